// A long body is drawn in pieces: the first piece at once (it fills the first screen), the others
// one by one when the page is idle, so that no single task of drawing runs long. A piece is cut by
// weight, roughly the number of runs and list items it draws.
import type { ListNode, RenderNode } from './types'

/** Weight of the first piece: well over a phone screen of text. */
const FIRST_PIECE_WEIGHT = 160
/** Weight of each later piece. */
const PIECE_WEIGHT = 400

function listWeight(list: ListNode): number {
  let w = 0
  for (const item of list.data.items) {
    w += 1 + item.data.length
    if (!Array.isArray(item.children)) w += listWeight(item.children)
  }
  return w
}

/** About how much drawing a node takes: its runs, its items, its cells; at least 1. */
export function nodeWeight(node: RenderNode): number {
  if (node.type === 'list') return Math.max(1, listWeight(node as ListNode))
  if (node.type === 'table') {
    const rows = (node.data as { rows: unknown[][][] }).rows
    return Math.max(1, rows.reduce((n, row) => n + row.reduce((m, cell) => m + cell.length + 1, 0), 0))
  }
  return Array.isArray(node.data) ? Math.max(1, node.data.length) : 1
}

/**
 * `nodes` cut into pieces in order: the first up to `first` weight, the others up to `size`
 * (every piece holds at least one node). A body within `first` is one piece.
 */
export function splitIntoPieces(nodes: readonly RenderNode[], first = FIRST_PIECE_WEIGHT, size = PIECE_WEIGHT): RenderNode[][] {
  const pieces: RenderNode[][] = []
  let piece: RenderNode[] = []
  let weight = 0
  let limit = first
  for (const node of nodes) {
    const w = nodeWeight(node)
    if (piece.length > 0 && weight + w > limit) {
      pieces.push(piece)
      piece = []
      weight = 0
      limit = size
    }
    piece.push(node)
    weight += w
  }
  if (piece.length > 0) pieces.push(piece)
  return pieces
}

/** The pieces of a later part of a body (after the first screen): all of the later weight. */
export const laterPieces = (nodes: readonly RenderNode[]): RenderNode[][] => splitIntoPieces(nodes, PIECE_WEIGHT, PIECE_WEIGHT)
