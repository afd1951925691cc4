/** Local storage under upper-cased keys ("message" and "MESSAGE" are one entry). */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

export const cache = {
  set(key: string, value: unknown): void {
    setStorageSync(String(key).toUpperCase(), value)
  },
  get<T = unknown>(key: string): T | '' {
    return getStorageSync<T>(String(key).toUpperCase())
  },
  remove(key: string): void {
    removeStorageSync(String(key).toUpperCase())
  },
}
