// Prints the gzip size of the JS and CSS that the first screen loads (index.html's entry with its
// static imports, then the start page and the home-feed tab with theirs) and fails above the
// budget. Measures dist/ only: `npm run size` builds first.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const BUDGET_BYTES = 120_000
const FIRST_PAGES = ['startuppage', 'newIndex']

const dist = fileURLToPath(new URL('../dist/', import.meta.url))
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: build first (npm run size builds and measures)')
  process.exit(1)
}
const assets = join(dist, 'assets')
const assetFiles = existsSync(assets) ? readdirSync(assets) : []

/** dist-relative path of an URL written in index.html or a chunk ("./assets/a.js", "/assets/a.js"). */
const distPath = (url, fromDir = '') => {
  const clean = url.split(/[?#]/)[0]
  if (clean.startsWith('./') || clean.startsWith('../')) return join(fromDir, clean).replace(/\\/g, '/')
  return clean.replace(/^\//, '')
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const roots = new Set()
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) roots.add(distPath(m[1]))
for (const m of html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) roots.add(distPath(m[1]))
for (const m of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g)) roots.add(distPath(m[1]))

for (const page of FIRST_PAGES) {
  const chunk = assetFiles.find((f) => new RegExp(`^${page}-[\\w-]{8}\\.js$`).test(f))
  if (!chunk) {
    console.error(`no chunk found for the page "${page}" in dist/assets`)
    process.exit(1)
  }
  roots.add(`assets/${chunk}`)
}

/** Static imports and re-exports of a chunk (never `import(...)`: those load later). */
const staticImports = (code) =>
  [...code.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)].map((m) => m[1])

const seen = new Set()
const queue = [...roots]
while (queue.length) {
  const file = queue.shift()
  if (seen.has(file) || !existsSync(join(dist, file))) continue
  seen.add(file)
  if (!file.endsWith('.js')) continue
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/')) : ''
  for (const spec of staticImports(readFileSync(join(dist, file), 'utf8'))) queue.push(distPath(spec, dir))
  // a chunk's own styles sit beside it under the chunk's name
  const name = file.split('/').pop().replace(/-[\w-]{8}\.js$/, '')
  for (const css of assetFiles.filter((f) => f.endsWith('.css') && new RegExp(`^${name}-[\\w-]{8}\\.css$`).test(f))) {
    queue.push(`assets/${css}`)
  }
}

const rows = [...seen].filter((f) => /\.(js|css)$/.test(f)).map((file) => {
  const raw = readFileSync(join(dist, file))
  return { file, raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length }
}).sort((a, b) => b.gzip - a.gzip)

const kb = (n) => (n / 1000).toFixed(1).padStart(7) + ' kB'
for (const r of rows) console.log(`${kb(r.gzip)}  ${kb(r.raw)} raw  ${r.file}`)
const total = rows.reduce((s, r) => s + r.gzip, 0)
console.log(`first screen: ${(total / 1000).toFixed(1)} kB gzip of JS and CSS (budget ${BUDGET_BYTES / 1000} kB)`)
if (total > BUDGET_BYTES) {
  console.error('over budget')
  process.exit(1)
}
