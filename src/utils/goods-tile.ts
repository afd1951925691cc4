// A goods entry of a goods list as its waterfall tile shows it.
import { priceFormatter } from './money'

/** The fields of a goods list entry that a tile reads (price in fen; `labels` joined by ","). */
export interface GoodsEntry {
  id: number
  name: string
  picUrl: string
  price: number
  sales: number
  labels?: string
}

export interface GoodsTile {
  id: number
  name: string
  picUrl: string
  sales: number
  /** The labels one by one; none when the text is empty or missing. */
  tags: string[]
  /** The price as yuan without the currency sign ("1,234.5"). */
  price: string
}

export function goodsTile(entry: GoodsEntry): GoodsTile {
  const tags = (entry.labels ?? '').split(',').map((tag) => tag.trim()).filter((tag) => tag !== '')
  return { id: entry.id, name: entry.name, picUrl: entry.picUrl, sales: entry.sales, tags, price: String(priceFormatter(entry.price)) }
}
