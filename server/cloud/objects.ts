// Cloud objects of the stand-in cloud space: `get-cms`, `get-cms-article`, `get-shop-recommend`.
// Each method checks its argument strictly (only the expected keys, with the expected types) and
// answers { errCode, errMsg, data?, affectedDocs? }.
import { isObj } from '../lib/validate'
import type { CloudStore, CmsArticle } from './store'

/**
 * `status` is the HTTP-style outcome kept apart from the body. The methods below build only the
 * body, and `callCloudObject` adds the status.
 */
export interface ObjectAnswer {
  status: number
  body: { errCode: number | string; errMsg: string; data?: unknown; affectedDocs?: number }
}

/**
 * A larger page size is cut to this, not refused.
 */
const MAX_PAGE_SIZE = 50
const LOCALES = ['en']

/**
 * Marks an error caused by the caller's argument. `callCloudObject` answers it with 400 and lets
 * other errors through.
 */
class BadParam extends Error {}

function onlyKeys(o: Record<string, unknown>, keys: string[], what: string): void {
  for (const k of Object.keys(o)) if (!keys.includes(k)) throw new BadParam(`unknown key "${k}" in ${what}`)
}
function text(v: unknown, what: string, max = 100): string {
  // The limit is inclusive. A text of blanks only passes, since nothing is trimmed.
  if (typeof v !== 'string' || v === '' || v.length > max) throw new BadParam(`${what} must be a non-empty text`)
  return v
}

interface LangChoice {
  lang: string | undefined
}
/** `isLang` true asks for `langName`; false (or absent) for the Simplified Chinese record. */
function langOf(p: Record<string, unknown>): LangChoice {
  const { isLang, langName } = p
  // Both types are checked before `isLang` is acted on, so a malformed `langName` is refused even
  // when it would not be used.
  if (isLang !== undefined && typeof isLang !== 'boolean') throw new BadParam('isLang must be true or false')
  if (langName !== undefined && typeof langName !== 'string') throw new BadParam('langName must be a text')
  // An undefined `lang` makes `articleOut` leave out `langList` altogether, which differs from a
  // list with empty texts.
  if (isLang !== true) return { lang: undefined }
  if (typeof langName !== 'string' || langName === '') throw new BadParam('langName is needed with isLang')
  return { lang: langName }
}

const published = (a: CmsArticle) => a.article_status === 1
const newestFirst = (a: CmsArticle, b: CmsArticle) => b.publish_date - a.publish_date

function authorsOf(store: CloudStore, a: CmsArticle) {
  // Copies just two fields, so anything else in an author record stays on the server. The result
  // is a list, empty when no author matches.
  return store.authors.filter((u) => u._id === a.user_id).map((u) => ({ _id: u._id, nickname: u.nickname }))
}

/** The translation list of one article: its first entry is the asked language; missing parts are empty or absent. */
function langList(a: CmsArticle, lang: string, withContent: boolean) {
  // An unsupported language is no error: "fr" gives an entry with `lang` "fr", empty title and
  // excerpt, and no thumbnails.
  const tr = LOCALES.includes(lang) ? a.translations?.[lang] : undefined
  const entry: Record<string, unknown> = {
    lang,
    title: tr?.title ?? '',
    excerpt: tr?.excerpt ?? '',
    thumbnail: tr?.thumbnail ? [...tr.thumbnail] : [],
  }
  // Content is absent, not empty, when there is no translated content or when the caller is
  // building a list.
  if (withContent && tr?.content) entry.content = structuredClone(tr.content)
  return [entry]
}

/**
 * The base fields stay in the article's own language, and a translation is added beside them,
 * never merged in. Arrays and content are copied so the answer shares none of them with the store.
 */
function articleOut(store: CloudStore, a: CmsArticle, lang: string | undefined, withContent: boolean) {
  const out: Record<string, unknown> = {
    _id: a._id,
    title: a.title,
    excerpt: a.excerpt,
    thumbnail: [...a.thumbnail],
    user_id: a.user_id,
    user: authorsOf(store, a),
    category_id: a.category_id,
    article_status: a.article_status,
    publish_date: a.publish_date,
    last_modify_date: a.last_modify_date,
  }
  if (withContent) out.content = structuredClone(a.content)
  if (lang !== undefined) out.langList = langList(a, lang, withContent)
  return out
}

