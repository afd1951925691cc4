/*
 * Exercises the history functions against the storage layer and the page loader against plain
 * arrays. History cases write with `setReadHistory` or plant a raw value under `READ_HISTORY_KEY`,
 * then look at the list read back or at the stored value itself. Loader cases pass a stub
 * `fetchRows`, so the ids asked for and the page returned are checked apart. Storage is shared by
 * the cases and is emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { READ_HISTORY_KEY } from '@/config/storage-keys'
import { getReadHistory, loadHistoryPage, setReadHistory } from './read-history'

beforeEach(() => localStorage.clear())

describe('reading history', () => {
  it('puts the newest reading first and keeps one entry per article', () => {
    setReadHistory('a', 1000)
    setReadHistory('b', 2000)
    // The write filters out a/1000 before putting a/3000 in front, so two entries remain.
    setReadHistory('a', 3000)
    expect(getReadHistory()).toEqual([{ article_id: 'a', last_time: 3000 }, { article_id: 'b', last_time: 2000 }])
  })

  it('keeps only the 100 newest', () => {
    for (let i = 1; i <= 105; i++) setReadHistory(`id${i}`, i)
    // Each write cuts the list to 100, so writes 101 to 105 push out id1 to id5 and id6 ends up
    // last.
    const list = getReadHistory()
    expect(list).toHaveLength(100)
    expect(list[0].article_id).toBe('id105')
    expect(list[99].article_id).toBe('id6')
  })

  it.each([
    { case: 'a text', stored: 'oops' },
    { case: 'a broken JSON text', stored: '[{"article_id":' },
    { case: 'an object', stored: { article_id: 'x' } },
  ])('reads $case as an empty history and then writes a clean one', ({ stored }) => {
    // `asList` turns these away at different points: 'oops' lacks the leading "[", the cut-off
    // text fails in `JSON.parse`, and the object is neither list nor text.
    setStorageSync(READ_HISTORY_KEY, stored)
    expect(getReadHistory()).toEqual([])
    setReadHistory('c', 5)
    expect(getStorageSync(READ_HISTORY_KEY)).toEqual([{ article_id: 'c', last_time: 5 }])
  })

  it('reads a history stored as JSON text, and keeps it when an article is read', () => {
    setStorageSync(READ_HISTORY_KEY, JSON.stringify([{ article_id: 'old', last_time: 3 }]))
    expect(getReadHistory()).toEqual([{ article_id: 'old', last_time: 3 }])
    setReadHistory('new', 4)
    expect(getStorageSync(READ_HISTORY_KEY)).toEqual([{ article_id: 'new', last_time: 4 }, { article_id: 'old', last_time: 3 }])
  })

  it('skips malformed entries', () => {
    setStorageSync(READ_HISTORY_KEY, [{ article_id: 'ok', last_time: 1 }, null, { last_time: 2 }, { article_id: 7 }])
    expect(getReadHistory()).toEqual([{ article_id: 'ok', last_time: 1 }])
  })

  it('keeps the newest entry of an article listed twice, and an entry whose time is unreadable', () => {
    setStorageSync(READ_HISTORY_KEY, [{ article_id: 'a', last_time: 9 }, { article_id: 'b', last_time: 'soon' }, { article_id: 'a', last_time: 1 }])
    expect(getReadHistory()).toEqual([{ article_id: 'a', last_time: 9 }, { article_id: 'b', last_time: 0 }])
    // A write starts from the list as read, so the second 'a' and the time 'soon' disappear from
    // storage too.
    setReadHistory('c', 10)
    expect(getStorageSync(READ_HISTORY_KEY)).toEqual([{ article_id: 'c', last_time: 10 }, { article_id: 'a', last_time: 9 }, { article_id: 'b', last_time: 0 }])
  })
})

describe('loadHistoryPage', () => {
  const entries = (ids: string[]) => ids.map((article_id, i) => ({ article_id, last_time: 100 - i }))
  // Ten ids fill page 1, leaving four for page 2; the first of those is 101 characters, one over
  // `MAX_ARTICLE_ID`.
  const history = entries([...Array.from({ length: 10 }, (_, i) => `p1-${i}`), 'x'.repeat(101), 'b', 'gone', 'a'])

  it('asks for the ids of one page only, skipping ids no article can have, and keeps history order', async () => {
    // Rows come back reversed, so the expected order can only come from the loader's sort.
    const fetchRows = vi.fn(async (ids: string[]) => ids.filter((id) => id !== 'gone').reverse().map((_id) => ({ _id, title: _id })))
    const page = await loadHistoryPage(history, 2, fetchRows)
    expect(fetchRows).toHaveBeenCalledWith(['b', 'gone', 'a'])
    expect(page).toEqual({ list: [{ _id: 'b', title: 'b' }, { _id: 'a', title: 'a' }], total: 14 })
  })

  it.each([
    { case: 'an empty history', history: [], page: 1, total: 0 },
    { case: 'a page after the last', history: entries(['a']), page: 2, total: 0 },
    { case: 'a page of overlong ids only', history: entries(['y'.repeat(300)]), page: 1, total: 1 },
  ])('asks nothing for $case', async ({ history: h, page, total }) => {
    const fetchRows = vi.fn(async () => [])
    // The total is 0 when the page slice is empty, even with one entry in the history; an overlong
    // id still fills its slice, so there the total stays 1.
    expect(await loadHistoryPage(h, page, fetchRows)).toEqual({ list: [], total })
    expect(fetchRows).not.toHaveBeenCalled()
  })
})
