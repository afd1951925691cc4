/*
 * Checks how a pay-result query becomes a screen, its exits and a wait for the order's workflow.
 * The query tables call pure functions, so they need no clock. `step` and `workflow` build the
 * answers, which are first given straight to `nextPageOf` and then sent through
 * `startWorkflowPoll`. The poll tests use fake timers and mostly release each answer by hand, so
 * that ticks, answers and a stop come in a chosen order. Fake timers must be on before the poll
 * starts, since it sets its interval at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/answer'
import {
  POLL_MS, backUrl, nextPageOf, orderListUrl, pollsWorkflow, resultVariant, startWorkflowPoll,
  type PayResultQuery, type PolledProcess, type PolledStep,
} from './use-pay-result'

afterEach(() => {
  vi.useRealTimers()
})

describe('the screen of a query', () => {
  // Order number '0' gives the same screen as a missing one, because a number to wait for must be
  // above 0. Any type but '1' counts as failed, and a missing source as '3', so {} shows the
  // failed cart payment.
  it.each([
    { case: 'cart, paid', q: { type: '1', sourceId: '3' }, paid: true, tip: true, spinner: false, buttons: ['viewOrder', 'goHome'] },
    { case: 'existing order, paid (source 4 never paid)', q: { type: '1', sourceId: '4', orderNo: '7' }, paid: true, tip: true, spinner: false, buttons: ['viewOrder', 'goHome'] },
    { case: 'cart, failed', q: { type: '2', sourceId: '3' }, paid: false, tip: true, spinner: false, buttons: ['viewOrder', 'backShopCart'] },
    { case: 'type missing: failure with the default source 3', q: {}, paid: false, tip: true, spinner: false, buttons: ['viewOrder', 'backShopCart'] },
    { case: 'an odd type is a failure', q: { type: 'x', sourceId: '3' }, paid: false, tip: true, spinner: false, buttons: ['viewOrder', 'backShopCart'] },
    { case: 'existing order, failed', q: { type: '2', sourceId: '4', orderNo: '7' }, paid: false, tip: true, spinner: false, buttons: ['back'] },
    { case: 'buy now, paid, one order: the spinner, no button', q: { type: '1', sourceId: '2', orderNo: '2027001' }, paid: true, tip: false, spinner: true, buttons: [] },
    { case: 'buy now, paid, no order number', q: { type: '1', sourceId: '2' }, paid: true, tip: false, spinner: false, buttons: ['goHome'] },
    { case: 'buy now, paid, order number 0', q: { type: '1', sourceId: '2', orderNo: '0' }, paid: true, tip: false, spinner: false, buttons: ['goHome'] },
    { case: 'buy now, failed', q: { type: '2', sourceId: '2', orderNo: '2027001' }, paid: false, tip: true, spinner: false, buttons: ['viewOrder'] },
  ])('$case', ({ q, paid, tip, spinner, buttons }) => {
    expect(resultVariant(q)).toEqual({ paid, tip, spinner, buttons })
  })

  // The type plays no part here. 'abc' becomes NaN, and NaN > 0 is false, so it starts no wait.
  it.each([
    { case: 'buy now with an order number, paid', q: { type: '1', sourceId: '2', orderNo: '5' }, polls: true },
    { case: 'buy now with an order number, failed: polls as well', q: { type: '2', sourceId: '2', orderNo: '5' }, polls: true },
    { case: 'buy now without an order number', q: { type: '1', sourceId: '2' }, polls: false },
    { case: 'an order number that is no number', q: { type: '1', sourceId: '2', orderNo: 'abc' }, polls: false },
    { case: 'the cart', q: { type: '1', sourceId: '3', orderNo: '5' }, polls: false },
  ])('polls: $case', ({ q, polls }) => {
    expect(pollsWorkflow(q)).toBe(polls)
  })

  // The pending-payment tab needs type to be exactly '2', so the empty query gets all orders,
  // although its screen is the failed one.
  it.each<{ case: string; q: PayResultQuery; list: string; back: string }>([
    { case: 'buy now, paid: all orders', q: { type: '1', sourceId: '2', orderNo: '5' }, list: '/pages/pagesB/pages/order/orderList?id=0&key=0', back: '/pages/pagesB/pages/order/orderList?id=0&key=0' },
    { case: 'buy now, failed: the pending-payment tab', q: { type: '2', sourceId: '2' }, list: '/pages/pagesB/pages/order/orderList?id=0&key=0&type=1', back: '/pages/pagesB/pages/order/orderList?id=0&key=0&type=1' },
    { case: 'existing order, failed: its detail', q: { type: '2', sourceId: '4', orderNo: '88' }, list: '/pages/pagesB/pages/order/orderList?id=0&key=0&type=1', back: '/pages/pagesB/pages/order/orderDetail?id=88' },
    { case: 'cart: the cart page', q: { type: '1', sourceId: '3' }, list: '/pages/pagesB/pages/order/orderList?id=0&key=0', back: '/pages/tabbar/shopCart/shopCart' },
    { case: 'no query: the cart page', q: {}, list: '/pages/pagesB/pages/order/orderList?id=0&key=0', back: '/pages/tabbar/shopCart/shopCart' },
  ])('leaves: $case', ({ q, list, back }) => {
    expect(orderListUrl(q)).toBe(list)
    expect(backUrl(q)).toBe(back)
  })
})

/**
 * The defaults make a step that leads to the form: the customer's, still to do, with the id
 * `workflow` names as current.
 */
const step = (over: Partial<PolledStep> = {}): PolledStep => ({ ordprocId: 31, operGroupTyp: 1, procStatus: 0, ...over })
/**
 * The stage of status 100 holds a customer's to-do step 31 as well, which must be ignored while
 * the order is at 210. With `stageStatus` 220 no stage matches, so the detail page is expected
 * although step 31 is there twice.
 */
