// Render shapes of the article body: the body as it is stored (a rich-text delta, the renderer's
// input; article records carry it as their `content`), and what the conversion of a body hands to
// the renderer's components.

/** One operation of an article body (a rich-text delta). */
export interface DeltaOp {
  insert?: unknown
  attributes?: Record<string, unknown>
}
export interface Delta {
  ops?: DeltaOp[]
}

/** Inline formats after the grouping step's filter. */
export type Formats = Record<string, unknown>

export interface InlineData {
  value: unknown
  attributes: Formats
  class: string
  style: string
}
/** One run inside a line, or the stand-alone line break. */
export type InlineNode = { type: string; data: InlineData } | { type: 'br' }

export interface ListItemNode {
  data: InlineNode[]
  children: ListNode | []
  /** Only in check lists: whether this item is ticked. */
  checked?: boolean
}
export interface ListDescription {
  type: string
  items: ListItemNode[]
}
export interface ParagraphNode {
  type: 'paragraph'
  data: InlineNode[]
  class: string
  style: string
}
export interface ListNode {
  type: 'list'
  data: ListDescription
  attributes: Formats
  class: string
  style: string
}
/** A formatted line that starts with an embed (a centred picture, a formula line...). */
export interface EmbedLineNode {
  type: string
  data: InlineNode[]
  attributes: Formats
  class: string
  style: string
}
/** A custom block (divider, unlock block, media video) or a plain video. */
export interface CustomBlockNode {
  type: string
  data: InlineData
}
/** A table, drawn simply: rows of cells, each cell the runs of its line. */
export interface TableNode {
  type: 'table'
  data: { rows: InlineNode[][][] }
}
export type RenderNode = ParagraphNode | ListNode | EmbedLineNode | CustomBlockNode | TableNode

/** One picture of the viewer's gallery. */
export interface GalleryEntry {
  src: string
  source: string
}

/** The unlock block's inputs. */
export interface AdConfig {
  adpId: string
  watchAdUniqueType: string
}
