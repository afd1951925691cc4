// The home panel: advert banner taps, the pet reminder firing on time, and the ask box that
// leads through the login popup to the expert chat.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, hashRoute } from './fixtures'
import { signInBySms } from './session'

const HOME = '/#/pages/tabbar/newIndex/newIndex'


/** Records the text of every local notification the page shows; resolves to a reader of the list. */
async function recordNotifications(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the app's own code on every document load, so notifications shown
  // during start-up are caught too. It also empties the list on every load: after a reload the
  // reader returns only what was shown since, while a change of the hash alone keeps the list.
  await page.addInitScript(() => {
    const w = window as unknown as { __fired: string[] }
    w.__fired = []
    // Watches the document itself, because the body need not exist yet when the script runs. Only
    // nodes that carry the banner class themselves are counted, with the text they hold when the
    // observer is called.
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.classList.contains('zp-banner')) w.__fired.push(n.textContent ?? '')
        })
      }
    }).observe(document, { childList: true, subtree: true })
  })
  // Reads the list afresh from the page on each call, so a caller can poll it.
  return () => page.evaluate(() => (window as unknown as { __fired: string[] }).__fired)
}

test('the banner shows the seeded adverts and each kind of link opens the right thing', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { context, page } = await stack.newPage()
  // the system browser: record what would open instead of leaving the sandbox
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    // Records the address and returns null, as window.open does when no window could be opened.
    window.open = (url?: string | URL) => { w.__opened.push(String(url)); return null }
  })
  // Requests to the advert's site are cut off. The frame's src attribute can still be checked,
  // since it is set whether or not the address loads.
  await context.route('https://www.example.com/**', (r) => r.abort())
  await page.goto(HOME)
  const banner = page.getByTestId('home-banner')
  // Asks for attached, not visible, items, so the check does not depend on which advert the banner
  // is showing. The taps below are dispatched to the element for the same reason.
  for (const id of [9001, 9002, 9003, 9004]) await expect(banner.getByTestId(`banner-${id}`)).toBeAttached()
  await expect(banner.locator('img')).toHaveCount(4)
  await expect(banner.getByTestId('banner-9001')).toHaveAttribute('alt', '冬日暖宠季 洗护满199减30')

  // "#": nothing; open mode 0 with a web address: the system browser, the page stays
  await banner.getByTestId('banner-9002').dispatchEvent('click')
  await banner.getByTestId('banner-9003').dispatchEvent('click')
  // The "#" advert was tapped first, so once the second tap has recorded an address, a list of
  // exactly one also shows that the first opened nothing.
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0)
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://www.example.com/zelvo/feeding'])
  expect(hashRoute(page)).toMatch(/^#\/pages\/tabbar\/newIndex\/newIndex/)

  // a web address in another mode: the advert page hands it to the web view, under the advert's title
  await banner.getByTestId('banner-9004').dispatchEvent('click')
  const frame = page.getByTestId('webview-frame')
  await expect(frame).toBeVisible()
  // The address travels inside the route's query and must come out unescaped exactly once: its own
  // %20 and Chinese escapes stay as they are.
  await expect(frame).toHaveAttribute('src', 'https://www.example.com/zelvo/clinic?from=app&name=%E5%AE%A0%E7%89%A9%20%E5%8C%BB%E9%99%A2')
  expect(hashRoute(page)).toMatch(/^#\/pages\/tabbar\/article\/webview\?/)
  await expect(page.getByText('宠物医院 在线问诊').first()).toBeVisible()

  // an app path to a tab page: switched to
  await page.goto(HOME)
  await expect(banner.getByTestId('banner-9001')).toBeAttached()
  await banner.getByTestId('banner-9001').dispatchEvent('click')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/home/index'))
})

