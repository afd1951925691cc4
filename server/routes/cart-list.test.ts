// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartPage } from '../../src/api/mall-records'
import { BASE_ROUTES, bearer, FORM, form, SEED, signIn, testServer } from '../lib/test-kit'
import { defaultFixtures } from '../state'
import { CART_MSG, CART_SHOPS_PER_PAGE } from './mall'

/**
 * Drives the cart list and shop chat routes by injected requests against an in-process server.
 * Each test builds its own kit, which signs in the seed user and hands back request helpers bound
 * to that user's token, so carts and edits of the state stay within one test. Goods are picked
 * from the seed in the kit's state, put in the cart through the add route and read back page by
 * page. Where no request could bring about a situation in the test, the state objects are changed
 * directly.
 */
type Body<T = unknown> = { code: number; msg: string; data: T }

/**
 * Fixtures default to an empty object; the seed cart test is the one that passes a cart in.
 */
async function kitFor(fixtures: NonNullable<Parameters<typeof testServer>[0]>['fixtures'] = {}) {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'mall.ts'], fixtures })
  const { access_token: token } = await signIn(kit.app, SEED.mobile)
  // The token default applies only when the argument is left out. An explicit null stays null and
  // sends no authorization header, which is how the 401 tests call it.
  const get = async <T>(url: string, t: string | null = token) => {
    const res = await kit.app.inject({ method: 'GET', url: `/api${url}`, headers: t ? bearer(t) : {} })
    return { status: res.statusCode, body: res.json<Body<T>>() }
  }
  const add = async (skuId: number, num = 1, t = token) => {
    const res = await kit.app.inject({ method: 'POST', url: '/api/entserv/car/add', headers: { ...bearer(t), 'content-type': FORM }, payload: form({ skuId: String(skuId), num: String(num) }) })
    // Checked here so that a refused add fails at the setup step and not later as a puzzling list.
    expect(res.json<Body>().code).toBe(0)
  }
  // Without `current` no query string is sent at all, so the route's own default page is what gets
  // tested.
  const page = (current?: number, t = token) => get<CartPage>(`/entserv/car/list${current === undefined ? '' : `?current=${current}`}`, t)
  return { ...kit, token, get, add, page }
}
type Kit = Awaited<ReturnType<typeof kitFor>>

/** Goods on sale with SKUs, of `n` shops: for each shop its goods items. */
function shopsOfGoods(kit: Kit, n: number) {
  const byShop = new Map<number, typeof kit.state.mall.seed.goods>()
  for (const g of kit.state.mall.seed.goods) {
    // Skips goods not on sale, goods with `hasProcess` and goods without a SKU of at least 5 in
    // stock, so that the quantities of 1 to 3 added here fit the stock.
    if (g.status <= 0 || g.hasProcess || !g.skuList.some((s) => s.stockNum >= 5)) continue
    byShop.set(g.partnerId, [...(byShop.get(g.partnerId) ?? []), g])
  }
  // Two goods per shop are required because tests put two lines into one shop. The map keeps the
  // order in which shops first appear in the seed, so the choice is repeatable.
  const shops = [...byShop.entries()].filter(([, goods]) => goods.length >= 2).slice(0, n)
  expect(shops).toHaveLength(n)
  return shops
}

/**
 * Uses the same stock limit of 5 as `shopsOfGoods`, which is why the non-null assertion holds for
 * goods taken from there.
 */
const skuOf = (g: { skuList: { id: number; stockNum: number }[] }) => g.skuList.find((s) => s.stockNum >= 5)!

/** A cart of four shops, two lines in the first one, put in shop by shop. */
async function fourShopCart(kit: Kit) {
  const shops = shopsOfGoods(kit, 4)
  // Awaited one by one: the order of the adds decides which shop counts as newest, so running them
  // in parallel would make the page order random.
  for (const [, goods] of shops) await kit.add(skuOf(goods[0]).id, 2)
  await kit.add(skuOf(shops[0][1][1]).id, 1)
  return shops.map(([id]) => id)
}

