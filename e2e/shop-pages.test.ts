// The shop pages: the sort chips of the shop home, its first ten goods, following with the
// server's count, the shop information page with its share, and a lone information page's back.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import jsQR from 'jsqr'
import { expect, gotoRoute, shownPage, test, waitTop, type StandIn } from './fixtures'
import { builtSetting, grantBySms, recordToasts, signInBySms, tokenStorage } from './session'

const SHOP = 'pages/SelfSupport/pages/Shop/index'
const INFO = 'pages/SelfSupport/pages/DetailShop/index'
const CARD = 'pages/SelfSupport/pages/ShopCard/index'
const HOME_FEED = 'pages/tabbar/newIndex/newIndex'
const shop = zhHans.shop

/** The toy workshop: 88 followers in the seed, not followed by the seed user. */
const TOY_SHOP = 7
/** The snack shop: no contact person, no text about it, more than ten goods. */
const SNACK_SHOP = 8

interface Logged { query: Record<string, string> }

/**
 * Returns the query of each logged goods-list request in the order the log gives them. The values
 * are strings, so later comparisons use '0' and '1', and an empty string for a `desc` that was
 * sent without a value.
 */
async function askedPages(stack: StandIn): Promise<Record<string, string>[]> {
  return ((await stack.get('/__test/requests?path=/entserv/spu/pages')).data as Logged[]).map((r) => r.query)
}

async function openShop(page: Page, id: number): Promise<void> {
  await gotoRoute(page, `${SHOP}?id=${id}`)
  await waitTop(page, SHOP)
}

/** Opens `route` over the shown page, as a link into the app would. */
async function pushRoute(page: Page, route: string): Promise<void> {
  // Changing only the hash keeps the document loaded, so the page shown before stays below the new
  // one and `nav-back` can return to it. The query is cut off for the wait, since `waitTop` is
  // given bare routes: `…/Shop/index?id=7` is waited for as `…/Shop/index`.
  await page.evaluate((url) => { location.hash = url }, `#/${route}`)
  await waitTop(page, route.split('?')[0])
}

test('the chips send their (orderBy, desc) pairs, and a shop of more than ten goods shows ten and "没有更多了"', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openShop(page, SNACK_SHOP)
  const home = shownPage(page)
  const tiles = home.getByTestId('goods-tile')
  await expect(tiles).toHaveCount(10)
  await expect(home.getByTestId('shop-list-footer')).toHaveText(zhHans.sys.nomore)
  await expect(home.getByRole('tab', { name: shop.synthesisSort })).toHaveAttribute('aria-selected', 'true')

  // Price is tapped twice, then sales, then price again. The second tap turns the direction round
  // (2/1 becomes 2/0), and the last one shows that price starts at 2/1 again after another chip
  // was chosen, so the earlier direction is not remembered.
  for (const label of [shop.priceAscending, shop.priceAscending, shop.salesAscending, shop.priceAscending]) {
    // The count is taken before the tap and must grow by exactly one before the next tap. This
    // keeps the log in tap order, which the list of pairs below depends on, and a tap that asked
    // twice would fail here.
    const before = (await askedPages(stack)).length
    await home.getByRole('tab', { name: label }).click()
    await expect.poll(async () => (await askedPages(stack)).length).toBe(before + 1)
    await expect(tiles).toHaveCount(10)
  }
  // the page has no handler for the end: scrolling down asks for nothing more
  await page.mouse.wheel(0, 5000)
  const asked = await askedPages(stack)
  // Five pairs for four taps: the first, with order 0 and an empty `desc`, is the request the page
  // made on opening.
  expect(asked.map((q) => [q.orderBy, q.desc])).toEqual([['0', ''], ['2', '1'], ['2', '0'], ['1', '0'], ['2', '1']])
  // The set folds equal strings together, so the five requests must all read `8/1/10`. One request
  // for another shop, page or page size would add a second member and fail.
  expect(new Set(asked.map((q) => `${q.partnerId}/${q.pageNum}/${q.pageSize}`))).toEqual(new Set([`${SNACK_SHOP}/1/10`]))
  await expect(home.getByRole('tab', { name: shop.priceAscending })).toHaveAttribute('aria-selected', 'true')
  // Asked directly and only after `asked` was read, so it does not disturb the list above. It
  // proves that the ten tiles are the page's limit and not simply all the goods the shop has.
  expect((await stack.get(`/api/entserv/spu/pages?partnerId=${SNACK_SHOP}`)).data.totalPage, 'the shop has more than one page').toBeGreaterThan(1)
})

