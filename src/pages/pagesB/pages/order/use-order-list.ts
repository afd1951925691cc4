// The order list's state: the six status tabs, page by page, the search, the actions of a card
// and the order chosen for paying. Only the newest load is applied: an answer that arrives after
// a later load began (a slow "all" page after a tab change or a search) is dropped.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { succeeded, type ApiResponse } from '@/api/answer'
import { CancelOrders, EntservOrders, OrderSignIn, OrdersMyOrders, type MyOrdersQuery } from '@/api/order'
import { ORDER_FILTER } from '@/api/order-records'
import { t } from '@/config/locale'
import { onNextServtasks, type ListedOrder } from './use-order-cards'

const ORDER_PAGE_SIZE = 10
/** Longest search text the server takes. */
export const ORDER_SEARCH_MAX = 50

/** The tabs in order, with the status filter each sends (0: none). */
export const ORDER_TABS = [
  { label: 'my.all', status: 0 },
  { label: 'my.PendingPay', status: ORDER_FILTER.pendingPay },
  { label: 'my.TobeDelivered', status: ORDER_FILTER.toBeShipped },
  { label: 'my.GoodsTobeReceived', status: ORDER_FILTER.toBeReceived },
  { label: 'my.Complete', status: ORDER_FILTER.done },
  { label: 'my.Canceled', status: ORDER_FILTER.cancelled },
] as const

export type FooterState = 'loadmore' | 'loading' | 'nomore'

/** Card actions as the card reports them. */
export const ORDER_ACTION = { delete: 0, cancel: 1, receipt: 2 } as const
export type OrderAction = (typeof ORDER_ACTION)[keyof typeof ORDER_ACTION]

const ACTIONS: Record<OrderAction, { send: (sn: string) => Promise<ApiResponse | undefined>; done: string }> = {
  [ORDER_ACTION.delete]: { send: (sn) => EntservOrders(sn), done: 'sys.deleteSuccess' },
  [ORDER_ACTION.cancel]: { send: (sn) => CancelOrders({ orderNo: sn }), done: 'sys.cancelSuccess' },
  [ORDER_ACTION.receipt]: { send: (sn) => OrderSignIn(sn), done: 'sys.ReceivedSuccess' },
}

/** The tab a query opens: `type` 1 the unpaid orders; else `key` (0 to 5; any other number shows all). */
export function openingTab(query: { key?: string; type?: string }): number {
  if (query.type === '1') return 1
  const n = Number(query.key ?? '0')
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

/** The footer after page `pageNum` of `totalPage` arrived: "nomore" only once past the last page. */
export const footerAfter = (pageNum: number, totalPage: number): FooterState => (pageNum > totalPage ? 'nomore' : 'loadmore')

export function useOrderList() {
  const tab = ref(0)
  const search = ref('')
  const pageNum = ref(1)
  const totalPage = ref(0)
  const list = shallowRef<ListedOrder[]>([])
  const footer = ref<FooterState>('loadmore')
  /** Set from the start and by every load a tab change, search or action begins; cleared when a load ends. */
  const loading = ref(true)
  /** The last load of page 1 failed: the list says so and offers to try again. */
  const failed = ref(false)
  /** Tab changes are refused from the start of a tab's load until a load ends. */
  const tabsOpen = ref(true)
  const selected = shallowRef<ListedOrder>()
  const paySum = computed(() => selected.value?.payAmount ?? 0)
  let generation = 0

  async function load(page: number, mode: 'replace' | 'append'): Promise<void> {
    const mine = ++generation
    const filter = ORDER_TABS[tab.value]?.status ?? 0
    const key = search.value.trim()
    const query: MyOrdersQuery = { pageNum: page, pageSize: ORDER_PAGE_SIZE, ...(filter > 0 ? { status: filter } : {}), ...(key ? { searchKey: key } : {}) }
    void showLoading({ title: t('sys.loading'), mask: true })
    const res = await OrdersMyOrders(query)
    if (mine !== generation) return
    hideLoading()
    tabsOpen.value = true
    loading.value = false
    if (!succeeded(res)) {
      if (mode === 'append') {
        pageNum.value = page - 1
        footer.value = 'loadmore'
      } else failed.value = true
      return
    }
    failed.value = false
    const got = res.data.list.map((o): ListedOrder => {
      const next = onNextServtasks(o)
      return next ? { ...o, nextServtasks: next } : { ...o }
    })
    list.value = mode === 'append' ? [...list.value, ...got] : got
    totalPage.value = res.data.totalPage
    pageNum.value = page
    footer.value = footerAfter(page, totalPage.value)
    // a selection that is no longer in the list (paid, cancelled) is let go
    if (selected.value && !list.value.some((o) => o.orderSn === selected.value!.orderSn)) selected.value = undefined
  }

  /** Page 1 of the current tab again (after an action, `refreshData`, `refreshPage`, a retry). */
  function reload(): Promise<void> {
    loading.value = true
    return load(1, 'replace')
  }

  /** Opens tab `index`; refused (false) while a tab's load runs. A swipe back onto "all" while on it loads nothing. */
  function changeTab(index: number, bySwipe = false): boolean {
    if (!tabsOpen.value) return false
    selected.value = undefined
    if (bySwipe && index === 0 && tab.value === 0) return true
    tabsOpen.value = false
    tab.value = index
    list.value = []
    loading.value = true
    void load(1, 'replace')
    return true
  }

  /** The search button: page 1 of the current tab with the text; tab changes stay allowed. */
  function runSearch(): Promise<void> {
    return reload()
  }

  /** The end of the list was reached. */
  function more(): void {
    if (footer.value !== 'loadmore' || loading.value) return
    const next = pageNum.value + 1
    pageNum.value = next
    if (next > totalPage.value) {
      footer.value = 'nomore'
      return
    }
    footer.value = 'loading'
    void load(next, 'append')
  }

  /** Chooses an unpaid order for paying; choosing it again lets it go. */
  function choose(o: ListedOrder | undefined): void {
    selected.value = o && selected.value?.orderSn !== o.orderSn ? o : undefined
  }

  /** A confirmed action of a card: the success or the server's reason, then page 1 again. */
  async function act(orderSn: string, action: OrderAction): Promise<void> {
    if (selected.value?.orderSn === orderSn) selected.value = undefined
    const a = ACTIONS[action]
    const res = await a.send(orderSn)
    if (succeeded(res)) void showToast({ title: t(a.done), icon: 'success' })
    else if (res?.msg) void showToast({ title: res.msg, icon: 'none' })
    await reload()
  }

  return { tab, search, pageNum, totalPage, list, footer, loading, failed, tabsOpen, selected, paySum, load, reload, changeTab, runSearch, more, choose, act }
}
