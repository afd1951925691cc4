// What the first screen loads, and what it leaves for later: the other language's texts arrive
// only when the language changes (and then every text of the app shown changes), and the picture
// viewer with its icon font only on the first tap on a picture. And the article page never lays
// out a freshly drawn body just to animate its loading indicator away.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import en from '../src/config/locale/en.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage, waitTop } from './fixtures'

const HOME = 'pages/tabbar/newIndex/newIndex'
const ARTICLE = 'pages/tabbar/article/article'
/**
 * The localStorage key of the chosen language. Its value is JSON holding a type and a value, such
 * as {"t":"string","v":"en"}, not the bare word en.
 */
const LOCALE_KEY = 'zp:__platform_locale'


type Tree = { [key: string]: string | Tree }
/** key → text of a catalogue, nested families flattened ("sys.confirm"). */
function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  // All levels write into the one map handed down as out. For { sys: { confirm: 'OK' } } the inner
  // call gets the prefix "sys." and stores "sys.confirm".
  for (const [k, v] of Object.entries(tree)) {
    if (typeof v === 'string') out.set(prefix + k, v)
    else flatten(v, `${prefix}${k}.`, out)
  }
  return out
}

/** The texts on screen, each text node trimmed, with the document title. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      const text = n.textContent?.trim() ?? ''
      if (!text || !el) continue
      const box = el.getBoundingClientRect()
      // The text's parent element decides. An empty box covers display: none, whose rectangle is
      // all zeros, while visibility: hidden keeps its size and has to be asked for separately.
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      if (box.bottom < 0 || box.top > innerHeight) continue
      texts.push(text)
    }
    return texts
  })
}

/** Build files asked for since the page opened ("lang-en", "picture-viewer", …, by chunk name). */
function recordAssets(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    // The name is what stands before the last hyphen and eight characters:
    // /assets/lang-en-AbCd1234.js gives lang-en.js. A file without such a suffix is not recorded.
    const m = /\/assets\/(.+)-[\w-]{8}\.(js|css)$/.exec(new URL(r.url()).pathname)
    if (m) seen.push(`${m[1]}.${m[2]}`)
  })
  // The array is live: the listener goes on filling it after the return. Call this before the page
  // is opened, or the first requests are missed.
  return seen
}

test('a change of language fetches the other texts, and every text of the app on screen changes', async ({ stack }) => {
  const { context, page } = await stack.newPage({ locale: 'zh-CN' })
  const assets = recordAssets(page)
  await gotoRoute(page)
  await waitTop(page, HOME)
  await shownPage(page).locator('[data-testid="home-card"]').first().waitFor()
  // the feed has settled: no request out, no loading indicator
  await page.waitForLoadState('networkidle')
  await page.locator('.zp-loading').waitFor({ state: 'hidden' })
  expect(assets, 'the start-up language is loaded').toContain('lang-zh-Hans.js')
  expect(assets, 'the other language is not part of the first screen').not.toContain('lang-en.js')

  const zh = flatten(zhHans as Tree)
  const english = flatten(en as Tree)
  const before = await visibleTexts(page)
  // the app's own texts on screen (one text may be the value of several keys)
  const shown = [...new Set(before.filter((text) => [...zh.values()].includes(text)))]
  // With no texts found, the two filters at the end would have nothing to check and would pass,
  // hence the minimum.
  expect(shown.length, `texts of the catalogue on screen: ${shown.join(', ')}`).toBeGreaterThanOrEqual(5)

  // another tab of the app picks English; this one follows
  const other = await context.newPage()
  // An image of the same origin shares the app's localStorage without starting a second app. The
  // storage event fires in the other documents of an origin, not in the one that writes, so the
  // write has to come from another tab.
  await other.goto('/favicon.svg')
  // Waiting starts before the write below; started after it, the request could already be over and
  // the wait would time out.
  const english$ = page.waitForRequest((r) => /\/assets\/lang-en-[\w-]{8}\.js$/.test(r.url()))
  await other.evaluate(([key]) => localStorage.setItem(key, JSON.stringify({ t: 'string', v: 'en' })), [LOCALE_KEY])
  await english$
  await page.waitForFunction((text) => document.body.innerText.includes(text), english.get('tabbar.home')!)

  const after = new Set(await visibleTexts(page))
  // A text that reads the same in both languages would count as left over, so the ones on screen
  // must differ between the catalogues.
  expect(shown.filter((text) => after.has(text)), 'texts still in Chinese').toEqual([])
  // One Chinese text can belong to several keys with different English texts. Seeing the English
  // of any one of them is enough, since the screen does not tell which key was used.
  const inEnglish = (text: string) => [...zh].some(([key, value]) => value === text && after.has(english.get(key)!))
  expect(shown.filter((text) => !inEnglish(text)), 'texts without their English counterpart on screen').toEqual([])
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
})

