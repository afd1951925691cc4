/**
 * Page texts ("/" + route + query), the app's fixed pages and the move to the network-error page.
 */
import { getCurrentPages, getStorageSync, redirectTo, removeStorageSync, setStorageSync, withQuery, type PageInstance } from '@/platform'
import { LOGIN_ROUTE, TAB_ROUTES } from '@/config/pages'
import { NETWORK_ERROR_INFO_KEY } from '@/config/storage-keys'
import { errText, log } from './log-safe'

/** The four tab pages of the page table, as page texts ("/" + route); the first is the home tab. */
export const TAB_PAGES: readonly string[] = TAB_ROUTES.map((route) => '/' + route)
export const HOME_TAB = TAB_PAGES[0]
export const LOGIN_PAGE = '/' + LOGIN_ROUTE
const NETWORK_ERROR_PAGE = '/pages/tabbar/changeNetWork/changeNetWork'

/**
 * "/" + route, then "?" and the options as key=value joined by "&". Keys and values are
 * percent-encoded, so a value holding "&", "=", "#" or "?" comes back unchanged when the text
 * is opened again (the page stack decodes options).
 */
export function pageText(page: Pick<PageInstance, 'route' | 'options'>): string {
  return withQuery('/' + page.route.replace(/^\/+/, ''), page.options ?? {})
}

/** The page on top of the stack, if any. */
export function topPage(): PageInstance | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** The path of a page text without its query, with a leading "/". */
export function pathOf(text: string): string {
  const path = text.split('?')[0].split('#')[0]
  return path.startsWith('/') ? path : '/' + path
}

/** The text stored under `key`; '' when there is none, it is no text or storage cannot be read. */
export function readText(key: string): string {
  try {
    const v = getStorageSync<unknown>(key)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

/** Remembers the current page and replaces it by the network-error page (once). */
export function toNetworkError(): Promise<void> {
  const top = topPage()
  if (top && '/' + top.route === NETWORK_ERROR_PAGE) return Promise.resolve()
  try {
    setStorageSync(NETWORK_ERROR_INFO_KEY, { isError: true, page: top ? pageText(top) : undefined })
  } catch (e) {
    // the error page still opens; an older remembered page must not be reopened in this one's place
    removeStorageSync(NETWORK_ERROR_INFO_KEY)
    log.error('toNetworkError: remembering the page failed', errText(e))
  }
  return redirectTo({ url: NETWORK_ERROR_PAGE }).catch((e: unknown) => log.error('toNetworkError failed', errText(e)))
}
