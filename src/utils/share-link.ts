// The store links of the share page, as they go to the clipboard or the system.

/** Characters a URL may hold as they are (RFC 3986: unreserved, reserved, and "%" of an escape). */
const KEPT = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/
const ESCAPE = /^%[0-9A-Fa-f]{2}/

/**
 * A configured link made fit to share: every character a URL cannot hold (a blank, a Chinese
 * character, a "%" that starts no escape) is percent-encoded once; what a URL may hold, escapes
 * included, stays as configured. So a valid address comes back unchanged and never
 * component-encoded ("https%3A%2F%2F…"), and a link that is already encoded is not encoded again.
 */
export function shareLink(configured: string): string {
  let out = ''
  const text = configured.trim()
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i)!
    const ch = String.fromCodePoint(cp)
    if (ch === '%' && ESCAPE.test(text.slice(i, i + 3))) {
      out += text.slice(i, i + 3)
      i += 3
      continue
    }
    out += KEPT.test(ch) ? ch : encodeURIComponent(ch)
    i += ch.length
  }
  return out
}
