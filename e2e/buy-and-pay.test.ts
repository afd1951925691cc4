// Buy now and pay: a service item from goods details to order filling, the payment stand-in, the
// pay result's wait for the workflow and the step form; refusals on the way, the last address
// deleted, and the back key while waiting.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { generateMall } from '../server/fixtures/mall/generate'
import { expect, gotoRoute, hashRoute, test, waitTop, type Stack, type StandIn } from './fixtures'
import { grantBySms, recordToasts, tokenStorage } from './session'

/**
 * These routes are kept bare: gotoRoute and waitTop take them as they are, while assertions on
 * hashRoute put '#/' in front.
 */
const DETAILS = 'pages/SelfSupport/pages/Details/index'
const FILL = 'pages/SelfSupport/pages/FillInTheOrder/index'
const RESULT = 'pages/SelfSupport/pages/payResult/payResult'
const STEP_FORM = 'pages/pagesB/pages/dynamicProcess/dynamicProcess'
const ORDER_LIST = 'pages/pagesB/pages/order/orderList'
const SECOND_USER = '13900139000'

type Goods = ReturnType<typeof generateMall>['goods'][number]
/**
 * Picks the SKU made of the first value of every spec. The value ids are sorted as numbers and
 * joined with '_', so ids 12 and 5 give '5_12'; a plain sort would compare them as text and give
 * '12_5', which would not match. The map makes a new array, so sorting leaves the fixture's order
 * alone. The result is undefined when no SKU has that key.
 */
const firstSku = (g: Goods) =>
  g.skuList.find((k) => k.specIds === g.specList.map((sp) => sp.values[0].id).sort((a, b) => a - b).join('_'))
/** A home-grooming service on sale whose first values name a SKU with stock for two: its workflow starts with the customer's form. */
const grooming = generateMall().goods.find((g) => g.processKind === 'homeGrooming' && g.status > 0 && (firstSku(g)?.stockNum ?? 0) >= 2)!

/**
 * A request answered by an injected fault is missing from this list, so a test that has to count
 * refused attempts uses countOf, and one that needs the bodies uses this.
 */
async function requestsTo(stack: StandIn, path: string): Promise<{ method: string; body: Record<string, unknown> }[]> {
  return (await stack.get(`/__test/requests?path=${encodeURIComponent(path)}`)).data
}

/** Requests that reached a path, those answered by an injected fault included. */
async function countOf(stack: StandIn, path: string): Promise<number> {
  const { requests } = (await stack.get('/__test/counters')).data
  // The '/api' form of the key is tried first, then the bare path. A path nobody has asked for has
  // no entry and counts as 0.
  return requests['/api' + path] ?? requests[path] ?? 0
}

/** The order and its workflow as the stand-in holds them. */
async function orderOf(stack: StandIn, access: string, orderSn: string): Promise<{ orderInfo: { status: number; payAmount: number; currOrdprocId: number }; processList: unknown[] }> {
  // The pay result polls this same endpoint, so a test that counts those polls must not call this
  // helper between its counts.
  const res = await fetch(`${stack.baseUrl}/api/entserv/process/step/${orderSn}`, { method: 'POST', headers: { authorization: `Bearer ${access}` } })
  const body = await res.json()
  // A refusal can arrive with HTTP status 200 and a non-zero code, as the faults injected below
  // do, so the body's code is checked before data is used.
  expect(body.code).toBe(0)
  return body.data
}

/** Signs in, opens the service's details, buys the first SKU now and waits for order filling. */
async function buyNow(stack: Stack, mobile?: string) {
  // Without a mobile number, grantBySms falls back on its own default user. The tokens go into
  // storage as the page is created, so it starts signed in.
  const tokens = await grantBySms(stack, mobile)
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  // Recording starts before the first navigation. The tests poll this same array, which fills as
  // toasts appear, so a toast that has already faded still counts.
  const toasts = await recordToasts(page)
  await gotoRoute(page, `${DETAILS}?id=${grooming.id}`)
  await expect(page.getByTestId('goods-details')).toBeVisible()
  await page.getByTestId('details-bar').getByRole('button', { name: zhHans.shop.buyNow }).click()
  // The bar and the popup both have a button with this label, hence the two scopes. No spec value
  // is tapped in between, so the popup's own preselection must be the SKU that firstSku computes,
  // or the price checks below fail.
  await page.getByTestId('sku-popup').getByRole('button', { name: zhHans.shop.buyNow }).click()
  await waitTop(page, FILL)
  // The page can be on top before its order data is there; waiting for the item keeps callers from
  // tapping pay too early.
  await expect(page.getByTestId('order-item')).toHaveCount(1)
  return { page, tokens, toasts }
}

const payButton = (page: Page) => page.getByTestId('pay')
/**
 * Like payButton, this returns a locator that is resolved at each use, so it can also assert that
 * the sheet is absent.
 */
