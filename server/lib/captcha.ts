// Image captcha: digits drawn as jittered strokes (no text element a script could read), rotated
// one by one, over noise lines and dots. Answered as an SVG data URL.
import { randomInt } from 'node:crypto'

// Stroke digits on a 10 x 16 grid, one or more polylines each.
const GLYPHS: Record<string, number[][][]> = {
  '0': [[[1, 1], [9, 1], [9, 15], [1, 15], [1, 1]], [[2, 14], [8, 2]]],
  '1': [[[3, 4], [6, 1], [6, 15]], [[3, 15], [9, 15]]],
  '2': [[[1, 3], [4, 1], [8, 1], [9, 4], [1, 15], [9, 15]]],
  '3': [[[1, 1], [9, 1], [5, 7], [9, 10], [8, 14], [5, 15], [1, 14]]],
  '4': [[[7, 15], [7, 1], [1, 11], [9, 11]]],
  '5': [[[9, 1], [2, 1], [1, 7], [7, 7], [9, 10], [8, 14], [1, 15]]],
  '6': [[[8, 1], [3, 3], [1, 9], [2, 15], [8, 15], [9, 10], [5, 8], [1, 10]]],
  '7': [[[1, 1], [9, 1], [4, 15]], [[3, 8], [8, 8]]],
  '8': [[[5, 8], [1, 5], [3, 1], [7, 1], [9, 5], [5, 8], [1, 11], [3, 15], [7, 15], [9, 11], [5, 8]]],
  '9': [[[9, 6], [5, 8], [1, 6], [2, 1], [8, 1], [9, 6], [7, 12], [2, 15]]],
}

const COLOURS = ['#1bbf80', '#ff5d04', '#3a7bd5', '#8e44ad', '#c0392b', '#16a085']
const r = (min: number, max: number) => min + randomInt(Math.round((max - min) * 100) + 1) / 100

export function captchaSvg(code: string): string {
  const width = 120
  const height = 44
  const parts: string[] = []
  for (let i = 0; i < 6; i++) {
    parts.push(`<path d="M${r(0, 30)} ${r(0, height)} Q${r(30, 90)} ${r(0, height)} ${r(90, width)} ${r(0, height)}" stroke="${COLOURS[randomInt(COLOURS.length)]}" stroke-width="${r(0.6, 1.6)}" fill="none" opacity="0.6"/>`)
  }
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${r(0, width)}" cy="${r(0, height)}" r="${r(0.4, 1.4)}" fill="${COLOURS[randomInt(COLOURS.length)]}" opacity="0.7"/>`)
  }
  const slot = width / (code.length + 1)
  ;[...code].forEach((digit, i) => {
    const glyph = GLYPHS[digit]
    if (!glyph) return
    const scale = r(1.6, 2)
    const x = slot * (i + 0.6) + r(-3, 3)
    const y = r(4, 10)
    const d = glyph
      .map((line) => line.map(([px, py], k) => `${k ? 'L' : 'M'}${(px + r(-0.7, 0.7)).toFixed(2)} ${(py + r(-0.7, 0.7)).toFixed(2)}`).join(' '))
      .join(' ')
    parts.push(`<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${r(-22, 22).toFixed(1)} 5 8) skewX(${r(-12, 12).toFixed(1)}) scale(${scale.toFixed(2)} ${(scale * 0.95).toFixed(2)})"><path d="${d}" stroke="${COLOURS[randomInt(COLOURS.length)]}" stroke-width="${r(1.1, 1.6).toFixed(2)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`)
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#f4f7f6"/>${parts.join('')}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
