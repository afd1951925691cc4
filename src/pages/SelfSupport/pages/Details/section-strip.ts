// The section strip under the details page's header: goods (1), recommended (2), details (3).
// It fades in as the page scrolls and marks the section being read.

export type StripEntry = 1 | 2 | 3

/** Scroll offsets (px) at which the shop and the description sections count as reached. */
export interface StripOffsets {
  shop: number
  description: number
}

/** The offsets from the sections' tops in the page: the shop's up to a whole px minus 100, the description's minus 200. */
export function stripOffsets(shopTop: number, descriptionTop: number): StripOffsets {
  return { shop: Math.ceil(shopTop) - 100, description: Math.ceil(descriptionTop) - 200 }
}

/** The strip's opacity at a scroll position: 0 to 10 px, then 0.2, 0.5 from 50, 0.7 from 100, 1 from 200. */
export function stripOpacity(scrollTop: number): number {
  if (scrollTop <= 10) return 0
  if (scrollTop < 50) return 0.2
  if (scrollTop < 100) return 0.5
  if (scrollTop < 200) return 0.7
  return 1
}

/**
 * The entry marked at a scroll position: before the shop 1, between the shop and the description 2,
 * past the description 3; exactly at an offset, and at the top of the page, the mark stays.
 */
export function stripEntry(scrollTop: number, offsets: StripOffsets, current: StripEntry): StripEntry {
  if (scrollTop <= 0) return current
  if (scrollTop < offsets.shop) return 1
  if (scrollTop > offsets.shop && scrollTop < offsets.description) return 2
  if (scrollTop > offsets.description) return 3
  return current
}

/** Where a tap on an entry scrolls to. */
export function stripTarget(entry: StripEntry, offsets: StripOffsets): number {
  if (entry === 1) return 0
  return entry === 2 ? offsets.shop + 20 : offsets.description + 100
}
