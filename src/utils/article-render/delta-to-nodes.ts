// Turns an article body (a rich-text delta) into the flat list of typed nodes the renderer draws.
//
// An article body is outside input: a run may carry any value for any attribute. The operations
// are read one by one (an operation that cannot be read is drawn as its plain text, or left out
// when it has none), and every step after that takes time in proportion to the length of the body.
import { DeltaInsertOp } from 'quill-delta-to-html/dist/commonjs/DeltaInsertOp'
import { InsertOpsConverter } from 'quill-delta-to-html/dist/commonjs/InsertOpsConverter'
import { InsertDataQuill } from 'quill-delta-to-html/dist/commonjs/InsertData'
import { OpAttributeSanitizer } from 'quill-delta-to-html/dist/commonjs/OpAttributeSanitizer'
import { DataType } from 'quill-delta-to-html/dist/commonjs/value-types'
import { errText, log } from '@/utils/log-safe'
import type { Delta, DeltaOp, Formats, InlineData, InlineNode, ListItemNode, ListNode, RenderNode } from './types'
import { cleanAttributes } from './attributes'
import { cleanUrl, isSafeClassToken, safeStyle } from './safe'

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
/** Embeds that can lead a formatted line of their own; a line led by any other embed is text. */
const LINE_EMBEDS = ['image', 'formula']
/**
 * Lists nest at most four levels deep: each level takes a step of a phone's narrow line, so deeper
 * lines are drawn at the fourth level.
 */
const MAX_LIST_LEVEL = 3

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false

function isEmpty(formats: Formats | undefined): boolean {
  for (const key in formats) if (Object.prototype.hasOwnProperty.call(formats, key)) return false
  return true
}

/** The class text of a format object: "bold italic link", "header-2"... Unsafe tokens are left out. */
export function classText(formats: Formats | undefined, kind: FormatKind): string {
  if (!formats || isEmpty(formats)) return ''
  const out: string[] = []
  for (const key of CLASS_KEYS[kind]) {
    const v = formats[key]
    if (!present(v) || typeof v === 'object') continue
    const token = v === true ? key : `${key}-${String(v)}`
    if (isSafeClassToken(token)) out.push(token)
  }
  if ('link' in formats) out.push('link')
  return out.join(' ')
}

const cssName = (key: string) => (key === 'align' ? 'text-align' : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))

/** The style text of a format object: "color: #ff0000;font-size: 18px". Unsafe values are left out. */
export function styleText(formats: Formats | undefined, kind: FormatKind): string {
  if (!formats || isEmpty(formats)) return ''
  const out: string[] = []
  for (const key of STYLE_KEYS[kind]) {
    const v = formats[key]
    if (!present(v)) continue
    const safe = safeStyle(key, v)
    if (safe !== undefined) out.push(`${cssName(key)}: ${safe}`)
  }
  return out.join(';')
}

interface Look { class: string; style: string }
/** The class and style texts of a block's line formats. */
const blockLook = (formats: Formats | undefined): Look => ({ class: classText(formats, 'block'), style: styleText(formats, 'block') })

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

// ---- reading the operations ----

/** Formats that belong to a whole line: they take effect on the newline that ends it. */
const LINE_KEYS = ['header', 'list', 'align', 'indent', 'direction', 'blockquote', 'code-block', 'table']
const SANITIZE = { urlSanitizer: cleanUrl }
const NEWLINE = '\n'

function without(all: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of Object.keys(all)) if (!keys.includes(k)) out[k] = all[k]
  return out
}

const textOp = (text: string, attributes: object) => new DeltaInsertOp(new InsertDataQuill(DataType.Text, text), attributes)

/**
 * The grouping step's check of attribute objects, done once per distinct object of plain values
 * (a long body repeats the same few), and shared by the runs that carry it; nothing writes into
 * checked attributes.
 */
type Check = (attributes: Record<string, unknown>) => Record<string, unknown>
function checker(): Check {
  const seen = new Map<string, Record<string, unknown>>()
  return (attributes) => {
    const keys = Object.keys(attributes)
    if (!keys.length) return {}
    let id = ''
    for (const k of keys) {
      const v = attributes[k]
      if (typeof v === 'object' && v !== null) return OpAttributeSanitizer.sanitize(attributes, SANITIZE)
      id += `${k}\u0000${typeof v}\u0000${String(v)}\u0000`
    }
    let checked = seen.get(id)
    if (!checked) {
      checked = OpAttributeSanitizer.sanitize(attributes, SANITIZE)
      seen.set(id, checked)
    }
    return checked
  }
}

