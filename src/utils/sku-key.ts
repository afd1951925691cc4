/**
 * The key of a SKU: the ids of its spec values, one per spec, sorted ascending as numbers (9 before
 * 10) and joined by "_". A `Sku`'s `specIds` is this key, and a choice of values finds its SKU by it.
 */
export function skuKey(valueIds: readonly (number | string)[]): string {
  return valueIds.map(Number).sort((a, b) => a - b).join('_')
}
