// The orders in memory: confirmation tokens, orders, payment orders and the workflows of paid
// services. Amounts and stock are always the server's. Times follow the state's clock; what is
// due (a payment that timed out, a workflow to build) is brought up to date whenever orders are read.
import type { SharingLogParams } from '../../src/api/mall-records'
import type { ProcessKind } from '../fixtures/mall/types'
import type { Order, OrderContact, OrderStepBrief } from '../../src/api/order-records'
import { advanceTo, buildWorkflow, type StepRecord, type Workflow, type WorkflowIds } from '../fixtures/orders/workflows'
import type { Catalogue } from './mall'

/** The freight of every order, a yuan text as the detail shows it (the stand-in charges none). */
export const FREIGHT_TEXT = '0.00'
/** A confirmation lives this long (its token can submit once within it). */
export const ORDER_TOKEN_MS = 30 * 60_000
/** A payment order can be paid this long. */
export const PAYMENT_MS = 15 * 60_000
/** An order left unpaid this long is cancelled by the server (142). */
export const PAY_TIMEOUT_MS = 24 * 3600_000
/** A used confirmation keeps its answer this long, for a replayed submission. */
const USED_TOKEN_MS = 24 * 3600_000
/** The workflow of a paid service is built this long after payment (tests change it). */
export const WORKFLOW_DELAY_MS = 2000

/** One confirmed goods line: the server's price and names at confirmation. */
export interface ConfirmedRow {
  id: number
  skuId: number
  goodsId: number
  carId?: number
  price: number
  picUrl: string
  spuName: string
  skuName: string
  partnerId: number
  partnerName: string
}

export interface ConfirmToken {
  userId: number
  rows: ConfirmedRow[]
  sharing?: SharingLogParams
  expiresAt: number
  /** Once submitted: the numbers of the orders made. */
  orderNoList?: string[]
}

export type PayType = 'ALI' | 'WECHAT'

export interface Payment {
  payNo: string
  userId: number
  orderSns: string[]
  /** Fen. */
  amount: number
  payType: PayType
  expiresAt: number
  paid: boolean
}

/**
 * An order as the stand-in keeps it: the app's `Order` without what each answer works out when it
 * is sent (the scheduled-task counts, the current step in short, the tasks, the delivery contact).
 */
type StoredOrder = Omit<Order, 'isServtasks' | 'orderServtasksCount' | 'process' | 'tasks' | 'addresses'>

export interface OrderRecord {
  userId: number
  order: StoredOrder
  contact: OrderContact
  createdMs: number
  paidMs?: number
  /** Services: the workflow that follows payment. */
  processKind?: ProcessKind
  sharing?: SharingLogParams
  workflow?: Workflow
  /** The stock of its lines was taken at submission (seed orders took none). */
  stockTaken?: boolean
  /** Deleted by the customer: never listed or answered again. */
  deleted?: boolean
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** An order number: the day of creation and the order's id, digits only. */
export function orderSnOf(id: number, ms: number): string {
  return chinaTime(ms).slice(0, 10).replace(/-/g, '') + pad(id, 8)
}

/** What others hear of an order's life: the share log follows the orders made through a shared link. */
export interface OrderHooks {
  submitted?(rec: OrderRecord): void
  paid?(rec: OrderRecord): void
  completed?(rec: OrderRecord): void
  cancelled?(rec: OrderRecord): void
}

export class OrderBook {
  orders: OrderRecord[] = []
  tokens = new Map<string, ConfirmToken>()
  payments = new Map<string, Payment>()
  nextOrderId = 5001
  nextRowId = 1
  readonly ids: WorkflowIds = { step: 70001, field: 80001, task: 90001 }
  workflowDelayMs = WORKFLOW_DELAY_MS
  /** Told of submissions, payments, completions and cancellations (seed orders tell nobody). */
  hooks: OrderHooks = {}

  constructor(private readonly mall: Catalogue, private readonly now: () => number) {}

  find(orderSn: string): OrderRecord | undefined {
    return this.orders.find((o) => o.order.orderSn === orderSn && !o.deleted)
  }

  /** The user's own order of that number, unless deleted. */
  own(orderSn: string, userId: number): OrderRecord | undefined {
    const rec = this.find(orderSn)
    return rec && rec.userId === userId ? rec : undefined
  }

  /** Brings timed-out payments and due workflows up to date. */
  catchUp(): void {
    const now = this.now()
    for (const rec of this.orders) {
      if (rec.order.status === 100 && rec.createdMs + PAY_TIMEOUT_MS <= now) this.cancel(rec, 142)
      if (rec.processKind && rec.paidMs !== undefined && !rec.workflow && rec.paidMs + this.workflowDelayMs <= now) {
        rec.workflow = buildWorkflow(rec.processKind, this.ids, rec.paidMs, chinaTime)
        this.point(rec)
      }
    }
  }

