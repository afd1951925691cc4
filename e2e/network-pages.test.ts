// The network-error pages in a real browser: a gateway failure replaces the page by the
// network-error page, which brings the user back, query and all, once the network works; a home
// feed opened without a network shows the no-network page until the device is online again.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, waitTop, emulateNetwork } from './fixtures'

const HOME = 'pages/tabbar/newIndex/newIndex'
const AGREEMENT = 'pages/pagesA/pages/agreement/agreement'
const CHANGE = 'pages/tabbar/changeNetWork/changeNetWork'
const NO_NETWORK = 'pages/tabbar/netWorkErr/netWorkErr'
const SOLVE = 'pages/tabbar/netErrSolve/netErrSolve'

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('zp:to_network_error_info'))
test('a 502 replaces the page; offline the re-check stays, online it returns to the page with its query', async ({ stack }) => {
  await stack.test('/__test/reset')
  await stack.test('/__test/fault', { path: '/com/conf/getByName/privacy_agreement', status: 502, times: 1 })
  const { page, context } = await stack.newPage()
  await gotoRoute(page, `${AGREEMENT}?type=2`)
  await waitTop(page, CHANGE)
  await expect(shown(page).getByText('网络不太顺畅')).toBeVisible()
  await expect(shown(page).getByText('请检查网络连接')).toBeVisible()
  expect(String(await stored(page))).toMatch(/"page":"\/pages\/pagesA\/pages\/agreement\/agreement\?type=2"/)
  await expect(page.locator('section.zp-page'), 'the failed page was replaced, not covered').toHaveCount(1)

  // still no network: a tap changes nothing and keeps the remembered page
  await context.setOffline(true)
  await shown(page).getByRole('button', { name: zhHans.tips.clickRefresh }).click()
  await expect(shown(page).locator('[data-testid="change-net-work"][data-recheck="stayed"]')).toBeVisible()
  await waitTop(page, CHANGE)
  expect(String(await stored(page))).toMatch(/agreement\?type=2/)

  // the network comes back: the page returns with its query and loads what it failed to load
  await context.setOffline(false)
  await waitTop(page, AGREEMENT)
  expect(page.url()).toMatch(/agreement\?type=2$/)
  await expect(shown(page).getByText('Zelvo宠物隐私政策')).toBeVisible()
  await expect(page).toHaveTitle('隐私政策')
  expect(String(await stored(page))).toMatch(/"v":null/)
})

test('a tap on the refresh button goes back once the server answers again', async ({ stack }) => {
  await stack.test('/__test/reset')
  await stack.test('/__test/fault', { path: '/com/conf/getByName/copyright_info', status: 504, times: 1 })
  const { page } = await stack.newPage()
  await gotoRoute(page, `${AGREEMENT}?type=4`)
  await waitTop(page, CHANGE)
  await shown(page).getByRole('link', { name: zhHans.tips.viewSolution }).click()
  await waitTop(page, SOLVE)
  await expect(shown(page).getByText('01')).toBeVisible()
  await expect(shown(page).getByText('检查是否连接Wi-Fi网络')).toBeVisible()
  await page.goBack()
  await waitTop(page, CHANGE)
  await shown(page).getByRole('button', { name: zhHans.tips.clickRefresh }).click()
  await waitTop(page, AGREEMENT)
  expect(page.url()).toMatch(/agreement\?type=4$/)
  await expect(shown(page).getByTestId('agreement-body')).toBeVisible()
})


test('the home feed opened without a network shows the no-network page; back online it ends on the home tab', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  const setOnline = await emulateNetwork(page, true)
  await gotoRoute(page, HOME)
  await waitTop(page, NO_NETWORK)
  await expect(shown(page).getByText('网络错误')).toBeVisible()

  await shown(page).getByRole('button', { name: zhHans.tips.clickRefresh }).click()
  await expect(shown(page).locator('[data-testid="net-work-err"][data-recheck="stayed"]')).toBeVisible()
  await waitTop(page, NO_NETWORK)

  await setOnline(true)
  await waitTop(page, HOME)
  await expect(page.locator('section.zp-page'), 'the no-network page is closed').toHaveCount(1)
})

test('the no-network page also returns on a tap once the network is back', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await emulateNetwork(page, false)
  await gotoRoute(page, NO_NETWORK)
  await shown(page).getByRole('button', { name: zhHans.tips.clickRefresh }).click()
  await waitTop(page, HOME)
})

test('online again while the solution page is shown: the solution page stays, and the error page under it still works', async ({ stack }) => {
  await stack.test('/__test/reset')
  await stack.test('/__test/fault', { path: '/com/conf/getByName/privacy_agreement', status: 502, times: 1 })
  const { page } = await stack.newPage()
  const setOnline = await emulateNetwork(page, false)
  const asked = async () => Number((await stack.get('/__test/counters')).data.requests['/api/com/conf/getByName/privacy_agreement'] ?? 0)
  await gotoRoute(page, `${AGREEMENT}?type=2`)
  await waitTop(page, CHANGE)
  await setOnline(false)
  await shown(page).getByRole('link', { name: zhHans.tips.viewSolution }).click()
  await waitTop(page, SOLVE)

  // the device comes back online while the error page is covered: it does not move anything
  await setOnline(true)
  await waitTop(page, SOLVE)
  await expect(page.locator('section.zp-page')).toHaveCount(2)
  expect(String(await stored(page)), 'the failed page is still remembered').toMatch(/agreement\?type=2/)

  // back on the error page its refresh button still takes the user to the failed page
  await page.goBack()
  await waitTop(page, CHANGE)
  await shown(page).getByRole('button', { name: zhHans.tips.clickRefresh }).click()
  await waitTop(page, AGREEMENT)
  expect(page.url()).toMatch(/agreement\?type=2$/)
  await expect(shown(page).getByText('Zelvo宠物隐私政策')).toBeVisible()
  expect(await asked(), 'the failed page was opened again once, by the tap').toBe(2)
})
