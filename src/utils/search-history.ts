/**
 * The article search's device history (`__local_search_history`: newest first, no text twice,
 * at most 10) with its delete mode, and the device id the search log is written under.
 */
import { ref } from 'vue'
import { getStorageSync, getSystemInfoSync, removeStorageSync, setStorageSync } from '@/platform'
import { DEVICE_ID_KEY, SEARCH_HISTORY_KEY } from '@/config/storage-keys'
import { errText, log } from '@/utils/log-safe'

const SEARCH_HISTORY_MAX = 10
/** The longest search text (UTF-16 units, as the box's maxlength counts): the server takes no longer. */
export const SEARCH_TEXT_MAX = 100

/** `text` cut to `SEARCH_TEXT_MAX` units, never inside a character of two units. */
export function clampSearchText(text: string): string {
  if (text.length <= SEARCH_TEXT_MAX) return text
  const cut = text.slice(0, SEARCH_TEXT_MAX)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** Each text once, where it first occurs, the newest 10 at most. */
const unique = (list: readonly string[]) => [...new Set(list)].slice(0, SEARCH_HISTORY_MAX)

/** `text` put in front of `list`, every later repeat removed, cut to the newest 10. */
export function recordSearch(list: readonly string[], text: string): string[] {
  return unique([text, ...list])
}

/** The stored history; entries that are no text, repeats and more than 10 are left out. */
function readSearchHistory(): string[] {
  const kept = getStorageSync<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(kept) ? unique(kept.filter((w): w is string => typeof w === 'string' && w !== '')) : []
}

function store(list: string[]): void {
  try {
    setStorageSync(SEARCH_HISTORY_KEY, list)
  } catch (e) {
    // the page still shows the list; it is lost after a restart
    log.error('search history: write failed', errText(e))
  }
}

/** The page's history list and delete mode. */
export function useSearchHistory() {
  const list = ref<string[]>(readSearchHistory())
  const deleteMode = ref(false)

  function record(text: string): void {
    list.value = recordSearch(readSearchHistory().length ? list.value : [], text)
    store(list.value)
  }

  /**
   * A tap on the word at `index`: in delete mode the word is removed (and delete mode ends with
   * the last word); otherwise the word is handed back to be searched.
   */
  function tap(index: number): string | undefined {
    const word = list.value[index]
    if (word === undefined) return undefined
    if (!deleteMode.value) return word
    list.value = list.value.filter((_, i) => i !== index)
    store(list.value)
    if (list.value.length === 0) deleteMode.value = false
    return undefined
  }

  function clear(): void {
    deleteMode.value = false
    list.value = []
    removeStorageSync(SEARCH_HISTORY_KEY)
  }

  return { list, deleteMode, record, tap, clear }
}

export interface DeviceIdSources {
  stored?: () => unknown
  uuid?: () => string
  systemName?: () => string
  random?: () => number
}

/**
 * The id the search log is written under: the stored `uni_id`, else the device's id from the
 * platform, else the system name, "_" and a random base-36 text (new for every call).
 */
export function getDeviceId(src: DeviceIdSources = {}): string {
  const stored = src.stored ?? (() => getStorageSync<unknown>(DEVICE_ID_KEY))
  const kept = stored()
  if (typeof kept === 'string' && kept !== '') return kept
  try {
    const uuid = (src.uuid ?? (() => getSystemInfoSync().deviceId))()
    if (typeof uuid === 'string' && uuid !== '') return uuid
  } catch {
    // fall through to a made-up id
  }
  let system = 'unknown'
  try {
    system = (src.systemName ?? (() => getSystemInfoSync().platform))() || 'unknown'
  } catch {
    // keep "unknown"
  }
  const random = (src.random ?? Math.random)()
  return `${system}_${random.toString(36).slice(2) || '0'}`
}
