// Article and category records as the cloud space sends them, and their readers. Answers are
// outside input: every field is checked where it enters, and a field of the wrong kind is left out,
// so a list of garbage never reaches a page as a record.
import type { Delta } from '@/utils/article-render/types'

/** An author record as the cloud space sends it. */
export interface AuthorRecord {
  _id?: string
  nickname?: string
}

/** One translation of an article, as `get-cms-article` sends it. */
interface ArticleTranslation {
  title?: string
  thumbnail?: string[]
  excerpt?: string
  content?: Delta
}

/** A content article; every field may be missing. */
export interface Article {
  _id?: string
  title?: string
  excerpt?: string
  content?: Delta
  thumbnail?: string[]
  /** Author id, or (in joined database answers) the author records. */
  user_id?: string | AuthorRecord[]
  /** Author records in answers of `get-cms-article`. */
  user?: AuthorRecord[]
  publish_date?: number
  last_modify_date?: number
  article_status?: number
  category_id?: string
  preview_secret?: string
  preview_expired?: number
  langList?: ArticleTranslation[]
}

/** An article category; translated names sit under "<locale>-name". */
export interface Category {
  _id: string
  name: string
  isRecommend?: number | null
  [translatedName: `${string}-name`]: string | undefined
}

type Loose = Record<string, unknown>
const isLoose = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
const idOf = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
const timeOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
const textsOf = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : undefined
const deltaOf = (v: unknown): Delta | undefined => (isLoose(v) && Array.isArray(v.ops) ? { ops: v.ops } : undefined)

function authorsOf(v: unknown): AuthorRecord[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.filter(isLoose).map((u) => {
    const out: AuthorRecord = {}
    const id = idOf(u._id)
    const nickname = textOf(u.nickname)
    if (id !== undefined) out._id = id
    if (nickname !== undefined) out.nickname = nickname
    return out
  })
}

/** Keeps only the fields that are set, so a missing field stays missing. */
function compact<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k]
  return o
}

/** One article record of a cloud answer, or undefined when it is no record at all. */
export function readArticleRecord(v: unknown): Article | undefined {
  if (!isLoose(v)) return undefined
  const langList = Array.isArray(v.langList)
    ? v.langList.filter(isLoose).map((tr) => compact({
      title: textOf(tr.title), thumbnail: textsOf(tr.thumbnail), excerpt: textOf(tr.excerpt), content: deltaOf(tr.content),
    }))
    : undefined
  return compact<Article>({
    _id: idOf(v._id),
    title: textOf(v.title),
    excerpt: textOf(v.excerpt),
    content: deltaOf(v.content),
    thumbnail: textsOf(v.thumbnail),
    user_id: typeof v.user_id === 'string' ? v.user_id : authorsOf(v.user_id),
    user: authorsOf(v.user),
    publish_date: timeOf(v.publish_date),
    last_modify_date: timeOf(v.last_modify_date),
    article_status: timeOf(v.article_status),
    category_id: idOf(v.category_id),
    preview_secret: textOf(v.preview_secret),
    preview_expired: timeOf(v.preview_expired),
    langList,
  })
}

/** The article records of a cloud answer's list; anything else gives an empty list. */
export function readArticleList(v: unknown): Article[] {
  if (!Array.isArray(v)) return []
  return v.map(readArticleRecord).filter((a): a is Article => a !== undefined)
}

/** The categories of a cloud answer: records with an id and a name; translated names only as texts. */
export function readCategoryList(v: unknown): Category[] {
  if (!Array.isArray(v)) return []
  const out: Category[] = []
  for (const c of v) {
    if (!isLoose(c)) continue
    const id = idOf(c._id)
    const name = textOf(c.name)
    if (id === undefined || name === undefined) continue
    const category: Category = { _id: id, name }
    if (typeof c.isRecommend === 'number' || c.isRecommend === null) category.isRecommend = c.isRecommend
    for (const k of Object.keys(c)) {
      const value = c[k]
      if (k.endsWith('-name') && typeof value === 'string') category[k as `${string}-name`] = value
    }
    out.push(category)
  }
  return out
}
