/*
 * Drives the page stack as a user would: start() sets an address, installs the stack with a small
 * route table and mounts PageHost, then the tests navigate, go back or simulate a reload. The test
 * pages write their hooks into the shared log, which is compared with the expected events beside
 * the open routes, the visible elements and the address. Tests wait with idle(), or afterHistory()
 * after a browser move, before they look at the outcome. The stack, log, language and keeper
 * switches are shared and reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  __resetPageStack, addressRoute, getCurrentPages, installPageStack, navigateBack, navigateTo, pageStackIdle, parseQuery, redirectTo, reLaunch,
  setNavigationBarTitle, switchTab,
} from './router'
import { onBackPress, onHide, onLoad, onPageScroll, onReachBottom, onReady, onShow, onUnload, useEventChannel, usePageQuery, usePageTitle } from './lifecycle'
import type { RouteConfig } from './page-context'
import { setLocale } from './locale'
import { feedbackLog } from './feedback'

/**
 * Emptied in place through its length, because the components below hold on to this same array.
 */
const log: string[] = []
/**
 * A ref, so that titles computed through resolveTitle follow a language change without any
 * navigation.
 */
const lang = ref<'zh' | 'en'>('zh')
const titles: Record<'zh' | 'en', Record<string, string>> = {
  zh: { one: '第一页', app: '应用' },
  en: { one: 'Page one', app: 'App' },
}
/**
 * Puts the current language's text in place of each %key% and leaves the bare key when there is
 * none: in Chinese "%one%-%app%" becomes "第一页-应用".
 */
const resolveTitle = (t: string) => t.replace(/%(\w+)%/g, (_m, k: string) => titles[lang.value][k] ?? k)

/** A page that writes its lifecycle into `log` and keeps a counter (to see whether it stayed alive). */
function page(name: string, extra?: () => void): Component {
  return defineComponent({
    setup() {
      const count = ref(0)
      const query = usePageQuery()
      // An empty query logs just "one:load"; otherwise the options follow as JSON, as in
      // 'one:load{"name":"猫"}', so one entry checks both the order and the decoding.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Runs during setup, where a page can still register hooks, so extra may add onReachBottom
      // or onBackPress.
      extra?.()
      return () =>
        h('div', { class: `pg-${name}` }, [
          h('span', { class: 'count' }, String(count.value)),
          h('span', { class: 'q' }, JSON.stringify(query)),
          h('button', { class: 'inc', onClick: () => count.value++ }, '+'),
        ])
    },
  })
}

/** What the keeper page does with the back key: take it and switch to tab A, or let it close the page. */
const keeperTakes = ref(true)
/** Whether the keeper also takes `navigateBack` calls (and then simply stays). */
const keeperTakesCalls = ref(false)
/**
 * The origin is logged before any decision, so a test can tell the back key from a navigateBack
 * call. Each origin obeys its own switch, which lets a case take one and decline the other.
 */
const keeper = page('keeper', () => onBackPress((e) => {
  log.push(`keeper:back ${e.from}`)
  if (e.from === 'navigateBack') return keeperTakesCalls.value
  if (!keeperTakes.value) return false
  // Not awaited, because the hook has to answer at once: askPageHook counts only a returned true,
  // and a promise would count as declining.
  void switchTab({ url: '/pages/tabbar/a/a' })
  return true
}))

/**
 * Whether the parent page draws Child; switching it off unmounts the component while its page
 * stays open.
 */
const childShown = ref(true)
/** A component below a page that registers its own hooks. */
const Child = defineComponent({
  setup() {
    onShow(() => log.push('child:show'))
    onPageScroll((e) => log.push(`child:scroll ${e.scrollTop}`))
    return () => h('i', 'child')
  },
})

/**
 * The rows and the components below differ on purpose: "pages/x/later" has a row but no component,
 * which leads to the not-open page, while a route without a row leads to the not-found page.
 * "pages/x/two" narrows the reach-bottom distance to 10 px.
 */
const routes: RouteConfig[] = [
  { path: 'pages/start/start', title: '%app%', quit: true, style: { navigationStyle: 'custom' } },
  { path: 'pages/tabbar/a/a', title: 'A', tab: true, quit: true },
  { path: 'pages/tabbar/b/b', title: 'B', tab: true, quit: true },
  { path: 'pages/x/one', title: '%one%' },
  { path: 'pages/x/two', title: 'Two', style: { onReachBottomDistance: 10 } },
  { path: 'pages/x/talk', title: 'Talk' },
  { path: 'pages/x/later', title: '%one%-%app%' },
  { path: 'pages/x/parent', title: 'Parent' },
  { path: 'pages/x/flaky', title: 'Flaky' },
  { path: 'pages/tabbar/c/c', title: 'C', tab: true, quit: true },
  { path: 'pages/x/leaving', title: 'Leaving' },
  { path: 'pages/x/keeper', title: 'Keeper' },
]
/** Routes whose page file cannot be fetched right now (no connection, or an old build). */
const unreachable = new Set<string>()
const components: Record<string, Component> = {
  'pages/start/start': page('start'),
  'pages/tabbar/a/a': page('a'),
  'pages/tabbar/b/b': page('b'),
  'pages/x/one': page('one'),
  'pages/x/two': page('two', () => onReachBottom(() => log.push('two:bottom'))),
  'pages/x/flaky': page('flaky'),
  'pages/tabbar/c/c': page('c'),
  'pages/x/leaving': defineComponent({
    setup() {
      // Logs the reason handed to the hook, which the pages made by page() ignore.
      onUnload((how) => log.push(`leaving:unload ${how}`))
      return () => h('div', 'leaving')
    },
  }),
  'pages/x/keeper': keeper,
  'pages/x/parent': defineComponent({ setup: () => () => h('div', [childShown.value ? h(Child) : null]) }),
  'pages/x/talk': defineComponent({
    setup() {
      const ch = useEventChannel()
      onLoad(() => {
        // The page starts to listen only in its load hook, so what the opener emitted earlier has
        // to be held for it until then.
        ch.on('toPage', (v) => log.push(`talk got ${String(v)}`))
        ch.emit('fromPage', 'hello')
      })
      return () => h('div', 'talk')
    },
  }),
}

