// Paging of the user-centre lists (withdrawals, balance records, the share log): ten rows a page
// by `current`, the answer's `totalPage` saying how many there are, one load at a time.
import { ref, shallowRef, type Ref } from 'vue'
import { succeeded, type ApiResponse } from '@/api/answer'
import type { LoadStatus } from './use-paging'

/** A page as these lists answer it. */
export interface ListPage<T> {
  list: T[]
  totalPage: number
  totalCount?: number
}

/** Asks for page `current` (from 1) of the list named `key` (a filter; '' for a list without one). */
export type ListLoader<T> = (current: number, key: string) => Promise<ApiResponse<ListPage<T>> | undefined>

export interface ListPagesOptions {
  /**
   * The footer after a page that did not arrive: 1 ("loading") stays up (the records lists), 0
   * ("load more") offers the next try. Either way the next bottom asks that page again.
   */
  afterFailure: LoadStatus
}

export interface ListPages<T> {
  rows: Ref<T[]>
  status: Ref<LoadStatus>
  /** True once any answer (or failure) came back. */
  answered: Ref<boolean>
  /** True while the last page asked for did not arrive (a footer then waits for the user). */
  failed: Ref<boolean>
  /** The last page that arrived (0 before the first). */
  page: Ref<number>
  totalPages: Ref<number>
  totalCount: Ref<number>
  key: Ref<string>
  /**
   * Shows the list `key` from page 1. The rows already shown stay until the answer replaces them;
   * an answer still on its way for another key is dropped.
   */
  first(key?: string): Promise<void>
  /** The bottom was reached: the next page, unless one is on its way or the last is shown. */
  next(): Promise<void>
}

export function useListPages<T>(load: ListLoader<T>, options: ListPagesOptions): ListPages<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>(2)
  const answered = ref(false)
  const failed = ref(false)
  const page = ref(0)
  const totalPages = ref(0)
  const totalCount = ref(0)
  const key = ref('')
  let generation = 0
  let busy = false

  async function run(wanted: number): Promise<void> {
    const mine = ++generation
    busy = true
    status.value = 1
    const res = await load(wanted, key.value)
    if (mine !== generation) return
    busy = false
    answered.value = true
    failed.value = !succeeded(res)
    if (!succeeded(res)) {
      status.value = options.afterFailure
      return
    }
    const { list, totalPage, totalCount: count } = res.data
    rows.value = wanted === 1 ? list : [...rows.value, ...list]
    page.value = wanted
    totalPages.value = totalPage
    if (count !== undefined) totalCount.value = count
    status.value = wanted < totalPage ? 0 : 2
  }

  return {
    rows, status, answered, failed, page, totalPages, totalCount, key,
    first(k = '') {
      key.value = k
      page.value = 0
      // until the first answer of this list the totals read one page, one row
      totalPages.value = 1
      totalCount.value = 1
      return run(1)
    },
    next() {
      if (busy) return Promise.resolve()
      if (page.value >= totalPages.value) {
        status.value = 2
        return Promise.resolve()
      }
      return run(page.value + 1)
    },
  }
}
