// The privacy terms that Android users see before the first page (the dialog itself is
// `src/components/app/privacy-dialog.ts`): its texts are the `privacy` texts of the catalogue in
// the current language; the two agreement links point at the web edition.

export type RichPiece =
  | { type: 'text'; text: string }
  | { type: 'br' }
  | { type: 'link'; href: string; text: string }

/**
 * Splits the two rich privacy texts into text, line breaks and links. Only `<br/>` and
 * `<a href="…">…</a>` are known; anything else stays plain text, so nothing is drawn as HTML.
 */
export function parseRichText(source: string): RichPiece[] {
  const pieces: RichPiece[] = []
  const token = /<br\s*\/?>|<a href="([^"<>]*)">([^<]*)<\/a>/g
  let last = 0
  for (const m of source.matchAll(token)) {
    const at = m.index ?? 0
    if (at > last) pieces.push({ type: 'text', text: source.slice(last, at) })
    if (m[0].startsWith('<br')) pieces.push({ type: 'br' })
    else pieces.push({ type: 'link', href: m[1].replace(/&amp;/g, '&'), text: m[2] })
    last = at + m[0].length
  }
  if (last < source.length) pieces.push({ type: 'text', text: source.slice(last) })
  return pieces
}

/** A link of the privacy texts on the web edition: `APP_DOMAIN` followed by the link's path. */
export function agreementUrl(href: string, domain: string): string {
  return `${domain}${href}`
}
