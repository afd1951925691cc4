// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Order, OrderPage } from '../../src/api/order-records'
import { BASE_ROUTES, bearer, FORM, form, SEED, signIn, testServer } from '../lib/test-kit'
import type { OrderRecord } from '../lib/orders'
import { MAX_ORDER_PAGE, ORDER_MSG } from './orders'

type Body<T = unknown> = { code: number; msg: string; data: T }

async function kitFor(mobile = SEED.mobile) {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'mall.ts', 'orders.ts', 'address.ts'] })
  const { access_token: token } = await signIn(kit.app, mobile)
  const list = async (query: Record<string, string>, t = token) => {
    const res = await kit.app.inject({ method: 'GET', url: `/api/entserv/orders/myOrders?${new URLSearchParams(query)}`, headers: bearer(t) })
    return { status: res.statusCode, body: res.json<Body<OrderPage>>() }
  }
  // Without `fields`, neither a payload nor a content type is sent. Ids go into the URL as given,
  // so a test can pass one that is malformed or already encoded.
  const send = async (method: 'PUT' | 'DELETE', url: string, fields?: Record<string, string>, t = token) => {
    const res = await kit.app.inject({
      method, url, headers: { ...bearer(t), ...(fields ? { 'content-type': FORM } : {}) }, ...(fields ? { payload: form(fields) } : {}),
    })
    return { status: res.statusCode, body: res.json<Body>() }
  }
  const cancel = (orderNo: string, t = token) => send('PUT', '/api/entserv/orders/cancel', { orderNo }, t)
  const del = (orderSn: string, t = token) => send('DELETE', `/api/entserv/orders/${orderSn}`, undefined, t)
  const signInOrder = (orderSn: string, t = token) => send('PUT', `/api/entserv/orders/orderSignIn/${orderSn}`, undefined, t)
  // Returns the live records from the state, so a test can change an order before a request and
  // read the result after it. The user id is fixed to 10001, so this fits only a kit signed in
  // with the default mobile.
  const mine = (pred: (r: OrderRecord) => boolean = () => true) => kit.state.orders.orders.filter((r) => r.userId === 10001 && pred(r))
  return { ...kit, token, list, send, cancel, del, signInOrder, mine }
}
type Kit = Awaited<ReturnType<typeof kitFor>>

async function everything(kit: Kit, query: Record<string, string> = {}): Promise<Order[]> {
  const out: Order[] = []
  // Asks for pages of 10 until the last one the server reports. An empty result ends after the
  // first request, whether `totalPage` is 0 or 1.
  for (let page = 1; ; page++) {
    const res = await kit.list({ ...query, pageNum: String(page), pageSize: '10' })
    expect(res.body.code).toBe(0)
    out.push(...res.body.data.list)
    if (page >= res.body.data.totalPage) return out
  }
}

/**
 * Tells apart the 300 orders that can be received directly. A stage for 300 with no steps in it
 * counts as none, and so does an order without a workflow.
 */
const stepsAt300 = (r: OrderRecord) => r.workflow?.stages.some((g) => g.orderStatus === 300 && g.children.length > 0) ?? false

