// The articles of one category, ten at a time, in the app's language where a translation exists.
import { hideLoading, showLoading } from '@/platform'
import { t } from '@/config/locale'
import { getArticleTotalCount, getCmsArticleList } from '@/api/cms'
import { langFields, toListEntry } from './article-record'
import type { Article } from '@/api/cms-records'
import { errText, log } from '@/utils/log-safe'
import { PAGE_SIZE, usePaging, type PageAnswer, type Paging } from './use-paging'

/** Loads page `page` of the category `categoryId`: the list call, then the count call. */
export async function loadCategoryPage(page: number, categoryId: string, locale: string): Promise<PageAnswer<Article>> {
  const lang = langFields(locale)
  const where = { category_id: categoryId }
  void showLoading({ title: t('sys.loading') })
  try {
    const answer = await getCmsArticleList({ where, pageNum: (page - 1) * PAGE_SIZE, pageSize: PAGE_SIZE, ...lang })
    // a refusal or an answer without its list is no page: the page number stays where it was
    if (answer.errCode !== 0) throw new Error(`article list refused (${String(answer.errCode)}): ${answer.errMsg ?? ''}`)
    if (!answer.data) throw new Error('article list answer without its list')
    const list = answer.data.map((a) => toListEntry(a, lang.isLang))
    // the page is here; without a count, a full page suggests there may be more
    const guess = (page - 1) * PAGE_SIZE + list.length + (list.length === PAGE_SIZE ? 1 : 0)
    let total: number
    try {
      const count = await getArticleTotalCount(where)
      if (count.errCode !== 0) throw new Error(`count refused (${String(count.errCode)})`)
      total = count.affectedDocs ?? 0
    } catch (e) {
      log.error('article list: count failed', errText(e))
      total = guess
    }
    return { list, total }
  } finally {
    hideLoading()
  }
}

export function useCategoryArticles(locale: () => string): Paging<Article> {
  return usePaging<Article>(
    (page, categoryId) => loadCategoryPage(page, categoryId, locale()),
    (e) => log.error('article list: load failed', errText(e)),
    (a) => a._id,
  )
}
