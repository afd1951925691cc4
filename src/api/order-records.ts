// Records of orders and of their service workflow as the HTTP API sends them, and one reader per
// answer. The rule of the mall records holds here too: an entry of a list that lacks what
// identifies it (its id or number) is dropped; a descriptive field of the wrong kind reads as empty
// ('' or 0, an empty list); a field that "may be missing" is kept only when it has the right kind.
// Money is whole fen; times are texts shown as sent.
import { t } from '@/config/locale'
import { countOf, isRecord, textOf, type Loose } from './answer'

/** Status codes of an order. 141 and 142 are both cancelled, 900 and above done. */
export const ORDER_STATUS = {
  pendingPay: 100,
  cancelledByCustomer: 141,
  cancelledByServer: 142,
  toBeShipped: 210,
  shipping: 220,
  toBeReceived: 300,
  received: 900,
  completed: 901,
} as const

/** The filter codes of the order list's status tabs; 200 and 140 are never the status of a record. */
export const ORDER_FILTER = { pendingPay: 100, toBeShipped: 200, toBeReceived: 300, done: 900, cancelled: 140 } as const

/** Catalogue key of the text shown for an order status; an unknown code shows as cancelled. */
export function orderStatusKey(status: number): string {
  if (status === ORDER_STATUS.pendingPay) return 'my.PendingPay'
  if (status === ORDER_STATUS.toBeShipped) return 'my.TobeDelivered'
  if (status === ORDER_STATUS.shipping) return 'my.Shipping'
  if (status === ORDER_STATUS.toBeReceived) return 'my.GoodsTobeReceived'
  if (status >= ORDER_STATUS.received) return 'my.Complete'
  return 'my.Canceled'
}

/** The text shown for an order status, in the current language. */
export const orderStatusText = (status: number): string => t(orderStatusKey(status))

/** Only an order cancelled by the customer may be deleted. */
export const isDeletableOrder = (status: number): boolean => status === ORDER_STATUS.cancelledByCustomer

/** State of a workflow step. */
export const STEP_STATUS = { todo: 0, done: 1, underReview: 2, rejected: 4 } as const

/** `operGroupTyp` of a step that the customer carries out; every other value is the shop's side. */
export const CUSTOMER_GROUP = 1

/** Kinds of form field (`fieldValtype`). */
export const FIELD_KIND = { text: 0, picture: 1, file: 2, radio: 3, zip: 4, pictures: 5 } as const

/** One bought line of an order; `price` is one piece, fen. */
export interface OrderLine {
  skuId: number
  count: number
  picUrl: string
  spuName: string
  skuName: string
  price: number
}

/** The current step of a listed order, in short. */
export interface OrderStepBrief {
  procName: string
  procStatus: number
  operGroupTyp: number
}

/** The delivery contact of an order (detail only). */
export interface OrderContact {
  contactName: string
  contactPhone: string
  addrDetail: string
}

/** One scheduled service task (period) of an order. */
export interface ServiceTask {
  orderServtasksId: number
  servtaskName: string
  /** A date-time text; lists show its first year-month-day. */
  servtaskDatetime: string
}

/** One order: an entry of the order list or the `orderInfo` of a workflow answer. */
export interface Order {
  id: number
  /** The order number; the key of the detail page, cancel, delete, receipt and the workflow. */
  orderSn: string
  status: number
  partnerName: string
  partnerId: number
  logo: string
  /** Fen. */
  payAmount: number
  /** Shown as sent; '' when absent. */
  freightAmount: number | string
  createTime: string
  payTime: string
  /** 1 WeChat Pay, 2 Alipay; only when present. */
  payType?: number
  orderItems: OrderLine[]
  /** List entries only; null when the order has no workflow. */
  process?: OrderStepBrief | null
  /** `ordprocId` of the current step; 0 when there is none. */
  currOrdprocId: number
  /** List entries only. */
  tasks?: ServiceTask[]
  orderServtasksId?: number
  isServtasks: boolean
  orderServtasksCount: number
  /** Detail only. */
  addresses?: OrderContact
}

