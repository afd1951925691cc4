// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { configureCloud, database, dbCmd, importObject } from '../../src/platform/cloud'
import { buildServer } from '../app'
import { runDbRequest } from '../cloud/db'
import { createCloudStore, type CloudSeed, type CmsArticle } from '../cloud/store'
import { cmsSeed, HOSTILE_ID, PREVIEW, SHOWCASE_ID } from '../fixtures/cms'
import { buildCloudRoutes, prefix } from './cloud'

/**
 * Checks the cloud database, cloud objects and file routes, mostly through the app's own cloud
 * client and otherwise by raw requests where the exact body or HTTP status matters. Before each
 * test a new server is started with a small set of articles and the client is pointed at it; tests
 * that need other articles start again with their own. All times derive from one fixed moment, and
 * the server reads its time from a variable that tests can move. The last blocks examine the real
 * CMS seed and the routes as mounted in the complete server.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0)
const DAY = 86_400_000

/**
 * Builds a published article dated one day before `NOW`, in category c1 and by author u1. The
 * overrides are spread last, so a test names only what differs; the id has no default.
 */
function article(over: Partial<CmsArticle> & { _id: string }): CmsArticle {
  return {
    title: `标题 ${over._id}`, excerpt: '', content: { ops: [{ insert: '正文\n' }] }, thumbnail: [], user_id: 'u1',
    category_id: 'c1', article_status: 1, publish_date: NOW - DAY, last_modify_date: NOW - DAY, ...over,
  }
}

/**
 * The author carries a mobile, an e-mail and a role so that tests can show they stay hidden. h1
 * and h2 share a date but not a count, which makes the second sort key of the hot searches matter.
 */
function seed(articles: CmsArticle[]): CloudSeed {
  return {
    categories: [{ _id: 'c1', name: '狗狗' }],
    articles,
    authors: [{ _id: 'u1', nickname: '林医生', mobile: '13800000000', email: 'lin@example.com', role: ['admin'] }],
    petTips: [],
    shopWords: [],
    searchHot: [
      { _id: 'h1', content: '驱虫', count: 5, create_date: 3 },
      { _id: 'h2', content: '疫苗', count: 9, create_date: 3 },
      { _id: 'h3', content: '猫砂', count: 1, create_date: 4 },
    ],
  }
}

/**
 * Five of these are published: pub1 to pub4 and live. The others cover a draft without a secret, a
 * preview still open, one that expired a millisecond before `NOW`, and one with a secret but no
 * expiry.
 */
const basic = (): CmsArticle[] => [
  article({ _id: 'pub1', title: '猫咪一天喂几次？(幼猫.成猫)' }),
  article({ _id: 'pub2', title: '狗狗体温 37.5 度', publish_date: NOW - 2 * DAY }),
  article({ _id: 'pub3', title: 'Cat FOOD guide', publish_date: NOW - 3 * DAY }),
  article({ _id: 'pub4', title: '5*5 刷牙法', publish_date: NOW - 4 * DAY }),
  article({ _id: 'draft', title: '草稿 (未发布).', article_status: 0 }),
  article({ _id: 'prev', title: '预览文章 (open)', article_status: 0, preview_secret: 'sec-open', preview_expired: NOW + DAY }),
  article({ _id: 'old', title: '过期预览 (old)', article_status: 0, preview_secret: 'sec-old', preview_expired: NOW - 1 }),
  article({ _id: 'forever', title: '无期限预览', article_status: 0, preview_secret: 'sec-forever' }),
  article({ _id: 'live', title: '已发布的预览', preview_secret: 'sec-live', preview_expired: NOW + DAY }),
]

let app: FastifyInstance
let clock: number

