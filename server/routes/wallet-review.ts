// Test mode only: the operator's review of a withdrawal, which the stand-in has no back office for.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'
import { bodyOf, pathId } from '../lib/validate'

/**
 * Lets a test decide a waiting withdrawal: the handler checks the input and hands id, decision and
 * wallets to state.withdrawals.review, because the decision also settles the held money.
 */
export const prefix = '/__test'

export default async function walletReview(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  if (!ctx.testMode) return
  const { state } = ctx

  app.post<{ Params: { id: string } }>('/withdrawals/:id/review', async (req, reply) => {
    const id = pathId(req.params.id)
    const approve = bodyOf(req.body).approve
    // approve must be a real boolean. The text 'false' is truthy and would otherwise pass for an
    // approval.
    if (id === undefined || typeof approve !== 'boolean') return reply.code(400).send(ctx.fail('give a withdrawal id and approve true or false'))
    const done = state.withdrawals.review(id, approve, state.wallets)
    if ('refusal' in done) return reply.send(ctx.fail(done.refusal))
    return reply.send(ctx.ok({ withdrawId: done.withdrawId, status: done.status }))
  })
}
