/*
 * Tests order filling in two parts. The pure helpers (address choice, sums, handed lines, result
 * URL, payment order) are checked through tables of cases. The payment flow then runs against
 * stubbed routes and a preset payment outcome, with the result page replaced by a recorder. The
 * flow tests follow one chain: submit, payment order, cart deletion, payment, result; each failure
 * test breaks it at one step and checks what was sent and whether the button is free again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { __setPaymentOutcome } from '@/platform/testing'
import { t } from '@/config/locale'
import type { Address, OrderShopGroup } from '@/api/mall-records'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { installTestClient } from './testing/client'
import { signIn } from './testing/fixtures'
import { ok, refused, type FakeHandler } from './testing/fake-http'
import {
  PAID_RESULT_DELAY_MS, cartLineIds, chooseAddress, goodsTotal, payResultUrl, paymentOrderOf, readHandedItems, useOrderPayment,
  type PayInput,
} from './use-fill-order'

/**
 * Only the id and the default flag decide the choice; the other fields just complete the type.
 */
const address = (addrId: number, isDefault: 0 | 1 = 0): Address => ({
  addrId, isDefault, contactName: 'n' + addrId, contactPhone: '13800138000', address: 'a', addrDetail: 'd', latitude: '', longitude: '',
})
/**
 * A line without carId stands for goods that did not come from the cart, so cartLineIds leaves it
 * out.
 */
const line = (price: number, count: number, carId?: number) => ({
  id: price, picUrl: '', spuName: 's', skuName: 'k', price, count, partnerName: 'p', ...(carId === undefined ? {} : { carId }),
})
const group = (partnerId: number, ...orderItems: ReturnType<typeof line>[]): OrderShopGroup => ({ partnerId, partnerName: 'p', orderItems })

describe('the address choice', () => {
  it.each([
    { case: 'the preferred key names an address', list: [address(3), address(5, 1), address(7)], key: 7, want: 7 },
    { case: 'a key as the query text', list: [address(3), address(7)], key: '7', want: 7 },
    { case: 'the cart key 1 of its default finds the default', list: [address(3), address(5, 1)], key: 1, want: 5 },
    { case: 'the key 1 pins an address with the id 1 (the id comes first)', list: [address(1), address(5, 1)], key: 1, want: 1 },
    { case: 'no key: the default', list: [address(3), address(5, 1)], key: 0, want: 5 },
    { case: 'a key of a deleted address and no default: the first', list: [address(3), address(5)], key: 9, want: 3 },
    { case: 'an empty list: none', list: [], key: 3, want: undefined },
  ])('$case', ({ list, key, want }) => {
    expect(chooseAddress(list, key)?.addrId).toBe(want)
  })
})

describe('the lines and their sums', () => {
  it('sums price × count over every shop', () => {
    // 1999 × 2 + 500 × 1 + 1 × 99 = 3998 + 500 + 99 = 4597, summed across both shops.
    expect(goodsTotal([group(1, line(1999, 2), line(500, 1)), group(2, line(1, 99))])).toBe(4597)
  })

  it.each([
    { case: 'cart lines of two shops', groups: [group(1, line(1, 1, 5)), group(2, line(2, 1, 6), line(3, 1))], want: '5,6' },
    { case: 'no cart line', groups: [group(1, line(1, 1))], want: '' },
  ])('cart lines: $case', ({ groups, want }) => {
    expect(cartLineIds(groups)).toBe(want)
  })

  it.each([
    { case: 'one order carries its number', type: 1 as const, source: '2', list: ['2027001'], want: '?type=1&sourceId=2&orderNo=2027001' },
    { case: 'two orders carry none', type: 1 as const, source: '3', list: ['1', '2'], want: '?type=1&sourceId=3' },
    { case: 'a failure', type: 2 as const, source: '2', list: ['9'], want: '?type=2&sourceId=2&orderNo=9' },
  ])('result: $case', ({ type, source, list, want }) => {
    expect(payResultUrl(type, source, list)).toBe('/pages/SelfSupport/pages/payResult/payResult' + want)
  })

  it.each([
    { case: 'lines as the openers send them', v: [{ skuId: 5, count: 2 }, { skuId: 6, count: 1, carId: 9 }], want: [{ skuId: 5, count: 2 }, { skuId: 6, count: 1, carId: 9 }] },
    { case: 'unreadable lines are dropped', v: [{ skuId: '5', count: 2 }, null, { skuId: 6, count: 0 }, { skuId: 7, count: 1 }], want: [{ skuId: 7, count: 1 }] },
    { case: 'nothing readable', v: [{ skuId: 'x' }], want: undefined },
    { case: 'not a list', v: undefined, want: undefined },
  ])('handed lines: $case', ({ v, want }) => {
    expect(readHandedItems(v)).toEqual(want)
  })

  it.each([
    { case: 'Alipay: the text as it came', choice: '1' as const, data: 'app_id=1&out_trade_no=P1', want: 'app_id=1&out_trade_no=P1' },
    { case: 'WeChat Pay: the object of the JSON text', choice: '0' as const, data: '{"prepayid":"P1"}', want: { prepayid: 'P1' } },
    { case: 'WeChat Pay: no JSON', choice: '0' as const, data: 'prepayid=P1', want: undefined },
    { case: 'WeChat Pay: JSON of no object', choice: '0' as const, data: '"P1"', want: undefined },
  ])('payment order: $case', ({ choice, data, want }) => {
    expect(paymentOrderOf(choice, data)).toEqual(want)
  })
})

