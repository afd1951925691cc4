// Sign-in state and page observations shared by the flows.
import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import type { StandIn as Stack } from './fixtures'

export const SEED_MOBILE = '13800138000'

/** A setting as the built app has it (from the committed .env); '' when it is not there. */
export function builtSetting(name: string): string {
  const env = readFileSync(new URL('../.env', import.meta.url), 'utf8')
  return new RegExp(`^${name}=(.*)$`, 'm').exec(env)?.[1]?.trim() ?? ''
}

/** The stand-in's client credentials, as the built app has them. */
function clientCredentials(): string {
  return Buffer.from(`${builtSetting('VITE_AUTH_CLIENT_ID')}:${builtSetting('VITE_AUTH_CLIENT_SECRET')}`).toString('base64')
}

/** Signs the seed user in over the API (SMS code) and returns the grant's tokens. */
export async function grantBySms(stack: Stack, mobile = SEED_MOBILE): Promise<{ access: string; refresh: string }> {
  await stack.get(`/api/msg/sms/send/${mobile}`)
  const sms = await stack.get(`/__test/sms/last?mobile=${mobile}`)
  const code = typeof sms.data === 'string' ? sms.data : sms.data?.code
  const res = await fetch(`${stack.baseUrl}/api/auth-server/oauth/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'Basic ' + clientCredentials(),
    },
    body: new URLSearchParams({ grant_type: 'sms_code', mobile, code: String(code) }).toString(),
  })
  const body = await res.json()
  expect(body.code, `sms login: ${body.msg}`).toBe(0)
  return { access: body.data.access_token, refresh: body.data.refresh_token }
}

/** Fills and sends the SMS form that is on screen (login page or popup) with the code the stand-in sent. */
export async function signInBySms(stack: Stack, page: Page, mobile = SEED_MOBILE): Promise<void> {
  await page.getByPlaceholder(zhHans.login.enterPhoneNumber).fill(mobile)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: zhHans.login.getCode }).click()
  // the countdown shows once the code is sent
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  const sms = await stack.get(`/__test/sms/last?mobile=${mobile}`)
  expect(String(sms.data)).toMatch(/^\d{6}$/)
  await page.getByPlaceholder(zhHans.login.enterCode).fill(String(sms.data))
  await page.getByRole('button', { name: zhHans.login.login, exact: true }).click()
}

/** A localStorage entry the way the app stores a token. */
function storedToken(token: string): string {
  return JSON.stringify({ t: 'string', v: JSON.stringify({ data: token, time: Date.now() / 1000, expire: 0 }) })
}

/** Both token entries for `rawStorage`. */
export function tokenStorage(t: { access: string; refresh: string }): Record<string, string> {
  return { 'zp:kqcwToken': storedToken(t.access), 'zp:kqcwRefToken': storedToken(t.refresh) }
}

/** A stored value read back from the page's storage ('' when absent or not the app's own). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('zp:' + k), key)
  if (raw === null) return ''
  try {
    return (JSON.parse(raw) as { v: unknown }).v
  } catch {
    return ''
  }
}

/** Records the text of every toast the page shows; call before `goto`. */
export async function recordToasts(page: Page): Promise<string[]> {
  const texts: string[] = []
  await page.exposeFunction('__toast', (text: string) => void texts.push(text))
  await page.addInitScript({ content: `
    new MutationObserver(function (list) {
      list.forEach(function (m) { m.addedNodes.forEach(function (n) {
        if (n.nodeType === 1 && n.classList.contains('zp-toast')) window.__toast(n.textContent || '');
      }) });
    }).observe(document, { subtree: true, childList: true });
  ` })
  return texts
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => void errors.push(e.message))
  return errors
}
