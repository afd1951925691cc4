import { beforeEach, expect, it, vi } from 'vitest'
import { getLocale, normaliseLocale, onLocaleChange, setLocale } from './locale'

beforeEach(() => localStorage.clear())

it.each([
  { case: 'mainland Chinese', text: 'zh-CN', locale: 'zh-Hans' },
  { case: 'traditional script still maps to zh-Hans', text: 'zh-Hant-TW', locale: 'zh-Hans' },
  { case: 'bare zh', text: 'zh', locale: 'zh-Hans' },
  { case: 'underscore form, upper case', text: 'ZH_hk', locale: 'zh-Hans' },
  { case: 'already normal', text: 'zh-Hans', locale: 'zh-Hans' },
  { case: 'English', text: 'en-US', locale: 'en' },
  { case: 'another language', text: 'fr-FR', locale: 'en' },
  { case: 'empty', text: '', locale: 'en' },
  { case: 'missing', text: undefined, locale: 'en' },
])('normalises $case', ({ text, locale }) => {
  expect(normaliseLocale(text)).toBe(locale)
})

it('tells listeners of a change (once) and keeps the choice across a restart', async () => {
  setLocale('zh-Hans')
  const seen: string[] = []
  const stop = onLocaleChange((l) => seen.push(l))
  setLocale('en')
  setLocale('zh-TW')
  setLocale('zh-Hans') // no change: no call
  stop()
  expect(seen).toEqual(['en', 'zh-Hans'])
  expect(getLocale()).toBe('zh-Hans')
  vi.resetModules()
  vi.stubGlobal('navigator', { language: 'en-GB' })
  const again = await import('./locale')
  expect(again.getLocale()).toBe('zh-Hans')
  vi.unstubAllGlobals()
})

it('follows the browser language on a first start', async () => {
  vi.resetModules()
  vi.stubGlobal('navigator', { language: 'zh-SG' })
  expect((await import('./locale')).getLocale()).toBe('zh-Hans')
  vi.resetModules()
  localStorage.clear()
  vi.stubGlobal('navigator', { language: 'de' })
  expect((await import('./locale')).getLocale()).toBe('en')
  vi.unstubAllGlobals()
})
