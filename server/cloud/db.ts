// The client database of the cloud space, with the rules the client cannot be trusted with.
//
// A request is structured JSON (see `CloudDbRequest`): conditions are terms {field, op, value}
// that are checked against a per-collection policy and then evaluated on plain values; no
// text ever becomes a pattern or an expression. "contains" is `String.prototype.includes`.
import type { CloudDbRequest, CloudJoin, CloudOp, CloudOrder, CloudQuery, CloudScalar, CloudTerm } from '../../src/api/cloud-wire'
import { isObj } from '../lib/validate'
import type { CloudStore } from './store'

/**
 * Used when a query names no limit. An explicit limit of 0 is kept and gives an empty page.
 */
const DEFAULT_LIMIT = 20
/**
 * A larger limit is lowered to this without a refusal: a query with limit 500 gets at most 100
 * rows.
 */
const MAX_LIMIT = 100
const MAX_TERMS = 20
const MAX_IN_VALUES = 100
const MAX_TEXT = 200
/**
 * Bounds both the needle of a "contains" condition and the content of an added search log record.
 */
const MAX_SEARCH_TEXT = 100
const MAX_DEVICE_ID = 128
const MAX_LOG_RECORDS = 10_000

/**
 * The numeric errCode 0 marks success, while refusals carry a text code, so a caller can tell them
 * apart by the body alone.
 */
export type DbAnswer =
  | { status: 200; body: { errCode: 0; errMsg: ''; data: Record<string, unknown>[]; count?: number } }
  | { status: 200; body: { errCode: 0; errMsg: ''; total: number } }
  | { status: 200; body: { errCode: 0; errMsg: ''; id: string } }
  | { status: 400 | 403; body: { errCode: string; errMsg: string } }

/**
 * Thrown from any depth of the checks and turned into an answer in `runDbRequest`. Other error
 * types are not caught there, so an expected refusal has to use this class.
 */
class Refusal extends Error {
  constructor(
    readonly status: 400 | 403,
    readonly errCode: string,
    message: string,
  ) {
    super(message)
  }
}
/**
 * For a malformed request (400). `denied` is for a well-formed one that asks for something the
 * policy does not open (403).
 */
const invalid = (msg: string) => new Refusal(400, 'INVALID_QUERY', msg)
const denied = (msg: string) => new Refusal(403, 'PERMISSION_DENIED', msg)

type Doc = Record<string, unknown>
const COMPARE: CloudOp[] = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'in']

/**
 * What one collection opens to clients. Whatever a policy does not list is refused, so a new
 * stored field stays hidden until it is added here.
 */
interface Policy {
  /** The records a query may see, before its own conditions. */
  rows(store: CloudStore): Doc[]
  /**
   * Gates both `get` and `count`, since the two go through `parseQuery`.
   */
  read: boolean
  add: boolean
  /** Fields a query may ask for. */
  readable: string[]
  /** Fields a condition may test, with its operators. */
  filterable: Record<string, CloudOp[]>
  sortable: string[]
}

/**
 * The preview secret is left out on purpose. `parseQuery` and `project` handle it separately, and
 * it is returned only on a row reached through its own id and secret.
 */
const ARTICLE_FIELDS = [
  '_id', 'title', 'excerpt', 'content', 'thumbnail', 'user_id', 'category_id', 'article_status',
  'publish_date', 'last_modify_date', 'preview_expired',
]

/**
 * Also the list of collections that exist for clients: `policyOf` denies a name that has no entry
 * here.
 */
