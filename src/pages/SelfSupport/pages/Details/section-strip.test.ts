/*
 * Checks the strip's opacity steps, the conversion of section tops into offsets, and the marked
 * entry for a scroll position. One pair of offsets is shared by the mark and tap cases, so the two
 * are tested against each other.
 */
import { describe, expect, it } from 'vitest'
import { stripEntry, stripOffsets, stripOpacity, stripTarget } from './section-strip'

describe('the section strip', () => {
  // The values sit on and beside the thresholds, since 10 belongs to the lower step while 50, 100
  // and 200 already belong to the higher one.
  it.each([
    { case: 'top of the page', scrollTop: 0, opacity: 0 },
    { case: 'exactly 10 px', scrollTop: 10, opacity: 0 },
    { case: 'just past 10 px', scrollTop: 11, opacity: 0.2 },
    { case: 'exactly 50 px', scrollTop: 50, opacity: 0.5 },
    { case: 'exactly 100 px', scrollTop: 100, opacity: 0.7 },
    { case: 'just under 200 px', scrollTop: 199, opacity: 0.7 },
    { case: 'exactly 200 px', scrollTop: 200, opacity: 1 },
  ])('opacity: $case', ({ scrollTop, opacity }) => {
    expect(stripOpacity(scrollTop)).toBe(opacity)
  })

  // shop section at 700.2 px, description at 1500 px
  const offsets = stripOffsets(700.2, 1500)

  // 700.2 is rounded up to 701 and gives 601; 1500 gives 1300.
  it('offsets: the tops up to a whole pixel, minus 100 and 200', () => {
    expect(offsets).toEqual({ shop: 601, description: 1300 })
  })

  it.each([
    { case: 'before the shop', scrollTop: 300, current: 3, entry: 1 },
    { case: 'exactly at the shop keeps the mark', scrollTop: 601, current: 1, entry: 1 },
    { case: 'between shop and description', scrollTop: 602, current: 1, entry: 2 },
    { case: 'exactly at the description keeps the mark', scrollTop: 1300, current: 2, entry: 2 },
    { case: 'past the description', scrollTop: 1301, current: 1, entry: 3 },
    { case: 'top of the page keeps the mark', scrollTop: 0, current: 2, entry: 2 },
  ] as const)('mark: $case', ({ scrollTop, current, entry }) => {
    expect(stripEntry(scrollTop, offsets, current)).toBe(entry)
  })

  // A tap lands past the offset, 601 + 20 = 621 and 1300 + 100 = 1400, because exactly on it the
  // old mark would stay.
  it.each([
    { entry: 1, top: 0 },
    { entry: 2, top: 621 },
    { entry: 3, top: 1400 },
  ] as const)('a tap on entry $entry scrolls to $top px, where the mark becomes that entry', ({ entry, top }) => {
    expect(stripTarget(entry, offsets)).toBe(top)
    if (top > 0) expect(stripEntry(top, offsets, 1)).toBe(entry)
  })
})