/** `data` of an order list page. */
export interface OrderPage {
  list: Order[]
  totalPage: number
}

/** One step of a workflow. */
export interface ProcessStep {
  ordprocId: number
  procName: string
  /** See `STEP_STATUS`. */
  procStatus: number
  /** `CUSTOMER_GROUP` is the customer's. */
  operGroupTyp: number
  isAudit: boolean
  auditedRejectReason: string
  sort: number
}

/** One status group of a workflow. */
export interface ProcessStage {
  /** The order status during which this group's steps run. */
  orderStatus: number
  orderStepName: string
  sort: number
  children: ProcessStep[]
}

/** `data` of an order's workflow; `processList` is empty while the server has not built it. */
export interface OrderProcess {
  orderInfo: Order
  processList: ProcessStage[]
}

/** A choice of a radio field. */
export interface FieldCandidate { val: string; lab: string }

/** Tips of a field: placeholder, pattern check, sample file. */
export interface FieldTips {
  txt: string
  /** `reg` may stand between slashes. */
  regular?: { reg: string; error: string }
  tipsFile?: { tipsUrl: string; tipsTitle: string }
}

/** One form field of a step. */
export interface ProcessField {
  ordprocId: number
  fieldId: number | string
  fieldName: string
  fieldNametext: string
  /** See `FIELD_KIND`. */
  fieldValtype: number
  /** Text, attachment id, chosen `val`, or attachment ids joined by ","; null or '' when empty. */
  fieldValue: string | null
  fieldDefval: string
  candidateValue: FieldCandidate[]
  /** true: may stay empty. */
  isNull: boolean
  fieldValtips: FieldTips
  /** The first entry's `val` is the parent's value for which this field applies. */
  fieldLink: { val: string }[]
  children: ProcessField[]
  /** Added by the step pages: the position path ("0", "1", "10", …). */
  id?: string
  /** Added by the step pages: the preview of a one-picture field. */
  src?: string
  /** Added by the step pages: the previews of a several-pictures field. */
  imgList?: string[]
}

/** A group of the customer's service profile that a step needs. */
export interface ProfileRef {
  propgrpId: number
  labelName: string
  groupName: string
  properties: { propName: string }[]
  isPerfect: boolean
}

/** `data` of one step's form; `fields` is empty for a step that needs only a confirmation. */
export interface StepForm {
  fields: ProcessField[]
  nodeInfo: { procName: string; refs: ProfileRef[] }
  orderSn: string
}

/** `data` of an attachment download: the content in base64 (may hold line breaks) and the upload's file name. */
export interface AttachmentContent {
  ba64: string
  sorceFileName: string
}

/** One scheduled task with its own workflow. */
export interface TaskWorkflow {
  task: ServiceTask
  processList: ProcessStage[]
}

/** `data` of a page of scheduled tasks. */
export interface TaskPage {
  list: TaskWorkflow[]
  totalPage: number
}

const text = (v: unknown): string => textOf(v) ?? ''
const count = (v: unknown): number => countOf(v) ?? 0
const listOf = (v: unknown): Loose[] => (Array.isArray(v) ? v.filter(isRecord) : [])
/** A value sent as text or as a number, as text. */
const textish = (v: unknown): string | undefined => textOf(v) ?? (countOf(v) !== undefined ? String(v) : undefined)
const flag = (v: unknown): boolean => v === true || v === 1

function entries<T>(v: unknown, read: (r: Loose) => T | undefined): T[] {
  const out: T[] = []
  for (const r of listOf(v)) {
    const x = read(r)
    if (x !== undefined) out.push(x)
  }
  return out
}

function orderLine(r: Loose): OrderLine | undefined {
  const skuId = countOf(r.skuId)
  const n = countOf(r.count)
  const price = countOf(r.price)
  if (skuId === undefined || n === undefined || price === undefined) return undefined
  return { skuId, count: n, picUrl: text(r.picUrl), spuName: text(r.spuName), skuName: text(r.skuName), price }
}

