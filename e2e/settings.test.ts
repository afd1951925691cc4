// Account settings in Chromium against the stand-in: the avatar, the mobile number, a new
// password, logout, closing the account and the language.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import en from '../src/config/locale/en.json' with { type: 'json' }
import { passwordLogin } from '../server/lib/test-kit'
import { expect, test, gotoRoute, shownPage as shown, waitTop, type Stack } from './fixtures'
import { SEED_MOBILE, storedValue, tokenStorage } from './session'

const SETTING = 'pages/pagesB/pages/setting/setting'
const SAFE = 'pages/pagesB/pages/setting/safe'
const HOME = 'pages/tabbar/newIndex/newIndex'
const PROFILE = 'pages/tabbar/profile/index'

/** A real 1 × 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
/**
 * Sent below as `evil.png` with the type `image/png`, so only the bytes themselves tell that it is
 * no PNG.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="9" height="9"/></svg>')

/** The worker's stand-in, as the server kit's helpers take it (it was built by `buildServer`). */
const serverOf = (stack: Stack) => stack.server as Parameters<typeof passwordLogin>[0]

/**
 * Builds the `{ t, v }` entry whose `v` `storedValue` hands back. Here `v` is the value itself,
 * whereas the token entries from `tokenStorage` carry a JSON string in it. Keys written with this
 * need the `zp:` prefix spelled out; `storedValue` adds it on its own.
 */
const raw = (v: unknown, t = 'object') => JSON.stringify({ t, v })
/**
 * Matches part of the toast's text. `first()` is needed because two toasts with the same text on
 * screen would otherwise fail Playwright's demand for a single match.
 */
const toast = (page: Page, text: string) => page.locator('.zp-toast', { hasText: text }).first()

/**
 * A page signed in as the seed user (by password: an SMS login would hold up the next code for
 * 60 s), with a chat token stored as a chat login leaves it.
 */
async function signedInPage(stack: Stack, extra: Record<string, string> = {}) {
  const login = await passwordLogin(serverOf(stack), SEED_MOBILE, 'Zelvo@2024')
  // The server's message is passed along so that a refused login explains itself, instead of
  // failing later as a page that is oddly signed out.
  expect(login.body.code, login.body.msg).toBe(0)
  const tokens = { access: String(login.body.data.access_token), refresh: String(login.body.data.refresh_token) }
  // `extra` is spread last, so a test can add entries or replace one of these defaults by using
  // the same key.
  const opened = await stack.newPage({
    rawStorage: {
      ...tokenStorage(tokens),
      'zp:userInfo': raw({ nickname: '林小满', mobile: SEED_MOBILE, avatar: '/static-files/avatars/1.svg', sharerCode: 'ZV0001' }),
      'zp:userImToken': raw('chat.token.jws', 'string'),
      'zp:kq_im_token_time': raw(Date.now(), 'number'),
      ...extra,
    },
  })
  // The tokens go back to the test too, since one of them is tried against the API after the page
  // has lost its own copy.
  return { ...opened, tokens }
}

/**
 * Reads the latest code sent to `mobile`, so the page must have asked for it first. With no
 * message there, the value becomes the text `undefined` and the pattern fails here rather than in
 * the form.
 */
async function codeFor(stack: Stack, mobile: string): Promise<string> {
  const sms = await stack.get(`/__test/sms/last?mobile=${mobile}`)
  const code = String(sms.data)
  expect(code).toMatch(/^\d{6}$/)
  return code
}

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser has to be under way before the click; awaiting the click first could
  // miss the event. `Promise.all` starts them in that order.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page).getByTestId('setting-avatar').click()])
  await chooser.setFiles(file)
}

