/*
 * Checks the cloud client from the outside: what request a call sends and what it makes of the
 * answer. A fake `request` records what is sent in `sent` and replies with whatever `answer`
 * returns, and both are reset before each test. Query tests look at the structured JSON or at a
 * refusal that sends nothing; the later ones cover database answers, cloud objects and file URLs.
 * Failure takes two forms: database calls reject on a server's error code, while cloud objects
 * hand it back as a result and reject when the call itself fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResult } from './http'
import { CloudError, callObject, configureCloud, database, dbCmd, getTempFileURL, importObject, setCloudEndpoint } from './cloud'

let sent: HttpRequest[]
/**
 * Looked up when a request is sent, so a test sets it before the call that should get it and can
 * change it between two calls.
 */
let answer: (r: HttpRequest) => HttpResult

function answerWith(body: unknown, statusCode = 200): (r: HttpRequest) => HttpResult {
  return () => ({ ok: true, statusCode, data: body, header: {} })
}

beforeEach(() => {
  sent = []
  answer = answerWith({ errCode: 0, data: [] })
  configureCloud({
    endpoint: '/cloud',
    request: async (r) => {
      sent.push(r)
      return answer(r)
    },
  })
})
afterEach(() => configureCloud({}))

/**
 * Made while the file loads, before the first beforeEach, so its queries must look up the endpoint
 * and `request` when they are sent, not when the database is made.
 */
const db = database()
const articles = () => db.collection('uni-cms-articles')

describe('query builder', () => {
  // Each query is built inside a function, so the refusal happens under `expect` and not while the
  // table is being set up. The casts get values past the type checker that could still turn up at
  // run time.
  it.each([
    { case: 'plain undefined value', build: () => articles().where({ _id: undefined }) },
    { case: 'undefined beside a good value', build: () => articles().where({ article_status: 1, title: undefined }) },
    { case: 'undefined comparison', build: () => articles().where({ publish_date: dbCmd.gt(undefined as unknown as number) }) },
    { case: 'undefined inside "in"', build: () => articles().where({ _id: dbCmd.in(['a', undefined as unknown as string]) }) },
    { case: 'undefined "contains" text', build: () => articles().where({ title: dbCmd.contains(undefined as unknown as string) }) },
    { case: 'object as a value (no operator objects)', build: () => articles().where({ title: { $regex: '.*' } }) },
    { case: 'list as a plain value', build: () => articles().where({ _id: ['a', 'b'] }) },
    { case: 'NaN', build: () => articles().where({ publish_date: Number.NaN }) },
    { case: 'field name that is not a name', build: () => articles().where({ 'title; drop': 'x' }) },
  ])('refuses $case and sends nothing', async ({ build }) => {
    expect(build).toThrow(CloudError)
    expect(sent).toHaveLength(0)
  })

  it('refuses an add with an undefined value instead of storing a record without it', async () => {
    // add() is refused through its promise, not by a direct throw as where() is.
    await expect(db.collection('opendb-search-log').add({ device_id: undefined, content: 'x' })).rejects.toMatchObject({ errCode: 'INVALID_QUERY' })
    expect(sent).toHaveLength(0)
  })

  it('sends the query as structured JSON with the user text as a bound value', async () => {
    // Pattern signs, a quote and a semicolon must arrive unchanged in `value`, as data and not as
    // part of the query.
    const typed = 'a.*(b) "; return true'
    await articles()
      .where({ article_status: 1, title: dbCmd.contains(typed) })
      .where({ _id: dbCmd.in(['x1', 'x2']), publish_date: dbCmd.lte(5) })
      .field('thumbnail, title,publish_date')
      .join('user_id', 'uni-id-users', ['_id', 'nickname'])
      .orderBy('publish_date', 'desc')
      .skip(10)
      .limit(10)
      .get({ count: true })
    expect(sent[0].url).toBe('/cloud/db')
    expect(sent[0].method).toBe('POST')
    // Both where() calls end up in one `and` list in the order written, and the comma-separated
    // field text becomes three names with the blank removed.
    expect(sent[0].data).toEqual({
      action: 'get',
      query: {
        collection: 'uni-cms-articles',
        where: {
          and: [
            { field: 'article_status', op: 'eq', value: 1 },
            { field: 'title', op: 'contains', value: typed },
            { field: '_id', op: 'in', value: ['x1', 'x2'] },
            { field: 'publish_date', op: 'lte', value: 5 },
          ],
        },
        field: ['thumbnail', 'title', 'publish_date'],
        join: { field: 'user_id', from: 'uni-id-users', fields: ['_id', 'nickname'] },
        orderBy: [{ field: 'publish_date', order: 'desc' }],
        skip: 10,
        limit: 10,
        count: true,
      },
    })
  })

  it('keeps ignoreCase only on the contains term that asked for it', async () => {
    await articles().where({ title: dbCmd.contains('Cat', { ignoreCase: true }), _id: 'a' }).get()
    const q = sent[0].data as { query: { where: { and: unknown[] } } }
    // toEqual ignores properties that are undefined, but `ignoreCase: false` on the second term
    // would fail here.
    expect(q.query.where.and).toEqual([
      { field: 'title', op: 'contains', value: 'Cat', ignoreCase: true },
      { field: '_id', op: 'eq', value: 'a' },
    ])
  })

  it('never changes a query it was derived from', async () => {
    const published = articles().where({ article_status: 1 })
    // The derived query is dropped on purpose: if where() or limit() changed `published` itself,
    // the request below would carry the title term or the limit.
    published.where({ title: dbCmd.contains('x') }).limit(3)
    await published.get()
    expect(sent[0].data).toEqual({ action: 'get', query: { collection: 'uni-cms-articles', where: { and: [{ field: 'article_status', op: 'eq', value: 1 }] } } })
  })

  it.each([
    { case: 'negative skip', build: () => articles().skip(-1) },
    { case: 'fractional limit', build: () => articles().limit(2.5) },
    { case: 'unknown order', build: () => articles().orderBy('title', 'up' as 'asc') },
  ])('refuses $case', ({ build }) => expect(build).toThrow(CloudError))
})

