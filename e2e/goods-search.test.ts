// The goods search: a typed text from the entry page reaches the results intact, the price range
// in whole fen, a reset that changes nothing, the sort's direction kept by synthesis, three pages
// each asked once, and the share tutorial shown once.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { LITERAL_NAME } from '../server/fixtures/mall/generate'
import { expect, gotoRoute, reachBottomAgain, shownPage, test, waitTop, type StandIn } from './fixtures'

const ENTRY = 'pages/SelfSupport/pages/SearchShop/SearchShop'
const RESULTS = 'pages/SelfSupport/pages/SearchFor/index'
const shop = zhHans.shop

/**
 * Query values are strings as sent, and a parameter the app left out is simply absent, so it reads
 * as undefined.
 */
interface Logged { query: Record<string, string> }

/** The goods pages the app asked for, oldest first. */
async function asked(stack: StandIn): Promise<Record<string, string>[]> {
  const list: Logged[] = (await stack.get('/__test/requests?path=/entserv/spu/pages')).data
  return list.map((r) => r.query)
}

/** Types `text` on the entry page and confirms it. */
async function searchFromEntry(page: Page, text: string): Promise<void> {
  // Ends with the results page on top, but does not wait for its goods. Tests that go on to sort
  // or filter wait for tiles first.
  await gotoRoute(page, ENTRY)
  await page.getByTestId('goods-search-input').fill(text)
  await page.getByTestId('goods-search-go').click()
  await waitTop(page, RESULTS)
}

/** The results page's dropdown titled `title`. */
const dropdownTitle = (page: Page, title: string) => shownPage(page).getByTestId('filter-title').filter({ hasText: title })

test('"猫粮&冻干" reaches the results intact and finds only the goods with that text in its name', async ({ stack }) => {
  const { page } = await stack.newPage()
  await searchFromEntry(page, '猫粮&冻干')
  const results = shownPage(page)
  // An unencoded "&" would end the parameter in the address and leave only 猫粮, so both the shown
  // text and the sent keyword are checked.
  await expect(results.getByTestId('search-keyword')).toHaveText('猫粮&冻干')
  await expect(results.getByTestId('goods-tile')).toHaveCount(1)
  await expect(results.getByTestId('goods-tile')).toContainText(LITERAL_NAME)
  expect((await asked(stack)).map((q) => q.keywords)).toEqual(['猫粮&冻干'])
})

test('12.5 to 30 yuan sends min 1250 and max 3000; a reset alone changes nothing', async ({ stack }) => {
  const { page } = await stack.newPage()
  // an empty search: every goods item
  await searchFromEntry(page, '')
  const tiles = shownPage(page).getByTestId('goods-tile')
  await expect(tiles).toHaveCount(10)

  await dropdownTitle(page, shop.screen).click()
  const filter = page.getByTestId('price-filter')
  await filter.getByTestId('price-min').fill('12.5')
  // The inputs are in yuan and the request in fen: 12.5 × 100 = 1250 and 30 × 100 = 3000.
  await filter.getByTestId('price-max').fill('30')
  await filter.getByRole('button', { name: zhHans.sys.confirm }).click()
  // The unfiltered search was the first request, so the priced one is the second, at index 1.
  await expect.poll(async () => (await asked(stack)).length).toBe(2)
  const priced = (await asked(stack))[1]
  // The new filter starts again at page 1, and an empty search text is left out of the query
  // rather than sent as an empty string.
  expect([priced.min, priced.max, priced.pageNum, priced.keywords]).toEqual(['1250', '3000', '1', undefined])
  await expect(filter).toBeHidden()
  // The ids are kept in order, to compare with the tiles after the reset. The list must not be
  // empty, or that comparison would prove nothing.
  const shown = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
  expect(shown.length).toBeGreaterThan(0)

  // reset empties the inputs only: nothing is asked and the results stay
  await dropdownTitle(page, shop.screen).click()
  await filter.getByRole('button', { name: zhHans.sys.reset }).click()
  await expect(filter.getByTestId('price-min')).toHaveValue('')
  await expect(filter.getByTestId('price-max')).toHaveValue('')
  // Clicking the title again closes the dropdown without confirming, so the emptied inputs are not
  // applied.
  await dropdownTitle(page, shop.screen).click()
  await expect(filter).toBeHidden()
  expect(await asked(stack)).toHaveLength(2)
  expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).toEqual(shown)

  // the applied limits stay until the next confirm: another sort still sends them
  await dropdownTitle(page, shop.synthesisSort).click()
  await page.getByRole('menuitem', { name: shop.priceAscending, exact: true }).click()
  await expect.poll(async () => (await asked(stack)).length).toBe(3)
  expect((await asked(stack))[2]).toMatchObject({ min: '1250', max: '3000', orderBy: '2', desc: '0' })
})

