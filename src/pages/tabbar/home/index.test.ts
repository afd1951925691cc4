/*
 * Opens the mall tab on a simulated page stack with faked HTTP, storage and permission answers,
 * and checks what its header, dropdown and location tip do. `openMall` has to run after the store
 * and the stubs of `beforeEach` exist, since mounting already triggers requests. The cases then
 * tap, navigate or emit an event, wait for the pending work to settle, and read the result from
 * the DOM, the store or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, provide } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { __setPermission } from '@/platform/testing'
import { setAppLocale } from '@/config/locale'
import { CLOSE_TIP_KEY } from '@/config/storage-keys'
import { key, type AppStore } from '@/store'
import { ok } from '@/utils/testing/fake-http'
import { signIn } from '@/utils/testing/fixtures'
import { installTestClient } from '@/utils/testing/client'
import { watchActions } from '@/utils/testing/store-actions'
import { mountPageStack } from '@/utils/testing/page-stack'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import ShopList from '@/components/ShopList.vue'
import MallTab from './index.vue'

// The style module is replaced by an empty one, so no stylesheet has to be loaded in the test run.
vi.mock('vant/es/loading/style/index', () => ({}))
// the permission request itself has its own tests; here it answers as the case says
const permission = vi.hoisted(() => ({ answer: 0 as 1 | 0 | -1 }))
// Vitest moves `vi.mock` above the imports, which is why `permission` comes from `vi.hoisted`. The
// answer is looked up at call time, so a case can still change it after the page is mounted.
vi.mock('@/utils/permission/checkPermission', () => ({ onLocationPermission: () => Promise.resolve(permission.answer) }))

const MALL = 'pages/tabbar/home/index'
const TREE = [{ id: 1, name: '主粮', children: [] }, { id: 2, name: '用品' }]

let stubbed: StubbedPlatform
let store: AppStore
beforeEach(() => {
  setAppLocale('zh-Hans')
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  stubbed = stubPlatform({
    http: {
      'GET /entserv/spu/categoryList': { status: 200, body: ok(TREE) },
      'GET /entserv/spu/pages': { status: 200, body: ok({ list: [], totalPage: 0 }) },
      'GET /entserv/car/sumOfCars': { status: 200, body: ok(7) },
    },
  })
  store = installTestClient().store
})
afterEach(() => {
  // The permission is kept outside the page, so it is set back to granted for the next case.
  __setPermission('location', 1)
  stubbed.restore()
})

/** The mall tab on the real page stack, with the test's store. */
async function openMall(o: { system?: 'android' | 'ios' | 'web'; storage?: Record<string, unknown> } = {}) {
  vi.spyOn(platform, 'getPlatform').mockReturnValue(o.system ?? 'web')
  for (const [k, v] of Object.entries(o.storage ?? {})) platform.setStorageSync(k, v)
  // the page as the app draws it: the store provided, the waterfall registered app-wide
  const Host = defineComponent({
    setup() {
      getCurrentInstance()!.appContext.app.component('ShopList', ShopList)
      provide(key as symbol, store)
      return () => h(MallTab)
    },
  })
  const stack = await mountPageStack({ open: [MALL], components: { [MALL]: Host } })
  await flushPromises()
  // Looked up anew on each call and limited to the mall's own section, so elements of another page
  // on the stack are not matched.
  const page = () => stack.wrapper.find(`section[data-route="${MALL}"]`)
  return { stack, page }
}
/**
 * Waits in real time; the location cases need it because the page acts about a second after
 * mounting.
 */
