/**
 * Local notifications: the browser's Notification API when permission is granted, otherwise an
 * in-app banner that says it is a stand-in. `notifyLog` records what fired.
 */
import { pick } from './locale'

/** One local notification. */
export interface LocalNotification { title: string; content: string }

/** What fired, oldest first, with how it was shown. */
export const notifyLog: (LocalNotification & { via: 'system' | 'banner' })[] = []

/** Notification permission: "granted", "denied" or "default" (not asked yet; also when unsupported). */
export function getNotificationPermission(): 'granted' | 'denied' | 'default' {
  return typeof Notification === 'undefined' ? 'default' : Notification.permission
}

function banner(n: LocalNotification): void {
  const el = document.createElement('div')
  el.className = 'zp-banner'
  el.setAttribute('role', 'status')
  el.style.cssText = 'position:fixed;left:8px;right:8px;top:8px;z-index:3100;background:#fff;border-radius:10px;box-shadow:0 4px 16px rgba(0,0,0,.15);padding:10px 12px;font-size:14px;color:#333'
  const tag = document.createElement('div')
  tag.textContent = pick({ zh: '通知（演示替身）', en: 'Notification (stand-in)' })
  tag.style.cssText = 'font-size:11px;color:#999'
  const t = document.createElement('div')
  t.textContent = n.title
  t.style.fontWeight = '600'
  const c = document.createElement('div')
  c.textContent = n.content
  el.append(tag, t, c)
  el.addEventListener('click', () => el.remove())
  document.body.append(el)
  setTimeout(() => el.remove(), 4000)
}

/** Shows a notification now. Resolves how it was shown. */
export function showLocalNotification(n: LocalNotification): Promise<'system' | 'banner'> {
  let via: 'system' | 'banner' = 'banner'
  if (getNotificationPermission() === 'granted') {
    try {
      new Notification(n.title, { body: n.content })
      via = 'system'
    } catch {
      via = 'banner'
    }
  }
  if (via === 'banner') banner(n)
  notifyLog.push({ ...n, via })
  return Promise.resolve(via)
}

/** Schedules a notification `delayMs` from now (only while the app is open). @returns a cancel function. */
export function scheduleLocalNotification(n: LocalNotification, delayMs: number): () => void {
  const timer = setTimeout(() => void showLocalNotification(n), Math.max(0, delayMs))
  return () => clearTimeout(timer)
}
