/**
 * Choosing pictures from the album or the camera. The browser edition asks with the file chooser;
 * "compressed" pictures are redrawn at most 1600 px on their long side, as JPEG.
 */
import { settle, type Callbacks } from './callbacks'

/** A chosen picture: `path` is an object URL of `blob`. */
export interface ChosenImage { path: string; name: string; size: number; blob: Blob }

export interface ChooseImageOptions extends Callbacks<ChosenImage[]> {
  /** Most pictures to take (9 when absent). */
  count?: number
  sourceType?: ('album' | 'camera')[]
  /** "compressed" (the default when absent) redraws large pictures; "original" alone keeps them. */
  sizeType?: ('original' | 'compressed')[]
}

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
function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.click()
  })
}

/** Redraws a picture at most 1600 px long as JPEG; a picture that cannot be drawn stays as it is. */
async function compress(file: File): Promise<{ blob: Blob; name: string }> {
  try {
    const bitmap = await createImageBitmap(file)
    const { width, height } = fitWithin(bitmap.width, bitmap.height)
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
 * Lets the user choose up to `count` pictures. Resolves with each picture's object URL, name, size
 * and bytes; rejects `{ errMsg: 'chooseImage:fail cancel' }` when the user cancels.
 */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  return settle(async () => {
    const count = Math.max(1, o.count ?? 9)
    const cameraOnly = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
    const files = (await pickFiles('image/*', count > 1, cameraOnly)).slice(0, count)
    const compressed = !o.sizeType || o.sizeType.includes('compressed')
    const out: ChosenImage[] = []
    for (const file of files) {
      const { blob, name } = compressed ? await compress(file) : { blob: file as Blob, name: file.name }
      out.push({ path: URL.createObjectURL(blob), name, size: blob.size, blob })
    }
    return out
  }, o)
}
