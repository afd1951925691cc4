// Followed shops and collected goods: opened from the profile's chips, a row taken out with a
// swipe, and the lists and counts as the stand-in keeps them.
import type { Locator, Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, waitTop, type Stack } from './fixtures'
import { grantBySms, tokenStorage } from './session'

const PROFILE = 'pages/tabbar/profile/index'
const LIST = 'pages/pagesB/pages/careCollection/careCollection'
const LOGIN = 'pages/login/loginPage/loginPage'

/**
 * Just the fields these tests compare: the id for the order of the list, the name for finding a
 * row.
 */
interface Goods { spuId: number; spu: { name: string } }

/** The signed-in user's collected goods as the stand-in answers them (every page at once). */
async function collected(stack: Stack, access: string): Promise<{ list: Goods[]; total: number }> {
  const res = await fetch(`${stack.baseUrl}/api/entserv/collection/getMemberCollection/list?current=1&size=50`, { headers: { authorization: `Bearer ${access}` } })
  return (await res.json()).data
}

/** Swipes a row to the left with a finger, as the swipe cell expects it. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  // boundingBox gives null for a row that is not visible; stopping here names the cause instead of
  // failing on the coordinates.
  if (!box) throw new Error('the row is not shown')
  // Raw touch events go through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger starts 30 px inside the right edge and stops 30 px inside the left one. For a row
  // at x 0 with a width of 390 it goes from 360 to 30.
  const from = box.x + box.width - 30
  const to = box.x + 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Ten even moves give the cell a drag to follow rather than one jump. In the 390 px example each
  // is 33 px, and the tenth lands exactly on the end point.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - ((from - to) * i) / 10, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('from the profile chip, the second goods row is uncollected with a swipe; list and count agree with the stand-in', async ({ stack }) => {
  const tokens = await grantBySms(stack)
  // The list is read before the page opens, as the state that the later checks are measured
  // against.
  const before = await collected(stack, tokens.access)
  const second = before.list[1]
  // The stored user info is wrapped as a type tag 't' with its value under 'v', and is put beside
  // the tokens before the page loads.
  const { page } = await stack.newPage({ rawStorage: { ...tokenStorage(tokens), 'zp:userInfo': JSON.stringify({ t: 'object', v: { nickname: '林小满', mobile: '13800138000' } }) } })
  await gotoRoute(page, PROFILE)
  const chip = page.getByTestId('chip-collect')
  await expect(chip).toContainText(String(before.total))
  await chip.click()
  await waitTop(page, LIST)
  // The brackets are escaped to match literally, and the pattern is left open at the end so that
  // text after the count is accepted.
  await expect(page).toHaveTitle(new RegExp(`^${zhHans.my.myCollection}\\(${before.total}\\)`))

  const rows = shown(page).getByTestId('collection-row')
  // Ten is the number of rows first loaded, which can be less than the total in the title.
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(1)).toContainText(second.spu.name)
  await swipeLeft(page, rows.nth(1))
  const action = rows.nth(1).getByRole('button', { name: zhHans.my.cancellation })
  // The button can be found in the row before the swipe, so its presence proves nothing; being in
  // the viewport shows that the swipe opened the cell.
  await expect(action).toBeInViewport()
  await action.click()
  await expect(page.locator('.zp-toast', { hasText: zhHans.sys.operationSuccessful })).toBeVisible()
  await expect(shown(page).getByText(second.spu.name, { exact: true })).toHaveCount(0)
  // Nine rows mean that the row was taken out in place, with no further goods loaded to fill the
  // gap.
  await expect(rows).toHaveCount(9)
  // the title keeps the count it was opened with
  await expect(page).toHaveTitle(new RegExp(`^${zhHans.my.myCollection}\\(${before.total}\\)`))

  const after = await collected(stack, tokens.access)
  expect(after.total).toBe(before.total - 1)
  // Comparing the ids in order shows that the right goods went and that the rest kept their
  // sequence.
  expect(after.list.map((g) => g.spuId)).toEqual(before.list.filter((g) => g.spuId !== second.spuId).map((g) => g.spuId))

  await page.goBack()
  await waitTop(page, PROFILE)
  await expect(chip).toContainText(String(after.total))
  await chip.click()
  await waitTop(page, LIST)
  await expect(rows.first()).toContainText(after.list[0].spu.name)
  // The second row now holds what used to be third, before.list[2], which shows that the reopened
  // list was loaded afresh.
  await expect(rows.nth(1)).toContainText(after.list[1].spu.name)
})

test('the followed shops open their shop; without a token the login page opens and nothing is sent', async ({ stack }) => {
  // No storage is passed, so this page starts signed out; the signed-in half of the test uses a
  // page of its own.
  const { page } = await stack.newPage()
  await gotoRoute(page, `${LIST}?type=1&num=6`)
  await waitTop(page, LOGIN)
  const counters = await stack.get('/__test/counters')
  // A path that was not requested has no counter, hence the fallback to 0.
  expect(counters.data.requests['/api/pnr/care/getMemberCare/list'] ?? 0).toBe(0)

  const tokens = await grantBySms(stack)
  const signedIn = (await stack.newPage({ rawStorage: tokenStorage(tokens) })).page
  await gotoRoute(signedIn, `${LIST}?type=1&num=0`)
  // With num=0 the title must carry no count: the lookahead rejects an opening bracket right after
  // the text.
  await expect(signedIn).toHaveTitle(new RegExp(`^${zhHans.my.myAttention}(?!\\()`))
  const shops = shown(signedIn).getByTestId('care-row')
  await expect(shops).toHaveCount(6)
  await expect(shown(signedIn).getByTestId('care-footer')).toHaveText(zhHans.sys.nomore)
  await shops.first().getByRole('button', { name: new RegExp(zhHans.shop.enterToShop) }).click()
  await waitTop(signedIn, 'pages/SelfSupport/pages/Shop/index')
  await expect(signedIn).toHaveURL(/Shop\/index\?id=2$/)
})
