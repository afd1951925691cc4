/*
 * Exercises the cart's pure state functions on small hand-built shops, without a page or a server.
 * Each case builds a map with `shopsOf`, changes it in place through ticks, a next page or a
 * re-fetch, and then compares a flattened view, the total or the settle list. Since the functions
 * mutate the map they are given, every case starts from its own.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, CartShop } from '@/api/mall-records'
import { addPage, cartTotal, isSelectable, linePicture, reconcile, settleList, shopsOf, tickLine, toggleShop, type ShopMap } from './use-cart-lines'

/** A line on sale whose SKU (id = carId × 10, price in fen) is among its goods' SKUs. */
function line(carId: number, o: { price?: number; num?: number; status?: number; skuGone?: boolean; noGoods?: boolean } = {}): CartItem {
  const skuId = carId * 10
  // A different SKU always comes first, with its own id and picture. The line's SKU therefore has
  // to be found by id, and with `skuGone` a non-empty list remains that lacks it.
  const skuList = [{ id: skuId + 1, name: '其他', price: 1, picUrl: `/first-${carId}.svg` }]
  if (!o.skuGone) skuList.push({ id: skuId, name: '规格', price: o.price ?? 1000, picUrl: `/own-${carId}.svg` })
  const item: CartItem = { carId, num: o.num ?? 1, skuId, skuList }
  if (!o.noGoods) item.goodsInfo = { id: carId + 100, name: `goods ${carId}`, status: o.status ?? 1 }
  return item
}
const shop = (partnerId: number, cars: CartItem[]): CartShop => ({ partnerId, partnerName: `shop ${partnerId}`, cars })

/**
 * Flattens the nested maps into plain arrays. Maps iterate in insertion order, so comparing the
 * result also checks the order of shops and lines.
 */
const ticks = (shops: ShopMap) => [...shops.values()].map((s) => ({ shop: s.partnerId, ticked: s.ticked, lines: [...s.lines.values()].map((l) => [l.carId, l.ticked]) }))

describe('which line may be ticked', () => {
  it.each([
    { case: 'on sale with its SKU', item: line(1), selectable: true, picture: '/own-1.svg' },
    { case: 'removed from sale (status 0)', item: line(1, { status: 0 }), selectable: false, picture: '/own-1.svg' },
    { case: 'its SKU is gone: the first SKU\'s picture', item: line(1, { skuGone: true }), selectable: false, picture: '/first-1.svg' },
    { case: 'no goods sent', item: line(1, { noGoods: true }), selectable: false, picture: '/own-1.svg' },
  ])('$case', ({ item, selectable, picture }) => {
    expect(isSelectable(item)).toBe(selectable)
    expect(linePicture(item)).toBe(picture)
  })

  it('compares the SKU id strictly: a text id is no match', () => {
    const item = line(1)
    // Turns the ids into text, so '10' stands against the number 10 and `===` finds no match.
    item.skuList = item.skuList.map((s) => ({ ...s, id: String(s.id) as unknown as number }))
    expect(isSelectable(item)).toBe(false)
  })
})

describe('ticks', () => {
  // a shop with one removed line and two selectable ones
  const mixed = () => shopsOf([shop(7, [line(1, { status: 0 }), line(2), line(3)])])

  it('ticking both selectable lines beside a removed one leaves the shop tick off; the head ticks them and turns it on', () => {
    const shops = mixed()
    const s = shops.get(7)!
    tickLine(s, 2, true)
    tickLine(s, 3, true)
    expect(ticks(shops)).toEqual([{ shop: 7, ticked: false, lines: [[1, false], [2, true], [3, true]] }])
    toggleShop(s)
    toggleShop(s)
    expect(s.ticked).toBe(false)
    toggleShop(s)
    expect(ticks(shops)).toEqual([{ shop: 7, ticked: true, lines: [[1, false], [2, true], [3, true]] }])
  })

  it.each([
    { case: 'a removed line', carId: 1 },
    { case: 'an unknown line', carId: 99 },
  ])('$case cannot be ticked', ({ carId }) => {
    const shops = mixed()
    tickLine(shops.get(7)!, carId, true)
    // `tickLine` returns early for both an unselectable and an unknown line, so nothing reaches
    // the settle list.
    expect(settleList(shops)).toEqual([])
  })

  it('the shop tick turns on with the last line ticked, off with any unticked, and off → all unticked', () => {
    const shops = shopsOf([shop(7, [line(2), line(3)])])
    const s = shops.get(7)!
    tickLine(s, 2, true)
    expect(s.ticked).toBe(false)
    tickLine(s, 3, true)
    expect(s.ticked).toBe(true)
    tickLine(s, 2, false)
    expect(s.ticked).toBe(false)
    tickLine(s, 2, true)
    // Both lines are ticked again at this point and so is the shop, which makes this tap the one
    // that clears.
    toggleShop(s)
    expect(ticks(shops)).toEqual([{ shop: 7, ticked: false, lines: [[2, false], [3, false]] }])
  })

  it('the head leaves a line whose SKU is gone unticked', () => {
    const shops = shopsOf([shop(7, [line(2), line(3, { skuGone: true })])])
    toggleShop(shops.get(7)!)
    expect(ticks(shops)[0].lines).toEqual([[2, true], [3, false]])
  })
})

