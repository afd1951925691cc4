/**
 * App-wide logging. `debug` is silent in production builds (`import.meta.env.PROD`);
 * `error` is always written. Never pass tokens, passwords, login forms or token answers.
 */
// `env` is missing when the file runs outside Vite (plain tsx, the scripts): a debug run there
const debugOn = !import.meta.env?.PROD

/** Writes a debug line (development and test builds only). */
export function debug(...args: unknown[]): void {
  if (debugOn) console.debug('[app]', ...args)
}

/** Writes an error line (every build). */
export function error(...args: unknown[]): void {
  console.error('[app]', ...args)
}
