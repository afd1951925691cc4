// Start-up in a real browser: the start page hands over to the home-feed tab about 100 ms after
// it is ready, a tap hands over at once, and the stack stays consistent across back and reload.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { startStack, type Stack } from './harness'

const START = 'pages/startuppage/startuppage'
const HOME = 'pages/tabbar/newIndex/newIndex'

let stack: Stack
before(async () => { stack = await startStack() })
after(async () => { await stack?.close() })

/**
 * Records, inside the page, when each page became the one shown (ms since navigation start);
 * with `tapAtOnce` the start page is clicked the moment it shows.
 */
async function watchTops(context: BrowserContext, tapAtOnce = false): Promise<void> {
  // a plain script text: the test runner's compiler would add helpers the page does not have
  await context.addInitScript({ content: `
    window.__tops = [];
    var last = '';
    var tapped = false;
    new MutationObserver(function () {
      var shown = Array.prototype.filter.call(document.querySelectorAll('section.zp-page'), function (s) { return s.style.display !== 'none' });
      var route = shown.map(function (s) { return s.dataset.route }).join(',');
      if (route !== last) {
        last = route;
        window.__tops.push({ route: route, t: performance.now() });
      }
      // tap as soon as the start picture is there
      var el = document.querySelector('[data-testid="startup-page"]');
      if (${tapAtOnce} && !tapped && route === '${START}' && el) {
        tapped = true;
        el.click();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  ` })
}

async function waitTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.zp-page')].filter((s) => s.style.display !== 'none')
    return shown.length === 1 && shown[0].dataset.route === r
  }, route, { timeout: 5000, polling: 20 })
}

async function tops(page: Page): Promise<{ route: string; t: number }[]> {
  return page.evaluate(() => (window as unknown as { __tops: { route: string; t: number }[] }).__tops)
}

test('opens on the start page and is on the home-feed tab about 100 ms later', async () => {
  const { context, page } = await stack.newPage()
  await watchTops(context)
  await page.goto(`${stack.baseUrl}/`)
  await waitTop(page, HOME)
  const seen = (await tops(page)).filter((x) => x.route)
  assert.equal(seen[0].route, START, 'the first page shown is the start page')
  const home = seen.find((x) => x.route === HOME)
  assert.ok(home, 'the home tab is shown after it')
  const shownFor = home.t - seen[0].t
  assert.ok(shownFor >= 95, `the start page stays about 100 ms (was ${shownFor.toFixed(0)} ms)`)
  assert.ok(shownFor < 1500, `the hand-over comes soon after (was ${shownFor.toFixed(0)} ms)`)
  assert.equal(new URL(page.url()).hash, `#/${HOME}`)
})

test('a tap within the first 100 ms switches at once', async () => {
  const { context, page } = await stack.newPage()
  // load once so the home chunk is cached; the measured start then shows the switch alone
  await page.goto(`${stack.baseUrl}/`)
  await waitTop(page, HOME)
  await watchTops(context, true)
  await page.goto(`${stack.baseUrl}/?again=1`)
  await waitTop(page, HOME)
  const seen = (await tops(page)).filter((x) => x.route)
  assert.equal(seen[0].route, START)
  const home = seen.find((x) => x.route === HOME)
  assert.ok(home)
  const shownFor = home.t - seen[0].t
  assert.ok(shownFor < 95, `tapped: the home tab comes before the 100 ms hand-over (was ${shownFor.toFixed(0)} ms)`)
})

test('after the hand-over, back and reload keep the home tab and never bring the start page back', async () => {
  const { page } = await stack.newPage()
  await page.goto(`${stack.baseUrl}/`)
  await waitTop(page, HOME)
  assert.equal(await page.locator(`section[data-route="${START}"]`).count(), 0, 'the start page is closed')
  await page.reload()
  await waitTop(page, HOME)
  await page.goBack().catch(() => null)
  await waitTop(page, HOME)
  assert.equal(new URL(page.url()).hash, `#/${HOME}`)
  assert.equal(await page.locator('section.zp-page').count(), 1)
})