/**
 * A fallback page as the app hands one over: it says which it is and shows the page's title. (The
 * app's own three, with their texts, run on the app's table in src/main.pages-stack.test.ts.)
 */
function fallback(testid: string): Component {
  return defineComponent({
    setup() {
      const title = usePageTitle()
      return () => h('div', { 'data-testid': testid }, [h('h2', title.value), h('p', testid)])
    },
  })
}
/**
 * Spread into the options of installPageStack, so the keys must be its option names; the test ids
 * are spelled with hyphens instead.
 */
const fallbackPages = { notFound: fallback('not-found'), notOpen: fallback('not-open'), loadFailed: fallback('load-failed') }

/**
 * A simulated reload unmounts the old host itself and start() stores the new one here, so
 * afterEach deals with the latest host.
 */
let wrapper: VueWrapper | undefined

/**
 * Flushes on both sides of the stack's own wait: before it, so that pending promises can go on,
 * and after it, so that Vue draws the result and the hooks that depend on drawing have run.
 */
async function idle(): Promise<void> {
  await flushPromises()
  await pageStackIdle()
  await flushPromises()
}

/** Browser history moves are asynchronous in the DOM: wait for the popstate and what follows. */
async function afterHistory(): Promise<void> {
  // The popstate event has to arrive first. Until then the stack may not know of the move, and
  // idle() alone could return before anything has begun.
  await new Promise((r) => setTimeout(r, 30))
  await idle()
}

/**
 * With keepState the address and history.state stay as they are, as in a reload, and the hash
 * argument is not used. Otherwise the null state wipes what an earlier test left in the current
 * history entry.
 */
async function start(hash = '#/', keepState = false): Promise<void> {
  if (!keepState) history.replaceState(null, '', hash)
  await installPageStack({
    routes,
    entry: 'pages/start/start',
    // Gives one of three answers: a loader that rejects like a failed chunk fetch, a loader with
    // the component as default export, or undefined for a route without a page file. The
    // unreachable set is read at each call, so a test can make a route fail or recover while the
    // stack is running.
    resolvePage: (route) => {
      if (unreachable.has(route)) return () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      return components[route] ? () => Promise.resolve({ default: components[route] }) : undefined
    },
    resolveTitle,
    ...fallbackPages,
  })
  // Attached to the body because several tests look elements up through document, which does not
  // find a detached tree.
  wrapper = mount(PageHost, { attachTo: document.body })
  await idle()
}

function visibleRoutes(): string[] {
  // Covered pages stay in the document with display "none", so the presence of an element does not
  // mean that its page is shown.
  return [...document.querySelectorAll<HTMLElement>('.zp-page')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route ?? '')
}

function routesOf(): string[] {
  return getCurrentPages().map((p) => p.route)
}

beforeEach(() => {
  keeperTakes.value = true
  keeperTakesCalls.value = false
  unreachable.clear()
  feedbackLog.clear()
  log.length = 0
  lang.value = 'zh'
  // Separate from lang, which serves only this table's titles: the locale chooses the platform's
  // own texts, such as the not-found title and the load-failed toast.
  setLocale('zh-Hans')
})
afterEach(() => {
  // Tests that never call start(), such as those of parseQuery, have no wrapper. The host goes
  // before the stack it draws, the same order as in the simulated reloads.
  wrapper?.unmount()
  wrapper = undefined
  __resetPageStack()
})

