/**
 * The page stack. Pages are Vue components registered by route; the browser URL is
 * `#/` + route + query of the page on top and each open page owns one history entry, so the
 * browser's back button closes the top page and a reload reopens the top page with its query.
 *
 * Rules of the page table: only tab routes can be switched to, and tab routes are never pushed
 * or redirected to. Tab pages stay alive once opened; covered pages stay mounted but hidden.
 */
import { computed, effectScope, markRaw, nextTick, ref, shallowReactive, watchEffect, type Component, type EffectScope } from 'vue'
import { createChannelPair, createLonelyChannel, type EventChannel } from './event-channel'
import { announceUnload, askPageHook, currentPageEntry, firePageHook, type EntryKind, type PageEntry, type RouteConfig, type UnloadReason } from './page-context'
import type { BackPressEvent, PageInstance } from './lifecycle'
import { failure, settle, type Callbacks } from './callbacks'
import { debug, error } from './log'
import { pick } from './locale'
import { showToast } from './feedback'

export type { RouteConfig } from './page-context'
export type { EventChannel } from './event-channel'

/** Options of `installPageStack`. */
export interface PageStackOptions {
  /** The page table, in registration order. */
  routes: RouteConfig[]
  /** Route of the first page (without "/"). */
  entry: string
  /**
   * Loader of a route's page component; `undefined` shows the not-open page. It may come later
   * (a promise, when the table of page files loads after the first screen); a rejected one counts
   * as a page that failed to load.
   */
  resolvePage(route: string): PageLoader | undefined | Promise<PageLoader | undefined>
  /** The app's page for a route that is not in the table. */
  notFound: Component
  /** The app's page for a route whose page is not built. */
  notOpen: Component
  /** The app's page for a page whose component could not be loaded (a reload button, say). */
  loadFailed: Component
  /** Turns a table title ("%appPages.mall%") into display text; read inside a computed, so a reactive locale redraws it. */
  resolveTitle(title: string): string
}

/** Loads a page file: its module (with the component as `default`) or the component itself. */
export type PageLoader = () => Promise<unknown>

/** Options of `navigateTo`. */
export interface NavOptions extends Callbacks<{ eventChannel: EventChannel }> {
  /** "/pages/x/y?a=1" (or relative to the current page). */
  url: string
  /** Listeners for events that the opened page emits on its channel. */
  events?: Record<string, (...a: unknown[]) => void>
}

/** Options of `redirectTo`, `switchTab` and `reLaunch`. */
export interface UrlOptions extends Callbacks<void> {
  url: string
}

interface HistoryState { __zp: 1; depth: number; url: string }

const GUARD_DEPTH = -1
const POP_WAIT_MS = 600

let cfg: (PageStackOptions & { table: Map<string, RouteConfig> }) | undefined
let scope: EffectScope | undefined
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let awaitingPop: (() => void) | undefined
let appVisible = true
let ready: Promise<void> = Promise.resolve()
/** Pushes under way, by route and query: a second push of the same page joins the first. */
const pushing = new Map<string, Promise<{ eventChannel: EventChannel }>>()

/** Open pages, bottom to top (reactive, for the page host). */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages opened so far, kept alive (reactive, for the page host). */
export const tabPages = shallowReactive(new Map<string, PageEntry>())
let lastTop: PageEntry | undefined

/** The page on top, or undefined before the first page opened. */
export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function serial<T>(work: () => Promise<T>): Promise<T> {
  const p = queue.then(work)
  queue = p.catch(() => undefined)
  return p
}

/**
 * Percent-decodes a query part. A broken escape ("50%", "%ZZ", a cut-off UTF-8 sequence) stays
 * as written while the sound escapes around it are still decoded, so nothing typed is lost.
 */
function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/** Splits "a=1&b=%E4%BD%A0" into decoded options (no "+" to space, as page URLs are built by hand). */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!query) return out
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = decode(eq >= 0 ? part.slice(0, eq) : part)
    out[k] = eq >= 0 ? decode(part.slice(eq + 1)) : ''
  }
  return out
}

