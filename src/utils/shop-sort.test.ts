/*
 * Replays taps on the sort chips from a fresh start and compares what each tap would send. The
 * state is threaded from tap to tap, so the cases also cover the flags that chips remember while
 * inactive.
 */
import { describe, expect, it } from 'vitest'
import { initialShopSort, tapSortChip } from './shop-sort'

/**
 * Positions in the chip list, not `orderBy` values: price sits at 1 but sends 2, sales sits at 2
 * but sends 1.
 */
const SYNTHESIS = 0
const PRICE = 1
const SALES = 2

/** The (`orderBy`, `desc`) pairs sent after each tap in turn. */
const pairsOf = (taps: number[]) => {
  let s = initialShopSort()
  return taps.map((i) => {
    s = tapSortChip(s, i)
    return [s.orderBy, s.desc]
  })
}

describe('the shop home sort chips', () => {
  it('start on synthesis, with desc empty and orderBy 0', () => {
    expect(initialShopSort()).toMatchObject({ active: SYNTHESIS, desc: '', orderBy: 0 })
  })

  // Price starts with flag 0, so its taps send 1, then 0; after sales it still holds 0 and sends 1
  // again.
  it.each([
    { case: 'price, price, sales, price', taps: [PRICE, PRICE, SALES, PRICE], pairs: [[2, 1], [2, 0], [1, 0], [2, 1]] },
    { case: 'the first tap on synthesis (active, unset) sends desc 1, the next 0', taps: [SYNTHESIS, SYNTHESIS], pairs: [[0, 1], [0, 0]] },
    { case: 'the first tap on sales sends desc 0', taps: [SALES], pairs: [[1, 0]] },
    { case: 'each chip keeps its flag while another is active', taps: [SALES, SALES, PRICE, SALES], pairs: [[1, 0], [1, 1], [2, 1], [1, 0]] },
    { case: 'back to synthesis after price keeps the synthesis flag rule', taps: [PRICE, SYNTHESIS], pairs: [[2, 1], [0, 0]] },
  ])('$case', ({ taps, pairs }) => {
    expect(pairsOf(taps)).toEqual(pairs)
  })

  it('the tapped chip is the highlighted one; labels never change', () => {
    const s = tapSortChip(tapSortChip(initialShopSort(), SALES), SALES)
    expect(s.active).toBe(SALES)
    expect(s.chips.map((c) => c.label)).toEqual(initialShopSort().chips.map((c) => c.label))
  })
})
