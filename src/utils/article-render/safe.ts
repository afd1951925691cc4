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

const MAX_STYLE_VALUE = 64
/**
 * A style value the article may set: a short run of plain characters (letters, digits, spaces,
 * "#", ".", ",", "%", "-", "+" and the brackets of rgb()), nothing that ends the declaration, opens
 * another, escapes, or loads a resource.
 */
export function safeStyleValue(value: unknown): string | undefined {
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
