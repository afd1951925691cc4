// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OrderConfirmation, OrderShopGroup } from '../../src/api/mall-records'
import type { GoodsSeed } from '../fixtures/mall/types'
import type { OrderProcess } from '../../src/api/order-records'
import { BASE_ROUTES, bearer, FORM, form, SEED, signIn, testServer } from '../lib/test-kit'
import { ORDER_TOKEN_MS, PAY_TIMEOUT_MS, PAYMENT_MS, WORKFLOW_DELAY_MS } from '../lib/orders'
import { ORDER_MSG } from './orders'
import { PROVIDER_MSG } from './pay-provider'

/**
 * Drives an order through its whole life over injected HTTP requests: confirmation, submission,
 * payment, then the workflow of a service. The helpers build on one another: `confirmed` yields
 * the token and rows, `submitted` sends them back, `ordered` joins both into order numbers, `paid`
 * gets a payment number, and `notify` plays the provider that settles it. Tests look behind the
 * answers in `kit.state`, whose goods are live objects, so stock changes show up in a SKU picked
 * earlier. Time moves by `kit.clock.advance`, which is how expiry and delays are reached.
 */
type Body = { code: number; msg: string; data: unknown }
/**
 * Taken from what `kitFor` returns, so a helper added there is typed for the functions below
 * without a second declaration.
 */
type Kit = Awaited<ReturnType<typeof kitFor>>

async function kitFor(mobile = SEED.mobile) {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'mall.ts', 'orders.ts', 'pay-provider.ts', 'address.ts'] })
  const { access_token: token } = await signIn(kit.app, mobile)
  // Sends JSON and returns the HTTP status beside the body, since malformed input shows in the
  // status and a business refusal in `code`. `t` lets a test act as another user on the same
  // server.
  const post = async (url: string, payload: unknown, t = token) => {
    const res = await kit.app.inject({ method: 'POST', url, headers: bearer(t), payload: payload as object })
    return { status: res.statusCode, body: res.json<Body>() }
  }
  const confirm = async (skuItems: unknown[], extra: Record<string, unknown> = {}, t = token) =>
    post('/api/entserv/orders/_confirm', { skuItems, ...extra }, t)
  // Returns the parsed body alone; a test that needs the HTTP status has to inject the request
  // itself.
  const step = async (orderSn: string, t = token) =>
    (await kit.app.inject({ method: 'POST', url: `/api/entserv/process/step/${orderSn}`, headers: bearer(t) })).json<Body & { data: OrderProcess }>()
  // Carries no bearer token, because the caller here is the payment provider and the payment
  // number alone says what is being settled.
  const notify = async (payNo: string) => {
    const res = await kit.app.inject({ method: 'POST', url: '/pay-provider/notify', payload: { payNo } })
    return { status: res.statusCode, body: res.json<Body>() }
  }
  return { ...kit, token, post, confirm, step, notify }
}

/**
 * Pairs goods on sale with their first SKU holding at least `stock` units. The filter has already
 * proved that such a SKU exists, which is why the inner `find` may be asserted. Nothing is copied:
 * `sku` is the seed's own object, so a test that compares stock must save the number beforehand.
 */
const stocked = (kit: Kit, pred: (g: GoodsSeed) => boolean = () => true, stock = 10) =>
  kit.state.mall.seed.goods.filter((g) => g.status > 0 && pred(g) && g.skuList.some((s) => s.stockNum >= stock))
    .map((g) => ({ goods: g, sku: g.skuList.find((s) => s.stockNum >= stock)! }))
/** Two goods of two shops. */
function twoShops(kit: Kit) {
  // Goods with a process are left out, so these orders stay plain goods. `b` is the first one
  // whose shop differs from that of `a`, which makes a joint purchase split into two orders.
  const all = stocked(kit, (g) => !g.hasProcess)
  const a = all[0]
  const b = all.find((x) => x.goods.partnerId !== a.goods.partnerId)!
  return [a, b]
}
const service = (kit: Kit, kind: string) => stocked(kit, (g) => g.processKind === kind)[0]

