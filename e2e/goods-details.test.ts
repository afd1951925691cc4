// Goods details: the SKU popup, the cart (signed out, then in), a cart line's change, a service
// bought at once only, a missing item, a hostile description and back on a lone page.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { generateMall, MALL_CASES } from '../server/fixtures/mall/generate'
import { expect, gotoRoute, hashRoute, test, waitTop, type StandIn } from './fixtures'
import { grantBySms, recordToasts, signInBySms, storedValue, tokenStorage } from './session'

const DETAILS = 'pages/SelfSupport/pages/Details/index'
const HOME_FEED = 'pages/tabbar/newIndex/newIndex'
const shop = zhHans.shop

/**
 * specIds joins the ids of the chosen values with "_" in ascending numeric order, as in 9_10.
 * Prices are in fen.
 */
interface SeedSku { id: number; specIds: string; price: number; picUrl: string; stockNum: number }
interface SeedSpu { goodsInfo: { picUrl: string; name: string }; specList: { name: string; values: { id: number; value: string }[] }[]; skuList: SeedSku[] }

async function goods(stack: StandIn, id: number): Promise<SeedSpu> {
  const res = await stack.get(`/api/entserv/spu/${id}`)
  expect(res.code).toBe(0)
  return res.data as SeedSpu
}

/**
 * Looks through the values of every spec at once, which works as long as a value id occurs in one
 * spec only. An unknown id throws at .value.
 */
const valueName = (spu: SeedSpu, id: number) => spu.specList.flatMap((s) => s.values).find((v) => v.id === id)!.value
/**
 * The key must be in sorted form: 10_12 finds a SKU where 12_10 would give undefined, which fails
 * at the first property read.
 */
const skuOf = (spu: SeedSpu, key: string) => spu.skuList.find((s) => s.specIds === key)!
/**
 * Dividing gives no trailing zeros: 1250 becomes ￥12.5, 3000 becomes ￥30 and 0 becomes ￥0.
 */
const yuan = (fen: number) => '￥' + String(fen / 100)

const popup = (page: Page) => page.getByTestId('sku-popup')
const bar = (page: Page) => page.getByTestId('details-bar')
/**
 * The spec names the radio group and the value the radio inside it. The exact match keeps a value
 * from also finding a longer one that contains it.
 */
const valueButton = (page: Page, spec: string, value: string) =>
  popup(page).getByRole('radiogroup', { name: spec }).getByRole('radio', { name: value, exact: true })

/**
 * extra is appended after the id and so has to start with "&". The wait is for the details
 * container, which also appears for an unknown id; tests that need the goods themselves wait for a
 * price as well.
 */
async function openDetails(page: Page, id: number | string, extra = ''): Promise<void> {
  await gotoRoute(page, `${DETAILS}?id=${id}${extra}`)
  await expect(page.getByTestId('goods-details')).toBeVisible()
}

async function openPopup(page: Page): Promise<void> {
  await page.getByTestId('select-row').click()
  await expect(popup(page)).toBeVisible()
}

/** Puts a SKU in the account's cart over the API. */
async function cartAdd(stack: StandIn, token: string, skuId: number, num: number): Promise<void> {
  // Sent from the test process, not from the page, yet it lands in the same request log. Tests
  // that read the log of car/add must allow for it.
  const res = await fetch(`${stack.baseUrl}/api/entserv/car/add`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ skuId: String(skuId), num: String(num) }).toString(),
  })
  expect((await res.json()).code).toBe(0)
}

/** What the account's cart holds before the flow adds to it (the seed fills 林小满's cart). */
async function cartSum(stack: StandIn, token: string): Promise<number> {
  // The sum counts pieces, not lines: adding two of one SKU raises it by 2.
  const res = await fetch(`${stack.baseUrl}/api/entserv/car/sumOfCars`, { headers: { authorization: `Bearer ${token}` } })
  const body = await res.json()
  expect(body.code).toBe(0)
  return body.data as number
}

