/**
 * Moves that the HTTP client and the app root need but that live with the login and
 * network-error pages (main.ts registers them before anything can sign out
 * them). Until then a move does nothing.
 */
import { errText, log } from './log-safe'

type Hook = () => void | Promise<void>

/**
 * The first screen stands once the first page is on the stack and, when that is the start page,
 * its hand-over to the home tab is done. A move to the login page waits for it, so that a
 * session found dead at start remembers a real page and is not overtaken by the hand-over.
 */
let pendingHolds = 0
let waiting: Array<() => void> = []

/** Adds something the first screen waits for (the first page, the start page's hand-over). */
export function holdFirstScreen(p: Promise<unknown>): void {
  pendingHolds++
  const release = () => {
    pendingHolds--
    if (pendingHolds > 0) return
    const ready = waiting
    waiting = []
    for (const fn of ready) fn()
  }
  p.then(release, release)
}

/** Runs `fn` at once when the first screen stands, else as soon as it does. */
export function afterFirstScreen(fn: () => void): void {
  if (pendingHolds === 0) fn()
  else waiting.push(fn)
}

const none: Hook = () => undefined
let toLoginPage: Hook = none
let toNetworkError: Hook = none
let refreshIMToken: Hook = none

export function setToLoginPage(fn: Hook): void { toLoginPage = fn }
export function setToNetworkError(fn: Hook): void { toNetworkError = fn }
export function setRefreshIMToken(fn: Hook): void { refreshIMToken = fn }

async function run(name: string, fn: Hook): Promise<void> {
  try {
    await fn()
  } catch (err) {
    log.error(`${name} failed`, errText(err))
  }
}

export function callToLoginPage(): Promise<void> { return run('toLoginPage', toLoginPage) }
export function callToNetworkError(): Promise<void> { return run('toNetworkError', toNetworkError) }
export function callRefreshIMToken(): Promise<void> { return run('refreshIMToken', refreshIMToken) }
