/*
 * Drives the pay page from the order in its query to the result page, with the server's answer and
 * the provider's payment both faked. `setUp` must run before `openPay`, because it installs the
 * platform stub, the client and the signed-in account that the page works with. Taps then go
 * through the real button, and the tests read what came of them from the requests sent, the
 * recorded payments, the toasts and the top of the page stack. A last group calls the query reader
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// `vi.mock` is hoisted above the imports, so the style modules are already replaced when the
// static import of the page loads them.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform/pay'
import { t } from '@/config/locale'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { signIn } from '@/utils/testing/fixtures'
import { deferred, ok, refused, type FakeHandler, type FakeReply } from '@/utils/testing/fake-http'
import { mountPageStack } from '@/utils/testing/page-stack'
import Pay from './index.vue'
import { readOrderValue } from './use-pay-order'

const ROUTE = 'pages/pagesB/pages/Pay/index'
const RESULT = 'pages/SelfSupport/pages/payResult/payResult'
const PAY = 'POST /entserv/orders/_pay'
/**
 * The Alipay order is handed to the provider as this text, while the WeChat Pay order below is
 * JSON that has to be parsed into an object first.
 */
const ALI_ORDER = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22P1%22%7D'
const WX_ORDER = JSON.stringify({ prepayid: 'wx1', package: 'Sign=WXPay' })
/**
 * The freight is deliberately not 0, so the test that expects a freight of 0 cannot pass by
 * reading it from the order.
 */
const order = { orderSn: '2027010100042', payAmount: 12345, freightAmount: 800, status: 100 }

let stubbed: StubbedPlatform
let payments: platform.PaymentOptions[]
let outcome: 'success' | 'fail'
/**
 * The default answer follows the `payType` in the request, so a page that asked for the wrong type
 * would also get the wrong kind of order back.
 */
function setUp(pay: FakeHandler = (call) => ({ status: 200, body: ok((call.data as { payType: string }).payType === 'ALI' ? ALI_ORDER : WX_ORDER) })) {
  stubbed = stubPlatform({ http: { [PAY]: pay } })
  installTestClient()
  signIn('acc-1')
}

/** The page with `value` in its query (none for null). */
async function openPay(value: string | null = JSON.stringify(order)) {
  // The JSON is encoded because its quotes, braces and commas have to survive as one query value;
  // null leaves the query out altogether.
  const stack = await mountPageStack({ open: [`/${ROUTE}${value === null ? '' : `?value=${encodeURIComponent(value)}`}`], components: { [ROUTE]: Pay } })
  // Looks the element up anew on each call, within this page's own section, so a result reflects
  // the latest drawing and not another page of the stack.
  const find = (sel: string) => stack.wrapper.find(`section[data-route="${ROUTE}"] ${sel}`)
  // the page host draws an opened page once its file has loaded: on a busy machine after a while
  await vi.waitFor(() => expect(find('[data-testid="pay-order"]').exists()).toBe(true))
  await flushPromises()
  const tapPay = async () => {
    await find('[data-testid="pay-button"]').trigger('click')
    // Lets the request and the payment settle before the test looks at the result; the delayed
    // move to the result page is a timer and is still pending.
    await flushPromises()
  }
  return { stack, find, tapPay }
}
const sent = () => stubbed.http.callsTo(PAY).map((c) => c.data)
const toasts = () => stubbed.feedback.toasts.map((x) => x.title)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  payments = []
  outcome = 'success'
  // Records the options and then reads `outcome` at call time, so a test may set it after `setUp`.
  // The thrown value's content does not matter: the page treats any rejection as not paid.
  vi.spyOn(platform, 'requestPayment').mockImplementation(async (o) => {
    payments.push(o)
    if (outcome === 'fail') throw { errMsg: 'requestPayment:fail' }
  })
})
afterEach(() => {
  // Real timers are restored here as well, in case a test fails between switching to fake ones and
  // switching back.
  vi.useRealTimers()
  vi.restoreAllMocks()
  stubbed.restore()
})