const POLICIES: Record<string, Policy> = {
  'uni-cms-articles': {
    // Hands out the store's own array, not a copy, so code working on the rows must not change
    // them. That is why `sortRows` copies the list and `project` clones the values.
    rows: (s) => s.articles as unknown as Doc[],
    read: true,
    add: false,
    readable: ARTICLE_FIELDS,
    filterable: {
      _id: COMPARE,
      title: [...COMPARE, 'contains'],
      category_id: COMPARE,
      article_status: COMPARE,
      user_id: COMPARE,
      publish_date: COMPARE,
      last_modify_date: COMPARE,
      // only as the preview pair, see `previewPair`
      preview_secret: ['eq'],
    },
    sortable: ['_id', 'title', 'publish_date', 'last_modify_date'],
  },
  'uni-id-users': {
    // Only the id and nickname can be read, and only the id can be tested, so a client cannot
    // probe other user fields through conditions.
    rows: (s) => s.authors as unknown as Doc[],
    read: true,
    add: false,
    readable: ['_id', 'nickname'],
    filterable: { _id: ['eq', 'in'] },
    sortable: ['_id'],
  },
  'opendb-search-hot': {
    rows: (s) => s.searchHot as unknown as Doc[],
    read: true,
    add: false,
    readable: ['_id', 'content', 'count', 'create_date'],
    filterable: { content: ['eq', 'contains'] },
    sortable: ['create_date', 'count'],
  },
  'opendb-search-log': {
    // Write-only: reading is refused before this is called, and records get in through `runAdd`.
    rows: () => [],
    read: false,
    add: true,
    readable: [],
    filterable: {},
    sortable: [],
  },
}

/** The one join the app needs: an article's author, public fields only. */
const JOINS: Record<string, { field: string; from: string }> = {
  'uni-cms-articles': { field: 'user_id', from: 'uni-id-users' },
}

// ---------------------------------------------------------------------------------------------
// Checking the request shape (it comes from the network: nothing is trusted)

function onlyKeys(o: Record<string, unknown>, keys: string[], what: string): void {
  // An unknown key is refused instead of ignored, so a misspelt `limt: 5` gives an error and not a
  // silently unlimited default page.
  for (const k of Object.keys(o)) if (!keys.includes(k)) throw invalid(`unknown key "${k}" in ${what}`)
}
function isScalar(v: unknown): v is CloudScalar {
  // NaN, the infinities and undefined are rejected, which leaves only values that equality and
  // ordering treat predictably.
  return v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))
}
function checkText(v: CloudScalar, max: number): void {
  // Only texts have a length to check. A text of exactly `max` characters passes.
  if (typeof v === 'string' && v.length > max) throw invalid(`value longer than ${max} characters`)
}
function nameList(v: unknown, what: string): string[] {
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw invalid(`${what} must be a list of names`)
  return v as string[]
}
function wholeNumber(v: unknown, what: string): number | undefined {
  // Absent stays undefined and is not turned into 0, so `runRead` can apply its default limit only
  // when none was sent.
  if (v === undefined) return undefined
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw invalid(`${what} must be a whole number ≥ 0`)
  return v
}

function policyOf(collection: unknown): Policy {
  // `Object.hasOwn` matters here: a plain index would also find inherited names such as
  // "constructor" and treat them as a policy.
  if (typeof collection !== 'string' || !Object.hasOwn(POLICIES, collection)) throw denied(`no access to collection "${String(collection)}"`)
  return POLICIES[collection]
}

/**
 * Turns one raw condition into a term built from checked parts. `holds` casts the value by
 * operator without looking again, so the pairing of operator and value shape has to be settled
 * here.
 */