describe('page table rules', () => {
  it.each([
    { case: 'navigateTo a tab page', run: () => navigateTo({ url: '/pages/tabbar/a/a' }) },
    { case: 'redirectTo a tab page', run: () => redirectTo({ url: '/pages/tabbar/b/b' }) },
    { case: 'switchTab to a page that is not a tab', run: () => switchTab({ url: '/pages/x/one' }) },
  ])('$case fails and leaves the stack as it was', async ({ run }) => {
    await start()
    let failed = ''
    await expect(run()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
    // A second attempt to catch the message, so the unchanged stack below holds after two
    // failures.
    await run().catch((e: { errMsg: string }) => (failed = e.errMsg))
    expect(failed).not.toBe('')
    expect(routesOf()).toEqual(['pages/start/start'])
  })

  it('switchTab ignores the query and closes the other pages', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one' })
    await switchTab({ url: '/pages/tabbar/a/a?x=1' })
    await idle()
    // The array must match in length, so the tab is the only page listed; the empty options show
    // that "x=1" was dropped.
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'pages/tabbar/a/a', options: {} })])
    expect(log).toContain('one:unload')
    expect(location.hash).toBe('#/pages/tabbar/a/a')
  })

  it('fails with a clear error before the stack is installed', async () => {
    // Relies on the reset after each earlier test, which leaves no stack installed.
    await expect(navigateTo({ url: '/pages/x/one' })).rejects.toMatchObject({ errMsg: 'navigateTo:fail page stack not installed' })
  })
})

describe('query options', () => {
  // An escape that cannot be decoded stays as written while good ones beside it are decoded:
  // "%E4%B8%8A%E6%B5%B7%ZZ" gives "上海%ZZ". A part is split at its first "=", so "a=b=c" has the
  // value "b=c" and "=x" has an empty key. URLSearchParams would not do here, since it turns "+"
  // into a blank.
  it.each([
    { case: 'escaped "%", "&" and "#"', query: 'q=50%25%26%23x', options: { q: '50%&#x' } },
    { case: 'a lone "%"', query: 'q=50%', options: { q: '50%' } },
    { case: 'a bad escape beside good ones', query: 'city=%E4%B8%8A%E6%B5%B7%ZZ', options: { city: '上海%ZZ' } },
    { case: 'a cut-off UTF-8 sequence', query: 'city=%E4%B8&n=1', options: { city: '%E4%B8', n: '1' } },
    { case: 'a raw "#" inside a value', query: 'q=a#b', options: { q: 'a#b' } },
    { case: '"=" inside a value, a key without value, empty parts', query: 'a=b=c&&flag&=x', options: { a: 'b=c', flag: '', '': 'x' } },
    { case: '"+" stays a plus', query: 'q=a+b', options: { q: 'a+b' } },
  ])('$case', ({ query, options }) => {
    expect(parseQuery(query)).toEqual(options)
  })

  it.each([
    { case: 'the route after "#/"', hash: '#/pages/x/one?id=5' },
    { case: 'a second "/" before the route', hash: '#//pages/x/one?id=5' },
    { case: 'no "/" after "#"', hash: '#pages/x/one?id=5' },
  ])('a deep link with $case opens the page with its query', async ({ hash }) => {
    await start(hash)
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'pages/x/one', options: { id: '5' } })])
    // Whatever the number of slashes in the link, the address ends up in the one "#/" form.
    expect(location.hash).toBe('#/pages/x/one?id=5')
  })

  it('a pushed URL with "#" and "%" in its query keeps them in the address and across a reload', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one?q=a#b&pct=50%25' })
    await idle()
    expect(getCurrentPages().at(-1)?.options).toEqual({ q: 'a#b', pct: '50%' })
    // The address keeps the query as it was passed, "50%25", while the options hold the decoded
    // "50%". The second "#" is part of the hash and must not cut the query short.
    expect(location.hash).toBe('#/pages/x/one?q=a#b&pct=50%25')
    // Stands for a reload: the module's state and the drawn host are gone, while the address and
    // the browser's history remain.
    wrapper!.unmount()
    __resetPageStack()
    await start(location.hash, true)
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'pages/x/one', options: { q: 'a#b', pct: '50%' } })])
  })
})

