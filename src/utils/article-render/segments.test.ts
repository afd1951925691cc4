/*
 * Holds `splitDelta` to its promise that converting a body piece by piece gives the same nodes as
 * converting it whole. Generated bodies are split, the pieces are joined and compared with the
 * input operations, and the nodes of both ways are compared. A second table covers the bodies that
 * must come back as one segment.
 */
import { describe, expect, it } from 'vitest'
import { deltaToRenderNodes } from './delta-to-nodes'
import { splitDelta } from './segments'

type DeltaOp = NonNullable<NonNullable<Parameters<typeof deltaToRenderNodes>[0]>['ops']>[number]

/**
 * The `attributes` key is left out when none are given, so `nl()` is the plain newline a segment
 * may end after, while `nl({ ... })` never is.
 */
const t = (insert: string, attributes?: Record<string, unknown>): DeltaOp => (attributes ? { insert, attributes } : { insert })
const nl = (attributes?: Record<string, unknown>) => t('\n', attributes)

/** Every kind of line and group, over and over: merged headers, nested lists, tables, empty lines. */
function mixedBody(count: number): DeltaOp[] {
  const ops: DeltaOp[] = []
  // The loop checks the count only between kinds, so a body may run a few operations over `count`
  // but never stops inside a kind.
  for (let i = 0; ops.length < count; i++) {
    switch (i % 12) {
      case 0: ops.push(t(`第${i}节`), nl({ header: 2 }), t('副标题'), nl({ header: 2 })); break
      case 1: ops.push(t('每天梳毛，'), t('春季更勤', { bold: true }), t('。'), nl()); break
      case 2: ops.push(t('详见'), t('指南', { link: 'https://a.test/?a=1&b=2' }), nl()); break
      case 3: ops.push(t('水'), nl({ list: 'bullet' }), t('粮'), nl({ list: 'ordered', indent: 1 }), t('零食'), nl({ list: 'bullet' })); break
      case 4: ops.push({ insert: { image: `/p/${i}.png` }, attributes: { 'data-custom': `source=cloud://p/${i}.png` } }, nl({ align: 'center' })); break
      case 5: ops.push({ insert: { divider: true } }); break
      case 6: ops.push(t('一行\n\n空一行之后\n')); break
      case 7: ops.push(t('已做'), nl({ list: 'checked' }), t('未做'), nl({ list: 'unchecked' })); break
      case 8: ops.push(t('a'), nl({ table: 'r1' }), t('b'), nl({ table: 'r1' }), t('c'), nl({ table: 'r2' })); break
      case 9: ops.push(t('code(1)'), nl({ 'code-block': true }), t('code(2)'), nl({ 'code-block': true })); break
      case 10: ops.push(t('引用'), nl({ blockquote: true }), t('居中'), nl({ align: 'center' })); break
      default: ops.push(t('普通的一段话'), nl(), t('又一段'), nl(), nl())
    }
  }
  return ops
}

describe('a long body in segments', () => {
  it.each([
    { case: 'mixed body, small segments', ops: mixedBody(3000), size: 40 },
    { case: 'mixed body, larger segments', ops: mixedBody(3000), size: 500 },
    { case: 'plain paragraphs', ops: Array.from({ length: 1000 }, (_, i) => [t(`段落${i}`), nl()]).flat(), size: 30 },
  ])('$case: the segments give the same nodes as the whole', ({ ops, size }) => {
    const segments = splitDelta({ ops }, size)
    // Without this, a body that was never cut would pass the comparisons below trivially.
    expect(segments.length).toBeGreaterThan(1)
    // The last segment is exempt, as it takes what is left: 2000 operations at size 30 give 66
    // full segments and one of 20.
    for (const s of segments.slice(0, -1)) expect(s.ops?.length).toBeGreaterThanOrEqual(size)
    expect(segments.flatMap((s) => s.ops ?? [])).toEqual(ops)
    expect(segments.flatMap((s) => deltaToRenderNodes(s))).toEqual(deltaToRenderNodes({ ops }))
  })

  it.each([
    { case: 'a short body', delta: { ops: mixedBody(20) } },
    { case: 'no operations', delta: {} },
    { case: 'operations that are no list', delta: { ops: 'x' as unknown as DeltaOp[] } },
    // nowhere to cut: one long list
    { case: 'a body without a plain line', delta: { ops: Array.from({ length: 300 }, (_, i) => [t(`项${i}`), nl({ list: 'bullet' })]).flat() } },
  ])('$case is one segment', ({ delta }) => {
    // The list body has 600 operations, well over 50, but each newline carries attributes, so the
    // search for a cut runs to the end and finds none.
    expect(splitDelta(delta, 50)).toEqual([delta])
  })
})
