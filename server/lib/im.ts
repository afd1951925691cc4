// The chat service's side of the chat kit's login. The chat token of `GET /user/u/getImToken` is
// the only thing that names a user: `loginWithJWT` checks its signature and expiry and takes the
// identity from it alone. A call without a chat token is a shop look-up: it answers only the
// shop's chat uid, in a token that is no login for that account.
// Both tokens carry the user's chat version: signing out, a new password or closing the account
// raises it, and every token issued before stops working.
import type { State } from '../state'
import type { ImTokenPayload } from '../types'
import { signJws, verifyJws, type JwsCheck } from './jws'
import { isObj } from './validate'

/** Seconds a chat-kit login token lives. */
const CHAT_LOGIN_LIFETIME = 3600

/** True when `uid` names a user who still exists and `ver` is that user's current chat version. */
function stillCurrent(state: State, uid: string, ver: unknown): boolean {
  const m = /^zv_(\d{1,15})$/.exec(uid)
  const user = m ? state.users.get(Number(m[1])) : undefined
  return !!user && typeof ver === 'number' && ver === user.chatVersion
}

export function verifyImToken(state: State, token: string): JwsCheck<ImTokenPayload> {
  const checked = verifyJws<ImTokenPayload>(token, state.imKey, state.now())
  if (!checked.ok) return checked
  const p = checked.payload
  const userOk = typeof p.userInfo === 'object' && p.userInfo !== null && typeof p.userInfo.uid === 'string'
  if (typeof p.uid !== 'string' || !userOk || p.userInfo.uid !== p.uid || 'purpose' in p) return { ok: false, reason: 'malformed' }
  if (!stillCurrent(state, p.uid, p.ver)) return { ok: false, reason: 'revoked' }
  return checked
}

export interface ChatLoginPayload { uid: string; purpose: 'chat' | 'lookup'; iat: number; exp: number; ver?: number }

export interface ChatLoginAnswer {
  errCode: 0 | 'token-invalid' | 'invalid-param'
  errMsg: string
  newToken?: { token: string; tokenExpired: number }
}

// Look-up tokens are signed with a key of their own, so they never pass as a chat login.
const lookupKey = (state: State) => `${state.imKey}:lookup`

function answer(state: State, uid: string, purpose: ChatLoginPayload['purpose'], ver?: number): ChatLoginAnswer {
  const iat = Math.floor(state.now() / 1000)
  const payload: ChatLoginPayload = { uid, purpose, iat, exp: iat + CHAT_LOGIN_LIFETIME, ...(ver === undefined ? {} : { ver }) }
  const key = purpose === 'chat' ? state.imKey : lookupKey(state)
  return { errCode: 0, errMsg: '', newToken: { token: signJws(payload, key), tokenExpired: payload.exp * 1000 } }
}

/** `uni-im-co.loginWithJWT`: `arg` is the app's payload, with `token` for the user's own login. */
export function loginWithJWT(state: State, arg: unknown): ChatLoginAnswer {
  const a = isObj(arg) ? arg : {}
  if (a.token !== undefined) {
    const checked = typeof a.token === 'string' ? verifyImToken(state, a.token) : { ok: false as const }
    if (!checked.ok) return { errCode: 'token-invalid', errMsg: '聊天凭证无效或已过期' }
    return answer(state, checked.payload.uid, 'chat', checked.payload.ver)
  }
  const openid = isObj(a.userInfo) ? a.userInfo.openid : undefined
  if (typeof openid !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(openid)) {
    return { errCode: 'invalid-param', errMsg: '缺少聊天账号' }
  }
  return answer(state, `shop_${openid}`, 'lookup')
}

/** Checks a chat-kit login token: only those made from a user's own chat token pass. */
export function verifyChatLogin(state: State, token: string): JwsCheck<ChatLoginPayload> {
  const checked = verifyJws<ChatLoginPayload>(token, state.imKey, state.now())
  if (checked.ok && checked.payload.purpose !== 'chat') return { ok: false, reason: 'malformed' }
  if (checked.ok && !stillCurrent(state, checked.payload.uid, checked.payload.ver)) return { ok: false, reason: 'revoked' }
  return checked
}
