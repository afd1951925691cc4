// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, FORM, SEED, signIn, testServer } from '../lib/test-kit'

type Kit = Awaited<ReturnType<typeof testServer>>

async function kitFor(mobile = SEED.mobile) {
  const kit = await testServer()
  const { access_token } = await signIn(kit.app, mobile)
  const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: string | object, type?: string) =>
    kit.app.inject({
      method, url: `/api${url}`, payload,
      headers: { ...bearer(access_token), ...(type ? { 'content-type': type } : {}) },
    })
  return { ...kit, call }
}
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
    const a = await kitFor()
    const p1 = (await a.call('POST', '/msg/notice/user/list', { current: 1, size: 3, noticeType: 1 })).json().data
    expect(p1.list.map((n: { noticeId: number }) => n.noticeId)).toEqual([104, 103, 102])
    expect(p1.total).toBe(4)
    const p2 = (await a.call('POST', '/msg/notice/user/list', { current: 2, size: 3, noticeType: 1 })).json().data
    expect(p2.list.map((n: { noticeId: number }) => n.noticeId)).toEqual([101])
    const warnings = (await a.call('POST', '/msg/notice/user/list', { current: 1, size: 10, noticeType: 2 })).json().data
    expect(warnings.list.map((n: { noticeId: number }) => n.noticeId)).toEqual([105, 106])
  })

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
    const a = await kitFor()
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
    const res = await a.call('PUT', '/msg/notice/user/read/103', undefined, 'application/json')
    expect(res.json().code).toBe(0)
    expect([isRead(a, 102), isRead(a, 103), isRead(a, 104)]).toEqual([0, 1, 0])
    expect(a.state.notices.find((n) => n.noticeId === 103)?.noticeReadTime).toBe('2027-01-01 16:00:00')
    expect((await a.call('GET', '/msg/notice/user/msgCount')).json().data).toBe(2)
  })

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
    expect([isRead(a, 102), isRead(a, 103), isRead(a, 104)]).toEqual([1, 0, 1])
    expect((await a.call('GET', '/msg/notice/user/msgCount')).json().data).toBe(1)
  })

  it('ids of other users or of the other type are left alone', async () => {
    const a = await kitFor()
    const res = await a.call('PUT', '/msg/notice/user/read/1', 'type=1&ids=102,201,105', FORM)
    expect(res.json().data.marked).toBe(1)
    expect([isRead(a, 102), isRead(a, 201), isRead(a, 105)]).toEqual([1, 0, 0])
  })

  it('PUT read/<id> of another user\'s notice marks nothing', async () => {
    const a = await kitFor()
    expect((await a.call('PUT', '/msg/notice/user/read/201')).json().code).toBe(1)
    expect(isRead(a, 201)).toBe(0)
  })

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
    expect(res.json().data.marked).toBe(1)
    expect(a.state.waitTasks.find((t) => t.taskId === 301)?.noticeIsRead).toBe(1)
    expect(a.state.waitTasks.find((t) => t.taskId === 401)?.noticeIsRead).toBe(0)
  })
})
