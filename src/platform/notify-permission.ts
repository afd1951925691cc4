/**
 * Whether the app may show notifications, as the system settings put it: "authorized", "denied"
 * or "not determined" (never asked). The browser's Notification permission answers, unless the
 * tab was opened with `?__notify=authorized|denied|not determined` (kept for the tab, like
 * `?__platform=`), which stands in for the phone's setting.
 */
import { rememberedOverride } from './system'

export type NotifyPermission = 'authorized' | 'denied' | 'not determined'

const NAMES: readonly NotifyPermission[] = ['authorized', 'denied', 'not determined']

/** The browser's answer in the system's words; no Notification API at all is "not determined". */
function fromBrowserPermission(p: string | undefined): NotifyPermission {
  if (p === 'granted') return 'authorized'
  if (p === 'denied') return 'denied'
  return 'not determined'
}

export function getNotifyPermission(): NotifyPermission {
  const forced = rememberedOverride('__notify')
  if (forced !== null && (NAMES as readonly string[]).includes(forced)) return forced as NotifyPermission
  return fromBrowserPermission(typeof Notification === 'undefined' ? undefined : Notification.permission)
}
