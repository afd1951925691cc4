// Forgotten password in a real browser: from the login page's password mode to the reset form,
// a code by SMS, the new password, and a password login with it.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { gotoRoute, shownPage as shown, useStack, waitTop } from './harness'

const LOGIN = 'pages/login/loginPage/loginPage'
const FORGET = 'pages/AllBureau/pages/forgetPassword/forgetPassword'
const MOBILE = '13800138000'
const OLD_PASSWORD = 'Zelvo@2024'
const NEW_PASSWORD = 'New#Pass88'

const stack = useStack()

const toast = (page: Page, text: string) => page.locator('.zp-toast', { hasText: text }).first()

async function requestsTo(path: string): Promise<number> {
  const res = await stack.get('/__test/counters')
  return Number(res.data.requests[path] ?? 0)
}

async function openForgetPassword(page: Page): Promise<void> {
  await gotoRoute(page, LOGIN)
  await shown(page).getByTestId('login-mode').click()
  await shown(page).getByText('忘记密码').click()
  await waitTop(page, FORGET)
}

test('a reset by SMS code, then a password login with the new password', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await openForgetPassword(page)
  const form = shown(page)
  await form.getByPlaceholder('请输入手机号').fill(MOBILE)
  await form.getByTestId('ask-code').click()
  await toast(page, '验证码已发送').waitFor()
  await form.getByTestId('ask-code').getByText(/^\d+s$/).waitFor()

  // a second ask during the countdown sends nothing
  await form.getByTestId('ask-code').click()
  await toast(page, '倒计时结束后再发送').waitFor()
  assert.equal(await requestsTo(`/api/msg/sms/send/${MOBILE}`), 1)

  const code = (await stack.get(`/__test/sms/last?mobile=${MOBILE}`)).data
  assert.match(String(code), /^\d{6}$/)
  await form.getByPlaceholder('请输入验证码').fill(String(code))
  await form.getByPlaceholder(/^请设置8-12位密码/).fill(NEW_PASSWORD)
  await form.getByPlaceholder('请再次输入您设置的新密码').fill(NEW_PASSWORD)
  await form.getByTestId('confirm-edit').click()
  await toast(page, '修改成功').waitFor()
  await waitTop(page, LOGIN)

  // the login form it came from is back, still in password mode
  const login = shown(page)
  await login.getByTestId('login-password').waitFor()
  await login.getByTestId('login-mobile').fill(MOBILE)
  await login.getByTestId('login-password').fill(OLD_PASSWORD)
  await login.getByTestId('login-agree').click()
  await login.getByTestId('login-submit').click()
  await page.waitForFunction(() => document.querySelector('.zp-toast') !== null)
  assert.equal(await page.evaluate(() => localStorage.getItem('zp:kqcwToken')), null, 'the old password no longer signs in')

  await login.getByTestId('login-password').fill(NEW_PASSWORD)
  // the failed try brings the captcha: wait for its picture (the answer may still be on its way),
  // then type the answer of that very picture
  const captchaImg = login.getByTestId('login-captcha-img')
  await captchaImg.waitFor()
  const captchaToken = String(await captchaImg.getAttribute('data-token'))
  const answer = (await stack.get(`/__test/captcha?token=${encodeURIComponent(captchaToken)}`)).data
  await login.getByTestId('login-captcha').fill(String(answer))
  await login.getByTestId('login-submit').click()
  await page.waitForFunction(() => localStorage.getItem('zp:kqcwToken') !== null, undefined, { timeout: 8000 })
  await page.waitForFunction((r) => !document.querySelector(`section.zp-page[data-route="${r}"]`), LOGIN, { timeout: 8000 })
})

test('the form refuses a weak password and a repetition that differs, and sends nothing', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, FORGET)
  const form = shown(page)
  await form.getByPlaceholder('请输入手机号').fill(MOBILE)
  await form.getByPlaceholder('请输入验证码').fill('123456')
  const pwd = form.getByPlaceholder(/^请设置8-12位密码/)
  await pwd.fill('abcdefgh1!')  // no capital letter
  await form.getByPlaceholder('请再次输入您设置的新密码').fill('abcdefgh1!')
  await form.getByTestId('confirm-edit').click()
  await toast(page, '请设置8-12位密码').waitFor()
  await form.locator('.van-field__error-message', { hasText: '请设置8-12位密码' }).waitFor()

  await pwd.fill('Abcdefgh1!')
  await form.getByPlaceholder('请再次输入您设置的新密码').fill('Abcdefgh1?')
  await form.getByTestId('confirm-edit').click()
  await toast(page, '确认密码与新密码不一致').waitFor()
  assert.equal(await requestsTo('/api/user/u/resetPassword'), 0)
})

test('a malformed number is refused before any code is asked for', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, FORGET)
  const form = shown(page)
  await form.getByTestId('ask-code').click()
  await toast(page, '请输入手机号').waitFor()
  await form.getByPlaceholder('请输入手机号').fill('1380/../x')
  await form.getByTestId('ask-code').click()
  await toast(page, '手机号码不正确').waitFor()
  const counters = (await stack.get('/__test/counters')).data.requests as Record<string, number>
  assert.deepEqual(Object.keys(counters).filter((p) => p.includes('/msg/sms/send')), [])
})
