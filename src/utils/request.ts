/**
 * The app's one HTTP client. Request modules call `request`; it adds the base URL, the content
 * type and (for `needAuth`) the access token, shows every failure itself (toast, network-error
 * page or login page) and completes without a value, so callers act only on an answer that is
 * present and whose `code` is 0. It never rejects.
 *
 * An answer 401 with code 604 renews the access token once with the refresh token; every request
 * that fails that way meanwhile waits and is sent again, in the order it failed, with the new
 * token. A request that meets 401/604 again after being sent again signs the user out.
 * A 2xx answer whose body is not a JSON object counts as a lost connection.
 */
import { getCurrentPages, httpRequest, showToast, type HttpMethod, type HttpResult } from '@/platform'
import { headerValue, uploadFile, type UploadProgress } from '@/platform/http'
import { settings } from '@/config/settings'
import { manifest } from '@/config/manifest'
import { tStartup } from '@/config/locale'
import { getRefToken, getToken, removeRefToken, removeToken } from './auth'
import { afterFirstScreen } from './first-screen'
import { LOGIN_ROUTE } from '@/config/pages'
import { errText, log } from './log-safe'


interface RequestFlags {
  /** Send `Authorization` with the stored token; without one, sign out instead of sending. */
  needAuth?: boolean
  /** Send the body form-encoded instead of JSON. */
  Form_Auth?: boolean
  /**
   * A request the user did not ask for (the unread poll): a failure shows no toast, opens no
   * network-error page and signs nobody out; it only completes without a value. An expired
   * token (401 with code 604) is still renewed, and a renewal that fails still signs out.
   */
  background?: boolean
}

export interface RequestOptions {
  /** Path below the base URL, with or without a leading "/". */
  url: string
  method?: HttpMethod
  /** Query parameters for GET, the body otherwise. */
  data?: unknown
  /** Extra headers; they override the defaults for this request. */
  header?: Record<string, string>
  custom?: RequestFlags
}

/** Progress of an upload; `progress` in whole percent. */
export type UploadProgressReport = UploadProgress

/** One file sent as a multipart POST (`upload`); always with the stored token. */
export interface UploadRequestOptions {
  /** Path below the base URL, with or without a leading "/". */
  url: string
  file: Blob
  /** Name of the multipart part. */
  name: string
  fileName?: string
  /** Extra text parts. */
  formData?: Record<string, string>
  onProgress?: (p: UploadProgress) => void
}

/** Asks for a new access token with a refresh token; resolves to the new "Bearer …" value or no value. */
type TokenRenewer = (refreshToken: string) => Promise<string | undefined>

/** What the client calls on the app; the app hands them over once, at start (`installHttpClient`). */
export interface HttpClientHooks {
  /** Renews the access token (the store's `user/refreshToken`). Without it every renewal fails. */
  renewToken?: TokenRenewer
  /** Moves to the login page after a sign-out, once the first screen stands. */
  onSignedOut?: () => void | Promise<void>
  /** Opens the network-error page for a 502 or 504 answer. */
  onGatewayFailure?: () => void | Promise<void>
}

/** One client: its hooks, its renewal queue and its sign-out state. */
export interface HttpClient {
  request<T = unknown>(opts: RequestOptions): Promise<T | undefined>
  upload<T = unknown>(opts: UploadRequestOptions): Promise<T | undefined>
  handleLogin(): void
}

interface Outgoing {
  address: string
  method: HttpMethod
  data: unknown
  header: Record<string, string>
  custom: RequestFlags
  /** Already sent again after a renewal: a second expired-token answer signs out. */
  resent: boolean
  /** A file upload instead of a request. */
  file?: Omit<UploadRequestOptions, 'url'>
  done(value: unknown): void
}

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
/** A sign-out within this time of the last one shows no second toast and no second move. */
const SIGN_OUT_QUIET_MS = 2000

/** The client's own texts stay in the language the app started with. */
function clientText(key: string): string {
  return tStartup(key)
}

/**
 * Base URL and path joined with exactly one "/". Every address stays below the base URL, so a
 * token is never sent to another server through this client.
 */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function setHeader(header: Record<string, string>, name: string, value: string): void {
  for (const k of Object.keys(header)) if (k.toLowerCase() === name.toLowerCase()) delete header[k]
  header[name] = value
}

