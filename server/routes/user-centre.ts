// The user centre's own figures: wallet balances, order counts, the numbers of followed shops and
// collected goods, and the user's record with the share level. Every route answers the caller's own
// data only.
import type { FastifyInstance } from 'fastify'
import type { OrderCounts, UserProfile } from '../../src/api/account'
import type { ServerContext } from '../lib/context'
import { shareRanks } from '../fixtures/share-ranks'
import { signedInUser } from '../state'

/** Which order statuses each count of the profile's order shortcuts takes in. */
export function countKeyOf(status: number): keyof OrderCounts | undefined {
  if (status === 100) return 'pending'
  if (status === 210 || status === 220) return 'process'
  if (status === 300) return 'completed'
  if (status >= 900) return 'finished'
  return undefined
}

export default async function userCentre(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  app.get('/user/account/info', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return reply.send(ctx.ok(state.wallets.balance(user.userId)))
  })

  app.get('/entserv/orders/statistics', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    state.orders.catchUp()
    const counts: Required<OrderCounts> = { pending: 0, process: 0, completed: 0, finished: 0 }
    for (const rec of state.orders.orders) {
      if (rec.userId !== user.userId || rec.deleted) continue
      const key = countKeyOf(rec.order.status)
      if (key) counts[key] += 1
    }
    return reply.send(ctx.ok(counts))
  })

  // the follow and collection sums are served beside their lists (care-collection.ts)

  // The caller's own record as the app keeps it (never the password hash or the chat version).
  app.get('/user/u/getUserInfo', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rank = shareRanks[user.userId] ?? { shareRankIcon: '', shareRankName: '' }
    const data: UserProfile = { ...signedInUser(user), ...rank }
    return reply.send(ctx.ok(data))
  })
}
