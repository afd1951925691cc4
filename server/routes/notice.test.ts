// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, FORM, SEED, signIn, testServer } from '../lib/test-kit'
import type { BuildOptions } from '../app'
import { baseNotices, baseWaitTasks } from '../fixtures/notices'

type Kit = Awaited<ReturnType<typeof testServer>>

/**
 * Starts a server, signs in one user and returns the kit with a `call` that adds the `/api` prefix
 * and that user's token. The exact counts in the tests rely on each kit starting with its notices
 * unmarked.
 */
async function kitFor(mobile = SEED.mobile, opts: BuildOptions = {}) {
  const kit = await testServer(opts)
  const { access_token } = await signIn(kit.app, mobile)
  const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: string | object, type?: string) =>
    kit.app.inject({
      method, url: `/api${url}`, payload,
      headers: { ...bearer(access_token), ...(type ? { 'content-type': type } : {}) },
    })
  return { ...kit, call }
}
/** The first notices and tasks alone, without the older pages behind them. */
const FIRST_ONLY: BuildOptions = { fixtures: { notices: baseNotices, waitTasks: baseWaitTasks } }
/**
 * Looks into the server state instead of asking a route, so a test can also check notices the
 * signed-in user may not see. An unknown id gives undefined, which fails a comparison with 0 or 1.
 */
const isRead = (kit: Kit, id: number) => kit.state.notices.find((n) => n.noticeId === id)?.noticeIsRead

describe('counts', () => {
  it('msgCount is the user\'s own unread notices of type 1', async () => {
    const a = await kitFor()
    expect((await a.call('GET', '/msg/notice/user/msgCount')).json()).toMatchObject({ code: 0, data: 3 })
    const b = await kitFor(SEED.other)
    expect((await b.call('GET', '/msg/notice/user/msgCount')).json().data).toBe(2)
  })

  it('noticeCount gives the three groups with the latest notice of each', async () => {
    const a = await kitFor()
    const data = (await a.call('GET', '/msg/notice/user/noticeCount')).json().data
    expect(data.notice).toMatchObject({ count: 3, notice: { noticeId: 104, noticeType: 1 } })
    expect(data.warning).toMatchObject({ count: 1, notice: { noticeId: 105, noticeType: 2 } })
    expect(data.wait.count).toBe(1)
    // Only open tasks are listed here. Task 302 belongs to the same user but is left out, while
    // the paged list further down returns it too.
    expect(data.wait.pending.map((t: { taskId: number }) => t.taskId)).toEqual([301])
    expect(JSON.stringify(data)).not.toContain('userId')
  })

  it('a user with no notices gets empty groups', async () => {
    const kit = await testServer()
    const { access_token } = await signIn(kit.app, '13700137000')
    const data = (await kit.app.inject({ method: 'GET', url: '/api/msg/notice/user/noticeCount', headers: bearer(access_token) })).json().data
    expect(data).toEqual({ wait: { count: 0, pending: [] }, notice: { count: 0, notice: null }, warning: { count: 0, notice: null } })
  })
})

describe('lists', () => {
  it('pages the own notices of one type, newest first', async () => {
    // The older pages would raise the total above 4, so exact totals need the short fixtures.
    const a = await kitFor(SEED.mobile, FIRST_ONLY)
    const p1 = (await a.call('POST', '/msg/notice/user/list', { current: 1, size: 3, noticeType: 1 })).json().data
    expect(p1.list.map((n: { noticeId: number }) => n.noticeId)).toEqual([104, 103, 102])
    expect(p1.total).toBe(4)
    const p2 = (await a.call('POST', '/msg/notice/user/list', { current: 2, size: 3, noticeType: 1 })).json().data
    expect(p2.list.map((n: { noticeId: number }) => n.noticeId)).toEqual([101])
    const warnings = (await a.call('POST', '/msg/notice/user/list', { current: 1, size: 10, noticeType: 2 })).json().data
    expect(warnings.list.map((n: { noticeId: number }) => n.noticeId)).toEqual([105, 106])
  })

  // Type 3 is stopped by the route's own check on the type, the others by the paging check. `1;
  // drop` begins with a digit, so a lenient parse such as `parseInt` would read it as page 1.
  it.each([
    { case: 'type 3', body: { current: 1, size: 10, noticeType: 3 } },
    { case: 'page 0', body: { current: 0, size: 10, noticeType: 1 } },
    { case: 'size 1000', body: { current: 1, size: 1000, noticeType: 1 } },
    { case: 'text page', body: { current: '1; drop', size: 10, noticeType: 1 } },
  ])('refuses $case with 400', async ({ body }) => {
    const a = await kitFor()
    expect((await a.call('POST', '/msg/notice/user/list', body)).statusCode).toBe(400)
  })

  it('pending tasks are the user\'s own and page by query', async () => {
    const a = await kitFor(SEED.mobile, FIRST_ONLY)
    const res = (await a.call('GET', '/msg/notice/user/list/pending?current=1&size=10')).json().data
    expect(res.list.map((t: { taskId: number }) => t.taskId)).toEqual([301, 302])
    expect((await a.call('GET', '/msg/notice/user/list/pending?current=x')).statusCode).toBe(400)
  })
})