/**
 * Cuts a text into its lines, each newline a run of its own. A text that carries line formats
 * itself ("Title\n" with a header, as some editors write it) keeps them on its newlines and only
 * its inline formats on its texts, so no line loses its words; a text marked `renderAsBlock` is a
 * block itself, so its newlines only end its lines.
 */
function pushTextRuns(out: DeltaInsertOp[], insert: string, all: Record<string, unknown>, check: Check): void {
  const hasLineKeys = LINE_KEYS.some((k) => k in all)
  const asBlock = !!all.renderAsBlock && /[^\n]/.test(insert)
  const textAttributes = check(hasLineKeys ? without(all, LINE_KEYS) : all)
  let newlineAttributes: Record<string, unknown> | undefined
  let start = 0
  for (;;) {
    const end = insert.indexOf(NEWLINE, start)
    if (end < 0) break
    if (end > start) out.push(textOp(insert.slice(start, end), textAttributes))
    newlineAttributes ??= hasLineKeys || asBlock ? check(asBlock ? without(all, ['renderAsBlock']) : all) : textAttributes
    out.push(textOp(NEWLINE, newlineAttributes))
    start = end + 1
  }
  if (start < insert.length) out.push(textOp(insert.slice(start), textAttributes))
}

function pushOp(out: DeltaInsertOp[], op: DeltaOp, check: Check): void {
  if (!op || typeof op !== 'object') return
  const insert = op.insert
  if (typeof insert === 'string') {
    if (insert) pushTextRuns(out, insert, cleanAttributes(op.attributes), check)
    return
  }
  if (!insert || typeof insert !== 'object') return
  const attributes = cleanAttributes(op.attributes)
  const key = Object.keys(insert)[0]
  if (key !== undefined && BLOCK_EMBEDS.includes(key)) attributes.renderAsBlock = true
  const value = InsertOpsConverter.convertInsertVal(insert, SANITIZE)
  if (value) out.push(new DeltaInsertOp(value, check(attributes)))
}

/** The plain text of an operation that could not be read, or nothing. */
function pushPlainText(out: DeltaInsertOp[], op: DeltaOp, check: Check): void {
  let insert: unknown
  try {
    insert = op.insert
  } catch {
    return
  }
  if (typeof insert === 'string' && insert) pushTextRuns(out, insert, {}, check)
}

/** The runs of a delta, texts cut at their newlines, and where the runs of each operation end. */
interface Runs { runs: DeltaInsertOp[]; ends: number[] }

/** Reads the operations of a delta one by one; the given delta is left as it was. */
function readOps(delta: Delta | undefined): Runs {
  const ops: unknown = delta?.ops
  const read: Runs = { runs: [], ends: [] }
  if (!Array.isArray(ops)) return read
  const { runs, ends } = read
  const check = checker()
  ops.forEach((op: DeltaOp, index) => {
    const mark = runs.length
    try {
      pushOp(runs, op, check)
    } catch (e) {
      log.error('article body: operation', index, 'could not be read and is drawn as plain text:', errText(e))
      runs.length = mark
      pushPlainText(runs, op, check)
    }
    ends.push(runs.length)
  })
  return read
}

// ---- grouping ----

interface BlockGroup { op: DeltaInsertOp; ops: DeltaInsertOp[] }
interface ListItem { item: BlockGroup; innerList: ListGroup | null }
interface ListGroup { items: ListItem[] }
type Group =
  | { kind: 'inline'; ops: DeltaInsertOp[] }
  | ({ kind: 'block' } & BlockGroup)
  | { kind: 'single'; op: DeltaInsertOp }
  | { kind: 'list'; list: ListGroup }
  | { kind: 'table'; rows: BlockGroup[][] }

const isSingle = (op: DeltaInsertOp) => op.isVideo() || op.isCustomEmbedBlock()
/** A run that is a block by itself, not the end of a line: a text marked `renderAsBlock`. */
const isTextBlock = (op: DeltaInsertOp) => op.isCustomTextBlock() && !op.isJustNewline()

/**
 * Pairs each line-format run with the runs of its line before it; runs without line formats form
 * inline groups; videos and custom blocks stand alone.
 */
