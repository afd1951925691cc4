/*
 * Opens the article page with a cloud object whose first answer fails in one of several ways and
 * whose later answers hold the article. The page must replace its spinner with a failure line and
 * a retry button, and the retry must bring up the article. The reading history is checked while
 * the failure is showing, so recording the visit does not depend on the article arriving.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform'
import { t } from '@/config/locale'
import { installFakeCloud, removeFakeCloud } from '@/utils/testing/fake-cloud'
import { mountPageStack } from '@/utils/testing/page-stack'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import ArticlePage from './article.vue'

const ROUTE = 'pages/tabbar/article/article'
const article = { _id: 'a1', title: '猫咪换季掉毛怎么办', excerpt: '梳毛与饮食', content: { ops: [{ insert: '每天梳毛五分钟。\n' }] }, user: [{ _id: 'u1', nickname: '小满' }] }

let platform: StubbedPlatform
beforeEach(() => { platform = stubPlatform() })
afterEach(() => {
  removeFakeCloud()
  platform.restore()
})

/**
 * The fake cloud is installed before the page mounts, because the page may ask for its article as
 * soon as it opens.
 */
async function openWith(first: () => unknown) {
  let calls = 0
  installFakeCloud({
    objects: {
      'get-cms-article': {
        // The counter is raised before the comparison, so call 1 gets the failing answer and call
        // 2, the retry, gets the article.
        getCmsArticleInfo: () => (++calls === 1 ? first() : { errCode: 0, data: [article] }),
      },
    },
  })
  const stack = await mountPageStack({ components: { [ROUTE]: ArticlePage }, open: [`/${ROUTE}?id=a1`] })
  await flushPromises()
  // A turn of the timer queue between two flushes lets work settle that continues only after a
  // timer, not just after promises.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  // calls is returned as a function because a plain number would stay at its value from opening
  // and miss the retry.
  return { page: stack.wrapper, calls: () => calls }
}

describe('the article page after a failed request', () => {
  // A successful code with an empty list counts as a failure too, since there is no article to
  // show.
  it.each([
    { case: 'a refusal', first: () => ({ errCode: 'GET_ARTICLE_FAILED', errMsg: 'no' }) },
    { case: 'an answer without the article', first: () => ({ errCode: 0, data: [] }) },
    { case: 'a call that fails', first: () => { throw new Error('socket hang up') } },
  ])('$case shows a failure line with retry instead of the spinner, and the retry shows the article', async ({ first }) => {
    const { page, calls } = await openWith(first)
    const failure = page.find('[data-testid="article-failed"]')
    expect(failure.exists()).toBe(true)
    expect(failure.text()).toContain(t('sys.requestFailed'))
    expect(page.find('[data-testid="article-spinner"]').exists()).toBe(false)
    // the reading is recorded all the same
    expect(getStorageSync<{ article_id: string }[]>('readHistory')).toMatchObject([{ article_id: 'a1' }])

    await page.find('[data-testid="article-retry"]').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    // Exactly two calls: the page made one on opening and did not repeat it until the retry was
    // tapped.
    expect(calls()).toBe(2)
    expect(page.find('[data-testid="article-failed"]').exists()).toBe(false)
    expect(page.find('[data-testid="article-title"]').text()).toBe(article.title)
  })
})
