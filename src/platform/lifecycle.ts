/**
 * Page lifecycle hooks and page composables. Use them in a page component's setup or in the
 * setup of any component below it; a component's hooks are dropped when it unmounts.
 * Outside a page they do nothing (and the composables give empty values).
 */
import { computed, getCurrentInstance, onBeforeUnmount, type ComputedRef } from 'vue'
import { addPageHook, currentPageEntry, type HookName, type UnloadReason } from './page-context'
import { createLonelyChannel, type EventChannel } from './event-channel'
import { debug } from './log'

/** What `getCurrentPages` and `usePage` tell about a page. */
export interface PageInstance {
  /** Route without a leading "/". */
  route: string
  /** Percent-decoded query of the page's URL. */
  options: Record<string, string>
  id: number
}

function register(name: HookName, fn: (...args: never[]) => unknown): void {
  const entry = currentPageEntry()
  if (!entry) {
    debug(`on${name} used outside a page; ignored`)
    return
  }
  const remove = addPageHook(entry, name, fn)
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

/** Runs once when the page is opened, with its decoded query. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn)
}
/** Runs each time the page comes to the top (after load, after a page above closes, when the app returns). */
export function onShow(fn: () => void): void {
  register('show', fn)
}
/** Runs once after the page's first render. */
export function onReady(fn: () => void): void {
  register('ready', fn)
}
/** Runs when another page covers this one, a tab switch hides it, or the app goes to the background. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}
/** Runs when the page is closed, with how: `back`, `redirect` (replaced), `switchTab` or `reLaunch`. */
export function onUnload(fn: (how: UnloadReason) => void): void {
  register('unload', fn)
}
/** Runs when the page is scrolled to within the route's reach-bottom distance (default 50 px) of its end. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
/** Runs on every scroll of the page, with the scroll offset in px. */
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
/** Runs when the menu button of the platform title bar is tapped. */
export function onNavigationBarButtonTap(fn: () => void): void {
  register('navigationBarButtonTap', fn)
}

/**
 * Where a back press came from: "backbutton" is the system back key (the browser's back button
 * in this edition) or the back arrow of the platform title bar; "navigateBack" is a call of
 * `navigateBack` (a page's own drawn back arrow, a page leaving by code).
 */
export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }

/**
 * Runs before the page on top is closed by going back: by the system back key, the back arrow of
 * the platform title bar, or a `navigateBack` call (told apart by `from`). Return true to take the
 * press: the page stays open and does what it wants instead (switch tabs, close a popup); any
 * other result lets the page close as usual. A page that takes the back key and leaves by
 * `navigateBack` itself must let "navigateBack" through, or it never closes.
 */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('backPress', fn)
}

/** The decoded query of the current page (`{}` outside a page). */
export function usePageQuery<T extends Record<string, string>>(): T {
  return (currentPageEntry()?.options ?? {}) as T
}

/** The channel to the page that opened this one with `navigateTo` (a channel to nobody otherwise). */
export function useEventChannel(): EventChannel {
  return currentPageEntry()?.channel ?? createLonelyChannel()
}

/** The current page. @throws Error when used outside a page. */
export function usePage(): PageInstance & { isTab: boolean } {
  const e = currentPageEntry()
  if (!e) throw new Error('usePage() used outside a page')
  return { route: e.route, options: e.options, id: e.id, isTab: e.isTab }
}

/** The shown title of the current page (reactive: follows the language and `setNavigationBarTitle`). */
export function usePageTitle(): ComputedRef<string> {
  const e = currentPageEntry()
  return e ? e.title : computed(() => '')
}
