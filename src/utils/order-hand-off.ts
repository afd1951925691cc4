/**
 * The hand-off of goods lines to the order filling page. The opener listens once for
 * `open_page_success`, pushes the page, and answers the page's call with `page_transfer_data`
 * (the lines, and the share parameters of goods details or null). Goods details, the cart and
 * the order pages all send through `handOffToOrder`.
 */
import { $off, $once, $emit, navigateTo } from '@/platform'
import { errText, log } from './log-safe'

export const FILL_IN_THE_ORDER = '/pages/SelfSupport/pages/FillInTheOrder/index'

/** One goods line handed over. */
export interface OrderHandOffItem {
  skuId: number
  count: number
  /** Only lines from the cart. */
  carId?: number
}

let pushing = false
let listening: (() => void) | undefined

/**
 * Opens order filling with `query` ("id=2") and hands it `items` and `extra` when it asks.
 * Resolves true once the page is open. One hand-off at a time: a call while a push is under way
 * does nothing and resolves false. The listener lives until the page asks, until a newer hand-off
 * replaces it, or until the push fails (resolves false), so no older hand-off answers a later
 * order page.
 */
export async function handOffToOrder(items: readonly OrderHandOffItem[], extra: object | null, query: string): Promise<boolean> {
  if (pushing) return false
  pushing = true
  listening?.()
  const lines = items.map((item) => ({ ...item }))
  const answer = (): void => {
    listening = undefined
    $emit('page_transfer_data', lines, extra)
  }
  $once('open_page_success', answer)
  const stop = (): void => {
    $off('open_page_success', answer)
    if (listening === stop) listening = undefined
  }
  listening = stop
  try {
    await navigateTo({ url: `${FILL_IN_THE_ORDER}?${query}` })
    return true
  } catch (e) {
    stop()
    log.error('order filling could not be opened', errText(e))
    return false
  } finally {
    pushing = false
  }
}
