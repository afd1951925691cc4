/*
 * Drives the order list's state through its public functions and checks the requests sent, the
 * toasts and the resulting refs. Two small pure helpers, for the opening tab and the footer, are
 * tested by table. Everything else follows one pattern: setUp installs the fake routes, the list
 * is created, an action starts a load, and flush lets the answer arrive before the state is read.
 * Where timing itself matters, a deferred reply is held back and released by hand. The stubbed
 * platform is shared and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StubbedPlatform } from '@/utils/testing/platform'
import { signedInClient } from '@/utils/testing/signed-in'
import { deferred, flush as flushSome, ok, refused, type FakeCall, type FakeHandler, type FakeReply } from '@/utils/testing/fake-http'
import { t } from '@/config/locale'
import { ORDER_ACTION, footerAfter, openingTab, useOrderList } from './use-order-list'

const LIST = 'GET /entserv/orders/myOrders'
/**
 * Ids keep counting across tests, so expectations compare orderSn and not id.
 */
let nextId = 1
/**
 * The default is an unpaid order (100) with an amount of 1200, the figure paySum shows once it is
 * chosen.
 */
const order = (orderSn: string, o: Record<string, unknown> = {}) => ({ id: nextId++, orderSn, status: 100, payAmount: 1200, orderItems: [], ...o })
const page = (sns: string[], totalPage = 1) => ({ status: 200, body: ok({ list: sns.map((sn) => order(sn)), totalPage }) })
/** Lets the request chains of the client run to their end. */
const flush = () => flushSome(40)
const queryOf = (c: FakeCall) => c.data as Record<string, unknown>

let platform: StubbedPlatform | undefined
function setUp(routes: Record<string, FakeHandler>) {
  platform = signedInClient({ http: routes }).platform
}
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => {
  vi.restoreAllMocks()
  platform?.restore()
  platform = undefined
})

describe('opening the order list', () => {
  it.each([
    { case: 'type 1 wins over key', query: { id: '0', key: '0', type: '1' }, tab: 1 },
    { case: 'no key', query: {}, tab: 0 },
    { case: 'key 3', query: { key: '3' }, tab: 3 },
    { case: 'a key past the last tab', query: { key: '9' }, tab: 0 },
    { case: 'a key that is no number', query: { key: 'x' }, tab: 0 },
  ])('$case', ({ query, tab }) => {
    // The key must be a whole number from 0 to 5. Key 9 is past the six tabs and x becomes NaN, so
    // both open tab 0.
    expect(openingTab(query)).toBe(tab)
  })

  it('asks for the status of the opened tab, and no status for "all"', async () => {
    setUp({ [LIST]: page(['1']) })
    const l = useOrderList()
    l.changeTab(1)
    // Without this wait the next changeTab would be refused, since tabs stay closed until the
    // running load ends.
    await flush()
    l.changeTab(0)
    await flush()
    expect(platform!.http.callsTo(LIST).map(queryOf)).toEqual([{ pageNum: 1, pageSize: 10, status: 100 }, { pageNum: 1, pageSize: 10 }])
  })
})

describe('paging', () => {
  it.each([
    { case: 'the last page reads "loadmore"', pageNum: 2, totalPage: 2, want: 'loadmore' },
    { case: 'past the last page', pageNum: 3, totalPage: 2, want: 'nomore' },
    { case: 'no pages at all', pageNum: 1, totalPage: 0, want: 'nomore' },
  ])('$case', ({ pageNum, totalPage, want }) => {
    // The comparison is strict: page 2 of 2 still reads loadmore, and only page 3 of 2, or page 1
    // of 0, reads nomore.
    expect(footerAfter(pageNum, totalPage)).toBe(want)
  })

  it('appends the next page, then turns to "nomore" at the next end without a request', async () => {
    setUp({ [LIST]: (c) => page(queryOf(c).pageNum === 1 ? ['1', '2'] : ['3'], 2) })
    const l = useOrderList()
    l.changeTab(0)
    await flush()
    l.more()
    // The footer changes before the answer arrives, which keeps a second scroll event from asking
    // for the same page twice.
    expect(l.footer.value).toBe('loading')
    await flush()
    expect(l.list.value.map((o) => o.orderSn)).toEqual(['1', '2', '3'])
    expect(l.footer.value).toBe('loadmore')
    // The page number moves from 2 to 3, past the total of 2, so the footer ends without a
    // request. The call after it returns at once because the footer is no longer loadmore.
    l.more()
    expect(l.footer.value).toBe('nomore')
    l.more()
    expect(platform!.http.callsTo(LIST)).toHaveLength(2)
  })

  it('a failed next page leaves the list and lets the same page be asked again', async () => {
    let fail = false
    setUp({ [LIST]: (c): FakeReply => (fail ? { status: 500, body: refused(1, 'x') } : page([String(queryOf(c).pageNum)], 3)) })
    const l = useOrderList()
    l.changeTab(0)
    await flush()
    fail = true
    // The page number goes to 2 before the request and back to 1 when it fails. The next call
    // therefore asks for page 2 again and skips nothing, giving pages 1, 2, 2.
    l.more()
    await flush()
    expect([l.list.value.map((o) => o.orderSn), l.footer.value]).toEqual([['1'], 'loadmore'])
    fail = false
    l.more()
    await flush()
    expect(platform!.http.callsTo(LIST).map((c) => queryOf(c).pageNum)).toEqual([1, 2, 2])
    expect(l.list.value.map((o) => o.orderSn)).toEqual(['1', '2'])
  })
})