describe('stack and lifecycle', () => {
  it('routes have no leading "/" and options are the decoded query', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one?name=%E4%BD%A0%E5%A5%BD&a=1&plus=a+b&empty=&bad=%E4' })
    await idle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/start/start', 'pages/x/one'])
    expect(pages[1].options).toEqual({ name: '你好', a: '1', plus: 'a+b', empty: '', bad: '%E4' })
    expect(log).toContain('one:load{"name":"你好","a":"1","plus":"a+b","empty":"","bad":"%E4"}')
  })

  it('fires load, show and ready on open, hide on the covered page and unload on close', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one' })
    await idle()
    await navigateBack()
    await idle()
    // Fixes the whole order. The covered page hides before the new one loads; on the way back the
    // closing page unloads without a hide, and the page below only shows, with no second load or
    // ready.
    expect(log).toEqual(['start:load', 'start:show', 'start:ready', 'start:hide', 'one:load', 'one:show', 'one:ready', 'one:unload', 'start:show'])
  })

  it('keeps a covered page mounted and hidden, and shows only the top page', async () => {
    await start()
    // Raises the counter to 1 before the page is covered; a page built anew would start at 0
    // again.
    await wrapper!.find('.pg-start .inc').trigger('click')
    await navigateTo({ url: '/pages/x/one' })
    await idle()
    expect(visibleRoutes()).toEqual(['pages/x/one'])
    expect(wrapper!.find('.pg-start .count').text()).toBe('1')
    await navigateBack()
    await idle()
    expect(visibleRoutes()).toEqual(['pages/start/start'])
    expect(wrapper!.find('.pg-start .count').text()).toBe('1')
  })

  it('keeps a tab page alive across switches: loaded once, state kept', async () => {
    await start()
    await switchTab({ url: '/pages/tabbar/a/a' })
    await idle()
    await wrapper!.find('.pg-a .inc').trigger('click')
    await navigateTo({ url: '/pages/x/one' })
    // Leaves tab A while another page lies on top of it, which must not unload the tab either.
    await switchTab({ url: '/pages/tabbar/b/b' })
    await switchTab({ url: '/pages/tabbar/a/a' })
    await idle()
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
    expect(log).not.toContain('a:unload')
    expect(wrapper!.find('.pg-a .count').text()).toBe('1')
    // The start page is no tab, so the first switch closes it; its quit flag does not keep it
    // alive.
    expect(log).toContain('start:unload')
    expect(routesOf()).toEqual(['pages/tabbar/a/a'])
  })

  it('reLaunch closes the tab pages too', async () => {
    await start()
    await switchTab({ url: '/pages/tabbar/a/a' })
    await reLaunch({ url: '/pages/x/one?k=v' })
    await idle()
    expect(log).toContain('a:unload')
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'pages/x/one', options: { k: 'v' } })])
    // Looks at the document as well as the hook, because a tab that was merely kept would still be
    // there, hidden.
    expect(wrapper!.findAll('.pg-a')).toHaveLength(0)
  })

  it('redirectTo replaces the top page', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one' })
    await redirectTo({ url: '/pages/x/two?id=3' })
    await idle()
    expect(routesOf()).toEqual(['pages/start/start', 'pages/x/two'])
    expect(log).toContain('one:unload')
    expect(location.hash).toBe('#/pages/x/two?id=3')
  })

  // Three pages are open before the call, so at most two can close: 1 leaves the start page and
  // page one, 2 leaves the start page, and 9 has the same effect as 2.
  it.each([
    { case: 'delta 1 closes one page', delta: 1, left: ['pages/start/start', 'pages/x/one'] },
    { case: 'delta 2 closes two', delta: 2, left: ['pages/start/start'] },
    { case: 'a delta beyond the stack stops at the first page', delta: 9, left: ['pages/start/start'] },
  ])('navigateBack: $case', async ({ delta, left }) => {
    await start()
    await navigateTo({ url: '/pages/x/one' })
    await navigateTo({ url: '/pages/x/two' })
    await navigateBack({ delta })
    await idle()
    expect(routesOf()).toEqual(left)
    expect(location.hash).toBe(`#/${left[left.length - 1]}`)
  })

  it('navigateBack on the only page fails', async () => {
    await start()
    // With no page below there is nothing to close and the call rejects. A call that the page's
    // own hook takes resolves instead.
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
    expect(routesOf()).toEqual(['pages/start/start'])
  })

  it('fires reach-bottom at the route distance (default 50 px), once per arrival', async () => {
    await start()
    const fire = async (route: string, top: number) => {
      const el = document.querySelector<HTMLElement>(`.zp-page[data-route="${route}"] .zp-page__body`)!
      // The heights are set by hand because a test document does no layout. The distance left is
      // 1000 - 500 - top, and configurable lets the next call define them again.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    await navigateTo({ url: '/pages/x/two' })
    await idle()
    await fire('pages/x/two', 470) // 30 px left: outside its 10 px
    expect(log).not.toContain('two:bottom')
    // 492 leaves 8 px, within the limit of 10, and fires; 495 leaves 5 px, still the same arrival,
    // and must not fire again.
    await fire('pages/x/two', 492)
    await fire('pages/x/two', 495)
    expect(log.filter((l) => l === 'two:bottom')).toHaveLength(1)
    // Scrolling away to 400 px from the end arms the hook again, so the 9 px left at 491 count as
    // a second arrival.
    await fire('pages/x/two', 100)
    await fire('pages/x/two', 491)
    expect(log.filter((l) => l === 'two:bottom')).toHaveLength(2)
  })
})

describe('a second push while the first is under way', () => {
  it.each([
    { case: 'the same route and query opens one page', urls: ['/pages/x/one?a=1', '/pages/x/one?a=1'], opened: ['pages/x/one'] },
    { case: 'another query opens both', urls: ['/pages/x/one?a=1', '/pages/x/one?a=2'], opened: ['pages/x/one', 'pages/x/one'] },
    { case: 'another route opens both', urls: ['/pages/x/one', '/pages/x/two'], opened: ['pages/x/one', 'pages/x/two'] },
  ])('$case', async ({ urls, opened }) => {
    await start()
    const done: string[] = []
    // Both calls are made before either is awaited, like a quick double tap, so the second finds
    // the first still under way.
    const moves = urls.map((url, i) => navigateTo({ url, success: () => void done.push(`tap ${i + 1}`) }))
    await Promise.all(moves)
    await idle()
    expect(routesOf()).toEqual(['pages/start/start', ...opened])
    // every caller hears that its page is open
    expect(done).toEqual(['tap 1', 'tap 2'])
  })

  it('the same page can be pushed again once the first push has finished', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one' })
    // The first push has settled, so the same URL now means a new page and is not merged with a
    // pending one.
    await navigateTo({ url: '/pages/x/one' })
    await idle()
    expect(routesOf()).toEqual(['pages/start/start', 'pages/x/one', 'pages/x/one'])
  })
})

