/*
 * Checks the values chosen on opening, the SKU they lead to, and the change of one spec, using a
 * small item in which one combination is missing.
 */
import { describe, expect, it } from 'vitest'
import type { Sku, Spec } from '@/api/mall-records'
import { choose, chosenSku, initialChoice } from './sku-choice'

const spec = (name: string, ...ids: number[]): Spec => ({ name, values: ids.map((id) => ({ id, value: `v${id}` })) })
const sku = (id: number, specIds: string): Sku => ({ id, specIds, price: id * 10, picUrl: '', stockNum: 5 })

// colour 10 or 12, size 9 or 4; 12 with 9 is not for sale
const specList = [spec('颜色', 10, 12), spec('尺寸', 9, 4)]
/**
 * Keys hold the value ids in ascending numeric order, not in spec order, so colour 10 with size 9
 * is '9_10'.
 */
const skuList = [sku(1, '9_10'), sku(2, '4_10'), sku(3, '4_12')]

describe('the SKU choice', () => {
  it.each([
    { case: 'first values 10 and 9 find the SKU keyed 9_10 (sorted as numbers)', cartSku: 0, chosen: [10, 9], skuId: 1 },
    { case: 'a cart SKU 4_12 preselects 12 and 4 in their specs', cartSku: 3, chosen: [12, 4], skuId: 3 },
    { case: 'a cart SKU the item does not have chooses the first values', cartSku: 999, chosen: [10, 9], skuId: 1 },
  ])('$case', ({ cartSku, chosen, skuId }) => {
    const choice = initialChoice({ specList, skuList }, cartSku)
    expect(choice).toEqual(chosen)
    expect(chosenSku(skuList, choice)?.id).toBe(skuId)
  })

  it('values that match no SKU choose none', () => {
    // Replacing row 0 gives 12 and 9, whose key '9_12' is not in the list.
    const choice = choose([10, 9], 0, 12)
    expect(choice).toEqual([12, 9])
    expect(chosenSku(skuList, choice)).toBeUndefined()
  })

  // Sorted as text, 10 and 2 would give '10_2' and miss '2_10'. Changing row 1 to 11 gives
  // '10_11'.
  it('a key that sorts differently as text still finds its SKU, and changing one spec keeps the other', () => {
    const list = [sku(7, '2_10'), sku(8, '10_11')]
    expect(chosenSku(list, [10, 2])?.id).toBe(7)
    expect(chosenSku(list, choose([10, 2], 1, 11))?.id).toBe(8)
  })
})
