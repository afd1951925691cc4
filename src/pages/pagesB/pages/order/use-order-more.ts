// The scheduled tasks of an order (coming or done), 50 a page, as an accordion whose open entry
// shows that task's timeline. The page and the order detail replace each other like tabs.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showModal } from '@/platform'
import { succeeded } from '@/api/answer'
import { getOrderTasksInfo } from '@/api/order'
import { ORDER_STATUS, STEP_STATUS, type ProcessStage, type TaskWorkflow } from '@/api/order-records'

const TASK_PAGE_SIZE = 50
/** How long opening an entry shows the loading indicator. */
export const OPEN_DELAY_MS = 500

/** The page's query as the detail (or this page) sets it. */
export interface OrderMoreQuery {
  /** 1 the coming tasks, 2 the done ones; anything else loads nothing. */
  type: number
  orderStatus: number
  /** Positive digits only; undefined for anything else, which is never sent. */
  orderId?: number
  orderNo: string
  cTime: string
  count: number
}

const whole = (text: string | undefined): number => (text !== undefined && /^\d+$/.test(text) ? Number(text) : 0)

export function readMoreQuery(q: Record<string, string | undefined>): OrderMoreQuery {
  const id = q.orderId ?? ''
  return {
    type: whole(q.type),
    orderStatus: Number(q.orderStatus ?? '') || 0,
    ...(/^[1-9]\d{0,15}$/.test(id) ? { orderId: Number(id) } : {}),
    orderNo: q.orderNo ?? '',
    cTime: q.cTime ?? '',
    count: whole(q.count),
  }
}

/** The text of an empty list. */
export function emptyText(type: number, count: number): string {
  if (type === 2) return '还没已办结的'
  return count > 0 ? '没有了' : '服务待生成'
}

/** A task's group is done: a done group of a done order, or an earlier group whose steps are all done. */
export function taskGroupDone(g: ProcessStage, orderStatus: number): boolean {
  if (g.orderStatus >= ORDER_STATUS.received) return orderStatus >= ORDER_STATUS.received
  return g.children.every((s) => s.procStatus === STEP_STATUS.done)
}

/** `back` leaves for the order detail (the dialog's "返回"). */
export function useOrderMore(q: OrderMoreQuery, back: () => void) {
  const pageNum = ref(1)
  const totalPage = ref(1)
  const entries = shallowRef<TaskWorkflow[]>([])
  /** After the first answer: the list (or its empty text) shows. */
  const shown = ref(false)
  const openIndex = ref<number>()
  let busy = false

  async function failed(retry: boolean): Promise<void> {
    const r = await showModal({
      title: '错误', content: '数据获取失败', showCancel: retry,
      ...(retry ? { confirmText: '重试', confirmColor: '#FFBD41', cancelText: '返回' } : { confirmText: '返回' }),
    })
    if (retry && r.confirm) void load()
    else back()
  }

  async function load(): Promise<void> {
    if ((q.type !== 1 && q.type !== 2) || pageNum.value > totalPage.value || busy) return
    // an id that is no number never reaches a request path
    if (q.orderId === undefined) return failed(false)
    busy = true
    void showLoading({ title: '加载中...', mask: true })
    const res = await getOrderTasksInfo({ current: pageNum.value, size: TASK_PAGE_SIZE, orderId: q.orderId, taskStatus: q.type === 1 ? 0 : 2 })
    hideLoading()
    busy = false
    if (!succeeded(res)) return failed(true)
    pageNum.value += 1
    totalPage.value = res.data.totalPage
    entries.value = [...entries.value, ...res.data.list]
    shown.value = true
  }

  /** Opens an entry (after a moment's loading indicator) or closes the open one. */
  function toggle(index: number): void {
    if (openIndex.value === index) {
      openIndex.value = undefined
      return
    }
    void showLoading({ title: '加载中...' })
    setTimeout(hideLoading, OPEN_DELAY_MS)
    openIndex.value = index
  }

  return { pageNum, totalPage, entries, shown, openIndex, load, toggle }
}
