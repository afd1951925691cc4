// Shaping of article and category records for the pages: translations with their fall-back to
// the Simplified Chinese fields, the tab list of the home feed, and the publish-time text.
import type { Article, AuthorRecord, Category } from '@/api/cms-records'
import type { Delta } from './article-render/types'

/** The locale the cloud content is asked in ("zh-Hans" is the original language). */
export type ContentLocale = string

/** One entry of the home feed's tab list. */
export interface CategoryTab {
  id: string
  name: string
  /** "0" for the first entry, else the category id. */
  index: string
  isRecommend?: number | null
}

/** The language fields of every article request. */
export function langFields(locale: ContentLocale): { isLang: boolean; langName: string } {
  return locale === 'zh-Hans' ? { isLang: false, langName: '' } : { isLang: true, langName: locale }
}

function filled(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  if (Array.isArray(v)) return v.length > 0
  if (typeof v === 'object') {
    const ops = (v as Delta).ops
    return Array.isArray(ops) ? ops.length > 0 : Object.keys(v).length > 0
  }
  return true
}

/** The translated value when it is non-empty, else the record's own. */
function translated<T>(own: T | undefined, tr: unknown): T | undefined {
  return filled(tr) ? (tr as T) : own
}

/** What a list keeps of an article. */
export function toListEntry(a: Article, withTranslation: boolean): Article {
  if (!withTranslation) return a
  const tr = a.langList?.[0]
  return {
    _id: a._id,
    title: translated(a.title, tr?.title),
    thumbnail: translated(a.thumbnail, tr?.thumbnail),
    user: a.user,
    user_id: a.user_id,
    publish_date: a.publish_date,
    last_modify_date: a.last_modify_date,
  }
}

/** What the article page shows of an article. */
export function toShownArticle(a: Article, withTranslation: boolean): Article {
  if (!withTranslation) return a
  const tr = a.langList?.[0]
  return {
    ...toListEntry(a, true),
    excerpt: translated(a.excerpt, tr?.excerpt),
    content: translated(a.content, tr?.content),
  }
}

/** The first author record of `user` (cloud object answers) or of `user_id` (joined queries). */
export function firstAuthor(a: Article, from: 'user' | 'user_id'): AuthorRecord | undefined {
  const list = from === 'user' ? a.user : a.user_id
  return Array.isArray(list) ? list[0] : undefined
}

/** The cover: the first thumbnail, or '' when there is none. */
export function coverOf(a: Article): string {
  return Array.isArray(a.thumbnail) && typeof a.thumbnail[0] === 'string' ? a.thumbnail[0] : ''
}

/** The home feed's tab list: the fixed first entry, then one entry per category in answer order. */
export function buildTabList(categories: Category[], locale: ContentLocale, firstName: string): CategoryTab[] {
  const nameKey = locale === 'zh-Hans' ? 'name' : `${locale}-name`
  const tabs: CategoryTab[] = [{ id: 'tab1', name: firstName, index: '0' }]
  for (const c of categories) {
    const own = (c as unknown as Record<string, unknown>)[nameKey]
    tabs.push({
      id: `tab${c._id}`,
      name: typeof own === 'string' && own !== '' ? own : c.name,
      index: c._id,
      isRecommend: c.isRecommend,
    })
  }
  return tabs
}

/** The top strip: every entry not flagged as a recommended tab (so the first entry heads it). */
export const topStrip = (tabs: CategoryTab[]) => tabs.filter((t) => !t.isRecommend)
/** The home panel's recommended tabs. */
export const recommendedTabs = (tabs: CategoryTab[]) => tabs.filter((t) => t.isRecommend === 1)

const two = (n: number) => String(n).padStart(2, '0')
/** "HH:mm" today, "MM-DD" earlier this year, else "YYYY-MM-DD"; '' for a missing time. */
export function publishTimeText(ms: unknown, now = Date.now()): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return ''
  const d = new Date(ms)
  const n = new Date(now)
  if (d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth() && d.getDate() === n.getDate()) {
    return `${two(d.getHours())}:${two(d.getMinutes())}`
  }
  if (d.getFullYear() === n.getFullYear()) return `${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * The selected recommended tab once a new tab list has arrived: kept when it still exists, else the
 * last tab of the shorter list, so a shrinking list never leaves the selection pointing at nothing.
 */
export function clampTab(selected: number, length: number): number {
  if (length <= 0) return 0
  if (!Number.isInteger(selected) || selected < 0) return 0
  return Math.min(selected, length - 1)
}
