import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platformModule from '@/platform'
import { getStorageSync, navigateTo, setStorageSync, switchTab } from '@/platform'
import { ENTRY_ROUTE, LOGIN_ROUTE } from '@/config/pages'
import { createAppStore, type AppStore } from '@/store'
import { signIn } from './testing/fixtures'
import { mountPageStack, type MountedPageStack } from './testing/page-stack'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { checkLogin, goBack, signedInOrLogin, toLoginPage, type LoginHost } from './login-gate'

const PROFILE = 'pages/tabbar/profile/index'
let store: AppStore
let platform: StubbedPlatform
let stack: MountedPageStack
let hideTabBar: { mock: { calls: unknown[] } }

function host(pageId: number | undefined) {
  const opened = { count: 0 }
  const h: LoginHost = { pageId, openLoginPopup: () => { opened.count++ } }
  return { h, opened }
}

/** The open pages as page texts' routes and options, bottom first. */
const opened = () => platformModule.getCurrentPages().map((p) => ({ route: p.route, options: p.options }))

beforeEach(async () => {
  vi.useFakeTimers()
  // the unreadable-token cases write localStorage itself
  platform = stubPlatform({ memory: false })
  hideTabBar = vi.spyOn(platformModule, 'hideTabBar')
  store = createAppStore()
  stack = await mountPageStack()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  platform.restore()
})

describe('checkLogin', () => {
  it('signed in: opens the remembered target rather than the given one and forgets it', async () => {
    signIn()
    setStorageSync('targetUrlrou', '/pages/remembered?id=1')
    expect(checkLogin(undefined, '/pages/given')).toBe(true)
    await stack.idle()
    expect(opened()).toEqual([{ route: ENTRY_ROUTE, options: {} }, { route: 'pages/remembered', options: { id: '1' } }])
    expect(getStorageSync('targetUrlrou')).toBe('')
  })

  it('signed in without any target opens nothing', async () => {
    signIn()
    expect(checkLogin()).toBe(true)
    await stack.idle()
    expect(stack.routes()).toEqual([ENTRY_ROUTE])
  })

  it('signed out: false at once, the popup and the remembered target only after 500 ms', async () => {
    await switchTab({ url: '/' + PROFILE })
    const { h, opened: popup } = host(stack.top()?.id)
    expect(checkLogin(h, '/pages/target?x=1')).toBe(false)
    vi.advanceTimersByTime(499)
    expect(popup.count).toBe(0)
    expect(getStorageSync('targetUrlrou')).toBe('')
    vi.advanceTimersByTime(1)
    expect(popup.count).toBe(1)
    await stack.idle()
    // the platform's tab bar is hidden, and nothing is opened
    expect(hideTabBar.mock.calls).toHaveLength(1)
    expect(stack.routes()).toEqual([PROFILE])
    expect(getStorageSync('targetUrlrou')).toBe('/pages/target?x=1')
  })

  it('does not open the popup when its page is no longer on top', async () => {
    await switchTab({ url: '/' + PROFILE })
    const { h, opened: popup } = host(stack.top()?.id)
    checkLogin(h, '/pages/target')
    await navigateTo({ url: '/pages/other' })
    vi.advanceTimersByTime(500)
    expect(popup.count).toBe(0)
    expect(getStorageSync('targetUrlrou')).toBe('')
  })

  it('an expired stored token is not signed in', async () => {
    setStorageSync('kqcwToken', JSON.stringify({ data: 'old', time: Date.now() / 1000 - 100, expire: 10 }))
    expect(checkLogin(undefined, '/pages/target')).toBe(false)
    await stack.idle()
    expect(stack.routes()).toEqual([ENTRY_ROUTE])
  })
})

describe('checkLogin with an unreadable stored token', () => {
  it.each([
    { case: 'text that is no JSON', raw: '{"data":' },
    { case: 'a number', raw: JSON.stringify({ t: 'number', v: 42 }) },
    { case: 'an entry without a token', raw: JSON.stringify({ t: 'string', v: JSON.stringify({ time: 1, expire: 0 }) }) },
    { case: 'an entry whose token is no text', raw: JSON.stringify({ t: 'string', v: JSON.stringify({ data: 7, time: 1, expire: 0 }) }) },
  ])('$case counts as signed out: the popup opens and the target waits, the other entries stay', async ({ raw }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    localStorage.setItem('zp:kqcwToken', raw)
    setStorageSync('userInfo', { nickname: '林小满' })
    await switchTab({ url: '/' + PROFILE })
    const { h, opened: popup } = host(stack.top()?.id)
    expect(checkLogin(h, '/pages/target')).toBe(false)
    vi.advanceTimersByTime(500)
    expect(popup.count).toBe(1)
    await stack.idle()
    expect(hideTabBar.mock.calls).toHaveLength(1)
    expect(stack.routes()).toEqual([PROFILE])
    expect(getStorageSync('targetUrlrou')).toBe('/pages/target')
    expect(getStorageSync('userInfo')).toEqual({ nickname: '林小满' })
  })
})

describe('toLoginPage', () => {
  it('remembers the first page that asked, encoded, and replaces the top page by the login page', async () => {
    await navigateTo({ url: '/pages/SelfSupport/pages/Details/index?id=5&type=2' })
    await toLoginPage(store)
    expect(getStorageSync('lastLoginPage')).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
    expect(store.state.app.lastLoginPage).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
    expect(stack.routes()).toEqual([ENTRY_ROUTE, LOGIN_ROUTE])

    await navigateTo({ url: '/pages/other/page?a=1' })
    await toLoginPage(store)
    expect(getStorageSync('lastLoginPage')).toBe('/pages/SelfSupport/pages/Details/index?id=5&type=2')
  })

  it('never remembers the login page itself', async () => {
    await navigateTo({ url: '/' + LOGIN_ROUTE })
    await toLoginPage(store)
    expect(getStorageSync('lastLoginPage')).toBe('')
  })
})

describe('signedInOrLogin', () => {
  const ORDERS = 'pages/pagesB/pages/order/orderList'
  it.each([
    { case: 'signed in: the page stays', signed: true, want: true, routes: [ENTRY_ROUTE, ORDERS] },
    { case: 'signed out: the login page takes its place', signed: false, want: false, routes: [ENTRY_ROUTE, LOGIN_ROUTE] },
  ])('$case', async ({ signed, want, routes }) => {
    if (signed) signIn()
    await navigateTo({ url: '/' + ORDERS })
    expect(signedInOrLogin(store)).toBe(want)
    await vi.runAllTimersAsync()
    expect(stack.routes()).toEqual(routes)
  })
})

describe('goBack', () => {
  it.each([
    { case: 'only page', open: [], count: undefined, routes: ['pages/tabbar/newIndex/newIndex'] },
    { case: 'two pages, default count', open: ['/pages/p1'], count: undefined, routes: [ENTRY_ROUTE] },
    { case: 'three pages, count 2', open: ['/pages/p1', '/pages/p2'], count: 2, routes: [ENTRY_ROUTE] },
    { case: 'four pages, default count', open: ['/pages/p1', '/pages/p2', '/pages/p3'], count: undefined, routes: [ENTRY_ROUTE, 'pages/p1', 'pages/p2'] },
  ])('$case', async ({ open, count, routes }) => {
    // going back waits for the browser's history move
    vi.useRealTimers()
    for (const url of open) await navigateTo({ url })
    await goBack(count)
    await stack.idle()
    expect(stack.routes()).toEqual(routes)
  })
})