const standInSheet = (page: Page) => page.locator('.zp-standin')
/**
 * Amounts are held in fen, and the text carries no padding zeros: 12800 gives '128' and 12850
 * gives '128.5'.
 */
const yuan = (fen: number) => String(fen / 100)

/** Quantity 2 and Alipay, then pay. */
async function twoByAlipay(page: Page): Promise<void> {
  await page.getByTestId('item-count').locator('.van-stepper__plus').click()
  // Waiting for the 2 makes sure the stepper has taken the tap before the totals are compared.
  await expect(page.getByTestId('item-count').locator('input')).toHaveValue('2')
  await page.getByRole('radio', { name: zhHans.sys.alipay }).click()
  // The payment type is read when pay is tapped, so the helper returns once the radio reports
  // itself checked.
  await expect(page.getByRole('radio', { name: zhHans.sys.alipay })).toHaveAttribute('aria-checked', 'true')
}

test('a service bought now, two of it, paid with Alipay: the spinner, then the step form of the paid order', async ({ stack }) => {
  const { page, tokens } = await buyNow(stack)
  const price = firstSku(grooming)!.price
  await expect(page.getByTestId('freight')).toHaveText('￥0')
  await twoByAlipay(page)
  // With freight at 0 the total is twice the unit price: a SKU at 12800 fen must show '￥256'.
  await expect(page.getByTestId('order-total')).toHaveText('￥' + yuan(2 * price))
  await expect(payButton(page)).toContainText(yuan(2 * price))
  await payButton(page).click()
  await standInSheet(page).getByRole('button', { name: '支付成功' }).click()

  await waitTop(page, RESULT)
  // The spinner is checked right after the result page opens, because the step form takes its
  // place once the workflow exists.
  await expect(page.getByText(zhHans.sys.ProcessGeneration)).toBeVisible()
  // The query sits inside the hash, where the URL's own search part does not see it, so it is cut
  // off at the '?' and parsed by hand.
  const orderNo = new URLSearchParams(hashRoute(page).split('?')[1]).get('orderNo')!
  expect(hashRoute(page)).toBe(`#/${RESULT}?type=1&sourceId=2&orderNo=${orderNo}`)

  // The longer limit leaves room for the result page to poll until the workflow has been made.
  await waitTop(page, STEP_FORM, { timeout: 15_000 })
  const order = await orderOf(stack, tokens.access, orderNo)
  expect(order.orderInfo).toMatchObject({ status: 210, payAmount: 2 * price })
  // An id above 0 shows that the workflow exists; the next check then ties the opened form to this
  // very order.
  expect(order.orderInfo.currOrdprocId).toBeGreaterThan(0)
  expect(hashRoute(page)).toBe(`#/${STEP_FORM}?id=${order.orderInfo.currOrdprocId}`)
  const submits = await requestsTo(stack, '/entserv/orders/_submit')
  expect(submits).toHaveLength(1)
  // Both amounts are sent in fen. As the test picks no address, 1001 is the one that order filling
  // chose by itself.
  expect(submits[0].body).toMatchObject({ payAmount: 2 * price, totalAmount: 2 * price, deliveryAddressId: 1001 })
  expect((await requestsTo(stack, '/entserv/orders/_pay')).map((r) => r.body.payType)).toEqual(['ALI'])
})

test('a failed payment ends on the failure with the order unpaid', async ({ stack }) => {
  const { page, tokens } = await buyNow(stack)
  // Quantity and payment type are left untouched here, so the 'WECHAT' expected at the end is the
  // page's preselected type.
  await payButton(page).click()
  await standInSheet(page).getByRole('button', { name: '支付失败' }).click()
  await waitTop(page, RESULT)
  await expect(page.getByRole('heading', { name: zhHans.sys.payFail })).toBeVisible()
  const route = hashRoute(page)
  // The order number is not known beforehand, so the pattern accepts a run of digits. The '?' is
  // escaped because it would otherwise make the character before it optional.
  expect(route).toMatch(new RegExp(`^#/${RESULT}\\?type=2&sourceId=2&orderNo=\\d+$`))
  const orderNo = new URLSearchParams(route.split('?')[1]).get('orderNo')!
  // The failed payment leaves the order at 100, where the paid order of the test above reaches
  // 210.
  expect((await orderOf(stack, tokens.access, orderNo)).orderInfo.status).toBe(100)
  expect((await requestsTo(stack, '/entserv/orders/_pay')).map((r) => r.body.payType)).toEqual(['WECHAT'])
})

