// The workflow engine over the orders' workflow records: the form of a step with its stored
// values, a customer's submission checked against the server's own field definitions, the
// attachments uploaded to a step, and the shop's side (approve, reject, complete, next task) that
// the test route plays. Every check is made here, on the server's records; the client's copy of a
// form is read only for the values it carries.
import { randomBytes } from 'node:crypto'
import type { FIELD_KIND, ProcessField, StepForm } from '../../src/api/order-records'
import { advanceTo, type StageRecord, type StepRecord } from '../fixtures/orders/workflows'
import type { OrderBook, OrderRecord } from './orders'

/** Largest attachment, in bytes. */
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024
/** Most attachments one step keeps. */
const MAX_STEP_ATTACHMENTS = 30
/** Most pictures of a several-pictures field. */
const MAX_PICTURES = 9
/** Longest text of a text field. */
const MAX_TEXT = 500
/** Longest file name kept for display. */
const MAX_FILE_NAME = 100
/** Most field records one submission may carry, at every depth. */
const MAX_SUBMITTED_FIELDS = 500

export const WORKFLOW_MSG = {
  unknownStep: '流程不存在',
  notYours: '该步骤不需要您办理',
  notOpen: '该步骤当前不能提交',
  badBody: '提交的资料格式有误',
  tooLarge: '文件不能超过5MB',
  tooMany: '该步骤上传的附件过多',
  noFile: '请选择要上传的文件',
  unknownAttachment: '附件不存在',
  misfit: '当前流程状态不能执行该操作',
} as const

type Kind = (typeof FIELD_KIND)[keyof typeof FIELD_KIND]

/** What the bytes of an upload are. */
type FileType = 'png' | 'jpeg' | 'gif' | 'webp' | 'zip' | 'other'

export interface Attachment {
  id: string
  ordprocId: number
  userId: number
  /** Display text only: the base name of the client's file name. */
  name: string
  bytes: Buffer
  type: FileType
}

/** A step found with the order and the group it belongs to. */
export interface StepPlace {
  rec: OrderRecord
  stage: StageRecord
  step: StepRecord
  /** The group list the step is part of (the order's own or one scheduled task's). */
  stages: StageRecord[]
}

export type Outcome = { ok: true } | { ok: false; msg: string }

const fail = (msg: string): Outcome => ({ ok: false, msg })
const OK: Outcome = { ok: true }

/** The kind of a file by its first bytes. */
function fileTypeOf(bytes: Uint8Array): FileType {
  const b = bytes
  const at = (i: number, ...v: number[]) => v.every((x, k) => b[i + k] === x)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp'
  if (at(0, 0x50, 0x4b, 0x03, 0x04) || at(0, 0x50, 0x4b, 0x05, 0x06)) return 'zip'
  return 'other'
}

const isPicture = (t: FileType) => t === 'png' || t === 'jpeg' || t === 'gif' || t === 'webp'

/** The name a client gave a file, as display text: its base name, no control characters, at most 100 characters. */
function displayName(raw: string): string {
  const base = raw.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = [...base.replace(/[\u0000-\u001f\u007f]/g, '').trim()].slice(0, MAX_FILE_NAME).join('')
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean
}

/**
 * A pattern as the form uses it: the slashes at both ends taken off, no flags. A pattern that
 * does not compile counts as none.
 */
function patternOf(reg: string): RegExp | undefined {
  const body = reg.replace(/^\/+/, '').replace(/\/+$/, '')
  if (body === '') return undefined
  try {
    return new RegExp(body)
  } catch {
    return undefined
  }
}

const isEmpty = (v: string | null) => v === null || v === ''

/** A child field applies when it has no link or its link's value is the parent's value. */
const applies = (f: ProcessField, parentVal: string | null, child: boolean) =>
  !child || f.fieldLink.length === 0 || f.fieldLink[0].val === (parentVal ?? '')

const MISSING_WORD: Record<number, string> = { 0: '请输入', 3: '请选择' }
const missingMsg = (f: ProcessField) => `${MISSING_WORD[f.fieldValtype] ?? '请上传'} ${f.fieldNametext}`

/** The submitted values by field id, from the records at every depth; undefined for a body of another shape. */
function submittedValues(body: unknown): Map<string, string | null> | undefined {
  if (!Array.isArray(body)) return undefined
  const out = new Map<string, string | null>()
  let seen = 0
  const walk = (list: unknown[], depth: number): boolean => {
    if (depth > 10) return false
    for (const item of list) {
      if (++seen > MAX_SUBMITTED_FIELDS) return false
      if (typeof item !== 'object' || item === null || Array.isArray(item)) return false
      const r = item as Record<string, unknown>
      const id = typeof r.fieldId === 'number' || typeof r.fieldId === 'string' ? String(r.fieldId) : undefined
      if (id === undefined) return false
      const v = r.fieldValue
      let value: string | null
      if (v === null || v === undefined) value = null
      else if (typeof v === 'string') value = v
      else if (typeof v === 'number' && Number.isFinite(v)) value = String(v)
      else return false
      if (!out.has(id)) out.set(id, value)
      if (r.children !== undefined && r.children !== null) {
        if (!Array.isArray(r.children) || !walk(r.children, depth + 1)) return false
      }
    }
    return true
  }
  return walk(body, 0) ? out : undefined
}

