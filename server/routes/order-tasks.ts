// The scheduled tasks of an order, page by page: the coming ones (after the current task) or the
// past ones (before it), each with its own workflow. Only the caller's own orders.
import type { FastifyInstance } from 'fastify'
import type { TaskPage } from '../../src/api/order-records'
import { MSG, type ServerContext } from '../lib/context'
import { bodyOf, pathId, positiveInt } from '../lib/validate'
import { stagesOut } from '../fixtures/orders/workflows'
import { ORDER_MSG } from './orders'

/** Most tasks one page holds. */
export const MAX_TASK_PAGE = 50

/** `taskStatus`: 0 the tasks to come, 2 those done. */
const TASK_STATUS = new Set(['0', '2'])

export default async function orderTasks(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  app.post<{ Params: { orderId: string } }>('/entserv/process/getOrderTasksInfo/:orderId', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const body = bodyOf(req.body)
    const orderId = pathId(req.params.orderId)
    const current = body.current === undefined || body.current === '' ? 1 : positiveInt(body.current, 100_000)
    const size = body.size === undefined || body.size === '' ? 10 : positiveInt(body.size, MAX_TASK_PAGE)
    const taskStatus = String(body.taskStatus ?? '')
    // the body names the same order as the path
    if (orderId === undefined || !current || !size || !TASK_STATUS.has(taskStatus) || String(body.orderId ?? '') !== String(orderId)) {
      return reply.code(400).send(ctx.fail(MSG.badRequest))
    }
    state.orders.catchUp()
    const rec = state.orders.orders.find((r) => r.order.id === orderId && !r.deleted)
    // another user's order answers like one that does not exist
    if (!rec || rec.userId !== user.userId) return ctx.fail(ORDER_MSG.unknownOrder)
    const tasks = rec.workflow?.tasks ?? []
    const at = tasks.findIndex((t) => t.processList === rec.workflow?.stages)
    const chosen = taskStatus === '0' ? tasks.slice(at + 1) : tasks.slice(0, Math.max(at, 0))
    const answer: TaskPage = {
      list: chosen.slice((current - 1) * size, current * size).map((t) => ({ task: { ...t.task }, processList: stagesOut(t.processList) })),
      totalPage: Math.ceil(chosen.length / size),
    }
    return ctx.ok(answer)
  })
}