/** The id of the account's cart line of a SKU. */
async function lineOf(stack: StandIn, token: string, skuId: number): Promise<number> {
  // Walks the cart page by page until the SKU turns up. The assertion at the end of the round
  // stops the loop: with totalPage 2 and no match on page 2, 2 is not less than 2 and the test
  // fails.
  for (let current = 1; ; current++) {
    const res = await fetch(`${stack.baseUrl}/api/entserv/car/list?current=${current}`, { headers: { authorization: `Bearer ${token}` } })
    const { data } = await res.json() as { data: { list: { cars: { carId: number; skuId: number }[] }[]; totalPage: number } }
    const line = data.list.flatMap((s) => s.cars).find((c) => c.skuId === skuId)
    if (line) return line.carId
    expect(current).toBeLessThan(data.totalPage)
  }
}

/** The number box's plus button (the UI kit gives it no name). */
const plusOf = (page: Page) => popup(page).locator('.van-stepper__plus')

/**
 * Returns the logged requests themselves, so a test can check bodies as well as how many there
 * were. Numbers in a form body come back as strings.
 */
async function requestsTo(stack: StandIn, path: string): Promise<{ method: string; body: Record<string, unknown> }[]> {
  const res = await stack.get(`/__test/requests?path=${encodeURIComponent(path)}`)
  return res.data
}

test('the SKU popup shows the chosen SKU\'s price, picture and stock, and a change resets the quantity', async ({ stack }) => {
  const spu = await goods(stack, MALL_CASES.valueIds9And10)
  // Declared with let because each of the three goods below gets a new page, free of the previous
  // popup's choices.
  let { page } = await stack.newPage()
  await openDetails(page, MALL_CASES.valueIds9And10)
  await openPopup(page)
  // first values: 原木色 (12) and 小号 (10) name the SKU keyed 10_12
  const first = skuOf(spu, '10_12')
  await expect(popup(page).getByTestId('sku-price')).toHaveText(yuan(first.price))
  await expect(popup(page).getByTestId('sku-picture')).toHaveAttribute('src', first.picUrl)
  const quantity = popup(page).locator('.van-stepper__input')
  // The quantity starts at 1, so two clicks make 3, a value that a reset to 1 can be told from.
  await plusOf(page).click()
  await plusOf(page).click()
  await expect(quantity).toHaveValue('3')

  // 灰色 (9) with 小号 (10): the key is 9_10, sorted as numbers
  await valueButton(page, '颜色', valueName(spu, 9)).click()
  const grey = skuOf(spu, '9_10')
  await expect(valueButton(page, '颜色', valueName(spu, 9))).toHaveAttribute('aria-checked', 'true')
  await expect(quantity).toHaveValue('1')
  await expect(popup(page).getByTestId('sku-picture')).toHaveAttribute('src', grey.picUrl)
  // The colour stays at 9 while the size changes from 10 to 11, which gives the key 9_11.
  await valueButton(page, '尺寸', valueName(spu, 11)).click()
  await expect(popup(page).getByTestId('sku-price')).toHaveText(yuan(skuOf(spu, '9_11').price))

  // stock: the quantity stops at the SKU's stock; a SKU of stock 0 cannot be bought or added
  const low = await goods(stack, MALL_CASES.zeroStock)
  ;({ page } = await stack.newPage())
  await openDetails(page, MALL_CASES.zeroStock)
  await openPopup(page)
  const [none, three] = low.skuList
  // The steps below depend on this seed: the first SKU, preselected on opening, has no stock and
  // the second has three. A changed seed fails here with a clear message.
  expect([none.stockNum, three.stockNum]).toEqual([0, 3])
  await expect(popup(page).getByRole('button', { name: shop.addToCart })).toBeDisabled()
  await expect(popup(page).getByRole('button', { name: shop.buyNow })).toBeDisabled()
  const sizes = low.specList[0]
  // This item has a single spec, so specIds is one plain id and Number can read it; a joined key
  // such as 9_10 would give NaN.
  await valueButton(page, sizes.name, valueName(low, Number(three.specIds))).click()
  await expect(popup(page).getByRole('button', { name: shop.addToCart })).toBeEnabled()
  const plus = plusOf(page)
  // From 1, two clicks reach 3, the whole stock, after which the plus button must be off.
  await plus.click()
  await plus.click()
  await expect(popup(page).locator('.van-stepper__input')).toHaveValue('3')
  await expect(plus).toBeDisabled()

  // values that name no SKU choose none: price 0, the hint, both buttons off
  const gap = await goods(stack, MALL_CASES.comboWithoutSku)
  const keys = new Set(gap.skuList.map((s) => s.specIds))
  const [colours, sizesOfGap] = gap.specList
  // Pairs every colour with every size and takes the first pair whose key is not among the SKUs.
  // The ids are sorted with a numeric comparison because the default sort compares text and would
  // put 10 before 9, making an existing SKU look missing.
  const missing = colours.values.flatMap((c) => sizesOfGap.values.map((s) => [c, s] as const))
    .find(([c, s]) => !keys.has([c.id, s.id].sort((a, b) => a - b).join('_')))!
  ;({ page } = await stack.newPage())
  await openDetails(page, MALL_CASES.comboWithoutSku)
  await openPopup(page)
  await valueButton(page, colours.name, missing[0].value).click()
  await valueButton(page, sizesOfGap.name, missing[1].value).click()
  await expect(popup(page).getByTestId('sku-price')).toHaveText('￥0')
  await expect(popup(page).getByText(shop.reselectGoods)).toBeVisible()
  await expect(popup(page).getByRole('button', { name: shop.addToCart })).toBeDisabled()
  await expect(popup(page).getByRole('button', { name: shop.buyNow })).toBeDisabled()
})

