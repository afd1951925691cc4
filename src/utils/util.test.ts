import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; options: Record<string, string>; id: number }>,
  moves: [] as string[],
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => nav.pages,
  navigateTo: async (o: { url: string }) => { nav.moves.push('navigateTo ' + o.url); return { eventChannel: {} } },
  redirectTo: async (o: { url: string }) => { nav.moves.push('redirectTo ' + o.url) },
  switchTab: async (o: { url: string }) => { nav.moves.push('switchTab ' + o.url) },
  navigateBack: async (o?: { delta?: number }) => { nav.moves.push('navigateBack ' + (o?.delta ?? 1)) },
  hideTabBar: async () => { nav.moves.push('hideTabBar') },
}))

import { getStorageSync, parseQuery, parseUrl, setStorageSync, feedbackLog } from '@/platform'
import { store } from '@/store'
import { resetStorage, signIn } from './testing/fixtures'
import {
  IMLogin2, TokenFormatError, checkLogin, checkURL, decodeToken, goBack, pageText, toLoginPage, toNetworkError, type LoginHost,
} from './util'

function page(route: string, options: Record<string, string> = {}, id = nav.pages.length + 1) {
  nav.pages.push({ route, options, id })
}

function host(pageId: number | undefined) {
  const opened = { count: 0 }
  const h: LoginHost = { pageId, openLoginPopup: () => { opened.count++ } }
  return { h, opened }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  nav.pages.length = 0
  nav.moves.length = 0
  void store.dispatch('app/setLastLoginPage', '')
})
afterEach(() => vi.useRealTimers())

describe('page texts', () => {
  it('writes route and options in order, bare route without options', () => {
    expect(pageText({ route: 'pages/x/y', options: { id: '5', type: '2' } })).toBe('/pages/x/y?id=5&type=2')
    expect(pageText({ route: 'pages/x/y', options: {} })).toBe('/pages/x/y')
  })

  it('keeps values with "&", "=", "#", "?" intact through a round trip', () => {
    const options = { q: 'a&b=c#d?e', name: '猫 狗', plain: '7' }
    const text = pageText({ route: 'pages/x/y', options })
    const { route, query } = parseUrl(text)
    expect(route).toBe('pages/x/y')
    expect(parseQuery(query)).toEqual(options)
  })
})

describe('checkLogin', () => {
  it('signed in: opens the remembered target rather than the given one and forgets it', () => {
    signIn()
    setStorageSync('targetUrlrou', '/pages/remembered?id=1')
    expect(checkLogin(undefined, '/pages/given')).toBe(true)
    expect(nav.moves).toEqual(['navigateTo /pages/remembered?id=1'])
    expect(getStorageSync('targetUrlrou')).toBe('')
  })

  it('signed in without any target opens nothing', () => {
    signIn()
    expect(checkLogin()).toBe(true)
    expect(nav.moves).toEqual([])
  })

  it('signed out: false at once, the popup and the remembered target only after 500 ms', () => {
    page('pages/tabbar/profile/index', {}, 7)
    const { h, opened } = host(7)
    expect(checkLogin(h, '/pages/target?x=1')).toBe(false)
    vi.advanceTimersByTime(499)
    expect(opened.count).toBe(0)
    expect(getStorageSync('targetUrlrou')).toBe('')
    vi.advanceTimersByTime(1)
    expect(opened.count).toBe(1)
    expect(nav.moves).toEqual(['hideTabBar'])
    expect(getStorageSync('targetUrlrou')).toBe('/pages/target?x=1')
  })

  it('does not open the popup when its page is no longer on top', () => {
    page('pages/tabbar/profile/index', {}, 7)
    const { h, opened } = host(7)
    checkLogin(h, '/pages/target')
    page('pages/other', {}, 8)
    vi.advanceTimersByTime(500)
    expect(opened.count).toBe(0)
    expect(getStorageSync('targetUrlrou')).toBe('')
  })

  it('an expired stored token is not signed in', () => {
    setStorageSync('kqcwToken', JSON.stringify({ data: 'old', time: Date.now() / 1000 - 100, expire: 10 }))
    expect(checkLogin(undefined, '/pages/target')).toBe(false)
    expect(nav.moves).toEqual([])
  })
})

describe('checkLogin with an unreadable stored token', () => {
  it.each([
    { case: 'text that is no JSON', raw: '{"data":' },
    { case: 'a number', raw: JSON.stringify({ t: 'number', v: 42 }) },
    { case: 'an entry without a token', raw: JSON.stringify({ t: 'string', v: JSON.stringify({ time: 1, expire: 0 }) }) },
    { case: 'an entry whose token is no text', raw: JSON.stringify({ t: 'string', v: JSON.stringify({ data: 7, time: 1, expire: 0 }) }) },
  ])('$case counts as signed out: the popup opens and the target waits, the other entries stay', ({ raw }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    localStorage.setItem('zp:kqcwToken', raw)
    setStorageSync('userInfo', { nickname: '林小满' })
    page('pages/tabbar/profile/index', {}, 3)
    const { h, opened } = host(3)
    expect(checkLogin(h, '/pages/target')).toBe(false)
    vi.advanceTimersByTime(500)
    expect(opened.count).toBe(1)
    expect(nav.moves).toEqual(['hideTabBar'])
    expect(getStorageSync('targetUrlrou')).toBe('/pages/target')
    expect(getStorageSync('userInfo')).toEqual({ nickname: '林小满' })
  })
})

