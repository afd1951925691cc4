/**
 * Pictures and documents on this device: a full-screen picture viewer, base64 pictures written to
 * temporary files, and documents opened by the browser. The viewer's UI loads on first use.
 */
import { settle, type Callbacks } from './callbacks'

/** Options of `previewImage`. */
export interface PreviewImageOptions extends Callbacks<void> {
  urls: string[]
  /** The picture shown first: its URL or its index (the first when absent or not found). */
  current?: string | number
}

/** Shows pictures full-screen, starting at `current`. Resolves once the viewer is open. */
export function previewImage(o: PreviewImageOptions): Promise<void> {
  return settle(async () => {
    if (o.urls.length === 0) throw { errMsg: 'previewImage:fail no picture' }
    const at = typeof o.current === 'number' ? o.current : o.current === undefined ? 0 : o.urls.indexOf(o.current)
    const { showImagePreview } = await import('./media-viewer')
    showImagePreview({ images: o.urls, startPosition: at >= 0 && at < o.urls.length ? at : 0, closeable: true })
  }, o)
}

const temps = new Set<string>()

/**
 * Writes a picture given as a "data:…;base64," text to a temporary file of its own and resolves
 * with its path (an object URL; each call makes a new one). Rejects when the text is no base64 picture.
 */
export function base64ToTempFile(dataUrl: string): Promise<string> {
  return settle(async () => {
    const m = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUrl)
    if (!m) throw { errMsg: 'base64ToTempFile:fail not a base64 picture' }
    let bytes: Uint8Array<ArrayBuffer>
    try {
      bytes = Uint8Array.from(atob(m[2]), (c) => c.charCodeAt(0))
    } catch {
      throw { errMsg: 'base64ToTempFile:fail not a base64 picture' }
    }
    const path = URL.createObjectURL(new Blob([bytes], { type: m[1] }))
    temps.add(path)
    return path
  }, undefined)
}

/** Removes temporary files made by `base64ToTempFile` (others are left alone). */
export function releaseTempFiles(paths: Iterable<string>): void {
  for (const p of paths) {
    if (!temps.delete(p)) continue
    URL.revokeObjectURL(p)
  }
}

/** Options of `openDocument`. */
export interface OpenDocumentOptions extends Callbacks<void> {
  filePath: string
  /** Offer the platform's menu (share, open with); the browser shows its own. */
  showMenu?: boolean
}

/** Opens a downloaded document (an object URL) in a new browser tab. Rejects when the browser refuses. */
export function openDocument(o: OpenDocumentOptions): Promise<void> {
  return settle(async () => {
    // with noopener the browser gives no window back, so only a throw tells of a refusal
    window.open(o.filePath, '_blank', 'noopener')
  }, o)
}