test('add to cart signed out opens the login popup; after the login it is added and the badge shows the server\'s count', async ({ stack }) => {
  const spu = await goods(stack, MALL_CASES.valueIds9And10)
  const { page } = await stack.newPage()
  // Recording starts before the page is opened, so a toast that vanishes quickly is still in the
  // list when it is polled later.
  const toasts = await recordToasts(page)
  await openDetails(page, MALL_CASES.valueIds9And10)
  // A price other than ￥0 shows that the goods have arrived, so the bar's button is not pressed
  // too early.
  await expect(page.getByTestId('goods-price')).not.toHaveText('￥0')
  // The bar's button opens the popup; the popup's button of the same name does the adding.
  await bar(page).getByRole('button', { name: shop.addToCart }).click()
  await popup(page).getByRole('button', { name: shop.addToCart }).click()
  await expect(page.getByTestId('login-popup')).toBeVisible()
  // Signed out, the click must stop at the login popup without sending a request.
  expect(await requestsTo(stack, '/entserv/car/add')).toEqual([])

  await signInBySms(stack, page)
  await expect(page.getByTestId('login-popup')).toBeHidden()
  // meanwhile the account got two of another SKU elsewhere: the badge must show the server's sum
  const token = JSON.parse(String(await storedValue(page, 'kqcwToken'))).data as string
  // Read before both additions: two pieces over the API and one from the popup make before + 3. A
  // badge that merely counted the page's own clicks would show less.
  const before = await cartSum(stack, token)
  await cartAdd(stack, token, skuOf(spu, '11_12').id, 2)
  // The SKU popup has stayed open behind the login, and the button is pressed a second time to add
  // the goods.
  await popup(page).getByRole('button', { name: shop.addToCart }).click()
  await expect(popup(page)).toBeHidden()
  await expect.poll(() => toasts).toContain(zhHans.sys.addSuccess)
  const adds = await requestsTo(stack, '/entserv/car/add')
  // The API call above is in this log too, so the last entry is the popup's. It must name the
  // preselected SKU 10_12 with quantity 1.
  expect(adds.at(-1)?.body).toEqual({ skuId: String(skuOf(spu, '10_12').id), num: '1' })
  await expect(page.getByTestId('cart-badge').locator('.van-badge')).toHaveText(String(before + 3))
})

