/**
 * What many pages share: the login gate, the moves to the login page and to the network-error
 * page, a safe "back", the chat kit's login with the chat token, build flags and money texts.
 */
import {
  $emit, getCurrentPages, getStorageSync, getSystemInfoSync, hideLoading, hideTabBar, imLoginWithToken,
  imRefreshToken, importObject, navigateBack, navigateTo, redirectTo, removeStorageSync, setStorageSync, showLoading, switchTab,
  withQuery, type PageInstance,
} from '@/platform'
import { LOGIN_ROUTE, TAB_ROUTES } from '@/config/pages'
import { store } from '@/store'
import { USER_INFO_KEY } from '@/store/modules/user'
import { isSignedIn } from './auth'
import { errText, log } from './log-safe'
import { setRefreshIMToken, setToLoginPage, setToNetworkError } from './navigation-hooks'

export const TARGET_URL_KEY = 'targetUrlrou'
export const LAST_LOGIN_PAGE_KEY = 'lastLoginPage'
export const NETWORK_ERROR_INFO_KEY = 'to_network_error_info'
export const IM_TOKEN_KEY = 'userImToken'
export { USER_INFO_KEY }

/** The four tab pages of the page table, as page texts ("/" + route); the first is the home tab. */
export const TAB_PAGES: readonly string[] = TAB_ROUTES.map((route) => '/' + route)
export const HOME_TAB = TAB_PAGES[0]
export const LOGIN_PAGE = '/' + LOGIN_ROUTE
export const NETWORK_ERROR_PAGE = '/pages/tabbar/changeNetWork/changeNetWork'

/** Time the login gate waits before it opens a popup, so the caller's tap finishes first. */
export const LOGIN_POPUP_DELAY_MS = 500

// ---------------------------------------------------------------------------------------------
// Build and system flags: this is the phone build.

export const isAppPlus = true
export const isMp = false
export const isH5 = false
export const isMpBaidu = false
export const isIos: boolean = (() => {
  try {
    return getSystemInfoSync().platform === 'ios'
  } catch {
    return false
  }
})()

// ---------------------------------------------------------------------------------------------
// Page texts

/**
 * "/" + route, then "?" and the options as key=value joined by "&". Keys and values are
 * percent-encoded, so a value holding "&", "=", "#" or "?" comes back unchanged when the text
 * is opened again (the page stack decodes options).
 */
export function pageText(page: Pick<PageInstance, 'route' | 'options'>): string {
  return withQuery('/' + page.route.replace(/^\/+/, ''), page.options ?? {})
}