describe('how a page was closed', () => {
  it.each([
    { case: 'navigateBack', move: () => navigateBack(), how: 'back' },
    { case: 'the browser back button', move: async () => { history.back(); await afterHistory() }, how: 'back' },
    { case: 'redirectTo', move: () => redirectTo({ url: '/pages/x/one' }), how: 'redirect' },
    { case: 'switchTab', move: () => switchTab({ url: '/pages/tabbar/b/b' }), how: 'switchTab' },
    { case: 'reLaunch', move: () => reLaunch({ url: '/pages/x/one' }), how: 'reLaunch' },
  ])('$case tells the unload hook "$how"', async ({ move, how }) => {
    // Begins on tab A, so that the leaving page has a page below it to go back to and tab B is a
    // real switch.
    await start('#/pages/tabbar/a/a')
    await navigateTo({ url: '/pages/x/leaving' })
    await idle()
    await move()
    await idle()
    // The list must hold exactly one entry: a second unload, or one with another reason, fails the
    // case.
    expect(log.filter((l) => l.startsWith('leaving:'))).toEqual([`leaving:unload ${how}`])
  })
})

describe('hooks of components below a page', () => {
  it('fire for their page and stop when the component unmounts', async () => {
    // Set here because beforeEach does not reset it and this test ends with it off.
    childShown.value = true
    await start()
    await navigateTo({ url: '/pages/x/parent' })
    await idle()
    const body = document.querySelector<HTMLElement>('.zp-page[data-route="pages/x/parent"] .zp-page__body')!
    body.scrollTop = 40
    body.dispatchEvent(new Event('scroll'))
    await navigateTo({ url: '/pages/x/one' })
    await navigateBack()
    await idle()
    // From here on the page remains but its child is gone; a hook left behind would log a third
    // "child:show" on the next return.
    childShown.value = false
    await flushPromises()
    await navigateTo({ url: '/pages/x/one' })
    await navigateBack()
    await idle()
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child:show', 'child:scroll 40', 'child:show'])
  })
})

describe('event channel', () => {
  it('carries events both ways, even when the opener emits before the page listens', async () => {
    await start()
    const heard: unknown[] = []
    const { eventChannel } = await navigateTo({
      url: '/pages/x/talk',
      events: { fromPage: (v) => heard.push(v) },
      // Emits as soon as the push succeeds; the page must receive 42 even if it was not listening
      // yet.
      success: (r) => r.eventChannel.emit('toPage', 42),
    })
    await idle()
    expect(log).toContain('talk got 42')
    expect(heard).toEqual(['hello'])
    // The page listens by now, so the event is delivered within the call and the next line needs
    // no wait.
    eventChannel.emit('toPage', 7)
    expect(log).toContain('talk got 7')
  })
})

describe('the route the address opens', () => {
  // An address that names no route gives an empty string and not the entry page. The query and the
  // slashes at both ends are left out.
  it.each([
    { hash: '', route: '' },
    { hash: '#/', route: '' },
    { hash: '#/pages/tabbar/article/article?id=s-1&x=%2F', route: 'pages/tabbar/article/article' },
    { hash: '#//pages/x/one/', route: 'pages/x/one' },
  ])('$hash → "$route", before any stack is installed', ({ hash, route }) => {
    // Path and search are carried over, so the empty case removes the hash and changes nothing
    // else.
    history.replaceState(null, '', location.pathname + location.search + hash)
    expect(addressRoute()).toBe(route)
  })
})

