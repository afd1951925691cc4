/**
 * Choosing pictures from the album or the camera. The browser edition asks with a hidden file
 * input that offers PNG, JPEG and WebP pictures only (a file of another type that the user forces
 * through is left out); "compressed" pictures longer than 1600 px are redrawn at most 1600 px on
 * their long side, as JPEG.
 */
import { settle, type Callbacks } from './callbacks'

/** A chosen picture: `path` is an object URL of `blob`, which the caller revokes once it no longer shows it. */
export interface ChosenImage { path: string; name: string; size: number; blob: Blob }

export interface ChooseImageOptions extends Callbacks<ChosenImage[]> {
  /** Most pictures to take (9 when absent). */
  count?: number
  sourceType?: ('album' | 'camera')[]
  /** "compressed" (the default when absent) redraws large pictures; "original" alone keeps them. */
  sizeType?: ('original' | 'compressed')[]
}

/** The picture types offered. */
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp']

/** The long side of a compressed picture, in px. */
const MAX_PICTURE_SIDE = 1600
const JPEG_QUALITY = 0.82

/** The size a picture is drawn at to fit `max` on its long side (never larger than it is). */
export function fitWithin(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= max || long === 0) return { width, height }
  const k = max / long
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

/** Opens the browser's file chooser; resolves with the chosen files, or rejects when it is cancelled. */
function pickFiles(multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = IMAGE_TYPES.join(',')
    input.multiple = multiple
    // only the camera asked for: the phone opens it at once
    if (camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    input.setAttribute('aria-hidden', 'true')
    input.dataset.platform = 'choose-image'
    let settled = false
    const finish = (run: () => void) => {
      if (settled) return
      settled = true
      input.remove()
      run()
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      finish(() => (files.length ? resolve(files) : reject({ errMsg: 'chooseImage:fail cancel' })))
    })
    input.addEventListener('cancel', () => finish(() => reject({ errMsg: 'chooseImage:fail cancel' })))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * A picture longer than 1600 px redrawn at most 1600 px long as JPEG; a smaller one, or one that
 * cannot be drawn, stays as it is.
 */
async function compress(file: File): Promise<{ blob: Blob; name: string }> {
  try {
    const bitmap = await createImageBitmap(file)
    const { width, height } = fitWithin(bitmap.width, bitmap.height)
    if (width === bitmap.width && height === bitmap.height) {
      bitmap.close()
      return { blob: file, name: file.name }
    }
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) return { blob: file, name: file.name }
    // JPEG has no transparency: a white ground, as a photo print would have
    g.fillStyle = '#fff'
    g.fillRect(0, 0, width, height)
    g.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY))
    if (!blob) return { blob: file, name: file.name }
    return { blob, name: file.name.replace(/\.[^.]*$/, '') + '.jpg' }
  } catch {
    return { blob: file, name: file.name }
  }
}

/**
 * Lets the user choose up to `count` pictures, in the order chosen. Rejects
 * `{ errMsg: 'chooseImage:fail cancel' }` when the user closes the choice without one, and
 * `{ errMsg: 'chooseImage:fail not an image' }` when nothing chosen is a PNG, JPEG or WebP.
 */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  return settle(async () => {
    const count = Math.max(1, Math.floor(o.count ?? 9) || 1)
    const cameraOnly = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
    const chosen = await pickFiles(count > 1, cameraOnly)
    const files = chosen.filter((f) => IMAGE_TYPES.includes(f.type)).slice(0, count)
    if (!files.length) throw { errMsg: 'chooseImage:fail not an image' }
    const compressed = !o.sizeType || o.sizeType.includes('compressed')
    const out: ChosenImage[] = []
    for (const file of files) {
      const { blob, name } = compressed ? await compress(file) : { blob: file as Blob, name: file.name }
      out.push({ path: URL.createObjectURL(blob), name, size: blob.size, blob })
    }
    return out
  }, o)
}
