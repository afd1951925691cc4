// Sign-in flows: SMS code and password (with the image captcha) on the login page, the login
// popup of a tab page, token renewal during use and the message badge.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, hashRoute } from './fixtures'
import { SEED_MOBILE, signInBySms } from './session'

const MOBILE = SEED_MOBILE
/**
 * The at sign matters to the wire check in the password test: form encoding turns it into %40, so
 * that check has to search for the encoded form.
 */
const PASSWORD = 'Zelvo@2024'

/** A raw localStorage entry the way the app's storage writes a string. */
function stored(key: string, value: string): Record<string, string> {
  // For example, the key lastLoginPage with the value /a gives an entry zp:lastLoginPage holding
  // {"t":"string","v":"/a"}. readStored undoes the same wrapping.
  return { ['zp:' + key]: JSON.stringify({ t: 'string', v: value }) }
}

/**
 * A missing entry gives null and an entry holding an empty string gives '', and the tests below
 * depend on that difference. An entry that is not valid JSON makes the call throw. The key is
 * handed over as an argument because the function runs in the browser and cannot see this scope.
 */
async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('zp:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

test('SMS login from the login page returns to the tab page that needed it', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/login/loginPage/loginPage')
  await signInBySms(stack, page)
  await page.waitForURL(/newIndex/)
  await page.getByRole('tab', { name: zhHans.tabbar.my }).first().click()
  await page.waitForURL(/profile\/index/)
  // the server forgets every session: the next poll of the unread count meets a dead token
  // and a refresh token it no longer knows, so the app signs out and asks for a login
  await stack.test('/__test/reset')
  // Nothing is clicked here: the app's own poll has to lead to the login page, and within 8
  // seconds.
  await page.waitForURL(/loginPage/, { timeout: 8000 })
  expect(await readStored(page, 'lastLoginPage')).toBe('/pages/tabbar/profile/index')
  await expect(page.getByText('登录状态已失效,重新登录').first()).toBeVisible()

  await signInBySms(stack, page)
  await page.waitForURL(/#\/pages\/tabbar\/profile\/index$/)
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible()
  // Null means that the entry itself was removed after its use, not just emptied.
  expect(await readStored(page, 'lastLoginPage')).toBe(null)
  const token = await readStored(page, 'kqcwToken')
  // The token entry is JSON inside JSON: readStored opens the outer wrapper, and the string it
  // returns is parsed again for its data field. The typeof test comes first, so a missing token
  // fails with the message instead of an error from the parser.
  expect(typeof token === 'string' && JSON.parse(token).data, 'access token stored').toBeTruthy()
  // the login page is gone: back does not lead to it
  expect(hashRoute(page)).not.toContain('loginPage')
})

test('SMS login returns to a remembered non-tab page by replacing, with its query intact', async ({ stack }) => {
  await stack.test('/__test/reset')
  // The value contains the characters that divide an address. Encoded, & = # ? become %26 %3D %23
  // %3F; if the app decoded them once too often on the way, the text would split at & and be cut
  // at #, and the exact comparison of the hash below would fail.
  const query = 'q=' + encodeURIComponent('猫&狗=#1?') + '&id=5'
  const { page } = await stack.newPage({ rawStorage: stored('lastLoginPage', '/pages/pagesC/pages/readArticle/readArticle?' + query) })
  await page.goto('/#/pages/login/loginPage/loginPage')
  // The exact option keeps out buttons whose longer names merely contain the login text.
  await expect(page.getByRole('button', { name: zhHans.login.login, exact: true })).toBeVisible()

  // a wrong code is told, and nothing is stored
  await page.getByPlaceholder(zhHans.login.enterPhoneNumber).fill(MOBILE)
  await page.getByRole('checkbox').click()
  await page.getByPlaceholder(zhHans.login.enterCode).fill('000000')
  await page.getByRole('button', { name: zhHans.login.login, exact: true }).click()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  expect(await readStored(page, 'kqcwToken')).toBe(null)
  // A second click clears the box again, because signInBySms is otherwise called on a freshly
  // opened form and should find this one in the same state.
  await page.getByRole('checkbox').click()

  await signInBySms(stack, page)
  await page.waitForURL(/readArticle/)
  // the remembered text comes back exactly, and the page reads its decoded options
  expect(new URL(page.url()).hash).toBe('#/pages/pagesC/pages/readArticle/readArticle?' + query)
  // A count of 0 means that the form has left the document; a login page merely hidden under the
  // article would still be counted.
  await expect(page.getByTestId('login-submit'), 'the login page is closed').toHaveCount(0)
})

test('password login: the first wrong attempt brings the captcha, then the sign-in succeeds', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  const bodies: string[] = []
  // The listener is attached before the first navigation, so bodies holds every token request of
  // this page in the order of sending. A request without a body counts as an empty string.
  page.on('request', (r) => { if (r.url().includes('/oauth/token')) bodies.push(r.postData() ?? '') })
  await page.goto('/#/pages/login/loginPage/loginPage')
  await page.getByRole('button', { name: zhHans.login.passwordLogin }).click()
  await page.getByPlaceholder(zhHans.login.enterPhoneNumber).fill(MOBILE)
  await page.getByPlaceholder(zhHans.login.enterPwd).fill('wrong-Password1')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: zhHans.login.login, exact: true }).click()

  await expect(page.getByPlaceholder(zhHans.login.enterImgCode)).toBeVisible()
  const img = page.getByRole('img', { name: 'captcha' })
  await expect(img).toBeVisible()
  expect(String(await img.getAttribute('src'))).toMatch(/^data:image\//)
  // The token ties the image to its answer on the test server. It is read once, before the refused
  // attempt, and the last sign-in must still send this same token, so the refusal must not bring a
  // new image.
  const captchaToken = String(await img.getAttribute('data-token'))

  // an empty captcha is refused before anything is sent
  await page.getByPlaceholder(zhHans.login.enterPwd).fill(PASSWORD)
  const sentBefore = bodies.length
  await page.getByRole('button', { name: zhHans.login.login, exact: true }).click()
  await expect(page.getByText('请输入验证码')).toBeVisible()
  expect(bodies.length).toBe(sentBefore)

  const answer = await stack.get(`/__test/captcha?token=${encodeURIComponent(captchaToken)}`)
  await page.getByPlaceholder(zhHans.login.enterImgCode).fill(String(answer.data))
  await page.getByRole('button', { name: zhHans.login.login, exact: true }).click()
  await page.waitForURL(/#\/pages\/tabbar\/newIndex\/newIndex$/)

  // Two requests for three clicks: the wrong password and the final success. The click with the
  // empty captcha sent none.
  expect(bodies.length).toBe(2)
  for (const body of bodies) {
    const form = new URLSearchParams(body)
    expect(form.get('grant_type')).toBe('new_password')
    expect(form.get('pkeyid')).toBeTruthy()
    // The encoded form is what a plain password would look like in this body. The wrong password
    // below has only letters, a digit and a hyphen, which encoding leaves alone, so it can be
    // searched for as it is.
    expect(body, 'no plain password on the wire').not.toContain(encodeURIComponent(PASSWORD))
    expect(body, 'no plain password on the wire').not.toContain('wrong-Password1')
  }
  expect(new URLSearchParams(bodies[1]).get('token')).toBe(captchaToken)
  const user = await readStored(page, 'userInfo') as { mobile?: string; username?: string } | null
  expect(user?.mobile).toBe(MOBILE)
  expect(user?.username, 'the password grant copies username into the user record').toBeTruthy()
})

