// Turns an article body (a rich-text delta) into the flat list of typed nodes the renderer draws.
import {
  BlockGroup, BlotBlock, DeltaInsertOp, InlineGroup, ListGroup, QuillDeltaToHtmlConverter, VideoItem,
} from 'quill-delta-to-html'
import type {
  Delta, DeltaOp, Formats, InlineData, InlineNode, ListItemNode, ListNode, RenderNode,
} from '../types'
import { isSafeClassToken, safeStyleValue } from './safe'

/**
 * Selects which attribute keys are read: those of a run inside a line, or those of a whole line or
 * block.
 */
export type FormatKind = 'inline' | 'block'

/**
 * Keys that become class tokens. Tokens come out in this order, whatever the order of the
 * attributes.
 */
const CLASS_KEYS: Record<FormatKind, string[]> = {
  inline: ['bold', 'italic', 'underline', 'strike', 'ins'],
  block: ['header', 'list'],
}
const STYLE_KEYS: Record<FormatKind, string[]> = {
  inline: ['align', 'color', 'background', 'font', 'fontSize', 'fontStyle', 'fontVariant', 'fontWeight',
    'fontFamily', 'lineHeight', 'letterSpacing', 'textDecoration', 'textIndent', 'wordWrap', 'wordBreak',
    'whiteSpace'],
  block: ['align', 'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'padding',
    'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight', 'lineHeight', 'textIndent'],
}
/** Custom embeds that are drawn as blocks of their own. */
export const BLOCK_EMBEDS = ['divider', 'unlockContent', 'mediaVideo']

/**
 * The number 0 counts as present, so a margin of 0 still reaches the style text.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false

/** The class text of a format object: "bold italic link", "header-2"... Unsafe tokens are left out. */
export function classText(formats: Formats | undefined, kind: FormatKind): string {
  if (!formats || Object.keys(formats).length === 0) return ''
  const out: string[] = []
  for (const key of CLASS_KEYS[kind]) {
    const v = formats[key]
    if (!present(v)) continue
    // A plain flag gives its bare key and any other value is appended: bold true becomes "bold",
    // header 2 becomes "header-2".
    const token = v === true ? key : `${key}-${String(v)}`
    if (isSafeClassToken(token)) out.push(token)
  }
  // Only the presence of the key matters here, for both kinds; the link's address never enters the
  // class text.
  if ('link' in formats) out.push('link')
  return out.join(' ')
}

/**
 * Turns a camel-case key into its CSS name, fontSize into font-size. The key align has no CSS
 * property of that name, hence the special case.
 */
const cssName = (key: string) => (key === 'align' ? 'text-align' : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))

/** The style text of a format object: "color: #ff0000;font-size: 18px". Unsafe values are left out. */
export function styleText(formats: Formats | undefined, kind: FormatKind): string {
  if (!formats || Object.keys(formats).length === 0) return ''
  const out: string[] = []
  for (const key of STYLE_KEYS[kind]) {
    const v = formats[key]
    if (!present(v)) continue
    const safe = safeStyleValue(v)
    if (safe !== undefined) out.push(`${cssName(key)}: ${safe}`)
  }
  return out.join(';')
}

/**
 * A custom embed answers with its own type name. The link test asks for text, so a picture
 * carrying a link is still an 'image'.
 */
function inlineType(op: DeltaInsertOp): string {
  if (op.isCustomEmbed()) return op.insert.type
  if (op.isText() && op.attributes.link !== undefined) return 'link'
  if (op.isImage()) return 'image'
  return 'text'
}

function inlineData(op: DeltaInsertOp, kind: FormatKind): InlineData {
  // The shallow copy gives the node its own attributes object, so setting a key on the node does
  // not change the operation.
  const attributes = { ...op.attributes } as Formats
  return { value: op.insert.value, attributes, class: classText(attributes, kind), style: styleText(attributes, kind) }
}

function toInline(op: DeltaInsertOp): InlineNode {
  return { type: inlineType(op), data: inlineData(op, 'inline') }
}

/**
 * `end` is the newline run that closed the line and carries its block formats; it stays unset for
 * a last line without a newline.
 */
interface Line { nodes: InlineNode[]; end?: DeltaInsertOp }

/** Walks the runs of a group and cuts them into lines at their newline runs. */
function splitLines(runs: DeltaInsertOp[]): Line[] {
  const lines: Line[] = []
  const last = runs.length - 1
  for (let i = 0; i <= last; i++) {
    const run = runs[i]
    const newline = run.isJustNewline()
    // A newline at the end of the group closes the open line without starting another, so "a",
    // newline gives one line. The test on i sends a group made of a single newline through the
    // general path below.
    if (newline && i === last && i !== 0) {
      if (lines.length) lines[lines.length - 1].end = run
      continue
    }
    if (!lines.length) lines.push({ nodes: [] })
    if (newline) {
      lines[lines.length - 1].end = run
      const next = runs[i + 1]
      // When another newline follows directly, the new line starts with a 'br' so that a blank
      // line has something to draw: "a", newline, newline, "b" becomes [a], [br], [b].
      lines.push({ nodes: next && next.isJustNewline() ? [{ type: 'br' }] : [] })
    } else {
      lines[lines.length - 1].nodes.push(toInline(run))
    }
  }
  return lines
}

