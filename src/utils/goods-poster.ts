/**
 * The goods poster: the share picture, the price, the name on up to two lines, the QR code of the
 * share link and the hint to scan it, on a 234 × 485 picture.
 */
import type { DrawItem } from '@/platform/canvas-drawer'

export const POSTER_WIDTH = 234
export const POSTER_HEIGHT = 485

/** Characters of the first title line. */
const LINE_1 = 17
/** Where a long name's second line stops before its "....". */
const LINE_2_CUT = 30
/** Where the second line of a name of 31 or more characters would otherwise stop. */
const LINE_2_END = 34

/** Length of a goods name in characters (code points, so an emoji counts once and is never cut). */
export function getTextLength(name: string): number {
  return [...name].length
}

/** The title lines: the first 17 characters, then 17–29 and "...." for a name over 30, else 17–33; '' when there is none. */
export function titleLines(name: string): [string, string] {
  const chars = [...name]
  const length = getTextLength(name)
  const first = chars.slice(0, LINE_1).join('')
  if (length <= LINE_1) return [first, '']
  const second = length > LINE_2_CUT ? chars.slice(LINE_1, LINE_2_CUT).join('') + '....' : chars.slice(LINE_1, LINE_2_END).join('')
  return [first, second]
}

/** "￥" and the price in yuan: fen / 100 to two places, trailing zeros dropped, no grouping; a price that is no number is 0. */
export function posterPrice(fen: unknown): string {
  const n = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : NaN
  const yuan = Number.isFinite(n) ? Math.round(n) / 100 : 0
  return '￥' + String(Number(yuan.toFixed(2)))
}

/** What the poster shows. */
export interface PosterInput {
  picture: string
  price: unknown
  name: string
  /** The share link the QR code holds. */
  link: string
  /** The hint under the code. */
  hint: string
}

const TEXT = '#434343'

/** The poster's items, in drawing order; the second title line only when there is one. */
export function posterItems(p: PosterInput): DrawItem[] {
  const [line1, line2] = titleLines(p.name)
  const items: DrawItem[] = [
    { type: 'image', content: p.picture, x: 0, y: 0, width: 234, height: 234 },
    { type: 'text', content: posterPrice(p.price), x: 14, y: 260, width: 10, height: 0, size: 20, color: '#fd4d4c' },
    { type: 'text', content: line1, x: 14, y: 280, width: 211, height: 80, size: 12, color: TEXT },
  ]
  if (line2) items.push({ type: 'text', content: line2, x: 14, y: 300, width: 211, height: 80, size: 12, color: TEXT })
  items.push(
    { type: 'qr', content: p.link, x: 70, y: 330, width: 100, height: 100 },
    { type: 'text', content: p.hint, x: 40, y: 450, width: 100, height: 100, size: 12, color: TEXT },
  )
  return items
}