test('follow, leave and reopen: the count is the server\'s, not asked again after a tap', async ({ stack }) => {
  const { page } = await stack.newPage({ rawStorage: tokenStorage(await grantBySms(stack)) })
  const toasts = await recordToasts(page)
  const MALL = 'pages/tabbar/home/index'
  // The mall is opened first so that a page lies under the shop. The `nav-back` taps below need it
  // to leave the shop, and each reopening then loads the shop anew.
  await gotoRoute(page, MALL)
  await waitTop(page, MALL)
  // The placeholder has to be spelled as in the locale text. If the two differed, `replace` would
  // change nothing and the expected text would keep its braces.
  const followers = (n: number) => shop.numAttention.replace('{numbel}', String(n))
  await pushRoute(page, `${SHOP}?id=${TOY_SHOP}`)
  const header = shownPage(page).getByTestId('shop-flagship')
  await expect(header.getByTestId('shop-followers')).toHaveText(followers(88))
  await expect(header.getByTestId('shop-follow')).toHaveText(zhHans.tabbar.attention)

  await header.getByTestId('shop-follow').click()
  await expect(header.getByTestId('shop-follow')).toHaveText(shop.okAttention)
  await expect.poll(() => toasts).toContain(shop.attentionSuccess)
  // Still 88 although the follow has succeeded. The toast is awaited first, so this is the count
  // after the answer and not one read too early; the 89 appears only when the shop is opened
  // again.
  await expect(header.getByTestId('shop-followers')).toHaveText(followers(88))

  await shownPage(page).getByTestId('nav-back').click()
  await waitTop(page, MALL)
  await pushRoute(page, `${SHOP}?id=${TOY_SHOP}`)
  await expect(shownPage(page).getByTestId('shop-followers')).toHaveText(followers(89))
  await expect(shownPage(page).getByTestId('shop-follow')).toHaveText(shop.okAttention)

  await shownPage(page).getByTestId('shop-follow').click()
  await expect(shownPage(page).getByTestId('shop-follow')).toHaveText(zhHans.tabbar.attention)
  await expect.poll(() => toasts).toContain(zhHans.sys.cancelSuccess)
  await shownPage(page).getByTestId('nav-back').click()
  await waitTop(page, MALL)
  await pushRoute(page, `${SHOP}?id=${TOY_SHOP}`)
  // Unfollowing brings the server's number down again: 88, then 89 after the follow, then 88.
  await expect(shownPage(page).getByTestId('shop-followers')).toHaveText(followers(88))
})

test('signed out, the follow button opens the header\'s login popup; after the login it shows the server\'s state', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openShop(page, 2)
  const header = shownPage(page).getByTestId('shop-flagship')
  await header.getByTestId('shop-follow').click()
  const popup = page.getByTestId('login-popup')
  await expect(popup).toBeVisible()
  await signInBySms(stack, page)
  await expect(popup).toBeHidden()
  // the seed user follows shop 2 already
  await expect(header.getByTestId('shop-follow')).toHaveText(shop.okAttention)
  // The login happens in the popup over the shop, so the shop must still be the top page
  // afterwards.
  await waitTop(page, SHOP)
})

