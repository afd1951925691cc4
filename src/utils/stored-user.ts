// The signed-in user's record as the settings pages read and change it (storage key `userInfo`).
import { getStorageSync, setStorageSync } from '@/platform'
import { USER_INFO_KEY } from '@/config/storage-keys'

/** What the settings pages show of the stored record; texts that are missing read as ''. */
export interface StoredUserView { avatar: string; nickname: string; mobile: string }

type Loose = Record<string, unknown>
const recordOf = (v: unknown): Loose | null => (v && typeof v === 'object' && !Array.isArray(v) ? v as Loose : null)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The stored record's avatar, nickname and mobile; null when none is stored (or it cannot be read). */
export function readStoredUser(): StoredUserView | null {
  const r = recordOf(getStorageSync<unknown>(USER_INFO_KEY))
  return r ? { avatar: textOf(r.avatar), nickname: textOf(r.nickname), mobile: textOf(r.mobile) } : null
}

/** Changes fields of the stored record and keeps the rest as the server sent it; nothing without a record. */
export function patchStoredUser(patch: Partial<StoredUserView>): boolean {
  const r = recordOf(getStorageSync<unknown>(USER_INFO_KEY))
  if (!r) return false
  setStorageSync(USER_INFO_KEY, { ...r, ...patch })
  return true
}
