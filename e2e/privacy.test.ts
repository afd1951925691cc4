// The Android privacy terms before the first page: accept to start (and never see them again),
// or refuse, confirm and leave without the app starting.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import en from '../src/config/locale/en.json' with { type: 'json' }
import { expect, test } from './fixtures'
import { builtSetting } from './session'

const HOME = 'pages/tabbar/newIndex/newIndex'
/**
 * Starts with "/#/" so that it can be appended directly to the web edition's domain to form the
 * full link.
 */
const AGREEMENT = '/#/pages/pagesA/pages/agreement/agreement'

/** The web edition's address, as the built app has it. */
const domain = builtSetting('VITE_APP_DOMAIN')

/**
 * Matches whichever dialog is up, the terms or the confirmation that follows. Playwright refuses
 * to read from a locator with several matches, so reading through it also requires that just one
 * dialog is open.
 */
const dialog = (page: Page) => page.getByRole('dialog')

/** A button of the terms by its text. */
const button = (page: Page, text: string) => page.getByRole('dialog').getByRole('button', { name: text, exact: true })

async function waitHome(page: Page): Promise<void> {
  await expect(page.locator(`section.zp-page[data-route="${HOME}"]`)).toBeVisible()
}

/**
 * count() takes a snapshot and does not wait. Call it only after something visible shows that
 * start-up has got that far, or a 0 may just mean the app has not drawn anything yet.
 */
async function pageCount(page: Page): Promise<number> {
  return page.locator('section.zp-page').count()
}

test('first start on Android: the terms come first, with both agreement links; the app waits', async ({ stack }) => {
  const { page, context } = await stack.newPage({ platform: 'android' })
  await page.goto('/')
  await expect(dialog(page)).toBeVisible()
  expect(await dialog(page).locator('.privacy-title').textContent()).toBe('服务协议和隐私政策')
  // innerText keeps the line breaks between paragraphs, which textContent would drop. The pattern
  // below needs the "\n" to check that the second paragraph is indented too.
  const body = await dialog(page).locator('.privacy-body').innerText()
  // The leading characters are two ideographic spaces, the usual Chinese paragraph indent. Passing
  // the body as the message prints the real text when the check fails.
  expect(body.startsWith('\u3000\u3000请你务必审慎阅读'), body).toBeTruthy()
  expect(body).toMatch(/\n\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。/)
  const links = dialog(page).locator('a.privacy-link')
  expect(await links.evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')]))).toEqual([
    ['《服务协议》', `${domain}${AGREEMENT}?type=1&mode=app`],
    ['《隐私政策》', `${domain}${AGREEMENT}?type=2&mode=app`],
  ])
  // With an array, toHaveText checks the number of buttons and their order as well as their texts.
  await expect(dialog(page).getByRole('button')).toHaveText(['暂不同意', '同意并接受'])
  expect(await pageCount(page), 'no page opens behind the terms').toBe(0)
  // a tap on a link opens the agreement of the web edition
  await context.route(`${domain}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '<title>web edition</title>' }))
  // The wait for the new tab starts before the click. The other way round, the tab could open
  // before anything listens for it. Index 1 is the second link, the privacy policy, hence type=2
  // below.
  const [opened] = await Promise.all([context.waitForEvent('page'), links.nth(1).click()])
  await opened.waitForLoadState()
  expect(opened.url()).toBe(`${domain}${AGREEMENT}?type=2&mode=app`)
  await expect(dialog(page), 'the terms stay up').toHaveCount(1)
})

test('refuse, then leave: a confirmation, then the exit screen; the app never starts and asks again next time', async ({ stack }) => {
  const { page } = await stack.newPage({ platform: 'android' })
  await page.goto('/')
  await button(page, zhHans['privacy.agreement.tip4']).click()
  // Waiting for the dialog by its own name makes sure the confirmation is up. Without this, the
  // reads below could still catch the first terms, since dialog() matches both.
  await expect(page.getByRole('dialog', { name: zhHans['privacy.agreement.tip5'] })).toBeVisible()
  expect(await dialog(page).locator('.privacy-title').textContent()).toBe('确认提示')
  expect(await dialog(page).locator('.privacy-body').innerText()).toBe('\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
  expect(await dialog(page).locator('a.privacy-link').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([`${domain}${AGREEMENT}?type=1&mode=app`, `${domain}${AGREEMENT}?type=2&mode=app`])
  await expect(dialog(page).getByRole('button')).toHaveText(['退出应用', '同意并继续'])
  await button(page, zhHans['privacy.agreement.tip8']).click()
  await expect(page.getByText('你已退出应用，可以关闭此页面。')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  expect(await pageCount(page), 'the entry page is not opened').toBe(0)
  // Leaving is not stored as an answer: after a reload the terms are back and there is still no
  // page behind them.
  await page.reload()
  await expect(dialog(page)).toBeVisible()
  expect(await pageCount(page)).toBe(0)
})

// Each entry becomes a test of its own, and its steps are the button texts pressed in order. The
// second entry refuses first and then accepts on the confirmation, so both ways of agreeing have
// to be remembered.
for (const c of [
  { case: 'accepted at once', steps: [zhHans['privacy.agreement.tip3']] },
  { case: 'accepted on the confirmation', steps: [zhHans['privacy.agreement.tip4'], zhHans['privacy.agreement.tip7']] },
]) {
  test(`${c.case}: the app starts, and the terms never show again`, async ({ stack }) => {
    const { page } = await stack.newPage({ platform: 'android' })
    await page.goto('/')
    for (const text of c.steps) {
      await expect(dialog(page)).toBeVisible()
      await button(page, text).click()
    }
    await waitHome(page)
    // Checked only once home is visible. Earlier, a count of zero could simply mean that the
    // dialog had not been drawn yet.
    await expect(dialog(page)).toHaveCount(0)
    await page.reload()
    await waitHome(page)
    await page.goto(`/#/${HOME}`)
    await waitHome(page)
    await expect(dialog(page)).toHaveCount(0)
  })
}

