/**
 * Moves that the HTTP client and the app root need but that live with the login and
 * network-error pages. Those modules register the real moves at start; until then the
 * defaults below keep the app usable.
 */
import { getCurrentPages, getStorageSync, redirectTo, setStorageSync } from '@/platform'
import { log } from './log-safe'

type Hook = () => void | Promise<void>

export const LOGIN_ROUTE = 'pages/login/loginPage/loginPage'
export const NETWORK_ERROR_ROUTE = 'pages/tabbar/changeNetWork/changeNetWork'

/** "/" + route, then "?" and the options as key=value joined by "&" (values unencoded). */
export function currentPageText(): string | undefined {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return undefined
  const query = Object.entries(top.options ?? {}).map(([k, v]) => `${k}=${v}`).join('&')
  return '/' + top.route + (query ? '?' + query : '')
}

function defaultToLoginPage(): Promise<void> {
  // the first page that asked for a login is the one to return to
  const page = currentPageText()
  if (page && !getStorageSync('lastLoginPage') && !page.startsWith('/' + LOGIN_ROUTE)) setStorageSync('lastLoginPage', page)
  return redirectTo({ url: '/' + LOGIN_ROUTE }).catch(() => undefined)
}

function defaultToNetworkError(): Promise<void> {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === NETWORK_ERROR_ROUTE) return Promise.resolve()
  setStorageSync('to_network_error_info', { isError: true, page: currentPageText() })
  return redirectTo({ url: '/' + NETWORK_ERROR_ROUTE }).catch(() => undefined)
}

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

let toLoginPage: Hook = defaultToLoginPage
let toNetworkError: Hook = defaultToNetworkError
let refreshIMToken: Hook = () => undefined

export function setToLoginPage(fn: Hook): void { toLoginPage = fn }
export function setToNetworkError(fn: Hook): void { toNetworkError = fn }
export function setRefreshIMToken(fn: Hook): void { refreshIMToken = fn }

async function run(name: string, fn: Hook): Promise<void> {
  try {
    await fn()
  } catch (err) {
    log.error(`${name} failed`, err instanceof Error ? err.message : '')
  }
}

export function callToLoginPage(): Promise<void> { return run('toLoginPage', toLoginPage) }
export function callToNetworkError(): Promise<void> { return run('toNetworkError', toNetworkError) }
export function callRefreshIMToken(): Promise<void> { return run('refreshIMToken', refreshIMToken) }
