// The cart on the seed's four shops: ticks beside goods removed from sale, a quantity change, one
// delete cancelled and another confirmed, a visit to goods details and back with page 2 still
// shown, and settling the ticked lines with the header's address in order filling.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, gotoRoute, shownPage, test, waitTop, type Stack, type StandIn } from './fixtures'
import { grantBySms, recordToasts, signInBySms, tokenStorage } from './session'

const CART = 'pages/tabbar/shopCart/shopCart'
const DETAILS = 'pages/SelfSupport/pages/Details/index'
const FILL = 'pages/SelfSupport/pages/FillInTheOrder/index'
const shop = zhHans.shop

/**
 * goodsInfo can be missing, and skuId may name a SKU that skuList no longer holds; onSale tests
 * both before a line is priced.
 */
interface Line { carId: number; num: number; skuId: number; goodsInfo?: { id: number; name: string; status: number }; skuList: { id: number; price: number }[] }
interface Shop { partnerId: number; partnerName: string; cars: Line[] }

async function requestsTo(stack: StandIn, path: string): Promise<{ method: string; query: Record<string, string>; body: Record<string, unknown> }[]> {
  return (await stack.get(`/__test/requests?path=${encodeURIComponent(path)}`)).data
}

/** Both pages of the seed cart as the stand-in answers them. */
async function seedCart(stack: StandIn, access: string): Promise<Shop[]> {
  // Pages are joined in order, so indexes 0 to 2 are the shops shown first and index 3 is the one
  // that comes with page 2. The length check stops early if the seed changes.
  const shops: Shop[] = []
  for (const current of [1, 2]) {
    const res = await fetch(`${stack.baseUrl}/api/entserv/car/list?current=${current}`, { headers: { authorization: `Bearer ${access}` } })
    shops.push(...(await res.json()).data.list)
  }
  expect(shops).toHaveLength(4)
  return shops
}

/**
 * This throws when the line's SKU is gone from skuList, so callers pass lines already filtered by
 * onSale.
 */
const priceOf = (l: Line) => l.skuList.find((s) => s.id === l.skuId)!.price
const yuan = (fen: number) => '￥' + String(fen / 100)
/**
 * A line counts as on sale when its goods have status 1 and its chosen SKU still exists; either
 * one alone is not enough.
 */
const onSale = (l: Line) => l.goodsInfo?.status === 1 && l.skuList.some((s) => s.id === l.skuId)

async function openCart(stack: Stack) {
  const tokens = await grantBySms(stack)
  const shops = await seedCart(stack, tokens.access)
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const toasts = await recordToasts(page)
  await gotoRoute(page, CART)
  // Three of the four shops make up the first page. Waiting for them means that the tests start on
  // a loaded cart.
  await expect(page.getByTestId('cart-shop')).toHaveCount(3)
  return { page, shops, toasts, tokens }
}

const shopCard = (page: Page, s: Shop) => page.getByTestId('cart-shop').filter({ hasText: s.partnerName })
/**
 * Rows are found by the goods' name as contained text, so the lines a test uses need names that do
 * not occur inside one another.
 */
const lineRow = (page: Page, l: Line) => page.getByTestId('cart-line').filter({ hasText: l.goodsInfo!.name })
const tickOf = (page: Page, l: Line) => lineRow(page, l).getByRole('checkbox')

