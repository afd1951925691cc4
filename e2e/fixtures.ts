// Shared set-up for the end-to-end flows. Each worker runs its own stand-in server (test mode,
// serving the built app from dist/) on a free port, so parallel workers never share state; every
// flow starts from the seed, and opens phone-sized pages through `stack.newPage`.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'

export { expect }

const root = fileURLToPath(new URL('..', import.meta.url))

interface PageOptions {
  locale?: string
  /** Stand-in platform of the browser edition ("android", "ios"); default web. */
  platform?: 'android' | 'ios' | 'web'
  /** Raw localStorage entries (already encoded the way the platform stores them). */
  rawStorage?: Record<string, string>
}

/** A running stand-in: its address and its test-mode routes. */
export interface StandIn {
  baseUrl: string
  server: FastifyInstance
  // the test-mode routes answer loose JSON that each flow reads as far as it needs; they are
  // the stand-in's own test surface, not app input, so it is not checked field by field here
  /** POSTs JSON to a test-mode route such as `/__test/reset` and returns the parsed answer. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above: loose test-route JSON
  test(path: string, body?: unknown): Promise<any>
  /** GETs a path of the stand-in and returns the parsed answer. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above: loose test-route JSON
  get(path: string): Promise<any>
}

export interface Stack extends StandIn {
  /**
   * A fresh phone-sized context (the config's `use` options) and page; `rawStorage` is written to
   * localStorage before the app starts. Closed at the end of the flow.
   */
  newPage(opts?: PageOptions): Promise<{ context: BrowserContext; page: Page }>
}

async function startStandIn(): Promise<StandIn> {
  // E2E_DIST: test a build kept elsewhere (`npx vite build --outDir ...`), safe from a rebuild of dist/ meanwhile
  const staticDir = process.env.E2E_DIST || `${root}dist`
  if (!existsSync(`${staticDir}/index.html`)) throw new Error(`${staticDir}/index.html is missing: run \`npx vite build\` first`)
  const server = await buildServer({ testMode: true, staticDir })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const baseUrl = `http://127.0.0.1:${port}`
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    try { return JSON.parse(text) } catch { return text }
  }
  return {
    baseUrl,
    server,
    test: (path, body) => call('POST', path, body ?? {}),
    get: (path) => call('GET', path),
  }
}

export const test = base.extend<{ stack: Stack; freshStandIn: void }, { standIn: StandIn }>({
  // Playwright reads a fixture's dependencies from its first parameter, which must be an object
  // pattern: this one depends on nothing
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the (empty) object pattern
  standIn: [async ({}, use) => {
    const standIn = await startStandIn()
    await use(standIn)
    await standIn.server.close()
  }, { scope: 'worker' }],

  baseURL: async ({ standIn }, use) => { await use(standIn.baseUrl) },

  // the worker's stand-in served the flows before: every flow starts from the seed
  freshStandIn: [async ({ standIn }, use) => {
    await standIn.test('/__test/reset')
    await standIn.test('/cloud/__test/reset')
    await use()
  }, { auto: true }],

  stack: async ({ standIn, browser }, use) => {
    const contexts: BrowserContext[] = []
    await use({
      ...standIn,
      async newPage(opts = {}) {
        // the config's phone viewport, touch and base address apply to every context made here
        const context = await browser.newContext(opts.locale ? { locale: opts.locale } : {})
        contexts.push(context)
        const entries = { ...(opts.rawStorage ?? {}) }
        await context.addInitScript(({ entries, platform }) => {
          // runs in every frame too; a sandboxed frame (the web-view page) has no storage at all
          try {
            if (window !== window.top || sessionStorage.getItem('__e2e_seeded')) return
            sessionStorage.setItem('__e2e_seeded', '1')
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
            if (platform) sessionStorage.setItem('__platform', platform)
          } catch { /* no storage in this frame */ }
        }, { entries, platform: opts.platform })
        const page = await context.newPage()
        page.on('pageerror', (err) => { process.stderr.write(`[pageerror] ${err.message}\n`) })
        return { context, page }
      },
    })
    for (const c of contexts) await c.close().catch(() => {})
  },
})

/** Opens the app of a `newPage` page at a route ("pages/tabbar/home/index?x=1") or at its start. */
export async function gotoRoute(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/#/${route.replace(/^\//, '')}` : '/')
}

/** The page's hash route, decoded ("#/pages/…?a=b"). */
export const hashRoute = (page: Page): string => decodeURIComponent(new URL(page.url()).hash)

/** The shown page (the top of the stack). */
export const shownPage = (page: Page) => page.locator('section.zp-page:visible')

/** Waits until exactly one page is shown and it is `route`. */
export async function waitTop(page: Page, route: string, opts: { timeout?: number; polling?: number } = {}): Promise<void> {
  await page.waitForFunction((r) => {
    const list = [...document.querySelectorAll<HTMLElement>('section.zp-page')].filter((s) => s.style.display !== 'none')
    return list.length === 1 && list[0].dataset.route === r
  }, route, { timeout: opts.timeout ?? 8000, polling: opts.polling ?? 50 })
}

/**
 * Scrolls the shown page away from its end and back down, a fresh reach of the bottom, and
 * resolves once both scrolls have been handled and two frames drawn.
 */
export async function reachBottomAgain(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const body = [...document.querySelectorAll<HTMLElement>('.zp-page__body')].find((e) => e.offsetParent !== null)
    if (!body) throw new Error('no page is shown')
    const scrolled = () => new Promise<void>((resolve) => body.addEventListener('scroll', () => resolve(), { once: true }))
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    const up = scrolled()
    body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
    await up
    const down = scrolled()
    body.scrollTop = body.scrollHeight
    await down
    await frame()
    await frame()
  })
}

/**
 * Makes the app see no network (navigator.onLine false, "offline"/"online" events) and fails its
 * API requests meanwhile. Chromium's own offline mode would also stop the app from loading its
 * page modules, which it does on demand, so only what the app observes is switched. Resolves to
 * the switch.
 */
export async function emulateNetwork(page: Page, startOffline: boolean): Promise<(online: boolean) => Promise<void>> {
  let offline = startOffline
  // a plain text script: the test runner's compiler would add helpers a page does not have
  await page.addInitScript(`(() => {
    let off = ${startOffline ? 'true' : 'false'}
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !off })
    window.__switchNetwork = (online) => { off = !online; window.dispatchEvent(new Event(online ? 'online' : 'offline')) }
  })()`)
  await page.route('**/api/**', (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  return async (online: boolean) => {
    offline = !online
    await page.evaluate((on) => (window as unknown as { __switchNetwork(o: boolean): void }).__switchNetwork(on), online)
  }
}
