/**
 * The pay result: which screen a (type, sourceId, orderNo) query shows, where its buttons lead,
 * and the wait for the order's workflow after a buy-now payment, which then opens the current
 * step's form when the customer has it to do, else the order detail.
 */
import { redirectTo, switchTab } from '@/platform'
import { succeeded, type ApiResponse } from '@/api/answer'
import { CUSTOMER_GROUP, STEP_STATUS } from '@/api/order-records'
import { HOME_TAB } from './navigate'
import { errText, log } from './log-safe'

export const ORDER_LIST = '/pages/pagesB/pages/order/orderList'
const ORDER_DETAIL = '/pages/pagesB/pages/order/orderDetail'
const STEP_FORM = '/pages/pagesB/pages/dynamicProcess/dynamicProcess'
const CART_PAGE = '/pages/tabbar/shopCart/shopCart'
/** Between two workflow questions, ms. */
export const POLL_MS = 1000
/** After this long waiting for the workflow, the order list is offered beside the spinner, ms. */
export const POLL_PATIENCE_MS = 10_000

/** The query as the page gets it (texts; missing keys take their defaults). */
export interface PayResultQuery {
  type?: string
  sourceId?: string
  orderNo?: string
}

export type ResultButton = 'viewOrder' | 'goHome' | 'backShopCart' | 'back'

export interface ResultVariant {
  paid: boolean
  /** The tip under the outcome. */
  tip: boolean
  /** The "workflow being made" line with its spinner. */
  spinner: boolean
  buttons: ResultButton[]
}

const sourceOf = (q: PayResultQuery): string => q.sourceId ?? '3'
/** An order number to wait for: a number above 0. */
const hasOrderNo = (q: PayResultQuery): boolean => Number(q.orderNo ?? '0') > 0

/** The screen of a query. */
export function resultVariant(q: PayResultQuery): ResultVariant {
  const paid = q.type === '1'
  const source = sourceOf(q)
  if (source === '2') {
    if (!paid) return { paid, tip: true, spinner: false, buttons: ['viewOrder'] }
    return hasOrderNo(q)
      ? { paid, tip: false, spinner: true, buttons: [] }
      : { paid, tip: false, spinner: false, buttons: ['goHome'] }
  }
  if (paid) return { paid, tip: true, spinner: false, buttons: ['viewOrder', 'goHome'] }
  if (source === '4') return { paid, tip: true, spinner: false, buttons: ['back'] }
  return { paid, tip: true, spinner: false, buttons: ['viewOrder', 'backShopCart'] }
}

/** The workflow is waited for after a buy-now payment (or an existing order's) with an order number, whatever the outcome. */
export const pollsWorkflow = (q: PayResultQuery): boolean => sourceOf(q) === '2' && hasOrderNo(q)

/** The order list: its pending-payment tab after a failure, all orders otherwise. */
export function orderListUrl(q: PayResultQuery): string {
  return q.type === '2' ? `${ORDER_LIST}?id=0&key=0&type=1` : `${ORDER_LIST}?id=0&key=0`
}

/** Where the back action leads: the order list (buy now), the order (a failed existing order), else the cart. */
export function backUrl(q: PayResultQuery): string {
  const source = sourceOf(q)
  if (source === '2') return orderListUrl(q)
  if (source === '4') return `${ORDER_DETAIL}?id=${encodeURIComponent(q.orderNo ?? '0')}`
  return CART_PAGE
}

const replace = (url: string): void => {
  redirectTo({ url }).catch((e: unknown) => log.error('the pay result could not be left', errText(e)))
}

/** `onLinkOrder`: the order list in place of the result. */
export const onLinkOrder = (q: PayResultQuery): void => replace(orderListUrl(q))
/** `onLinkIndex`: the home feed tab. */
export const onLinkIndex = (): void => {
  switchTab({ url: HOME_TAB }).catch((e: unknown) => log.error('the home feed could not be opened', errText(e)))
}
/** `onBack` (also the back key). */
export const onBack = (q: PayResultQuery): void => replace(backUrl(q))

/** The few fields of a step the decision reads. */
export interface PolledStep { ordprocId: number; operGroupTyp: number; procStatus: number }
interface PolledStage { orderStatus: number; children: readonly PolledStep[] }
/** The few fields of an order's workflow answer the decision reads. */
export interface PolledProcess {
  orderInfo: { status: number; currOrdprocId?: number | null }
  processList?: readonly PolledStage[] | null
}

/**
 * Where a workflow answer leads: undefined while the workflow is not there yet (empty or missing
 * list); the step form when the current step of the current group is the customer's and still
 * to do (`procStatus` 0); otherwise the order detail.
 */
export function nextPageOf(process: PolledProcess, orderNo: string): string | undefined {
  const stages = process.processList
  if (!Array.isArray(stages) || stages.length === 0) return undefined
  const current = Number(process.orderInfo.currOrdprocId ?? 0)
  if (current > 0) {
    const step = stages
      .filter((s) => s.orderStatus === process.orderInfo.status)
      .flatMap((s) => s.children ?? [])
      .find((c) => c.ordprocId === current)
    if (step && step.operGroupTyp === CUSTOMER_GROUP && step.procStatus === STEP_STATUS.todo) return `${STEP_FORM}?id=${current}`
  }
  return `${ORDER_DETAIL}?id=${encodeURIComponent(orderNo)}`
}

export interface WorkflowPoll {
  /** Stops asking; an answer still on its way is dropped. */
  stop(): void
}

/**
 * Asks for the order's workflow every `POLL_MS` (first 1000 ms after the start), one question at
 * a time: a tick while the last question is unanswered is skipped. The first answer that leads
 * somewhere stops the poll and goes to `arrived`, once; no limit on the number of questions.
 */
export function startWorkflowPoll(o: {
  orderNo: string
  load: (orderNo: string) => Promise<ApiResponse<PolledProcess> | undefined>
  arrived: (url: string) => void
}): WorkflowPoll {
  let stopped = false
  let asking = false
  const stop = (): void => {
    stopped = true
    clearInterval(timer)
  }
  const tick = async (): Promise<void> => {
    if (stopped || asking) return
    asking = true
    let res: ApiResponse<PolledProcess> | undefined
    try {
      res = await o.load(o.orderNo)
    } catch (e) {
      log.error('the workflow question failed', errText(e))
    } finally {
      asking = false
    }
    if (stopped || !succeeded(res)) return
    const url = nextPageOf(res.data, o.orderNo)
    if (url === undefined) return
    stop()
    o.arrived(url)
  }
  const timer = setInterval(() => void tick(), POLL_MS)
  return { stop }
}
