// Sign-in flows: SMS code and password (with the image captcha) on the login page, the login
// popup of a tab page, token renewal during use and the message badge.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { hashRoute, useStack } from './harness'
import { SEED_MOBILE, signInBySms } from './session'

const MOBILE = SEED_MOBILE
const PASSWORD = 'Zelvo@2024'

const stack = useStack()

/** A raw localStorage entry the way the app's storage writes a string. */
function stored(key: string, value: string): Record<string, string> {
  return { ['zp:' + key]: JSON.stringify({ t: 'string', v: value }) }
}

async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('zp:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

test('SMS login from the login page returns to the tab page that needed it', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/login/loginPage/loginPage')
  await signInBySms(stack, page)
  await page.waitForURL(/newIndex/)
  await page.getByTestId('tab-3').first().click()
  await page.waitForURL(/profile\/index/)
  // the server forgets every session: the next poll of the unread count meets a dead token
  // and a refresh token it no longer knows, so the app signs out and asks for a login
  await stack.test('/__test/reset')
  await page.waitForURL(/loginPage/, { timeout: 8000 })
  assert.equal(await readStored(page, 'lastLoginPage'), '/pages/tabbar/profile/index')
  await page.getByText('登录状态已失效,重新登录').first().waitFor()

  await signInBySms(stack, page)
  await page.waitForURL(/#\/pages\/tabbar\/profile\/index$/)
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor()
  assert.equal(await readStored(page, 'lastLoginPage'), null)
  const token = await readStored(page, 'kqcwToken')
  assert.ok(typeof token === 'string' && JSON.parse(token).data, 'access token stored')
  // the login page is gone: back does not lead to it
  assert.ok(!hashRoute(page).includes('loginPage'))
})

test('SMS login returns to a remembered non-tab page by replacing, with its query intact', async () => {
  await stack.test('/__test/reset')
  const query = 'q=' + encodeURIComponent('猫&狗=#1?') + '&id=5'
  const { page } = await stack.newPage({ rawStorage: stored('lastLoginPage', '/pages/pagesC/pages/readArticle/readArticle?' + query) })
  await page.goto('/#/pages/login/loginPage/loginPage')
  await page.getByTestId('login-submit').waitFor()

  // a wrong code is told, and nothing is stored
  await page.getByTestId('login-mobile').fill(MOBILE)
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-code').fill('000000')
  await page.getByTestId('login-submit').click()
  await page.getByText('验证码错误或已过期').waitFor()
  assert.equal(await readStored(page, 'kqcwToken'), null)
  await page.getByTestId('login-agree').click()

  await signInBySms(stack, page)
  await page.waitForURL(/readArticle/)
  // the remembered text comes back exactly, and the page reads its decoded options
  assert.equal(new URL(page.url()).hash, '#/pages/pagesC/pages/readArticle/readArticle?' + query)
  await page.getByTestId('login-submit').waitFor({ state: 'detached' })
})

test('password login: the first wrong attempt brings the captcha, then the sign-in succeeds', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  const bodies: string[] = []
  page.on('request', (r) => { if (r.url().includes('/oauth/token')) bodies.push(r.postData() ?? '') })
  await page.goto('/#/pages/login/loginPage/loginPage')
  await page.getByTestId('login-mode').click()
  await page.getByTestId('login-mobile').fill(MOBILE)
  await page.getByTestId('login-password').fill('wrong-Password1')
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-submit').click()

  await page.getByTestId('login-captcha-row').waitFor()
  const img = page.getByTestId('login-captcha-img')
  await img.waitFor()
  assert.match(String(await img.getAttribute('src')), /^data:image\//)
  const captchaToken = String(await img.getAttribute('data-token'))

  // an empty captcha is refused before anything is sent
  await page.getByTestId('login-password').fill(PASSWORD)
  const sentBefore = bodies.length
  await page.getByTestId('login-submit').click()
  await page.getByText('请输入验证码').waitFor()
  assert.equal(bodies.length, sentBefore)

  const answer = await stack.get(`/__test/captcha?token=${encodeURIComponent(captchaToken)}`)
  await page.getByTestId('login-captcha').fill(String(answer.data))
  await page.getByTestId('login-submit').click()
  await page.waitForURL(/#\/pages\/tabbar\/newIndex\/newIndex$/)

  assert.equal(bodies.length, 2)
  for (const body of bodies) {
    const form = new URLSearchParams(body)
    assert.equal(form.get('grant_type'), 'new_password')
    assert.ok(form.get('pkeyid'))
    assert.ok(!body.includes(encodeURIComponent(PASSWORD)) && !body.includes('wrong-Password1'), 'no plain password on the wire')
  }
  assert.equal(new URLSearchParams(bodies[1]).get('token'), captchaToken)
  const user = await readStored(page, 'userInfo') as { mobile?: string; username?: string } | null
  assert.equal(user?.mobile, MOBILE)
  assert.ok(user?.username, 'the password grant copies username into the user record')
})

test('a protected action on a tab page opens the popup and the sign-in goes on to the target', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/tabbar/profile/index')
  await page.getByTestId('profile-login').click()
  const popup = page.getByTestId('login-popup')
  await popup.getByTestId('login-mobile').waitFor()
  assert.equal(await readStored(page, 'targetUrlrou'), '/pages/pagesC/pages/readArticle/readArticle')

  await signInBySms(stack, page)
  await page.waitForURL(/readArticle/)
  assert.equal(await readStored(page, 'targetUrlrou'), '')
  await page.goBack()
  await page.waitForURL(/profile\/index/)
  assert.equal(await page.getByTestId('profile-login').count(), 0)
  await page.getByTestId('profile-user').getByText('林小满').waitFor()
})

test('a page opened from the popup is not covered by it, and the popup comes back with what was typed', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/tabbar/profile/index')
  await page.getByTestId('profile-login').click()
  const popup = page.getByTestId('login-popup')
  await popup.getByTestId('login-mobile').fill(MOBILE)
  await popup.getByText('《用户协议》').click()
  await page.waitForURL(/agreement\?type=1/)
  await popup.waitFor({ state: 'hidden' })
  await page.goBack()
  await page.waitForURL(/profile\/index/)
  await popup.getByTestId('login-mobile').waitFor()
  assert.equal(await popup.getByTestId('login-mobile').inputValue(), MOBILE)
})

