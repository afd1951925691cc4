// Prints the gzip size and the number of the JS and CSS files that the first screen loads
// (index.html's entry with its static imports, the chunk of the start page and the home-feed tab
// with theirs, and the start-up language's texts) and fails above either budget. Measures dist/
// only: `npm run size` builds first. Lower the budgets as pages land; never raise them.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const BUDGET_BYTES = 93_000
const BUDGET_FILES = 25
/** Chunk names of the first screen's pages: their shared group, or each page on its own. */
const FIRST_CHUNKS = ['first-screen', 'startuppage', 'newIndex']
/** The language packs; the larger one counts (either may be the start-up language). */
const LANGUAGE_PACKS = ['lang-zh-Hans', 'lang-en']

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

const chunksNamed = (name) => assetFiles.filter((f) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f))
const chunkNamed = (name) => chunksNamed(name)[0]
// the first screen's group may be cut into several pieces of the same name
const firstChunks = FIRST_CHUNKS.flatMap(chunksNamed)
if (firstChunks.length === 0) {
  console.error(`no chunk of the first screen (${FIRST_CHUNKS.join(', ')}) found in dist/assets`)
  process.exit(1)
}
for (const chunk of firstChunks) roots.add(`assets/${chunk}`)
const packs = LANGUAGE_PACKS.map(chunkNamed)
if (packs.some((p) => !p)) {
  console.error(`a language pack (${LANGUAGE_PACKS.join(', ')}) is missing in dist/assets`)
  process.exit(1)
}
const packSize = (f) => gzipSync(readFileSync(join(assets, f)), { level: 9 }).length
roots.add(`assets/${packs.reduce((a, b) => (packSize(b) > packSize(a) ? b : a))}`)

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
console.log(`first screen: ${(total / 1000).toFixed(1)} kB gzip of JS and CSS (budget ${BUDGET_BYTES / 1000} kB)` +
  ` in ${rows.length} files (budget ${BUDGET_FILES})`)
if (total > BUDGET_BYTES) {
  console.error('over budget: the first screen is too large')
  process.exit(1)
}
if (rows.length > BUDGET_FILES) {
  console.error('over budget: the first screen loads too many files')
  process.exit(1)
}
