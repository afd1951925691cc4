// The order detail's rules: the status with the current step, the buttons of the order's state,
// the timeline's colours, and what the current step's button is (none, "去处理" or "确认").
import { $emit, showToast } from '@/platform'
import { succeeded } from '@/api/answer'
import { ORDER_EVENTS } from '@/api/order'
import { ProcessInfo, SubmitProcess } from '@/api/process'
import { ORDER_STATUS, STEP_STATUS, orderStatusKey, waitsForCustomer, type Order, type ProcessStage, type ProcessStep } from '@/api/order-records'
import { REJECT_COLOUR, REVIEW_COLOUR, WAITING_COLOUR, statusColour } from './use-order-cards'

/** The current step: the last step of any group whose id is the order's `currOrdprocId`. */
export function currentStep(processList: readonly ProcessStage[], currOrdprocId: number): ProcessStep | undefined {
  let found: ProcessStep | undefined
  if (!currOrdprocId) return undefined
  for (const g of processList) for (const s of g.children) if (s.ordprocId === currOrdprocId) found = s
  return found
}

export interface DetailStatus {
  key: string
  colour: string
  /** " - <step>" with "(待审)" or "(驳回)" for an audited step, and its colour. */
  suffix?: { name: string; mark?: string; colour: string }
}

const WITH_STEP: readonly number[] = [ORDER_STATUS.toBeShipped, ORDER_STATUS.shipping, ORDER_STATUS.toBeReceived]

export function detailStatus(o: Pick<Order, 'status' | 'currOrdprocId'>, processList: readonly ProcessStage[]): DetailStatus {
  const colour = statusColour(o.status)
  const out: DetailStatus = { key: orderStatusKey(o.status), colour }
  const step = WITH_STEP.includes(o.status) ? currentStep(processList, o.currOrdprocId) : undefined
  if (step) {
    const mark = !step.isAudit ? undefined : step.procStatus === STEP_STATUS.underReview ? 'my.WaitingReview' : step.procStatus === STEP_STATUS.rejected ? 'my.reject' : undefined
    out.suffix = { name: step.procName, ...(mark ? { mark } : {}), colour: waitsForCustomer(step) ? colour : WAITING_COLOUR }
  }
  return out
}

export interface DetailButtons {
  /** "再次购买": pays an unpaid order, else buys its goods again. */
  buyAgain: boolean
  cancel: boolean
  delete: boolean
  receipt: boolean
}

export function detailButtons(o: Pick<Order, 'status'>, processList: readonly ProcessStage[]): DetailButtons {
  const s = o.status
  const stepsAt300 = processList.some((g) => g.orderStatus === ORDER_STATUS.toBeReceived && g.children.length > 0)
  return {
    buyAgain: s === ORDER_STATUS.cancelledByCustomer || s === ORDER_STATUS.completed || s === ORDER_STATUS.pendingPay,
    cancel: s === ORDER_STATUS.pendingPay,
    delete: s === ORDER_STATUS.cancelledByCustomer,
    receipt: s === ORDER_STATUS.toBeReceived && !stepsAt300,
  }
}

const DONE_COLOUR = '#18bc37'
const CURRENT_COLOUR = '#d88e00'
export type Shade = 'done' | 'current' | 'plain'
export const SHADE_COLOUR: Record<Shade, string> = { done: DONE_COLOUR, current: CURRENT_COLOUR, plain: '' }

/** A group's state; 900 stands for every done code. */
export function groupShade(group: Pick<ProcessStage, 'orderStatus'>, status: number): Shade {
  if (group.orderStatus >= ORDER_STATUS.received && status >= ORDER_STATUS.received) return 'done'
  if (group.orderStatus === status) return 'current'
  return group.orderStatus < status ? 'done' : 'plain'
}

/**
 * A step's state: current in the group of the order's status up to the current step's `sort`
 * (0 when the current step is in another group), done in groups before it.
 */
export function stepShade(group: ProcessStage, step: Pick<ProcessStep, 'sort'>, status: number, currOrdprocId: number): Shade {
  if (group.orderStatus === status) {
    const cur = group.children.find((s) => s.ordprocId === currOrdprocId)
    if (step.sort <= (cur?.sort ?? 0)) return 'current'
  }
  return group.orderStatus < status ? 'done' : 'plain'
}

/** Tag of the current step by its state. */
export const STEP_TAGS: Record<number, { text: string; colour: string }> = {
  [STEP_STATUS.todo]: { text: '待处理', colour: REVIEW_COLOUR },
  [STEP_STATUS.done]: { text: '已完成', colour: REVIEW_COLOUR },
  [STEP_STATUS.underReview]: { text: '待审核', colour: REVIEW_COLOUR },
  [STEP_STATUS.rejected]: { text: '驳回', colour: REJECT_COLOUR },
}

/** Button of the current step: 1 none, 2 "去处理" (the form), 3 "确认" (a bare confirmation). */
export type StepKind = 1 | 2 | 3

/**
 * The current step's button. None for a done order or a step that does not wait for the customer;
 * else the step's form decides: a form opens ("去处理"), no form at all is a bare confirmation
 * ("确认"), a failed ask shows nothing.
 */
export async function stepKind(step: ProcessStep, status: number): Promise<StepKind> {
  if (status >= ORDER_STATUS.received || !waitsForCustomer(step)) return 1
  const res = await ProcessInfo(step.ordprocId)
  if (!succeeded(res)) return 1
  return res.data === null ? 3 : 2
}

/** A step whose submission can be looked at. */
export const viewable = (s: Pick<ProcessStep, 'procStatus'>): boolean => s.procStatus === STEP_STATUS.done || s.procStatus === STEP_STATUS.underReview

/** Confirms a bare-confirmation step ("[]"); a success announces `refreshPage`. Resolves whether it went through. */
export async function confirmStep(ordprocId: number): Promise<boolean> {
  const res = await SubmitProcess({ ordProcId: ordprocId, fields: [] })
  if (succeeded(res)) {
    void showToast({ title: '提交成功', icon: 'success', duration: 2000 })
    $emit(ORDER_EVENTS.refreshPage)
    return true
  }
  void showToast({ title: res?.msg || '提交失败,请重试', icon: 'none', duration: 2000 })
  return false
}