test('ticks beside a removed line, a quantity change, one delete cancelled and another confirmed', async ({ stack }) => {
  const { page, shops, toasts } = await openCart(stack)
  const [first] = shops
  const removed = first.cars.find((l) => l.goodsInfo?.status === 0)!
  const [a, b] = first.cars.filter(onSale)
  const card = shopCard(page, first)
  // The title adds up quantities, not lines, and covers the shops of page 2 and goods removed from
  // sale as well: lines of 2 and 3 pieces count as 5.
  await expect(page.getByTestId('cart-title')).toHaveText(`${zhHans['appPages.shopCar']}(${shops.flatMap((s) => s.cars).reduce((n, l) => n + l.num, 0)})`)
  await expect(lineRow(page, removed).getByText(shop.itemDownshelf)).toBeVisible()
  await expect(tickOf(page, removed)).toBeDisabled()

  // both lines on sale ticked one by one: the shop tick stays off, the total is theirs
  await tickOf(page, a).click()
  await tickOf(page, b).click()
  await expect(card.getByRole('checkbox', { name: first.partnerName })).toHaveAttribute('aria-checked', 'false')
  // Each price is multiplied by its line's quantity, still in fen: 2 at 1500 and 1 at 990 make
  // 3990, shown as '￥39.9'.
  await expect(page.getByTestId('cart-total')).toHaveText(yuan(priceOf(a) * a.num + priceOf(b) * b.num))

  // one more of a: sent at once, the total follows
  await lineRow(page, a).getByTestId('line-num').click()
  await lineRow(page, a).locator('.van-stepper__plus').click()
  // The whole list is compared, so a second update would fail as well. The ids and the quantity
  // travel as strings.
  await expect.poll(async () => (await requestsTo(stack, '/entserv/car/update')).map((r) => r.body))
    .toEqual([{ carId: String(a.carId), num: String(a.num + 1), skuId: String(a.skuId) }])
  await expect(page.getByTestId('cart-total')).toHaveText(yuan(priceOf(a) * (a.num + 1) + priceOf(b) * b.num))

  // delete a, cancelled: nothing is sent; delete b, confirmed: only b goes, and nothing is ticked
  await lineRow(page, a).getByRole('button', { name: shop.deleteShop }).click()
  // After the cancel, a has to survive; the single recorded delete further down confirms that this
  // dialog sent none.
  await page.getByRole('dialog').getByRole('button', { name: zhHans.sys.cancel }).click()
  await lineRow(page, b).getByRole('button', { name: shop.deleteShop }).click()
  await expect(page.getByRole('dialog').getByText(shop.isDelShopCart)).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: zhHans.sys.confirm }).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.deleteSuccess)
  await expect(lineRow(page, b)).toHaveCount(0)
  await expect(lineRow(page, a)).toBeVisible()
  const dels = await requestsTo(stack, '/entserv/car/del')
  expect(dels).toHaveLength(1)
  // The ids are accepted from the body or from the query, so the check holds for either way of
  // sending them.
  expect(dels[0].body.ids ?? dels[0].query.ids).toBe(String(b.carId))
  // Line a was still ticked before the delete, so a total of 0 shows that its tick was cleared
  // too. Settling then has nothing to take and must answer with the hint.
  await expect(page.getByTestId('cart-total')).toHaveText('￥0')
  await page.getByTestId('settle').click()
  await expect.poll(() => toasts).toContain(shop.selectSettlement)
})

test('page 2 loads at the bottom; after a visit to goods details from a line it is still shown', async ({ stack }) => {
  const { page, shops } = await openCart(stack)
  // The footer offers more while page 2 is outstanding, and changes to its end text once the
  // fourth shop is in.
  await expect(page.getByTestId('list-footer')).toHaveText(zhHans.sys.loadmore)
  // three shops are a little over a screen: a scroll to the end reaches the bottom
  await shownPage(page).locator('.zp-page__body').evaluate((body) => { body.scrollTop = body.scrollHeight })
  await expect(page.getByTestId('cart-shop')).toHaveCount(4)
  await expect(page.getByTestId('list-footer')).toHaveText(zhHans.sys.nomore)

  // The fourth shop comes from page 2, so finding it after the return proves that the later page
  // was kept.
  const line = shops[3].cars[0]
  await lineRow(page, line).getByText(line.goodsInfo!.name).click()
  await waitTop(page, DETAILS)
  // The hash is decoded first, so the comparison does not depend on how the router escapes it. The
  // cart line and SKU travel along with the goods id.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${DETAILS}?id=${line.goodsInfo!.id}&car=${line.carId}&sku=${line.skuId}`)
  await expect(page.getByTestId('goods-details')).toBeVisible()
  // The requests made so far are counted so that the slice below sees just those caused by coming
  // back.
  const before = (await requestsTo(stack, '/entserv/car/list')).length
  await page.goBack()
  await waitTop(page, CART)
  // the show asks both loaded pages again and keeps what both hold
  await expect.poll(async () => (await requestsTo(stack, '/entserv/car/list')).slice(before).map((r) => r.query.current).sort())
    .toEqual(['1', '2'])
  await expect(page.getByTestId('cart-shop')).toHaveCount(4)
  await expect(shopCard(page, shops[3])).toBeVisible()
})

