// The page stack in a real browser: the back button, reload, typed addresses, the quit guard and
// the scroll position of covered pages.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, shownPage, test, waitTop as waitTopOf } from './fixtures'

/**
 * Routes are kept without a leading slash, so the same string serves both as a section's
 * data-route and, after "#/", as the address.
 */
const HOME = 'pages/tabbar/newIndex/newIndex'
const CITY = 'pages/tabbar/citySelect/citySelect'
const SOLVE = 'pages/tabbar/netErrSolve/netErrSolve'

/**
 * Joins the routes of all sections whose inline display is not "none". One shown page gives just
 * its route, two give "a,b" and none gives "", so comparing the result with a single route also
 * checks that exactly one page is on screen.
 */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.zp-page')].filter((s) => s.style.display !== 'none')
    return shown.map((s) => s.dataset.route).join(',')
  })
}

const waitTop = (page: Page, route: string) => waitTopOf(page, route, { timeout: 5000, polling: 50 })

async function openHome(page: Page): Promise<void> {
  await page.goto(`/`)
  await waitTop(page, HOME)
}

test('a typed address opens a page; back closes it and returns to the tab', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openHome(page)
  // Setting location.hash acts like an address typed into the running app: the document is not
  // reloaded and the browser adds a history entry, which is what gives goBack a step to take.
  await page.evaluate((r) => { location.hash = `#/${r}?currentCity=%E4%B8%8A%E6%B5%B7` }, CITY)
  await waitTop(page, CITY)
  await page.goBack()
  await waitTop(page, HOME)
  expect(new URL(page.url()).hash).toBe(`#/${HOME}`)
  // waitTop only tells which page is shown. The count of zero checks that the closed page left the
  // document instead of staying hidden in it.
  await expect(page.locator(`section[data-route="${CITY}"]`)).toHaveCount(0)
})

test('a reload reopens the top page with its query; back then returns to the page before', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openHome(page)
  // The space is written as %20 and the address is later compared as text, so a reload that
  // decoded or re-encoded the query would be noticed.
  await page.evaluate((r) => { location.hash = `#/${r}?from=a%20b` }, SOLVE)
  await waitTop(page, SOLVE)
  await page.reload()
  await waitTop(page, SOLVE)
  expect(new URL(page.url()).hash).toBe(`#/${SOLVE}?from=a%20b`)
  // One section means the reload rebuilt just the top page. Home is not in the document at this
  // point, so the back step below has to open it anew.
  await expect(page.locator('section.zp-page')).toHaveCount(1)
  await page.goBack()
  await waitTop(page, HOME)
})

test('back on the home tab stays in the app', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openHome(page)
  // The listener has to be in place before the back step, or the event could pass unseen. The
  // promise is left pending here, because awaiting it before goBack would hang.
  const popped = page.evaluate(() => new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true })))
  await page.goBack()
  await popped
  // the back step reached the entry before the first page: the app puts its page back on top
  await page.waitForFunction(() => {
    // An entry the app has not marked can have a null state, and a missing depth counts as -1, so
    // neither ends the wait. It ends only on an entry marked __zp 1 with a depth of 0 or more.
    const s = history.state as { __zp?: number; depth?: number } | null
    return s?.__zp === 1 && (s.depth ?? -1) >= 0
  })
  expect(await topRoute(page)).toBe(HOME)
  expect(page.url()).toMatch(new RegExp(`#/${HOME}$`))
})

test('a covered page keeps its scroll position', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openHome(page)
  const body = page.locator(`section[data-route="${HOME}"] .zp-page__body`)
  // The added 4000px block makes the body scrollable whatever the home page holds, so the test
  // does not depend on the amount of content.
  await body.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '4000px'
    el.appendChild(tall)
    el.scrollTop = 900
  })
  // The position is read back instead of assuming 900, since the browser limits scrollTop to the
  // range that can be scrolled. The check above zero matters too: with 0 before and 0 after, the
  // test would pass without proving anything.
  const before = await body.evaluate((el) => el.scrollTop)
  expect(before).toBeGreaterThan(0)
  await page.evaluate((r) => { location.hash = `#/${r}` }, SOLVE)
  await waitTop(page, SOLVE)
  await page.goBack()
  await waitTop(page, HOME)
  // the position comes back once the page is shown again; wait for it rather than a fixed time
  await page.waitForFunction(
    ({ sel, want }) => document.querySelector(sel)?.scrollTop === want,
    { sel: `section[data-route="${HOME}"] .zp-page__body`, want: before },
    { timeout: 3000 },
  ).catch(() => undefined)
  // The wait above swallows its timeout, so a lost position fails here, where the message shows
  // both the actual and the wanted value.
  expect(await body.evaluate((el) => el.scrollTop)).toBe(before)
})

