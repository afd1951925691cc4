// The Android privacy dialog: its texts per language, its agreement links, and the three ways out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { currentLocale } from '@/config/locale'
import { PRIVACY_ACCEPTED_KEY } from '@/config/storage-keys'
import { __setSystemInfo } from '@/platform/system'
import { getStorageSync, STORAGE_PREFIX } from '@/platform/storage'
import PrivacyDialog from './PrivacyDialog.vue'
import { showPrivacyDialogIfNeeded } from './privacy-dialog'

const DOMAIN = 'https://m.example.com'
const TYPE1 = '/#/pages/pagesA/pages/agreement/agreement?type=1&mode=app'
const TYPE2 = '/#/pages/pagesA/pages/agreement/agreement?type=2&mode=app'

// Both the kept acceptance and the locale outlive a test: an acceptance left in storage would stop
// the next dialog from showing, and the first test below ends in English while later ones expect
// Chinese texts.
beforeEach(() => {
  localStorage.clear()
  currentLocale.value = 'zh-Hans'
})
afterEach(() => {
  __setSystemInfo(undefined)
  // Leaving the app does not remove the dialog's host from the page, so its last screen would
  // still be found by the next test's queries.
  document.body.innerHTML = ''
})

describe('PrivacyDialog', () => {
  it('shows the agreement in the current language and follows a change of language', async () => {
    const w = mount(PrivacyDialog, { props: { domain: DOMAIN } })
    expect(w.find('h3').text()).toBe('服务协议和隐私政策')
    expect(w.find('[data-testid=privacy-accept]').text()).toBe('同意并接受')
    expect(w.find('[data-testid=privacy-refuse]').text()).toBe('暂不同意')
    // Order counts: type 1 is the service agreement and type 2 the privacy policy, and the tap
    // test below picks its link by index.
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual([DOMAIN + TYPE1, DOMAIN + TYPE2])
    currentLocale.value = 'en'
    await nextTick()
    expect(w.find('h3').text()).toBe('Service Agreement and Privacy Policy')
    expect(w.findAll('a').map((a) => a.text())).toEqual(['《Service Agreement》', '《Privacy Policy》'])
  })

  it('opens a tapped agreement on the web edition', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(PrivacyDialog, { props: { domain: DOMAIN } })
    await w.findAll('a')[1].trigger('click')
    expect(open).toHaveBeenCalledWith(DOMAIN + TYPE2, '_blank', expect.any(String))
  })

  it('refusing asks again; the second refusal leaves, accepting there starts the app', async () => {
    const w = mount(PrivacyDialog, { props: { domain: DOMAIN } })
    await w.find('[data-testid=privacy-refuse]').trigger('click')
    expect(w.find('h3').text()).toBe('确认提示')
    expect(w.find('[data-testid=privacy-accept]').text()).toBe('同意并继续')
    expect(w.find('[data-testid=privacy-refuse]').text()).toBe('退出应用')
    // One refusal only changes the screen; no exit is reported until the user refuses again.
    expect(w.emitted('exit')).toBeUndefined()
    await w.find('[data-testid=privacy-accept]').trigger('click')
    expect(w.emitted('accept')).toHaveLength(1)

    const w2 = mount(PrivacyDialog, { props: { domain: DOMAIN } })
    await w2.find('[data-testid=privacy-refuse]').trigger('click')
    await w2.find('[data-testid=privacy-refuse]').trigger('click')
    expect(w2.emitted('exit')).toHaveLength(1)
    expect(w2.emitted('accept')).toBeUndefined()
    // After exit a screen stays drawn, for the case that the browser does not let the page close
    // itself.
    expect(w2.find('[data-testid=privacy-left]').exists()).toBe(true)
  })
})