describe('database answers', () => {
  it('hands back records and count under result', async () => {
    answer = answerWith({ errCode: 0, errMsg: '', data: [{ _id: 'a' }], count: 7 })
    await expect(articles().get({ count: true })).resolves.toEqual({ result: { errCode: 0, errMsg: '', data: [{ _id: 'a' }], count: 7 } })
  })

  // `ok` says that an answer arrived, not that it was good: the 403 and 502 rows have it true and
  // are told apart by their bodies. In the last row errCode 0 means success, yet without a list
  // get() must reject, with the code as the text '0'.
  it.each([
    { case: 'a refusal of the server', result: { ok: true, statusCode: 403, data: { errCode: 'PERMISSION_DENIED', errMsg: 'no' }, header: {} }, code: 'PERMISSION_DENIED' },
    { case: 'no connection', result: { ok: false, errMsg: 'request:fail' }, code: 'NETWORK_ERROR' },
    { case: 'an answer that is not ours', result: { ok: true, statusCode: 502, data: '<html>bad gateway</html>', header: {} }, code: 'INVALID_ANSWER' },
    { case: 'success without a list', result: { ok: true, statusCode: 200, data: { errCode: 0 }, header: {} }, code: '0' },
  ] satisfies { case: string; result: HttpResult; code: string }[])('rejects on $case', async ({ result, code }) => {
    answer = () => result
    await expect(articles().get()).rejects.toMatchObject({ name: 'CloudError', errCode: code })
  })

  it('counts and adds', async () => {
    answer = answerWith({ errCode: 0, total: 25 })
    // The answer has no errMsg, and the result is expected to carry an empty one.
    await expect(articles().where({ category_id: 'c' }).count()).resolves.toEqual({ result: { errCode: 0, errMsg: '', total: 25 } })
    answer = answerWith({ errCode: 0, id: 'log-1' })
    await expect(db.collection('opendb-search-log').add({ device_id: 'd', content: '驱虫', create_date: 1 })).resolves.toEqual({ result: { errCode: 0, errMsg: '', id: 'log-1' } })
    expect(sent[1].data).toEqual({ action: 'add', collection: 'opendb-search-log', data: { device_id: 'd', content: '驱虫', create_date: 1 } })
  })
})

