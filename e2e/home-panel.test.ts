// The home panel: advert banner taps, the pet reminder firing on time, and the ask box that
// leads through the login popup to the expert chat.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { hashRoute, useStack } from './harness'
import { signInBySms } from './session'

const HOME = '/#/pages/tabbar/newIndex/newIndex'

const stack = useStack()

test('the banner shows the seeded adverts and each kind of link opens the right thing', async () => {
  await stack.test('/__test/reset')
  const { context, page } = await stack.newPage()
  // the system browser: record what would open instead of leaving the sandbox
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => { w.__opened.push(String(url)); return null }
  })
  await context.route('https://www.example.com/**', (r) => r.abort())
  await page.goto(HOME)
  const banner = page.getByTestId('home-banner')
  for (const id of [9001, 9002, 9003, 9004]) await banner.getByTestId(`banner-${id}`).waitFor({ state: 'attached' })
  assert.equal(await banner.locator('img').count(), 4)
  assert.equal(await banner.getByTestId('banner-9001').getAttribute('alt'), '冬日暖宠季 洗护满199减30')

  // "#": nothing; open mode 0 with a web address: the system browser, the page stays
  await banner.getByTestId('banner-9002').dispatchEvent('click')
  await banner.getByTestId('banner-9003').dispatchEvent('click')
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0)
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), ['https://www.example.com/zelvo/feeding'])
  assert.match(hashRoute(page), /^#\/pages\/tabbar\/newIndex\/newIndex/)

  // a web address in another mode: the advert page hands it to the web view, under the advert's title
  await banner.getByTestId('banner-9004').dispatchEvent('click')
  const frame = page.getByTestId('webview-frame')
  await frame.waitFor()
  assert.equal(await frame.getAttribute('src'), 'https://www.example.com/zelvo/clinic?from=app&name=%E5%AE%A0%E7%89%A9%20%E5%8C%BB%E9%99%A2')
  assert.match(hashRoute(page), /^#\/pages\/tabbar\/article\/webview\?/)
  await page.getByText('宠物医院 在线问诊').first().waitFor()

  // an app path to a tab page: switched to
  await page.goto(HOME)
  await banner.getByTestId('banner-9001').waitFor({ state: 'attached' })
  await banner.getByTestId('banner-9001').dispatchEvent('click')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/home/index'))
})

