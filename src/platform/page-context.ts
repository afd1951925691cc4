/** Internal: the record of one open page and the firing of its lifecycle hooks. */
import { hasInjectionContext, inject, type Component, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { EventChannel } from './event-channel'
import { error } from './log'

/** Window settings of a route. */
export interface RouteStyle {
  navigationStyle?: 'custom' | 'platform'
  disableSwipeBack?: boolean
  onReachBottomDistance?: number
  disableScroll?: boolean
  bounce?: 'none'
  titleBarColor?: string
  menuButton?: 'left' | 'right'
}

/** One row of the page table. */
export interface RouteConfig {
  /** Route without a leading "/", e.g. `pages/tabbar/home/index`. */
  path: string
  /** Title, possibly with "%catalogue.key%" references (resolved by `resolveTitle`). */
  title: string
  tab?: boolean
  quit?: boolean
  native?: boolean
  style?: RouteStyle
}

/** How a page was closed: going back (a call or the browser), replaced, a tab switch, or a relaunch. */
export type UnloadReason = 'back' | 'redirect' | 'switchTab' | 'reLaunch'

/** Names of the page lifecycle hooks. */
export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'navigationBarButtonTap' | 'backPress'

type HookFn = (...args: never[]) => unknown

/** What kind of component an entry shows. */
export type EntryKind = 'page' | 'notFound' | 'notOpen' | 'loadFailed'

/** Internal record of an open page. */
export interface PageEntry {
  id: number
  route: string
  /** Raw query string without "?" (kept for the URL). */
  query: string
  options: Record<string, string>
  config: RouteConfig | undefined
  isTab: boolean
  kind: EntryKind
  component: Component
  channel: EventChannel
  hooks: Map<HookName, Set<HookFn>>
  customTitle: Ref<string | undefined>
  title: ComputedRef<string>
  /** History position of this page (see router). */
  depth: number
  scrollTop: number
  scrollEl?: HTMLElement
  bottomArmed: boolean
  bottomHeight: number
  loaded: boolean
  shown: boolean
  unloaded: boolean
}

/** Injection key through which a page and its components find their page. */
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

let hookPage: PageEntry | undefined

/** The page whose setup or lifecycle hook is running now, if any. */
export function currentPageEntry(): PageEntry | undefined {
  if (hookPage) return hookPage
  if (hasInjectionContext()) return inject(PAGE_KEY, undefined)
  return undefined
}

/** Calls every hook of that name of the page; a throwing hook is logged and the rest still run. */
export function firePageHook(entry: PageEntry, name: HookName, ...args: unknown[]): void {
  const set = entry.hooks.get(name)
  if (!set || set.size === 0) return
  const prev = hookPage
  hookPage = entry
  try {
    for (const fn of [...set]) {
      try {
        ;(fn as (...a: unknown[]) => void)(...args)
      } catch (e) {
        error(`page hook ${name} of ${entry.route} failed`, e)
      }
    }
  } finally {
    hookPage = prev
  }
}

/**
 * Asks the page's hooks of that name whether one of them takes the event (returns true). Every
 * hook is asked, in the order added; a throwing hook is logged and counts as not taking it.
 */
export function askPageHook(entry: PageEntry, name: HookName, ...args: unknown[]): boolean {
  const set = entry.hooks.get(name)
  if (!set || set.size === 0) return false
  const prev = hookPage
  hookPage = entry
  let taken = false
  try {
    for (const fn of [...set]) {
      try {
        if ((fn as (...a: unknown[]) => unknown)(...args) === true) taken = true
      } catch (e) {
        error(`page hook ${name} of ${entry.route} failed`, e)
      }
    }
  } finally {
    hookPage = prev
  }
  return taken
}

/** Adds a hook to a page; @returns its remover. */
export function addPageHook(entry: PageEntry, name: HookName, fn: HookFn): () => void {
  let set = entry.hooks.get(name)
  if (!set) {
    set = new Set()
    entry.hooks.set(name, set)
  }
  set.add(fn)
  return () => set.delete(fn)
}

const unloadListeners = new Set<(entry: PageEntry) => void>()

/** Internal: called for every page that unloads (the event bus drops that page's listeners). */
export function onAnyPageUnload(fn: (entry: PageEntry) => void): void {
  unloadListeners.add(fn)
}

/** Internal: tells the unload listeners. */
export function announceUnload(entry: PageEntry): void {
  unloadListeners.forEach((fn) => fn(entry))
}
