import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as Array<{ title: string; icon?: string; duration?: number }>)
vi.mock('@/platform', () => ({ showToast: (o: { title: string; icon?: string; duration?: number }) => void shown.push(o) }))

import { $toast } from './toast'

describe('$toast', () => {
  beforeEach(() => { shown.length = 0 })

  it.each([
    { case: '7 characters keep the icon', title: '一二三四五六七', icon: 'success', shownIcon: 'success' },
    { case: '8 characters drop the icon', title: '一二三四五六七八', icon: 'success', shownIcon: 'none' },
    { case: 'length counts UTF-16 units (an emoji is two)', title: '🐶🐶🐶🐶', icon: 'error', shownIcon: 'none' },
    { case: 'short title with no icon asked shows none', title: 'ok', icon: undefined, shownIcon: 'none' },
  ] as const)('$case', ({ title, icon, shownIcon }) => {
    $toast(title, icon)
    expect(shown).toEqual([{ title, icon: shownIcon, duration: 3000 }])
  })

  it('passes a given duration on', () => {
    $toast('saved', 'success', 1500)
    expect(shown[0]).toMatchObject({ icon: 'success', duration: 1500 })
  })
})
