// The page stack in a real browser: the back button, reload, typed addresses, the quit guard and
// the scroll position of covered pages.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './harness'

const HOME = 'pages/tabbar/newIndex/newIndex'
const CITY = 'pages/tabbar/citySelect/citySelect'
const SOLVE = 'pages/tabbar/netErrSolve/netErrSolve'

let stack: Stack
before(async () => { stack = await startStack() })
after(async () => { await stack?.close() })

async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.zp-page')].filter((s) => s.style.display !== 'none')
    return shown.map((s) => s.dataset.route).join(',')
  })
}

async function waitTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.zp-page')].filter((s) => s.style.display !== 'none')
    return shown.length === 1 && shown[0].dataset.route === r
  }, route, { timeout: 5000, polling: 50 })
}

async function openHome(page: Page): Promise<void> {
  await page.goto(`${stack.baseUrl}/`)
  await waitTop(page, HOME)
}

test('a typed address opens a page; back closes it and returns to the tab', async () => {
  const { page } = await stack.newPage()
  await openHome(page)
  await page.evaluate((r) => { location.hash = `#/${r}?currentCity=%E4%B8%8A%E6%B5%B7` }, CITY)
  await waitTop(page, CITY)
  await page.goBack()
  await waitTop(page, HOME)
  assert.equal(new URL(page.url()).hash, `#/${HOME}`)
  assert.equal(await page.locator(`section[data-route="${CITY}"]`).count(), 0)
})

test('a reload reopens the top page with its query; back then returns to the page before', async () => {
  const { page } = await stack.newPage()
  await openHome(page)
  await page.evaluate((r) => { location.hash = `#/${r}?from=a%20b` }, SOLVE)
  await waitTop(page, SOLVE)
  await page.reload()
  await waitTop(page, SOLVE)
  assert.equal(new URL(page.url()).hash, `#/${SOLVE}?from=a%20b`)
  assert.equal(await page.locator('section.zp-page').count(), 1)
  await page.goBack()
  await waitTop(page, HOME)
})

test('back on the home tab stays in the app', async () => {
  const { page } = await stack.newPage()
  await openHome(page)
  await page.goBack()
  await page.waitForTimeout(300)
  assert.equal(await topRoute(page), HOME)
  assert.match(page.url(), new RegExp(`#/${HOME}$`))
})

test('a covered page keeps its scroll position', async () => {
  const { page } = await stack.newPage()
  await openHome(page)
  const body = page.locator(`section[data-route="${HOME}"] .zp-page__body`)
  await body.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '4000px'
    el.appendChild(tall)
    el.scrollTop = 900
  })
  const before = await body.evaluate((el) => el.scrollTop)
  assert.ok(before > 0)
  await page.evaluate((r) => { location.hash = `#/${r}` }, SOLVE)
  await waitTop(page, SOLVE)
  await page.goBack()
  await waitTop(page, HOME)
  await page.waitForTimeout(100)
  assert.equal(await body.evaluate((el) => el.scrollTop), before)
})
