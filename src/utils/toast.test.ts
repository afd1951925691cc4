/*
 * Checks `$toast` through the feedback log of the stubbed platform, which starts afresh before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { $toast } from './toast'

let platform: StubbedPlatform
/** The toasts the platform showed: title, icon, duration. */
const shown = () => platform.feedback.toasts

describe('$toast', () => {
  beforeEach(() => { platform = stubPlatform() })
  afterEach(() => platform.restore())

  // The limit is 7 units, inclusive: a title of 7 keeps its icon, one of 8 loses it. Four dog
  // emojis are 4 × 2 = 8 units, so they lose it too.
  it.each([
    { case: '7 characters keep the icon', title: '一二三四五六七', icon: 'success', shownIcon: 'success' },
    { case: '8 characters drop the icon', title: '一二三四五六七八', icon: 'success', shownIcon: 'none' },
    { case: 'length counts UTF-16 units (an emoji is two)', title: '🐶🐶🐶🐶', icon: 'error', shownIcon: 'none' },
    { case: 'short title with no icon asked shows none', title: 'ok', icon: undefined, shownIcon: 'none' },
  ] as const)('$case', ({ title, icon, shownIcon }) => {
    $toast(title, icon)
    // Comparing the whole list also proves that exactly one toast was shown.
    expect(shown()).toEqual([{ title, icon: shownIcon, duration: 3000 }])
  })

  it('passes a given duration on', () => {
    $toast('saved', 'success', 1500)
    expect(shown()[0]).toMatchObject({ icon: 'success', duration: 1500 })
  })
})
