// The current language: where it comes from at start, how it changes, and what follows it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, nextTick } from 'vue'

/**
 * Resetting the module registry makes the catalogue evaluate again with new module state
 * (`currentLocale`, `startupLocale`, `packs`), while localStorage is left alone, so a second call
 * within one test acts as a restart.
 */
async function freshApp(systemLanguage: string) {
  // Must come before the import, because `currentLocale` is computed while the module is
  // evaluated.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(systemLanguage)
  vi.resetModules()
  const catalogue = await import('./index')
  // Until this resolves, `t` returns the bare keys and Vant has not been given its language.
  await catalogue.catalogueReady
  const platform = await import('@/platform/locale')
  const vant = await import('vant')
  return { ...catalogue, platform, vant }
}

beforeEach(() => localStorage.clear())
afterEach(() => localStorage.clear())

describe('language at first start', () => {
  // French gives `en` although `FALLBACK_LOCALE` is `zh-Hans`: that fallback applies only when
  // `getLocale` throws or returns a code outside `APP_LOCALES`.
  it.each([
    { case: 'Chinese, Taiwan', system: 'zh-TW', locale: 'zh-Hans', confirm: '确认', vant: 'zh-CN' },
    { case: 'Chinese, simplified', system: 'zh-CN', locale: 'zh-Hans', confirm: '确认', vant: 'zh-CN' },
    { case: 'English', system: 'en-GB', locale: 'en', confirm: 'confirm', vant: 'en-US' },
    { case: 'another language', system: 'fr-FR', locale: 'en', confirm: 'confirm', vant: 'en-US' },
  ])('follows the system language: $case', async ({ system, locale, confirm, vant }) => {
    const app = await freshApp(system)
    expect(app.currentLocale.value).toBe(locale)
    expect(app.t('sys.confirm')).toBe(confirm)
    expect(app.vant.useCurrentLang().value).toBe(vant)
  })
})

describe('changing the language', () => {
  it('redraws texts, switches the UI kit and is kept across a restart', async () => {
    const app = await freshApp('zh-CN')
    // `t` reads the `currentLocale` ref, which is what makes this recompute; the catalogues
    // themselves are plain objects.
    const label = computed(() => app.t('sys.confirm'))
    expect(label.value).toBe('确认')

    await app.setAppLocale('en')
    await nextTick()
    expect(label.value).toBe('confirm')
    expect(app.platform.getLocale()).toBe('en')
    expect(app.vant.useCurrentLang().value).toBe('en-US')

    const restarted = await freshApp('zh-CN')
    expect(restarted.currentLocale.value).toBe('en')
    expect(restarted.t('sys.cancel')).toBe('cancel')
  })

  it('follows a locale set on the platform directly', async () => {
    const app = await freshApp('en-US')
    app.platform.setLocale('zh-Hans')
    // The listener's own promise is out of reach here. This call gets the same pending promise
    // from `packs`, and the listener chained its `apply` to it first, so the switch is done when
    // the await returns.
    await app.loadCatalogue('zh-Hans')
    expect(app.currentLocale.value).toBe('zh-Hans')
    expect(app.t('tabbar.home')).toBe('首页')
    expect(app.vant.useCurrentLang().value).toBe('zh-CN')
  })

  it('keeps the start-up language for the HTTP client texts until the next start', async () => {
    const app = await freshApp('zh-CN')
    await app.setAppLocale('en')
    expect(app.tStartup('sys.requestTimeout')).toBe('请求超时')
    expect(app.t('sys.requestTimeout')).toBe('Request Timeout')
  })

  it('installs $t on the app', async () => {
    const app = await freshApp('en-US')
    const { createApp } = await import('vue')
    const vueApp = createApp({})
    vueApp.use(app.i18nPlugin)
    expect(vueApp.config.globalProperties.$t('sys.ok')).toBe('OK')
  })
})

describe('only the current language is loaded', () => {
  it('fetches the other language when it is chosen; the texts change once it is here', async () => {
    const app = await freshApp('zh-CN')
    expect(app.isCatalogueLoaded('en')).toBe(false)
    expect(app.catalogues.en).toEqual({})
    // Not awaited on purpose: `currentLocale` changes only in the callback that runs after the
    // load.
    const switching = app.setAppLocale('en')
    // no dotted keys in between: the old language stays until the new one has arrived
    expect(app.t('sys.confirm')).toBe('确认')
    await switching
    expect(app.t('sys.confirm')).toBe('confirm')
    expect(app.vant.useCurrentLang().value).toBe('en-US')
  })

  it('of two quick changes the last one wins, even when the first language arrives later', async () => {
    const app = await freshApp('zh-CN')
    const toEnglish = app.setAppLocale('en')
    // `zh-Hans` is already loaded, so it applies at once and sets `wanted`; when `en` arrives,
    // `wanted === 'en'` is false and its `apply` is skipped.
    await app.setAppLocale('zh-Hans')
    // Without this wait the checks could run before the late arrival they are about.
    await toEnglish
    expect(app.currentLocale.value).toBe('zh-Hans')
    expect(app.t('sys.confirm')).toBe('确认')
    expect(app.vant.useCurrentLang().value).toBe('zh-CN')
  })
})
