// Paying an unpaid order made earlier, as the order pages open the pay page: the order's amount,
// Alipay chosen, the payment stand-in, and the pay result of that order; a failed payment ends on
// the failure with the order still unpaid.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, gotoRoute, hashRoute, test, waitTop, type Stack, type StandIn } from './fixtures'
import { grantBySms, recordToasts, tokenStorage } from './session'

const PAY = 'pages/pagesB/pages/Pay/index'
const RESULT = 'pages/SelfSupport/pages/payResult/payResult'

interface Order { orderSn: string; payAmount: number; status: number }

/**
 * Takes the first order in status 100 from the server with the flow's own token. The data must
 * hold at least one such order: with an empty list, first is undefined and the status check
 * throws.
 */
async function unpaidOrder(stack: StandIn, access: string): Promise<Order> {
  const res = await fetch(`${stack.baseUrl}/api/entserv/orders/myOrders?status=100&pageNum=1&pageSize=10`, { headers: { authorization: `Bearer ${access}` } })
  const [first] = (await res.json()).data.list as Order[]
  expect(first.status).toBe(100)
  return first
}

/**
 * Asks the server for the status instead of reading the page, so the tests check the stored order
 * and not just what the result page claims.
 */
async function statusOf(stack: StandIn, access: string, orderSn: string): Promise<number> {
  const res = await fetch(`${stack.baseUrl}/api/entserv/process/step/${orderSn}`, { method: 'POST', headers: { authorization: `Bearer ${access}` } })
  return (await res.json()).data.orderInfo.status
}

async function requestsTo(stack: StandIn, path: string): Promise<{ body: Record<string, unknown> }[]> {
  return (await stack.get(`/__test/requests?path=${encodeURIComponent(path)}`)).data
}

/**
 * The order of steps matters: the token is needed to fetch the order and to start the page signed
 * in, and the toast recorder is set up before the pay page opens so that no early toast is missed.
 */
async function openPay(stack: Stack) {
  const tokens = await grantBySms(stack)
  const order = await unpaidOrder(stack, tokens.access)
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const toasts = await recordToasts(page)
  // The pay page gets the whole order as JSON in "value". It is percent-encoded because quotes,
  // "&" or "#" in the raw text would break the query.
  await gotoRoute(page, `${PAY}?value=${encodeURIComponent(JSON.stringify(order))}&id=${order.orderSn}`)
  await expect(page.getByTestId('pay-order')).toBeVisible()
  return { page, order, tokens, toasts }
}

/**
 * Plain division without padding: 12345 becomes "123.45" and 12300 becomes "123", not "123.00".
 */
const yuan = (fen: number) => String(fen / 100)

test('an unpaid order paid with Alipay lands on its pay result, paid', async ({ stack }) => {
  const { page, order, tokens, toasts } = await openPay(stack)
  await expect(page.getByTestId('pay-head-amount')).toHaveText(yuan(order.payAmount))
  await expect(page.getByTestId('pay-button')).toHaveText(`${zhHans.my.payment}￥${yuan(order.payAmount)}`)
  await page.getByRole('radio', { name: zhHans.sys.alipay }).click()
  await page.getByTestId('pay-button').click()
  await expect(page.getByTestId('pay-button')).toBeDisabled()
  await page.locator('.zp-standin').getByRole('button', { name: '支付成功' }).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.paySuccess)
  await waitTop(page, RESULT)
  expect(hashRoute(page)).toBe(`#/${RESULT}?type=1&sourceId=2&orderNo=${order.orderSn}`)
  // Comparing the full list also fails if a second payment request was sent.
  expect((await requestsTo(stack, '/entserv/orders/_pay')).map((r) => r.body)).toEqual([{ orderNos: [order.orderSn], payMethod: 'APP', payType: 'ALI' }])
  // Any status from 200 up is accepted, so an order that has already moved on after payment passes
  // as well; an unpaid one would still read 100.
  expect(await statusOf(stack, tokens.access, order.orderSn)).toBeGreaterThanOrEqual(200)
})

test('a failed WeChat Pay payment ends on the failure; the order stays unpaid', async ({ stack }) => {
  const { page, order, tokens, toasts } = await openPay(stack)
  // No method is picked here, so this also covers the preselected one. The payType check below
  // confirms that it is WECHAT.
  await page.getByTestId('pay-button').click()
  await page.locator('.zp-standin').getByRole('button', { name: '支付失败' }).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.payFail)
  await waitTop(page, RESULT)
  expect(hashRoute(page)).toBe(`#/${RESULT}?type=2&sourceId=4&orderNo=${order.orderSn}`)
  expect((await requestsTo(stack, '/entserv/orders/_pay')).map((r) => r.body.payType)).toEqual(['WECHAT'])
  expect(await statusOf(stack, tokens.access, order.orderSn)).toBe(100)
})