/** Resolves a navigation URL against the route of the current page. */
export function parseUrl(url: string, from?: string): { route: string; query: string } {
  const q = url.indexOf('?')
  let path = q >= 0 ? url.slice(0, q) : url
  const query = q >= 0 ? url.slice(q + 1) : ''
  // "//pages/x" (an address made of "/#/" and a route that has its own "/") is the same page
  if (path.startsWith('/')) path = path.replace(/^\/+/, '')
  else if (from) {
    const parts = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    path = parts.join('/')
  }
  return { route: path.replace(/\/+$/, ''), query }
}

function requireCfg(api: string): NonNullable<typeof cfg> {
  if (!cfg) throw failure(api, 'page stack not installed')
  return cfg
}

function urlOf(e: PageEntry): string {
  return e.query ? `${e.route}?${e.query}` : e.route
}

function writeHistory(mode: 'push' | 'replace', e: PageEntry): void {
  const state: HistoryState = { __zp: 1, depth: e.depth, url: urlOf(e) }
  const href = `#/${urlOf(e)}`
  try {
    if (mode === 'push') history.pushState(state, '', href)
    else history.replaceState(state, '', href)
  } catch (err) {
    error('history write failed', err)
  }
}

function goHistory(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(done, POP_WAIT_MS)
    function done(): void {
      clearTimeout(timer)
      if (awaitingPop === done) awaitingPop = undefined
      resolve()
    }
    awaitingPop = done
    history.go(delta)
  })
}

async function loadComponent(loader: PageLoader): Promise<Component> {
  const mod = await loader()
  const comp = typeof mod === 'object' && mod !== null && 'default' in mod ? (mod as { default: unknown }).default : mod
  return comp as Component
}

/**
 * Makes the record of a page and loads its component. When the component cannot be loaded (no
 * connection, or an old build whose files are gone) it throws, or with `fallback` shows the
 * load-failed page in its place, so a page opened from the address bar or by the history is
 * never a blank screen.
 */
async function createEntry(route: string, query: string, depth: number, channel: EventChannel, fallback = false): Promise<PageEntry> {
  const c = requireCfg('open')
  const config = c.table.get(route)
  let kind: EntryKind = 'page'
  let component: Component
  if (!config) {
    kind = 'notFound'
    component = c.notFound
    debug('route not in the page table:', route)
  } else {
    try {
      const found = c.resolvePage(route)
      const loader = found instanceof Promise ? await found : found
      if (loader) {
        component = await loadComponent(loader)
      } else {
        kind = 'notOpen'
        component = c.notOpen
      }
    } catch (e) {
      error('page failed to load:', route, e)
      if (!fallback) {
        void showToast({ title: pick({ zh: '页面加载失败，请检查网络后重试', en: 'The page could not be loaded. Check the network and try again.' }), icon: 'none' })
        throw failure('open', `page ${route} failed to load`)
      }
      kind = 'loadFailed'
      component = c.loadFailed
    }
  }
  const customTitle = ref<string | undefined>(undefined)
  const resolve = c.resolveTitle
  const entry: PageEntry = {
    id: nextId++,
    route,
    query,
    options: parseQuery(query),
    config,
    // a tab page that failed to load is not kept alive: the next switch tries again
    isTab: config?.tab === true && kind !== 'loadFailed',
    kind,
    component: markRaw(component),
    channel,
    hooks: new Map(),
    customTitle,
    title: computed(() => {
      if (customTitle.value !== undefined) return customTitle.value
      if (kind === 'notFound') return pick({ zh: '页面不存在', en: 'Page not found' })
      return resolve(config?.title ?? '')
    }),
    depth,
    scrollTop: 0,
    bottomArmed: true,
    bottomHeight: 0,
    loaded: false,
    shown: false,
    unloaded: false,
  }
  return markRaw(entry)
}

function show(e: PageEntry): void {
  if (e.shown || !e.loaded || e.unloaded || !appVisible) return
  e.shown = true
  firePageHook(e, 'show')
}

function hide(e: PageEntry): void {
  if (!e.shown) return
  e.shown = false
  firePageHook(e, 'hide')
}

