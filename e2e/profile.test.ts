// The profile tab: the signed-in user's figures from the stand-in, the signed-out header, and the
// login gate in front of every part of the user centre.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, waitTop } from './fixtures'
import { grantBySms, signInBySms, tokenStorage } from './session'

const PROFILE = 'pages/tabbar/profile/index'
/**
 * Requests that fetch the account's data. The first test compares their counters to show that a
 * signed-out profile asks for none of them.
 */
const FIGURES = ['/api/user/account/info', '/api/entserv/orders/statistics', '/api/entserv/collection/getMemberCare/sum', '/api/pnr/care/getMemberCare/sum', '/api/user/u/getUserInfo']

test('signed in: name, chip counts, order badges, balances and the gold level', async ({ stack }) => {
  // The figures below are fixed values of the seed data, so changes left by other flows have to be
  // cleared first.
  await stack.test('/__test/reset')
  const tokens = await grantBySms(stack)
  // Besides the tokens, the stored user is written in the same t/v wrapper that the app's other
  // storage entries use.
  const { page } = await stack.newPage({ rawStorage: { ...tokenStorage(tokens), 'zp:userInfo': JSON.stringify({ t: 'object', v: { nickname: '林小满', mobile: '13800138000' } }) } })
  await page.goto(`/#/${PROFILE}`)
  await waitTop(page, PROFILE)
  await expect(page.getByTestId('profile-user')).toHaveText('林小满')
  // The three amounts belong together: 1288.50 available plus 200.00 frozen make the total of
  // 1488.50.
  await expect(page.getByTestId('amount-totalAmount')).toHaveText('1488.50')
  await expect(page.getByTestId('amount-availAmount')).toHaveText('1288.50')
  await expect(page.getByTestId('amount-freezeAmount')).toHaveText('200.00')
  await expect(page.getByTestId('order-pending').getByTestId('order-badge')).toHaveText('3')
  await expect(page.getByTestId('order-process').getByTestId('order-badge')).toHaveText('9')
  await expect(page.getByTestId('order-completed').getByTestId('order-badge')).toHaveText('3')
  await expect(page.getByTestId('order-finished').getByTestId('order-badge')).toHaveText('6')
  const level = page.getByTestId('share-level')
  await expect(level).toContainText('金牌分享官')
  await expect(level.locator('img[data-level="goldLevel"]')).toBeVisible()
  await page.screenshot({ path: '/tmp/shots/profile-signed-in.png' })

  // the tokens go (signed out elsewhere): the next show asks for nothing and shows nothing of the account
  await page.evaluate(() => { localStorage.removeItem('zp:kqcwToken'); localStorage.removeItem('zp:kqcwRefToken') })
  // The baseline is taken after the tokens are removed and before the tabs are switched, so any
  // difference later comes from showing the profile signed out.
  const before = (await stack.get('/__test/counters')).data.requests
  // Going to another tab and back makes the profile show again, which is when it has to notice
  // that the tokens are gone. first() settles on one tab when several tab bars match.
  await page.getByRole('tab', { name: zhHans.tabbar.home }).first().click()
  await page.getByRole('tab', { name: zhHans.tabbar.my }).first().click()
  await waitTop(page, PROFILE)
  await expect(page.getByText(zhHans.my.loginAndRegist)).toBeVisible()
  await expect(page.getByText(zhHans.my.clickLogin)).toBeVisible()
  // One placeholder for each of the three amounts checked above.
  await expect(page.getByTestId('amount-placeholder')).toHaveCount(3)
  await expect(page.getByTestId('order-badge')).toHaveCount(0)
  await expect(page.getByTestId('share-level')).toHaveCount(0)
  await expect(page.getByTestId('chip-follow')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/shots/profile-signed-out.png' })
  // Read after the signed-out state has been checked, so requests sent while the page was being
  // shown are already counted.
  const after = (await stack.get('/__test/counters')).data.requests
  // A path that was never requested has no counter, so it counts as 0 on both sides. With 1
  // before, 1 after passes and 2 fails.
  for (const path of FIGURES) expect(after[path] ?? 0, path).toBe(before[path] ?? 0)
})

test('signed out, all orders opens the sheet after 500 ms and an SMS sign-in opens the order list', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  // The clock must be installed before the page loads, so that the timers the app sets run on it.
  await page.clock.install()
  await page.goto(`/#/${PROFILE}`)
  await waitTop(page, PROFILE)
  const popup = page.getByTestId('login-popup')
  await page.getByRole('button', { name: zhHans.my.allOrder }).click()
  // The two steps bracket the 500 ms delay: after 400 ms the sheet must still be closed, and after
  // 600 ms in total it must be open.
  await page.clock.runFor(400)
  await expect(popup.getByPlaceholder(zhHans.login.enterPhoneNumber)).toHaveCount(0)
  await page.clock.runFor(200)
  await expect(popup.getByPlaceholder(zhHans.login.enterPhoneNumber)).toBeVisible()
  // Lets the page's time run normally again for the sign-in and the navigation that follows.
  await page.clock.resume()
  await signInBySms(stack, page)
  // The order list opens without a second tap on the row, so the sheet has to remember where the
  // user was going. The "$" makes sure nothing follows the query.
  await page.waitForURL(/pagesB\/pages\/order\/orderList\?id=0&key=0$/)
})

test('about opens without a sign-in; the other rows ask for one', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto(`/#/${PROFILE}`)
  await waitTop(page, PROFILE)
  await page.getByRole('button', { name: zhHans['appPages.setting'] }).click()
  await expect(page.getByTestId('login-popup').getByPlaceholder(zhHans.login.enterPhoneNumber)).toBeVisible()
  // The sheet is closed, and its phone field is checked to be gone, before the next row is tapped.
  // This way the about page is opened from a clear profile page, still signed out.
  await page.getByTestId('login-popup').getByRole('button', { name: 'close' }).click()
  await expect(page.getByTestId('login-popup').getByPlaceholder(zhHans.login.enterPhoneNumber)).toHaveCount(0)
  await page.getByRole('button', { name: zhHans['appPages.aboutUs'] }).click()
  await page.waitForURL(/about-us/)
})