function pairRuns(runs: DeltaInsertOp[]): Group[] {
  const out: Group[] = []
  let i = 0
  while (i < runs.length) {
    const op = runs[i]
    if (isSingle(op)) {
      out.push({ kind: 'single', op })
      i++
      continue
    }
    // the runs up to the next run that ends or starts a group
    let j = i
    while (j < runs.length && runs[j].isInline()) j++
    const block = runs[j]
    if (block && !isSingle(block)) {
      // the line before a line-format run belongs to it, back to its last newline
      let lineStart = j
      while (lineStart > i && !runs[lineStart - 1].isJustNewline()) lineStart--
      if (lineStart > i) out.push({ kind: 'inline', ops: runs.slice(i, lineStart) })
      const ops = runs.slice(lineStart, j)
      if (isTextBlock(block)) ops.push(block)
      out.push({ kind: 'block', op: block, ops })
      i = j + 1
    } else {
      out.push({ kind: 'inline', ops: runs.slice(i, j) })
      i = j
    }
  }
  return out
}

function sameStyle(a: DeltaInsertOp, b: DeltaInsertOp): boolean {
  return (a.isCodeBlock() && b.isCodeBlock() && a.hasSameLangAs(b))
    || (a.isBlockquote() && b.isBlockquote() && a.hasSameAdiAs(b))
    || (a.isSameHeaderAs(b) && a.hasSameAdiAs(b))
    || (a.isCustomTextBlock() && b.isCustomTextBlock() && a.hasSameAttr(b))
}

/**
 * Joins consecutive lines of the same style (same header, code block, quote, or custom text block)
 * into one block group, their runs separated by newline runs. A block without runs gets a newline.
 */
function mergeSameStyle(groups: Group[]): Group[] {
  const out: Group[] = []
  const newline = DeltaInsertOp.createNewLineOp()
  let prev: (BlockGroup & { kind: 'block' }) | undefined
  let prevOp: DeltaInsertOp | undefined
  let prevEmpty = false
  for (const g of groups) {
    if (g.kind !== 'block') {
      out.push(g)
      prev = prevOp = undefined
      continue
    }
    if (prev && prevOp && sameStyle(g.op, prevOp)) {
      // a line without runs stands for one newline: it needs none after it
      if (!prevEmpty) prev.ops.push(newline)
      if (g.ops.length) for (const run of g.ops) prev.ops.push(run)
      else prev.ops.push(newline)
    } else {
      prev = { kind: 'block', op: g.op, ops: g.ops.length ? g.ops : [newline] }
      out.push(prev)
    }
    prevOp = g.op
    prevEmpty = !g.ops.length
  }
  return out
}

/** Consecutive table lines form one table; lines of the same row are its cells. */
function groupTables(groups: Group[]): Group[] {
  const out: Group[] = []
  let table: BlockGroup[][] | undefined
  let lastRow: unknown
  for (const g of groups) {
    if (g.kind !== 'block' || !g.op.isTable()) {
      out.push(g)
      table = undefined
      continue
    }
    const row: unknown = g.op.attributes.table
    if (!table) {
      table = [[g]]
      out.push({ kind: 'table', rows: table })
    } else if (row === lastRow) table[table.length - 1].push(g)
    else table.push([g])
    lastRow = row
  }
  return out
}

const levelOf = (op: DeltaInsertOp) => Math.min(Number(op.attributes.indent) || 0, MAX_LIST_LEVEL)

/**
 * Puts consecutive list lines into lists: lines of the same kind and level form one list, a
 * deeper list goes under the last item of the nearest list before it with a lower level, and
 * neighbouring top-level lists of the same kind join.
 */
function nestLists(groups: Group[]): Group[] {
  const out: Group[] = []
  let section: ListGroup[] = []
  const flush = () => {
    // the nearest earlier list with a lower level, found with a stack of the lists still open
    const open: ListGroup[] = []
    let prev: ListGroup | undefined
    for (const list of section) {
      const level = levelOf(list.items[0].item.op)
      while (open.length && levelOf(open[open.length - 1].items[0].item.op) >= level) open.pop()
      const parentList = open[open.length - 1]
      open.push(list)
      if (level > 0 && parentList) {
        const parent = parentList.items[parentList.items.length - 1]
        if (parent.innerList) for (const item of list.items) parent.innerList.items.push(item)
        else parent.innerList = list
        continue
      }
      if (prev && prev.items[0].item.op.isSameListAs(list.items[0].item.op)) for (const item of list.items) prev.items.push(item)
      else {
        out.push({ kind: 'list', list })
        prev = list
      }
    }
    section = []
  }
  for (const g of groups) {
    if (g.kind === 'block' && g.op.isList()) {
      const last = section[section.length - 1]
      const lastOp = last?.items[last.items.length - 1].item.op
      if (last && lastOp && lastOp.isSameListAs(g.op) && levelOf(lastOp) === levelOf(g.op)) last.items.push({ item: g, innerList: null })
      else section.push({ items: [{ item: g, innerList: null }] })
    } else {
      flush()
      out.push(g)
    }
  }
  flush()
  return out
}

