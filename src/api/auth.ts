/** Token grants, sign-out and the unread-notice count. */
import { settings } from '@/config/settings'
import { request } from '@/utils/request'
import { answerOf, countOf, isRecord, textOf, type ReadOptions } from './answer'

/** The signed-in user's record as the server sends it, plus `username` after a grant. */
export interface SignedInUser {
  mobile?: string
  nickname?: string
  avatar?: string
  sharerCode?: string
  username?: string
  [field: string]: unknown
}

/** `data` of a successful token answer. */
export interface TokenGrant {
  access_token: string
  /** Seconds; not kept. Absent when the server left it out. */
  expires_in?: number
  refresh_token: string
  username?: string
  userInfo?: SignedInUser
}

const USER_TEXT_FIELDS = ['mobile', 'nickname', 'avatar', 'sharerCode', 'username'] as const

/** The user record: every field the server sends is kept, except the known texts when they are no texts. */
export function readSignedInUser(v: unknown): SignedInUser | undefined {
  if (!isRecord(v)) return undefined
  const user: SignedInUser = { ...v }
  for (const k of USER_TEXT_FIELDS) if (k in user && typeof user[k] !== 'string') delete user[k]
  return user
}

/**
 * A grant holds both tokens (an access token that is not empty). `userInfo` that is no record is
 * left out (a login then removes the stored record, a renewal keeps it); `username` and
 * `expires_in` only as sent.
 */
export function readTokenGrant(v: unknown): TokenGrant | undefined {
  if (!isRecord(v)) return undefined
  const access = textOf(v.access_token)
  const refresh = textOf(v.refresh_token)
  if (!access || refresh === undefined) return undefined
  const grant: TokenGrant = { access_token: access, refresh_token: refresh }
  const expires = countOf(v.expires_in)
  if (expires !== undefined) grant.expires_in = expires
  const username = textOf(v.username)
  if (username !== undefined) grant.username = username
  const user = readSignedInUser(v.userInfo)
  if (user) grant.userInfo = user
  return grant
}

/** The unread count: a number, or a text that holds one. */
export function readCount(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

export interface PasswordLoginForm {
  username: string
  /** Already encrypted with the server's public key. */
  password: string
  pkeyid: string
  captcha: string
  token: string
}

const TOKEN_PATH = '/auth-server/oauth/token'

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** "Basic " and base64 of "client id:client secret", both from the settings. */
function basicAuthHeader(): string {
  return 'Basic ' + base64(`${settings.AUTH_CLIENT_ID ?? ''}:${settings.AUTH_CLIENT_SECRET ?? ''}`)
}

/** One grant at the token endpoint: form-encoded, client credentials, never a Bearer token. */
export function tokenGrant<F extends object>(grantType: string, form: F, opts?: ReadOptions) {
  return answerOf(request({
    url: TOKEN_PATH,
    method: 'POST',
    data: { ...form, grant_type: grantType },
    header: { Authorization: basicAuthHeader() },
    custom: { Form_Auth: true },
  }), readTokenGrant, 'POST ' + TOKEN_PATH, opts)
}

/** Password login (grant "new_password"). */
export const userLogin = (form: PasswordLoginForm) => tokenGrant('new_password', form, { tell: true })

/** Renews the access token (grant "refresh_token"). */
export const refreshToken = (form: { refresh_token: string }) => tokenGrant('refresh_token', form)

/** Ends the session on the server. */
export const logout = () =>
  answerOf(request({ url: '/auth-server/oauth/logout', method: 'DELETE', custom: { needAuth: true } }), null, 'DELETE /auth-server/oauth/logout')

/** `data`: the number of unread system notices. Asked by the app's poll, so its failures stay silent. */
export const unreadCount = () =>
  answerOf(request({ url: '/msg/notice/user/msgCount', method: 'GET', custom: { needAuth: true, background: true } }), readCount, 'GET /msg/notice/user/msgCount')
