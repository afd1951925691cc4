// The mall's request modules against the stand-in: the real modules and the real HTTP client,
// over a transport that hands each request to the stand-in in memory. Each answer must come back
// as a success whose record is what the stand-in sent, field for field: a reader that dropped an
// entry or a field, or a stand-in that sent another shape, fails here.
import { describe, expect, it } from 'vitest'
import { useStandInContract } from '@/utils/testing/stand-in-contract'
import { succeeded } from './answer'
import { MALL_CASES } from '../../server/fixtures/mall/generate'
import * as cart from './cart'
import * as goods from './goods'
import * as details from './goods-details'
import * as mall from './mall'

const { kit: standIn, keptWhole } = useStandInContract(['mall.ts'])

describe('the mall modules read what the stand-in sends', () => {
  it('the category tree, every node with its children', async () => {
    const tree = keptWhole(await mall.CategoryList())
    expect(tree.length).toBeGreaterThan(5)
    // Three levels deep: if `children` were lost at either step, the optional chain would give
    // undefined, which the matcher rejects.
    expect(tree[0].children?.[0].children?.length).toBeGreaterThan(0)
  })

  it.each([
    { case: 'the mall tab', run: () => mall.PagesList({ pageNum: 2, pageSize: '10', categoryId: 1 }), size: 10 },
    { case: 'a shop\'s recommendations', run: () => goods.PagesList({ pageSize: 6, partnerId: 1 }), size: 6 },
    {
      case: 'the search results', size: 10,
      // Goes through the real field builder: '1' and '500' yuan are sent as 100 and 50000 fen, and
      // no `keywords` or `attrIds` field is set.
      run: () => goods.PagesList(goods.searchPageFields({ areaId: 0, categoryId: '', desc: 1, orderBy: 1, pageNum: 1, min: '1', max: '500' })),
    },
  ])('a goods page of $case, every entry kept', async ({ run, size }) => {
    const page = keptWhole(await run())
    // The size equals the page size asked for, so the seed must hold enough goods to fill the
    // page, the mall tab's second page included.
    expect(page.list).toHaveLength(size)
    expect(page.totalPage).toBeGreaterThan(0)
  })

  it.each([
    { case: 'an item on sale', id: 10010 },
    { case: 'the item whose value ids are 9 and 10', id: MALL_CASES.valueIds9And10 },
    { case: 'the item with a combination without SKU', id: MALL_CASES.comboWithoutSku },
    { case: 'the item with a SKU without stock', id: MALL_CASES.zeroStock },
    { case: 'the item with a SKU without picture', id: MALL_CASES.skuWithoutPicture },
    { case: 'the item without album', id: MALL_CASES.emptyAlbum },
    { case: 'the item with a hostile description', id: MALL_CASES.hostileDetail },
    { case: 'a removed item', id: MALL_CASES.removed },
  ])('the goods item: $case, whole', async ({ id }) => {
    const spu = keptWhole(await details.Details(id))
    expect(spu.goodsInfo.id).toBe(id)
    expect(spu.skuList.length).toBeGreaterThan(0)
    expect(spu.specList.length).toBeGreaterThan(0)
    // Checks both directions: the removed item must have a status of 0 or less and the others one
    // above 0.
    expect(spu.goodsInfo.status > 0).toBe(id !== MALL_CASES.removed)
  })

  it('an unknown goods item is a refusal with its reason', async () => {
    const res = await details.Details(999999)
    // A refusal resolves as an answer and does not throw, so the code and the reason can be
    // checked on the result.
    expect(succeeded(res)).toBe(false)
    expect(res).toMatchObject({ code: 1, msg: expect.any(String) })
  })

  it('the cart: add, count, change the quantity, count again', async () => {
    // At least 5 in stock is needed because the quantity is raised to 5 below; without such an
    // item in the seed the next line throws.
    const goodsItem = standIn().state.mall.seed.goods.find((g) => g.status > 0 && !g.hasProcess && g.skuList.some((s) => s.stockNum >= 5))!
    const sku = goodsItem.skuList.find((s) => s.stockNum >= 5)!
    expect(succeeded(await details.CarAdd({ skuId: sku.id, num: 2 }))).toBe(true)
    // The sum counts pieces, not lines: one line of 2 gives 2, provided the cart was empty before.
    expect(keptWhole(await cart.CarSumOfCars())).toBe(2)
    const line = standIn().state.cart.find((l) => l.skuId === sku.id)!
    expect(succeeded(await cart.CarUpdate({ carId: line.carId, num: 5, skuId: sku.id }))).toBe(true)
    // 5 and not 7: the update replaces the quantity, it does not add to it.
    expect(keptWhole(await cart.CarSumOfCars())).toBe(5)
  })
})
