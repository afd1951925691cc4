// The user centre's lists of followed shops and collected goods, and their counts. Following,
// collecting and taking either back are the mall's routes (routes/social.ts).
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'
import { userListRoute } from '../lib/user-lists'
import type { CaredShop, CollectedGoods } from '../../src/api/careCollection'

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

  userListRoute(app, ctx, '/pnr/care/getMemberCare/list', caredShops)
  userListRoute(app, ctx, '/entserv/collection/getMemberCollection/list', collectedGoods)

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
