// The page stack run as main.ts installs it, on the app's own table with the app's fallback pages:
// only the four tab routes are reached by switching tabs, tab pages are never pushed, titles follow
// the language, unbuilt routes open the not-open page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { __resetPageStack, getCurrentPages, installPageStack, navigateTo, pageStackIdle, redirectTo, switchTab } from '@/platform/router'
import { setAppLocale } from '@/config/locale'
import { ENTRY_ROUTE, extraRoutes, pages, resolveTitle, TAB_ROUTES } from '@/config/pages'
import { fallbackPages } from './main.fallback-pages'

/**
 * Routes that have a page in these tests. Any other table route gets undefined from resolvePage,
 * so it stands for a page not built yet.
 */
const built = new Set<string>([ENTRY_ROUTE, ...TAB_ROUTES, 'pages/tabbar/shopCart/shopCart'])
/**
 * Renders only its route as text, so no real page code runs here.
 */
const stub = (route: string) => defineComponent({ setup: () => () => h('div', { class: 'stub' }, route) })

/**
 * Set by start() and cleared after each test; it stays undefined when a test fails before
 * mounting.
 */
let wrapper: VueWrapper | undefined

/**
 * Flushes on both sides of the wait: first so that work already queued reaches the stack, then so
 * that what the stack settled is drawn before a test looks at it.
 */
async function idle(): Promise<void> {
  await flushPromises()
  await pageStackIdle()
  await flushPromises()
}

/**
 * Each test calls this itself, once its locale is set. The address is put back to "#/" before the
 * stack is installed, because the tests share one document and an earlier test may have left its
 * own route there.
 */
async function start(): Promise<void> {
  history.replaceState(null, '', '#/')
  await installPageStack({
    routes: [...pages, ...extraRoutes],
    entry: ENTRY_ROUTE,
    resolvePage: (route) => (built.has(route) ? () => Promise.resolve({ default: stub(route) }) : undefined),
    ...fallbackPages,
    resolveTitle,
  })
  wrapper = mount(PageHost, { attachTo: document.body })
  await idle()
}

const top = () => getCurrentPages().at(-1)?.route

// The locale outlives a test, and some tests below switch to English; without this the Chinese
// titles would depend on the order of the tests.
beforeEach(() => setAppLocale('zh-Hans'))
// PageHost is attached to the real document body, and the tests query that whole document, so
// leftover pages would be found by the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  __resetPageStack()
  document.body.innerHTML = ''
})