function parseTerm(raw: unknown, policy: Policy): CloudTerm {
  if (!isObj(raw)) throw invalid('a condition must be an object')
  onlyKeys(raw, ['field', 'op', 'value', 'ignoreCase'], 'a condition')
  const { field, op, value, ignoreCase } = raw
  if (typeof field !== 'string' || !Object.hasOwn(policy.filterable, field)) throw denied(`field "${String(field)}" cannot be tested`)
  // Operators are allowed per field: "contains" works on an article's title but is denied on its
  // `user_id`.
  if (typeof op !== 'string' || !policy.filterable[field].includes(op as CloudOp)) throw denied(`operator "${String(op)}" not allowed on "${field}"`)
  if (ignoreCase !== undefined && (typeof ignoreCase !== 'boolean' || op !== 'contains')) throw invalid('ignoreCase only with contains')
  if (op === 'in') {
    if (!Array.isArray(value) || !value.every(isScalar)) throw invalid('"in" needs a list of values')
    if (value.length > MAX_IN_VALUES) throw invalid(`"in" takes at most ${MAX_IN_VALUES} values`)
    // The length limit applies to each listed value, not to the list as a whole.
    value.forEach((v) => checkText(v, MAX_TEXT))
  } else if (op === 'contains') {
    if (typeof value !== 'string') throw invalid('"contains" needs a text')
    checkText(value, MAX_SEARCH_TEXT)
  } else {
    if (!isScalar(value)) throw invalid(`value of "${field}" must be a text, a number, a boolean or null`)
    checkText(value, MAX_TEXT)
  }
  const term: CloudTerm = { field, op: op as CloudOp, value: value as CloudScalar | CloudScalar[] }
  // An explicit false is dropped, as it means the same as leaving the key out.
  if (ignoreCase === true) term.ignoreCase = true
  return term
}

/**
 * Returns a rebuilt query together with the policy it was checked against, so `runRead` never
 * touches the raw input. The collection is settled first because each later check depends on its
 * policy.
 */
function parseQuery(raw: unknown): { query: CloudQuery; policy: Policy } {
  if (!isObj(raw)) throw invalid('query must be an object')
  onlyKeys(raw, ['collection', 'where', 'field', 'join', 'orderBy', 'skip', 'limit', 'count'], 'the query')
  const policy = policyOf(raw.collection)
  if (!policy.read) throw denied(`collection "${String(raw.collection)}" cannot be read`)
  // A missing or null `where` becomes an empty list of conditions, which every visible record
  // meets.
  const where = raw.where ?? { and: [] }
  if (!isObj(where) || !Array.isArray(where.and)) throw invalid('where must be { and: [...] }')
  onlyKeys(where, ['and'], 'where')
  if (where.and.length > MAX_TERMS) throw invalid(`at most ${MAX_TERMS} conditions`)
  const query: CloudQuery = {
    collection: raw.collection as string,
    where: { and: where.and.map((t) => parseTerm(t, policy)) },
  }
  if (raw.field !== undefined) {
    query.field = nameList(raw.field, 'field')
    // The secret may be asked for without a refusal on any readable collection, but `project`
    // leaves it out unless the row is a preview.
    for (const f of query.field) if (!policy.readable.includes(f) && f !== 'preview_secret') throw denied(`field "${f}" cannot be read`)
  }
  if (raw.join !== undefined) {
    const j = raw.join
    if (!isObj(j)) throw invalid('join must be an object')
    onlyKeys(j, ['field', 'from', 'fields'], 'join')
    // A plain index is enough here, as the name has already passed `policyOf` and so is one of the
    // known collections.
    const allowed = JOINS[query.collection]
    if (!allowed || j.field !== allowed.field || j.from !== allowed.from) throw denied('join not allowed')
    const fields = nameList(j.fields, 'join fields')
    // Joined fields are checked against the policy of the collection they come from, so a join
    // reveals nothing that a direct query on it would refuse.
    const target = POLICIES[allowed.from]
    for (const f of fields) if (!target.readable.includes(f)) throw denied(`field "${f}" of "${allowed.from}" cannot be read`)
    query.join = { field: allowed.field, from: allowed.from, fields }
  }
  if (raw.orderBy !== undefined) {
    if (!Array.isArray(raw.orderBy) || raw.orderBy.length > 3) throw invalid('orderBy must be a list of at most 3')
    // The list order is the sort priority: the second entry only decides between rows that tie on
    // the first.
    query.orderBy = raw.orderBy.map((o): CloudOrder => {
      if (!isObj(o)) throw invalid('an order must be an object')
      onlyKeys(o, ['field', 'order'], 'an order')
      if (typeof o.field !== 'string' || !policy.sortable.includes(o.field)) throw denied(`cannot order by "${String(o.field)}"`)
      if (o.order !== 'asc' && o.order !== 'desc') throw invalid('order must be asc or desc')
      return { field: o.field, order: o.order }
    })
  }
  const skip = wholeNumber(raw.skip, 'skip')
  const limit = wholeNumber(raw.limit, 'limit')
  if (skip !== undefined) query.skip = skip
  if (limit !== undefined) query.limit = limit
  if (raw.count !== undefined) {
    if (typeof raw.count !== 'boolean') throw invalid('count must be true or false')
    query.count = raw.count
  }
  return { query, policy }
}

