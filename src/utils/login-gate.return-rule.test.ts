import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, parseUrl, parseQuery, setStorageSync } from '@/platform'
import { ENTRY_ROUTE, LOGIN_ROUTE } from '@/config/pages'
import { createAppStore } from '@/store'
import { mountPageStack } from './testing/page-stack'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { applyReturnRule } from './login-gate'

let platform: StubbedPlatform

beforeEach(() => { platform = stubPlatform() })
afterEach(() => platform.restore())

describe('return rule of the login page', () => {
  it.each([
    { case: 'goods details with its query', stored: '/pages/SelfSupport/pages/Details/index?id=5&type=2', kept: '', move: 'redirectTo /pages/SelfSupport/pages/Details/index?id=5&type=2' },
    { case: 'cart: in the tab folder but no tab page', stored: '/pages/tabbar/shopCart/shopCart', kept: '', move: 'redirectTo /pages/tabbar/shopCart/shopCart' },
    { case: 'profile tab', stored: '/pages/tabbar/profile/index', kept: '', move: 'switchTab /pages/tabbar/profile/index' },
    { case: 'tab page with a query', stored: '/pages/tabbar/home/index?x=1', kept: '', move: 'switchTab /pages/tabbar/home/index' },
    { case: 'only the store remembers', stored: '', kept: '/pages/a/b?c=1', move: 'redirectTo /pages/a/b?c=1' },
    { case: 'storage wins over the store', stored: '/pages/tabbar/message/index', kept: '/pages/a/b', move: 'switchTab /pages/tabbar/message/index' },
    { case: 'nothing remembered', stored: '', kept: '', move: 'switchTab /pages/tabbar/newIndex/newIndex' },
  ])('$case', async ({ stored, kept, move }) => {
    const store = createAppStore()
    const stack = await mountPageStack({ open: ['/' + LOGIN_ROUTE] })
    if (stored) setStorageSync('lastLoginPage', stored)
    if (kept) await store.dispatch('app/setLastLoginPage', kept)
    await applyReturnRule(store)
    await stack.idle()
    // a tab is switched to (every other page closes, the query is dropped); any other page replaces the login page
    const [kind, url] = move.split(' ')
    const { route, query } = parseUrl(url)
    expect(stack.routes()).toEqual(kind === 'switchTab' ? [route] : [ENTRY_ROUTE, route])
    expect(stack.top()?.options).toEqual(parseQuery(query))
    expect(getStorageSync('lastLoginPage')).toBe('')
    expect(store.state.app.lastLoginPage).toBe('')
  })
})
