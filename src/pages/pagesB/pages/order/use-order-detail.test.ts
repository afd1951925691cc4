/*
 * Checks the order detail's rules in two layers. The pure functions are fed small hand-built
 * groups and steps, mostly through tables in which each row is a test of its own. The button's
 * kind and its confirmation are asynchronous, so they run against a stubbed client whose HTTP
 * answers are set per test. That stub sits in one shared variable, filled by setUp inside a test
 * and restored afterwards, along with the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform'
import { __resetBus } from '@/platform/testing'
import type { ProcessStage, ProcessStep } from '@/api/order-records'
import type { StubbedPlatform } from '@/utils/testing/platform'
import { signedInClient } from '@/utils/testing/signed-in'
import { ok, refused, type FakeHandler } from '@/utils/testing/fake-http'
import { confirmStep, currentStep, detailButtons, detailStatus, groupShade, stepKind, stepShade } from './use-order-detail'

/**
 * The defaults make a step the customer still has to act on: not audited, procStatus 0,
 * operGroupTyp 1. Overrides are spread last, so a row names only what differs.
 */
const step = (ordprocId: number, o: Partial<ProcessStep> = {}): ProcessStep => ({
  ordprocId, procName: `步骤${ordprocId}`, procStatus: 0, operGroupTyp: 1, isAudit: false, auditedRejectReason: '', sort: 1, ...o,
})
const group = (orderStatus: number, children: ProcessStep[] = [], sort = 1): ProcessStage => ({ orderStatus, orderStepName: `组${orderStatus}`, sort, children })

describe('the detail\'s buttons', () => {
  // Each row lists just the buttons that show; merged over this all-false base, toEqual also
  // proves that the others stay hidden.
  const none = { buyAgain: false, cancel: false, delete: false, receipt: false }
  it.each([
    { case: 'unpaid: pay and cancel', status: 100, groups: [], want: { buyAgain: true, cancel: true } },
    { case: 'cancelled by the customer: re-buy and delete', status: 141, groups: [], want: { buyAgain: true, delete: true } },
    { case: 'cancelled by the server: none', status: 142, groups: [], want: {} },
    { case: 'received: none', status: 900, groups: [], want: {} },
    { case: 'completed: re-buy', status: 901, groups: [], want: { buyAgain: true } },
    { case: '300 without steps at 300: receipt', status: 300, groups: [group(210, [step(1)]), group(300)], want: { receipt: true } },
    { case: '300 with steps at 300: no receipt', status: 300, groups: [group(300, [step(1)])], want: {} },
  ])('$case', ({ status, groups, want }) => {
    // At 300 the receipt button depends on the steps of the 300 group alone: a step under 210 does
    // not hide it, one under 300 does.
    expect(detailButtons({ status }, groups)).toEqual({ ...none, ...want })
  })
})

describe('the detail\'s status and step suffix', () => {
  it.each([
    { case: 'audited, under review', s: { isAudit: true, procStatus: 2, operGroupTyp: 1 }, want: { name: '步骤7', mark: 'my.WaitingReview', colour: '#909399' } },
    { case: 'audited, rejected: the customer acts', s: { isAudit: true, procStatus: 4, operGroupTyp: 1 }, want: { name: '步骤7', mark: 'my.reject', colour: '#FFBD41' } },
    { case: 'not audited, under review: no mark', s: { isAudit: false, procStatus: 2, operGroupTyp: 1 }, want: { name: '步骤7', colour: '#909399' } },
    { case: 'the shop\'s step', s: { operGroupTyp: 2 }, want: { name: '步骤7', colour: '#909399' } },
    { case: 'the customer\'s step to do', s: {}, want: { name: '步骤7', colour: '#FFBD41' } },
  ])('$case', ({ s, want }) => {
    // The outer colour stays that of status 210 in each row. Only the suffix varies: it takes the
    // status colour while the customer must act, else grey, and a mark needs isAudit as well as
    // procStatus 2 or 4.
    expect(detailStatus({ status: 210, currOrdprocId: 7 }, [group(210, [step(7, s)])])).toEqual({ key: 'my.TobeDelivered', colour: '#FFBD41', suffix: want })
  })

  it('takes the last step that matches, and none when nothing matches', () => {
    // Both groups hold id 7. The search keeps overwriting its find, so the later group in array
    // order wins; the groups' sort is not consulted.
    const groups = [group(210, [step(7, { procName: '先' })]), group(220, [step(7, { procName: '后' })], 2)]
    expect(detailStatus({ status: 220, currOrdprocId: 7 }, groups).suffix?.name).toBe('后')
    expect(detailStatus({ status: 220, currOrdprocId: 8 }, groups)).toEqual({ key: 'my.Shipping', colour: '#39b3f2' })
    // Id 0 means no current step and returns before any group is searched.
    expect(currentStep(groups, 0)).toBeUndefined()
  })

  it.each([
    { status: 100, key: 'my.PendingPay', colour: '' },
    { status: 901, key: 'my.Complete', colour: '#434343' },
    { status: 150, key: 'my.Canceled', colour: '#434343' },
  ])('status $status has no suffix', ({ status, key, colour }) => {
    // The group does contain step 7, so a missing suffix can only come from the status, not from a
    // failed lookup.
    expect(detailStatus({ status, currOrdprocId: 7 }, [group(status, [step(7)])])).toEqual({ key, colour })
  })
})

