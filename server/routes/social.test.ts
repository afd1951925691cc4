// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BASE_ROUTES, bearer, FORM, SEED, signIn, smsCode, testServer } from '../lib/test-kit'
import { MALL_CASES } from '../fixtures/mall/generate'
import { COLLECTED_BY_LIN, FOLLOWED_BY_LIN } from '../fixtures/social'
import { MAX_SHARE_ROWS_PER_VISITOR } from '../lib/social'
import { MAX_DEVICE_ID, SOCIAL_MSG } from './social'

/**
 * Sends collection, follow and shared-link requests to a server built for the test, then checks
 * both the answers and the lists held in `kit.state.social`. `kitFor` signs in two users and
 * supplies `call`, so requests identify a user by token while the state is read by user id. Tests
 * about order or time advance `kit.clock` between requests, because the stored times come from it.
 * The last group checks the seeded lists themselves, what closing an account removes, and what a
 * reset restores.
 */
type Body<T = unknown> = { code: number; msg: string; data: T }

/**
 * These ids must belong to the accounts behind `SEED.mobile` and `SEED.other`: requests carry
 * those accounts' tokens, while the assertions look the stored rows up by id.
 */
const LIN = 10001
const ZHOU = 10002
/** 周暖暖's sharer code; 林小满's is ZV8K2Q. */
const ZHOU_CODE = 'ZV3M7T'
/**
 * The default sharer code in `open`, so a visit by ZHOU lands in LIN's share rows. It has to match
 * the seeded user, or the route answers `badSharer`.
 */
const LIN_CODE = 'ZV8K2Q'

/**
 * Both sign-ins happen before the test body runs, and signing in requests a text message code. A
 * test that needs another code for the same number must therefore move the clock on first.
 */
async function kitFor() {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'social.ts'] })
  const lin = (await signIn(kit.app, SEED.mobile)).access_token
  const zhou = (await signIn(kit.app, SEED.other)).access_token
  // Leaving out `token` means LIN, and `null` means nobody; passing `undefined` would select LIN
  // again. The URL is given without its prefix: `/pnr/care/count/1` is sent to
  // `/api/pnr/care/count/1`. An object payload goes out as JSON, while a string needs `type` to
  // say how it is to be read.
  const call = async <T = unknown>(method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, token: string | null = lin, payload?: object | string, type?: string) => {
    const headers: Record<string, string> = token ? bearer(token) : {}
    if (type) headers['content-type'] = type
    const res = await kit.app.inject({ method, url: `/api${url}`, headers, payload })
    // Parsing happens for refusals too, so a 400 or 401 with a body that is not JSON would throw
    // here before any assertion ran.
    return { status: res.statusCode, body: res.json<Body<T>>() }
  }
  return { ...kit, lin, zhou, call }
}
type Kit = Awaited<ReturnType<typeof kitFor>>

/** Goods of the seed: one with a running activity, one with an ended one, one without. */
function goodsByActivity(kit: Kit) {
  // The activities are looked up by goods id, so goods without an entry have no activity.
  const acts = kit.state.mall.seed.activities
  const ids = kit.state.mall.seed.goods.map((g) => g.id)
  // Status 1 is the value the open-log route demands. The `!` only quiets the type checker: if the
  // seed had no such goods, `running` would be undefined and the return line would throw.
  const running = ids.find((id) => acts[id]?.actStatus === 1)!
  // Needs an entry as well as another status; without the first test, goods with no activity would
  // count as ended.
  const ended = ids.find((id) => acts[id] && acts[id].actStatus !== 1)!
  const none = ids.find((id) => !acts[id])!
  return { running, ended, none, runningNo: acts[running].actSharingNo, endedNo: acts[ended].actSharingNo }
}