function serviceTask(r: Loose): ServiceTask | undefined {
  const orderServtasksId = countOf(r.orderServtasksId)
  if (orderServtasksId === undefined) return undefined
  return { orderServtasksId, servtaskName: text(r.servtaskName), servtaskDatetime: text(r.servtaskDatetime) }
}

function order(r: Loose): Order | undefined {
  const id = countOf(r.id)
  const orderSn = textish(r.orderSn)
  if (id === undefined || !orderSn) return undefined
  const freight = r.freightAmount
  const o: Order = {
    id,
    orderSn,
    status: count(r.status),
    partnerName: text(r.partnerName),
    partnerId: count(r.partnerId),
    logo: text(r.logo),
    payAmount: count(r.payAmount),
    freightAmount: countOf(freight) ?? textOf(freight) ?? '',
    createTime: text(r.createTime),
    payTime: text(r.payTime),
    orderItems: entries(r.orderItems, orderLine),
    currOrdprocId: count(r.currOrdprocId),
    isServtasks: flag(r.isServtasks),
    orderServtasksCount: count(r.orderServtasksCount),
  }
  const payType = countOf(r.payType)
  if (payType !== undefined) o.payType = payType
  if (r.process === null) o.process = null
  else if (isRecord(r.process)) {
    const p = r.process
    o.process = { procName: text(p.procName), procStatus: count(p.procStatus), operGroupTyp: count(p.operGroupTyp) }
  }
  if (Array.isArray(r.tasks)) o.tasks = entries(r.tasks, serviceTask)
  const taskId = countOf(r.orderServtasksId)
  if (taskId !== undefined) o.orderServtasksId = taskId
  if (isRecord(r.addresses)) {
    const a = r.addresses
    o.addresses = { contactName: text(a.contactName), contactPhone: text(a.contactPhone), addrDetail: text(a.addrDetail) }
  }
  return o
}

/** An order list page: a record; orders without a numeric `id` or an order number are dropped. */
export function readOrderPage(v: unknown): OrderPage | undefined {
  if (!isRecord(v)) return undefined
  return { list: entries(v.list, order), totalPage: count(v.totalPage) }
}

function step(r: Loose): ProcessStep | undefined {
  const ordprocId = countOf(r.ordprocId)
  if (ordprocId === undefined) return undefined
  return {
    ordprocId,
    procName: text(r.procName),
    procStatus: count(r.procStatus),
    operGroupTyp: count(r.operGroupTyp),
    isAudit: flag(r.isAudit),
    auditedRejectReason: text(r.auditedRejectReason),
    sort: count(r.sort),
  }
}

function stage(r: Loose): ProcessStage | undefined {
  const orderStatus = countOf(r.orderStatus)
  if (orderStatus === undefined) return undefined
  return { orderStatus, orderStepName: text(r.orderStepName), sort: count(r.sort), children: entries(r.children, step) }
}

/** A workflow: a list of groups; groups without a numeric `orderStatus` and steps without a numeric `ordprocId` are dropped. */
function readProcessList(v: unknown): ProcessStage[] {
  return entries(v, stage)
}

/** An order's workflow: unreadable without a readable `orderInfo`; no `processList` is an empty one (not built yet). */
export function readOrderProcess(v: unknown): OrderProcess | undefined {
  if (!isRecord(v) || !isRecord(v.orderInfo)) return undefined
  const orderInfo = order(v.orderInfo)
  return orderInfo && { orderInfo, processList: readProcessList(v.processList) }
}

function candidate(r: Loose): FieldCandidate | undefined {
  const val = textish(r.val)
  return val === undefined ? undefined : { val, lab: text(r.lab) }
}

function tips(v: unknown): FieldTips {
  if (!isRecord(v)) return { txt: '' }
  const t: FieldTips = { txt: text(v.txt) }
  if (isRecord(v.regular) && textOf(v.regular.reg)) t.regular = { reg: text(v.regular.reg), error: text(v.regular.error) }
  if (isRecord(v.tipsFile) && textOf(v.tipsFile.tipsUrl)) t.tipsFile = { tipsUrl: text(v.tipsFile.tipsUrl), tipsTitle: text(v.tipsFile.tipsTitle) }
  return t
}

