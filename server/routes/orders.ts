// Order filling and payment: confirm the goods (server prices, a token of the confirmation),
// submit one order per shop, ask for a payment order, and read an order's workflow. Every route
// works on the signed-in user's own token, addresses, cart lines and orders; money and stock are
// the server's, never the client's.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { OrderConfirmation, OrderItem, OrderShopGroup, SharingLogParams } from '../../src/api/mall-records'
import type { OrderProcess } from '../../src/api/order-records'
import { MSG, type ServerContext } from '../lib/context'
import { chinaTime, FREIGHT_TEXT, ORDER_TOKEN_MS, orderSnOf, PAYMENT_MS, type ConfirmedRow, type OrderRecord, type PayType } from '../lib/orders'
import { bodyOf, isObj, positiveInt } from '../lib/validate'
import { stagesOut } from '../fixtures/orders/workflows'
import type { UserRecord } from '../state'
import { addressOf } from './address'
import { CART_MSG, MAX_LINE_NUM } from './mall'

/** Most goods lines one confirmation takes. */
export const MAX_CONFIRM_LINES = 100
/** Most orders one payment order pays. */
export const MAX_PAY_ORDERS = 50

/**
 * The first five texts are taken from CART_MSG, so a refusal reads the same in the cart and at
 * ordering; change them there, not here.
 */
export const ORDER_MSG = {
  unknownSku: CART_MSG.unknownSku,
  removed: CART_MSG.removed,
  badNum: CART_MSG.badNum,
  overStock: CART_MSG.overStock,
  unknownLine: CART_MSG.unknownLine,
  tokenInvalid: '订单已失效，请返回重新下单',
  rowsChanged: '订单商品有变化，请返回重新下单',
  amountChanged: '订单金额有误，请返回重新下单',
  unknownAddress: '收货地址不存在',
  unknownOrder: '订单不存在',
  notPayable: '订单状态已变更，无法支付',
  notCancellable: '该订单当前不能取消',
  notDeletable: '只有已取消的订单可以删除',
  notReceivable: '该订单当前不能确认签收',
} as const

/** Most orders one list page holds. */
export const MAX_ORDER_PAGE = 50
/** Longest search text of the order list. */
export const MAX_ORDER_SEARCH = 50

/** The list's status filters: a tab's code and the statuses it shows. */
export const ORDER_FILTERS: Record<number, readonly number[]> = {
  100: [100], 200: [210, 220], 300: [300], 900: [900, 901], 140: [141, 142],
}

/**
 * Whole-string match on digits, so an order number taken from a path, body or query holds no
 * separators, signs or blanks by the time it is looked up.
 */
const ORDER_SN = /^\d{1,30}$/

/**
 * A unique symbol cannot be mistaken for a parsed list, and comparing with it narrows the readers'
 * result type to the list.
 */
const BAD = Symbol('bad')

/** A quantity: any whole number is well formed (the range is a refusal). */
function quantity(v: unknown): number | undefined {
  // Numbers and texts share one test: 3 and " 3 " both give 3, while 1.5 and the empty text give
  // undefined. "-2" passes as -2, so the caller can answer it with badNum instead of HTTP 400.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d{1,6}$/.test(text) ? Number(text) : undefined
}

/** Fen from 0, as a number or a digits text. */
function fen(v: unknown): number | undefined {
  // No sign or decimal point gets through: "1990" gives 1990, "19.90" gives undefined. Twelve
  // digits stay far below the largest integer a number holds exactly.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined
}

/**
 * One wanted SKU; `carId` is there only when the line comes from the cart.
 */
type SkuLine = { skuId: number; count: number; carId?: number }

/**
 * All or nothing: one malformed item spoils the whole list. The range of the count is not judged
 * here, only its form.
 */