test('synthesis after price descending sends orderBy 0 with desc 1', async ({ stack }) => {
  const { page } = await stack.newPage()
  await searchFromEntry(page, '豆腐')
  await expect(shownPage(page).getByTestId('goods-tile')).toHaveCount(10)
  await dropdownTitle(page, shop.synthesisSort).click()
  await page.getByRole('menuitem', { name: shop.priceDescending, exact: true }).click()
  await expect(dropdownTitle(page, shop.priceDescending)).toBeVisible()
  // The dropdown now bears the name of the chosen sort, so it is found by that title and no longer
  // by synthesis.
  await dropdownTitle(page, shop.priceDescending).click()
  await page.getByRole('menuitem', { name: shop.synthesisSort, exact: true }).click()
  await expect.poll(async () => (await asked(stack)).length).toBe(3)
  // The three pairs are the opening search, price descending and synthesis again. The last one
  // goes back to orderBy 0 but keeps desc at 1 from the sort before it.
  expect((await asked(stack)).map((q) => [q.orderBy, q.desc])).toEqual([['0', '0'], ['2', '1'], ['0', '1']])
})

test('three pages of results load once each, then "没有更多了"', async ({ stack }) => {
  const { page } = await stack.newPage()
  await searchFromEntry(page, '豆腐')
  const results = shownPage(page)
  const tiles = results.getByTestId('goods-tile')
  const footer = results.getByTestId('shop-list-footer')
  await expect(tiles).toHaveCount(10)
  await expect(footer).toHaveText(zhHans.sys.loadmore)
  await reachBottomAgain(page)
  await expect(tiles).toHaveCount(20)
  await reachBottomAgain(page)
  // The pages hold 10, 10 and 9 goods, which makes 29 and ends the list.
  await expect(tiles).toHaveCount(29)
  await expect(footer).toHaveText(zhHans.sys.nomore)
  // Two more arrivals at the bottom after the end must not ask for a page 4.
  await reachBottomAgain(page)
  await reachBottomAgain(page)
  expect((await asked(stack)).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
})

test('a province\'s whole-province entry searches that province', async ({ stack }) => {
  const { page } = await stack.newPage()
  await searchFromEntry(page, '上门')
  await expect(shownPage(page).getByTestId('goods-tile').first()).toBeVisible()
  await dropdownTitle(page, shop.nationwide).click()
  const columns = page.getByTestId('region-columns')
  await columns.getByRole('option', { name: '广东省' }).click()
  // Choosing the province on the left fills the right column, whose whole-province entry makes the
  // app search with the province's own code.
  await columns.getByTestId('region-right').getByRole('option', { name: shop.province }).click()
  await expect.poll(async () => (await asked(stack)).length).toBe(2)
  expect((await asked(stack))[1].areaId).toBe('440000')
  await expect(dropdownTitle(page, shop.province)).toBeVisible()
})

test('opened with share 1 while the flag is set, the tutorial shows once, 500 ms after drawing; opened again, it does not', async ({ stack }) => {
  const { page } = await stack.newPage()
  const MALL = 'pages/tabbar/home/index'
  await gotoRoute(page, MALL)
  await waitTop(page, MALL)
  // the commission page sets this flag before it opens the results with share 1
  await page.evaluate(() => {
    // Runs in the browser and reaches the app's store through the Vue app object on the root
    // element, since the test has no other handle on it.
    const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(t: string, v: unknown): void } } } } }
    root.__vue_app__.config.globalProperties.$store.commit('app/SETSHAREPOPDIALOG', true)
  })
  // the page clock stands still from here on, and moves only by hand
  const now = Date.now()
  // The installed clock keeps running until it is paused, so the pause is set a second ahead to be
  // sure that moment has not already passed.
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + 1000)
  const tutorial = page.getByText(zhHans.setting.ThreeStep)
  const open = async () => {
    // Changing just the hash keeps the running app and its store; loading the page anew would lose
    // the flag set above.
    await page.evaluate((url) => { location.hash = url }, `#/${RESULTS}?share=1`)
    await waitTop(page, RESULTS)
    await expect(shownPage(page).getByTestId('goods-tile').first()).toBeVisible()
  }
  await open()
  // After 300 ms the 500 ms delay has not run out; another 300 makes 600, and the tutorial must be
  // there.
  await page.clock.runFor(300)
  await expect(tutorial).toBeHidden()
  await page.clock.runFor(300)
  await expect(tutorial).toBeVisible()
  await page.getByRole('button', { name: shop.iSee }).click()
  // the sheet's closing runs on the page clock
  await page.clock.runFor(500)
  await expect(tutorial).toBeHidden()

  await page.evaluate(() => history.back())
  await waitTop(page, MALL)
  await open()
  // Four times the delay, so a second showing would have had ample time to appear.
  await page.clock.runFor(2000)
  await expect(tutorial).toBeHidden()
})

