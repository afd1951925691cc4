// The mall tab's goods: the category tree with its strip of tabs, and the goods of the chosen
// category ten at a time. One page loads at a time, and an answer for a tab or a choice that is no
// longer shown is dropped.
import { computed, ref, shallowRef } from 'vue'
import { succeeded } from '@/api/answer'
import { CategoryList, PagesList } from '@/api/mall'
import type { GoodsCategory, SpuSummary } from '@/api/mall-records'
import { errText, log } from './log-safe'
import { PAGE_SIZE, usePaging, type PageAnswer } from './use-paging'

/** A tab of the strip; id 0 is the recommended tab (all goods), whose name the page supplies. */
export interface MallTab {
  id: number
  name: string
}

/** The footer states of the goods waterfall. */
export type GoodsFooter = 'loadmore' | 'loading' | 'nomore'
const FOOTERS: readonly GoodsFooter[] = ['loadmore', 'loading', 'nomore']

/** Third-level categories under this name stand for the whole row and are never offered. */
const ALL_NAME = '全部'

/** The strip: the recommended tab, then every top-level category in answer order; none for an empty tree. */
export function mallTabs(tree: readonly GoodsCategory[], recommended: string): MallTab[] {
  if (tree.length === 0) return []
  return [{ id: 0, name: recommended }, ...tree.map(({ id, name }) => ({ id, name }))]
}

/** The chips under a second-level row: its children except those named "全部". */
export function chipsOf(row: GoodsCategory): GoodsCategory[] {
  return (row.children ?? []).filter((c) => c.name !== ALL_NAME)
}

/** Page `page` of the goods of `categoryId` (0: all goods), its size in pages as `total` entries. */
async function loadGoodsPage(page: number, categoryId: number): Promise<PageAnswer<SpuSummary>> {
  const answer = await PagesList({ pageNum: page, pageSize: String(PAGE_SIZE), ...(categoryId > 0 ? { categoryId } : {}) })
  if (!succeeded(answer)) throw new Error(answer ? `goods page refused (${answer.code})` : 'goods page: no answer')
  return { list: answer.data.list, total: answer.data.totalPage * PAGE_SIZE }
}

export interface MallGoodsOptions {
  /** The name of the recommended tab (read each time the strip is drawn, so it follows the language). */
  recommended: () => string
  /** A goods page arrived or failed for what is shown now. */
  onSettled?: () => void
}

export function useMallGoods(options: MallGoodsOptions) {
  const tree = shallowRef<GoodsCategory[]>([])
  const tabs = computed(() => mallTabs(tree.value, options.recommended()))
  /** The tab drawn as selected. */
  const highlighted = ref(0)
  /** The `categoryId` of the goods shown; 0 = all goods. */
  const categoryId = ref(0)
  /** True shows the waterfall's spinner. */
  const loading = ref(true)
  const paging = usePaging<SpuSummary>(
    (page, key) => loadGoodsPage(page, Number(key)),
    (e) => log.error('mall tab: goods page failed', errText(e)),
    (s) => String(s.id),
  )
  const footer = computed<GoodsFooter>(() => FOOTERS[paging.status.value])
  /** Moves on with every new list, so that what an older one waited for is not applied. */
  let shown = 0
  let treeAsked = 0

  function settled(mine: number): void {
    if (mine !== shown) return
    loading.value = false
    options.onSettled?.()
  }

  /** Shows the goods of `id` from the first page on an emptied list. */
  async function showCategory(id: number): Promise<void> {
    const mine = ++shown
    paging.reset()
    categoryId.value = id
    await paging.loadFirst(String(id))
    settled(mine)
  }

  /**
   * Loads the category tree and the first goods page: the recommended tab, or the top-level
   * category `wanted` (its id as text) when there is one. Without a tree nothing more loads.
   */
  async function loadCategories(wanted = ''): Promise<void> {
    const mine = ++treeAsked
    const answer = await CategoryList()
    if (mine !== treeAsked) return
    if (!succeeded(answer)) {
      // no tabs and no goods: the waterfall says so instead of spinning
      loading.value = false
      return
    }
    tree.value = answer.data
    if (answer.data.length === 0) {
      loading.value = false
      return
    }
    const top = wanted === '' ? undefined : answer.data.find((c) => String(c.id) === wanted)
    highlighted.value = top?.id ?? 0
    await showCategory(top?.id ?? 0)
  }

  /** Starts over: an emptied list and the spinner, then the tree and the first page. */
  function restart(wanted = ''): Promise<void> {
    ++shown
    paging.reset()
    loading.value = true
    return loadCategories(wanted)
  }

  /** A tab tap (also on the highlighted tab): its first page, with the spinner. */
  function tapTab(tab: MallTab): Promise<void> {
    highlighted.value = tab.id
    loading.value = true
    return showCategory(tab.id)
  }

  /** A lower-level category chosen in the dropdown: its first page, its top-level tab highlighted. */
  function choose(id: number, topId: number): Promise<void> {
    highlighted.value = topId
    return showCategory(id)
  }

  /**
   * The bottom of the page was reached: the next page, unless the first has not arrived, a page
   * is loading or every page is shown.
   */
  async function reachBottom(): Promise<void> {
    if (paging.page.value === 0 || paging.status.value !== 0) return
    const mine = shown
    await paging.next()
    settled(mine)
  }

  return {
    tree, tabs, highlighted, categoryId, loading, footer,
    goods: paging.entries,
    /** The next page to load. */
    pageCounter: computed(() => paging.page.value + 1),
    loadCategories, restart, tapTab, choose, reachBottom,
  }
}