/** The confirmation's groups as the page sends them back, with counts changed by `count`. */
const resend = (c: OrderConfirmation, count?: (n: number) => number) => c.orderItems.map((g: OrderShopGroup) => ({
  ...g, orderItems: g.orderItems.map((i) => ({ ...i, count: count ? count(i.count) : i.count })),
}))
/**
 * Adds price times count over the rows of all shops, in hundredths of the currency unit: rows of
 * 500 × 2 and 300 × 1 give 1300.
 */
const totalOf = (c: OrderConfirmation) => c.orderItems.flatMap((g) => g.orderItems).reduce((s, i) => s + i.price * i.count, 0)

/**
 * Fails at once when the confirmation is refused, so later steps never work on missing data. Tests
 * that expect a refusal call `kit.confirm` instead.
 */
async function confirmed(kit: Kit, skuItems: unknown[], extra: Record<string, unknown> = {}) {
  const res = await kit.confirm(skuItems, extra)
  expect(res.body.code).toBe(0)
  return res.body.data as OrderConfirmation
}

/**
 * Submits a confirmation unchanged unless `over` replaces fields, and leaves the result unchecked
 * so refusals can be tested through it. The amounts come from `c`, not from rows given in `over`:
 * a test that edits counts must pass matching `payAmount` and `totalAmount` too.
 */
async function submitted(kit: Kit, c: OrderConfirmation, over: Record<string, unknown> = {}, token = kit.token) {
  const amount = totalOf(c)
  return kit.post('/api/entserv/orders/_submit', {
    deliveryAddressId: 1001, orderToken: c.orderToken, orderItems: resend(c), payAmount: amount, totalAmount: amount, ...over,
  }, token)
}

/**
 * Goes from SKUs to order numbers, one number per shop, with the orders still unpaid at status
 * 100.
 */
async function ordered(kit: Kit, skuItems: unknown[]) {
  const c = await confirmed(kit, skuItems)
  const res = await submitted(kit, c)
  expect(res.body.code).toBe(0)
  return (res.body.data as { orderNoList: string[] }).orderNoList
}

/**
 * Asks for a payment but does not settle it: the orders stay unpaid until `payNo` is passed to
 * `kit.notify`. The number sits in a different place per provider: for Alipay in the JSON of the
 * `biz_content` parameter, for WeChat in `prepayid` of a JSON object.
 */
async function paid(kit: Kit, orderNos: string[], payType: 'ALI' | 'WECHAT' = 'ALI') {
  const res = await kit.post('/api/entserv/orders/_pay', { orderNos, payMethod: 'APP', payType })
  expect(res.body.code).toBe(0)
  const data = res.body.data as string
  const payNo = payType === 'ALI'
    ? JSON.parse(new URLSearchParams(data).get('biz_content')!).out_trade_no as string
    : JSON.parse(data).prepayid as string
  return { data, payNo }
}

