/*
 * Checks the search history, the device id of the search log and the length limit of a search
 * text. The pure functions get their input straight from table rows, while the history tests write
 * and read through the platform's storage calls and compare the page's list with what was stored.
 * The id sources are passed in as functions, so each fallback can be forced without a device.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { SEARCH_HISTORY_KEY } from '@/config/storage-keys'
import { clampSearchText, getDeviceId, recordSearch, type DeviceIdSources, useSearchHistory } from './search-history'

// useSearchHistory reads storage as soon as it is called, so words left by one test would show up
// in the next one's list.
beforeEach(() => clearStorageSync())

describe('search history', () => {
  it.each([
    { case: 'first search', list: [], text: '猫', want: ['猫'] },
    { case: 'newest first', list: ['狗'], text: '猫', want: ['猫', '狗'] },
    { case: 'a repeat moves to the front, once', list: ['狗', '猫', '鱼'], text: '猫', want: ['猫', '狗', '鱼'] },
    { case: 'an eleventh search drops the oldest', list: ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], text: '10', want: ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'] },
    { case: 'a repeat of a full list keeps all ten', list: ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], text: '0', want: ['0', '9', '8', '7', '6', '5', '4', '3', '2', '1'] },
    { case: 'repeats of other texts go too', list: ['狗', '鱼', '狗'], text: '猫', want: ['猫', '狗', '鱼'] },
  ])('$case', ({ list, text, want }) => {
    // The text goes in front before repeats are removed, and the cut comes last: searching '0'
    // again gives eleven entries, the old '0' goes, and ten remain with nothing cut.
    expect(recordSearch(list, text)).toEqual(want)
  })

  it('records into storage and reads it back in a new page', () => {
    const h = useSearchHistory()
    h.record('驱虫')
    h.record('疫苗')
    h.record('驱虫')
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['驱虫', '疫苗'])
    // A second call builds its own list from storage, so the words outlive the first page's ref.
    expect(useSearchHistory().list.value).toEqual(['驱虫', '疫苗'])
  })

  it('ignores a stored value that is not a list of texts', () => {
    setStorageSync(SEARCH_HISTORY_KEY, { a: 1 })
    expect(useSearchHistory().list.value).toEqual([])
    setStorageSync(SEARCH_HISTORY_KEY, ['猫', 3, '', null])
    expect(useSearchHistory().list.value).toEqual(['猫'])
  })

  it('a damaged stored history shows each text once and at most ten', () => {
    setStorageSync(SEARCH_HISTORY_KEY, ['狗粮', 42, '猫砂', '狗粮', ...'abcdefghij'])
    // Filtering comes before the cut: 14 entries lose 42 and the second '狗粮', and of the 12 left
    // the first ten stay, so 'i' and 'j' go.
    expect(useSearchHistory().list.value).toEqual(['狗粮', '猫砂', ...'abcdefgh'])
  })

  it('a tap searches the word outside delete mode and removes it inside', () => {
    setStorageSync(SEARCH_HISTORY_KEY, ['a', 'b'])
    const h = useSearchHistory()
    expect(h.tap(1)).toBe('b')
    expect(h.list.value).toEqual(['a', 'b'])
    h.deleteMode.value = true
    expect(h.tap(1)).toBeUndefined()
    expect(h.list.value).toEqual(['a'])
    expect(h.deleteMode.value).toBe(true)
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['a'])
    // removing the last word ends delete mode
    h.tap(0)
    expect(h.list.value).toEqual([])
    expect(h.deleteMode.value).toBe(false)
  })

  it('clearing leaves delete mode and removes the key', () => {
    setStorageSync(SEARCH_HISTORY_KEY, ['a'])
    const h = useSearchHistory()
    h.deleteMode.value = true
    h.clear()
    expect(h.deleteMode.value).toBe(false)
    expect(h.list.value).toEqual([])
    // A missing key reads as '', which tells a removed key from a stored empty list.
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toBe('')
  })
})

describe('device id of the search log', () => {
  // The random ends are the base-36 digits after "0.": 0.5 is "0.i" and gives 'i', 0.25 is "0.9"
  // and gives '9'.
  it.each<{ case: string; src: DeviceIdSources; want: string }>([
    { case: 'stored uni_id wins', src: { stored: () => 'uid-1', uuid: () => 'dev-1' }, want: 'uid-1' },
    { case: 'no uni_id: the device id', src: { stored: () => '', uuid: () => 'dev-1' }, want: 'dev-1' },
    { case: 'uni_id not a text: the device id', src: { stored: () => 42, uuid: () => 'dev-1' }, want: 'dev-1' },
    { case: 'no device id: system name and a random text', src: { stored: () => '', uuid: () => '', systemName: () => 'android', random: () => 0.5 }, want: 'android_i' },
    { case: 'device id fails: system name and a random text', src: { stored: () => '', uuid: (): string => { throw new Error('no uuid') }, systemName: () => 'ios', random: () => 0.25 }, want: 'ios_9' },
  ])('$case', ({ src, want }) => {
    expect(getDeviceId(src)).toBe(want)
  })

  it('a device without ids logs each search under a different id', () => {
    // No random source is given, so Math.random is drawn anew on each call.
    const src = { stored: () => '', uuid: (): string => { throw new Error('no uuid') }, systemName: () => 'android' }
    const a = getDeviceId(src)
    const b = getDeviceId(src)
    expect(a).toMatch(/^android_[0-9a-z]+$/)
    expect(a).not.toBe(b)
  })
})

// Lengths are UTF-16 units. With 99 letters, unit 100 is the first half of the cat and is dropped,
// leaving 99; with 98, the cat fills units 99 and 100 and only 'b' goes.
describe('search text length', () => {
  it.each([
    { case: 'short text kept', text: '猫砂', want: '猫砂' },
    { case: 'exactly 100 kept', text: '猫'.repeat(100), want: '猫'.repeat(100) },
    { case: '150 cut to 100', text: 'a'.repeat(150), want: 'a'.repeat(100) },
    { case: 'a two-unit character at the cut is left out whole', text: 'a'.repeat(99) + '🐱🐱', want: 'a'.repeat(99) },
    { case: 'a two-unit character that fits is kept', text: 'a'.repeat(98) + '🐱b', want: 'a'.repeat(98) + '🐱' },
  ])('$case', ({ text, want }) => {
    expect(clampSearchText(text)).toBe(want)
    expect(clampSearchText(text).length).toBeLessThanOrEqual(100)
  })
})
