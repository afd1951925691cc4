// City selection in a real browser: from the home feed's header to the city page and back with
// the chosen city, by search and by the index bar.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, waitTop } from './fixtures'

/**
 * waitTop compares a route with data-route character for character, so write these without a
 * leading slash; gotoRoute would strip one, waitTop would not.
 */
const HOME = 'pages/tabbar/newIndex/newIndex'
const CITY = 'pages/tabbar/citySelect/citySelect'

test('a city found by its initials is shown in the home header', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  // A locator is looked up afresh at each use. While the city page is on top this one points into
  // that page, and once home is shown again it finds the home header, so it can be reused at the
  // end.
  const header = shown(page).getByTestId('app-header-bar')
  const before = (await header.locator('.app-header-bar__city-text').innerText()).trim()
  await header.locator('.app-header-bar__city').click()
  await waitTop(page, CITY)
  const city = shown(page)
  await expect(city.getByTestId('city-located').getByText(before)).toBeVisible()
  await expect(city.getByTestId('city-hot').getByText('北京')).toBeVisible()

  // The prompt is plain text at first, and a tap on it brings an input with the same words as its
  // placeholder. getByText does not match placeholders, hence the second lookup.
  await city.getByText(zhHans.tabbar.enterCityName).click()
  const input = city.getByPlaceholder(zhHans.tabbar.enterCityName)
  await input.pressSequentially('xm')
  await city.getByTestId('city-results').getByText('厦门').click()
  await waitTop(page, HOME)
  await expect(header.locator('.app-header-bar__city-text', { hasText: '厦门' })).toBeVisible()
})

test('search: deleting the text lists every city; the clear icon closes the results', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, `${CITY}?currentCity=`)
  const city = shown(page)
  // Waiting for a city of the long list first means the page is drawn; the located section is then
  // read once, without retrying, and must be blank for an empty currentCity.
  await expect(city.getByTestId('city-list').getByText('阿克苏')).toBeVisible()
  expect((await city.getByTestId('city-located').innerText()).trim()).toBe('')
  await city.getByText(zhHans.tabbar.enterCityName).click()
  const input = city.getByPlaceholder(zhHans.tabbar.enterCityName)
  await input.pressSequentially('xiam')
  const results = city.getByTestId('city-results').locator('li')
  await expect(results.getByText('厦门')).toBeVisible()
  expect(await results.allInnerTexts()).toEqual(['厦门'])
  // Emptying the input keeps the search open: the results now hold the full list, with the hot
  // cities shown again. The clear icon further down removes the results element itself.
  await input.fill('')
  await expect(city.getByTestId('city-hot')).toBeVisible()
  expect(await results.count(), 'every city is listed above the sections').toBeGreaterThan(300)
  await input.fill('cd')
  await city.getByTestId('city-search-clear').click()
  await expect(city.getByText(zhHans.tabbar.enterCityName)).toBeVisible()
  await expect(city.getByTestId('city-results')).toHaveCount(0)
})

test('an odd city label from the opener is shown as plain text and wraps inside the screen', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage({ locale: 'en-US' })
  const label = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch<img src=x onerror="window.__hit=1">&%?'
  // Without the encoding the label would end at its & and the bare % would be a malformed escape.
  // Encoded, they travel as %26 and %25 and come out of the query whole.
  await gotoRoute(page, `${CITY}?currentCity=${encodeURIComponent(label)}`)
  const located = shown(page).getByTestId('city-located')
  await expect(located.getByText(label)).toBeVisible()
  await expect(located.locator('img')).toHaveCount(0)
  const width = await page.evaluate(() => {
    const body = document.querySelector('section.zp-page:not([style*="none"]) .zp-page__body')
    return body ? [body.scrollWidth, body.clientWidth] : []
  })
  // scrollWidth grows past clientWidth as soon as content overflows to the side, so equal widths
  // mean the long unbroken name was wrapped.
  expect(width[0], 'nothing sticks out sideways').toBe(width[1])
})

test('a finger on the index bar jumps to the letter and shows it in a bubble until it lifts', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, `${CITY}?currentCity=深圳`)
  const city = shown(page)
  const bar = city.getByTestId('city-index-bar')
  await expect(bar).toBeVisible()
  // A plain string would match any slot containing an x in either case; the anchored pattern picks
  // the one that reads X.
  const slot = bar.locator('.index-bar__slot', { hasText: /^X$/ })
  const box = await slot.boundingBox()
  if (!box) throw new Error('the X slot is not laid out')
  const touch = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pageX: box.x + box.width / 2, pageY: box.y + box.height / 2 }
  await bar.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch], targetTouches: [touch] })
  await expect(city.getByTestId('city-bubble').getByText('X')).toBeVisible()
  // Distance from the scroll box's top edge down to the divider: 130 against 100 gives 30, inside
  // the accepted range of 0 to below 80. A missing element gives -1, which the lower bound
  // rejects.
  const top = await page.evaluate(() => {
    const d = document.querySelector<HTMLElement>('section.zp-page:not([style*="none"]) #X')
    const body = d?.closest('.zp-page__body')
    return d && body ? d.getBoundingClientRect().top - body.getBoundingClientRect().top : -1
  })
  expect(top, 'the X divider is at the top').toBeGreaterThanOrEqual(0)
  expect(top, 'the X divider is at the top').toBeLessThan(80)
  await bar.dispatchEvent('touchend', { touches: [], changedTouches: [touch], targetTouches: [] })
  await expect(city.getByTestId('city-bubble')).toHaveCount(0)

  // a hot city selects too, and the page closes
  await city.getByTestId('city-hot').getByText('成都').click()
  // The route is passed in because the function runs in the browser, where CITY does not exist. It
  // waits for the city page to be gone from the document, whatever page follows.
  await page.waitForFunction((r) => !document.querySelector(`section.zp-page[data-route="${r}"]`), CITY)
})

test('a city chosen on the city page after a reload reaches the home header', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).getByTestId('app-header-bar').locator('.app-header-bar__city').click()
  await waitTop(page, CITY)
  // the reload reopens the city page alone: the home feed is not open to hear the choice
  await page.reload()
  await waitTop(page, CITY)
  // Hidden pages count here too, so a single section proves that no home page lies underneath.
  await expect(page.locator('section.zp-page')).toHaveCount(1)
  await shown(page).getByTestId('city-hot').getByText('杭州').click()
  await waitTop(page, HOME)
  await expect(shown(page).getByTestId('app-header-bar').locator('.app-header-bar__city-text')).toHaveText('杭州')
})

test('a located city is named in the header as the city list names it', async ({ stack }) => {
  await stack.test('/__test/reset')
  // the location stand-in reports 上海市; the list calls it 上海
  const { page } = await stack.newPage({ platform: 'android', rawStorage: { 'zp:privacyAccepted': JSON.stringify({ t: 'boolean', v: true }) } })
  await gotoRoute(page, HOME)
  const label = shown(page).getByTestId('app-header-bar').locator('.app-header-bar__city-text')
  // A string given to toHaveText must equal the whole text, so 上海市 would fail here.
  await expect(label).toHaveText('上海')
  await label.click()
  await waitTop(page, CITY)
  await expect(shown(page).getByTestId('city-located')).toHaveText(/^\s*上海\s*$/)
  await expect(shown(page).getByTestId('city-list').getByText('上海', { exact: true })).toHaveCount(1)
})
