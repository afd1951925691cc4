// Pictures of the mall the stand-in draws itself: goods pictures (square, and wide for the
// descriptions), shop logos and the empty-order picture, as SVG texts.
import type { PictureKind } from '../fixtures/mall/base'

/**
 * Builds SVG texts from fixed shapes and colour pairs, with no randomness or stored state, so the
 * same arguments give the same picture. A goods picture takes its colours by palette number, has
 * the motif drawn in a 200-unit box, and sets that into a square or a wide frame. Shop logos draw
 * on the same colour pairs, while the empty box has colours of its own. This list holds the kinds
 * as values, since the imported type does not exist at run time.
 */
export const PICTURE_KINDS: readonly PictureKind[] = ['food', 'treat', 'supplies', 'toy', 'grooming', 'health', 'service', 'clothing']

/**
 * Each pair is the background first, then the drawing colour. Pairs are picked by position, so
 * reordering them or changing their number recolours existing pictures.
 */
const PALETTES: [string, string][] = [
  ['#ffe8cc', '#f08a3c'], ['#dff5ea', '#1bbf80'], ['#e3ecff', '#4f7cff'], ['#fde2e4', '#e5546b'], ['#f1e6ff', '#8b5cf6'],
  ['#fff6cc', '#e0a800'], ['#d9f3f7', '#1597a8'], ['#f3e9dc', '#a0673a'], ['#e8f0d8', '#6a9a2a'], ['#ececec', '#555d66'],
]

/**
 * This goes inside a double-quoted attribute, so it must not contain double quotes.
 */
const FONT = 'PingFang SC, Microsoft YaHei, sans-serif'

/** The motif of each kind, drawn in a 200 × 200 box in the colour `c`. */
function motif(kind: PictureKind, c: string, variant: number): string {
  // Variant 3 stands upright and each step turns the motif 6 degrees about the centre of the box:
  // 0 gives -18, 5 gives 12.
  const tilt = `rotate(${(variant - 3) * 6} 100 100)`
  // Later shapes cover earlier ones, so within a motif the white details must follow the coloured
  // body.
  switch (kind) {
    case 'food': return `<g transform="${tilt}"><path d="M55 40 H145 L155 170 H45 Z" fill="${c}"/><rect x="55" y="32" width="90" height="16" rx="4" fill="#fff" opacity="0.7"/><circle cx="100" cy="110" r="28" fill="#fff"/><ellipse cx="100" cy="118" rx="12" ry="9" fill="${c}"/><circle cx="86" cy="98" r="5" fill="${c}"/><circle cx="100" cy="92" r="5" fill="${c}"/><circle cx="114" cy="98" r="5" fill="${c}"/></g>`
    case 'treat': return `<g transform="${tilt}"><rect x="60" y="88" width="80" height="24" rx="12" fill="${c}"/><circle cx="58" cy="86" r="16" fill="${c}"/><circle cx="58" cy="114" r="16" fill="${c}"/><circle cx="142" cy="86" r="16" fill="${c}"/><circle cx="142" cy="114" r="16" fill="${c}"/></g>`
    case 'supplies': return `<g transform="${tilt}"><ellipse cx="100" cy="96" rx="70" ry="18" fill="${c}" opacity="0.6"/><path d="M30 96 Q40 150 100 150 Q160 150 170 96 Z" fill="${c}"/><ellipse cx="100" cy="96" rx="56" ry="11" fill="#fff" opacity="0.5"/></g>`
    // The two curves bend towards each other: one dips from 82 to 101, the other rises from 118 to
    // 99, so they cross on both sides of the centre.
    case 'toy': return `<g transform="${tilt}"><circle cx="100" cy="100" r="58" fill="${c}"/><path d="M46 82 Q100 120 154 82 M46 118 Q100 80 154 118" stroke="#fff" stroke-width="8" fill="none"/></g>`
    case 'grooming': return `<g transform="${tilt}"><rect x="70" y="60" width="60" height="110" rx="16" fill="${c}"/><rect x="88" y="36" width="24" height="28" rx="4" fill="${c}" opacity="0.8"/><rect x="80" y="96" width="40" height="40" rx="6" fill="#fff" opacity="0.8"/><circle cx="150" cy="58" r="9" fill="${c}" opacity="0.5"/><circle cx="162" cy="82" r="6" fill="${c}" opacity="0.4"/></g>`
    // Both bars are 64 by 20 and centred on 100, 100, which makes an even cross.
    case 'health': return `<g transform="${tilt}"><rect x="40" y="50" width="120" height="100" rx="18" fill="${c}"/><rect x="90" y="68" width="20" height="64" rx="4" fill="#fff"/><rect x="68" y="90" width="64" height="20" rx="4" fill="#fff"/></g>`
    case 'service': return `<g transform="${tilt}"><path d="M40 96 L100 44 L160 96 V160 H40 Z" fill="${c}"/><path d="M100 140 C70 118 78 92 100 108 C122 92 130 118 100 140 Z" fill="#fff"/></g>`
    case 'clothing': return `<g transform="${tilt}"><path d="M60 50 L84 40 Q100 58 116 40 L140 50 L166 84 L144 98 L138 90 V160 H62 V90 L56 98 L34 84 Z" fill="${c}"/></g>`
  }
}