export class WorkflowEngine {
  attachments = new Map<string, Attachment>()

  constructor(private readonly orders: OrderBook) {}

  /** A step of any order by its id. */
  locate(ordprocId: number): StepPlace | undefined {
    this.orders.catchUp()
    for (const rec of this.orders.orders) {
      if (rec.deleted || !rec.workflow) continue
      const lists = [rec.workflow.stages, ...rec.workflow.tasks.map((t) => t.processList)]
      for (const stages of lists) {
        for (const stage of stages) {
          const step = stage.children.find((s) => s.ordprocId === ordprocId)
          if (step) return { rec, stage, step, stages }
        }
      }
    }
    return undefined
  }

  /** A step of the user's own order. */
  own(ordprocId: number, userId: number): StepPlace | undefined {
    const place = this.locate(ordprocId)
    return place && place.rec.userId === userId ? place : undefined
  }

  /** The step the order points at, when this is it and it waits for its customer. */
  private open(place: StepPlace): boolean {
    const { rec, step } = place
    return rec.order.currOrdprocId === step.ordprocId && step.operGroupTyp === 1 && (step.procStatus === 0 || step.procStatus === 4)
  }

  /** The form of a step with its stored values; null for a step without fields (a bare confirmation). */
  form(place: StepPlace): StepForm | null {
    const { step, rec } = place
    if (step.fields.length === 0) return null
    return {
      fields: structuredClone(step.fields),
      nodeInfo: { procName: step.procName, refs: structuredClone(step.refs) },
      orderSn: rec.order.orderSn,
    }
  }

  /**
   * A customer's submission of the step: only the current step of their own order while it waits
   * for them. Only `fieldValue` is taken from the body, by `fieldId`, and checked against the
   * step's own definitions; fields that do not apply (a child whose link differs) are stored empty.
   */
  submit(place: StepPlace, userId: number, body: unknown): Outcome {
    if (place.rec.userId !== userId) return fail(WORKFLOW_MSG.unknownStep)
    if (place.step.operGroupTyp !== 1) return fail(WORKFLOW_MSG.notYours)
    if (!this.open(place)) return fail(WORKFLOW_MSG.notOpen)
    const values = submittedValues(body)
    if (!values) return fail(WORKFLOW_MSG.badBody)
    const next = new Map<ProcessField, string | null>()
    const refusal = this.check(place, userId, place.step.fields, values, '', false, next)
    if (refusal) return fail(refusal)
    for (const [f, v] of next) f.fieldValue = v
    const { step } = place
    step.auditedRejectReason = ''
    if (step.isAudit) step.procStatus = 2
    else this.finish(place)
    return OK
  }

  /** Checks one list of definitions; gives the first refusal's message. Fills `next` with the values to store. */
  private check(place: StepPlace, userId: number, defs: ProcessField[], values: Map<string, string | null>, parentVal: string | null, child: boolean, next: Map<ProcessField, string | null>): string | undefined {
    for (const f of defs) {
      const on = applies(f, parentVal, child)
      const got = values.get(String(f.fieldId)) ?? null
      const value = on ? got : null
      if (on) {
        const msg = this.checkValue(place, userId, f, value)
        if (msg) return msg
      }
      next.set(f, value === '' ? null : value)
      if (f.children.length) {
        const msg = this.check(place, userId, f.children, values, value, true, next)
        if (msg) return msg
      }
    }
    return undefined
  }

  private checkValue(place: StepPlace, userId: number, f: ProcessField, value: string | null): string | undefined {
    const kind = f.fieldValtype as Kind
    if (isEmpty(value)) return f.isNull ? undefined : missingMsg(f)
    const v = value as string
    if (!f.isNull && f.fieldValtips.regular?.reg) {
      const re = patternOf(f.fieldValtips.regular.reg)
      if (re && !re.test(v)) return f.fieldValtips.regular.error || `${f.fieldNametext}格式不正确`
    }
    switch (kind) {
      case 0:
        return [...v].length > MAX_TEXT ? `${f.fieldNametext}不能超过${MAX_TEXT}个字` : undefined
      case 3:
        return f.candidateValue.some((c) => c.val === v) ? undefined : `请选择 ${f.fieldNametext}`
      case 1:
      case 2:
      case 4:
        return this.attachmentOk(place, userId, v, kind) ? undefined : `请重新上传 ${f.fieldNametext}`
      case 5: {
        const ids = v.split(',')
        if (ids.length > MAX_PICTURES) return `${f.fieldNametext}最多${MAX_PICTURES}张`
        if (new Set(ids).size !== ids.length) return `请重新上传 ${f.fieldNametext}`
        return ids.every((id) => this.attachmentOk(place, userId, id, 5)) ? undefined : `请重新上传 ${f.fieldNametext}`
      }
      default:
        return undefined
    }
  }

