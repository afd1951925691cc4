/*
 * Drives the start page's hand-over to the home tab with fake timers and a replaced platform
 * module. The fake switchTab counts its calls and rejects as often as a test asks, which lets the
 * tests pin the delay, the automatic retries and the effect of a tap. Work queued with
 * afterFirstScreen is watched too, since it must wait until the page has handed over or given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Shared by the mocked platform and the tests; it is hoisted because the mock factory runs before
 * ordinary declarations. failures is the number of coming switchTab calls that reject, counted
 * down by each one.
 */
const fake = vi.hoisted(() => ({ ready: [] as Array<() => void>, switches: 0, failures: 0, toasts: [] as string[] }))
vi.mock('@/platform', () => ({
  showToast: (o: { title: string }) => void fake.toasts.push(o.title),
  hideTabBar: () => Promise.resolve(),
  // Callbacks are only collected here, because no real page lifecycle would call them; open() runs
  // them after mounting.
  onReady: (fn: () => void) => void fake.ready.push(fn),
  switchTab: (o: { url: string }) => {
    fake.switches++
    expect(o.url).toBe('/pages/tabbar/newIndex/newIndex')
    if (fake.failures > 0) {
      fake.failures--
      return Promise.reject({ errMsg: 'switchTab:fail page failed to load' })
    }
    return Promise.resolve()
  },
}))

const adverts = vi.hoisted(() => ({ prefetchHomeAdverts: vi.fn() }))
vi.mock('@/utils/use-home-adverts', () => adverts)

import { t } from '@/config/locale'
import { afterFirstScreen } from '@/utils/first-screen'
import StartupPage from './startuppage.vue'

beforeEach(() => {
  vi.useFakeTimers()
  fake.ready = []
  fake.switches = 0
  fake.failures = 0
  fake.toasts = []
})
afterEach(() => vi.useRealTimers())

function open() {
  const wrapper = mount(StartupPage)
  for (const fn of fake.ready) fn()
  return wrapper
}

describe('start page', () => {
  it('asks for the home banner\'s adverts at once, before the hand-over', () => {
    // The mock is created once for the whole suite, so calls from other tests would otherwise
    // count towards the expected 1.
    adverts.prefetchHomeAdverts.mockClear()
    const page = open()
    expect(adverts.prefetchHomeAdverts).toHaveBeenCalledTimes(1)
    expect(fake.switches).toBe(0)
    page.unmount()
  })

  it('switches to the home tab 100 ms after it is ready, once', async () => {
    open()
    // Stopping at 99 ms and then adding 1 ms pins the delay exactly; the further second shows that
    // no repeat follows a successful switch.
    await vi.advanceTimersByTimeAsync(99)
    expect(fake.switches).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.switches).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.switches).toBe(1)
  })

  // at is the moment the waiting move is released: 100 ms when the first switch succeeds, 300 ms
  // when all three tries fail. The test checks 1 ms before it and again on it.
  it.each([
    { case: 'it has handed over', failures: 0, at: 100 },
    { case: 'it has given up after three failed tries', failures: 3, at: 300 },
  ])('holds a move waiting for the first screen until $case', async ({ failures, at }) => {
    fake.failures = failures
    open()
    let moved = 0
    afterFirstScreen(() => { moved++ })
    await vi.advanceTimersByTimeAsync(at - 1)
    expect(moved).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(moved).toBe(1)
  })

  it('a tap switches at once and the timer then does nothing more', async () => {
    const page = open()
    // A tap arrives as touchstart followed by click, and the pair must count as one switch.
    await page.get('[data-testid="startup-page"]').trigger('touchstart')
    await page.get('[data-testid="startup-page"]').trigger('click')
    expect(fake.switches).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.switches).toBe(1)
  })

  it('tries again by itself three times in all when the home tab fails to load, and a later tap still tries', async () => {
    // Five failures are more than the page uses up by itself: three tries leave two, so the stop
    // at 3 comes from the page's own limit. The counter is then cleared to let the fourth call,
    // made by the tap, succeed.
    fake.failures = 5
    const page = open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.switches).toBe(3)
    expect(fake.toasts).toEqual([t('sys.netError1')])
    fake.failures = 0
    await page.get('[data-testid="startup-page"]').trigger('click')
    expect(fake.switches).toBe(4)
  })
})
