// Turns an article body (a rich-text delta) into the flat list of typed nodes the renderer draws.
import type { DeltaInsertOp } from 'quill-delta-to-html'
import { InsertOpsConverter } from 'quill-delta-to-html/dist/commonjs/InsertOpsConverter'
import { Grouper } from 'quill-delta-to-html/dist/commonjs/grouper/Grouper'
import { TableGrouper } from 'quill-delta-to-html/dist/commonjs/grouper/TableGrouper'
import type { Delta, DeltaOp } from '@/api/cms-records'
import type { Formats, InlineData, InlineNode, ListItemNode, ListNode, RenderNode } from './types'
import { isSafeClassToken, safeStyleValue } from './safe'

export type FormatKind = 'inline' | 'block'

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
const BLOCK_EMBEDS = ['divider', 'unlockContent', 'mediaVideo']

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false

/** The class text of a format object: "bold italic link", "header-2"... Unsafe tokens are left out. */
export function classText(formats: Formats | undefined, kind: FormatKind): string {
  if (!formats || Object.keys(formats).length === 0) return ''
  const out: string[] = []
  for (const key of CLASS_KEYS[kind]) {
    const v = formats[key]
    if (!present(v)) continue
    const token = v === true ? key : `${key}-${String(v)}`
    if (isSafeClassToken(token)) out.push(token)
  }
  if ('link' in formats) out.push('link')
  return out.join(' ')
}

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

/** The class and style texts of a block's line formats. */
const blockLook = (formats: Formats | undefined) => ({ class: classText(formats, 'block'), style: styleText(formats, 'block') })

function inlineType(op: DeltaInsertOp): string {
  if (op.isCustomEmbed()) return op.insert.type
  if (op.isText() && op.attributes.link !== undefined) return 'link'
  if (op.isImage()) return 'image'
  return 'text'
}

function inlineData(op: DeltaInsertOp, kind: FormatKind): InlineData {
  const attributes = { ...op.attributes } as Formats
  return { value: op.insert.value, attributes, class: classText(attributes, kind), style: styleText(attributes, kind) }
}

function toInline(op: DeltaInsertOp): InlineNode {
  return { type: inlineType(op), data: inlineData(op, 'inline') }
}

interface Line { nodes: InlineNode[]; end?: DeltaInsertOp }

/** Walks the runs of a group and cuts them into lines at their newline runs. */
function splitLines(runs: DeltaInsertOp[]): Line[] {
  const lines: Line[] = []
  const last = runs.length - 1
  for (let i = 0; i <= last; i++) {
    const run = runs[i]
    const newline = run.isJustNewline()
    if (newline && i === last && i !== 0) {
      if (lines.length) lines[lines.length - 1].end = run
      continue
    }
    if (!lines.length) lines.push({ nodes: [] })
    if (newline) {
      lines[lines.length - 1].end = run
      const next = runs[i + 1]
      lines.push({ nodes: next && next.isJustNewline() ? [{ type: 'br' }] : [] })
    } else {
      lines[lines.length - 1].nodes.push(toInline(run))
    }
  }
  return lines
}

function paragraphs(runs: DeltaInsertOp[], lineOp?: DeltaInsertOp): RenderNode[] {
  return splitLines(runs).map((line) => {
    const formats = (lineOp ?? line.end)?.attributes as Formats | undefined
    return { type: 'paragraph', data: line.nodes, ...blockLook(formats) }
  })
}

function embedKind(op: DeltaInsertOp): string {
  if (op.isImage()) return 'image'
  if (op.isFormula()) return 'formula'
  return op.insert.type
}

// The shapes of the grouping step, told apart by their fields.
interface BlockGroup { op: DeltaInsertOp; ops: DeltaInsertOp[] }
interface ListItem { item: BlockGroup; innerList: ListGroup | null }
interface ListGroup { items: ListItem[] }
interface TableLike { rows: { cells: { item: BlockGroup }[] }[] }
const has = (g: unknown, key: string) => typeof g === 'object' && g !== null && key in g
const isListGroup = (g: unknown): g is ListGroup => has(g, 'items')
const isTable = (g: unknown): g is TableLike => has(g, 'rows')
const isBlockGroup = (g: unknown): g is BlockGroup => has(g, 'op') && has(g, 'ops')
const isSingle = (g: unknown): g is { op: DeltaInsertOp } => has(g, 'op') && !has(g, 'ops')
const isInlineGroup = (g: unknown): g is { ops: DeltaInsertOp[] } => has(g, 'ops') && !has(g, 'op')

const indentOf = (op: DeltaInsertOp) => Number(op.attributes.indent) || 0

/**
 * Puts consecutive list lines into lists: lines of the same kind and indent form one list, a
 * deeper line goes under the last item of the nearest list before it with a smaller indent, and
 * neighbouring top-level lists of the same kind join. Linear in the number of lines.
 */