/** `{ category_id }` and nothing else. */
function categoryWhere(v: unknown): string {
  // Also catches a call without arguments, where the value is undefined.
  if (!isObj(v)) throw new BadParam('where must be an object')
  onlyKeys(v, ['category_id'], 'where')
  return text(v.category_id, 'category_id')
}

/**
 * Receives the raw argument list and has to check it before use. It returns the success body and
 * reports bad input by throwing `BadParam`.
 */
type Method = (store: CloudStore, args: unknown[]) => ObjectAnswer['body']

const ok = (extra: Omit<ObjectAnswer['body'], 'errCode' | 'errMsg'>): ObjectAnswer['body'] => ({ errCode: 0, errMsg: '', ...extra })

/**
 * The table of everything callable, by object and then method name. An entry added here can be
 * called at once through `callCloudObject`.
 */
const OBJECTS: Record<string, Record<string, Method>> = {
  'get-cms': {
    getCategories: (store) => ok({ data: structuredClone(store.categories) }),
    getPetTip: (store) => ok({ data: structuredClone(store.petTips) }),
  },
  'get-cms-article': {
    getCmsArticleList(store, [p]) {
      if (!isObj(p)) throw new BadParam('one argument object expected')
      onlyKeys(p, ['where', 'pageNum', 'pageSize', 'isLang', 'langName'], 'the argument')
      const categoryId = categoryWhere(p.where)
      // Despite its name, `pageNum` counts articles, not pages: with `pageSize` 10, the second
      // page is asked for with `pageNum` 10.
      const skip = p.pageNum ?? 0
      const size = p.pageSize ?? 10
      if (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0) throw new BadParam('pageNum is the number of articles to skip')
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) throw new BadParam('pageSize must be a whole number ≥ 1')
      const { lang } = langOf(p)
      // `filter` makes a new array, so the in-place sort does not reorder the store. Sorting
      // before the slice keeps pages consistent with each other.
      const list = store.articles.filter((a) => published(a) && a.category_id === categoryId).sort(newestFirst)
      const page = list.slice(skip, skip + Math.min(size, MAX_PAGE_SIZE))
      return ok({ data: page.map((a) => articleOut(store, a, lang, false)) })
    },
    getArticleTotalCount(store, [p]) {
      // Takes the condition itself as the argument, not wrapped in `where` as the list method
      // does. It uses the same filter as that list, so the number fits its paging.
      const categoryId = categoryWhere(p)
      return ok({ affectedDocs: store.articles.filter((a) => published(a) && a.category_id === categoryId).length })
    },
    getCmsArticleInfo(store, [p]) {
      if (!isObj(p)) throw new BadParam('one argument object expected')
      onlyKeys(p, ['where', 'isLang', 'langName'], 'the argument')
      if (!isObj(p.where)) throw new BadParam('where must be an object')
      onlyKeys(p.where, ['_id'], 'where')
      const id = text(p.where._id, '_id')
      const { lang } = langOf(p)
      // An unpublished article is treated exactly like an unknown id: both give an empty list with
      // errCode 0.
      const a = store.articles.find((x) => x._id === id && published(x))
      return ok({ data: a ? [articleOut(store, a, lang, true)] : [] })
    },
  },
  'get-shop-recommend': {
    getShopCommend: (store) => ok({ data: structuredClone(store.shopWords) }),
  },
}

/** Calls one method; an unknown object or method answers 404, a bad argument 400. */
export function callCloudObject(store: CloudStore, name: string, method: string, args: unknown): ObjectAnswer {
  // Own keys only, at both levels, so inherited names such as "toString" are answered with 404 and
  // never called.
  const obj = Object.hasOwn(OBJECTS, name) ? OBJECTS[name] : undefined
  const fn = obj && Object.hasOwn(obj, method) ? obj[method] : undefined
  if (!fn) return { status: 404, body: { errCode: 'FUNCTION_NOT_FOUND', errMsg: `no method ${method} of ${name}` } }
  if (args !== undefined && !Array.isArray(args)) return { status: 400, body: { errCode: 'INVALID_PARAM', errMsg: 'args must be a list' } }
  try {
    // Missing args become an empty list. Methods that need an argument then see undefined and
    // refuse it, while those that take none simply run.
    return { status: 200, body: fn(store, args ?? []) }
  } catch (e) {
    if (e instanceof BadParam) return { status: 400, body: { errCode: 'INVALID_PARAM', errMsg: e.message } }
    throw e
  }
}
