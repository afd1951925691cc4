// The user's share log and its totals, both worked out from the one share log that the opened-link
// log writes and the orders move. The visiting device and visitor are never answered.
import type { FastifyInstance } from 'fastify'
import type { ShareLog, ShareSummary } from '../../src/api/sharing'
import { MSG, type ServerContext } from '../lib/context'
import { bodyOf, paging } from '../lib/validate'
import type { ShareRow } from '../lib/social'
import { shareRanks } from '../fixtures/share-ranks'
import { formatTime } from '../state'

/**
 * Fields are copied by name instead of spreading the row, so a field added to ShareRow stays out
 * of the answer until it is listed here. The time leaves as formatted text, the amounts as stored.
 */
function toLog(r: ShareRow): ShareLog {
  return {
    logStatus: r.logStatus, logStatusTime: formatTime(r.logStatusTime), picUrl: r.picUrl, spuName: r.spuName,
    payAmount: r.payAmount, spuPrice: r.spuPrice, categoryName: r.categoryName, rewardMoney: r.rewardMoney,
  }
}

/** `logStatus` of the page query: 1 to 4, or none for all; undefined when malformed. */
function statusFilter(v: unknown): number | null | undefined {
  // Three outcomes: null means no filter, a number filters, undefined refuses. "2" gives 2, while
  // "5", "12" or a repeated parameter, which is no string, give undefined.
  if (v === undefined || v === '') return null
  return typeof v === 'string' && /^[1-4]$/.test(v) ? Number(v) : undefined
}

export default async function sharing(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  app.get('/entserv/sharing/log/page', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = bodyOf(req.query)
    const paged = paging(q.current, q.size)
    const status = statusFilter(q.logStatus)
    // The comparison with undefined must stay exact: testing for a falsy status would also refuse
    // null, the request for all rows.
    if (!paged || status === undefined) return reply.code(400).send(ctx.fail(MSG.badRequest))
    const rows = state.social.shareRows(user.userId).filter((r) => status === null || r.logStatus === status)
    const { current, size } = paged
    // For 23 rows, size 10 and page 3, the slice runs from 20 to 30 and yields 3 rows, with
    // totalPage 3. A page past the end gives an empty list with the totals unchanged.
    return reply.send(ctx.ok({
      list: rows.slice((current - 1) * size, current * size).map(toLog),
      totalCount: rows.length, totalPage: Math.ceil(rows.length / size), current, size,
    }))
  })

  app.get('/entserv/sharing/log/aggregation', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const rows = state.social.shareRows(user.userId)
    const at = (s: number) => rows.filter((r) => r.logStatus === s)
    const sum = (list: ShareRow[]) => list.reduce((n, r) => n + r.rewardMoney, 0)
    // A user without a rank gets empty strings, so both fields are present in every answer.
    const rank = shareRanks[user.userId] ?? { shareRankIcon: '', shareRankName: '' }
    const data: ShareSummary & { info: { userId: number } } = {
      nickname: user.nickname, username: user.username, ...rank,
      info: {
        userId: user.userId,
        open: at(1).length, order: at(2).length, finish: at(3).length, cancel: at(4).length,
        commissionCount: at(3).length, commissionTotal: sum(at(3)),
        waitCommissionCount: at(2).length, waitCommissionTotal: sum(at(2)),
      },
    }
    return reply.send(ctx.ok(data))
  })
}
