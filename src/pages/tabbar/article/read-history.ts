// The device's reading history: newest first, one entry per article, the 100 newest kept.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ReadingHistoryEntry } from './types'

export const READ_HISTORY_KEY = 'readHistory'
export const READ_HISTORY_MAX = 100

/** The stored history; anything unreadable counts as empty, malformed entries are skipped. */
export function getReadHistory(): ReadingHistoryEntry[] {
  const raw = getStorageSync<unknown>(READ_HISTORY_KEY)
  if (!Array.isArray(raw)) return []
  return raw.filter((e): e is ReadingHistoryEntry => typeof e === 'object' && e !== null
    && typeof (e as ReadingHistoryEntry).article_id === 'string' && (e as ReadingHistoryEntry).article_id !== '')
}

/** Moves the article to the front with the time of this opening; false when storage refused it. */
export function setReadHistory(articleId: string, now = Date.now()): boolean {
  if (!articleId) return false
  const rest = getReadHistory().filter((e) => e.article_id !== articleId)
  try {
    setStorageSync(READ_HISTORY_KEY, [{ article_id: articleId, last_time: now }, ...rest].slice(0, READ_HISTORY_MAX))
    return true
  } catch {
    return false
  }
}