/** The grouping step: pair the runs with their lines, then arrange them into groups. */
function groupRuns(runs: DeltaInsertOp[]): Group[] {
  return nestLists(groupTables(mergeSameStyle(pairRuns(runs))))
}

// ---- nodes ----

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

function pushParagraphs(out: RenderNode[], runs: DeltaInsertOp[], lineOp?: DeltaInsertOp): void {
  // a line operation gives every paragraph the same look: work it out once
  const shared = lineOp ? blockLook(lineOp.attributes as Formats) : undefined
  for (const line of splitLines(runs)) {
    const look = shared ?? blockLook(line.end?.attributes as Formats | undefined)
    out.push({ type: 'paragraph', data: line.nodes, ...look })
  }
}

function embedKind(op: DeltaInsertOp): string {
  if (op.isImage()) return 'image'
  if (op.isFormula()) return 'formula'
  return op.insert.type
}

function pushBlock(out: RenderNode[], group: BlockGroup): void {
  const first = group.ops[0]
  if (!first || first.isText() || !LINE_EMBEDS.includes(embedKind(first))) {
    pushParagraphs(out, group.ops, group.op)
    return
  }
  const attributes = { ...group.op.attributes } as Formats
  out.push({ type: embedKind(first), data: group.ops.map(toInline), attributes, ...blockLook(attributes) })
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

function tableNode(rows: BlockGroup[][]): RenderNode {
  return { type: 'table', data: { rows: rows.map((row) => row.map((cell) => splitLines(cell.ops).flatMap((l) => l.nodes))) } }
}

function nodesOf(runs: DeltaInsertOp[]): RenderNode[] {
  const nodes: RenderNode[] = []
  for (const group of groupRuns(runs)) {
    if (group.kind === 'list') nodes.push(listNode(group.list))
    else if (group.kind === 'table') nodes.push(tableNode(group.rows))
    else if (group.kind === 'block') pushBlock(nodes, group)
    else if (group.kind === 'single') {
      const op = group.op
      nodes.push({ type: op.isVideo() ? 'video' : op.insert.type, data: inlineData(op, 'block') })
    } else pushParagraphs(nodes, group.ops)
  }
  return nodes.filter((n) => {
    if (Array.isArray(n.data)) return n.data.length > 0
    if (n.type === 'table') return (n.data as { rows: unknown[] }).rows.length > 0
    return true
  })
}

/** The lines of the runs' texts as plain paragraphs, without the grouping step. */
function plainParagraphs(runs: DeltaInsertOp[]): RenderNode[] {
  let text = ''
  for (const run of runs) if (run.insert.type === DataType.Text && typeof run.insert.value === 'string') text += run.insert.value
  return text.split(NEWLINE).filter((line) => line !== '').map((value) => ({
    type: 'paragraph',
    data: [{ type: 'text', data: { value, attributes: {}, class: '', style: '' } }],
    class: '',
    style: '',
  }))
}

/**
 * Turns a delta into render nodes. Never throws and never writes into `delta`. Should the body as
 * a whole fail to convert, each operation is converted alone, and one that fails again is drawn as
 * its plain text: the reader keeps what can be drawn.
 */
export function deltaToRenderNodes(delta: Delta | undefined): RenderNode[] {
  const { runs, ends } = readOps(delta)
  try {
    return nodesOf(runs)
  } catch (e) {
    log.error('article body: drawn operation by operation after a failure:', errText(e))
  }
  const nodes: RenderNode[] = []
  let start = 0
  for (const end of ends) {
    const opRuns = runs.slice(start, end)
    start = end
    let alone: RenderNode[]
    try {
      alone = nodesOf(opRuns)
    } catch {
      alone = plainParagraphs(opRuns)
    }
    for (const node of alone) nodes.push(node)
  }
  return nodes
}
