// The privacy dialog that Android users see before the first page: accept to start, or refuse,
// confirm and leave. main.ts asks it before anything else is drawn.
import { createApp, h } from 'vue'
import { getPlatform } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PRIVACY_ACCEPTED_KEY } from '@/config/storage-keys'
import { settings } from '@/config/settings'

/** Leaves the app: the browser edition closes its page (the fallback screen stays if it cannot). */
function closeAppPage(): void {
  try {
    window.close()
  } catch {
    /* a page the script did not open cannot be closed; the fallback screen stays */
  }
}

/** Whether this start shows the dialog: on Android, until the user has accepted. */
export function privacyDialogNeeded(): boolean {
  // only our own `true` counts: any other entry (damaged, or written by something else) asks again
  return getPlatform() === 'android' && getStorageSync(PRIVACY_ACCEPTED_KEY) !== true
}

/**
 * On the first start on Android, shows the dialog before anything else.
 * Rejects when the dialog cannot be loaded.
 * @returns true when the app may start (accepted now or before, or not Android); false when the
 *   user left the app, in which case the entry page must not be opened.
 */
export async function showPrivacyDialogIfNeeded(): Promise<boolean> {
  if (!privacyDialogNeeded()) return true
  // the dialog is needed once per installation, so it is loaded only then
  const { default: PrivacyDialog } = await import('./PrivacyDialog.vue')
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
