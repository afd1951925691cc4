// The privacy dialog that Android users see before the first page: accept to start, or refuse,
// confirm and leave. main.ts asks it before anything else is drawn.
import { createApp, h } from 'vue'
import { getPlatform } from '@/platform/system'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PRIVACY_ACCEPTED_KEY } from '@/config/storage-keys'
import { settings } from '@/config/settings'
import PrivacyDialog from './PrivacyDialog.vue'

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
 * @returns true when the app may start (accepted now or before, or not Android); false when the
 *   user left the app, in which case the entry page must not be opened.
 */
export function showPrivacyDialogIfNeeded(): Promise<boolean> {
  if (getPlatform() !== 'android') return Promise.resolve(true)
  // only our own `true` counts: any other entry (damaged, or written by something else) asks again
  if (getStorageSync(PRIVACY_ACCEPTED_KEY) === true) return Promise.resolve(true)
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