describe('toLoginPage', () => {
  it('remembers the first page that asked, encoded, and replaces the top page by the login page', async () => {
    page('pages/SelfSupport/pages/Details/index', { id: '5', type: '2' })
    await toLoginPage()
    expect(getStorageSync('lastLoginPage')).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
    expect(store.state.app.lastLoginPage).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
    expect(nav.moves).toEqual(['redirectTo /pages/login/loginPage/loginPage'])

    nav.pages.length = 0
    page('pages/other/page', { a: '1' })
    await toLoginPage()
    expect(getStorageSync('lastLoginPage')).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
  })

  it('never remembers the login page itself', async () => {
    page('pages/login/loginPage/loginPage')
    await toLoginPage()
    expect(getStorageSync('lastLoginPage')).toBe('')
  })
})

describe('toNetworkError', () => {
  it('stores the failing page and replaces it by the network-error page', async () => {
    page('pages/x/y', { q: 'a&b' })
    await toNetworkError()
    expect(getStorageSync('to_network_error_info')).toEqual({ isError: true, page: '/pages/x/y?q=a%26b' })
    expect(nav.moves).toEqual(['redirectTo /pages/tabbar/changeNetWork/changeNetWork'])
  })

  it('opens the network-error page even when the storage refuses the record, forgetting an older one', async () => {
    setStorageSync('to_network_error_info', { isError: true, page: '/pages/older' })
    page('pages/x/y', { id: '5' })
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    try {
      await toNetworkError()
    } finally {
      refuse.mockRestore()
    }
    expect(nav.moves).toEqual(['redirectTo /pages/tabbar/changeNetWork/changeNetWork'])
    expect(getStorageSync('to_network_error_info')).toBe('')
  })

  it('changes nothing while the network-error page is on top', async () => {
    setStorageSync('to_network_error_info', { isError: true, page: '/pages/first' })
    page('pages/tabbar/changeNetWork/changeNetWork')
    await toNetworkError()
    expect(getStorageSync('to_network_error_info')).toEqual({ isError: true, page: '/pages/first' })
    expect(nav.moves).toEqual([])
  })
})

describe('goBack', () => {
  it.each([
    { case: 'only page', pages: 1, count: undefined, move: 'switchTab /pages/tabbar/newIndex/newIndex' },
    { case: 'two pages, default count', pages: 2, count: undefined, move: 'navigateBack 1' },
    { case: 'three pages, count 2', pages: 3, count: 2, move: 'navigateBack 2' },
  ])('$case', async ({ pages, count, move }) => {
    for (let i = 0; i < pages; i++) page('pages/p' + i)
    await goBack(count)
    expect(nav.moves).toEqual([move])
  })
})

describe('checkURL', () => {
  it.each([
    { case: 'secure address between words', text: '去看看 https://www.example.com/a/b?x=1 吧', want: true },
    { case: 'plain http with sub-domains', text: 'http://a.b-c.example.org', want: true },
    { case: 'host without a dot', text: 'https://localhost/path', want: false },
    { case: 'no scheme', text: 'www.example.com', want: false },
    { case: 'app page path', text: '/pages/tabbar/home/index', want: false },
  ])('$case', ({ text, want }) => expect(checkURL(text)).toBe(want))
})

describe('decodeToken', () => {
  const b64url = (o: unknown) => btoa(unescape(encodeURIComponent(JSON.stringify(o)))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')

  it('reads the payload, UTF-8 and base64url characters included', () => {
    const payload = { uid: 'zv_1', userInfo: { nickname: '林小满' }, n: '>>>???' }
    expect(decodeToken(`${b64url({ alg: 'HS256' })}.${b64url(payload)}.sig`)).toEqual(payload)
  })

  it('empty text gives no value', () => expect(decodeToken('')).toBeUndefined())

  it.each([
    { case: 'no dots', text: 'not-a-token' },
    { case: 'two parts', text: 'a.b' },
    { case: 'payload not base64url', text: 'a.b+c/d.e' },
    { case: 'payload not JSON', text: `a.${btoa('hello')}.c` },
    { case: 'payload not an object', text: `a.${b64url([1, 2])}.c` },
  ])('fails clearly on $case', ({ text }) => {
    expect(() => decodeToken(text)).toThrow(TokenFormatError)
  })
})

describe('IMLogin2', () => {
  it('without a stored chat token logs in nobody and shows no indicator', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    feedbackLog.clear()
    await IMLogin2()
    expect(feedbackLog.loading).toBeNull()
    expect(errors).toHaveBeenCalledTimes(1)
  })

  it('a chat token that is not a JWS is logged without the token and ends quietly', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setStorageSync('userImToken', 'secret-not-a-jws')
    await expect(IMLogin2()).resolves.toBeUndefined()
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-not-a-jws')
  })
})
