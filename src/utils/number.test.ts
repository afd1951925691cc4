/*
 * Pins the display text of `groupNumber` for numbers and numeric text through one table of inputs
 * and expected results.
 */
import { describe, expect, it } from 'vitest'
import { groupNumber } from './number'

describe('groupNumber', () => {
  // 1.5e-7 is first written out as "0.00000015"; its fraction is then cut to "000", which is not
  // empty text, so the point and the zeros stay. For -123 the sign is taken off before grouping,
  // so no comma can follow it.
  it.each([
    { case: 'seven digits', n: 1234567, text: '1,234,567' },
    { case: 'negative with a fraction', n: -1234.5, text: '-1,234.5' },
    { case: 'fraction truncated, not rounded, to three digits', n: 0.12345, text: '0.123' },
    { case: 'truncation does not round up', n: 1.9999, text: '1.999' },
    { case: 'exactly one group boundary', n: 1000, text: '1,000' },
    { case: 'three digits stay as they are', n: 999, text: '999' },
    { case: 'six digits: no comma at the very start', n: 123456, text: '123,456' },
    { case: 'negative three digits: no comma after the sign', n: -123, text: '-123' },
    { case: 'zero', n: 0, text: '0' },
    { case: 'large number JS writes with an exponent', n: 1e21, text: '1,000,000,000,000,000,000,000' },
    { case: 'small number JS writes with an exponent keeps three fraction digits', n: 1.5e-7, text: '0.000' },
    { case: 'numeric text', n: '1234567.891', text: '1,234,567.891' },
  ])('$case', ({ n, text }) => {
    expect(groupNumber(n)).toBe(text)
  })
})