/** A goods picture: square 600 × 600, or wide 750 × 420 for descriptions. */
export function goodsSvg(kind: PictureKind, palette: number, variant: number, wide: boolean): string {
  // The remainder lets the number run past the list: 12 gives pair 2. It must be a whole number
  // and not negative, or there is no pair to unpack.
  const [bg, fg] = PALETTES[palette % PALETTES.length]
  if (!wide) {
    // The view box equals the motif's own box, so the motif needs no placing and is simply shown
    // three times as large. The variant also moves the pale disc, from x 30 at variant 0 to 140 at
    // variant 5.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${bg}"/><circle cx="${30 + variant * 22}" cy="30" r="46" fill="#fff" opacity="0.35"/>
${motif(kind, fg, variant)}
</svg>`
  }
  // Here one unit is one pixel, so the motif is moved and enlarged to fill x 420 to 720 and y 60
  // to 360. That keeps it clear of the bars, which end at x 348.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<rect width="750" height="420" fill="${bg}"/><circle cx="640" cy="80" r="120" fill="#fff" opacity="0.3"/>
<g transform="translate(420 60) scale(1.5)">${motif(kind, fg, variant)}</g>
<rect x="48" y="140" width="300" height="18" rx="9" fill="${fg}" opacity="0.85"/>
<rect x="48" y="180" width="240" height="14" rx="7" fill="${fg}" opacity="0.45"/>
<rect x="48" y="210" width="270" height="14" rx="7" fill="${fg}" opacity="0.45"/>
<rect x="48" y="260" width="140" height="44" rx="22" fill="${fg}"/>
</svg>`
}

/** A shop logo: the first character of its name in a coloured circle. */
export function shopLogoSvg(n: number, name: string): string {
  // Steps of 3 through ten pairs reach every pair before repeating, so shops 0 to 9 all differ: 1
  // gives pair 3, 4 gives pair 2.
  const [bg, fg] = PALETTES[(n * 3) % PALETTES.length]
  // Spreading splits by code point, so a character outside the basic plane is not cut in half. An
  // empty name falls back to the fixed character.
  const initial = [...name][0] ?? '店'
  // The character is put straight into the markup, where a bare "<" or "&" would make the SVG
  // invalid.
  const safe = initial.replace(/[<>&"']/g, '店')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="32" fill="${bg}"/><circle cx="80" cy="80" r="58" fill="${fg}"/>
<text x="80" y="100" text-anchor="middle" font-family="${FONT}" font-size="58" font-weight="700" fill="#fff">${safe}</text>
</svg>`
}

/** The empty-state picture of the order and goods lists: an empty box. */
export function emptyOrderSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<ellipse cx="200" cy="250" rx="130" ry="16" fill="#eef1f4"/>
<path d="M110 120 L200 150 L290 120 L290 220 L200 250 L110 220 Z" fill="#dfe5ea"/>
<path d="M200 150 L200 250 L290 220 L290 120 Z" fill="#cfd7de"/>
<path d="M110 120 L200 90 L290 120 L200 150 Z" fill="#f4f6f8"/>
<path d="M110 120 L80 150 L170 180 L200 150 Z M290 120 L320 150 L230 180 L200 150 Z" fill="#e8edf1"/>
<circle cx="300" cy="70" r="8" fill="#ffd29d"/><circle cx="100" cy="60" r="5" fill="#b8e8d2"/><circle cx="330" cy="110" r="4" fill="#b8c9ff"/>
</svg>`
}