describe('confirmation', () => {
  it('answers the server\'s prices and names, grouped by shop, with the user\'s addresses and a token', async () => {
    const kit = await kitFor()
    const [a, b] = twoShops(kit)
    const a2 = stocked(kit, (g) => !g.hasProcess && g.partnerId === a.goods.partnerId && g.id !== a.goods.id)[0]
    // The second item of shop `a` is sent after shop `b`, so the rows must be gathered by shop:
    // sent as a, b, a2, they come back as [a, a2] and [b], with shops in order of first
    // appearance.
    const c = await confirmed(kit, [{ skuId: a.sku.id, count: 2 }, { skuId: b.sku.id, count: 1 }, { skuId: a2.sku.id, count: 1 }])
    expect(c.orderItems.map((g) => g.partnerId)).toEqual([a.goods.partnerId, b.goods.partnerId])
    expect(c.orderItems[0].orderItems.map((i) => i.spuName)).toEqual([a.goods.name, a2.goods.name])
    expect(c.orderItems[0].orderItems[0]).toMatchObject({ id: expect.any(Number), price: a.sku.price, count: 2, spuName: a.goods.name, skuName: a.sku.name })
    // No cart line was named in the request, so the row must not carry one.
    expect(c.orderItems[0].orderItems[0]).not.toHaveProperty('carId')
    expect(c.addresses.map((x) => x.addrId)).toEqual([1001, 1002])
    expect(c.orderToken).toMatch(/^[A-Za-z0-9_-]{20,}$/)
  })

  it.each([
    { case: 'count 0', count: 0, msg: ORDER_MSG.badNum },
    { case: 'count 100', count: 100, msg: ORDER_MSG.badNum },
    { case: 'over the stock', count: 'stock+1', msg: ORDER_MSG.overStock },
  ])('refuses $case', async ({ count, msg }) => {
    const kit = await kitFor()
    // Stock has to be below 99 for the last case: with 98 units, stock + 1 is 99, still an allowed
    // count, so the refusal can be put down to the stock. With 99 units it would be 100 and fail
    // as a bad count.
    const { sku } = stocked(kit, (g) => !g.hasProcess, 1).find((x) => x.sku.stockNum < 99)!
    const res = await kit.confirm([{ skuId: sku.id, count: count === 'stock+1' ? sku.stockNum + 1 : count }])
    expect(res.body).toMatchObject({ code: 1, msg })
  })

  it('refuses goods removed from sale and an unknown SKU; a malformed list is HTTP 400', async () => {
    const kit = await kitFor()
    const removed = kit.state.mall.seed.goods.find((g) => g.status <= 0)!
    // Well-formed requests for goods that can't be bought get code 1 with a message of their own;
    // the empty list and the non-numeric id below fail on shape and get HTTP 400.
    expect((await kit.confirm([{ skuId: removed.skuList[0].id, count: 1 }])).body).toMatchObject({ code: 1, msg: ORDER_MSG.removed })
    expect((await kit.confirm([{ skuId: 99_999_999, count: 1 }])).body).toMatchObject({ code: 1, msg: ORDER_MSG.unknownSku })
    expect((await kit.confirm([])).status).toBe(400)
    expect((await kit.confirm([{ skuId: 'x', count: 1 }])).status).toBe(400)
  })

  it('takes a cart line only the user\'s own, of that SKU', async () => {
    const kit = await kitFor()
    const [a, b] = twoShops(kit)
    const other = await signIn(kit.app, SEED.other)
    // This route is sent a form, not JSON, so `kit.post` does not fit. The token is a parameter
    // because both users add a line.
    const add = (skuId: number, t: string) => kit.app.inject({ method: 'POST', url: '/api/entserv/car/add', headers: { ...bearer(t), 'content-type': FORM }, payload: form({ skuId: String(skuId), num: '1' }) })
    await add(a.sku.id, kit.token)
    await add(b.sku.id, other.access_token)
    // Lines of both users sit in one list, so each is found by the SKU that was just added.
    const mine = kit.state.cart.find((l) => l.skuId === a.sku.id)!.carId
    const theirs = kit.state.cart.find((l) => l.skuId === b.sku.id)!.carId
    const c = await confirmed(kit, [{ skuId: a.sku.id, count: 1, carId: mine }])
    expect(c.orderItems[0].orderItems[0].carId).toBe(mine)
    // Here the SKU matches but the line belongs to someone else; the next request has the buyer's
    // own line with the wrong SKU. Both get the same message.
    expect((await kit.confirm([{ skuId: b.sku.id, count: 1, carId: theirs }])).body).toMatchObject({ code: 1, msg: ORDER_MSG.unknownLine })
    expect((await kit.confirm([{ skuId: b.sku.id, count: 1, carId: mine }])).body).toMatchObject({ code: 1, msg: ORDER_MSG.unknownLine })
  })

  it.each([
    { case: 'a running activity, another sharer', over: {}, kept: true },
    { case: 'the buyer sharing to himself', over: { userSharerCode: 'ZV8K2Q' }, kept: false },
    { case: 'another activity number', over: { sharingNo: 'SA1' }, kept: false },
    { case: 'goods not confirmed', over: { spuId: '1' }, kept: false },
    { case: 'an unknown sharer', over: { userSharerCode: 'NOBODY' }, kept: false },
  ])('share parameters: $case', async ({ over, kept }) => {
    const kit = await kitFor()
    // Activities are keyed by goods id, which `Object.entries` turns into a string, hence
    // `Number(id)` for the lookup. The goods must also be on sale and in stock, or the
    // confirmation would fail before sharing matters.
    const running = Object.entries(kit.state.mall.seed.activities).map(([id, a]) => ({ goods: kit.state.mall.goods.get(Number(id))!, a }))
      .find((x) => x.a.actStatus === 1 && x.goods.status > 0 && x.goods.skuList.some((s) => s.stockNum > 2))!
    const sku = running.goods.skuList.find((s) => s.stockNum > 2)!
    // Valid as it stands; `over` spoils a single field, so a case that loses the parameters loses
    // them for that field.
    const sharingLogParams = { sharingNo: running.a.actSharingNo, spuId: String(running.goods.id), userSharerCode: 'ZV3M7T', visitDevicesId: 'dev-1', ...over }
    const c = await confirmed(kit, [{ skuId: sku.id, count: 1 }], { sharingLogParams })
    const [orderSn] = ((await submitted(kit, c)).body.data as { orderNoList: string[] }).orderNoList
    // Parameters that don't hold are dropped without refusing the purchase: the order is still
    // made, and both the token's record and the order lack `sharing`.
    expect(kit.state.orders.tokens.get(c.orderToken)!.sharing).toEqual(kept ? sharingLogParams : undefined)
    expect(kit.state.orders.find(orderSn)!.sharing).toEqual(kept ? sharingLogParams : undefined)
  })
})

