// Notices, warnings and pending tasks of the signed-in user; every route sees only the user's own.
import type { FastifyInstance } from 'fastify'
import { MSG, type ServerContext } from '../lib/context'
import { bodyOf, idList, paging, pathId, positiveInt } from '../lib/validate'
import { formatTime } from '../state'
import { settleTasks } from '../lib/tasks'
import { pageOf, userListRoute } from '../lib/user-lists'
import type { NoticeSeed, WaitTaskSeed } from '../fixtures/notices'
import type { NoticeCountData, SysNotice, WaitTask } from '../types'

const toNotice = ({ userId: _u, ...n }: NoticeSeed): SysNotice => n
const toTask = ({ userId: _u, ...t }: WaitTaskSeed): WaitTask => t
/**
 * Times are compared as text, which is right for fixed-width values such as `2027-01-01 16:00:00`.
 * An entry without a time counts as an empty string and goes last.
 */
const newestFirst = <T extends { noticeTime?: string; taskPushTime?: string }>(a: T, b: T) =>
  (b.noticeTime ?? b.taskPushTime ?? '').localeCompare(a.noticeTime ?? a.taskPushTime ?? '')

/** Form bodies may carry a list as `ids=1,2`, `ids=1&ids=2`, `ids[]=1` or `ids[0]=1`. */
function listField(body: Record<string, unknown>, name: string): unknown {
  if (name in body) return body[name]
  // `name` goes into the pattern unescaped, so callers must pass plain names such as `ids`.
  // `ids[]` and `ids[12]` match, `ids[a]` does not.
  const keyRe = new RegExp(`^${name}\\[\\d*\\]$`)
  const parts = Object.keys(body).filter((k) => keyRe.test(k)).flatMap((k) => {
    const v = body[k]
    return Array.isArray(v) ? v : [v]
  })
  return parts.length ? parts : undefined
}

export default async function notice(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx
  // `filter` returns a new array, so callers may sort it without reordering the state. The entries
  // are still the state's own objects, and marking one changes the state.
  const own = (userId: number) => state.notices.filter((n) => n.userId === userId)
  // Settles the tasks against the orders on each read, before filtering, so that a step submitted
  // since the last request already shows in `taskStatus`. Reading `state.waitTasks` directly would
  // skip this.
  const ownTasks = (userId: number) => {
    settleTasks(state.waitTasks, state.orders)
    return state.waitTasks.filter((t) => t.userId === userId)
  }
  const markRead = (n: NoticeSeed) => {
    // A notice that is already read keeps its first read time.
    if (n.noticeIsRead) return
    n.noticeIsRead = 1
    n.noticeReadTime = formatTime(state.now())
  }

  // The unread poll: unread notices of type 1 (warnings have no list the app links to, so they
  // would keep the badge up for ever).
  app.get('/msg/notice/user/msgCount', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    // Nothing is sent here, so `requireUser` must have answered already when it gives no user.
    // Returning `reply` tells Fastify that the request is dealt with.
    if (!user) return reply
    return reply.send(ctx.ok(own(user.userId).filter((n) => n.noticeType === 1 && !n.noticeIsRead).length))
  })

  app.get('/msg/notice/user/noticeCount', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const mine = own(user.userId).sort(newestFirst)
    const ofType = (type: 1 | 2) => mine.filter((n) => n.noticeType === type)
    // Keeps open tasks only. `wait.count` below counts the unread ones among them, so a task
    // marked as read leaves the count but stays in `pending` until it is done.
    const pending = ownTasks(user.userId).filter((t) => t.taskStatus === 0).sort(newestFirst)
    const group = (type: 1 | 2) => {
      const list = ofType(type)
      // `list` is already newest first, so entry 0 is the latest notice, read or not. With
      // everything read the count is 0 and a notice is still given.
      return { count: list.filter((n) => !n.noticeIsRead).length, notice: list[0] ? toNotice(list[0]) : null }
    }
    const data: NoticeCountData = {
      wait: { count: pending.filter((t) => !t.noticeIsRead).length, pending: pending.map(toTask) },
      notice: group(1),
      warning: group(2),
    }
    return reply.send(ctx.ok(data))
  })

  app.post('/msg/notice/user/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const body = bodyOf(req.body)
    const paged = paging(body.current, body.size)
    const type = positiveInt(body.noticeType ?? 1)
    if (!paged || (type !== 1 && type !== 2)) return reply.code(400).send(ctx.fail(MSG.badRequest))
    const list = own(user.userId).filter((n) => n.noticeType === type).sort(newestFirst).map(toNotice)
    return reply.send(ctx.ok(pageOf(list, paged.current, paged.size)))
  })

  userListRoute(app, ctx, '/msg/notice/user/list/pending', (userId) => ownTasks(userId).sort(newestFirst).map(toTask))

  app.get<{ Params: { id: string } }>('/msg/notice/user/details/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req.params.id)
    if (id === undefined) return reply.code(400).send(ctx.fail(MSG.badRequest))
    const found = own(user.userId).find((n) => n.noticeId === id)
    // Another user's notice and an id that does not exist end here alike, because the search runs
    // over the user's own notices only.
    if (!found) return reply.send(ctx.fail('通知不存在'))
    return reply.send(ctx.ok(toNotice(found)))
  })

  // One path, two requests: with `ids` (or `type`) in the form it marks a page of notices of the
  // type in the path; without a body it marks the single notice whose id is in the path.
  app.put<{ Params: { key: string } }>('/msg/notice/user/read/:key', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const key = pathId(req.params.key)
    if (key === undefined) return reply.code(400).send(ctx.fail(MSG.badRequest))
    const body = bodyOf(req.body)
    const rawIds = listField(body, 'ids')
    // A form with `type` but no ids also goes this way: `read/1` with `type=1` marks nothing and
    // answers `marked: 0`, instead of looking for a notice with id 1.
    if (rawIds !== undefined || 'type' in body) {
      const type = key
      const ids = rawIds === undefined ? [] : idList(rawIds)
      const bodyType = body.type === undefined ? type : positiveInt(body.type)
      // Everything is checked before the first mark, so a refused request changes nothing. `!ids`
      // catches a list that cannot be read; an empty array is truthy and passes.
      if ((type !== 1 && type !== 2) || bodyType !== type || !ids) {
        return reply.code(400).send(ctx.fail(MSG.badRequest))
      }
      const wanted = new Set(ids)
      const hits = own(user.userId).filter((n) => n.noticeType === type && wanted.has(n.noticeId))
      hits.forEach(markRead)
      return reply.send(ctx.ok({ marked: hits.length }))
    }
    const found = own(user.userId).find((n) => n.noticeId === key)
    if (!found) return reply.send(ctx.fail('通知不存在'))
    markRead(found)
    return reply.send(ctx.ok({ marked: 1 }))
  })

  app.put('/msg/notice/user/pending/read', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const raw = listField(bodyOf(req.body), 'taskIds')
    // A request without `taskIds` is no error: it marks nothing and answers `marked: 0`.
    const ids = raw === undefined ? [] : idList(raw)
    if (!ids) return reply.code(400).send(ctx.fail(MSG.badRequest))
    const wanted = new Set(ids)
    const hits = ownTasks(user.userId).filter((t) => wanted.has(t.taskId))
    for (const t of hits) t.noticeIsRead = 1
    return reply.send(ctx.ok({ marked: hits.length }))
  })
}
