/**
 * What runs around every page: launch, show and hide of the app, the unread system-notice
 * poll, the pet-reminder scan and the chat-token age check.
 */
import {
  $emit, checkUpdate, getCurrentPages, getStorageSync, getSystemInfo, hideTabBar,
  onAppHide, onAppLaunch, onAppShow, setStorageSync,
} from '@/platform'
import { unreadCount } from '@/api/auth'
import { succeeded } from '@/api/answer'
import { IM_TOKEN_TIME_KEY, SCREEN_HEIGHT_KEY } from '@/config/storage-keys'
import type { AppStore } from '@/store'
import { isSignedIn } from '@/utils/auth'
import { errText, log } from '@/utils/log-safe'
import { createReminderScan } from '@/utils/use-pet-reminder'

const POLL_INTERVAL_MS = 5000
const UPDATE_CHECK_DELAY_MS = 5000
/** Time in the background after which the chat kit's token is renewed. */
const IM_TOKEN_MAX_AGE_MIN = 59

/** What the app root calls on the rest of the app. */
export interface AppRootHooks {
  /** Renews the chat kit's token (after a long stay in the background). */
  refreshIMToken(): void | Promise<void>
}

/** Launch, show, hide and the poll, bound to one store. */
export function createAppRoot(store: AppStore, hooks: AppRootHooks) {
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let lastCount = 0
  // the reminder scan runs wherever the app was opened, not only under the home panel
  const reminders = createReminderScan()

  function launch(): void {
    hideTabBar().catch(() => undefined)
    getSystemInfo().then(
      (info) => {
        store.commit('app/SETDEVICEID', info.deviceId)
        try {
          setStorageSync(SCREEN_HEIGHT_KEY, String(info.screenHeight))
        } catch {
          log.error('could not store the screen height')
        }
      },
      () => log.error('system information not available'),
    )
    setTimeout(() => {
      checkUpdate().catch(() => undefined)
    }, UPDATE_CHECK_DELAY_MS)
    reminders.start()
  }

  async function renewChatToken(): Promise<void> {
    try {
      await hooks.refreshIMToken()
    } catch (err) {
      log.error('refreshIMToken failed', errText(err))
    }
  }

  /** Renews the chat kit's token after 59 minutes or more in the background. */
  function checkImTokenAge(): void {
    if (!isSignedIn()) return
    const stored = Number(getStorageSync<number | string>(IM_TOKEN_TIME_KEY))
    if (!stored || !Number.isFinite(stored)) return
    const minutes = (Date.now() - stored) / 60000
    if (minutes >= IM_TOKEN_MAX_AGE_MIN) void renewChatToken()
  }

  /** One ask for the unread count; only while a page of the tab folder is on top. */
  async function pollStep(): Promise<void> {
    if (!isSignedIn()) {
      await store.dispatch('app/setSystemUnreadCount', 0)
      return
    }
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (top && !top.route.includes('tabbar')) return
    const res = await unreadCount()
    if (!succeeded(res)) return
    const count = res.data
    await store.dispatch('app/setSystemUnreadCount', count)
    if (count !== lastCount) {
      lastCount = count
      $emit('updateMessage')
    }
  }

  function stopPoll(): void {
    if (pollTimer !== undefined) clearInterval(pollTimer)
    pollTimer = undefined
  }

  function show(): void {
    checkImTokenAge()
    // back from the background: a reminder that came due meanwhile is announced now
    if (reminders.isRunning()) reminders.scan()
    else reminders.start()
    hideTabBar().catch(() => undefined)
    void pollStep()
    stopPoll()
    pollTimer = setInterval(() => void pollStep(), POLL_INTERVAL_MS)
  }

  function hide(): void {
    stopPoll()
    try {
      setStorageSync(IM_TOKEN_TIME_KEY, Math.floor(Date.now() / 1000) * 1000)
    } catch {
      log.error('could not store the time of going to the background')
    }
  }

  /** Stops the timers (the poll and the reminder scan). */
  function stop(): void {
    stopPoll()
    reminders.stop()
  }

  return { launch, show, hide, pollStep, stopPoll, stop, isPolling: () => pollTimer !== undefined }
}

export type AppRoot = ReturnType<typeof createAppRoot>

/** Registers the app's launch, show and hide handlers with the platform. */
export function installAppRoot(store: AppStore, hooks: AppRootHooks): AppRoot {
  const root = createAppRoot(store, hooks)
  onAppLaunch(root.launch)
  onAppShow(root.show)
  onAppHide(root.hide)
  return root
}
