/**
 * The canvas drawer: draws a list of items (pictures, one-line texts, QR codes) on a white
 * picture of a given size and hands back the picture as a PNG object URL. The QR package loads
 * on the first QR code drawn. Pictures must be same-origin, so the canvas stays exportable.
 */

/** One item of a drawing, in the drawing's units from its top left corner. */
export interface DrawItem {
  type: 'image' | 'text' | 'qr'
  /** The picture's address, the text, or the QR code's text. */
  content: string
  x: number
  y: number
  width: number
  height: number
  /** Texts: font size. */
  size?: number
  /** Texts: colour. */
  color?: string
}

/** The dark modules of a QR code: `size` × `size`, `dark(row, col)`. */
export interface QrMatrix { size: number; dark(row: number, col: number): boolean }

/** What painting needs from a canvas's 2D context (a fake one in tests). */
export type Painter = Pick<CanvasRenderingContext2D, 'fillStyle' | 'font' | 'textBaseline' | 'fillRect' | 'fillText' | 'drawImage' | 'beginPath' | 'rect' | 'fill'>

/** How painting gets pictures and QR codes. */
export interface PaintSources {
  /** Resolves with the loaded picture; rejects when it cannot be loaded (the item is then left out). */
  picture(url: string): Promise<CanvasImageSource>
  qr(text: string): Promise<QrMatrix>
}

/** Text of the drawings. */
const FONT = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif'

/**
 * Paints `items` in order over a white ground of `width` × `height`. Texts stand on one line from
 * their top left corner, never wrapped or shrunk; a picture that does not load is left out, the
 * rest is still drawn.
 */
export async function paintItems(ctx: Painter, items: readonly DrawItem[], width: number, height: number, sources: PaintSources): Promise<void> {
  // everything is fetched first, so that the painting order is the items' order
  const loaded = await Promise.all(items.map(async (item) => {
    try {
      if (item.type === 'image') return await sources.picture(item.content)
      if (item.type === 'qr') return await sources.qr(item.content)
    } catch {
      return undefined
    }
    return undefined
  }))
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, width, height)
  items.forEach((item, i) => {
    const got = loaded[i]
    if (item.type === 'text') {
      ctx.fillStyle = item.color ?? '#000000'
      ctx.font = `${item.size ?? 12}px ${FONT}`
      ctx.textBaseline = 'top'
      ctx.fillText(item.content, item.x, item.y)
    } else if (item.type === 'image' && got) {
      ctx.drawImage(got as CanvasImageSource, item.x, item.y, item.width, item.height)
    } else if (item.type === 'qr' && got) {
      const m = got as QrMatrix
      const cell = Math.min(item.width, item.height) / m.size
      ctx.fillStyle = '#000000'
      // one path for all dark cells: filled at once, neighbours show no seam between them
      ctx.beginPath()
      for (let r = 0; r < m.size; r++) {
        for (let c = 0; c < m.size; c++) {
          if (m.dark(r, c)) ctx.rect(item.x + c * cell, item.y + r * cell, cell, cell)
        }
      }
      ctx.fill()
    }
  })
}

/** A QR code of `text` by the qrcode package (loaded on first use), error correction M. */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const { create } = (await import('qrcode')).default
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (r, c) => modules.get(r, c) === 1 }
}

function loadPicture(url: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture did not load'))
    img.src = url
  })
}

/**
 * Draws `items` on a `width` × `height` picture, `scale` pixels a unit, and resolves with its PNG
 * as an object URL. Rejects `{ errMsg }` when the browser cannot make the picture.
 */
export async function drawToPicture(items: readonly DrawItem[], width: number, height: number, scale = 3): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail no canvas' }
  ctx.scale(scale, scale)
  await paintItems(ctx, items, width, height, { picture: loadPicture, qr: qrMatrix })
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw { errMsg: 'canvasToTempFilePath:fail the picture could not be made' }
  return URL.createObjectURL(blob)
}
