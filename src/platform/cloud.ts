/**
 * Client of the app's cloud space: cloud objects, the client-side database and cloud files.
 *
 * Everything travels as JSON over the platform's `httpRequest` to the cloud endpoint
 * (set once at start with `setCloudEndpoint`, from the app's setting; there is no default):
 *
 * - `importObject('get-cms').getCategories()` or `callObject('get-cms', 'getCategories')`:
 *   POST `<endpoint>/object/<name>/<method>` with `{ args }`; resolves with the object's answer
 *   (`errCode`, `errMsg`, `data`, `affectedDocs`, ...) whatever its `errCode`; rejects with a
 *   `CloudError` only when the call itself failed (no connection, no answer, an answer without `errCode`).
 * - `database().collection('uni-cms-articles').where({ ... }).field('title,thumbnail').get()`:
 *   POST `<endpoint>/db` with a structured query (`CloudDbRequest`). Conditions are data, never
 *   query text: every value the caller hands over is bound and compared literally by the server.
 *   Resolves `{ result: { errCode: 0, data, count? } }`; rejects with a `CloudError` otherwise.
 * - `getTempFileURL({ fileList })`: POST `<endpoint>/file/temp-url`; cloud file ids ("cloud://…")
 *   become short-lived download URLs.
 */
import { httpRequest, type HttpRequest, type HttpResult } from './http'

// ---------------------------------------------------------------------------------------------
// Wire format (the stand-in server reads the same types)

/** A value a condition may compare with. */
export type CloudScalar = string | number | boolean | null
/** The operators the database understands; `contains` is a literal substring test. */
export type CloudOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'in' | 'contains'
export const CLOUD_OPS: readonly CloudOp[] = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'in', 'contains']

/** One condition: `field` `op` `value`. `ignoreCase` only for `contains`. */
export interface CloudTerm {
  field: string
  op: CloudOp
  value: CloudScalar | CloudScalar[]
  ignoreCase?: boolean
}
/** All terms must hold. */
export interface CloudWhere {
  and: CloudTerm[]
}
/** Replace `field` (a foreign key) by the list of matching records of `from`, with `fields` only. */
export interface CloudJoin {
  field: string
  from: string
  fields: string[]
}
export interface CloudOrder {
  field: string
  order: 'asc' | 'desc'
}
export interface CloudQuery {
  collection: string
  where: CloudWhere
  field?: string[]
  join?: CloudJoin
  orderBy?: CloudOrder[]
  skip?: number
  limit?: number
  /** Also answer the number of all matching records (before skip and limit). */
  count?: boolean
}
export type CloudDbRequest =
  | { action: 'get'; query: CloudQuery }
  | { action: 'count'; query: CloudQuery }
  | { action: 'add'; collection: string; data: Record<string, CloudScalar> }

/** Answer of a cloud object method. Success is `errCode` 0. */
export interface CloudObjectAnswer {
  errCode: number | string
  errMsg?: string
  data?: unknown
  affectedDocs?: number
  [key: string]: unknown
}

export interface CloudGetResult<T> {
  result: { errCode: 0; errMsg: string; data: T[]; count?: number }
}
export interface CloudCountResult {
  result: { errCode: 0; errMsg: string; total: number }
}
export interface CloudAddResult {
  result: { errCode: 0; errMsg: string; id: string }
}
export interface TempFileEntry {
  fileID: string
  tempFileURL: string
}

/** A failed cloud call or a query the builder refuses to send. */
export class CloudError extends Error {
  readonly errCode: string
  readonly errMsg: string
  constructor(errCode: string, errMsg: string) {
    super(errMsg)
    this.name = 'CloudError'
    this.errCode = errCode
    this.errMsg = errMsg
  }
}

// ---------------------------------------------------------------------------------------------
// Transport

type CloudRequestFn = (r: HttpRequest) => Promise<HttpResult>
let requestFn: CloudRequestFn | undefined
let endpointOverride: string | undefined
let appEndpoint: string | undefined

/**
 * The app's cloud endpoint (its setting); main.ts sets it once at start. Empty or none leaves it
 * unset, and every cloud call then fails (`NO_ENDPOINT`) instead of going to a guessed address.
 */
export function setCloudEndpoint(endpoint: string | undefined): void {
  appEndpoint = typeof endpoint === 'string' && endpoint.trim() !== '' ? endpoint.trim() : undefined
}

/**
 * Swaps the transport or the endpoint (tests). `request` defaults to the platform's `httpRequest`,
 * `endpoint` to the one set with `setCloudEndpoint`. Pass `{}` to return to the defaults.
 */
export function configureCloud(o: { request?: CloudRequestFn; endpoint?: string }): void {
  requestFn = o.request
  endpointOverride = o.endpoint
}

function endpoint(): string | undefined {
  return (endpointOverride ?? appEndpoint)?.replace(/\/+$/, '')
}

