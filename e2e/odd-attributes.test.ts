// An article whose formats carry values of the wrong type (a number for `target`, an object for
// `code-block`, a list for `bold`...), as an older editor wrote them: the page shows all its text.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown } from './fixtures'

const ARTICLE = 'pages/tabbar/article/article'

/**
 * In a Delta document the format of a whole line sits on the newline that ends it, so `nl({
 * header: 2 })` makes a heading of the text inserted before it, and `nl()` ends a plain paragraph.
 */
const nl = (attributes?: Record<string, unknown>) => (attributes ? { insert: '\n', attributes } : { insert: '\n' })
/**
 * Usable values stand next to odd ones on purpose: `header: 2` beside `target: 1`, and a good link
 * address beside a numeric `target` and `rel`, so the test can tell a dropped value from a dropped
 * line.
 */
const oddArticle = {
  _id: 'w-odd-attributes',
  title: '换季掉毛护理（旧编辑器导入）',
  excerpt: '这篇文章的格式来自旧版编辑器。',
  user: [{ _id: 'u-vet-lin', nickname: '林医生' }],
  publish_date: Date.UTC(2026, 9, 1),
  content: {
    ops: [
      { insert: '换季要勤梳毛' }, nl({ header: 2, target: 1 }),
      { insert: '具体做法见' }, { insert: '兽医建议', attributes: { link: 'https://icatcare.org/advice/', target: 5, rel: 7 } }, { insert: '。' }, nl(),
      { insert: 'brush(cat, 2)' }, nl({ 'code-block': { lang: 'js' } }),
      { insert: 'walk(dog)' }, nl({ 'code-block': 1 }),
      { insert: '@林医生', attributes: { mentions: true, mention: { id: 7, class: 5 } } }, { insert: ' 会回答评论区的问题' }, nl(),
      { insert: '每天五分钟', attributes: { bold: [] } }, nl({ list: 'bullet' }),
      { insert: '大号提示', attributes: { fontSize: 18 } }, nl(),
      { insert: '旧链接', attributes: { link: { href: 'https://icatcare.org/' } } }, nl(),
      { insert: '坚持比一次梳很久更重要。' }, nl(),
    ],
  },
}

test('an article with formats of the wrong type shows all its text', async ({ stack }) => {
  const { page } = await stack.newPage()
  // The stub is set before the page is opened, otherwise the article request could go out
  // unanswered by it. `data` is a list holding the one article.
  await page.route('**/cloud/object/get-cms-article/getCmsArticleInfo', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ errCode: 0, errMsg: '', data: [oddArticle] }) }))
  await gotoRoute(page, `${ARTICLE}?id=${oddArticle._id}`)
  const body = shown(page).locator('[data-testid="article-body"]')
  await expect(shown(page).locator('[data-testid="article-title"]')).toHaveText(oddArticle.title)
  for (const text of ['换季要勤梳毛', '具体做法见', 'brush(cat, 2)', 'walk(dog)', '@林医生', '会回答评论区的问题', '每天五分钟', '大号提示', '旧链接', '坚持比一次梳很久更重要。']) {
    // A fragment may match more than one element, and `first()` keeps strict mode from failing on
    // that. The second argument names the fragment that is missing.
    await expect(body.getByText(text, { exact: false }).first(), text).toBeVisible()
  }
  // The usable formats must still take effect beside the odd ones: the heading keeps its level,
  // the link stays a link, and the number 18 becomes 18px.
  await expect(body.locator('.header-2')).toHaveText('换季要勤梳毛')
  await expect(body.getByRole('link', { name: '兽医建议' })).toBeVisible()
  await expect(body.getByText('大号提示')).toHaveCSS('font-size', '18px')
  await expect(page.getByText(zhHans.sys.requestFailed)).toHaveCount(0)
})
