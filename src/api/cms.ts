// Cloud calls of the article side: categories, article lists and bodies, the preview record,
// the reading-history rows, the pet tips and temporary picture addresses. The cloud service's own loading and
// error display is off for all of them; callers handle failures (a call that fails throws).
// Records and their readers are in ./cms-records, the search page's queries in ./cms-search.
import { database, dbCmd, getTempFileURL, importObject, type CloudObjectAnswer } from '@/platform/cloud'
import { readArticleList, readArticleRecord, readCategoryList, type Article, type Category } from './cms-records'

const cms = () => importObject('get-cms', { customUI: true })
const cmsArticle = () => importObject('get-cms-article', { customUI: true })

export interface LangFields { isLang: boolean; langName: string }

/** `get-cms`.`getCategories`: the article categories, in the order to show them. */
export async function getCategories(): Promise<{ data?: Category[] }> {
  const answer = await cms().getCategories()
  return { data: Array.isArray(answer.data) ? readCategoryList(answer.data) : undefined }
}

/** An article answer: `data` the well-formed article records, absent when the answer held no list. */
export interface ArticlesAnswer { errCode: number | string; errMsg?: string; data?: Article[] }
/** A count answer: `affectedDocs` the number, absent when it was no whole number. */
export interface CountAnswer { errCode: number | string; errMsg?: string; affectedDocs?: number }

/** `get-cms-article`.`getCmsArticleList`: `pageNum` is the number of articles to skip. */
export async function getCmsArticleList(p: { where: { category_id: string }; pageNum: number; pageSize: number } & LangFields): Promise<ArticlesAnswer> {
  return readArticlesAnswer(await cmsArticle().getCmsArticleList(p))
}

/** `get-cms-article`.`getArticleTotalCount`: the number of articles in `affectedDocs`. */
export async function getArticleTotalCount(where: { category_id: string }): Promise<CountAnswer> {
  const answer = await cmsArticle().getArticleTotalCount(where)
  const n = answer.affectedDocs
  const out: CountAnswer = { errCode: answer.errCode, errMsg: answer.errMsg }
  if (typeof n === 'number' && Number.isInteger(n)) out.affectedDocs = n
  return out
}

/** `get-cms-article`.`getCmsArticleInfo`: one published article with its body, in `data`. */
export async function getCmsArticleInfo(p: { where: { _id: string } } & LangFields): Promise<ArticlesAnswer> {
  return readArticlesAnswer(await cmsArticle().getCmsArticleInfo(p))
}

function readArticlesAnswer(answer: CloudObjectAnswer): ArticlesAnswer {
  const out: ArticlesAnswer = { errCode: answer.errCode, errMsg: answer.errMsg }
  if (Array.isArray(answer.data)) out.data = readArticleList(answer.data)
  return out
}

const AUTHORS = ['uni-id-users', '_id,nickname'] as const

/** The preview record of an unpublished article: id and key are bound values, never query text. */
export async function getPreviewArticle(id: string, secret: string): Promise<Article | undefined> {
  const res = await database().collection('uni-cms-articles')
    .where({ _id: id, preview_secret: secret })
    .field('user_id,thumbnail,excerpt,publish_date,title,content,preview_secret,preview_expired,article_status')
    .join('user_id', ...AUTHORS)
    .limit(1)
    .get()
  return readArticleRecord(res.result.data[0])
}

/** The rows of the reading history for these ids (a list value), in the database's order. */
export async function getArticlesByIds(ids: string[]): Promise<Article[]> {
  const res = await database().collection('uni-cms-articles')
    .where({ _id: dbCmd.in(ids) })
    .field('thumbnail,title,publish_date,user_id,last_modify_date')
    .join('user_id', ...AUTHORS)
    .limit(ids.length)
    .get()
  return readArticleList(res.result.data)
}

/** `get-cms`.`getPetTip`: the pet tips, records only (texts by language in `content`, `<locale>-content`). */
export async function getPetTips(): Promise<Record<string, unknown>[]> {
  const answer: CloudObjectAnswer | undefined = await cms().getPetTip()
  const list: unknown = answer?.data
  return Array.isArray(list) ? list.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : []
}

/** Cloud file ids → temporary download addresses. */
export async function getTempUrls(fileIds: string[]): Promise<{ fileID: string; tempFileURL?: string }[]> {
  return (await getTempFileURL({ fileList: fileIds })).fileList
}
