import { groupNumber } from '@/utils/number'

/** A money value read as a number: numbers as they are, digit texts as numbers, '' and null as 0. */
function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (value === '' || value === null) return 0
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

/** Fen to the grouped yuan text: two decimals at most, trailing zeros dropped ("1,234,567.89"). */
export function fenToYuanText(fen: unknown): string | undefined {
  const n = readAmount(fen)
  if (n === undefined) return undefined
  const yuan = Math.round(n) / 100
  return groupNumber(yuan === 0 ? 0 : yuan)
}