describe('the page stack on the app table', () => {
  // read from the table, so a new page needs no new case here
  const rows = [...pages, ...extraRoutes].filter((p) => p.path !== ENTRY_ROUTE)
  // The flag alone decides, not the path: the cart lies under pages/tabbar too, yet it is expected
  // to be pushed.
  const tabs = rows.filter((p) => p.tab === true)
  const others = rows.filter((p) => p.tab !== true)

  // The refusals run first and must leave the entry page on top. The switch then has to leave the
  // tab as the only page, so the entry page is gone from the stack.
  it.each(tabs.map((p) => ({ path: p.path })))('tab $path is only switched to: pushing or replacing it is refused', async ({ path }) => {
    await start()
    await expect(navigateTo({ url: '/' + path })).rejects.toMatchObject({ errMsg: expect.any(String) })
    await expect(redirectTo({ url: '/' + path })).rejects.toMatchObject({ errMsg: expect.any(String) })
    await idle()
    expect(top()).toBe(ENTRY_ROUTE)
    await switchTab({ url: '/' + path })
    await idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([path])
  })

  // Most useful for routes without a stub: the page shown in their place must still stand on the
  // stack under the route that was asked for, above the entry page.
  it.each(others.map((p) => ({ path: p.path })))('$path is opened on top and never switched to', async ({ path }) => {
    await start()
    await expect(switchTab({ url: '/' + path })).rejects.toMatchObject({ errMsg: expect.any(String) })
    await idle()
    expect(top()).toBe(ENTRY_ROUTE)
    await navigateTo({ url: '/' + path })
    await idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ENTRY_ROUTE, path])
  })

  // These paths are written out, not read from the table, so a tab flag wrongly set or dropped
  // there fails here while the table-driven cases above would simply follow it.
  it.each([
    { case: 'switchTab to the cart', run: () => switchTab({ url: '/pages/tabbar/shopCart/shopCart' }) },
    { case: 'switchTab to city selection', run: () => switchTab({ url: '/pages/tabbar/citySelect/citySelect' }) },
    { case: 'navigateTo a tab page', run: () => navigateTo({ url: '/pages/tabbar/home/index' }) },
    { case: 'redirectTo a tab page', run: () => redirectTo({ url: '/pages/tabbar/profile/index' }) },
  ])('refuses $case', async ({ run }) => {
    await start()
    await expect(run()).rejects.toMatchObject({ errMsg: expect.any(String) })
    await idle()
    expect(top()).toBe(ENTRY_ROUTE)
  })

  it('switches to each tab and pushes the cart', async () => {
    await start()
    // One start for the whole loop, so after the first round each switch leaves from another tab
    // and not from the entry page.
    for (const tab of TAB_ROUTES) {
      await switchTab({ url: `/${tab}` })
      await idle()
      expect(top()).toBe(tab)
    }
    await navigateTo({ url: '/pages/tabbar/shopCart/shopCart' })
    await idle()
    expect(top()).toBe('pages/tabbar/shopCart/shopCart')
    expect(document.title).toBe('购物车')
  })

  it('titles the open page in the current language and redraws on a change', async () => {
    await start()
    await navigateTo({ url: '/pages/login/loginPage/loginPage' })
    await idle()
    expect(document.title).toBe('登录-Zelvo宠物')
    // Nothing is opened between the two title checks, so the title has to follow the language by
    // itself.
    setAppLocale('en')
    await idle()
    expect(document.title).toBe('login-DO·RAD')
  })

  // Neither route has a stub. The second one has no title to expect, so its heading is left
  // unchecked.
  it.each([
    { case: 'a table route not built yet', url: '/pages/pagesB/pages/order/orderList', title: '我的订单' },
    { case: 'a route opened by pages but not in the table', url: '/pages/pagesB/pages/my-card/my-card', title: '' },
  ])('opens the not-open page for $case', async ({ url, title }) => {
    await start()
    await navigateTo({ url })
    await idle()
    // URLs begin with "/", while routes on the stack do not.
    expect(top()).toBe(url.slice(1))
    // Takes the last match in the document, which belongs to the page opened last if several are
    // present.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-testid=not-open]')].at(-1)
    expect(shown?.textContent).toContain('该页面暂未开放')
    if (title) expect(shown?.querySelector('h2')?.textContent).toBe(title)
  })
})

describe("the app's fallback pages", () => {
  it.each([
    { case: 'zh-Hans', locale: 'zh-Hans' as const, title: '我的订单', notice: '该页面暂未开放', missing: '页面不存在' },
    { case: 'en', locale: 'en' as const, title: 'My order', notice: 'This page is not available yet', missing: 'Page not found' },
  ])('speak the current language ($case): the not-open page under its title, the not-found page', async ({ locale, title, notice, missing }) => {
    setAppLocale(locale)
    await start()
    await navigateTo({ url: '/pages/pagesB/pages/order/orderList' })
    await idle()
    const notOpen = [...document.querySelectorAll<HTMLElement>('[data-testid=not-open]')].at(-1)
    expect(notOpen?.querySelector('h2')?.textContent).toBe(title)
    expect(notOpen?.textContent).toContain(notice)
    // resolvePage gives undefined for this route as well; what sets it apart from an unbuilt one
    // is that the table does not list it. It opens on top of the not-open page.
    await navigateTo({ url: '/pages/nowhere/at/all' })
    await idle()
    const notFound = [...document.querySelectorAll<HTMLElement>('[data-testid=not-found]')].at(-1)
    expect(notFound?.querySelector('h2')?.textContent).toBe(missing)
    expect(notFound?.textContent).toContain('/pages/nowhere/at/all')
  })
})