function paragraphs(runs: DeltaInsertOp[], lineOp?: DeltaInsertOp): RenderNode[] {
  return splitLines(runs).map((line) => {
    // The block's own operation formats all its lines alike. Without one, each line takes the
    // formats of the newline that ended it, and an unended last line gets empty class and style
    // texts.
    const formats = (lineOp ?? line.end)?.attributes as Formats | undefined
    return { type: 'paragraph', data: line.nodes, class: classText(formats, 'block'), style: styleText(formats, 'block') }
  })
}

function embedKind(op: DeltaInsertOp): string {
  if (op.isImage()) return 'image'
  if (op.isFormula()) return 'formula'
  return op.insert.type
}

function blockNodes(group: BlockGroup): RenderNode[] {
  const first = group.ops[0]
  // A block that starts with text is cut into paragraphs. One that starts with an embed stays a
  // single node named after that embed, with every run of the group in its data, including text
  // that follows the embed.
  if (!first || first.isText()) return paragraphs(group.ops, group.op)
  const attributes = { ...group.op.attributes } as Formats
  return [{
    type: embedKind(first),
    data: group.ops.map(toInline),
    attributes,
    class: classText(attributes, 'block'),
    style: styleText(attributes, 'block'),
  }]
}

function listNode(group: ListGroup): ListNode {
  // The type and formats of the whole list are read from its first item; a list without items gets
  // the type ''.
  const firstOp = group.items[0]?.item.op
  const attributes = { ...(firstOp?.attributes ?? {}) } as Formats
  const listType = String(attributes.list ?? '')
  const checkList = listType === 'checked' || listType === 'unchecked'
  const items = group.items.map((li): ListItemNode => {
    const lines = splitLines(li.item.ops)
    // Nested lists are built by recursion, and an item without one gets an empty array as its
    // children.
    const item: ListItemNode = { data: lines[0]?.nodes ?? [], children: li.innerList ? listNode(li.innerList) : [] }
    // The tick is read per item, because the list's type reflects only the first item while ticked
    // and unticked items can share a list.
    if (checkList) item.checked = li.item.op.attributes.list === 'checked'
    return item
  })
  return { type: 'list', data: { type: listType, items }, attributes, class: classText(attributes, 'block'), style: styleText(attributes, 'block') }
}

interface TableLike { rows: { cells: { item: BlockGroup }[] }[] }
/**
 * Tables are recognised by their rows array, not by class as the other groups are.
 */
const isTable = (g: unknown): g is TableLike => typeof g === 'object' && g !== null && Array.isArray((g as TableLike).rows)

function tableNode(group: TableLike): RenderNode {
  // The lines of a cell are joined into one list of runs, so an ordinary newline in a cell leaves
  // no trace; only a blank line keeps its 'br'.
  const rows = group.rows.map((row) => row.cells.map((cell) => splitLines(cell.item.ops).flatMap((l) => l.nodes)))
  return { type: 'table', data: { rows } }
}

/** A copy of the operations, with the block embeds marked; the given delta is left as it was. */
function prepareOps(delta: Delta | undefined): DeltaOp[] {
  // A missing delta, or one whose ops is not an array, counts as an empty article and ends in an
  // empty node list.
  const ops = Array.isArray(delta?.ops) ? delta.ops : []
  return ops.map((op) => {
    if (!op || typeof op !== 'object') return op
    if (typeof op.insert === 'string') return { insert: op.insert, attributes: op.attributes }
    // The marker below is written into this copy, which keeps it out of the caller's delta.
    const attributes: Record<string, unknown> = op.attributes && typeof op.attributes === 'object' ? { ...op.attributes } : {}
    const insert = op.insert
    if (insert && typeof insert === 'object') {
      // Only the first key of an embed decides its kind. With renderAsBlock set, the converter
      // groups the embed as a BlotBlock of its own instead of leaving it among the inline runs.
      const key = Object.keys(insert)[0]
      if (key !== undefined && BLOCK_EMBEDS.includes(key)) attributes.renderAsBlock = true
    }
    return { insert, attributes }
  })
}

/** Turns a delta into render nodes. Never throws and never writes into `delta`. */
export function deltaToRenderNodes(delta: Delta | undefined): RenderNode[] {
  let groups: unknown[]
  try {
    // The multi-line options let neighbouring lines with the same block format share one group,
    // which is why splitLines has to cut groups into lines again.
    groups = new QuillDeltaToHtmlConverter(prepareOps(delta), {
      multiLineHeader: true,
      multiLineCodeblock: true,
      multiLineBlockquote: true,
      multiLineCustomBlock: true,
    }).getGroupedOps()
  } catch {
    return []
  }
  const nodes: RenderNode[] = []
  for (const group of groups) {
    if (group instanceof ListGroup) nodes.push(listNode(group))
    else if (group instanceof BlockGroup) nodes.push(...blockNodes(group))
    else if (group instanceof BlotBlock || group instanceof VideoItem) {
      const op = group.op
      nodes.push({ type: op.isVideo() ? 'video' : op.insert.type, data: inlineData(op, 'block') })
    } else if (isTable(group)) nodes.push(tableNode(group))
    else if (group instanceof InlineGroup) nodes.push(...paragraphs(group.ops))
  }
  // Drops nodes with nothing to draw: paragraphs without runs and tables without rows. The data of
  // lists, custom blocks and videos is an object, so those nodes pass.
  return nodes.filter((n) => {
    if (Array.isArray(n.data)) return n.data.length > 0
    if (n.type === 'table') return (n.data as { rows: unknown[] }).rows.length > 0
    return true
  })
}