async function start(articles: CmsArticle[] = basic()) {
  clock = NOW
  app = Fastify()
  // The server gets a function that reads `clock` at each call, not its value, so assigning
  // `clock` later moves the server's time without a restart.
  await app.register(async (scope) => buildCloudRoutes({ seed: seed(articles), now: () => clock })(scope, { testMode: true }), { prefix })
  // the app's own cloud client, on top of this server
  configureCloud({
    endpoint: prefix,
    // Carries the client's requests to the server without a network. `ok` is set to true even for
    // a 403, with the HTTP status passed beside it, so a refusal reaches the client as an ordinary
    // answer with its error body.
    request: async (r) => {
      const res = await app.inject({ method: r.method ?? 'GET', url: r.url, payload: r.data as object })
      return { ok: true, statusCode: res.statusCode, data: res.json(), header: {} }
    },
  })
}

beforeEach(() => start())
afterEach(async () => {
  configureCloud({})
  await app.close()
})

/**
 * Created while the module loads, before any `beforeEach` has configured the client, so the client
 * has to look up its configuration when a request is made.
 */
const db = database()
const articles = () => db.collection('uni-cms-articles')
const ids = (rows: { _id?: unknown }[]) => rows.map((r) => r._id)
/**
 * Posts a body just as written, including shapes the client would not build, and gives back the
 * HTTP response for its status to be checked.
 */
const rawDb = (payload: unknown) => app.inject({ method: 'POST', url: '/cloud/db', payload: payload as object })

describe('articles: only published ones are readable', () => {
  it('leaves unpublished articles out of every read and count', async () => {
    const all = await articles().field('title').get({ count: true })
    expect(ids(all.result.data).sort()).toEqual(['live', 'pub1', 'pub2', 'pub3', 'pub4'])
    expect(all.result.count).toBe(5)
    // Asking for unpublished ids is not refused; they are simply missing from the answer.
    const byId = await articles().where({ _id: dbCmd.in(['draft', 'prev', 'pub1']) }).get()
    expect(ids(byId.result.data)).toEqual(['pub1'])
    // The titles of pub1, draft, prev and old all contain a bracket, so a single hit shows that
    // the match runs on published articles only.
    const byTitle = await articles().where({ title: dbCmd.contains('(') }).get()
    expect(ids(byTitle.result.data)).toEqual(['pub1'])
    // A condition on the status narrows the published articles and cannot replace that limit, so
    // asking for status 0 matches nothing.
    expect((await articles().where({ article_status: 0 }).count()).result.total).toBe(0)
  })

  it('the cloud object lists, counts and opens published articles only', async () => {
    const cms = importObject('get-cms-article')
    const list = await cms.getCmsArticleList({ where: { category_id: 'c1' }, pageNum: 0, pageSize: 10, isLang: false, langName: '' })
    expect(list.errCode).toBe(0)
    // Newest first. pub1 and live have the same publish date, and the tie keeps their order in the
    // seed.
    expect(ids(list.data as { _id: string }[])).toEqual(['pub1', 'live', 'pub2', 'pub3', 'pub4'])
    expect((await cms.getArticleTotalCount({ category_id: 'c1' })).affectedDocs).toBe(5)
    expect((await cms.getCmsArticleInfo({ where: { _id: 'draft' }, isLang: false, langName: '' })).data).toEqual([])
    const info = await cms.getCmsArticleInfo({ where: { _id: 'pub1' }, isLang: false, langName: '' })
    // The cloud object puts the author under `user`, whereas a database join puts the author in
    // place of `user_id`.
    expect((info.data as CmsArticle[])[0]).toMatchObject({ _id: 'pub1', content: { ops: [{ insert: '正文\n' }] }, user: [{ _id: 'u1', nickname: '林医生' }] })
    expect((info.data as CmsArticle[])[0]).not.toHaveProperty('preview_secret')
  })
})

