/*
 * Checks the storage module against the test environment's localStorage, planting raw text under
 * the prefixed key to reach states the setters cannot create. The synchronous calls report a
 * missing or unreadable entry as `''`, while the async read rejects, and both views are covered.
 * Storage is emptied before each test, so keys may be reused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync, getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync, STORAGE_PREFIX,
} from './storage'

beforeEach(() => localStorage.clear())

describe('reading entries', () => {
  it.each([
    { case: 'absent key', raw: null, value: '' },
    { case: 'not JSON (written by something else)', raw: '{oops', value: '' },
    { case: 'JSON without our tag', raw: '"plain"', value: '' },
    { case: 'a stored string stays a string', raw: JSON.stringify({ t: 'string', v: '123' }), value: '123' },
    { case: 'a stored number', raw: JSON.stringify({ t: 'number', v: 5 }), value: 5 },
    { case: 'a stored object', raw: JSON.stringify({ t: 'object', v: { a: [1] } }), value: { a: [1] } },
    { case: 'a stored empty string', raw: JSON.stringify({ t: 'string', v: '' }), value: '' },
  ])('$case', ({ raw, value }) => {
    // A null `raw` leaves the key absent instead of storing the text 'null'.
    if (raw !== null) localStorage.setItem(`${STORAGE_PREFIX}k`, raw)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('round-trips values of every JSON type, keeping the type', () => {
    const values: unknown[] = ['7', 7, true, null, { a: 1 }, [1, '2']]
    values.forEach((v, i) => setStorageSync(`v${i}`, v))
    // The type tag is what keeps '7' and 7 apart; `toEqual` would fail if either came back as the
    // other.
    expect(values.map((_v, i) => getStorageSync(`v${i}`))).toEqual(values)
  })

  it('async get rejects for an absent or unreadable key and resolves { data } otherwise', async () => {
    localStorage.setItem(`${STORAGE_PREFIX}bad`, 'not json')
    // A readable neighbour shows that the rejections concern single keys.
    setStorageSync('good', 'x')
    await expect(getStorage({ key: 'missing' })).rejects.toMatchObject({ errMsg: expect.stringContaining('getStorage:fail') })
    await expect(getStorage({ key: 'bad' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    await expect(getStorage({ key: 'good' })).resolves.toEqual({ data: 'x' })
  })
})

describe('writing and clearing', () => {
  it('clear removes only our keys', () => {
    // Written without the prefix, so it stands for another user of the same origin.
    localStorage.setItem('someone-else', 'keep')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    clearStorageSync()
    expect(getStorageSync('a')).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('keep')
  })

  it('remove and async set work on single keys; undefined removes', async () => {
    await setStorage({ key: 'a', data: { n: 1 } })
    setStorageSync('b', 'x')
    removeStorageSync('b')
    // Storing `undefined` deletes the object saved above, so the read gives `''`.
    setStorageSync('a', undefined)
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', ''])
  })
})
