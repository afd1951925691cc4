import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, flush, installFakeHttp, ok, refused, type FakeCall, type FakeReply } from '@/utils/testing/fake-http'
import { resetStorage } from '@/utils/testing/fixtures'
import { installTestClient } from '@/utils/testing/client'
import type { GoodsCategory } from '@/api/mall-records'
import { chipsOf, mallTabs, useMallGoods } from './use-mall-goods'

const node = (id: number, name: string, children?: GoodsCategory[]): GoodsCategory => ({ id, name, ...(children ? { children } : {}) })
const TREE = [
  node(1, '主粮', [node(11, '猫粮', [node(111, '全部'), node(112, '幼猫粮')]), node(12, '异宠粮', [node(121, '全部')])]),
  node(2, '用品', [node(21, '猫砂', [node(211, '豆腐猫砂')])]),
]
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `g${from + i}`, picUrl: '', price: 100, sales: 0 }))
/** An answer of the goods pages with `pages` pages of ten. */
const pageAnswer = (pages: number) => (call: FakeCall): FakeReply => {
  const n = Number((call.data as { pageNum: number }).pageNum)
  return { status: 200, body: ok({ list: goods(n <= pages ? 10 : 0, (n - 1) * 10 + 1), totalPage: pages }) }
}
const sentPages = (http: ReturnType<typeof installFakeHttp>) =>
  http.callsTo('GET /entserv/spu/pages').map((c) => c.data as { pageNum: number; pageSize: string; categoryId?: number })

let http: ReturnType<typeof installFakeHttp>
beforeEach(() => {
  resetStorage()
  installTestClient()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  http = installFakeHttp({
    'GET /entserv/spu/categoryList': { status: 200, body: ok(TREE) },
    'GET /entserv/spu/pages': pageAnswer(3),
  })
})

const make = () => {
  const settled = vi.fn()
  const mall = useMallGoods({ recommended: () => '推荐', onSettled: settled })
  return { mall, settled }
}

describe('the strip and the chips', () => {
  it.each([
    { case: 'a tree: the recommended tab first, then the top categories', tree: TREE, tabs: [[0, '推荐'], [1, '主粮'], [2, '用品']] },
    { case: 'an empty tree: no strip', tree: [], tabs: [] },
  ])('$case', ({ tree, tabs }) => {
    expect(mallTabs(tree, '推荐').map((t) => [t.id, t.name])).toEqual(tabs)
  })

  it.each([
    { case: '"全部" is never offered', row: TREE[0].children![0], chips: ['幼猫粮'] },
    { case: 'a row of only "全部" has no chips', row: TREE[0].children![1], chips: [] },
    { case: 'a row without children', row: node(9, 'x'), chips: [] },
  ])('$case', ({ row, chips }) => {
    expect(chipsOf(row).map((c) => c.name)).toEqual(chips)
  })
})

