/*
 * Runs the cart page's two composables inside a throwaway component against faked HTTP, modal and
 * location, and checks the requests they send as well as the state they keep. `setUp` prepares the
 * server, the store and the session and then mounts both composables. Cases change `pages`,
 * `modalAnswer` or a queued reply between steps, which works because the fakes consult them at
 * call time. Deferred replies and a faked timer make the order of overlapping work predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { __setLocation } from '@/platform/testing'
import { key, type AppStore } from '@/store'
import { t } from '@/config/locale'
import type { CartShop } from '@/api/mall-records'
import { deferred, ok, refused, type FakeHandler, type FakeReply } from '@/utils/testing/fake-http'
import { signIn } from '@/utils/testing/fixtures'
import { installTestClient } from '@/utils/testing/client'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { watchActions } from '@/utils/testing/store-actions'
import { useCartAddress, useCartLines } from './use-cart-page'

const LIST = 'GET /entserv/car/list'
const UPDATE = 'POST /entserv/car/update'
const DEL = 'DELETE /entserv/car/del'
const COUNT = 'GET /entserv/car/sumOfCars'
const ADDRESSES = 'GET /user/u/address/getList'

const line = (carId: number, num = 1) => ({ carId, num, skuId: carId * 10, goodsInfo: { id: carId, name: `g${carId}`, status: 1 }, skuList: [{ id: carId * 10, name: 's', price: 100, picUrl: '' }] })
const shop = (partnerId: number, ...cars: ReturnType<typeof line>[]): CartShop => ({ partnerId, partnerName: `p${partnerId}`, cars })
const page = (list: CartShop[], totalPage = 2) => ({ status: 200, body: ok({ list, totalPage }) })

/** The stand-in cart as two pages: shops 1–3 on page 1, shop 4 on page 2. */
let pages: Record<number, FakeReply>
/**
 * Answers by the page number asked for, taking `pages` as it is at that moment, so a test can swap
 * a page between two loads. An unknown page gives an empty list.
 */
const byPage: FakeHandler = (call) => pages[Number((call.data as { current: number }).current)] ?? page([])

let stubbed: StubbedPlatform
let store: AppStore
let modalAnswer: boolean
/**
 * Stubs, store and sign-in come before the mount, so the composables find them ready. Extra
 * `routes` are spread last and can therefore replace the default list or count answer.
 */
function setUp(routes: Record<string, FakeHandler> = {}) {
  pages = { 1: page([shop(1, line(1, 2), line(2)), shop(2, line(3)), shop(3, line(4))]), 2: page([shop(4, line(5))]) }
  stubbed = stubPlatform({
    http: { [LIST]: byPage, [COUNT]: { status: 200, body: ok(9) }, ...routes },
    modal: () => ({ confirm: modalAnswer, cancel: !modalAnswer }),
  })
  store = installTestClient().store
  signIn('acc-1')
  let cart!: ReturnType<typeof useCartLines>
  let address!: ReturnType<typeof useCartAddress>
  // The composables are called within a component's `setup`, where the store can be injected.
  // Mounting runs `setup` synchronously, so both variables are filled by the time they are
  // returned.
  mount(defineComponent({ setup() { cart = useCartLines(); address = useCartAddress(); return () => h('i') } }), { global: { plugins: [[store, key]] } })
  return { cart, address }
}
/**
 * The page numbers asked for, in order, which shows both how many requests went out and which
 * pages they covered.
 */
const asked = () => stubbed.http.callsTo(LIST).map((c) => (c.data as { current: number }).current)
const shown = (cart: ReturnType<typeof useCartLines>) => [...cart.shops.values()].map((s) => [s.partnerId, [...s.lines.keys()]])
const toasts = () => stubbed.feedback.toasts.map((x) => x.title)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  modalAnswer = true
})
afterEach(() => {
  // One case below fakes `setTimeout`; real timers must be back before another case waits on them.
  vi.useRealTimers()
  vi.restoreAllMocks()
  stubbed.restore()
})