test('opened from a cart line it preselects the line\'s SKU and changes that line', async ({ stack }) => {
  const spu = await goods(stack, MALL_CASES.valueIds9And10)
  const grant = await grantBySms(stack)
  const lineSku = skuOf(spu, '11_12') // 原木色 / 大号
  // Taken before the set-up adds its piece. That line of 1 later becomes a line of 2, so the badge
  // should end at before + 2.
  const before = await cartSum(stack, grant.access)
  await cartAdd(stack, grant.access, lineSku.id, 1)
  // The line's id goes into the page's address, so it has to be known before the page is opened.
  // The stored grant lets the page start signed in.
  const carId = await lineOf(stack, grant.access, lineSku.id)
  const { page } = await stack.newPage({ rawStorage: tokenStorage(grant) })
  await openDetails(page, MALL_CASES.valueIds9And10, `&car=${carId}&sku=${lineSku.id}`)
  await openPopup(page)
  await expect(valueButton(page, '颜色', valueName(spu, 12))).toHaveAttribute('aria-checked', 'true')
  await expect(valueButton(page, '尺寸', valueName(spu, 11))).toHaveAttribute('aria-checked', 'true')
  await expect(popup(page).getByTestId('sku-price')).toHaveText(yuan(lineSku.price))

  // Grey (9) with the line's size 11 gives the key 9_11, and one click on plus takes the quantity
  // from 1 to 2.
  await valueButton(page, '颜色', valueName(spu, 9)).click()
  await plusOf(page).click()
  await popup(page).getByRole('button', { name: shop.addToCart }).click()
  await expect(popup(page)).toBeHidden()
  const updates = await requestsTo(stack, '/entserv/car/update')
  // Comparing the whole list also proves that a single update was sent, and that it carried the id
  // of the line given in the address.
  expect(updates.map((u) => u.body)).toEqual([{ skuId: String(skuOf(spu, '9_11').id), num: '2', carId: String(carId) }])
  expect(await requestsTo(stack, '/entserv/car/add')).toHaveLength(1) // only the set-up's
  await expect(page.getByTestId('cart-badge').locator('.van-badge')).toHaveText(String(before + 2))
})

test('a service item offers buy now only; signed out it waits for the login popup, then hands over to order filling', async ({ stack }) => {
  // a service on sale whose first values name a SKU in stock
  const firstSku = (g: ReturnType<typeof generateMall>['goods'][number]) =>
    g.skuList.find((k) => k.specIds === g.specList.map((sp) => sp.values[0].id).sort((a, b) => a - b).join('_'))
  const service = generateMall().goods.find((g) => g.hasProcess && g.status > 0 && (firstSku(g)?.stockNum ?? 0) > 0)!
  const { page } = await stack.newPage()
  await openDetails(page, service.id)
  await expect(page.getByRole('heading', { name: service.name })).toBeVisible()
  // A count of 0 means the button is not in the DOM at all, which is stricter than being hidden.
  await expect(bar(page).getByRole('button', { name: shop.addToCart })).toHaveCount(0)
  await bar(page).getByRole('button', { name: shop.buyNow }).click()
  await expect(popup(page).getByRole('button', { name: shop.addToCart })).toHaveCount(0)
  await popup(page).getByRole('button', { name: shop.buyNow }).click()
  await expect(page.getByTestId('login-popup')).toBeVisible()
  // While the login is pending both buy buttons are off, so the same purchase cannot be started
  // twice.
  await expect(bar(page).getByRole('button', { name: shop.buyNow })).toBeDisabled()
  await expect(popup(page).getByRole('button', { name: shop.buyNow })).toBeDisabled()

  await signInBySms(stack, page)
  await expect(page.getByTestId('login-popup')).toBeHidden()
  await expect(popup(page).getByRole('button', { name: shop.buyNow })).toBeEnabled()
  // The purchase is pressed again after the login, now with an account, and this time leads to
  // order filling.
  await popup(page).getByRole('button', { name: shop.buyNow }).click()
  await page.waitForURL(/FillInTheOrder\/index\?id=2$/)
  expect(hashRoute(page)).toBe('#/pages/SelfSupport/pages/FillInTheOrder/index?id=2')
  // the popup stays open on the covered page, not over order filling
  await expect(popup(page)).toBeHidden()
  // Going back uncovers the details page, where the popup must still be open as it was left.
  await page.goBack()
  await expect(popup(page)).toBeVisible()
})

test('an unknown id shows the not-found dialog; its cancel goes to the home feed', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openDetails(page, 987654)
  // Limited to the visible dialog, since a closed one may stay in the DOM.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText(shop.noGoods)).toBeVisible()
  await expect(dialog.getByText(zhHans.sys.error)).toBeVisible()
  await expect(dialog.getByText(shop.searchGoods)).toBeVisible()
  await dialog.getByText(shop.goHome).click()
  await waitTop(page, HOME_FEED)
})

