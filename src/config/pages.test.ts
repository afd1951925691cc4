// The page table: routes, folders, flags, window settings and titles.
import { describe, expect, it } from 'vitest'
import { catalogues, lookup } from '@/config/locale'
import { CHAT_ROUTE, ENTRY_ROUTE, findRoute, isTabRoute, pages, resolveTitle, TAB_ROUTES, VIDEO_ROUTE } from './pages'

/**
 * Prefixes end in "/", so a folder counts only as a whole path segment. A path under none of them
 * falls to 'main', as 'pages/login/loginPage/loginPage' does.
 */
const FOLDERS = ['pages/tabbar/', 'pages/pagesA/', 'pages/pagesB/', 'pages/pagesC/', 'pages/AllBureau/', 'pages/SelfSupport/']
const folderOf = (path: string) => FOLDERS.find((f) => path.startsWith(f)) ?? 'main'

describe('routes', () => {
  it('registers unique paths, the entry page first', () => {
    const paths = pages.map((p) => p.path)
    // The set drops repeats, so a path listed twice makes it smaller than the array. findRoute
    // returns the first match, which would leave a second row with the same path unreachable.
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths[0]).toBe(ENTRY_ROUTE)
  })

  it('keeps its pages in the main folder and the six page folders', () => {
    // Set equality works in both directions and ignores order: besides rejecting an unlisted
    // folder name, it fails when a listed folder, or 'main', no longer holds a page.
    expect(new Set(pages.map((p) => folderOf(p.path)))).toEqual(new Set(['main', ...FOLDERS]))
  })

  describe.each(pages.map((row) => ({ ...row })))('$path', (row) => {
    it('is a page path without query, blank or trailing "/"', () => {
      // findRoute strips leading slashes and the query from what it is asked for and then compares
      // exactly, so a row written with a query could not be found. A trailing "/" is not stripped,
      // so it would make a different path.
      expect(row.path).toMatch(/^pages\/[^?#\s]+[^/]$/)
    })

    it('is found with a leading "/" and a query', () => {
      // The row here is a spread copy of the table entry, so the match is by value; toBe would
      // fail on identity.
      expect(findRoute('/' + row.path + '?x=1')).toEqual(row)
    })

    it('is a tab route exactly when it is flagged as a tab; a tab page lives in the tab folder and quits the app', () => {
      // Rows that are not tabs leave the flag out, so `=== true` turns undefined into the false
      // that isTabRoute returns.
      expect(isTabRoute(row.path)).toBe(row.tab === true)
      expect((TAB_ROUTES as readonly string[]).includes(row.path)).toBe(row.tab === true)
      if (row.tab) {
        expect(row.path.startsWith('pages/tabbar/')).toBe(true)
        expect(row.quit).toBe(true)
      }
    })

    it('has a title that names only keys both catalogues have', () => {
      // Each match consumes both of its percent signs, so '%appPages.login%-%appPages.appName%'
      // gives two keys and not the "-" between them. An empty title gives no match and passes.
      for (const [, key] of row.title.matchAll(/%([^%]+)%/g)) {
        expect(lookup(catalogues['zh-Hans'], key), key).toBeDefined()
        expect(lookup(catalogues.en, key), key).toBeDefined()
      }
    })
  })

  it('has the four tab routes in bar order, and only they are tab pages', () => {
    expect(TAB_ROUTES).toEqual([
      'pages/tabbar/newIndex/newIndex', 'pages/tabbar/home/index', 'pages/tabbar/message/index', 'pages/tabbar/profile/index',
    ])
    // Both sides are sorted because the table registers the profile page before the message page,
    // while the bar has them the other way round. TAB_ROUTES is copied first, since sort works in
    // place and would reorder the shared array.
    expect(pages.filter((p) => p.tab).map((p) => p.path).sort()).toEqual([...TAB_ROUTES].sort())
  })

  it('sets the quit flag on the start page and the four tabs only', () => {
    expect(pages.filter((p) => p.quit).map((p) => p.path).sort()).toEqual([ENTRY_ROUTE, ...TAB_ROUTES].sort())
  })

  it('puts the chat kit pages under the tab folder, natively rendered', () => {
    expect(CHAT_ROUTE.startsWith('pages/tabbar/')).toBe(true)
    expect(VIDEO_ROUTE.startsWith('pages/tabbar/')).toBe(true)
    // toMatchObject compares just the fields named here, so the window settings of the chat page
    // may change without failing this test.
    expect(findRoute(CHAT_ROUTE)).toMatchObject({ native: true, title: '%appPages.chatLoading%' })
  })

  // The whole style object is compared, so an added setting fails as much as a changed one, and a
  // distance of 0 differs from one left out. The last case expects undefined, which an
  // unregistered path would give too; the route lookup in the next test shows that this page is
  // registered.
  it.each([
    { case: 'home feed', path: 'pages/tabbar/newIndex/newIndex', style: { navigationStyle: 'custom', disableSwipeBack: true, onReachBottomDistance: 10 } },
    { case: 'mall tab, bottom 0', path: 'pages/tabbar/home/index', style: { navigationStyle: 'custom', disableSwipeBack: true, onReachBottomDistance: 0 } },
    { case: 'message tab keeps the platform bar', path: 'pages/tabbar/message/index', style: { disableSwipeBack: true } },
    { case: 'order list', path: 'pages/pagesB/pages/order/orderList', style: { navigationStyle: 'custom', disableScroll: true } },
    { case: 'service details bar colour', path: 'pages/pagesB/pages/order/orderMore', style: { titleBarColor: '#f2f2f2' } },
    { case: 'collections', path: 'pages/pagesB/pages/careCollection/careCollection', style: { onReachBottomDistance: 20, bounce: 'none' } },
    { case: 'share log menu', path: 'pages/pagesC/pages/commissionList/commissionList', style: { menuButton: 'right' } },
    { case: 'reading history', path: 'pages/pagesC/pages/readArticle/readArticle', style: { onReachBottomDistance: 50 } },
    { case: 'pay result', path: 'pages/SelfSupport/pages/payResult/payResult', style: { navigationStyle: 'platform', disableSwipeBack: true, disableScroll: true } },
    { case: 'city selection: defaults', path: 'pages/tabbar/citySelect/citySelect', style: undefined },
  ])('window settings: $case', ({ path, style }) => {
    expect(findRoute(path)?.style).toEqual(style)
  })

  it('finds a route with a leading "/" and a query, and tells tab routes apart', () => {
    expect(findRoute('/pages/tabbar/citySelect/citySelect?currentCity=')?.title).toBe('%appPages.selectCity%')
    expect(isTabRoute('/pages/tabbar/message/index')).toBe(true)
    // Lying in the tab folder does not make a page a tab; membership in TAB_ROUTES does.
    expect(isTabRoute('pages/tabbar/shopCart/shopCart')).toBe(false)
    // Paths are matched with their letter case: "Home" is not "home".
    expect(findRoute('pages/tabbar/Home/index')).toBeUndefined()
  })
})

describe('titles', () => {
  it('names only keys that exist in both catalogues', () => {
    const keys = pages.flatMap((p) => [...p.title.matchAll(/%([^%]+)%/g)].map((m) => m[1]))
    // Without a minimum count, the loop below would pass on an empty list, for example after a
    // change to how titles write their keys.
    expect(keys.length).toBeGreaterThan(40)
    for (const key of keys) {
      expect(lookup(catalogues['zh-Hans'], key), key).toBeDefined()
      expect(lookup(catalogues.en, key), key).toBeDefined()
    }
  })

  it.each([
    { case: 'login joins two texts with "-"', path: 'pages/login/loginPage/loginPage', zh: '登录-Zelvo宠物', en: 'login-DO·RAD' },
    { case: 'start page', path: ENTRY_ROUTE, zh: 'Zelvo宠物', en: 'DO·RAD' },
    { case: 'mall tab', path: 'pages/tabbar/home/index', zh: '商城', en: 'mall' },
    { case: 'flat key with dots', path: 'pages/pagesA/pages/agreement/agreement', zh: '协议', en: 'Agreement' },
    { case: 'about', path: 'pages/pagesB/pages/about-us/about-us', zh: '关于Zelvo宠物', en: 'About DO·RAD' },
    { case: 'empty title', path: 'pages/SelfSupport/pages/Details/index', zh: '', en: '' },
  ])('$case', ({ path, zh, en }) => {
    // The word 'missing' has no percent signs and comes back unchanged, so an unregistered path
    // fails even in the case that expects an empty title.
    const title = findRoute(path)?.title ?? 'missing'
    expect(resolveTitle(title, 'zh-Hans')).toBe(zh)
    expect(resolveTitle(title, 'en')).toBe(en)
  })

  it('keeps literal text and unknown references as written', () => {
    expect(resolveTitle('订单 %appPages.mall% (2)', 'en')).toBe('订单 mall (2)')
    // The key is looked up in English, then in the fallback language; when both give nothing, the
    // whole match goes back in, percent signs included.
    expect(resolveTitle('%appPages.nothing%', 'en')).toBe('%appPages.nothing%')
    // A lone percent sign has no closing partner, so the pattern does not match at all.
    expect(resolveTitle('100% sure', 'zh-Hans')).toBe('100% sure')
  })
})
