// Start-up in a real browser: the start page hands over to the home-feed tab about 100 ms after
// it is ready, a tap hands over at once, and the stack stays consistent across back and reload.
// Bad input at start (unreadable storage, an answer that is no JSON) never breaks the start.
import type { BrowserContext, Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, waitTop as waitTopOf } from './fixtures'
import { grantBySms, pageErrors, recordToasts, storedValue, tokenStorage } from './session'

const START = 'pages/startuppage/startuppage'
const HOME = 'pages/tabbar/newIndex/newIndex'

/**
 * Records, inside the page, when each page became the one shown (ms since navigation start);
 * with `tapAtOnce` the start page is clicked the moment it shows.
 */
async function watchTops(context: BrowserContext, tapAtOnce = false): Promise<void> {
  // a plain script text: the test runner's compiler would add helpers the page does not have
  await context.addInitScript({ content: `
    window.__tops = [];
    var last = '';
    var tapped = false;
    new MutationObserver(function () {
      var shown = Array.prototype.filter.call(document.querySelectorAll('section.zp-page'), function (s) { return s.style.display !== 'none' });
      var route = shown.map(function (s) { return s.dataset.route }).join(',');
      if (route !== last) {
        last = route;
        window.__tops.push({ route: route, t: performance.now() });
      }
      // tap as soon as the start picture is there
      var el = document.querySelector('[data-testid="startup-page"]');
      if (${tapAtOnce} && !tapped && route === '${START}' && el) {
        tapped = true;
        el.click();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  ` })
}

const waitTop = (page: Page, route: string) => waitTopOf(page, route, { timeout: 5000, polling: 20 })

async function tops(page: Page): Promise<{ route: string; t: number }[]> {
  return page.evaluate(() => (window as unknown as { __tops: { route: string; t: number }[] }).__tops)
}

test('opens on the start page and is on the home-feed tab about 100 ms later', async ({ stack }) => {
  const { context, page } = await stack.newPage()
  await watchTops(context)
  await page.goto(`/`)
  await waitTop(page, HOME)
  const seen = (await tops(page)).filter((x) => x.route)
  expect(seen[0].route, 'the first page shown is the start page').toBe(START)
  const home = seen.find((x) => x.route === HOME)
  if (!home) throw new Error('the home tab is shown after it')
  const shownFor = home.t - seen[0].t
  expect(shownFor, 'the start page stays about 100 ms').toBeGreaterThanOrEqual(95)
  expect(shownFor, 'the hand-over comes soon after').toBeLessThan(1500)
  expect(new URL(page.url()).hash).toBe(`#/${HOME}`)
})

test('a tap within the first 100 ms switches at once', async ({ stack }) => {
  const { context, page } = await stack.newPage()
  await watchTops(context, true)
  // the page's clock stands still: only the tap, never the 100 ms timer, can make the switch
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.goto(`/`)
  await waitTop(page, HOME)
  const seen = (await tops(page)).filter((x) => x.route)
  expect(seen.map((x) => x.route)).toEqual([START, HOME])
})

test('after the hand-over, back and reload keep the home tab and never bring the start page back', async ({ stack }) => {
  const { page } = await stack.newPage()
  await page.goto(`/`)
  await waitTop(page, HOME)
  await expect(page.locator(`section[data-route="${START}"]`), 'the start page is closed').toHaveCount(0)
  await page.reload()
  await waitTop(page, HOME)
  await page.goBack().catch(() => null)
  await waitTop(page, HOME)
  expect(new URL(page.url()).hash).toBe(`#/${HOME}`)
  await expect(page.locator('section.zp-page')).toHaveCount(1)
})

test('unreadable sign-in entries count as signed out: the app starts, asks nothing and leaves them alone', async ({ stack }) => {
  await stack.test('/__test/reset')
  const rawStorage = {
    // a token text that is no JSON, a refresh entry that is not even the app's format, a number as user record
    'zp:kqcwToken': JSON.stringify({ t: 'string', v: 'Bearer {not json' }),
    'zp:kqcwRefToken': '%%%garbage',
    'zp:userInfo': JSON.stringify({ t: 'number', v: 5 }),
  }
  const { page } = await stack.newPage({ rawStorage })
  const errors = pageErrors(page)
  const asked: string[] = []
  page.on('request', (r) => { if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(new URL(r.url()).pathname) })
  await page.goto(`/#/pages/tabbar/profile/index`)
  await expect(page.getByRole('button', { name: zhHans.my.loginAndRegist })).toBeVisible()
  await page.goto(`/#/${HOME}`)
  await waitTop(page, HOME)
  expect(errors).toEqual([])
  expect(asked, 'signed out: the poll asks nothing').not.toContain('/api/msg/notice/user/msgCount')
  const kept = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.keys(rawStorage))
  expect(kept, 'nothing is overwritten or removed').toEqual(Object.values(rawStorage))
})

test('a 200 answer that is an HTML page to the poll shows nothing, keeps the sign-in, and the next poll works', async ({ stack }) => {
  await stack.test('/__test/reset')
  const tokens = await grantBySms(stack)
  await stack.test('/__test/fault', { path: '/msg/notice/user/msgCount', status: 200, text: '<html><body>Wi-Fi login</body></html>' })
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const errors = pageErrors(page)
  const toasts = await recordToasts(page)
  const polls: number[] = []
  page.on('response', (r) => { if (new URL(r.url()).pathname === '/api/msg/notice/user/msgCount') polls.push(r.status()) })
  await page.clock.install()
  const firstPoll = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/msg/notice/user/msgCount')
  await page.goto(`/#/${HOME}`)
  await firstPoll
  const secondPoll = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/msg/notice/user/msgCount')
  await page.clock.runFor(5000)
  const answer = await (await secondPoll).json()
  expect(answer.code, 'the next poll is answered with the count').toBe(0)
  await waitTop(page, HOME)
  // the poll runs in the background: the user asked for nothing, so nothing is shown
  expect(toasts.filter((t) => t === zhHans.sys.netError1)).toEqual([])
  expect(polls).toEqual([200, 200])
  const entry = await storedValue(page, 'kqcwToken')
  expect(typeof entry === 'string' && JSON.parse(entry).data, 'the sign-in is kept').toBe(tokens.access)
  expect(errors).toEqual([])
})

test('a poll that hangs gives up after 60 s without a notice, keeps the sign-in and polls on', async ({ stack }) => {
  await stack.test('/__test/reset')
  const tokens = await grantBySms(stack)
  // the server holds the first poll's answer back far longer than the page waits (on its clock)
  await stack.test('/__test/fault', { path: '/msg/notice/user/msgCount', delayMs: 3000 })
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const errors = pageErrors(page)
  const toasts = await recordToasts(page)
  await page.clock.install()
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/msg/notice/user/msgCount')
  await page.goto(`/#/${HOME}`)
  await asked
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/msg/notice/user/msgCount')
  await page.clock.runFor(60_000)
  expect((await (await answered).json()).code, 'a later poll is answered').toBe(0)
  await waitTop(page, HOME)
  expect(toasts.filter((t) => t === zhHans.sys.netError1)).toEqual([])
  const entry = await storedValue(page, 'kqcwToken')
  expect(typeof entry === 'string' && JSON.parse(entry).data, 'the sign-in is kept').toBe(tokens.access)
  expect(errors).toEqual([])
})