describe('details and read marks', () => {
  it('details of an own notice; another user\'s notice is not found', async () => {
    const a = await kitFor()
    expect((await a.call('GET', '/msg/notice/user/details/102')).json().data).toMatchObject({ noticeTitle: '冬季养宠小贴士' })
    const foreign = (await a.call('GET', '/msg/notice/user/details/201')).json()
    expect(foreign).toMatchObject({ code: 1, data: null })
    expect((await a.call('GET', '/msg/notice/user/details/abc')).statusCode).toBe(400)
  })

  it('PUT read/<id> without a body marks that one notice', async () => {
    const a = await kitFor()
    // The header promises JSON but the body is empty, and an empty string is not valid JSON. The
    // request must still reach the handler, which then takes the number in the path as a notice
    // id.
    const res = await a.call('PUT', '/msg/notice/user/read/103', undefined, 'application/json')
    expect(res.json().code).toBe(0)
    expect([isRead(a, 102), isRead(a, 103), isRead(a, 104)]).toEqual([0, 1, 0])
    // `markRead` formats `state.now()`, so this exact text depends on the time the test kit gives
    // the state.
    expect(a.state.notices.find((n) => n.noticeId === 103)?.noticeReadTime).toBe('2027-01-01 16:00:00')
    expect((await a.call('GET', '/msg/notice/user/msgCount')).json().data).toBe(2)
  })

  // Five spellings of the same list. Decoded, the first is `ids=[102,104]` and the last two are
  // `ids[]=102&ids[]=104` and `ids[0]=102&ids[1]=104`. The 1 in the path is a notice type here and
  // not an id.
  it.each([
    { case: 'JSON text, as the app writes a list', payload: 'type=1&ids=%5B102%2C104%5D' },
    { case: 'comma list', payload: 'type=1&ids=102,104' },
    { case: 'repeated field', payload: 'type=1&ids=102&ids=104' },
    { case: 'bracket fields', payload: 'type=1&ids%5B%5D=102&ids%5B%5D=104' },
    { case: 'indexed fields', payload: 'type=1&ids%5B0%5D=102&ids%5B1%5D=104' },
  ])('PUT read/<type> with ids ($case) marks that page', async ({ payload }) => {
    const a = await kitFor()
    const res = await a.call('PUT', '/msg/notice/user/read/1', payload, FORM)
    expect(res.json()).toMatchObject({ code: 0, data: { marked: 2 } })
    // Notice 103 has the same type and stays unread, which shows that the ids choose the notices
    // and the type alone marks nothing.
    expect([isRead(a, 102), isRead(a, 103), isRead(a, 104)]).toEqual([1, 0, 1])
    expect((await a.call('GET', '/msg/notice/user/msgCount')).json().data).toBe(1)
  })

  it('ids of other users or of the other type are left alone', async () => {
    const a = await kitFor()
    // 102 is an own notice of type 1, 201 belongs to another user and 105 is an own warning. Ids
    // that do not fit are skipped without an error, so `marked` is 1 for three ids.
    const res = await a.call('PUT', '/msg/notice/user/read/1', 'type=1&ids=102,201,105', FORM)
    expect(res.json().data.marked).toBe(1)
    expect([isRead(a, 102), isRead(a, 201), isRead(a, 105)]).toEqual([1, 0, 0])
  })

  it('PUT read/<id> of another user\'s notice marks nothing', async () => {
    const a = await kitFor()
    // No form is sent, so 201 is read as a notice id. It is not among the user's own notices,
    // which gives `code: 1`.
    expect((await a.call('PUT', '/msg/notice/user/read/201')).json().code).toBe(1)
    expect(isRead(a, 201)).toBe(0)
  })

  // The first case has the same type 3 in path and form, so only the range check can refuse it.
  // `102,abc` is refused as a whole instead of marking 102 and dropping the rest. `%5B102` decodes
  // to `[102` and `%5B%7B%7D%5D` to `[{}]`.
  it.each([
    { case: 'type in path not 1 or 2', url: '/msg/notice/user/read/3', payload: 'type=3&ids=102' },
    { case: 'path and form type differ', url: '/msg/notice/user/read/1', payload: 'type=2&ids=102' },
    { case: 'ids not numbers', url: '/msg/notice/user/read/1', payload: 'type=1&ids=102,abc' },
    { case: 'ids broken JSON', url: '/msg/notice/user/read/1', payload: 'type=1&ids=%5B102' },
    { case: 'ids JSON of an object', url: '/msg/notice/user/read/1', payload: 'type=1&ids=%5B%7B%7D%5D' },
  ])('refuses $case with 400 and marks nothing', async ({ url, payload }) => {
    const a = await kitFor()
    expect((await a.call('PUT', url, payload, FORM)).statusCode).toBe(400)
    expect(isRead(a, 102)).toBe(0)
  })

  // Once decoded, each of these texts would become 102 under `Number()`, and the user does own
  // notice 102. The 400 therefore shows that an id must be written in its one plain form before
  // any lookup happens.
  it.each([
    { case: 'a blank before', id: '%20102' },
    { case: 'a blank after', id: '102%20' },
    { case: 'a plus sign', id: '+102' },
    { case: 'a leading zero', id: '0102' },
    { case: 'a tab', id: '102%09' },
  ])('a path id with $case is a 400 and marks nothing', async ({ id }) => {
    const a = await kitFor()
    expect((await a.call('GET', `/msg/notice/user/details/${id}`)).statusCode).toBe(400)
    expect((await a.call('PUT', `/msg/notice/user/read/${id}`)).statusCode).toBe(400)
    expect(isRead(a, 102)).toBe(0)
  })

  it('pending/read marks the own tasks given', async () => {
    const a = await kitFor()
    const res = await a.call('PUT', '/msg/notice/user/pending/read', 'taskIds=%5B301%2C401%5D', FORM)
    // Task 401 belongs to another user, so of the two ids only 301 is marked.
    expect(res.json().data.marked).toBe(1)
    expect(a.state.waitTasks.find((t) => t.taskId === 301)?.noticeIsRead).toBe(1)
    expect(a.state.waitTasks.find((t) => t.taskId === 401)?.noticeIsRead).toBe(0)
  })
})