describe('cart list', () => {
  it('answers three shops a page, the newest first, never splitting a shop', async () => {
    const kit = await kitFor()
    const [s1, s2, s3, s4] = await fourShopCart(kit)
    const one = await kit.page(1)
    const two = await kit.page(2)
    expect(one.body.code).toBe(0)
    // Pins the page size, since the expected lists below are written out for three shops: four
    // shops give 3 + 1, hence two pages.
    expect(CART_SHOPS_PER_PAGE).toBe(3)
    // the first shop got the newest line, so it leads; the second shop is now the oldest one
    expect(one.body.data.list.map((s) => s.partnerId)).toEqual([s1, s4, s3])
    expect(two.body.data.list.map((s) => s.partnerId)).toEqual([s2])
    expect(one.body.data.totalPage).toBe(2)
    // The cart has five lines but pages count shops, so both lines of the first shop come together
    // on page one.
    expect(one.body.data.list[0].cars).toHaveLength(2)
    expect(one.body.data.list[0].partnerName).toBe(kit.state.mall.shops.get(s1)!.name)
    // A page past the end is no error: the list is empty and `totalPage` still tells the real
    // number.
    expect((await kit.page(3)).body.data).toEqual({ list: [], totalPage: 2 })
    // without `current`, the first page
    expect((await kit.page()).body.data).toEqual(one.body.data)
  })

  it('sends each line with its goods and the goods\' SKUs', async () => {
    const kit = await kitFor()
    const [[, goods]] = shopsOfGoods(kit, 1)
    const g = goods[0]
    await kit.add(skuOf(g).id, 3)
    const line = (await kit.page(1)).body.data.list[0].cars[0]
    expect(Object.keys(line).sort()).toEqual(['carId', 'goodsInfo', 'num', 'skuId', 'skuList'])
    expect(line).toMatchObject({ num: 3, skuId: skuOf(g).id, goodsInfo: { id: g.id, name: g.name, status: 1 } })
    expect(line.skuList.map((s) => s.id)).toEqual(g.skuList.map((s) => s.id))
    // An exact comparison: the SKU in a cart line has these four keys, so its stock number is not
    // sent.
    expect(line.skuList[0]).toEqual({ id: g.skuList[0].id, name: g.skuList[0].name, price: g.skuList[0].price, picUrl: expect.any(String) })
  })

  it('keeps a line of goods removed from sale (status 0) and a line whose SKU is gone', async () => {
    const kit = await kitFor()
    const [[, goods]] = shopsOfGoods(kit, 1)
    const [a, b] = goods
    await kit.add(skuOf(a).id)
    await kit.add(skuOf(b).id)
    // Done after both adds, so the lines already exist when their goods change.
    a.status = 0
    // the SKU of b's line is taken off the goods
    const gone = skuOf(b).id
    b.skuList = b.skuList.filter((s) => s.id !== gone)
    // SKUs are held in two places, in the list of their goods and in this map by id, and both must
    // lose it.
    kit.state.mall.skus.delete(gone)
    // Both goods belong to one shop, so their two lines are found in the first list entry.
    const cars = (await kit.page(1)).body.data.list[0].cars
    const removedLine = cars.find((c) => c.goodsInfo?.id === a.id)!
    const goneLine = cars.find((c) => c.goodsInfo?.id === b.id)!
    expect(removedLine.goodsInfo!.status).toBe(0)
    expect(goneLine.skuId).toBe(gone)
    expect(goneLine.skuList.some((s) => s.id === gone)).toBe(false)
    expect(goneLine.goodsInfo!.status).toBe(1)
  })

  it('shows only the caller\'s lines', async () => {
    const kit = await kitFor()
    const [[, goods]] = shopsOfGoods(kit, 1)
    const other = await signIn(kit.app, SEED.other)
    await kit.add(skuOf(goods[0]).id, 1, other.access_token)
    // An empty cart has 0 pages, not one empty page.
    expect((await kit.page(1)).body.data).toEqual({ list: [], totalPage: 0 })
    const theirs = await kit.page(1, other.access_token)
    expect(theirs.body.data.list.flatMap((s) => s.cars)).toHaveLength(1)
  })

  it.each([
    { case: 'page 0', url: '/entserv/car/list?current=0' },
    { case: 'a page that is not a number', url: '/entserv/car/list?current=x' },
    { case: 'a negative page', url: '/entserv/car/list?current=-1' },
  ])('answers $case with HTTP 400', async ({ url }) => {
    const kit = await kitFor()
    expect((await kit.get(url)).status).toBe(400)
  })
})

