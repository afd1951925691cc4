// What an order card shows and offers, worked out from the order alone: the status text and its
// colour with the current step, the next period of a scheduled service, and the buttons.
import { ORDER_STATUS, STEP_STATUS, orderStatusKey, waitsForCustomer, type Order, type ServiceTask } from '@/api/order-records'

/** An order of the list, with the period that follows its current one. */
export interface ListedOrder extends Order {
  nextServtasks?: ServiceTask
}

/** Colours of the status texts. */
const STATUS_COLOUR: Readonly<Record<number, string>> = {
  [ORDER_STATUS.toBeShipped]: '#FFBD41',
  [ORDER_STATUS.shipping]: '#39b3f2',
  [ORDER_STATUS.toBeReceived]: '#434343',
}
/** The colour of done, cancelled and unknown orders. */
export const PLAIN_COLOUR = '#434343'
/** The step name when the shop or a reviewer is next. */
export const WAITING_COLOUR = '#909399'
export const REVIEW_COLOUR = '#39b3f2'
export const REJECT_COLOUR = '#f56c6c'

/** The colour of an order's status text; '' keeps the default (unpaid). */
export function statusColour(status: number): string {
  if (status === ORDER_STATUS.pendingPay) return ''
  return STATUS_COLOUR[status] ?? PLAIN_COLOUR
}

/**
 * The next period: the task after the one whose id is the order's `orderServtasksId`; none when
 * that one is missing or the last.
 */
export function onNextServtasks(o: Pick<Order, 'tasks' | 'orderServtasksId'>): ServiceTask | undefined {
  const tasks = o.tasks ?? []
  const at = tasks.findIndex((t) => t.orderServtasksId === o.orderServtasksId)
  return at >= 0 && at < tasks.length - 1 ? tasks[at + 1] : undefined
}

/** The first year-month-day in a date-time text ("2027-1-5 10:00" → "2027-1-5"); '' when there is none. */
export function firstDate(text: string): string {
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(text)?.[0] ?? ''
}

export interface CardStatus {
  /** Catalogue key of the status text. */
  key: string
  colour: string
  /** The current step, for orders being shipped or received that have one. */
  step?: { name: string; colour: string; tag?: { key: string; colour: string } }
}

export function cardStatus(o: Pick<ListedOrder, 'status' | 'process'>): CardStatus {
  const colour = statusColour(o.status)
  const out: CardStatus = { key: orderStatusKey(o.status), colour }
  const p = o.process
  if (p && STATUS_COLOUR[o.status]) {
    const tag = p.procStatus === STEP_STATUS.underReview ? { key: 'my.WaitingReview', colour: REVIEW_COLOUR }
      : p.procStatus === STEP_STATUS.rejected ? { key: 'my.reject', colour: REJECT_COLOUR } : undefined
    out.step = { name: p.procName, colour: waitsForCustomer(p) ? colour : WAITING_COLOUR, ...(tag ? { tag } : {}) }
  }
  return out
}

export interface CardButtons {
  buyAgain: boolean
  cancel: boolean
  delete: boolean
  receipt: boolean
  /** The customer's current step waits: "去处理". */
  handle: boolean
}

export function cardButtons(o: Pick<ListedOrder, 'status' | 'process' | 'nextServtasks'>): CardButtons {
  const s = o.status
  return {
    buyAgain: s === ORDER_STATUS.cancelledByCustomer || s === ORDER_STATUS.cancelledByServer || (s >= ORDER_STATUS.received && !o.nextServtasks),
    cancel: s === ORDER_STATUS.pendingPay,
    delete: s === ORDER_STATUS.cancelledByCustomer,
    receipt: s === ORDER_STATUS.toBeReceived && !o.process,
    handle: !!o.process && waitsForCustomer(o.process) && s < ORDER_STATUS.received,
  }
}

/** Only unpaid orders can be chosen for paying. */
export const isSelectable = (o: Pick<Order, 'status'>): boolean => o.status === ORDER_STATUS.pendingPay