describe('the timeline\'s colours', () => {
  it.each([
    { case: 'a done group of a done order', g: 900, status: 901, want: 'done' },
    { case: 'the group of the order\'s status', g: 220, status: 220, want: 'current' },
    { case: 'an earlier group', g: 210, status: 220, want: 'done' },
    { case: 'a later group', g: 300, status: 220, want: 'plain' },
    { case: 'groups of a cancelled order', g: 210, status: 142, want: 'plain' },
  ])('group: $case', ({ g, status, want }) => {
    // Shades come from comparing codes as numbers. A cancelled order at 142 lies below group 210,
    // so its groups count as later ones and stay plain.
    expect(groupShade({ orderStatus: g }, status)).toBe(want)
  })

  const g220 = group(220, [step(1, { sort: 1 }), step(2, { sort: 2 }), step(3, { sort: 3 })])
  it.each([
    { case: 'up to the current step', sort: 2, status: 220, current: 2, want: 'current' },
    { case: 'after the current step', sort: 3, status: 220, current: 2, want: 'plain' },
    { case: 'the current step in another group', sort: 1, status: 220, current: 99, want: 'plain' },
    { case: 'a group before the status', sort: 3, status: 300, current: 2, want: 'done' },
  ])('step: $case', ({ sort, status, current, want }) => {
    // With current step 2 the limit is sort 2: sort 2 is current, sort 3 is plain. Id 99 is not in
    // the group, so the limit falls to 0 and even sort 1 is plain. At status 300 the whole group
    // is earlier, hence done.
    expect(stepShade(g220, { sort }, status, current)).toBe(want)
  })
})

describe('the current step\'s button', () => {
  // The trailing 7 is the ordprocId of the steps below; a different id would miss this route.
  const INFO = 'GET /entserv/process/processInfo/7'
  let platform: StubbedPlatform | undefined
  const setUp = (routes: Record<string, FakeHandler>) => {
    platform = signedInClient({ http: routes }).platform
  }
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
  // The confirmation test subscribes to refreshPage and does not unsubscribe itself, so the bus is
  // reset here to keep that listener out of later tests.
  afterEach(() => {
    vi.restoreAllMocks()
    platform?.restore()
    platform = undefined
    __resetBus()
  })

  it.each([
    { case: 'no form at all: confirm', reply: { status: 200, body: ok(null) }, want: 3 },
    { case: 'a form: handle', reply: { status: 200, body: ok({ fields: [], nodeInfo: { procName: 'x', refs: [] }, orderSn: '1' }) }, want: 2 },
    { case: 'a refusal: none', reply: { status: 200, body: refused(1, '流程不存在') }, want: 1 },
    { case: 'a failed request: none', reply: { status: 500, body: refused(1, 'x') }, want: 1 },
  ])('$case', async ({ reply, want }) => {
    setUp({ [INFO]: reply })
    // A rejected step (4) still waits for the customer, so the form is asked for. Null data means
    // a bare confirmation (3), while a form object gives 2 even when its fields are empty.
    expect(await stepKind(step(7, { procStatus: 4 }), 210)).toBe(want)
  })

  it.each([
    { case: 'a done order', s: step(7), status: 900 },
    { case: 'a completed order', s: step(7), status: 901 },
    { case: 'the shop\'s step', s: step(7, { operGroupTyp: 2 }), status: 210 },
    { case: 'a step under review', s: step(7, { procStatus: 2 }), status: 210 },
  ])('none without asking: $case', async ({ s, status }) => {
    // No route is needed: the done status or the step itself settles the answer before a request
    // is made, which the empty call list confirms.
    setUp({})
    expect(await stepKind(s, status)).toBe(1)
    expect(platform!.http.calls).toEqual([])
  })

  it('"确认" sends "[]" to the step and announces refreshPage; a refusal shows its reason', async () => {
    const SUBMIT = 'POST /entserv/process/fields/7'
    setUp({ [SUBMIT]: { status: 200, body: ok(null) } })
    const refreshed = vi.fn()
    $on('refreshPage', refreshed)
    expect(await confirmStep(7)).toBe(true)
    // The step's id travels in the path, so the body is just the empty field list.
    expect(platform!.http.callsTo(SUBMIT)[0].data).toEqual([])
    expect(refreshed).toHaveBeenCalledTimes(1)
    // Replacing the route makes the second confirmation fail. Toasts add up over both calls, but
    // the listener's count must stay at 1 because a refusal announces nothing.
    platform!.http.on(SUBMIT, { status: 200, body: refused(1, '该步骤当前不能提交') })
    expect(await confirmStep(7)).toBe(false)
    expect(platform!.feedback.toasts.map((x) => x.title)).toEqual(['提交成功', '该步骤当前不能提交'])
    expect(refreshed).toHaveBeenCalledTimes(1)
  })
})