// ---------------------------------------------------------------------------------------------
// Evaluating

function compare(a: unknown, b: CloudScalar): number | undefined {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0
  return undefined
}

function holds(doc: Doc, t: CloudTerm): boolean {
  // A field the record lacks reads as undefined. It is not equal to null, so `eq null` fails on it
  // and `neq null` holds.
  const v = doc[t.field]
  switch (t.op) {
    case 'eq': return v === t.value
    case 'neq': return v !== t.value
    // An empty list matches nothing.
    case 'in': return (t.value as CloudScalar[]).some((x) => x === v)
    case 'contains': {
      if (typeof v !== 'string') return false
      const needle = t.value as string
      // An empty needle is contained in every text, so it keeps each record whose field is a text.
      return t.ignoreCase ? v.toLowerCase().includes(needle.toLowerCase()) : v.includes(needle)
    }
    default: {
      const c = compare(v, t.value as CloudScalar)
      // A value of another type fails all four ordering operators. With a numeric `publish_date`,
      // both `gt "5"` and `lte "5"` are false.
      if (c === undefined) return false
      return t.op === 'gt' ? c > 0 : t.op === 'gte' ? c >= 0 : t.op === 'lt' ? c < 0 : c <= 0
    }
  }
}

/** The preview pair: `_id` eq X and `preview_secret` eq Y, both non-empty texts. */
function previewPair(terms: CloudTerm[]): { id: string; secret: string } | undefined {
  // Without a condition on the secret the query is an ordinary one, and unpublished articles stay
  // out of it.
  const secretTerms = terms.filter((t) => t.field === 'preview_secret')
  if (secretTerms.length === 0) return undefined
  const idTerm = terms.find((t) => t.field === '_id' && t.op === 'eq')
  const secret = secretTerms[0].value
  // Refusing the secret without an exact id keeps a client from searching all articles for a
  // guessed secret, and refusing a second secret term leaves one unambiguous pair.
  if (secretTerms.length > 1 || !idTerm || typeof idTerm.value !== 'string' || typeof secret !== 'string' || secret === '') {
    throw denied('preview_secret is only tested together with _id, once, as a text')
  }
  return { id: idTerm.value, secret }
}

interface Visible {
  /**
   * The full record, even for a stub or preview. The flags beside it tell `project` how much may
   * leave the server.
   */
  doc: Doc
  /** Only the fields that show an expired preview for what it is. */
  expiredStub?: boolean
  preview?: boolean
}

/** What an expired preview still shows: that it is one, and when it expired. */
const STUB_FIELDS = ['_id', 'article_status', 'preview_expired']

function stubOf(doc: Doc): Doc {
  const out: Doc = {}
  // Absent fields are skipped, so the stub has no keys holding undefined.
  for (const f of STUB_FIELDS) if (doc[f] !== undefined) out[f] = doc[f]
  return out
}

