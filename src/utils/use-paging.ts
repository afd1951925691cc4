// Paging of the article lists (category lists, recommended tabs, reading history): ten at a time,
// one load at a time, the page number moving on only once its page has arrived.
import { ref, shallowRef, type Ref } from 'vue'

/** 0 = more to load, 1 = loading, 2 = nothing more (footer texts sys.loadmore / loading / nomore). */
export type LoadStatus = 0 | 1 | 2

export const PAGE_SIZE = 10

/** Pages needed for `total` entries (0 entries → 0 pages). */
function pageCount(total: number, size = PAGE_SIZE): number {
  return total > 0 ? Math.ceil(total / size) : 0
}

/** The page rule: is `page` the last page of `total` entries, and the footer status that follows. */
export function computingPage(page: number, total: number, size = PAGE_SIZE): { status: 0 | 2; isLast: boolean } {
  const isLast = page >= pageCount(total, size)
  return { status: isLast ? 2 : 0, isLast }
}

/** One page as a loader hands it back: its entries and the total number of entries. */
export interface PageAnswer<T> {
  list: T[]
  total: number
}
/** Loads page `page` (from 1) of the list named `key`. Throws when it could not be loaded. */
export type PageLoader<T> = (page: number, key: string) => Promise<PageAnswer<T>>

export interface Paging<T> {
  entries: Ref<T[]>
  status: Ref<LoadStatus>
  /** The last page that arrived (0 before the first). */
  page: Ref<number>
  total: Ref<number>
  /** The list being shown; '' before the first `loadFirst`. */
  key: Ref<string>
  /** True while the last load failed (the lists say so instead of "no data"). */
  failed: Ref<boolean>
  /** Shows the list `key` from its first page; an answer still on its way for another list is dropped. */
  loadFirst(key: string): Promise<void>
  /** Loads the next page, unless a load is running or the last page is shown. */
  next(): Promise<void>
  /** Empties the list and forgets its key; an answer still on its way is dropped. */
  reset(): void
}

/**
 * `keyOf` names an entry: a next page leaves out entries already shown (with paging by skip
 * count, an article published meanwhile pushes the last one of a page onto the next page).
 */
export function usePaging<T>(load: PageLoader<T>, onError?: (e: unknown) => void, keyOf?: (entry: T) => string | undefined): Paging<T> {
  const entries = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>(0)
  const page = ref(0)
  const total = ref(0)
  const key = ref('')
  const failed = ref(false)
  /** The list the entries belong to. */
  let entriesKey = ''
  let generation = 0
  let busy = false

  function fresh(list: T[]): T[] {
    if (!keyOf) return list
    const seen = new Set(entries.value.map(keyOf).filter((k) => k !== undefined))
    return list.filter((e) => {
      const k = keyOf(e)
      return k === undefined || !seen.has(k)
    })
  }

  async function run(wanted: number, mode: 'first' | 'next'): Promise<void> {
    const mine = ++generation
    busy = true
    status.value = 1
    try {
      const answer = await load(wanted, key.value)
      if (mine !== generation) return
      entries.value = mode === 'first' ? answer.list : [...entries.value, ...fresh(answer.list)]
      entriesKey = key.value
      failed.value = false
      page.value = wanted
      total.value = answer.total
      status.value = computingPage(wanted, answer.total).status
    } catch (e) {
      if (mine !== generation) return
      onError?.(e)
      // nothing arrived: the page number stays, and the next reach-bottom tries again; the
      // entries of another list are not shown under this one
      if (entriesKey !== key.value) {
        entries.value = []
        entriesKey = key.value
      }
      failed.value = true
      status.value = 0
    } finally {
      if (mine === generation) busy = false
    }
  }

  return {
    entries, status, page, total, key, failed,
    loadFirst(k: string) {
      key.value = k
      page.value = 0
      total.value = 0
      return run(1, 'first')
    },
    next() {
      if (busy || !key.value) return Promise.resolve()
      if (page.value > 0 && computingPage(page.value, total.value).isLast) return Promise.resolve()
      return run(page.value + 1, page.value === 0 ? 'first' : 'next')
    },
    reset() {
      generation++
      busy = false
      key.value = ''
      entriesKey = ''
      entries.value = []
      page.value = 0
      total.value = 0
      status.value = 0
      failed.value = false
    },
  }
}

/** The catalogue key of a list's footer: the status, or the failure while the last load failed. */
/**
 * Whether a list's end shows the empty-state picture: once it has ended empty, or its load failed
 * with nothing to show. Before the first answer (nothing asked yet, or just reset) it shows nothing
 * rather than "no data".
 */
export function emptyShown(count: number, status: LoadStatus, failed: boolean): boolean {
  return count === 0 && status !== 1 && (status === 2 || failed)
}

export function footerKey(status: LoadStatus, failed: boolean): string {
  if (failed && status !== 1) return 'sys.requestFailed'
  return status === 1 ? 'sys.loading' : status === 2 ? 'sys.nomore' : 'sys.loadmore'
}
