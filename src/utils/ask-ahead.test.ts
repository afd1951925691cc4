/*
 * Follows one early request through its life: asked by `prefetch`, handed over by the first
 * `take`, then forgotten so that the next `take` asks anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { askAhead } from './ask-ahead'

describe('a request asked for ahead', () => {
  it('is asked once however often it is prefetched, taken once, and asked anew after', async () => {
    let n = 0
    // Numbered answers tell the asks apart: 1 is the early one, 2 can only come from a new ask.
    const ask = vi.fn(async () => ++n)
    const ahead = askAhead(ask)
    ahead.prefetch()
    ahead.prefetch()
    expect(ask).toHaveBeenCalledTimes(1)
    await expect(ahead.take()).resolves.toBe(1)
    await expect(ahead.take()).resolves.toBe(2)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('without a prefetch, taking asks', async () => {
    const ask = vi.fn(async () => 'x')
    await expect(askAhead(ask).take()).resolves.toBe('x')
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('a failed ask ahead reaches the taker, not the console, and the next take asks again', async () => {
    const ask = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ok')
    const ahead = askAhead(ask)
    ahead.prefetch()
    // Lets the rejection settle while nobody has taken it; without the `catch` inside `prefetch`
    // it would count as unhandled here.
    await new Promise((r) => setTimeout(r, 0))
    await expect(ahead.take()).rejects.toThrow('offline')
    await expect(ahead.take()).resolves.toBe('ok')
  })
})