describe('total and settle list', () => {
  it('sums price × quantity over the ticked lines only, and lists them shop by shop in the order shown', () => {
    const shops = shopsOf([shop(7, [line(1, { price: 1999, num: 2 }), line(2, { price: 500 })]), shop(8, [line(3, { price: 250, num: 4 })])])
    // Shop 8 is ticked before shop 7 on purpose: the settle list must follow the order of the maps
    // and not that of the taps.
    tickLine(shops.get(8)!, 3, true)
    tickLine(shops.get(7)!, 1, true)
    expect(cartTotal(shops)).toBe(1999 * 2 + 250 * 4)
    expect(settleList(shops)).toEqual([{ carId: 1, count: 2, skuId: 10 }, { carId: 3, count: 4, skuId: 30 }])
  })

  it('nothing ticked: 0 and an empty list', () => {
    const shops = shopsOf([shop(7, [line(1)])])
    expect(cartTotal(shops)).toBe(0)
    expect(settleList(shops)).toEqual([])
  })

  it.each([
    { case: 'its SKU disappeared', now: line(1, { skuGone: true, num: 3 }) },
    { case: 'its goods were taken off sale', now: line(1, { status: 0, price: 700, num: 3 }) },
  ])('a ticked line is unticked on a re-fetch when $case, and the shop tick turns off', ({ now }) => {
    const shops = shopsOf([shop(7, [line(1, { price: 700, num: 3 })])])
    tickLine(shops.get(7)!, 1, true)
    expect(shops.get(7)!.ticked).toBe(true)
    reconcile(shops, [shop(7, [now])])
    // In the off-sale case the SKU and its price are still there, so a tick left on would add 700
    // × 3 = 2100. Removing the tick is what brings the total to 0.
    expect(cartTotal(shops)).toBe(0)
    expect(settleList(shops)).toEqual([])
    expect(shops.get(7)!.ticked).toBe(false)
  })
})

describe('a next page', () => {
  it('adds its shops after the shown ones; a shop already shown is replaced', () => {
    const shops = shopsOf([shop(7, [line(1)]), shop(8, [line(2)])])
    tickLine(shops.get(8)!, 2, true)
    addPage(shops, [shop(9, [line(3)]), shop(8, [line(4)])])
    expect(ticks(shops)).toEqual([
      { shop: 7, ticked: false, lines: [[1, false]] },
      { shop: 8, ticked: false, lines: [[4, false]] },
      { shop: 9, ticked: false, lines: [[3, false]] },
    ])
  })
})

describe('reconcile on a re-fetch', () => {
  it('drops shops and lines the server no longer has, keeps ticks, takes new numbers and adds new lines unticked', () => {
    const shops = shopsOf([shop(7, [line(1), line(2)]), shop(8, [line(3)]), shop(9, [line(4), line(5)])])
    tickLine(shops.get(7)!, 1, true)
    tickLine(shops.get(9)!, 4, true)
    tickLine(shops.get(9)!, 5, true)
    reconcile(shops, [
      shop(7, [line(1, { num: 6 })]),
      shop(9, [line(4), line(5), line(6)]),
      shop(10, [line(7)]),
    ])
    expect(ticks(shops)).toEqual([
      // line 2 gone: the one left is ticked, so the shop tick turns on
      { shop: 7, ticked: true, lines: [[1, true]] },
      // a new line came: the shop tick turns off
      { shop: 9, ticked: false, lines: [[4, true], [5, true], [6, false]] },
      { shop: 10, ticked: false, lines: [[7, false]] },
    ])
    expect(shops.get(7)!.lines.get(1)!.num).toBe(6)
  })

  it('a line that changed its SKU keeps its tick and is priced by the new SKU', () => {
    const shops = shopsOf([shop(7, [line(1, { price: 100 })])])
    tickLine(shops.get(7)!, 1, true)
    const changed = line(1, { price: 300, num: 2 })
    reconcile(shops, [shop(7, [changed])])
    // The line object is updated in place, so its tick survives, while the price is looked up in
    // the new SKU list: 300 × 2 = 600.
    expect(cartTotal(shops)).toBe(600)
    expect(settleList(shops)).toEqual([{ carId: 1, count: 2, skuId: 10 }])
  })

  it('an untouched shop keeps its own tick', () => {
    const shops = shopsOf([shop(7, [line(1), line(2)])])
    tickLine(shops.get(7)!, 1, true)
    tickLine(shops.get(7)!, 2, true)
    // Only a quantity changes here. No line is added, dropped or unticked, so the shop does not
    // count as touched and its tick is not worked out again.
    reconcile(shops, [shop(7, [line(1, { num: 3 }), line(2)])])
    expect(shops.get(7)!.ticked).toBe(true)
  })
})
