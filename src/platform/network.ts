/**
 * Network state from `navigator.onLine` and the `online` / `offline` events.
 * Tests can force a state with `__setNetworkState`.
 */

/** Network types the browser can tell apart. */
export type NetworkType = 'none' | 'wifi' | 'unknown'

/** What a change listener receives. */
export interface NetworkStatus { isConnected: boolean; networkType: NetworkType }

type Listener = (s: NetworkStatus) => void
const listeners = new Set<Listener>()
let forced: boolean | undefined
let wired = false

function online(): boolean {
  if (forced !== undefined) return forced
  try {
    return globalThis.navigator?.onLine ?? true
  } catch {
    return true
  }
}

function status(): NetworkStatus {
  if (!online()) return { isConnected: false, networkType: 'none' }
  const conn = (globalThis.navigator as Navigator & { connection?: { type?: string } } | undefined)?.connection
  return { isConnected: true, networkType: conn?.type === 'wifi' ? 'wifi' : 'unknown' }
}

function announce(): void {
  const s = status()
  listeners.forEach((fn) => fn(s))
}

function wire(): void {
  if (wired || typeof window === 'undefined') return
  wired = true
  window.addEventListener('online', () => forced === undefined && announce())
  window.addEventListener('offline', () => forced === undefined && announce())
}

/** Resolves the current network type ("none" when offline). Never rejects. */
export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: status().networkType })
}

/** True when the device seems online right now. */
export function isOnline(): boolean {
  return online()
}

/** Calls `fn` on every change between online and offline. */
export function onNetworkStatusChange(fn: Listener): void {
  wire()
  listeners.add(fn)
}

/** Removes one listener, or all of them without `fn`. */
export function offNetworkStatusChange(fn?: Listener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}

/** Tests: force online (true) or offline (false), or `undefined` to follow the browser again. Announces a change. */
export function __setNetworkState(connected: boolean | undefined): void {
  const before = online()
  forced = connected
  if (online() !== before) announce()
}
