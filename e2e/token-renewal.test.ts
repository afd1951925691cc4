// With a stored token whose access token has expired, the unread poll renews it once and goes on
// polling with the new token.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { startStack, type Stack } from './harness'

const HOME = 'pages/tabbar/newIndex/newIndex'
const LOGIN = 'pages/login/loginPage/loginPage'
const MOBILE = '13800138000'
const COUNT_PATH = '/api/msg/notice/user/msgCount'

let stack: Stack
before(async () => { stack = await startStack() })
after(async () => { await stack?.close() })

/** The stand-in's client credentials, as the built app has them (from the committed .env). */
function clientCredentials(): string {
  const env = readFileSync(new URL('../.env', import.meta.url), 'utf8')
  const value = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(env)?.[1]?.trim() ?? ''
  return Buffer.from(`${value('VITE_AUTH_CLIENT_ID')}:${value('VITE_AUTH_CLIENT_SECRET')}`).toString('base64')
}

/** Signs the seed user in over the API (SMS code) and returns the grant's tokens. */
async function grantBySms(): Promise<{ access: string; refresh: string }> {
  await stack.get(`/api/msg/sms/send/${MOBILE}`)
  const sms = await stack.get(`/__test/sms/last?mobile=${MOBILE}`)
  const code = typeof sms.data === 'string' ? sms.data : sms.data?.code
  const res = await fetch(`${stack.baseUrl}/api/auth-server/oauth/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'Basic ' + clientCredentials(),
    },
    body: new URLSearchParams({ grant_type: 'sms_code', mobile: MOBILE, code: String(code) }).toString(),
  })
  const body = await res.json()
  assert.equal(body.code, 0, `sms login: ${body.msg}`)
  return { access: body.data.access_token, refresh: body.data.refresh_token }
}

/** A localStorage entry the way the app stores a token. */
function stored(token: string): string {
  return JSON.stringify({ t: 'string', v: JSON.stringify({ data: token, time: Date.now() / 1000, expire: 0 }) })
}

test('the unread poll renews an expired access token once and keeps polling with the new one', async () => {
  await stack.test('/__test/reset')
  const old = await grantBySms()
  await stack.test('/__test/expire-tokens')
  const { page } = await stack.newPage({ rawStorage: { 'zp:kqcwToken': stored(old.access), 'zp:kqcwRefToken': stored(old.refresh) } })
  const polls: { auth: string | undefined; status: number }[] = []
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === COUNT_PATH) polls.push({ auth: res.request().headers().authorization, status: res.status() })
  })
  await page.goto(`${stack.baseUrl}/#/${HOME}`)
  // the first poll at show, its re-sent copy, then the next poll 5000 ms later
  const deadline = Date.now() + 12_000
  while (polls.filter((p) => p.status === 200).length < 2 && Date.now() < deadline) await page.waitForTimeout(100)

  assert.equal(polls[0].auth, `Bearer ${old.access}`)
  assert.equal(polls[0].status, 401)
  const later = polls.slice(1)
  assert.ok(later.length >= 2, `polled again after the renewal (${later.length})`)
  const newAuth = later[0].auth
  assert.ok(newAuth && newAuth !== `Bearer ${old.access}`, 'the re-sent poll carries a new token')
  for (const p of later) assert.deepEqual(p, { auth: newAuth, status: 200 })

  const counters = await stack.get('/__test/counters')
  assert.equal(counters.data.grants.refresh_token, 1, 'exactly one renewal')
  const storedNow = await page.evaluate(() => localStorage.getItem('zp:kqcwToken'))
  assert.ok(storedNow && newAuth.endsWith(JSON.parse(JSON.parse(storedNow).v).data), 'the new token is stored')
})

test('when the renewal is refused, the user is signed out once and the login page replaces the tab', async () => {
  await stack.test('/__test/reset')
  const old = await grantBySms()
  await stack.test('/__test/expire-tokens')
  // the refresh token stored on the device is not one the server knows
  const { page } = await stack.newPage({ rawStorage: { 'zp:kqcwToken': stored(old.access), 'zp:kqcwRefToken': stored('unknown-refresh') } })
  const toastTexts: string[] = []
  await page.exposeFunction('__toast', (text: string) => void toastTexts.push(text))
  await page.addInitScript({ content: `
    new MutationObserver(function (list) {
      list.forEach(function (m) { m.addedNodes.forEach(function (n) {
        if (n.nodeType === 1 && n.classList.contains('zp-toast')) window.__toast(n.textContent || '');
      }) });
    }).observe(document, { subtree: true, childList: true });
  ` })
  await page.goto(`${stack.baseUrl}/#/${HOME}`)
  await page.waitForFunction((r) => location.hash === '#/' + r, LOGIN, { timeout: 8000, polling: 50 })
  await page.waitForTimeout(300)
  assert.deepEqual(toastTexts.filter((x) => x.includes(zhHans.login.loginExpired)), [zhHans.login.loginExpired], 'one sign-out notice')
  const tokens = await page.evaluate(() => [localStorage.getItem('zp:kqcwToken'), localStorage.getItem('zp:kqcwRefToken')])
  assert.deepEqual(tokens, [null, null], 'both tokens removed')
  const counters = await stack.get('/__test/counters')
  assert.equal(counters.data.grants.refresh_token, 0, 'the refused renewal issued nothing')
})
