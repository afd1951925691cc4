// The device's reading history: newest first, one entry per article, the 100 newest kept.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ReadingHistoryEntry } from './types'

export const READ_HISTORY_KEY = 'readHistory'
export const READ_HISTORY_MAX = 100

/**
 * The stored history; anything unreadable counts as empty, malformed entries are skipped, and an
 * article listed twice keeps its first (newest) entry.
 */
export function getReadHistory(): ReadingHistoryEntry[] {
  const raw = getStorageSync<unknown>(READ_HISTORY_KEY)
  if (!Array.isArray(raw)) return []
  const seen = new Set<string>()
  const out: ReadingHistoryEntry[] = []
  for (const e of raw) {
    if (typeof e !== 'object' || e === null) continue
    const { article_id: id, last_time: time } = e as Record<string, unknown>
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue
    seen.add(id)
    out.push({ article_id: id, last_time: typeof time === 'number' && Number.isFinite(time) ? time : 0 })
  }
  return out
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
