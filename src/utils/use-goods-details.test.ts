/*
 * Tests the goods details requests through a small mounted component, with stubbed routes in place
 * of the server. One group puts a SKU in the cart and follows the result to the badge in the
 * store; the other loads a goods item and the further goods of its shop. The composable starts
 * some follow-up requests without awaiting them, so the tests wait for those separately before
 * checking their results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { key } from '@/store'
import { ok, refused, flush, type FakeHandler } from './testing/fake-http'
import { resetStorage, signIn } from './testing/fixtures'
import { installTestClient } from './testing/client'
import { watchActions } from './testing/store-actions'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { useGoodsDetails } from './use-goods-details'

let platform: StubbedPlatform

function setUp(routes: Record<string, FakeHandler>) {
  resetStorage()
  platform = stubPlatform({ http: routes })
  const { store } = installTestClient()
  signIn('acc-1', 'ref-1')
  let details!: ReturnType<typeof useGoodsDetails>
  // The composable takes its store by injection, so it has to run in the setup of a component
  // mounted with the store plugin. Mounting runs setup synchronously, which is why details is
  // assigned by the time it is returned.
  mount(defineComponent({ setup() { details = useGoodsDetails(); return () => h('i') } }), { global: { plugins: [[store, key]] } })
  return { store, details, actions: watchActions(store) }
}

const spu = {
  hasProcess: false,
  goodsInfo: { id: 7, name: '猫抓板', picUrl: '/p.svg', price: 2990, status: 1, partnerId: 31, detail: '' },
  partnerInfo: { pcompanyId: 31, name: '汪汪乐园', logo: '' },
  skuList: [{ id: 50001, specIds: '9_10', price: 2990, picUrl: '', stockNum: 5 }],
  specList: [{ name: '颜色', values: [{ id: 9, value: '灰色' }] }, { name: '尺寸', values: [{ id: 10, value: '小号' }] }],
}

beforeEach(() => { vi.spyOn(console, 'error').mockImplementation(() => undefined) })

describe('putting a SKU in the cart from goods details', () => {
  it.each([
    { case: 'a new line: added, and the badge shows the server\'s count', carId: 0, sent: 'POST /entserv/car/add', answer: ok(null), took: true, badge: 7, toasts: [] as string[] },
    { case: 'opened from a cart line: that line is changed', carId: 5, sent: 'POST /entserv/car/update', answer: ok(null), took: true, badge: 7, toasts: [] },
    { case: 'a refusal shows the server\'s reason and leaves the badge', carId: 0, sent: 'POST /entserv/car/add', answer: refused(1, '库存不足'), took: false, badge: 0, toasts: ['库存不足'] },
    { case: 'a refused change of a line too', carId: 5, sent: 'POST /entserv/car/update', answer: refused(1, '购物车记录不存在'), took: false, badge: 0, toasts: ['购物车记录不存在'] },
  ])('$case', async ({ carId, sent, answer, took, badge, toasts }) => {
    const { store, details, actions } = setUp({ [sent]: { status: 200, body: answer }, 'GET /entserv/car/sumOfCars': { status: 200, body: ok(7) } })
    expect(await details.putInCart(50001, 2, carId)).toBe(took)
    // putInCart resolves without waiting for the badge refresh, so the dispatched action has to
    // finish before the store is read.
    await actions.settled()
    await flush()
    const [call] = platform.http.callsTo(sent)
    // The line id is sent only for a change; a carId of 0 means a new line and must not reach the
    // request.
    expect(call.data).toEqual(carId > 0 ? { skuId: 50001, num: 2, carId } : { skuId: 50001, num: 2 })
    expect(store.state.app.shopCarCount).toBe(badge)
    expect(details.cartCount.value).toBe(badge)
    expect(platform.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('loading the goods item', () => {
  it('keeps the item and asks for six more goods of its shop', async () => {
    const { details } = setUp({
      'GET /entserv/spu/7': { status: 200, body: ok(spu) },
      'GET /entserv/spu/pages': { status: 200, body: ok({ list: [{ id: 8, name: '逗猫棒', picUrl: '/q.svg', price: 990, sales: 3 }], totalPage: 1 }) },
    })
    await details.load('7')
    // load returns as soon as the item is there and leaves the shop's goods loading, so their
    // answer still has to be let through.
    await flush()
    expect(details.spu.value?.goodsInfo.name).toBe('猫抓板')
    expect(details.notFound.value).toBe(false)
    // The shop id 31 comes from the loaded item's goodsInfo, so this request can only follow the
    // first answer.
    expect(platform.http.callsTo('GET /entserv/spu/pages')[0].data).toEqual({ pageSize: 6, partnerId: 31 })
    expect(details.recommended.value.map((g) => g.id)).toEqual([8])
    expect(details.recommendedLoading.value).toBe(false)
    expect(platform.feedback.loading, 'the indicator is gone').toBeNull()
  })

  // Not found needs either an empty id or an answer that refuses; a request that got no answer at
  // all leaves the flag false.
  it.each<{ case: string; id: string; routes: Record<string, FakeHandler>; asked: number }>([
    { case: 'an id the server does not know', id: '999', routes: { 'GET /entserv/spu/999': { status: 200, body: refused(1, '商品不存在或已删除') } }, asked: 1 },
    { case: 'no id at all: nothing is asked', id: '', routes: {}, asked: 0 },
  ])('$case is not found', async ({ id, routes, asked }) => {
    const { details } = setUp(routes)
    await details.load(id)
    expect(details.notFound.value).toBe(true)
    expect(details.spu.value).toBeUndefined()
    // The empty id returns before the request is made, hence 0 calls. The refused id makes 1,
    // which also shows that no shop goods are asked for after a refusal.
    expect(platform.http.calls).toHaveLength(asked)
  })
})
