/** Sharing (stand-in): shows what would be shared to WeChat and reports the user's choice. */
import { settle, type Callbacks } from './callbacks'
import { pick } from './locale'

/** Options of `share`. */
export interface ShareOptions extends Callbacks<void> {
  provider?: 'weixin'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type?: number; webUrl?: string }
}

/** What was shared, oldest first (tests). */
export const shareLog: ShareOptions[] = []

/** Shares. Resolves when "shared"; rejects `{ errMsg: 'share:fail cancel' }` when cancelled. */
export function share(o: ShareOptions): Promise<void> {
  return settle(async () => {
    const { openStandinSheet } = await import('./standin-sheet')
    const lines = [o.title, o.summary, o.href, o.miniProgram ? `${o.miniProgram.id} ${o.miniProgram.path}` : undefined].filter(
      (x): x is string => typeof x === 'string' && x !== '',
    )
    const r = await openStandinSheet<boolean>({
      heading: pick({ zh: '分享到微信（演示替身）', en: 'Share to WeChat (stand-in)' }),
      lines,
      buttons: [
        { label: pick({ zh: '取消', en: 'Cancel' }), value: false },
        { label: pick({ zh: '分享', en: 'Share' }), value: true, primary: true },
      ],
      dismiss: false,
    })
    if (!r.value) throw { errMsg: 'share:fail cancel' }
    shareLog.push(o)
  }, o)
}

/** Saves a picture to the album (stand-in: downloads it). Resolves when handed to the browser. */
export function saveImageToPhotosAlbum(o: { filePath: string } & Callbacks<void>): Promise<void> {
  return settle(async () => {
    const a = document.createElement('a')
    a.href = o.filePath
    a.download = 'image.png'
    a.click()
  }, o)
}
