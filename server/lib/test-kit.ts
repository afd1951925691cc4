// Helpers for the stand-in's own tests: a server on a settable clock, and the client's side of a
// login (Basic header, form bodies, password encryption as the app does it).
import forge from 'node-forge'
import { buildServer, type BuildOptions } from '../app'
import type { ApiResponse, TokenGrant } from '../types'

/** The route files of the base stand-in; other modules are tested on their own. */
export const BASE_ROUTES = ['account.ts', 'auth.ts', 'content.ts', 'files.ts', 'notice.ts', 'testing.ts']

export const SEED = { mobile: '13800138000', password: 'Zelvo@2024', other: '13900139000', otherPassword: 'Pet#Home88' }

interface Clock { now: number; advance(ms: number): void }

export async function testServer(opts: BuildOptions = {}) {
  const clock: Clock = { now: Date.UTC(2027, 0, 1, 8), advance(ms) { this.now += ms } }
  const logs: string[] = []
  const app = await buildServer({
    testMode: true,
    routes: BASE_ROUTES,
    ...opts,
    // the stand-in's own tests fill carts themselves; a test of the seed cart passes it
    fixtures: { cart: [], ...opts.fixtures },
    settings: { now: () => clock.now, log: (l) => logs.push(l), ...opts.settings },
  })
  return { app, clock, logs, state: app.ctx.state }
}

type App = Awaited<ReturnType<typeof testServer>>['app']

export const basic = (id = 'zelvo-app', secret = 'zelvo-app-secret') =>
  `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

export const FORM = 'application/x-www-form-urlencoded'

/** A token request; `remoteAddress` is the client's address (127.0.0.1 when absent). */
export async function grant(app: App, fields: Record<string, string>, authorization = basic(), remoteAddress?: string) {
  const res = await app.inject({
    method: 'POST', url: '/api/auth-server/oauth/token', remoteAddress,
    headers: { authorization, 'content-type': FORM }, payload: form(fields),
  })
  return { status: res.statusCode, body: res.json<ApiResponse<TokenGrant>>() }
}

/** Encrypts like the app does: RSA PKCS#1 v1.5 with the served key, base64. */
export async function encryptPassword(app: App, password: string) {
  const res = (await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })).json<ApiResponse<{ pkey: string; pkeyid: string }>>()
  const key = forge.pki.publicKeyFromPem(res.data.pkey)
  return { pkeyid: res.data.pkeyid, password: forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5')) }
}

export async function passwordLogin(app: App, username: string, password: string, captcha = '', token = '', remoteAddress?: string) {
  const enc = await encryptPassword(app, password)
  return grant(app, { grant_type: 'new_password', username, ...enc, captcha, token }, basic(), remoteAddress)
}

/** A fresh captcha and its answer (read from the state, as the test route does). */
export async function solvedCaptcha(app: App, remoteAddress?: string): Promise<{ token: string; answer: string }> {
  const res = await app.inject({ method: 'GET', url: '/api/auth2/captcha', remoteAddress })
  const token = res.json<ApiResponse<{ token: string }>>().data.token
  return { token, answer: app.ctx.state.captchas.get(token)?.code ?? '' }
}

export async function smsCode(app: App, mobile: string): Promise<string> {
  const sent = (await app.inject({ method: 'GET', url: `/api/msg/sms/send/${mobile}` })).json<ApiResponse>()
  if (sent.code !== 0) throw new Error(`sms refused: ${sent.msg}`)
  return app.ctx.state.lastSms.get(mobile) ?? ''
}

/** Signs in by SMS code and gives the grant. */
export async function signIn(app: App, mobile = SEED.mobile) {
  const code = await smsCode(app, mobile)
  const res = await grant(app, { grant_type: 'sms_code', mobile, code })
  if (res.body.code !== 0) throw new Error(`sign-in refused: ${res.body.msg}`)
  return res.body.data
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