test('a small PNG becomes the avatar and shows; an SVG under a PNG name is refused with the server\'s text', async ({ stack }) => {
  const { page } = await signedInPage(stack)
  await gotoRoute(page, SETTING)
  await expect(shown(page).getByTestId('setting-nickname')).toContainText('林小满')

  await choosePicture(page, { name: 'cat.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, zhHans.sys.success)).toBeVisible()
  const img = shown(page).getByTestId('setting-avatar-img')
  // The signed-in record starts with an avatar under `avatars/`, so a match on `uploads/` proves
  // that the picture changed. The address is read only after this has held.
  await expect(img).toHaveAttribute('src', /^\/static-files\/uploads\/.+\.png$/)
  const url = String(await img.getAttribute('src'))
  // The new avatar must be merged into the stored record: the nickname and sharer code put there
  // at sign-in have to be intact.
  expect(await storedValue(page, 'userInfo')).toMatchObject({ avatar: url, nickname: '林小满', sharerCode: 'ZV0001' })
  // Yields false while the picture loads, 0 if it cannot be decoded and its width once it can, so
  // 1 proves that the uploaded one-pixel PNG is really served and drawn.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(1)

  await choosePicture(page, { name: 'evil.png', mimeType: 'image/png', buffer: SVG })
  // Spelled out here because this text is the server's answer, not an entry of the app's
  // catalogue.
  await expect(toast(page, '仅支持PNG、JPEG或WebP格式的图片')).toBeVisible()
  // A refused upload must leave both the picture on screen and the stored record at the first
  // upload's address.
  await expect(img).toHaveAttribute('src', url)
  expect(await storedValue(page, 'userInfo')).toMatchObject({ avatar: url })
})

test('a new mobile number confirmed by the code sent to it shows on the account and security page', async ({ stack }) => {
  const { page } = await signedInPage(stack)
  const NEW = '13600136000'
  await gotoRoute(page, SAFE)
  await expect(shown(page).getByTestId('safe-mobile')).toContainText(SEED_MOBILE)
  await shown(page).getByTestId('safe-mobile').click()
  const form = shown(page)
  // a number that is none is refused before anything is sent
  await form.getByPlaceholder(zhHans.setting.enterNewPhone).fill('1360013')
  await form.getByRole('button', { name: zhHans.login.getCode }).click()
  await expect(toast(page, zhHans.login.errPhoneNumber)).toBeVisible()
  await form.getByPlaceholder(zhHans.setting.enterNewPhone).fill(NEW)
  await form.getByRole('button', { name: zhHans.login.getCode }).click()
  // The countdown replaces the button's label once the code is sent. Waiting for it keeps
  // `codeFor` from asking for a message that does not exist yet.
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  // The code is looked up under the new number, which proves that it went there and not to the
  // number being replaced.
  await form.getByPlaceholder(zhHans.setting.enterSMSCode).fill(await codeFor(stack, NEW))
  await form.getByRole('button', { name: zhHans.sys.save }).click()
  await expect(toast(page, zhHans.sys.editSuccess)).toBeVisible()
  await waitTop(page, SAFE)
  await expect(shown(page).getByTestId('safe-mobile')).toContainText(NEW)
  // The page above could show the new number from memory alone; this checks that the stored record
  // has it and kept the nickname.
  expect(await storedValue(page, 'userInfo')).toMatchObject({ mobile: NEW, nickname: '林小满' })
})

test('a new password lands at home signed out, and the new password signs in', async ({ stack }) => {
  const NEW_PASSWORD = 'Fresh#Pass9'
  const { page } = await signedInPage(stack)
  await gotoRoute(page, 'pages/pagesB/pages/setting/setLoginPassword')
  const form = shown(page)
  // The form fills in the account's own number, so the test types only the code and the passwords.
  await expect(form.getByPlaceholder(zhHans['address'].enterThePhone)).toHaveValue(SEED_MOBILE)
  await form.getByRole('button', { name: zhHans.login.getCode }).click()
  await form.getByPlaceholder(zhHans.setting.enterSMSCode).fill(await codeFor(stack, SEED_MOBILE))
  await form.getByPlaceholder(zhHans.login.enterNewPwd).fill(NEW_PASSWORD)
  await form.getByPlaceholder(zhHans.login.againEnterNewPwd).fill(NEW_PASSWORD)
  await form.getByRole('button', { name: zhHans.login.confirmEdit }).click()
  await waitTop(page, HOME)
  // `storedValue` gives an empty text for an absent key, so this asserts that both session tokens
  // and the chat token with its time are gone. The key is passed as the message to show which one
  // stayed.
  for (const key of ['kqcwToken', 'kqcwRefToken', 'userImToken', 'kq_im_token_time']) expect(await storedValue(page, key), key).toBe('')

  expect((await passwordLogin(serverOf(stack), SEED_MOBILE, 'Zelvo@2024')).body.code).not.toBe(0)
  expect((await passwordLogin(serverOf(stack), SEED_MOBILE, NEW_PASSWORD, ...await captchaFor(stack))).body.code).toBe(0)
})

/** After a failed password login the stand-in asks for a captcha: a fresh one and its answer. */
async function captchaFor(stack: Stack): Promise<[string, string]> {
  const res = await (await fetch(`${stack.baseUrl}/api/auth2/captcha?t=1`)).json()
  const token = String(res.data.token)
  const answer = (await stack.get(`/__test/captcha?token=${encodeURIComponent(token)}`)).data
  // Answer first, then token: the caller spreads the pair straight into the last arguments of
  // `passwordLogin`.
  return [String(answer), token]
}

test('logout: the badge goes, the profile is signed out, no token, user record or chat token is left', async ({ stack }) => {
  // The reading history belongs to the device and not to the account; it is planted so that the
  // end of the test can tell a targeted clean-up from a wiped storage.
  const { page } = await signedInPage(stack, { 'zp:readHistory': raw([{ article_id: 'a1', last_time: 1 }]) })
  await gotoRoute(page, PROFILE)
  // Seeing the badge first gives the later count of zero its meaning; without this a badge that
  // never showed would pass as well.
  await expect(page.getByTestId('message-badge').first()).toBeVisible()
  await page.getByTestId('profile-avatar').click()
  await waitTop(page, SETTING)
  await shown(page).getByRole('button', { name: zhHans.setting.Logout }).click()
  await expect(toast(page, zhHans.setting.ExitSuccessfully)).toBeVisible()
  await waitTop(page, HOME)
  // A count of zero asks for no badge anywhere in the document, which is stricter than one that is
  // merely hidden.
  await expect(page.getByTestId('message-badge')).toHaveCount(0)
  for (const key of ['kqcwToken', 'kqcwRefToken', 'userInfo', 'userImToken', 'uni_id_token', 'kq_im_token_time']) expect(await storedValue(page, key), key).toBe('')
  expect(await storedValue(page, 'readHistory'), 'device data stays').toEqual([{ article_id: 'a1', last_time: 1 }])
  await shown(page).getByTestId('tab-3').click()
  await waitTop(page, PROFILE)
  await expect(page.getByText(zhHans.my.clickLogin)).toBeVisible()
})

test('closing the account clears every stored key, relaunches home, and the old token is refused', async ({ stack }) => {
  // Unlike logout, closing the account must also remove the reading history, so that and a to-do
  // list are planted to be cleared.
  const { page, tokens } = await signedInPage(stack, { 'zp:readHistory': raw([{ article_id: 'a1', last_time: 1 }]), 'zp:cw-todo-list': raw([]) })
  await gotoRoute(page, 'pages/pagesB/pages/setting/closeAccount')
  const form = shown(page)
  await form.getByRole('button', { name: zhHans.login.getCode }).click()
  await form.getByPlaceholder(zhHans.setting.enterSMSCode).fill(await codeFor(stack, SEED_MOBILE))
  await form.getByRole('button', { name: zhHans.setting.CancellationAccount }).click()
  await expect(toast(page, zhHans.sys.operationSuccessful)).toBeVisible()
  await waitTop(page, HOME)
  // Lists the raw keys instead of asking for known ones, so an entry that the test does not name,
  // or one without the app's prefix, is caught too.
  const keys = await page.evaluate(() => Object.keys(localStorage))
  // the platform may note its device id again after the relaunch; nothing of the account is left
  expect(keys.filter((k) => k !== 'zp:__device_id')).toEqual([])
  // Uses the token kept from sign-in, sent straight from the test. A 401 shows that the server
  // itself refuses it, not just that the browser has forgotten it.
  const old = await fetch(`${stack.baseUrl}/api/user/u/getUserInfo`, { headers: { authorization: `Bearer ${tokens.access}` } })
  expect(old.status).toBe(401)
})

test('English: the page and the tab bar switch at once, and stay after a reload', async ({ stack }) => {
  // Opened without signing in: choosing a language needs no account.
  const { page } = await stack.newPage()
  await gotoRoute(page, 'pages/pagesB/pages/setting/setLanguage')
  await expect(shown(page).getByTestId('locale-zh-Hans')).toHaveAttribute('aria-checked', 'true')
  await shown(page).getByTestId('locale-en').click()
  await expect(shown(page).getByTestId('locale-en')).toHaveAttribute('aria-checked', 'true')
  // The option for Chinese is now labelled in English, which shows that the texts of the open page
  // were redrawn and not only the mark moved.
  await expect(shown(page).getByRole('radio', { name: en.locale['zh-hans'] })).toBeVisible()
  await expect(page).toHaveTitle(en['appPages.pagesB.setLanguage'])
  // After a reload nothing in memory is left, so the language can only come from what was stored.
  await page.reload()
  await expect(shown(page).getByTestId('locale-en')).toHaveAttribute('aria-checked', 'true')
  await expect(page).toHaveTitle(en['appPages.pagesB.setLanguage'])
  await gotoRoute(page, PROFILE)
  await waitTop(page, PROFILE)
  await expect(shown(page).getByTestId('tab-3')).toContainText(en.tabbar.my)
  await expect(shown(page).getByTestId('tab-0')).toContainText(en.tabbar.home)
})

test('English: the UI kit\'s own texts switch too, on a page already open, and stay after a reload', async ({ stack }) => {
  const FORM = 'pages/pagesB/pages/CashWithdrawal/index'
  const { page } = await signedInPage(stack)
  // the bank's region picker: its two buttons are the UI kit's, not the app's catalogue
  const pickerButtons = async (bankCard: string) => {
    // The radio's label changes with the language, so the caller passes the wording that is
    // current.
    await shown(page).getByRole('radio', { name: bankCard }).click()
    await shown(page).getByTestId('withdraw-area').click()
    const picker = page.getByTestId('bank-area-picker')
    await expect(picker).toBeVisible()
    // A locator is looked up afresh at each use, so the one returned here can still be asked after
    // the language has changed and the picker has been opened again.
    return picker
  }
  await gotoRoute(page, FORM)
  await waitTop(page, FORM)
  let picker = await pickerButtons(zhHans.sys.bankcard)
  await expect(picker.getByRole('button', { name: '确认' })).toBeVisible()
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toBeHidden()

  // Changing only the hash loads no new document, so the form stays open underneath and `goBack`
  // returns to that same page. A full load would rebuild it and miss the case in the title.
  await page.evaluate(() => { location.hash = '#/pages/pagesB/pages/setting/setLanguage' })
  await waitTop(page, 'pages/pagesB/pages/setting/setLanguage')
  await shown(page).getByTestId('locale-en').click()
  await expect(shown(page).getByTestId('locale-en')).toHaveAttribute('aria-checked', 'true')
  await page.goBack()
  await waitTop(page, FORM)
  // Just the region is clicked, not the whole helper: the page was kept, so the bank card chosen
  // earlier is relied on to be still selected.
  await shown(page).getByTestId('withdraw-area').click()
  // `exact` matters because a name otherwise matches any button that merely contains the word, in
  // either case.
  await expect(picker.getByRole('button', { name: 'Confirm', exact: true })).toBeVisible()
  await expect(picker.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible()
  await expect(picker.getByRole('button', { name: '确认' })).toHaveCount(0)

  await page.reload()
  await waitTop(page, FORM)
  // The reload starts the form over, so the bank card is chosen again, this time by its English
  // label.
  picker = await pickerButtons(en.sys.bankcard)
  await expect(picker.getByRole('button', { name: 'Confirm', exact: true })).toBeVisible()
  await expect(picker.getByRole('button', { name: '确认' })).toHaveCount(0)
})
