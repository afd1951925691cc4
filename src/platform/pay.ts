/**
 * Payment (stand-in): instead of Alipay or WeChat Pay a sheet asks whether the payment
 * succeeds or fails. Only success or failure is reported, as with the real providers.
 */
import { settle, type Callbacks } from './callbacks'
import { pick } from './locale'

/** Payment providers. */
export type PayProvider = 'alipay' | 'wxpay'

/** Options of `requestPayment`; `orderInfo` is the provider's payment order (text or object). */
export interface PaymentOptions extends Callbacks<void> { provider: PayProvider; orderInfo: unknown }

type PayScript = 'success' | 'fail' | undefined
let scripted: PayScript

/** Tests: answer the next payments without the sheet (`undefined` shows the sheet again). */
export function __setPaymentOutcome(o: PayScript): void {
  scripted = o
}

/** Starts a payment. Resolves on success; rejects `{ errMsg }` on failure or when closed. */
export function requestPayment(o: PaymentOptions): Promise<void> {
  return settle(async () => {
    let outcome: 'success' | 'fail' | 'cancel'
    if (scripted) outcome = scripted
    else {
      const { openStandinSheet } = await import('./standin-sheet')
      const name = o.provider === 'alipay' ? pick({ zh: '支付宝', en: 'Alipay' }) : pick({ zh: '微信支付', en: 'WeChat Pay' })
      const r = await openStandinSheet<'success' | 'fail' | 'cancel'>({
        heading: pick({ zh: `${name}（演示替身）`, en: `${name} stand-in` }),
        lines: [pick({ zh: '不会真正扣款。请选择支付结果：', en: 'No money moves. Choose the outcome:' })],
        buttons: [
          { label: pick({ zh: '支付失败', en: 'Fail' }), value: 'fail' },
          { label: pick({ zh: '支付成功', en: 'Pay' }), value: 'success', primary: true },
        ],
        dismiss: 'cancel',
      })
      outcome = r.value
    }
    if (outcome === 'success') return
    throw { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
  }, o)
}