describe('who may ask', () => {
  it.each([
    { case: 'collect', method: 'PUT', url: '/entserv/collection/add' },
    { case: 'cancel a collection', method: 'PUT', url: '/entserv/collection/10001/cancel' },
    { case: 'check a collection', method: 'GET', url: '/entserv/collection/10001/check' },
    { case: 'follow', method: 'PUT', url: '/pnr/care/add/1' },
    { case: 'stop following', method: 'DELETE', url: '/pnr/care/cancel/1' },
    { case: 'check a follow', method: 'GET', url: '/pnr/care/get/1' },
    { case: 'log an opened link', method: 'POST', url: '/entserv/sharing/log/open' },
  ] as const)('$case needs a login', async ({ method, url }) => {
    const kit = await kitFor()
    // The handlers look for the user before they read the id or the body, which is why the POST
    // case gets its 401 without sending a payload.
    expect((await kit.call(method, url, null)).status).toBe(401)
  })

  it('answers the follower count and the activity to anyone', async () => {
    const kit = await kitFor()
    const { running } = goodsByActivity(kit)
    expect((await kit.call('GET', '/pnr/care/count/1', null)).body.code).toBe(0)
    expect((await kit.call('GET', `/entserv/sharing/activityInfo/${running}`, null)).body.code).toBe(0)
  })
})

describe('collections', () => {
  it('adds goods once, the newest first, whatever the form of `ids`', async () => {
    const kit = await kitFor()
    // ZHOU already has 10010 in the seed. Moving the clock gives 10020 a later time, so its place
    // ahead of 10010 follows from the order by time.
    kit.clock.advance(60_000)
    expect((await kit.call('PUT', '/entserv/collection/add', kit.zhou, 'ids=10020', FORM)).body.code).toBe(0)
    kit.clock.advance(60_000)
    // 10020 again, with a new one: the repeat keeps its first time and place
    expect((await kit.call('PUT', '/entserv/collection/add', kit.zhou, { ids: [10030, 10020] })).body.code).toBe(0)
    // `%2C` is an encoded comma, so the form field decodes to `10030,10020`. Both are collected by
    // now, and the request must succeed without changing the list.
    expect((await kit.call('PUT', '/entserv/collection/add', kit.zhou, 'ids=10030%2C10020', FORM)).body.code).toBe(0)
    const list = kit.state.social.collections(ZHOU)
    expect(list.map((c) => c.goodsId)).toEqual([10030, 10020, 10010])
    // `list[1]` is 10020, collected one minute before 10030. Had either repeat refreshed its time,
    // it would equal `now` instead.
    expect(list[1].at).toBe(kit.clock.now - 60_000)
    expect((await kit.call<boolean>('GET', '/entserv/collection/10030/check', kit.zhou)).body).toMatchObject({ code: 0, data: true })
    // another user's collection is not hers
    expect((await kit.call<boolean>('GET', '/entserv/collection/10030/check', kit.lin)).body).toMatchObject({ code: 0, data: false })
  })

  it('refuses the whole list when one goods item is unknown, and a list that is no list of ids', async () => {
    const kit = await kitFor()
    // 10020 is valid and comes first, so adding items one by one would store it before meeting
    // 999999. The route checks all ids before it collects any.
    const res = await kit.call('PUT', '/entserv/collection/add', kit.zhou, { ids: [10020, 999999] })
    expect(res.body).toMatchObject({ code: 1, msg: SOCIAL_MSG.unknownGoods })
    // None of these yields a list of ids, so the answer is status 400. Well-formed but unknown
    // goods get status 200 with code 1 instead.
    for (const ids of ['', 'abc', '1.5', '-3']) {
      expect((await kit.call('PUT', '/entserv/collection/add', kit.zhou, { ids })).status).toBe(400)
    }
    expect(kit.state.social.collections(ZHOU).map((c) => c.goodsId)).toEqual([10010])
  })

  it.each([
    { case: 'JSON with an empty body', type: 'application/json' },
    { case: 'a form with an empty body', type: FORM },
    { case: 'no content type', type: undefined },
  ])('cancels with $case, and again with code 0 once it is gone', async ({ type }) => {
    const kit = await kitFor()
    // Clients may send a content type with no content. Fastify's default JSON parser refuses an
    // empty JSON body, so the first case depends on the server accepting one.
    expect((await kit.call('PUT', '/entserv/collection/10010/cancel', kit.zhou, type ? '' : undefined, type)).body.code).toBe(0)
    // The second cancel finds nothing to remove. The route doesn't look at whether anything was
    // removed, so retrying after a lost answer is harmless.
    expect((await kit.call('PUT', '/entserv/collection/10010/cancel', kit.zhou, type ? '' : undefined, type)).body.code).toBe(0)
    expect((await kit.call<boolean>('GET', '/entserv/collection/10010/check', kit.zhou)).body.data).toBe(false)
    expect(kit.state.social.collections(ZHOU)).toEqual([])
  })

  // `Number` would turn `1e3` into 1000 and `010010` into 10010, the id of real goods. The id must
  // be judged by its spelling, not by its numeric value.
  it.each([
    { case: 'unknown goods', url: '/entserv/collection/999999/check', status: 200, code: 1 },
    { case: 'a malformed id', url: '/entserv/collection/1e3/check', status: 400, code: 1 },
    { case: 'a padded id', url: '/entserv/collection/010010/check', status: 400, code: 1 },
  ])('check of $case is refused', async ({ url, status, code }) => {
    const kit = await kitFor()
    const res = await kit.call('GET', url)
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
  })
})

