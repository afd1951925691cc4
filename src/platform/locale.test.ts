/*
 * Checks how a language text becomes one of the two locale codes, and how the choice is kept,
 * announced and read back. The module picks its locale while it loads, so a restart is imitated by
 * resetting the module registry and importing it again, with storage and `navigator` prepared
 * beforehand. The statically imported instance keeps its locale when storage is cleared, so tests
 * that watch it for changes set a starting locale first.
 */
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
  // Normalised to `zh-Hans` before the comparison, so this is a change from `en`, while the next
  // call is none: three calls, two announcements.
  setLocale('zh-TW')
  setLocale('zh-Hans') // no change: no call
  stop()
  expect(seen).toEqual(['en', 'zh-Hans'])
  expect(getLocale()).toBe('zh-Hans')
  vi.resetModules()
  vi.stubGlobal('navigator', { language: 'en-GB' })
  const again = await import('./locale')
  // `en-GB` alone would give `en`, so `zh-Hans` here can only come from the stored choice.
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

it.each([
  { case: 'not JSON', raw: 'zh-Hans' },
  { case: 'a number', raw: JSON.stringify({ t: 'number', v: 1 }) },
  { case: 'an object', raw: JSON.stringify({ t: 'object', v: { locale: 'en' } }) },
  { case: 'an unknown language code', raw: JSON.stringify({ t: 'string', v: 'fr' }) },
  { case: 'an empty text', raw: JSON.stringify({ t: 'string', v: '' }) },
])('a kept locale that is $case is ignored: the browser language decides', async ({ raw }) => {
  // Written under the full prefixed key, past `setLocale`, which could only store a valid code. It
  // must precede the import, because the entry is read at load.
  localStorage.setItem('zp:__platform_locale', raw)
  vi.resetModules()
  vi.stubGlobal('navigator', { language: 'zh-CN' })
  expect((await import('./locale')).getLocale()).toBe('zh-Hans')
  vi.unstubAllGlobals()
})

it('a storage that refuses the write still changes the language for this run', async () => {
  vi.resetModules()
  const fresh = await import('./locale')
  fresh.setLocale('zh-Hans')
  const seen: string[] = []
  fresh.onLocaleChange((l) => seen.push(l))
  const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
  expect(() => fresh.setLocale('en')).not.toThrow()
  // Shows that the write was really attempted, so the change below took effect despite the
  // refusal.
  expect(refuse).toHaveBeenCalled()
  refuse.mockRestore()
  expect(fresh.getLocale()).toBe('en')
  expect(seen).toEqual(['en'])
})

it.each([
  { case: 'a language written by another tab is followed', value: JSON.stringify({ t: 'string', v: 'en' }), locale: 'en', calls: ['en'] },
  { case: 'an entry that is not one of the two codes is ignored', value: JSON.stringify({ t: 'string', v: 'klingon' }), locale: 'zh-Hans', calls: [] },
])('$case', ({ value, locale, calls }) => {
  setLocale('zh-Hans')
  const seen: string[] = []
  const stop = onLocaleChange((l) => seen.push(l))
  // what the browser does when another tab of the same app writes the key
  localStorage.setItem('zp:__platform_locale', value)
  // A browser sends this event only to other documents, so it is dispatched by hand. The handler
  // reads the storage again instead of using `newValue`, which is why the entry is written first.
  window.dispatchEvent(new StorageEvent('storage', { key: 'zp:__platform_locale', newValue: value }))
  stop()
  expect(getLocale()).toBe(locale)
  expect(seen).toEqual(calls)
})
