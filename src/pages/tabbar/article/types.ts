// Records and render shapes of the article side of the app.

/** One operation of an article body (a rich-text delta). */
export interface DeltaOp {
  insert?: unknown
  attributes?: Record<string, unknown>
}
export interface Delta {
  ops?: DeltaOp[]
}

/** An author record as the cloud space sends it. */
export interface AuthorRecord {
  _id?: string
  nickname?: string
}

/** One translation of an article, as `get-cms-article` sends it. */
export interface ArticleTranslation {
  title?: string
  thumbnail?: string[]
  excerpt?: string
  content?: Delta
}

/** A content article; every field may be missing. */
export interface Article {
  _id?: string
  title?: string
  excerpt?: string
  content?: Delta
  thumbnail?: string[]
  /** Author id, or (in joined database answers) the author records. */
  user_id?: string | AuthorRecord[]
  /** Author records in answers of `get-cms-article`. */
  user?: AuthorRecord[]
  publish_date?: number
  last_modify_date?: number
  article_status?: number
  category_id?: string
  preview_secret?: string
  preview_expired?: number
  langList?: ArticleTranslation[]
}

/** An article category; translated names sit under "<locale>-name". */
export interface Category {
  _id: string
  name: string
  isRecommend?: number | null
  [translatedName: `${string}-name`]: string | undefined
}

/** One entry of the home feed's tab list. */
export interface CategoryTab {
  id: string
  name: string
  /** "0" for the first entry, else the category id. */
  index: string
  isRecommend?: number | null
}

/** One device-side reading record. */
export interface ReadingHistoryEntry {
  article_id: string
  last_time: number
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
