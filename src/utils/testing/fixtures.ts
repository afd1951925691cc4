/**
 * Small builders for stored sign-in state, shared by unit tests. Storage itself is the
 * platform's (happy-dom's localStorage in tests): `signIn()` writes entries the way the app does.
 */
import { clearStorageSync, setStorageSync } from '@/platform'
import type { TokenGrant } from '@/api/auth'

/** The stored text of a token entry. */
function tokenEntry(token: string, o: { time?: number; expire?: number } = {}): string {
  return JSON.stringify({ data: token, time: o.time ?? Date.now() / 1000, expire: o.expire ?? 0 })
}

/** Stores an access token and, unless `refresh` is null, a refresh token. */
export function signIn(access = 'access-1', refresh: string | null = 'refresh-1'): void {
  setStorageSync('kqcwToken', tokenEntry(access))
  if (refresh !== null) setStorageSync('kqcwRefToken', tokenEntry(refresh))
}

/** Clears everything the app stored. */
export function resetStorage(): void {
  clearStorageSync()
}

/** A token answer's data with defaults. */
export function grant(o: Partial<TokenGrant> = {}): TokenGrant {
  return {
    access_token: 'access-2',
    expires_in: 3600,
    refresh_token: 'refresh-2',
    username: '13800000000',
    userInfo: { mobile: '13800000000', nickname: 'Mimi', avatar: '', sharerCode: 'S1' },
    ...o,
  }
}
