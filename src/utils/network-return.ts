// The way back from the two network-error pages once the network works again.
import {
  $emit, getNetworkType, getStorageSync, onNetworkStatusChange, offNetworkStatusChange, redirectTo,
  setStorageSync, switchTab, type NetworkStatus,
} from '@/platform'
import { ref, type Ref } from 'vue'
import { NETWORK_ERROR_INFO_KEY } from '@/config/storage-keys'
import { HOME_TAB, TAB_PAGES, pathOf, topPage } from './navigate'
import { errText, log } from './log-safe'

/** Announced by the no-network page when the network is back; the tabs reload their data. */
const REFRESH_EVENT = 'onRefDate'

export type ReturnTarget = { kind: 'tab'; url: string } | { kind: 'page'; url: string }

/** Only an app page ("/pages/...", optionally with a query) is opened again; anything else counts as none. */
const APP_PAGE = /^\/pages\/[\w-]+(?:\/[\w-]+)*(?:\?[^#]*)?$/

/**
 * Where the network-error page goes: the stored page (a tab by switching, any other page by
 * replacing, query kept), or the home tab when nothing usable is stored.
 */
export function returnTarget(info: unknown): ReturnTarget {
  const page = info && typeof info === 'object' ? (info as { page?: unknown }).page : undefined
  if (typeof page !== 'string' || !APP_PAGE.test(page)) return { kind: 'tab', url: HOME_TAB }
  const path = pathOf(page)
  if (TAB_PAGES.includes(path)) return { kind: 'tab', url: path }
  return { kind: 'page', url: page }
}

/** True unless the platform answers that there is no network (no answer counts as back). */
async function networkIsBack(): Promise<boolean> {
  try {
    const { networkType } = await getNetworkType()
    return networkType !== 'none'
  } catch {
    return true
  }
}

function readInfo(): unknown {
  try {
    return getStorageSync<unknown>(NETWORK_ERROR_INFO_KEY)
  } catch {
    return undefined
  } finally {
    try {
      setStorageSync(NETWORK_ERROR_INFO_KEY, null)
    } catch (e) {
      log.error('network error page: clearing the stored page failed', errText(e))
    }
  }
}

/** After a gateway failure: back to the page that met it, or to the home tab. Stays when the network is still missing. */
export async function returnFromNetworkError(): Promise<boolean> {
  if (!(await networkIsBack())) return false
  const target = returnTarget(readInfo())
  try {
    if (target.kind === 'tab') await switchTab({ url: target.url })
    else await redirectTo({ url: target.url })
  } catch (e) {
    // the stored page is gone already: the next re-check ends on the home tab
    log.error('network error page: going back failed', (e as { errMsg?: string } | undefined)?.errMsg ?? '')
    return false
  }
  return true
}

/** After finding no network: tell the tabs to reload, then show the home tab. Stays when the network is still missing. */
export async function leaveNoNetworkPage(): Promise<boolean> {
  if (!(await networkIsBack())) return false
  $emit(REFRESH_EVENT)
  try {
    await switchTab({ url: HOME_TAB })
  } catch (e) {
    log.error('no-network page: switching to the home tab failed', (e as { errMsg?: string } | undefined)?.errMsg ?? '')
    return false
  }
  return true
}

/** Where the last re-check ended: still running, stayed (no network, or the move failed) or left. */
export type RecheckState = 'idle' | 'checking' | 'stayed' | 'left'

/**
 * Runs `recheck` once at a time (a tap during a running check is ignored) and also when the
 * platform reports that the device is connected again, but then only while the page `pageId`
 * is the one on top: a covered error page must not move the page above it. A tap always runs,
 * also after a check that left (the page may still be there). Call `stop` when the page unloads.
 */
export function useRecheck(recheck: () => Promise<boolean>, pageId?: number): {
  run: () => Promise<void>; stop: () => void; state: Ref<RecheckState>
} {
  const state = ref<RecheckState>('idle')
  let running = false
  const run = async (): Promise<void> => {
    if (running) return
    running = true
    state.value = 'checking'
    let left = false
    try {
      left = await recheck()
    } finally {
      running = false
      state.value = left ? 'left' : 'stayed'
    }
  }
  const onChange = (s: NetworkStatus): void => {
    if (!s.isConnected) return
    if (pageId !== undefined && topPage()?.id !== pageId) return
    void run()
  }
  onNetworkStatusChange(onChange)
  return { run, stop: () => offNetworkStatusChange(onChange), state }
}
