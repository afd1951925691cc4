// The order list: opening on a tab, choosing an unpaid order and paying or cancelling it, deleting
// a cancelled order, buying a completed one again, and paging "all" to its end.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, hashRoute, test, waitTop } from './fixtures'
import { ORDER_LIST, STEP_FORM, currentStepOf, openSignedIn, ordersWhere, requestsTo, yuan } from './orders'

const FILL = 'pages/SelfSupport/pages/FillInTheOrder/index'
const PAY = 'pages/pagesB/pages/Pay/index'
const RESULT = 'pages/SelfSupport/pages/payResult/payResult'
/**
 * The path is resolved against this test file, so the result does not depend on the directory the
 * tests are started from.
 */
const payPageBuilt = existsSync(new URL('../src/pages/pagesB/pages/Pay/index.vue', import.meta.url))

/**
 * `and` demands that one element meets both conditions, so some other element carrying the same
 * `data-order` is not taken for the card.
 */
const card = (page: Page, orderSn: string) => page.getByTestId('order-card').and(page.locator(`[data-order="${orderSn}"]`))
const tabNamed = (page: Page, name: string) => page.getByRole('tab', { name })
/**
 * This finds the confirm button in whatever dialog is open and does not check which one that is.
 * Where another dialog may be showing, wait for the right one first.
 */
const confirmDialog = (page: Page) => page.getByRole('dialog').getByRole('button', { name: zhHans.sys.confirm })

test('opened with type 1, the list shows the unpaid tab and asks only for status 100', async ({ stack }) => {
  const { page } = await openSignedIn(stack, `${ORDER_LIST}?id=0&key=0&type=1`)
  await expect(tabNamed(page, zhHans.my.PendingPay)).toHaveAttribute('aria-selected', 'true')
  const unpaid = ordersWhere(stack, (r) => r.order.status === 100)
  // The expected count comes from the stack's records. It can match only while the unpaid orders
  // fit on one page of 10, as the test does not scroll.
  await expect(page.getByTestId('order-card')).toHaveCount(unpaid.length)
  await expect(page.getByTestId('order-status').first()).toHaveText(zhHans.my.PendingPay)
  const asked = await requestsTo(stack, '/entserv/orders/myOrders')
  // The whole query is compared, so the route's `id`, `key` and `type` must not leak into it. The
  // values are strings because they are read from a URL.
  expect(asked.map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', status: '100' }])
})

test('a chosen unpaid order is cancelled: the sum goes first, then "取消成功" and the card is gone', async ({ stack }) => {
  const { page, toasts } = await openSignedIn(stack, `${ORDER_LIST}?type=1`)
  // Sorting by `b - a` puts the latest creation time first, so the newest unpaid order is taken.
  const [rec] = ordersWhere(stack, (r) => r.order.status === 100).sort((a, b) => b.createdMs - a.createdMs)
  const mine = card(page, rec.order.orderSn)
  await mine.getByTestId('order-select').click()
  await expect(page.getByTestId('pay-sum')).toHaveText(yuan(rec.order.payAmount))
  // the cancellation is held back: the sum is cleared before it is answered
  await stack.test('/__test/fault', { path: '/entserv/orders/cancel', delayMs: 1500 })
  await mine.getByRole('button', { name: zhHans.my.CancelOrder }).click()
  await confirmDialog(page).click()
  await expect(page.getByTestId('pay-sum')).toHaveText('0')
  await expect.poll(() => toasts).toContain(zhHans.sys.cancelSuccess)
  await expect(mine).toHaveCount(0)
  // The record itself changed from 100 to 141, the status by which the deletion tests find an
  // order cancelled by the customer.
  expect(rec.order.status).toBe(141)
  expect((await requestsTo(stack, '/entserv/orders/cancel')).map((r) => r.body)).toEqual([{ orderNo: rec.order.orderSn }])
})

test('the pay bar asks for a choice first, then pays the chosen order with Alipay through the pay result to its step', async ({ stack }) => {
  const { page, toasts } = await openSignedIn(stack, `${ORDER_LIST}?id=0&key=0&type=1`)
  // The cards must be there before the tap, so that the toast is the answer to a missing choice
  // and not to a list that has not loaded.
  await expect(page.getByTestId('order-card')).not.toHaveCount(0)
  await page.getByTestId('pay-selected').click()
  await expect.poll(() => toasts).toContain(zhHans.my.selectOrder)
  const [rec] = ordersWhere(stack, (r) => r.order.status === 100 && r.processKind === 'homeGrooming')
  await card(page, rec.order.orderSn).getByTestId('order-select').click()
  await expect(page.getByTestId('pay-sum')).toHaveText(yuan(rec.order.payAmount))
  await page.getByTestId('pay-selected').click()
  await waitTop(page, PAY)
  // The pay page gets the order as JSON in the `value` parameter of the hash route.
  // `URLSearchParams` undoes the percent encoding, so the text can be parsed directly.
  const value = JSON.parse(new URLSearchParams(hashRoute(page).split('?')[1]).get('value')!)
  expect(value).toMatchObject({ orderSn: rec.order.orderSn, payAmount: rec.order.payAmount })
  // The skip stands in the middle on purpose: the choice, the sum and the handover to the pay page
  // are checked even without that page, and only the steps from here on depend on it.
  test.skip(!payPageBuilt, 'paying an existing order comes with its own page')
  await page.getByText(zhHans.sys.alipay).click()
  // The pattern is anchored at the start only, so the button may show more text after the label.
  await page.getByRole('button', { name: new RegExp('^' + zhHans.my.payment) }).click()
  await page.locator('.zp-standin').getByRole('button', { name: '支付成功' }).click()
  await waitTop(page, RESULT)
  // Nothing is clicked on the result page; it moves on to the step by itself, which is why this
  // wait is given 15 seconds.
  await waitTop(page, STEP_FORM, { timeout: 15_000 })
  // The current step is read only now, after the payment, because it has to be the one the paid
  // order stands at.
  expect(hashRoute(page)).toBe(`#/${STEP_FORM}?id=${currentStepOf(stack, rec)!.ordprocId}`)
  // One request is expected, with this order alone in `orderNos`. `objectContaining` lets the body
  // carry further fields.
  expect((await requestsTo(stack, '/entserv/orders/_pay')).map((r) => r.body)).toEqual([expect.objectContaining({ orderNos: [rec.order.orderSn], payType: 'ALI' })])
})

test('on "已取消" an order the customer cancelled is deleted; one the server cancelled offers no delete', async ({ stack }) => {
  const { page, toasts } = await openSignedIn(stack, `${ORDER_LIST}?key=5`)
  await expect(tabNamed(page, zhHans.my.Canceled)).toHaveAttribute('aria-selected', 'true')
  const [byCustomer] = ordersWhere(stack, (r) => r.order.status === 141)
  const [byServer] = ordersWhere(stack, (r) => r.order.status === 142)
  // The visible "buy again" button proves that the card has been drawn; without it the missing
  // delete button could just mean an unfinished list.
  await expect(card(page, byServer.order.orderSn).getByRole('button', { name: zhHans.my.BuyAgain })).toBeVisible()
  await expect(card(page, byServer.order.orderSn).getByRole('button', { name: zhHans.my.DeleteOrder })).toHaveCount(0)
  await card(page, byCustomer.order.orderSn).getByRole('button', { name: zhHans.my.DeleteOrder }).click()
  // the list's loading indicator (a dialog too) may still be fading out
  await expect(page.getByRole('dialog').filter({ hasText: zhHans.my.isDeleteOrder })).toBeVisible()
  await confirmDialog(page).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.deleteSuccess)
  await expect(card(page, byCustomer.order.orderSn)).toHaveCount(0)
  await expect(card(page, byServer.order.orderSn)).toBeVisible()
  expect(byCustomer.deleted).toBe(true)
})

