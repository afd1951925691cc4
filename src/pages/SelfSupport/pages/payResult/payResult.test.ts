/*
 * Opens the pay result page above the shop cart and drives its polling with a fake clock. The
 * stubbed step endpoint answers either with no process yet or with a finished workflow, and the
 * tests check how often it is asked and which page takes the place of the result. The ways of
 * leaving the page are covered too: the step form, going back, the order list and the cart. After
 * leaving, the clock is moved on by several more intervals, because a poll that outlived the page
 * would show up only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

import { $on, navigateBack } from '@/platform'
import { __resetBus } from '@/platform/testing'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { signIn } from '@/utils/testing/fixtures'
import { ok, type FakeHandler } from '@/utils/testing/fake-http'
import { mountPageStack } from '@/utils/testing/page-stack'
import { POLL_MS, POLL_PATIENCE_MS } from '@/utils/use-pay-result'
import { t } from '@/config/locale'
import PayResult from './payResult.vue'

const ROUTE = 'pages/SelfSupport/pages/payResult/payResult'
/**
 * Ends in the order number from BUY_NOW_PAID, so only a poll for that very order is counted.
 */
const STEP = 'POST /entserv/process/step/2027001'
const BUY_NOW_PAID = `/${ROUTE}?type=1&sourceId=2&orderNo=2027001`

const order = { id: 7, orderSn: '2027001', status: 210, payAmount: 100, currOrdprocId: 31 }
/**
 * No children stands for a workflow that is not built yet: the order is there but processList is
 * empty.
 */
const workflow = (children: unknown[]) => ok({
  orderInfo: order,
  processList: children.length ? [{ orderStatus: 210, orderStepName: 'g', sort: 1, children }] : [],
})
/**
 * ordprocId 31 equals the order's currOrdprocId, and it is the id the step form is expected to
 * open with.
 */
const customerStep = { ordprocId: 31, procName: 'p', procStatus: 0, operGroupTyp: 1, isAudit: false, auditedRejectReason: '', sort: 1 }

let platform: StubbedPlatform
function setUp(step: FakeHandler) {
  platform = stubPlatform({ http: { [STEP]: step } })
  installTestClient()
  signIn('acc-1')
}
/**
 * The cart lies at the bottom of the stack, so the expected routes start with it.
 */
const open = (url = BUY_NOW_PAID) => mountPageStack({ entry: 'pages/tabbar/shopCart/shopCart', open: [url], components: { [ROUTE]: PayResult } })

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // Only the interval functions are faked: polling stands still until a test advances the clock,
  // while timeouts keep running in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  __resetBus()
  platform.restore()
})

