/*
 * Runs the field builders directly, and the paging through `useGoodsSearch` against a fake HTTP
 * client that records each request. The hook below gives every test a fresh client and a
 * three-page route, and a test may swap the route midway with `http.on` to change what later
 * requests get. Paging tests call `reload` for page 1 before `more`, then compare the recorded
 * page numbers with the list, footer and loading refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, flush, installFakeHttp, ok, type FakeCall, type FakeReply } from '@/utils/testing/fake-http'
import { resetStorage } from '@/utils/testing/fixtures'
import { installTestClient } from '@/utils/testing/client'
import { mallSearchFields, shopSearchFields, useGoodsSearch, type SearchCondition } from './use-goods-search'

const goods = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `g${from + i}`, picUrl: '', price: 100, sales: 0 }))
/**
 * Pages get ids that cannot overlap: page 2 holds 200 to 209, page 3 holds 300 to 309. A page past
 * the end gets an empty list but the same `totalPage`.
 */
const pageAnswer = (pages: number) => (call: FakeCall): FakeReply => {
  const n = Number((call.data as { pageNum: number }).pageNum)
  return { status: 200, body: ok({ list: goods(n <= pages ? 10 : 0, n * 100), totalPage: pages }) }
}
const sent = (http: ReturnType<typeof installFakeHttp>) => http.callsTo('GET /entserv/spu/pages').map((c) => c.data as Record<string, unknown>)
const base: SearchCondition = { keywords: '', areaId: 0, orderBy: 0, desc: 0, min: '', max: '' }

let http: ReturnType<typeof installFakeHttp>
beforeEach(() => {
  resetStorage()
  installTestClient()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  http = installFakeHttp({ 'GET /entserv/spu/pages': pageAnswer(3) })
})

describe('the fields of a search page', () => {
  it.each([
    { case: 'the whole mall, nothing set', c: base, want: { areaId: 0, categoryId: '', desc: 0, orderBy: 0, pageNum: 2, pageSize: '10' } },
    {
      case: 'a keyword with "&" and "%", a region and 12.5 to 30 yuan', c: { ...base, keywords: '猫粮&50%', areaId: 440000, min: '12.5', max: '30' },
      want: { areaId: 440000, categoryId: '', desc: 0, orderBy: 0, pageNum: 2, pageSize: '10', keywords: '猫粮&50%', min: 1250, max: 3000 },
    },
    { case: 'a limit that is no number of 0 or more is not sent', c: { ...base, min: 'abc', max: '-3' }, want: { areaId: 0, categoryId: '', desc: 0, orderBy: 0, pageNum: 2, pageSize: '10' } },
  ])('$case', ({ c, want }) => {
    // Limits typed in yuan go out a hundredfold: "12.5" becomes 1250 and "30" becomes 3000.
    // `toEqual` treats a key holding undefined as absent, so a limit that is left out may take
    // either form.
    expect(mallSearchFields(c, 2)).toEqual(want)
  })

  it('one shop: desc 0, orderBy 0, the shop, the keyword only when typed', () => {
    expect(shopSearchFields('7', '', 1)).toEqual({ desc: 0, orderBy: 0, pageNum: 1, pageSize: '10', partnerId: '7' })
    expect(shopSearchFields('7', '球', 3)).toMatchObject({ keywords: '球', pageNum: 3 })
  })
})

describe('paging the results', () => {
  it('pages 1 to 3 once each, then "nomore" with nothing more asked', async () => {
    const s = useGoodsSearch((page) => mallSearchFields(base, page))
    await s.reload()
    expect(s.footer.value).toBe('loadmore')
    // Both calls come before page 2 is answered, so the second finds a page loading and asks
    // nothing. The next `more` fetches page 3, which reaches the total of 3 pages times
    // `PAGE_SIZE`, and the one after that sends no request.
    await Promise.all([s.more(), s.more()])
    await s.more()
    expect(s.footer.value).toBe('nomore')
    await s.more()
    expect(sent(http).map((d) => d.pageNum)).toEqual([1, 2, 3])
    expect(s.list.value).toHaveLength(30)
  })

  it('a single page shows "nomore" at once', async () => {
    http.on('GET /entserv/spu/pages', pageAnswer(1))
    const s = useGoodsSearch((page) => mallSearchFields(base, page))
    await s.reload()
    expect(s.footer.value).toBe('nomore')
  })

  it('an answer for a condition no longer shown is dropped', async () => {
    const held = deferred<FakeReply>()
    let condition: SearchCondition = { ...base, orderBy: 2, desc: 1 }
    // Only the sort by 2 is kept waiting. The second reload has `orderBy` 0 and is answered at
    // once, so the older request finishes last.
    http.on('GET /entserv/spu/pages', (call) => ((call.data as { orderBy: number }).orderBy === 2 ? held.promise : pageAnswer(3)(call)))
    const s = useGoodsSearch((page) => mallSearchFields(condition, page))
    const first = s.reload()
    // The callback reads `condition` when a page is asked for, so this must come after the first
    // `reload`.
    condition = { ...base }
    await s.reload()
    const shown = s.list.value.map((g) => g.id)
    // Ids from 9000 cannot be confused with the 100 to 109 on show, so a late answer that slipped
    // in would be seen.
    held.resolve({ status: 200, body: ok({ list: goods(10, 9000), totalPage: 9 }) })
    await first
    await flush()
    expect(s.list.value.map((g) => g.id)).toEqual(shown)
    expect(s.loading.value).toBe(false)
  })

  it('a page without an answer changes nothing but the loading state; the next reach asks for it again', async () => {
    const s = useGoodsSearch((page) => mallSearchFields(base, page))
    await s.reload()
    http.on('GET /entserv/spu/pages', { status: 500, body: { code: 1, msg: 'down', data: null } })
    await s.more()
    expect(s.list.value).toHaveLength(10)
    expect(s.footer.value).toBe('loadmore')
    http.on('GET /entserv/spu/pages', pageAnswer(3))
    await s.more()
    // Page 2 appears twice because the failed attempt does not advance the page; the list then
    // grows from 10 to 20 without a gap.
    expect(sent(http).map((d) => d.pageNum)).toEqual([1, 2, 2])
    expect(s.list.value).toHaveLength(20)
  })
})
