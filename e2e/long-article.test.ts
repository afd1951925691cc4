// A very long article (the seeded care handbook of 20,000 operations) opened from its category:
// the page draws its first screen at once and the rest in pieces, so no main-thread task runs
// longer than 200 ms. The longest task is printed.
import { expect, test, gotoRoute, shownPage as shown, waitTop } from './fixtures'
import { LONG_GUIDE_ID, LONG_GUIDE_OPS, cmsSeed } from '../server/fixtures/cms'

const HOME = 'pages/tabbar/newIndex/newIndex'
const ARTICLE = 'pages/tabbar/article/article'
const LONGEST_TASK_MS = 200

test('the 20,000-operation article draws without a main-thread task over 200 ms', async ({ stack }) => {
  const guide = cmsSeed().articles.find((a) => a._id === LONG_GUIDE_ID)
  const ops = guide?.content?.ops ?? []
  expect(ops.length).toBe(LONG_GUIDE_OPS)
  const chapters = ops.filter((op) => (op.attributes as { header?: number } | undefined)?.header === 2).length

  const { page } = await stack.newPage()
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: number[] }
    w.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await gotoRoute(page, HOME)
  await shown(page).getByRole('tab', { name: '四季护理' }).click()
  const row = shown(page).locator('[data-testid="article-row"]', { hasText: guide?.title ?? '' })
  await expect(row).toBeVisible()
  // from here on: only what the long article costs
  await page.evaluate(() => { (window as unknown as { __tasks: number[] }).__tasks = [] })
  await row.click()
  await waitTop(page, ARTICLE)
  await expect(shown(page).locator('[data-testid="article-title"]')).toHaveText(guide?.title ?? '')
  // the first screen is there at once, the whole body in the end
  await expect(shown(page).locator('[data-testid="article-body"] .header-2').first()).toBeVisible()
  await expect(shown(page).locator('[data-testid="article-body"] .header-2')).toHaveCount(chapters, { timeout: 30_000 })
  await page.evaluate(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.zp-page__body')].find((e) => e.offsetParent !== null)
    if (body) body.scrollTop = body.scrollHeight
  })
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks)
  const longest = Math.round(Math.max(0, ...tasks))
  // the browser reports tasks of more than 50 ms only
  const figure = tasks.length ? `longest main-thread task ${longest} ms (${tasks.length} over 50 ms)` : 'no main-thread task over 50 ms'
  console.log(`long article (${ops.length} operations, ${chapters} chapters): ${figure}`)
  expect(longest).toBeLessThan(LONGEST_TASK_MS)
})