test('a banner and a tip that failed to load come at the next show of the home feed', async ({ stack }) => {
  await stack.test('/__test/reset')
  // Adds the counts kept for the path with and without the /api prefix, taking a missing one as 0.
  // Counts of 2 under the bare path and none under /api give 2.
  const requests = async (path: string) => {
    const counted = (await stack.get('/__test/counters')).data.requests
    return Number(counted[path] ?? 0) + Number(counted[`/api${path}`] ?? 0)
  }
  // every ask of the start fails (the mount and the first show both ask)
  await stack.test('/__test/fault', { path: '/adv/ad/list-no/GMB000003', status: 500, times: 20 })
  // Twenty is far more than the asks at start, so none of them gets through by using up the
  // faults.
  await stack.test('/__test/fault', { path: '/cloud/object/get-cms/getPetTip', status: 500, times: 20 })
  const { page } = await stack.newPage()
  await page.goto(HOME)
  const banner = page.getByTestId('home-banner')
  const tip = page.getByTestId('pet-tip-text')
  await expect(page.locator('[data-testid="home-card"]').first()).toBeVisible()
  // Both requests must have been made before the emptiness is checked; otherwise an empty banner
  // could just mean that nothing had been asked yet.
  await expect.poll(() => requests('/cloud/object/get-cms/getPetTip')).toBeGreaterThan(0)
  await expect.poll(() => requests('/adv/ad/list-no/GMB000003')).toBeGreaterThan(0)
  await expect(banner.locator('img')).toHaveCount(0)
  await expect(tip).toHaveText('')
  // the server is well again (a reset drops the faults left)
  await stack.test('/__test/reset')

  // another page and back: the home feed shows again and asks for what it lacks
  await page.locator('section.zp-page:visible').getByTestId('header-search').click()
  // Waits until the search page is really reached, so that going back makes the home feed show
  // again.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/article/search'))
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/newIndex/newIndex'))
  // No reload happens in between, so the adverts can only come from a new request made by the page
  // when it is shown again.
  await expect(banner.getByTestId('banner-9001')).toBeAttached()
  await expect(tip).not.toHaveText('')
})

test('a reminder saved one minute ahead fires one notification when its time comes', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  // Has to come before the page is opened, because an init script takes effect at the next load.
  const fired = await recordNotifications(page)
  // a morning a few days from now, so the reminder is ahead whatever day the suite runs
  const start = new Date()
  // setDate carries over the end of a month: three days after 30 January is 2 February in a common
  // year.
  start.setDate(start.getDate() + 3)
  // Ten seconds past 9:59, so the next whole minute is 10:00, fifty seconds ahead.
  start.setHours(9, 59, 10, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  // Months count from 0 in Date, hence the + 1; the padding gives the same form as the picker and
  // the stored reminder, such as "03-07 10:00" at the end.
  const due = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} 10:00`
  // Installed before the app loads, so its dates and timers run on this clock from the start.
  await page.clock.install({ time: start })
  await page.goto(HOME)
  const box = page.getByTestId('pet-reminder')
  await expect(box.getByText('您还未设置提醒')).toBeVisible()

  await page.getByRole('button', { name: `+ ${zhHans.tabbar.newReminder}` }).click()
  await page.getByTestId('pet-reminder-time').click()
  // Confirmed without moving a wheel, which makes the picker's starting value the chosen time.
  await page.locator('.van-picker__confirm').click()
  // the picker starts at the next whole minute
  await expect(page.getByTestId('pet-reminder-time').getByText(due)).toBeVisible()
  await page.getByTestId('pet-reminder-content').locator('textarea').fill('给猫咪喂驱虫药')
  await page.getByRole('button', { name: zhHans.sys.save, exact: true }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(box.getByText('给猫咪喂驱虫药')).toBeVisible()
  const stored = await page.evaluate(() => localStorage.getItem('zp:cw-todo-list'))
  // The stored value is wrapped like other entries, with the list under v.
  expect(JSON.parse(stored ?? 'null').v).toEqual([{ time: due, content: '给猫咪喂驱虫药' }])

  // From 9:59:10 this reaches 9:59:40, still twenty seconds short.
  await page.clock.runFor(30_000) // still before 10:00
  expect(await fired()).toEqual([])
  // Reaches 10:00:15, leaving the app a quarter of a minute after the due time to notice the
  // reminder.
  await page.clock.runFor(35_000) // a scan after 10:00:00
  await expect.poll(async () => (await fired()).length).toBeGreaterThan(0)
  const once = await fired()
  expect(once.length).toBe(1)
  expect(once[0]).toMatch(/给猫咪喂驱虫药/)
  // Two more minutes let further scans run; a reminder that stayed in the list would be announced
  // again.
  await page.clock.runFor(120_000)
  expect((await fired()).length).toBe(1)
  await expect(box.getByText('您还未设置提醒')).toBeVisible()
  // A reminder that has fired is taken out of the stored list, which is what keeps it from firing
  // twice.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zp:cw-todo-list'))) ?? 'null').v).toEqual([])
})

test('a reminder fires with the app opened on the profile tab, and one missed while it was closed is announced once', async ({ stack }) => {
  await stack.test('/__test/reset')
  // a morning a few days from now, so the reminders are ahead or behind whatever day the suite runs
  const start = new Date()
  start.setDate(start.getDate() + 3)
  // Twenty seconds before the seeded reminder is due, so the run of 35 seconds below ends at
  // 10:00:15.
  start.setHours(9, 59, 40, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  const day = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`
  // The reminder is put straight into storage, so the home feed and its form are never needed in
  // this test.
  const { page } = await stack.newPage({
    rawStorage: { 'zp:cw-todo-list': JSON.stringify({ t: 'object', v: [{ time: `${day} 10:00`, content: '给狗狗剪指甲' }] }) },
  })
  const fired = await recordNotifications(page)
  await page.clock.install({ time: start })
  await page.goto('/#/pages/tabbar/profile/index')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/profile/index'))
  await expect(page.locator('section.zp-page:visible')).toBeVisible()
  expect(await fired()).toEqual([])
  await page.clock.runFor(35_000) // a scan after 10:00:00, with the home feed never opened
  await expect.poll(async () => (await fired()).length).toBeGreaterThan(0)
  expect((await fired()).length).toBe(1)
  expect((await fired())[0]).toMatch(/给狗狗剪指甲/)
  await page.clock.runFor(120_000)
  expect((await fired()).length).toBe(1)
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zp:cw-todo-list'))) ?? 'null').v).toEqual([])

  // the app is opened again long after another reminder's time: announced once at start
  await page.evaluate((time) => localStorage.setItem('zp:cw-todo-list', JSON.stringify({ t: 'object', v: [{ time, content: '喂驱虫药' }] })), `${day} 10:01`)
  // Moves the clock to 12:59:40 on the same day without running the timers in between, as if the
  // app had been closed. The reminder of 10:01 is then almost three hours late.
  await page.clock.setSystemTime(new Date(start.getTime() + 3 * 3600_000))
  // The reload starts the app anew and also empties the recorded list, so the count of one below
  // covers only the late announcement.
  await page.reload()
  await expect.poll(async () => (await fired()).length).toBeGreaterThan(0)
  const late = await fired()
  expect(late.length).toBe(1)
  expect(late[0]).toMatch(/喂驱虫药/)
  // A string pattern matches as a substring: the announcement has to name the time that was
  // missed.
  expect(late[0]).toMatch(`${day} 10:01`)
  await page.clock.runFor(60_000)
  expect((await fired()).length).toBe(1)
})

