/*
 * Checks the retry chain on fake timers, which also control Date.now, so delays can be compared to
 * the millisecond. The cases cover how retries are spaced, when a chain ends, that loads do not
 * overlap and that stopping cancels a waiting retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { retryingLoad } from './use-retry'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('retryingLoad', () => {
  it('retries a failing load in one chain with a growing delay, however often it is asked', async () => {
    const load = vi.fn(async () => { throw new Error('down') })
    const r = retryingLoad(load, { firstDelayMs: 1000, maxDelayMs: 4000 })
    await r.run()
    // every show of the page asks again meanwhile: no second chain
    await r.run()
    await r.run()
    expect(load).toHaveBeenCalledTimes(1)
    const times: number[] = []
    load.mockImplementation(async () => { times.push(Date.now()); throw new Error('down') })
    const start = Date.now()
    // The delay doubles from 1000 up to the 4000 ceiling, so gaps of 1000, 2000, 4000 and 4000 put
    // the retries at 1000, 3000, 7000 and 11000.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 4000)
    expect(times.map((t) => t - start)).toEqual([1000, 3000, 7000, 11000])
    expect(r.waiting()).toBe(true)
  })

  it('ends the chain at the first success and starts over at the first delay', async () => {
    let fail = 2
    // With fail at 2 the first two calls throw and the third passes: the run itself, then retries
    // after 1000 and 2000 ms.
    const load = vi.fn(async () => { if (fail-- > 0) throw new Error('down') })
    const r = retryingLoad(load, { firstDelayMs: 1000 })
    await r.run()
    await vi.advanceTimersByTimeAsync(1000 + 2000)
    expect(load).toHaveBeenCalledTimes(3)
    expect(r.waiting()).toBe(false)
    await vi.advanceTimersByTimeAsync(60000)
    expect(load).toHaveBeenCalledTimes(3)
    // The success put the delay back to 1000, so this new failure is retried after 1000 ms, not
    // after the 4000 the chain had reached.
    fail = 1
    await r.run()
    await vi.advanceTimersByTimeAsync(999)
    expect(load).toHaveBeenCalledTimes(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(5)
  })

  it('runs one load at a time', async () => {
    let finish!: () => void
    const load = vi.fn(() => new Promise<void>((res) => { finish = res }))
    const r = retryingLoad(load)
    const first = r.run()
    // No retry is waiting at this point, so it is the running flag, not the timer, that turns this
    // call away.
    void r.run()
    finish()
    await first
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops a waiting retry on stop', async () => {
    const load = vi.fn(async () => { throw new Error('down') })
    const r = retryingLoad(load)
    await r.run()
    r.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
