/**
 * The followed shops (type 1) or collected goods (type 2) of the signed-in user, page by page,
 * and their removal. Rows are removed by their id, so two removals in flight each take out their
 * own row wherever it stands by then.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { t } from '@/config/locale'
import { getMemberCare, getMemberCollection, onCancelCare, onCancelCollection, type CaredShop, type CollectedGoods } from '@/api/careCollection'
import type { RecordId } from '@/api/paging'
import type { ApiResponse } from '@/api/answer'
import { $toast } from './toast'

export type ListKind = 1 | 2
type Footer = 'loadmore' | 'loading' | 'nomore'
type Row = CaredShop | CollectedGoods

const PAGE_SIZE = 10

/** The id a row is removed by: the shop's for followed shops, the goods item's for collections. */
const rowId = (row: Row): RecordId => ('partnerId' in row ? row.partnerId : row.spuId)

/** 1 and 2 are the two lists; anything else is no list (nothing is asked for). */
export function listKind(type: string | undefined): ListKind | undefined {
  const n = type === undefined || type === '' ? 1 : Number(type)
  return n === 1 || n === 2 ? n : undefined
}

export interface CareCollection {
  rows: Ref<Row[]>
  footer: Ref<Footer>
  /** True until the first load has ended, whatever its outcome. */
  firstLoad: Ref<boolean>
  /** Loads the next page (page 1 first). */
  load(): Promise<void>
  /** The end of the page was reached: the next page, when the first has arrived and more are left. */
  reachBottom(): void
  /**
   * Takes the row out on the server. Resolves to true once it is gone there (the caller then
   * drops it with `drop`); false when it stays, or when its removal is already on its way.
   */
  remove(id: RecordId): Promise<boolean>
  /** Drops the row of that id from the list. */
  drop(id: RecordId): void
}

export function useCareCollection(kind: ListKind | undefined): CareCollection {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const footer = ref<Footer>('loadmore')
  const firstLoad = ref(kind !== undefined)
  let page = 1
  let totalPage = 0
  let loading = false
  const removing = new Set<string>()

  async function load(): Promise<void> {
    if (kind === undefined || loading) return
    loading = true
    footer.value = 'loading'
    const q = { current: page, size: PAGE_SIZE }
    const res: ApiResponse<{ list: Row[]; totalPage: number }> | undefined = kind === 1 ? await getMemberCare(q) : await getMemberCollection(q)
    loading = false
    firstLoad.value = false
    if (res?.code !== 0) {
      footer.value = 'loadmore'
      return
    }
    const data = res.data as { list: Row[]; totalPage: number }
    rows.value = [...rows.value, ...data.list]
    totalPage = data.totalPage
    footer.value = page >= totalPage ? 'nomore' : 'loadmore'
    page += 1
  }

  function reachBottom(): void {
    // page 1: the first load has not succeeded, and is not asked again
    if (page === 1 || page > totalPage) return
    void load()
  }

  async function remove(id: RecordId): Promise<boolean> {
    const key = String(id)
    if (kind === undefined || removing.has(key)) return false
    removing.add(key)
    showLoading({ title: t('sys.loading') }).catch(() => undefined)
    const res = kind === 1 ? await onCancelCare(id) : await onCancelCollection(id)
    hideLoading()
    removing.delete(key)
    if (!res) {
      $toast(t('sys.netError'))
      return false
    }
    if (res.code !== 0) return false
    $toast(t(kind === 1 ? 'sys.cancelSuccess' : 'sys.operationSuccessful'))
    return true
  }

  function drop(id: RecordId): void {
    rows.value = rows.value.filter((r) => String(rowId(r)) !== String(id))
  }

  return { rows, footer, firstLoad, load, reachBottom, remove, drop }
}
