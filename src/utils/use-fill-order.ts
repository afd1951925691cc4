/**
 * Order filling: the lines handed over by the opener, the address choice, the totals and the
 * payment of the confirmed lines (submit once, obtain the payment order, pay, open the result).
 */
import { ref } from 'vue'
import { redirectTo } from '@/platform'
import { requestPayment, type PayProvider } from '@/platform/pay'
import { t } from '@/config/locale'
import { OrdersConfirm, orders_submit, type SkuItem } from '@/api/goods'
import { OrdersPay, isPaymentOrder } from '@/api/pay'
import { CarDel } from '@/api/cart'
import { succeeded } from '@/api/answer'
import type { Address, OrderConfirmation, OrderShopGroup, OrderSubmission, SharingLogParams } from '@/api/mall-records'
import { $toast } from './toast'
import { errText, log } from './log-safe'

const PAY_RESULT = '/pages/SelfSupport/pages/payResult/payResult'
/** The wait between a payment that went through and the result page, ms. */
export const PAID_RESULT_DELAY_MS = 1000

/** "1" Alipay, "0" WeChat Pay. */
export type PayChoice = '0' | '1'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0

/** The lines of a `page_transfer_data` delivery; undefined when it holds no readable line. */
export function readHandedItems(v: unknown): SkuItem[] | undefined {
  if (!Array.isArray(v)) return undefined
  const items: SkuItem[] = []
  for (const r of v) {
    if (!isRecord(r) || !isCount(r.skuId) || !isCount(r.count)) continue
    const item: SkuItem = { skuId: r.skuId, count: r.count }
    if (isCount(r.carId)) item.carId = r.carId
    items.push(item)
  }
  return items.length ? items : undefined
}

/** The share parameters of a delivery: the four texts, else null. */
export function readHandedSharing(v: unknown): SharingLogParams | null {
  if (!isRecord(v)) return null
  const { sharingNo, spuId, userSharerCode, visitDevicesId } = v
  if (typeof sharingNo !== 'string' || typeof userSharerCode !== 'string' || typeof visitDevicesId !== 'string') return null
  if (typeof spuId !== 'string' && typeof spuId !== 'number') return null
  return { sharingNo, spuId: String(spuId), userSharerCode, visitDevicesId }
}

/**
 * The address to deliver to: the one whose `addrId` is the preferred key, else the default,
 * else the first; none in an empty list. (The picker's key for the default is 1, so a preferred
 * key 1 finds the default by the second rule unless some address has the id 1.)
 */
export function chooseAddress(list: readonly Address[], preferredKey: number | string | undefined): Address | undefined {
  const key = Number(preferredKey)
  return list.find((a) => a.addrId === key) ?? list.find((a) => a.isDefault === 1) ?? list[0]
}

/** Sum of price × count over every line of every shop, fen. */
export function goodsTotal(groups: readonly OrderShopGroup[]): number {
  let sum = 0
  for (const g of groups) for (const item of g.orderItems) sum += item.price * item.count
  return sum
}

/** The cart lines among the ordered ones, as the text `CarDel` takes; '' when none came from the cart. */
export function cartLineIds(groups: readonly OrderShopGroup[]): string {
  return groups.flatMap((g) => g.orderItems).filter((i) => i.carId !== undefined).map((i) => i.carId).join(',')
}

/** The result page: the outcome, the source, and the order number when exactly one order was made. */
export function payResultUrl(type: 1 | 2, sourceId: string, orderNoList: readonly string[]): string {
  const one = orderNoList.length === 1 ? `&orderNo=${encodeURIComponent(orderNoList[0])}` : ''
  return `${PAY_RESULT}?type=${type}&sourceId=${encodeURIComponent(sourceId)}${one}`
}

/**
 * The payment order to start the provider with: Alipay's text as it came; WeChat Pay's is the
 * object in the JSON text, undefined when the text holds no object.
 */
export function paymentOrderOf(choice: PayChoice, data: string): string | Record<string, unknown> | undefined {
  if (choice === '1') return data
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** Confirms the lines (with the share parameters whenever there are some). */
export function confirmLines(items: SkuItem[], sharing: SharingLogParams | null) {
  return OrdersConfirm(sharing ? { skuItems: items, sharingLogParams: sharing } : { skuItems: items })
}

/** What the page holds when the user pays. */
export interface PayInput {
  /** The delivery address id; undefined while none is chosen. */
  addressId: number | undefined
  choice: PayChoice
  confirmation: Pick<OrderConfirmation, 'orderToken' | 'orderItems'>
  /** The page's source ("2" buy now, "3" cart or buy again), passed on to the result. */
  sourceId: string
}

export interface PayOptions {
  /** Opens the result page (replaces order filling); by default `redirectTo`. */
  openResult?: (url: string) => void
}

/**
 * The pay button of order filling. The submission is made once per page: once orders exist, a
 * later tap only asks for their payment order again. While `busy` the button is disabled; `mask`
 * covers the page while the requests run.
 */
export function useOrderPayment(o: PayOptions = {}) {
  const busy = ref(false)
  const mask = ref(false)
  let kept: OrderSubmission | undefined
  const openResult = o.openResult ?? ((url: string) => {
    redirectTo({ url }).catch((e: unknown) => log.error('the pay result could not be opened', errText(e)))
  })

  const stop = (text: string): void => {
    mask.value = false
    busy.value = false
    $toast(text, 'error')
  }

  async function pay(input: PayInput): Promise<void> {
    if (busy.value) return
    if (!input.addressId) {
      $toast(t('address.selectAddress'), 'error')
      return
    }
    const choice = input.choice
    mask.value = true
    busy.value = true
    if (!kept) {
      const total = goodsTotal(input.confirmation.orderItems)
      const res = await orders_submit({
        deliveryAddressId: input.addressId,
        orderToken: input.confirmation.orderToken,
        orderItems: input.confirmation.orderItems,
        payAmount: total,
        totalAmount: total,
      })
      if (succeeded(res)) kept = res.data
      else return stop(res?.msg || t('sys.netError'))
    }
    const orderNoList = kept.orderNoList
    const res = await OrdersPay({ orderNos: orderNoList, payMethod: 'APP', payType: choice === '1' ? 'ALI' : 'WECHAT' })
    mask.value = false
    if (!isPaymentOrder(res)) return stop(res?.msg || t('sys.netError'))
    const orderInfo = paymentOrderOf(choice, res.data)
    if (orderInfo === undefined) {
      log.error('the payment order cannot be read')
      return stop(t('sys.payFail'))
    }
    const ids = cartLineIds(input.confirmation.orderItems)
    if (ids) void CarDel({ ids })
    const provider: PayProvider = choice === '0' ? 'wxpay' : 'alipay'
    try {
      await requestPayment({ provider, orderInfo })
    } catch {
      busy.value = false
      openResult(payResultUrl(2, input.sourceId, orderNoList))
      return
    }
    setTimeout(() => openResult(payResultUrl(1, input.sourceId, orderNoList)), PAID_RESULT_DELAY_MS)
  }

  return { busy, mask, pay }
}
