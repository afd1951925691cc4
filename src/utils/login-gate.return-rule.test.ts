import { beforeEach, describe, expect, it, vi } from 'vitest'

const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: async (o: { url: string }) => { moves.push('redirectTo ' + o.url) },
  switchTab: async (o: { url: string }) => { moves.push('switchTab ' + o.url) },
}))

import { getStorageSync, setStorageSync } from '@/platform'
import { createAppStore } from '@/store'
import { resetStorage } from '@/utils/testing/fixtures'
import { applyReturnRule } from './login-gate'

beforeEach(() => {
  resetStorage()
  moves.length = 0
})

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
    if (stored) setStorageSync('lastLoginPage', stored)
    if (kept) await store.dispatch('app/setLastLoginPage', kept)
    await applyReturnRule(store)
    expect(moves).toEqual([move])
    expect(getStorageSync('lastLoginPage')).toBe('')
    expect(store.state.app.lastLoginPage).toBe('')
  })
})