test('the picture viewer and its icon font arrive with the first tap on a picture', async ({ stack }) => {
  const { page } = await stack.newPage()
  const assets = recordAssets(page)
  await gotoRoute(page, `${ARTICLE}?id=s-showcase`)
  await waitTop(page, ARTICLE)
  const pictures = shownPage(page).locator('[data-testid="article-picture"]')
  await pictures.first().waitFor()
  // complete is also true for a picture that failed to load; a naturalWidth above 0 tells that it
  // really arrived.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="article-picture"]')].every((i) => i.complete && i.naturalWidth > 0))
  const iconFont = () => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon'))
  expect(assets.filter((a) => a === 'picture-viewer.js' || a === 'icon.css'), 'nothing of the viewer before the tap').toEqual([])
  expect(await iconFont()).toBe(false)

  await pictures.first().click()
  await page.locator('.van-image-preview').waitFor()
  expect(assets, `asked for: ${assets.join(', ')}`).toContain('picture-viewer.js')
  expect(assets, `asked for: ${assets.join(', ')}`).toContain('icon.css')
  // Polled, because the stylesheet's request is seen before its rules apply.
  await expect.poll(iconFont).toBe(true)
  await page.locator('.van-image-preview__close-icon').waitFor()
})

test('the article\'s loading indicator leaves before the body is drawn, so its transition never lays out the body', async ({ stack }) => {
  const { context, page } = await stack.newPage()
  // every forced layout of the whole document (a read of body.offsetHeight, as a leave transition
  // does), noting whether the article body was there; a plain script text for the page
  await context.addInitScript({ content: `
    window.__bodyLayouts = [];
    var own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: function () {
      if (this === document.body) window.__bodyLayouts.push(!!document.querySelector('[data-testid="article-body"]'));
      return own.get.call(this);
    } });
  ` })
  // The article's answer is held back for 400 ms, so that the loading indicator gets on screen and
  // has a transition to leave with.
  await stack.test('/__test/fault', { path: '/cloud/object/get-cms-article/getCmsArticleInfo', delayMs: 400 })
  await gotoRoute(page, `${ARTICLE}?id=s-showcase`)
  await waitTop(page, ARTICLE)
  await shownPage(page).locator('[data-testid="article-body"]').waitFor()
  await page.locator('.zp-loading').waitFor({ state: 'hidden' })
  const layouts = await page.evaluate(() => (window as unknown as { __bodyLayouts: boolean[] }).__bodyLayouts)
  // An empty record would satisfy the next check without proving anything, so at least one layout
  // must have been seen. A record of [false, false] then passes, and a single true fails.
  expect(layouts.length, 'the indicator left with its transition').toBeGreaterThan(0)
  expect(layouts.filter(Boolean), 'layouts of the document with the body in it').toEqual([])
})

test('the start-up language preload runs under the served security policy, and nothing inline else would', async ({ stack }) => {
  const { context, page } = await stack.newPage({ locale: 'zh-CN' })
  await context.addInitScript({ content: `
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', function (e) { window.__violations.push(e.violatedDirective + ' ' + e.blockedURI) });
  ` })
  await gotoRoute(page)
  await waitTop(page, HOME)
  const preload = page.locator('head link[rel="modulepreload"][href*="lang-zh-Hans"]')
  await expect(preload).toHaveCount(1)
  // Read before the inline script below is tried, as that would add a violation of its own. The
  // prefix also covers script-src-elem and script-src-attr.
  const scriptViolations = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.filter((v) => v.startsWith('script-src')))
  expect(scriptViolations).toEqual([])
  // a script put inline by anyone else is still refused
  const ran = await page.evaluate(() => {
    // An inline script that is allowed runs during appendChild, so the flag can be read straight
    // after it without waiting.
    const s = document.createElement('script')
    s.textContent = 'window.__injected = true'
    document.head.appendChild(s)
    return (window as unknown as { __injected?: boolean }).__injected === true
  })
  expect(ran).toBe(false)
})