test('a reminder saved one minute ahead fires one notification when its time comes', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.addInitScript(() => {
    const w = window as unknown as { __fired: string[] }
    w.__fired = []
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.classList.contains('zp-banner')) w.__fired.push(n.textContent ?? '')
        })
      }
    }).observe(document, { childList: true, subtree: true })
  })
  // a morning a few days from now, so the reminder is ahead whatever day the suite runs
  const start = new Date()
  start.setDate(start.getDate() + 3)
  start.setHours(9, 59, 10, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  const due = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} 10:00`
  await page.clock.install({ time: start })
  await page.goto(HOME)
  const box = page.getByTestId('pet-reminder')
  await box.getByText('您还未设置提醒').waitFor()

  await page.getByTestId('pet-reminder-new').click()
  await page.getByTestId('pet-reminder-time').click()
  await page.locator('.van-picker__confirm').click()
  // the picker starts at the next whole minute
  await page.getByTestId('pet-reminder-time').getByText(due).waitFor()
  await page.getByTestId('pet-reminder-content').locator('textarea').fill('给猫咪喂驱虫药')
  await page.getByTestId('pet-reminder-save').click()
  await page.getByText('添加成功').waitFor()
  await box.getByText('给猫咪喂驱虫药').waitFor()
  const stored = await page.evaluate(() => localStorage.getItem('zp:cw-todo-list'))
  assert.deepEqual(JSON.parse(stored ?? 'null').v, [{ time: due, content: '给猫咪喂驱虫药' }])

  const fired = () => page.evaluate(() => (window as unknown as { __fired: string[] }).__fired)
  await page.clock.runFor(30_000) // still before 10:00
  assert.deepEqual(await fired(), [])
  await page.clock.runFor(35_000) // a scan after 10:00:00
  await page.waitForFunction(() => (window as unknown as { __fired: string[] }).__fired.length > 0)
  const once = await fired()
  assert.equal(once.length, 1)
  assert.match(once[0], /给猫咪喂驱虫药/)
  await page.clock.runFor(120_000)
  assert.equal((await fired()).length, 1)
  await box.getByText('您还未设置提醒').waitFor()
  assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('zp:cw-todo-list'))) ?? 'null').v, [])
})

test('the ask box without a login opens the login popup, and after the login the expert chat', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  await page.goto(HOME)
  await page.getByTestId('ask-input').fill('猫咪打喷嚏怎么办')
  await page.getByTestId('ask-submit').click()
  const popup = page.getByTestId('login-popup')
  await popup.getByTestId('login-mobile').waitFor()
  assert.equal(await page.getByTestId('ask-input').inputValue(), '')
  assert.match(hashRoute(page), /^#\/pages\/tabbar\/newIndex\/newIndex/)

  await signInBySms(stack, page)
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/chatKit/chat'))
  assert.match(hashRoute(page), /user_id=expert-001/)
  const input = page.getByTestId('chat-input')
  await page.waitForFunction(() => (document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement | null)?.value === '猫咪打喷嚏怎么办')
  await page.getByTestId('chat-send').click()
  await page.getByTestId('chat-message').getByText('猫咪打喷嚏怎么办').waitFor()
  assert.equal(await input.inputValue(), '')
  // the question was taken up once
  assert.equal(await page.evaluate(() => localStorage.getItem('zp:chatQuestion')), null)
})

test('the advert page shows a web address in the web view and refuses anything else', async () => {
  await stack.test('/__test/reset')
  const { context, page } = await stack.newPage()
  await context.route('https://www.example.com/**', (r) => r.fulfill({ body: '<p>advert</p>', contentType: 'text/html' }))
  const AD = '/#/pages/pagesC/pages/adv/adShow'
  const link = 'https://www.example.com/ad?a=1&b=%E7%8C%AB'

  await page.goto(`${AD}?url=${encodeURIComponent(link)}&title=${encodeURIComponent('冬日 暖宠')}`)
  await page.getByTestId('webview-frame').waitFor()
  assert.equal(await page.getByTestId('webview-frame').getAttribute('src'), link)
  await page.getByText('冬日 暖宠').first().waitFor()
  // the advert page replaced itself: the web view is the only page
  assert.equal(await page.evaluate(() => location.hash.split('?')[0]), '#/pages/tabbar/article/webview')

  for (const query of ['', `?url=${encodeURIComponent('javascript:alert(1)')}&title=x`, `?url=${encodeURIComponent('//www.example.com/ad')}`]) {
    // from the home feed, as a banner would open it
    const fresh = (await stack.newPage()).page
    await fresh.goto(HOME)
    await fresh.getByTestId('home-panel').waitFor()
    await fresh.evaluate((url) => { location.hash = url }, `${AD}${query}`.slice(1))
    const dialog = fresh.locator('.van-dialog:visible')
    await dialog.getByText('不是一个有效的网站链接').waitFor()
    assert.equal(await fresh.locator('[data-testid="webview-frame"]').count(), 0, query)
    await dialog.getByText('我知道了').click()
    await fresh.waitForFunction(() => location.hash.startsWith('#/pages/tabbar/newIndex/newIndex'))
    await dialog.waitFor({ state: 'detached' })
  }
})

test('hostile adverts open nothing, a broken picture leaves a plain banner, and a damaged reminder list is no reminder', async () => {
  await stack.test('/__test/reset')
  await stack.test('/__test/fault', {
    path: '/adv/ad/list-no/GMB000003', status: 200, times: 3,
    body: { code: 0, msg: 'ok', data: [
      null,
      { adId: 1, adName: '<b>x</b>', adFilePath: '/no-such-picture.png', adLink: 'javascript:alert(1)', adOpenMode: 1 },
      { adId: 2, adName: 'y', adFilePath: '/no-such-picture.png', adLink: 'data:text/html,<script>alert(2)</script>', adOpenMode: 0 },
    ] },
  })
  const { page } = await stack.newPage({ rawStorage: { 'zp:cw-todo-list': JSON.stringify({ t: 'object', v: ['junk', null, { time: 5, content: [] }] }) } })
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => { w.__opened.push(String(url)); return null }
  })
  let dialogs = 0
  page.on('dialog', (d) => { dialogs++; void d.dismiss() })
  await page.goto(HOME)
  await page.getByTestId('pet-reminder').getByText('您还未设置提醒').waitFor()
  const banner = page.getByTestId('home-banner')
  // the picture fails: the item stays, drawn without a picture and without its name as text
  await banner.locator('div[data-testid="banner-1"]').waitFor({ state: 'attached' })
  await banner.locator('div[data-testid="banner-2"]').waitFor({ state: 'attached' })
  assert.equal(await banner.locator('img').count(), 0)
  for (const id of [1, 2]) await banner.getByTestId(`banner-${id}`).dispatchEvent('click')
  await page.getByTestId('home-panel').waitFor()
  assert.match(hashRoute(page), /^#\/pages\/tabbar\/newIndex\/newIndex/)
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [])
  assert.equal(dialogs, 0)
})
