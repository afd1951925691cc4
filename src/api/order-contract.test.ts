// The address, order and workflow request modules against the stand-in: the real modules and the
// real HTTP client, over a transport that hands each request to the stand-in in memory. Each answer
// must come back as a success whose record is what the stand-in sent, field for field: a reader
// that dropped an entry or a field, or a stand-in that sent another shape, fails here. The payment
// provider's part is played as the payment stand-in plays it: the app's own reading of the payment
// order gives the number that the provider route must accept.
import { describe, expect, it } from 'vitest'
import { paymentNumberOf, type PayProvider } from '@/platform/pay'
import { useStandInContract } from '@/utils/testing/stand-in-contract'
import { succeeded } from './answer'
import * as address from './address'
import { OrdersConfirm, orders_submit } from './goods'
import type { AddressFields, OrderConfirmation } from './mall-records'
import { OrderSetpInfos } from './order'
import { ORDER_STATUS } from './order-records'
import { isPaymentOrder, OrdersPay } from './pay'

const { kit: standIn, lastData, keptWhole } = useStandInContract(['mall.ts', 'address.ts', 'orders.ts', 'pay-provider.ts'])

/** A service in stock whose workflow follows payment. */
function serviceSku(kind: string) {
  const goods = standIn().state.mall.seed.goods.find((g) => g.status > 0 && g.processKind === kind && g.skuList.some((s) => s.stockNum > 0))!
  return goods.skuList.find((s) => s.stockNum > 0)!
}

/** The provider's notice of a payment number, as the payment stand-in posts it. */
async function notify(payNo: string) {
  const res = await standIn().app.inject({ method: 'POST', url: '/pay-provider/notify', payload: { payNo } })
  return { status: res.statusCode, body: res.json<{ code: number; data: { orderNos: string[] } }>() }
}

describe('the address modules read what the stand-in sends', () => {
  it('list, add, make default, delete: each change shows in the next list', async () => {
    const before = keptWhole(await address.AddressGetList())
    expect(before.length).toBeGreaterThan(1)
    expect(before.filter((a) => a.isDefault === 1)).toHaveLength(1)

    const fields: AddressFields = {
      contactName: '林小满', contactPhone: '13800138000', isDefault: 0, address: '上海市浦东新区', addrDetail: '世纪大道100号', latitude: '', longitude: '',
    }
    expect(succeeded(await address.AddressAdd(fields))).toBe(true)
    const added = keptWhole(await address.AddressGetList())
    const mine = added.find((a) => !before.some((b) => b.addrId === a.addrId))!
    expect(mine).toEqual({ ...fields, addrId: expect.any(Number) })

    expect(succeeded(await address.UpdateDefault(mine.addrId))).toBe(true)
    const defaults = keptWhole(await address.AddressGetList()).filter((a) => a.isDefault === 1)
    expect(defaults.map((a) => a.addrId)).toEqual([mine.addrId])

    const first = before.find((a) => a.isDefault === 1)!
    expect(succeeded(await address.UpdateDefault(first.addrId))).toBe(true)
    expect(succeeded(await address.AddressDELETE(mine.addrId))).toBe(true)
    expect(keptWhole(await address.AddressGetList())).toEqual(before)
  })
})

describe('an order from confirmation to its workflow, read whole at every answer', () => {
  it.each([
    { case: 'Alipay', provider: 'alipay' as PayProvider, payType: 'ALI' as const, kind: 'homeGrooming', paidWith: 2 },
    { case: 'WeChat Pay', provider: 'wxpay' as PayProvider, payType: 'WECHAT' as const, kind: 'boarding', paidWith: 1 },
  ])('$case: confirm, submit, pay, the provider takes the number, the order shows paid with its workflow', async ({ provider, payType, kind, paidWith }) => {
    const sku = serviceSku(kind)
    const confirmation: OrderConfirmation = keptWhole(await OrdersConfirm({ skuItems: [{ skuId: sku.id, count: 1 }] }))
    expect(confirmation.orderItems.flatMap((g) => g.orderItems)).toHaveLength(1)
    const to = confirmation.addresses.find((a) => a.isDefault === 1)!
    const amount = confirmation.orderItems.flatMap((g) => g.orderItems).reduce((s, i) => s + i.price * i.count, 0)

    const { orderNoList } = keptWhole(await orders_submit({
      deliveryAddressId: to.addrId, orderToken: confirmation.orderToken, orderItems: confirmation.orderItems, payAmount: amount, totalAmount: amount,
    }))
    expect(orderNoList).toHaveLength(1)
    const [orderSn] = orderNoList

    // unpaid: no payment time, no workflow yet
    const unpaid = keptWhole(await OrderSetpInfos(orderSn))
    expect(unpaid.orderInfo).toMatchObject({ orderSn, status: ORDER_STATUS.pendingPay, payTime: '', currOrdprocId: 0, payAmount: amount })
    expect(unpaid.processList).toEqual([])

    const pay = await OrdersPay({ orderNos: [orderSn], payMethod: 'APP', payType })
    expect(isPaymentOrder(pay) && pay.code).toBe(0)
    expect(pay?.data).toBe(lastData())
    // the payment order as the app hands it to the provider: Alipay's text, WeChat Pay's object
    const text = isPaymentOrder(pay) ? pay.data : ''
    const payNo = paymentNumberOf(provider, provider === 'alipay' ? text : JSON.parse(text))
    expect(payNo).toEqual(expect.any(String))

    const workflowDelay = await standIn().app.inject({ method: 'POST', url: '/__test/workflow-delay', payload: { ms: 0 } })
    expect(workflowDelay.statusCode).toBe(200)
    expect(await notify(payNo!)).toMatchObject({ status: 200, body: { code: 0, data: { orderNos: [orderSn] } } })

    const paid = keptWhole(await OrderSetpInfos(orderSn))
    expect(paid.orderInfo).toMatchObject({ orderSn, status: ORDER_STATUS.toBeShipped, payType: paidWith, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(paid.orderInfo.addresses).toEqual({ contactName: to.contactName, contactPhone: to.contactPhone, addrDetail: to.address + to.addrDetail })
    const steps = paid.processList.flatMap((s) => s.children)
    expect(steps.length).toBeGreaterThan(1)
    expect(paid.orderInfo.currOrdprocId).toBeGreaterThan(0)
    expect(steps.map((s) => s.ordprocId)).toContain(paid.orderInfo.currOrdprocId)
  })
})
