// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BASE_ROUTES, bearer, SEED, signIn, smsCode, testServer } from '../lib/test-kit'
import { countKeyOf } from './user-centre'
import { COLLECTED_BY_LIN, FOLLOWED_BY_LIN } from '../fixtures/social'

/**
 * Checks the profile page's figures over HTTP: balances, order counts, the user record, and the
 * follow and collection sums. Each test builds its own server and most sign in through kitFor, so
 * a change made in one test cannot reach another. Where a figure must move, the test changes an
 * order in kit.state, advances the clock or calls a route, then reads the figure again.
 */
const ROUTES = [...BASE_ROUTES, 'user-centre.ts', 'social.ts', 'care-collection.ts']

/**
 * Starts a new server on every call and signs the given number in. Two kits share no server, so a
 * second account made this way does not see changes made through the first.
 */
async function kitFor(mobile = SEED.mobile) {
  const kit = await testServer({ routes: ROUTES })
  const { access_token } = await signIn(kit.app, mobile)
  // The token defaults to the one from kitFor's sign-in. A test that signs in again has to pass
  // the new token itself.
  const get = async (url: string, token = access_token) => {
    const res = await kit.app.inject({ method: 'GET', url: `/api${url}`, headers: bearer(token) })
    return { status: res.statusCode, body: res.json() }
  }
  return { ...kit, get, token: access_token }
}

describe('balances', () => {
  it.each([
    { case: '林小满', mobile: SEED.mobile, want: { availAmount: '1288.50', freezeAmount: '200.00', totalAmount: '1488.50' } },
    { case: '周暖暖', mobile: SEED.other, want: { availAmount: '36.80', freezeAmount: '5.00', totalAmount: '41.80' } },
    { case: '陈一鸣', mobile: '13700137000', want: { availAmount: '0.00', freezeAmount: '0.00', totalAmount: '0.00' } },
    { case: 'a new account', mobile: '13600136000', want: { availAmount: '0.00', freezeAmount: '0.00', totalAmount: '0.00' } },
  ])('$case sees only their own wallet', async ({ mobile, want }) => {
    const kit = await kitFor(mobile)
    // toEqual compares the whole answer, so an extra field in the balance fails as well; only the
    // wording of msg is left open.
    expect((await kit.get('/user/account/info')).body).toEqual({ code: 0, msg: expect.any(String), data: want })
  })

  it('a closed account\'s wallet goes with it: the number signed up again starts at 0.00', async () => {
    const kit = await kitFor()
    kit.clock.advance(61_000)
    const code = await smsCode(kit.app, SEED.mobile)
    const closed = await kit.app.inject({ method: 'POST', url: '/api/user/u/cancellation', headers: bearer(kit.token), payload: { phone: SEED.mobile, code } })
    expect(closed.json().code).toBe(0)
    // The wallet is read under the old user id, straight from the state: the entry must be back to
    // zero, not just hidden from the new account.
    expect(kit.state.wallets.entry(10001)).toEqual({ availFen: 0, frozenFen: 0 })
    kit.clock.advance(61_000)
    const { access_token } = await signIn(kit.app, SEED.mobile)
    // The new token is passed on purpose, because kit.get would otherwise use the closed
    // account's.
    expect((await kit.get('/user/account/info', access_token)).body.data.totalAmount).toBe('0.00')
  })

  // Uses testServer directly, without a sign-in, and sends no authorization header. Every route
  // that shows personal figures belongs in this list.
  it.each(['/user/account/info', '/entserv/orders/statistics', '/user/u/getUserInfo', '/pnr/care/getMemberCare/sum', '/entserv/collection/getMemberCare/sum'])('%s needs a sign-in', async (url) => {
    const kit = await testServer({ routes: ROUTES })
    const res = await kit.app.inject({ method: 'GET', url: `/api${url}` })
    expect(res.statusCode).toBe(401)
  })
})

