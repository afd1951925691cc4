// The commission page's totals, and the share log filtered from its title-bar menu, with a page
// that was refused once asked again at the next bottom.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, hashRoute, shownPage, test, waitTop, type Stack } from './fixtures'
import { apiGet, openOnTop, scrollToEnd } from './user-centre'

const COMMISSION = 'pages/pagesC/pages/myCommission/myCommission'
const SHARE_LOG = 'pages/pagesC/pages/commissionList/commissionList'
const SEARCH = 'pages/SelfSupport/pages/SearchFor/index'
const S = zhHans.setting

/**
 * Returns the query of each share log request that the route received, oldest first, with the
 * values as strings. Requests stopped by a planted fault do not appear.
 */
async function pageQueries(stack: Stack): Promise<Record<string, string>[]> {
  return (await stack.get('/__test/requests?path=/entserv/sharing/log/page')).data.map((r: { query: Record<string, string> }) => r.query)
}

test('the share log: a refused page is asked again at the next bottom; the menu filters by status and back to all', async ({ stack }) => {
  const { page, toasts } = await openOnTop(stack, SHARE_LOG)
  const rows = page.getByTestId('share-log-row')
  await expect(rows).toHaveCount(10)
  await expect(page.getByTestId('share-log-no-picture').first()).toBeVisible()

  await stack.test('/__test/fault', { path: '/entserv/sharing/log/page', status: 500, body: { code: 500, msg: '服务繁忙' } })
  await scrollToEnd(page)
  // Polls because the toast reaches the test's list from the page some time after the scroll.
  await expect.poll(() => toasts).toContain('服务繁忙')
  // The refusal must neither clear the list nor add to it; the second scroll then has to ask for
  // page 2 again, not skip to page 3.
  await expect(rows).toHaveCount(10)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  // the refused ask is counted but never reaches the route, which saw pages 1 and 2
  expect((await stack.get('/__test/counters')).data.requests['/api/entserv/sharing/log/page']).toBe(3)
  expect((await pageQueries(stack)).map((q) => q.current)).toEqual(['1', '2'])

  await page.getByRole('button', { name: 'menu' }).click()
  await page.getByRole('button', { name: S.Ordered }).click()
  await expect(rows.first()).toContainText(S.ExpectedObtain)
  // `count()` reads at once and does not wait, so the check on the first row has to come before
  // it.
  const ordered = await rows.count()
  // Fewer than a full page of ten, so the loop below sees every ordered row without scrolling.
  expect(ordered).toBeLessThan(10)
  for (let i = 0; i < ordered; i++) await expect(rows.nth(i)).toContainText(S.Ordered)
  // Choosing a filter must start over at page 1, even though the unfiltered list had reached page
  // 2.
  expect((await pageQueries(stack)).at(-1)).toMatchObject({ logStatus: '2', current: '1' })

  await page.getByRole('button', { name: 'menu' }).click()
  await page.getByRole('button', { name: zhHans.my.all }).click()
  await expect(rows).toHaveCount(10)
  // An exact comparison on purpose: a `logStatus` left over from the filter would slip past
  // `toMatchObject`.
  expect((await pageQueries(stack)).at(-1)).toEqual({ current: '1', size: '10' })
})

test('the commission page shows the level and the totals of the share log, and shares on to the goods search', async ({ stack }) => {
  const { page, access } = await openOnTop(stack, COMMISSION)
  // The expected figures come from the API, so the test compares the page with the server instead
  // of with fixed numbers.
  const agg = await apiGet(stack, access, '/entserv/sharing/log/aggregation')
  const info = agg.data.info
  await expect(page.getByTestId('share-level')).toHaveText('金牌分享官')
  // A share that was ordered, finished or cancelled had been opened too, so all four states are
  // added: 5, 2, 1 and 1 would show as 9.
  await expect(page.getByTestId('count-opened')).toHaveText(String(info.open + info.order + info.finish + info.cancel))
  await expect(page.getByTestId('count-pending')).toHaveText(String(info.order))
  // The total is divided by 100 and rounded to two decimals, and `Number` then drops trailing
  // zeros: 12350 becomes `123.50` and is looked for as `123.5`.
  await expect(page.getByTestId('commission-total')).toContainText(String(Number((info.commissionTotal / 100).toFixed(2))))

  await page.getByRole('button', { name: S.ViewSharingDetails }).click()
  await waitTop(page, SHARE_LOG)
  await page.goBack()
  await waitTop(page, COMMISSION)
  await page.getByRole('button', { name: S.ShareItNow }).click()
  // Decoded before comparing, since the address may hold the question mark or slashes
  // percent-encoded.
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${SEARCH}?share=1`)
})

test('`setting.ShareItNow` shows the search\'s share tutorial once; the next visit of the search shows none', async ({ stack }) => {
  const { page } = await openOnTop(stack, COMMISSION)
  // the page clock stands still from here on: the tutorial's delay and the sheet's closing run by hand
  const now = Date.now()
  await page.clock.install({ time: now })
  // The clock can only be paused at a moment that is still ahead, hence the extra second.
  // Playwright's own waiting is not held up by it, so the expectations below still work.
  await page.clock.pauseAt(now + 1000)
  const tutorial = page.getByTestId('share-tutorial')
  const goodsShown = () => expect(shownPage(page).getByTestId('goods-tile').first()).toBeVisible()

  await page.getByRole('button', { name: S.ShareItNow }).click()
  await waitTop(page, SEARCH)
  expect(hashRoute(page)).toBe(`#/${SEARCH}?share=1`)
  // The goods must be on screen before the clock is moved by hand, so that the page has been built
  // by the time its timers are run.
  await goodsShown()
  await page.clock.runFor(600)
  await expect(tutorial).toBeVisible()
  await expect(tutorial).toContainText(S.ThreeStep)
  await tutorial.getByRole('button', { name: zhHans.shop.iSee }).click()
  await page.clock.runFor(500)
  await expect(tutorial).toBeHidden()
  // Two more seconds show that the closed tutorial does not come back by itself.
  await page.clock.runFor(2000)
  await expect(tutorial).toBeHidden()

  // the same address again, reached by the browser's forward button and not by the button
  await page.goBack()
  await waitTop(page, COMMISSION)
  await page.goForward()
  await waitTop(page, SEARCH)
  // The address still carries `share=1`, so the tutorial's absence below cannot be put down to a
  // missing parameter.
  expect(hashRoute(page)).toBe(`#/${SEARCH}?share=1`)
  await goodsShown()
  // More than three times the 600 ms within which the tutorial appeared the first time, so a
  // second showing would be seen.
  await page.clock.runFor(2000)
  await expect(tutorial).toBeHidden()
})
