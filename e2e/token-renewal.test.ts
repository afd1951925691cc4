// With a stored token whose access token has expired, the unread poll renews it once and goes on
// polling with the new token; a refused renewal signs out once and remembers the page for after
// the login, also when the session is found dead at the very start.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import type { Page, Response } from 'playwright-core'
import { useStack } from './harness'
import { grantBySms, recordToasts, storedValue, tokenStorage } from './session'

const HOME = 'pages/tabbar/newIndex/newIndex'
const LOGIN = 'pages/login/loginPage/loginPage'
const COUNT_PATH = '/api/msg/notice/user/msgCount'

const stack = useStack()

/** Resolves with the first `n` answers to `path` (waiting for them, at most `timeout` ms). */
function answersTo(page: Page, path: string, n: number, timeout = 10_000): Promise<{ auth: string | undefined; status: number }[]> {
  const seen: { auth: string | undefined; status: number }[] = []
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('response', onResponse)
      reject(new Error(`only ${seen.length} of ${n} answers to ${path}: ${JSON.stringify(seen)}`))
    }, timeout)
    function onResponse(res: Response): void {
      if (new URL(res.url()).pathname !== path) return
      seen.push({ auth: res.request().headers().authorization, status: res.status() })
      if (seen.length < n) return
      clearTimeout(timer)
      page.off('response', onResponse)
      resolve(seen)
    }
    page.on('response', onResponse)
  })
}

test('the unread poll renews an expired access token once and keeps polling with the new one', async () => {
  await stack.test('/__test/reset')
  const old = await grantBySms(stack)
  await stack.test('/__test/expire-tokens')
  const { page } = await stack.newPage({ rawStorage: tokenStorage(old) })
  const consoleLines: string[] = []
  page.on('console', (m) => void consoleLines.push(m.text()))
  // the poll's 5000 ms timer runs on the page's clock, moved on by hand below
  await page.clock.install()
  // the first poll at show (refused), its re-sent copy, then the next poll 5000 ms later
  const polls = answersTo(page, COUNT_PATH, 3)
  const firstTwo = answersTo(page, COUNT_PATH, 2)
  await page.goto(`${stack.baseUrl}/#/${HOME}`)
  await firstTwo
  await page.clock.runFor(5000)
  const [first, ...later] = await polls

  assert.deepEqual(first, { auth: `Bearer ${old.access}`, status: 401 })
  const newAuth = later[0].auth
  assert.ok(newAuth && newAuth !== `Bearer ${old.access}`, 'the re-sent poll carries a new token')
  for (const p of later) assert.deepEqual(p, { auth: newAuth, status: 200 })

  const counters = await stack.get('/__test/counters')
  assert.equal(counters.data.grants.refresh_token, 1, 'exactly one renewal')
  const entry = await storedValue(page, 'kqcwToken')
  assert.ok(typeof entry === 'string' && newAuth.endsWith(JSON.parse(entry).data), 'the new token is stored')
  const refresh = await storedValue(page, 'kqcwRefToken')
  const secrets = [old.access, old.refresh, newAuth.slice('Bearer '.length), typeof refresh === 'string' ? JSON.parse(refresh).data : '']
  for (const secret of secrets) assert.ok(secret && !consoleLines.some((l) => l.includes(secret)), 'no token in the console')
})

test('when the renewal is refused, the user is signed out once and the login page replaces the tab', async () => {
  await stack.test('/__test/reset')
  const old = await grantBySms(stack)
  await stack.test('/__test/expire-tokens')
  // the refresh token stored on the device is not one the server knows
  const { page } = await stack.newPage({ rawStorage: tokenStorage({ access: old.access, refresh: 'unknown-refresh' }) })
  const toastTexts = await recordToasts(page)
  await page.goto(`${stack.baseUrl}/#/${HOME}`)
  await page.waitForFunction((r) => location.hash === '#/' + r, LOGIN, { timeout: 8000, polling: 50 })
  // every request of the start has had its answer
  await page.waitForLoadState('networkidle')
  assert.deepEqual(toastTexts.filter((x) => x.includes(zhHans.login.loginExpired)), [zhHans.login.loginExpired], 'one sign-out notice')
  const tokens = await page.evaluate(() => [localStorage.getItem('zp:kqcwToken'), localStorage.getItem('zp:kqcwRefToken')])
  assert.deepEqual(tokens, [null, null], 'both tokens removed')
  assert.equal(await storedValue(page, 'lastLoginPage'), `/${HOME}`, 'the tab is remembered for after the login')
  const counters = await stack.get('/__test/counters')
  assert.equal(counters.data.grants.refresh_token, 0, 'the refused renewal issued nothing')
})

test('a session found dead by the very first poll remembers the first page, even before that page has loaded', async () => {
  await stack.test('/__test/reset')
  const old = await grantBySms(stack)
  await stack.test('/__test/expire-tokens')
  const { page } = await stack.newPage({ rawStorage: tokenStorage({ access: old.access, refresh: 'unknown-refresh' }) })
  // a slow network: the first page's code arrives well after the refusal of the poll would
  await page.route(/\/assets\/citySelect-[\w-]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await page.goto(`${stack.baseUrl}/#/pages/tabbar/citySelect/citySelect`)
  await page.waitForFunction((r) => location.hash === '#/' + r, LOGIN, { timeout: 8000, polling: 50 })
  assert.equal(await storedValue(page, 'lastLoginPage'), '/pages/tabbar/citySelect/citySelect')
})

test('a session found dead at a fresh start lands on the login page, not overtaken by the start page hand-over', async () => {
  await stack.test('/__test/reset')
  const old = await grantBySms(stack)
  await stack.test('/__test/expire-tokens')
  const { page } = await stack.newPage({ rawStorage: tokenStorage({ access: old.access, refresh: 'unknown-refresh' }) })
  // the login page's code comes late, so the start page's 100 ms hand-over falls into the move
  await page.route(/\/assets\/loginPage-[\w-]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  await page.goto(`${stack.baseUrl}/`)
  await page.waitForFunction((r) => location.hash === '#/' + r, LOGIN, { timeout: 8000, polling: 50 })
  await page.locator(`section[data-route="${LOGIN}"]`).waitFor()
  await page.waitForLoadState('networkidle')
  assert.equal(new URL(page.url()).hash, `#/${LOGIN}`, 'still on the login page once all is loaded')
  assert.equal(await page.locator('section.zp-page:visible').getAttribute('data-route'), LOGIN)
  assert.equal(await storedValue(page, 'lastLoginPage'), `/${HOME}`, 'the home tab is remembered, not the start page')
})