describe('URL and history', () => {
  it('browser back closes the top page', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one?a=1' })
    await navigateTo({ url: '/pages/x/two' })
    await idle()
    expect(location.hash).toBe('#/pages/x/two')
    history.back()
    await afterHistory()
    expect(routesOf()).toEqual(['pages/start/start', 'pages/x/one'])
    expect(log).toContain('two:unload')
    // The restored address has the query of the page below, not just its route.
    expect(location.hash).toBe('#/pages/x/one?a=1')
  })

  it('a reload reopens the top page alone, with its query', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one?name=%E7%8C%AB' })
    await idle()
    wrapper!.unmount()
    __resetPageStack()
    // Drops the events from before the reload, so the first entry checked below comes from the
    // reopened page.
    log.length = 0
    await start(location.hash, true)
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'pages/x/one', options: { name: '猫' } })])
    expect(log.slice(0, 1)).toEqual(['one:load{"name":"猫"}'])
    // the earlier page is still in the browser's history: back reopens it
    history.back()
    await afterHistory()
    // The start page takes the place of page one in the stack; it is not put beneath it.
    expect(routesOf()).toEqual(['pages/start/start'])
  })

  // Both cases show a lone page, and what lies behind it decides. After the reload the history
  // still has page one, which comes back without the start page below it; a deep link has no
  // earlier page, so the entry page opens.
  it.each([
    { case: 'after a reload: the page below comes back from the history', reload: true, after: ['pages/x/one'] },
    { case: 'on a deep-linked first page: the entry page', reload: false, after: ['pages/start/start'] },
  ])('the bar\'s back arrow $case', async ({ reload, after }) => {
    if (reload) {
      await start()
      await navigateTo({ url: '/pages/x/one?a=1' })
      await navigateTo({ url: '/pages/x/talk' })
      await idle()
      wrapper!.unmount()
      __resetPageStack()
      await start(location.hash, true)
    } else {
      await start('#/pages/x/talk')
    }
    expect(routesOf()).toEqual(['pages/x/talk'])
    await wrapper!.find('.zp-page[data-route="pages/x/talk"] .app-page-bar__back').trigger('click')
    await afterHistory()
    expect(routesOf()).toEqual(after)
  })

  it('a deep link opens that page; back from it goes to the entry page, not out of the app', async () => {
    await start('#/pages/x/one?id=5')
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'pages/x/one', options: { id: '5' } })])
    history.back()
    await afterHistory()
    expect(routesOf()).toEqual(['pages/start/start'])
    // The entry page is written with its full route here, not as the short "#/" that start() uses.
    expect(location.hash).toBe('#/pages/start/start')
  })

  it.each([
    { case: 'a deep-linked lone page that takes the back key switches tabs instead of going to the entry page', hash: '#/pages/x/keeper?id=3', open: [] as string[], takes: true, after: ['pages/tabbar/a/a'] },
    { case: 'a page above others that takes it switches tabs too', hash: '#/', open: ['/pages/x/one', '/pages/x/keeper'], takes: true, after: ['pages/tabbar/a/a'] },
    { case: 'a page that declines it closes as usual', hash: '#/', open: ['/pages/x/one', '/pages/x/keeper'], takes: false, after: ['pages/start/start', 'pages/x/one'] },
  ])('the back key: $case', async ({ hash, open, takes, after }) => {
    keeperTakes.value = takes
    await start(hash)
    for (const url of open) await navigateTo({ url })
    await idle()
    history.back()
    await afterHistory()
    expect(log).toContain('keeper:back backbutton')
    expect(routesOf()).toEqual(after)
    // When the keeper takes the key, this unload comes from its own switch to tab A; when it
    // declines, from the ordinary close.
    expect(log).toContain('keeper:unload')
    // the address is the shown page's, and back from there behaves as on that page
    expect(location.hash).toBe('#/' + after[after.length - 1])
  })

  /** The start page, page one and the keeper page on top of them, drawn. */
  async function openKeeperOverOne(): Promise<void> {
    await start()
    await navigateTo({ url: '/pages/x/one' })
    await navigateTo({ url: '/pages/x/keeper' })
    await idle()
  }

  it.each([
    { case: 'takes it: the page stays and does its own move', takes: true, after: ['pages/tabbar/a/a'] },
    { case: 'declines it: the page closes', takes: false, after: ['pages/start/start', 'pages/x/one'] },
  ])('the title bar\'s back arrow asks the page like the back key: $case', async ({ takes, after }) => {
    keeperTakes.value = takes
    await openKeeperOverOne()
    await wrapper!.find('.zp-page[data-route="pages/x/keeper"] .app-page-bar__back').trigger('click')
    await afterHistory()
    // The arrow reports the same origin as the key, so a page's hook treats both alike.
    expect(log).toContain('keeper:back backbutton')
    expect(routesOf()).toEqual(after)
  })

  it('the back key is not asked when the page closes by navigateBack', async () => {
    await start()
    await navigateTo({ url: '/pages/x/keeper' })
    await navigateBack()
    await idle()
    expect(routesOf()).toEqual(['pages/start/start'])
    // The keeper is still asked about the navigateBack call, which it declines by default. What
    // must not follow is a second question, as if the back key had been pressed too.
    expect(log).not.toContain('keeper:back backbutton')
  })

  it.each([
    { case: 'declines it: the page closes', takes: false, after: ['pages/start/start', 'pages/x/one'] },
    { case: 'takes it: the page stays where it was', takes: true, after: ['pages/start/start', 'pages/x/one', 'pages/x/keeper'] },
  ])('navigateBack asks the page on top as a navigateBack call: $case', async ({ takes, after }) => {
    keeperTakesCalls.value = takes
    await openKeeperOverOne()
    // Resolves whether or not the page takes the call, so a caller cannot conclude from the
    // promise that the page has closed.
    await expect(navigateBack()).resolves.toBeUndefined()
    await idle()
    expect(log).toContain('keeper:back navigateBack')
    expect(log).not.toContain('keeper:back backbutton')
    expect(routesOf()).toEqual(after)
    expect(location.hash).toBe('#/' + after[after.length - 1])
    expect(log.includes('keeper:unload')).toBe(!takes)
  })

  it('a navigateBack call the page took leaves the browser history as it was', async () => {
    keeperTakesCalls.value = true
    // The keeper takes calls but declines the key; otherwise the browser's back button further
    // down could not close it.
    keeperTakes.value = false
    await start()
    await navigateTo({ url: '/pages/x/one' })
    await navigateTo({ url: '/pages/x/keeper' })
    // Two pages would close, but the one on top is asked and takes the whole call, so neither
    // does.
    await navigateBack({ delta: 2 })
    await idle()
    // the browser's back button still closes exactly the page on top
    history.back()
    await afterHistory()
    expect(routesOf()).toEqual(['pages/start/start', 'pages/x/one'])
    expect(location.hash).toBe('#/pages/x/one')
  })

  it('the title bar\'s back arrow asks once, as the back key: declined, the page closes even though it takes navigateBack calls', async () => {
    // The two answers are opposed on purpose: if the arrow asked again as a navigateBack call
    // after the declined key, the keeper would take that and stay open.
    keeperTakes.value = false
    keeperTakesCalls.value = true
    await openKeeperOverOne()
    await wrapper!.find('.zp-page[data-route="pages/x/keeper"] .app-page-bar__back').trigger('click')
    await afterHistory()
    expect(log.filter((l) => l.startsWith('keeper:back'))).toEqual(['keeper:back backbutton'])
    expect(routesOf()).toEqual(['pages/start/start', 'pages/x/one'])
  })

  it('back on a quit page stays on it', async () => {
    await start()
    // The switch closes the start page and leaves tab A, a quit page, alone in the stack.
    await switchTab({ url: '/pages/tabbar/a/a' })
    await idle()
    history.back()
    await afterHistory()
    // The browser has moved by now, yet the page, its address and its mounted state must be as
    // before.
    expect(routesOf()).toEqual(['pages/tabbar/a/a'])
    expect(location.hash).toBe('#/pages/tabbar/a/a')
    expect(log).not.toContain('a:unload')
  })

  it.each([
    { case: 'pushed', open: () => navigateTo({ url: '/pages/nowhere/at/all?x=1' }) },
    { case: 'opened by URL', open: () => Promise.resolve() },
  ])('an unknown route shows the not-found page ($case)', async ({ case: c, open }) => {
    // The unknown route is either the first address or pushed over the start page; in the first
    // case open() has nothing left to do.
    await start(c === 'opened by URL' ? '#/pages/nowhere/at/all?x=1' : '#/')
    await open()
    await idle()
    // Reads the last route because the pushed case has the start page below it and the other has
    // not.
    expect(routesOf().at(-1)).toBe('pages/nowhere/at/all')
    expect(wrapper!.find('[data-testid="not-found"]').exists()).toBe(true)
    expect(document.title).toBe('页面不存在')
  })

  it.each([
    { case: 'zh-Hans', locale: 'zh-Hans', title: '第一页-应用' },
    { case: 'en', locale: 'en', title: 'Page one-App' },
  ])('a route without a built page shows the not-open page with its title ($case)', async ({ locale, title }) => {
    setLocale(locale)
    // The expected title follows lang through resolveTitle, so it has to be switched together with
    // the locale.
    lang.value = locale === 'en' ? 'en' : 'zh'
    await start()
    await navigateTo({ url: '/pages/x/later' })
    await idle()
    const notOpen = wrapper!.find('[data-testid="not-open"]')
    expect(notOpen.find('h2').text()).toBe(title)
    expect(document.title).toBe(title)
  })
})

