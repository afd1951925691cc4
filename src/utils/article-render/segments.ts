// A long body is converted in segments, so that no single step of its conversion runs long. A
// segment ends only after a plain line of text that is followed by another line of text: no
// group of the conversion (a list, merged headers or code lines, a table, an empty line) spans
// such a place, so the segments give the same nodes as the whole body.

/** What is read of an operation here. */
interface OpLike { insert?: unknown; attributes?: unknown }

/** Operations per segment, about (a segment ends at the next place it may end). */
const SEGMENT_OPS = 2000

const plainText = (op: unknown): op is OpLike & { insert: string } => {
  if (!op || typeof op !== 'object') return false
  const { insert, attributes } = op as OpLike
  return typeof insert === 'string' && insert !== '' && !(attributes && typeof attributes === 'object' && 'renderAsBlock' in attributes)
}

const plainNewline = (op: unknown): boolean =>
  !!op && typeof op === 'object' && (op as OpLike).insert === '\n' && (op as OpLike).attributes === undefined

/** May a segment end before `ops[i]`? After "text", "\n" and before "text" only. */
function mayCut(ops: readonly unknown[], i: number): boolean {
  const before = ops[i - 2]
  const next = ops[i]
  return plainNewline(ops[i - 1])
    && plainText(before) && !before.insert.endsWith('\n')
    && plainText(next) && !next.insert.startsWith('\n')
}

/** The body in segments of about `size` operations; a short or unreadable body is one segment. */
export function splitDelta<D extends { ops?: unknown }>(delta: D, size = SEGMENT_OPS): D[] {
  let ops: unknown
  try {
    ops = delta?.ops
  } catch {
    return [delta]
  }
  if (!Array.isArray(ops) || ops.length <= size) return [delta]
  const segments: D[] = []
  let start = 0
  for (let i = size; i < ops.length; i++) {
    if (i - start < size || !mayCut(ops, i)) continue
    segments.push({ ...delta, ops: ops.slice(start, i) })
    start = i
  }
  segments.push({ ...delta, ops: ops.slice(start) })
  return segments
}