describe('cart pages', () => {
  it('the re-fetch on show waits for the running load, asks every loaded page, and keeps page 2\'s shops', async () => {
    const { cart } = setUp()
    await cart.loadFirst()
    // Deliberately not awaited, so that the re-fetch below starts while page 2 is still loading.
    cart.loadNext()
    // shown again while page 2 is on its way
    const again = cart.refetch()
    await again
    // The first 1 and 2 are the two loads; the second pair is the re-fetch. It covers page 2
    // although that page had not arrived when the re-fetch was called.
    expect(asked()).toEqual([1, 2, 1, 2])
    expect(shown(cart)).toEqual([[1, [1, 2]], [2, [3]], [3, [4]], [4, [5]]])
    expect(cart.footer.value).toBe('nomore')

    // meanwhile the server lost shop 2 and got a line in shop 4
    pages[1] = page([shop(1, line(1, 2), line(2)), shop(3, line(4)), shop(4, line(6), line(5))])
    pages[2] = page([], 1)
    await cart.refetch()
    expect(shown(cart)).toEqual([[1, [1, 2]], [3, [4]], [4, [5, 6]]])
  })

  it('loads no page past the last one, and a refused page keeps what is shown', async () => {
    const { cart } = setUp()
    await cart.loadFirst()
    cart.loadNext()
    await flushPromises()
    // Two of two pages are loaded by now, so this call must not send a request.
    cart.loadNext()
    await flushPromises()
    expect(asked()).toEqual([1, 2])
    pages[1] = { status: 200, body: refused(1, 'busy') }
    await cart.refetch()
    expect(toasts()).toEqual([t('shop.errShopCart')])
    // Page 1 was refused during the re-fetch, yet all four shops from before remain.
    expect(shown(cart)).toHaveLength(4)
  })

  it('a refused first page ends the first load with shop.errShopCart', async () => {
    const { cart } = setUp({ [LIST]: { status: 200, body: refused(1, 'busy') } })
    await cart.loadFirst()
    // The first load counts as finished even when it failed, so the page does not stay in its
    // loading state.
    expect(cart.firstLoad.value).toBe(false)
    expect(toasts()).toEqual([t('shop.errShopCart')])
    expect(cart.shops.size).toBe(0)
  })
})

describe('quantity', () => {
  it('a change keeps the page counter: the next show still asks both pages; the count goes to the store', async () => {
    const { cart } = setUp({ [UPDATE]: { status: 200, body: ok(null) } })
    const actions = watchActions(store)
    await cart.loadFirst()
    cart.loadNext()
    await flushPromises()
    await cart.setQuantity(cart.shops.get(1)!.lines.get(1)!, 3)
    await actions.settled()
    expect(stubbed.http.callsTo(UPDATE).map((c) => c.data)).toEqual([{ carId: 1, num: 3, skuId: 10 }])
    expect(store.state.app.shopCarCount).toBe(9)
    await cart.refetch()
    // Cutting off the two initial loads leaves the re-fetch, which still asks both pages after the
    // quantity change.
    expect(asked().slice(2)).toEqual([1, 2])
  })

  it('a refused change puts back the last number the server took and shows its reason', async () => {
    // Replies are handed out one per update: the first is accepted, the second refused.
    const replies: Array<FakeReply | Promise<FakeReply>> = [{ status: 200, body: ok(null) }, { status: 200, body: refused(1, '库存不足') }]
    const { cart } = setUp({ [UPDATE]: () => replies.shift()! })
    await cart.loadFirst()
    const l = cart.shops.get(1)!.lines.get(1)!
    await cart.setQuantity(l, 3)
    await cart.setQuantity(l, 4)
    // The line was loaded with 2, but the server has accepted 3 since, so 3 is what a refused 4
    // falls back to.
    expect(l.num).toBe(3)
    expect(toasts()).toEqual(['库存不足'])
  })

  it('an older refusal answered after a newer change does not undo it', async () => {
    // Holds back the answer to the first change, so the second one can be completed before it.
    const held = deferred<FakeReply>()
    const replies: Array<FakeReply | Promise<FakeReply>> = [held.promise, { status: 200, body: ok(null) }]
    const { cart } = setUp({ [UPDATE]: () => replies.shift()! })
    await cart.loadFirst()
    const l = cart.shops.get(1)!.lines.get(1)!
    const older = cart.setQuantity(l, 3)
    await cart.setQuantity(l, 4)
    held.resolve({ status: 200, body: refused(1, '库存不足') })
    await older
    // The late refusal belongs to 3, which 4 has already replaced; neither the number nor the
    // screen may react to it.
    expect(l.num).toBe(4)
    expect(toasts()).toEqual([])
  })
})