  private attachmentOk(place: StepPlace, userId: number, id: string, kind: Kind): boolean {
    const a = this.attachments.get(id)
    if (!a || a.ordprocId !== place.step.ordprocId || a.userId !== userId) return false
    if (kind === 1 || kind === 5) return isPicture(a.type)
    if (kind === 4) return a.type === 'zip'
    return true
  }

  /** Marks the step done and moves the flow on: the next step of its group by `sort`, else the next group. */
  private finish(place: StepPlace): void {
    const { rec, stage, step, stages } = place
    step.procStatus = 1
    const later = [...stage.children].sort((a, b) => a.sort - b.sort).find((s) => s.sort > step.sort && s.procStatus !== 1)
    if (later) {
      rec.order.currOrdprocId = later.ordprocId
      return
    }
    const nextStage = [...stages].sort((a, b) => a.sort - b.sort).find((g) => g.sort > stage.sort && g.children.length > 0)
    if (!nextStage) {
      rec.order.status = 900
      rec.order.currOrdprocId = 0
      return
    }
    rec.order.status = nextStage.orderStatus
    rec.order.currOrdprocId = advanceTo(stages, nextStage.orderStatus)
  }

  /** Keeps an uploaded file for the user's current to-do step; gives its new id or a refusal. */
  attach(place: StepPlace, userId: number, fileName: string, bytes: Buffer): { ok: true; id: string } | { ok: false; msg: string } {
    if (place.rec.userId !== userId) return { ok: false, msg: WORKFLOW_MSG.unknownStep }
    if (place.step.operGroupTyp !== 1) return { ok: false, msg: WORKFLOW_MSG.notYours }
    if (!this.open(place)) return { ok: false, msg: WORKFLOW_MSG.notOpen }
    if (bytes.length === 0) return { ok: false, msg: WORKFLOW_MSG.noFile }
    if (bytes.length > MAX_ATTACHMENT_BYTES) return { ok: false, msg: WORKFLOW_MSG.tooLarge }
    const kept = [...this.attachments.values()].filter((a) => a.ordprocId === place.step.ordprocId).length
    if (kept >= MAX_STEP_ATTACHMENTS) return { ok: false, msg: WORKFLOW_MSG.tooMany }
    const id = randomBytes(16).toString('hex')
    this.attachments.set(id, { id, ordprocId: place.step.ordprocId, userId, name: displayName(fileName), bytes, type: fileTypeOf(bytes) })
    return { ok: true, id }
  }

  /** An attachment of that step of the user's own order. */
  attachmentOf(place: StepPlace, userId: number, id: string): Attachment | undefined {
    const a = this.attachments.get(id)
    return a && place.rec.userId === userId && a.ordprocId === place.step.ordprocId ? a : undefined
  }

  /** Seeds an attachment (for the seed's stored values). */
  seedAttachment(ordprocId: number, userId: number, name: string, bytes: Buffer): string {
    const id = randomBytes(16).toString('hex')
    this.attachments.set(id, { id, ordprocId, userId, name, bytes, type: fileTypeOf(bytes) })
    return id
  }

  /**
   * Plays the shop on the order's current step: `approve` or `reject` a step under review,
   * `complete` a step of the shop, `nextTask` moves to the next scheduled task.
   */
  play(rec: OrderRecord, action: string, reason: string): Outcome {
    this.orders.catchUp()
    const step = this.orders.currentStep(rec)
    const place = step && this.locate(step.ordprocId)
    switch (action) {
      case 'approve':
        if (!place || step.procStatus !== 2) return fail(WORKFLOW_MSG.misfit)
        this.finish(place)
        return OK
      case 'reject':
        if (!place || step.procStatus !== 2) return fail(WORKFLOW_MSG.misfit)
        step.procStatus = 4
        step.auditedRejectReason = reason || '资料不符合要求，请重新提交'
        return OK
      case 'complete':
        if (!place || step.operGroupTyp === 1 || step.procStatus !== 0) return fail(WORKFLOW_MSG.misfit)
        this.finish(place)
        return OK
      case 'nextTask': {
        const wf = rec.workflow
        const i = wf ? wf.tasks.findIndex((t) => t.processList === wf.stages) : -1
        if (!wf || i < 0 || i + 1 >= wf.tasks.length) return fail(WORKFLOW_MSG.misfit)
        for (const g of wf.stages) for (const s of g.children) s.procStatus = 1
        const next = wf.tasks[i + 1]
        wf.stages = next.processList
        rec.order.orderServtasksId = next.task.orderServtasksId
        rec.order.currOrdprocId = advanceTo(wf.stages, rec.order.status)
        return OK
      }
      default:
        return fail(WORKFLOW_MSG.misfit)
    }
  }
}
