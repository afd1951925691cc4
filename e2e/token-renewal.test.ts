// With a stored token whose access token has expired, the unread poll renews it once and goes on
// polling with the new token; a refused renewal signs out once and remembers the page for after
// the login, also when the session is found dead at the very start.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import type { Page, Response } from '@playwright/test'
import { expect, test } from './fixtures'
import { grantBySms, recordToasts, storedValue, tokenStorage } from './session'

const HOME = 'pages/tabbar/newIndex/newIndex'
const LOGIN = 'pages/login/loginPage/loginPage'
const COUNT_PATH = '/api/msg/notice/user/msgCount'

interface Answer { auth: string | undefined; status: number }

/** Every answer to `path` from now on, in order, with the authorization it was asked with. */
function answersTo(page: Page, path: string): Answer[] {
  const seen: Answer[] = []
  page.on('response', (res: Response) => {
    if (new URL(res.url()).pathname === path) seen.push({ auth: res.request().headers().authorization, status: res.status() })
  })
  return seen
}

/** Resolves once the stand-in has answered the first renewal, whatever the answer. */
function renewalAnswered(page: Page): Promise<unknown> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth-server/oauth/token'
    && new URLSearchParams(r.request().postData() ?? '').get('grant_type') === 'refresh_token')
}

test('the unread poll renews an expired access token once and keeps polling with the new one', async ({ stack }) => {
  await stack.test('/__test/reset')
  const old = await grantBySms(stack)
  await stack.test('/__test/expire-tokens')
  const { page } = await stack.newPage({ rawStorage: tokenStorage(old) })
  const consoleLines: string[] = []
  page.on('console', (m) => void consoleLines.push(m.text()))
  // the poll's 5000 ms timer runs on the page's clock, moved on by hand below
  await page.clock.install()
  // the first poll at show (refused), its re-sent copy, then the next poll 5000 ms later
  const polls = answersTo(page, COUNT_PATH)
  await page.goto(`/#/${HOME}`)
  await expect.poll(() => polls.length, { message: 'the refused poll and its re-sent copy' }).toBeGreaterThanOrEqual(2)
  await page.clock.runFor(5000)
  await expect.poll(() => polls.length, { message: 'the next poll' }).toBeGreaterThanOrEqual(3)
  const [first, ...later] = polls.slice(0, 3)

  expect(first).toEqual({ auth: `Bearer ${old.access}`, status: 401 })
  const newAuth = later[0].auth
  expect(newAuth && newAuth !== `Bearer ${old.access}`, 'the re-sent poll carries a new token').toBeTruthy()
  if (!newAuth) throw new Error('the re-sent poll carries a token')
  for (const p of later) expect(p).toEqual({ auth: newAuth, status: 200 })

  const counters = await stack.get('/__test/counters')
  expect(counters.data.grants.refresh_token, 'exactly one renewal').toBe(1)
  const entry = await storedValue(page, 'kqcwToken')
  expect(typeof entry === 'string' && newAuth.endsWith(JSON.parse(entry).data), 'the new token is stored').toBeTruthy()
  const refresh = await storedValue(page, 'kqcwRefToken')
  const secrets = [old.access, old.refresh, newAuth.slice('Bearer '.length), typeof refresh === 'string' ? JSON.parse(refresh).data : '']
  for (const secret of secrets) {
    expect(secret, 'a token to look for').toBeTruthy()
    expect(consoleLines.filter((l) => l.includes(secret)), 'no token in the console').toEqual([])
  }
})

test('when the renewal is refused, the user is signed out once and the login page replaces the tab', async ({ stack }) => {
  await stack.test('/__test/reset')
  const old = await grantBySms(stack)
  await stack.test('/__test/expire-tokens')
  // the refresh token stored on the device is not one the server knows
  const { page } = await stack.newPage({ rawStorage: tokenStorage({ access: old.access, refresh: 'unknown-refresh' }) })
  const toastTexts = await recordToasts(page)
  await page.goto(`/#/${HOME}`)
  await page.waitForFunction((r) => location.hash === '#/' + r, LOGIN, { timeout: 8000, polling: 50 })
  // every request of the start has had its answer
  await page.waitForLoadState('networkidle')
  expect(toastTexts.filter((x) => x.includes(zhHans.login.loginExpired)), 'one sign-out notice').toEqual([zhHans.login.loginExpired])
  const tokens = await page.evaluate(() => [localStorage.getItem('zp:kqcwToken'), localStorage.getItem('zp:kqcwRefToken')])
  expect(tokens, 'both tokens removed').toEqual([null, null])
  expect(await storedValue(page, 'lastLoginPage'), 'the tab is remembered for after the login').toBe(`/${HOME}`)
  const counters = await stack.get('/__test/counters')
  expect(counters.data.grants.refresh_token, 'the refused renewal issued nothing').toBe(0)
})

test('a session found dead by the very first poll remembers the first page, even before that page has loaded', async ({ stack }) => {
  await stack.test('/__test/reset')
  const old = await grantBySms(stack)
  await stack.test('/__test/expire-tokens')
  const { page } = await stack.newPage({ rawStorage: tokenStorage({ access: old.access, refresh: 'unknown-refresh' }) })
  // a slow network: the first page's code arrives only after the renewal has been refused
  const refused = renewalAnswered(page)
  await page.route(/\/assets\/citySelect-[\w-]+\.js$/, async (route) => {
    await refused
    await route.continue()
  })
  await page.goto(`/#/pages/tabbar/citySelect/citySelect`)
  await page.waitForFunction((r) => location.hash === '#/' + r, LOGIN, { timeout: 8000, polling: 50 })
  expect(await storedValue(page, 'lastLoginPage')).toBe('/pages/tabbar/citySelect/citySelect')
})

test('a session found dead at a fresh start lands on the login page, not overtaken by the start page hand-over', async ({ stack }) => {
  await stack.test('/__test/reset')
  const old = await grantBySms(stack)
  await stack.test('/__test/expire-tokens')
  const { page } = await stack.newPage({ rawStorage: tokenStorage({ access: old.access, refresh: 'unknown-refresh' }) })
  // the login page's code comes late: the start page's 100 ms hand-over falls due during the move
  await page.clock.install()
  await page.route(/\/assets\/loginPage-[\w-]+\.js$/, async (route) => {
    // the page's timers run on past the start page's 100 ms while the code is held back
    await page.clock.runFor(300)
    await route.continue()
  })
  await page.goto(`/`)
  await page.waitForFunction((r) => location.hash === '#/' + r, LOGIN, { timeout: 8000, polling: 50 })
  await expect(page.locator(`section[data-route="${LOGIN}"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(new URL(page.url()).hash, 'still on the login page once all is loaded').toBe(`#/${LOGIN}`)
  await expect(page.locator('section.zp-page:visible')).toHaveAttribute('data-route', LOGIN)
  expect(await storedValue(page, 'lastLoginPage'), 'the home tab is remembered, not the start page').toBe(`/${HOME}`)
})
