/** `$toast`: the app's short notice, also available in every template. */
import { showToast, type ToastIcon } from '@/platform'

/** Titles longer than this (in UTF-16 units) never carry an icon: it would crowd the text. */
const TOAST_ICON_MAX_TITLE = 7

/** Shows the platform toast. Icon "none" and 3000 ms unless given; a title over 7 units shows no icon. */
export function $toast(title: string, icon: ToastIcon = 'none', duration = 3000): void {
  const text = String(title ?? '')
  showToast({ title: text, icon: text.length > TOAST_ICON_MAX_TITLE ? 'none' : icon, duration })
}
