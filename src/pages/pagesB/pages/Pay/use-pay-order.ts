/**
 * Paying an order made earlier: the order read from the page's `value`, the payment order from
 * the server, the provider's payment, and the move to the pay result.
 */
import { ref } from 'vue'
import { redirectTo, showToast } from '@/platform'
import { requestPayment } from '@/platform/pay'
import { t } from '@/config/locale'
import { OrdersPay, isPaymentOrder } from '@/api/pay'
import { $toast } from '@/utils/toast'
import { errText, log } from '@/utils/log-safe'
import { PAID_RESULT_DELAY_MS, paymentOrderOf, type PayChoice } from '@/utils/use-fill-order'

export type { PayChoice }

const PAY_RESULT = '/pages/SelfSupport/pages/payResult/payResult'

/** What the page reads of the order. */
export interface OrderToPay {
  orderSn: string
  /** Fen; 0 when the order sent none. */
  payAmount: number
}

/** The order in the page's `value` (JSON text); undefined when it is missing, no JSON or names no `orderSn`. */
export function readOrderValue(value: string | undefined): OrderToPay | undefined {
  if (!value) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const { orderSn, payAmount } = parsed as Record<string, unknown>
  const sn = typeof orderSn === 'number' && Number.isSafeInteger(orderSn) ? String(orderSn) : orderSn
  if (typeof sn !== 'string' || !/^[\w-]{1,64}$/.test(sn)) return undefined
  return { orderSn: sn, payAmount: typeof payAmount === 'number' && Number.isFinite(payAmount) ? payAmount : 0 }
}

/** The result page after paying an existing order: paid is type 1 from source 2, else type 2 from source 4. */
function resultUrl(paid: boolean, orderSn: string): string {
  return `${PAY_RESULT}?type=${paid ? 1 : 2}&sourceId=${paid ? 2 : 4}&orderNo=${encodeURIComponent(orderSn)}`
}

/**
 * The pay button. It is busy from the tap until the outcome: a refused or unreadable payment
 * order frees it again (`sys.payFail`), a payment that went through or failed keeps it busy
 * until the result page replaces this one 1000 ms later.
 */
export function usePayOrder() {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const fail = (why: string): void => {
    log.error('pay: no payment started:', why)
    busy.value = false
    $toast(t('sys.payFail'), 'error')
  }

  async function pay(order: OrderToPay, choice: PayChoice): Promise<void> {
    if (busy.value) return
    busy.value = true
    const res = await OrdersPay({ orderNos: [order.orderSn], payMethod: 'APP', payType: choice === '1' ? 'ALI' : 'WECHAT' })
    if (!isPaymentOrder(res)) return fail('refused or unanswered')
    const orderInfo = paymentOrderOf(choice, res.data)
    if (orderInfo === undefined) return fail('the payment order cannot be read')
    let paid = true
    try {
      await requestPayment({ provider: choice === '0' ? 'wxpay' : 'alipay', orderInfo })
    } catch {
      paid = false
    }
    void showToast({ title: t(paid ? 'sys.paySuccess' : 'sys.payFail'), icon: paid ? 'success' : 'error' })
    timer = setTimeout(() => {
      redirectTo({ url: resultUrl(paid, order.orderSn) }).catch((e: unknown) => log.error('pay: the result could not be opened', errText(e)))
    }, PAID_RESULT_DELAY_MS)
  }

  const stop = (): void => clearTimeout(timer)

  return { busy, pay, stop }
}
