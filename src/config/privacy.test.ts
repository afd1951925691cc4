// The Android privacy dialog: its texts per language, its agreement links, and the three ways out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PrivacyDialog from '@/components/app/PrivacyDialog.vue'
import { currentLocale, tIn } from '@/config/locale'
import { __setSystemInfo } from '@/platform/system'
import { getStorageSync, STORAGE_PREFIX } from '@/platform/storage'
import { parseRichText, showPrivacyDialogIfNeeded, type RichPiece } from './privacy'
import { PRIVACY_ACCEPTED_KEY } from './storage-keys'

const DOMAIN = 'https://m.example.com'
const TYPE1 = '/#/pages/pagesA/pages/agreement/agreement?type=1&mode=app'
const TYPE2 = '/#/pages/pagesA/pages/agreement/agreement?type=2&mode=app'
const IDEO = '\u3000\u3000'

const links = (pieces: RichPiece[]) => pieces.filter((p) => p.type === 'link')
const texts = (pieces: RichPiece[]) => pieces.flatMap((p) => (p.type === 'text' ? [p.text] : []))

beforeEach(() => {
  localStorage.clear()
  currentLocale.value = 'zh-Hans'
})
afterEach(() => {
  __setSystemInfo(undefined)
  document.body.innerHTML = ''
})

describe('privacy texts', () => {
  it('zh-Hans agreement: two paragraphs opening with two ideographic spaces, links type 1 then 2', () => {
    const pieces = parseRichText(tIn('zh-Hans', 'privacy.agreement.tip2'))
    expect(pieces.map((p) => p.type)).toEqual(['text', 'br', 'text', 'link', 'text', 'link', 'text'])
    expect(texts(pieces)[0].startsWith(IDEO + '请你务必审慎阅读')).toBe(true)
    expect(texts(pieces)[1]).toBe(IDEO + '你可阅读')
    expect(texts(pieces)[2]).toBe('和')
    expect(links(pieces)).toEqual([
      { type: 'link', href: TYPE1, text: '《服务协议》' },
      { type: 'link', href: TYPE2, text: '《隐私政策》' },
    ])
  })

  it('en agreement keeps its blanks and has no ideographic spaces', () => {
    const pieces = parseRichText(tIn('en', 'privacy.agreement.tip2'))
    expect(texts(pieces)[0].endsWith('optimize application performance. ')).toBe(true)
    expect(texts(pieces).slice(1)).toEqual([' you can read ', ' and ',
      ' for more information. If you agree, please click the button below to accept our service.'])
    expect(links(pieces).map((l) => [l.href, l.text])).toEqual([[TYPE1, '《Service Agreement》'], [TYPE2, '《Privacy Policy》']])
    expect(tIn('en', 'privacy.agreement.tip2')).not.toContain('\u3000')
  })

  it.each([
    { case: 'zh-Hans', locale: 'zh-Hans' as const, first: IDEO + '进入应用前，你需先同意', last: '，否则将退出应用。' },
    { case: 'en', locale: 'en' as const, first: 'Before entering the application, you need to agree to ', last: ', otherwise you will exit the application.' },
  ])('confirmation text ($case)', ({ locale, first, last }) => {
    const pieces = parseRichText(tIn(locale, 'privacy.agreement.tip6'))
    expect(pieces[0]).toEqual({ type: 'text', text: first })
    expect(pieces[pieces.length - 1]).toEqual({ type: 'text', text: last })
    expect(links(pieces).map((l) => l.type === 'link' && l.href)).toEqual([TYPE1, TYPE2])
  })

  it('draws nothing but line breaks and links: other markup stays text', () => {
    expect(parseRichText('<img src=x onerror=alert(1)><b>x</b>')).toEqual([{ type: 'text', text: '<img src=x onerror=alert(1)><b>x</b>' }])
  })
})

describe('PrivacyDialog', () => {
  it('shows the agreement in the current language and follows a change of language', async () => {
    const w = mount(PrivacyDialog, { props: { domain: DOMAIN } })
    expect(w.find('h3').text()).toBe('服务协议和隐私政策')
    expect(w.find('[data-testid=privacy-accept]').text()).toBe('同意并接受')
    expect(w.find('[data-testid=privacy-refuse]').text()).toBe('暂不同意')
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
    expect(w.emitted('exit')).toBeUndefined()
    await w.find('[data-testid=privacy-accept]').trigger('click')
    expect(w.emitted('accept')).toHaveLength(1)

    const w2 = mount(PrivacyDialog, { props: { domain: DOMAIN } })
    await w2.find('[data-testid=privacy-refuse]').trigger('click')
    await w2.find('[data-testid=privacy-refuse]').trigger('click')
    expect(w2.emitted('exit')).toHaveLength(1)
    expect(w2.emitted('accept')).toBeUndefined()
    expect(w2.find('[data-testid=privacy-left]').exists()).toBe(true)
  })
})

describe('showPrivacyDialogIfNeeded', () => {
  const click = async (id: string) => {
    document.querySelector<HTMLElement>(`[data-testid=${id}]`)!.click()
    await nextTick()
  }
  /** The dialog loads on first need: waits until it is drawn. */
  const dialogShown = async () => {
    for (let i = 0; i < 100 && !document.querySelector('[data-testid=privacy-dialog]'); i++) await new Promise((r) => setTimeout(r, 10))
  }

  it('lets the app start at once when the platform is not Android', async () => {
    __setSystemInfo({ platform: 'web' })
    await expect(showPrivacyDialogIfNeeded()).resolves.toBe(true)
    expect(document.querySelector('[data-testid=privacy-dialog]')).toBeNull()
  })

  it('on Android shows the dialog once; after accepting it is not shown again', async () => {
    __setSystemInfo({ platform: 'android' })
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
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    const shown = showPrivacyDialogIfNeeded()
    await dialogShown()
    await click('privacy-refuse')
    await click('privacy-refuse')
    await expect(shown).resolves.toBe(false)
    expect(close).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid=privacy-left]')).not.toBeNull()
    expect(getStorageSync(PRIVACY_ACCEPTED_KEY)).toBe('')
  })

  it.each([
    { case: 'not JSON', raw: 'true' },
    { case: 'the text "true"', raw: JSON.stringify({ t: 'string', v: 'true' }) },
    { case: 'a number', raw: JSON.stringify({ t: 'number', v: 1 }) },
  ])('a kept acceptance that is $case does not count: the dialog shows', async ({ raw }) => {
    __setSystemInfo({ platform: 'android' })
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
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    await click('privacy-accept')
    expect(refuse).toHaveBeenCalled()
    refuse.mockRestore()
    await expect(shown).resolves.toBe(true)
    expect(document.querySelector('[data-testid=privacy-dialog]')).toBeNull()
  })
})
