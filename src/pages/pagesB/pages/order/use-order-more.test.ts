/*
 * Checks the page that lists more of an order's service tasks: its texts, when a task group counts
 * as done, and how tasks are loaded and opened. The loading tests build a query, pass it with a
 * back callback to useOrderMore, then call load or toggle and look at the requests, dialogs and
 * state. Dialogs are recorded in a shared array and answered by a replaceable function, so a test
 * can play the customer's choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions, ModalResult } from '@/platform'
import type { ProcessStage } from '@/api/order-records'
import type { StubbedPlatform } from '@/utils/testing/platform'
import { signedInClient } from '@/utils/testing/signed-in'
import { flush, ok, refused, type FakeCall, type FakeHandler } from '@/utils/testing/fake-http'
import { OPEN_DELAY_MS, emptyText, readMoreQuery, taskGroupDone, useOrderMore } from './use-order-more'

/**
 * The path ends in the order id, which matches the orderId that query uses by default.
 */
const TASKS = 'POST /entserv/process/getOrderTasksInfo/5029'
/**
 * Makes one step per given procStatus, with ids and sorts counting from 1, so a row describes a
 * group by its step states alone.
 */
const group = (orderStatus: number, statuses: number[]): ProcessStage => ({
  orderStatus, orderStepName: 'g', sort: 1, children: statuses.map((procStatus, i) => ({ ordprocId: i + 1, procName: 's', procStatus, operGroupTyp: 1, isAudit: false, auditedRejectReason: '', sort: i + 1 })),
})
/**
 * The id also becomes the day after a fixed 0, so it must be a single digit from 1 to 9 for the
 * date to be valid.
 */
const entry = (id: number) => ({ task: { orderServtasksId: id, servtaskName: `第${id}次`, servtaskDatetime: '2027-01-0' + id + ' 10:00:00' }, processList: [] })
/**
 * The defaults form a query that loads; a test overrides just the value it wants to spoil.
 */
const query = (o: Record<string, string> = {}) => readMoreQuery({ type: '1', orderStatus: '900', orderId: '5029', orderNo: '2027', cTime: 't', count: '6', ...o })

describe('the empty list and the task groups', () => {
  it.each([
    { case: 'no history', type: 2, count: 6, want: '还没已办结的' },
    { case: 'no coming tasks of a service that has some', type: 1, count: 3, want: '没有了' },
    { case: 'no tasks made yet', type: 1, count: 0, want: '服务待生成' },
  ])('$case', ({ type, count, want }) => {
    // The count matters only for type 1: there 0 means tasks are still to be made and 3 means no
    // further ones are coming. The history row has a count of 6 and still gets its own text.
    expect(emptyText(type, count)).toBe(want)
  })

  it.each([
    { case: 'a done group of a done order', g: group(900, [0]), status: 900, want: true },
    { case: 'a done group while the order is not done', g: group(900, [1]), status: 300, want: false },
    { case: 'an earlier group with every step done', g: group(220, [1, 1]), status: 300, want: true },
    { case: 'an earlier group with a step under review', g: group(220, [1, 2]), status: 900, want: false },
    { case: 'an earlier group with a rejected step', g: group(210, [4]), status: 900, want: false },
    { case: 'a group without steps', g: group(210, []), status: 210, want: true },
  ])('$case', ({ g, status, want }) => {
    // A 900 group follows the order's status, not its steps: undone steps pass at 900, done ones
    // fail at 300. Earlier groups follow their steps, so one step under review keeps 220 open even
    // at 900. A group without steps counts as done.
    expect(taskGroupDone(g, status)).toBe(want)
  })
})