const MALL = 'pages/tabbar/home/index'

/**
 * innerText reads once without checking that the element is shown, so the visibility check comes
 * first. ":visible" skips a city page that is covered.
 */
async function locatedCity(page: Page): Promise<string> {
  const el = page.locator(`section[data-route="${CITY}"]:visible [data-testid="city-located"]`)
  await expect(el).toBeVisible()
  return (await el.innerText()).trim()
}

test('tabs, a pushed page, back and forward: the address and the page shown stay in step', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openHome(page)
  // The tab is looked up inside the home section, so a tab bar in another mounted page cannot
  // match.
  await page.locator(`section[data-route="${HOME}"]`).getByRole('tab', { name: zhHans.tabbar.mall }).click()
  await waitTop(page, MALL)
  await page.evaluate((r) => { location.hash = `#/${r}?currentCity=%E5%8C%97%E4%BA%AC` }, CITY)
  await waitTop(page, CITY)
  expect(await locatedCity(page)).toBe('北京')
  await page.goBack()
  await waitTop(page, MALL)
  expect(new URL(page.url()).hash).toBe(`#/${MALL}`)
  // Forward has to rebuild the page from its history entry. Reading the city again shows that the
  // query came back along with the route.
  await page.goForward()
  await waitTop(page, CITY)
  expect(await locatedCity(page)).toBe('北京')
  await expect(page).toHaveTitle('选择城市')
})

// [query as typed after "?", the located city the page shows]
const ODD_QUERIES: [string, string][] = [
  ['currentCity=50%25%26%23x', '50%&#x'],
  ['currentCity=50%', '50%'],
  ['currentCity=%E4%B8%8A%E6%B5%B7%ZZ', '上海%ZZ'],
  ['currentCity=%E4%B8', '%E4%B8'],
  ['currentCity=a#b&x=1', 'a#b'],
  ['x=1&currentCity=a=b&&', 'a=b'],
]

test('an address with "%", "&", "#" or broken escapes in its query opens the page with a readable query, also after a reload', async ({ stack }) => {
  const { page } = await stack.newPage()
  // Valid escapes are decoded and broken ones stay as typed: "50%25%26%23x" gives "50%&#x", while
  // in "%E4%B8%8A%E6%B5%B7%ZZ" only "%ZZ" is left. "%E4%B8" is two bytes of a three-byte
  // character, so it stays whole. A value is cut at its first "=", which is why "a=b&&" gives
  // "a=b".
  for (const [query, shown] of ODD_QUERIES) {
    await page.goto(`/#/${CITY}?${query}`)
    await waitTop(page, CITY)
    expect(await locatedCity(page), query).toBe(shown)
    // The address is taken after the page has opened and compared with itself across the reload,
    // not with the typed query. The app may tidy an odd query on opening, but a reload must not
    // change it again.
    const address = new URL(page.url()).hash
    await page.reload()
    await waitTop(page, CITY)
    expect(await locatedCity(page), `${query} after a reload`).toBe(shown)
    expect(new URL(page.url()).hash).toBe(address)
  }
})

