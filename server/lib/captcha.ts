// Image captcha: a raster picture (PNG) of digits drawn as strokes, each one scaled, rotated,
// skewed and jittered, the whole picture bent by waves, with crossing lines in the digits' own
// colours and speckles on top. Nothing in the file names the digits: a reader has to see them.
import { randomBytes, randomInt } from 'node:crypto'
import { PNG } from 'pngjs'

const CAPTCHA_WIDTH = 240
const CAPTCHA_HEIGHT = 90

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

type Rgb = [number, number, number]
const INKS: Rgb[] = [[27, 140, 96], [214, 84, 10], [48, 98, 184], [126, 58, 150], [176, 48, 38], [20, 120, 110], [70, 70, 70]]

/** A random number from min to max (two decimals). */
const r = (min: number, max: number) => min + randomInt(Math.round((max - min) * 100) + 1) / 100
const pick = <T>(list: T[]): T => list[randomInt(list.length)]

type Point = [number, number]

/** A layer of coverage (0..1) per pixel. */
class Layer {
  readonly a = new Float32Array(CAPTCHA_WIDTH * CAPTCHA_HEIGHT)
  /** The rows and columns drawn on, so painting visits only those. */
  box = { x0: CAPTCHA_WIDTH, y0: CAPTCHA_HEIGHT, x1: -1, y1: -1 }

  /** A round-capped stroke from p to q, anti-aliased by distance. */
  segment(p: Point, q: Point, width: number): void {
    const half = width / 2
    const x0 = Math.max(0, Math.floor(Math.min(p[0], q[0]) - half - 1))
    const x1 = Math.min(CAPTCHA_WIDTH - 1, Math.ceil(Math.max(p[0], q[0]) + half + 1))
    const y0 = Math.max(0, Math.floor(Math.min(p[1], q[1]) - half - 1))
    const y1 = Math.min(CAPTCHA_HEIGHT - 1, Math.ceil(Math.max(p[1], q[1]) + half + 1))
    const dx = q[0] - p[0]
    const dy = q[1] - p[1]
    const len2 = dx * dx + dy * dy || 1
    const b = this.box
    b.x0 = Math.min(b.x0, x0); b.y0 = Math.min(b.y0, y0); b.x1 = Math.max(b.x1, x1); b.y1 = Math.max(b.y1, y1)
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const px = x + 0.5 - p[0]
        const py = y + 0.5 - p[1]
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / len2))
        const ex = px - t * dx
        const ey = py - t * dy
        const cover = Math.max(0, Math.min(1, half + 0.5 - Math.sqrt(ex * ex + ey * ey)))
        const i = y * CAPTCHA_WIDTH + x
        if (cover > this.a[i]) this.a[i] = cover
      }
    }
  }

  polyline(points: Point[], width: number): void {
    for (let k = 1; k < points.length; k++) this.segment(points[k - 1], points[k], width)
  }
}

/** Paints a layer onto the picture in one colour. */
function paint(rgb: Float32Array, layer: Layer, ink: Rgb, opacity = 1): void {
  const { x0, y0, x1, y1 } = layer.box
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = y * CAPTCHA_WIDTH + x
      const a = layer.a[i] * opacity
      if (a <= 0) continue
      for (let c = 0; c < 3; c++) rgb[i * 3 + c] = rgb[i * 3 + c] * (1 - a) + ink[c] * a
    }
  }
}

/** A quadratic curve as a polyline. */
function curve(from: Point, via: Point, to: Point, steps = 24): Point[] {
  const out: Point[] = []
  for (let k = 0; k <= steps; k++) {
    const t = k / steps
    const u = 1 - t
    out.push([u * u * from[0] + 2 * u * t * via[0] + t * t * to[0], u * u * from[1] + 2 * u * t * via[1] + t * t * to[1]])
  }
  return out
}

/** Bends the picture by two crossing sine waves (bilinear resampling). */
function warp(src: Float32Array): Float32Array {
  const W = CAPTCHA_WIDTH
  const H = CAPTCHA_HEIGHT
  const out = new Float32Array(src.length)
  const ax = r(2.5, 5), lx = r(14, 26), fx = r(0, 6.28)
  const ay = r(2.5, 5), ly = r(20, 40), fy = r(0, 6.28)
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const sx = Math.min(W - 1.001, Math.max(0, x + ax * Math.sin(y / lx + fx)))
      const sy = Math.min(H - 1.001, Math.max(0, y + ay * Math.sin(x / ly + fy)))
      const x0 = Math.floor(sx), y0 = Math.floor(sy)
      const tx = sx - x0, ty = sy - y0
      const i00 = (y0 * W + x0) * 3
      const i10 = i00 + 3
      const i01 = i00 + W * 3
      const i11 = i01 + 3
      for (let c = 0; c < 3; c++) {
        const top = src[i00 + c] * (1 - tx) + src[i10 + c] * tx
        const bottom = src[i01 + c] * (1 - tx) + src[i11 + c] * tx
        out[(y * W + x) * 3 + c] = top * (1 - ty) + bottom * ty
      }
    }
  }
  return out
}

