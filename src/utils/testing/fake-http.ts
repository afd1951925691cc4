/**
 * Test helpers shared by every unit test that talks to the API.
 *
 * `fakeHttp(routes)` builds a transport for the platform's `setHttpTransport` that answers by
 * "METHOD path" (the path below the base URL, without the query), records every call and fails
 * loudly on a route it does not know:
 *
 *   const http = installFakeHttp({
 *     'GET /msg/notice/user/msgCount': { status: 200, body: ok(3) },
 *     'POST /auth-server/oauth/token': (call) => ({ status: 200, body: ok(grant()) }),
 *   })
 *   ...
 *   expect(http.calls.map((c) => c.key)).toEqual(['GET /msg/notice/user/msgCount'])
 *
 * A handler may return a promise (see `deferred`) to hold an answer back, and `http.on(key, h)`
 * changes a route during a test. `{ fail: 'timeout' }` is a failure without HTTP status.
 */
import { setHttpTransport, type HttpRequest, type HttpResult } from '@/platform'
import { settings } from '@/config/settings'

export interface FakeCall {
  /** "METHOD path". */
  key: string
  method: string
  /** Path below the base URL, without the query. */
  path: string
  url: string
  header: Record<string, string>
  data: unknown
}

export type FakeReply = { status: number; body?: unknown; header?: Record<string, string> } | { fail: string }
export type FakeHandler = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>)

export interface FakeHttp {
  transport: (r: HttpRequest) => Promise<HttpResult>
  /** Every call, in the order it was sent. */
  calls: FakeCall[]
  /** Calls to one "METHOD path". */
  callsTo(key: string): FakeCall[]
  /** Keys asked for that had no route (each also made the call fail). */
  unknown: string[]
  on(key: string, handler: FakeHandler): void
}

function pathOf(url: string): string {
  let path = url.replace(/^https?:\/\/[^/]+/i, '').split('?')[0]
  const base = (settings.APP_MAIN_API ?? '').replace(/^https?:\/\/[^/]+/i, '').replace(/\/+$/, '')
  if (base && path.startsWith(base + '/')) path = path.slice(base.length)
  return path
}

export function fakeHttp(routes: Record<string, FakeHandler> = {}): FakeHttp {
  const table = new Map(Object.entries(routes))
  const calls: FakeCall[] = []
  const unknown: string[] = []
  const transport = async (r: HttpRequest): Promise<HttpResult> => {
    const method = (r.method ?? 'GET').toUpperCase()
    const path = pathOf(r.url)
    const call: FakeCall = { key: `${method} ${path}`, method, path, url: r.url, header: { ...(r.header ?? {}) }, data: r.data }
    calls.push(call)
    const handler = table.get(call.key)
    if (!handler) {
      unknown.push(call.key)
      throw new Error(`fake http: no route for "${call.key}"`)
    }
    const reply = typeof handler === 'function' ? await handler(call) : handler
    if ('fail' in reply) return { ok: false, errMsg: reply.fail }
    return { ok: true, statusCode: reply.status, data: reply.body, header: reply.header ?? {} }
  }
  return {
    transport,
    calls,
    unknown,
    callsTo: (key) => calls.filter((c) => c.key === key),
    on: (key, handler) => void table.set(key, handler),
  }
}

/** Builds a fake transport and puts it in place of the real one. */
export function installFakeHttp(routes: Record<string, FakeHandler> = {}): FakeHttp {
  const http = fakeHttp(routes)
  setHttpTransport(http.transport)
  return http
}

/** The success envelope. */
export function ok<D>(data: D, msg = 'ok') {
  return { code: 0, msg, data }
}

/** A business refusal or error envelope. */
export function refused(code: number, msg: string, data: unknown = null) {
  return { code, msg, data }
}

/** The answer of the API for an access token that is no longer valid. */
export const expiredToken: FakeReply = { status: 401, body: { code: 604, msg: 'token expired', data: null } }

/** A promise with its resolve handle, to hold an answer back until the test releases it. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

/** Lets every pending promise callback run (several rounds, for chains of awaits). */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
