// Compact JWS (HS256) for the chat token: signed here, verified by the chat kit's login.
import { createHmac } from 'node:crypto'
import { safeEqual } from './crypto'

/**
 * Fixed text, so verifyJws can compare a token's header as a string: the same JSON with its keys
 * in another order is refused.
 */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url')

export function signJws(payload: object, key: string): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url')
  const sig = createHmac('sha256', key).update(`${HEADER}.${body}`).digest('base64url')
  return `${HEADER}.${body}.${sig}`
}

/**
 * 'revoked' never comes from verifyJws; verifyImToken and verifyChatLogin add it after comparing
 * the user's chat version.
 */
export type JwsCheck<T> = { ok: true; payload: T } | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'revoked' }

/** Checks signature and `exp` (seconds since the epoch); `nowMs` is the stand-in's clock. */
export function verifyJws<T extends { exp?: unknown }>(token: string, key: string, nowMs: number): JwsCheck<T> {
  const parts = token.split('.')
  if (parts.length !== 3) return { ok: false, reason: 'malformed' }
  const [head, body, sig] = parts
  const expected = createHmac('sha256', key).update(`${head}.${body}`).digest('base64url')
  // The header must match exactly, so a token cannot choose its own algorithm. This runs before
  // the body is decoded, so only signed text reaches JSON.parse.
  if (head !== HEADER || !safeEqual(sig, expected)) return { ok: false, reason: 'signature' }
  let payload: unknown
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return { ok: false, reason: 'malformed' }
  }
  if (typeof payload !== 'object' || payload === null) return { ok: false, reason: 'malformed' }
  const exp = (payload as { exp?: unknown }).exp
  // A token ends at the very second of `exp`: with exp 1000 it passes at 999999 ms and is expired
  // at 1000000. A missing or non-numeric `exp` counts as expired too.
  if (typeof exp !== 'number' || exp * 1000 <= nowMs) return { ok: false, reason: 'expired' }
  return { ok: true, payload: payload as T }
}
