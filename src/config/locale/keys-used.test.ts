// Every catalogue key written in the app's source must exist in both languages, so a mistyped
// key fails here instead of showing as a raw key on a page.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalogues, lookup } from './index'

const SRC = join(__dirname, '..', '..')
const FAMILIES = ['appPages', 'privacy', 'locale', 'sys', 'shop', 'address', 'login', 'tabbar', 'my', 'withdrawal', 'setting', 'tips', 'appversion']

/**
 * Keys built at run time from a fixed prefix. Each entry names the prefix of a template key
 * (`sys.${state}`) and the full keys it can become; add an entry only with its closed list.
 */
const DYNAMIC_KEYS: Record<string, readonly string[]> = {
  // list footers: "sys." and the footer state
  'sys.': ['sys.loadmore', 'sys.loading', 'sys.nomore'],
}

/** Quoted texts that look like catalogue keys but are something else (file names are skipped anyway). */
const NOT_KEYS: readonly string[] = []

function sourceFiles(): string[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.includes('testing'))
    .map((f) => join(SRC, f))
}

interface Use { file: string; key: string }

/** Literal keys in t('…'), $t('…'), tIn(locale, '…'), tStartup('…') and "%key%" title references. */
export function scanKeys(text: string): { keys: string[]; templates: string[] } {
  const keys: string[] = []
  const templates: string[] = []
  const call = /(?<![\w.])\$?(?:t|tStartup)\(\s*(['"`])((?:(?!\1).)*)\1|(?<![\w.])tIn\([^,()]+,\s*(['"`])((?:(?!\3).)*)\3/g
  for (const m of text.matchAll(call)) {
    const quote = m[1] ?? m[3]
    const key = m[2] ?? m[4]
    if (quote === '`' && key.includes('${')) templates.push(key)
    else keys.push(key)
  }
  const title = new RegExp(`%((?:${FAMILIES.join('|')})\\.[\\w.-]+)%`, 'g')
  for (const m of text.matchAll(title)) keys.push(m[1])
  // keys kept in tables and passed on through a variable: any quoted "family.key" text
  const quoted = new RegExp(`(['"\`])((?:${FAMILIES.join('|')})\\.[A-Za-z0-9][\\w.-]*)\\1`, 'g')
  for (const m of text.matchAll(quoted)) {
    if (!/\.(ts|vue|js|json|png|jpe?g|svg|gif|webp)$/.test(m[2]) && !NOT_KEYS.includes(m[2]) && !keys.includes(m[2])) keys.push(m[2])
  }
  return { keys, templates }
}

function collect(): { uses: Use[]; templates: Use[] } {
  const uses: Use[] = []
  const templates: Use[] = []
  for (const file of sourceFiles()) {
    const found = scanKeys(readFileSync(file, 'utf8'))
    const rel = relative(SRC, file)
    for (const key of found.keys) uses.push({ file: rel, key })
    for (const key of found.templates) templates.push({ file: rel, key })
  }
  return { uses, templates }
}

describe('keys used in the source', () => {
  it('finds the keys of calls and title references (scanner check)', () => {
    const sample = `
      const a = t('sys.confirm'); const b = $t("shop.count", { count: 1 })
      tIn(locale, 'tips.invalidLink'); tStartup('sys.netError1')
      const title = '%appPages.login%-%appPages.appName%'
      foo.t('not.a.key'); const w = 'width: 50%'; t(\`sys.\${state}\`)
      const tabs = [{ text: 'tabbar.home' }]; import x from './locale.ts'; const f = 'shop.png'`
    expect(scanKeys(sample)).toEqual({
      keys: ['sys.confirm', 'shop.count', 'tips.invalidLink', 'sys.netError1', 'appPages.login', 'appPages.appName', 'tabbar.home'],
      templates: ['sys.${state}'],
    })
  })

  it('every literal key exists in both catalogues', () => {
    const { uses } = collect()
    expect(uses.length).toBeGreaterThan(0)
    const missing = uses.filter(({ key }) =>
      lookup(catalogues['zh-Hans'], key) === undefined || lookup(catalogues.en, key) === undefined)
    expect(missing).toEqual([])
  })

  it('every key built at run time comes from the allow-list, whose keys exist', () => {
    const { templates } = collect()
    const unknown = templates.filter(({ key }) => !(key.split('${')[0] in DYNAMIC_KEYS))
    expect(unknown).toEqual([])
    for (const key of Object.values(DYNAMIC_KEYS).flat()) {
      expect(lookup(catalogues['zh-Hans'], key), key).toBeDefined()
      expect(lookup(catalogues.en, key), key).toBeDefined()
    }
  })
})