describe('loading the tasks', () => {
  let platform: StubbedPlatform | undefined
  const modals: ModalOptions[] = []
  let answer: (o: ModalOptions) => ModalResult
  function setUp(reply: FakeHandler) {
    modals.length = 0
    // The answer function is looked up when a dialog opens, so a test may replace it after setUp
    // has run.
    platform = signedInClient({ http: { [TASKS]: reply }, modal: (o) => { modals.push(o); return answer(o) } }).platform
  }
  const bodyOf = (c: FakeCall) => c.data as Record<string, unknown>
  const back = vi.fn()
  beforeEach(() => {
    // The callback is created once for the whole block, so its calls must be cleared or the counts
    // would carry over.
    back.mockClear()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // By default the customer dismisses a dialog; only the retry test confirms.
    answer = () => ({ confirm: false, cancel: true })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    platform?.restore()
    platform = undefined
  })

  it.each([
    { case: 'coming tasks', type: '1', taskStatus: 0 },
    { case: 'done tasks', type: '2', taskStatus: 2 },
  ])('asks for the $case 50 at a time; after a single page it asks no more', async ({ type, taskStatus }) => {
    setUp({ status: 200, body: ok({ list: [entry(1), entry(2)], totalPage: 1 }) })
    const m = useOrderMore(query({ type }), back)
    await m.load()
    // The second load must send nothing: after the one page the page number is already past the
    // total, as the last expectation shows. The order id goes out as a number although the query
    // holds text.
    await m.load()
    expect(platform!.http.callsTo(TASKS).map(bodyOf)).toEqual([{ current: 1, size: 50, orderId: 5029, taskStatus }])
    expect([m.shown.value, m.entries.value.length, m.pageNum.value > m.totalPage.value]).toEqual([true, 2, true])
  })

  it.each([
    { case: 'a type missing', q: { type: '' } },
    { case: 'type 0', q: { type: '0' } },
  ])('loads nothing for $case', async ({ q }) => {
    setUp({ status: 200, body: ok({ list: [], totalPage: 0 }) })
    const m = useOrderMore(query(q), back)
    await m.load()
    // A missing or zero type stays silent, without a dialog, unlike the bad order ids below.
    expect([platform!.http.calls.length, m.shown.value, modals.length]).toEqual([0, false, 0])
  })

  // The id becomes part of the request path, so text, zero, negative and empty values must stop
  // before a request is built. The dialog then has no cancel button, and back is called once even
  // though the default answer is not a confirmation.
  it.each(['abc', '1/../x', '0', '-3', ''])('an order id "%s" sends nothing and offers the way back', async (orderId) => {
    setUp({ status: 200, body: ok({ list: [], totalPage: 0 }) })
    const m = useOrderMore(query({ orderId }), back)
    await m.load()
    await flush()
    expect(platform!.http.calls).toEqual([])
    expect(modals.map((x) => [x.title, x.content, x.showCancel])).toEqual([['错误', '数据获取失败', false]])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a failed page offers "重试", which asks for the same page again and keeps what was there', async () => {
    let fail = true
    setUp(() => (fail ? { status: 200, body: refused(1, '订单不存在') } : { status: 200, body: ok({ list: [entry(1)], totalPage: 1 }) }))
    answer = () => {
      // The server recovers at the moment the customer confirms, so the second request for page 1
      // succeeds; were it still failing, each confirmed retry would bring up another dialog.
      fail = false
      return { confirm: true, cancel: false }
    }
    const m = useOrderMore(query(), back)
    await m.load()
    // The retry is a second request chain started by the dialog's answer, so more turns are
    // allowed for it to finish.
    await flush(40)
    expect(modals.map((x) => [x.title, x.confirmText, x.confirmColor, x.cancelText])).toEqual([['错误', '重试', '#FFBD41', '返回']])
    expect(platform!.http.callsTo(TASKS).map((c) => bodyOf(c).current)).toEqual([1, 1])
    expect(m.entries.value.map((e) => e.task.orderServtasksId)).toEqual([1])
    expect(back).not.toHaveBeenCalled()
  })

  it('opening an entry shows the indicator for 500 ms; opening it again closes it', async () => {
    // Fake timers must be in place before toggle starts its delay, or advancing the clock would
    // not reach it.
    vi.useFakeTimers()
    setUp({ status: 200, body: ok({ list: [], totalPage: 0 }) })
    const m = useOrderMore(query(), back)
    m.toggle(1)
    expect([m.openIndex.value, platform!.feedback.loading]).toEqual([1, '加载中...'])
    // Stops 1 ms short of the delay, at 499 of 500, to show the indicator lasts the full time; the
    // next millisecond removes it.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1)
    expect(platform!.feedback.loading).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(1)
    expect(platform!.feedback.loading).toBeNull()
    // Opening another entry moves the open index straight from 1 to 2, so at most one is open; the
    // same index again clears it.
    m.toggle(2)
    expect(m.openIndex.value).toBe(2)
    m.toggle(2)
    expect(m.openIndex.value).toBeUndefined()
  })
})
