/**
 * HTTP transport. `httpRequest` never rejects: it resolves the status and the parsed body, or a
 * failure without status (no connection, time-out). Tests swap the transport with `setHttpTransport`.
 */
import { debug } from './log'

/** HTTP methods the app uses. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

/** One request. `timeout` in ms (default 60000). */
export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET: turned into the query string. Others: JSON body, or form-encoded when the content-type says so. In a query or a form a list of plain values travels as its elements joined by ",". */
  data?: unknown
  timeout?: number
}

/** Outcome of a request: an HTTP answer (any status) with its body parsed as JSON when it is JSON, or a failure. */
export type HttpResult =
  | { ok: true; statusCode: number; data: unknown; header: Record<string, string> }
  | { ok: false; errMsg: string }

/** Progress of an upload; `progress` in whole percent. */
export interface UploadProgress { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }

/** Options of `uploadFile`: one file as multipart field `name`. */
export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

/** Outcome of an upload; on success `data` is the answer's text, unparsed. */
export type UploadResult = { ok: true; statusCode: number; data: string; header: Record<string, string> } | { ok: false; errMsg: string }

/** Outcome of a download; `tempFilePath` is an object URL of the downloaded body. */
export type DownloadResult = { ok: true; statusCode: number; tempFilePath: string } | { ok: false; errMsg: string }

/** A transport. Only `request` is required; missing parts fall back to the browser's. */
export interface HttpTransport {
  request(r: HttpRequest): Promise<HttpResult>
  upload?(o: UploadOptions): Promise<UploadResult>
  download?(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>
}

/** Default time-out of requests, uploads and downloads, in ms. */
export const DEFAULT_TIMEOUT = 60000

/** The value of a header, its name matched in any case. */
export function headerValue(h: Record<string, string> | undefined, name: string): string | undefined {
  if (!h) return undefined
  const key = Object.keys(h).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : h[key]
}

const isPlain = (v: unknown): v is string | number | boolean => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'

/** One field's value as text: a list of plain values as its elements joined by ",", another object as JSON. */
function fieldText(v: unknown): string {
  if (v === null) return ''
  if (Array.isArray(v) && v.every(isPlain)) return v.map(String).join(',')
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function pairs(data: unknown): [string, string][] {
  if (data === null || data === undefined) return []
  if (typeof data !== 'object') return []
  const out: [string, string][] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    out.push([k, fieldText(v)])
  }
  return out
}

function encodePairs(p: [string, string][]): string {
  return p.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/** The URL with `data` as query string (GET), appended with "&" when the URL has a query already. */
export function withQuery(url: string, data: unknown): string {
  const q = typeof data === 'string' ? data : encodePairs(pairs(data))
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** Builds the fetch init of a request (exported for tests of the body rules). */
export function buildFetch(r: HttpRequest): { url: string; init: RequestInit } {
  const method = r.method ?? 'GET'
  const headers: Record<string, string> = { ...(r.header ?? {}) }
  if (method === 'GET') return { url: withQuery(r.url, r.data), init: { method, headers } }
  let body: string | undefined
  const type = headerValue(headers, 'content-type')
  if (type && type.toLowerCase().includes('application/x-www-form-urlencoded')) {
    body = typeof r.data === 'string' ? r.data : encodePairs(pairs(r.data))
  } else if (r.data !== undefined) {
    body = typeof r.data === 'string' ? r.data : JSON.stringify(r.data)
    if (!type) headers['Content-Type'] = 'application/json'
  }
  return { url: r.url, init: { method, headers, body } }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** `fetch` and `read` of the answer within `ms` (default time-out); a failure throws "timeout" or the cause. */
async function fetchWithin<T>(url: string, init: RequestInit, ms: number | undefined, read: (res: Response) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, ms ?? DEFAULT_TIMEOUT)
  try {
    return await read(await fetch(url, { ...init, signal: ctrl.signal }))
  } catch (e) {
    throw new Error(timedOut ? 'timeout' : message(e))
  } finally {
    clearTimeout(timer)
  }
}

const browserTransport: Required<HttpTransport> = {
  async request(r) {
    const { url, init } = buildFetch(r)
    try {
      return await fetchWithin(url, init, r.timeout, async (res) => {
        const text = await res.text()
        const header: Record<string, string> = {}
        res.headers.forEach((v, k) => (header[k] = v))
        return { ok: true, statusCode: res.status, data: parseBody(text), header }
      })
    } catch (e) {
      const errMsg = `request:fail ${message(e)}`
      debug('http failure', init.method, url, errMsg)
      return { ok: false, errMsg }
    }
  },

  upload(o) {
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest()
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      const fileName = o.fileName ?? (o.file instanceof File ? o.file.name : 'file')
      form.append(o.name, o.file, fileName)
      xhr.open('POST', o.url)
      xhr.timeout = o.timeout ?? DEFAULT_TIMEOUT
      for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (ev) => {
        if (!o.onProgress) return
        const total = ev.lengthComputable ? ev.total : o.file.size
        o.onProgress({ progress: total > 0 ? Math.round((ev.loaded / total) * 100) : 0, totalBytesSent: ev.loaded, totalBytesExpectedToSend: total })
      }
      xhr.onload = () => {
        const header: Record<string, string> = {}
        for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
          const i = line.indexOf(':')
          if (i > 0) header[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
        }
        resolve({ ok: true, statusCode: xhr.status, data: xhr.responseText, header })
      }
      xhr.onerror = () => resolve({ ok: false, errMsg: 'uploadFile:fail network error' })
      xhr.ontimeout = () => resolve({ ok: false, errMsg: 'uploadFile:fail timeout' })
      xhr.onabort = () => resolve({ ok: false, errMsg: 'uploadFile:fail abort' })
      xhr.send(form)
    })
  },

  async download(o) {
    try {
      return await fetchWithin(o.url, { headers: o.header }, o.timeout, async (res) => {
        const blob = await res.blob()
        return { ok: true, statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      })
    } catch (e) {
      return { ok: false, errMsg: `downloadFile:fail ${message(e)}` }
    }
  },
}

let transport: HttpTransport = browserTransport

/** Tests: use another transport (a function stands for `request` alone); `null` restores the browser's. */
export function setHttpTransport(t: HttpTransport | HttpTransport['request'] | null): void {
  transport = t === null ? browserTransport : typeof t === 'function' ? { request: t } : t
}

/** Sends a request. Never rejects; a thrown transport error becomes `{ ok: false }`. */
export async function httpRequest(r: HttpRequest): Promise<HttpResult> {
  try {
    return await transport.request(r)
  } catch (e) {
    return { ok: false, errMsg: `request:fail ${message(e)}` }
  }
}

/** Uploads one file as multipart/form-data with progress reports. Never rejects. */
export async function uploadFile(o: UploadOptions): Promise<UploadResult> {
  try {
    return await (transport.upload ?? browserTransport.upload)(o)
  } catch (e) {
    return { ok: false, errMsg: `uploadFile:fail ${message(e)}` }
  }
}

/** Downloads a URL into an object URL (`tempFilePath`). Never rejects. */
export async function downloadFile(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  try {
    return await (transport.download ?? browserTransport.download)(o)
  } catch (e) {
    return { ok: false, errMsg: `downloadFile:fail ${message(e)}` }
  }
}
