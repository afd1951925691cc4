// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, BASE_ROUTES, SEED, signIn, testServer } from '../lib/test-kit'
import { COLLECTED_BY_LIN, FOLLOWED_BY_LIN } from '../fixtures/social'

/**
 * Checks the lists of followed shops and collected goods, their counts and the removal of entries,
 * through injected requests to a fresh server per test. Expected rows come from the same fixture
 * arrays that give the ids to remove, so the order of those arrays is the order the lists must
 * return. Reads go through one helper that always sends a bearer token; removals and the requests
 * without a token are injected directly.
 */
const ROUTES = [...BASE_ROUTES, 'care-collection.ts', 'social.ts']
const CARE = '/api/pnr/care/getMemberCare'
const COLLECTION = '/api/entserv/collection/getMemberCollection/list'
/**
 * Despite its last segments this counts collected goods, not shops; the shops' count is at the sum
 * path under CARE.
 */
const COLLECTION_SUM = '/api/entserv/collection/getMemberCare/sum'

type Kit = Awaited<ReturnType<typeof testServer>>

async function get(kit: Kit, url: string, token: string) {
  const res = await kit.app.inject({ url, headers: bearer(token) })
  return { status: res.statusCode, body: res.json() }
}

describe('the followed shops and collected goods', () => {
  it('lists the caller\'s own rows, newest first, in the row shapes, page by page', async () => {
    const kit = await testServer({ routes: ROUTES })
    const lin = (await signIn(kit.app)).access_token
    const shops = (await get(kit, `${CARE}/list?current=1&size=10`, lin)).body.data
    // Comparing the whole id array checks order as well as content, so reordering the fixture
    // changes what is expected here.
    expect(shops.list.map((r: { partnerId: number }) => r.partnerId)).toEqual(FOLLOWED_BY_LIN)
    expect(Object.keys(shops.list[0]).sort()).toEqual(['domain', 'logo', 'name', 'partnerId'])
    expect(shops.totalPage).toBe(1)

    const first = (await get(kit, `${COLLECTION}?current=1&size=10`, lin)).body.data
    const third = (await get(kit, `${COLLECTION}?current=3&size=10`, lin)).body.data
    expect(first.totalPage).toBe(3)
    expect(first.list.map((r: { spuId: number }) => r.spuId)).toEqual(COLLECTED_BY_LIN.slice(0, 10))
    // With ten rows a page, the third starts at index 20 and holds whatever remains; three pages
    // in total means 21 to 30 fixture entries.
    expect(third.list.map((r: { spuId: number }) => r.spuId)).toEqual(COLLECTED_BY_LIN.slice(20))
    // Labels travel as one comma-joined string, and goods without labels give an empty string
    // rather than a missing field. The first row, checked next, splits into four.
    expect(first.list[2]).toEqual({ spuId: 10447, spu: { picUrl: expect.any(String), name: expect.any(String), labels: '', price: 1990 } })
    expect(first.list[0].spu.labels.split(',')).toHaveLength(4)

    // A second user on the same server gets different rows, which shows that the lists follow the
    // token. These requests also leave out the paging parameters, so the defaults have to work.
    const zhou = (await signIn(kit.app, SEED.other)).access_token
    expect((await get(kit, `${CARE}/list`, zhou)).body.data.list.map((r: { partnerId: number }) => r.partnerId)).toEqual([2])
    expect((await get(kit, COLLECTION, zhou)).body.data.list.map((r: { spuId: number }) => r.spuId)).toEqual([10010])
  })

  it('after a removal the list and the count agree', async () => {
    const kit = await testServer({ routes: ROUTES })
    const lin = (await signIn(kit.app)).access_token
    // The second entry is taken, not the first, so the rows on both sides must close up in their
    // old order.
    const removed = COLLECTED_BY_LIN[1]
    expect((await kit.app.inject({ method: 'PUT', url: `/api/entserv/collection/${removed}/cancel`, headers: bearer(lin) })).json().code).toBe(0)
    expect((await kit.app.inject({ method: 'DELETE', url: `/api/pnr/care/cancel/${FOLLOWED_BY_LIN[0]}`, headers: bearer(lin) })).json().code).toBe(0)

    // Fifty is the largest size accepted, and it brings all remaining goods onto one page to
    // compare with the total.
    const goods = (await get(kit, `${COLLECTION}?size=50`, lin)).body.data
    expect(goods.list.map((r: { spuId: number }) => r.spuId)).toEqual(COLLECTED_BY_LIN.filter((id) => id !== removed))
    expect((await get(kit, COLLECTION_SUM, lin)).body.data).toBe(goods.total)
    expect(goods.total).toBe(COLLECTED_BY_LIN.length - 1)

    const shops = (await get(kit, `${CARE}/list`, lin)).body.data
    expect(shops.list.map((r: { partnerId: number }) => r.partnerId)).toEqual(FOLLOWED_BY_LIN.slice(1))
    expect((await get(kit, `${CARE}/sum`, lin)).body.data).toBe(FOLLOWED_BY_LIN.length - 1)
  })

  it.each([
    { case: 'no content type', headers: {} },
    { case: 'a JSON content type', headers: { 'content-type': 'application/json' } },
    { case: 'a form content type', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
  ])('a removal with an empty body and $case is done, and done again for an entry already gone', async ({ headers }) => {
    const kit = await testServer({ routes: ROUTES })
    const lin = (await signIn(kit.app)).access_token
    // The second round repeats both removals on entries that are already gone and must get the
    // same success reply.
    for (let i = 0; i < 2; i++) {
      const goods = await kit.app.inject({ method: 'PUT', url: `/api/entserv/collection/${COLLECTED_BY_LIN[0]}/cancel`, headers: { ...bearer(lin), ...headers }, payload: '' })
      const shop = await kit.app.inject({ method: 'DELETE', url: `/api/pnr/care/cancel/${FOLLOWED_BY_LIN[0]}`, headers: { ...bearer(lin), ...headers }, payload: '' })
      expect([goods.statusCode, goods.json().code, shop.statusCode, shop.json().code]).toEqual([200, 0, 200, 0])
    }
    // Two rounds still lower the count by one only.
    expect((await get(kit, COLLECTION_SUM, lin)).body.data).toBe(COLLECTED_BY_LIN.length - 1)
  })

  // The bounds are tested just outside their edges: 51 where 50 still passes, and page 0 where
  // counting starts at 1. Text in place of a number is refused, not replaced by a default.
  it.each([
    { case: 'a size over 50', query: '?current=1&size=51' },
    { case: 'a page 0', query: '?current=0&size=10' },
    { case: 'a size that is no number', query: '?size=ten' },
  ])('refuses $case with 400', async ({ query }) => {
    const kit = await testServer({ routes: ROUTES })
    const lin = (await signIn(kit.app)).access_token
    expect((await get(kit, COLLECTION + query, lin)).status).toBe(400)
    expect((await get(kit, `${CARE}/list${query}`, lin)).status).toBe(400)
  })

  it.each([COLLECTION, `${CARE}/list`, `${CARE}/sum`, COLLECTION_SUM])('answers 401 without a token: %s', async (url) => {
    const kit = await testServer({ routes: ROUTES })
    // Injected directly because the helper would add an authorization header.
    expect((await kit.app.inject({ url })).statusCode).toBe(401)
  })
})
