// Times the article body conversion on a long article: 5,000 delta operations.
import { performance } from 'node:perf_hooks'
import { deltaToRenderNodes } from '../src/utils/article-render/delta-to-nodes'
import type { DeltaOp } from '../src/api/cms-records'

function longArticle(count: number): { ops: DeltaOp[] } {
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

const delta = longArticle(5000)
for (let i = 0; i < 5; i++) deltaToRenderNodes(delta) // warm up
const runs: number[] = []
for (let i = 0; i < 20; i++) {
  const t0 = performance.now()
  deltaToRenderNodes(delta)
  runs.push(performance.now() - t0)
}
runs.sort((a, b) => a - b)
const median = runs[Math.floor(runs.length / 2)]
const nodes = deltaToRenderNodes(delta).length
console.log(`deltaToRenderNodes: 5000 ops → ${nodes} nodes, median ${median.toFixed(2)} ms, worst ${runs[runs.length - 1].toFixed(2)} ms (limit 20 ms)`)
if (median >= 20) process.exitCode = 1
