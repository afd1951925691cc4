// The app's message catalogue: two languages, looked up by dotted key ("sys.confirm",
// "appPages.pagesA.agreement"), with named placeholders in braces ("{count}").
import { ref, type App, type Ref } from 'vue'
import { Locale as VantLocale } from 'vant'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantEnUS from 'vant/es/locale/lang/en-US'
import { getLocale, setLocale, onLocaleChange } from '@/platform/locale'
import { settings } from '@/config/settings'
import zhHansSource from './zh-Hans.json'
import enSource from './en.json'

export type AppLocale = 'zh-Hans' | 'en'
/** Fallback language of page titles, and the first language of the catalogue index. */
export const FALLBACK_LOCALE: AppLocale = 'zh-Hans'
export const APP_LOCALES: readonly AppLocale[] = ['zh-Hans', 'en']

export interface Catalogue { readonly [key: string]: string | Catalogue }
export type Params = Record<string, string | number>

/**
 * The complaint text names the complaint address from the settings; the address is put into
 * the text once, when the catalogue is built, so the text itself carries no placeholder.
 */
function withComplaintAddress(source: Catalogue, address: string): Catalogue {
  const tabbar = source.tabbar
  if (!tabbar || typeof tabbar === 'string') return source
  const report = tabbar.emailReport
  if (typeof report !== 'string') return source
  return { ...source, tabbar: { ...tabbar, emailReport: report.replace('{email}', address) } }
}

export function buildCatalogues(complaintAddress: string): Readonly<Record<AppLocale, Catalogue>> {
  return Object.freeze({
    'zh-Hans': withComplaintAddress(zhHansSource as Catalogue, complaintAddress),
    en: withComplaintAddress(enSource as Catalogue, complaintAddress),
  })
}

/** Catalogue index: language code → catalogue, `zh-Hans` first. Also read directly as a plain object. */
export const catalogues: Readonly<Record<AppLocale, Catalogue>> = buildCatalogues(settings.COMPLAINT_EMAIL ?? '')

/** Follows the dots through the nested families first, then tries the whole key as one flat name. */
export function lookup(cat: Catalogue, key: string): string | undefined {
  let node: string | Catalogue | undefined = cat
  for (const part of key.split('.')) {
    if (node !== undefined && typeof node === 'object' && Object.prototype.hasOwnProperty.call(node, part)) node = node[part]
    else { node = undefined; break }
  }
  if (typeof node === 'string') return node
  const flat = Object.prototype.hasOwnProperty.call(cat, key) ? cat[key] : undefined
  return typeof flat === 'string' ? flat : undefined
}

/** Replaces every `{name}` that has a value; others stay as written. */
export function fill(text: string, params?: Params): string {
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (m, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : m)
}

function isAppLocale(v: unknown): v is AppLocale {
  return (APP_LOCALES as readonly unknown[]).includes(v)
}

/** A text in the given language; a key that language lacks shows as the key itself. */
export function tIn(locale: AppLocale, key: string, params?: Params): string {
  const text = lookup(catalogues[locale], key)
  return text === undefined ? key : fill(text, params)
}

function platformLocale(): AppLocale {
  try {
    const l = getLocale()
    return isAppLocale(l) ? l : FALLBACK_LOCALE
  } catch {
    return FALLBACK_LOCALE
  }
}

function useVantLocale(l: AppLocale): void {
  if (l === 'en') VantLocale.use('en-US', vantEnUS)
  else VantLocale.use('zh-CN', vantZhCN)
}

/** The current language (reactive): the platform locale at start, then whatever was set. */
export const currentLocale: Ref<AppLocale> = ref(platformLocale())
/** The language when the app started; the HTTP client's texts keep it until the next start. */
export const startupLocale: AppLocale = currentLocale.value
useVantLocale(currentLocale.value)

function apply(l: AppLocale): void {
  if (currentLocale.value !== l) currentLocale.value = l
  useVantLocale(l)
}

// The language page may set the platform locale directly; follow it.
onLocaleChange((l) => { if (isAppLocale(l)) apply(l) })

/** Reactive lookup in the current language: templates and computed values redraw on a change. */
export function t(key: string, params?: Params): string {
  return tIn(currentLocale.value, key, params)
}

/** A text in the language the app started with (texts of the HTTP client). */
export function tStartup(key: string, params?: Params): string {
  return tIn(startupLocale, key, params)
}

/** Switches the app's language; the platform keeps it across restarts. */
export function setAppLocale(locale: AppLocale): void {
  setLocale(locale)
  apply(locale)
}

/** Installs `$t` for templates. */
export const i18nPlugin = {
  install(app: App): void {
    app.config.globalProperties.$t = t
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}
