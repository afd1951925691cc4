// Checks for every value taken from a path, a query or a body.

const MOBILE_RE = /^1[3-9]\d{9}$/

export function isMobile(v: unknown): v is string {
  return typeof v === 'string' && MOBILE_RE.test(v)
}

/** A positive whole number given as a number or a decimal text; undefined otherwise. */
export function positiveInt(v: unknown, max = 1e12): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^[1-9]\d{0,12}$/.test(text)) return undefined
  const n = Number(text)
  return n <= max ? n : undefined
}

/** An id taken from a path: decimal digits only, as they stand (no blank, sign or padding). */
export function pathId(v: string, max = 1e12): number | undefined {
  return /^[1-9]\d{0,12}$/.test(v) ? positiveInt(v, max) : undefined
}

/** Paging values: `current` from 1, `size` 1..50 (default 10). */
export function paging(current: unknown, size: unknown): { current: number; size: number } | undefined {
  const c = current === undefined || current === '' ? 1 : positiveInt(current)
  const s = size === undefined || size === '' ? 10 : positiveInt(size, 50)
  return c && s ? { current: c, size: s } : undefined
}

/** A list of ids from a form or JSON: [1,2], "[1,2]", "1,2", or repeated fields. */
export function idList(v: unknown): number[] | undefined {
  let items: unknown[]
  if (Array.isArray(v)) items = v
  else if (typeof v === 'string' && v.trim().startsWith('[')) {
    // the app's form encoder writes a list of plain values joined by ","; a JSON text is read too
    let parsed: unknown
    try { parsed = JSON.parse(v) } catch { return undefined }
    if (!Array.isArray(parsed)) return undefined
    items = parsed
  } else if (typeof v === 'string') items = v.trim() === '' ? [] : v.split(',')
  else if (typeof v === 'number') items = [v]
  else return undefined
  const out: number[] = []
  for (const item of items) {
    const n = positiveInt(item)
    if (n === undefined) return undefined
    out.push(n)
  }
  return out.length <= 200 ? out : undefined
}

/** Letters, digits, the blank and the special set; at least one special, one capital, one digit; 8..18 long. */
export function isAcceptablePassword(v: unknown): v is string {
  if (typeof v !== 'string') return false
  if (v.length < 8 || v.length > 18) return false
  if (!/^[A-Za-z0-9 !@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]+$/.test(v)) return false
  return /[A-Z]/.test(v) && /\d/.test(v) && /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/.test(v)
}

/** True for a plain record: an object that is neither null nor a list. */
export function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A plain record from a parsed body (JSON object or form), else an empty one. */
export function bodyOf(v: unknown): Record<string, unknown> {
  return isObj(v) ? v : {}
}

export function text(v: unknown, max = 256): string | undefined {
  return typeof v === 'string' && v.length <= max ? v : undefined
}
