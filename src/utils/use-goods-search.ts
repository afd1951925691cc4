// The goods of a search, ten at a time: the whole mall's (with region, sort and price) or one
// shop's. One page loads at a time, and an answer for a condition no longer shown is dropped.
import { computed } from 'vue'
import { succeeded } from '@/api/answer'
import { PagesList, searchPageFields, type SpuPageFields } from '@/api/goods'
import type { SpuSummary } from '@/api/mall-records'
import { errText, log } from './log-safe'
import { PAGE_SIZE, usePaging } from './use-paging'

export type GoodsFooter = 'loadmore' | 'loading' | 'nomore'
const FOOTERS: readonly GoodsFooter[] = ['loadmore', 'loading', 'nomore']

/** What the results of the whole mall are filtered and sorted by. */
export interface SearchCondition {
  keywords: string
  /** 0: every region. */
  areaId: number
  orderBy: 0 | 1 | 2
  desc: 0 | 1
  /** The applied price limits in yuan as typed; "" for none. */
  min: string
  max: string
}

/** The fields of page `pageNum` of the whole mall's results. */
export function mallSearchFields(c: SearchCondition, pageNum: number): SpuPageFields {
  return searchPageFields({ areaId: c.areaId, categoryId: '', desc: c.desc, orderBy: c.orderBy, pageNum, keywords: c.keywords, min: c.min, max: c.max })
}

/** The fields of page `pageNum` of one shop's results. */
export function shopSearchFields(shopId: string, keywords: string, pageNum: number): SpuPageFields {
  const fields: SpuPageFields = { desc: 0, orderBy: 0, pageNum, pageSize: '10', partnerId: shopId }
  if (keywords) fields.keywords = keywords
  return fields
}

/** Pages of the goods that `fieldsOf` describes, asked with the condition held when each page is asked. */
export function useGoodsSearch(fieldsOf: (pageNum: number) => SpuPageFields) {
  const paging = usePaging<SpuSummary>(async (page) => {
    const answer = await PagesList(fieldsOf(page))
    if (!succeeded(answer)) throw new Error(answer ? `goods page refused (${answer.code})` : 'goods page: no answer')
    return { list: answer.data.list, total: answer.data.totalPage * PAGE_SIZE }
  }, (e) => log.error('goods search: a page failed', errText(e)), (s) => String(s.id))
  let serial = 0

  return {
    list: paging.entries,
    footer: computed<GoodsFooter>(() => FOOTERS[paging.status.value]),
    /** True while a page is loading. */
    loading: computed(() => paging.status.value === 1),
    /** The next page to ask for. */
    pageNum: computed(() => paging.page.value + 1),
    /** Empties the list and loads page 1 of the condition now held. */
    reload(): Promise<void> {
      paging.reset()
      // each reload is its own list, even for the same condition
      return paging.loadFirst(String(++serial))
    },
    /** The bottom was reached: the next page, unless one is loading or all are shown. */
    more: () => paging.next(),
  }
}