function topPage(): PageInstance | undefined {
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

// ---------------------------------------------------------------------------------------------
// Login gate

/**
 * A page that can show the login popup. `useLoginHost()` makes one; the gate opens the popup
 * only while that page is still the one on top.
 */
export interface LoginHost {
  /** Id of the host's page (see `usePage().id`); undefined when it is not inside a page. */
  pageId: number | undefined
  openLoginPopup(): void
}

/**
 * True when the user is signed in: the remembered target (or else the given one) is opened and
 * the remembered target forgotten. Otherwise false at once, and 500 ms later the host's login
 * popup opens and the given target is remembered for after the login.
 */
export function checkLogin(host?: LoginHost, target?: string): boolean {
  const remembered = readText(TARGET_URL_KEY)
  if (isSignedIn()) {
    const url = remembered || target
    if (url) navigateTo({ url }).catch((e: unknown) => log.error('checkLogin: could not open the target', errText(e)))
    setStorageSync(TARGET_URL_KEY, '')
    return true
  }
  setTimeout(() => {
    if (!host) return
    const top = topPage()
    // the user left the page meanwhile: a popup on a hidden page would wait unseen
    if (host.pageId !== undefined && top && top.id !== host.pageId) return
    hideTabBar({ animation: true }).catch(() => undefined)
    setStorageSync(TARGET_URL_KEY, target ?? '')
    host.openLoginPopup()
  }, LOGIN_POPUP_DELAY_MS)
  return false
}

/** Forgets the gate's target (the popup closed without a login, or a login went elsewhere). */
export function clearLoginTarget(): void {
  setStorageSync(TARGET_URL_KEY, '')
}

export { errText }

/**
 * Replaces the current page by the login page. The first page that asked for a login is
 * remembered (storage and store) so the login page can return there.
 */
export function toLoginPage(): Promise<void> {
  let remembered = readText(LAST_LOGIN_PAGE_KEY)
  if (!remembered) remembered = store.state.app.lastLoginPage ?? ''
  if (!remembered) {
    const top = topPage()
    if (top && '/' + top.route !== LOGIN_PAGE) {
      const text = pageText(top)
      void store.dispatch('app/setLastLoginPage', text)
      setStorageSync(LAST_LOGIN_PAGE_KEY, text)
    }
  }
  hideLoading()
  return redirectTo({ url: LOGIN_PAGE }).catch((e: unknown) => log.error('toLoginPage failed', errText(e)))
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

/** Back `count` pages, or to the home tab when this is the only page. */
export function goBack(count = 1): Promise<void> {
  const onePage = getCurrentPages().length < 2
  const move = onePage ? switchTab({ url: HOME_TAB }) : navigateBack({ delta: count })
  return move.catch((e: unknown) => log.error('goBack failed', errText(e)))
}

// ---------------------------------------------------------------------------------------------
// Texts and money

const WEB_ADDRESS = /https?:\/\/([\w-]+\.)+[\w-]+(\/[\w\- ./?%&=]*)?/

/** True when the text contains a web address with a dotted host name. */
export function checkURL(text: string): boolean {
  return WEB_ADDRESS.test(String(text ?? ''))
}

/** Sum of `price` x `count`. */
export function totalPriceS(list: ReadonlyArray<{ price: number | string; count: number | string }>): number {
  let sum = 0
  for (const item of list) sum += Number(item.price) * Number(item.count)
  return sum
}

// ---------------------------------------------------------------------------------------------
// Chat token

export class TokenFormatError extends Error {
  override name = 'TokenFormatError'
}

const BASE64URL = /^[A-Za-z0-9_-]*$/

/** Bytes of a base64url text (no padding needed). */
export function base64UrlDecode(text: string): Uint8Array {
  if (!BASE64URL.test(text) || text.length % 4 === 1) throw new TokenFormatError('not base64url text')
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4)
  const binary = atob(b64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * The payload of a JWS compact text (header.payload.signature); the signature is not tested
 * here. Empty text gives no value; a text that is not a JWS throws `TokenFormatError`.
 */
export function decodeToken(text: string): Record<string, unknown> | undefined {
  if (!text) return undefined
  const parts = typeof text === 'string' ? text.split('.') : []
  if (parts.length !== 3 || !parts[0] || !parts[1]) throw new TokenFormatError('the chat token is not a JWS compact text')
  let payload: unknown
  try {
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(base64UrlDecode(parts[1])))
  } catch {
    throw new TokenFormatError('the chat token payload is not JSON')
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TokenFormatError('the chat token payload is not an object')
  }
  return payload as Record<string, unknown>
}

/** The cloud object of the chat service and its login-by-token method. */
export const CHAT_CLOUD_OBJECT = 'uni-im-co'

interface ChatLoginAnswer { newToken?: { token?: unknown; uid?: unknown } | unknown }

function uidOf(token: string): string {
  try {
    const p = decodeToken(token)
    return p && typeof p.uid === 'string' ? p.uid : ''
  } catch {
    return ''
  }
}

/**
 * Logs the chat kit in with the stored chat token: the chat service checks the token's
 * signature, takes the user from it alone and answers a chat login token. Failures are logged
 * (never with a token) and end the call; the kit then stays logged out.
 */
export async function IMLogin2(): Promise<void> {
  const chatToken = readText(IM_TOKEN_KEY)
  if (!chatToken) {
    log.error('chat login skipped: no chat token stored')
    return
  }
  let loadingShown = false
  try {
    const payload = decodeToken(chatToken) ?? {}
    const stored = getStorageSync<unknown>(USER_INFO_KEY)
    const avatar = stored && typeof stored === 'object' ? (stored as { avatar?: unknown }).avatar : undefined
    const userInfo = payload.userInfo && typeof payload.userInfo === 'object' ? payload.userInfo as Record<string, unknown> : {}
    userInfo.avatar_file = { url: typeof avatar === 'string' ? avatar : '' }
    payload.userInfo = userInfo

    const chat = importObject<{ loginWithJWT(p: unknown): Promise<ChatLoginAnswer> }>(CHAT_CLOUD_OBJECT, { customUI: true })
    const answer = await chat.loginWithJWT({ ...payload, token: chatToken })
    const nt = answer?.newToken
    const newToken = typeof nt === 'string' ? nt
      : nt && typeof nt === 'object' && typeof (nt as { token?: unknown }).token === 'string' ? (nt as { token: string }).token : ''
    if (!newToken) throw new Error('the chat service gave no login token')

    showLoading({ title: 'loading...' })
    loadingShown = true
    const res = await imLoginWithToken(newToken, uidOf(newToken) || undefined)
    if (!res.ok) throw new Error('the chat kit refused the login')
    $emit('updateIm')
    $emit('onClearIMCount', false)
  } catch (e) {
    log.error('chat login failed', e instanceof Error ? e.name + ': ' + e.message : errText(e))
  } finally {
    if (loadingShown) hideLoading()
  }
}

/** Asks the chat kit to renew its token; when it cannot, logs in again with the chat token. */
export async function refreshIMToken(): Promise<void> {
  try {
    const res = await imRefreshToken()
    if (!res || !res.ok) await IMLogin2()
    // the kit's push client id is not used by the app
  } catch (e) {
    log.error('chat token renewal failed', errText(e))
  }
}

// The HTTP client and the app root reach these through the navigation hooks.
setToLoginPage(toLoginPage)
setToNetworkError(toNetworkError)
setRefreshIMToken(refreshIMToken)
