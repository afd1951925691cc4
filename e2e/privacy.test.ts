// The Android privacy terms before the first page: accept to start (and never see them again),
// or refuse, confirm and leave without the app starting.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { useStack } from './harness'
import { builtSetting } from './session'

const HOME = 'pages/tabbar/newIndex/newIndex'
const AGREEMENT = '/#/pages/pagesA/pages/agreement/agreement'

/** The web edition's address, as the built app has it. */
const domain = builtSetting('VITE_APP_DOMAIN')

const stack = useStack()

const dialog = (page: Page) => page.getByTestId('privacy-dialog')

async function waitHome(page: Page): Promise<void> {
  await page.locator(`section.zp-page[data-route="${HOME}"]`).waitFor()
}

async function pageCount(page: Page): Promise<number> {
  return page.locator('section.zp-page').count()
}

test('first start on Android: the terms come first, with both agreement links; the app waits', async () => {
  const { page, context } = await stack.newPage({ platform: 'android' })
  await page.goto('/')
  await dialog(page).waitFor()
  assert.equal(await dialog(page).locator('.privacy-title').textContent(), '服务协议和隐私政策')
  const body = await dialog(page).locator('.privacy-body').innerText()
  assert.ok(body.startsWith('\u3000\u3000请你务必审慎阅读'), body)
  assert.match(body, /\n\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。/)
  const links = dialog(page).locator('a.privacy-link')
  assert.deepEqual(await links.evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('href')])), [
    ['《服务协议》', `${domain}${AGREEMENT}?type=1&mode=app`],
    ['《隐私政策》', `${domain}${AGREEMENT}?type=2&mode=app`],
  ])
  assert.deepEqual(await dialog(page).locator('button').allTextContents(), ['暂不同意', '同意并接受'])
  assert.equal(await pageCount(page), 0, 'no page opens behind the terms')
  // a tap on a link opens the agreement of the web edition
  await context.route(`${domain}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '<title>web edition</title>' }))
  const [opened] = await Promise.all([context.waitForEvent('page'), links.nth(1).click()])
  await opened.waitForLoadState()
  assert.equal(opened.url(), `${domain}${AGREEMENT}?type=2&mode=app`)
  assert.equal(await dialog(page).count(), 1, 'the terms stay up')
})

test('refuse, then leave: a confirmation, then the exit screen; the app never starts and asks again next time', async () => {
  const { page } = await stack.newPage({ platform: 'android' })
  await page.goto('/')
  await page.getByTestId('privacy-refuse').click()
  await page.locator('[data-testid="privacy-dialog"][data-step="confirm"]').waitFor()
  assert.equal(await dialog(page).locator('.privacy-title').textContent(), '确认提示')
  assert.equal(await dialog(page).locator('.privacy-body').innerText(),
    '\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
  assert.deepEqual(await dialog(page).locator('a.privacy-link').evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
    [`${domain}${AGREEMENT}?type=1&mode=app`, `${domain}${AGREEMENT}?type=2&mode=app`])
  assert.deepEqual(await dialog(page).locator('button').allTextContents(), ['退出应用', '同意并继续'])
  await page.getByTestId('privacy-refuse').click()
  await page.getByTestId('privacy-left').waitFor()
  assert.equal(await dialog(page).count(), 0)
  assert.equal(await pageCount(page), 0, 'the entry page is not opened')
  await page.reload()
  await dialog(page).waitFor()
  assert.equal(await pageCount(page), 0)
})

for (const c of [
  { case: 'accepted at once', steps: ['privacy-accept'] },
  { case: 'accepted on the confirmation', steps: ['privacy-refuse', 'privacy-accept'] },
]) {
  test(`${c.case}: the app starts, and the terms never show again`, async () => {
    const { page } = await stack.newPage({ platform: 'android' })
    await page.goto('/')
    for (const id of c.steps) {
      await dialog(page).waitFor()
      await page.getByTestId(id).click()
    }
    await waitHome(page)
    assert.equal(await dialog(page).count(), 0)
    await page.reload()
    await waitHome(page)
    await page.goto(`/#/${HOME}`)
    await waitHome(page)
    assert.equal(await dialog(page).count(), 0)
  })
}

test('in English the terms are the English texts, without the leading ideographic spaces', async () => {
  const { page } = await stack.newPage({ platform: 'android', locale: 'en-US' })
  await page.goto('/')
  await dialog(page).waitFor()
  assert.equal(await dialog(page).locator('.privacy-title').textContent(), 'Service Agreement and Privacy Policy')
  const body = await dialog(page).locator('.privacy-body').innerText()
  assert.ok(body.startsWith('Please read carefully'), body)
  assert.ok(!body.includes('\u3000'))
  assert.deepEqual(await dialog(page).locator('button').allTextContents(), ['Temporarily disagree', 'Agree and accept'])
  await page.getByTestId('privacy-refuse').click()
  assert.deepEqual(await dialog(page).locator('button').allTextContents(), ['Exit the application', 'Agree and continue'])
})

test('the platform comes from the first address (?__platform=android) or the tab; the web edition shows no terms', async () => {
  const { page } = await stack.newPage()
  await page.goto('/')
  await waitHome(page)
  assert.equal(await dialog(page).count(), 0)
  const other = await stack.newPage()
  await other.page.goto('/?__platform=android')
  await dialog(other.page).waitFor()
  // the tab keeps the platform of its first address
  await other.page.goto('/')
  await dialog(other.page).waitFor()
})

test('a first start at a deep link: after the terms are accepted, that page opens', async () => {
  const { page } = await stack.newPage({ platform: 'android' })
  const city = 'pages/tabbar/citySelect/citySelect'
  await page.goto(`/#/${city}?currentCity=%E4%B8%8A%E6%B5%B7`)
  await dialog(page).waitFor()
  assert.equal(await pageCount(page), 0)
  await page.getByTestId('privacy-accept').click()
  await page.locator(`section[data-route="${city}"] [data-testid="city-located"]`, { hasText: '上海' }).waitFor()
  assert.equal(new URL(page.url()).hash, `#/${city}?currentCity=%E4%B8%8A%E6%B5%B7`)
})