const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('mall tab', () => {
  it('refreshes the cart badge from the server on each show when signed in', async () => {
    signIn('acc-1')
    // Watching starts before the page opens, so that actions dispatched during mounting are waited
    // for too.
    const actions = watchActions(store)
    const { stack, page } = await openMall()
    await actions.settled()
    await flushPromises()
    expect(store.state.app.shopCarCount).toBe(7)
    expect(page().find('[data-testid="cart-badge"]').text()).toBe('7')
    // The server's number changes from 7 to 12 while the mall is covered, so a badge of 12 after
    // coming back can only stem from a second request.
    stubbed.http.on('GET /entserv/car/sumOfCars', { status: 200, body: ok(12) })
    await platform.navigateTo({ url: '/pages/tabbar/shopCart/shopCart' })
    await platform.navigateBack()
    await stack.idle()
    await actions.settled()
    await flushPromises()
    // One request belongs to the first show and one to the return from the cart page.
    expect(stubbed.http.callsTo('GET /entserv/car/sumOfCars')).toHaveLength(2)
    expect(page().find('[data-testid="cart-badge"]').text()).toBe('12')
  })

  it('asks nothing for the badge when signed out', async () => {
    await openMall()
    expect(stubbed.http.callsTo('GET /entserv/car/sumOfCars')).toHaveLength(0)
  })

  it.each([
    { case: 'the city', button: '.app-header-bar__city', route: 'pages/tabbar/citySelect/citySelect', options: { currentCity: '深圳' } },
    { case: 'the search box', button: '[data-testid="header-search"]', route: 'pages/SelfSupport/pages/SearchShop/SearchShop', options: {} },
    { case: 'the cart', button: '[data-testid="header-cart"]', route: 'pages/tabbar/shopCart/shopCart', options: {} },
  ])('a tap on $case opens its page and closes the dropdown', async ({ button, route, options }) => {
    const { stack, page } = await openMall()
    // The dropdown is opened first; otherwise its absence at the end would prove nothing.
    await page().find('[data-testid="mall-strip-arrow"]').trigger('click')
    expect(page().find('[data-testid="mall-dropdown"]').exists()).toBe(true)
    await page().find(button).trigger('click')
    await stack.idle()
    expect(stack.top()).toMatchObject({ route, options })
    expect(page().find('[data-testid="mall-dropdown"]').exists()).toBe(false)
  })

  it.each([
    { case: 'refused on Android: the tip shows', system: 'android', permission: 0, stored: {}, tip: true, city: '深圳' },
    { case: 'closed before: no tip', system: 'android', permission: 0, stored: { [CLOSE_TIP_KEY]: true }, tip: false, city: '深圳' },
    { case: 'granted on Android: located', system: 'android', permission: 1, stored: {}, tip: false, city: '上海市' },
    { case: 'iOS locates without a tip', system: 'ios', permission: 0, stored: {}, tip: false, city: '上海市' },
  ] as const)('location a second after mounting: $case', async ({ system, permission, stored, tip, city }) => {
    __setPermission('location', permission)
    const { page } = await openMall({ system, storage: stored })
    // Right after mounting there must be no tip yet, even in the case that shows one later.
    expect(page().find('[data-testid="location-tip"]').exists()).toBe(false)
    // 1100 ms leaves a small margin over the one-second delay.
    await after(1100)
    await flushPromises()
    expect(page().find('[data-testid="location-tip"]').exists()).toBe(tip)
    // 深圳 is the label when no location was taken; 上海市 appears once the place has been located.
    expect(page().find('.app-header-bar__city-text').text()).toBe(city)
  })

  it.each([
    { case: 'the close icon', button: '.location-tip__close', answer: 0, stored: true },
    { case: 'refused for good', button: '.location-tip__open', answer: -1, stored: true },
    { case: 'refused this time', button: '.location-tip__open', answer: 0, stored: '' },
  ] as const)('the tip: $case', async ({ button, answer, stored }) => {
    __setPermission('location', 0)
    const { page } = await openMall({ system: 'android' })
    await after(1100)
    await flushPromises()
    // This is the answer to the request made by tapping the tip, separate from the permission
    // state set above that made the tip appear.
    permission.answer = answer
    await page().find(button).trigger('click')
    await flushPromises()
    expect(page().find('[data-testid="location-tip"]').exists()).toBe(false)
    // The tip disappears in all three cases. What differs is the stored mark: closing it or a
    // final refusal (-1) keeps it away later, while a plain refusal (0) stores nothing.
    expect(platform.getStorageSync(CLOSE_TIP_KEY)).toBe(stored)
  })

  it('a city chosen on the city page replaces the label', async () => {
    const { page } = await openMall()
    // The event is sent directly, without opening the city page, so just the mall's listener is
    // tested.
    platform.$emit('selectCity', '厦门')
    await flushPromises()
    expect(page().find('.app-header-bar__city-text').text()).toBe('厦门')
  })
})