describe('tab changes and late answers', () => {
  it('refuses tab changes while a tab loads, and allows them again when the load ends, failed or not', async () => {
    const held = deferred<FakeReply>()
    setUp({ [LIST]: () => held.promise })
    const l = useOrderList()
    expect(l.changeTab(2)).toBe(true)
    // A refused change must leave the tab as it was and send nothing; the status list at the end
    // therefore holds 200 and 300 once each.
    expect(l.changeTab(3)).toBe(false)
    expect(l.tab.value).toBe(2)
    // Even a failed load has to reopen the tabs, or the customer would be stuck on this one.
    held.resolve({ status: 500, body: refused(1, 'busy') })
    await flush()
    expect(l.failed.value).toBe(true)
    expect(l.changeTab(3)).toBe(true)
    expect(platform!.http.callsTo(LIST).map((c) => queryOf(c).status)).toEqual([200, 300])
  })

  it('applies only the newest load: a slow "all" page after a search is dropped', async () => {
    const slow = deferred<FakeReply>()
    // Replies are handed out in request order: the tab's load gets the slow one, the search the
    // quick one.
    const replies = [() => slow.promise, () => page(['found'])]
    setUp({ [LIST]: () => replies.shift()!() })
    const l = useOrderList()
    l.changeTab(0)
    l.search.value = '猫粮'
    // A search is not held back by the closed tabs, so it starts a second load while the first is
    // still pending.
    void l.runSearch()
    await flush()
    expect(l.list.value.map((o) => o.orderSn)).toEqual(['found'])
    // This answer belongs to load 1 while the newest is load 2, so it is dropped whole: neither
    // its orders nor its total of 5 pages may show.
    slow.resolve(page(['stale-1', 'stale-2'], 5))
    await flush()
    expect(l.list.value.map((o) => o.orderSn)).toEqual(['found'])
    expect(l.totalPage.value).toBe(1)
    expect(queryOf(platform!.http.calls[1])).toMatchObject({ searchKey: '猫粮' })
  })

  it('a swipe lets the chosen order go; a swipe back onto "all" while on it loads nothing', async () => {
    setUp({ [LIST]: page(['1']) })
    const l = useOrderList()
    l.changeTab(0)
    await flush()
    l.choose(l.list.value[0])
    expect(l.paySum.value).toBe(1200)
    // The selection is cleared before the early return for a swipe onto the same tab, so the sum
    // drops to 0 although no request follows.
    l.changeTab(0, true)
    expect(l.paySum.value).toBe(0)
    expect(platform!.http.callsTo(LIST)).toHaveLength(1)
  })
})

describe('card actions', () => {
  it.each([
    { case: 'cancel', action: ORDER_ACTION.cancel, key: 'PUT /entserv/orders/cancel', done: 'sys.cancelSuccess' },
    { case: 'delete', action: ORDER_ACTION.delete, key: 'DELETE /entserv/orders/77', done: 'sys.deleteSuccess' },
    { case: 'receipt', action: ORDER_ACTION.receipt, key: 'PUT /entserv/orders/orderSignIn/77', done: 'sys.ReceivedSuccess' },
  ])('$case: the success toast, then page 1 again', async ({ action, key, done }) => {
    setUp({ [LIST]: page(['77']), [key]: { status: 200, body: ok(null) } })
    const l = useOrderList()
    l.changeTab(0)
    await flush()
    // Awaiting the action also awaits the reload it ends with, so no flush is needed; the two list
    // calls are the opening and that reload.
    await l.act('77', action)
    expect(platform!.feedback.toasts.map((x) => x.title)).toEqual([t(done)])
    expect(platform!.http.callsTo(LIST)).toHaveLength(2)
  })

  it('a refused action shows the server\'s reason and reloads all the same; the chosen order is let go first', async () => {
    setUp({ [LIST]: page(['77']), 'PUT /entserv/orders/cancel': { status: 200, body: refused(1, '该订单当前不能取消') } })
    const l = useOrderList()
    l.changeTab(1)
    await flush()
    l.choose(l.list.value[0])
    // Not awaited on purpose: the selection must be gone as soon as the action starts, before the
    // server answers. Order 77 is still in the reloaded list, so the reload would not have cleared
    // it.
    const acting = l.act('77', ORDER_ACTION.cancel)
    expect(l.paySum.value).toBe(0)
    await acting
    expect(platform!.http.callsTo('PUT /entserv/orders/cancel')[0].data).toEqual({ orderNo: '77' })
    expect(platform!.feedback.toasts.map((x) => x.title)).toEqual(['该订单当前不能取消'])
    expect(platform!.http.callsTo(LIST)).toHaveLength(2)
  })
})