describe('titles', () => {
  it('the document title follows the top page and the language', async () => {
    await start()
    expect(document.title).toBe('应用')
    await navigateTo({ url: '/pages/x/one' })
    await idle()
    expect(document.title).toBe('第一页')
    expect(wrapper!.find('.zp-page[data-route="pages/x/one"] .app-page-bar__title').text()).toBe('第一页')
    // No navigation follows: the title must change because it is computed from the language.
    lang.value = 'en'
    await flushPromises()
    expect(document.title).toBe('Page one')
    // Belongs to page one alone: it replaces the table's title there, and after going back the
    // start page shows its own "App".
    setNavigationBarTitle({ title: 'Order 7' })
    await flushPromises()
    expect(document.title).toBe('Order 7')
    await navigateBack()
    await idle()
    expect(document.title).toBe('App')
  })

  it('a custom-bar page gets no platform title bar', async () => {
    await start()
    // The start row asks for navigationStyle "custom"; rows without it get the bar whose title and
    // arrow other tests use.
    expect(wrapper!.find('.zp-page[data-route="pages/start/start"] .app-page-bar').exists()).toBe(false)
  })
})

describe('a page whose files cannot be loaded', () => {
  function failedShown(): boolean {
    // A covered page remains in the document, so the selector passes over pages hidden by their
    // inline style.
    return wrapper!.find('.zp-page:not([style*="display: none"]) [data-testid="load-failed"]').exists()
  }

  it('opened by its address: the load-failed page with the title stands in, the address stays', async () => {
    // Marked before start(), because the page named by the address is loaded during installation.
    unreachable.add('pages/x/flaky')
    await start('#/pages/x/flaky?id=7')
    expect(getCurrentPages()).toEqual([expect.objectContaining({ route: 'pages/x/flaky', options: { id: '7' } })])
    expect(failedShown()).toBe(true)
    expect(document.title).toBe('Flaky')
    expect(location.hash).toBe('#/pages/x/flaky?id=7')
  })

  it('pushed: the push fails with a toast and the stack, address and history stay as they were', async () => {
    await start()
    await navigateTo({ url: '/pages/x/one' })
    await idle()
    unreachable.add('pages/x/flaky')
    // Compared after the failed push: the hash alone would not reveal an entry that was added and
    // then rewritten.
    const length = history.length
    // A push has a page to stay on, so nothing stands in for the missing one; the caller gets the
    // rejection and the user a toast.
    await expect(navigateTo({ url: '/pages/x/flaky' })).rejects.toMatchObject({ errMsg: expect.stringContaining('failed to load') })
    await idle()
    expect(routesOf()).toEqual(['pages/start/start', 'pages/x/one'])
    expect(location.hash).toBe('#/pages/x/one')
    expect(history.length).toBe(length)
    expect(feedbackLog.toasts.at(-1)?.title).toBe('页面加载失败，请检查网络后重试')
  })

  it('a tab: the switch fails but shows the load-failed page; the tab is not kept and loads on the next switch', async () => {
    await start()
    unreachable.add('pages/tabbar/c/c')
    // Rejects and still changes the stack, unlike a failed push: the tab is shown with the
    // load-failed page in it.
    await expect(switchTab({ url: '/pages/tabbar/c/c' })).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab') })
    await idle()
    expect(routesOf()).toEqual(['pages/tabbar/c/c'])
    expect(failedShown()).toBe(true)
    // Leaves the failed tab first, so that the later return to it is a real switch.
    await switchTab({ url: '/pages/tabbar/a/a' })
    unreachable.clear()
    await switchTab({ url: '/pages/tabbar/c/c' })
    await idle()
    // Had the failed tab been kept alive like a loaded one, this switch would show the load-failed
    // page again.
    expect(failedShown()).toBe(false)
    expect(visibleRoutes()).toEqual(['pages/tabbar/c/c'])
    expect(log).toContain('c:load')
  })

  it('reached by the back button after a reload: the load-failed page, not an empty screen', async () => {
    await start()
    await navigateTo({ url: '/pages/x/flaky?n=1' })
    await navigateTo({ url: '/pages/x/one' })
    await idle()
    wrapper!.unmount()
    __resetPageStack()
    await start(location.hash, true)
    // Made unreachable only now, since the page had to open normally before the reload. Going back
    // must load it anew, because the reset stack no longer has it.
    unreachable.add('pages/x/flaky')
    history.back()
    await afterHistory()
    expect(routesOf()).toEqual(['pages/x/flaky'])
    expect(failedShown()).toBe(true)
    expect(location.hash).toBe('#/pages/x/flaky?n=1')
  })
})

