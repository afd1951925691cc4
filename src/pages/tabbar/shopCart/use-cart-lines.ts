// The cart's lines as the page holds them: shops in a map by `partnerId`, each shop's lines in a
// map by `carId` with a tick; the shop ticks, the reconcile of a re-fetch, and the derived total
// and settle list. Pure: the page owns the state and calls these on it.
import type { CartItem, CartShop, CartSku } from '@/api/mall-records'

/** A cart line with its tick. */
export interface CartLine extends CartItem {
  ticked: boolean
}

/** A shop as shown: its lines by `carId` (in arrival order) and its tick. */
export interface ShownShop {
  partnerId: number
  partnerName: string
  lines: Map<number, CartLine>
  ticked: boolean
}

export type ShopMap = Map<number, ShownShop>

/** One entry of the hand-off to order filling. */
export interface SettleItem { carId: number; count: number; skuId: number }

/** The line's own SKU among its goods' SKUs (compared strictly); undefined when it is gone. */
export function lineSku(line: CartItem): CartSku | undefined {
  return line.skuList.find((s) => s.id === line.skuId)
}

/** The goods are gone from sale (or unknown): the line shows "removed". */
export function isRemoved(line: CartItem): boolean {
  return !line.goodsInfo || line.goodsInfo.status === 0
}

/** A line may be ticked: its goods are known and not removed, and its SKU is still there. */
export function isSelectable(line: CartItem): boolean {
  return !isRemoved(line) && lineSku(line) !== undefined
}

/** The picture of a line: its SKU's, else the first SKU's. */
export function linePicture(line: CartItem): string {
  return lineSku(line)?.picUrl || line.skuList[0]?.picUrl || ''
}

const tickedLine = (item: CartItem, ticked = false): CartLine => ({ ...item, skuList: [...item.skuList], ticked })

function shownShop(shop: CartShop): ShownShop {
  return { partnerId: shop.partnerId, partnerName: shop.partnerName, lines: new Map(shop.cars.map((c) => [c.carId, tickedLine(c)])), ticked: false }
}

/** The shops of one answer, nothing ticked. */
export function shopsOf(list: readonly CartShop[]): ShopMap {
  return new Map(list.map((s) => [s.partnerId, shownShop(s)]))
}

/** A next page: each of its shops is put in under its id (a shop already shown is replaced). */
export function addPage(shops: ShopMap, list: readonly CartShop[]): void {
  for (const s of list) shops.set(s.partnerId, shownShop(s))
}

const allTicked = (shop: ShownShop): boolean => [...shop.lines.values()].every((l) => l.ticked)

/**
 * A re-fetch: `fresh` holds every shop the server has on the pages asked for. Shown shops it
 * lacks go; their lines it lacks go; lines it has take its SKU, quantity, goods and SKUs and keep
 * their tick (unless they can no longer be ticked); new lines and shops come in unticked. A shop whose lines changed has its tick
 * on exactly when all its remaining lines are ticked.
 */
export function reconcile(shops: ShopMap, fresh: readonly CartShop[]): void {
  const byId = new Map(fresh.map((s) => [s.partnerId, s]))
  const touched = new Set<number>()
  for (const [id, shop] of shops) {
    const answer = byId.get(id)
    if (!answer) {
      shops.delete(id)
      continue
    }
    const kept = new Set(answer.cars.map((c) => c.carId))
    for (const carId of [...shop.lines.keys()]) {
      if (kept.has(carId)) continue
      shop.lines.delete(carId)
      touched.add(id)
    }
  }
  for (const answer of fresh) {
    const shop = shops.get(answer.partnerId)
    if (!shop) {
      shops.set(answer.partnerId, shownShop(answer))
      continue
    }
    shop.partnerName = answer.partnerName
    for (const item of answer.cars) {
      const line = shop.lines.get(item.carId)
      if (line) {
        Object.assign(line, { skuId: item.skuId, num: item.num, goodsInfo: item.goodsInfo, skuList: [...item.skuList] })
        // goods taken off sale (or a SKU gone) meanwhile can no longer be settled
        if (line.ticked && !isSelectable(line)) {
          line.ticked = false
          touched.add(answer.partnerId)
        }
      } else {
        shop.lines.set(item.carId, tickedLine(item))
        touched.add(answer.partnerId)
      }
    }
  }
  for (const id of touched) {
    const shop = shops.get(id)
    if (shop) shop.ticked = shop.lines.size > 0 && allTicked(shop)
  }
}

/** Ticks or unticks a line; the shop tick follows (on only when every line of the shop is ticked). */
export function tickLine(shop: ShownShop, carId: number, ticked: boolean): void {
  const line = shop.lines.get(carId)
  if (!line || (ticked && !isSelectable(line))) return
  line.ticked = ticked
  shop.ticked = ticked && allTicked(shop)
}

/**
 * A tap on the shop head. Off → on: every line whose SKU is found and whose goods are on sale
 * (status 1) is ticked, the others keep theirs, and the shop tick turns on. On → off: every line
 * is unticked.
 */
export function toggleShop(shop: ShownShop): void {
  if (shop.ticked) {
    for (const line of shop.lines.values()) line.ticked = false
    shop.ticked = false
    return
  }
  for (const line of shop.lines.values()) {
    if (lineSku(line) && line.goodsInfo?.status === 1) line.ticked = true
  }
  shop.ticked = true
}

function* tickedLines(shops: ShopMap): Generator<CartLine> {
  for (const shop of shops.values()) for (const line of shop.lines.values()) if (line.ticked) yield line
}

/** Sum of SKU price × quantity over the ticked lines, fen; a line whose SKU is gone adds 0. */
export function cartTotal(shops: ShopMap): number {
  let sum = 0
  for (const line of tickedLines(shops)) sum += (lineSku(line)?.price ?? 0) * line.num
  return sum
}

/** The ticked lines for order filling, shops and lines in the order shown. */
export function settleList(shops: ShopMap): SettleItem[] {
  return [...tickedLines(shops)].map((l) => ({ carId: l.carId, count: l.num, skuId: l.skuId }))
}