describe('showPrivacyDialogIfNeeded', () => {
  // The dialog is mounted by the function under test, so there is no wrapper and the buttons are
  // looked up in the document. Waiting a tick lets the next screen be drawn, which the second tap
  // on refuse relies on.
  const click = async (id: string) => {
    document.querySelector<HTMLElement>(`[data-testid=${id}]`)!.click()
    await nextTick()
  }
  /** The dialog loads on first need: waits until it is drawn. */
  const dialogShown = async () => {
    // Gives up after 100 rounds of 10 ms, about a second, without an error; a dialog that did not
    // come shows in the next check or tap.
    for (let i = 0; i < 100 && !document.querySelector('[data-testid=privacy-dialog]'); i++) await new Promise((r) => setTimeout(r, 10))
  }

  it('lets the app start at once when the platform is not Android', async () => {
    __setSystemInfo({ platform: 'web' })
    await expect(showPrivacyDialogIfNeeded()).resolves.toBe(true)
    expect(document.querySelector('[data-testid=privacy-dialog]')).toBeNull()
  })

  it('on Android shows the dialog once; after accepting it is not shown again', async () => {
    __setSystemInfo({ platform: 'android' })
    // Not awaited yet: the promise settles only after a tap, so waiting here would hang the test.
    const shown = showPrivacyDialogIfNeeded()
    await dialogShown()
    expect(document.querySelector('[data-testid=privacy-dialog]')).not.toBeNull()
    await click('privacy-accept')
    await expect(shown).resolves.toBe(true)
    expect(document.querySelector('[data-testid=privacy-dialog]')).toBeNull()
    expect(getStorageSync(PRIVACY_ACCEPTED_KEY)).toBe(true)
    await expect(showPrivacyDialogIfNeeded()).resolves.toBe(true)
    expect(document.querySelector('[data-testid=privacy-dialog]')).toBeNull()
  })

  it('refuse, then exit: the page closes, the app does not start, and it asks again next time', async () => {
    __setSystemInfo({ platform: 'android' })
    // Stubbed so that the test's own window is not closed.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    const shown = showPrivacyDialogIfNeeded()
    await dialogShown()
    await click('privacy-refuse')
    await click('privacy-refuse')
    await expect(shown).resolves.toBe(false)
    expect(close).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid=privacy-left]')).not.toBeNull()
    // Exit writes nothing, and what a missing entry reads as is not `true`, so the next start asks
    // again.
    expect(getStorageSync(PRIVACY_ACCEPTED_KEY)).toBe('')
  })

  it.each([
    { case: 'not JSON', raw: 'true' },
    { case: 'the text "true"', raw: JSON.stringify({ t: 'string', v: 'true' }) },
    { case: 'a number', raw: JSON.stringify({ t: 'number', v: 1 }) },
  ])('a kept acceptance that is $case does not count: the dialog shows', async ({ raw }) => {
    __setSystemInfo({ platform: 'android' })
    // Written past setStorageSync, to plant entries that accepting would not leave behind. The
    // dialog's check is strictly against `true`, so the text 'true' and the number 1 both ask
    // again.
    localStorage.setItem(`${STORAGE_PREFIX}${PRIVACY_ACCEPTED_KEY}`, raw)
    const shown = showPrivacyDialogIfNeeded()
    await dialogShown()
    expect(document.querySelector('[data-testid=privacy-dialog]')).not.toBeNull()
    await click('privacy-accept')
    await expect(shown).resolves.toBe(true)
  })

  it('accepting with a storage that refuses the write still starts the app', async () => {
    __setSystemInfo({ platform: 'android' })
    const shown = showPrivacyDialogIfNeeded()
    await dialogShown()
    // Set up only once the dialog is open, so that the write made on accepting is the one that
    // fails. The error is caught there, and closing the dialog and resolving still follow.
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    await click('privacy-accept')
    expect(refuse).toHaveBeenCalled()
    refuse.mockRestore()
    await expect(shown).resolves.toBe(true)
    expect(document.querySelector('[data-testid=privacy-dialog]')).toBeNull()
  })
})
