/**
 * Access and refresh token storage. Each token is kept as a JSON text `{ data, time, expire }`
 * (`time` in seconds since the epoch, fraction kept; `expire` seconds of validity, 0 = never).
 * Tokens are always stored with `expire` 0.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { REF_TOKEN_KEY, TOKEN_KEY } from '@/config/storage-keys'
import { log } from './log-safe'

/** What `getToken` gives for an entry whose validity has run out. Never a sign of being signed in. */
export const EXPIRED = 604 as const
/** "Bearer …", no value, or the expired marker. Only a string means signed in. */
export type TokenRead = string | undefined | typeof EXPIRED

interface CacheEntry { data: string; time: number; expire: number }

const nowSeconds = () => Date.now() / 1000

function writeEntry(key: string, token: string): void {
  const entry: CacheEntry = { data: token, time: nowSeconds(), expire: 0 }
  setStorageSync(key, JSON.stringify(entry))
}

/** Reads a stored entry: its token text, no value (absent, empty or unreadable) or the expired marker. */
function readEntry(key: string): string | undefined | typeof EXPIRED {
  const raw: unknown = getStorageSync(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  let entry: unknown = raw
  if (typeof raw === 'string') {
    try {
      entry = JSON.parse(raw)
    } catch {
      log.error(`stored entry "${key}" is not valid JSON; treated as absent`)
      return undefined
    }
  }
  if (!entry || typeof entry !== 'object') return undefined
  const { data, time, expire } = entry as Partial<CacheEntry>
  if (typeof data !== 'string' || data === '') return undefined
  if (typeof expire === 'number' && expire > 0 && typeof time === 'number' && nowSeconds() > time + expire) return EXPIRED
  return data
}

/** "Bearer " and the stored access token; no value when none is stored; `EXPIRED` when it ran out. */
export function getToken(): TokenRead {
  const token = readEntry(TOKEN_KEY)
  return typeof token === 'string' ? `Bearer ${token}` : token
}

/** True only when an access token is stored and readable (the expired marker is not signed in). */
export function isSignedIn(): boolean {
  return typeof getToken() === 'string'
}

/** Stores the access token. The validity argument is accepted for callers' sake and not kept. */
export function setToken(token: string, _validity?: number): void {
  writeEntry(TOKEN_KEY, token)
}

export function removeToken(): void { removeStorageSync(TOKEN_KEY) }

/** The stored refresh token itself (no prefix), or no value. */
export function getRefToken(): string | undefined {
  const token = readEntry(REF_TOKEN_KEY)
  return typeof token === 'string' ? token : undefined
}

export function setRefToken(token: string): void { writeEntry(REF_TOKEN_KEY, token) }

export function removeRefToken(): void { removeStorageSync(REF_TOKEN_KEY) }
