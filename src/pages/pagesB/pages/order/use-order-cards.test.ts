/*
 * Checks the pure rules behind an order card: its buttons, its status text with the current step,
 * the next period and the date reading. Orders are built from two small helpers, so a case names
 * just the status, step or task that matters to it. The tables pair known status codes with an
 * unknown one, 150, to pin the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import type { OrderStepBrief, ServiceTask } from '@/api/order-records'
import { cardButtons, cardStatus, firstDate, onNextServtasks, PLAIN_COLOUR, REJECT_COLOUR, REVIEW_COLOUR, WAITING_COLOUR } from './use-order-cards'

/**
 * The id makes both the name and the default date: task(2) is "第2次" on 2027-03-02. The "0" in
 * front keeps the date valid for one-digit ids only.
 */
const task = (id: number, when = '2027-03-0' + id + ' 10:00:00'): ServiceTask => ({ orderServtasksId: id, servtaskName: `第${id}次`, servtaskDatetime: when })
/**
 * The default step is one the customer has to do; a case overrides the group or the status to hand
 * it to the shop or a reviewer.
 */
const step = (o: Partial<OrderStepBrief> = {}): OrderStepBrief => ({ procName: '填写信息', procStatus: 0, operGroupTyp: 1, ...o })
/**
 * Every button off. A case lists just those it expects, and any further button that turns on fails
 * the comparison.
 */
const none = { buyAgain: false, cancel: false, delete: false, receipt: false, handle: false }

describe('the buttons of an order card', () => {
  it.each([
    { case: 'unpaid', status: 100, want: { cancel: true } },
    { case: 'cancelled by the customer', status: 141, want: { buyAgain: true, delete: true } },
    { case: 'cancelled by the server', status: 142, want: { buyAgain: true } },
    { case: 'an unknown code', status: 150, want: {} },
    { case: 'to be shipped, the shop next', status: 210, process: step({ operGroupTyp: 2 }), want: {} },
    { case: 'to be shipped, the customer\'s step to do', status: 210, process: step(), want: { handle: true } },
    { case: 'a rejected step of the customer', status: 220, process: step({ procStatus: 4 }), want: { handle: true } },
    { case: 'a step under review', status: 220, process: step({ procStatus: 2 }), want: {} },
    { case: 'to be received without workflow', status: 300, process: null, want: { receipt: true } },
    { case: 'to be received with a workflow', status: 300, process: step(), want: { handle: true } },
    { case: 'done', status: 900, want: { buyAgain: true } },
    { case: 'done with a customer step left', status: 900, process: step(), want: { buyAgain: true } },
    { case: 'done with a next period', status: 900, next: task(2), want: {} },
    { case: 'completed', status: 901, want: { buyAgain: true } },
  ])('$case', ({ status, process, next, want }) => {
    // At 900 a waiting step no longer gives `handle`, since that needs a status below received,
    // while buyAgain depends only on there being no next period. So 900 with a step offers
    // buyAgain, and 900 with task(2) next offers nothing.
    expect(cardButtons({ status, process, nextServtasks: next })).toEqual({ ...none, ...want })
  })
})

describe('the status of an order card', () => {
  it.each([
    { case: 'unpaid, default colour', status: 100, key: 'my.PendingPay', colour: '' },
    { case: 'to be shipped', status: 210, key: 'my.TobeDelivered', colour: '#FFBD41' },
    { case: 'shipping', status: 220, key: 'my.Shipping', colour: '#39b3f2' },
    { case: 'to be received', status: 300, key: 'my.GoodsTobeReceived', colour: '#434343' },
    { case: 'received', status: 900, key: 'my.Complete', colour: PLAIN_COLOUR },
    { case: 'completed', status: 901, key: 'my.Complete', colour: PLAIN_COLOUR },
    { case: 'cancelled (141)', status: 141, key: 'my.Canceled', colour: PLAIN_COLOUR },
    { case: 'cancelled (142)', status: 142, key: 'my.Canceled', colour: PLAIN_COLOUR },
    { case: 'an unknown code', status: 150, key: 'my.Canceled', colour: PLAIN_COLOUR },
  ])('$case', ({ status, key, colour }) => {
    // 100 returns '' before the colour table is consulted; 150 is not in the table and falls back
    // to the plain colour.
    expect(cardStatus({ status, process: null })).toEqual({ key, colour })
  })

  it.each([
    { case: 'the customer must act: status colour', status: 210, process: step(), want: { name: '填写信息', colour: '#FFBD41' } },
    { case: 'the shop acts: grey', status: 220, process: step({ operGroupTyp: 2 }), want: { name: '填写信息', colour: WAITING_COLOUR } },
    { case: 'under review: grey with its tag', status: 220, process: step({ procStatus: 2 }), want: { name: '填写信息', colour: WAITING_COLOUR, tag: { key: 'my.WaitingReview', colour: REVIEW_COLOUR } } },
    { case: 'rejected: status colour with its tag', status: 300, process: step({ procStatus: 4 }), want: { name: '填写信息', colour: '#434343', tag: { key: 'my.reject', colour: REJECT_COLOUR } } },
  ])('names the current step: $case', ({ status, process, want }) => {
    // The step takes the status colour only while it waits for the customer, so 210 gives
    // '#FFBD41', and otherwise it is grey. The tag depends on the step's own status: a rejected
    // step is the customer's again and has both the status colour and a tag.
    expect(cardStatus({ status, process }).step).toEqual(want)
  })

  // The order does have a step here. It is left out because these codes have no entry in the
  // colour table, which also decides whether a step is named.
  it.each([100, 141, 900, 150])('names no step for status %i', (status) => {
    expect(cardStatus({ status, process: step() }).step).toBeUndefined()
  })
})

describe('the next period', () => {
  // With tasks 1, 2, 3 and current 2 the index is 1, below the last index 2, so task 3 follows. An
  // id of 9 gives index -1; without the check for that, adding one would wrongly pick the first
  // task.
  it.each([
    { case: 'the task after the current one', tasks: [task(1), task(2), task(3)], current: 2, want: 3 },
    { case: 'none after the last', tasks: [task(1), task(2)], current: 2, want: undefined },
    { case: 'none when the current one is not listed', tasks: [task(1), task(2)], current: 9, want: undefined },
    { case: 'none without tasks', tasks: [], current: 1, want: undefined },
    { case: 'none when tasks are absent', tasks: undefined, current: 1, want: undefined },
  ])('$case', ({ tasks, current, want }) => {
    expect(onNextServtasks({ tasks, orderServtasksId: current })?.orderServtasksId).toBe(want)
  })

  // The date is returned as written, so "2027-3-5" is not padded, and text around it is ignored.
  // Slashes do not match the pattern and give ''.
  it.each([
    { text: '2027-03-05 10:00:00', want: '2027-03-05' },
    { text: '预计 2027-3-5 上午', want: '2027-3-5' },
    { text: '2027/03/05', want: '' },
    { text: '', want: '' },
  ])('reads the first date of "$text"', ({ text, want }) => {
    expect(firstDate(text)).toBe(want)
  })
})
