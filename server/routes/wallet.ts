// The wallet's withdrawals and movements. Every route answers the caller's own records only:
// another user's id is answered like an unknown one. Money leaves as yuan texts with two decimals.
import type { FastifyInstance } from 'fastify'
import type { BalanceRecord, Withdrawal } from '../../src/api/wallet'
import { MSG, type ServerContext } from '../lib/context'
import { userListRoute } from '../lib/user-lists'
import { pathId } from '../lib/validate'
import { yuanText } from '../lib/wallet'
import type { MovementEntry, WithdrawalEntry } from '../lib/withdrawals'
import { formatTime } from '../state'

/**
 * Takes withdrawal applications and shows a user's withdrawals and movements as lists and details.
 * The entries live in state.withdrawals; the two mapping functions turn them into the app's
 * shapes, with formatted times and amounts, and serve both the lists and the details. Every lookup
 * starts from the signed-in user's own entries.
 */
const NOT_FOUND = '记录不存在'

/**
 * Picks the fields one by one, so the rest of the payee, such as the card number and the name,
 * never goes out; only its type does.
 */
function toWithdrawal(w: WithdrawalEntry): Withdrawal {
  return { withdrawId: w.withdrawId, withdrawNo: w.withdrawNo, withdrawType: w.payee.withdrawType, amount: yuanText(w.amount), createTime: formatTime(w.createdMs), status: w.status }
}

/** A movement as listed; the status and the remark come with the detail. */
function toRecord(m: MovementEntry): Omit<BalanceRecord, 'accrcrdStatus' | 'accrcrdDesc'> {
  // afterAmount is the balance right after this movement, not the present one.
  return { accrcrdId: m.accrcrdId, accrcrdTitle: m.title, createdTime: formatTime(m.createdMs), accrcrdType: m.accrcrdType, amount: yuanText(m.amount), afterAmount: yuanText(m.after) }
}

export default async function wallet(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  // check and hold in one synchronous step (see WithdrawalBook.apply): nothing is awaited here
  app.put('/user/account/withdraw', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    // The raw body goes straight to apply, which checks it and holds the amount in the wallet. A
    // refusal comes back as a value whose text is shown to the user. An await between check and
    // hold would let two applications spend the same money.
    const done = state.withdrawals.apply(user.userId, state.wallets, req.body)
    if ('refusal' in done) return reply.send(ctx.fail(done.refusal))
    return reply.send(ctx.ok({ withdrawId: done.withdrawId, withdrawNo: done.withdrawNo }, '提现申请已提交'))
  })

  // The callback gives the user's full list; paging and the checks of current and size are left to
  // userListRoute.
  userListRoute(app, ctx, '/user/account/withdrawList', (userId) => state.withdrawals.withdrawalsOf(userId).map(toWithdrawal))

  app.get<{ Params: { id: string } }>('/user/account/withdrawDetails/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req.params.id)
    // Only a malformed id is a 400. An id that is well formed but not found gets an ordinary
    // answer that carries a failure.
    if (id === undefined) return reply.code(400).send(ctx.fail(MSG.badRequest))
    // The search covers the caller's own entries alone; this is what makes another user's id look
    // unknown. Searching all withdrawals here would need a separate owner check.
    const w = state.withdrawals.withdrawalsOf(user.userId).find((x) => x.withdrawId === id)
    return reply.send(w ? ctx.ok(toWithdrawal(w)) : ctx.fail(NOT_FOUND))
  })

  userListRoute(app, ctx, '/user/account/accountRecord', (userId) => state.withdrawals.movementsOf(userId).map(toRecord))

  app.get<{ Params: { id: string } }>('/user/account/accountRecordDetails/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req.params.id)
    if (id === undefined) return reply.code(400).send(ctx.fail(MSG.badRequest))
    const m = state.withdrawals.movementsOf(user.userId).find((x) => x.accrcrdId === id)
    if (!m) return reply.send(ctx.fail(NOT_FOUND))
    // The detail extends the listed record with its status and remark, so both views share the
    // same formatting.
    const data: BalanceRecord = { ...toRecord(m), accrcrdStatus: m.status, accrcrdDesc: m.desc }
    return reply.send(ctx.ok(data))
  })
}
