// The share-the-app, about, filing, chat-info and complaint pages: fixed content from the
// settings, links copied or handed to the system.
import type { BrowserContext, Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, waitTop } from './fixtures'
import { builtSetting } from './session'

const SHARE = 'pages/pagesB/pages/share/share'
const ABOUT = 'pages/pagesB/pages/about-us/about-us'
const FILING = 'pages/pagesA/pages/Filing/Filing'
const MORE = 'pages/tabbar/more/index'
const COMPLAINT = 'pages/tabbar/more/complaint/index'
const AGREEMENT = 'pages/pagesA/pages/agreement/agreement'

/**
 * The expected links are read with builtSetting instead of being typed here, so the tests follow
 * the configuration when a link changes.
 */
const IOS_LINK = builtSetting('VITE_APP_STORE_IOS_URL')
const ANDROID_LINK = builtSetting('VITE_APP_STORE_ANDROID_URL')

/** Pages opened in a new tab answer with a stub instead of going out to the internet. */
async function stubOutside(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }))
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

test('share on Android: each button copies its own link as configured and says so', async ({ stack }) => {
  // A storage entry is JSON with a type in t and the value in v, under a key that starts with zp:,
  // so the flag is seeded in that form.
  const { context, page } = await stack.newPage({ platform: 'android', rawStorage: { 'zp:privacyAccepted': JSON.stringify({ t: 'boolean', v: true }) } })
  // clipboardText reads through the browser's clipboard API, which needs this permission on the
  // context first.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await gotoRoute(page, SHARE)
  await expect(shown(page).getByText(zhHans['appPages.slogan'])).toBeVisible()
  for (const [name, link] of [[zhHans.sys.shareAppleLink, IOS_LINK], [zhHans.sys.shareAndroidLink, ANDROID_LINK]]) {
    await shown(page).getByRole('button', { name }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText(zhHans.sys.prompt)
    await expect(dialog).toContainText(zhHans.sys.linkCopy + '^_^')
    // This comparison runs once and does not retry, so it has to come after the dialog's text has
    // appeared.
    expect(await clipboardText(page)).toBe(link)
    await dialog.getByRole('button', { name: zhHans.sys.ok }).click()
    // The second round must not find the first dialog still open: both show the same text, so the
    // old one would satisfy its checks.
    await expect(dialog).toBeHidden()
  }
})

test('share on iOS: the App Store link opens in a new tab, no dialog', async ({ stack }) => {
  const { context, page } = await stack.newPage({ platform: 'ios' })
  await stubOutside(context)
  await gotoRoute(page, SHARE)
  // The wait for the new tab starts before the click; started afterwards, it could miss the event.
  const [tab] = await Promise.all([context.waitForEvent('page'), shown(page).getByRole('button', { name: zhHans.sys.shareAppleLink }).click()])
  // A fresh tab may still be at about:blank, so its address is read after loading.
  await tab.waitForLoadState()
  expect(tab.url()).toBe(IOS_LINK)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('about shows the version; its third row opens the agreement with the about text; the filing link opens outside', async ({ stack }) => {
  const { context, page } = await stack.newPage()
  await stubOutside(context)
  await gotoRoute(page, ABOUT)
  await expect(shown(page).getByTestId('about-version')).toHaveText('Version 1.0.0')
  await shown(page).getByRole('button', { name: zhHans['appPages.aboutUs'] }).click()
  await waitTop(page, AGREEMENT)
  await expect(page).toHaveURL(new RegExp(`${AGREEMENT}\\?type=3$`))
  await expect(shown(page).getByTestId('agreement-body')).toContainText('致力于让每一位宠物主人')

  await page.goBack()
  await waitTop(page, ABOUT)
  await shown(page).getByRole('button', { name: zhHans['appPages.pagesA.recordInformation'] }).click()
  await waitTop(page, FILING)
  await expect(shown(page).getByTestId('filing-number')).toHaveText(builtSetting('VITE_FILING_NUMBER'))
  const link = shown(page).getByRole('link', { name: builtSetting('VITE_FILING_VERIFY_URL') })
  await expect(link).toHaveCSS('text-decoration-line', 'underline')
  const [tab] = await Promise.all([context.waitForEvent('page'), link.click()])
  await tab.waitForLoadState()
  expect(tab.url()).toBe(builtSetting('VITE_FILING_VERIFY_URL'))
  // The link opened beside the app, whose own page has stayed on the filing route.
  await waitTop(page, FILING)
})

test('the chat-info page leads to the complaint page with the configured address', async ({ stack }) => {
  const { page } = await stack.newPage()
  await gotoRoute(page, MORE)
  await shown(page).getByRole('button', { name: zhHans['appPages.complaint'] }).click()
  await waitTop(page, COMPLAINT)
  // A string replace fills only the first {email}, and toHaveText compares the whole text, not a
  // part of it.
  const text = zhHans.tabbar.emailReport.replace('{email}', builtSetting('VITE_COMPLAINT_EMAIL'))
  await expect(shown(page).getByTestId('complaint-text')).toHaveText(text)
})