/** The body of an API answer is a JSON object (`{ code, msg, data }`). */
function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** The answer's JSON body; a text the transport could not read as JSON (an HTML page) is none. */
function bodyOf(result: HttpResult): unknown {
  return result.ok && typeof result.data !== 'string' ? result.data : undefined
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== ''
}

function msgOf(body: unknown): string {
  if (body && typeof body === 'object' && 'msg' in body) {
    const msg = (body as { msg: unknown }).msg
    if (typeof msg === 'string') return msg
  }
  return ''
}

function codeOf(body: unknown): unknown {
  return body && typeof body === 'object' && 'code' in body ? (body as { code: unknown }).code : undefined
}

/** The toast text for a failed answer ('' = no toast). */
function failureText(status: number | undefined, body: unknown): string {
  switch (status) {
    case 400:
    case 500:
      return msgOf(body)
    case 403:
      return clientText('sys.accessDenied')
    case 404:
      return clientText('sys.noPage')
    case 408:
      return clientText('sys.requestTimeout')
    default:
      return hasBody(body) ? msgOf(body) : clientText('sys.netError1')
  }
}

async function run(name: string, fn: (() => void | Promise<void>) | undefined): Promise<void> {
  if (!fn) return
  try {
    await fn()
  } catch (err) {
    log.error(`${name} failed`, errText(err))
  }
}

/**
 * A client with its own renewal queue and sign-out state. The app makes one at start with
 * `installHttpClient`; tests make their own the same way.
 */
