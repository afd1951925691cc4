// Guards for values an article brings with it. An article body is outside input: it may style its
// own runs, but never restyle or cover the app, run script, or make the device fetch anything
// through a style.

const ENTITIES: Record<string, string> = {
  '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#x27;': "'", '&#39;': "'",
  '&#40;': '(', '&#41;': ')', '&#x2F;': '/', '&#47;': '/',
}

/** Turns the entity form of a URL (as the grouping step hands it over) back into the URL. */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#x27|#39|#40|#41|#x2F|#47);/g, (m) => ENTITIES[m] ?? m)
}

/** The decoded URL when it is an absolute http(s) address, else ''. */
export function httpUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = decodeEntities(value).trim()
  return /^https?:\/\/[^\s]+$/i.test(url) ? url : ''
}

/** A picture or video address the page may load: http(s), or a path of this site. */
export function mediaUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = decodeEntities(value).trim()
  if (/^https?:\/\/[^\s]+$/i.test(url)) return url
  if (/^\/(?!\/)[^\s\\]*$/.test(url)) return url
  return ''
}

// The schemes the grouping step lets through; anything else is marked "unsafe:". The views then
// open or load only what `httpUrl` and `mediaUrl` accept.
const ALLOWED_URL = /^((https?|s?ftp|file|blob|mailto|tel):|#|\/|data:image\/)/
const URL_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#x27;', '(': '&#40;', ')': '&#41;' }

/**
 * A link, picture or video address as the grouping step hands it over: entities decoded once,
 * leading spaces dropped, the scheme compared without regard to case and written in lower case
 * ("HTTPS://a.test" is "https://a.test"), "unsafe:" put before a scheme that is not allowed, and
 * the result entity-encoded.
 */
export function cleanUrl(raw: string): string {
  const url = decodeEntities(raw).replace(/^\s+/, '')
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? ''
  const normal = scheme.toLowerCase() + url.slice(scheme.length)
  const checked = ALLOWED_URL.test(normal) ? normal : `unsafe:${normal}`
  return checked.replace(/[&<>"'()]/g, (c) => URL_ENTITIES[c])
}

const MAX_STYLE_VALUE = 64
/**
 * A style value the article may set: a short run of plain characters (letters, digits, spaces,
 * "#", ".", ",", "%", "-", "+" and the brackets of rgb()), nothing that ends the declaration, opens
 * another, escapes, or loads a resource.
 */
function safeStyleValue(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!text || text.length > MAX_STYLE_VALUE) return undefined
  if (/[;:\\"'<>{}@!*/]/.test(text)) return undefined
  if (/url\s*\(|expression|image-set|element\s*\(|var\s*\(|env\s*\(|attr\s*\(/i.test(text)) return undefined
  if (!/^[A-Za-z0-9#.,%+\-\s()]+$/.test(text)) return undefined
  return text.replace(/(\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * 100vw / 750)`)
}

/** A class token: letters, digits and "-" only. */
export function isSafeClassToken(token: string): boolean {
  return /^[A-Za-z0-9-]{1,64}$/.test(token)
}

// Bounds of the sizes and spacing an article may set, in CSS px on a phone 375 px wide (750 rpx).
// Out-of-range values are brought to the nearest bound in their own unit; negative spacing is 0.
interface Bound { min: number; max: number; units: Partial<Record<Unit, number>>; unitless?: 'px' | 'number'; words: string[] }
type Unit = 'px' | 'rpx' | 'em' | 'rem' | 'pt' | '%'
/** px per unit; "%" of the text size (16 px) for type, of the line (375 px) for spacing. */
const TYPE_UNITS: Bound['units'] = { px: 1, rpx: 0.5, em: 16, rem: 16, pt: 4 / 3, '%': 0.16 }
const SPACE_UNITS: Bound['units'] = { px: 1, rpx: 0.5, em: 16, rem: 16, pt: 4 / 3, '%': 3.75 }
const FONT_SIZE: Bound = { min: 12, max: 48, units: TYPE_UNITS, unitless: 'px', words: ['small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'] }
const LINE_HEIGHT: Bound = { min: 16, max: 48, units: TYPE_UNITS, unitless: 'number', words: ['normal'] }
const LETTER_SPACING: Bound = { min: 0, max: 8, units: TYPE_UNITS, unitless: 'px', words: ['normal'] }
const TEXT_INDENT: Bound = { min: 0, max: 64, units: SPACE_UNITS, unitless: 'px', words: [] }
const MARGIN: Bound = { min: 0, max: 64, units: SPACE_UNITS, unitless: 'px', words: ['auto'] }
const PADDING: Bound = { min: 0, max: 64, units: SPACE_UNITS, unitless: 'px', words: [] }
/** A unitless line height is a multiple of the text size: 1 to 3. */
const LINE_HEIGHT_FACTOR = { min: 1, max: 3 }

const BOUNDS: Record<string, { bound: Bound; parts: number }> = {
  fontSize: { bound: FONT_SIZE, parts: 1 },
  lineHeight: { bound: LINE_HEIGHT, parts: 1 },
  letterSpacing: { bound: LETTER_SPACING, parts: 1 },
  textIndent: { bound: TEXT_INDENT, parts: 1 },
  margin: { bound: MARGIN, parts: 4 },
  marginTop: { bound: MARGIN, parts: 1 },
  marginBottom: { bound: MARGIN, parts: 1 },
  marginLeft: { bound: MARGIN, parts: 1 },
  marginRight: { bound: MARGIN, parts: 1 },
  padding: { bound: PADDING, parts: 4 },
  paddingTop: { bound: PADDING, parts: 1 },
  paddingBottom: { bound: PADDING, parts: 1 },
  paddingLeft: { bound: PADDING, parts: 1 },
  paddingRight: { bound: PADDING, parts: 1 },
}

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n))
const short = (n: number) => String(Number(n.toFixed(3)))

/** One size within its bound, or undefined when it is no size this property takes. */
function boundedPart(text: string, bound: Bound): string | undefined {
  const lower = text.toLowerCase()
  if (bound.words.includes(lower)) return lower
  const m = /^([+-]?(?:\d+\.?\d*|\.\d+))([a-z%]*)$/.exec(lower)
  if (!m) return undefined
  const n = Number(m[1])
  if (!Number.isFinite(n)) return undefined
  if (!m[2]) {
    if (bound.unitless === 'number') return short(clamp(n, LINE_HEIGHT_FACTOR.min, LINE_HEIGHT_FACTOR.max))
    return `${short(clamp(n, bound.min, bound.max))}px`
  }
  const unit = m[2] as Unit
  const perUnit = bound.units[unit]
  if (perUnit === undefined) return undefined
  const value = short(clamp(n, bound.min / perUnit, bound.max / perUnit))
  return unit === 'rpx' ? `calc(${value} * 100vw / 750)` : `${value}${unit}`
}

/**
 * The style value an article may set for one property (`fontSize`, `marginTop`...). Sizes and
 * spacing are held within the bounds above (a margin or padding shorthand takes one to four of
 * them; a bare number is px, or a multiple for `lineHeight`); every other property takes what
 * `safeStyleValue` takes. Undefined when the value is left out.
 */
export function safeStyle(key: string, value: unknown): string | undefined {
  const sized = BOUNDS[key]
  if (!sized) return safeStyleValue(value)
  if (typeof value === 'number') return Number.isFinite(value) ? boundedPart(String(value), sized.bound) : undefined
  if (typeof value !== 'string' || value.length > MAX_STYLE_VALUE) return undefined
  const parts = value.trim().split(/\s+/)
  if (!parts[0] || parts.length > sized.parts) return undefined
  const out: string[] = []
  for (const part of parts) {
    const bounded = boundedPart(part, sized.bound)
    if (bounded === undefined) return undefined
    out.push(bounded)
  }
  return out.join(' ')
}