test('the ask box without a login opens the login popup, and after the login the expert chat', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto(HOME)
  await page.getByPlaceholder('猫传腹还有救吗?').fill('猫咪打喷嚏怎么办')
  await page.getByRole('button', { name: zhHans.tabbar.askQuestion, exact: true }).click()
  const popup = page.getByTestId('login-popup')
  await expect(popup.getByPlaceholder(zhHans.login.enterPhoneNumber)).toBeVisible()
  // The box is emptied although nothing has been sent yet; the question is kept aside and turns up
  // in the chat input after the login.
  await expect(page.getByPlaceholder('猫传腹还有救吗?')).toHaveValue('')
  expect(hashRoute(page)).toMatch(/^#\/pages\/tabbar\/newIndex\/newIndex/)

  await signInBySms(stack, page)
  // No second tap on the ask button: the login itself carries on to the chat.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/chatKit/chat'))
  expect(hashRoute(page)).toMatch(/user_id=expert-001/)
  const input = page.getByTestId('chat-input')
  // The question is filled in but not sent, so the send button still has to be pressed.
  await page.waitForFunction(() => (document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement | null)?.value === '猫咪打喷嚏怎么办')
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.getByTestId('chat-message').getByText('猫咪打喷嚏怎么办')).toBeVisible()
  await expect(input).toHaveValue('')
  // the question was taken up once
  expect(await page.evaluate(() => localStorage.getItem('zp:chatQuestion'))).toBe(null)
})

