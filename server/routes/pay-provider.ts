// The payment provider's notice, played by the app's payment stand-in after a successful payment:
// POST /pay-provider/notify {payNo}, the number of the payment order (Alipay's `out_trade_no`,
// WeChat Pay's `prepayid`). A live number marks its orders paid once; the same notice again changes
// nothing. Outside /api: it is the provider's call, not the app's.
import type { FastifyInstance } from 'fastify'
import { MSG, type ServerContext } from '../lib/context'
import { bodyOf } from '../lib/validate'

export const prefix = '/pay-provider'

export const PROVIDER_MSG = { unknown: '支付单不存在或已过期' } as const

export default async function payProvider(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  app.post('/notify', async (req, reply) => {
    const payNo = bodyOf(req.body).payNo
    if (typeof payNo !== 'string' || !/^[0-9A-Za-z]{8,64}$/.test(payNo)) return reply.code(400).send(ctx.fail(MSG.badRequest))
    state.orders.catchUp()
    const payment = state.orders.payments.get(payNo)
    if (!payment || (!payment.paid && payment.expiresAt <= state.now())) return ctx.fail(PROVIDER_MSG.unknown)
    if (payment.paid) return ctx.ok({ payNo, orderNos: [] as string[], repeated: true })
    payment.paid = true
    const orderNos: string[] = []
    for (const sn of payment.orderSns) {
      const rec = state.orders.find(sn)
      // an order cancelled or paid meanwhile stays as it is
      if (rec && rec.userId === payment.userId && state.orders.markPaid(rec, payment.payType)) orderNos.push(sn)
    }
    return ctx.ok({ payNo, orderNos, repeated: false })
  })
}