function unload(e: PageEntry, how: UnloadReason): void {
  if (e.unloaded) return
  e.shown = false
  e.unloaded = true
  if (e.loaded) firePageHook(e, 'unload', how)
  announceUnload(e)
  e.hooks.clear()
  if (e.isTab && tabPages.get(e.route) === e) tabPages.delete(e.route)
}

/** Removes a page from the stack: non-tab pages unload, tab pages only hide (they stay alive). */
function dropEntry(e: PageEntry, how: UnloadReason): void {
  if (e.isTab) hide(e)
  else unload(e, how)
}

function syncTop(): void {
  const top = topEntry()
  if (lastTop && lastTop !== top && !lastTop.unloaded) hide(lastTop)
  lastTop = top
  if (top) show(top)
}

/** Internal (page host): the page's component tree is mounted: fire load, show and ready. */
export function pageMounted(e: PageEntry): void {
  if (e.loaded || e.unloaded) return
  e.loaded = true
  firePageHook(e, 'load', e.options)
  if (topEntry() === e) show(e)
  firePageHook(e, 'ready')
}

function tabEntryFor(route: string, depth: number): Promise<PageEntry> {
  const alive = tabPages.get(route)
  if (alive) {
    alive.depth = depth
    return Promise.resolve(alive)
  }
  return createEntry(route, '', depth, createLonelyChannel(), true).then((e) => {
    if (e.isTab) tabPages.set(route, e)
    return e
  })
}

/** Rejects the caller of a stack change whose page could not be loaded (the load-failed page is shown). */
function checkLoaded(api: string, e: PageEntry): void {
  if (e.kind === 'loadFailed') throw failure(api, `page ${e.route} failed to load`)
}

/** Replaces the whole stack by the tab page `e` in the current history entry, unloading/hiding what was open. */
function collapseTo(e: PageEntry, how: UnloadReason): void {
  for (let i = stack.length - 1; i >= 0; i--) {
    const old = stack[i]
    if (old !== e) dropEntry(old, how)
  }
  stack.splice(0, stack.length, e)
  syncTop()
  writeHistory('replace', e)
}

/** Puts `e` on top of the stack with a history entry of its own (push) or in the current one (replace). */
function place(e: PageEntry, mode: 'push' | 'replace'): void {
  stack.push(e)
  writeHistory(mode, e)
  syncTop()
}

/** Goes back in the browser's history to the entry of the bottom page; resolves the bottom page. */
async function backToBottom(): Promise<PageEntry | undefined> {
  const bottom = stack[0]
  const top = topEntry()
  if (bottom && top && top !== bottom) await goHistory(bottom.depth - top.depth)
  return bottom
}

async function openFirst(route: string, query: string, depth: number): Promise<PageEntry> {
  const c = requireCfg('open')
  const config = c.table.get(route)
  return config?.tab ? tabEntryFor(route, depth) : createEntry(route, query, depth, createLonelyChannel(), true)
}

function currentRoute(): string | undefined {
  return topEntry()?.route
}

/** Route and query of a navigation URL; an empty route is the entry page. */
function target(url: string): { route: string; query: string } {
  const t = parseUrl(url, currentRoute())
  return { route: t.route || (cfg?.entry ?? ''), query: t.query }
}

function isTabRoute(route: string): boolean {
  return cfg?.table.get(route)?.tab === true
}

/**
 * Opens a page on top of the current one. The opened page reaches the opener through
 * `useEventChannel()`; `events` listen to what it emits.
 * Resolves `{ eventChannel }` once the page is in the stack (its component loaded).
 * Rejects `{ errMsg }` for a tab route, before installation, or when the page fails to load.
 * A route missing from the page table opens the not-found page.
 */
