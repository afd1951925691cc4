/** Money: amounts travel as whole fen and are shown as grouped yuan texts. */
import { groupNumber } from './number'

/** A money value read as a number: numbers as they are, digit texts as numbers, '' and null as 0. */
function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (value === '' || value === null) return 0
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

/** Fen to the grouped yuan text: two decimals at most, trailing zeros dropped ("1,234,567.89"). */
function fenToYuanText(fen: unknown): string | undefined {
  const n = readAmount(fen)
  if (n === undefined) return undefined
  const yuan = Math.round(n) / 100
  return groupNumber(yuan === 0 ? 0 : yuan)
}

/** The template filter: fen as the yuan text; a value that is not a number shows the number 0. */
export function priceFormatter(fen: unknown): string | number {
  return fenToYuanText(fen) ?? 0
}

/** Fen as the yuan text for code; with `withSign`, "¥" in front. A value that is not a number gives "0". */
export function priceText(fen: unknown, withSign = false): string {
  const text = fenToYuanText(fen) ?? '0'
  return withSign ? '¥' + text : text
}

/**
 * Sum of `price` x `count`.
 * @public a given money helper of the shared utilities; the cart will be its first caller
 */
export function totalPriceS(list: ReadonlyArray<{ price: number | string; count: number | string }>): number {
  let sum = 0
  for (const item of list) sum += Number(item.price) * Number(item.count)
  return sum
}