async function send(path: string, data: unknown): Promise<Record<string, unknown>> {
  const request = requestFn ?? httpRequest
  const base = endpoint()
  if (base === undefined) throw new CloudError('NO_ENDPOINT', 'the cloud endpoint is not set')
  const res = await request({ url: base + path, method: 'POST', data, header: { 'content-type': 'application/json' } })
  if (!res.ok) throw new CloudError('NETWORK_ERROR', res.errMsg)
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = undefined
    }
  }
  if (body === null || typeof body !== 'object' || !('errCode' in body)) {
    throw new CloudError('INVALID_ANSWER', `cloud answer without errCode (HTTP ${res.statusCode})`)
  }
  return body as Record<string, unknown>
}

function answerError(body: Record<string, unknown>): CloudError {
  const msg = typeof body.errMsg === 'string' ? body.errMsg : 'cloud request failed'
  return new CloudError(String(body.errCode), msg)
}

// ---------------------------------------------------------------------------------------------
// Cloud objects

/** Calls `method` of the cloud object `name`. See the file header for when it rejects. */
export async function callObject(name: string, method: string, ...args: unknown[]): Promise<CloudObjectAnswer> {
  const body = await send(`/object/${encodeURIComponent(name)}/${encodeURIComponent(method)}`, { args })
  const code = body.errCode
  return { ...body, errCode: typeof code === 'number' || typeof code === 'string' ? code : String(code) }
}

export type CloudObject = Record<string, (...args: unknown[]) => Promise<CloudObjectAnswer>>

/**
 * A handle whose every method calls the same-named method of the cloud object `name`.
 * `options.customUI` is accepted for callers that switch the service's own loading and error
 * display off; this client never shows any.
 */
export function importObject<T extends object = CloudObject>(name: string, options?: { customUI?: boolean }): T {
  void options
  return new Proxy({} as T, {
    get(_t, prop) {
      // not a thenable, so `await importObject(...)` gives the handle itself
      if (typeof prop !== 'string' || prop === 'then') return undefined
      return (...args: unknown[]) => callObject(name, prop, ...args)
    },
  })
}

// ---------------------------------------------------------------------------------------------
// Database

/** A condition other than plain equality; made by `dbCmd`. */
export class CloudCondition {
  constructor(
    readonly op: CloudOp,
    readonly value: CloudScalar | CloudScalar[],
    readonly ignoreCase = false,
  ) {}
}

function scalar(value: unknown, where: string): CloudScalar {
  if (value === undefined) throw new CloudError('INVALID_QUERY', `undefined value for "${where}"`)
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  throw new CloudError('INVALID_QUERY', `value for "${where}" must be a text, a number, a boolean or null`)
}

function cond(op: CloudOp) {
  return (value: CloudScalar) => new CloudCondition(op, scalar(value, op))
}

/** Condition makers for `where`: `{ title: dbCmd.contains(text), _id: dbCmd.in(ids) }`. */
export const dbCmd = {
  eq: cond('eq'),
  neq: cond('neq'),
  gt: cond('gt'),
  gte: cond('gte'),
  lt: cond('lt'),
  lte: cond('lte'),
  in(values: readonly CloudScalar[]): CloudCondition {
    if (!Array.isArray(values)) throw new CloudError('INVALID_QUERY', '"in" needs a list')
    return new CloudCondition('in', values.map((v) => scalar(v, 'in')))
  },
  /** `field` holds `text` as a literal substring (no pattern characters). */
  contains(text: string, o?: { ignoreCase?: boolean }): CloudCondition {
    if (typeof text !== 'string') throw new CloudError('INVALID_QUERY', '"contains" needs a text')
    return new CloudCondition('contains', text, o?.ignoreCase === true)
  },
}

const NAME = /^[A-Za-z_][A-Za-z0-9_-]*$/

function fieldName(name: string): string {
  if (!NAME.test(name)) throw new CloudError('INVALID_QUERY', `bad field name "${name}"`)
  return name
}

/**
 * Turns `{ field: value | CloudCondition }` into terms. A plain value means equality. An
 * `undefined` value throws instead of being dropped: a lost condition would widen the query.
 */
export function toTerms(conditions: Record<string, unknown>): CloudTerm[] {
  if (conditions === null || typeof conditions !== 'object' || Array.isArray(conditions)) {
    throw new CloudError('INVALID_QUERY', 'conditions must be an object of fields')
  }
  return Object.keys(conditions).map((key) => {
    const field = fieldName(key)
    const v = conditions[key]
    if (v instanceof CloudCondition) {
      const term: CloudTerm = { field, op: v.op, value: v.value }
      if (v.ignoreCase) term.ignoreCase = true
      return term
    }
    return { field, op: 'eq', value: scalar(v, field) }
  })
}

function fieldList(fields: string | readonly string[] | Record<string, boolean>): string[] {
  let names: string[]
  if (typeof fields === 'string') names = fields.split(',').map((s) => s.trim()).filter((s) => s !== '')
  else if (Array.isArray(fields)) names = [...fields]
  else names = Object.keys(fields).filter((k) => (fields as Record<string, boolean>)[k] === true)
  return names.map(fieldName)
}

