/*
 * Checks that tapping the advert button reports an unlock on the bus once and then shows the done
 * text, in two languages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $off, $on } from '@/platform/bus'
import { setAppLocale } from '@/config/locale'
import RenderUnlockContent from './RenderUnlockContent.vue'

// The bus and the locale outlive a test; a listener left behind would hear the next case's unlock
// as well.
afterEach(() => {
  $off('onUnlockContent')
  setAppLocale('zh-Hans')
})

describe('RenderUnlockContent', () => {
  it.each([
    { case: 'Simplified Chinese', locale: 'zh-Hans' as const, button: '观看广告解锁', done: '已解锁' },
    { case: 'English', locale: 'en' as const, button: 'Watch an ad to unlock', done: 'Unlocked' },
  ])('reports the unlock once, with its advert inputs ($case)', async ({ locale, button, done }) => {
    setAppLocale(locale)
    const heard = vi.fn()
    $on('onUnlockContent', heard)
    const w = mount(RenderUnlockContent, { props: { adpId: 'ad-1', watchAdUniqueType: 'device' } })
    const tap = w.get('button')
    expect(tap.text()).toBe(button)
    await tap.trigger('click')
    // The second tap must not report again, hence the count of 1 below.
    await tap.trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ adpId: 'ad-1', watchAdUniqueType: 'device' })
    expect(w.text()).toBe(done)
  })
})
