// The message tab and the notice lists behind it: the permission banner, the newest notice with its
// count, the chats, and lists that page backwards like a chat and mark each page read.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, shownPage, test, waitTop, type Stack } from './fixtures'
import { grantBySms, tokenStorage } from './session'

const MESSAGE = 'pages/tabbar/message/index'
const NOTICES = 'pages/pagesA/pages/system-notice/system-notice'
/**
 * The counters are keyed by the full path with /api, while logged is called with paths that lack
 * it. The key must match exactly, since an unknown one reads as 0 and the check for no request
 * would pass without testing anything.
 */
const COUNT_PATH = '/api/msg/notice/user/noticeCount'

type Logged = { method: string; query: Record<string, unknown>; body: Record<string, unknown> }
const logged = async (stack: Stack, path: string): Promise<Logged[]> => (await stack.get(`/__test/requests?path=${encodeURIComponent(path)}`)).data
/** The ids of a read mark as the form carried them. */
const idsOf = (body: Record<string, unknown>, field: string) => String(body[field]).replace(/[[\]]/g, '').split(',').map(Number)

/**
 * Signs in without the login form: the tokens are granted directly and placed in storage, and the
 * caller then opens its route. The reset has to come before this call, as it would make the server
 * forget the new session. An entry in extra replaces a token entry of the same key.
 */
async function signedInPage(stack: Stack, extra: Record<string, string> = {}): Promise<Page> {
  const tokens = await grantBySms(stack)
  const { page } = await stack.newPage({ rawStorage: { ...tokenStorage(tokens), ...extra } })
  return page
}

test('signed out with notifications denied: the empty state, the login button, the banner and no request', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  // The __notify parameter stands before the hash, so it belongs to the document's address and not
  // to the route.
  await page.goto(`/?__notify=denied#/${MESSAGE}`)
  await waitTop(page, MESSAGE)
  await expect(page.getByTestId('message-empty').getByText(zhHans.sys.noLogin)).toBeVisible()
  await expect(page.getByRole('button', { name: zhHans.sys.login })).toBeVisible()
  const banner = page.getByTestId('notify-banner')
  await expect(banner.getByText(zhHans.tabbar.noNoticePermission)).toBeVisible()
  await expect(banner.getByRole('button', { name: zhHans.tabbar.toOpen })).toBeVisible()
  await expect(page.getByRole('tab', { name: zhHans.tabbar.message, selected: true })).toBeVisible()
  await expect(page.getByTestId('notice-box')).toHaveCount(0)
  await expect(page.getByTestId('conversation-list')).toHaveCount(0)
  expect((await stack.get('/__test/counters')).data.requests[COUNT_PATH] ?? 0).toBe(0)

  // closed, the banner stays closed while the tab page lives
  await banner.getByRole('button', { name: 'close' }).click()
  await expect(banner).toHaveCount(0)
  await shownPage(page).getByRole('tab', { name: zhHans.tabbar.home }).click()
  await waitTop(page, 'pages/tabbar/newIndex/newIndex')
  await shownPage(page).getByRole('tab', { name: zhHans.tabbar.message }).click()
  await waitTop(page, MESSAGE)
  // The empty state is awaited first, because the absence of the banner would also hold on a page
  // that has not been drawn yet.
  await expect(page.getByTestId('message-empty')).toBeVisible()
  await expect(page.getByTestId('notify-banner')).toHaveCount(0)

  await page.getByRole('button', { name: zhHans.sys.login }).click()
  await page.waitForURL(/loginPage/)
})

test('an allowed permission shows no banner', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto(`/?__notify=authorized#/${MESSAGE}`)
  await waitTop(page, MESSAGE)
  await expect(page.getByTestId('message-empty')).toBeVisible()
  await expect(page.getByTestId('notify-banner')).toHaveCount(0)
})

