/**
 * Answers of the HTTP API, read once where they enter. Every request function passes the body the
 * client handed back through `answerOf` with the reader of its endpoint, so what reaches a caller
 * is a checked `ApiResponse`: a success whose `data` has the endpoint's shape, or a refusal with
 * the server's reason. Callers test `succeeded` (or `code`) and read `data` without checking it again.
 *
 * An answer that cannot be read (no numeric `code`, or a success whose `data` is not of the
 * endpoint's shape) completes like a failure the client has shown: with no value, after an error
 * line naming the endpoint (never a value of the answer) and, for requests the user started, the
 * toast `sys.requestFailed`. Nothing is stored or changed because of it.
 */
import { showToast } from '@/platform'
import { t } from '@/config/locale'
import { log } from '@/utils/log-safe'

/** Body of every answer of the HTTP API as the server sends it: `code` 0 is success. */
export interface ApiEnvelope<D = unknown> { code: number; msg: string; data: D }

/** A success whose `data` has passed the reader of its endpoint. */
export interface ApiSuccess<D> { code: 0; msg: string; data: D }

/** Any other code (1 with a reason, 601 captcha needed, …): `msg` is '' when the server gave none; `data` is not read. */
export interface ApiRefusal { code: number; msg: string; data?: unknown }

/** A checked answer of the HTTP API. */
export type ApiResponse<D = unknown> = ApiSuccess<D> | ApiRefusal

/** The answer is present and a success (its `data` has been read). */
export function succeeded<D>(res: ApiResponse<D> | undefined): res is ApiSuccess<D> {
  return res !== undefined && res.code === 0
}

/** Reads the `data` of a success; undefined when it is not of the endpoint's shape. */
export type Reader<D> = (data: unknown) => D | undefined

export interface ReadOptions {
  /** The user started the request and waits for it: an unreadable answer is toasted, not only logged. */
  tell?: boolean
}

export type Loose = Record<string, unknown>
export const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)
export const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
export const countOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
/** A text field, '' when it is missing or of another kind. */
export const textOrEmpty = (v: unknown): string => textOf(v) ?? ''
/** A number field, 0 when it is missing or of another kind. */
export const countOrZero = (v: unknown): number => countOf(v) ?? 0
/** The records of a list; anything that is no list is an empty one, entries that are no records are left out. */
const recordsOf = (v: unknown): Loose[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** Reads each record of a list; entries that are no records or that `read` refuses are dropped. */
export function entries<T>(v: unknown, read: (r: Loose) => T | undefined): T[] {
  const out: T[] = []
  for (const r of recordsOf(v)) {
    const x = read(r)
    if (x !== undefined) out.push(x)
  }
  return out
}

function unreadable(what: string, why: string, opts: ReadOptions): undefined {
  log.error('answer cannot be read:', what, why)
  if (opts.tell) showToast({ title: t('sys.requestFailed'), icon: 'none' })
  return undefined
}

/**
 * Reads one body of `what` ("METHOD /path", for the log line). `readData` null: the endpoint's
 * `data` is not used, and is handed on as it came.
 */
export function readAnswer<D>(body: unknown, readData: Reader<D> | null, what: string, opts: ReadOptions = {}): ApiResponse<D> | undefined {
  if (body === undefined) return undefined // the client has already shown the failure
  if (!isRecord(body)) return unreadable(what, 'no JSON object', opts)
  const code = body.code
  if (typeof code !== 'number' || !Number.isFinite(code)) return unreadable(what, 'no code', opts)
  const msg = typeof body.msg === 'string' ? body.msg : ''
  if (code !== 0) return { code, msg, data: body.data }
  if (readData === null) return { code: 0, msg, data: body.data as D }
  const data = readData(body.data)
  if (data === undefined) return unreadable(what, 'data of another shape', opts)
  return { code: 0, msg, data }
}

/** `readAnswer` of the client's result once it has arrived. */
export async function answerOf<D>(pending: Promise<unknown>, readData: Reader<D> | null, what: string, opts?: ReadOptions): Promise<ApiResponse<D> | undefined> {
  return readAnswer(await pending, readData, what, opts)
}