/** The captcha picture of `code` (digits) as PNG bytes; every call draws it anew. */
export function captchaPng(code: string): Buffer {
  const W = CAPTCHA_WIDTH
  const H = CAPTCHA_HEIGHT
  const rgb = new Float32Array(W * H * 3)

  // a pale background with slow blotches of colour
  const base: Rgb = [r(236, 248), r(238, 250), r(236, 248)]
  const waves = Array.from({ length: 3 }, () => ({ kx: r(0.01, 0.06), ky: r(0.02, 0.09), f: r(0, 6.28), c: randomInt(3), amp: r(6, 14) }))
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      for (let c = 0; c < 3; c++) {
        let v = base[c]
        for (const w of waves) if (w.c === c) v -= w.amp * (1 + Math.sin(x * w.kx + y * w.ky + w.f)) / 2
        rgb[(y * W + x) * 3 + c] = v
      }
    }
  }

  // faint lines behind the digits
  for (let i = 0; i < 4; i++) {
    const layer = new Layer()
    layer.polyline(curve([r(0, W / 3), r(0, H)], [r(W / 4, (3 * W) / 4), r(-H / 2, 1.5 * H)], [r((2 * W) / 3, W), r(0, H)]), r(1, 2))
    paint(rgb, layer, pick(INKS), 0.45)
  }

  // the digits
  const inks: Rgb[] = []
  const slot = W / (code.length + 0.6)
  ;[...code].forEach((digit, i) => {
    const glyph = GLYPHS[digit]
    if (!glyph) return
    const ink = pick(INKS)
    inks.push(ink)
    const scale = r(3.6, 4.6)
    const angle = (r(-28, 28) * Math.PI) / 180
    const skew = r(-0.35, 0.35)
    const cx = slot * (i + 0.8) + r(-6, 6)
    const cy = H / 2 + r(-7, 7)
    const place = ([gx, gy]: number[]): Point => {
      const x = (gx - 5 + r(-0.6, 0.6)) * scale
      const y = (gy - 8 + r(-0.6, 0.6)) * scale * r(0.85, 0.95)
      const xs = x + skew * y
      return [cx + xs * Math.cos(angle) - y * Math.sin(angle), cy + xs * Math.sin(angle) + y * Math.cos(angle)]
    }
    const layer = new Layer()
    const width = r(3, 5)
    for (const line of glyph) layer.polyline(line.map(place), width)
    paint(rgb, layer, ink)
  })

  // bend everything drawn so far
  const bent = warp(rgb)

  // lines across the digits, as thick as their strokes and in their colours
  for (let i = 0; i < 3; i++) {
    const layer = new Layer()
    const y0 = r(H * 0.2, H * 0.8)
    layer.polyline(curve([r(0, 20), y0], [r(W * 0.3, W * 0.7), r(0, H)], [r(W - 20, W), r(H * 0.2, H * 0.8)], 40), r(2, 3))
    paint(bent, layer, inks.length ? pick(inks) : pick(INKS), 0.75)
  }
  // short strokes that look like parts of digits
  for (let i = 0; i < 6; i++) {
    const layer = new Layer()
    const p: Point = [r(0, W), r(0, H)]
    layer.segment(p, [p[0] + r(-18, 18), p[1] + r(-18, 18)], r(2, 4))
    paint(bent, layer, pick(INKS), 0.7)
  }

  const png = new PNG({ width: W, height: H })
  const noise = randomBytes(W * H * 2)
  for (let i = 0; i < W * H; i++) {
    // speckles: about one pixel in twelve is noise
    const speck = noise[i * 2] < 21
    const shade = noise[i * 2 + 1]
    for (let c = 0; c < 3; c++) {
      const v = speck ? shade * 0.6 + bent[i * 3 + c] * 0.4 : bent[i * 3 + c]
      png.data[i * 4 + c] = Math.max(0, Math.min(255, Math.round(v)))
    }
    png.data[i * 4 + 3] = 255
  }
  return PNG.sync.write(png)
}

/** The picture as the data URL the app shows. */
export function captchaDataUrl(code: string): string {
  return `data:image/png;base64,${captchaPng(code).toString('base64')}`
}