function field(r: Loose): ProcessField | undefined {
  const fieldId = countOf(r.fieldId) ?? textOf(r.fieldId)
  const kind = countOf(r.fieldValtype)
  if (fieldId === undefined || kind === undefined) return undefined
  const value = r.fieldValue
  return {
    ordprocId: count(r.ordprocId),
    fieldId,
    fieldName: text(r.fieldName),
    fieldNametext: text(r.fieldNametext),
    fieldValtype: kind,
    fieldValue: value === null || value === undefined ? null : (textish(value) ?? null),
    fieldDefval: textish(r.fieldDefval) ?? '',
    candidateValue: entries(r.candidateValue, candidate),
    // only an explicit "may stay empty" lets a field go unfilled
    isNull: r.isNull === true,
    fieldValtips: tips(r.fieldValtips),
    fieldLink: entries(r.fieldLink, (l) => {
      const val = textish(l.val)
      return val === undefined ? undefined : { val }
    }),
    children: entries(r.children, field),
  }
}

function profileRef(r: Loose): ProfileRef | undefined {
  const propgrpId = countOf(r.propgrpId)
  if (propgrpId === undefined) return undefined
  return {
    propgrpId,
    labelName: text(r.labelName),
    groupName: text(r.groupName),
    properties: entries(r.properties, (p) => ({ propName: text(p.propName) })),
    isPerfect: r.isPerfect === true,
  }
}

/**
 * One step's form: a record; fields without an id or a numeric kind are dropped (with their
 * children), profile groups without a numeric `propgrpId` too; no `refs` is an empty list.
 */
export function readStepForm(v: unknown): StepForm | undefined {
  if (!isRecord(v)) return undefined
  const node = isRecord(v.nodeInfo) ? v.nodeInfo : {}
  return {
    fields: entries(v.fields, field),
    nodeInfo: { procName: text(node.procName), refs: entries(node.refs, profileRef) },
    orderSn: textish(v.orderSn) ?? '',
  }
}

/** An attachment download: unreadable without a `ba64` text. */
export function readAttachmentContent(v: unknown): AttachmentContent | undefined {
  if (!isRecord(v) || typeof v.ba64 !== 'string') return undefined
  return { ba64: v.ba64, sorceFileName: text(v.sorceFileName) }
}

/** The id of an uploaded attachment: a text that is not empty (a numeric id is turned into its text). */
export function readAttachmentId(v: unknown): string | undefined {
  const id = textish(v)
  return id ? id : undefined
}

function taskWorkflow(r: Loose): TaskWorkflow | undefined {
  const task = isRecord(r.task) ? serviceTask(r.task) : undefined
  return task && { task, processList: readProcessList(r.processList) }
}

/** A page of scheduled tasks: a record; entries without a readable `task` are dropped. */
export function readTaskPage(v: unknown): TaskPage | undefined {
  if (!isRecord(v)) return undefined
  return { list: entries(v.list, taskWorkflow), totalPage: count(v.totalPage) }
}

/** `ba64` without its line breaks. */
export function cleanBase64(ba64: string): string {
  return ba64.replace(/[\r\n]/g, '')
}

/** The preview of a downloaded picture, whatever its real type. */
export function picturePreview(ba64: string): string {
  return 'data:image/png;base64,' + cleanBase64(ba64)
}

/** A several-pictures field's value: the attachment ids in order, joined by "," without blanks. */
export function joinAttachmentIds(ids: readonly string[]): string {
  return ids.filter((id) => id !== '').join(',')
}

/** The attachment ids of a several-pictures field's value. */
export function splitAttachmentIds(value: string | null): string[] {
  return (value ?? '').split(',').filter((id) => id !== '')
}

/** A step waits for the customer: theirs and to do or rejected. */
export function waitsForCustomer(s: Pick<ProcessStep, 'operGroupTyp' | 'procStatus'>): boolean {
  return s.operGroupTyp === CUSTOMER_GROUP && (s.procStatus === STEP_STATUS.todo || s.procStatus === STEP_STATUS.rejected)
}
