/**
 * The rules of the step pages (the form and its read-only view) and of their field editors: the
 * records' position ids and radio defaults, which child fields show, the form's validation, the
 * submission body, the pictures of a several-pictures field, the two back rules, and the loading of
 * stored previews and the uploads of pictures and files. Texts here are the pages' fixed Chinese texts.
 */
import { downloadFileBase64, uploadAttachment } from '@/api/process'
import { succeeded } from '@/api/answer'
import { cleanBase64, picturePreview, type ProcessField, type ProfileRef } from '@/api/order-records'
import type { UploadProgressReport } from '@/utils/request'
import { log } from '@/utils/log-safe'

/** Route of the order detail, of the scheduled-task page, of the message tab and of the pending-task list. */
export const ORDER_DETAIL_ROUTE = 'pages/pagesB/pages/order/orderDetail'
export const ORDER_MORE_ROUTE = 'pages/pagesB/pages/order/orderMore'
const MESSAGE_TAB_ROUTE = 'pages/tabbar/message/index'
const WAIT_NOTICE_ROUTE = 'pages/pagesA/pages/wait-notice/wait-notice'


/** The order detail of an order number. */
export const orderDetailUrl = (orderId: string | number) => `/${ORDER_DETAIL_ROUTE}?id=${encodeURIComponent(String(orderId))}`

/**
 * A step id from a page's query: positive digits only (no sign, blank, path or leading zero),
 * else 0. Keeps outside text from reaching a request path.
 */
export function stepIdOf(raw: string | undefined): number {
  if (raw === undefined || !/^[1-9]\d{0,15}$/.test(raw)) return 0
  const n = Number(raw)
  return Number.isSafeInteger(n) ? n : 0
}

/** The step's link in the web edition. */
export const stepLink = (appDomain: string, processId: number) => `${appDomain}/myCenter?id=3&tagId=0&ordprocId=${processId}`

const blank = (v: string | null | undefined): boolean => v === undefined || v === null || v === ''

/** Gives every field its position id: the parent's id followed by its index. */
export function assignIds(list: ProcessField[], parentId: string): void {
  list.forEach((f, i) => { f.id = parentId + String(i) })
}

/**
 * The radio default of the form: a field without value takes its `fieldDefval`, or the first
 * candidate when the default is the empty text. The read-only view (`fallback` false) never falls back.
 */
export function applyRadioDefault(f: ProcessField, fallback: boolean): void {
  if (f.fieldValtype !== 3 || f.fieldValue !== null) return
  if (f.fieldDefval !== '') f.fieldValue = f.fieldDefval
  else if (fallback && f.candidateValue.length) f.fieldValue = f.candidateValue[0].val
}

/**
 * Whether a field is drawn: always at the top level and while the parent's value is the empty
 * text; a linked child only while its link is the parent's value; null hides every linked child.
 */
export function isShown(f: ProcessField, isChildren: boolean, parentVal: string | null): boolean {
  if (!isChildren || parentVal === '' || f.fieldLink.length === 0) return true
  return parentVal !== null && f.fieldLink[0].val === String(parentVal)
}

/** A pattern as given by the server, slashes at both ends taken off; one that does not compile counts as none. */
function patternOf(reg: string): RegExp | undefined {
  const body = reg.replace(/^\/+/, '').replace(/\/+$/, '')
  if (body === '') return undefined
  try {
    return new RegExp(body)
  } catch (e) {
    log.error('a field pattern does not compile and is not checked', e instanceof Error ? e.message : 'error')
    return undefined
  }
}

const MISSING: Record<number, string> = { 0: '请输入', 3: '请选择' }

/** The first failing field's message, or undefined when the list passes. */
export function validateFields(list: ProcessField[], parentVal: string | null = '', isChildren = false): string | undefined {
  for (const f of list) {
    // a child applies when it has no link or its link is the parent's value ("1" equals 1)
    const applies = !isChildren || f.fieldLink.length === 0 || String(f.fieldLink[0].val) === String(parentVal ?? '')
    if (applies && !f.isNull) {
      if (blank(f.fieldValue)) return `${MISSING[f.fieldValtype] ?? '请上传'} ${f.fieldNametext}`
      const reg = f.fieldValtips.regular
      const re = reg?.reg ? patternOf(reg.reg) : undefined
      if (re && !re.test(String(f.fieldValue))) return reg?.error ?? ''
    }
    if (f.children.length) {
      const msg = validateFields(f.children, f.fieldValue, true)
      if (msg !== undefined) return msg
    }
  }
  return undefined
}

