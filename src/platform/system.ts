/**
 * System information. The platform is "web" unless the first load carried
 * `?__platform=android|ios` (kept for the browser tab in sessionStorage) or the build set
 * `VITE_PLATFORM`. The device id is made once per installation and kept in storage.
 */
import { getStorageSync, setStorageSync } from './storage'

/** Platform names the app knows. */
export type PlatformName = 'android' | 'ios' | 'web'

/** What `getSystemInfoSync` reports. Sizes in CSS px. */
export interface SystemInfo {
  deviceId: string
  platform: PlatformName
  /** Height of the status bar the page is drawn under; 0 in a browser unless overridden. */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  /** The app's version as its package declares it ("1.0.0"); '' when the build names none. */
  appVersion: string
}

const DEVICE_KEY = '__device_id'

function asPlatform(v: unknown): PlatformName | undefined {
  return v === 'android' || v === 'ios' || v === 'web' ? v : undefined
}

function queryParam(name: string): string | null {
  try {
    const fromSearch = new URLSearchParams(location.search).get(name)
    if (fromSearch !== null) return fromSearch
    const hash = location.hash
    const q = hash.indexOf('?')
    return q >= 0 ? new URLSearchParams(hash.slice(q + 1)).get(name) : null
  } catch {
    return null
  }
}

/**
 * A stand-in override given as `?name=` in the address (kept for the browser tab in sessionStorage
 * under the same name), or what an earlier load of the tab kept; `null` when none was given.
 */
export function rememberedOverride(name: string): string | null {
  const given = queryParam(name)
  try {
    if (given !== null) sessionStorage.setItem(name, given)
    return given ?? sessionStorage.getItem(name)
  } catch {
    return given
  }
}

let platform: PlatformName | undefined
let overrides: Partial<SystemInfo> = {}

/** The platform, read once and then fixed for the run. */
export function getPlatform(): PlatformName {
  if (!platform) {
    platform = asPlatform(rememberedOverride('__platform')) ?? asPlatform(import.meta.env.VITE_PLATFORM) ?? 'web'
  }
  return platform
}

function newId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}

/** The device id: made on first use and kept in storage for this installation. */
function getDeviceId(): string {
  const kept = getStorageSync<string>(DEVICE_KEY)
  if (typeof kept === 'string' && kept !== '') return kept
  const id = newId()
  try {
    setStorageSync(DEVICE_KEY, id)
  } catch {
    // storage refused: the id lives for this run only
  }
  return id
}

function safeArea(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const n = (v: string) => Number.parseFloat(v) || 0
  const r = { top: n(cs.paddingTop), right: n(cs.paddingRight), bottom: n(cs.paddingBottom), left: n(cs.paddingLeft) }
  probe.remove()
  return r
}

/** The version the build was given from the app's package description (see vite.config.ts). */
function appVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''
}

/** Reads the system information now. Never throws. */
export function getSystemInfoSync(): SystemInfo {
  const statusBar = Number(rememberedOverride('__statusBarHeight'))
  const info: SystemInfo = {
    deviceId: getDeviceId(),
    platform: getPlatform(),
    statusBarHeight: Number.isFinite(statusBar) && statusBar > 0 ? statusBar : 0,
    screenWidth: globalThis.screen?.width ?? globalThis.innerWidth ?? 0,
    screenHeight: globalThis.screen?.height ?? globalThis.innerHeight ?? 0,
    windowWidth: globalThis.innerWidth ?? 0,
    windowHeight: globalThis.innerHeight ?? 0,
    safeAreaInsets: safeArea(),
    appVersion: appVersion(),
  }
  return { ...info, ...overrides }
}

/** Resolves the system information on a later tick (never rejects). */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

/** Tests: fix the platform (or `undefined` to read it again) and override fields of the system information. */
export function __setSystemInfo(o: { platform?: PlatformName; info?: Partial<SystemInfo> } | undefined): void {
  platform = o?.platform
  overrides = o?.info ?? {}
}

/**
 * Px of a length in rpx, the responsive unit of 750 to the window's width (375 px when the width
 * cannot be read).
 */
export function rpxToPx(rpx: number, windowWidth?: number): number {
  let width = windowWidth
  if (width === undefined) {
    try { width = getSystemInfoSync().windowWidth } catch { width = 0 }
  }
  return (rpx * (width || 375)) / 750
}
