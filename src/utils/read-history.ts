// The device's reading history: newest first, one entry per article, the 100 newest kept.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { READ_HISTORY_KEY } from '@/config/storage-keys'
import type { PageAnswer } from '@/utils/use-paging'
import type { Article } from '@/api/cms-records'

const READ_HISTORY_MAX = 100

/** One device-side reading record. */
export interface ReadingHistoryEntry {
  article_id: string
  last_time: number
}

/** The stored list, also when it was written as JSON text (as an older edition did). */
function asList(stored: unknown): unknown[] | undefined {
  if (Array.isArray(stored)) return stored
  if (typeof stored !== 'string' || !stored.startsWith('[')) return undefined
  try {
    const parsed: unknown = JSON.parse(stored)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The stored history; anything unreadable counts as empty, malformed entries are skipped, and an
 * article listed twice keeps its first (newest) entry.
 */
export function getReadHistory(): ReadingHistoryEntry[] {
  const raw = asList(getStorageSync<unknown>(READ_HISTORY_KEY))
  if (!raw) return []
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

/** Article ids are short; a longer text (from a hand-made link) can match no article. */
export const MAX_ARTICLE_ID = 100
const HISTORY_PAGE = 10

/**
 * Page `page` (from 1) of the reading-history page: the articles of that page's ten entries, in
 * history order. Entries whose article is gone simply have no row; ids that cannot be article ids
 * are not asked for, so they never spoil the query of their neighbours.
 */
export async function loadHistoryPage(
  history: ReadingHistoryEntry[],
  page: number,
  fetchRows: (ids: string[]) => Promise<Article[]>,
): Promise<PageAnswer<Article>> {
  const slice = history.slice((page - 1) * HISTORY_PAGE, page * HISTORY_PAGE)
  if (slice.length === 0) return { list: [], total: 0 }
  const ids = slice.map((e) => e.article_id).filter((id) => id.length <= MAX_ARTICLE_ID)
  const rows = ids.length ? await fetchRows(ids) : []
  const rank = new Map(ids.map((id, i) => [id, i]))
  const list = rows.filter((r) => typeof r._id === 'string' && rank.has(r._id))
    .sort((a, b) => (rank.get(a._id ?? '') ?? 0) - (rank.get(b._id ?? '') ?? 0))
  return { list, total: history.length }
}
