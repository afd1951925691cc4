/*
 * Drives the suggestion logic with a fake clock and a look-up that answers "<text>-1", so the
 * recorded calls show what was asked and when. The asynchronous advance matters: it also lets the
 * look-up's promise settle, without which `items` and `shown` would still hold their old values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSuggest } from './use-suggest'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const lookup = vi.fn((text: string) => Promise.resolve([`${text}-1`]))
  return { lookup, s: useSuggest({ lookup }) }
}

describe('suggestion look-ups', () => {
  it('looks at the very first change at once, later ones 100 ms after the last change', async () => {
    const { lookup, s } = setup()
    s.onUserInput('猫')
    // Checked before the clock moves, so the first look-up can't have come from the timer. That
    // timer is set all the same, but finds the text already looked at.
    expect(lookup.mock.calls).toEqual([['猫']])
    // the same text 100 ms later is not asked again
    await vi.advanceTimersByTimeAsync(100)
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(s.items.value).toEqual(['猫-1'])
    expect(s.shown.value).toBe(true)

    s.onUserInput('猫砂')
    await vi.advanceTimersByTimeAsync(60)
    s.onUserInput('猫砂盆')
    // The change at 60 ms restarted the wait, so 99 ms after it nothing has run; the next
    // millisecond asks for the last text only.
    await vi.advanceTimersByTimeAsync(99)
    expect(lookup).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(lookup.mock.calls.at(-1)).toEqual(['猫砂盆'])
    expect(lookup).toHaveBeenCalledTimes(2)
  })

  it('an emptied text empties the suggestions without a look-up', async () => {
    const { lookup, s } = setup()
    s.onUserInput('猫')
    await vi.advanceTimersByTimeAsync(100)
    s.onUserInput('')
    await vi.advanceTimersByTimeAsync(100)
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(s.items.value).toEqual([])
    expect(s.shown.value).toBe(false)
  })

  it('a text set by the page looks nothing up and cancels a waiting look-up', async () => {
    const { lookup, s } = setup()
    // A text set by the page doesn't use up the first change, so "狗" below is still looked up at
    // once.
    s.onPageSet('驱虫')
    await vi.advanceTimersByTimeAsync(500)
    expect(lookup).not.toHaveBeenCalled()

    s.onUserInput('狗') // first user change: at once
    s.onUserInput('狗粮')
    s.onPageSet('狗粮推荐')
    await vi.advanceTimersByTimeAsync(500)
    // "狗粮" was waiting on its timer and is never asked; the answer for "狗" is dropped, so nothing
    // shows.
    expect(lookup.mock.calls).toEqual([['狗']])
    expect(s.shown.value).toBe(false)
  })

  it('drops an answer that arrives after a newer text', async () => {
    let release: (v: string[]) => void = () => {}
    const lookup = vi.fn((text: string) => text === 'a' ? new Promise<string[]>((r) => { release = r }) : Promise.resolve(['ab-1']))
    const s = useSuggest({ lookup })
    // This look-up stays open until `release` is called, by which time "ab" has been asked and
    // answered; the late "a-1" belongs to an older generation and must not replace it.
    s.onUserInput('a')
    s.onUserInput('ab')
    await vi.advanceTimersByTimeAsync(100)
    release(['a-1'])
    await vi.advanceTimersByTimeAsync(0)
    expect(s.items.value).toEqual(['ab-1'])
  })

  it.each([
    { case: 'no titles: nothing shows', found: [] as string[], shown: false },
    { case: 'titles: the list shows', found: ['猫砂盆怎么选'], shown: true },
  ])('$case', async ({ found, shown }) => {
    const s = useSuggest({ lookup: () => Promise.resolve(found) })
    s.onUserInput('猫砂')
    await vi.advanceTimersByTimeAsync(100)
    expect(s.items.value).toEqual(found)
    expect(s.shown.value).toBe(shown)
  })
})