describe('preview: one unpublished article by its id and matching secret, before expiry', () => {
  // Asks for more fields than an expired preview may show, so the tests can tell what the server
  // holds back from what was never requested.
  const preview = (id: string, secret: string) =>
    articles().where({ _id: id, preview_secret: secret })
      .field('user_id,thumbnail,excerpt,publish_date,title,content,preview_secret,preview_expired,article_status')
      .join('user_id', 'uni-id-users', '_id,nickname').get()

  it.each([
    { case: 'right id and secret', id: 'prev', secret: 'sec-open', title: '预览文章 (open)' },
    { case: 'no expiry at all', id: 'forever', secret: 'sec-forever', title: '无期限预览' },
    { case: 'published meanwhile (the page redirects)', id: 'live', secret: 'sec-live', title: '已发布的预览' },
  ])('shows it with $case', async ({ id, secret, title }) => {
    const rows = (await preview(id, secret)).result.data
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ _id: id, title, content: { ops: [{ insert: '正文\n' }] }, preview_secret: secret, user_id: [{ _id: 'u1', nickname: '林医生' }] })
  })

  it.each([
    { case: 'wrong secret', id: 'prev', secret: 'sec-old' },
    { case: 'secret of another article', id: 'draft', secret: 'sec-open' },
    { case: 'draft without any secret', id: 'draft', secret: 'x' },
  ])('shows nothing with $case', async ({ id, secret }) => {
    // A wrong secret gives an empty list, the same answer as an id that does not exist, and not an
    // error.
    expect((await preview(id, secret)).result.data).toEqual([])
  })

  it('shows only that an expired preview expired, nothing of the article', async () => {
    const rows = (await preview('old', 'sec-old')).result.data
    // The comparison is exact: of the nine fields requested only the status and the expiry come
    // back, plus the id.
    expect(rows).toEqual([{ _id: 'old', article_status: 0, preview_expired: NOW - 1 }])
  })

  it('answers no count for an expired preview, and lets no other condition probe it', async () => {
    const counted = await articles().where({ _id: 'old', preview_secret: 'sec-old' }).get({ count: true })
    expect(counted.result.data).toEqual([{ _id: 'old', article_status: 0, preview_expired: NOW - 1 }])
    // The record is returned but the count is left out altogether, and a separate count says 0, so
    // counting gives no sign of an expired preview.
    expect(counted.result).not.toHaveProperty('count')
    expect((await articles().where({ _id: 'old', preview_secret: 'sec-old' }).count()).result.total).toBe(0)
    // a condition on a hidden field sees nothing of the article, true or not
    for (const text of ['过期', 'nothing like it']) {
      // The first text does occur in the title of `old` and the second does not. Both must give
      // the same empty answer, or the difference would reveal the title.
      const probe = await articles().where({ _id: 'old', preview_secret: 'sec-old', title: dbCmd.contains(text) }).get({ count: true })
      expect(probe.result.data, text).toEqual([])
    }
    // an open preview still counts as the one record it is
    const open = await articles().where({ _id: 'prev', preview_secret: 'sec-open' }).get({ count: true })
    expect(open.result.count).toBe(1)
  })

  it('expires on the server clock', async () => {
    // prev expires at `NOW + DAY`, so two days on it is one day past its end. Nothing in the store
    // changes, only the time the server reads.
    clock = NOW + 2 * DAY
    expect((await preview('prev', 'sec-open')).result.data).toEqual([{ _id: 'prev', article_status: 0, preview_expired: NOW + DAY }])
  })

  // The secret may be tested only by equality with a non-empty text and together with an id. The
  // empty secret is tried on draft, which has none, so that an absent secret cannot count as equal
  // to an empty one.
  it.each([
    { case: 'secret without an id', terms: [{ field: 'preview_secret', op: 'eq', value: 'sec-open' }] },
    { case: 'secret tested with another operator', terms: [{ field: '_id', op: 'eq', value: 'prev' }, { field: 'preview_secret', op: 'contains', value: 'sec' }] },
    { case: 'secret against a list', terms: [{ field: '_id', op: 'eq', value: 'prev' }, { field: 'preview_secret', op: 'in', value: ['a', 'sec-open'] }] },
    { case: 'empty secret', terms: [{ field: '_id', op: 'eq', value: 'draft' }, { field: 'preview_secret', op: 'eq', value: '' }] },
  ])('refuses a probe of the secret: $case', async ({ terms }) => {
    const res = await rawDb({ action: 'get', query: { collection: 'uni-cms-articles', where: { and: terms } } })
    // Badly formed use of the secret is refused with 403, unlike a well-formed wrong guess, which
    // gives an empty list.
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ errCode: 'PERMISSION_DENIED' })
  })

  it('never hands out the secret to an ordinary read', async () => {
    const rows = (await articles().where({ _id: 'live' }).field('title,preview_secret').get()).result.data
    // The requested secret is dropped without an error, and `_id` comes back although it was not
    // in the field list.
    expect(rows).toEqual([{ _id: 'live', title: '已发布的预览' }])
  })
})