test('from the mall tab: a search is kept first in the history, and its chip searches it again', async ({ stack }) => {
  const { page } = await stack.newPage()
  const MALL = 'pages/tabbar/home/index'
  await gotoRoute(page, MALL)
  await waitTop(page, MALL)
  await shownPage(page).getByTestId('header-search').click()
  await waitTop(page, ENTRY)
  // Each round starts and ends on the entry page, reached again through the results page's search
  // box, so the second word is typed on a page that already has a history.
  for (const word of ['猫砂', '冻干']) {
    await shownPage(page).getByTestId('goods-search-input').fill(word)
    await shownPage(page).getByTestId('goods-search-go').click()
    await waitTop(page, RESULTS)
    await expect(shownPage(page).getByTestId('search-keyword')).toHaveText(word)
    await shownPage(page).getByTestId('search-box').click()
    await waitTop(page, ENTRY)
  }
  const history = shownPage(page).getByTestId('search-history').getByTestId('tag-chip')
  // The list form checks number and order together: the latest word comes first.
  await expect(history).toHaveText(['冻干', '猫砂'])
  await history.nth(1).click()
  await waitTop(page, RESULTS)
  await expect(shownPage(page).getByTestId('search-keyword')).toHaveText('猫砂')
  // the mall tab's own pages send no region
  expect((await asked(stack)).filter((q) => 'areaId' in q).map((q) => q.keywords)).toEqual(['猫砂', '冻干', '猫砂'])
  await shownPage(page).getByTestId('search-box').click()
  await waitTop(page, ENTRY)
  // Searching through the chip leaves the history as it was: 猫砂 is neither moved to the front nor
  // entered twice. The locator is resolved anew and so reads the page now shown.
  await expect(history).toHaveText(['冻干', '猫砂'])
})

test('the shop home\'s search glyph searches that shop only', async ({ stack }) => {
  const { page } = await stack.newPage()
  const SHOP = 'pages/SelfSupport/pages/Shop/index'
  const IN_SHOP = 'pages/SelfSupport/pages/CommoditySearch/index'
  await gotoRoute(page, `${SHOP}?id=8`)
  await waitTop(page, SHOP)
  await shownPage(page).getByTestId('shop-search').click()
  await waitTop(page, IN_SHOP)
  const tiles = shownPage(page).getByTestId('goods-tile')
  // The shop's goods are listed before any word is typed, so the search below is not the first
  // request.
  await expect(tiles).toHaveCount(10)
  await shownPage(page).getByTestId('shop-search-input').fill('猫条')
  await shownPage(page).getByTestId('shop-search-go').click()
  // Waiting for the word in the first tile gives the new answer time to arrive before the log and
  // the names are read.
  await expect(tiles.first()).toContainText('猫条')
  const last = (await asked(stack)).at(-1)!
  // An exact comparison of the whole query: the shop's id from the address goes out as partnerId,
  // and no region or price limit comes with it.
  expect(last).toEqual({ desc: '0', orderBy: '0', pageNum: '1', pageSize: '10', partnerId: '8', keywords: '猫条' })
  const names = await tiles.evaluateAll((els) => els.map((el) => el.textContent ?? ''))
  for (const name of names) expect(name).toContain('猫条')
  // The same word is searched without a shop, with 50 to a page so that the total is not cut at
  // the app's page size of 10. The shop must have fewer matches than that.
  const everywhere = (await stack.get(`/api/entserv/spu/pages?pageSize=50&keywords=${encodeURIComponent('猫条')}`)).data.list.length
  expect(names.length).toBeLessThan(everywhere)
})

test('in English the recommended words are the English texts; records without one are left out', async ({ stack }) => {
  const { page } = await stack.newPage({ locale: 'en-US' })
  await gotoRoute(page, ENTRY)
  await waitTop(page, ENTRY)
  const words = shownPage(page).getByTestId('search-recommend').getByTestId('tag-chip')
  await expect(words).toHaveText(['Home grooming', 'Vaccination', 'Boarding', 'Cat sitting'])
  // nth counts from 0, so this is the third word, Boarding.
  await words.nth(2).click()
  await waitTop(page, RESULTS)
  await expect(shownPage(page).getByTestId('search-keyword')).toHaveText('Boarding')
})
