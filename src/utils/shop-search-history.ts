// The goods search history under `__local_search_shop_history`: entries { _createTime, value },
// newest first, no value twice, at most 10.
import { getStorageSync, setStorageSync } from '@/platform'
import { SHOP_SEARCH_HISTORY_KEY } from '@/config/storage-keys'
import { errText, log } from './log-safe'

export interface ShopSearchEntry {
  /** Milliseconds since the epoch when searched. */
  _createTime: number
  value: string
}

const SHOP_SEARCH_HISTORY_MAX = 10

/**
 * `text` searched at `now`: an entry with exactly that value is taken out, the oldest goes when the
 * history then holds `max` or more, and the new entry comes first.
 */
export function recordShopSearch(list: readonly ShopSearchEntry[], text: string, now: number, max = SHOP_SEARCH_HISTORY_MAX): ShopSearchEntry[] {
  const rest = list.filter((e) => e.value !== text)
  while (rest.length >= max) rest.pop()
  return [{ _createTime: now, value: text }, ...rest]
}

/** The stored history; entries of the wrong shape are left out, and an unreadable one is empty. */
export function readShopSearchHistory(): ShopSearchEntry[] {
  let kept: unknown
  try {
    kept = getStorageSync<unknown>(SHOP_SEARCH_HISTORY_KEY)
  } catch {
    return []
  }
  if (!Array.isArray(kept)) return []
  return kept.filter((e): e is ShopSearchEntry => typeof e === 'object' && e !== null
    && typeof (e as ShopSearchEntry).value === 'string' && typeof (e as ShopSearchEntry)._createTime === 'number')
}

/** Writes the whole list; a failed write leaves only the page's copy. */
export function writeShopSearchHistory(list: readonly ShopSearchEntry[]): void {
  try {
    setStorageSync(SHOP_SEARCH_HISTORY_KEY, list)
  } catch (e) {
    log.error('goods search history: write failed', errText(e))
  }
}
