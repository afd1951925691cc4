/**
 * A picture of the page (stand-in of the native screenshot): the page, or one element of it, is
 * drawn by a DOM-to-picture package, loaded on first use, and kept as the JPEG picture file
 * "_doc/drawScreen.jpg"; each screenshot overwrites the last.
 */
import { settle, type Callbacks } from './callbacks'
import { writePictureFile } from './files'
import { rememberedOverride } from './system'

/** The file every screenshot is written to. */
export const SCREENSHOT_FILE = '_doc/drawScreen.jpg'

let failing = false

/** Tests: the next screenshots fail (`false` takes them again). */
export function __setScreenshotFails(fails: boolean): void {
  failing = fails
}

/**
 * Draws `target` (default: the whole page) into `SCREENSHOT_FILE`. Resolves `{ filePath }` (the
 * file's name; `pictureUrl` of files.ts shows it); rejects `{ errMsg }` when the picture cannot be
 * made (tests, or `?__screenshot=fail` for the tab).
 */
export function captureScreen(o: { target?: HTMLElement } & Callbacks<{ filePath: string }> = {}): Promise<{ filePath: string }> {
  return settle(async () => {
    if (failing || rememberedOverride('__screenshot') === 'fail') throw { errMsg: 'captureScreen:fail refused' }
    const { toCanvas } = await import('html-to-image')
    const node = o.target ?? document.body
    const canvas = await toCanvas(node, { backgroundColor: '#ffffff', pixelRatio: 2 })
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
    if (!blob) throw { errMsg: 'captureScreen:fail no picture' }
    return { filePath: writePictureFile(SCREENSHOT_FILE, blob) }
  }, o)
}
