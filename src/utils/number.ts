/**
 * Grouped display text of a number: "," before every full group of three integer digits
 * (1234567 → "1,234,567"), a minus sign kept in front, any fraction truncated (not rounded)
 * to three digits, and no decimal point when no fraction is left.
 * Text input is read as its decimal text; a value that is no finite number comes back as its text.
 */
export function groupNumber(n: number | string): string {
  const text = plainDecimal(n)
  if (!/^-?\d+(\.\d+)?$/.test(text)) return text
  const negative = text.startsWith('-')
  const [intPart, fraction] = (negative ? text.slice(1) : text).split('.')
  const grouped = intPart.replace(/\B(?=(\d{3})+$)/g, ',')
  const kept = fraction ? fraction.slice(0, 3) : ''
  return (negative ? '-' : '') + grouped + (kept ? '.' + kept : '')
}

/** The plain decimal text of a number, without the exponent form JS uses for very large or small ones. */
function plainDecimal(n: number | string): string {
  if (typeof n === 'string') return n.trim()
  if (!Number.isFinite(n)) return String(n)
  const text = String(n)
  if (!/e/i.test(text)) return text
  // 20 fraction digits is the most toLocaleString allows; enough for anything shown as money or counts
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}
