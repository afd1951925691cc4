import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CloudObjectAnswer } from '@/platform/cloud'

const api = vi.hoisted(() => ({ list: vi.fn(), count: vi.fn() }))
const loading = vi.hoisted(() => ({ shown: 0 }))
vi.mock('@/api/cms', () => ({ getCmsArticleList: api.list, getArticleTotalCount: api.count }))
vi.mock('@/platform', () => ({
  showLoading: () => { loading.shown++ },
  hideLoading: () => { loading.shown-- },
}))

const { loadCategoryPage, useCategoryArticles } = await import('./use-article-pages')

const articles = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ _id: `a${from + i}`, title: `T${from + i}` }))
const ok = (data: unknown): CloudObjectAnswer => ({ errCode: 0, data })

beforeEach(() => {
  api.list.mockReset()
  api.count.mockReset()
  api.count.mockResolvedValue({ errCode: 0, affectedDocs: 25 })
  loading.shown = 0
})

describe('loadCategoryPage', () => {
  it('asks for the page by the number of articles to skip, with the language fields', async () => {
    api.list.mockResolvedValue(ok(articles(11, 10)))
    const page = await loadCategoryPage(2, 'c-dog', 'en')
    expect(api.list).toHaveBeenCalledWith({ where: { category_id: 'c-dog' }, pageNum: 10, pageSize: 10, isLang: true, langName: 'en' })
    expect(api.count).toHaveBeenCalledWith({ category_id: 'c-dog' })
    expect(page.total).toBe(25)
    expect(page.list.map((a) => a._id)[0]).toBe('a11')
    expect(loading.shown).toBe(0)
  })

  it.each([
    { case: 'a refusal', answer: { errCode: 'SYS_ERR', errMsg: 'busy' } },
    { case: 'a success without its list', answer: { errCode: 0, data: { items: [] } } },
  ])('fails on $case and hides the loading indicator', async ({ answer }) => {
    api.list.mockResolvedValue(answer)
    await expect(loadCategoryPage(1, 'c-dog', 'zh-Hans')).rejects.toThrow()
    expect(loading.shown).toBe(0)
  })

  it.each([
    { case: 'the count is refused', count: () => api.count.mockResolvedValue({ errCode: 'SYS_ERR' }), n: 10, total: 11 },
    { case: 'the count call fails', count: () => api.count.mockRejectedValue(new Error('offline')), n: 10, total: 11 },
    { case: 'the count call fails after a short page', count: () => api.count.mockRejectedValue(new Error('offline')), n: 4, total: 4 },
    { case: 'the count has no number', count: () => api.count.mockResolvedValue({ errCode: 0 }), n: 10, total: 0 },
  ])('keeps the page when $case, and guesses from its size whether more may come', async ({ count, n, total }) => {
    api.list.mockResolvedValue(ok(articles(1, n)))
    count()
    const page = await loadCategoryPage(1, 'c-dog', 'zh-Hans')
    expect(page.list).toHaveLength(n)
    expect(page.total).toBe(total)
  })
})

describe('useCategoryArticles', () => {
  it('loses no page when one answer is a refusal: the same page is asked for again', async () => {
    api.list
      .mockResolvedValueOnce(ok(articles(1, 10)))
      .mockResolvedValueOnce({ errCode: 'SYS_ERR', errMsg: 'busy' })
      .mockResolvedValueOnce(ok(articles(11, 10)))
    const p = useCategoryArticles(() => 'zh-Hans')
    await p.loadFirst('c-dog')
    await p.next()
    expect(p.failed.value).toBe(true)
    expect(p.entries.value).toHaveLength(10)
    await p.next()
    expect(api.list.mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([0, 10, 10])
    expect(p.entries.value.map((a) => a._id).slice(9, 11)).toEqual(['a10', 'a11'])
  })
})
