/*
 * Runs the countdown on a fake clock, so a full minute passes instantly. The composable is called
 * outside a component here, so no unmount hook is registered and an interval ends only by reaching
 * 0 or through stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAppLocale, t } from '@/config/locale'
import { useCodeCountdown } from './use-code-countdown'

beforeEach(() => { vi.useFakeTimers(); setAppLocale('zh-Hans') })
afterEach(() => vi.useRealTimers())

describe('SMS code countdown', () => {
  it('counts down from 60 s, then offers to retrieve a new code', () => {
    const c = useCodeCountdown()
    expect(c.label.value).toBe(t('login.getCode'))
    c.start()
    expect(c.label.value).toBe('60s')
    vi.advanceTimersByTime(59_000)
    expect(c.label.value).toBe('1s')
    vi.advanceTimersByTime(1_000)
    expect(c.secondsLeft.value).toBe(0)
    expect(c.label.value).toBe(t('login.retrieve'))
    vi.advanceTimersByTime(5_000)
    expect(c.secondsLeft.value).toBe(0)
  })

  it('a restart begins again at 60 s with a single timer', () => {
    const c = useCodeCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(c.secondsLeft.value).toBe(60)
    vi.advanceTimersByTime(1_000)
    expect(c.secondsLeft.value).toBe(59)
    // Without the stop inside start, the first interval would tick too and the count would already
    // read 58.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stop leaves no timer running', () => {
    const c = useCodeCountdown()
    c.start()
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