/** The toast of a failed validation, or undefined when the step may be submitted. */
export function validateStep(list: ProcessField[], refs: ProfileRef[]): { title: string; duration: number } | undefined {
  const msg = validateFields(list)
  if (msg !== undefined) return { title: msg, duration: 2500 }
  const unfinished = refs.find((r) => !r.isPerfect)
  if (unfinished) return { title: `您还有 [企服资料 - ${unfinished.groupName}] 还未完善`, duration: 3000 }
  return undefined
}

/** The records as they are submitted: previews cleared at every depth, the form's own records untouched. */
export function submissionBody(list: ProcessField[]): ProcessField[] {
  return list.map((f) => ({ ...f, src: '', imgList: [], children: submissionBody(f.children) }))
}

/** The step id a submission goes to: the first field's own step, else the page's. */
export const submitStepId = (list: ProcessField[], processId: number): number => list[0]?.ordprocId || processId

/** Where a page goes on leaving: one page back, or the order's detail in its place. */
export type BackMove = { back: true } | { back: false; url: string }

/** The form's back rule, by the route of the page below it (undefined when there is none). */
export function formBackMove(below: string | undefined, orderId: string | number): BackMove {
  return below === ORDER_DETAIL_ROUTE || below === MESSAGE_TAB_ROUTE || below === WAIT_NOTICE_ROUTE ? { back: true } : { back: false, url: orderDetailUrl(orderId) }
}

/** The view's back rule. */
export function viewBackMove(below: string | undefined, orderId: string | number): BackMove {
  return below === ORDER_DETAIL_ROUTE || below === ORDER_MORE_ROUTE ? { back: true } : { back: false, url: orderDetailUrl(orderId) }
}

/** The sample link may open: a web address, or a path of this site. */
export function sampleUrlOk(url: string): boolean {
  if (/^https?:\/\/[^\s/]+/i.test(url)) return true
  return url.startsWith('/') && !url.startsWith('//') && !url.includes('\\')
}

/** The attachment ids of a several-pictures value. */
const idsOf = (value: string | null): string[] => (blank(value) ? [] : String(value).split(','))

/**
 * A several-pictures field after an upload of `chosen` pictures: the old previews and value, then
 * the pictures that arrived, in order. `ids` holds each chosen picture's id, or undefined for a
 * failed one.
 */
export function appendPictures(f: Pick<ProcessField, 'fieldValue' | 'imgList'>, chosen: string[], ids: (string | undefined)[]): { fieldValue: string | null; imgList: string[]; toast: string } {
  const arrived = chosen.flatMap((path, i) => (ids[i] ? [{ path, id: ids[i] as string }] : []))
  const imgList = [...(f.imgList ?? []), ...arrived.map((a) => a.path)]
  const fieldValue = arrived.length ? [...idsOf(f.fieldValue), ...arrived.map((a) => a.id)].join(',') : f.fieldValue
  return { fieldValue, imgList, toast: `本次共上传${chosen.length}张图片,成功${arrived.length}张,失败${chosen.length - arrived.length}` }
}

/** Takes position `i` out of a several-pictures field: its preview and its id. */
export function removePicture(f: ProcessField, i: number): void {
  const ids = idsOf(f.fieldValue)
  ids.splice(i, 1)
  f.fieldValue = ids.join(',')
  f.imgList = (f.imgList ?? []).filter((_, k) => k !== i)
}

/** One stored attachment of the step, or undefined when it cannot be fetched. */
export async function fetchAttachment(processId: number, uuid: string): Promise<{ preview: string; base64: string; name: string } | undefined> {
  const res = await downloadFileBase64({ ordProcId: processId, uuid })
  if (!succeeded(res)) return undefined
  return { preview: picturePreview(res.data.ba64), base64: cleanBase64(res.data.ba64), name: res.data.sorceFileName }
}

/** How an upload ended: the new attachment id, or the text to show. */
export type UploadOutcome = { id: string } | { error: string }

/**
 * Uploads one picture or file to the open step with the token of the moment (an expired one is
 * renewed once). A refusal gives the server's reason, anything else `fallback`.
 */
export async function uploadToStep(processId: number, file: Blob, fileName: string, fallback: string, onProgress?: (p: UploadProgressReport) => void): Promise<UploadOutcome> {
  const res = await uploadAttachment({ ordprocId: processId, file, fileName, onProgress })
  if (succeeded(res)) return { id: res.data }
  return { error: res && res.code !== 0 && res.msg ? res.msg : fallback }
}
