/*
 * Mounts the share page as Android or iOS and taps its store links. Off iOS a tap copies the link,
 * and the outcome is told by a dialog on success or a toast on failure; on iOS the link goes to
 * window.open instead. The clipboard, window.open and the platform's dialogs are replaced, so each
 * test reads what was copied, opened or shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { t } from '@/config/locale'
import { settings } from '@/config/settings'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import SharePage from './share.vue'

/**
 * vi.mock is hoisted above ordinary declarations, so the flag object its factory uses has to be
 * hoisted too.
 */
const flags = vi.hoisted(() => ({ ios: false }))
// A getter reads the flag at each access; a plain value would be fixed when the factory runs, and
// sharePage could no longer switch platforms.
vi.mock('@/utils/build-flags', () => ({ get isIos() { return flags.ios } }))

let platform: StubbedPlatform
let opened: string[]

/** The share page on one platform. */
function sharePage(name: 'android' | 'ios') {
  // The flag has to be set before mounting, in case the page reads it during setup.
  flags.ios = name === 'ios'
  return mount(SharePage, { attachTo: document.body })
}

beforeEach(() => {
  platform = stubPlatform({ modal: () => ({ confirm: true, cancel: false, tapped: true }) })
  opened = []
  vi.spyOn(window, 'open').mockImplementation((url) => { opened.push(String(url)); return null })
})
afterEach(() => {
  platform.restore()
  // One test defines execCommand directly on document, which restoring spies would not undo.
  // Deleting is harmless when the property is absent.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('sharing the store links', () => {
  it('a copied link shows the one-button dialog', async () => {
    const copied: string[] = []
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => { copied.push(text) })
    const w = sharePage('android')
    await w.find('[data-testid="share-android"]').trigger('click')
    await flushPromises()
    expect(copied).toEqual([settings.APP_STORE_ANDROID_URL])
    expect(platform.feedback.modals).toMatchObject([{ title: t('sys.prompt'), content: t('sys.linkCopy') + '^_^', showCancel: false, confirmText: t('sys.ok') }])
    w.unmount()
  })

  it('a copy the browser refuses says so, and never that it was copied', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('not allowed'))
    // the copy-command fallback refuses as well
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    // The platform and the link are independent: here the iOS store link is tapped on the Android
    // page, which still takes the copying path.
    const w = sharePage('android')
    await w.find('[data-testid="share-ios"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.modals).toEqual([])
    expect(platform.feedback.toasts.map((x) => x.title)).toEqual([t('shop.copyError')])
    w.unmount()
  })

  it('on iOS the link opens in the system and nothing is copied or shown', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText')
    const w = sharePage('ios')
    await w.find('[data-testid="share-ios"]').trigger('click')
    await flushPromises()
    expect(opened).toEqual([settings.APP_STORE_IOS_URL])
    expect(write).not.toHaveBeenCalled()
    expect(platform.feedback.modals).toEqual([])
    w.unmount()
  })
})