describe('paying an existing order', () => {
  // The amount is in fen, so 12345 / 100 gives 123.45.
  it('shows 12345 fen as 123.45 in the head, both amount lines and the button; the freight is 0 whatever the order says', async () => {
    setUp()
    const { find } = await openPay()
    expect(find('[data-testid="pay-head-amount"]').text()).toBe('123.45')
    expect(find('[data-testid="pay-goods-amount"]').text()).toBe('￥123.45')
    expect(find('[data-testid="pay-total"]').text()).toBe('￥123.45')
    expect(find('[data-testid="pay-button"]').text()).toBe(`${t('my.payment')}￥123.45`)
    expect(find('[data-testid="pay-freight"]').text()).toBe('￥0')
  })

  it.each([
    { case: 'the start state: WeChat Pay', tap: undefined, payType: 'WECHAT', provider: 'wxpay', orderInfo: JSON.parse(WX_ORDER) },
    { case: 'Alipay chosen', tap: 'sys.alipay', payType: 'ALI', provider: 'alipay', orderInfo: ALI_ORDER },
    { case: 'Alipay, then WeChat Pay again', tap: 'sys.alipay,sys.wechat', payType: 'WECHAT', provider: 'wxpay', orderInfo: JSON.parse(WX_ORDER) },
  ])('$case: the payment order asked with its payType, the provider started with it', async ({ tap, payType, provider, orderInfo }) => {
    setUp()
    const { find, tapPay } = await openPay()
    // The keys are tapped in order, so "sys.alipay,sys.wechat" ends on WeChat Pay; without a `tap`
    // the start choice is left alone.
    for (const key of tap?.split(',') ?? []) {
      const row = find('[role="radiogroup"]').findAll('[role="radio"]').find((r) => r.text() === t(key))!
      await row.trigger('click')
    }
    await tapPay()
    // The order number travels in a list, even for a single order.
    expect(sent()).toEqual([{ orderNos: [order.orderSn], payMethod: 'APP', payType }])
    expect(payments.map((p) => [p.provider, p.orderInfo])).toEqual([[provider, orderInfo]])
  })

  it.each([
    { case: 'paid: type 1 from source 2', outcome: 'success' as const, toast: 'sys.paySuccess', query: `type=1&sourceId=2&orderNo=${order.orderSn}` },
    { case: 'failed or cancelled: type 2 from source 4', outcome: 'fail' as const, toast: 'sys.payFail', query: `type=2&sourceId=4&orderNo=${order.orderSn}` },
  ])('$case, 1000 ms after the toast; the button stays busy until then', async ({ outcome: o, toast, query }) => {
    setUp()
    outcome = o
    const { stack, find, tapPay } = await openPay()
    // Fake timers start only once the page is up, and only `setTimeout` is replaced, so promises
    // go on settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapPay()
    expect(toasts()).toEqual([t(toast)])
    // The payment is over, yet the button stays disabled: a tap during the delay would otherwise
    // ask for a second payment of the same order.
    expect(find('[data-testid="pay-button"]').attributes('disabled')).toBeDefined()
    // At 999 ms the pay page is still on top; the single millisecond that follows fires the move,
    // which pins the delay to exactly 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(stack.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await stack.idle()
    expect(stack.top()?.route).toBe(RESULT)
    // Both sides become URLSearchParams, so the expected query text can be compared with the
    // options the result page received.
    expect(new URLSearchParams(query)).toEqual(new URLSearchParams(Object.entries(stack.top()!.options)))
  })

  // The cases stop at different points: a refusal or a failed request yields no payment order,
  // while "prepayid=wx1" arrives in a good answer but cannot be parsed as JSON.
  it.each([
    { case: 'a refusal (code 1): sys.payFail, not its msg', reply: { status: 200, body: refused(1, '订单状态已变更，无法支付') } },
    { case: 'a WeChat Pay order that is no JSON', reply: { status: 200, body: ok('prepayid=wx1') } },
    { case: 'no answer', reply: { status: 500, body: refused(1, 'down') } },
  ])('$case: no payment starts, the page stays and the button can be tapped again', async ({ reply }) => {
    setUp(reply)
    const { stack, find, tapPay } = await openPay()
    await tapPay()
    expect(payments).toEqual([])
    expect(toasts()).toContain(t('sys.payFail'))
    // The server's own message must not reach the user; the general failure text stands in for it.
    expect(toasts()).not.toContain('订单状态已变更，无法支付')
    expect(find('[data-testid="pay-button"]').attributes('disabled')).toBeUndefined()
    expect(stack.top()?.route).toBe(ROUTE)
    await tapPay()
    // The second request proves that the failure really cleared the busy state and not just the
    // look of the button.
    expect(sent()).toHaveLength(2)
  })

  it('is busy from the tap: a second tap while the payment order is on its way sends nothing', async () => {
    // The answer is held back, which keeps the page in the middle of its request while both taps
    // happen.
    const held = deferred<FakeReply>()
    setUp(() => held.promise)
    const { find, tapPay } = await openPay()
    await tapPay()
    await tapPay()
    // Busy is set before the request is awaited, so the button is already disabled with no answer
    // in sight.
    expect(find('[data-testid="pay-button"]').attributes('disabled')).toBeDefined()
    held.resolve({ status: 200, body: ok(WX_ORDER) })
    await flushPromises()
    expect(sent()).toHaveLength(1)
    // Once the held answer arrives, the first tap carries on to one payment and nothing is left
    // over from the second.
    expect(payments).toHaveLength(1)
  })

  // Each value makes the reader return undefined, by a different route: missing, unparsable,
  // without an order number, or an array, which passes a plain object test and so needs its own
  // check.
  it.each([
    { case: 'no value', value: null },
    { case: 'a value that is no JSON', value: '{orderSn:1' },
    { case: 'JSON without orderSn', value: JSON.stringify({ payAmount: 100 }) },
    { case: 'a list', value: JSON.stringify([order]) },
  ])('$case: the page says so, offers back and sends nothing', async ({ value }) => {
    setUp()
    const { find } = await openPay(value)
    expect(find('[role="alert"]').text()).toContain(t('sys.noData'))
    expect(find('[role="alert"]').text()).toContain(t('appPages.back'))
    // Without an order there is nothing to pay, so the button is absent and not merely disabled.
    expect(find('[data-testid="pay-button"]').exists()).toBe(false)
    expect(sent()).toEqual([])
  })
})

// An order number must be 1 to 64 letters, digits, underscores or hyphens once a whole number has
// become text: 42 turns into "42", while "7&type=1" fails on its "&" and "=". A missing amount
// does not reject the order but reads as 0.
describe('reading the order from the query', () => {
  it.each([
    { case: 'a text order number', value: JSON.stringify(order), want: { orderSn: order.orderSn, payAmount: 12345 } },
    { case: 'a numeric order number', value: JSON.stringify({ orderSn: 42, payAmount: 5 }), want: { orderSn: '42', payAmount: 5 } },
    { case: 'no payAmount: 0', value: JSON.stringify({ orderSn: '7' }), want: { orderSn: '7', payAmount: 0 } },
    { case: 'an order number with "&" cannot ride into the result\'s query', value: JSON.stringify({ orderSn: '7&type=1' }), want: undefined },
    { case: 'an empty order number', value: JSON.stringify({ orderSn: '' }), want: undefined },
    { case: 'null', value: 'null', want: undefined },
  ])('$case', ({ value, want }) => {
    expect(readOrderValue(value)).toEqual(want)
  })
})