describe('a table of page files that arrives after the first page', () => {
  type Table = Record<string, () => Promise<unknown>>
  const tableOf = (names: string[]): Table =>
    Object.fromEntries(names.map((r) => [r, () => Promise.resolve({ default: components[r] })]))

  /** The start page at once; every other page through `table()`, asked anew at each opening. */
  async function startLate(table: () => Promise<Table>): Promise<void> {
    history.replaceState(null, '', '#/')
    await installPageStack({
      routes,
      entry: 'pages/start/start',
      // The start page gets its loader at once, the others a promise of one, so both forms have to
      // work. A route that the table lacks gives a promise of undefined.
      resolvePage: (route) => (route === 'pages/start/start'
        ? () => Promise.resolve({ default: components[route] })
        : table().then((t) => t[route])),
      resolveTitle,
      ...fallbackPages,
    })
    wrapper = mount(PageHost, { attachTo: document.body })
    await idle()
  }

  it('a page opened before the table has come waits for it, then opens', async () => {
    // The resolve function is taken out of the promise so that the test decides when the table
    // arrives; the "!" holds because the executor runs immediately.
    let arrive!: (t: Table) => void
    const late = new Promise<Table>((r) => { arrive = r })
    await startLate(() => late)
    const opened = navigateTo({ url: '/pages/x/one' })
    // Gives the push the chance to go on; the stack still showing only the start page proves that
    // it waits.
    await flushPromises()
    expect(routesOf()).toEqual(['pages/start/start'])
    arrive(tableOf(['pages/x/one']))
    await opened
    await idle()
    expect(visibleRoutes()).toEqual(['pages/x/one'])
  })

  it('a route the table has no file for opens the not-open page', async () => {
    // The table arrives but lacks the route, which means there is no page file and is not treated
    // as a failed load.
    await startLate(() => Promise.resolve(tableOf(['pages/x/one'])))
    await navigateTo({ url: '/pages/x/later' })
    await idle()
    expect(wrapper!.find('[data-testid="not-open"]').exists()).toBe(true)
  })

  it('a table that failed to load fails the push like a page file, and the next push asks again', async () => {
    let fails = true
    // The flag is read at each request, so one installed stack meets a failure first and a table
    // later; a remembered rejection would fail the second push too.
    await startLate(() => (fails ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(tableOf(['pages/x/one']))))
    await expect(navigateTo({ url: '/pages/x/one' })).rejects.toMatchObject({ errMsg: expect.stringContaining('failed to load') })
    expect(feedbackLog.toasts.at(-1)?.title).toBe('页面加载失败，请检查网络后重试')
    fails = false
    await navigateTo({ url: '/pages/x/one' })
    await idle()
    expect(visibleRoutes()).toEqual(['pages/x/one'])
  })
})
