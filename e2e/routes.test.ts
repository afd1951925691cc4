// Behaviour over the app's page table, read from the table itself (a new page is one edit there):
// every route opens at "#/" + route with its title in both languages, every tab route is only
// ever switched to, and the routes that pages open but the table leaves out open a page.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import en from '../src/config/locale/en.json' with { type: 'json' }
import { expect, test, waitTop, type Stack } from './fixtures'
import { loadPageTable, type TableRoute } from './page-table'

const table = await loadPageTable()

type Catalogue = { readonly [key: string]: string | Catalogue }

/** A catalogue entry by its dotted key, written flat ("appPages.mall") or nested. */
function entry(cat: Catalogue, key: string): string | undefined {
  const flat = cat[key]
  if (typeof flat === 'string') return flat
  const node = key.split('.').reduce<string | Catalogue | undefined>((n, k) => (n && typeof n === 'object' ? n[k] : undefined), cat)
  return typeof node === 'string' ? node : undefined
}

/** The title a route must show: each "%key%" in the catalogue's language, else in zh-Hans. */
function titleIn(cat: Catalogue, route: TableRoute): string {
  return route.title.replace(/%([^%\s]+)%/g, (whole, key: string) => entry(cat, key) ?? entry(zhHans, key) ?? whole)
}

declare global {
  interface Window { __seen?: { titles: string[]; routes: string[] } }
}

/**
 * Records every document title and every page section that appears, from the first paint on.
 * Given as text: a compiled function would carry helpers that do not exist in the page.
 */
const RECORD_PAGES = `(() => {
  const seen = { titles: [], routes: [] }
  window.__seen = seen
  const note = () => {
    if (seen.titles[seen.titles.length - 1] !== document.title) seen.titles.push(document.title)
    document.querySelectorAll('section[data-route]').forEach((s) => {
      const route = s.dataset.route || ''
      const stray = s.querySelector('[data-testid=not-found], [data-testid=load-failed]')
      if (!stray && !seen.routes.includes(route)) seen.routes.push(route)
    })
  }
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-route'] })
})()`

/** Opens each route as the first page of a fresh load; returns what went wrong. */
async function openAll(page: Page, rows: [string, string][]): Promise<string[]> {
  const failures: string[] = []
  for (const [route, title] of rows) {
    // a new query each time makes a fresh load of the app, opening the route as its first page;
    // the wait below is for the page and its title, not for every picture of it
    await page.goto(`/?open=${encodeURIComponent(route)}#/${route}`, { waitUntil: 'commit' })
    try {
      await page.waitForFunction(([r, t]) => {
        const seen = window.__seen
        return !!seen && seen.routes.includes(r) && (t === '' || seen.titles.includes(t))
      }, [route, title] as const, { timeout: 5000, polling: 50 })
    } catch {
      const seen = await page.evaluate(() => window.__seen)
      failures.push(`${route}: expected title ${JSON.stringify(title)}, saw ${JSON.stringify(seen)}`)
    }
  }
  return failures
}

/** The routes in `lanes` interleaved shares, each opened by its own page of `locale`. */
async function openInLanes(stack: Stack, locale: string, cat: Catalogue, lanes: number): Promise<string[]> {
  const rows = table.routes.map((r): [string, string] => [r.path, titleIn(cat, r)])
  const shares = Array.from({ length: lanes }, (_, i) => rows.filter((_, n) => n % lanes === i))
  const found = await Promise.all(shares.map(async (share) => {
    const { context, page } = await stack.newPage({ locale })
    await context.addInitScript({ content: RECORD_PAGES })
    return openAll(page, share)
  }))
  return found.flat()
}

test(`all ${table.routes.length} routes open with their titles in zh-Hans and en`, async ({ stack }) => {
  expect(table.routes.length, 'the table is read').toBeGreaterThan(0)
  const [zh, english] = await Promise.all([openInLanes(stack, 'zh-CN', zhHans, 4), openInLanes(stack, 'en-US', en, 4)])
  expect([...zh, ...english]).toEqual([])
})

const TAB_ROUTES = table.routes.filter((r) => r.tab).map((r) => r.path)
const NON_TAB = table.routes.find((r) => !r.tab && r.title !== '' && !r.path.startsWith('pages/startuppage'))?.path ?? ''

test('every tab route is only switched to: opened over a pushed page it closes that page and shows alone', async ({ stack }) => {
  expect(TAB_ROUTES.length, 'the table has tab routes').toBeGreaterThan(1)
  const { page } = await stack.newPage()
  for (const tab of TAB_ROUTES) {
    // a fresh start on a page that is not a tab, then the tab typed as the next address
    await page.goto(`/?tab=${encodeURIComponent(tab)}#/${NON_TAB}`)
    await waitTop(page, NON_TAB)
    await page.evaluate((r) => { location.hash = `#/${r}` }, tab)
    await waitTop(page, tab)
    await expect(page.locator(`section[data-route="${NON_TAB}"]`), `${tab} closes the page under it`).toHaveCount(0)
    await expect(page.locator('section.zp-page'), `${tab} is the only page`).toHaveCount(1)
    expect(new URL(page.url()).hash).toBe(`#/${tab}`)
  }
})

test('the routes that pages open but the table leaves out open their page, or the not-open page until it is built', async ({ stack }) => {
  expect(table.unregistered.length).toBeGreaterThan(0)
  for (const [locale, notice] of [['zh-CN', '该页面暂未开放'], ['en-US', 'This page is not available yet']]) {
    const { page } = await stack.newPage({ locale })
    for (const route of table.unregistered) {
      // a fresh load each time: a built page may move on by itself (the advert page hands over to the web view)
      await page.goto(`/?open=${encodeURIComponent(route)}#/${route}?id=1`)
      if (existsSync(new URL(`../src/${route}.vue`, import.meta.url))) {
        await expect(page.locator('section.zp-page:visible').first()).toBeVisible()
        await expect(page.locator('[data-testid="not-found"], [data-testid="load-failed"]'), route).toHaveCount(0)
        continue
      }
      const notOpen = page.locator(`section[data-route="${route}"]:visible`).getByText(notice)
      await expect(notOpen, route).toBeVisible()
    }
  }
})