describe('useMallGoods', () => {
  it('with three pages: page 1 at start, three reaches load 2 and 3 and then nothing', async () => {
    const { mall } = make()
    await mall.loadCategories()
    expect(mall.goods.value).toHaveLength(10)
    expect(mall.footer.value).toBe('loadmore')
    expect(mall.loading.value).toBe(false)
    for (let i = 0; i < 3; i++) await mall.reachBottom()
    expect(sentPages(http).map((d) => d.pageNum)).toEqual([1, 2, 3])
    expect(mall.goods.value).toHaveLength(30)
    expect(mall.footer.value).toBe('nomore')
    // the recommended tab asks for all goods, ten at a time
    expect(sentPages(http)[0]).toEqual({ pageNum: 1, pageSize: '10' })
  })

  it.each([
    { case: 'a single page', pages: 1, shown: 10 },
    { case: 'a category without goods', pages: 0, shown: 0 },
  ])('$case: "nomore" at once and a reach asks nothing', async ({ pages, shown }) => {
    http.on('GET /entserv/spu/pages', pageAnswer(pages))
    const { mall } = make()
    await mall.loadCategories()
    await mall.reachBottom()
    expect(mall.footer.value).toBe('nomore')
    expect(mall.goods.value).toHaveLength(shown)
    expect(sentPages(http)).toHaveLength(1)
  })

  it('asks for each page once when the bottom is reached before page 1 and twice during page 2', async () => {
    const held = [deferred<FakeReply>(), deferred<FakeReply>()]
    http.on('GET /entserv/spu/pages', (call) => held[(call.data as { pageNum: number }).pageNum - 1].promise)
    const { mall } = make()
    const start = mall.loadCategories()
    await flush()
    await mall.reachBottom()
    held[0].resolve(pageAnswer(3)({ ...http.calls.at(-1)! }))
    await start
    const second = mall.reachBottom()
    await mall.reachBottom()
    expect(mall.footer.value).toBe('loading')
    held[1].resolve(pageAnswer(3)({ ...http.calls.at(-1)! }))
    await second
    expect(sentPages(http).map((d) => d.pageNum)).toEqual([1, 2])
    expect(mall.goods.value.map((g) => g.id)).toEqual(goods(20).map((g) => g.id))
  })

  it.each([
    { case: 'a top category', cateId: '2', highlighted: 2, sent: 2 },
    { case: 'a second-level category selects nothing', cateId: '21', highlighted: 0, sent: undefined },
    { case: 'no query', cateId: '', highlighted: 0, sent: undefined },
  ])('cateId: $case', async ({ cateId, highlighted, sent }) => {
    const { mall } = make()
    await mall.loadCategories(cateId)
    expect(mall.highlighted.value).toBe(highlighted)
    expect(sentPages(http)[0].categoryId).toBe(sent)
  })

  it('a chip shows its goods and highlights its top tab, without the spinner', async () => {
    const { mall, settled } = make()
    await mall.loadCategories()
    settled.mockClear()
    const choice = mall.choose(211, 2)
    expect(mall.goods.value, 'the list is emptied at once').toEqual([])
    expect(mall.loading.value).toBe(false)
    expect(mall.highlighted.value).toBe(2)
    await choice
    expect(sentPages(http).at(-1)).toEqual({ pageNum: 1, pageSize: '10', categoryId: 211 })
    expect(mall.goods.value).toHaveLength(10)
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('drops the page of a tab that is no longer shown', async () => {
    const { mall } = make()
    await mall.loadCategories()
    const slow = deferred<FakeReply>()
    http.on('GET /entserv/spu/pages', (call) => ((call.data as { categoryId?: number }).categoryId === 1
      ? slow.promise
      : { status: 200, body: ok({ list: goods(2, 500), totalPage: 1 }) }))
    const first = mall.tapTab({ id: 1, name: '主粮' })
    expect(mall.loading.value).toBe(true)
    await mall.tapTab({ id: 2, name: '用品' })
    slow.resolve({ status: 200, body: ok({ list: goods(10, 900), totalPage: 5 }) })
    await first
    expect(mall.highlighted.value).toBe(2)
    expect(mall.goods.value.map((g) => g.id)).toEqual([500, 501])
    expect(mall.footer.value).toBe('nomore')
    expect(mall.loading.value).toBe(false)
  })

  it('a failed page keeps the list and the next reach asks for it again; a failed first page waits for a tap', async () => {
    const { mall } = make()
    await mall.loadCategories()
    http.on('GET /entserv/spu/pages', { fail: 'timeout' })
    await mall.reachBottom()
    expect(mall.goods.value).toHaveLength(10)
    expect(mall.footer.value).toBe('loadmore')
    http.on('GET /entserv/spu/pages', pageAnswer(3))
    await mall.reachBottom()
    expect(sentPages(http).map((d) => d.pageNum)).toEqual([1, 2, 2])

    http.on('GET /entserv/spu/pages', { status: 200, body: refused(1, 'busy') })
    await mall.tapTab({ id: 1, name: '主粮' })
    expect(mall.goods.value).toEqual([])
    await mall.reachBottom()
    expect(sentPages(http)).toHaveLength(4)
  })

  it('starts over on an emptied list after the categories failed', async () => {
    http.on('GET /entserv/spu/categoryList', { fail: 'offline' })
    const { mall } = make()
    await mall.loadCategories()
    expect(mall.tabs.value).toEqual([])
    expect(sentPages(http)).toHaveLength(0)
    expect(mall.loading.value, 'nothing is loading any more').toBe(false)

    http.on('GET /entserv/spu/categoryList', { status: 200, body: ok(TREE) })
    await mall.restart()
    await mall.reachBottom()
    expect(mall.goods.value).toHaveLength(20)
    const again = mall.restart()
    expect(mall.goods.value, 'emptied before anything arrives').toEqual([])
    expect(mall.loading.value).toBe(true)
    await again
    expect(sentPages(http).map((d) => d.pageNum)).toEqual([1, 2, 1])
    expect(mall.goods.value.map((g) => g.id)).toEqual(goods(10).map((g) => g.id))
  })
})