describe('authors: _id and nickname only', () => {
  it('joins the author with the public fields', async () => {
    // Here the joined fields are given as an array, in the preview query as a comma-separated
    // text; both forms have to work.
    const rows = (await articles().where({ _id: 'pub1' }).field('title,user_id').join('user_id', 'uni-id-users', ['_id', 'nickname']).get()).result.data
    expect(rows).toEqual([{ _id: 'pub1', title: '猫咪一天喂几次？(幼猫.成猫)', user_id: [{ _id: 'u1', nickname: '林医生' }] }])
  })

  // Each case holds a function because the table is built while tests are collected, before
  // `beforeEach` has started a server. The query runs only inside the test.
  it.each([
    { case: 'join asking for the mobile', run: () => articles().join('user_id', 'uni-id-users', ['_id', 'mobile']).get() },
    { case: 'direct read of the e-mail', run: () => db.collection('uni-id-users').field('email').get() },
    { case: 'condition on the mobile', run: () => db.collection('uni-id-users').where({ mobile: '13800000000' }).get() },
    { case: 'join on another key', run: () => articles().join('category_id', 'uni-id-users', ['_id']).get() },
  ])('refuses $case', async ({ run }) => {
    await expect(run()).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
  })

  it('a read of the users without a field list gives the public fields', async () => {
    // Leaving the field list out falls back to the public fields, whereas naming a private field
    // refuses the whole query.
    expect((await db.collection('uni-id-users').get()).result.data).toEqual([{ _id: 'u1', nickname: '林医生' }])
  })
})

describe('search log: add only, validated, dated by the server', () => {
  const log = () => db.collection('opendb-search-log')

  it('adds a record with the server time', () => {
    // Calls the database code directly, since the log cannot be read through the routes and the
    // stored record is visible only in the store.
    const store = createCloudStore(seed([]))
    const res = runDbRequest(store, { action: 'add', collection: 'opendb-search-log', data: { device_id: 'dev-1', content: 'a.(b', create_date: 1 } }, NOW)
    expect(res).toMatchObject({ status: 200, body: { errCode: 0 } })
    // The client sent `create_date` 1 and the record holds `NOW`, so the server's time replaces
    // whatever date was sent.
    expect(store.searchLog).toEqual([{ _id: expect.any(String), device_id: 'dev-1', content: 'a.(b', create_date: NOW }])
  })

  // Blank content counts as empty, and 101 characters is one over the longest text allowed. The
  // date must be well typed even though the server overwrites it.
  it.each([
    { case: 'an unknown key', data: { device_id: 'd', content: 'x', user_id: 'admin' } },
    { case: 'empty content', data: { device_id: 'd', content: '  ' } },
    { case: 'content of 101 characters', data: { device_id: 'd', content: 'x'.repeat(101) } },
    { case: 'no device id', data: { content: 'x' } },
    { case: 'a number as device id', data: { device_id: 7, content: 'x' } },
    { case: 'a text as date', data: { device_id: 'd', content: 'x', create_date: 'now' } },
  ])('refuses $case', async ({ data }) => {
    const res = await rawDb({ action: 'add', collection: 'opendb-search-log', data })
    expect(res.statusCode).toBe(400)
  })

  it('cannot be read or counted, and other collections cannot be added to', async () => {
    await expect(log().get()).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
    await expect(log().count()).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
    await expect(articles().add({ title: 'spam' })).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
    await expect(db.collection('opendb-search-hot').add({ content: '广告' })).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
    // A collection that does not exist gets the same refusal as one that is closed, so the answer
    // does not tell them apart.
    await expect(db.collection('secrets').get()).rejects.toMatchObject({ errCode: 'PERMISSION_DENIED' })
  })

  it('the app client adds through the same route', async () => {
    await expect(log().add({ device_id: 'dev', content: '驱虫', create_date: 5 })).resolves.toMatchObject({ result: { errCode: 0 } })
  })
})

