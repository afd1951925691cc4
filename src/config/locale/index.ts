// Minimal catalogue lookup; the full catalogue and its tests replace this.
import { ref, type App } from 'vue'
import zhHans from './zh-Hans.json'
import en from './en.json'

export type AppLocale = 'zh-Hans' | 'en'
type Catalogue = Record<string, unknown>
const catalogues: Record<AppLocale, Catalogue> = { 'zh-Hans': zhHans as Catalogue, en: en as Catalogue }

export const currentLocale = ref<AppLocale>('zh-Hans')

function lookup(cat: Catalogue, key: string): string | undefined {
  let node: unknown = cat
  for (const part of key.split('.')) {
    if (node && typeof node === 'object' && part in (node as Catalogue)) node = (node as Catalogue)[part]
    else { node = undefined; break }
  }
  if (typeof node === 'string') return node
  const flat = cat[key]
  return typeof flat === 'string' ? flat : undefined
}

function fill(text: string, params?: Record<string, string | number>): string {
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (m, name: string) => (name in params ? String(params[name]) : m))
}

export function tIn(locale: AppLocale, key: string, params?: Record<string, string | number>): string {
  const text = lookup(catalogues[locale], key) ?? lookup(catalogues['zh-Hans'], key)
  return text === undefined ? key : fill(text, params)
}

export function t(key: string, params?: Record<string, string | number>): string {
  return tIn(currentLocale.value, key, params)
}

export function setAppLocale(locale: AppLocale): void { currentLocale.value = locale }

export const i18nPlugin = { install(app: App) { app.config.globalProperties.$t = t } }
