// City selection in a real browser: from the home feed's header to the city page and back with
// the chosen city, by search and by the index bar.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { gotoRoute, shownPage as shown, useStack, waitTop } from './harness'

const HOME = 'pages/tabbar/newIndex/newIndex'
const CITY = 'pages/tabbar/citySelect/citySelect'

const stack = useStack()

test('a city found by its initials is shown in the home header', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  const header = shown(page).getByTestId('app-header-bar')
  const before = (await header.locator('.app-header-bar__city-text').innerText()).trim()
  await header.locator('.app-header-bar__city').click()
  await waitTop(page, CITY)
  const city = shown(page)
  await city.getByTestId('city-located').getByText(before).waitFor()
  await city.getByTestId('city-hot').getByText('北京').waitFor()

  await city.getByTestId('city-search-label').click()
  const input = city.getByTestId('city-search-input')
  await input.pressSequentially('xm')
  await city.getByTestId('city-results').getByText('厦门').click()
  await waitTop(page, HOME)
  await header.locator('.app-header-bar__city-text', { hasText: '厦门' }).waitFor()
})

test('search: deleting the text lists every city; the clear icon closes the results', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, `${CITY}?currentCity=`)
  const city = shown(page)
  await city.getByTestId('city-list').getByText('阿克苏').waitFor()
  assert.equal((await city.getByTestId('city-located').innerText()).trim(), '')
  await city.getByTestId('city-search-label').click()
  const input = city.getByTestId('city-search-input')
  await input.pressSequentially('xiam')
  const results = city.getByTestId('city-results').locator('li')
  await results.getByText('厦门').waitFor()
  assert.deepEqual(await results.allInnerTexts(), ['厦门'])
  await input.fill('')
  await city.getByTestId('city-hot').waitFor()
  assert.ok((await results.count()) > 300, 'every city is listed above the sections')
  await input.fill('cd')
  await city.getByTestId('city-search-clear').click()
  await city.getByTestId('city-search-label').waitFor()
  assert.equal(await city.getByTestId('city-results').count(), 0)
})

test('an odd city label from the opener is shown as plain text and wraps inside the screen', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage({ locale: 'en-US' })
  const label = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch<img src=x onerror="window.__hit=1">&%?'
  await gotoRoute(page, `${CITY}?currentCity=${encodeURIComponent(label)}`)
  const located = shown(page).getByTestId('city-located')
  await located.getByText(label).waitFor()
  assert.equal(await located.locator('img').count(), 0)
  const width = await page.evaluate(() => {
    const body = document.querySelector('section.zp-page:not([style*="none"]) .zp-page__body')
    return body ? [body.scrollWidth, body.clientWidth] : []
  })
  assert.equal(width[0], width[1], 'nothing sticks out sideways')
})

test('a finger on the index bar jumps to the letter and shows it in a bubble until it lifts', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, `${CITY}?currentCity=深圳`)
  const city = shown(page)
  const bar = city.getByTestId('city-index-bar')
  await bar.waitFor()
  const slot = bar.locator('.index-bar__slot', { hasText: /^X$/ })
  const box = await slot.boundingBox()
  assert.ok(box)
  const touch = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pageX: box.x + box.width / 2, pageY: box.y + box.height / 2 }
  await bar.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch], targetTouches: [touch] })
  await city.getByTestId('city-bubble').getByText('X').waitFor()
  const top = await page.evaluate(() => {
    const d = document.querySelector<HTMLElement>('section.zp-page:not([style*="none"]) #X')
    const body = d?.closest('.zp-page__body')
    return d && body ? d.getBoundingClientRect().top - body.getBoundingClientRect().top : -1
  })
  assert.ok(top >= 0 && top < 80, `the X divider is at the top (${top})`)
  await bar.dispatchEvent('touchend', { touches: [], changedTouches: [touch], targetTouches: [] })
  await city.getByTestId('city-bubble').waitFor({ state: 'detached' })

  // a hot city selects too, and the page closes
  await city.getByTestId('city-hot').getByText('成都').click()
  await page.waitForFunction((r) => !document.querySelector(`section.zp-page[data-route="${r}"]`), CITY)
})