test('a protected action on a tab page opens the popup and the sign-in goes on to the target', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/tabbar/profile/index')
  await page.getByRole('button', { name: zhHans['appPages.pagesC.readArticle'] }).click()
  const popup = page.getByTestId('login-popup')
  await expect(popup.getByPlaceholder(zhHans.login.enterPhoneNumber)).toBeVisible()
  // The target is stored as soon as the popup opens, because the sign-in reads it later to know
  // where to go on.
  expect(await readStored(page, 'targetUrlrou')).toBe('/pages/pagesC/pages/readArticle/readArticle')

  await signInBySms(stack, page)
  await page.waitForURL(/readArticle/)
  // Unlike lastLoginPage, which is removed, the used target stays as an entry with an empty
  // string; null would fail here.
  expect(await readStored(page, 'targetUrlrou')).toBe('')
  // The popup is part of the profile tab and adds no page of its own, so one step back from the
  // article lands on the tab.
  await page.goBack()
  await page.waitForURL(/profile\/index/)
  await expect(page.getByRole('button', { name: zhHans.sys.login })).toHaveCount(0)
  await expect(page.getByTestId('profile-user').getByText('林小满')).toBeVisible()
})

test('a page opened from the popup is not covered by it, and the popup comes back with what was typed', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/tabbar/profile/index')
  await page.getByRole('button', { name: zhHans['appPages.pagesC.readArticle'] }).click()
  const popup = page.getByTestId('login-popup')
  await popup.getByPlaceholder(zhHans.login.enterPhoneNumber).fill(MOBILE)
  await popup.getByText('《用户协议》').click()
  await page.waitForURL(/agreement\?type=1/)
  // Hidden is enough here: the number typed above must be there again after going back, as the
  // last check shows.
  await expect(popup).toBeHidden()
  await page.goBack()
  await page.waitForURL(/profile\/index/)
  await expect(popup.getByPlaceholder(zhHans.login.enterPhoneNumber)).toBeVisible()
  await expect(popup.getByPlaceholder(zhHans.login.enterPhoneNumber)).toHaveValue(MOBILE)
})