describe('hot searches', () => {
  it('are read newest first, then by count', async () => {
    const rows = (await db.collection('opendb-search-hot').field('content').orderBy('create_date', 'desc').orderBy('count', 'desc').limit(10).get()).result.data
    // h3 leads with the newest date in spite of its count of 1. h2 and h1 tie on the date, so 9
    // goes before 5.
    expect(rows.map((r) => r.content)).toEqual(['猫砂', '疫苗', '驱虫'])
  })
})

describe('cloud objects accept only the expected keys', () => {
  // `args` is the list of positional arguments for the method, so a call with one options object
  // is sent as an array of one.
  const call = (method: string, args: unknown[]) =>
    app.inject({ method: 'POST', url: `/cloud/object/get-cms-article/${method}`, payload: { args } })

  // The rules concern the exact shape: one unknown key or an object in place of a text refuses the
  // call, and nothing is silently ignored. `pageNum` counts rows to skip, which is why -10 appears
  // here as a negative skip.
  it.each([
    { case: 'list: status in where', method: 'getCmsArticleList', args: [{ where: { category_id: 'c1', article_status: 0 }, pageNum: 0, pageSize: 10 }] },
    { case: 'list: unknown top-level key', method: 'getCmsArticleList', args: [{ where: { category_id: 'c1' }, pageNum: 0, pageSize: 10, field: 'preview_secret' }] },
    { case: 'list: operator object as category', method: 'getCmsArticleList', args: [{ where: { category_id: { $ne: 'x' } }, pageNum: 0, pageSize: 10 }] },
    { case: 'list: negative skip', method: 'getCmsArticleList', args: [{ where: { category_id: 'c1' }, pageNum: -10, pageSize: 10 }] },
    { case: 'count: a second key', method: 'getArticleTotalCount', args: [{ category_id: 'c1', article_status: 0 }] },
    { case: 'count: no category', method: 'getArticleTotalCount', args: [{}] },
    { case: 'info: status in where', method: 'getCmsArticleInfo', args: [{ where: { _id: 'draft', article_status: 0 } }] },
    { case: 'info: a list as id', method: 'getCmsArticleInfo', args: [{ where: { _id: ['draft'] } }] },
    { case: 'info: isLang without langName', method: 'getCmsArticleInfo', args: [{ where: { _id: 'pub1' }, isLang: true }] },
  ])('refuses $case', async ({ method, args }) => {
    const res = await call(method, args)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ errCode: 'INVALID_PARAM' })
  })

  // `constructor` can be reached on any plain object through its prototype, so methods have to be
  // looked up among the names really offered.
  it.each([
    { case: 'unknown object', url: '/cloud/object/get-admin/getCategories' },
    { case: 'unknown method', url: '/cloud/object/get-cms/deleteAll' },
    { case: 'inherited name', url: '/cloud/object/get-cms/constructor' },
  ])('answers 404 for $case', async ({ url }) => {
    const res = await app.inject({ method: 'POST', url, payload: { args: [] } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ errCode: 'FUNCTION_NOT_FOUND' })
  })

  // The status tells two kinds of refusal apart: 403 for a well-formed term whose field or
  // operator is not allowed, 400 for a condition of the wrong shape.
  it.each([
    { case: 'a field that cannot be tested', where: { and: [{ field: 'content', op: 'contains', value: 'x' }] }, status: 403 },
    { case: 'an operator outside the set', where: { and: [{ field: 'title', op: 'regex', value: '.*' }] }, status: 403 },
    { case: 'a text expression key', where: { and: [{ field: 'title', op: 'eq', value: 'x', $where: 'return true' }] }, status: 400 },
    { case: 'where that is not a term list', where: { title: 'x' }, status: 400 },
    { case: 'an object as value', where: { and: [{ field: 'title', op: 'eq', value: { $gt: '' } }] }, status: 400 },
  ])('the database refuses $case', async ({ where, status }) => {
    const res = await rawDb({ action: 'get', query: { collection: 'uni-cms-articles', where } })
    expect(res.statusCode).toBe(status)
  })
})

