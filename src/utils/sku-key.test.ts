/*
 * Pins the key format and checks that building a key leaves the caller's list alone.
 */
import { describe, expect, it } from 'vitest'
import { skuKey } from './sku-key'

describe('the SKU key', () => {
  it.each([
    { case: 'sorted as numbers, not as text', ids: [10, 9], want: '9_10' },
    { case: 'already in order', ids: [3, 17], want: '3_17' },
    { case: 'three specs', ids: [120, 7, 45], want: '7_45_120' },
    { case: 'ids held as texts sort as numbers too', ids: ['10', '9'], want: '9_10' },
    { case: 'one spec', ids: [5], want: '5' },
    { case: 'no spec', ids: [], want: '' },
  ])('$case', ({ ids, want }) => {
    expect(skuKey(ids)).toBe(want)
  })

  it('leaves the chosen values in their spec order', () => {
    const chosen = [10, 9]
    // The result is ignored because only a side effect on `chosen` matters: `sort` works in place,
    // but on the array that `map` created.
    skuKey(chosen)
    expect(chosen).toEqual([10, 9])
  })
})