describe('submission', () => {
  it('makes one order per shop at the server\'s amounts, status 100, and takes the stock', async () => {
    const kit = await kitFor()
    const [a, b] = twoShops(kit)
    // Saved as numbers now, because the submission lowers `stockNum` on these same objects.
    const before = [a.sku.stockNum, b.sku.stockNum]
    const c = await confirmed(kit, [{ skuId: a.sku.id, count: 1 }, { skuId: b.sku.id, count: 1 }])
    // the page edits the counts before it pays
    const amount = a.sku.price * 3 + b.sku.price * 2
    const edited = resend(c).map((g, i) => ({ ...g, orderItems: g.orderItems.map((x) => ({ ...x, count: i === 0 ? 3 : 2 })) }))
    const res = await submitted(kit, c, { orderItems: edited, payAmount: amount, totalAmount: amount })
    expect(res.body.code).toBe(0)
    const nos = (res.body.data as { orderNoList: string[] }).orderNoList
    expect(nos).toHaveLength(2)
    for (const no of nos) expect(no).toMatch(/^\d+$/)
    // Order numbers come back in the order of the groups, which lets the first be matched with
    // shop `a` and the second with shop `b`.
    const [first, second] = nos.map((no) => kit.state.orders.find(no)!.order)
    expect(first).toMatchObject({ status: 100, partnerId: a.goods.partnerId, payAmount: a.sku.price * 3, id: expect.any(Number) })
    expect(second).toMatchObject({ status: 100, partnerId: b.goods.partnerId, payAmount: b.sku.price * 2 })
    expect([a.sku.stockNum, b.sku.stockNum]).toEqual([before[0] - 3, before[1] - 2])
  })

  it.each([
    { case: 'payAmount lowered', over: (t: number) => ({ payAmount: t - 1 }) },
    { case: 'totalAmount raised', over: (t: number) => ({ totalAmount: t + 100 }) },
    { case: 'both zero', over: () => ({ payAmount: 0, totalAmount: 0 }) },
  ])('refuses tampered totals: $case', async ({ over }) => {
    const kit = await kitFor()
    const [a] = twoShops(kit)
    const stock = a.sku.stockNum
    const c = await confirmed(kit, [{ skuId: a.sku.id, count: 2 }])
    // `over` gets the true total and changes one or both amounts. With a total of 1000, the first
    // case sends `payAmount` 999 beside `totalAmount` 1000, so checking just one of the two would
    // let a case through.
    const res = await submitted(kit, c, over(totalOf(c)))
    expect(res.body).toMatchObject({ code: 1, msg: ORDER_MSG.amountChanged })
    // A refused submission must not have taken stock before the amounts were compared.
    expect(a.sku.stockNum).toBe(stock)
    // the token is still good for an honest submission
    expect((await submitted(kit, c)).body.code).toBe(0)
  })

  it('refuses a price changed by the client: the amounts are the server\'s', async () => {
    const kit = await kitFor()
    const [a] = twoShops(kit)
    const c = await confirmed(kit, [{ skuId: a.sku.id, count: 2 }])
    // The sent amounts agree with the sent prices, 2 × 1 = 2, so comparing the request with itself
    // would find nothing wrong; the server has to use its own price.
    const cheap = resend(c).map((g) => ({ ...g, orderItems: g.orderItems.map((i) => ({ ...i, price: 1 })) }))
    expect((await submitted(kit, c, { orderItems: cheap, payAmount: 2, totalAmount: 2 })).body).toMatchObject({ code: 1, msg: ORDER_MSG.amountChanged })
  })

  it.each([
    { case: 'another user\'s address', over: { deliveryAddressId: 1003 }, msg: ORDER_MSG.unknownAddress },
    { case: 'an unknown token', over: { orderToken: 'forged-token-forged-token' }, msg: ORDER_MSG.tokenInvalid },
    { case: 'a row of no confirmation', over: { orderItems: [{ partnerId: 1, orderItems: [{ id: 999999, count: 1 }] }] }, msg: ORDER_MSG.rowsChanged },
    { case: 'a row left out', over: { orderItems: [] }, status: 400 },
  ])('refuses $case', async ({ over, msg, status }) => {
    const kit = await kitFor()
    const [a] = twoShops(kit)
    const c = await confirmed(kit, [{ skuId: a.sku.id, count: 1 }])
    const res = await submitted(kit, c, over)
    // The empty list fails on shape and has a status but no message; the other cases are answered
    // with code 1.
    if (status) expect(res.status).toBe(status)
    else expect(res.body).toMatchObject({ code: 1, msg })
    // Seeded orders may also have status 100, so the filter adds the creation time: the clock has
    // not been moved, and an order made by this request would carry the present moment.
    expect(kit.state.orders.orders.filter((o) => o.order.status === 100 && o.createdMs === kit.clock.now)).toHaveLength(0)
  })

  it('refuses another user\'s token', async () => {
    const kit = await kitFor()
    const [a] = twoShops(kit)
    const c = await confirmed(kit, [{ skuId: a.sku.id, count: 1 }])
    const other = await signIn(kit.app, SEED.other)
    // The address is replaced as well, because 1001 belongs to the first user; the refusal then
    // has to come from the token.
    const res = await submitted(kit, c, { deliveryAddressId: 1003 }, other.access_token)
    expect(res.body).toMatchObject({ code: 1, msg: ORDER_MSG.tokenInvalid })
    // The failed attempt must not use up the token for its owner.
    expect((await submitted(kit, c)).body.code).toBe(0)
  })

  it('refuses a rows\' count outside 1..99 and a token over 30 minutes old', async () => {
    const kit = await kitFor()
    const [a] = twoShops(kit)
    const c = await confirmed(kit, [{ skuId: a.sku.id, count: 1 }])
    // The amounts are set to 0 to agree with the zero counts, so the count is what gets refused
    // and not the total.
    const zero = resend(c, () => 0)
    expect((await submitted(kit, c, { orderItems: zero, payAmount: 0, totalAmount: 0 })).body).toMatchObject({ code: 1, msg: ORDER_MSG.badNum })
    // Advancing by exactly the lifetime tests the boundary: at that age the token is already
    // invalid.
    kit.clock.advance(ORDER_TOKEN_MS)
    expect((await submitted(kit, c)).body).toMatchObject({ code: 1, msg: ORDER_MSG.tokenInvalid })
  })

  it('a replayed token answers the same numbers and makes nothing more; later confirmations leave it valid', async () => {
    const kit = await kitFor()
    const [a, b] = twoShops(kit)
    const items = [{ skuId: a.sku.id, count: 1 }, { skuId: b.sku.id, count: 1 }]
    const c = await confirmed(kit, items)
    await confirmed(kit, items) // a reload of the addresses
    const first = await submitted(kit, c)
    // Taken after the first submission, so the comparison below measures just what the replay
    // adds.
    const count = kit.state.orders.orders.length
    const stock = a.sku.stockNum
    const again = await submitted(kit, c)
    expect(again.body).toEqual(first.body)
    expect(kit.state.orders.orders).toHaveLength(count)
    expect(a.sku.stockNum).toBe(stock)
  })

  it('refuses missing stock at submission: a second buyer of the last units', async () => {
    const kit = await kitFor()
    // At most 99 units, so that the whole stock can be bought with one allowed count.
    const { sku } = stocked(kit, (g) => !g.hasProcess, 1).find((x) => x.sku.stockNum <= 99)!
    const n = sku.stockNum
    const c1 = await confirmed(kit, [{ skuId: sku.id, count: n }])
    // Confirming reserves nothing: both confirmations for all `n` units succeed, and stock is
    // taken at submission, where the second one finds none left.
    const c2 = await confirmed(kit, [{ skuId: sku.id, count: n }])
    expect((await submitted(kit, c1)).body.code).toBe(0)
    expect(sku.stockNum).toBe(0)
    expect((await submitted(kit, c2)).body).toMatchObject({ code: 1, msg: ORDER_MSG.overStock })
  })
})