describe('shop chat id', () => {
  it('answers the shop\'s chat open id, and \'\' for a shop without one', async () => {
    const kit = await kitFor()
    const shops = kit.state.mall.seed.shops
    const withId = shops.find((s) => s.chatOpenId)!
    const without = shops.find((s) => !s.chatOpenId)!
    expect((await kit.get(`/pnr/p/chat/getImOpenIdByPartnerId?partnerId=${withId.id}`)).body).toMatchObject({ code: 0, data: withId.chatOpenId })
    expect((await kit.get(`/pnr/p/chat/getImOpenIdByPartnerId?partnerId=${without.id}`)).body).toMatchObject({ code: 0, data: '' })
    // A well-formed id of no shop is answered with code 1 in the body, while a malformed or absent
    // id is turned down with HTTP 400.
    expect((await kit.get('/pnr/p/chat/getImOpenIdByPartnerId?partnerId=99999')).body).toMatchObject({ code: 1, msg: CART_MSG.unknownShop })
    expect((await kit.get('/pnr/p/chat/getImOpenIdByPartnerId?partnerId=abc')).status).toBe(400)
    expect((await kit.get('/pnr/p/chat/getImOpenIdByPartnerId')).status).toBe(400)
  })
})

it.each([
  { case: 'the cart list', url: '/entserv/car/list?current=1' },
  { case: 'the shop chat id', url: '/pnr/p/chat/getImOpenIdByPartnerId?partnerId=1' },
])('needs a signed-in caller for $case', async ({ url }) => {
  const kit = await kitFor()
  expect((await kit.get(url, null)).status).toBe(401)
})

describe('the seed cart', () => {
  it('fills 林小满\'s cart with four shops over two pages: a removed line and a line whose SKU is gone among them', async () => {
    const kit = await kitFor({ cart: defaultFixtures.cart })
    const one = (await kit.page(1)).body.data
    const two = (await kit.page(2)).body.data
    expect(one.totalPage).toBe(2)
    expect(one.list).toHaveLength(3)
    expect(two.list).toHaveLength(1)
    const [first, second] = one.list
    // the newest shop: goods removed from sale beside two lines on sale
    expect(first.cars.map((c) => c.goodsInfo?.status)).toEqual(expect.arrayContaining([0, 1, 1]))
    expect(first.cars).toHaveLength(3)
    // the next one: a line whose SKU is no longer among its goods' SKUs, beside one that is
    const found = (c: typeof second.cars[number]) => c.skuList.some((s) => s.id === c.skuId)
    // Sorting puts false before true, so the check does not depend on the order of the two lines.
    expect(second.cars.map(found).sort()).toEqual([false, true])
    const all = [...one.list, ...two.list].flatMap((s) => s.cars)
    // The sum adds up quantities, not lines: a line with `num` 3 counts as 3.
    expect((await kit.get<number>('/entserv/car/sumOfCars')).body.data).toBe(all.reduce((n, c) => n + c.num, 0))
    // a new line takes the next id
    const [[, goods]] = shopsOfGoods(kit, 1)
    await kit.add(skuOf(goods[1]).id)
    // New lines are appended to the state's cart, so the last entry is the one just added. Its id
    // follows on from the lines both pages showed.
    expect(kit.state.cart.at(-1)!.carId).toBe(all.length + 1)
    // nobody else has a cart
    const other = await signIn(kit.app, SEED.other)
    expect((await kit.page(1, other.access_token)).body.data).toEqual({ list: [], totalPage: 0 })
  })
})
