// `npm run perf`: builds the app, serves it from the stand-in on a free port and runs Lighthouse
// with its mobile settings (simulated slow 4G and a slowed CPU) three times on the home feed and
// on the showcase article, then prints the median of each figure beside its budget.
// Not part of `npm test`: it takes a minute or two and its figures vary a little between runs.
import { execFileSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.PERF_RUNS ?? 3)
const PAGES = [
  { name: 'home feed', path: '/' },
  { name: 'showcase article', path: '/#/pages/tabbar/article/article?id=s-showcase' },
]
/** What the first screen must keep: the score, the largest paint, and its JS and CSS. */
const BUDGET = { score: 97, lcpMs: 1800, tbtMs: 200, cls: 0.1, kB: 95, files: 25 }

/** CHROME_PATH, else CHROMIUM_PATH, else Debian's Chromium. */
function chromePath(): string {
  for (const p of [process.env.CHROME_PATH, process.env.CHROMIUM_PATH, '/usr/bin/chromium']) if (p && existsSync(p)) return p
  throw new Error('Chromium not found: install it or set CHROME_PATH')
}

interface Figures { score: number; lcpMs: number; tbtMs: number; cls: number; kB: number; files: number; requests: number }

interface NetworkItem { resourceType?: string; transferSize?: number; url?: string; networkRequestTime?: number }

function figuresOf(lhr: { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }> }): Figures {
  const items = (lhr.audits['network-requests']?.details?.items ?? []) as NetworkItem[]
  // the first screen: what was asked for before its largest paint (as observed, unthrottled)
  const metrics = (lhr.audits.metrics?.details?.items?.[0] ?? {}) as { observedLargestContentfulPaint?: number }
  const lcpAt = metrics.observedLargestContentfulPaint ?? Infinity
  const code = items.filter((i) => (i.resourceType === 'Script' || i.resourceType === 'Stylesheet') && (i.networkRequestTime ?? 0) <= lcpAt)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    kB: code.reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1000,
    files: code.length,
    requests: items.length,
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

console.log('building…')
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })

const server = await buildServer({ staticDir: `${root}dist` })
await server.listen({ host: '127.0.0.1', port: 0 })
const address = server.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync']
// Chromium refuses to start as root with its sandbox on
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags })

const rows: { name: string; f: Figures }[] = []
let failed = false
try {
  for (const page of PAGES) {
    const runs: Figures[] = []
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(base + page.path, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      if (!result) throw new Error(`Lighthouse gave no result for ${page.name}`)
      if (result.lhr.runtimeError) throw new Error(`Lighthouse failed on ${page.name}: ${result.lhr.runtimeError.message}`)
      const figures = figuresOf(result.lhr as unknown as Parameters<typeof figuresOf>[0])
      runs.push(figures)
      // the last report of each page, to look into (open it in the Lighthouse viewer)
      writeFileSync(`${root}dist/lighthouse-${page.name.replace(/\W+/g, '-')}.json`, String(result.report))
      process.stdout.write(`${page.name}: run ${i + 1} of ${RUNS}: score ${figures.score}, LCP ${(figures.lcpMs / 1000).toFixed(2)} s\n`)
    }
    const pick = (k: keyof Figures) => median(runs.map((r) => r[k]))
    rows.push({ name: page.name, f: { score: pick('score'), lcpMs: pick('lcpMs'), tbtMs: pick('tbtMs'), cls: pick('cls'), kB: pick('kB'), files: pick('files'), requests: pick('requests') } })
  }
} finally {
  chrome.kill()
  await server.close()
}

const pad = (s: string, n: number) => s.padEnd(n)
const cell = (text: string, ok: boolean) => pad(`${text}${ok ? '' : ' ✗'}`, 14)
console.log(`\nLighthouse ${RUNS} runs each, mobile settings, median, with the budgets below (✗: over its budget)\n`)
console.log(pad('page', 18) + ['score', 'LCP', 'TBT', 'CLS', 'JS+CSS', 'JS+CSS files', 'requests'].map((h) => pad(h, 14)).join(''))
for (const { name, f } of rows) {
  const home = name === 'home feed'
  const checks = {
    score: f.score >= BUDGET.score, lcp: f.lcpMs < BUDGET.lcpMs, tbt: f.tbtMs <= BUDGET.tbtMs, cls: f.cls <= BUDGET.cls,
    kB: !home || f.kB <= BUDGET.kB, files: !home || f.files <= BUDGET.files,
  }
  if (home && Object.values(checks).some((ok) => !ok)) failed = true
  console.log(pad(name, 18) + [
    cell(String(f.score), checks.score), cell(`${(f.lcpMs / 1000).toFixed(2)} s`, checks.lcp), cell(`${Math.round(f.tbtMs)} ms`, checks.tbt),
    cell(f.cls.toFixed(3), checks.cls), cell(`${f.kB.toFixed(1)} kB`, checks.kB), cell(String(f.files), checks.files), pad(String(f.requests), 14),
  ].join(''))
}
console.log(pad('budget', 18) + [`≥ ${BUDGET.score}`, `< ${BUDGET.lcpMs / 1000} s`, `≤ ${BUDGET.tbtMs} ms`, `≤ ${BUDGET.cls}`, `≤ ${BUDGET.kB} kB`, `≤ ${BUDGET.files}`, ''].map((h) => pad(h, 14)).join(''))
console.log('\nJS+CSS: bytes on the wire (compressed) of the scripts and styles asked for before the largest paint. The home feed must keep its budgets; the article is shown for comparison.')
console.log('The last report of each page is in dist/lighthouse-*.json.')
if (failed) {
  console.error('\nthe home feed is over a budget')
  process.exitCode = 1
}
