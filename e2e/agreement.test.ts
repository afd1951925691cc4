// The agreement page in a real browser: each type shows its text under its title, a hostile
// snippet in a seeded text is drawn harmlessly, and a failed load offers a retry.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { gotoRoute, shownPage as shown, useStack } from './harness'

const AGREEMENT = 'pages/pagesA/pages/agreement/agreement'

const stack = useStack()

/** Writes a configuration text straight into the stand-in's state (after a reset). */
function seedConfig(name: string, html: string): void {
  const server = stack.server as unknown as { ctx: { state: { configs: Record<string, string> } } }
  server.ctx.state.configs[name] = html
}

const HOSTILE = `<h3>协议标题</h3><p>正文第一段</p>
<script>window.__pwned = 'script'</script>
<img src="x" onerror="window.__pwned = 'onerror'">
<a id="bad" href="javascript:window.__pwned = 'link'">危险链接</a>
<iframe srcdoc="<script>parent.__pwned = 'iframe'</script>"></iframe>
<svg><script>window.__pwned = 'svg'</script><circle r="1" onload="window.__pwned = 'svg onload'"></circle></svg>
<p style="background:url(https://tracker.example/pixel.png)">带背景的段落</p>
<a href="https://example.com/terms">外部条款</a>`

test('a seeded agreement with a hostile snippet is drawn harmlessly', async () => {
  await stack.test('/__test/reset')
  seedConfig('register_credit', HOSTILE)
  const { page } = await stack.newPage()
  const fetched: string[] = []
  page.on('request', (r) => { if (/tracker\.example|^javascript:/i.test(r.url())) fetched.push(r.url()) })
  await gotoRoute(page, `${AGREEMENT}?type=1`)
  const body = shown(page).getByTestId('agreement-body')
  await body.getByText('正文第一段').waitFor()
  assert.equal(await page.title(), '用户协议')
  await body.getByText('带背景的段落').waitFor()

  assert.equal(await body.locator('script, iframe, svg, [onerror], [onload], [style*="url("]').count(), 0)
  assert.equal(await body.locator('a[href^="javascript:" i]').count(), 0)
  await body.getByText('危险链接').click()
  assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned), undefined)
  assert.deepEqual(fetched, [])
  assert.equal(await body.locator('a[href="https://example.com/terms"]').getAttribute('rel'), 'noopener noreferrer')
  // the loading text is gone once the text is shown
  assert.equal(await shown(page).getByText('加载中...').count(), 0)
})

test('each type shows its own text under its title', async () => {
  await stack.test('/__test/reset')
  const { page } = await stack.newPage()
  const cases = [
    { type: '1', title: '用户协议', heading: 'Zelvo宠物用户服务协议' },
    { type: '2', title: '隐私政策', heading: 'Zelvo宠物隐私政策' },
    { type: '3', title: '关于Zelvo宠物', heading: '关于Zelvo宠物' },
    { type: '4', title: '版权信息', heading: '版权声明' },
  ]
  for (const c of cases) {
    await gotoRoute(page, `${AGREEMENT}?type=${c.type}`)
    await shown(page).getByTestId('agreement-body').locator('h3', { hasText: c.heading }).waitFor()
    assert.equal(await page.title(), c.title, `type ${c.type}`)
  }
})

test('an empty text leaves the page blank, without a message', async () => {
  await stack.test('/__test/reset')
  seedConfig('copyright_info', '')
  const { page } = await stack.newPage()
  await gotoRoute(page, `${AGREEMENT}?type=4`)
  const body = shown(page).getByTestId('agreement-body')
  await body.waitFor({ state: 'attached' })
  assert.equal((await body.innerText()).trim(), '')
  assert.equal(await shown(page).getByText('加载中...').count(), 0)
})

test('a failed load shows the failure and a retry instead of an endless loader', async () => {
  await stack.test('/__test/reset')
  await stack.test('/__test/fault', { path: '/com/conf/getByName/privacy_agreement', status: 500, body: { code: 1, msg: '服务器繁忙', data: null }, times: 1 })
  const { page } = await stack.newPage()
  await gotoRoute(page, `${AGREEMENT}?type=2`)
  await shown(page).getByText('请求失败，请重试').waitFor()
  assert.equal(await shown(page).getByText('加载中...').count(), 0)
  await page.locator('.zp-loading').first().waitFor({ state: 'hidden', timeout: 2000 }) // no loading indicator is left
  await shown(page).getByTestId('agreement-retry').click()
  await shown(page).getByTestId('agreement-body').getByText('Zelvo宠物隐私政策').waitFor()
})
