/*
 * These tests drive the reading history through the platform's storage functions. Entries are
 * either added with setReadHistory or planted raw under READ_HISTORY_KEY, then read back through
 * getReadHistory or straight from storage. They all share one storage key, so localStorage is
 * cleared before each test. Times are passed in explicitly, which keeps the results independent of
 * the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getReadHistory, READ_HISTORY_KEY, setReadHistory } from './read-history'

beforeEach(() => localStorage.clear())

describe('reading history', () => {
  it('puts the newest reading first and keeps one entry per article', () => {
    setReadHistory('a', 1000)
    setReadHistory('b', 2000)
    setReadHistory('a', 3000)
    expect(getReadHistory()).toEqual([{ article_id: 'a', last_time: 3000 }, { article_id: 'b', last_time: 2000 }])
  })

  it('keeps only the 100 newest', () => {
    // After 105 writes id105 is in front; the cut to 100 entries has dropped id1 to id5, so index
    // 99 holds id6.
    for (let i = 1; i <= 105; i++) setReadHistory(`id${i}`, i)
    const list = getReadHistory()
    expect(list).toHaveLength(100)
    expect(list[0].article_id).toBe('id105')
    expect(list[99].article_id).toBe('id6')
  })

  it.each([
    { case: 'a text', stored: 'oops' },
    { case: 'an object', stored: { article_id: 'x' } },
  ])('reads $case as an empty history and then writes a clean one', ({ stored }) => {
    setStorageSync(READ_HISTORY_KEY, stored)
    expect(getReadHistory()).toEqual([])
    setReadHistory('c', 5)
    expect(getStorageSync(READ_HISTORY_KEY)).toEqual([{ article_id: 'c', last_time: 5 }])
  })

  it('skips malformed entries', () => {
    setStorageSync(READ_HISTORY_KEY, [{ article_id: 'ok', last_time: 1 }, null, { last_time: 2 }, { article_id: 7 }])
    expect(getReadHistory()).toEqual([{ article_id: 'ok', last_time: 1 }])
  })

  it('keeps the newest entry of an article listed twice, and an entry whose time is unreadable', () => {
    // 'soon' is not a number, so its time becomes 0 while the entry stays. The second 'a' goes
    // because of its position; the times are not compared.
    setStorageSync(READ_HISTORY_KEY, [{ article_id: 'a', last_time: 9 }, { article_id: 'b', last_time: 'soon' }, { article_id: 'a', last_time: 1 }])
    expect(getReadHistory()).toEqual([{ article_id: 'a', last_time: 9 }, { article_id: 'b', last_time: 0 }])
    setReadHistory('c', 10)
    expect(getStorageSync(READ_HISTORY_KEY)).toEqual([{ article_id: 'c', last_time: 10 }, { article_id: 'a', last_time: 9 }, { article_id: 'b', last_time: 0 }])
  })
})
