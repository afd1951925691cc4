/**
 * The login gate: protected actions ask `checkLogin`, the HTTP client's sign-out moves to the
 * login page (`toLoginPage`), and the login page goes back by the return rule.
 */
import {
  getCurrentPages, hideLoading, hideTabBar, navigateBack, navigateTo, redirectTo, removeStorageSync,
  setStorageSync, switchTab,
} from '@/platform'
import { LAST_LOGIN_PAGE_KEY, TARGET_URL_KEY } from '@/config/storage-keys'
import type { AppStore } from '@/store'
import { isSignedIn } from './auth'
import { errText, log } from './log-safe'
import { HOME_TAB, LOGIN_PAGE, TAB_PAGES, pageText, pathOf, readText, topPage } from './navigate'

/** Time the login gate waits before it opens a popup, so the caller's tap finishes first. */
const LOGIN_POPUP_DELAY_MS = 500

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

/**
 * The login popup closed. Signed in and going on: the gate opens the remembered target (and
 * forgets it). A host that goes on by itself, or a close without a login, leaves no target behind
 * to open later by surprise.
 */
export function afterLoginPopup(goOn: boolean): void {
  if (isSignedIn() && goOn) checkLogin()
  else clearLoginTarget()
}

/**
 * Replaces the current page by the login page. The first page that asked for a login is
 * remembered (storage and `store`) so the login page can return there.
 */
export function toLoginPage(store: AppStore): Promise<void> {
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

/**
 * The gate of a page only a signed-in user can see: true when signed in; otherwise false, and the
 * login page takes this page's place (`toLoginPage`) without being waited for.
 */
export function signedInOrLogin(store: AppStore): boolean {
  if (isSignedIn()) return true
  void toLoginPage(store)
  return false
}

/** Back `count` pages, or to the home tab when this is the only page. */
export function goBack(count = 1): Promise<void> {
  const onePage = getCurrentPages().length < 2
  const move = onePage ? switchTab({ url: HOME_TAB }) : navigateBack({ delta: count })
  return move.catch((e: unknown) => log.error('goBack failed', errText(e)))
}

// ---------------------------------------------------------------------------------------------
// The return rule: where the login page goes back to, and how.

/** The remembered page (storage first, then the store), or the home tab. */
function loginReturnPage(store: AppStore): string {
  const stored = readText(LAST_LOGIN_PAGE_KEY)
  if (stored) return stored
  const kept = store.state.app.lastLoginPage
  return kept || HOME_TAB
}

/** Forgets the remembered page in the store and in storage. */
export function forgetReturnPage(store: AppStore): void {
  void store.dispatch('app/setLastLoginPage', '')
  removeStorageSync(LAST_LOGIN_PAGE_KEY)
}

/** Leaves the login page for the remembered page: by switching tabs for a tab page, else by replacing. */
export function applyReturnRule(store: AppStore): Promise<void> {
  const target = loginReturnPage(store)
  forgetReturnPage(store)
  const url = target.startsWith('/') ? target : '/' + target
  const move = TAB_PAGES.includes(pathOf(url)) ? switchTab({ url: pathOf(url) }) : redirectTo({ url })
  return move.catch((e: unknown) => {
    log.error('returning after the login failed', errText(e))
  })
}
