/** Where the login page goes back to, and how. */
import { redirectTo, removeStorageSync, switchTab } from '@/platform'
import type { AppStore } from '@/store'
import { HOME_TAB, LAST_LOGIN_PAGE_KEY, TAB_PAGES, errText, pathOf, readText } from '@/utils/util'
import { log } from '@/utils/log-safe'

/** The remembered page (storage first, then the store), or the home tab. */
export function returnTarget(store: AppStore): string {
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
  const target = returnTarget(store)
  forgetReturnPage(store)
  const url = target.startsWith('/') ? target : '/' + target
  const move = TAB_PAGES.includes(pathOf(url)) ? switchTab({ url: pathOf(url) }) : redirectTo({ url })
  return move.catch((e: unknown) => {
    log.error('returning after the login failed', errText(e))
  })
}
