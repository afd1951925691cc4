// Settings: read key by key from the build environment, and a clear failure when one is missing.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkSettings, readSettings, SETTING_NAMES, settings, SETTINGS_INFO, type SettingName } from './settings'
import { manifest } from './manifest'
import { ENTRY_ROUTE, TAB_ROUTES, findRoute, resolveTitle } from './pages'
import { APP_LOCALES, FALLBACK_LOCALE, tIn } from './locale'
import { DEFAULT_TIMEOUT } from '@/platform/http'
import { getSystemInfoSync } from '@/platform/system'

const ROOT = join(__dirname, '..', '..')
/**
 * Reads the VITE_ lines of an env file as raw text; comments and other names are dropped. The
 * split is at the first "=", so a value may contain more of them: "VITE_X=a=b" gives "a=b". If a
 * name occurs twice, the later line wins.
 */
const envLines = (file: string): Record<string, string> => Object.fromEntries(
  readFileSync(join(ROOT, file), 'utf8').split('\n')
    .filter((l) => /^VITE_\w+=/.test(l))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
)
/**
 * Each call reads the file again and returns a new object, so a test can delete or replace entries
 * without touching another test's data.
 */
const full = (): Record<string, string> => envLines(".env.example")

describe('settings', () => {
  it('copies every setting from its VITE_ variable', () => {
    // Every value contains its own setting's name, so two settings read from each other's
    // variables would be noticed.
    const env = Object.fromEntries(SETTING_NAMES.map((n) => [`VITE_${n}`, `value of ${n}`]))
    const s = readSettings(env)
    for (const n of SETTING_NAMES) expect(s[n]).toBe(`value of ${n}`)
    expect(Object.isFrozen(s)).toBe(true)
  })

  it('reads an absent or blank entry as absent, with no default', () => {
    // Three cases in one: a value of blanks only, a variable not given at all, and a normal value
    // that must come through unchanged.
    const s = readSettings({ VITE_APP_DOMAIN: '   ', VITE_APP_MAIN_API: '/api' })
    expect(s.APP_DOMAIN).toBeUndefined()
    expect(s.APP_CDNST_URL).toBeUndefined()
    expect(s.APP_MAIN_API).toBe('/api')
  })

  it('lists every setting in .env.example and gives every one in the committed .env', () => {
    for (const file of ['.env.example', '.env']) {
      const names = Object.keys(envLines(file))
      // This looks at names, not values, so an entry with nothing after "=" still counts as
      // listed. For .env the check after the loop also covers the values.
      for (const n of SETTING_NAMES) expect(names, `${file}: VITE_${n}`).toContain(`VITE_${n}`)
    }
    expect(() => checkSettings(readSettings(envLines('.env')))).not.toThrow()
  })

  it('has a README row for every setting, saying whether it is required', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8')
    for (const n of SETTING_NAMES) {
      // The "m" flag lets "^" match at the start of any README line. The row must begin exactly
      // like "| `VITE_APP_DOMAIN` | yes |"; a missing row makes exec return null, and the
      // comparison then fails with the setting's name.
      const row = new RegExp(`^\\| \`VITE_${n}\` \\| (yes|no) \\|`, 'm').exec(readme)
      expect(row?.[1], `README: VITE_${n}`).toBe(SETTINGS_INFO[n].required ? 'yes' : 'no')
    }
  })

  it('the build of the tests got the committed settings', () => {
    // Unlike the other tests, this one checks the object the app itself imports, filled from the
    // environment of the test run rather than from a file parsed here.
    expect(() => checkSettings(settings)).not.toThrow()
  })

  // Makes one test per required setting, so marking another one as required in SETTINGS_INFO
  // extends the checks by itself. The escaped bracket asks for an explanation in brackets after
  // "is missing".
  it.each(SETTING_NAMES.filter((n) => SETTINGS_INFO[n].required))('a missing %s fails start-up naming it', (name: SettingName) => {
    const env = { ...full() }
    delete env[`VITE_${name}`]
    expect(() => checkSettings(readSettings(env))).toThrow(new RegExp(`VITE_${name} is missing \\(`))
  })

  it('accepts a missing optional setting', () => {
    const env = { ...full() }
    delete env.VITE_APP_EXPERT_CHAT_ID
    delete env.VITE_FILING_NUMBER
    // This passes only while .env.example gives an acceptable value for every required setting,
    // because full() takes its entries from there.
    expect(() => checkSettings(readSettings(env))).not.toThrow()
  })

  it('refuses a base URL with a trailing "/" and names every problem at once', () => {
    const env: Record<string, string> = { ...full(), VITE_APP_DOMAIN: 'https://m.example.com/' }
    delete env.VITE_AUTH_CLIENT_ID
    // The dot does not match a line break, so both problems must stand on one line of the message,
    // with the domain before the client id.
    expect(() => checkSettings(readSettings(env))).toThrow(/VITE_APP_DOMAIN must not end with "\/".*VITE_AUTH_CLIENT_ID is missing/)
  })

  it('never puts a secret into the error message', () => {
    const env: Record<string, string> = { ...full(), VITE_AUTH_CLIENT_SECRET: 'top-secret-1', VITE_CLOUD_CLIENT_SECRET: 'top-secret-2' }
    delete env.VITE_APP_MAIN_API
    try {
      checkSettings(readSettings(env))
      expect.unreachable()
    } catch (e) {
      expect(String(e)).not.toMatch(/top-secret/)
    }
  })
})

describe('manifest', () => {
  it('names the app with the zh-Hans title of the start page and of the home feed tab', () => {
    expect(manifest.name).toBe(tIn('zh-Hans', 'appPages.appName'))
    expect(resolveTitle(findRoute('pages/startuppage/startuppage')!.title, 'zh-Hans')).toBe(manifest.name)
    expect(resolveTitle(findRoute('pages/tabbar/newIndex/newIndex')!.title, 'zh-Hans')).toBe(manifest.name)
    expect(manifest.description).toBe(tIn('zh-Hans', 'appPages.slogan'))
    // The version is written out here, so raising it in the manifest means changing this line too.
    expect([manifest.versionName, manifest.versionCode]).toEqual(['1.0.0', 100])
  })

  it('is where the system information takes the app version from', () => {
    expect(getSystemInfoSync().appVersion).toBe(manifest.versionName)
  })

  it('says what the code does where a value also lives in code', () => {
    expect(manifest.timeouts.request).toBe(DEFAULT_TIMEOUT)
    // Arrays are compared in order, so the languages, like the tab routes below, must be listed in
    // the same sequence on both sides.
    expect(manifest.languages).toEqual(APP_LOCALES)
    expect(manifest.fallbackLanguage).toBe(FALLBACK_LOCALE)
    expect(manifest.entryPage).toBe(ENTRY_ROUTE)
    expect(manifest.tabBar.routes).toEqual(TAB_ROUTES)
    // The selected colour is written in the component's own source, so the file is read as text.
    // The match is literal: "color: #1bbf80" must appear with this spacing and in lower case.
    const tabBarCss = readFileSync(join(ROOT, 'src/components/app/AppTabBar.vue'), 'utf8')
    expect(tabBarCss).toContain(`color: ${manifest.tabBar.selectedColor}`)
  })
})