function workflow(o: { status?: number; current?: number | null; steps?: PolledStep[]; stageStatus?: number; empty?: boolean } = {}): PolledProcess {
  // `current` is compared with undefined because `??` would turn a null given by a case into 31.
  return {
    orderInfo: { status: o.status ?? 210, currOrdprocId: o.current === undefined ? 31 : o.current },
    processList: o.empty ? [] : [
      { orderStatus: 100, children: [step({ ordprocId: 31, operGroupTyp: 1, procStatus: 0 })] },
      { orderStatus: o.stageStatus ?? 210, children: o.steps ?? [step()] },
    ],
  }
}
const FORM = '/pages/pagesB/pages/dynamicProcess/dynamicProcess?id=31'
const DETAIL = '/pages/pagesB/pages/order/orderDetail?id=2027001'

describe('where the workflow leads', () => {
  it.each([
    { case: "the customer's step to do: the form", p: workflow(), want: FORM },
    { case: 'no current step (0)', p: workflow({ current: 0 }), want: DETAIL },
    { case: 'no current step (null)', p: workflow({ current: null }), want: DETAIL },
    { case: 'the current step is in another group only', p: workflow({ stageStatus: 220 }), want: DETAIL },
    { case: 'the current group has no child with that id', p: workflow({ steps: [step({ ordprocId: 32 })] }), want: DETAIL },
    { case: "the shop's step", p: workflow({ steps: [step({ operGroupTyp: 2 })] }), want: DETAIL },
    { case: 'under review (2)', p: workflow({ steps: [step({ procStatus: 2 })] }), want: DETAIL },
    { case: 'rejected (4)', p: workflow({ steps: [step({ procStatus: 4 })] }), want: DETAIL },
    { case: 'done (1)', p: workflow({ steps: [step({ procStatus: 1 })] }), want: DETAIL },
    { case: 'no workflow yet: wait', p: workflow({ empty: true }), want: undefined },
    { case: 'no list at all: wait', p: { orderInfo: { status: 210, currOrdprocId: 31 } }, want: undefined },
  ])('$case', ({ p, want }) => {
    expect(nextPageOf(p, '2027001')).toBe(want)
  })
})

describe('the workflow poll', () => {
  type Answer = ApiResponse<PolledProcess> | undefined
  /** A question whose answers the test gives, one by one. */
  function questions() {
    const pending: ((a: Answer) => void)[] = []
    const load = vi.fn(() => new Promise<Answer>((resolve) => pending.push(resolve)))
    // Answers go to the oldest open question; with none open the call throws. `open` is a getter
    // so that it gives the count at the time of reading.
    return { load, answer: (a: Answer) => pending.shift()!(a), get open() { return pending.length } }
  }
  const ok = (data: PolledProcess): Answer => ({ code: 0, msg: '', data })
  // Moves no time, but lets the poll's code after its `await` run, so `asking` is cleared or
  // `arrived` called before the next check.
  const settle = () => vi.advanceTimersByTimeAsync(0)

  it('asks every second, one question at a time, and opens one page at the first workflow', async () => {
    vi.useFakeTimers()
    const q = questions()
    const arrived = vi.fn()
    startWorkflowPoll({ orderNo: '2027001', load: q.load, arrived })
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(q.load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(q.load).toHaveBeenCalledWith('2027001')
    await vi.advanceTimersByTimeAsync(3 * POLL_MS) // unanswered: the ticks meanwhile ask nothing
    expect(q.load).toHaveBeenCalledTimes(1)
    // Three answers that lead nowhere follow: none, a refused one and an empty workflow. Each
    // frees the poll for the next tick, so questions go out at 1, 5, 6 and 7 s, four in all.
    q.answer(undefined)
    await settle()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    q.answer({ code: 1, msg: 'no' })
    await settle()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    q.answer(ok(workflow({ empty: true })))
    await settle()
    expect(arrived).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(q.load).toHaveBeenCalledTimes(4)
    q.answer(ok(workflow()))
    await settle()
    expect(arrived.mock.calls).toEqual([[FORM]])
    // The poll clears its own interval before it calls `arrived`, so ten more seconds bring no
    // fifth question.
    await vi.advanceTimersByTimeAsync(10 * POLL_MS)
    expect(q.load).toHaveBeenCalledTimes(4)
  })

  it('drops an answer that comes after the stop (the page has gone)', async () => {
    vi.useFakeTimers()
    const q = questions()
    const arrived = vi.fn()
    const poll = startWorkflowPoll({ orderNo: '2027001', load: q.load, arrived })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(q.open).toBe(1)
    // Clearing the interval cannot take back a question already sent. The poll looks at `stopped`
    // again once the answer is there, which is why the stop comes before the answer here.
    poll.stop()
    q.answer(ok(workflow()))
    await settle()
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    expect(arrived).not.toHaveBeenCalled()
    expect(q.load).toHaveBeenCalledTimes(1)
  })

  it('a question that throws counts as no answer', async () => {
    vi.useFakeTimers()
    // After the rejection `res` stays undefined and `finally` clears `asking`, so the second tick
    // asks again. Its answer has no current step, hence the detail page.
    const load = vi.fn<(n: string) => Promise<Answer>>().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(ok(workflow({ current: 0 })))
    const arrived = vi.fn()
    startWorkflowPoll({ orderNo: '2027001', load, arrived })
    await vi.advanceTimersByTimeAsync(2 * POLL_MS)
    expect(arrived.mock.calls).toEqual([[DETAIL]])
  })
})
