/**
 * Confirmation dialog adapter for Android, where the app's two dialog buttons sit the other way
 * round: the confirm text and colour go to the platform's cancel position and the cancel text and
 * colour to its confirm position. The caller always hears what the tapped text meant; a close
 * that is no tap on a button means cancel. One-button dialogs are shown as asked.
 */
import type { ModalOptions, ModalResult, ShowModal } from '@/platform'
import { t } from '@/config/locale'

const CONFIRM_COLOR = '#ff5d04'
const CANCEL_COLOR = '#999'

/**
 * What a platform answer means once the buttons have traded places. The platform marks a close
 * that is no button tap with `tapped: false`; an answer with neither flag is no tap either.
 */
function meaning(r: ModalResult, swapped: boolean): { confirm: boolean; cancel: boolean } {
  const byTap = r.tapped !== false && (r.confirm || r.cancel)
  if (!byTap) return { confirm: false, cancel: true }
  const confirm = swapped ? !r.confirm && r.cancel : r.confirm
  return { confirm, cancel: !confirm }
}

/** Wraps the platform's dialog with the Android button order (installed with `setModalAdapter`). */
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

