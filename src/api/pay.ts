/** Obtaining the payment order of orders already made. */
import { request } from '@/utils/request'
import { readAnswer, type ApiRefusal } from './answer'
import { log } from '@/utils/log-safe'
import { readPaymentOrder } from './mall-records'

export interface OrdersPayFields {
  orderNos: string[]
  payMethod: 'APP'
  payType: 'ALI' | 'WECHAT'
}

/** An answer that carries a payment order: any code but 1. `data` is Alipay's order, or WeChat Pay's as a JSON text. */
export interface PaymentOrderAnswer { code: number; msg: string; data: string }

/** What `OrdersPay` hands back: a payment order, or a refusal with code 1. */
export type PayAnswer = PaymentOrderAnswer | (ApiRefusal & { code: 1 })

const PAY = 'POST /entserv/orders/_pay'

/**
 * Reads a payment answer. Unlike other answers, only `code` 1 is a refusal: every other answer
 * whose `data` is a text is the payment order; one whose `data` is no text cannot be read.
 */
function readPayAnswer(body: unknown): PayAnswer | undefined {
  const res = readAnswer(body, readPaymentOrder, PAY)
  if (res === undefined) return undefined
  if (res.code === 1) return { code: 1, msg: res.msg }
  const data = readPaymentOrder(res.data)
  if (data === undefined) {
    log.error('answer cannot be read:', PAY, 'data of another shape')
    return undefined
  }
  return { code: res.code, msg: res.msg, data }
}

/** The answer holds a payment order (a missing answer and code 1 do not). */
export function isPaymentOrder(res: PayAnswer | undefined): res is PaymentOrderAnswer {
  return res !== undefined && res.code !== 1
}

/** Asks for the payment order of the orders. */
export async function OrdersPay(fields: OrdersPayFields): Promise<PayAnswer | undefined> {
  return readPayAnswer(await request({ url: '/entserv/orders/_pay', method: 'POST', data: fields, custom: { needAuth: true } }))
}
