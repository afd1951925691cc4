/*
 * Tests the way of an advert to the screen: `readAdverts` and `toBannerItems` build the items,
 * `bannerAction` decides what a tap means, and `openBannerItem` carries it out. The decision is
 * checked as plain data in a table. The carrying out runs against a mounted page stack, with only
 * the browser call replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platformModule from '@/platform'
import { ENTRY_ROUTE } from '@/config/pages'
import { mountPageStack } from './testing/page-stack'
import { readAdverts } from '@/api/content'
import { bannerAction, encodeLink, openBannerItem, toBannerItems, type BannerItem } from './banner-link'

/**
 * The default mode 1 means in-app, and the default title holds a space and Chinese text, so the
 * advert page row also shows the title being encoded.
 */
const item = (url: string, openMode: number | string = 1, title = '宠物医院 在线问诊'): BannerItem => ({ image: 'x.svg', id: 1, openMode, url, title })

// Puts the real `openURL` back, so the replacement cannot reach another test.
afterEach(() => vi.restoreAllMocks())

describe('banner links', () => {
  it.each([
    { case: 'no target', url: '#', mode: 1, want: { kind: 'none' } },
    { case: 'no target with blanks', url: '  # ', mode: 0, want: { kind: 'none' } },
    { case: 'empty link', url: '', mode: 1, want: { kind: 'none' } },
    { case: 'web link, open mode 0', url: 'https://www.example.com/a b', mode: 0, want: { kind: 'browser', url: 'https://www.example.com/a%20b' } },
    { case: 'web link, open mode "0" from the server', url: 'http://example.com/x', mode: '0', want: { kind: 'browser', url: 'http://example.com/x' } },
    { case: 'already encoded link is not encoded twice', url: 'https://example.com/s?q=%E7%8C%AB&n=1', mode: 0, want: { kind: 'browser', url: 'https://example.com/s?q=%E7%8C%AB&n=1' } },
    { case: 'a lone % is encoded', url: 'https://example.com/50%off', mode: 0, want: { kind: 'browser', url: 'https://example.com/50%25off' } },
    {
      case: 'web link, in-app mode: advert page with url and title as query components',
      url: 'https://example.com/c?from=app&name=宠物 医院', mode: 1,
      want: { kind: 'navigate', url: '/pages/pagesC/pages/adv/adShow?url=' + encodeURIComponent('https://example.com/c?from=app&name=%E5%AE%A0%E7%89%A9%20%E5%8C%BB%E9%99%A2') + '&title=' + encodeURIComponent('宠物医院 在线问诊') },
    },
    { case: 'tab page', url: '/pages/tabbar/home/index', mode: 1, want: { kind: 'switchTab', url: '/pages/tabbar/home/index' } },
    { case: 'tab page with a query', url: '/pages/tabbar/profile/index?from=ad', mode: 1, want: { kind: 'switchTab', url: '/pages/tabbar/profile/index' } },
    { case: 'other app page keeps its query', url: '/pages/tabbar/article/article?id=a001', mode: 1, want: { kind: 'navigate', url: '/pages/tabbar/article/article?id=a001' } },
    { case: 'script scheme', url: 'javascript:alert(1)', mode: 1, want: { kind: 'none' } },
    { case: 'script scheme, open mode 0', url: 'javascript:alert(1)', mode: 0, want: { kind: 'none' } },
    { case: 'other scheme', url: 'tel:10086', mode: 0, want: { kind: 'none' } },
    { case: 'protocol-relative address', url: '//evil.example.com/x', mode: 1, want: { kind: 'none' } },
    { case: 'app path with a web address in its query stays an app path', url: '/pages/tabbar/article/webview?url=https://a.example.com', mode: 1, want: { kind: 'navigate', url: '/pages/tabbar/article/webview?url=https://a.example.com' } },
  ])('$case', ({ url, mode, want }) => {
    // In "50%off" the "%of" is no valid escape, as "o" is not a hex digit, so the "%" becomes
    // "%25", while "%E7" is kept. In the advert page row the encoded link is encoded once more as
    // a query component, so "%E5" travels as "%25E5" and one decoding gives the link back.
    expect(bannerAction(item(url, mode))).toEqual(want)
  })

  it('a text that cannot be encoded opens nothing', () => {
    // A lone surrogate has no UTF-8 form, so `encodeURI` throws; `encodeLink` turns that into
    // undefined and the tap into nothing.
    expect(encodeLink('https://a.example.com/\uD800')).toBeUndefined()
    expect(bannerAction(item('https://a.example.com/\uD800', 0))).toEqual({ kind: 'none' })
  })

  it('opens each kind with the matching platform call', async () => {
    const stack = await mountPageStack()
    // the browser is not really opened
    const openURL = vi.spyOn(platformModule, 'openURL').mockReturnValue(true)
    openBannerItem(item('https://example.com/x', 0))
    // `openBannerItem` returns before a page change has finished, so the stack has to settle
    // before its routes are read.
    await stack.idle()
    expect(openURL).toHaveBeenCalledWith('https://example.com/x')
    // The browser case must leave the page stack as it was.
    expect(stack.routes()).toEqual([ENTRY_ROUTE])
    openBannerItem(item('/pages/tabbar/home/index?x=1'))
    await stack.idle()
    // switched to the tab, its query dropped
    expect(stack.routes()).toEqual(['pages/tabbar/home/index'])
    expect(stack.top()?.options).toEqual({})
    openBannerItem(item('/pages/pagesC/pages/readArticle/readArticle'))
    openBannerItem(item('#'))
    await stack.idle()
    // The article page lies on top of the tab because it is pushed, not switched to, and the "#"
    // item added nothing.
    expect(stack.routes()).toEqual(['pages/tabbar/home/index', 'pages/pagesC/pages/readArticle/readArticle'])
    // Still the one call from the first item: neither app paths nor "#" reach the browser.
    expect(openURL).toHaveBeenCalledTimes(1)
  })

  it('leaves out entries that are no record and reads fields of the wrong kind as empty', () => {
    // The array `[1]` is left out too, although `typeof` calls it an object. The link object is
    // read as "#", which a tap treats as no target, while the id and the open mode 0 come through
    // unchanged.
    expect(toBannerItems(readAdverts([null, 'x', [1], { adId: 3, adName: 7, adFilePath: null, adLink: { href: 'javascript:1' }, adOpenMode: 0 }]))).toEqual([
      { image: '', id: 3, openMode: 0, url: '#', title: '' },
    ])
  })

  it('turns adverts into banner items in the order received', () => {
    // Id 2 stands before id 1 so that any sorting by id would show.
    expect(toBannerItems([
      { adId: 2, adName: 'B', adFilePath: '/b.svg', adLink: '#', adOpenMode: 1 },
      { adId: 1, adName: 'A', adFilePath: '/a.svg', adLink: 'https://a.example.com', adOpenMode: 0 },
    ])).toEqual([
      { image: '/b.svg', id: 2, openMode: 1, url: '#', title: 'B' },
      { image: '/a.svg', id: 1, openMode: 0, url: 'https://a.example.com', title: 'A' },
    ])
  })
})
