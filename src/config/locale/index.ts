// The app's message catalogue: two languages, looked up by dotted key ("sys.confirm",
// "appPages.pagesA.agreement"), with named placeholders in braces ("{count}").
// Only the current language's texts are loaded (the other one is fetched when the language
// changes); once a language is loaded its lookups are synchronous.
import { ref, type App, type Ref } from 'vue'
import { Locale as VantLocale } from 'vant'
import { getLocale, setLocale, onLocaleChange } from '@/platform/locale'
import { settings } from '@/config/settings'
import { error as logError } from '@/platform/log'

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

/** A language's catalogue as the app reads it, from its source file. */
export function buildCatalogue(source: Catalogue, complaintAddress: string): Catalogue {
  return withComplaintAddress(source, complaintAddress)
}

interface LanguagePack { messages: unknown; vant: Record<string, unknown> }

/** Each language's texts (ours and Vant's) in a file of its own. */
const packLoaders: Record<AppLocale, () => Promise<LanguagePack>> = {
  'zh-Hans': () => import('./lang-zh-Hans'),
  en: () => import('./lang-en'),
}

const loadedCatalogues: Record<AppLocale, Catalogue> = { 'zh-Hans': {}, en: {} }
const vantMessages: Partial<Record<AppLocale, Record<string, unknown>>> = {}
const packs: Partial<Record<AppLocale, Promise<void>>> = {}

/**
 * Catalogue index: language code → catalogue, `zh-Hans` first. Also read directly as a plain
 * object; a language that is not loaded yet reads as an empty catalogue.
 */
export const catalogues: Readonly<Record<AppLocale, Catalogue>> = loadedCatalogues

/** Whether a language's texts are here, so that its lookups answer. */
export function isCatalogueLoaded(locale: AppLocale): boolean {
  return vantMessages[locale] !== undefined
}

/**
 * Loads a language's texts once. Resolves when they are in `catalogues`; rejects when the file
 * cannot be loaded (a later call tries again).
 */
export function loadCatalogue(locale: AppLocale): Promise<void> {
  packs[locale] ??= packLoaders[locale]().then((pack) => {
    loadedCatalogues[locale] = buildCatalogue(pack.messages as Catalogue, settings.COMPLAINT_EMAIL ?? '')
    vantMessages[locale] = pack.vant
  }, (err: unknown) => {
    delete packs[locale]
    throw err
  })
  return packs[locale]
}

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
  const messages = vantMessages[l]
  if (messages) VantLocale.use(l === 'en' ? 'en-US' : 'zh-CN', messages)
}

/** The current language (reactive): the platform locale at start, then whatever was set. */
export const currentLocale: Ref<AppLocale> = ref(platformLocale())
/** The language when the app started; the HTTP client's texts keep it until the next start. */
export const startupLocale: AppLocale = currentLocale.value

/** Resolves once the start-up language's texts are loaded; start-up waits for it before drawing. */
export const catalogueReady: Promise<void> = loadCatalogue(startupLocale).then(() => {
  // the language may have changed while its texts loaded
  if (currentLocale.value === startupLocale) useVantLocale(startupLocale)
})

function apply(l: AppLocale): void {
  if (currentLocale.value !== l) currentLocale.value = l
  useVantLocale(l)
}

let wanted: AppLocale = currentLocale.value
/** Switches once the language's texts are here; of several quick changes the last one wins. */
function switchTo(l: AppLocale): Promise<void> {
  wanted = l
  if (isCatalogueLoaded(l)) {
    apply(l)
    return Promise.resolve()
  }
  return loadCatalogue(l).then(() => { if (wanted === l) apply(l) })
}

// The language page may set the platform locale directly; follow it.
onLocaleChange((l) => {
  if (isAppLocale(l)) switchTo(l).catch((e: unknown) => logError('catalogue: the texts of a language failed to load', l, e))
})

/** Reactive lookup in the current language: templates and computed values redraw on a change. */
export function t(key: string, params?: Params): string {
  return tIn(currentLocale.value, key, params)
}

/** A text in the language the app started with (texts of the HTTP client). */
export function tStartup(key: string, params?: Params): string {
  return tIn(startupLocale, key, params)
}

/**
 * Switches the app's language; the platform keeps it across restarts. Resolves once the texts
 * show in the new language (at once when they are loaded already); rejects when they cannot be
 * loaded, and the texts stay in the language they were in.
 */
export function setAppLocale(locale: AppLocale): Promise<void> {
  setLocale(locale)
  return switchTo(locale)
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