test('closing the popup without a login forgets the target', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/tabbar/profile/index')
  await page.getByRole('button', { name: zhHans['appPages.pagesC.readArticle'] }).click()
  await page.getByTestId('login-popup').getByRole('button', { name: 'close' }).click()
  // The input is counted instead of the popup checked for visibility, because closing must remove
  // the form, where opening another page only hides it.
  await expect(page.getByTestId('login-popup').locator('input[name="mobile"]'), 'the popup form is gone').toHaveCount(0)
  expect(await readStored(page, 'targetUrlrou')).toBe('')
})

test('an access token that expires during use is renewed once and the badge still gets its count', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto('/#/pages/login/loginPage/loginPage')
  await signInBySms(stack, page)
  await page.waitForURL(/newIndex/)
  const badge = page.getByTestId('message-badge').first()

  // what the stand-in holds for this user
  const entry = JSON.parse(String(await readStored(page, 'kqcwToken'))) as { data: string }
  // The expected count is asked of the server with the app's own access token, so the test does
  // not depend on a fixed number. This has to happen before the tokens are expired.
  const held = await (await fetch(`${stack.baseUrl}/api/msg/notice/user/msgCount`, { headers: { authorization: 'Bearer ' + entry.data } })).json()
  // With a count of 0 the badge would have nothing to prove.
  expect(held.data).toBeGreaterThan(0)
  await expect(badge.getByText(String(held.data), { exact: true })).toBeVisible()

  await stack.test('/__test/expire-tokens')
  // The server may have no entry yet for this kind of grant, which counts as 0.
  const before = (await stack.get('/__test/counters')).data.grants.refresh_token ?? 0
  // The reload makes the app start again from the stored token, which the server now treats as
  // expired.
  await page.reload()
  await expect(page.getByTestId('message-badge').first().getByText(String(held.data), { exact: true })).toBeVisible()
  await page.waitForFunction(async (url) => {
    const r = await fetch(url)
    const c = await r.json()
    return (c.data.grants.refresh_token ?? 0) > 0
  }, `${stack.baseUrl}/__test/counters`)
  const afterCount = (await stack.get('/__test/counters')).data.grants.refresh_token
  // Exactly one renewal is allowed, however many requests meet the expired token: if two of them
  // each renewed it, the difference would be 2.
  expect(afterCount - before).toBe(1)
  expect(hashRoute(page), 'still signed in').not.toContain('loginPage')
})