function nestLists(groups: unknown[]): unknown[] {
  const out: unknown[] = []
  let section: ListGroup[] = []
  const flush = () => {
    if (!section.length) return
    // deepest lists first, each under the nearest earlier list with a smaller indent
    const byIndent = [...new Set(section.map((l) => indentOf(l.items[0].item.op)))].filter((n) => n > 0).sort((a, b) => b - a)
    for (const indent of byIndent) {
      for (let i = 0; i < section.length; i++) {
        const list = section[i]
        if (indentOf(list.items[0].item.op) !== indent) continue
        for (let j = i - 1; j >= 0; j--) {
          if (indentOf(section[j].items[0].item.op) < indent) {
            const parent = section[j].items[section[j].items.length - 1]
            if (parent.innerList) parent.innerList.items.push(...list.items)
            else parent.innerList = list
            section.splice(i, 1)
            i--
            break
          }
        }
      }
    }
    let prev: ListGroup | undefined
    for (const list of section) {
      if (prev && prev.items[0].item.op.isSameListAs(list.items[0].item.op)) prev.items.push(...list.items)
      else { out.push(list); prev = list }
    }
    section = []
  }
  for (const g of groups) {
    if (isBlockGroup(g) && g.op.isList()) {
      const last = section[section.length - 1]
      const lastOp = last?.items[last.items.length - 1].item.op
      if (last && lastOp && lastOp.isSameListAs(g.op) && lastOp.hasSameIndentationAs(g.op)) last.items.push({ item: g, innerList: null })
      else section.push({ items: [{ item: g, innerList: null }] })
    } else {
      flush()
      out.push(g)
    }
  }
  flush()
  return out
}

/** The grouping step: split, filter and sanitise the operations, then arrange them into groups. */
function groupOps(ops: DeltaOp[]): unknown[] {
  const converted = InsertOpsConverter.convert(ops, {})
  const paired = Grouper.pairOpsWithTheirBlock(converted)
  const merged = Grouper.reduceConsecutiveSameStyleBlocksToOne(
    Grouper.groupConsecutiveSameStyleBlocks(paired, { header: true, codeBlocks: true, blockquotes: true, customBlocks: true }),
  )
  return nestLists(new TableGrouper().group(merged))
}

function blockNodes(group: BlockGroup): RenderNode[] {
  const first = group.ops[0]
  if (!first || first.isText()) return paragraphs(group.ops, group.op)
  const attributes = { ...group.op.attributes } as Formats
  return [{
    type: embedKind(first),
    data: group.ops.map(toInline),
    attributes,
    ...blockLook(attributes),
  }]
}

function listNode(group: ListGroup): ListNode {
  const firstOp = group.items[0]?.item.op
  const attributes = { ...(firstOp?.attributes ?? {}) } as Formats
  const listType = String(attributes.list ?? '')
  const checkList = listType === 'checked' || listType === 'unchecked'
  const items = group.items.map((li): ListItemNode => {
    const lines = splitLines(li.item.ops)
    const item: ListItemNode = { data: lines[0]?.nodes ?? [], children: li.innerList ? listNode(li.innerList) : [] }
    if (checkList) item.checked = li.item.op.attributes.list === 'checked'
    return item
  })
  return { type: 'list', data: { type: listType, items }, attributes, ...blockLook(attributes) }
}

function tableNode(group: TableLike): RenderNode {
  const rows = group.rows.map((row) => row.cells.map((cell) => splitLines(cell.item.ops).flatMap((l) => l.nodes)))
  return { type: 'table', data: { rows } }
}

/** Formats that belong to a whole line: they take effect on the newline that ends it. */
const LINE_KEYS = ['header', 'list', 'align', 'indent', 'direction', 'blockquote', 'code-block', 'table']

/**
 * A text that carries line formats itself ("Title\n" with a header, as some editors write it):
 * its newlines keep every format, its texts only the inline ones, so no line loses its words.
 */
function splitLineText(insert: string, attributes: unknown): DeltaOp[] {
  if (!attributes || typeof attributes !== 'object') return [{ insert, attributes: undefined }]
  const all = attributes as Record<string, unknown>
  if (!LINE_KEYS.some((k) => k in all)) return [{ insert, attributes: all }]
  const inline: Record<string, unknown> = {}
  for (const k of Object.keys(all)) if (!LINE_KEYS.includes(k)) inline[k] = all[k]
  return insert.split(/(\n)/).filter((part) => part !== '')
    .map((part) => (part === '\n' ? { insert: part, attributes: all } : { insert: part, attributes: inline }))
}

/** A copy of the operations, with the block embeds marked; the given delta is left as it was. */
function prepareOps(delta: Delta | undefined): DeltaOp[] {
  const ops = Array.isArray(delta?.ops) ? delta.ops : []
  return ops.flatMap((op): DeltaOp[] | DeltaOp => {
    if (!op || typeof op !== 'object') return [op]
    if (typeof op.insert === 'string') return splitLineText(op.insert, op.attributes)
    const attributes: Record<string, unknown> = op.attributes && typeof op.attributes === 'object' ? { ...op.attributes } : {}
    const insert = op.insert
    if (insert && typeof insert === 'object') {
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
    groups = groupOps(prepareOps(delta))
  } catch {
    return []
  }
  const nodes: RenderNode[] = []
  for (const group of groups) {
    if (isListGroup(group)) nodes.push(listNode(group))
    else if (isTable(group)) nodes.push(tableNode(group))
    else if (isBlockGroup(group)) nodes.push(...blockNodes(group))
    else if (isSingle(group)) {
      const op = group.op
      nodes.push({ type: op.isVideo() ? 'video' : op.insert.type, data: inlineData(op, 'block') })
    } else if (isInlineGroup(group)) nodes.push(...paragraphs(group.ops))
  }
  return nodes.filter((n) => {
    if (Array.isArray(n.data)) return n.data.length > 0
    if (n.type === 'table') return (n.data as { rows: unknown[] }).rows.length > 0
    return true
  })
}