describe('follows', () => {
  it('counts the seeded followers plus the users who follow now; following twice counts once', async () => {
    const kit = await kitFor()
    const count = async () => (await kit.call<number>('GET', '/pnr/care/count/7', null)).body.data
    // The starting count is read rather than written out, so the test survives a change in the
    // number of seeded followers.
    const before = await count()
    expect((await kit.call<boolean>('GET', '/pnr/care/get/7', kit.zhou)).body.data).toBe(false)
    for (let i = 0; i < 2; i++) expect((await kit.call('PUT', '/pnr/care/add/7', kit.zhou)).body.code).toBe(0)
    expect(await count()).toBe(before + 1)
    expect((await kit.call<boolean>('GET', '/pnr/care/get/7', kit.zhou)).body.data).toBe(true)
    // Works as a second follower because shop 7 is not among LIN's seeded follows; if it were, the
    // count would stay at `before + 1`.
    await kit.call('PUT', '/pnr/care/add/7', kit.lin)
    expect(await count()).toBe(before + 2)
    // The second cancel must not subtract again: the count goes from `before + 2` to `before + 1`,
    // leaving LIN as the follower.
    for (let i = 0; i < 2; i++) expect((await kit.call('DELETE', '/pnr/care/cancel/7', kit.zhou)).body.code).toBe(0)
    expect(await count()).toBe(before + 1)
    expect((await kit.call<boolean>('GET', '/pnr/care/get/7', kit.zhou)).body.data).toBe(false)
    expect((await kit.call<boolean>('GET', '/pnr/care/get/7', kit.lin)).body.data).toBe(true)
  })

  it('puts a new follow first and keeps the first time of a repeat', async () => {
    const kit = await kitFor()
    kit.clock.advance(1000)
    await kit.call('PUT', '/pnr/care/add/8')
    const first = kit.state.social.follows(LIN)
    kit.clock.advance(1000)
    await kit.call('PUT', '/pnr/care/add/8')
    expect(kit.state.social.follows(LIN)).toEqual(first)
    // Shop 8 must stay out of `FOLLOWED_BY_LIN`, or the first request would already be a repeat
    // and the shop would keep its seeded place.
    expect(first.map((f) => f.shopId)).toEqual([8, ...FOLLOWED_BY_LIN])
    // The clock moved 1000 ms after the first follow, so this is the time of that request and not
    // of the repeat.
    expect(first[0].at).toBe(kit.clock.now - 1000)
  })

  // Unlike the collection routes, which answer a malformed id with 400, the follow routes treat
  // malformed and unknown ids alike: status 200, code 1 and the same message.
  it.each([
    { case: 'an unknown shop', id: '999' },
    { case: 'zero', id: '0' },
    { case: 'not a number', id: 'abc' },
  ])('refuses $case with code 1 on every follow route', async ({ id }) => {
    const kit = await kitFor()
    // The count route is called with `null` because it is public. The others need a token,
    // otherwise the 401 would hide the answer about the shop.
    for (const [method, url, token] of [
      ['PUT', `/pnr/care/add/${id}`, kit.lin], ['DELETE', `/pnr/care/cancel/${id}`, kit.lin],
      ['GET', `/pnr/care/get/${id}`, kit.lin], ['GET', `/pnr/care/count/${id}`, null],
    ] as const) {
      const res = await kit.call(method, url, token)
      expect([res.status, res.body.code, res.body.msg]).toEqual([200, 1, SOCIAL_MSG.unknownShop])
    }
  })
})