describe('order statistics', () => {
  // The keys do not follow the wording of the cases: a shipped order (300) is 'completed', while a
  // done one (900 and up) is 'finished'. Cancelled orders have no key and so count nowhere.
  it.each([
    { case: 'awaiting payment', status: 100, key: 'pending' },
    { case: 'paid', status: 210, key: 'process' },
    { case: 'in service', status: 220, key: 'process' },
    { case: 'shipped', status: 300, key: 'completed' },
    { case: 'done', status: 900, key: 'finished' },
    { case: 'done and rated', status: 901, key: 'finished' },
    { case: 'cancelled by the customer', status: 141, key: undefined },
    { case: 'cancelled on time-out', status: 142, key: undefined },
  ])('$case ($status) counts as $key', ({ status, key }) => expect(countKeyOf(status)).toBe(key))

  it('counts the caller\'s own orders by status and follows a change', async () => {
    const kit = await kitFor()
    // filter keeps references to the same order records that the route counts, which is why the
    // status change further down shows in the next answer.
    const mine = kit.state.orders.orders.filter((o) => o.userId === 10001)
    const byKey = (k: string) => mine.filter((o) => countKeyOf(o.order.status) === k).length
    const first = (await kit.get('/entserv/orders/statistics')).body.data
    // This expectation uses countKeyOf just as the route does, so it proves the choice of the
    // caller's orders but not the mapping. The fixed numbers after it pin the mapping and the
    // seed; a change to the seed orders must update them.
    expect(first).toEqual({ pending: byKey('pending'), process: byKey('process'), completed: byKey('completed'), finished: byKey('finished') })
    expect(first).toEqual({ pending: 3, process: 12, completed: 4, finished: 9 })
    // One order moves from 300 to 900: completed falls from 4 to 3, finished rises from 9 to 10,
    // and the total stays 28.
    mine.find((o) => o.order.status === 300)!.order.status = 900
    expect((await kit.get('/entserv/orders/statistics')).body.data).toEqual({ pending: 3, process: 12, completed: 3, finished: 10 })
    const other = await kitFor(SEED.other)
    expect((await other.get('/entserv/orders/statistics')).body.data).toEqual({ pending: 1, process: 1, completed: 1, finished: 1 })
  })

  it('an unpaid order past its time-out is no longer pending', async () => {
    const kit = await kitFor()
    // Nothing touches the orders after the clock moves. The route's own catchUp call has to time
    // them out before it counts, or pending would still be 3.
    kit.clock.advance(24 * 3600_000)
    const { access_token } = await signIn(kit.app)
    expect((await kit.get('/entserv/orders/statistics', access_token)).body.data.pending).toBe(0)
  })
})

describe('own record', () => {
  // The second case has an icon name the app has no picture for; the server must pass it on
  // unchanged. The third has no level, and must still get both rank fields.
  it.each([
    { case: 'a gold level', mobile: SEED.mobile, rank: { shareRankIcon: 'goldLevel', shareRankName: '金牌分享官' } },
    { case: 'a picture the app does not have', mobile: SEED.other, rank: { shareRankIcon: 'rainbowLevel', shareRankName: '新星分享官' } },
    { case: 'no level', mobile: '13700137000', rank: { shareRankIcon: '', shareRankName: '' } },
  ])('$case, and never a secret', async ({ mobile, rank }) => {
    const kit = await kitFor(mobile)
    const { body } = await kit.get('/user/u/getUserInfo')
    expect(body.data).toMatchObject({ mobile, ...rank })
    expect(Object.keys(body.data)).not.toEqual(expect.arrayContaining(['password']))
    // Searching the serialised answer also covers nested fields and values, which the check of the
    // top-level keys does not reach.
    expect(JSON.stringify(body)).not.toMatch(/password|chatVersion|salt|hash/i)
  })
})

describe('follow and collection sums', () => {
  const FOLLOWS = '/pnr/care/getMemberCare/sum'
  const COLLECTIONS = '/entserv/collection/getMemberCare/sum'

  it('move with a follow, an unfollow, a collect and an uncollect, for the caller only', async () => {
    const kit = await kitFor()
    // The content type is sent only along with a payload. The payload is already an encoded text
    // such as 'ids=10460', so its form type has to be named here.
    const call = (method: 'PUT' | 'DELETE', url: string, payload?: string) => kit.app.inject({
      method, url: `/api${url}`, payload, headers: { ...bearer(kit.token), ...(payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    })
    const sums = async () => [(await kit.get(FOLLOWS)).body.data, (await kit.get(COLLECTIONS)).body.data]
    expect(await sums()).toEqual([FOLLOWED_BY_LIN.length, COLLECTED_BY_LIN.length])
    expect((await call('PUT', '/pnr/care/add/7')).json().code).toBe(0)
    expect(await sums()).toEqual([FOLLOWED_BY_LIN.length + 1, COLLECTED_BY_LIN.length])
    expect((await call('DELETE', '/pnr/care/cancel/2')).json().code).toBe(0)
    expect((await call('DELETE', '/pnr/care/cancel/7')).json().code).toBe(0)
    // Relative to the seed: 7 was added, then 2 and 7 were dropped, so +1 - 2 leaves one follow
    // fewer. The collection sum has not moved.
    expect(await sums()).toEqual([FOLLOWED_BY_LIN.length - 1, COLLECTED_BY_LIN.length])
    expect((await call('PUT', `/entserv/collection/${COLLECTED_BY_LIN[0]}/cancel`)).json().code).toBe(0)
    expect((await call('PUT', '/entserv/collection/add', 'ids=10460')).json().code).toBe(0)
    expect((await call('PUT', '/entserv/collection/add', 'ids=10461')).json().code).toBe(0)
    // One seed item is taken out and two are added: -1 + 2 gives one more than the seed.
    expect(await sums()).toEqual([FOLLOWED_BY_LIN.length - 1, COLLECTED_BY_LIN.length + 1])

    const other = await kitFor(SEED.other)
    expect([(await other.get(FOLLOWS)).body.data, (await other.get(COLLECTIONS)).body.data]).toEqual([1, 1])
  })
})
