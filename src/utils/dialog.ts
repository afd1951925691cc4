/**
 * Confirmation dialog adapter for Android, where the app's two dialog buttons sit the other way
 * round: the confirm text and colour go to the platform's cancel position and the cancel text and
 * colour to its confirm position. The caller always hears what the tapped text meant; a close
 * that is no tap on a button means cancel. One-button dialogs are shown as asked.
 */
import { getSystemInfoSync, showModal as platformShowModal } from '@/platform'
import { t } from '@/config/locale'

export interface ModalResult { confirm: boolean; cancel: boolean; content?: string }

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
  editable?: boolean
  placeholderText?: string
  success?: (r: ModalResult) => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

export type ShowModal = (o: ModalOptions) => Promise<ModalResult>

export const CONFIRM_COLOR = '#ff5d04'
export const CANCEL_COLOR = '#999'

/**
 * What a platform answer means once the buttons have traded places. `tapped` tells whether the
 * platform saw a tap on one of its buttons; a close by other means carries neither flag, or says so.
 */
function meaning(r: ModalResult & { tapped?: boolean }, swapped: boolean): { confirm: boolean; cancel: boolean } {
  const byTap = r.tapped !== false && (r.confirm || r.cancel)
  if (!byTap) return { confirm: false, cancel: true }
  const confirm = swapped ? !r.confirm && r.cancel : r.confirm
  return { confirm, cancel: !confirm }
}

/** Wraps the platform's dialog with the Android button order. */
export function androidModal(platformShowModal: ShowModal): ShowModal {
  return (o: ModalOptions) => {
    const confirmText = o.confirmText || t('sys.confirm')
    const confirmColor = o.confirmColor || CONFIRM_COLOR
    const cancelText = o.cancelText || t('sys.cancel')
    const cancelColor = o.cancelColor || CANCEL_COLOR
    const swapped = o.showCancel !== false
    const shown: ModalOptions = swapped
      ? { title: o.title, content: o.content, showCancel: true,
          confirmText: cancelText, confirmColor: cancelColor, cancelText: confirmText, cancelColor: confirmColor }
      : { title: o.title, content: o.content, showCancel: false, confirmText, confirmColor }
    let told: { confirm: boolean; cancel: boolean } | undefined
    const tell = (r: ModalResult) => {
      told ??= meaning(r, swapped)
      return told
    }
    return platformShowModal({
      ...shown,
      success: (r) => o.success?.(tell(r)),
      fail: o.fail,
      complete: o.complete,
    }).then(tell)
  }
}

let appModal: ShowModal | undefined

/**
 * The app's confirmation dialog: the platform's, adapted on Android (platform read once).
 * Resolves with what the tapped text meant; a close without a tap resolves cancel.
 */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  appModal ??= getSystemInfoSync().platform === 'android' ? androidModal(platformShowModal) : platformShowModal
  return appModal(o)
}