function createHttpClient(hooks: HttpClientHooks = {}): HttpClient {
  let renewing = false
  let waiting: Outgoing[] = []
  let lastSignOutAt = Number.NEGATIVE_INFINITY

  // the client's request: see `request` below
  function request<T = unknown>(opts: RequestOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const header: Record<string, string> = { 'Content-Type': JSON_TYPE }
      for (const [k, v] of Object.entries(opts.header ?? {})) setHeader(header, k, v)
      void send({
        address: joinUrl(settings.APP_MAIN_API ?? '', opts.url),
        method: opts.method ?? 'GET',
        data: opts.data,
        header,
        custom: opts.custom ?? {},
        resent: false,
        done: (value) => resolve(value as T | undefined),
      })
    })
  }

  // the client's upload: see `upload` below
  function upload<T = unknown>(opts: UploadRequestOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const { url, ...file } = opts
      void send({
        address: joinUrl(settings.APP_MAIN_API ?? '', url),
        method: 'POST',
        data: undefined,
        // the transport sets the multipart type with its boundary
        header: {},
        custom: { needAuth: true },
        resent: false,
        file,
        done: (value) => resolve(value as T | undefined),
      })
    })
  }

  /** Sends the upload; its answer text is read as JSON like a request's body. */
  async function transfer(out: Outgoing & { file: NonNullable<Outgoing['file']> }): Promise<HttpResult> {
    const r = await uploadFile({ url: out.address, header: { ...out.header }, timeout: manifest.timeouts.uploadFile, ...out.file })
    if (!r.ok) return r
    let data: unknown = r.data
    try {
      data = JSON.parse(r.data)
    } catch {
      // not JSON: stays a text, which is no answer of the API
    }
    return { ok: true, statusCode: r.statusCode, data, header: r.header }
  }

  async function send(out: Outgoing): Promise<void> {
    if (out.custom.Form_Auth) setHeader(out.header, 'Content-Type', FORM)
    if (out.custom.needAuth) {
      const token = getToken()
      if (typeof token !== 'string') {
        signOut(out)
        return
      }
      setHeader(out.header, 'Authorization', token)
    }
    log.debug('request', out.method, out.address.split('?')[0])
    // never rejects: a broken transport comes back as a failure without status
    const result = out.file
      ? await transfer({ ...out, file: out.file })
      : await httpRequest({ url: out.address, method: out.method, header: { ...out.header }, data: out.data })
    if (result.ok && result.statusCode >= 200 && result.statusCode < 300) {
      if (isEnvelope(result.data)) {
        out.done(result.data)
        return
      }
      // a success status with a body that is no answer of the API (an HTML page of a proxy or a
      // captive portal, an empty body): as good as no connection, and nothing is read from it
      log.error('answer is not JSON', out.method, out.address.split('?')[0], result.statusCode)
      if (!out.custom.background) showToast({ title: clientText('sys.netError1'), icon: 'none', duration: 5000 })
      out.done(undefined)
      return
    }
    onError(out, result)
  }

  function onError(out: Outgoing, result: HttpResult): void {
    const status = result.ok ? result.statusCode : undefined
    const body = bodyOf(result)
    const expired = status === 401 && !out.address.includes('/oauth/token') && Number(codeOf(body)) === 604
    if (out.custom.background && !expired) {
      // the user is not waiting for it: the next round asks again
      log.debug('background request failed', out.method, out.address.split('?')[0], status ?? 'no status')
      out.done(undefined)
      return
    }
    if (status === 502 || status === 504) {
      void run('onGatewayFailure', hooks.onGatewayFailure)
      out.done(undefined)
      return
    }
    if (status !== 401 || out.address.includes('/oauth/token')) {
      const text = failureText(status, body)
      if (text) showToast({ title: text, icon: 'none', duration: 5000 })
      out.done(undefined)
      return
    }
    if (expired) {
      renew(out)
      return
    }
    // any other 401; a renewal under way keeps its flag so that no second one starts beside it
    signOut(out)
  }

  /** Signs out (see `handleLogin`) and completes the request without a value. */
  function signOut(out: Outgoing): void {
    handleLogin()
    out.done(undefined)
  }

  function renew(out: Outgoing): void {
    // sent before a renewal that has finished meanwhile: the stored token is newer than the one
    // refused, so sending again with it is enough (a second renewal would throw away the new pair)
    const sentWith = headerValue(out.header, 'Authorization')
    const current = getToken()
    if (!renewing && typeof current === 'string' && sentWith !== undefined && sentWith !== current) {
      setHeader(out.header, 'Authorization', current)
      void send(out)
      return
    }
    if (out.resent) {
      // the new token was refused too: renewing again would loop
      signOut(out)
      return
    }
    const refreshToken = getRefToken()
    if (!refreshToken) {
      signOut(out)
      return
    }
    waiting.push(out)
    if (renewing) return
    renewing = true
    void runRenewal(refreshToken)
  }

  async function runRenewal(refreshToken: string): Promise<void> {
    let bearer: string | undefined
    try {
      bearer = hooks.renewToken ? await hooks.renewToken(refreshToken) : undefined
    } catch (err) {
      log.error('token renewal failed', err instanceof Error ? err.name : '')
      bearer = undefined
    }
    renewing = false
    const list = waiting
    waiting = []
    if (typeof bearer === 'string' && bearer) {
      for (const out of list) {
        setHeader(out.header, 'Authorization', bearer)
        out.resent = true
        void send(out)
      }
      return
    }
    handleLogin()
    for (const out of list) out.done(undefined)
  }

  // see `handleLogin` below
  function handleLogin(): void {
    removeToken()
    removeRefToken()
    const now = Date.now()
    if (now - lastSignOutAt < SIGN_OUT_QUIET_MS) return
    const pages = getCurrentPages()
    if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return
    lastSignOutAt = now
    showToast({ title: clientText('login.loginExpired'), icon: 'none', duration: 2000 })
    // at start the first page may still be loading, or the start page about to hand over
    afterFirstScreen(() => {
      if (getCurrentPages().at(-1)?.route !== LOGIN_ROUTE) void run('onSignedOut', hooks.onSignedOut)
    })
  }

  return { request, upload, handleLogin }
}

/** Until the app installs its client, renewals fail and sign-outs move nowhere. */
let client: HttpClient = createHttpClient()

/**
 * Makes a fresh client with the app's hooks the one that `request` and `handleLogin` use, and
 * hands it back. main.ts calls it once, before anything is sent.
 */
export function installHttpClient(hooks: HttpClientHooks): HttpClient {
  client = createHttpClient(hooks)
  return client
}

/**
 * Sends one request. Resolves once: with the answer's body for a 2xx status (whatever its
 * `code`), otherwise with no value after the failure has been shown. A request held for a token
 * renewal resolves with the outcome of its second sending.
 */
export function request<T = unknown>(opts: RequestOptions): Promise<T | undefined> {
  return client.request<T>(opts)
}

/**
 * Uploads one file as a multipart POST below the base URL with the stored token (without one it
 * signs out instead of sending). Its answer is treated like a request's: resolves with the JSON
 * body for a 2xx status, otherwise with no value after the failure has been shown; an expired
 * token is renewed and the file sent again.
 */
export function upload<T = unknown>(opts: UploadRequestOptions): Promise<T | undefined> {
  return client.upload<T>(opts)
}
