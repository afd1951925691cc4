/**
 * Key-value storage over localStorage. Keys are prefixed so that clearing removes only
 * this app's entries. Each value is stored as JSON with a type tag (`{"t":"string","v":"x"}`),
 * so a string stays a string and a number stays a number. Reads never throw.
 */
import { debug, error } from './log'

const PREFIX = 'zp:'

interface Tagged { t: string; v: unknown }

let areaOverride: Storage | undefined

/** Tests: keep entries in `s` instead of localStorage (`undefined` goes back to localStorage). */
export function __setStorageArea(s: Storage | undefined): void {
  areaOverride = s
}

function area(): Storage | undefined {
  if (areaOverride) return areaOverride
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** The stored text of a key; `null` when absent or the storage is inaccessible. */
function readRaw(key: string): string | null {
  try {
    return area()?.getItem(PREFIX + key) ?? null
  } catch {
    return null
  }
}

/** The app's keys in localStorage, prefix included. */
function ownKeys(s: Storage): string[] {
  const mine: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k !== null && k.startsWith(PREFIX)) mine.push(k)
  }
  return mine
}

function decode(raw: string | null): { found: boolean; value: unknown } {
  if (raw === null) return { found: false, value: '' }
  try {
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      return { found: true, value: (parsed as Tagged).v }
    }
  } catch {
    // fall through: an entry we cannot read counts as absent
  }
  debug('storage: unreadable entry ignored')
  return { found: false, value: '' }
}

/**
 * Reads a value. Absent, unreadable (not our JSON) or inaccessible storage gives `''`.
 * @returns the stored value (typed by the caller) or `''`.
 */
export function getStorageSync<T = unknown>(key: string): T | '' {
  return decode(readRaw(key)).value as T | ''
}

/**
 * Stores a JSON-serialisable value; `undefined` removes the key.
 * @throws Error when the storage refuses the write (full or unavailable).
 */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const s = area()
  if (!s) throw new Error('setStorageSync:fail storage unavailable')
  const tagged: Tagged = { t: value === null ? 'null' : typeof value, v: value }
  try {
    s.setItem(PREFIX + key, JSON.stringify(tagged))
  } catch (e) {
    error('storage: write failed for key', key)
    throw new Error(`setStorageSync:fail ${e instanceof Error ? e.message : String(e)}`)
  }
}

/** Removes one key; removing an absent key is fine. Never throws. */
export function removeStorageSync(key: string): void {
  try {
    area()?.removeItem(PREFIX + key)
  } catch {
    // nothing to do
  }
}

/** Removes every key this app stored (and only those). Never throws. */
export function clearStorageSync(): void {
  const s = area()
  if (!s) return
  try {
    ownKeys(s).forEach((k) => s.removeItem(k))
  } catch {
    // nothing to do
  }
}

/** Keys currently stored by the app, without the prefix. */
export function getStorageInfoSync(): { keys: string[] } {
  const s = area()
  if (!s) return { keys: [] }
  try {
    return { keys: ownKeys(s).map((k) => k.slice(PREFIX.length)) }
  } catch {
    return { keys: [] }
  }
}

/**
 * Async read. Resolves `{ data }`; rejects `{ errMsg }` when the key is absent or unreadable.
 */
export function getStorage<T = unknown>(o: { key: string }): Promise<{ data: T }> {
  const r = decode(readRaw(o.key))
  return r.found ? Promise.resolve({ data: r.value as T }) : Promise.reject({ errMsg: 'getStorage:fail data not found' })
}

/** Async write. Resolves when stored; rejects `{ errMsg }` when the storage refuses it. */
export function setStorage(o: { key: string; data: unknown }): Promise<void> {
  try {
    setStorageSync(o.key, o.data)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject({ errMsg: e instanceof Error ? e.message : String(e) })
  }
}

/** Async remove. Always resolves. */
export function removeStorage(o: { key: string }): Promise<void> {
  removeStorageSync(o.key)
  return Promise.resolve()
}

/** Async clear of this app's keys. Always resolves. */
export function clearStorage(): Promise<void> {
  clearStorageSync()
  return Promise.resolve()
}

/** The prefix in front of every key in localStorage (for tests and diagnostics). */
export const STORAGE_PREFIX = PREFIX
