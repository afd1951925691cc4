// A category of the home feed's strip: another category starts at its top with only its first
// page, a tap on "加载更多" loads the next page, and a list shorter than the window loads on by itself.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, type Stack } from './fixtures'

const HOME = 'pages/tabbar/newIndex/newIndex'

/** How often the stand-in was asked for a page of a category's articles. */
async function listRequests(stack: Stack): Promise<number> {
  return Number((await stack.get('/__test/counters')).data.requests['/cloud/object/get-cms-article/getCmsArticleList'] ?? 0)
}

/** The shown page's scroll box: set its offset (a number) or read it. */
function scrollBox(page: Page, to?: number | 'end'): Promise<number> {
  return page.evaluate((target) => {
    const body = [...document.querySelectorAll<HTMLElement>('.zp-page__body')].find((e) => e.offsetParent !== null)
    if (!body) throw new Error('no page is shown')
    if (target === 'end') body.scrollTop = body.scrollHeight
    else if (typeof target === 'number') body.scrollTop = target
    return body.scrollTop
  }, to)
}

/** Two frames drawn: scroll and resize handlers have run. */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))


/** The home feed opened on the dog category, its first page of ten shown. */
async function openDogCategory(stack: Stack) {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).getByRole('tab', { name: '狗狗喂养' }).click()
  const list = shown(page).locator('[data-testid="article-list"]')
  const rows = list.locator('[data-testid="article-row"]')
  await expect(rows).toHaveCount(10)
  return { page, list, rows }
}

test('switching category starts the new list at its top with its first page only', async ({ stack }) => {
  const { page, list, rows } = await openDogCategory(stack)
  await scrollBox(page, 'end')
  await expect(rows).toHaveCount(20)
  await scrollBox(page, 'end')
  await expect(rows).toHaveCount(25)
  await expect(list.locator('[data-testid="list-footer"]')).toHaveText(zhHans.sys.nomore)
  // deep down the dog list
  expect(await scrollBox(page, 1800)).toBeGreaterThan(1000)
  const asked = await listRequests(stack)

  await shown(page).getByRole('tab', { name: '猫咪照护' }).click()
  await expect(list).toHaveAttribute('data-category', 'c-cat')
  await expect.poll(() => listRequests(stack)).toBe(asked + 1)
  await expect(rows).toHaveCount(10)
  await expect(list.locator('[data-testid="list-footer"]')).toHaveText(zhHans.sys.loadmore)
  await frames(page)
  expect(await scrollBox(page)).toBe(0)
  expect(await listRequests(stack), 'no second page before anyone scrolled').toBe(asked + 1)
  await expect(rows).toHaveCount(10)
})

test('a tap on "加载更多" loads the next page', async ({ stack }) => {
  const { page, list, rows } = await openDogCategory(stack)
  const footer = list.locator('[data-testid="list-footer"]')
  await expect(footer).toHaveText(zhHans.sys.loadmore)
  const asked = await listRequests(stack)
  // the tap alone, with the page at its top (a scroll to the footer would reach the bottom too)
  expect(await scrollBox(page, 0)).toBe(0)
  await footer.dispatchEvent('click')
  await expect(rows).toHaveCount(20)
  await frames(page)
  expect(await listRequests(stack)).toBe(asked + 1)
  expect(new Set(await rows.locator('.ar-title').allInnerTexts()).size).toBe(20)
})

test('a list shorter than the window loads its next pages by itself', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.setViewportSize({ width: 390, height: 3200 })
  await gotoRoute(page, HOME)
  await shown(page).getByRole('tab', { name: '狗狗喂养' }).click()
  const list = shown(page).locator('[data-testid="article-list"]')
  // 25 articles: three pages, without a scroll
  await expect(list.locator('[data-testid="article-row"]')).toHaveCount(25)
  await expect(list.locator('[data-testid="list-footer"]')).toHaveText(zhHans.sys.nomore)
  expect(await listRequests(stack)).toBeGreaterThanOrEqual(3)
})
