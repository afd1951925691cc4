/*
 * Checks paintItems by painting onto a fake 2D context and reading back what was done. The painter
 * keeps two records of the same calls: short text lines, compared for order and position, and an
 * RGBA pixel buffer, which jsQR decodes to prove that a drawn code can be read. The picture source
 * is scripted, so loads succeed or fail without a network, while QR codes come from the real
 * qrMatrix.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { paintItems, qrMatrix, type DrawItem, type Painter, type PaintSources } from './canvas-drawer'

/** A painter that keeps what it was asked to do, and fills rectangles and paths of them into a pixel buffer. */
function recordingPainter(width: number, height: number) {
  const ops: string[] = []
  const pixels = new Uint8ClampedArray(width * height * 4)
  let path: number[][] = []
  const paint = (x: number, y: number, w: number, h: number) => {
    // fillStyle is read at the moment of painting, as a canvas does. Just two tones are kept:
    // '#ffffff' gives 255 and any other colour, '#fd4d4c' included, gives black, which is enough
    // for a QR reader.
    const v = p.fillStyle === '#ffffff' ? 255 : 0
    // Both edges are rounded, not the width, so neighbouring cells leave no gap and do not
    // overlap. With cells 10.34 wide from x 50, the first fills columns 50 to 59 and the next
    // starts at 60.
    for (let row = Math.round(y); row < Math.round(y + h) && row < height; row++) {
      for (let col = Math.round(x); col < Math.round(x + w) && col < width; col++) {
        pixels.set([v, v, v, 255], (row * width + col) * 4)
      }
    }
  }
  const p = {
    fillStyle: '' as Painter['fillStyle'],
    font: '',
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    fillRect(x: number, y: number, w: number, h: number) {
      ops.push(`rect ${String(p.fillStyle)}`)
      paint(x, y, w, h)
    },
    beginPath() { path = [] },
    rect(x: number, y: number, w: number, h: number) { path.push([x, y, w, h]) },
    fill() {
      ops.push(`path of ${path.length} ${String(p.fillStyle)}`)
      for (const [x, y, w, h] of path) paint(x, y, w, h)
    },
    fillText(text: string, x: number, y: number) { ops.push(`text ${text} ${x},${y} ${p.font.split(' ')[0]} ${String(p.fillStyle)} ${p.textBaseline}`) },
    drawImage(img: unknown, x: number, y: number, w: number, h: number) { ops.push(`image ${String(img)} ${x},${y} ${w}x${h}`) },
  }
  return { painter: p as unknown as Painter, ops, pixels }
}

const sources = (failing: string[] = []): PaintSources => ({
  // Resolves with the address itself, so the recorded `image` line shows which picture was drawn.
  picture: async (url) => {
    if (failing.includes(url)) throw new Error('404')
    return url as unknown as CanvasImageSource
  },
  qr: qrMatrix,
})

const text = (content: string, y: number, size = 12, color = '#434343'): DrawItem => ({ type: 'text', content, x: 14, y, width: 211, height: 80, size, color })

describe('paintItems', () => {
  it('paints a white ground, then every item in order: pictures at their box, texts on one line from the top', async () => {
    const { painter, ops } = recordingPainter(234, 485)
    await paintItems(painter, [
      { type: 'image', content: '/a.svg', x: 0, y: 0, width: 234, height: 234 },
      text('￥12.5', 260, 20, '#fd4d4c'),
      { type: 'image', content: '/b.svg', x: 10, y: 20, width: 30, height: 40 },
      text('line', 280),
    ], 234, 485, sources())
    expect(ops).toEqual([
      'rect #ffffff',
      'image /a.svg 0,0 234x234',
      'text ￥12.5 14,260 20px #fd4d4c top',
      'image /b.svg 10,20 30x40',
      'text line 14,280 12px #434343 top',
    ])
  })

  it('leaves out a picture that does not load and draws the rest', async () => {
    const { painter, ops } = recordingPainter(100, 100)
    await paintItems(painter, [
      { type: 'image', content: '/gone.svg', x: 0, y: 0, width: 50, height: 50 },
      text('still here', 60),
    ], 100, 100, sources(['/gone.svg']))
    expect(ops).toEqual(['rect #ffffff', 'text still here 14,60 12px #434343 top'])
  })

  it.each([
    { case: 'a share link', content: 'http://127.0.0.1:5180/#/pages/SelfSupport/pages/Details/index?id=10003&sharecode=ZV8K2Q&sharingno=SA10003' },
    { case: 'a short text', content: 'PET-42' },
    { case: 'Chinese and symbols', content: '毛孩子 & 冻干 100%' },
  ])('draws a QR code that reads back as its text: $case', async ({ content }) => {
    // the poster's code: 100 units at 3 pixels a unit, with white around it
    const size = 400
    const { painter, pixels } = recordingPainter(size, size)
    await paintItems(painter, [{ type: 'qr', content, x: 50, y: 50, width: 300, height: 300 }], size, size, sources())
    // jsQR gives null when it finds no code; `?.` turns that into undefined, so the case fails on
    // the comparison and not with a TypeError.
    expect(jsQR(pixels, size, size)?.data).toBe(content)
  })
})