describe('order list', () => {
  it('pages the caller\'s own orders newest first, each once, with the current step and tasks', async () => {
    const kit = await kitFor()
    const all = await everything(kit)
    const own = kit.mine()
    // Both sides are sorted lists and not sets, so an order that is missing or listed twice fails
    // the comparison.
    expect(all.map((o) => o.orderSn).sort()).toEqual(own.map((r) => r.order.orderSn).sort())
    const created = all.map((o) => own.find((r) => r.order.orderSn === o.orderSn)!.createdMs)
    // The creation times come from the state. `sort` works in place, so without the copy the list
    // would be compared with itself and could not fail.
    expect(created).toEqual([...created].sort((a, b) => b - a))
    // another user's orders never show
    const others = kit.state.orders.orders.filter((r) => r.userId !== 10001).map((r) => r.order.orderSn)
    // Guards the next check, which would hold for no reason if the seed had no orders of other
    // users.
    expect(others.length).toBeGreaterThan(0)
    expect(all.some((o) => others.includes(o.orderSn))).toBe(false)
    // a service at work names its current step; goods without a workflow have none
    const working = own.find((r) => r.workflow && r.order.currOrdprocId)!
    const listed = all.find((o) => o.orderSn === working.order.orderSn)!
    expect(listed.currOrdprocId).toBe(working.order.currOrdprocId)
    expect(listed.process).toMatchObject({ procName: expect.any(String), procStatus: expect.any(Number), operGroupTyp: expect.any(Number) })
    expect(Array.isArray(listed.tasks)).toBe(true)
    const plain = all.find((o) => !own.find((r) => r.order.orderSn === o.orderSn)!.workflow)!
    expect(plain).toMatchObject({ process: null, tasks: [], currOrdprocId: 0 })
  })

  it('gives pages of the asked size, up to 50, and reads `current` when no `pageNum` is sent', async () => {
    const kit = await kitFor()
    const total = kit.mine().length
    const big = await kit.list({ pageSize: String(MAX_ORDER_PAGE) })
    // One page of the largest size has to hold all of this user's orders, so the seed must not
    // give them more than `MAX_ORDER_PAGE`.
    expect(big.body.data).toMatchObject({ totalPage: 1 })
    expect(big.body.data.list).toHaveLength(total)
    const second = await kit.list({ current: '2', pageSize: '10' })
    const byPageNum = await kit.list({ pageNum: '2', pageSize: '10' })
    expect(second.body.data.list.map((o) => o.orderSn)).toEqual(byPageNum.body.data.list.map((o) => o.orderSn))
    expect(second.body.data.totalPage).toBe(Math.ceil(total / 10))
  })

  // 210 is a real order status but not a filter. The filter takes group codes such as 200, which
  // stands for 210 and 220. The two cases with 51 lie just one above their limit.
  it.each([
    { case: 'page size over 50', query: { pageSize: '51' } },
    { case: 'page size 0', query: { pageSize: '0' } },
    { case: 'page 0', query: { pageNum: '0' } },
    { case: 'an unknown filter', query: { status: '210' } },
    { case: 'a filter that is not a number', query: { status: 'abc' } },
    { case: 'a search text over 50 characters', query: { searchKey: 'x'.repeat(51) } },
  ] as { case: string; query: Record<string, string> }[])('refuses $case with HTTP 400', async ({ query }) => {
    const kit = await kitFor()
    expect((await kit.list(query)).status).toBe(400)
  })

  it.each([
    { case: 'pending payment', status: '100', statuses: [100] },
    { case: 'to be shipped', status: '200', statuses: [210, 220] },
    { case: 'to be received', status: '300', statuses: [300] },
    { case: 'done', status: '900', statuses: [900, 901] },
    { case: 'cancelled', status: '140', statuses: [141, 142] },
  ])('filters $case', async ({ status, statuses }) => {
    const kit = await kitFor()
    const got = await everything(kit, { status })
    expect(got.length).toBe(kit.mine((r) => statuses.includes(r.order.status)).length)
    // The sets must be equal, so each status of a group has to occur in the seed: the filter 140
    // needs both a 141 and a 142 order.
    expect(new Set(got.map((o) => o.status))).toEqual(new Set(statuses))
  })

  it('searches a literal substring of the order number, a goods name or the shop name', async () => {
    const kit = await kitFor()
    const [a, b, c] = kit.mine()
    // one goods name gets a "." and a "%" in it, another one a lookalike without them
    a.order.orderItems[0].spuName = '猫粮1.5kg装'
    // Read as a regular expression, `1.5kg` would match this name too, because `.` stands for any
    // character there.
    b.order.orderItems[0].spuName = '猫粮1x5kg装'
    c.order.partnerName = '满100%好评店'
    const sns = async (searchKey: string) => (await everything(kit, { searchKey })).map((o) => o.orderSn).sort()
    expect(await sns('1.5kg')).toEqual([a.order.orderSn])
    expect(await sns('100%')).toEqual([c.order.orderSn])
    // Under SQL `LIKE` rules a lone `%` would match every order. The single hit also needs the
    // seed to have no other searched text with that character.
    expect(await sns('%')).toEqual([c.order.orderSn])
    expect(await sns('.')).toEqual([a.order.orderSn])
    // Other order numbers may contain the same six characters, so the test asks only that this
    // order is among the results.
    expect(await sns(a.order.orderSn.slice(-6))).toContain(a.order.orderSn)
    // another user's orders do not match either
    const other = kit.state.orders.orders.find((r) => r.userId !== 10001)!
    expect(await sns(other.order.orderSn)).toEqual([])
  })

  it('needs a signed-in caller', async () => {
    const kit = await kitFor()
    const res = await kit.app.inject({ method: 'GET', url: '/api/entserv/orders/myOrders' })
    expect(res.statusCode).toBe(401)
  })
})

