// The privacy dialog that Android users see before the first page: accept to start, or refuse,
// confirm and leave. Its texts are the `privacy` texts of the catalogue in the current language;
// the two agreement links point at the web edition.
import { createApp, h } from 'vue'
import { getPlatform } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PRIVACY_ACCEPTED_KEY } from './storage-keys'
import { settings } from '@/config/settings'

/** Set once the user has accepted; the dialog is not shown again after that. */

export type RichPiece =
  | { type: 'text'; text: string }
  | { type: 'br' }
  | { type: 'link'; href: string; text: string }

/**
 * Splits the two rich privacy texts into text, line breaks and links. Only `<br/>` and
 * `<a href="…">…</a>` are known; anything else stays plain text, so nothing is drawn as HTML.
 */
export function parseRichText(source: string): RichPiece[] {
  const pieces: RichPiece[] = []
  const token = /<br\s*\/?>|<a href="([^"<>]*)">([^<]*)<\/a>/g
  let last = 0
  for (const m of source.matchAll(token)) {
    const at = m.index ?? 0
    if (at > last) pieces.push({ type: 'text', text: source.slice(last, at) })
    if (m[0].startsWith('<br')) pieces.push({ type: 'br' })
    else pieces.push({ type: 'link', href: m[1].replace(/&amp;/g, '&'), text: m[2] })
    last = at + m[0].length
  }
  if (last < source.length) pieces.push({ type: 'text', text: source.slice(last) })
  return pieces
}

/** A link of the privacy texts on the web edition: `APP_DOMAIN` followed by the link's path. */
export function agreementUrl(href: string, domain: string): string {
  return `${domain}${href}`
}

/** Leaves the app: the browser edition closes its page (the fallback screen stays if it cannot). */
function closeAppPage(): void {
  try {
    window.close()
  } catch {
    /* a page the script did not open cannot be closed; the fallback screen stays */
  }
}

/**
 * On the first start on Android, shows the dialog before anything else.
 * Rejects when the dialog cannot be loaded.
 * @returns true when the app may start (accepted now or before, or not Android); false when the
 *   user left the app, in which case the entry page must not be opened.
 */
/** Whether this start shows the dialog: on Android, until the user has accepted. */
export function privacyDialogNeeded(): boolean {
  // only our own `true` counts: any other entry (damaged, or written by something else) asks again
  return getPlatform() === 'android' && getStorageSync(PRIVACY_ACCEPTED_KEY) !== true
}

export async function showPrivacyDialogIfNeeded(): Promise<boolean> {
  if (!privacyDialogNeeded()) return true
  // the dialog is needed once per installation, so it is loaded only then
  const { default: PrivacyDialog } = await import('@/components/app/PrivacyDialog.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'privacy-host'
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(PrivacyDialog, {
        domain: settings.APP_DOMAIN ?? '',
        onAccept: () => {
          try {
            setStorageSync(PRIVACY_ACCEPTED_KEY, true)
          } catch {
            // a storage that refuses the write: the app starts all the same and asks again next time
          }
          app.unmount()
          host.remove()
          resolve(true)
        },
        onExit: () => {
          closeAppPage()
          resolve(false)
        },
      }),
    })
    app.mount(host)
  })
}
