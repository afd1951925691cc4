// Collecting goods, following shops, the goods' sharing activities and the log of opened share
// links. The lists themselves live in server/lib/social.ts; these routes check who asks and what.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { MSG, type ServerContext } from '../lib/context'
import { categoryNameOf } from '../lib/social'
import { bodyOf, idList, pathId, positiveInt } from '../lib/validate'

export const SOCIAL_MSG = {
  unknownGoods: '商品不存在或已删除',
  unknownShop: '店铺不存在',
  noActivity: '分享活动不存在或已结束',
  badSharer: '分享人无效',
  badDevice: '设备标识无效',
  tooManyVisits: '访问记录过多',
} as const

/** Longest device id the log keeps. */
export const MAX_DEVICE_ID = 128

export default async function social(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx
  const badRequest = (reply: FastifyReply) => reply.code(400).send(ctx.fail(MSG.badRequest))
  const shopOf = (raw: string) => {
    const id = pathId(raw)
    return id === undefined || !state.mall.shops.has(id) ? undefined : id
  }

  // `ids` of goods ("1,2", a list, or one id); all must exist, and the ones collected already stay as they were
  app.put('/entserv/collection/add', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const ids = idList(bodyOf(req.body).ids)
    if (!ids || ids.length === 0) return badRequest(reply)
    if (ids.some((id) => !state.mall.goods.has(id))) return ctx.fail(SOCIAL_MSG.unknownGoods)
    state.social.collect(user.userId, ids)
    return ctx.ok(null)
  })

  // also code 0 when the goods were not (or no longer) collected: the result is the same
  app.put<{ Params: { spuId: string } }>('/entserv/collection/:spuId/cancel', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req.params.spuId)
    if (id === undefined) return badRequest(reply)
    state.social.uncollect(user.userId, id)
    return ctx.ok(null)
  })

  app.get<{ Params: { spuId: string } }>('/entserv/collection/:spuId/check', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req.params.spuId)
    if (id === undefined) return badRequest(reply)
    if (!state.mall.goods.has(id)) return ctx.fail(SOCIAL_MSG.unknownGoods)
    return ctx.ok(state.social.isCollected(user.userId, id))
  })

  // following again changes nothing
  app.put<{ Params: { shopId: string } }>('/pnr/care/add/:shopId', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const shopId = shopOf(req.params.shopId)
    if (shopId === undefined) return ctx.fail(SOCIAL_MSG.unknownShop)
    state.social.follow(user.userId, shopId)
    return ctx.ok(null)
  })

  app.delete<{ Params: { shopId: string } }>('/pnr/care/cancel/:shopId', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const shopId = shopOf(req.params.shopId)
    if (shopId === undefined) return ctx.fail(SOCIAL_MSG.unknownShop)
    state.social.unfollow(user.userId, shopId)
    return ctx.ok(null)
  })

  app.get<{ Params: { shopId: string } }>('/pnr/care/get/:shopId', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const shopId = shopOf(req.params.shopId)
    if (shopId === undefined) return ctx.fail(SOCIAL_MSG.unknownShop)
    return ctx.ok(state.social.isFollowing(user.userId, shopId))
  })

  // public: the shop header shows it to everyone
  app.get<{ Params: { shopId: string } }>('/pnr/care/count/:shopId', async (req) => {
    const shopId = shopOf(req.params.shopId)
    if (shopId === undefined) return ctx.fail(SOCIAL_MSG.unknownShop)
    return ctx.ok(state.social.followCount(shopId))
  })

  // the goods item's activity, running or ended; null when it has none
  app.get<{ Params: { spuId: string } }>('/entserv/sharing/activityInfo/:spuId', async (req) => {
    const id = pathId(req.params.spuId)
    if (id === undefined || !state.mall.goods.has(id)) return ctx.fail(SOCIAL_MSG.unknownGoods)
    const activity = state.mall.seed.activities[id]
    return ctx.ok(activity ? { ...activity } : null)
  })

  // a visit through another user's link, while the goods' activity runs; a repeat of the same
  // activity, sharer and device keeps the first record
  app.post('/entserv/sharing/log/open', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const { sharingNo, spuId, userSharerCode, visitDevicesId } = bodyOf(req.body)
    const goodsId = positiveInt(spuId)
    const goods = goodsId === undefined ? undefined : state.mall.goods.get(goodsId)
    if (!goods) return ctx.fail(SOCIAL_MSG.unknownGoods)
    const activity = state.mall.seed.activities[goods.id]
    if (!activity || activity.actStatus !== 1 || typeof sharingNo !== 'string' || activity.actSharingNo !== sharingNo) return ctx.fail(SOCIAL_MSG.noActivity)
    const sharer = typeof userSharerCode === 'string' && userSharerCode !== ''
      ? [...state.users.values()].find((u) => u.sharerCode === userSharerCode)
      : undefined
    if (!sharer || sharer.userId === user.userId) return ctx.fail(SOCIAL_MSG.badSharer)
    if (typeof visitDevicesId !== 'string' || visitDevicesId.length < 1 || visitDevicesId.length > MAX_DEVICE_ID) return ctx.fail(SOCIAL_MSG.badDevice)
    const logged = state.social.logOpen({
      sharerUserId: sharer.userId, visitorUserId: user.userId, deviceId: visitDevicesId, sharingNo,
      goods: { goods, categoryName: categoryNameOf(state.mall.seed.categories, goods.categoryId) },
    })
    if (logged === 'full') return ctx.fail(SOCIAL_MSG.tooManyVisits)
    return ctx.ok(null)
  })
}