describe('sharing activity', () => {
  it('answers a running activity, an ended one, null without one, code 1 for unknown goods', async () => {
    const kit = await kitFor()
    const g = goodsByActivity(kit)
    const info = async (id: number | string) => (await kit.call('GET', `/entserv/sharing/activityInfo/${id}`, null)).body
    expect(await info(g.running)).toMatchObject({ code: 0, data: { actStatus: 1, actSharingNo: g.runningNo } })
    expect((await info(g.ended)).data).toMatchObject({ actSharingNo: g.endedNo })
    // An ended activity still comes back as a record, so a client has to look at `actStatus`; the
    // presence of data doesn't mean that sharing is open.
    expect(((await info(g.ended)).data as { actStatus: number }).actStatus).not.toBe(1)
    // Code 0 with null says the goods exist but have no activity, which keeps this case apart from
    // unknown goods with code 1.
    expect(await info(g.none)).toMatchObject({ code: 0, data: null })
    expect(await info(999999)).toMatchObject({ code: 1, msg: SOCIAL_MSG.unknownGoods })
  })
})

describe('the opened-link log', () => {
  type Over = Record<string, unknown>
  // Builds a valid visit by ZHOU through LIN's link. `over` is spread last so that a case can
  // replace one field and leave the rest valid; a field set to `undefined` disappears from the
  // JSON, as if it had not been sent.
  const open = (kit: Kit, over: Over = {}, token = kit.zhou) => {
    const g = goodsByActivity(kit)
    return kit.call('POST', '/entserv/sharing/log/open', token, {
      sharingNo: g.runningNo, spuId: String(g.running), userSharerCode: LIN_CODE, visitDevicesId: 'dev-1', ...over,
    })
  }

  it('logs a visit with its visitor, time and goods for the sharer', async () => {
    const kit = await kitFor()
    const g = goodsByActivity(kit)
    // The seed already holds rows for LIN, so the tests compare with a starting length instead of
    // expecting a fixed one.
    const before = kit.state.social.shareRows(LIN).length
    kit.clock.advance(5000)
    expect((await open(kit)).body.code).toBe(0)
    const rows = kit.state.social.shareRows(LIN)
    expect(rows).toHaveLength(before + 1)
    const goods = kit.state.mall.goods.get(g.running)!
    // The row carries the goods' name, picture and price itself, along with the visitor and the
    // clock's time. Status 1 marks a link that was opened, with no order yet, hence both amounts
    // are 0.
    expect(rows[0]).toMatchObject({
      sharerUserId: LIN, visitorUserId: ZHOU, deviceId: 'dev-1', sharingNo: g.runningNo, logStatus: 1,
      logStatusTime: kit.clock.now, rewardMoney: 0, payAmount: 0, spuId: goods.id, spuName: goods.name, picUrl: goods.picUrl, spuPrice: goods.price,
    })
    expect(rows[0].categoryName).not.toBe('')
  })

  // `rows` is the total added by both visits. With 1, the second visit was matched to the first
  // record; with 2, it made its own.
  it.each([
    { case: 'a repeat of the same device', second: {}, rows: 1 },
    { case: 'a repeat with the id as a number', second: { spuIdAsNumber: true }, rows: 1 },
    { case: 'another device', second: { visitDevicesId: 'dev-2' }, rows: 2 },
    { case: 'a device id of the greatest length', second: { visitDevicesId: 'd'.repeat(MAX_DEVICE_ID) }, rows: 2 },
  ])('$case', async ({ second, rows }) => {
    const kit = await kitFor()
    const before = kit.state.social.shareRows(LIN).length
    expect((await open(kit)).body.code).toBe(0)
    // `spuIdAsNumber` is a switch for the test, taken out here so that it is not sent as a field
    // of the request.
    const { spuIdAsNumber, ...over } = second as Over & { spuIdAsNumber?: boolean }
    const g = goodsByActivity(kit)
    // The goods id may arrive as text or as a number. Both must lead to the same goods, or one
    // device would get two rows for the same link.
    expect((await open(kit, { ...over, ...(spuIdAsNumber ? { spuId: g.running } : {}) })).body.code).toBe(0)
    expect(kit.state.social.shareRows(LIN)).toHaveLength(before + rows)
  })

  it('keeps the status a repeat finds: an ordered visit is not set back to opened', async () => {
    const kit = await kitFor()
    await open(kit)
    const g = goodsByActivity(kit)
    const row = kit.state.social.findRow(LIN, g.running, 'dev-1', g.runningNo)!
    // Stands in for an order made after the visit: status 2 with its amounts. The repeat below
    // matches on sharer, goods, device and activity number, so it finds this row.
    kit.state.social.setStatus(row.id, 2, { payAmount: 1000, rewardMoney: 50, orderSn: 'O1' })
    await open(kit)
    expect(kit.state.social.findRow(LIN, g.running, 'dev-1', g.runningNo)).toMatchObject({ logStatus: 2, payAmount: 1000, rewardMoney: 50 })
  })

  // Each case spoils one field of an otherwise valid visit, so the message shows which check
  // refused it. The array holding LIN's code would turn into that very code if converted to text,
  // and `parseInt` would read `5abc` as 5; both have to be refused.
  it.each([
    { case: 'the visitor\'s own code', over: { userSharerCode: ZHOU_CODE }, msg: SOCIAL_MSG.badSharer },
    { case: 'a code nobody has', over: { userSharerCode: 'ZVNONE' }, msg: SOCIAL_MSG.badSharer },
    { case: 'no code', over: { userSharerCode: '' }, msg: SOCIAL_MSG.badSharer },
    { case: 'a code that is no text', over: { userSharerCode: ['ZV8K2Q'] }, msg: SOCIAL_MSG.badSharer },
    { case: 'another activity number', over: { sharingNo: 'SA1' }, msg: SOCIAL_MSG.noActivity },
    { case: 'no activity number', over: { sharingNo: undefined }, msg: SOCIAL_MSG.noActivity },
    { case: 'an empty device id', over: { visitDevicesId: '' }, msg: SOCIAL_MSG.badDevice },
    { case: 'a device id one too long', over: { visitDevicesId: 'd'.repeat(MAX_DEVICE_ID + 1) }, msg: SOCIAL_MSG.badDevice },
    { case: 'a device id that is no text', over: { visitDevicesId: 42 }, msg: SOCIAL_MSG.badDevice },
    { case: 'unknown goods', over: { spuId: '999999' }, msg: SOCIAL_MSG.unknownGoods },
    { case: 'a malformed goods id', over: { spuId: '5abc' }, msg: SOCIAL_MSG.unknownGoods },
  ])('refuses $case with code 1 and logs nothing', async ({ over, msg }) => {
    const kit = await kitFor()
    // Both users' rows are added up because a visit with ZHOU's own code would be stored under
    // ZHOU, where a count of LIN's rows alone would miss it.
    const before = kit.state.social.shareRows(LIN).length + kit.state.social.shareRows(ZHOU).length
    const res = await open(kit, over)
    expect([res.status, res.body.code, res.body.msg]).toEqual([200, 1, msg])
    expect(kit.state.social.shareRows(LIN).length + kit.state.social.shareRows(ZHOU).length).toBe(before)
  })

  it.each([
    { case: 'an ended activity, with its own number', pick: 'ended' },
    { case: 'goods without an activity', pick: 'none' },
  ] as const)('refuses $case', async ({ pick }) => {
    const kit = await kitFor()
    const g = goodsByActivity(kit)
    // The ended activity is sent with its matching number, so its status is the sole ground for
    // refusal. Goods without an activity have no number, so a real one is borrowed from the
    // running goods.
    const res = await open(kit, { spuId: String(g[pick]), sharingNo: pick === 'ended' ? g.endedNo : g.runningNo })
    expect(res.body).toMatchObject({ code: 1, msg: SOCIAL_MSG.noActivity })
  })

  it('stops logging a visitor who left the most rows, and keeps answering their repeats', async () => {
    const kit = await kitFor()
    const seeded = kit.state.social.shareRows(LIN).filter((r) => r.visitorUserId === ZHOU).length
    // Seeded rows count towards the limit, so the loop starts at their number. With 2 seeded rows
    // and a limit of 10, say, it would log 8 devices, `dev-2` to `dev-9`, and end exactly at the
    // limit.
    for (let i = seeded; i < MAX_SHARE_ROWS_PER_VISITOR; i++) expect((await open(kit, { visitDevicesId: `dev-${i}` })).body.code).toBe(0)
    expect((await open(kit, { visitDevicesId: 'dev-new' })).body).toMatchObject({ code: 1, msg: SOCIAL_MSG.tooManyVisits })
    // `dev-${seeded}` was the first device logged in the loop. A repeat needs no new row, so a
    // full log must not turn it away.
    expect((await open(kit, { visitDevicesId: `dev-${seeded}` })).body.code).toBe(0)
  })
})

