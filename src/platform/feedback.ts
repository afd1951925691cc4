/**
 * Toasts, the loading indicator, modals and action sheets, drawn with Vant.
 * The toast and the loading indicator are separate Vant toasts: hiding one never hides the other.
 * Toasts, modals and action sheets load their UI (and Vant's code and styles) on first use, so
 * none of it weighs on the first screen. `feedbackLog` records what was shown.
 */
import type { ToastWrapperInstance } from 'vant'
import { settle, type Callbacks } from './callbacks'
import { debug } from './log'

/** Toast icons. "none" shows the text alone. */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** Options of `showToast`. `duration` in ms (default 1500). */
export interface ToastOptions extends Callbacks<void> { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }

/** Options of `showModal`. Colours are CSS colours. */
export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
  editable?: boolean
  placeholderText?: string
}

/**
 * Which button closed a modal. A close that is no button tap reports `cancel` with `tapped: false`
 * (so an adapter that moved the buttons can tell it from a tap on the cancel position).
 */
export interface ModalResult { confirm: boolean; cancel: boolean; content?: string; tapped?: boolean }

/** A modal function; adapters wrap one. */
export type ShowModal = (o: ModalOptions) => Promise<ModalResult>

/** Options of `showActionSheet`. */
export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> { itemList: string[]; itemColor?: string; title?: string }

/** What was shown lately (newest last, at most 50 of each), for tests. */
export const feedbackLog = {
  toasts: [] as { title: string; icon: ToastIcon; duration: number }[],
  modals: [] as ModalOptions[],
  actionSheets: [] as ActionSheetOptions[],
  /** Title of the loading indicator on screen, or null. */
  loading: null as string | null,
  clear(): void {
    this.toasts.length = 0
    this.modals.length = 0
    this.actionSheets.length = 0
    this.loading = null
  },
}

function keep<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > 50) list.shift()
}

let toastSeq = 0
let loadingSeq = 0
let toastHandle: ToastWrapperInstance | undefined
let loadingHandle: ToastWrapperInstance | undefined

let toastUi: Promise<typeof import('./toast-ui')> | undefined
/** Vant's toast with its styles, loaded once; a failed load is tried again next time. */
function loadToastUi(): Promise<typeof import('./toast-ui')> {
  toastUi ??= import('./toast-ui').catch((err: unknown) => {
    toastUi = undefined
    throw err
  })
  return toastUi
}

const vantType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

let iconStyles: Promise<unknown> | undefined
/** The icon font is large (about 28 kB gzip): it loads with the first toast that shows an icon. */
function loadIconStyles(): Promise<unknown> {
  iconStyles ??= import('vant/es/icon/index.css').catch(() => undefined)
  return iconStyles
}

/** Shows a toast (replacing an earlier toast, never the loading indicator). Resolves once shown. */
export function showToast(o: ToastOptions): Promise<void> {
  return settle(async () => {
    const icon = o.icon ?? 'success'
    const duration = o.duration ?? 1500
    keep(feedbackLog.toasts, { title: o.title, icon, duration })
    const seq = ++toastSeq
    const [ui] = await Promise.all([loadToastUi(), icon === 'success' || icon === 'error' ? loadIconStyles() : undefined])
    if (seq !== toastSeq) return // hidden or replaced while the UI loaded
    toastHandle?.close()
    // beside a loading indicator (which holds the middle) the toast shows lower, so neither covers the other
    const position = loadingHandle ? 'bottom' : 'middle'
    toastHandle = ui.showToast({ message: o.title, type: vantType[icon], duration, forbidClick: o.mask === true, className: 'zp-toast', position })
  }, o)
}

/** Hides the toast, if any (the loading indicator stays). */
export function hideToast(): void {
  toastSeq++
  toastHandle?.close()
  toastHandle = undefined
}

/** Shows the loading indicator until `hideLoading`; `mask` blocks taps meanwhile. Resolves once shown. */
export function showLoading(o: { title: string; mask?: boolean } & Callbacks<void>): Promise<void> {
  return settle(async () => {
    feedbackLog.loading = o.title
    const seq = ++loadingSeq
    const ui = await loadToastUi()
    if (seq !== loadingSeq) return // hidden or replaced while the UI loaded
    loadingHandle?.close()
    loadingHandle = ui.showLoadingToast({ message: o.title, duration: 0, forbidClick: o.mask === true, className: 'zp-loading' })
  }, o)
}

/** Hides the loading indicator, if any (a toast stays). */
export function hideLoading(): void {
  loadingSeq++
  feedbackLog.loading = null
  loadingHandle?.close()
  loadingHandle = undefined
}

/** Answers a modal in place of the user; `undefined` lets it be drawn. */
export type ModalResponder = (o: ModalOptions) => ModalResult | undefined
let modalResponder: ModalResponder | undefined

/** Tests: answer modals without drawing them (`undefined` draws them again). */
export function __setModalResponder(fn: ModalResponder | undefined): void {
  modalResponder = fn
}

let adapted: ShowModal | undefined

/**
 * Replaces the app's modal by `adapter(platformModal)` (the Android button order, for instance);
 * `undefined` restores the platform's own.
 */
export function setModalAdapter(adapter: ((platformModal: ShowModal) => ShowModal) | undefined): void {
  adapted = adapter ? adapter(platformModal) : undefined
}

/**
 * Shows a modal dialog (through the adapter when one is set). Resolves with the tapped button's
 * meaning; a close that is no button tap (for instance the browser's back button) resolves
 * `{ confirm: false, cancel: true, tapped: false }`. Never rejects unless the UI fails to load.
 */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  return adapted ? adapted(o) : platformModal(o)
}

/** The platform's own modal, without any adapter. */
export function platformModal(o: ModalOptions): Promise<ModalResult> {
  return settle(async () => {
    keep(feedbackLog.modals, o)
    const answer = modalResponder?.(o)
    if (answer) return answer
    const ui = await import('./modal-ui')
    return ui.openModal(o)
  }, o)
}

/**
 * Shows an action sheet. Resolves `{ tapIndex }` of the chosen item; rejects
 * `{ errMsg: 'showActionSheet:fail cancel' }` when it is closed without a choice.
 */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return settle(async () => {
    keep(feedbackLog.actionSheets, o)
    const ui = await import('./modal-ui')
    const index = await ui.openActionSheet(o)
    if (index < 0) {
      debug('action sheet cancelled')
      throw { errMsg: 'showActionSheet:fail cancel' }
    }
    return { tapIndex: index }
  }, o)
}
