// Times the article body conversion on three long bodies of about 20,000 operations or lines each:
// a mixed article, one text of 20,000 lines, and 20,000 header lines. Each median is printed
// beside its limit; any median above its limit fails the run (exit code 1).
//
// The conversion is loaded through Vite, as the app loads it, so that the modules it uses (the
// app's log among them) see the same build settings as in the app.
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'
import type { Delta, DeltaOp } from '../src/utils/article-render/types'

type Convert = (delta: Delta) => unknown[]

const SIZE = 20_000
const LIMIT_MS = 100

function mixedArticle(count: number): Delta {
  const ops: DeltaOp[] = []
  for (let i = 0; ops.length < count; i++) {
    switch (i % 8) {
      case 0: ops.push({ insert: `Section ${i}` }, { insert: '\n', attributes: { header: 2 } }); break
      case 1: ops.push({ insert: 'Brush your dog twice a week; ' }, { insert: 'more in spring', attributes: { bold: true, color: '#e4572e' } }, { insert: '.\n' }); break
      case 2: ops.push({ insert: 'read the guide', attributes: { link: 'https://example.test/guide?a=1&b=2' } }, { insert: '\n' }); break
      case 3: ops.push({ insert: 'water' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'food' }, { insert: '\n', attributes: { list: 'ordered', indent: 1 } }); break
      case 4: ops.push({ insert: { image: `/files/pic-${i}.png` }, attributes: { 'data-custom': `source=cloud://pic-${i}.png` } }, { insert: '\n', attributes: { align: 'center' } }); break
      case 5: ops.push({ insert: { divider: true } }); break
      case 6: ops.push({ insert: 'A quiet corner helps a nervous cat settle in.\n\n' }); break
      default: ops.push({ insert: 'fed' }, { insert: '\n', attributes: { list: 'checked' } }, { insert: 'walked' }, { insert: '\n', attributes: { list: 'unchecked' } })
    }
  }
  ops.length = count
  return { ops }
}

/** One text operation holding every line of the body. */
function oneLongText(lines: number): Delta {
  let text = ''
  for (let i = 0; i < lines; i++) text += `Line ${i} of a very long note.\n`
  return { ops: [{ insert: text }] }
}

/** Header lines of the same level one after another: they merge into one block. */
function headerLines(lines: number): Delta {
  const ops: DeltaOp[] = []
  for (let i = 0; i < lines; i++) ops.push({ insert: `Heading ${i}` }, { insert: '\n', attributes: { header: 2 } })
  return { ops }
}

function median(convert: Convert, delta: Delta): { ms: number; nodes: number } {
  const first = performance.now()
  const nodes = convert(delta).length
  // a slow conversion is timed once more instead of twenty times
  const runs = performance.now() - first > 1000 ? 1 : 20
  for (let i = 0; i < Math.min(runs, 3); i++) convert(delta) // warm up
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    convert(delta)
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  return { ms: times[Math.floor(times.length / 2)], nodes }
}

const root = fileURLToPath(new URL('..', import.meta.url))
const { module } = await runnerImport<{ deltaToRenderNodes: Convert }>('/src/utils/article-render/delta-to-nodes.ts', {
  root,
  configFile: false,
  logLevel: 'silent',
  resolve: { alias: { '@': `${root}src` } },
})
const convert = module.deltaToRenderNodes

const shapes: { name: string; delta: Delta }[] = [
  { name: `mixed article, ${SIZE} ops`, delta: mixedArticle(SIZE) },
  { name: `one text op of ${SIZE} lines`, delta: oneLongText(SIZE) },
  { name: `${SIZE} header lines`, delta: headerLines(SIZE) },
]
let failed = false
for (const { name, delta } of shapes) {
  const { ms, nodes } = median(convert, delta)
  const over = ms >= LIMIT_MS
  failed ||= over
  console.log(`${over ? 'FAIL' : 'ok  '} ${name}: ${nodes} nodes, median ${ms.toFixed(1)} ms (limit ${LIMIT_MS} ms)`)
}
if (failed) process.exitCode = 1
