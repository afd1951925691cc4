// The article side in a real browser: the home feed's categories, paging to the end of a
// category, an article with its pictures and the picture viewer, preview links, the reading
// history and an article written to attack the renderer.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { gotoRoute, shownPage as shown, useStack, waitTop } from './harness'

const HOME = 'pages/tabbar/newIndex/newIndex'
const ARTICLE = 'pages/tabbar/article/article'
const PREVIEW = 'pages/tabbar/article/preview'
const HISTORY = 'pages/pagesC/pages/readArticle/readArticle'

const stack = useStack()

async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.zp-page__body')].find((e) => e.offsetParent !== null)
    if (body) body.scrollTop = body.scrollHeight
  })
}

async function cloudObject(name: string, method: string, ...args: unknown[]): Promise<Record<string, unknown>> {
  const res = await fetch(`${stack.baseUrl}/cloud/object/${name}/${method}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ args }),
  })
  return res.json() as Promise<Record<string, unknown>>
}

test('the first tab shows the seeded categories in both languages', async () => {
  for (const [locale, strip, panel] of [
    ['zh-CN', ['关注', '狗狗喂养', '猫咪照护', '小宠饲养', '疫苗驱虫', '行为训练', '四季护理', '水族观赏'], ['急救常识', '编辑精选']],
    // an empty or missing translation falls back to the Simplified Chinese name
    ['en-US', ['Follow', 'Dog care', 'Cat care', 'Small pets', 'Vaccines & parasites', '行为训练', '四季护理', 'Aquarium'], ['First aid', 'Editor’s picks']],
  ] as const) {
    const { page, context } = await stack.newPage({ locale })
    await gotoRoute(page, HOME)
    const tabs = shown(page).locator('[data-testid="category-strip"] [role="tab"]')
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="category-strip"] [role="tab"]').length === n, strip.length, { timeout: 8000 })
    assert.deepEqual(await tabs.allInnerTexts(), [...strip], locale)
    assert.deepEqual(await shown(page).locator('.hi-tabs [role="tab"]').allInnerTexts(), [...panel], locale)
    // the first recommended tab's cards are there
    await shown(page).locator('[data-testid="home-card"]').first().waitFor()
    await context.close()
  }
})

test('scrolling to the bottom of a category loads its next page until "没有更多了"', async () => {
  const total = Number((await cloudObject('get-cms-article', 'getArticleTotalCount', { category_id: 'c-dog' })).affectedDocs)
  assert.ok(total > 20, `the dog category needs more than two pages, has ${total}`)
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).locator('[data-index="c-dog"]').click()
  const list = shown(page).locator('[data-testid="article-list"]')
  const rows = list.locator('[data-testid="article-row"]')
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="article-list"] [data-testid="article-row"]').length === 10)
  assert.equal(await list.locator('[data-testid="list-footer"]').innerText(), '加载更多')
  for (let shownRows = 10; shownRows < total; shownRows = await rows.count()) {
    await scrollToBottom(page)
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="article-list"] [data-testid="article-row"]').length > n, shownRows, { timeout: 5000 })
  }
  await page.waitForFunction(() => document.querySelector('[data-testid="article-list"] [data-testid="list-footer"]')?.textContent === '没有更多了')
  const titles = await rows.locator('.ar-title').allInnerTexts()
  assert.equal(titles.length, total)
  assert.equal(new Set(titles).size, total, 'no page came twice')
  // another reach-bottom asks nothing more
  await scrollToBottom(page)
  await page.waitForTimeout(400)
  assert.equal(await rows.count(), total)
})

test('an article opens with its pictures; a tap on the second picture opens the viewer there', async () => {
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).locator('.hi-tabs [role="tab"]', { hasText: '编辑精选' }).click()
  await shown(page).locator('[data-testid="home-card"]', { hasText: '新手养宠完全指南' }).click()
  await waitTop(page, ARTICLE)
  await shown(page).locator('[data-testid="article-title"]', { hasText: '新手养宠完全指南（图文）' }).waitFor()
  const pictures = shown(page).locator('[data-testid="article-picture"]')
  assert.equal(await pictures.count(), 2)
  await pictures.nth(1).scrollIntoViewIfNeeded()
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="article-picture"]')].every((i) => i.complete && i.naturalWidth > 0))
  await pictures.nth(1).click()
  const viewer = page.locator('.van-image-preview')
  await viewer.waitFor()
  // three pictures carry a source: the dog, the cat and the small inline one
  assert.equal(await viewer.locator('.van-image-preview__index').innerText(), '2 / 3')
  const current = await page.evaluate(() => {
    const track = document.querySelector<HTMLElement>('.van-image-preview .van-swipe__track')
    const items = [...document.querySelectorAll<HTMLElement>('.van-image-preview .van-swipe-item')]
    const box = track?.parentElement?.getBoundingClientRect()
    const inView = items.find((it) => { const r = it.getBoundingClientRect(); return box && Math.abs(r.left - box.left) < 2 })
    return inView?.querySelector('img')?.getAttribute('src') ?? ''
  })
  assert.match(current, /cat-portrait/)
})

test('a link in an article opens in the web-view page', async () => {
  const { page } = await stack.newPage()
  await page.route('https://icatcare.org/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>stand-in page</h1>' }))
  await gotoRoute(page, `${ARTICLE}?id=s-showcase`)
  await shown(page).locator('[role="link"]', { hasText: '国际猫咪关爱组织' }).click()
  await waitTop(page, 'pages/tabbar/article/webview')
  assert.equal(await shown(page).locator('[data-testid="webview-frame"]').getAttribute('src'), 'https://icatcare.org/advice/')
})

test('a preview link shows the unpublished article only with its key', async () => {
  const { page } = await stack.newPage()
  await gotoRoute(page, `${PREVIEW}?id=p-preview&secret=pv-7Q2mX9kL4tR8wZ`)
  await shown(page).locator('[data-testid="preview-notice"]').waitFor()
  assert.equal(await shown(page).locator('[data-testid="article-title"]').innerText(), '【预览】狗狗冬季护理全攻略')
  assert.match(await shown(page).locator('[data-testid="article-body"]').innerText(), /短毛犬和老年犬/)

  for (const [query, message] of [
    ['id=p-preview', '文章不存在/预览密钥不存在'],
    ['id=p-preview&secret=wrong-key', '文章不存在/预览密钥不存在'],
    ['id=p-expired&secret=pv-3Hn5Vb8Yc1Ja6E', '预览已失效'],
    // a hand-made link too long for any key is simply no match, not a technical message
    [`id=p-preview&secret=${'k'.repeat(300)}`, '文章不存在/预览密钥不存在'],
    [`id=${'p'.repeat(300)}&secret=pv-7Q2mX9kL4tR8wZ`, '文章不存在/预览密钥不存在'],
  ]) {
    const { page: other } = await stack.newPage()
    await gotoRoute(other, `${PREVIEW}?${query}`)
    await other.getByText(message).waitFor().catch(async (e: unknown) => {
      // name the link and what the page showed instead
      throw new Error(`${query.slice(0, 40)}: ${String(e).slice(0, 80)} / ${(await other.locator('body').innerText()).slice(0, 200)}`)
    })
    const text = await other.locator('body').innerText()
    assert.doesNotMatch(text, /狗狗冬季护理|短毛犬|猫咪体检项目|不应出现/, query)
  }
})

test('a preview link of an article published meanwhile leads to the article page', async () => {
  const { page } = await stack.newPage()
  await gotoRoute(page, `${PREVIEW}?id=p-released&secret=pv-8Kd2Rf4Tg6Uh9M`)
  await waitTop(page, ARTICLE)
  await shown(page).locator('[data-testid="article-title"]', { hasText: '春季换毛期护理要点' }).waitFor()
})

test('the reading history lists read articles newest first', async () => {
  const { page } = await stack.newPage()
  const titles: Record<string, string> = {}
  for (const id of ['a001', 'a002', 'a003', 'a001']) {
    await gotoRoute(page, `${ARTICLE}?id=${id}`)
    const title = shown(page).locator('[data-testid="article-title"]')
    await title.waitFor()
    titles[id] = await title.innerText()
  }
  await gotoRoute(page, HISTORY)
  await waitTop(page, HISTORY)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-row"]').length === 3)
  assert.deepEqual(await shown(page).locator('[data-testid="history-row"] .ar-title').allInnerTexts(), [titles.a001, titles.a003, titles.a002])
  await shown(page).locator('[data-testid="history-row"]').nth(1).click()
  await waitTop(page, ARTICLE)
  assert.equal(await shown(page).locator('[data-testid="article-title"]').innerText(), titles.a003)
})

test('an empty reading history shows no rows and asks nothing', async () => {
  const { page } = await stack.newPage()
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().includes('/cloud/db')) asked.push(r.url()) })
  await gotoRoute(page, HISTORY)
  await shown(page).getByText('暂无数据').waitFor()
  assert.deepEqual(asked, [])
})

test('a hostile article is drawn harmlessly', async () => {
  const { page } = await stack.newPage()
  const dialogs: string[] = []
  const fetched: string[] = []
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
  page.on('request', (r) => { if (/tracker\.example|^javascript:/i.test(r.url())) fetched.push(r.url()) })
  await gotoRoute(page, `${ARTICLE}?id=h-hostile`)
  const body = shown(page).locator('[data-testid="article-body"]')
  await body.waitFor()
  // script and markup come out as the text they are
  assert.match(await body.innerText(), /<script>alert\("xss"\)<\/script>/)
  assert.match(await body.innerText(), /<img src=x onerror=alert\(1\)>/)
  assert.match(await shown(page).locator('[data-testid="article-title"]').innerText(), /<script>alert\(1\)<\/script>/)
  assert.equal(await body.locator('script, iframe, object, embed').count(), 0)
  // javascript: links are not links; taps on them stay on the page and say why
  for (const label of ['点我', '这个']) {
    const run = body.getByText(label, { exact: true })
    assert.equal(await run.getAttribute('data-href'), null)
    await run.click()
    await page.locator('.van-toast', { hasText: '不是一个有效的网站链接' }).first().waitFor()
  }
  await page.waitForTimeout(300)
  await waitTop(page, ARTICLE)
  // the link whose query holds markup keeps it as a plain, decoded address
  assert.equal(await body.getByText('链接参数').getAttribute('data-href'), 'https://example.com/?a=1&b="><script>alert(6)</script>')
  // style injection is dropped: nothing is fixed, nothing covers the app, nothing is fetched
  const cover = await body.getByText('盖住整个页面').evaluate((el) => {
    const s = getComputedStyle(el)
    return { position: s.position, fontSize: s.fontSize, style: el.getAttribute('style') ?? '' }
  })
  assert.equal(cover.position, 'static')
  assert.notEqual(cover.fontSize, '99px')
  assert.doesNotMatch(cover.style, /fixed|url\(/)
  const fixedInside = await body.evaluate((root) => [...root.querySelectorAll('*')].filter((e) => getComputedStyle(e).position === 'fixed').length)
  assert.equal(fixedInside, 0)
  assert.equal(await body.locator('[src^="javascript" i], [poster^="javascript" i]').count(), 0)
  assert.equal(await body.locator('[onclick], [onerror], [onmouseover]').count(), 0)
  await page.waitForTimeout(300)
  assert.deepEqual(dialogs, [])
  assert.deepEqual(fetched, [])
})

test('an article opened in English shows its translation, with the Chinese excerpt where the translation has none', async () => {
  const { page } = await stack.newPage({ locale: 'en-US' })
  await gotoRoute(page, `${ARTICLE}?id=s-showcase`)
  const title = shown(page).locator('[data-testid="article-title"]')
  await title.waitFor()
  assert.equal(await title.innerText(), 'The complete starter guide for new pet owners')
  assert.equal(await shown(page).locator('[data-testid="article-excerpt"]').innerText(), '从准备物品到疫苗时间表，一篇看懂新手养宠的每一步。')
  await page.waitForFunction(() => document.querySelector('section.zp-page:not([style*="none"]) header, section.zp-page:not([style*="none"]) [class*="bar"]')?.textContent?.includes('The complete starter guide'))
})

test('a refused or malformed page of a category is said so and loaded again on a tap, losing no article', async () => {
  await stack.test('/__test/reset')
  const total = Number((await cloudObject('get-cms-article', 'getArticleTotalCount', { category_id: 'c-dog' })).affectedDocs)
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).locator('[data-index="c-dog"]').click()
  const list = shown(page).locator('[data-testid="article-list"]')
  const rows = list.locator('[data-testid="article-row"]')
  const footer = list.locator('[data-testid="list-footer"]')
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="article-list"] [data-testid="article-row"]').length === 10)
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().endsWith('/getCmsArticleList')) asked.push(String(r.postDataJSON()?.args?.[0]?.pageNum)) })
  // first a refusal at the reach-bottom, then a malformed answer at a tap on the footer
  for (const [body, ask] of [
    [{ errCode: 'SYS_ERR', errMsg: 'busy' }, () => scrollToBottom(page)],
    [{ errCode: 0, data: 'not a list' }, () => footer.click()],
  ] as const) {
    await stack.test('/__test/fault', { path: '/cloud/object/get-cms-article/getCmsArticleList', status: 200, body, times: 1 })
    await Promise.all([page.waitForResponse((r) => r.url().endsWith('/getCmsArticleList')), ask()])
    await page.waitForFunction(() => document.querySelector('[data-testid="article-list"] [data-testid="list-footer"]')?.textContent === '请求失败，请重试')
    assert.equal(await rows.count(), 10)
  }
  await footer.click()
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="article-list"] [data-testid="article-row"]').length === 20)
  const titles = await rows.locator('.ar-title').allInnerTexts()
  const expected = (await cloudObject('get-cms-article', 'getCmsArticleList', { where: { category_id: 'c-dog' }, pageNum: 0, pageSize: 20 })).data as { title: string }[]
  assert.deepEqual(titles, expected.map((a) => a.title), 'page 2 follows page 1 without a gap')
  assert.deepEqual(asked.slice(-3), ['10', '10', '10'], 'the failed page is asked for again')
  assert.ok(total > 20)
})

test('the reading history goes past pages whose articles are all gone, and skips unreadable entries', async () => {
  const gone = Array.from({ length: 10 }, (_, i) => ({ article_id: `gone-${i}`, last_time: 2000 - i }))
  const stored = [...gone, null, { article_id: 'a002', last_time: 900 }, 'junk', { article_id: 7 }, { article_id: 'a001', last_time: 800 }]
  const { page } = await stack.newPage({ rawStorage: { 'zp:readHistory': JSON.stringify({ t: 'object', v: stored }) } })
  const titles: string[] = []
  for (const id of ['a002', 'a001']) {
    const answer = await cloudObject('get-cms-article', 'getCmsArticleInfo', { where: { _id: id } })
    titles.push((answer.data as { title: string }[])[0].title)
  }
  await gotoRoute(page, HISTORY)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-row"]').length === 2)
  assert.deepEqual(await shown(page).locator('[data-testid="history-row"] .ar-title').allInnerTexts(), titles)
  assert.equal(await shown(page).locator('[data-testid="list-footer"]').innerText(), '没有更多了')
})

test('a category whose first page failed says so, and a tap on the message loads it', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).locator('[data-testid="home-card"]').first().waitFor()
  await stack.test('/__test/fault', { path: '/cloud/object/get-cms-article/getCmsArticleList', status: 502, times: 1 })
  await shown(page).locator('[data-index="c-cat"]').click()
  const empty = shown(page).locator('[data-testid="article-list"] [data-testid="list-empty"]')
  await empty.getByText('请求失败，请重试').waitFor()
  await empty.click()
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="article-list"] [data-testid="article-row"]').length === 10)
  assert.equal(await empty.count(), 0)
})
