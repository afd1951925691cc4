/** Token grants, sign-out and the unread-notice count. */
import { settings } from '@/config/settings'
import { request, type ApiResponse } from '@/utils/request'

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
  expires_in: number
  refresh_token: string
  username: string
  userInfo?: SignedInUser
}

export interface PasswordLoginForm {
  username: string
  /** Already encrypted with the server's public key. */
  password: string
  pkeyid: string
  captcha: string
  token: string
}

export const TOKEN_PATH = '/auth-server/oauth/token'

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** "Basic " and base64 of "client id:client secret", both from the settings. */
export function basicAuthHeader(): string {
  return 'Basic ' + base64(`${settings.AUTH_CLIENT_ID ?? ''}:${settings.AUTH_CLIENT_SECRET ?? ''}`)
}

/** One grant at the token endpoint: form-encoded, client credentials, never a Bearer token. */
export function tokenGrant<F extends object>(grantType: string, form: F) {
  return request<ApiResponse<TokenGrant>>({
    url: TOKEN_PATH,
    method: 'POST',
    data: { ...form, grant_type: grantType },
    header: { Authorization: basicAuthHeader() },
    custom: { Form_Auth: true },
  })
}

/** Password login (grant "new_password"). */
export const userLogin = (form: PasswordLoginForm) => tokenGrant('new_password', form)

/** Renews the access token (grant "refresh_token"). */
export const refreshToken = (form: { refresh_token: string }) => tokenGrant('refresh_token', form)

/** Ends the session on the server. */
export const logout = () =>
  request<ApiResponse>({ url: '/auth-server/oauth/logout', method: 'DELETE', custom: { needAuth: true } })

/** `data`: the number of unread system notices. */
export const unreadCount = () =>
  request<ApiResponse<number>>({ url: '/msg/notice/user/msgCount', method: 'GET', custom: { needAuth: true } })