test('the hostile description is drawn harmless: no script, handler, script link or frame', async ({ stack }) => {
  const { page } = await stack.newPage()
  let dialogs = 0
  // With a listener registered, Playwright leaves each dialog to it, and one left unanswered would
  // block the page. Counting them lets the end of the test prove that none opened.
  page.on('dialog', (d) => { dialogs++; void d.dismiss() })
  await openDetails(page, MALL_CASES.hostileDetail)
  const body = page.getByTestId('goods-description')
  // These two texts show that the description has been drawn; without them the counts of 0 below
  // would also pass on an empty page.
  await expect(body.getByText('耐咬橡胶，发声有趣。')).toBeVisible()
  await expect(body.getByText('点击有惊喜')).toBeVisible()
  expect(await body.locator('script, iframe, [onerror], [onclick]').count()).toBe(0)
  // getAttribute gives the address as written, not as resolved by the browser. An anchor without
  // one becomes an empty string, and the pattern allows for leading spaces and any letter case.
  const links = await body.locator('a').evaluateAll((list) => list.map((a) => a.getAttribute('href') ?? ''))
  expect(links.filter((h) => /^\s*javascript:/i.test(h))).toEqual([])
  // pictures lose their own style and fill the width
  const styles = await body.locator('img').evaluateAll((list) => list.map((i) => i.getAttribute('style')))
  // At least one picture must be present, or the comparison below would have nothing to judge. The
  // set then collapses equal styles, so one entry means that the pictures all share it.
  expect(styles.length).toBeGreaterThan(0)
  expect(new Set(styles)).toEqual(new Set(['width:100%;height:auto;display:block']))
  // Clicking the link gives a handler that survived the chance to run before the global, the title
  // and the dialog count are checked.
  await body.getByText('点击有惊喜').click()
  await page.waitForTimeout(300) // a broken picture's handler would have run by now
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(await page.title()).not.toBe('hacked')
  expect(dialogs).toBe(0)
})

test('back on a lone details page opens the home-feed tab', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openDetails(page, MALL_CASES.valueIds9And10)
  await expect(page.getByRole('heading', { name: '乐喵瓦楞纸猫抓板 双面可用' })).toBeVisible()
  // The page was opened directly and has no app page beneath it, so the app has to supply the home
  // feed as the target.
  await page.goBack()
  await waitTop(page, HOME_FEED)
  expect(hashRoute(page)).toBe(`#/${HOME_FEED}`)
})

test('the section strip fades in on scroll and its entries scroll to their sections', async ({ stack }) => {
  const { page } = await stack.newPage()
  await openDetails(page, MALL_CASES.valueIds9And10)
  await expect(page.getByTestId('goods-price')).not.toHaveText('￥0')
  const strip = page.getByTestId('section-strip')
  await expect(strip).toHaveCSS('opacity', '0')
  // The page scrolls inside its own body element, not the window, so the position is set and read
  // there.
  const body = page.locator('section.zp-page:visible .zp-page__body')
  // The opacity follows the scroll position: 0 at the top and 0.5 at 50 pixels.
  await body.evaluate((el) => { el.scrollTop = 50 })
  await expect(strip).toHaveCSS('opacity', '0.5')
  await strip.getByRole('button', { name: shop.details }).click()
  await expect(strip.getByRole('button', { name: shop.details })).toHaveAttribute('aria-current', 'true')
  await expect(page.getByRole('heading', { name: shop.commodityDetails })).toBeInViewport()
  await strip.getByRole('button', { name: shop.recommend }).click()
  await expect(strip.getByRole('button', { name: shop.recommend })).toHaveAttribute('aria-current', 'true')
  await expect(page.getByRole('button', { name: shop.shopRecommendation })).toBeInViewport()
  await strip.getByRole('button', { name: shop.goods }).click()
  // Polled because the scroll back may take a moment; the strip should be transparent again at 0.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(strip).toHaveCSS('opacity', '0')
})