export function navigateTo(o: NavOptions): Promise<{ eventChannel: EventChannel }> {
  // a double tap: the same page asked for again before the first push is done opens it once,
  // and the second caller hears the first one's outcome
  const key = cfg ? pushKey(o.url) : undefined
  const pending = key === undefined ? undefined : pushing.get(key)
  if (pending) {
    debug('navigateTo: already opening', key)
    return settle(() => pending, o)
  }
  const push = settle(
    () =>
      serial(async () => {
        requireCfg('navigateTo')
        const { route, query } = target(o.url)
        if (isTabRoute(route)) throw failure('navigateTo', `can not navigateTo a tab page: ${route}`)
        const [opener, pageSide] = createChannelPair()
        for (const [name, fn] of Object.entries(o.events ?? {})) opener.on(name, fn)
        const below = topEntry()
        const e = await createEntry(route, query, below ? below.depth + 1 : 0, pageSide)
        place(e, 'push')
        return { eventChannel: opener }
      }),
    o,
  )
  if (key !== undefined) {
    pushing.set(key, push)
    const forget = (): void => {
      if (pushing.get(key) === push) pushing.delete(key)
    }
    push.then(forget, forget)
  }
  return push
}

/** Route and query that a push of `url` opens, resolved against the current page. */
function pushKey(url: string): string {
  const t = target(url)
  return t.query ? `${t.route}?${t.query}` : t.route
}

/**
 * Closes the current page and opens another in its place (same history entry).
 * Resolves when the new page is in the stack; rejects `{ errMsg }` for a tab route or a load failure.
 */
export function redirectTo(o: UrlOptions): Promise<void> {
  return settle(
    () =>
      serial(async () => {
        requireCfg('redirectTo')
        const { route, query } = target(o.url)
        if (isTabRoute(route)) throw failure('redirectTo', `can not redirectTo a tab page: ${route}`)
        const old = topEntry()
        const e = await createEntry(route, query, old ? old.depth : 0, createLonelyChannel())
        if (old) {
          stack.pop()
          dropEntry(old, 'redirect')
        }
        place(e, 'replace')
      }),
    o,
  )
}

/**
 * Shows a tab page and closes every other open page; the tab page stays alive (state and
 * scroll kept) and is created only the first time. A query in the URL is ignored.
 * Rejects `{ errMsg }` when the route is not one of the tab routes.
 */
export function switchTab(o: UrlOptions): Promise<void> {
  return settle(
    () =>
      serial(async () => {
        requireCfg('switchTab')
        const { route } = target(o.url)
        if (!isTabRoute(route)) throw failure('switchTab', `not a tab page: ${route}`)
        const bottom = await backToBottom()
        const e = await tabEntryFor(route, bottom ? bottom.depth : 0)
        collapseTo(e, 'switchTab')
        checkLoaded('switchTab', e)
      }),
    o,
  )
}

/**
 * Closes every page, tab pages included, and opens the URL (a tab route or any other).
 * Rejects `{ errMsg }` when the page fails to load.
 */
export function reLaunch(o: UrlOptions): Promise<void> {
  return settle(
    () =>
      serial(async () => {
        requireCfg('reLaunch')
        const { route, query } = target(o.url)
        const bottom = await backToBottom()
        for (const t of [...tabPages.values()]) if (!stack.includes(t)) unload(t, 'reLaunch')
        for (let i = stack.length - 1; i >= 0; i--) unload(stack[i], 'reLaunch')
        stack.splice(0, stack.length)
        tabPages.clear()
        lastTop = undefined
        const e = await openFirst(route, query, bottom ? bottom.depth : 0)
        place(e, 'replace')
        checkLoaded('reLaunch', e)
      }),
    o,
  )
}

/**
 * Closes `delta` pages (default 1); a delta beyond the stack stops at the first page.
 * The page on top is asked first (`onBackPress` with `from` "navigateBack"): when it takes the
 * call it stays open and this resolves without a move.
 * On the only page: when the browser holds earlier pages of the app (after a reload), goes
 * back to them; otherwise rejects `{ errMsg }`.
 */
export function navigateBack(o?: { delta?: number } & Callbacks<void>): Promise<void> {
  return backBy(o, true)
}

/**
 * Internal (page host): the title bar's back arrow once the page has declined it as a back-key
 * press; closes the top page like `navigateBack` without asking it a second time.
 */
