// The article search's cloud-database queries. The user's text always travels as a bound value
// of a literal "contains" test, never as a pattern or query text.
import { database, dbCmd } from '@/platform'
import { readArticleList, type Article } from './cms-records'

/** The result list's page size (the paging helper's too). */
const RESULT_PAGE_SIZE = 10
/** Suggestions asked for at most. */
const SUGGEST_LIMIT = 10
const HOT_WORD_LIMIT = 10

export interface Suggestion { _id: string; title: string }

/**
 * One page (from 1) of published articles whose title holds `text` exactly (case counts), newest
 * first. `total` is the number of matches; when the database gives no count, it is read from the
 * page itself: one more than the articles so far while the page is full, so a next page is asked for.
 */
export async function searchArticles(text: string, page: number): Promise<{ list: Article[]; total: number }> {
  const where: Record<string, unknown> = { article_status: 1 }
  if (text !== '') where.title = dbCmd.contains(text)
  const res = await database().collection('uni-cms-articles')
    .where(where)
    .field('thumbnail,title,publish_date,user_id')
    .join('user_id', 'uni-id-users', '_id,nickname')
    .orderBy('publish_date', 'desc')
    .skip((page - 1) * RESULT_PAGE_SIZE)
    .limit(RESULT_PAGE_SIZE)
    .get({ count: true })
  const rows = res.result.data
  const total = res.result.count
  const counted = typeof total === 'number' && Number.isFinite(total)
    ? total
    : (page - 1) * RESULT_PAGE_SIZE + rows.length + (rows.length === RESULT_PAGE_SIZE ? 1 : 0)
  return { list: readArticleList(rows), total: counted }
}

/** Titles holding `text`, case ignored. */
export async function suggestTitles(text: string): Promise<Suggestion[]> {
  const res = await database().collection('uni-cms-articles')
    .where({ title: dbCmd.contains(text, { ignoreCase: true }) })
    .field('_id,title')
    .limit(SUGGEST_LIMIT)
    .get<Partial<Suggestion>>()
  return res.result.data.filter((s): s is Suggestion => typeof s._id === 'string' && typeof s.title === 'string')
}

/** The hot words, newest and most searched first. */
export async function hotWords(): Promise<string[]> {
  const res = await database().collection('opendb-search-hot')
    .field('content')
    .orderBy('create_date', 'desc')
    .orderBy('count', 'desc')
    .limit(HOT_WORD_LIMIT)
    .get<{ content?: unknown }>()
  return res.result.data.map((r) => r.content).filter((c): c is string => typeof c === 'string' && c !== '')
}

/** Adds one search log record; the stand-in dates it itself. */
export async function logSearch(deviceId: string, content: string): Promise<void> {
  await database().collection('opendb-search-log').add({ device_id: deviceId, content, create_date: Date.now() })
}