describe('paying', () => {
  const SUBMIT = 'POST /entserv/orders/_submit'
  const PAY = 'POST /entserv/orders/_pay'
  const CAR_DEL = 'DELETE /entserv/car/del'
  let platform: StubbedPlatform
  const opened: string[] = []
  // The default input totals 1000 × 2 + 300 × 1 = 2300, and only its first line has a carId, so
  // the cart deletion is expected to name just 5.
  const input = (o: Partial<PayInput> = {}): PayInput => ({
    addressId: 1001,
    choice: '1',
    confirmation: { orderToken: 'tok', orderItems: [group(1, line(1000, 2, 5)), group(2, line(300, 1))] },
    sourceId: '2',
    ...o,
  })
  const toasts = () => platform.feedback.toasts.map((x) => x.title)

  // The given routes are spread last, so a test replaces only the answer it cares about and keeps
  // the successful defaults for the rest.
  function setUp(routes: Record<string, FakeHandler> = {}) {
    platform = stubPlatform({
      http: {
        [SUBMIT]: { status: 200, body: ok({ orderNoList: ['2027001'] }) },
        [PAY]: { status: 200, body: ok('app_id=1&out_trade_no=P1000001') },
        [CAR_DEL]: { status: 200, body: ok(null) },
        // the payment stand-in's notice to the provider
        'POST /pay-provider/notify': { status: 200, body: ok(null) },
        ...routes,
      },
    })
    installTestClient()
    signIn('acc-1')
    // The array is shared by all tests of this block, so URLs recorded by an earlier one are
    // cleared here.
    opened.length = 0
    return useOrderPayment({ openResult: (url) => void opened.push(url) })
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    __setPaymentOutcome('success')
  })
  afterEach(() => {
    // The payment outcome is set outside the composable and would otherwise carry over into later
    // tests.
    __setPaymentOutcome(undefined)
    vi.useRealTimers()
    vi.restoreAllMocks()
    platform.restore()
  })

  it('submits the groups with the totals, pays, deletes the cart lines and opens the result 1000 ms later', async () => {
    // Only setTimeout is faked, as the delay before the result page is the one timer the test
    // steps through. The promise from pay resolves once that timer is set, not when it fires, so
    // the wait can be measured afterwards.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = setUp()
    await p.pay(input())
    const [submit] = platform.http.callsTo(SUBMIT)
    expect(submit.data).toMatchObject({ deliveryAddressId: 1001, orderToken: 'tok', payAmount: 2300, totalAmount: 2300 })
    expect(platform.http.callsTo(PAY)[0].data).toEqual({ orderNos: ['2027001'], payMethod: 'APP', payType: 'ALI' })
    expect(platform.http.callsTo(CAR_DEL)[0].data).toEqual({ ids: '5' })
    expect(p.busy.value).toBe(true)
    // One millisecond short of the delay nothing may have opened; the next millisecond completes
    // it.
    await vi.advanceTimersByTimeAsync(PAID_RESULT_DELAY_MS - 1)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['/pages/SelfSupport/pages/payResult/payResult?type=1&sourceId=2&orderNo=2027001'])
    expect(p.busy.value, 'the button stays disabled until the page is replaced').toBe(true)
  })

  it('without an address says so and sends nothing', async () => {
    const p = setUp()
    await p.pay(input({ addressId: undefined }))
    expect(toasts()).toEqual([t('address.selectAddress')])
    // The address is checked before the button is disabled and before the first request, so not
    // even a submission goes out.
    expect(platform.http.calls).toEqual([])
  })

  it.each([
    { case: "the answer's reason", reply: { status: 200, body: refused(1, '库存不足') }, toast: '库存不足' },
    { case: 'no answer: the network error', reply: { fail: 'timeout' }, toast: t('sys.netError') },
    { case: 'a refusal without a reason', reply: { status: 200, body: refused(1, '') }, toast: t('sys.netError') },
  ])('a refused submission shows $case, frees the button, and the next tap submits again', async ({ reply, toast }) => {
    const p = setUp({ [SUBMIT]: reply })
    await p.pay(input())
    expect(toasts()).toContain(toast)
    expect(p.busy.value).toBe(false)
    expect(p.mask.value).toBe(false)
    expect(platform.http.callsTo(PAY)).toEqual([])
    // The failed submission left no orders to keep, so once the route answers well the second tap
    // has to submit again before it can pay.
    platform.http.on(SUBMIT, { status: 200, body: ok({ orderNoList: ['2027001'] }) })
    await p.pay(input())
    expect(platform.http.callsTo(SUBMIT)).toHaveLength(2)
    expect(platform.http.callsTo(PAY)).toHaveLength(1)
  })

  it('a refused payment order keeps the orders: the next tap asks only for their payment again', async () => {
    const p = setUp({ [PAY]: { status: 200, body: refused(1, '订单已关闭') } })
    await p.pay(input({ choice: '0' }))
    expect(toasts()).toEqual(['订单已关闭'])
    expect(p.busy.value).toBe(false)
    expect(platform.http.callsTo(CAR_DEL)).toEqual([])
    platform.http.on(PAY, { status: 200, body: ok('{"prepayid":"wx0001"}') })
    await p.pay(input({ choice: '0' }))
    // The order numbers from the first tap are kept in the composable, so the retry skips the
    // submission. A second submission here would mean ordering the same goods twice.
    expect(platform.http.callsTo(SUBMIT)).toHaveLength(1)
    expect(platform.http.callsTo(PAY).map((c) => c.data)).toEqual([
      { orderNos: ['2027001'], payMethod: 'APP', payType: 'WECHAT' },
      { orderNos: ['2027001'], payMethod: 'APP', payType: 'WECHAT' },
    ])
  })

  // The two cases stop at different checks. The WeChat text arrives as text but cannot be parsed
  // to an object; the Alipay answer is an object, which has to be caught before paymentOrderOf,
  // since that returns Alipay data unchecked.
  it.each([
    { case: 'a WeChat payment order that is no JSON', choice: '0' as const, body: ok('prepayid=P1') },
    { case: 'a payment order that is no text', choice: '1' as const, body: ok({ out_trade_no: 'P1' }) },
  ])('$case fails like a refusal: no cart deletion, no payment', async ({ choice, body }) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = setUp({ [PAY]: { status: 200, body } })
    await p.pay(input({ choice }))
    expect(toasts()).toHaveLength(1)
    expect(p.busy.value).toBe(false)
    expect(platform.http.callsTo(CAR_DEL)).toEqual([])
    // Five times the delay is run through, so a result page scheduled by mistake would have shown
    // up.
    await vi.advanceTimersByTimeAsync(5 * PAID_RESULT_DELAY_MS)
    expect(opened).toEqual([])
  })

  it('a failed payment frees the button and opens the failure at once, without the number of two orders', async () => {
    __setPaymentOutcome('fail')
    const p = setUp({ [SUBMIT]: { status: 200, body: ok({ orderNoList: ['1', '2'] }) } })
    await p.pay(input({ sourceId: '3' }))
    // No clock is advanced here: a failure opens its page within pay itself, and only a successful
    // payment waits.
    expect(opened).toEqual(['/pages/SelfSupport/pages/payResult/payResult?type=2&sourceId=3'])
    expect(p.busy.value).toBe(false)
    // The deletion is sent before the provider is started, so it has happened even though the
    // payment then failed.
    expect(platform.http.callsTo(CAR_DEL), 'the cart lines go once the payment order is there').toHaveLength(1)
  })
})
