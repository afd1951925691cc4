// The SKU choice of the goods details page: one chosen value per spec, and the SKU that the
// chosen values name by their key.
import type { Sku, Spu } from '@/api/mall-records'
import { skuKey } from '@/utils/sku-key'

/**
 * The values chosen when the page opens: per spec, in spec order, its first value, or the value
 * that the cart line's SKU (`cartSkuId`, 0 for none) holds for that spec. A SKU id the item does
 * not have chooses the first values.
 */
export function initialChoice(spu: Pick<Spu, 'specList' | 'skuList'>, cartSkuId: number): number[] {
  const cartSku = cartSkuId > 0 ? spu.skuList.find((s) => s.id === cartSkuId) : undefined
  const cartIds = cartSku ? cartSku.specIds.split('_') : []
  return spu.specList.map((spec) => {
    const held = spec.values.find((v) => cartIds.includes(String(v.id)))
    return (held ?? spec.values[0]).id
  })
}

/** The SKU whose key is the key of the chosen values; undefined when no SKU has that combination. */
export function chosenSku(skuList: readonly Sku[], chosen: readonly number[]): Sku | undefined {
  const key = skuKey(chosen)
  return skuList.find((s) => s.specIds === key)
}

/** A new choice with `valueId` chosen in spec row `specIndex`. */
export function choose(chosen: readonly number[], specIndex: number, valueId: number): number[] {
  return chosen.map((id, i) => (i === specIndex ? valueId : id))
}
