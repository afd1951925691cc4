// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TaskPage } from '../../src/api/order-records'
import { BASE_ROUTES, bearer, FORM, form, SEED, signIn, testServer } from '../lib/test-kit'
import type { OrderRecord } from '../lib/orders'
import { ORDER_MSG } from './orders'

/**
 * Checks the route that pages through an order's tasks, asking it over injected HTTP requests and
 * comparing the answer with the seeded orders in `kit.state`. `kitFor` builds a server, signs a
 * user in and returns `tasks`, which posts the form and gives back status and body. The tests
 * cover which side of the current visit is listed, the page arithmetic, orders the caller may not
 * see, and malformed input. Refusals come in two kinds: HTTP 200 with code 1 for an order not
 * found, HTTP 400 for a bad request.
 */
type Body<T = unknown> = { code: number; msg: string; data: T }

async function kitFor(mobile = SEED.mobile) {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'mall.ts', 'orders.ts', 'order-tasks.ts'] })
  const { access_token: token } = await signIn(kit.app, mobile)
  // The order id goes into both the path and the form, because the route refuses a body that names
  // a different order. `fields` is spread last, so a case can overwrite `orderId` and cause that
  // mismatch.
  const tasks = async (orderId: number | string, fields: Record<string, string>, t = token) => {
    const res = await kit.app.inject({
      method: 'POST', url: `/api/entserv/process/getOrderTasksInfo/${orderId}`,
      headers: { ...bearer(t), 'content-type': FORM }, payload: form({ orderId: String(orderId), ...fields }),
    })
    return { status: res.statusCode, body: res.json<Body<TaskPage>>() }
  }
  /** 林小满's order at 900 with six visits, the third under way. */
  const sixVisits = kit.state.orders.orders.find((r) => r.userId === 10001 && (r.workflow?.tasks.length ?? 0) === 6)!
  // `sixVisits` is looked up by user 10001, not by who signed in, so `kitFor(SEED.other)` hands
  // out an order its caller does not own.
  return { ...kit, token, tasks, sixVisits }
}

const names = (page: TaskPage) => page.list.map((e) => e.task.servtaskName)

describe('scheduled tasks of an order', () => {
  it('lists the visits after the current one as coming, those before it as done, each with its workflow', async () => {
    const kit = await kitFor()
    const rec = kit.sixVisits
    expect(rec.order.status).toBe(900)
    // The third of six visits is current, index 2, so the route takes `slice(3)` for status 0 and
    // `slice(0, 2)` for status 2.
    const coming = await kit.tasks(rec.order.id, { current: '1', size: '50', taskStatus: '0' })
    expect(coming.body.code).toBe(0)
    expect(names(coming.body.data)).toEqual(['第4次上门喂猫', '第5次上门喂猫', '第6次上门喂猫'])
    expect(coming.body.data.totalPage).toBe(1)
    const past = await kit.tasks(rec.order.id, { current: '1', size: '50', taskStatus: '2' })
    expect(names(past.body.data)).toEqual(['第1次上门喂猫', '第2次上门喂猫'])
    // the past visits are done throughout; a coming one has its notes filled in ahead
    const steps = (e: TaskPage['list'][number]) => e.processList.flatMap((g) => g.children)
    for (const e of past.body.data.list) expect(steps(e).every((s) => s.procStatus === 1)).toBe(true)
    expect(steps(coming.body.data.list[0]).map((s) => s.procStatus)).toContain(1)
    expect(steps(coming.body.data.list[1]).every((s) => s.procStatus === 0)).toBe(true)
    // the current visit is in neither list
    const currentTask = rec.workflow!.tasks.find((t) => t.task.orderServtasksId === rec.order.orderServtasksId)!
    // The current visit is found here by its id, while the route finds it by the stages the
    // workflow holds; both must point at the same task.
    expect([...names(coming.body.data), ...names(past.body.data)]).not.toContain(currentTask.task.servtaskName)
  })

  it('pages by `size`, and an order on its last visit has none to come', async () => {
    const kit = await kitFor()
    const first = await kit.tasks(kit.sixVisits.order.id, { current: '1', size: '2', taskStatus: '0' })
    const second = await kit.tasks(kit.sixVisits.order.id, { current: '2', size: '2', taskStatus: '0' })
    // Three visits are to come: page 1 is `slice(0, 2)`, page 2 is `slice(2, 4)` with one left,
    // and 3 / 2 rounds up to 2 pages.
    expect([names(first.body.data), names(second.body.data)]).toEqual([['第4次上门喂猫', '第5次上门喂猫'], ['第6次上门喂猫']])
    expect(second.body.data.totalPage).toBe(2)
    const last = kit.state.orders.orders.find((r: OrderRecord) => r.userId === 10001 && r.order.status === 900 && r.workflow?.tasks.length === 3)!
    // Makes sure the seed fits the case: with the last of three visits current, nothing follows
    // index 2 and zero tasks give zero pages.
    expect(last.order.orderServtasksId).toBe(last.workflow!.tasks[2].task.orderServtasksId)
    const none = await kit.tasks(last.order.id, { current: '1', size: '50', taskStatus: '0' })
    expect(none.body.data).toEqual({ list: [], totalPage: 0 })
    // goods without visits have none either way
    const plain = kit.state.orders.orders.find((r) => r.userId === 10001 && !r.workflow)!
    // Without a workflow the index of the current task is -1; the route raises it to 0 for past
    // tasks, so the slice stays empty.
    expect((await kit.tasks(plain.order.id, { current: '1', size: '50', taskStatus: '2' })).body.data).toEqual({ list: [], totalPage: 0 })
  })

  it('answers another user\'s order and an unknown one like a missing order', async () => {
    const kit = await kitFor(SEED.other)
    const res = await kit.tasks(kit.sixVisits.order.id, { current: '1', size: '50', taskStatus: '0' })
    expect(res).toMatchObject({ status: 200, body: { code: 1, msg: ORDER_MSG.unknownOrder } })
    expect((await kit.tasks(999_999, { current: '1', size: '50', taskStatus: '0' })).body).toMatchObject({ code: 1, msg: ORDER_MSG.unknownOrder })
  })

  it.each([
    { case: 'a size over 50', fields: { size: '51', taskStatus: '0' } },
    { case: 'task status 1', fields: { size: '50', taskStatus: '1' } },
    { case: 'no task status', fields: { size: '50' } },
    { case: 'page 0', fields: { current: '0', size: '50', taskStatus: '0' } },
    { case: 'another order in the body', fields: { size: '50', taskStatus: '0', orderId: '1' } },
  ] as { case: string; fields: Record<string, string> }[])('refuses $case with HTTP 400', async ({ fields }) => {
    const kit = await kitFor()
    // `current` comes before the case's fields so that the page 0 case can replace it.
    expect((await kit.tasks(kit.sixVisits.order.id, { current: '1', ...fields })).status).toBe(400)
  })

  // The ids go into the URL as written: an escaped slash stays inside one path segment and reaches
  // the handler as part of the id.
  it.each(['1%2F..%2Fx', 'abc', '01'])('refuses the path id %s with HTTP 400', async (id) => {
    const kit = await kitFor()
    const res = await kit.app.inject({
      method: 'POST', url: `/api/entserv/process/getOrderTasksInfo/${id}`,
      headers: { ...bearer(kit.token), 'content-type': FORM }, payload: form({ orderId: id, current: '1', size: '50', taskStatus: '0' }),
    })
    expect(res.statusCode).toBe(400)
  })
})
