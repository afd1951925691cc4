/*
 * Checks how nodes are weighed and how a body is cut by those weights. Small builders make
 * paragraphs and lists whose weight follows from their counts, so each expected number can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import type { InlineNode, RenderNode } from './types'
import { nodeWeight, splitIntoPieces } from './pieces'

const run = (value: string): InlineNode => ({ type: 'text', data: { value, attributes: {}, class: '', style: '' } })
const para = (runs: number): RenderNode => ({ type: 'paragraph', data: Array.from({ length: runs }, (_, i) => run(`r${i}`)), class: '', style: '' })
/**
 * Only the first item receives the nested list, and the inner call passes no `nested`, so nesting
 * stops at two levels. Each item weighs 2: one for itself and one for its single run.
 */
const list = (items: number, nested?: number): RenderNode => ({
  type: 'list', attributes: {}, class: '', style: '',
  data: { type: 'bullet', items: Array.from({ length: items }, (_, i) => ({ data: [run(`i${i}`)], children: i === 0 && nested ? (list(nested) as never) : [] })) },
})
const divider: RenderNode = { type: 'divider', data: { value: true, attributes: {}, class: '', style: '' } }

describe('node weight', () => {
  it.each([
    { case: 'paragraph of three runs', node: para(3), want: 3 },
    { case: 'empty paragraph still costs', node: para(0), want: 1 },
    { case: 'list: items and their runs', node: list(4), want: 8 },
    { case: 'nested list counts too', node: list(2, 3), want: 4 + 6 },
    { case: 'custom block', node: divider, want: 1 },
  ])('$case', ({ node, want }) => {
    expect(nodeWeight(node)).toBe(want)
  })
})

describe('pieces of a body', () => {
  // With ten paragraphs of weight 2, the limit of 4 takes two, then the limit of 6 takes three,
  // three and the last two. The list of 30 items weighs 60, over the limit of 5, yet still gets a
  // piece.
  it.each([
    { case: 'a short body is one piece', nodes: [para(2), para(2)], first: 10, size: 20, sizes: [2] },
    { case: 'first piece by its own weight, then by the piece weight', nodes: Array.from({ length: 10 }, () => para(2)), first: 4, size: 6, sizes: [2, 3, 3, 2] },
    { case: 'a node heavier than a piece stands alone', nodes: [para(1), list(30), para(1)], first: 5, size: 5, sizes: [1, 1, 1] },
    { case: 'no nodes, no pieces', nodes: [], first: 5, size: 5, sizes: [] },
  ])('$case', ({ nodes, first, size, sizes }) => {
    const pieces = splitIntoPieces(nodes, first, size)
    expect(pieces.map((p) => p.length)).toEqual(sizes)
    // nothing lost, nothing moved
    expect(pieces.flat()).toEqual(nodes)
  })
})