test('in English the terms are the English texts, without the leading ideographic spaces', async ({ stack }) => {
  const { page } = await stack.newPage({ platform: 'android', locale: 'en-US' })
  await page.goto('/')
  await expect(dialog(page)).toBeVisible()
  expect(await dialog(page).locator('.privacy-title').textContent()).toBe('Service Agreement and Privacy Policy')
  const body = await dialog(page).locator('.privacy-body').innerText()
  expect(body.startsWith('Please read carefully'), body).toBeTruthy()
  // Looks through the whole body, not just its start, so an indent left on a later paragraph fails
  // too.
  expect(body).not.toContain('\u3000')
  await expect(dialog(page).getByRole('button')).toHaveText(['Temporarily disagree', 'Agree and accept'])
  // The button text comes from the English catalogue under the same key as in the Chinese flow, so
  // this goes through the same refusal to the confirmation.
  await button(page, en['privacy.agreement.tip4']).click()
  await expect(dialog(page).getByRole('button')).toHaveText(['Exit the application', 'Agree and continue'])
})

test('the platform comes from the first address (?__platform=android) or the tab; the web edition shows no terms', async ({ stack }) => {
  const { page } = await stack.newPage()
  await page.goto('/')
  await waitHome(page)
  await expect(dialog(page)).toHaveCount(0)
  // This page is created without a platform option, so only the query in its first address can
  // make it Android.
  const other = await stack.newPage()
  await other.page.goto('/?__platform=android')
  await expect(dialog(other.page)).toBeVisible()
  // the tab keeps the platform of its first address
  await other.page.goto('/')
  // This second address carries no query, so terms shown here can only come from the platform kept
  // earlier.
  await expect(dialog(other.page)).toBeVisible()
})

test('a first start at a deep link: after the terms are accepted, that page opens', async ({ stack }) => {
  const { page } = await stack.newPage({ platform: 'android' })
  const city = 'pages/tabbar/citySelect/citySelect'
  await page.goto(`/#/${city}?currentCity=%E4%B8%8A%E6%B5%B7`)
  await expect(dialog(page)).toBeVisible()
  // The deep link must wait as well: its page may not be mounted behind the terms, only opened
  // after they are accepted.
  expect(await pageCount(page)).toBe(0)
  await button(page, zhHans['privacy.agreement.tip3']).click()
  await expect(page.locator(`section[data-route="${city}"] [data-testid="city-located"]`, { hasText: '上海' })).toBeVisible()
  // The address has to come through the wait unchanged, with its query still percent-encoded,
  // while the page above shows the decoded city.
  expect(new URL(page.url()).hash).toBe(`#/${city}?currentCity=%E4%B8%8A%E6%B5%B7`)
})