describe('the seed and account closing', () => {
  it('gives 林小满 most shops and 23 goods, with four labels, none and 19.90 among them', async () => {
    const kit = await kitFor()
    const collected = kit.state.social.collections(LIN)
    expect(collected.map((c) => c.goodsId)).toEqual(COLLECTED_BY_LIN)
    expect(collected).toHaveLength(23)
    const goods = collected.map((c) => kit.state.mall.goods.get(c.goodsId)!)
    for (const g of goods) expect(g.status).toBeGreaterThan(0)
    // Splitting an empty string gives one empty element, so goods without labels would count as
    // having one. The test for an empty value makes that 0.
    const labelCounts = goods.map((g) => (g.labels ? g.labels.split(',').length : 0))
    expect(labelCounts).toContain(4)
    expect(labelCounts).toContain(0)
    // Prices are whole numbers in hundredths: 19.90 is stored as 1990.
    expect(goods.map((g) => g.price)).toContain(1990)
    expect(kit.state.mall.goods.get(MALL_CASES.fourLabels)!.labels.split(',')).toHaveLength(4)
    const times = collected.map((c) => c.at)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(kit.state.social.follows(LIN).length).toBeGreaterThan(kit.state.mall.shops.size / 2)
    // her share log has every status
    expect(new Set(kit.state.social.shareRows(LIN).map((r) => r.logStatus))).toEqual(new Set([1, 2, 3, 4]))
  })

  it('forgets a closed account\'s follows, collections and share log, and keeps its visits without it', async () => {
    const kit = await kitFor()
    const shop = FOLLOWED_BY_LIN[0]
    // The shop comes from LIN's own follows, so this count includes her and must fall by exactly
    // one when the account closes.
    const count = kit.state.social.followCount(shop)
    const visited = kit.state.social.shareRows(ZHOU).filter((r) => r.visitorUserId === LIN)
    // Without a visit by LIN in ZHOU's log, the final loop would have nothing to check and the
    // test would pass without proving anything.
    expect(visited.length).toBeGreaterThan(0)
    kit.clock.advance(61_000) // the login's code was sent a moment ago
    const code = await smsCode(kit.app, SEED.mobile)
    const res = await kit.call('POST', '/user/u/cancellation', kit.lin, { phone: SEED.mobile, code })
    expect(res.body.code).toBe(0)
    expect(kit.state.social.follows(LIN)).toEqual([])
    expect(kit.state.social.collections(LIN)).toEqual([])
    expect(kit.state.social.shareRows(LIN)).toEqual([])
    expect(kit.state.social.followCount(shop)).toBe(count - 1)
    // Rows are found again by id, since closing the account wipes the visitor id that selected
    // them before. The sharer keeps the row, with visitor 0 and an empty device id.
    const kept = kit.state.social.shareRows(ZHOU).filter((r) => visited.some((v) => v.id === r.id))
    expect(kept).toHaveLength(visited.length)
    for (const r of kept) expect([r.visitorUserId, r.deviceId]).toEqual([0, ''])
  })

  it('comes back whole after a reset', async () => {
    const kit = await kitFor()
    await kit.call('PUT', '/pnr/care/add/8')
    // One list gains an entry and the other loses one, so a reset that merely dropped additions
    // would fail.
    await kit.call('PUT', `/entserv/collection/${COLLECTED_BY_LIN[0]}/cancel`)
    await kit.state.reset()
    expect(kit.state.social.follows(LIN).map((f) => f.shopId)).toEqual(FOLLOWED_BY_LIN)
    expect(kit.state.social.collections(LIN).map((c) => c.goodsId)).toEqual(COLLECTED_BY_LIN)
  })
})