test('a submission refused once shows its reason; the next tap submits again', async ({ stack }) => {
  const { page, toasts } = await buyNow(stack)
  // The fault is set once the page is ready and answers a single submission; the second tap
  // reaches the real handler.
  await stack.test('/__test/fault', { path: '/entserv/orders/_submit', status: 200, body: { code: 1, msg: '库存不足', data: null } })
  await payButton(page).click()
  await expect.poll(() => toasts).toContain('库存不足')
  // The button must be usable again before the second tap. The missing sheet then shows that the
  // refusal stopped the flow ahead of the payment.
  await expect(payButton(page)).toBeEnabled()
  await expect(standInSheet(page)).toHaveCount(0)
  await payButton(page).click()
  await expect(standInSheet(page)).toBeVisible()
  // Two submissions are the refused one and the accepted one. Just the accepted one went on to ask
  // for a payment, so that count is 1.
  expect(await countOf(stack, '/entserv/orders/_submit')).toBe(2)
  expect(await countOf(stack, '/entserv/orders/_pay')).toBe(1)
})

test('a payment order refused once: the next tap asks only for the payment of the same orders', async ({ stack }) => {
  const { page, toasts } = await buyNow(stack)
  // Here the refusal comes after the order has been made, so a second submission on the next tap
  // would create a duplicate order.
  await stack.test('/__test/fault', { path: '/entserv/orders/_pay', status: 200, body: { code: 1, msg: '支付通道繁忙', data: null } })
  await payButton(page).click()
  await expect.poll(() => toasts).toContain('支付通道繁忙')
  await expect(payButton(page)).toBeEnabled()
  await payButton(page).click()
  await expect(standInSheet(page)).toBeVisible()
  // One submission against two payment asks proves that the second tap reused the existing order.
  expect(await countOf(stack, '/entserv/orders/_submit')).toBe(1)
  expect(await countOf(stack, '/entserv/orders/_pay')).toBe(2)
  // the refused ask is answered by the fault before it is recorded; the second is for the one order made
  const pays = await requestsTo(stack, '/entserv/orders/_pay')
  expect(pays).toHaveLength(1)
  await standInSheet(page).getByRole('button', { name: '支付成功' }).click()
  await waitTop(page, RESULT)
  // The result route names the order that was paid, which links the recorded payment request to
  // the order shown to the user.
  expect(pays[0].body.orderNos).toEqual([new URLSearchParams(hashRoute(page).split('?')[1]).get('orderNo')])
})

test('the last address deleted in the picker leaves the add link; pay then asks for an address', async ({ stack }) => {
  // the second seed user has one address
  const { page, toasts } = await buyNow(stack, SECOND_USER)
  await page.getByTestId('order-address').click()
  const picker = page.getByTestId('delivery-address')
  await expect(picker.getByTestId('delivery-1003')).toBeVisible()
  // The toggle comes first because the row's delete button is used in the picker's editing state.
  await picker.getByTestId('delivery-toggle').click()
  await picker.getByTestId('delivery-1003').getByRole('button', { name: zhHans.sys.delete }).click()
  await page.getByRole('dialog').getByRole('button', { name: zhHans.sys.confirm }).click()
  // Losing the last address both closes the picker and changes the entry on the order page, so the
  // two are checked together.
  await expect(page.getByTestId('order-address')).toContainText(zhHans.address.enterAddress)
  await expect(picker).toBeHidden()
  await payButton(page).click()
  await expect.poll(() => toasts).toContain(zhHans.address.selectAddress)
  // The empty list shows that the page itself held the order back, before anything was sent.
  expect(await requestsTo(stack, '/entserv/orders/_submit')).toEqual([])
})

test('the back key on the spinner opens all orders and ends the wait', async ({ stack }) => {
  // An hour's delay, set before the purchase, keeps the workflow from turning up during the test,
  // so the spinner stays until the back key is pressed.
  await stack.test('/__test/workflow-delay', { ms: 3_600_000 })
  const { page } = await buyNow(stack)
  // the pay result's poll runs on the page clock from here on, moved on by hand below
  await page.clock.install()
  await payButton(page).click()
  await standInSheet(page).getByRole('button', { name: '支付成功' }).click()
  await waitTop(page, RESULT)
  await expect(page.getByText(zhHans.sys.ProcessGeneration)).toBeVisible()
  // At least one poll must have arrived before going back; otherwise an unchanged count at the end
  // would also pass if polling had never started.
  await expect.poll(async () => (await requestsTo(stack, '/entserv/process/step/' + new URLSearchParams(hashRoute(page).split('?')[1]).get('orderNo'))).length).toBeGreaterThan(0)
  const orderNo = new URLSearchParams(hashRoute(page).split('?')[1]).get('orderNo')!
  await page.goBack()
  await waitTop(page, ORDER_LIST)
  expect(hashRoute(page)).toBe(`#/${ORDER_LIST}?id=0&key=0`)
  // The baseline is taken after the order list is on top, so polls recorded up to then are part of
  // it.
  const asked = (await requestsTo(stack, '/entserv/process/step/' + orderNo)).length
  // five poll periods later: no question more
  await page.clock.runFor(5000)
  // A poll timer that outlived the result page would have fired while the clock was moved on and
  // raised this count.
  expect((await requestsTo(stack, '/entserv/process/step/' + orderNo)).length).toBe(asked)
})
