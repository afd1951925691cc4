// Chat-token check for the chat kit's login: identity comes only from a token this server signed.
import type { State } from '../state'
import type { ImTokenPayload } from '../types'
import { verifyJws, type JwsCheck } from './jws'

export function verifyImToken(state: State, token: string): JwsCheck<ImTokenPayload> {
  const checked = verifyJws<ImTokenPayload>(token, state.imKey, state.now())
  if (!checked.ok) return checked
  const p = checked.payload
  const userOk = typeof p.userInfo === 'object' && p.userInfo !== null && typeof p.userInfo.uid === 'string'
  if (typeof p.uid !== 'string' || !userOk || p.userInfo.uid !== p.uid) return { ok: false, reason: 'malformed' }
  return checked
}