test('answers the app cannot read are told and lose nothing: the typed number stays and a retry signs in', async ({ stack }) => {
  await stack.test('/__test/reset')
  // The wrapper is valid JSON here and only the value inside is useless as a user record. The next
  // test breaks the wrapper itself.
  const { page } = await stack.newPage({ rawStorage: stored('userInfo', 'not-a-record{') })
  await page.goto('/#/pages/login/loginPage/loginPage')
  await page.getByPlaceholder(zhHans.login.enterPhoneNumber).fill(MOBILE)
  await page.getByRole('checkbox').click()

  // a proxy page with status 200 in place of the code request
  await stack.test('/__test/fault', { path: `/msg/sms/send/${MOBILE}`, status: 200, text: '<html>gateway</html>' })
  await page.getByRole('button', { name: zhHans.login.getCode }).click()
  await expect(page.getByText('网络开小差了，请检查网络链接').first()).toBeVisible()
  await expect(page.getByPlaceholder(zhHans.login.enterPhoneNumber)).toHaveValue(MOBILE)
  // no countdown: the code was not sent
  await expect(page.getByRole('button', { name: zhHans.login.getCode, exact: true })).toBeVisible()
  // The pattern fits a button that shows only seconds, such as 59s, which is how the countdown
  // appears once a code is sent.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toHaveCount(0)

  // No new fault is set before this click, so the request must now reach the real handler; the
  // countdown below confirms that it did.
  await page.getByRole('button', { name: zhHans.login.getCode }).click()
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  const sms = await stack.get(`/__test/sms/last?mobile=${MOBILE}`)
  await page.getByPlaceholder(zhHans.login.enterCode).fill(String(sms.data))

  // a success whose data is no token answer is not a login
  await stack.test('/__test/fault', { path: '/auth-server/oauth/token', status: 200, body: { code: 0, msg: '登录成功', data: 'x' } })
  await page.getByRole('button', { name: zhHans.login.login, exact: true }).click()
  await expect(page.getByText('请求失败，请重试').first()).toBeVisible()
  expect(hashRoute(page)).toMatch(/loginPage/)
  expect(await readStored(page, 'kqcwToken')).toBe(null)
  // The typed code must survive the failure, because the retry below presses the button without
  // filling anything in.
  await expect(page.getByPlaceholder(zhHans.login.enterCode)).toHaveValue(String(sms.data))

  // the same code still signs in: the failed answer used nothing up
  await page.getByRole('button', { name: zhHans.login.login, exact: true }).click()
  await page.waitForURL(/newIndex/)
  const info = await readStored(page, 'userInfo')
  expect(info && typeof info === 'object', 'the unreadable user record is replaced by the real one').toBeTruthy()
})

test('a signed-in profile tab with an unreadable user record still opens, without errors', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#/pages/login/loginPage/loginPage')
  await signInBySms(stack, page)
  await page.waitForURL(/newIndex/)
  // The JSON is cut off after the v key, so parsing the entry fails. readStored would throw on it
  // too, and is used below only for the token.
  await page.evaluate(() => localStorage.setItem('zp:userInfo', '{"t":"object","v":'))
  await page.goto('/#/pages/tabbar/profile/index')
  // The goto before this may change only the hash, which does not load the document again. The
  // reload makes the app start with the broken entry.
  await page.reload()
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible()
  await expect(page.getByRole('button', { name: zhHans.sys.login })).toHaveCount(0)
  // Without a readable record there is no user block to show, while the missing login button above
  // shows that the app still counts as signed in.
  await expect(page.getByTestId('profile-user')).toHaveCount(0)
  expect(await readStored(page, 'kqcwToken'), 'the tokens are kept').toBeTruthy()
  expect(errors).toEqual([])
})

test('a 502 on the login page and a detour through the network-error page: the login still returns to the remembered page', async ({ stack }) => {
  await stack.test('/__test/reset')
  // The fault is limited to one request, so the code request made later by signInBySms succeeds.
  await stack.test('/__test/fault', { path: `/msg/sms/send/${MOBILE}`, status: 502, times: 1 })
  const remembered = '/pages/pagesC/pages/readArticle/readArticle?id=5'
  const { page } = await stack.newPage({ rawStorage: stored('lastLoginPage', remembered) })
  await page.goto('/#/pages/login/loginPage/loginPage')
  await page.getByPlaceholder(zhHans.login.enterPhoneNumber).fill(MOBILE)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: zhHans.login.getCode }).click()
  // A 502 leaves the login page for the network-error page, whereas the unreadable answer with
  // status 200 in the earlier test was told on the login page itself.
  await page.waitForURL(/changeNetWork/)
  expect(await readStored(page, 'lastLoginPage'), 'the detour keeps the remembered page').toBe(remembered)

  await page.getByRole('button', { name: zhHans.tips.clickRefresh }).click()
  await page.waitForURL(/loginPage/)
  await signInBySms(stack, page)
  await page.waitForURL(/readArticle/)
  // The hash must match in full, so the query id=5 has to survive both the detour and the login.
  expect(new URL(page.url()).hash).toBe('#' + remembered)
  expect(await readStored(page, 'lastLoginPage')).toBe(null)
})
