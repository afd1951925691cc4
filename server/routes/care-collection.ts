// The user centre's lists of followed shops and collected goods, and their counts. Following,
// collecting and taking either back are the mall's routes (routes/social.ts).
import type { FastifyInstance } from 'fastify'
import { MSG, type ServerContext } from '../lib/context'
import { bodyOf, paging } from '../lib/validate'
import type { CaredShop, CollectedGoods } from '../../src/api/careCollection'

interface Page<T> { list: T[]; total: number; totalPage: number; current: number; size: number }

function page<T>(items: T[], current: number, size: number): Page<T> {
  return { list: items.slice((current - 1) * size, current * size), total: items.length, totalPage: Math.ceil(items.length / size), current, size }
}

export default async function careCollection(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  /** The user's followed shops that are still in the catalogue, newest first. */
  const caredShops = (userId: number): CaredShop[] => state.social.follows(userId).flatMap((f) => {
    const shop = state.mall.shops.get(f.shopId)
    return shop ? [{ partnerId: f.shopId, logo: shop.logo, name: shop.name, domain: shop.domain }] : []
  })

  /** The user's collected goods that are still in the catalogue, newest first. */
  const collectedGoods = (userId: number): CollectedGoods[] => state.social.collections(userId).flatMap((c) => {
    const g = state.mall.goods.get(c.goodsId)
    return g ? [{ spuId: c.goodsId, spu: { picUrl: g.picUrl, name: g.name, labels: g.labels, price: g.price } }] : []
  })

  app.get('/pnr/care/getMemberCare/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = bodyOf(req.query)
    const paged = paging(q.current, q.size)
    if (!paged) return reply.code(400).send(ctx.fail(MSG.badRequest))
    return reply.send(ctx.ok(page(caredShops(user.userId), paged.current, paged.size)))
  })

  app.get('/entserv/collection/getMemberCollection/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = bodyOf(req.query)
    const paged = paging(q.current, q.size)
    if (!paged) return reply.code(400).send(ctx.fail(MSG.badRequest))
    return reply.send(ctx.ok(page(collectedGoods(user.userId), paged.current, paged.size)))
  })

  // the counts are those of the lists, so the profile's chips and the lists always agree
  app.get('/pnr/care/getMemberCare/sum', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return reply.send(ctx.ok(caredShops(user.userId).length))
  })

  app.get('/entserv/collection/getMemberCare/sum', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return reply.send(ctx.ok(collectedGoods(user.userId).length))
  })
}
