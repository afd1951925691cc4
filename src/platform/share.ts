/**
 * Sharing (stand-in): shows what would be shared to WeChat and reports the user's choice; a
 * picture share (type 2) shows the picture. A failure carries the code the native share gives.
 * Saving to the album hands the picture to the browser as a download.
 */
import { settle, type Callbacks, type PlatformError } from './callbacks'
import { pictureUrl } from './files'
import { pick } from './locale'
import { rememberedOverride } from './system'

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

/** Codes of a failed share: -1 failed, -2 cancelled by the user, -3 not sent, -6 refused by WeChat, -8 WeChat not installed, -99 unknown. */
export type ShareFailCode = -1 | -2 | -3 | -6 | -8 | -99

const FAIL_CODES: readonly ShareFailCode[] = [-1, -2, -3, -6, -8, -99]

/**
 * A failed share: the platform's `errMsg` and the share's `errCode`.
 * @public the rejection of `share`, for callers that type what they catch
 */
export interface ShareError extends PlatformError { errCode: ShareFailCode }

/** The outcome of a share: shared, or failed with a code. */
export type ShareOutcome = 'success' | ShareFailCode

/** The code of a share's failure; -99 for a value that carries none. */
export function shareFailCode(e: unknown): ShareFailCode {
  const code = typeof e === 'object' && e !== null ? (e as { errCode?: unknown }).errCode : undefined
  return FAIL_CODES.find((c) => c === code) ?? -99
}

function shareError(code: ShareFailCode): ShareError {
  return { errMsg: code === -2 ? 'share:fail cancel' : `share:fail (${code})`, errCode: code }
}

let scripted: ShareOutcome | undefined

/** Tests: the next shares end so without the sheet (`undefined` shows the sheet again). */
export function __setShareOutcome(o: ShareOutcome | undefined): void {
  scripted = o
}

/** The scripted outcome, or one given to the tab as `?__share=-8` (or `success`). */
function scriptedShare(): ShareOutcome | undefined {
  if (scripted !== undefined) return scripted
  const given = rememberedOverride('__share')
  if (given === 'success') return 'success'
  return FAIL_CODES.find((c) => String(c) === given)
}

/** What was shared, oldest first (tests). */
export const shareLog: ShareOptions[] = []

/**
 * Shares. Resolves when "shared"; rejects a `ShareError` (`errCode` -2 and `errMsg`
 * 'share:fail cancel' when the user cancels).
 */
export function share(o: ShareOptions): Promise<void> {
  return settle(async () => {
    const outcome = scriptedShare()
    if (outcome !== undefined) {
      if (outcome !== 'success') throw shareError(outcome)
      shareLog.push(o)
      return
    }
    const { openStandinSheet } = await import('./standin-sheet')
    const lines = [o.title, o.summary, o.href, o.miniProgram ? `${o.miniProgram.id} ${o.miniProgram.path}` : undefined].filter(
      (x): x is string => typeof x === 'string' && x !== '',
    )
    const r = await openStandinSheet<boolean>({
      heading: pick({ zh: '分享到微信（演示替身）', en: 'Share to WeChat (stand-in)' }),
      lines,
      image: o.type === 2 && o.imageUrl ? pictureUrl(o.imageUrl) : undefined,
      buttons: [
        { label: pick({ zh: '取消', en: 'Cancel' }), value: false },
        { label: pick({ zh: '分享', en: 'Share' }), value: true, primary: true },
      ],
      dismiss: false,
    })
    if (!r.value) throw shareError(-2)
    shareLog.push(o)
  }, o)
}

/** The pictures saved to the album, oldest first (tests). */
export const albumLog: string[] = []

let albumFails = false

/** Tests: the album refuses the next pictures (`false` takes them again). */
export function __setAlbumFails(fails: boolean): void {
  albumFails = fails
}

/**
 * Saves a picture (a path, an object URL or a kept picture file) to the album; the stand-in hands
 * it to the browser as a download. Resolves once handed over; rejects `{ errMsg }` when the album
 * refuses (tests, or `?__album=fail` for the tab).
 */
export function saveImageToPhotosAlbum(o: { filePath: string } & Callbacks<void>): Promise<void> {
  return settle(async () => {
    if (albumFails || rememberedOverride('__album') === 'fail') throw { errMsg: 'saveImageToPhotosAlbum:fail refused' }
    albumLog.push(o.filePath)
    const a = document.createElement('a')
    a.href = pictureUrl(o.filePath)
    a.download = o.filePath.endsWith('.jpg') ? 'image.jpg' : 'image.png'
    a.click()
  }, o)
}