test('the banner\'s adverts are asked for beside the app\'s code, once, and its first picture is on the way before the app runs', async ({ stack }) => {
  const { page } = await stack.newPage()
  const adverts: string[] = []
  const pictures: string[] = []
  // Splits the requests in two: while it is true they go to adverts and pictures, and later ones
  // to advertsAfter.
  let entryHeld = true
  page.on('request', (r) => {
    if (!entryHeld) return
    if (r.url().includes('/adv/ad/list-no/GMB000003')) adverts.push(r.url())
    if (r.url().includes('/static-files/adverts/')) pictures.push(new URL(r.url()).pathname)
  })
  // the app's entry arrives late: what is asked for meanwhile comes from index.html alone
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    // Cleared before the entry is let through, so nothing the app itself asks for can be counted
    // as asked ahead.
    entryHeld = false
    await route.continue()
  })
  const advertsAfter: string[] = []
  page.on('request', (r) => { if (!entryHeld && r.url().includes('/adv/ad/list-no/')) advertsAfter.push(r.url()) })
  await gotoRoute(page)
  await waitTop(page, HOME)
  // The visible banner shows that the app has its adverts by now, so an empty advertsAfter below
  // means no second request rather than a check made too early.
  await expect(shownPage(page).getByTestId('banner-9001')).toBeVisible()
  expect(adverts, 'asked for while the entry was held').toHaveLength(1)
  expect(pictures, 'the first picture preloaded while the entry was held').toEqual(['/static-files/adverts/banner-1.svg'])
  expect(advertsAfter, 'the app took the answer asked for ahead').toEqual([])
})

test('on Android\'s first start the adverts wait for the privacy terms, then the app asks for them itself', async ({ stack }) => {
  const { page } = await stack.newPage({ platform: 'android' })
  const adverts: string[] = []
  page.on('request', (r) => { if (r.url().includes('/adv/ad/list-no/')) adverts.push(r.url()) })
  await page.goto('/')
  // The dialog is awaited first: right after goto the list could be empty simply because nothing
  // had run yet.
  await expect(page.getByRole('dialog')).toBeVisible()
  expect(adverts, 'nothing asked behind the terms').toEqual([])
  await page.getByRole('dialog').getByRole('button', { name: '同意并接受', exact: true }).click()
  await waitTop(page, HOME)
  await expect(shownPage(page).getByTestId('banner-9001')).toBeAttached()
  expect(adverts).toHaveLength(1)
})

for (const locale of ['zh-CN', 'en-US']) {
  test(`the home feed draws its banner first and nothing on it moves as the rest arrives (${locale})`, async ({ stack }) => {
    const { page } = await stack.newPage({ locale })
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: number[] }
      w.__shifts = []
      // buffered also delivers shifts from before the observer started. Every score is kept and
      // the test ends by demanding an empty list, so even a tiny shift fails.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number }[]) w.__shifts.push(e.value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const asked: string[] = []
    page.on('request', (r) => {
      const m = /\/(banner-\d)\.svg$|\/(getPetTip|getCategories)$/.exec(new URL(r.url()).pathname)
      // One of the two groups matched: banner-2.svg fills the first with banner-2, while getPetTip
      // leaves the first undefined and fills the second.
      if (m) asked.push(m[1] ?? m[2])
    })
    // the tip and the categories come late, well after the feed is drawn
    await page.route(/\/cloud\/object\/get-cms\/(getPetTip|getCategories)$/, async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await gotoRoute(page)
    await waitTop(page, HOME)
    const feed = shownPage(page)
    await expect(feed.getByTestId('pet-tip-text')).not.toBeEmpty()
    await expect(feed.getByTestId('category-strip').getByRole('tab')).not.toHaveCount(1)
    await expect(feed.getByTestId('banner-9004')).toHaveAttribute('src', /banner-4\.svg$/)
    await page.waitForLoadState('networkidle')

    expect(asked[0], 'the banner\'s first picture before anything else of the feed').toBe('banner-1')
    // The order of the rest is left open, so it is sorted. Repeats stay in the list, so a picture
    // or call asked for twice would fail too.
    expect(asked.slice(1).sort()).toEqual(['banner-2', 'banner-3', 'banner-4', 'getCategories', 'getPetTip'])
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)
    expect(shifts, 'layout shifts on the home feed').toEqual([])
  })
}

test('a shared link to an article asks for no banner adverts, and its page table travels beside the app\'s code', async ({ stack }) => {
  const { page } = await stack.newPage()
  const whileHeld: string[] = []
  const adverts: string[] = []
  let entryHeld = true
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.includes('/adv/ad/list-no/') || path.includes('/static-files/adverts/')) adverts.push(path)
    const m = /\/assets\/(page-files)-[\w-]{8}\.js$/.exec(path)
    if (m && entryHeld) whileHeld.push(m[1])
  })
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    entryHeld = false
    await route.continue()
  })
  await gotoRoute(page, `${ARTICLE}?id=s-showcase`)
  await waitTop(page, ARTICLE)
  await expect(shownPage(page).locator('.article-page')).toBeVisible()
  expect(whileHeld, 'the page table asked for while the entry was held').toEqual(['page-files'])
  // Checked before the home feed is opened below, because the listener is still on and would
  // record the adverts of its banner.
  expect(adverts, 'nothing of the home banner').toEqual([])

  // the home feed opened from there still gets its banner
  await page.evaluate(() => { location.hash = '#/pages/tabbar/newIndex/newIndex' })
  await expect(shownPage(page).getByTestId('banner-9001')).toBeVisible()
})
