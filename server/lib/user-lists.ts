// The signed-in user's own lists (followed shops, collected goods, withdrawals, wallet movements,
// pending tasks), paged by the query's `current` and `size`.
import type { FastifyInstance } from 'fastify'
import type { PageData } from '../types'
import { MSG, type ServerContext } from './context'
import { bodyOf, paging } from './validate'

/** Page `current` (from 1) of `items`, `size` to a page. */
export function pageOf<T>(items: T[], current: number, size: number): PageData<T> {
  return { list: items.slice((current - 1) * size, current * size), total: items.length, totalPage: Math.ceil(items.length / size), current, size }
}

/**
 * A GET route answering a page of the caller's `rowsOf` list: 401 without a session, 400 for
 * paging values out of range (the list is not read then).
 */
export function userListRoute<T>(app: FastifyInstance, ctx: ServerContext, url: string, rowsOf: (userId: number) => T[]): void {
  app.get(url, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const q = bodyOf(req.query)
    const paged = paging(q.current, q.size)
    if (!paged) return reply.code(400).send(ctx.fail(MSG.badRequest))
    return reply.send(ctx.ok(pageOf(rowsOf(user.userId), paged.current, paged.size)))
  })
}
