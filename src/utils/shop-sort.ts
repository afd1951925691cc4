// The sort chips of the shop home: synthesis, price and sales, each with the `orderBy` it sends and a
// direction flag it keeps between taps. The labels never change with the direction.

/** The direction a chip sends next as `desc`; undefined until first used. */
type ChipFlag = 0 | 1 | undefined

interface SortChip {
  /** Catalogue key of its label. */
  label: string
  /** Sent as `orderBy`. */
  id: 0 | 1 | 2
  flag: ChipFlag
}

export interface ShopSort {
  chips: SortChip[]
  /** Index of the active (highlighted) chip. */
  active: number
  /** "" until the first tap. */
  desc: 0 | 1 | ''
  orderBy: 0 | 1 | 2
}

/** At start: synthesis highlighted, `desc` empty and `orderBy` 0. */
export function initialShopSort(): ShopSort {
  return {
    chips: [
      { label: 'shop.synthesisSort', id: 0, flag: undefined },
      { label: 'shop.priceAscending', id: 2, flag: 0 },
      { label: 'shop.salesAscending', id: 1, flag: 1 },
    ],
    active: 0,
    desc: '',
    orderBy: 0,
  }
}

/**
 * A tap on chip `index`. Another chip becomes active with its `orderBy`, and its flag turns to 1
 * when it was 0, else to 0; the active chip turns its flag to 0 when it was 1, else to 1. `desc` is
 * the new flag either way.
 */
export function tapSortChip(s: ShopSort, index: number): ShopSort {
  const chip = s.chips[index]
  if (!chip) return s
  const flag: 0 | 1 = index !== s.active ? (chip.flag === 0 ? 1 : 0) : (chip.flag === 1 ? 0 : 1)
  return {
    chips: s.chips.map((c, i) => (i === index ? { ...c, flag } : c)),
    active: index,
    desc: flag,
    orderBy: index !== s.active ? chip.id : s.orderBy,
  }
}
