// The article side in a real browser: the home feed's categories, paging to the end of a
// category, an article with its pictures and the picture viewer, preview links, the reading
// history and an article written to attack the renderer.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, waitTop, type Stack, reachBottomAgain } from './fixtures'

const HOME = 'pages/tabbar/newIndex/newIndex'
const ARTICLE = 'pages/tabbar/article/article'
const PREVIEW = 'pages/tabbar/article/preview'
const HISTORY = 'pages/pagesC/pages/readArticle/readArticle'

/**
 * This scrolls the page on screen as far down as it goes, which is what triggers loading. It does
 * not wait for rows, and without a visible body it does nothing, so callers check for the growth
 * themselves.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.zp-page__body')].find((e) => e.offsetParent !== null)
    if (body) body.scrollTop = body.scrollHeight
  })
}

/** How often the stand-in was asked for a page of a category's articles. */
async function listRequests(stack: Stack): Promise<number> {
  // A list that was never asked for has no counter, and that reads as 0.
  return Number((await stack.get('/__test/counters')).data.requests['/cloud/object/get-cms-article/getCmsArticleList'] ?? 0)
}


/**
 * This calls a cloud method from the test process, past the page, so expected values come from the
 * same data the page is served. The method's arguments travel as an array under `args`.
 */
async function cloudObject(stack: Stack, name: string, method: string, ...args: unknown[]): Promise<Record<string, unknown>> {
  const res = await fetch(`${stack.baseUrl}/cloud/object/${name}/${method}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ args }),
  })
  return res.json() as Promise<Record<string, unknown>>
}

test('the first tab shows the seeded categories in both languages', async ({ stack }) => {
  for (const [locale, strip, panel] of [
    ['zh-CN', ['关注', '狗狗喂养', '猫咪照护', '小宠饲养', '疫苗驱虫', '行为训练', '四季护理', '水族观赏'], ['急救常识', '编辑精选']],
    // an empty or missing translation falls back to the Simplified Chinese name
    ['en-US', ['Follow', 'Dog care', 'Cat care', 'Small pets', 'Vaccines & parasites', '行为训练', '四季护理', 'Aquarium'], ['First aid', 'Editor’s picks']],
  ] as const) {
    // The language is fixed when the page is created, so each one gets its own page and context,
    // closed at the end of the round.
    const { page, context } = await stack.newPage({ locale })
    await gotoRoute(page, HOME)
    const tabs = shown(page).locator('[data-testid="category-strip"] [role="tab"]')
    // The texts below are read once, so the strip must be complete first.
    await expect(tabs).toHaveCount(strip.length)
    expect(await tabs.allInnerTexts(), locale).toEqual([...strip])
    expect(await shown(page).locator('.hi-tabs [role="tab"]').allInnerTexts(), locale).toEqual([...panel])
    // the first recommended tab's cards are there
    await expect(shown(page).locator('[data-testid="home-card"]').first()).toBeVisible()
    await context.close()
  }
})

test('scrolling to the bottom of a category loads its next page until "没有更多了"', async ({ stack }) => {
  const total = Number((await cloudObject(stack, 'get-cms-article', 'getArticleTotalCount', { category_id: 'c-dog' })).affectedDocs)
  // With ten rows a page, more than 20 articles means at least three pages, so the loop below has
  // to load at least twice.
  expect(total, 'the dog category needs more than two pages').toBeGreaterThan(20)
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).getByRole('tab', { name: '狗狗喂养' }).click()
  const list = shown(page).locator('[data-testid="article-list"]')
  const rows = list.locator('[data-testid="article-row"]')
  const footer = list.locator('[data-testid="list-footer"]')
  await expect(rows).toHaveCount(10)
  await expect(footer).toHaveText(zhHans.sys.loadmore)
  // `shownRows` holds the count before each scroll, and the round ends once the count has grown. A
  // total of 25 would run 10, 20, 25 and stop. If a page does not arrive, the poll fails after
  // five seconds and the loop does not go on forever.
  for (let shownRows = 10; shownRows < total; shownRows = await rows.count()) {
    await scrollToBottom(page)
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(shownRows)
  }
  await expect(footer).toHaveText(zhHans.sys.nomore)
  const titles = await rows.locator('.ar-title').allInnerTexts()
  expect(titles.length).toBe(total)
  // The right number of rows could still hide a page loaded twice and another one missed. A
  // repeated title would make the set smaller than the total.
  expect(new Set(titles).size, 'no page came twice').toBe(total)
  // another reach-bottom asks nothing more
  const asked = await listRequests(stack)
  await reachBottomAgain(page)
  expect(await listRequests(stack)).toBe(asked)
  await expect(rows).toHaveCount(total)
})

test('an article opens with its pictures; a tap on the second picture opens the viewer there', async ({ stack }) => {
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).getByRole('tab', { name: '编辑精选' }).click()
  await shown(page).locator('[data-testid="home-card"]', { hasText: '新手养宠完全指南' }).click()
  await waitTop(page, ARTICLE)
  await expect(shown(page).locator('[data-testid="article-title"]', { hasText: '新手养宠完全指南（图文）' })).toBeVisible()
  // Two pictures are matched here while the viewer counts three, so the position in the viewer has
  // to be worked out over the whole article.
  const pictures = shown(page).locator('[data-testid="article-picture"]')
  await expect(pictures).toHaveCount(2)
  await pictures.nth(1).scrollIntoViewIfNeeded()
  // `complete` is also true for a picture that failed, so a natural width above 0 is needed to
  // show that it loaded. Waiting for both also keeps a late load from moving the tap target.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="article-picture"]')].every((i) => i.complete && i.naturalWidth > 0))
  await pictures.nth(1).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // three pictures carry a source: the dog, the cat and the small inline one
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 3')
  // The viewer keeps its slides in the document side by side and moves the track. The slide on
  // show is therefore found by position: its left edge must lie within 2 pixels of the frame's. If
  // none fits, the empty result fails the match below.
  const current = await page.evaluate(() => {
    const track = document.querySelector<HTMLElement>('.van-image-preview .van-swipe__track')
    const items = [...document.querySelectorAll<HTMLElement>('.van-image-preview .van-swipe-item')]
    const box = track?.parentElement?.getBoundingClientRect()
    const inView = items.find((it) => { const r = it.getBoundingClientRect(); return box && Math.abs(r.left - box.left) < 2 })
    return inView?.querySelector('img')?.getAttribute('src') ?? ''
  })
  // The counter alone could be right over the wrong picture, so the source of the slide is checked
  // as well.
  expect(current).toMatch(/cat-portrait/)
})

test('a link in an article opens in the web-view page', async ({ stack }) => {
  const { page } = await stack.newPage()
  // The outside address is answered locally, which keeps the test independent of the network and
  // of that site.
  await page.route('https://icatcare.org/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>stand-in page</h1>' }))
  await gotoRoute(page, `${ARTICLE}?id=s-showcase`)
  await shown(page).getByRole('link', { name: '国际猫咪关爱组织' }).click()
  await waitTop(page, 'pages/tabbar/article/webview')
  await expect(shown(page).locator('[data-testid="webview-frame"]')).toHaveAttribute('src', 'https://icatcare.org/advice/')
})

test('a preview link shows the unpublished article only with its key', async ({ stack }) => {
  const { page } = await stack.newPage()
  await gotoRoute(page, `${PREVIEW}?id=p-preview&secret=pv-7Q2mX9kL4tR8wZ`)
  // The notice tells the reader that this is a preview and not the published article.
  await expect(shown(page).locator('[data-testid="preview-notice"]')).toBeVisible()
  await expect(shown(page).locator('[data-testid="article-title"]')).toHaveText('【预览】狗狗冬季护理全攻略')
  await expect(shown(page).locator('[data-testid="article-body"]')).toHaveText(/短毛犬和老年犬/)

  // A missing key, a wrong key and an unknown id share one message, so the answer does not tell
  // which part was wrong. An expired key has a message of its own.
  for (const [query, message] of [
    ['id=p-preview', '文章不存在/预览密钥不存在'],
    ['id=p-preview&secret=wrong-key', '文章不存在/预览密钥不存在'],
    ['id=p-expired&secret=pv-3Hn5Vb8Yc1Ja6E', '预览已失效'],
    // a hand-made link too long for any key is simply no match, not a technical message
    [`id=p-preview&secret=${'k'.repeat(300)}`, '文章不存在/预览密钥不存在'],
    [`id=${'p'.repeat(300)}&secret=pv-7Q2mX9kL4tR8wZ`, '文章不存在/预览密钥不存在'],
  ]) {
    // Each link gets a fresh page, so a message left by the previous one cannot satisfy the wait.
    const { page: other } = await stack.newPage()
    await gotoRoute(other, `${PREVIEW}?${query}`)
    await other.getByText(message).waitFor().catch(async (e: unknown) => {
      // name the link and what the page showed instead
      throw new Error(`${query.slice(0, 40)}: ${String(e).slice(0, 80)} / ${(await other.locator('body').innerText()).slice(0, 200)}`)
    })
    const text = await other.locator('body').innerText()
    // The words come from the articles behind these links. The whole page is searched and not just
    // the article element, so a title that slipped into the header or a message would be found.
    expect(text, query).not.toMatch(/狗狗冬季护理|短毛犬|猫咪体检项目|不应出现/)
  }
})

test('a preview link of an article published meanwhile leads to the article page', async ({ stack }) => {
  const { page } = await stack.newPage()
  await gotoRoute(page, `${PREVIEW}?id=p-released&secret=pv-8Kd2Rf4Tg6Uh9M`)
  // The link still carries a key, but the reader must end on the normal article page and not stay
  // in the preview.
  await waitTop(page, ARTICLE)
  await expect(shown(page).locator('[data-testid="article-title"]', { hasText: '春季换毛期护理要点' })).toBeVisible()
})

test('the reading history lists read articles newest first', async ({ stack }) => {
  const { page } = await stack.newPage()
  const titles: Record<string, string> = {}
  // The first article is opened again at the end. Four visits must give three rows, with that
  // article moved to the front: a001, a003, a002.
  for (const id of ['a001', 'a002', 'a003', 'a001']) {
    await gotoRoute(page, `${ARTICLE}?id=${id}`)
    const title = shown(page).locator('[data-testid="article-title"]')
    await expect(title).toBeVisible()
    // The titles are collected from the pages as they are read, so the expected history does not
    // depend on fixed wording.
    titles[id] = await title.innerText()
  }
  await gotoRoute(page, HISTORY)
  await waitTop(page, HISTORY)
  await expect(shown(page).locator('[data-testid="history-row"]')).toHaveCount(3)
  expect(await shown(page).locator('[data-testid="history-row"] .ar-title').allInnerTexts()).toEqual([titles.a001, titles.a003, titles.a002])
  // `nth` counts from 0, so this is the second row, which belongs to a003.
  await shown(page).locator('[data-testid="history-row"]').nth(1).click()
  await waitTop(page, ARTICLE)
  await expect(shown(page).locator('[data-testid="article-title"]')).toHaveText(titles.a003)
})

test('an empty reading history shows no rows and asks nothing', async ({ stack }) => {
  const { page } = await stack.newPage()
  const asked: string[] = []
  // The watcher is attached before the page opens. With an empty history there are no articles to
  // look up, so no database request may go out, not even one with an empty list of ids.
  page.on('request', (r) => { if (r.url().includes('/cloud/db')) asked.push(r.url()) })
  await gotoRoute(page, HISTORY)
  await expect(shown(page).getByText(zhHans.sys.noData)).toBeVisible()
  expect(asked).toEqual([])
})

test('a hostile article is drawn harmlessly', async ({ stack }) => {
  const { page } = await stack.newPage()
  const dialogs: string[] = []
  const fetched: string[] = []
  // Once a listener is set, Playwright leaves dialogs to it, and an unanswered one would block the
  // page. Each is noted and then dismissed, so the test can go on and report it at the end.
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
  page.on('request', (r) => { if (/tracker\.example|^javascript:/i.test(r.url())) fetched.push(r.url()) })
  await gotoRoute(page, `${ARTICLE}?id=h-hostile`)
  const body = shown(page).locator('[data-testid="article-body"]')
  await expect(body).toBeVisible()
  // script and markup come out as the text they are
  expect(await body.innerText()).toMatch(/<script>alert\("xss"\)<\/script>/)
  expect(await body.innerText()).toMatch(/<img src=x onerror=alert\(1\)>/)
  expect(await shown(page).locator('[data-testid="article-title"]').innerText()).toMatch(/<script>alert\(1\)<\/script>/)
  // The checks above show the markup as text. This one shows that none of it became an element as
  // well.
  await expect(body.locator('script, iframe, object, embed')).toHaveCount(0)
  // javascript: links are not links; taps on them stay on the page and say why
  for (const label of ['点我', '这个']) {
    const run = body.getByText(label, { exact: true })
    // The renderer keeps a link's address in `data-href`, so a run of text without that attribute
    // has nowhere to lead.
    await expect(run).not.toHaveAttribute('data-href')
    await run.click()
    await expect(page.locator('.van-toast', { hasText: '不是一个有效的网站链接' }).first()).toBeVisible()
  }
  // each tap has been answered by its toast: the page is still the article
  await waitTop(page, ARTICLE)
  // the link whose query holds markup keeps it as a plain, decoded address
  await expect(body.getByText('链接参数')).toHaveAttribute('data-href', 'https://example.com/?a=1&b="><script>alert(6)</script>')
  // style injection is dropped: nothing is fixed, nothing covers the app, nothing is fetched
  const cover = await body.getByText('盖住整个页面').evaluate((el) => {
    // The computed style is read as well as the attribute, because a rule could also take effect
    // through a class or a parent element.
    const s = getComputedStyle(el)
    return { position: s.position, fontSize: s.fontSize, style: el.getAttribute('style') ?? '' }
  })
  // `static` is the browser's default, so this shows that no positioning got through.
  expect(cover.position).toBe('static')
  expect(cover.fontSize).not.toBe('99px')
  expect(cover.style).not.toMatch(/fixed|url\(/)
  // The check covers each element inside the body, since an overlay could come from another one
  // than the sentence just examined.
  const fixedInside = await body.evaluate((root) => [...root.querySelectorAll('*')].filter((e) => getComputedStyle(e).position === 'fixed').length)
  expect(fixedInside).toBe(0)
  // The `i` flag ignores case, so a scheme written in mixed case is found too.
  await expect(body.locator('[src^="javascript" i], [poster^="javascript" i]')).toHaveCount(0)
  await expect(body.locator('[onclick], [onerror], [onmouseover]')).toHaveCount(0)
  // every picture of the body has loaded or failed, so any handler it carried would have run
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="article-body"] img')].every((i) => i.complete))
  // The two lists are judged last, after the taps and the loading of the pictures, so that late
  // dialogs and requests are included.
  expect(dialogs).toEqual([])
  expect(fetched).toEqual([])
})

test('an article opened in English shows its translation, with the Chinese excerpt where the translation has none', async ({ stack }) => {
  const { page } = await stack.newPage({ locale: 'en-US' })
  await gotoRoute(page, `${ARTICLE}?id=s-showcase`)
  const title = shown(page).locator('[data-testid="article-title"]')
  await expect(title).toBeVisible()
  expect(await title.innerText()).toBe('The complete starter guide for new pet owners')
  // Each field falls back on its own: the title is translated while the missing excerpt is shown
  // in Chinese.
  await expect(shown(page).locator('[data-testid="article-excerpt"]')).toHaveText('从准备物品到疫苗时间表，一篇看懂新手养宠的每一步。')
  // The bar gets its title separately from the article, so it is waited for. The selector passes
  // over pages hidden by an inline style.
  await page.waitForFunction(() => document.querySelector('section.zp-page:not([style*="none"]) header, section.zp-page:not([style*="none"]) [class*="bar"]')?.textContent?.includes('The complete starter guide'))
})

test('a refused or malformed page of a category is said so and loaded again on a tap, losing no article', async ({ stack }) => {
  // The reset clears what earlier tests may have left, such as a fault that was never used up.
  await stack.test('/__test/reset')
  const total = Number((await cloudObject(stack, 'get-cms-article', 'getArticleTotalCount', { category_id: 'c-dog' })).affectedDocs)
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  await shown(page).getByRole('tab', { name: '狗狗喂养' }).click()
  const list = shown(page).locator('[data-testid="article-list"]')
  const rows = list.locator('[data-testid="article-row"]')
  const footer = list.locator('[data-testid="list-footer"]')
  await expect(rows).toHaveCount(10)
  const asked: string[] = []
  // The recorded value is the `pageNum` of each list request, kept as text. The second page is
  // asked for with 10 and not with 2.
  page.on('request', (r) => { if (r.url().endsWith('/getCmsArticleList')) asked.push(String(r.postDataJSON()?.args?.[0]?.pageNum)) })
  // first a refusal at the reach-bottom, then a malformed answer at a tap on the footer
  for (const [body, ask] of [
    [{ errCode: 'SYS_ERR', errMsg: 'busy' }, () => scrollToBottom(page)],
    [{ errCode: 0, data: 'not a list' }, () => footer.click()],
  ] as const) {
    // Both faults answer with status 200, so the failure lies in the body: an error code in the
    // first round, and data that is not a list in the second. A check of the HTTP status alone
    // would miss them.
    await stack.test('/__test/fault', { path: '/cloud/object/get-cms-article/getCmsArticleList', status: 200, body, times: 1 })
    // The wait and the action start together, because an answer that arrived before the wait began
    // would be missed.
    await Promise.all([page.waitForResponse((r) => r.url().endsWith('/getCmsArticleList')), ask()])
    await expect(footer).toHaveText(zhHans.sys.requestFailed)
    // The failed page must neither add rows nor remove the ten that are already there.
    await expect(rows).toHaveCount(10)
  }
  // Both faults are used up, so this third request for the page is answered normally.
  await footer.click()
  await expect(rows).toHaveCount(20)
  const titles = await rows.locator('.ar-title').allInnerTexts()
  // The server is asked for the first 20 articles in one piece. Two pages of ten joined together
  // must give the same titles in the same order.
  const expected = (await cloudObject(stack, 'get-cms-article', 'getCmsArticleList', { where: { category_id: 'c-dog' }, pageNum: 0, pageSize: 20 })).data as { title: string }[]
  expect(titles, 'page 2 follows page 1 without a gap').toEqual(expected.map((a) => a.title))
  // The last three requests are the refused one, the malformed one and the successful one. Moving
  // on to 20 after a failure would have skipped ten articles.
  expect(asked.slice(-3), 'the failed page is asked for again').toEqual(['10', '10', '10'])
  expect(total).toBeGreaterThan(20)
})

test('the reading history goes past pages whose articles are all gone, and skips unreadable entries', async ({ stack }) => {
  // The ten missing articles carry the newest times, 2000 down to 1991, so they come before the
  // two real ones and fill a whole page of ten.
  const gone = Array.from({ length: 10 }, (_, i) => ({ article_id: `gone-${i}`, last_time: 2000 - i }))
  // Of the 15 entries just a002 and a001 can be shown. `null`, a plain string and an entry whose
  // id is a number have to be skipped without stopping the page.
  const stored = [...gone, null, { article_id: 'a002', last_time: 900 }, 'junk', { article_id: 7 }, { article_id: 'a001', last_time: 800 }]
  // The history is put into storage in the app's own wrapper, before the page starts, so it is
  // read like one the app had written.
  const { page } = await stack.newPage({ rawStorage: { 'zp:readHistory': JSON.stringify({ t: 'object', v: stored }) } })
  const titles: string[] = []
  // The order follows the stored times: 900 for a002 comes before 800 for a001.
  for (const id of ['a002', 'a001']) {
    const answer = await cloudObject(stack, 'get-cms-article', 'getCmsArticleInfo', { where: { _id: id } })
    titles.push((answer.data as { title: string }[])[0].title)
  }
  await gotoRoute(page, HISTORY)
  // The test never scrolls, so the page itself has to go on loading after a first page that yields
  // no rows.
  await expect(shown(page).locator('[data-testid="history-row"]')).toHaveCount(2)
  expect(await shown(page).locator('[data-testid="history-row"] .ar-title').allInnerTexts()).toEqual(titles)
  await expect(shown(page).locator('[data-testid="list-footer"]')).toHaveText(zhHans.sys.nomore)
})

test('a category whose first page failed says so, and a tap on the message loads it', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await gotoRoute(page, HOME)
  // The opening has to settle before the fault is set. It serves a single request, and a list
  // request still on its way from the opening could use it up.
  await expect(shown(page).locator('[data-testid="home-card"]').first()).toBeVisible()
  await stack.test('/__test/fault', { path: '/cloud/object/get-cms-article/getCmsArticleList', status: 502, times: 1 })
  await shown(page).getByRole('tab', { name: '猫咪照护' }).click()
  const empty = shown(page).locator('[data-testid="article-list"] [data-testid="list-empty"]')
  await expect(empty.getByText(zhHans.sys.requestFailed)).toBeVisible()
  // With no rows there is no footer to tap, so the message itself is the retry control.
  await empty.click()
  await expect(shown(page).locator('[data-testid="article-list"] [data-testid="article-row"]')).toHaveCount(10)
  // The message must go once the rows are there, so the failure does not stay on show beside them.
  await expect(empty).toHaveCount(0)
})
