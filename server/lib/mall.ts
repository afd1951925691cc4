// The mall catalogue in memory: look-ups by id, the category tree's descendants, the goods list
// with its filters and sorts, and the records the app reads (its own types: only what they name
// goes out, the seed's own fields stay here).
import type { GoodsCategory, Spu, SpuSummary } from '../../src/api/mall-records'
import type { GoodsSeed, MallSeed, ShopSeed, SkuSeed } from '../fixtures/mall/types'

export interface GoodsQuery {
  /** Any level of the tree; with its descendants. */
  categoryId?: number
  partnerId?: number
  /** A literal piece of the name, any case; never a pattern. */
  keywords?: string
  /** A province or a city; goods offered everywhere always match. */
  areaId?: number
  /** 0 synthesis (`desc` does not apply), 1 sales, 2 price. */
  orderBy: 0 | 1 | 2
  desc: boolean
  /** Fen. */
  min?: number
  max?: number
  /** Attribute value ids the goods must all have. */
  attrIds: number[]
}

export class Catalogue {
  readonly goods = new Map<number, GoodsSeed>()
  readonly skus = new Map<number, { goods: GoodsSeed; sku: SkuSeed }>()
  readonly shops = new Map<number, ShopSeed>()
  /** Category id → itself and every category under it. */
  private readonly under = new Map<number, Set<number>>()
  /** Province id → its cities. */
  private readonly cities = new Map<number, number[]>()

  constructor(readonly seed: MallSeed) {
    for (const g of seed.goods) {
      this.goods.set(g.id, g)
      for (const sku of g.skuList) this.skus.set(sku.id, { goods: g, sku })
    }
    for (const s of seed.shops) this.shops.set(s.id, s)
    const walk = (node: GoodsCategory, ancestors: number[]) => {
      for (const id of [...ancestors, node.id]) {
        let set = this.under.get(id)
        if (!set) { set = new Set(); this.under.set(id, set) }
        set.add(node.id)
      }
      for (const child of node.children ?? []) walk(child, [...ancestors, node.id])
    }
    for (const top of seed.categories) walk(top, [])
    for (const a of seed.areas) this.cities.set(a.id, a.children.map((c) => c.id))
  }

  /** Goods on sale that match, in the asked order (ties by id, so pages never overlap). */
  list(q: GoodsQuery): GoodsSeed[] {
    const cats = q.categoryId === undefined ? undefined : this.under.get(q.categoryId) ?? new Set<number>()
    const piece = q.keywords?.trim().toLowerCase() ?? ''
    const areas = q.areaId === undefined ? undefined : new Set([q.areaId, ...(this.cities.get(q.areaId) ?? [])])
    const found = this.seed.goods.filter((g) => g.status > 0
      && (!cats || cats.has(g.categoryId))
      && (q.partnerId === undefined || g.partnerId === q.partnerId)
      && (piece === '' || g.name.toLowerCase().includes(piece))
      && (!areas || g.areaIds.length === 0 || g.areaIds.some((a) => areas.has(a)))
      && (q.min === undefined || g.price >= q.min)
      && (q.max === undefined || g.price <= q.max)
      && q.attrIds.every((a) => g.attrValueIds.includes(a)))
    const key = (g: GoodsSeed) => (q.orderBy === 1 ? g.sales : q.orderBy === 2 ? g.price : g.weight)
    // synthesis: the shop's weighting, highest first whatever `desc` is left at
    const sign = q.orderBy === 0 ? -1 : (q.desc ? -1 : 1)
    return found.sort((a, b) => (key(a) - key(b)) * sign || a.id - b.id)
  }

  summary(g: GoodsSeed): SpuSummary {
    return { id: g.id, name: g.name, picUrl: g.picUrl, price: g.price, sales: g.sales, labels: g.labels }
  }

  spu(g: GoodsSeed): Spu {
    const shop = this.shops.get(g.partnerId)
    return {
      hasProcess: g.hasProcess,
      goodsInfo: {
        id: g.id, name: g.name, picUrl: g.picUrl, album: [...g.album], price: g.price, status: g.status,
        partnerId: g.partnerId, detail: g.detail,
      },
      partnerInfo: { pcompanyId: g.partnerId, name: shop?.name ?? '', logo: shop?.logo ?? '' },
      // a SKU's name is the cart's, not the goods item's
      skuList: g.skuList.map((s) => ({ id: s.id, specIds: s.specIds, price: s.price, picUrl: s.picUrl, stockNum: s.stockNum })),
      specList: g.specList.map((s) => ({ name: s.name, values: s.values.map((v) => ({ ...v })) })),
      servicesAttributeList: g.servicesAttributeList.map((a) => ({ ...a })),
      attributeList: g.attributeList.map((a) => ({ ...a })),
    }
  }
}