describe('the full seed', () => {
  // Serves both kinds of page: notices carry `noticeId`, and tasks fall back to `taskId`.
  const ids = (page: { list: Array<{ noticeId?: number; taskId?: number }> }) => page.list.map((n) => n.noticeId ?? n.taskId)

  it('holds three pages of notices, two of warnings and two of tasks behind the same first figures', async () => {
    const a = await kitFor()
    const page = async (noticeType: number, current: number) =>
      (await a.call('POST', '/msg/notice/user/list', { current, size: 10, noticeType })).json().data
    expect((await page(1, 1)).totalPage).toBe(3)
    expect(ids(await page(1, 1)).slice(0, 4)).toEqual([104, 103, 102, 101])
    expect((await page(2, 1)).totalPage).toBe(2)
    const tasks = (await a.call('GET', '/msg/notice/user/list/pending?current=1&size=10')).json().data
    expect(tasks.totalPage).toBe(2)
    const counts = (await a.call('GET', '/msg/notice/user/noticeCount')).json().data
    // The older pages make the lists longer but must hold only read notices and warnings and no
    // open tasks, or these figures would rise.
    expect([counts.notice.count, counts.warning.count, counts.wait.count, counts.wait.pending.length]).toEqual([3, 1, 1, 1])
    expect((await a.call('GET', '/msg/notice/user/msgCount')).json().data).toBe(3)
  })

  it('every task points at a step of its user\'s own orders; the open one at a step that waits for the customer', async () => {
    const a = await kitFor()
    // Indexes the workflow steps by `ordprocId` first, so that each task can be checked against
    // the order it points into. Orders without a workflow add no entries.
    const steps = new Map<number, { userId: number; operGroupTyp: number; procStatus: number; current: boolean }>()
    for (const rec of a.state.orders.orders) {
      const current = a.state.orders.currentStep(rec)?.ordprocId
      for (const stage of rec.workflow?.stages ?? []) for (const s of stage.children) {
        steps.set(s.ordprocId, { userId: rec.userId, operGroupTyp: s.operGroupTyp, procStatus: s.procStatus, current: s.ordprocId === current })
      }
    }
    for (const task of a.state.waitTasks) {
      const step = steps.get(task.ordprocId)
      // A task whose step does not exist gives undefined here and fails too, so this covers
      // dangling ids as well as wrong owners. The message names the task, as the loop alone would
      // not tell which one broke.
      expect(step?.userId, `task ${task.taskId}`).toBe(task.userId)
      // Done tasks may point at any step of the user's orders. An open one must sit at the order's
      // current step, with `procStatus` still 0.
      if (task.taskStatus === 0) expect(step).toMatchObject({ operGroupTyp: 1, procStatus: 0, current: true })
    }
  })

  it('a task is done once its step is submitted', async () => {
    const a = await kitFor()
    const open = a.state.waitTasks.find((t) => t.taskId === 301)!
    // Finds the live step object in the state, so the assignment below changes what the next
    // request sees.
    const step = a.state.orders.orders.flatMap((r) => r.workflow?.stages ?? []).flatMap((s) => s.children).find((s) => s.ordprocId === open.ordprocId)!
    step.procStatus = 2 // submitted, under review
    // The test does not touch the task itself. The request settles the tasks against the orders
    // before it counts, and that turns 301 from open to done.
    const counts = (await a.call('GET', '/msg/notice/user/noticeCount')).json().data
    expect(counts.wait).toEqual({ count: 0, pending: [] })
    const tasks = (await a.call('GET', '/msg/notice/user/list/pending?current=1&size=10')).json().data.list
    expect(tasks.find((t: { taskId: number }) => t.taskId === 301).taskStatus).toBe(1)
  })

  it('another user\'s notices and tasks are never answered or marked', async () => {
    const b = await kitFor(SEED.other)
    const listed = [
      ...(await b.call('POST', '/msg/notice/user/list', { current: 1, size: 50, noticeType: 1 })).json().data.list,
      ...(await b.call('POST', '/msg/notice/user/list', { current: 1, size: 50, noticeType: 2 })).json().data.list,
    ]
    expect(listed.map((n: { noticeId: number }) => n.noticeId).sort()).toEqual([201, 202])
    // Of the three ids only 201 is a notice of this user, so the others are passed over and
    // `marked` is 1.
    expect((await b.call('PUT', '/msg/notice/user/read/1', 'type=1&ids=104,1101,201', FORM)).json().data.marked).toBe(1)
    expect((await b.call('PUT', '/msg/notice/user/read/2', 'type=2&ids=105', FORM)).json().data.marked).toBe(0)
    expect((await b.call('PUT', '/msg/notice/user/pending/read', 'taskIds=301', FORM)).json().data.marked).toBe(0)
    expect((await b.call('GET', '/msg/notice/user/details/1101')).json()).toMatchObject({ code: 1, data: null })
    expect([isRead(b, 104), isRead(b, 105), isRead(b, 201)]).toEqual([0, 0, 1])
    expect(b.state.waitTasks.find((t) => t.taskId === 301)?.noticeIsRead).toBe(0)
  })
})
