/**
 * The app's log. Debug lines are written only in development and tests; error lines always.
 * Never hand it a token, a password, a login form or a token answer.
 */
let debugEnabled = !import.meta.env.PROD

/** Switches debug output on or off (main.ts switches it off in the built app). */
export function setDebugLog(on: boolean): void { debugEnabled = on }

export const log = {
  debug(...parts: unknown[]): void { if (debugEnabled) console.debug(...parts) },
  error(...parts: unknown[]): void { console.error(...parts) },
}
