/**
 * A transport that records every request as it leaves the app and answers each with the same
 * success, for the request tables of `src/api`: what matters there is what goes out.
 */
import { expect } from 'vitest'
import { buildFetch, setHttpTransport, type HttpRequest } from '@/platform'
import type { UploadOptions, UploadResult } from '@/platform/http'
import { ok } from './fake-http'

export interface SentRequest {
  method: string
  url: string
  /** The path below the API base ("/api" taken off). */
  path: string
  /** The query string as it goes out, '' when there is none. */
  query: string
  header: Record<string, string>
  data: unknown
  /** The body as it goes out. */
  body: unknown
}

export interface RecordingHttp {
  calls: SentRequest[]
  /** Runs one request function and hands back the one request it sent (fails on none or several). */
  sent(run: () => Promise<unknown>): Promise<SentRequest>
}

export interface RecordingOptions {
  /** The body every request is answered with (a success by default). */
  answer?: unknown
  /** Where uploads go; without it the transport has none. */
  upload?(o: UploadOptions): Promise<UploadResult>
}

export function installRecordingHttp(opts: RecordingOptions = {}): RecordingHttp {
  const calls: SentRequest[] = []
  const answer = 'answer' in opts ? opts.answer : ok('x')
  setHttpTransport({
    async request(r: HttpRequest) {
      const built = buildFetch(r)
      const [full, query = ''] = built.url.split('?')
      const path = full.replace(/^https?:\/\/[^/]+/i, '').replace(/^\/api(?=\/)/, '')
      calls.push({ method: r.method ?? 'GET', url: r.url, path, query, header: { ...(r.header ?? {}) }, data: r.data, body: built.init.body })
      return { ok: true, statusCode: 200, data: answer, header: {} }
    },
    ...(opts.upload ? { upload: opts.upload } : {}),
  })
  return {
    calls,
    async sent(run) {
      calls.length = 0
      await run()
      if (calls.length !== 1) throw new Error(`expected one request, ${calls.length} were sent: ${calls.map((c) => `${c.method} ${c.path}`).join(', ')}`)
      return calls[0]
    },
  }
}

const FORM = 'application/x-www-form-urlencoded'

/** A row of a signed-in request table: what one request function must send. */
export interface SignedInRow {
  case: string
  run: () => Promise<unknown>
  method: string
  path: string
  /** Sent as a form (or else as JSON). */
  form: boolean
  /** The query string as sent. */
  query?: string
  /** The body as sent; `null` = no argument and an empty body. */
  body?: string | null
}

/** Checks a request against its row; it must carry the bearer token `access`. */
export function expectSentAs(call: SentRequest, row: SignedInRow, access = 'acc-1'): void {
  expect(call.method).toBe(row.method)
  expect(call.path).toBe(row.path)
  expect(call.header.Authorization).toBe(`Bearer ${access}`)
  expect(call.header['Content-Type'] === FORM).toBe(row.form)
  if (row.query !== undefined) expect(call.query).toBe(row.query)
  if (row.body === null) {
    // no argument reaches the transport, and nothing goes out as the body
    expect(call.data).toBeUndefined()
    expect(call.body ?? '').toBe('')
  }
  else if (row.body !== undefined) expect(call.body).toBe(row.body)
}