test('the notice box leads to the notices, each page is marked read once, and the tab badge falls', async ({ stack }) => {
  await stack.test('/__test/reset')
  const page = await signedInPage(stack)
  await page.goto(`/?__notify=authorized#/${MESSAGE}`)
  await waitTop(page, MESSAGE)
  const box = page.getByTestId('notice-box')
  await expect(box.getByTestId('notice-badge')).toHaveText('3')
  await expect(box).toContainText('元旦期间宠物洗护服务满199减30')
  await expect(page.getByTestId('message-badge')).toHaveText('3')

  await box.click()
  await waitTop(page, NOTICES)
  const rows = page.getByTestId('notice-row')
  await expect(rows).toHaveCount(10)
  // newest at the bottom
  await expect(rows.last()).toHaveAttribute('data-id', '104')
  // The mark is a request of its own that may arrive after the rows are drawn, so the log is
  // polled until it is there.
  await expect.poll(async () => (await logged(stack, '/msg/notice/user/read/1')).length).toBe(1)
  const lists = await logged(stack, '/msg/notice/user/list')
  // One entry in the log also shows that page 2 was not fetched before the reader scrolled.
  expect(lists.map((l) => l.body)).toEqual([{ current: 1, size: 10, noticeType: 1 }])
  // The screen runs from oldest to newest, while the mark carries the ids newest first. Reversing
  // the rows puts 104, the bottom one, at the front for the comparison.
  const shownIds = await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))).reverse())
  const [mark] = await logged(stack, '/msg/notice/user/read/1')
  // The type is compared as text, so it does not matter whether the log holds a string or a
  // number.
  expect(String(mark.body.type)).toBe('1')
  expect(idsOf(mark.body, 'ids')).toEqual(shownIds)
  // marked on the server, still unread on the screen until the list is loaded again
  await expect(page.getByTestId('unread-dot')).toHaveCount(3)

  // scrolling up brings page 2 above, with its own mark
  await page.locator('section.zp-page:visible .zp-page__body').evaluate((el) => { el.scrollTop = 0 })
  await expect(rows).toHaveCount(20)
  await expect.poll(async () => (await logged(stack, '/msg/notice/user/read/1')).length).toBe(2)
  const second = (await logged(stack, '/msg/notice/user/read/1'))[1]
  expect(idsOf(second.body, 'ids')).toHaveLength(10)
  // The second mark must carry only the new rows; 104 belongs to page 1 and was marked already.
  expect(idsOf(second.body, 'ids')).not.toContain(104)
  // the reader's place is kept: what was at the top before is still on screen, not pushed away
  await expect(rows.nth(10)).toBeInViewport()
  // Ten older rows were put above, so the former first row is now at index 10 and index 0 is the
  // oldest of page 2. A list that jumped to its top would show index 0.
  await expect(rows.first()).not.toBeInViewport()

  await page.goBack()
  await waitTop(page, MESSAGE)
  await expect(page.getByTestId('notice-badge')).toHaveCount(0)
  // The tab badge gets its count separately from the notice box, so it has up to 8 seconds to
  // disappear.
  await expect(page.getByTestId('message-badge')).toHaveCount(0, { timeout: 8000 })
})

test('warnings: type 2 asks for and marks warnings, titled as warnings', async ({ stack }) => {
  await stack.test('/__test/reset')
  const page = await signedInPage(stack)
  // Without a type the list above asked for type 1; here the 2 must reach the list request, the
  // path of the mark and the body of the mark.
  await page.goto(`/#/${NOTICES}?type=2`)
  await waitTop(page, NOTICES)
  await expect(page.getByTestId('notice-row')).toHaveCount(10)
  await expect(page.getByText(zhHans.sys.earlyWarning).first()).toBeVisible()
  await expect.poll(async () => (await logged(stack, '/msg/notice/user/read/2')).length).toBe(1)
  expect((await logged(stack, '/msg/notice/user/list')).map((l) => l.body)).toEqual([{ current: 1, size: 10, noticeType: 2 }])
  expect(String((await logged(stack, '/msg/notice/user/read/2'))[0].body.type)).toBe('2')
})

test('signed out, a notice list goes to the login page instead of waiting', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto(`/#/${NOTICES}`)
  await page.waitForURL(/loginPage/)
  // The count is read once the login page is reached, so it covers the whole visit to the list.
  expect((await stack.get('/__test/counters')).data.requests['/api/msg/notice/user/list'] ?? 0).toBe(0)
})