describe('payment', () => {
  it('Alipay: a text with out_trade_no; the provider marks the orders paid once (210, payTime, payType 2)', async () => {
    const kit = await kitFor()
    const [a, b] = twoShops(kit)
    const nos = await ordered(kit, [{ skuId: a.sku.id, count: 2 }, { skuId: b.sku.id, count: 1 }])
    const { data, payNo } = await paid(kit, nos, 'ALI')
    const biz = JSON.parse(new URLSearchParams(data).get('biz_content')!)
    // Prices are in hundredths while Alipay's text has two decimals: 1250 × 2 + 999 = 3499 becomes
    // "34.99". One payment covers the orders of both shops.
    expect(biz.total_amount).toBe(((a.sku.price * 2 + b.sku.price) / 100).toFixed(2))
    const first = await kit.notify(payNo)
    expect(first.body).toMatchObject({ code: 0, data: { orderNos: nos, repeated: false } })
    for (const no of nos) expect(kit.state.orders.find(no)!.order).toMatchObject({ status: 210, payType: 2, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const payTime = kit.state.orders.find(nos[0])!.order.payTime
    // `payTime` is precise to the second, so a minute has to pass for a rewritten time to differ
    // from the first one.
    kit.clock.advance(60_000)
    // A repeated notice still succeeds, but lists no orders as newly paid.
    expect((await kit.notify(payNo)).body).toMatchObject({ code: 0, data: { orderNos: [], repeated: true } })
    expect(kit.state.orders.find(nos[0])!.order.payTime).toBe(payTime)
  })

  it('WeChat Pay: a JSON text of an object whose prepayid pays (payType 1)', async () => {
    const kit = await kitFor()
    const nos = await ordered(kit, [{ skuId: twoShops(kit)[0].sku.id, count: 1 }])
    const { data, payNo } = await paid(kit, nos, 'WECHAT')
    expect(JSON.parse(data)).toMatchObject({ prepayid: payNo, package: 'Sign=WXPay' })
    await kit.notify(payNo)
    expect(kit.state.orders.find(nos[0])!.order).toMatchObject({ status: 210, payType: 1 })
  })

  it('a payment order refused once: the next ask for the same orders is answered', async () => {
    const kit = await kitFor()
    const nos = await ordered(kit, [{ skuId: twoShops(kit)[0].sku.id, count: 1 }])
    const one = await paid(kit, nos)
    // Asking again for unpaid orders gives a new number and leaves the earlier one known to the
    // provider, so both can still be notified.
    const two = await paid(kit, nos)
    expect(two.payNo).not.toBe(one.payNo)
    await kit.notify(two.payNo)
    // the older number finds the orders paid and leaves them so
    expect((await kit.notify(one.payNo)).body).toMatchObject({ code: 0, data: { orderNos: [] } })
  })

  it.each([
    { case: 'another user\'s order', who: 'other', msg: ORDER_MSG.unknownOrder },
    { case: 'an order already paid', who: 'paid', msg: ORDER_MSG.notPayable },
    { case: 'a cancelled order', who: 'cancelled', msg: ORDER_MSG.notPayable },
  ])('refuses $case', async ({ who, msg }) => {
    const kit = await kitFor()
    const nos = await ordered(kit, [{ skuId: twoShops(kit)[0].sku.id, count: 1 }])
    const theirs = kit.state.orders.orders.find((o) => o.userId === 10002)!.order.orderSn
    // Seeded orders supply the paid (210) and cancelled (141) states without going through a
    // payment first.
    const seeded = (status: number) => kit.state.orders.orders.find((o) => o.userId === 10001 && o.order.status === status)!.order.orderSn
    const target = who === 'other' ? theirs : who === 'paid' ? seeded(210) : seeded(141)
    // A payable order is sent along with the bad one: a single unfit order refuses the whole
    // request, and no payment may be recorded for the good one either.
    const res = await kit.post('/api/entserv/orders/_pay', { orderNos: [...nos, target], payMethod: 'APP', payType: 'ALI' })
    expect(res.body).toMatchObject({ code: 1, msg })
    expect(kit.state.orders.payments.size).toBe(0)
  })

  it.each([
    { case: 'payType', over: { payType: 'CASH' } },
    { case: 'payMethod', over: { payMethod: 'WEB' } },
    { case: 'orderNos not a list', over: { orderNos: '1,2' } },
  ])('a malformed $case is HTTP 400', async ({ over }) => {
    const kit = await kitFor()
    // `over` comes last and spoils one field of a well-formed request, so the shape is refused
    // before it matters whether order 1 exists.
    expect((await kit.post('/api/entserv/orders/_pay', { orderNos: ['1'], payMethod: 'APP', payType: 'ALI', ...over })).status).toBe(400)
  })

  it('the provider refuses a number that is unknown or over 15 minutes old', async () => {
    const kit = await kitFor()
    const nos = await ordered(kit, [{ skuId: twoShops(kit)[0].sku.id, count: 1 }])
    const { payNo } = await paid(kit, nos)
    expect((await kit.notify('1234567890123')).body).toMatchObject({ code: 1, msg: PROVIDER_MSG.unknown })
    // A number with a slash is malformed and gets HTTP 400, unlike a well-formed but unknown one,
    // which gets code 1.
    expect((await kit.notify('no/slash')).status).toBe(400)
    // At exactly `PAYMENT_MS` the number has lapsed. It is answered like an unknown one, and the
    // order stays unpaid at 100.
    kit.clock.advance(PAYMENT_MS)
    expect((await kit.notify(payNo)).body).toMatchObject({ code: 1, msg: PROVIDER_MSG.unknown })
    expect(kit.state.orders.find(nos[0])!.order.status).toBe(100)
  })

  it('an order unpaid for a day is cancelled by the server (142) and its stock comes back', async () => {
    const kit = await kitFor()
    const [a] = twoShops(kit)
    const stock = a.sku.stockNum
    const nos = await ordered(kit, [{ skuId: a.sku.id, count: 2 }])
    kit.clock.advance(PAY_TIMEOUT_MS)
    // Signs in again so that the request carries a token issued after the clock moved a whole day.
    const { access_token: fresh } = await signIn(kit.app)
    expect((await kit.post('/api/entserv/orders/_pay', { orderNos: nos, payMethod: 'APP', payType: 'ALI' }, fresh)).body).toMatchObject({ code: 1, msg: ORDER_MSG.notPayable })
    // Status 142 sets this apart from the seeded cancelled orders at 141. Both ordered units must
    // be back, so the stock equals the number saved before the purchase.
    expect(kit.state.orders.find(nos[0])!.order.status).toBe(142)
    expect(a.sku.stockNum).toBe(stock)
  })
})

describe('workflow', () => {
  it('a paid service gets its workflow after the delay; currOrdprocId is its first step', async () => {
    const kit = await kitFor()
    const s = service(kit, 'homeGrooming')
    const [no] = await ordered(kit, [{ skuId: s.sku.id, count: 1 }])
    // Before payment there is no step to point at: `currOrdprocId` is 0 and the list is empty.
    expect((await kit.step(no)).data).toMatchObject({ orderInfo: { orderSn: no, status: 100, currOrdprocId: 0 }, processList: [] })
    await kit.notify((await paid(kit, [no])).payNo)
    // Stops one millisecond short to fix the boundary: still nothing there, and the workflow
    // exists once the last millisecond has passed.
    kit.clock.advance(WORKFLOW_DELAY_MS - 1)
    expect((await kit.step(no)).data.processList).toEqual([])
    kit.clock.advance(1)
    const { orderInfo, processList } = (await kit.step(no)).data
    expect(processList.map((g) => g.orderStatus)).toEqual([210, 220, 300, 900])
    const first = processList[0].children[0]
    expect(orderInfo).toMatchObject({ status: 210, currOrdprocId: first.ordprocId, addresses: { contactName: '林小满' } })
    expect(first).toMatchObject({ operGroupTyp: 1, procStatus: 0 })
    // Both operator groups must occur somewhere among the steps; `arrayContaining` ignores order
    // and repeats.
    expect(processList.flatMap((g) => g.children).map((c) => c.operGroupTyp)).toEqual(expect.arrayContaining([1, 2]))
    // the form stays on the server's side of the step
    expect(first).not.toHaveProperty('fields')
  })

  it('the test route sets the delay: 0 builds the workflow at the next read; a bad value is HTTP 400', async () => {
    const kit = await kitFor()
    expect((await kit.post('/__test/workflow-delay', { ms: -1 })).status).toBe(400)
    // With a delay of 0 the read below finds the workflow although the clock is never advanced.
    expect((await kit.post('/__test/workflow-delay', { ms: 0 })).body.code).toBe(0)
    const s = service(kit, 'boarding')
    const [no] = await ordered(kit, [{ skuId: s.sku.id, count: 1 }])
    await kit.notify((await paid(kit, [no], 'WECHAT')).payNo)
    const { orderInfo, processList } = (await kit.step(no)).data
    const first = processList[0].children[0]
    // boarding starts with the customer's form, under review once submitted
    expect(first).toMatchObject({ operGroupTyp: 1, procStatus: 0, isAudit: true })
    expect(orderInfo.currOrdprocId).toBe(first.ordprocId)
  })

  it('goods without a service get no workflow', async () => {
    const kit = await kitFor()
    // The delay is removed and a minute still passes, so an empty list can't be blamed on a
    // workflow that is yet to come.
    await kit.post('/__test/workflow-delay', { ms: 0 })
    const [no] = await ordered(kit, [{ skuId: twoShops(kit)[0].sku.id, count: 1 }])
    await kit.notify((await paid(kit, [no])).payNo)
    kit.clock.advance(60_000)
    expect((await kit.step(no)).data.processList).toEqual([])
  })

  it('another user\'s order is refused; a malformed number is HTTP 400', async () => {
    const kit = await kitFor()
    const theirs = kit.state.orders.orders.find((o) => o.userId === 10002)!.order.orderSn
    expect(await kit.step(theirs)).toMatchObject({ code: 1, msg: ORDER_MSG.unknownOrder })
    // Injected directly because `kit.step` drops the HTTP status, which is what this case is
    // about.
    const res = await kit.app.inject({ method: 'POST', url: '/api/entserv/process/step/12a', headers: bearer(kit.token) })
    expect(res.statusCode).toBe(400)
  })
})