export function backFromBar(): Promise<void> {
  return backBy(undefined, false)
}

function backBy(o: ({ delta?: number } & Callbacks<void>) | undefined, ask: boolean): Promise<void> {
  return settle(
    () =>
      serial(async () => {
        requireCfg('navigateBack')
        const delta = Math.max(1, Math.floor(o?.delta ?? 1))
        const k = Math.min(delta, stack.length - 1)
        const top = topEntry()
        if (!top) throw failure('navigateBack', 'no page')
        const event: BackPressEvent = { from: 'navigateBack' }
        if (ask && askPageHook(top, 'backPress', event)) {
          debug('navigateBack taken by', top.route)
          return
        }
        if (k <= 0) {
          if (top.depth > 0) {
            history.back()
            return
          }
          throw failure('navigateBack', 'cannot navigate back at first page')
        }
        const target = stack[stack.length - 1 - k]
        await goHistory(target.depth - top.depth)
        for (let i = 0; i < k; i++) {
          const e = stack.pop()
          if (e) dropEntry(e, 'back')
        }
        syncTop()
      }),
    o,
  )
}

/** The open pages, bottom to top (the top is last). Routes have no leading "/"; options are decoded. */
export function getCurrentPages(): PageInstance[] {
  return stack.map((e) => ({ route: e.route, options: e.options, id: e.id }))
}

/** Sets the title of the calling page (or of the top page when called outside one) and the document title. */
export function setNavigationBarTitle(o: { title: string }): void {
  const e = currentPageEntry() ?? topEntry()
  if (e) e.customTitle.value = o.title
}

/** Scrolls the top page to `scrollTop` px; `duration` (ms) > 0 scrolls smoothly. */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const el = topEntry()?.scrollEl
  if (!el) return
  const smooth = (o.duration ?? 300) > 0
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: o.scrollTop, behavior: smooth ? 'smooth' : 'auto' })
  else el.scrollTop = o.scrollTop
}

/** The title of the top page as shown (reactive). */
export function currentTitle(): string {
  return topEntry()?.title.value ?? ''
}

/** Internal (app lifecycle): the app went to the background or came back; the top page hides or shows. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  const top = topEntry()
  if (!top) return
  if (visible) show(top)
  else hide(top)
}

function readState(s: unknown): HistoryState | undefined {
  if (typeof s !== 'object' || s === null) return undefined
  const v = s as Partial<HistoryState>
  return v.__zp === 1 && typeof v.depth === 'number' && typeof v.url === 'string' ? (v as HistoryState) : undefined
}

function hashUrl(): string {
  return location.hash.replace(/^#\/?/, '')
}

/** The route the address opens at start ('' for the entry page); readable before the stack is installed. */
export function addressRoute(): string {
  return parseUrl(`/${hashUrl()}`).route
}

async function openAt(url: string, depth: number): Promise<void> {
  const c = requireCfg('open')
  const parsed = parseUrl(`/${url}`)
  const route = parsed.route || c.entry
  if (isTabRoute(route)) {
    const e = await tabEntryFor(route, depth)
    collapseTo(e, 'back')
    return
  }
  const e = await createEntry(route, parsed.query, depth, createLonelyChannel(), true)
  place(e, 'replace')
}

/** The browser moved in history by itself (back/forward button, typed hash). */
async function onBrowserMove(state: HistoryState | undefined): Promise<void> {
  const c = requireCfg('history')
  const top = topEntry()
  // one step back is the back key: the page on top may take it and stay, with its history entry back
  const press: BackPressEvent = { from: 'backbutton' }
  if (state && top && state.depth === top.depth - 1 && askPageHook(top, 'backPress', press)) {
    writeHistory('push', top)
    return
  }
  if (!state) {
    // a hash typed by hand: a new entry after the current one
    await openAt(hashUrl(), top ? top.depth + 1 : 0)
    return
  }
  if (state.depth === GUARD_DEPTH) {
    // back from the first page: stay in the app instead of leaving it for a blank page
    if (top && top.config?.quit) {
      writeHistory('push', top)
      return
    }
    for (let i = stack.length - 1; i >= 0; i--) dropEntry(stack[i], 'back')
    stack.splice(0, stack.length)
    lastTop = undefined
    const e = await openFirst(c.entry, '', 0)
    place(e, 'push')
    return
  }
  while (stack.length > 0 && stack[stack.length - 1].depth > state.depth) {
    const e = stack.pop()
    if (e) dropEntry(e, 'back')
  }
  const now = topEntry()
  if (now && now.depth === state.depth && urlOf(now) === state.url) {
    syncTop()
    return
  }
  if (now && now.depth === state.depth) {
    stack.pop()
    dropEntry(now, 'back')
  }
  await openAt(state.url, state.depth)
}

