// Shared set-up for the end-to-end flows: one stand-in server (test mode, serving the built app
// from dist/) and one headless Chromium per test file, a fresh browser context per test.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { after, before } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Finds Chromium: the CHROMIUM_PATH setting, else `chromium` on PATH, else Debian's path. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch { /* not on PATH */ }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export interface Stack {
  baseUrl: string
  browser: Browser
  server: FastifyInstance
  /** POSTs JSON to a test-mode route such as `/__test/reset` and returns the parsed answer. */
  test(path: string, body?: unknown): Promise<any>
  /** GETs a path of the stand-in and returns the parsed answer. */
  get(path: string): Promise<any>
  /** A fresh phone-sized context and page; `storage` is written to localStorage before the app starts. */
  newPage(opts?: PageOptions): Promise<{ context: BrowserContext; page: Page }>
  close(): Promise<void>
}

export interface PageOptions {
  locale?: string
  /** Stand-in platform of the browser edition ("android", "ios"); default web. */
  platform?: 'android' | 'ios' | 'web'
  /** Raw localStorage entries (already encoded the way the platform stores them). */
  rawStorage?: Record<string, string>
}

async function startStack(): Promise<Stack> {
  // E2E_DIST: test a build kept elsewhere (`npx vite build --outDir ...`), safe from a rebuild of dist/ meanwhile
  const staticDir = process.env.E2E_DIST || `${root}dist`
  if (!existsSync(`${staticDir}/index.html`)) throw new Error(`${staticDir}/index.html is missing: run \`npx vite build\` first`)
  const server = await buildServer({ testMode: true, staticDir })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const baseUrl = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  })
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    try { return JSON.parse(text) } catch { return text }
  }
  const contexts: BrowserContext[] = []
  return {
    baseUrl,
    browser,
    server,
    test: (path, body) => call('POST', path, body ?? {}),
    get: (path) => call('GET', path),
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: opts.locale ?? 'zh-CN',
        baseURL: baseUrl,
      })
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
    async close() {
      for (const c of contexts) await c.close().catch(() => {})
      await browser.close()
      await server.close()
    },
  }
}

/** Opens the app of a `newPage` page at a route ("pages/tabbar/home/index?x=1") or at its start. */
export async function gotoRoute(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/#/${route.replace(/^\//, '')}` : '/')
}

/**
 * Starts one stack before the file's tests and closes it after them. Call at the top of a test
 * file; the returned object forwards to the running stack.
 */
export function useStack(): Stack {
  let running: Stack | undefined
  before(async () => { running = await startStack() })
  after(async () => { await running?.close() })
  return new Proxy({} as Stack, {
    get(_, name) {
      if (!running) throw new Error('the stack is not started yet (use it inside a test)')
      const value: unknown = Reflect.get(running, name)
      return typeof value === 'function' ? value.bind(running) : value
    },
  })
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
