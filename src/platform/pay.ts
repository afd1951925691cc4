/**
 * Payment (stand-in): instead of Alipay or WeChat Pay a sheet asks whether the payment succeeds,
 * fails or is cancelled. Only success or failure is reported, as with the real providers.
 *
 * A success plays the provider's part: like the provider's notice to the shop's server, it posts
 * the payment number of the payment order (Alipay: `out_trade_no` in the order text; WeChat Pay:
 * `prepayid` of the order object) to the stand-in provider route, the build setting
 * `VITE_PAY_PROVIDER_URL`. Only a notice that the route accepts is a success; a payment order
 * without a number, a missing setting or a refused notice fails like a refused payment. The app
 * itself never tells the server that it paid.
 */
import { settle, type Callbacks } from './callbacks'
import { httpRequest } from './http'
import { pick } from './locale'
import { error as logError } from './log'

/** Payment providers. */
export type PayProvider = 'alipay' | 'wxpay'

/** Options of `requestPayment`; `orderInfo` is the provider's payment order (text or object). */
export interface PaymentOptions extends Callbacks<void> { provider: PayProvider; orderInfo: unknown }

/** What the user chooses on the sheet. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

let scripted: PaymentOutcome | undefined

/** Tests: answer the next payments without the sheet (`undefined` shows the sheet again). */
export function __setPaymentOutcome(o: PaymentOutcome | undefined): void {
  scripted = o
}

const NUMBER = /^[\w.-]{1,64}$/

function fromAlipay(orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'string') return undefined
  const params = new URLSearchParams(orderInfo)
  let no = params.get('out_trade_no') ?? undefined
  const biz = params.get('biz_content')
  if (no === undefined && biz) {
    try {
      const content: unknown = JSON.parse(biz)
      if (typeof content === 'object' && content !== null) {
        const v = (content as Record<string, unknown>).out_trade_no
        if (typeof v === 'string') no = v
      }
    } catch {
      // not JSON: no number there
    }
  }
  return no
}

function fromWechat(orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'object' || orderInfo === null || Array.isArray(orderInfo)) return undefined
  const v = (orderInfo as Record<string, unknown>).prepayid
  return typeof v === 'string' ? v : undefined
}

/** The payment number of a payment order, as the provider reads it; undefined when it has none. */
export function paymentNumberOf(provider: PayProvider, orderInfo: unknown): string | undefined {
  const no = provider === 'alipay' ? fromAlipay(orderInfo) : fromWechat(orderInfo)
  return no !== undefined && NUMBER.test(no) ? no : undefined
}

/** The stand-in provider route. */
const providerUrl = (): string | undefined => {
  const url = import.meta.env.VITE_PAY_PROVIDER_URL
  return typeof url === 'string' && url.trim() !== '' ? url.trim() : undefined
}

/** Plays the provider's notice; true when the route took the payment. */
async function notifyProvider(payNo: string): Promise<boolean> {
  const url = providerUrl()
  if (!url) {
    logError('payment stand-in: VITE_PAY_PROVIDER_URL is not set')
    return false
  }
  const r = await httpRequest({ url, method: 'POST', header: { 'Content-Type': 'application/json' }, data: { payNo } })
  if (r.ok && r.statusCode >= 200 && r.statusCode < 300) return true
  logError('payment stand-in: the provider route refused the notice', r.ok ? r.statusCode : 'no status')
  return false
}

async function chooseOnSheet(provider: PayProvider): Promise<PaymentOutcome> {
  const { openStandinSheet } = await import('./standin-sheet')
  const name = provider === 'alipay' ? pick({ zh: '支付宝', en: 'Alipay' }) : pick({ zh: '微信支付', en: 'WeChat Pay' })
  const r = await openStandinSheet<PaymentOutcome>({
    heading: pick({ zh: `${name}（演示替身）`, en: `${name} stand-in` }),
    lines: [pick({ zh: '不会真正扣款。请选择支付结果：', en: 'No money moves. Choose the outcome:' })],
    buttons: [
      { label: pick({ zh: '取消', en: 'Cancel' }), value: 'cancel' },
      { label: pick({ zh: '支付失败', en: 'Fail' }), value: 'fail' },
      { label: pick({ zh: '支付成功', en: 'Pay' }), value: 'success', primary: true },
    ],
    dismiss: 'cancel',
  })
  return r.value
}

/** Starts a payment. Resolves on success; rejects `{ errMsg }` on failure or when cancelled. */
export function requestPayment(o: PaymentOptions): Promise<void> {
  return settle(async () => {
    const payNo = paymentNumberOf(o.provider, o.orderInfo)
    const outcome = scripted ?? (await chooseOnSheet(o.provider))
    if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
    if (outcome === 'success') {
      if (payNo === undefined) logError('payment stand-in: the payment order has no payment number')
      else if (await notifyProvider(payNo)) return
    }
    throw { errMsg: 'requestPayment:fail' }
  }, o)
}
