// Forgotten password in a real browser: from the login page's password mode to the reset form,
// a code by SMS, the new password, and a password login with it.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, waitTop, type Stack } from './fixtures'

const LOGIN = 'pages/login/loginPage/loginPage'
const FORGET = 'pages/AllBureau/pages/forgetPassword/forgetPassword'
const MOBILE = '13800138000'
const OLD_PASSWORD = 'Zelvo@2024'
const NEW_PASSWORD = 'New#Pass88'

/**
 * hasText matches a substring, and first() keeps the assertion from failing when two toasts with
 * the same text overlap.
 */
const toast = (page: Page, text: string) => page.locator('.zp-toast', { hasText: text }).first()

/**
 * The counters hold no entry for a path that was not requested, so a missing one reads as 0 and a
 * test can assert that nothing was sent.
 */
async function requestsTo(stack: Stack, path: string): Promise<number> {
  const res = await stack.get('/__test/counters')
  return Number(res.data.requests[path] ?? 0)
}

/**
 * Going through the login page, not straight to the form, leaves that page beneath it. The first
 * test relies on this when it waits for LOGIN to be on top again after the reset.
 */
async function openForgetPassword(page: Page): Promise<void> {
  await gotoRoute(page, LOGIN)
  await shown(page).getByRole('button', { name: zhHans.login.passwordLogin }).click()
  await shown(page).getByText('忘记密码').click()
  await waitTop(page, FORGET)
}

test('a reset by SMS code, then a password login with the new password', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await openForgetPassword(page)
  const form = shown(page)
  await form.getByPlaceholder('请输入手机号').fill(MOBILE)
  await form.getByRole('button', { name: zhHans.login.getCode }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // During the countdown the button's name is a number of seconds, such as "59s". The pattern
  // matches whatever second is showing; the getCode name would no longer find it.
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible()

  // a second ask during the countdown sends nothing
  await form.getByRole('button', { name: /^\d+s$/ }).click()
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
  // The toast awaited above shows that the second click has been handled, so a count of 1 here is
  // the first click's request alone.
  expect(await requestsTo(stack, `/api/msg/sms/send/${MOBILE}`)).toBe(1)

  const code = (await stack.get(`/__test/sms/last?mobile=${MOBILE}`)).data
  expect(String(code)).toMatch(/^\d{6}$/)
  await form.getByPlaceholder('请输入验证码').fill(String(code))
  await form.getByPlaceholder(/^请设置8-12位密码/).fill(NEW_PASSWORD)
  await form.getByPlaceholder('请再次输入您设置的新密码').fill(NEW_PASSWORD)
  await form.getByRole('button', { name: zhHans.login.confirmEdit }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await waitTop(page, LOGIN)

  // the login form it came from is back, still in password mode
  const login = shown(page)
  await expect(login.getByPlaceholder(zhHans.login.enterPwd)).toBeVisible()
  await login.getByPlaceholder(zhHans.login.enterPhoneNumber).fill(MOBILE)
  await login.getByPlaceholder(zhHans.login.enterPwd).fill(OLD_PASSWORD)
  // Ticked once for both tries: a click toggles the box, so clicking again before the second login
  // would clear it.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: zhHans.login.login, exact: true }).click()
  await page.waitForFunction(() => document.querySelector('.zp-toast') !== null)
  expect(await page.evaluate(() => localStorage.getItem('zp:kqcwToken')), 'the old password no longer signs in').toBe(null)

  // The phone number and the ticked box stay from the first try; fill replaces the old password.
  await login.getByPlaceholder(zhHans.login.enterPwd).fill(NEW_PASSWORD)
  // the failed try brings the captcha: wait for its picture (the answer may still be on its way),
  // then type the answer of that very picture
  const captchaImg = login.getByTestId('login-captcha-img')
  await captchaImg.waitFor()
  const captchaToken = String(await captchaImg.getAttribute('data-token'))
  const answer = (await stack.get(`/__test/captcha?token=${encodeURIComponent(captchaToken)}`)).data
  await login.getByPlaceholder(zhHans.login.enterImgCode).fill(String(answer))
  await login.getByRole('button', { name: zhHans.login.login, exact: true }).click()
  // The undefined fills the argument slot, so that the timeout lands in the options.
  await page.waitForFunction(() => localStorage.getItem('zp:kqcwToken') !== null, undefined, { timeout: 8000 })
  // The function runs in the browser and cannot see LOGIN, so the route is passed in as r.
  await page.waitForFunction((r) => !document.querySelector(`section.zp-page[data-route="${r}"]`), LOGIN, { timeout: 8000 })
})

test('the form refuses a weak password and a repetition that differs, and sends nothing', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, FORGET)
  const form = shown(page)
  await form.getByPlaceholder('请输入手机号').fill(MOBILE)
  // No SMS is requested here; any six digits fill the field, so that the password rules are what
  // refuses the form.
  await form.getByPlaceholder('请输入验证码').fill('123456')
  const pwd = form.getByPlaceholder(/^请设置8-12位密码/)
  await pwd.fill('abcdefgh1!')  // no capital letter
  // The repetition matches, which leaves the password itself as the reason for the refusal.
  await form.getByPlaceholder('请再次输入您设置的新密码').fill('abcdefgh1!')
  await form.getByRole('button', { name: zhHans.login.confirmEdit }).click()
  await expect(toast(page, '请设置8-12位密码')).toBeVisible()
  await expect(form.locator('.van-field__error-message', { hasText: '请设置8-12位密码' })).toBeVisible()

  await pwd.fill('Abcdefgh1!')
  // The password now has its capital letter, and the two texts differ in the last character alone.
  await form.getByPlaceholder('请再次输入您设置的新密码').fill('Abcdefgh1?')
  await form.getByRole('button', { name: zhHans.login.confirmEdit }).click()
  await expect(toast(page, '确认密码与新密码不一致')).toBeVisible()
  expect(await requestsTo(stack, '/api/user/u/resetPassword')).toBe(0)
})

test('a malformed number is refused before any code is asked for', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, FORGET)
  const form = shown(page)
  await form.getByRole('button', { name: zhHans.login.getCode }).click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  // the toast stays readable whatever order the page's styles arrived in (dark ground, light text)
  const look = await toast(page, '请输入手机号').evaluate((el) => {
    const s = getComputedStyle(el)
    return { ground: s.backgroundColor, text: s.color, sizing: s.boxSizing }
  })
  expect(look.ground).not.toBe('rgb(255, 255, 255)')
  expect(look.ground).not.toBe(look.text)
  expect(look.sizing).toBe('content-box')
  // The number becomes part of the request path. Left unchecked, send/1380/../x would resolve to
  // send/x, a different address from the one typed, so the check below looks for the send path
  // with any ending.
  await form.getByPlaceholder('请输入手机号').fill('1380/../x')
  await form.getByRole('button', { name: zhHans.login.getCode }).click()
  await expect(toast(page, '手机号码不正确')).toBeVisible()
  const counters = (await stack.get('/__test/counters')).data.requests as Record<string, number>
  expect(Object.keys(counters).filter((p) => p.includes('/msg/sms/send'))).toEqual([])
})
