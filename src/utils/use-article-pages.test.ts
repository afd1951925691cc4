/*
 * Tests the paged article list of a category against a fake cloud object whose answers each test
 * scripts. `answers` queues the list replies and `count` gives the total, and the tests then check
 * the arguments sent, the page returned and that the loading indicator is gone. The last suite
 * drives `useCategoryArticles` through a failed page and a retry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CloudObjectAnswer } from '@/platform/cloud'
import { installFakeCloud, removeFakeCloud, type FakeCloud, type FakeObjectMethod } from './testing/fake-cloud'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { loadCategoryPage, useCategoryArticles } from './use-article-pages'

/**
 * Ids run on from `from`, so `articles(11, 10)` gives a11 to a20, the second page.
 */
const articles = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ _id: `a${from + i}`, title: `T${from + i}` }))
const ok = (data: unknown): CloudObjectAnswer => ({ errCode: 0, data })
const OBJECT = 'get-cms-article'

let cloud: FakeCloud
let platform: StubbedPlatform
/** Answers of `getCmsArticleList`, one per call, in order (the last one stays). */
let lists: FakeObjectMethod[]
let count: FakeObjectMethod
const listCalls = () => cloud.objectCalls(OBJECT, 'getCmsArticleList')
/**
 * Call this before loading, as the list starts empty in each test.
 */
const answers = (...a: unknown[]) => { lists = a.map((x) => () => x) }

beforeEach(() => {
  platform = stubPlatform()
  lists = []
  count = () => ({ errCode: 0, affectedDocs: 25 })
  cloud = installFakeCloud({
    objects: {
      [OBJECT]: {
        // The queue and `count` are looked up at call time, so a test can replace them after the
        // fake is installed. The last answer is never shifted off and serves any further calls.
        getCmsArticleList: (...args) => (lists.length > 1 ? lists.shift()! : lists[0])(...args),
        getArticleTotalCount: (...args) => count(...args),
      },
    },
  })
})
afterEach(() => {
  removeFakeCloud()
  platform.restore()
})

describe('loadCategoryPage', () => {
  it('asks for the page by the number of articles to skip, with the language fields', async () => {
    answers(ok(articles(11, 10)))
    const page = await loadCategoryPage(2, 'c-dog', 'en')
    // `pageNum` carries the number of articles to skip, not the page: page 2 sends (2 - 1) × 10 =
    // 10.
    expect(listCalls()).toEqual([[{ where: { category_id: 'c-dog' }, pageNum: 10, pageSize: 10, isLang: true, langName: 'en' }]])
    expect(cloud.objectCalls(OBJECT, 'getArticleTotalCount')).toEqual([[{ category_id: 'c-dog' }]])
    expect(page.total).toBe(25)
    expect(page.list.map((a) => a._id)[0]).toBe('a11')
    expect(platform.feedback.loading).toBeNull()
  })

  it.each([
    { case: 'a refusal', answer: { errCode: 'SYS_ERR', errMsg: 'busy' } },
    { case: 'a success without its list', answer: { errCode: 0, data: { items: [] } } },
  ])('fails on $case and hides the loading indicator', async ({ answer }) => {
    answers(answer)
    await expect(loadCategoryPage(1, 'c-dog', 'zh-Hans')).rejects.toThrow()
    // The indicator must be hidden on the failing path too, which the `finally` block sees to.
    expect(platform.feedback.loading).toBeNull()
  })

  // When the count is refused or throws, the total is guessed: a full first page gives 0 + 10 + 1
  // = 11, a short one 0 + 4 = 4. A successful count without a number is no failure, so it gives 0
  // instead of the guess.
  it.each([
    { case: 'the count is refused', counted: () => ({ errCode: 'SYS_ERR' }), n: 10, total: 11 },
    { case: 'the count call fails', counted: () => { throw new Error('offline') }, n: 10, total: 11 },
    { case: 'the count call fails after a short page', counted: () => { throw new Error('offline') }, n: 4, total: 4 },
    { case: 'the count has no number', counted: () => ({ errCode: 0 }), n: 10, total: 0 },
  ])('keeps the page when $case, and guesses from its size whether more may come', async ({ counted, n, total }) => {
    answers(ok(articles(1, n)))
    count = counted
    const page = await loadCategoryPage(1, 'c-dog', 'zh-Hans')
    expect(page.list).toHaveLength(n)
    expect(page.total).toBe(total)
  })
})

describe('useCategoryArticles', () => {
  it('loses no page when one answer is a refusal: the same page is asked for again', async () => {
    answers(ok(articles(1, 10)), { errCode: 'SYS_ERR', errMsg: 'busy' }, ok(articles(11, 10)))
    const p = useCategoryArticles(() => 'zh-Hans')
    await p.loadFirst('c-dog')
    await p.next()
    expect(p.failed.value).toBe(true)
    expect(p.entries.value).toHaveLength(10)
    await p.next()
    // The refused second page leaves the page number where it was, so the retry skips 10 again,
    // not 20.
    expect(listCalls().map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([0, 10, 10])
    // Positions 9 and 10 straddle the join, showing that no article is lost or doubled between the
    // pages.
    expect(p.entries.value.map((a) => a._id).slice(9, 11)).toEqual(['a10', 'a11'])
  })
})