test('settles the ticked lines with the address chosen in the header', async ({ stack }) => {
  const { page, shops, tokens } = await openCart(stack)
  // the default address shows first; the other one is chosen in the picker
  const listed = await fetch(`${stack.baseUrl}/api/user/u/address/getList`, { headers: { authorization: `Bearer ${tokens.access}` } })
  const addresses = (await listed.json()).data as { addrId: number; address: string; addrDetail: string; isDefault: number }[]
  // The address that is not the default is chosen, so a settlement that ignored the picker would
  // show the wrong one.
  const other = addresses.find((x) => x.isDefault !== 1)!
  await expect(page.getByTestId('cart-address')).toHaveText(addresses.find((x) => x.isDefault === 1)!.address)
  await page.getByTestId('cart-address').click()
  const picker = page.getByTestId('delivery-address')
  await picker.getByTestId(`delivery-${other.addrId}`).getByRole('radio').click()
  await expect(picker).toBeHidden()
  await expect(page.getByTestId('cart-address')).toHaveText(other.address)

  const [first, second] = shops
  // One line from each of two shops: the first is ticked on its own row, the second through its
  // shop's head.
  const lines = [first.cars.filter(onSale)[0], second.cars.filter(onSale)[0]]
  // the second shop's head: its line whose SKU is gone stays unticked
  await shopCard(page, second).getByRole('checkbox', { name: second.partnerName }).click()
  await tickOf(page, lines[0]).click()
  // This sum also proves that the shop's head ticked no further line, since any extra one would
  // raise the total.
  await expect(page.getByTestId('cart-total')).toHaveText(yuan(lines.reduce((n, l) => n + priceOf(l) * l.num, 0)))
  await page.getByTestId('settle').click()
  await waitTop(page, FILL)
  // The route carries the address id, which is how the choice made in the cart's header reaches
  // order filling.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${FILL}?id=3&addressId=${other.addrId}`)
  await expect(page.getByTestId('order-item')).toHaveCount(2)
  await expect(page.getByTestId('order-address')).toContainText(other.address + other.addrDetail)
  const confirms = await requestsTo(stack, '/entserv/orders/_confirm')
  // The items follow the order of the cart, not of the ticks: the second shop was ticked first,
  // yet its line comes second.
  expect(confirms[0].body.skuItems).toEqual([
    { carId: lines[0].carId, count: lines[0].num, skuId: lines[0].skuId },
    { carId: lines[1].carId, count: lines[1].num, skuId: lines[1].skuId },
  ])
})

test('signed out it asks nothing and invites to log in; after the popup\'s login the cart loads', async ({ stack }) => {
  const { page } = await stack.newPage()
  await gotoRoute(page, CART)
  await expect(page.getByText(zhHans.sys.noLogin)).toBeVisible()
  // Signed out, the title is the bare name; the bracketed count is expected once the login has
  // loaded the cart.
  await expect(page.getByTestId('cart-title')).toHaveText(zhHans['appPages.shopCar'])
  // The invitation is already visible at this point, so an empty list means that the page settled
  // without asking for the cart.
  expect(await requestsTo(stack, '/entserv/car/list')).toEqual([])
  await page.getByRole('button', { name: zhHans.sys.login }).click()
  await expect(page.getByTestId('login-popup')).toBeVisible()
  await signInBySms(stack, page)
  await expect(page.getByTestId('login-popup')).toBeHidden()
  await expect(page.getByTestId('cart-shop')).toHaveCount(3)
  await expect(page.getByTestId('cart-title')).toHaveText(/\(\d+\)$/)
  // The login happens in a popup, so the cart must still be the page on top afterwards.
  await waitTop(page, CART)
})

test('the number box stops at 99 and says so when left; a refused change puts back the number the server took', async ({ stack }) => {
  const { page, shops, toasts } = await openCart(stack)
  const a = shops[0].cars.filter(onSale)[0]
  await lineRow(page, a).getByTestId('line-num').click()
  const input = lineRow(page, a).getByTestId('line-stepper').locator('input')
  await input.fill('150')
  // Leaving the box is what commits the typed number: 150 is cut to 99, the toast appears, and one
  // update with '99' is sent.
  await input.blur()
  await expect.poll(() => toasts).toContain(shop.more99)
  await expect.poll(async () => (await requestsTo(stack, '/entserv/car/update')).map((r) => r.body.num)).toEqual(['99'])
  await expect(lineRow(page, a).getByTestId('line-num')).toHaveText('×99')

  // The fault is set after the first update was accepted, so it meets the step down from 99 to 98
  // and 99 remains the last number taken.
  await stack.test('/__test/fault', { path: '/entserv/car/update', status: 200, body: { code: 1, msg: '库存不足', data: null } })
  await lineRow(page, a).getByTestId('line-num').click()
  await lineRow(page, a).locator('.van-stepper__minus').click()
  await expect.poll(() => toasts).toContain('库存不足')
  // The box has to go back from 98 to 99 after the refusal, so that it agrees with what the server
  // holds.
  await expect(lineRow(page, a).getByTestId('line-stepper').locator('input')).toHaveValue('99')
})
