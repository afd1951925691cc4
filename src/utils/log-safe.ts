/**
 * The app's log, as one object: the platform's log (debug lines only in development and tests,
 * error lines always). Never hand it a token, a password, a login form or a token answer.
 */
import { debug, error } from '@/platform/log'

export const log = { debug, error }

/**
 * What a failure says, for a log line or a toast: the platform's `errMsg`, an Error's message,
 * or a text thrown as it is; anything else says nothing.
 */
export function errText(e: unknown): string {
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  if (e instanceof Error) return e.message
  return typeof e === 'string' ? e : ''
}