/** Articles: published ones; an unpublished one only through its own id and secret, before expiry. */
function visibleArticles(docs: Doc[], terms: CloudTerm[], now: number): Visible[] {
  // Worked out before the loop, so a badly formed pair is refused even when there are no articles.
  const pair = previewPair(terms)
  const out: Visible[] = []
  for (const doc of docs) {
    const matchesPair = pair !== undefined && doc._id === pair.id && doc.preview_secret === pair.secret
    if (doc.article_status !== 1 && matchesPair) {
      const exp = doc.preview_expired
      // The expiry moment itself still counts as valid: with `preview_expired` 1000 the article
      // opens at 1000 and is a stub from 1001.
      if (typeof exp === 'number' && exp < now) {
        // the other conditions see only the stub, or they would probe the hidden fields one by one
        const seen = { ...stubOf(doc), preview_secret: doc.preview_secret }
        if (terms.every((t) => holds(seen, t))) out.push({ doc, preview: true, expiredStub: true })
        // Needed even when the conditions fail. Otherwise the expired article would reach the
        // checks below and be shown in full.
        continue
      }
    }
    // An unpublished article may pass its conditions here and still be dropped, because neither
    // branch below takes it without a matching pair.
    if (!terms.every((t) => holds(doc, t))) continue
    if (doc.article_status === 1) out.push({ doc, preview: matchesPair })
    else if (matchesPair) out.push({ doc, preview: true })
  }
  return out
}

function sortRows(rows: Visible[], order: CloudOrder[] | undefined): Visible[] {
  if (!order || order.length === 0) return rows
  // Sorts a copy. The comparison reads the full record, not the projected row, so a field can
  // order the page without being returned.
  return [...rows].sort((x, y) => {
    for (const o of order) {
      const a = x.doc[o.field]
      const b = y.doc[o.field]
      if (a === b) continue
      // Missing values go last in both directions, because these returns come before the asc/desc
      // flip.
      if (a === undefined || a === null) return 1
      if (b === undefined || b === null) return -1
      // Values of different types count as a tie, which leaves the decision to the next order
      // field.
      const c = compare(a, b as CloudScalar) ?? 0
      if (c !== 0) return o.order === 'asc' ? c : -c
    }
    return 0
  })
}

function project(v: Visible, fields: string[], policy: Policy): Doc {
  const out: Doc = {}
  // the holder of the link learns that it expired, and nothing of the article
  if (v.expiredStub) return stubOf(v.doc)
  for (const f of fields) {
    if (f === 'preview_secret' && !v.preview) continue
    // `parseQuery` has already checked named fields. Repeating it here keeps the policy in force
    // for the default list as well.
    if (f !== 'preview_secret' && !policy.readable.includes(f)) continue
    // Cloned so that changing an answer cannot change the stored record.
    if (v.doc[f] !== undefined) out[f] = structuredClone(v.doc[f])
  }
  return out
}

function applyJoin(row: Doc, source: Doc, join: CloudJoin, store: CloudStore): void {
  // The key comes from the full record, so the join works even when the query did not ask for that
  // field.
  const key = source[join.field]
  const targets = POLICIES[join.from].rows(store)
  const fields = join.fields.includes('_id') ? join.fields : ['_id', ...join.fields]
  // Replaces the id in the row with a list of matching records: `user_id: "u1"` becomes `user_id:
  // [{ _id: "u1", nickname: … }]`, or an empty list when none matches.
  row[join.field] = targets
    .filter((t) => t._id === key)
    .map((t) => Object.fromEntries(fields.filter((f) => t[f] !== undefined).map((f) => [f, t[f]])))
}