describe('order actions', () => {
  it('cancels an unpaid order to 141 and puts its stock back', async () => {
    const kit = await kitFor()
    const rec = kit.mine((r) => r.order.status === 100)[0]
    // Set by hand before the cancel, so that the order counts as having taken its stock and the
    // return can be measured.
    rec.stockTaken = true
    const line = rec.order.orderItems[0]
    const stock = kit.state.mall.skus.get(line.skuId)!.sku.stockNum
    expect((await kit.cancel(rec.order.orderSn)).body.code).toBe(0)
    expect(rec.order.status).toBe(141)
    // An order may hold the same sku on several lines, so their counts are added up: lines of 2
    // and 1 must raise the stock by 3.
    expect(kit.state.mall.skus.get(line.skuId)!.sku.stockNum).toBe(stock + rec.order.orderItems.filter((l) => l.skuId === line.skuId).reduce((s, l) => s + l.count, 0))
    // a second cancel is refused and gives nothing back again
    expect((await kit.cancel(rec.order.orderSn)).body).toMatchObject({ code: 1, msg: ORDER_MSG.notCancellable })
  })

  it('deletes only an order cancelled by the customer, which then never shows again', async () => {
    const kit = await kitFor()
    const rec = kit.mine((r) => r.order.status === 141)[0]
    expect((await kit.del(rec.order.orderSn)).body.code).toBe(0)
    expect((await everything(kit)).some((o) => o.orderSn === rec.order.orderSn)).toBe(false)
    expect((await everything(kit, { status: '140' })).some((o) => o.orderSn === rec.order.orderSn)).toBe(false)
    // Once deleted, the order is answered as unknown and not as one in the wrong status, for a
    // second delete and for a cancel alike.
    expect((await kit.del(rec.order.orderSn)).body).toMatchObject({ code: 1, msg: ORDER_MSG.unknownOrder })
    expect((await kit.cancel(rec.order.orderSn)).body).toMatchObject({ code: 1, msg: ORDER_MSG.unknownOrder })
  })

  it('confirms receipt of a 300 order without steps at 300, to 900', async () => {
    const kit = await kitFor()
    const rec = kit.mine((r) => r.order.status === 300 && !stepsAt300(r))[0]
    expect((await kit.signInOrder(rec.order.orderSn)).body.code).toBe(0)
    expect(rec.order.status).toBe(900)
    expect((await everything(kit, { status: '900' })).some((o) => o.orderSn === rec.order.orderSn)).toBe(true)
  })

  // `action` names a method of the kit, and `as const` keeps the names as literal types so that
  // `kit[action]` type-checks. `pick` finds an own order in the state that the action must refuse.
  it.each([
    { case: 'cancel a paid order', action: 'cancel', pick: (r: OrderRecord) => r.order.status === 210, msg: ORDER_MSG.notCancellable },
    { case: 'cancel a cancelled order', action: 'cancel', pick: (r: OrderRecord) => r.order.status === 142, msg: ORDER_MSG.notCancellable },
    { case: 'delete an unpaid order', action: 'del', pick: (r: OrderRecord) => r.order.status === 100, msg: ORDER_MSG.notDeletable },
    { case: 'delete an order the server cancelled', action: 'del', pick: (r: OrderRecord) => r.order.status === 142, msg: ORDER_MSG.notDeletable },
    { case: 'delete a done order', action: 'del', pick: (r: OrderRecord) => r.order.status === 900, msg: ORDER_MSG.notDeletable },
    { case: 'receive a 300 order with steps at 300', action: 'signInOrder', pick: (r: OrderRecord) => r.order.status === 300 && stepsAt300(r), msg: ORDER_MSG.notReceivable },
    { case: 'receive a shipping order', action: 'signInOrder', pick: (r: OrderRecord) => r.order.status === 220, msg: ORDER_MSG.notReceivable },
    { case: 'receive a done order', action: 'signInOrder', pick: (r: OrderRecord) => r.order.status === 900, msg: ORDER_MSG.notReceivable },
  ] as const)('refuses to $case, and leaves it', async ({ action, pick, msg }) => {
    const kit = await kitFor()
    const rec = kit.mine(pick)[0]
    expect(rec).toBeDefined()
    // `rec.order` is the live object, so without a deep copy the later check would compare it with
    // itself.
    const before = structuredClone(rec.order)
    const res = await kit[action](rec.order.orderSn)
    // A refused action is HTTP 200 with `code: 1`, whereas a malformed id gets 400 and a caller
    // without sign-in 401.
    expect(res).toMatchObject({ status: 200, body: { code: 1, msg } })
    expect(msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(rec.order).toEqual(before)
    // The deletion flag sits on the record, outside `order`, so the copy above does not cover it.
    expect(rec.deleted).toBeUndefined()
  })

  it.each([
    { case: 'cancel', action: 'cancel', status: 100 },
    { case: 'delete', action: 'del', status: 141 },
    { case: 'receipt', action: 'signInOrder', status: 300 },
  ] as const)('answers another user\'s order to $case like a missing one', async ({ action, status }) => {
    const kit = await kitFor()
    const theirs = kit.state.orders.orders.find((r) => r.userId !== 10001 && r.order.status === status)
      ?? kit.state.orders.orders.find((r) => r.userId !== 10001)!
    // The search prefers a foreign order that already has the wanted status and else takes any
    // foreign one, so the status is set here. The action then starts from a fitting status, and
    // the refusal has to come from the ownership.
    theirs.order.status = status
    const before = structuredClone(theirs.order)
    const res = await kit[action](theirs.order.orderSn)
    expect(res).toMatchObject({ status: 200, body: { code: 1, msg: ORDER_MSG.unknownOrder } })
    expect(theirs.order).toEqual(before)
    expect(theirs.deleted).toBeUndefined()
    // This number is all digits and so well formed, but no order has it. It must get the same
    // answer as the foreign order above.
    expect((await kit[action]('2027010199999999')).body).toMatchObject({ code: 1, msg: ORDER_MSG.unknownOrder })
  })

  // `run` takes the kit as an argument because the table is built before any kit exists. `%2E`
  // decodes to a dot, so the last id stands for `1.2`.
  it.each([
    { case: 'cancel without a number', run: (k: Kit) => k.send('PUT', '/api/entserv/orders/cancel', { orderNo: '' }) },
    { case: 'cancel with letters', run: (k: Kit) => k.cancel('12ab') },
    { case: 'delete with letters', run: (k: Kit) => k.del('12ab') },
    { case: 'receipt with letters', run: (k: Kit) => k.signInOrder('1%2E2') },
  ])('answers a malformed id ($case) with HTTP 400', async ({ run }) => {
    const kit = await kitFor()
    expect((await run(kit)).status).toBe(400)
  })

  // The cancel request carries no order number, which is a 400 for a signed-in caller. The 401
  // shows that the sign-in is checked first.
  it.each([
    { case: 'cancel', method: 'PUT', url: '/api/entserv/orders/cancel' },
    { case: 'delete', method: 'DELETE', url: '/api/entserv/orders/20270101000050001' },
    { case: 'receipt', method: 'PUT', url: '/api/entserv/orders/orderSignIn/20270101000050001' },
  ] as const)('needs a signed-in caller to $case', async ({ method, url }) => {
    const kit = await kitFor()
    expect((await kit.app.inject({ method, url })).statusCode).toBe(401)
  })
})
