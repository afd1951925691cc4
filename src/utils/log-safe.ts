/**
 * The app's log. Debug lines are written only in development and tests; error lines always.
 * Never hand it a token, a password, a login form or a token answer: `redact` strips the
 * usual secret fields from an object when a whole object has to be logged.
 */
const SECRET_KEYS = /token|password|passwd|pwd|secret|authorization|captcha|code$/i

let debugEnabled = !import.meta.env.PROD

/** Switches debug output on or off (main.ts switches it off in the built app). */
export function setDebugLog(on: boolean): void { debugEnabled = on }

export const log = {
  debug(...parts: unknown[]): void { if (debugEnabled) console.debug(...parts) },
  error(...parts: unknown[]): void { console.error(...parts) },
}

/** A copy of a value with every secret-looking field replaced by "***", nested objects included. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)
  return out
}