describe('cloud objects', () => {
  it('calls a method by name with its arguments and hands back any errCode', async () => {
    answer = answerWith({ errCode: 'INVALID_PARAM', errMsg: 'unknown key' }, 400)
    const cms = importObject('get-cms-article', { customUI: true })
    const res = await cms.getCmsArticleList({ where: { category_id: 'c-dog' }, pageNum: 0, pageSize: 10 })
    // Status 400 and an error code still resolve here, so the caller has to check errCode itself.
    expect(res).toEqual({ errCode: 'INVALID_PARAM', errMsg: 'unknown key' })
    expect(sent[0]).toMatchObject({ url: '/cloud/object/get-cms-article/getCmsArticleList', method: 'POST', data: { args: [{ where: { category_id: 'c-dog' }, pageNum: 0, pageSize: 10 }] } })
  })

  it('is not mistaken for a promise when awaited', async () => {
    // `await` looks for a `then` method. An object that answered every name with a remote method
    // would be taken for a promise: a call named `then` would go out and the await would not
    // finish. The single request counted below is getCategories.
    const obj = await importObject('get-cms')
    answer = answerWith({ errCode: 0, data: [{ _id: 'c1', name: '狗狗' }] })
    await expect(obj.getCategories()).resolves.toMatchObject({ errCode: 0, data: [{ _id: 'c1' }] })
    expect(sent).toHaveLength(1)
  })

  it('rejects when the call itself fails, so callers can retry', async () => {
    answer = () => ({ ok: false, errMsg: 'timeout' })
    await expect(callObject('get-cms', 'getCategories')).rejects.toMatchObject({ errCode: 'NETWORK_ERROR', errMsg: 'timeout' })
  })

  it('without an endpoint set, a call fails and nothing is sent to a guessed address', async () => {
    configureCloud({ request: async (r) => { sent.push(r); return answerWith({ errCode: 0 })(r) } })
    setCloudEndpoint(undefined)
    await expect(callObject('get-cms', 'getPetTip')).rejects.toMatchObject({ errCode: 'NO_ENDPOINT' })
    expect(sent).toEqual([])
    setCloudEndpoint('https://cloud.example/app')
    await callObject('get-cms', 'getPetTip')
    // Still the first request, as the refused call above sent nothing.
    expect(sent[0].url).toBe('https://cloud.example/app/object/get-cms/getPetTip')
    setCloudEndpoint(undefined)
  })

  it('uses the configured endpoint without a doubled slash', async () => {
    configureCloud({ endpoint: 'https://cloud.example/space/', request: async (r) => { sent.push(r); return answerWith({ errCode: 0 })(r) } })
    await callObject('get-cms', 'getPetTip')
    expect(sent[0].url).toBe('https://cloud.example/space/object/get-cms/getPetTip')
  })
})

describe('temporary file URLs', () => {
  it('asks in batches of 50 and keeps only usable entries, in order', async () => {
    const ids = Array.from({ length: 51 }, (_, k) => `cloud://s/p${k}.svg`)
    answer = (r) => {
      const list = (r.data as { fileList: string[] }).fileList
      return { ok: true, statusCode: 200, header: {}, data: { errCode: 0, fileList: list.map((fileID) => ({ fileID, tempFileURL: fileID === 'cloud://s/p1.svg' ? '' : `/t/${fileID.slice(10)}` })) } }
    }
    const { fileList } = await getTempFileURL({ fileList: ids })
    expect(sent.map((r) => (r.data as { fileList: string[] }).fileList.length)).toEqual([50, 1])
    expect(fileList).toHaveLength(50)
    expect(fileList[0]).toEqual({ fileID: 'cloud://s/p0.svg', tempFileURL: '/t/p0.svg' })
    expect(fileList.some((e) => e.fileID === 'cloud://s/p1.svg')).toBe(false)
    // With p1 dropped, later entries move up by one, so index 49 holds p50, the single ID of the
    // second batch.
    expect(fileList[49].fileID).toBe('cloud://s/p50.svg')
  })

  it('rejects when the lookup fails', async () => {
    // An error code rejects here, unlike in a plain cloud object call.
    answer = answerWith({ errCode: 'INVALID_PARAM', errMsg: 'bad' }, 400)
    await expect(getTempFileURL({ fileList: ['cloud://s/a.svg'] })).rejects.toMatchObject({ errCode: 'INVALID_PARAM' })
  })
})