function runRead(store: CloudStore, rawQuery: unknown, now: number, action: 'get' | 'count'): DbAnswer {
  const { query, policy } = parseQuery(rawQuery)
  const docs = policy.rows(store)
  const terms = query.where.and
  let rows: Visible[]
  // Articles need the visibility rules on top of the conditions. Sending them down the general
  // branch would expose unpublished ones.
  if (query.collection === 'uni-cms-articles') rows = visibleArticles(docs, terms, now)
  else rows = docs.filter((d) => terms.every((t) => holds(d, t))).map((doc) => ({ doc }))
  // an expired preview is no record to count
  const counted = rows.filter((v) => !v.expiredStub).length
  if (action === 'count') return { status: 200, body: { errCode: 0, errMsg: '', total: counted } }

  const total = counted
  const skip = query.skip ?? 0
  const limit = Math.min(query.limit ?? DEFAULT_LIMIT, MAX_LIMIT)
  // Sorting has to come before slicing, or each page would be ordered only within itself. Skip 20
  // with limit 10 gives rows 21 to 30 of the sorted list.
  const page = sortRows(rows, query.orderBy).slice(skip, skip + limit)
  // `_id` is added to any named selection. An absent or empty one means all readable fields, plus
  // the secret where `project` permits it.
  const fields = query.field && query.field.length > 0
    ? (query.field.includes('_id') ? query.field : ['_id', ...query.field])
    : [...policy.readable, 'preview_secret']
  const data = page.map((v) => {
    const row = project(v, fields, policy)
    if (query.join && !v.expiredStub) applyJoin(row, v.doc, query.join, store)
    return row
  })
  const body: { errCode: 0; errMsg: ''; data: Doc[]; count?: number } = { errCode: 0, errMsg: '', data }
  // The count covers all matches, not just this page. It is left out when a stub is present, as a
  // 0 beside one returned row would contradict it.
  if (query.count && !rows.some((v) => v.expiredStub)) body.count = total
  return { status: 200, body }
}

function runAdd(store: CloudStore, collection: unknown, data: unknown, now: number): DbAnswer {
  const policy = policyOf(collection)
  if (!policy.add) throw denied(`records cannot be added to "${String(collection)}"`)
  // the only collection open for adding is the search log
  if (!isObj(data)) throw invalid('data must be an object')
  onlyKeys(data, ['device_id', 'content', 'create_date'], 'a search log record')
  const { device_id: deviceId, content, create_date: createDate } = data
  if (typeof deviceId !== 'string' || deviceId.trim() === '' || deviceId.length > MAX_DEVICE_ID) {
    throw invalid(`device_id must be a text of 1 to ${MAX_DEVICE_ID} characters`)
  }
  if (typeof content !== 'string' || content.trim() === '' || content.length > MAX_SEARCH_TEXT) {
    throw invalid(`content must be a text of 1 to ${MAX_SEARCH_TEXT} characters`)
  }
  // Checked for its type although the value is not stored, so a malformed record is still refused.
  if (createDate !== undefined && (typeof createDate !== 'number' || !Number.isFinite(createDate))) {
    throw invalid('create_date must be a number')
  }
  // Taken only after all checks have passed, so a refused record uses up no number.
  const id = `log-${store.nextLogId++}`
  // the server's clock, not the client's, dates the record
  store.searchLog.push({ _id: id, device_id: deviceId, content, create_date: now })
  // Drops the oldest records from the front: at 10,001 entries one is removed, and the newest
  // 10,000 remain.
  if (store.searchLog.length > MAX_LOG_RECORDS) store.searchLog.splice(0, store.searchLog.length - MAX_LOG_RECORDS)
  return { status: 200, body: { errCode: 0, errMsg: '', id } }
}

/** Runs one database request from the network. Never throws: refusals are answers. */
export function runDbRequest(store: CloudStore, raw: unknown, now = Date.now()): DbAnswer {
  try {
    if (!isObj(raw)) throw invalid('request must be an object')
    const action = raw.action as CloudDbRequest['action'] | undefined
    if (action === 'get' || action === 'count') {
      // The allowed keys depend on the action, so an `add` payload sent along with a `get` is
      // refused.
      onlyKeys(raw, ['action', 'query'], 'the request')
      return runRead(store, raw.query, now, action)
    }
    if (action === 'add') {
      onlyKeys(raw, ['action', 'collection', 'data'], 'the request')
      return runAdd(store, raw.collection, raw.data, now)
    }
    throw invalid('action must be get, count or add')
  } catch (e) {
    if (e instanceof Refusal) return { status: e.status, body: { errCode: e.errCode, errMsg: e.message } }
    // Anything that is not a refusal is a programming error and goes on to the caller instead of
    // being reported as a bad request.
    throw e
  }
}