function count(n: number, what: string): number {
  if (!Number.isInteger(n) || n < 0) throw new CloudError('INVALID_QUERY', `${what} must be a whole number ≥ 0`)
  return n
}

/** An immutable query on one collection; each step returns a new query. */
export class CloudCollectionQuery {
  constructor(private readonly q: CloudQuery) {}

  /** Adds conditions (all must hold, also with earlier `where` calls). */
  where(conditions: Record<string, unknown>): CloudCollectionQuery {
    return new CloudCollectionQuery({ ...this.q, where: { and: [...this.q.where.and, ...toTerms(conditions)] } })
  }
  /** The fields to answer: "a,b", ["a","b"] or { a: true }. `_id` always comes along. */
  field(fields: string | readonly string[] | Record<string, boolean>): CloudCollectionQuery {
    return new CloudCollectionQuery({ ...this.q, field: fieldList(fields) })
  }
  /** Replaces the foreign key `localField` by the list of records of `from` it names, with `fields`. */
  join(localField: string, from: string, fields: string | readonly string[]): CloudCollectionQuery {
    return new CloudCollectionQuery({
      ...this.q,
      join: { field: fieldName(localField), from: fieldName(from), fields: fieldList(fields) },
    })
  }
  orderBy(field: string, order: 'asc' | 'desc' = 'asc'): CloudCollectionQuery {
    if (order !== 'asc' && order !== 'desc') throw new CloudError('INVALID_QUERY', 'order must be asc or desc')
    return new CloudCollectionQuery({ ...this.q, orderBy: [...(this.q.orderBy ?? []), { field: fieldName(field), order }] })
  }
  skip(n: number): CloudCollectionQuery {
    return new CloudCollectionQuery({ ...this.q, skip: count(n, 'skip') })
  }
  /** At most `n` records; the server caps every query anyway. */
  limit(n: number): CloudCollectionQuery {
    return new CloudCollectionQuery({ ...this.q, limit: count(n, 'limit') })
  }
  /** The structured query as it goes on the wire. */
  toJSON(): CloudQuery {
    return structuredClone(this.q)
  }
  /** The matching records; with `{ count: true }` also the number of all matches. */
  async get<T = Record<string, unknown>>(o?: { count?: boolean }): Promise<CloudGetResult<T>> {
    const query: CloudQuery = o?.count === true ? { ...this.q, count: true } : this.q
    const body = await send('/db', { action: 'get', query } satisfies CloudDbRequest)
    if (body.errCode !== 0 || !Array.isArray(body.data)) throw answerError(body)
    const result: CloudGetResult<T>['result'] = { errCode: 0, errMsg: '', data: body.data as T[] }
    if (typeof body.count === 'number') result.count = body.count
    return { result }
  }
  /** The number of matching records. */
  async count(): Promise<CloudCountResult> {
    const body = await send('/db', { action: 'count', query: this.q } satisfies CloudDbRequest)
    if (body.errCode !== 0 || typeof body.total !== 'number') throw answerError(body)
    return { result: { errCode: 0, errMsg: '', total: body.total } }
  }
}

/** A named collection: start a query or add a record. */
export class CloudCollection extends CloudCollectionQuery {
  constructor(readonly name: string) {
    super({ collection: fieldName(name), where: { and: [] } })
  }
  /** Adds one record; values must be texts, numbers, booleans or null (undefined throws). */
  async add(record: Record<string, unknown>): Promise<CloudAddResult> {
    const data: Record<string, CloudScalar> = {}
    for (const key of Object.keys(record)) data[fieldName(key)] = scalar(record[key], key)
    const body = await send('/db', { action: 'add', collection: this.name, data } satisfies CloudDbRequest)
    if (body.errCode !== 0 || typeof body.id !== 'string') throw answerError(body)
    return { result: { errCode: 0, errMsg: '', id: body.id } }
  }
}

/** The client-side database of the cloud space. */
export function database(): { collection(name: string): CloudCollection; command: typeof dbCmd } {
  return { collection: (name: string) => new CloudCollection(name), command: dbCmd }
}

// ---------------------------------------------------------------------------------------------
// Files

const TEMP_URL_BATCH = 50

/** Cloud file ids → temporary download URLs, in the order asked; unknown ids are left out. */
export async function getTempFileURL(o: { fileList: readonly string[] }): Promise<{ fileList: TempFileEntry[] }> {
  const out: TempFileEntry[] = []
  for (let i = 0; i < o.fileList.length; i += TEMP_URL_BATCH) {
    const body = await send('/file/temp-url', { fileList: o.fileList.slice(i, i + TEMP_URL_BATCH) })
    if (body.errCode !== 0 || !Array.isArray(body.fileList)) throw answerError(body)
    for (const e of body.fileList as unknown[]) {
      if (e !== null && typeof e === 'object') {
        const { fileID, tempFileURL } = e as Record<string, unknown>
        if (typeof fileID === 'string' && typeof tempFileURL === 'string' && tempFileURL !== '') {
          out.push({ fileID, tempFileURL })
        }
      }
    }
  }
  return { fileList: out }
}
