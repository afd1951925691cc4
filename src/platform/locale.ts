/**
 * The platform locale: `zh-Hans` or `en`. At first start it follows the browser's language;
 * a locale set by the user is kept across restarts. `getLocale()` reads a reactive value, so
 * computed values and templates that use it update on a change.
 */
import { ref } from 'vue'
import { getStorageSync, setStorageSync, STORAGE_PREFIX } from './storage'

/** The two languages the app speaks. */
export type Locale = 'zh-Hans' | 'en'

const LOCALE_KEY = '__platform_locale'

/** Any text starting with "zh" (any case, any region or script) is `zh-Hans`; anything else is `en`. */
export function normaliseLocale(text: string | undefined | null): Locale {
  return typeof text === 'string' && text.trim().toLowerCase().startsWith('zh') ? 'zh-Hans' : 'en'
}

function systemLanguage(): string {
  try {
    return globalThis.navigator?.language ?? ''
  } catch {
    return ''
  }
}

/** The kept choice counts only when it is one of the two codes `setLocale` writes; anything else is ignored. */
function initial(): Locale {
  const kept = getStorageSync<unknown>(LOCALE_KEY)
  return kept === 'zh-Hans' || kept === 'en' ? kept : normaliseLocale(systemLanguage())
}

const current = ref<Locale>(initial())
const listeners = new Set<(l: Locale) => void>()

function applyDocumentLang(l: Locale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = l
}
applyDocumentLang(current.value)

/** The current locale (reactive read). */
export function getLocale(): Locale {
  return current.value
}

/**
 * Sets the locale (normalised), keeps it across restarts (when the storage takes it) and tells
 * the listeners when it changed. Listeners run synchronously.
 */
export function setLocale(l: string): void {
  const next = normaliseLocale(l)
  try {
    setStorageSync(LOCALE_KEY, next)
  } catch {
    // a storage that refuses the write: the change holds for this run
  }
  change(next)
}

function change(next: Locale): void {
  if (next === current.value) return
  current.value = next
  applyDocumentLang(next)
  listeners.forEach((fn) => fn(next))
}

// Tabs of the app share the storage: a language chosen in another tab is followed here too.
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (e) => {
    if (e.key !== STORAGE_PREFIX + LOCALE_KEY) return
    const kept = getStorageSync<unknown>(LOCALE_KEY)
    if (kept === 'zh-Hans' || kept === 'en') change(kept)
  })
}

/** Calls `fn` after every change of the locale. @returns a function that removes the listener. */
export function onLocaleChange(fn: (l: Locale) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Removes a listener added with `onLocaleChange`. */
export function offLocaleChange(fn: (l: Locale) => void): void {
  listeners.delete(fn)
}

/** Picks the text for the current locale; for the platform's own few stand-in texts. */
export function pick(texts: { zh: string; en: string }): string {
  return current.value === 'zh-Hans' ? texts.zh : texts.en
}