function readSkuItems(v: unknown): SkuLine[] | typeof BAD {
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_CONFIRM_LINES) return BAD
  const out: SkuLine[] = []
  for (const item of v) {
    if (!isObj(item)) return BAD
    const skuId = positiveInt(item.skuId)
    const count = quantity(item.count)
    // Missing, null and empty all mean that the line does not come from the cart.
    const carId = item.carId === undefined || item.carId === null || item.carId === '' ? undefined : positiveInt(item.carId)
    // The last condition tells a cart id that was left out from one that was sent but does not
    // parse; the latter is refused rather than dropped, since dropping it would cut the order
    // line's tie to the cart.
    if (skuId === undefined || count === undefined || (carId === undefined && item.carId !== undefined && item.carId !== null && item.carId !== '')) return BAD
    out.push({ skuId, count, ...(carId === undefined ? {} : { carId }) })
  }
  return out
}

/** The submitted rows: `id` and `count` of every item of every group. */
function readSubmittedRows(v: unknown): { id: number; count: number }[] | typeof BAD {
  // This bounds the number of groups only. A group with an empty `orderItems` passes and adds no
  // row; the submit route then finds that rows are missing.
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_CONFIRM_LINES) return BAD
  const out: { id: number; count: number }[] = []
  for (const group of v) {
    if (!isObj(group) || !Array.isArray(group.orderItems)) return BAD
    for (const item of group.orderItems) {
      if (!isObj(item)) return BAD
      const id = positiveInt(item.id)
      const count = quantity(item.count)
      if (id === undefined || count === undefined) return BAD
      out.push({ id, count })
    }
  }
  // The bound on all rows together: 100 groups of two rows pass the first check but make 200 rows,
  // and are refused here.
  return out.length > MAX_CONFIRM_LINES ? BAD : out
}

/**
 * The routes hand work on through `state.orders`: confirming stores a token, submitting turns the
 * token into orders, paying stores a payment that names those orders. Routes that read orders call
 * `catchUp` first, so keep that call ahead of any status check.
 */
