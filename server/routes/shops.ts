// The shop record, and what the goods search offers besides the goods pages: the service regions
// and the goods attributes.
import type { FastifyInstance } from 'fastify'
import type { GoodsAttribute, ServiceArea, ShopInfo } from '../../src/api/mall-records'
import { MSG, type ServerContext } from '../lib/context'
import { bodyOf, pathId, positiveInt } from '../lib/validate'

export const SHOP_MSG = { unknownShop: '店铺不存在' } as const

export default async function shops(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  // an unknown or malformed id is a refusal: the app offers back and retry
  app.get<{ Params: { id: string } }>('/pnr/p/partner/info/:id', async (req) => {
    const id = pathId(req.params.id)
    const shop = id === undefined ? undefined : state.mall.shops.get(id)
    if (!shop) return ctx.fail(SHOP_MSG.unknownShop)
    const info: ShopInfo = { name: shop.name, logo: shop.logo, contactsName: shop.contactsName, address: shop.address, domain: shop.domain }
    return ctx.ok(info)
  })

  // provinces, each with its cities (a province without any has an empty list)
  app.get('/entserv/spu/areaList', async () => {
    const copy = (a: ServiceArea): ServiceArea => ({ id: a.id, name: a.name, children: (a.children ?? []).map(copy) })
    return ctx.ok(state.mall.seed.areas.map(copy))
  })

  // the attributes of the goods of a category (with everything under it); "" or absent: all
  app.get('/entserv/spu/listAttr', async (req, reply) => {
    const raw = bodyOf(req.query).categoryId
    const all = state.mall.seed.attributes
    if (raw === undefined || raw === '' || raw === '0') return ctx.ok(structuredClone(all))
    const categoryId = positiveInt(raw)
    if (categoryId === undefined) return reply.code(400).send(ctx.fail(MSG.badRequest))
    const used = new Set(state.mall.list({ categoryId, orderBy: 0, desc: false, attrIds: [] }).flatMap((g) => g.attrValueIds))
    const list: GoodsAttribute[] = all
      .map((a) => ({ name: a.name, values: a.values.filter((v) => used.has(v.id)).map((v) => ({ ...v })) }))
      .filter((a) => a.values.length > 0)
    return ctx.ok(list)
  })
}