test('closing the popup without a login forgets the target', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/tabbar/profile/index')
  await page.getByTestId('profile-login').click()
  await page.getByTestId('login-popup').getByTestId('login-close').click()
  await page.getByTestId('login-popup').getByTestId('login-mobile').waitFor({ state: 'detached' })
  assert.equal(await readStored(page, 'targetUrlrou'), '')
})

test('an access token that expires during use is renewed once and the badge still gets its count', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/login/loginPage/loginPage')
  await signInBySms(stack, page)
  await page.waitForURL(/newIndex/)
  const badge = page.getByTestId('message-badge').first()

  // what the stand-in holds for this user
  const entry = JSON.parse(String(await readStored(page, 'kqcwToken'))) as { data: string }
  const held = await (await fetch(`${stack.baseUrl}/api/msg/notice/user/msgCount`, { headers: { authorization: 'Bearer ' + entry.data } })).json()
  assert.ok(held.data > 0)
  await badge.getByText(String(held.data), { exact: true }).waitFor()

  await stack.test('/__test/expire-tokens')
  const before = (await stack.get('/__test/counters')).data.grants.refresh_token ?? 0
  await page.reload()
  await page.getByTestId('message-badge').first().getByText(String(held.data), { exact: true }).waitFor()
  await page.waitForFunction(async (url) => {
    const r = await fetch(url)
    const c = await r.json()
    return (c.data.grants.refresh_token ?? 0) > 0
  }, `${stack.baseUrl}/__test/counters`)
  const afterCount = (await stack.get('/__test/counters')).data.grants.refresh_token
  assert.equal(afterCount - before, 1)
  assert.ok(!hashRoute(page).includes('loginPage'), 'still signed in')
})

test('answers the app cannot read are told and lose nothing: the typed number stays and a retry signs in', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage({ rawStorage: stored('userInfo', 'not-a-record{') })
  await page.goto('/#/pages/login/loginPage/loginPage')
  await page.getByTestId('login-mobile').fill(MOBILE)
  await page.getByTestId('login-agree').click()

  // a proxy page with status 200 in place of the code request
  await stack.test('/__test/fault', { path: `/msg/sms/send/${MOBILE}`, status: 200, text: '<html>gateway</html>' })
  await page.getByTestId('login-get-code').click()
  await page.getByText('网络开小差了，请检查网络链接').first().waitFor()
  assert.equal(await page.getByTestId('login-mobile').inputValue(), MOBILE)
  assert.equal(await page.getByTestId('login-get-code').textContent(), '获取验证码')

  await page.getByTestId('login-get-code').click()
  await page.getByTestId('login-get-code').getByText(/^\d+s$/).waitFor()
  const sms = await stack.get(`/__test/sms/last?mobile=${MOBILE}`)
  await page.getByTestId('login-code').fill(String(sms.data))

  // a success whose data is no token answer is not a login
  await stack.test('/__test/fault', { path: '/auth-server/oauth/token', status: 200, body: { code: 0, msg: '登录成功', data: 'x' } })
  await page.getByTestId('login-submit').click()
  await page.getByText('请求失败，请重试').first().waitFor()
  assert.match(hashRoute(page), /loginPage/)
  assert.equal(await readStored(page, 'kqcwToken'), null)
  assert.equal(await page.getByTestId('login-code').inputValue(), String(sms.data))

  // the same code still signs in: the failed answer used nothing up
  await page.getByTestId('login-submit').click()
  await page.waitForURL(/newIndex/)
  const info = await readStored(page, 'userInfo')
  assert.ok(info && typeof info === 'object', 'the unreadable user record is replaced by the real one')
})

test('a signed-in profile tab with an unreadable user record still opens, without errors', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#/pages/login/loginPage/loginPage')
  await signInBySms(stack, page)
  await page.waitForURL(/newIndex/)
  await page.evaluate(() => localStorage.setItem('zp:userInfo', '{"t":"object","v":'))
  await page.goto('/#/pages/tabbar/profile/index')
  await page.reload()
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor()
  assert.equal(await page.getByTestId('profile-login').count(), 0)
  assert.equal(await page.getByTestId('profile-user').count(), 0)
  assert.ok(await readStored(page, 'kqcwToken'), 'the tokens are kept')
  assert.deepEqual(errors, [])
})