export default async function orders(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx
  // HTTP 400 is kept for malformed input; a well-formed request that cannot be carried out goes
  // back through `ctx.fail` without a status code being set.
  const badRequest = (reply: FastifyReply) => reply.code(400).send(ctx.fail(MSG.badRequest))

  /** Share parameters of one of the confirmed goods' running activity, by a sharer other than the buyer; else none. */
  function validSharing(v: unknown, user: UserRecord, goodsIds: Set<number>): SharingLogParams | undefined {
    // Nothing in here refuses the confirmation: parameters that fail any check give undefined, and
    // the purchase goes on without sharing.
    if (!isObj(v)) return undefined
    const { sharingNo, spuId, userSharerCode, visitDevicesId } = v
    if (typeof sharingNo !== 'string' || typeof userSharerCode !== 'string' || typeof visitDevicesId !== 'string' || visitDevicesId.length > 128) return undefined
    const goodsId = positiveInt(spuId)
    if (goodsId === undefined || !goodsIds.has(goodsId)) return undefined
    const activity = state.mall.seed.activities[goodsId]
    if (!activity || activity.actStatus !== 1 || activity.actSharingNo !== sharingNo) return undefined
    const sharer = [...state.users.values()].find((u) => u.sharerCode === userSharerCode)
    if (!sharer || sharer.userId === user.userId) return undefined
    // `spuId` is rebuilt from the parsed number, because the submit route compares it as text with
    // String(goodsId).
    return { sharingNo, spuId: String(goodsId), userSharerCode, visitDevicesId }
  }

  // the user's orders, newest first, by status filter and a literal search of the order number,
  // the goods' names and the shop's name
  app.get('/entserv/orders/myOrders', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = bodyOf(req.query)
    // `??` passes over undefined and null only, so an empty `pageNum` does not fall back to
    // `current`; it means page 1.
    const pageText = q.pageNum ?? q.current
    const pageNum = pageText === undefined || pageText === '' ? 1 : positiveInt(pageText, 100_000)
    const pageSize = q.pageSize === undefined || q.pageSize === '' ? 10 : positiveInt(q.pageSize, MAX_ORDER_PAGE)
    const statusText = q.status
    // No status, an empty one and "0" mean no filter. An unknown code also gives undefined here,
    // which is why the next check looks at the status text again.
    const filter = statusText === undefined || statusText === '' || statusText === '0' ? undefined : ORDER_FILTERS[Number(statusText)]
    const searchKey = q.searchKey
    // The three-digit test stops other spellings of a known code: "1e2" would find filter 100
    // through Number, but is refused.
    if (!pageNum || !pageSize || (statusText !== undefined && statusText !== '' && statusText !== '0' && (!filter || !/^\d{3}$/.test(String(statusText))))
      || (searchKey !== undefined && (typeof searchKey !== 'string' || searchKey.length > MAX_ORDER_SEARCH))) return badRequest(reply)
    state.orders.catchUp()
    const key = typeof searchKey === 'string' ? searchKey.trim() : ''
    // a plain substring test: "." or "%" stand for themselves
    const matches = (rec: OrderRecord) => !key || rec.order.orderSn.includes(key) || rec.order.partnerName.includes(key)
      || rec.order.orderItems.some((l) => l.spuName.includes(key))
    // Orders made by one submission share their `createdMs`, so the id breaks the tie and keeps
    // the order of the pages stable.
    const found = state.orders.orders
      .filter((rec) => rec.userId === user.userId && !rec.deleted && (!filter || filter.includes(rec.order.status)) && matches(rec))
      .sort((a, b) => b.createdMs - a.createdMs || b.order.id - a.order.id)
    // Page 3 of size 10 takes entries 20 to 29; a page past the end gives an empty list, not an
    // error.
    const list = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((rec) => state.orders.listItem(rec))
    // 21 matches at 10 a page make 3 pages, no matches make 0.
    return ctx.ok({ list, totalPage: Math.ceil(found.length / pageSize) })
  })

  /**
   * One move on one of the caller's own orders: a malformed number is HTTP 400, another user's
   * order answers like one that does not exist, `move` hands back its refusal or nothing.
   */
  function onOwnOrder(req: FastifyRequest, reply: FastifyReply, orderSn: unknown, move: (rec: OrderRecord) => string | undefined) {
    // Shared by cancelling, deleting and confirming receipt, so sign-in, form and ownership are
    // checked in one place before `move` runs.
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    if (typeof orderSn !== 'string' || !ORDER_SN.test(orderSn)) return badRequest(reply)
    state.orders.catchUp()
    const rec = state.orders.own(orderSn, user.userId)
    if (!rec) return ctx.fail(ORDER_MSG.unknownOrder)
    // `move` both checks the status and changes the record; it must return its refusal before
    // changing anything, as nothing is rolled back here.
    const refusal = move(rec)
    return refusal === undefined ? ctx.ok(null) : ctx.fail(refusal)
  }

  // cancelling: only an unpaid order, which gives its stock back
  app.put('/entserv/orders/cancel', async (req, reply) =>
    onOwnOrder(req, reply, bodyOf(req.body).orderNo ?? bodyOf(req.query).orderNo, (rec) => {
      if (rec.order.status !== 100) return ORDER_MSG.notCancellable
      // 141 is the status the delete route asks for, so an order cancelled here can be deleted
      // afterwards.
      state.orders.cancel(rec, 141)
      return undefined
    }))

  // deleting: only an order the customer cancelled
  app.delete<{ Params: { orderSn: string } }>('/entserv/orders/:orderSn', async (req, reply) =>
    onOwnOrder(req, reply, req.params.orderSn, (rec) => {
      // 142 shares the list's tab 140 with 141 but cannot be deleted.
      if (rec.order.status !== 141) return ORDER_MSG.notDeletable
      // Only a flag: the record stays in the state and the list skips it.
      rec.deleted = true
      return undefined
    }))

  // confirming receipt: an order at 300 whose workflow has no steps of its own at 300
  app.put<{ Params: { orderSn: string } }>('/entserv/orders/orderSignIn/:orderSn', async (req, reply) =>
    onOwnOrder(req, reply, req.params.orderSn, (rec) => {
      // An order without a workflow counts as having no steps at 300, so its receipt can be
      // confirmed here; one with such steps is refused.
      const stepsAt300 = rec.workflow?.stages.some((g) => g.orderStatus === 300 && g.children.length > 0) ?? false
      if (rec.order.status !== 300 || stepsAt300) return ORDER_MSG.notReceivable
      state.orders.complete(rec, 900)
      state.orders.point(rec)
      return undefined
    }))

  app.post('/entserv/orders/_confirm', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const body = bodyOf(req.body)
    const items = readSkuItems(body.skuItems)
    if (items === BAD) return badRequest(reply)
    const rows: ConfirmedRow[] = []
    // Units asked for so far per SKU, since several lines may name the same one.
    const wanted = new Map<number, number>()
    for (const item of items) {
      const found = state.mall.skus.get(item.skuId)
      if (!found) return ctx.fail(ORDER_MSG.unknownSku)
      if (found.goods.status <= 0) return ctx.fail(ORDER_MSG.removed)
      if (item.count < 1 || item.count > MAX_LINE_NUM) return ctx.fail(ORDER_MSG.badNum)
      const total = (wanted.get(item.skuId) ?? 0) + item.count
      // With 5 in stock, two lines of 3 fail at the second, where the total is 6. Stock is only
      // read here, not reserved, so submitting has to check it again.
      if (total > found.sku.stockNum) return ctx.fail(ORDER_MSG.overStock)
      wanted.set(item.skuId, total)
      // a cart line must be the user's own, and of that SKU
      if (item.carId !== undefined && !state.cart.some((l) => l.carId === item.carId && l.userId === user.userId && l.skuId === item.skuId)) {
        return ctx.fail(ORDER_MSG.unknownLine)
      }
      const shop = state.mall.shops.get(found.goods.partnerId)
      // The row fixes the price, names and shop as they are now, and submitting charges these
      // prices. An id is used up even if a later item is refused, so row ids may have gaps.
      rows.push({
        id: state.orders.nextRowId++, skuId: item.skuId, goodsId: found.goods.id, ...(item.carId === undefined ? {} : { carId: item.carId }),
        price: found.sku.price, picUrl: found.sku.picUrl || found.goods.picUrl, spuName: found.goods.name, skuName: found.sku.name,
        partnerId: found.goods.partnerId, partnerName: shop?.name ?? '',
      })
    }
    const sharing = validSharing(body.sharingLogParams, user, new Set(rows.map((r) => r.goodsId)))
    // 24 bytes make 32 characters of base64url, well within the 128 the submit route accepts.
    const orderToken = randomBytes(24).toString('base64url')
    // The token holds the user and the rows but not the quantities; those come back with the
    // submission, which may change them.
    state.orders.tokens.set(orderToken, { userId: user.userId, rows, ...(sharing ? { sharing } : {}), expiresAt: state.now() + ORDER_TOKEN_MS })
    const groups: OrderShopGroup[] = []
    for (const r of rows) {
      let group = groups.find((g) => g.partnerId === r.partnerId)
      if (!group) { group = { partnerId: r.partnerId, partnerName: r.partnerName, orderItems: [] }; groups.push(group) }
      // Each item that is not refused pushes exactly one row, so a row's index is also its item's
      // index; skipping an item in the loop above would pair rows with wrong counts.
      const item: OrderItem = { id: r.id, picUrl: r.picUrl, spuName: r.spuName, skuName: r.skuName, price: r.price, count: items[rows.indexOf(r)].count, partnerName: r.partnerName }
      if (r.carId !== undefined) item.carId = r.carId
      group.orderItems.push(item)
    }
    const answer: OrderConfirmation = { orderItems: groups, addresses: state.addresses.filter((a) => a.userId === user.userId).map(addressOf), orderToken }
    return ctx.ok(answer)
  })

  app.post('/entserv/orders/_submit', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const body = bodyOf(req.body)
    const addrId = positiveInt(body.deliveryAddressId)
    const tokenText = body.orderToken
    const submitted = readSubmittedRows(body.orderItems)
    const payAmount = fen(body.payAmount)
    const totalAmount = fen(body.totalAmount)
    if (addrId === undefined || typeof tokenText !== 'string' || tokenText.length < 1 || tokenText.length > 128
      || submitted === BAD || payAmount === undefined || totalAmount === undefined) return badRequest(reply)
    state.orders.catchUp()
    const token = state.orders.tokens.get(tokenText)
    // another user's token answers like one that does not exist
    if (!token || token.userId !== user.userId) return ctx.fail(ORDER_MSG.tokenInvalid)
    // a token already used answers the orders it made, once more
    if (token.orderNoList) return ctx.ok({ orderNoList: [...token.orderNoList] })
    // This comes after the check for a used token, so a repeated submission still gets its order
    // numbers once the token has expired.
    if (token.expiresAt <= state.now()) return ctx.fail(ORDER_MSG.tokenInvalid)
    const address = state.addresses.find((a) => a.addrId === addrId && a.userId === user.userId)
    if (!address) return ctx.fail(ORDER_MSG.unknownAddress)
    // every row of the confirmation, once each, and nothing else
    const counts = new Map<number, number>()
    for (const s of submitted) {
      // An id sent twice or foreign to the confirmation is refused; together with the size check
      // below this makes the submitted ids equal to the confirmed ones.
      if (counts.has(s.id) || !token.rows.some((r) => r.id === s.id)) return ctx.fail(ORDER_MSG.rowsChanged)
      counts.set(s.id, s.count)
    }
    if (counts.size !== token.rows.length) return ctx.fail(ORDER_MSG.rowsChanged)
    for (const n of counts.values()) if (n < 1 || n > MAX_LINE_NUM) return ctx.fail(ORDER_MSG.badNum)
    // Confirmed prices times submitted counts, in fen: 2 of 1990 and 1 of 500 make 4480. Both
    // amounts sent by the client must equal this sum.
    const amount = token.rows.reduce((sum, r) => sum + r.price * counts.get(r.id)!, 0)
    if (payAmount !== amount || totalAmount !== amount) return ctx.fail(ORDER_MSG.amountChanged)
    // Rows of the same SKU are added up before the stock check, so rows of 2 and 3 need 5 in stock
    // together.
    const perSku = new Map<number, number>()
    for (const r of token.rows) perSku.set(r.skuId, (perSku.get(r.skuId) ?? 0) + counts.get(r.id)!)
    // All SKUs are checked before any stock is taken, so a refusal leaves nothing to give back.
    for (const [skuId, n] of perSku) {
      const found = state.mall.skus.get(skuId)
      if (!found) return ctx.fail(ORDER_MSG.unknownSku)
      if (found.goods.status <= 0) return ctx.fail(ORDER_MSG.removed)
      if (n > found.sku.stockNum) return ctx.fail(ORDER_MSG.overStock)
    }
    // all checked: stock is taken, and one order is made per shop
    for (const [skuId, n] of perSku) state.mall.skus.get(skuId)!.sku.stockNum -= n
    // Read once, so the creation time, its text and the order number agree across all orders of
    // this submission.
    const now = state.now()
    // Plain texts taken from the address, so the order does not point at the address record. The
    // orders of one submission share this object.
    const contact = { contactName: address.contactName, contactPhone: address.contactPhone, addrDetail: address.address + address.addrDetail }
    const orderNoList: string[] = []
    for (const partnerId of [...new Set(token.rows.map((r) => r.partnerId))]) {
      const rows = token.rows.filter((r) => r.partnerId === partnerId)
      const shop = state.mall.shops.get(partnerId)
      const id = state.orders.nextOrderId++
      // The first goods of this shop with a process decides the order's workflow kind; an order
      // carries at most one.
      const service = rows.map((r) => state.mall.goods.get(r.goodsId)).find((g) => g?.hasProcess && g.processKind)
      // Only the order that contains the shared goods keeps the sharing parameters; orders of
      // other shops in the same submission go without.
      const sharing = token.sharing && rows.some((r) => String(r.goodsId) === token.sharing!.spuId) ? token.sharing : undefined
      const rec: OrderRecord = {
        userId: user.userId, contact, createdMs: now, stockTaken: true,
        ...(service?.processKind ? { processKind: service.processKind } : {}),
        ...(sharing ? { sharing } : {}),
        order: {
          id, orderSn: orderSnOf(id, now), status: 100, partnerId, partnerName: shop?.name ?? rows[0].partnerName, logo: shop?.logo ?? '',
          payAmount: rows.reduce((sum, r) => sum + r.price * counts.get(r.id)!, 0), freightAmount: FREIGHT_TEXT, createTime: chinaTime(now), payTime: '', currOrdprocId: 0,
          orderItems: rows.map((r) => ({ skuId: r.skuId, count: counts.get(r.id)!, picUrl: r.picUrl, spuName: r.spuName, skuName: r.skuName, price: r.price })),
        },
      }
      state.orders.submit(rec)
      orderNoList.push(rec.order.orderSn)
    }
    // This marks the token as used. The handler awaits nothing between looking up the token and
    // this line, so two submissions of one token cannot both make orders; an await added in
    // between would break that.
    token.orderNoList = orderNoList
    return ctx.ok({ orderNoList: [...orderNoList] })
  })

  app.post('/entserv/orders/_pay', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const body = bodyOf(req.body)
    const nos = body.orderNos
    const payType = body.payType
    if (!Array.isArray(nos) || nos.length === 0 || nos.length > MAX_PAY_ORDERS || !nos.every((n) => typeof n === 'string' && /^\d{1,30}$/.test(n))
      || body.payMethod !== 'APP' || (payType !== 'ALI' && payType !== 'WECHAT')) return badRequest(reply)
    state.orders.catchUp()
    // An order named twice is charged once.
    const orderSns = [...new Set(nos as string[])]
    const recs: OrderRecord[] = []
    // One unknown or no longer payable order refuses the whole request, before a payment is
    // stored.
    for (const sn of orderSns) {
      const rec = state.orders.find(sn)
      if (!rec || rec.userId !== user.userId) return ctx.fail(ORDER_MSG.unknownOrder)
      if (rec.order.status !== 100) return ctx.fail(ORDER_MSG.notPayable)
      recs.push(rec)
    }
    const amount = recs.reduce((sum, r) => sum + r.order.payAmount, 0)
    const now = state.now()
    // 32 digits for Alipay, "wx" and 32 hex digits for WeChat Pay; both fit the pattern the
    // provider's notice checks.
    const payNo = payType === 'ALI' ? randomDigits(32) : `wx${randomBytes(16).toString('hex')}`
    // The orders stay at 100 here; they are marked paid only when the notice names this number.
    state.orders.payments.set(payNo, { payNo, userId: user.userId, orderSns, amount, payType: payType as PayType, expiresAt: now + PAYMENT_MS, paid: false })
    return ctx.ok(payType === 'ALI' ? alipayOrder(payNo, amount, now) : wechatOrder(payNo, now))
  })

  app.post<{ Params: { orderSn: string } }>('/entserv/process/step/:orderSn', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    if (!/^\d{1,30}$/.test(req.params.orderSn)) return badRequest(reply)
    state.orders.catchUp()
    const rec = state.orders.find(req.params.orderSn)
    if (!rec || rec.userId !== user.userId) return ctx.fail(ORDER_MSG.unknownOrder)
    // An order without a workflow answers an empty list, not a refusal.
    const answer: OrderProcess = { orderInfo: state.orders.detail(rec), processList: rec.workflow ? stagesOut(rec.workflow.stages) : [] }
    return ctx.ok(answer)
  })
}