test('a page whose file cannot be fetched: opened by address it shows a retry page; the retry opens it with its query', async ({ stack }) => {
  const { page, context } = await stack.newPage()
  // "[^/]*" stands for the build's suffix within a single file name, so only the city page's own
  // script is blocked. The pattern is kept in a constant because unroute needs the same one.
  const blocked = /\/assets\/citySelect-[^/]*\.js$/
  await context.route(blocked, (r) => r.abort())
  await page.goto(`/#/${CITY}?currentCity=%E4%B8%8A%E6%B5%B7`)
  const failed = page.locator(`section[data-route="${CITY}"] [data-testid="load-failed"]`)
  await expect(failed).toBeVisible()
  expect(await failed.innerText()).toMatch(/选择城市[\s\S]*页面加载失败/)
  await expect(page).toHaveTitle('选择城市')
  // The block must be lifted before the retry is clicked, or the second fetch would fail like the
  // first.
  await context.unroute(blocked)
  await failed.getByRole('button', { name: '重试' }).click()
  expect(await locatedCity(page)).toBe('上海')
})

test('a push whose page file cannot be fetched: a toast, and the tab stays on screen with its address', async ({ stack }) => {
  const { page, context } = await stack.newPage()
  await openHome(page)
  // The block is set after home has loaded and before the tap, so it is the push that fails, with
  // a working page already on screen.
  await context.route(/\/assets\/citySelect-[^/]*\.js$/, (r) => r.abort())
  await page.locator(`section[data-route="${HOME}"]`).getByText('深圳').first().click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  expect(await topRoute(page)).toBe(HOME)
  expect(new URL(page.url()).hash).toBe(`#/${HOME}`)
})

test('garbage in the storage keys the platform reads: the app starts in the browser language and repairs the device id', async ({ stack }) => {
  const errors: string[] = []
  // The values fail in different ways: some are well-formed t/v wrappers around an unusable value
  // or type, others are not JSON at all. Start-up has to survive both kinds.
  const { page } = await stack.newPage({
    locale: 'en-US',
    rawStorage: {
      'zp:__platform_locale': '{"t":"string","v":"klingon"}',
      'zp:__device_id': '{"t":"number","v":42}',
      'zp:__im_standin': '{"t":"object","v":{"conversations":[null,{"uid":"u","unread":"7","messages":"x"}]}}',
      'zp:__im_token': 'not json at all',
      'zp:privacyAccepted': '{oops',
    },
  })
  // Attached before the first navigation, so errors thrown during start-up are collected too.
  page.on('pageerror', (e) => errors.push(e.message))
  await openHome(page)
  await expect(page).toHaveTitle('DO·RAD')
  const kept = await page.evaluate(() => localStorage.getItem('zp:__device_id'))
  // If the key is missing, "{}" stands in for it, so the type check below fails with a clear
  // message instead of the cast read throwing on null.
  const id = (JSON.parse(kept ?? '{}') as { v?: unknown }).v
  expect(typeof id).toBe('string')
  expect(String(id).length).toBeGreaterThanOrEqual(8)
  await page.reload()
  await waitTop(page, HOME)
  // The whole stored string must match, so an id made afresh at each start would fail here.
  expect(await page.evaluate(() => localStorage.getItem('zp:__device_id')), 'the new id is kept').toBe(kept)
  expect(errors).toEqual([])
})

test('a double tap opens one page: the city page from the header, the reset page from the login form', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openHome(page)
  await shownPage(page).locator('.app-header-bar__city').dblclick()
  await waitTop(page, CITY)
  await expect(page.locator(`section[data-route="${CITY}"]`)).toHaveCount(1)
  // A single step back must reach home. A second city entry in the history would leave the city
  // page on top.
  await page.goBack()
  await waitTop(page, HOME)

  const RESET = 'pages/AllBureau/pages/forgetPassword/forgetPassword'
  const LOGIN = 'pages/login/loginPage/loginPage'
  await page.evaluate((r) => { location.hash = `#/${r}` }, LOGIN)
  await waitTop(page, LOGIN)
  // The forgotten-password link is tapped on the password form, so the login page is switched to
  // that form first.
  await shownPage(page).getByText(zhHans.login.passwordLogin).click()
  await shownPage(page).getByText(zhHans.login.forgotPassword).dblclick()
  await waitTop(page, RESET)
  await expect(page.locator(`section[data-route="${RESET}"]`)).toHaveCount(1)
  await page.goBack()
  await waitTop(page, LOGIN)
})
