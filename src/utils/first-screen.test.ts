/*
 * Checks when work put off until after the first paint may run: after the first screen's holds are
 * released, then after its pictures settle or time out, then after one more drawn frame. Promises
 * settled by hand play the start page and the banner picture, and fake timers move the clock, so
 * each stage can be seen holding the calls back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the module keeps its state for the whole run of the app: each test takes a fresh copy
async function freshModule() {
  // The flag for a finished first paint never goes back to false, so a shared copy would run every
  // later test's calls at once.
  vi.resetModules()
  return import('./first-screen')
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('afterFirstPaint', () => {
  it('waits for the first screen, then for the next frame to be drawn, and runs each waiting call once in order', async () => {
    const { afterFirstPaint, holdFirstScreen } = await freshModule()
    let handOver!: () => void
    holdFirstScreen(new Promise<void>((resolve) => { handOver = resolve }))
    const ran: string[] = []
    afterFirstPaint(() => ran.push('categories'))
    afterFirstPaint(() => ran.push('tip'))

    // This is as long as the picture wait, yet nothing runs, because that wait starts only once
    // the first screen stands.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran, 'nothing before the start page has handed over').toEqual([])

    handOver()
    // Only promise callbacks can run here; the next frame still needs the clock to move.
    await Promise.resolve()
    expect(ran, 'not inside the frame being built').toEqual([])
    // 50 ms leaves room for two animation frames and the zero timeout after them.
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toEqual(['categories', 'tip'])

    // later calls (the next shows of the feed) run at once
    afterFirstPaint(() => ran.push('again'))
    expect(ran).toEqual(['categories', 'tip', 'again'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toHaveLength(3)
  })

  it('with nothing held (a page opened directly) waits only for the next frame', async () => {
    const { afterFirstPaint } = await freshModule()
    const fn = vi.fn()
    afterFirstPaint(fn)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledOnce()
  })

  it.each([
    { case: 'drawn', settle: (done: () => void) => done() },
    { case: 'failed', settle: (_done: () => void, fail: () => void) => fail() },
  ])('a picture the first screen holds for keeps the waiting calls until it is $case', async ({ settle }) => {
    const { afterFirstPaint, holdFirstPaint } = await freshModule()
    let done!: () => void
    let fail!: () => void
    holdFirstPaint(new Promise<void>((resolve, reject) => { done = resolve; fail = () => reject(new Error('no picture')) }))
    const fn = vi.fn()
    afterFirstPaint(fn)
    await vi.advanceTimersByTimeAsync(500)
    expect(fn).not.toHaveBeenCalled()
    // A failed picture counts as settled; otherwise the calls would wait for the full limit.
    settle(done, fail)
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('a picture that never comes is given up after its time', async () => {
    const { afterFirstPaint, holdFirstPaint, FIRST_PICTURE_WAIT_MS } = await freshModule()
    holdFirstPaint(new Promise<void>(() => undefined))
    const fn = vi.fn()
    afterFirstPaint(fn)
    await vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS - 10)
    expect(fn).not.toHaveBeenCalled()
    // Ten of these 60 ms reach the limit, and the other 50 cover the frame after it.
    await vi.advanceTimersByTimeAsync(60)
    expect(fn).toHaveBeenCalledOnce()
  })
})
