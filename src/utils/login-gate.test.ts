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

import { getStorageSync, setStorageSync } from '@/platform'
import { createAppStore, type AppStore } from '@/store'
import { resetStorage, signIn } from './testing/fixtures'
import { checkLogin, goBack, toLoginPage, type LoginHost } from './login-gate'

let store: AppStore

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
  store = createAppStore()
})
afterEach(() => vi.useRealTimers())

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
    await toLoginPage(store)
    expect(getStorageSync('lastLoginPage')).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
    expect(store.state.app.lastLoginPage).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
    expect(nav.moves).toEqual(['redirectTo /pages/login/loginPage/loginPage'])

    nav.pages.length = 0
    page('pages/other/page', { a: '1' })
    await toLoginPage(store)
    expect(getStorageSync('lastLoginPage')).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
  })

  it('never remembers the login page itself', async () => {
    page('pages/login/loginPage/loginPage')
    await toLoginPage(store)
    expect(getStorageSync('lastLoginPage')).toBe('')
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