function onPopState(ev: PopStateEvent): void {
  if (awaitingPop) {
    awaitingPop()
    return
  }
  const state = readState(ev.state)
  void serial(() => onBrowserMove(state)).catch((e: unknown) => error('history move failed', e))
}

/**
 * Sets up the page stack once and opens the first page: the page of the URL's hash after a
 * reload or a deep link (a stack of one), else `entry`. Resolves when that page is in the stack.
 * Call it from main.ts before mounting the app; App.vue renders `<PageHost/>`.
 *
 * @example
 * import { installPageStack, pageModules, PageHost } from '@/platform'
 * const pagesByRoute = pageModules(import.meta.glob('/src/pages/**\/*.vue'), '/src/')
 * installPageStack({
 *   routes: [...pages, { path: 'pages/pagesC/pages/adv/adShow', title: '' }], // extra routes open the not-open page
 *   entry: 'pages/startuppage/startuppage',
 *   resolvePage: (route) => pagesByRoute[route],
 *   notFound: AppNotFound, notOpen: AppNotOpen, loadFailed: AppLoadFailed, // the app's own pages
 *   resolveTitle: (title) => resolvePageTitle(title), // reads the reactive locale
 * })
 */
export function installPageStack(opts: PageStackOptions): Promise<void> {
  if (cfg) {
    debug('installPageStack called twice; ignored')
    return ready
  }
  const table = new Map<string, RouteConfig>()
  for (const r of opts.routes) table.set(r.path.replace(/^\//, ''), r)
  cfg = { ...opts, table }
  scope = effectScope(true)
  scope.run(() => {
    watchEffect(() => {
      const top = topEntry()
      if (top && typeof document !== 'undefined') document.title = top.title.value
    })
  })
  window.addEventListener('popstate', onPopState)
  const kept = readState(history.state)
  ready = serial(async () => {
    const url = hashUrl()
    if (kept && kept.depth >= 0) {
      // a reload: reopen the top page alone, at its place in history
      await openAt(url || kept.url, kept.depth)
      return
    }
    const guard: HistoryState = { __zp: 1, depth: GUARD_DEPTH, url }
    history.replaceState(guard, '', location.href)
    const parsed = parseUrl(`/${url}`)
    const route = parsed.route || opts.entry
    const first = await openFirst(route, parsed.query, 0)
    place(first, 'push')
  }).catch((e: unknown) => {
    error('first page failed to open', e)
  })
  return ready
}

/** Loads the app again at the current address (the load-failed page's retry: a reload fetches the current build). */
export function reloadApp(): void {
  location.reload()
}

/** Resolves when every navigation asked for so far has finished (for tests and start-up code). */
export function pageStackIdle(): Promise<void> {
  return queue.then(() => nextTick())
}

/** Tests: forget the installation and every page (history entries stay). */
export function __resetPageStack(): void {
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  scope?.stop()
  scope = undefined
  for (const e of [...stack, ...tabPages.values()]) unload(e, 'reLaunch')
  stack.splice(0, stack.length)
  tabPages.clear()
  lastTop = undefined
  cfg = undefined
  awaitingPop = undefined
  pushing.clear()
  queue = Promise.resolve()
  appVisible = true
}

/** True once `installPageStack` ran (and until `__resetPageStack`). */
export function isPageStackInstalled(): boolean {
  return cfg !== undefined
}
