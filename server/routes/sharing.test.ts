// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OrderConfirmation } from '../../src/api/mall-records'
import { BASE_ROUTES, bearer, FORM, form, SEED, signIn, testServer } from '../lib/test-kit'
import { SHARE_REWARD_PERMILLE } from '../fixtures/share-log'

const ROUTES = [...BASE_ROUTES, 'mall.ts', 'orders.ts', 'pay-provider.ts', 'address.ts', 'social.ts', 'sharing.ts', 'user-centre.ts', 'wallet.ts']
/**
 * This id and the code below must belong to the same user: links carry the code, while the rows
 * and the wallet are looked up by the id.
 */
const LIN = 10001
const LIN_CODE = 'ZV8K2Q'
type Body = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- loose answers read as far as each case needs
type Kit = Awaited<ReturnType<typeof kitFor>>

/**
 * Each test builds its own server, so moved rows and wallet balances do not leak between cases.
 * Two users sign in: the sharer, whose log and wallet are read, and the buyer, who opens the link
 * and orders. The usual order is open, buy, pay, receive; row and linAvail then read the outcome
 * straight from the state.
 */
async function kitFor() {
  const kit = await testServer({ routes: ROUTES })
  const lin = (await signIn(kit.app, SEED.mobile)).access_token
  const zhou = (await signIn(kit.app, SEED.other)).access_token
  // Adds the /api prefix and the caller's token. A payload left undefined is omitted from the
  // request altogether, so GET calls carry no body.
  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: unknown, contentType?: string) => {
    const res = await kit.app.inject({
      method, url: `/api${url}`, headers: { ...bearer(token), ...(contentType ? { 'content-type': contentType } : {}) },
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
    return { status: res.statusCode, body: res.json<Body>() }
  }
  // goods on sale with a running activity, no service, in stock
  const acts = kit.state.mall.seed.activities
  // Five in stock is enough for the cancel test, which buys two pieces twice. The sku lookup below
  // repeats the same stock condition, so it finds one whenever this does.
  const goods = kit.state.mall.seed.goods.find((g) => acts[g.id]?.actStatus === 1 && !g.hasProcess && g.status > 0 && g.skuList.some((s) => s.stockNum >= 5))!
  const sku = goods.skuList.find((s) => s.stockNum >= 5)!
  // The same parameters go to the opened-link log and to the order confirmation. Their device must
  // match for an order to find its visit, which is why a test can miss the row by changing the
  // device alone.
  const params = (device = 'dev-zhou') => ({ sharingNo: acts[goods.id].actSharingNo, spuId: String(goods.id), userSharerCode: LIN_CODE, visitDevicesId: device })
  const open = (device?: string) => call('POST', '/entserv/sharing/log/open', zhou, params(device))
  /** 周暖暖 buys two of the goods through the link; the order's number. */
  const buy = async (device?: string) => {
    // Only the confirmation carries the share parameters. The submission below sends just the
    // order token, so that token is what ties the order to the visit.
    const c = (await call('POST', '/entserv/orders/_confirm', zhou, { skuItems: [{ skuId: sku.id, count: 2 }], sharingLogParams: params(device) })).body.data as OrderConfirmation
    // Sums price times count over every group of the confirmation: a single line priced 1500 with
    // a count of 2 gives 3000. The result is sent as both the total and the amount to pay.
    const amount = c.orderItems.flatMap((g) => g.orderItems).reduce((s, i) => s + i.price * i.count, 0)
    const res = await call('POST', '/entserv/orders/_submit', zhou, { deliveryAddressId: 1003, orderToken: c.orderToken, orderItems: c.orderItems, payAmount: amount, totalAmount: amount })
    expect(res.body.code).toBe(0)
    return { orderSn: res.body.data.orderNoList[0] as string, amount }
  }
  // A visit is identified by sharer, goods, device and activity number together; the result is
  // undefined when no row has all four.
  const row = (device = 'dev-zhou') => kit.state.social.findRow(LIN, goods.id, device, acts[goods.id].actSharingNo)
  const pay = async (orderSn: string) => {
    // The answer's data is itself a JSON string. Its prepayid is handed to the provider's notify
    // route as payNo, which is what marks the order paid.
    const data = (await call('POST', '/entserv/orders/_pay', zhou, { orderNos: [orderSn], payMethod: 'APP', payType: 'WECHAT' })).body.data as string
    // Injected directly instead of through `call`, since this route has neither the /api prefix
    // nor a user's token.
    await kit.app.inject({ method: 'POST', url: '/pay-provider/notify', payload: { payNo: JSON.parse(data).prepayid } })
  }
  /** 周暖暖 confirms the receipt (the stand-in does not play shipping: the order is put at 300). */
  const receive = async (orderSn: string) => {
    // Writing the status also skips the payment, so a test may receive an order it never paid, as
    // the totals test does.
    kit.state.orders.find(orderSn)!.order.status = 300
    return call('PUT', `/entserv/orders/orderSignIn/${orderSn}`, zhou)
  }
  const linAvail = () => kit.state.wallets.entry(LIN).availFen
  return { ...kit, lin, zhou, call, open, buy, row, pay, receive, linAvail }
}

/**
 * One page of 50 is read, so comparing lengths before and after a credit works only while the
 * sharer has fewer than 50 records.
 */
const inRecords = async (kit: Kit) => (await kit.call('GET', '/user/account/accountRecord?size=50', kit.lin)).body.data.list as { accrcrdType: string; amount: string }[]

describe('the moves of a visit', () => {
  it('ordered, paid and received: 1 → 2 → 3, and the reward is credited once', async () => {
    const kit = await kitFor()
    expect((await kit.open()).body.code).toBe(0)
    expect(kit.row()).toMatchObject({ logStatus: 1, rewardMoney: 0 })
    const before = kit.linAvail()
    const { orderSn, amount } = await kit.buy()
    // The reward is rounded down to a whole fen: at a permille of 50, for instance, an amount of
    // 1999 would give 99.95 and so 99.
    const reward = Math.floor((amount * SHARE_REWARD_PERMILLE) / 1000)
    // With a reward of 0 the balance checks below would pass even if nothing were credited.
    expect(reward).toBeGreaterThan(0)
    // The reward is already set on the row when the order is placed, while payAmount stays 0 until
    // the payment arrives.
    expect(kit.row()).toMatchObject({ logStatus: 2, rewardMoney: reward, payAmount: 0, orderSn })
    await kit.pay(orderSn)
    expect(kit.row()).toMatchObject({ logStatus: 2, payAmount: amount })
    // Payment alone credits nothing; the balance must not move before the receipt.
    expect(kit.linAvail()).toBe(before)
    const records = (await inRecords(kit)).length

    expect((await kit.receive(orderSn)).body.code).toBe(0)
    expect(kit.row()!.logStatus).toBe(3)
    expect(kit.linAvail()).toBe(before + reward)
    const after = await inRecords(kit)
    expect(after).toHaveLength(records + 1)
    // The newest record comes first, so index 0 is the credit. Records show yuan as text: a reward
    // of 1234 fen reads "12.34".
    expect(after[0]).toMatchObject({ accrcrdType: 'IN', amount: (reward / 100).toFixed(2) })

    // a completion told again (the order completed later) credits nothing more
    kit.state.orders.complete(kit.state.orders.find(orderSn)!, 901)
    expect(kit.linAvail()).toBe(before + reward)
    expect(await inRecords(kit)).toHaveLength(records + 1)
  })

  it('cancelled: 2 → 4 without a reward, and a later order through the same visit moves nothing', async () => {
    const kit = await kitFor()
    await kit.open()
    const before = kit.linAvail()
    const { orderSn } = await kit.buy()
    expect((await kit.call('PUT', '/entserv/orders/cancel', kit.zhou, form({ orderNo: orderSn }), FORM)).body.code).toBe(0)
    expect(kit.row()!.logStatus).toBe(4)
    // Same goods and same device, so this order points at the visit that has just been cancelled.
    const again = await kit.buy()
    await kit.pay(again.orderSn)
    await kit.receive(again.orderSn)
    // orderSn is still the first order's: the second one, though paid and received, neither
    // reopens the row nor takes it over.
    expect(kit.row()).toMatchObject({ logStatus: 4, orderSn })
    expect(kit.linAvail()).toBe(before)
  })

  it('an order left unpaid until the server cancels it moves the visit to 4', async () => {
    const kit = await kitFor()
    await kit.open()
    await kit.buy()
    // One millisecond past 24 hours on the test clock, so the unpaid order is overdue without any
    // real waiting.
    kit.clock.advance(24 * 3600_000 + 1)
    kit.state.orders.catchUp() // what any read of the orders does first
    expect(kit.row()!.logStatus).toBe(4)
  })

  it('share parameters of a visit never logged make no row and move none', async () => {
    const kit = await kitFor()
    // Pairs of id and status are copied before the purchase, so the comparison below catches an
    // added row as well as a moved one.
    const rows = kit.state.social.shareRows(LIN).map((r) => [r.id, r.logStatus])
    await kit.buy('dev-never-opened')
    expect(kit.row('dev-never-opened')).toBeUndefined()
    expect(kit.state.social.shareRows(LIN).map((r) => [r.id, r.logStatus])).toEqual(rows)
  })

  it('a repeat visit moves the status time of an opened row only', async () => {
    const kit = await kitFor()
    await kit.open()
    const first = kit.row()!
    // Without this step both visits would carry the same time and the test could not tell whether
    // the second one counted.
    kit.clock.advance(60_000)
    await kit.open()
    // The whole row is compared, so the second visit may change nothing but the time, by exactly
    // the 60000 ms advanced.
    expect(kit.row()).toEqual({ ...first, logStatusTime: first.logStatusTime + 60_000 })
  })
})

describe('the share log and its totals', () => {
  it('23 rows of 林小满, newest first, filtered by status, never with the visitor\'s device', async () => {
    const kit = await kitFor()
    const all = (await kit.call('GET', '/entserv/sharing/log/page?current=1&size=50', kit.lin)).body.data
    expect([all.list.length, all.totalCount, all.totalPage]).toEqual([23, 23, 1])
    expect(new Set(all.list.map((r: { logStatus: number }) => r.logStatus))).toEqual(new Set([1, 2, 3, 4]))
    expect(all.list.some((r: { picUrl: string }) => r.picUrl === '')).toBe(true)
    expect(all.list.some((r: { spuName: string }) => r.spuName === '')).toBe(true)
    expect(all.list.some((r: { payAmount: number }) => r.payAmount === 0) && all.list.some((r: { payAmount: number }) => r.payAmount > 0)).toBe(true)
    // The key list is exact, so any field added to the answer fails here, the visitor's device
    // included. Sorting makes the order of the fields irrelevant.
    for (const r of all.list) expect(Object.keys(r).sort()).toEqual(['categoryName', 'logStatus', 'logStatusTime', 'payAmount', 'picUrl', 'rewardMoney', 'spuName', 'spuPrice'])
    const first = (await kit.call('GET', '/entserv/sharing/log/page?current=1&size=10', kit.lin)).body.data
    // 23 rows at 10 a page make three pages, the last one holding 3.
    expect([first.list.length, first.totalPage]).toEqual([10, 3])
    const ordered = (await kit.call('GET', '/entserv/sharing/log/page?current=1&size=10&logStatus=2', kit.lin)).body.data
    expect(ordered.list.length).toBeGreaterThan(0)
    expect(ordered.list.every((r: { logStatus: number }) => r.logStatus === 2)).toBe(true)
    // totalCount must count the rows that pass the filter, not the whole log and not just the page
    // returned.
    expect(ordered.totalCount).toBe(all.list.filter((r: { logStatus: number }) => r.logStatus === 2).length)
  })

  it.each([
    { case: 'status 0', q: 'logStatus=0' },
    { case: 'status 5', q: 'logStatus=5' },
    { case: 'a size over 50', q: 'size=51' },
  ])('refuses $case', async ({ q }) => {
    const kit = await kitFor()
    expect((await kit.call('GET', `/entserv/sharing/log/page?${q}`, kit.lin)).status).toBe(400)
  })

  it('the totals count the same rows, and move with them', async () => {
    const kit = await kitFor()
    // The expected totals are worked out from the stored rows, so they follow the seed when it
    // changes.
    const rows = kit.state.social.shareRows(LIN)
    const at = (s: number) => rows.filter((r) => r.logStatus === s)
    const sum = (s: number) => at(s).reduce((n, r) => n + r.rewardMoney, 0)
    const agg = (await kit.call('GET', '/entserv/sharing/log/aggregation', kit.lin)).body.data
    expect(agg).toMatchObject({ nickname: '林小满', username: 'zv10001', shareRankIcon: 'goldLevel', shareRankName: '金牌分享官' })
    // Finished commission comes from rows at 3 and waiting commission from rows at 2; opened and
    // cancelled rows add to neither.
    expect(agg.info).toEqual({
      userId: LIN, open: at(1).length, order: at(2).length, finish: at(3).length, cancel: at(4).length,
      commissionCount: at(3).length, commissionTotal: sum(3), waitCommissionCount: at(2).length, waitCommissionTotal: sum(2),
    })
    await kit.open()
    const { orderSn } = await kit.buy()
    const moved = (await kit.call('GET', '/entserv/sharing/log/aggregation', kit.lin)).body.data.info
    // The new visit raises the open count by one and its order takes it away again, so open ends
    // where it began and order is one higher.
    expect([moved.open, moved.order]).toEqual([agg.info.open, agg.info.order + 1])
    await kit.receive(orderSn)
    const done = (await kit.call('GET', '/entserv/sharing/log/aggregation', kit.lin)).body.data.info
    // The receipt moves the row from order to finish, and its reward joins the finished
    // commission.
    expect([done.order, done.finish, done.commissionTotal]).toEqual([agg.info.order, agg.info.finish + 1, agg.info.commissionTotal + kit.row()!.rewardMoney])
  })

  it('陈一鸣 has no share log', async () => {
    const kit = await kitFor()
    const chen = (await signIn(kit.app, '13700137000')).access_token
    // An empty log has 0 pages, not 1.
    expect((await kit.call('GET', '/entserv/sharing/log/page', chen)).body.data).toMatchObject({ list: [], totalCount: 0, totalPage: 0 })
    expect((await kit.call('GET', '/entserv/sharing/log/aggregation', chen)).body.data.info).toMatchObject({ open: 0, order: 0, finish: 0, cancel: 0 })
  })
})
