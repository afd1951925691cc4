// Test mode only: plays the shop's side of an order's workflow.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'
import { bodyOf } from '../lib/validate'

export const prefix = '/__test'

/** What the test route can do on an order's current step. */
const ACTIONS = new Set(['approve', 'reject', 'complete', 'nextTask'])

export default async function workflowTesting(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  if (!ctx.testMode) return
  const { state } = ctx

  /** `{ orderSn, action, reason? }`: approve or reject the step under review, complete a shop step, or go to the next task. */
  app.post('/workflow', async (req, reply) => {
    const body = bodyOf(req.body)
    const { orderSn, action, reason } = body
    if (typeof orderSn !== 'string' || !/^\d{1,30}$/.test(orderSn) || typeof action !== 'string' || !ACTIONS.has(action)
      || (reason !== undefined && (typeof reason !== 'string' || reason.length > 200))) {
      return reply.code(400).send(ctx.fail('give orderSn (digits), action (approve, reject, complete, nextTask) and maybe a reason'))
    }
    const rec = state.orders.find(orderSn)
    if (!rec) return ctx.fail('订单不存在')
    const out = state.workflow.play(rec, action, typeof reason === 'string' ? reason : '')
    return out.ok ? ctx.ok({ status: rec.order.status, currOrdprocId: rec.order.currOrdprocId ?? 0 }) : ctx.fail(out.msg)
  })
}
