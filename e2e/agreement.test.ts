// The agreement page in a real browser: each type shows its text under its title, a hostile
// snippet in a seeded text is drawn harmlessly, and a failed load offers a retry.
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test, gotoRoute, shownPage as shown, type Stack } from './fixtures'

/**
 * The route is also spliced into a regular expression in the last test, so a character that is
 * special in patterns would need escaping there.
 */
const AGREEMENT = 'pages/pagesA/pages/agreement/agreement'

/** Writes a configuration text straight into the stand-in's state (after a reset). */
function seedConfig(stack: Stack, name: string, html: string): void {
  // The server object lives in the test's own process, so the text is set directly in its memory
  // without a request. The page must be opened afterwards to load it.
  const server = stack.server as unknown as { ctx: { state: { configs: Record<string, string> } } }
  server.ctx.state.configs[name] = html
}

/**
 * Each line tries another carrier: a script element, an event attribute, a link scheme, a frame
 * with inline content, scripts inside SVG and a CSS background. Each script writes its own name
 * into `__pwned`, so a failure tells which one ran. The plain paragraphs and the last link are
 * ordinary content that must survive.
 */
const HOSTILE = `<h3>协议标题</h3><p>正文第一段</p>
<script>window.__pwned = 'script'</script>
<img src="x" onerror="window.__pwned = 'onerror'">
<a id="bad" href="javascript:window.__pwned = 'link'">危险链接</a>
<iframe srcdoc="<script>parent.__pwned = 'iframe'</script>"></iframe>
<svg><script>window.__pwned = 'svg'</script><circle r="1" onload="window.__pwned = 'svg onload'"></circle></svg>
<p style="background:url(https://tracker.example/pixel.png)">带背景的段落</p>
<a href="https://example.com/terms">外部条款</a>`

test('a seeded agreement with a hostile snippet is drawn harmlessly', async ({ stack }) => {
  await stack.test('/__test/reset')
  // The page's type 1 loads the text stored under this name.
  seedConfig(stack, 'register_credit', HOSTILE)
  const { page } = await stack.newPage()
  const fetched: string[] = []
  // The listener has to be in place before the navigation, because requests made while the text is
  // first drawn would otherwise go unrecorded.
  page.on('request', (r) => { if (/tracker\.example|^javascript:/i.test(r.url())) fetched.push(r.url()) })
  await gotoRoute(page, `${AGREEMENT}?type=1`)
  const body = shown(page).getByTestId('agreement-body')
  // The absence checks below would pass on an empty body, so the test first waits until the text
  // has been drawn.
  await expect(body.getByText('正文第一段')).toBeVisible()
  await expect(page).toHaveTitle('用户协议')
  await expect(body.getByText('带背景的段落')).toBeVisible()

  // This looks for the carriers in the page itself, while the `__pwned` check further down looks
  // for their effect. A carrier that is present but has not fired yet fails here.
  await expect(body.locator('script, iframe, svg, [onerror], [onload], [style*="url("]')).toHaveCount(0)
  await expect(body.locator('a[href^="javascript:" i]')).toHaveCount(0)
  // The link's words stay as text after its address is dropped, so they can still be tapped.
  await body.getByText('危险链接').click()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBe(undefined)
  expect(fetched).toEqual([])
  // An ordinary link keeps its address. The `rel` value keeps the opened page from reaching back
  // through `window.opener` and from receiving the referrer.
  await expect(body.locator('a[href="https://example.com/terms"]')).toHaveAttribute('rel', 'noopener noreferrer')
  // the loading text is gone once the text is shown
  await expect(shown(page).getByText('加载中...')).toHaveCount(0)
})

test('each type shows its own text under its title', async ({ stack }) => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  const cases = [
    { type: '1', title: '用户协议', heading: 'Zelvo宠物用户服务协议' },
    { type: '2', title: '隐私政策', heading: 'Zelvo宠物隐私政策' },
    { type: '3', title: '关于Zelvo宠物', heading: '关于Zelvo宠物' },
    { type: '4', title: '版权信息', heading: '版权声明' },
  ]
  // One page walks through the types, so the previous text may still be showing. Waiting for the
  // new heading makes the title, which is read once without retrying, belong to the current type.
  for (const c of cases) {
    await gotoRoute(page, `${AGREEMENT}?type=${c.type}`)
    await expect(shown(page).getByTestId('agreement-body').locator('h3', { hasText: c.heading })).toBeVisible()
    expect(await page.title(), `type ${c.type}`).toBe(c.title)
  }
})

test('an empty text leaves the page blank, without a message', async ({ stack }) => {
  await stack.test('/__test/reset')
  seedConfig(stack, 'copyright_info', '')
  const { page } = await stack.newPage()
  await gotoRoute(page, `${AGREEMENT}?type=4`)
  const body = shown(page).getByTestId('agreement-body')
  // An element without content can have no size, and Playwright then counts it as not visible, so
  // the check asks only that it is attached.
  await expect(body).toBeAttached()
  expect((await body.innerText()).trim()).toBe('')
  await expect(shown(page).getByText('加载中...')).toHaveCount(0)
})

test('a failed load shows the failure and a retry instead of an endless loader', async ({ stack }) => {
  await stack.test('/__test/reset')
  // The fault is used up by one request. The first load fails and the retry gets the real text
  // without any clean-up.
  await stack.test('/__test/fault', { path: '/com/conf/getByName/privacy_agreement', status: 500, body: { code: 1, msg: '服务器繁忙', data: null }, times: 1 })
  const { page } = await stack.newPage()
  await gotoRoute(page, `${AGREEMENT}?type=2`)
  await expect(shown(page).getByText('请求失败，请重试')).toBeVisible()
  await expect(shown(page).getByText('加载中...')).toHaveCount(0)
  await page.locator('.zp-loading').first().waitFor({ state: 'hidden', timeout: 2000 }) // no loading indicator is left
  await shown(page).getByRole('button', { name: zhHans.sys.retry }).click()
  await expect(shown(page).getByTestId('agreement-body').getByText('Zelvo宠物隐私政策')).toBeVisible()
})

test('a mail or phone link in the text goes to the device through the URL opener', async ({ stack }) => {
  await stack.test('/__test/reset')
  // The `ftp` link is the counter-example: it is tapped like the other two but must not reach the
  // opener.
  seedConfig(stack, 'about_us', '<p>联系我们：<a href="mailto:service@zelvo.example">发邮件</a> <a href="tel:400-800-1234">打电话</a> <a href="ftp://files.example/x">文件</a></p>')
  const { page } = await stack.newPage()
  // the opener hands mail and phone links to the browser's own handler: record instead of leaving
  await page.addInitScript(`(() => {
    window.__opened = []
    window.open = (url, target) => { window.__opened.push([String(url), String(target)]); return null }
  })()`)
  await gotoRoute(page, `${AGREEMENT}?type=3`)
  const body = shown(page).getByTestId('agreement-body')
  await body.getByText('发邮件').click()
  await body.getByText('打电话').click()
  await body.getByText('文件').click()
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened)
  // The exact list demands two calls in the order of the taps, both with `_self`, and none for the
  // `ftp` link.
  expect(opened).toEqual([['mailto:service@zelvo.example', '_self'], ['tel:400-800-1234', '_self']])
  // The recorded opener navigates nowhere, so a changed address would mean that a tap was followed
  // as a normal link.
  await expect(page).toHaveURL(new RegExp(`${AGREEMENT}\\?type=3$`))
})
