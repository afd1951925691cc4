// The mall catalogue (category tree, goods pages, goods details) and the cart's add, update and
// count. Everything about money and stock is decided here, never taken from the client.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { CartItem, CartShop } from '../../src/api/mall-records'
import { MSG, type ServerContext } from '../lib/context'
import type { GoodsQuery } from '../lib/mall'
import type { CartLine } from '../state'
import type { GoodsSeed, SkuSeed } from '../fixtures/mall/types'
import { bodyOf, idList, pathId, positiveInt } from '../lib/validate'

/** Most units of one SKU a cart line holds. */
export const MAX_LINE_NUM = 99
/** Most lines one user's cart holds. */
export const MAX_CART_LINES = 100
/** Shops on one cart page; a shop's lines are never split over two pages. */
export const CART_SHOPS_PER_PAGE = 3

export const CART_MSG = {
  unknownSku: '商品规格不存在',
  removed: '商品已下架',
  service: '服务类商品请直接购买',
  badNum: `购买数量需在1到${MAX_LINE_NUM}之间`,
  overStock: '库存不足',
  unknownLine: '购物车记录不存在',
  otherGoods: '只能更换同一商品的规格',
  full: `购物车最多可放${MAX_CART_LINES}种商品`,
  unknownShop: '店铺不存在',
} as const

const absent = (v: unknown) => v === undefined || v === ''
const BAD = Symbol('bad')
type Parsed<T> = T | undefined | typeof BAD

/** An optional id: absent, "" or 0 mean none. */
function optionalId(v: unknown): Parsed<number> {
  if (absent(v) || v === '0' || v === 0) return undefined
  return positiveInt(v) ?? BAD
}

function choice<T extends number>(v: unknown, allowed: readonly T[]): Parsed<T> {
  if (absent(v)) return undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : NaN
  return (allowed as readonly number[]).includes(n) ? (n as T) : BAD
}

/** Fen from 0. */
function fen(v: unknown): Parsed<number> {
  if (absent(v)) return undefined
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,10}$/.test(text) ? Number(text) : BAD
}

/** A quantity: any whole number is well formed (the range is a refusal, not a malformed request). */
function quantity(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d{1,6}$/.test(text) ? Number(text) : undefined
}