describe('the pay result waits for the workflow', () => {
  it('opens the step form once the workflow is there, and announces it once', async () => {
    let built = false
    setUp(() => ({ status: 200, body: workflow(built ? [customerStep] : []) }))
    const refreshed = vi.fn()
    $on('refreshPage', refreshed)
    const stack = await open()
    expect(stack.wrapper.text()).toContain(t('sys.ProcessGeneration'))
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The first request comes one interval after opening, and an unfinished workflow leaves the
    // page where it is.
    expect(platform.http.callsTo(STEP)).toHaveLength(1)
    expect(stack.routes().at(-1)).toBe(ROUTE)
    built = true
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await stack.idle()
    // The step form replaces the result page, so going back from it leads to the cart.
    expect(stack.routes()).toEqual(['pages/tabbar/shopCart/shopCart', 'pages/pagesB/pages/dynamicProcess/dynamicProcess'])
    expect(stack.top()?.options).toEqual({ id: '31' })
    expect(refreshed).toHaveBeenCalledTimes(1)
    // Five more intervals without a request show that polling stopped once the workflow was found:
    // one empty answer and one full one make two.
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    expect(platform.http.callsTo(STEP)).toHaveLength(2)
  })

  it('asks no more once the page has gone, and drops the answer on its way', async () => {
    let release: (() => void) | undefined
    // The answer is held back until release is called, so the page can be closed while its request
    // is still under way.
    setUp(() => new Promise((resolve) => { release = () => resolve({ status: 200, body: workflow([customerStep]) }) }))
    const stack = await open()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(platform.http.callsTo(STEP)).toHaveLength(1)
    await navigateBack()
    await stack.idle()
    // The late answer carries a finished workflow, which would open the step form if the closed
    // page still acted on it.
    release?.()
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    await stack.idle()
    expect(stack.routes()).toEqual(['pages/tabbar/shopCart/shopCart'])
    expect(platform.http.callsTo(STEP)).toHaveLength(1)
  })

  it('after ten seconds of waiting offers the order list beside the spinner, still asking', async () => {
    // Timeouts join the fake clock here, so that waits built on them also move with the advances
    // below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    setUp({ status: 200, body: workflow([]) })
    const stack = await open()
    const viewOrder = () => stack.wrapper.find('[data-testid="result-viewOrder"]')
    // Checks the exact limit: absent one millisecond before it, present one millisecond later.
    await vi.advanceTimersByTimeAsync(POLL_PATIENCE_MS - 1)
    expect(viewOrder().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(viewOrder().exists()).toBe(true)
    expect(stack.wrapper.text()).toContain(t('sys.ProcessGeneration'))
    // Counted relative to now, so the test holds whatever number of polls fits into the patience
    // time.
    const asked = platform.http.callsTo(STEP).length
    await vi.advanceTimersByTimeAsync(2 * POLL_MS)
    expect(platform.http.callsTo(STEP).length).toBe(asked + 2)
    await viewOrder().trigger('click')
    // Runs the timeouts that are due at once; with setTimeout faked they would not fire by
    // themselves.
    await vi.advanceTimersByTimeAsync(0)
    await stack.idle()
    expect(stack.routes()).toEqual(['pages/tabbar/shopCart/shopCart', 'pages/pagesB/pages/order/orderList'])
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    expect(platform.http.callsTo(STEP).length).toBe(asked + 2)
  })

  it('the back key opens all orders in place of the result and ends the wait', async () => {
    setUp({ status: 200, body: workflow([]) })
    const stack = await open()
    history.back()
    // The browser reports history.back() asynchronously, so the new route has to be waited for.
    await vi.waitFor(() => expect(stack.routes().at(-1)).toBe('pages/pagesB/pages/order/orderList'))
    expect(stack.routes()).toEqual(['pages/tabbar/shopCart/shopCart', 'pages/pagesB/pages/order/orderList'])
    expect(stack.top()?.options).toEqual({ id: '0', key: '0' })
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    // The page was left before the first interval ended, so not a single request may have gone
    // out.
    expect(platform.http.callsTo(STEP)).toEqual([])
  })

  it('the title bar\'s back arrow does the same: the order list, no pop', async () => {
    setUp({ status: 200, body: workflow([]) })
    const stack = await open()
    await stack.wrapper.find(`.zp-page[data-route="${ROUTE}"] .app-page-bar__back`).trigger('click')
    await vi.waitFor(() => expect(stack.routes()).toEqual(['pages/tabbar/shopCart/shopCart', 'pages/pagesB/pages/order/orderList']))
  })

  it('a cart payment does not wait: back to the cart takes the place of the result', async () => {
    setUp({ status: 200, body: workflow([]) })
    // This address has another type and no order number, so there is no workflow to wait for.
    const stack = await open(`/${ROUTE}?type=2&sourceId=3`)
    await stack.wrapper.find('[data-testid="result-backShopCart"]').trigger('click')
    // The cart appears twice: the entry page below, and the one that replaced the result.
    await vi.waitFor(() => expect(stack.routes()).toEqual(['pages/tabbar/shopCart/shopCart', 'pages/tabbar/shopCart/shopCart']))
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    expect(platform.http.callsTo(STEP)).toEqual([])
  })
})
