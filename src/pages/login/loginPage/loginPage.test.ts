/*
 * Goes to the login page from a details page on a mounted page stack, leaves it in one of two
 * ways, and compares what is still remembered afterwards. Storage and the store are both checked
 * because the return target is read from storage first and from the store as a fallback, so a page
 * left behind in either one would still be used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack } from '@/platform'
import { LOGIN_ROUTE } from '@/config/pages'
import { createAppStore, key } from '@/store'
import { toLoginPage } from '@/utils/login-gate'
import { toNetworkError } from '@/utils/navigate'
import { resetStorage } from '@/utils/testing/fixtures'
import { mountPageStack } from '@/utils/testing/page-stack'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import LoginPage from './loginPage.vue'

const DETAILS = '/pages/SelfSupport/pages/Details/index?id=5'
let platform: StubbedPlatform

beforeEach(() => {
  resetStorage()
  platform = stubPlatform()
})
afterEach(() => platform.restore())

describe('the remembered page when the login page closes', () => {
  it.each([
    { case: 'a back from the login page forgets it', leave: () => navigateBack(), kept: false },
    { case: 'the network-error page in its place keeps it', leave: () => toNetworkError(), kept: true },
  ])('$case', async ({ leave, kept }) => {
    const store = createAppStore()
    const stack = await mountPageStack({
      entry: 'pages/tabbar/newIndex/newIndex',
      open: ['/pages/tabbar/shopCart/shopCart', DETAILS],
      components: { [LOGIN_ROUTE]: LoginPage },
      global: { plugins: [[store, key]] },
    })
    await toLoginPage(store)
    await stack.idle()
    expect(stack.top()?.route).toBe(LOGIN_ROUTE)
    await leave()
    await stack.idle()
    expect(stack.top()?.route).not.toBe(LOGIN_ROUTE)
    // An empty string means nothing is remembered; the kept case expects the whole path, its
    // `?id=5` included.
    expect(getStorageSync('lastLoginPage')).toBe(kept ? DETAILS : '')
    expect(store.state.app.lastLoginPage).toBe(kept ? DETAILS : '')
  })
})