describe('contains is a literal substring test', () => {
  // Read as patterns these texts would find other articles: `.` and `.*` would match every title,
  // `[0-9]` would match pub2 and pub4, and `5*5` would also match the 5 in pub2's 37.5. The draft
  // title contains a dot too but is not published.
  it.each([
    { case: 'a dot', text: '.', found: ['pub1', 'pub2'] },
    { case: 'a bracket', text: '(', found: ['pub1'] },
    { case: 'a star', text: '5*5', found: ['pub4'] },
    { case: 'a pattern that would match everything', text: '.*', found: [] },
    { case: 'a character class', text: '[0-9]', found: [] },
    { case: 'case kept', text: 'cat food', found: [] },
  ])('$case', async ({ text, found }) => {
    const rows = (await articles().where({ article_status: 1, title: dbCmd.contains(text) }).field('title').get()).result.data
    expect(ids(rows).sort()).toEqual(found)
  })

  it('ignores case only when asked', async () => {
    const rows = (await articles().where({ title: dbCmd.contains('cat food', { ignoreCase: true }) }).field('_id,title').get()).result.data
    expect(rows).toEqual([{ _id: 'pub3', title: 'Cat FOOD guide' }])
  })
})

describe('size cap and paging', () => {
  // Each article is one second older than the one before, and the ids are padded to three digits,
  // so newest first is also the order of the ids: m000, m001 and so on.
  const many = (n: number) => Array.from({ length: n }, (_, k) => article({ _id: `m${String(k).padStart(3, '0')}`, publish_date: NOW - k * 1000 }))

  it('caps every query, also one that asks for more', async () => {
    // Replaces the server from `beforeEach`; `app` and the client now refer to the new one with
    // 130 articles.
    await start(many(130))
    expect((await articles().field('title').get()).result.data).toHaveLength(20)
    const big = await articles().field('title').limit(1000).get({ count: true })
    // Without a limit a query gives 20 rows, and a limit of 1000 is cut to 100 without an error.
    // The count is not capped and still says 130.
    expect(big.result.data).toHaveLength(100)
    expect(big.result.count).toBe(130)
    const list = await importObject('get-cms-article').getCmsArticleList({ where: { category_id: 'c1' }, pageNum: 0, pageSize: 500 })
    // The cloud object has a lower cap of its own, 50 rows.
    expect(list.data).toHaveLength(50)
  })

  it('refuses an "in" list longer than the cap', async () => {
    // 101 values is one too many. The list is refused and not shortened, since a shortened one
    // would give a wrong result unnoticed.
    await expect(articles().where({ _id: dbCmd.in(Array.from({ length: 101 }, (_, k) => `x${k}`)) }).get()).rejects.toMatchObject({ errCode: 'INVALID_QUERY' })
  })

  it('pages with skip and limit and counts all matches', async () => {
    await start(many(25))
    const pages = []
    for (const skip of [0, 10, 20]) {
      const r = await articles().field('title').orderBy('publish_date', 'desc').skip(skip).limit(10).get({ count: true })
      expect(r.result.count).toBe(25)
      pages.push(ids(r.result.data))
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    // The three pages joined together give each article once and in order, so no row is lost or
    // repeated at a page border.
    expect(pages.flat()).toEqual(many(25).map((a) => a._id))
    const cms = importObject('get-cms-article')
    // `pageNum` is the number of rows to skip and not a page index: 20 with a size of 10 starts at
    // m020 and gets the 5 rows left of 25.
    const last = await cms.getCmsArticleList({ where: { category_id: 'c1' }, pageNum: 20, pageSize: 10 })
    expect(ids(last.data as { _id: string }[])).toEqual(['m020', 'm021', 'm022', 'm023', 'm024'])
    expect((await cms.getArticleTotalCount({ category_id: 'c1' })).affectedDocs).toBe(25)
  })
})

describe('cloud files', () => {
  const lookup = (fileList: string[]) => app.inject({ method: 'POST', url: '/cloud/file/temp-url', payload: { fileList } })

  it('turns our file ids into working temporary URLs and leaves others out', async () => {
    // One existing file, one missing file in the same space and one from another space. Ids that
    // cannot be resolved are left out and the request still succeeds.
    const res = (await lookup(['cloud://zelvo-cms/cms/body/dog-portrait.svg', 'cloud://zelvo-cms/cms/body/none.svg', 'cloud://other/x.svg'])).json()
    expect(res.fileList).toHaveLength(1)
    const url: string = res.fileList[0].tempFileURL
    const file = await app.inject({ url })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/svg+xml')
    expect(file.body).toContain('<svg')
  })

  // The signature's first character is swapped for one that surely differs. The later expiry is
  // still in the future, so only a signature that covers the expiry can refuse it, and the third
  // case shows that it covers the file name too.
  it.each([
    { case: 'a changed signature', change: (u: string) => u.replace(/sign=(.)/, (_m, c: string) => `sign=${c === '0' ? '1' : '0'}`) },
    { case: 'a later expiry', change: (u: string) => u.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 1}`) },
    { case: 'another file', change: (u: string) => u.replace('dog-portrait', 'cat-portrait') },
  ])('refuses $case', async ({ change }) => {
    const url: string = (await lookup(['cloud://zelvo-cms/cms/body/dog-portrait.svg'])).json().fileList[0].tempFileURL
    expect((await app.inject({ url: change(url) })).statusCode).toBe(403)
  })

  it('refuses an expired URL', async () => {
    const url: string = (await lookup(['cloud://zelvo-cms/cms/body/dog-portrait.svg'])).json().fileList[0].tempFileURL
    // Three hours on, the unchanged URL no longer works, with the same 403 as a wrong signature.
    clock = NOW + 3 * 60 * 60 * 1000
    expect((await app.inject({ url })).statusCode).toBe(403)
  })

  // `%2e%2e` is an encoded `..`, which must not lead out of the picture folder. The script is
  // refused by its kind although its path looks like that of a picture.
  it.each([
    { case: 'a picture', url: '/cloud/static/cms/thumbs/dog-1.svg', status: 200 },
    { case: 'a path out of the pictures', url: '/cloud/static/cms/%2e%2e/%2e%2e/cms.ts', status: 404 },
    { case: 'a script file', url: '/cloud/static/cms/generate.ts', status: 404 },
  ])('serves public pictures only: $case', async ({ url, status }) => {
    expect((await app.inject({ url })).statusCode).toBe(status)
  })
})

describe('the seed data', () => {
  // Built once and shared by the tests of this block, which only read it.
  const full = cmsSeed(NOW)

  it('has categories for both strips, with translated, empty and absent names', () => {
    expect(full.categories.length).toBeGreaterThanOrEqual(6)
    expect(full.categories.some((c) => c.isRecommend === 1)).toBe(true)
    // The names come in three states: translated, an empty text, and no key at all. The last two
    // are different data, so each needs a category of its own.
    expect(full.categories.some((c) => typeof c['en-name'] === 'string' && c['en-name'] !== '')).toBe(true)
    expect(full.categories.some((c) => c['en-name'] === '')).toBe(true)
    expect(full.categories.some((c) => !('en-name' in c))).toBe(true)
    // At least one category must have no articles, so that an empty list can be shown.
    expect(full.categories.some((c) => !full.articles.some((a) => a.category_id === c._id))).toBe(true)
  })

  it('has at least 80 published articles, some translated, each with a body', () => {
    const published = full.articles.filter((a) => a.article_status === 1)
    expect(published.length).toBeGreaterThanOrEqual(80)
    expect(published.filter((a) => a.translations?.en?.title).length).toBeGreaterThanOrEqual(15)
    expect(published.every((a) => a.content.ops.length > 5 && a.category_id !== '')).toBe(true)
    // A set drops repeated ids, so equal sizes mean that each article has its own.
    expect(new Set(full.articles.map((a) => a._id)).size).toBe(full.articles.length)
  })

  it('uses every format the renderer draws', () => {
    const ops = full.articles.flatMap((a) => a.content.ops)
    // Without a value it is enough that the attribute exists, as for links and tables, whose
    // values vary; with one, some op must have exactly that value.
    const attr = (k: string, v?: unknown) => ops.some((o) => o.attributes && k in o.attributes && (v === undefined || o.attributes[k] === v))
    // An insert is either text or an object, and the object's key names the kind of embed.
    const embed = (k: string) => ops.some((o) => typeof o.insert === 'object' && k in o.insert)
    for (const [k, v] of [['header', 2], ['bold', true], ['italic', true], ['link', undefined], ['list', 'checked'], ['list', 'unchecked'], ['list', 'bullet'], ['indent', 1], ['align', 'center'], ['table', undefined]] as const) {
      expect(attr(k, v), `${k} ${String(v)}`).toBe(true)
    }
    for (const k of ['image', 'divider', 'video', 'mediaVideo', 'unlockContent']) expect(embed(k), k).toBe(true)
    expect(ops.some((o) => typeof o.attributes?.['data-custom'] === 'string' && o.attributes['data-custom'].includes('source=cloud://'))).toBe(true)
  })

  it('has the preview, expired, hostile and showcase articles the pages are tested with', () => {
    const byId = (id: string) => full.articles.find((a) => a._id === id)
    expect(byId(PREVIEW.open.id)).toMatchObject({ article_status: 0, preview_secret: PREVIEW.open.secret })
    expect(byId(PREVIEW.open.id)!.preview_expired).toBeGreaterThan(NOW)
    expect(byId(PREVIEW.expired.id)!.preview_expired).toBeLessThan(NOW)
    // Checks only that the script link is present in the data; how a page treats it is not tested
    // here.
    expect(byId(HOSTILE_ID)?.content.ops.some((o) => o.attributes?.link === 'javascript:alert(1)')).toBe(true)
    expect(byId(SHOWCASE_ID)?.content.ops.filter((o) => typeof o.insert === 'object' && 'image' in o.insert).length).toBeGreaterThanOrEqual(2)
  })

  it('every picture and video an article names is served', async () => {
    await start(full.articles)
    const urls = new Set<string>()
    for (const a of full.articles) {
      a.thumbnail.forEach((u) => urls.add(u))
      for (const o of a.content.ops) {
        // Text inserts name no media. Of the embeds, `image` and `video` hold the address itself,
        // while `mediaVideo` is an object with a source and a poster.
        if (typeof o.insert !== 'object') continue
        const media = o.insert.mediaVideo as { src?: string; poster?: string } | undefined
        // Only addresses beginning with a slash are requested, as this server can answer no
        // others; absent ones fail the type test.
        for (const u of [o.insert.image, o.insert.video, media?.src, media?.poster]) if (typeof u === 'string' && u.startsWith('/')) urls.add(u)
      }
    }
    // The URL is passed as the message, so a failure names the file that is not served.
    for (const url of urls) expect((await app.inject({ url })).statusCode, url).toBe(200)
  })
})

describe('mounted in the stand-in', () => {
  it('answers the categories under /cloud', async () => {
    // Runs the complete server with its default seed, where the other tests mount the cloud routes
    // alone on a bare one.
    const server = await buildServer({ testMode: true })
    const res = await server.inject({ method: 'POST', url: '/cloud/object/get-cms/getCategories', payload: { args: [] } })
    expect(res.json()).toMatchObject({ errCode: 0, data: expect.arrayContaining([expect.objectContaining({ _id: 'c-dog', name: '狗狗喂养' })]) })
    // Closed here because `afterEach` closes only the server held in `app`.
    await server.close()
  })
})