test('buying a completed order again opens order filling with its SKUs and counts', async ({ stack }) => {
  const { page } = await openSignedIn(stack, `${ORDER_LIST}?key=4`)
  const [rec] = ordersWhere(stack, (r) => r.order.status === 900 && !r.workflow && r.order.orderItems.length === 2)
  await card(page, rec.order.orderSn).getByRole('button', { name: zhHans.my.BuyAgain }).click()
  await waitTop(page, FILL)
  expect(hashRoute(page)).toBe(`#/${FILL}?id=3`)
  await expect(page.getByTestId('order-item')).toHaveCount(2)
  const confirms = await requestsTo(stack, '/entserv/orders/_confirm')
  // The SKUs must be sent in the order of the order's lines, each cut down to `skuId` and `count`,
  // since `toEqual` compares position and fields.
  expect((confirms[0].body as { skuItems: unknown }).skuItems).toEqual(rec.order.orderItems.map((l) => ({ skuId: l.skuId, count: l.count })))
})

test('"all" pages to its end: "nomore" after the last page, and no request past it', async ({ stack }) => {
  const { page } = await openSignedIn(stack, ORDER_LIST)
  const total = ordersWhere(stack, () => true).length
  // 10 is the list's page size, so 23 orders would make 3 pages.
  const pages = Math.ceil(total / 10)
  const footer = page.getByTestId('orders-footer')
  await expect(footer).toHaveText(zhHans.sys.loadmore)
  // The first page is already loaded, so the rounds start at 2. With 3 pages, rounds 2 and 3 load
  // a page each and still end on "loadmore"; round 4 scrolls past the last page and gets "nomore".
  for (let n = 2; n <= pages + 1; n++) {
    await page.getByTestId('order-pane').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(footer).toHaveText(n <= pages ? zhHans.sys.loadmore : zhHans.sys.nomore)
    // Going back to the top makes the next jump to the bottom a real movement. Setting `scrollTop`
    // to the position it already has fires no scroll event.
    await page.getByTestId('order-pane').evaluate((el) => { el.scrollTop = 0 })
  }
  await expect(page.getByTestId('order-card')).toHaveCount(total)
  const asked = (await requestsTo(stack, '/entserv/orders/myOrders')).map((r) => Number(r.query.pageNum))
  // For 3 pages this is `[1, 2, 3]`: each page was asked for once and in order, and the extra last
  // round sent nothing.
  expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
})