test('the header opens the information page; a shop without contact person has no contact row', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openShop(page, SNACK_SHOP)
  await expect(shownPage(page).getByTestId('shop-name')).toHaveText('森野宠物零食铺')
  await shownPage(page).getByTestId('shop-flagship').click()
  await waitTop(page, INFO)
  const info = shownPage(page)
  await expect(info.getByText(shop.shopName, { exact: true })).toBeVisible()
  await expect(info.getByText('山东省青岛市城阳区正阳路177号')).toBeVisible()
  // A count of zero also holds while a page is still empty. The check comes after the address is
  // visible, when the shop's record has been rendered.
  await expect(info.getByTestId('shop-contacts')).toHaveCount(0)
  // the record came with the opener's message: the shop was asked for once, by the home
  expect((await stack.get(`/__test/requests?path=/pnr/p/partner/info/${SNACK_SHOP}`)).data).toHaveLength(1)
})

test('a cancelled share shows "用户取消"; a lone information page goes back to the home feed', async ({ stack }) => {
  const { page } = await stack.newPage()
  const toasts = await recordToasts(page)
  // Opened by its route with no page beneath it and no opener to hand over a record, so it has to
  // get shop 1 from the id alone. `nav-back` has nothing to return to and falls back to the home
  // feed.
  await gotoRoute(page, `${INFO}?id=1`)
  await waitTop(page, INFO)
  const info = shownPage(page)
  await expect(info.getByTestId('shop-contacts')).toContainText('王晓峰')
  await info.getByTestId('share-glyph').click()
  await page.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.userCancellation)

  await info.getByTestId('nav-back').click()
  await waitTop(page, HOME_FEED)
})

test('an unknown shop offers back and retry', async ({ stack }) => {
  const { page } = await stack.newPage()
  const MALL = 'pages/tabbar/home/index'
  await gotoRoute(page, MALL)
  await waitTop(page, MALL)
  await pushRoute(page, `${SHOP}?id=999`)
  const dialog = page.getByRole('dialog').filter({ hasText: shop.errShopInfo })
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: zhHans.sys.retry }).click()
  // One request from opening the shop and one from the retry make two.
  await expect.poll(async () => (await stack.get('/__test/requests?path=/pnr/p/partner/info/999')).data.length).toBe(2)
  // the first dialog has closed; the second asks again
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: zhHans['appPages.back'] }).click()
  await waitTop(page, MALL)
})

test('the shop card\'s QR code reads back as the shop\'s link, and the card is shared as that picture', async ({ stack }) => {
  const { page } = await stack.newPage()
  const toasts = await recordToasts(page)
  await gotoRoute(page, `${INFO}?id=2`)
  await waitTop(page, INFO)
  await shownPage(page).getByTestId('shop-card-row').click()
  await waitTop(page, CARD)
  const card = shownPage(page)
  await expect(card.getByTestId('shop-name')).toHaveText('喵星人自营旗舰店')
  const qr = card.getByTestId('shop-card-qr')
  await expect(qr).toBeVisible()
  const pixels = await qr.evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture can be drawn. Without it the canvas could be sized and filled before
    // the image has any pixels.
    await img.decode()
    const canvas = document.createElement('canvas')
    // The natural size is used rather than the size on screen, so the code is read at the
    // picture's own resolution without scaling.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // Four numbers (red, green, blue, alpha) per pixel: a 200×200 picture would give 160,000. They
    // leave the page as a plain array and are put back into the clamped array that `jsQR` takes.
    return { width: canvas.width, height: canvas.height, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) }
  })
  const link = `${builtSetting('VITE_APP_DOMAIN')}/#/pages/SelfSupport/pages/Shop/index?id=2`
  // `jsQR` gives null when it finds no code. The `?.` turns that into undefined, which fails the
  // comparison instead of throwing.
  expect(jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)?.data).toBe(link)
  // the record came with the information page's message
  expect((await stack.get('/__test/requests?path=/pnr/p/partner/info/2')).data).toHaveLength(1)

  await card.getByTestId('share-glyph').click()
  const sheet = page.getByRole('dialog').filter({ hasText: '分享到微信' })
  await expect(sheet.locator('img')).toBeVisible()
  // The exact match matters because a name is otherwise matched as a substring, and any button
  // whose name merely contains 分享 would fit too.
  await sheet.getByRole('button', { name: '分享', exact: true }).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.shareSuccess)
})