  /** Keeps an order just submitted. */
  submit(rec: OrderRecord): void {
    this.orders.push(rec)
    this.hooks.submitted?.(rec)
  }

  /** Marks an order received (900) or completed (901). */
  complete(rec: OrderRecord, status: 900 | 901): void {
    rec.order.status = status
    this.hooks.completed?.(rec)
  }

  /** Cancels an unpaid order and puts its stock back. */
  cancel(rec: OrderRecord, status: 141 | 142): void {
    if (rec.order.status !== 100) return
    rec.order.status = status
    this.hooks.cancelled?.(rec)
    if (!rec.stockTaken) return
    for (const line of rec.order.orderItems) {
      const found = this.mall.skus.get(line.skuId)
      if (found) found.sku.stockNum += line.count
    }
  }

  /** Marks an order paid (only from 100). */
  markPaid(rec: OrderRecord, payType: PayType): boolean {
    if (rec.order.status !== 100) return false
    const now = this.now()
    rec.order.status = 210
    rec.paidMs = now
    rec.order.payTime = chinaTime(now)
    rec.order.payType = payType === 'WECHAT' ? 1 : 2
    for (const line of rec.order.orderItems) {
      const found = this.mall.skus.get(line.skuId)
      if (found) found.goods.sales += line.count
    }
    this.hooks.paid?.(rec)
    return true
  }

  /** Points the order at the current step of its workflow for its status, in the current scheduled task. */
  point(rec: OrderRecord): void {
    if (!rec.workflow) return
    rec.order.currOrdprocId = advanceTo(rec.workflow.stages, rec.order.status)
    const { tasks, stages } = rec.workflow
    if (tasks.length) rec.order.orderServtasksId = (tasks.find((t) => t.processList === stages) ?? tasks[0]).task.orderServtasksId
  }

  currentStep(rec: OrderRecord): StepRecord | undefined {
    const id = rec.order.currOrdprocId
    if (!rec.workflow || !id) return undefined
    for (const stage of rec.workflow.stages) for (const step of stage.children) if (step.ordprocId === id) return step
    return undefined
  }

  /** The order as the workflow request answers it. */
  detail(rec: OrderRecord): Order {
    return { ...this.common(rec), addresses: { ...rec.contact } }
  }

  /** The order as a list item. */
  listItem(rec: OrderRecord): Order {
    const step = this.currentStep(rec)
    const process: OrderStepBrief | null = step ? { procName: step.procName, procStatus: step.procStatus, operGroupTyp: step.operGroupTyp } : null
    return { ...this.common(rec), process, tasks: (rec.workflow?.tasks ?? []).map((t) => ({ ...t.task })) }
  }

  private common(rec: OrderRecord): Order {
    const o = rec.order
    const tasks = rec.workflow?.tasks ?? []
    return {
      ...structuredClone(o),
      currOrdprocId: o.currOrdprocId ?? 0,
      isServtasks: tasks.length > 0,
      orderServtasksCount: tasks.length,
      ...(tasks.length ? { orderServtasksId: o.orderServtasksId } : {}),
    }
  }

  /** Sweeps spent confirmations and payment orders. */
  prune(): void {
    const now = this.now()
    for (const [k, t] of this.tokens) if (t.expiresAt + (t.orderNoList ? USED_TOKEN_MS : 0) <= now) this.tokens.delete(k)
    for (const [k, p] of this.payments) if (p.expiresAt + USED_TOKEN_MS <= now) this.payments.delete(k)
  }

  /**
   * Seeds a workflow moved on to the order's status (seed orders only). With `tasks`, that many
   * scheduled tasks, the one at `current` under way: those before it are done, those after it to come.
   */
  seedWorkflow(rec: OrderRecord, tasks?: { count: number; current: number }): void {
    if (!rec.processKind || rec.paidMs === undefined) return
    // visits are dated around today: those before the current one past, those after it to come
    const datedFrom = tasks ? this.now() - (tasks.current + 1) * 86_400_000 : rec.paidMs
    const workflow = buildWorkflow(rec.processKind, this.ids, datedFrom, chinaTime, tasks?.count)
    rec.workflow = workflow
    if (tasks && workflow.tasks.length) {
      const current = Math.min(tasks.current, workflow.tasks.length - 1)
      workflow.stages = workflow.tasks[current].processList
      for (const done of workflow.tasks.slice(0, current)) advanceTo(done.processList, 901)
    }
    this.point(rec)
  }
}