export default async function mall(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx
  const badRequest = (reply: FastifyReply) => reply.code(400).send(ctx.fail(MSG.badRequest))

  app.get('/entserv/spu/categoryList', async () => ctx.ok(structuredClone(state.mall.seed.categories)))

  app.get('/entserv/spu/pages', async (req, reply) => {
    const q = bodyOf(req.query)
    const pageNum = absent(q.pageNum) ? 1 : positiveInt(q.pageNum, 100_000)
    const pageSize = absent(q.pageSize) ? 10 : positiveInt(q.pageSize, 50)
    const categoryId = optionalId(q.categoryId)
    const partnerId = optionalId(q.partnerId)
    const areaId = optionalId(q.areaId)
    const orderBy = choice(q.orderBy, [0, 1, 2] as const)
    const desc = choice(q.desc, [0, 1] as const)
    const min = fen(q.min)
    const max = fen(q.max)
    const attrIds = absent(q.attrIds) ? [] : idList(q.attrIds)
    const keywords = q.keywords
    const parsed = [categoryId, partnerId, areaId, orderBy, desc, min, max]
    if (!pageNum || !pageSize || parsed.includes(BAD) || !attrIds) return badRequest(reply)
    if (keywords !== undefined && (typeof keywords !== 'string' || keywords.length > 50)) return badRequest(reply)
    const query: GoodsQuery = {
      categoryId: categoryId as number | undefined,
      partnerId: partnerId as number | undefined,
      areaId: areaId as number | undefined,
      keywords: keywords || undefined,
      orderBy: (orderBy as 0 | 1 | 2 | undefined) ?? 0,
      desc: desc === 1,
      min: min as number | undefined,
      max: max as number | undefined,
      attrIds,
    }
    const found = state.mall.list(query)
    const list = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((g) => state.mall.summary(g))
    return ctx.ok({ list, totalPage: Math.ceil(found.length / pageSize) })
  })

  // An unknown or malformed id is a refusal, not an HTTP error: the app shows its not-found dialog.
  app.get<{ Params: { id: string } }>('/entserv/spu/:id', async (req) => {
    const id = pathId(req.params.id)
    const goods = id === undefined ? undefined : state.mall.goods.get(id)
    if (!goods) return ctx.fail('商品不存在或已删除')
    return ctx.ok(state.mall.spu(goods))
  })

  /** Why this SKU cannot go into the cart in this quantity, or undefined. */
  function refusal(found: { goods: GoodsSeed; sku: SkuSeed } | undefined, num: number): string | undefined {
    if (!found) return CART_MSG.unknownSku
    if (found.goods.status <= 0) return CART_MSG.removed
    if (found.goods.hasProcess) return CART_MSG.service
    if (num < 1 || num > MAX_LINE_NUM) return CART_MSG.badNum
    if (num > found.sku.stockNum) return CART_MSG.overStock
    return undefined
  }

  /** Adds to a line, up to the stock and the most a line holds. */
  const raise = (line: CartLine, sku: SkuSeed, num: number) => {
    line.num = Math.min(line.num + num, sku.stockNum, MAX_LINE_NUM)
  }

  app.post('/entserv/car/add', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const body = bodyOf(req.body)
    const skuId = positiveInt(body.skuId)
    const num = quantity(body.num)
    if (skuId === undefined || num === undefined) return badRequest(reply)
    const found = state.mall.skus.get(skuId)
    const why = refusal(found, num)
    if (why || !found) return ctx.fail(why ?? CART_MSG.unknownSku)
    const mine = state.cart.filter((l) => l.userId === user.userId)
    const line = mine.find((l) => l.skuId === skuId)
    if (line) raise(line, found.sku, num)
    else if (mine.length >= MAX_CART_LINES) return ctx.fail(CART_MSG.full)
    else state.cart.push({ carId: state.nextCarId++, userId: user.userId, skuId, num, goodsId: found.goods.id })
    return ctx.ok(null)
  })

  app.post('/entserv/car/update', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const body = bodyOf(req.body)
    const carId = positiveInt(body.carId)
    const skuId = positiveInt(body.skuId)
    const num = quantity(body.num)
    if (carId === undefined || skuId === undefined || num === undefined) return badRequest(reply)
    // someone else's line answers like a line that does not exist
    const line = state.cart.find((l) => l.carId === carId && l.userId === user.userId)
    if (!line) return ctx.fail(CART_MSG.unknownLine)
    const found = state.mall.skus.get(skuId)
    const why = refusal(found, num)
    if (why || !found) return ctx.fail(why ?? CART_MSG.unknownSku)
    if (state.mall.skus.get(line.skuId)?.goods.id !== found.goods.id) return ctx.fail(CART_MSG.otherGoods)
    const other = state.cart.find((l) => l !== line && l.userId === user.userId && l.skuId === skuId)
    if (other) {
      // the chosen SKU already has a line: the two become one
      raise(other, found.sku, num)
      state.cart = state.cart.filter((l) => l !== line)
    } else {
      line.skuId = skuId
      line.num = num
      line.goodsId = found.goods.id
    }
    return ctx.ok(null)
  })

  // deletes the user's own lines; `ids` in the body ("1,2" or a list) or the query. A line that is
  // not the user's (or no longer there) refuses the whole request, and nothing is deleted.
  app.delete('/entserv/car/del', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const raw = bodyOf(req.body).ids ?? bodyOf(req.query).ids
    const ids = idList(raw)
    if (!ids || ids.length === 0) return badRequest(reply)
    const wanted = new Set(ids)
    const own = state.cart.filter((l) => l.userId === user.userId && wanted.has(l.carId))
    if (own.length !== wanted.size) return ctx.fail(CART_MSG.unknownLine)
    state.cart = state.cart.filter((l) => !own.includes(l))
    return ctx.ok(null)
  })

  /** The goods of a line: its SKU's, else the goods it was put in for (its SKU is gone). */
  const goodsOfLine = (line: CartLine) => state.mall.skus.get(line.skuId)?.goods ?? (line.goodsId === undefined ? undefined : state.mall.goods.get(line.goodsId))

  // the user's cart by shop, the shop with the newest line first and its lines newest first;
  // three shops a page, every shop with all its lines. A line of goods removed from sale comes
  // with `status` 0, a line whose SKU is gone with the goods' other SKUs only.
  app.get('/entserv/car/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = bodyOf(req.query)
    const current = absent(q.current) ? 1 : positiveInt(q.current, 100_000)
    if (!current) return badRequest(reply)
    const shops = new Map<number, CartShop>()
    const mine = state.cart.filter((l) => l.userId === user.userId).sort((a, b) => b.carId - a.carId)
    for (const line of mine) {
      const goods = goodsOfLine(line)
      // a line whose goods are unknown altogether has no shop to show under
      if (!goods) continue
      let shop = shops.get(goods.partnerId)
      if (!shop) {
        shop = { partnerId: goods.partnerId, partnerName: state.mall.shops.get(goods.partnerId)?.name ?? '', cars: [] }
        shops.set(goods.partnerId, shop)
      }
      const item: CartItem = {
        carId: line.carId, num: line.num, skuId: line.skuId,
        goodsInfo: { id: goods.id, name: goods.name, status: goods.status },
        skuList: goods.skuList.map((s) => ({ id: s.id, name: s.name, price: s.price, picUrl: s.picUrl || goods.picUrl })),
      }
      shop.cars.push(item)
    }
    const all = [...shops.values()]
    const list = all.slice((current - 1) * CART_SHOPS_PER_PAGE, current * CART_SHOPS_PER_PAGE)
    return ctx.ok({ list, totalPage: Math.ceil(all.length / CART_SHOPS_PER_PAGE) })
  })

  // the chat open id of a shop's account; '' for a shop that has none
  app.get('/pnr/p/chat/getImOpenIdByPartnerId', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const partnerId = positiveInt(bodyOf(req.query).partnerId)
    if (partnerId === undefined) return badRequest(reply)
    const shop = state.mall.shops.get(partnerId)
    if (!shop) return ctx.fail(CART_MSG.unknownShop)
    return ctx.ok(shop.chatOpenId)
  })

  // the number of goods in the cart: the sum of the quantities of the user's lines
  app.get('/entserv/car/sumOfCars', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ctx.ok(state.cart.reduce((sum, l) => (l.userId === user.userId ? sum + l.num : sum), 0))
  })
}