test('the open task\'s button opens its step; the tasks are marked read', async ({ stack }) => {
  await stack.test('/__test/reset')
  const page = await signedInPage(stack)
  await page.goto('/#/pages/pagesA/pages/wait-notice/wait-notice')
  await expect(page.getByTestId('task-row')).toHaveCount(10)
  await expect.poll(async () => (await logged(stack, '/msg/notice/user/pending/read')).length).toBe(1)
  // The filter keeps the rows that contain a handle button: of the ten tasks, just one is still
  // open.
  const open = page.getByTestId('task-row').filter({ has: page.getByRole('button', { name: zhHans.sys.toHandle }) })
  await expect(open).toHaveCount(1)
  await open.getByRole('button', { name: zhHans.sys.toHandle }).click()
  await page.waitForURL(/dynamicProcess\?id=\d+&from=wait$/)
  // Parameters behind a # are not part of searchParams. Removing the #/ turns /#/a?id=5 into
  // /a?id=5, from which the id 5 can be read; otherwise the result would be null, which Number
  // makes 0, and the next check would fail.
  const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
  expect(id).toBeGreaterThan(0)
})

test('a notice\'s detail shows markup as text and is marked read', async ({ stack }) => {
  await stack.test('/__test/reset')
  const page = await signedInPage(stack)
  // Only the request for the details is answered here. The read mark goes to another path, so it
  // still reaches the server and its log.
  await page.route('**/api/msg/notice/user/details/102', (route) => route.fulfill({
    json: { code: 0, msg: 'ok', data: { noticeTitle: '<b>标题</b>', noticeContent: '请<b>注意</b><img src=x onerror="window.__hit=1">', noticeReadTime: '2027-01-01 08:00:00' } },
  }))
  await page.goto('/#/pages/pagesA/pages/message/detail?id=102')
  const card = page.getByTestId('notice-detail')
  await expect(card).toContainText('请<b>注意</b>')
  // Text that only looks like tags creates no elements. If the markup were inserted as HTML, the
  // image with its broken source would also run its handler and set __hit, which the last check
  // looks for.
  await expect(card.locator('b, img')).toHaveCount(0)
  await expect.poll(async () => (await logged(stack, '/msg/notice/user/read/102')).length).toBe(1)
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
})

test('a detail without an id asks for nothing', async ({ stack }) => {
  await stack.test('/__test/reset')
  const page = await signedInPage(stack)
  const asked: string[] = []
  // The listener is attached before the navigation and records what the browser sends, so a
  // request counts even if the server refuses it.
  page.on('request', (r) => { if (new URL(r.url()).pathname.startsWith('/api/msg/notice/user/')) asked.push(new URL(r.url()).pathname) })
  await page.goto('/#/pages/pagesA/pages/message/detail?id=')
  await waitTop(page, 'pages/pagesA/pages/message/detail')
  await expect(page.getByTestId('notice-detail')).toHaveCount(0)
  // Other requests under this prefix, such as the unread count, are allowed; only paths with
  // /details/ or /read/ in them would be about a single notice.
  expect(asked.filter((p) => /\/(details|read)\//.test(p))).toEqual([])
})

test('seeded chats show on the tab and open their chat', async ({ stack }) => {
  await stack.test('/__test/reset')
  // shop_12 has the later lastTime and is expected at the top of the list. Both unread counts are
  // 0.
  const kept = { myUid: '', conversations: [
    { uid: 'shop_12', lastText: '您好，请问猫粮还有货吗', lastTime: 1_767_000_000_000, unread: 0, messages: [] },
    { uid: 'shop_7', lastText: '已为您预约', lastTime: 1_766_000_000_000, unread: 0, messages: [] },
  ] }
  // The chats go in through extra, next to the tokens, so they are in storage before the tab is
  // opened.
  const page = await signedInPage(stack, { 'zp:__im_standin': JSON.stringify({ t: 'object', v: kept }) })
  await page.goto(`/?__notify=authorized#/${MESSAGE}`)
  await waitTop(page, MESSAGE)
  const list = page.getByTestId('conversation-list')
  await expect(list.getByRole('button')).toHaveCount(2)
  await expect(list.getByRole('button').first()).toContainText('您好，请问猫粮还有货吗')
  // The name is matched by a pattern because the button's accessible name may hold more than the
  // uid, such as the last text.
  await list.getByRole('button', { name: /shop_7/ }).click()
  await page.waitForURL(/chatKit\/chat\?user_id=shop_7$/)
})