test('the advert page shows a web address in the web view and refuses anything else', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { context, page } = await stack.newPage()
  await context.route('https://www.example.com/**', (r) => r.fulfill({ body: '<p>advert</p>', contentType: 'text/html' }))
  const AD = '/#/pages/pagesC/pages/adv/adShow'
  // Has an "&" and an escaped character of its own. Without encodeURIComponent around it, "&b="
  // would be read as a parameter of the advert page.
  const link = 'https://www.example.com/ad?a=1&b=%E7%8C%AB'

  await page.goto(`${AD}?url=${encodeURIComponent(link)}&title=${encodeURIComponent('冬日 暖宠')}`)
  await expect(page.getByTestId('webview-frame')).toBeVisible()
  // Equal to the link character for character, so it was unescaped once and "%E7%8C%AB" was left
  // alone.
  await expect(page.getByTestId('webview-frame')).toHaveAttribute('src', link)
  await expect(page.getByText('冬日 暖宠').first()).toBeVisible()
  // the advert page replaced itself: the web view is the only page
  expect(await page.evaluate(() => location.hash.split('?')[0])).toBe('#/pages/tabbar/article/webview')

  // Three refusals: no address at all, a scheme other than the web's, and an address that starts
  // with "//" and names no scheme.
  for (const query of ['', `?url=${encodeURIComponent('javascript:alert(1)')}&title=x`, `?url=${encodeURIComponent('//www.example.com/ad')}`]) {
    // from the home feed, as a banner would open it
    const fresh = (await stack.newPage()).page
    // The home feed is opened first so that there is a page to return to when the dialog is
    // closed.
    await fresh.goto(HOME)
    await expect(fresh.getByTestId('home-panel')).toBeVisible()
    // Cutting the first character turns "/#/pages…" into "#/pages…". Setting the hash moves within
    // the loaded app, so the home feed stays in the history.
    await fresh.evaluate((url) => { location.hash = url }, `${AD}${query}`.slice(1))
    const dialog = fresh.locator('.van-dialog:visible')
    await expect(dialog.getByText('不是一个有效的网站链接')).toBeVisible()
    // The query is passed as the message, so a failure tells which of the three cases it was.
    await expect(fresh.locator('[data-testid="webview-frame"]'), query).toHaveCount(0)
    await dialog.getByText('我知道了').click()
    await fresh.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/newIndex/newIndex'))
    await expect(dialog).toHaveCount(0)
  }
})

test('hostile adverts open nothing, a broken picture leaves a plain banner, and a damaged reminder list is no reminder', async ({ stack }) => {
  await stack.test('/__test/reset')
  // A fault can also answer 200 with a body of its own. Here it serves a null entry and two
  // adverts whose links are not web addresses, each with a picture that does not exist.
  await stack.test('/__test/fault', {
    path: '/adv/ad/list-no/GMB000003', status: 200, times: 3,
    body: { code: 0, msg: 'ok', data: [
      null,
      { adId: 1, adName: '<b>x</b>', adFilePath: '/no-such-picture.png', adLink: 'javascript:alert(1)', adOpenMode: 1 },
      { adId: 2, adName: 'y', adFilePath: '/no-such-picture.png', adLink: 'data:text/html,<script>alert(2)</script>', adOpenMode: 0 },
    ] },
  })
  // Three damaged entries: a plain string, null, and an object whose fields have the wrong types.
  // The page must still start and show the text for no reminder.
  const { page } = await stack.newPage({ rawStorage: { 'zp:cw-todo-list': JSON.stringify({ t: 'object', v: ['junk', null, { time: 5, content: [] }] }) } })
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => { w.__opened.push(String(url)); return null }
  })
  // Counts dialogs such as one from alert(). With a listener attached Playwright no longer closes
  // them by itself, so each is dismissed here to keep the page from hanging.
  let dialogs = 0
  page.on('dialog', (d) => { dialogs++; void d.dismiss() })
  await page.goto(HOME)
  await expect(page.getByTestId('pet-reminder').getByText('您还未设置提醒')).toBeVisible()
  const banner = page.getByTestId('home-banner')
  // the picture fails: the item stays, drawn without a picture and without its name as text
  await expect(banner.locator('div[data-testid="banner-1"]')).toBeAttached()
  // The selector names the div tag on purpose: a loaded advert is an img, and this one must have
  // been replaced by a plain element.
  await expect(banner.locator('div[data-testid="banner-2"]')).toBeAttached()
  await expect(banner.locator('img')).toHaveCount(0)
  for (const id of [1, 2]) await banner.getByTestId(`banner-${id}`).dispatchEvent('click')
  await expect(page.getByTestId('home-panel')).toBeVisible()
  expect(hashRoute(page)).toMatch(/^#\/pages\/tabbar\/newIndex\/newIndex/)
  // Checked after both taps, together with the unchanged route and the dialog count, to cover each
  // way a link could have opened.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([])
  expect(dialogs).toBe(0)
})