function randomDigits(n: number): string {
  let out = ''
  for (const b of randomBytes(n)) out += String(b % 10)
  // A leading 0 becomes 1, which keeps the length: "0456" turns into "1456".
  return out.replace(/^0/, '1')
}

/** Alipay's order text: form fields, `out_trade_no` inside the JSON of `biz_content`. */
function alipayOrder(payNo: string, amount: number, now: number): string {
  // Fen become yuan with two decimals: 1990 gives "19.90".
  const biz = { out_trade_no: payNo, total_amount: (amount / 100).toFixed(2), subject: 'Zelvo宠物订单', product_code: 'QUICK_MSECURITY_PAY', timeout_express: '15m' }
  return new URLSearchParams({
    app_id: 'standin-alipay', biz_content: JSON.stringify(biz), charset: 'utf-8', format: 'json',
    method: 'alipay.trade.app.pay', sign_type: 'RSA2', timestamp: chinaTime(now), version: '1.0',
  }).toString()
}

/** WeChat Pay's order: a JSON text of an object whose `prepayid` is the payment number. */
function wechatOrder(payNo: string, now: number): string {
  // The timestamp is in whole seconds and sent as text, while `now` is in milliseconds.
  return JSON.stringify({
    appid: 'standin-wxpay', partnerid: 'standin-merchant', prepayid: payNo, package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(now / 1000)),
  })
}
