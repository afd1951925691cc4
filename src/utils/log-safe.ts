/**
 * The app's log, as one object: the platform's log (debug lines only in development and tests,
 * error lines always). Never hand it a token, a password, a login form or a token answer.
 */
import { debug, error } from '@/platform/log'

export const log = { debug, error }