describe('delete', () => {
  it('cancelled sends nothing; confirmed deletes that one line, reloads page 1 and the count', async () => {
    const { cart } = setUp({ [DEL]: { status: 200, body: ok(null) } })
    const actions = watchActions(store)
    await cart.loadFirst()
    cart.loadNext()
    await flushPromises()
    modalAnswer = false
    await cart.removeLine(1)
    expect(stubbed.http.callsTo(DEL)).toEqual([])
    modalAnswer = true
    pages[1] = page([shop(1, line(2)), shop(2, line(3)), shop(3, line(4))])
    await cart.removeLine(1)
    await actions.settled()
    expect(stubbed.http.callsTo(DEL).map((c) => c.data)).toEqual([{ ids: [1] }])
    expect(toasts()).toEqual([t('sys.deleteSuccess')])
    // Shop 4 is missing because the reload starts over with page 1. The answer still reports two
    // pages, so the footer offers more again.
    expect(shown(cart)).toEqual([[1, [2]], [2, [3]], [3, [4]]])
    expect(cart.footer.value).toBe('loadmore')
    expect(store.state.app.shopCarCount).toBe(9)
  })

  it('a refused delete shows sys.deleteFail and keeps the lines', async () => {
    const { cart } = setUp({ [DEL]: { status: 200, body: refused(1, '购物车记录不存在') } })
    await cart.loadFirst()
    await cart.removeLine(1)
    expect(toasts()).toEqual([t('sys.deleteFail')])
    expect(shown(cart)[0]).toEqual([1, [1, 2]])
  })
})

describe('header address', () => {
  const a = (addrId: number, isDefault: 0 | 1, area: string) => ({ addrId, contactName: 'x', contactPhone: '13800138000', isDefault, address: area, addrDetail: 'd', latitude: 0, longitude: 0 })

  it.each([
    { case: 'the default before the first', list: [a(1001, 0, '杭州'), a(1002, 1, '上海')], picked: '', shown: '上海' },
    { case: 'the picker\'s choice first', list: [a(1001, 0, '杭州'), a(1002, 1, '上海')], picked: 1001, shown: '杭州' },
    { case: 'no default: the first', list: [a(1001, 0, '杭州'), a(1002, 0, '上海')], picked: '', shown: '杭州' },
  ])('$case', async ({ list, picked, shown }) => {
    const { address } = setUp({ [ADDRESSES]: { status: 200, body: ok(list) } })
    // The picked address is set before the list loads, because the load decides which address is
    // shown.
    address.pickedKey.value = picked
    await address.loadList()
    expect(address.shown.value).toBe(shown)
  })

  it('no address: the located place, street and number included; no location keeps the header', async () => {
    const { address } = setUp({ [ADDRESSES]: { status: 200, body: ok([]) } })
    __setLocation({ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '478号' })
    await address.loadList()
    expect(address.shown.value).toBe('浙江省杭州市西湖区文三路478号')
    // Without a location there is nothing to replace the header with, so the place found before
    // stays.
    __setLocation(null)
    await address.loadList()
    expect(address.shown.value).toBe('浙江省杭州市西湖区文三路478号')
    // Puts the location back to an empty object for later cases, as it is kept outside the
    // component.
    __setLocation({})
  })

  it('made the default in the picker: waits for the server, shows it, and loads the list 500 ms later', async () => {
    const held = deferred<FakeReply>()
    // The list still names 上海 as default, so 杭州 in the header can only come from the address
    // handed to `onChangeDeliver`.
    const { address } = setUp({ [ADDRESSES]: { status: 200, body: ok([a(1001, 1, '上海'), a(1002, 0, '杭州')]) }, 'PUT /user/u/address/updateDefault/1002': () => held.promise })
    // Just `setTimeout` is faked; promises run on as usual, so the held request can still be
    // answered.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const done = address.onChangeDeliver(a(1002, 0, '杭州'), 2, 1)
    await flushPromises()
    // While the server has not answered, neither the list nor the header may change.
    expect(address.list.value).toEqual([])
    expect(address.shown.value).toBe('')
    held.resolve({ status: 200, body: ok(null) })
    await done
    expect(address.shown.value).toBe('杭州')
    // 499 ms is one short of the delay, so no list request may exist yet; the single millisecond
    // below completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(stubbed.http.callsTo(ADDRESSES)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(stubbed.http.callsTo(ADDRESSES)).toHaveLength(1)
  })
})
