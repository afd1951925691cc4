// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CATEGORY_OF_25, MALL_CASES } from '../fixtures/mall/generate'
import type { GoodsCategory } from '../../src/api/mall-records'
import type { GoodsSeed } from '../fixtures/mall/types'
import { BASE_ROUTES, bearer, form, FORM, SEED, signIn, testServer } from '../lib/test-kit'
import { CART_MSG, MAX_LINE_NUM } from './mall'

/**
 * Taken from what `testServer` resolves to, so helpers typed with it accept the larger object
 * `kitFor` returns as well.
 */
type Kit = Awaited<ReturnType<typeof testServer>>

/**
 * Starts a server with the mall and picture routes, signs one user in and returns request helpers
 * bound to that user. Tests call it for themselves instead of sharing a server, because many of
 * them change the stock or the cart and then compare the whole cart.
 */
async function kitFor(mobile = SEED.mobile) {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'mall.ts', 'cdn.ts'] })
  const { access_token } = await signIn(kit.app, mobile)
  // Sends no token, so the catalogue tests also show that the goods routes answer without a
  // sign-in.
  const get = (url: string) => kit.app.inject({ method: 'GET', url: `/api${url}` })
  // Values go out as form text, so a quantity of 2 reaches the route as "2" and passes through its
  // text parsing. `token` can be replaced to act as a second user on the same server.
  const post = (url: string, fields: Record<string, string | number>, token = access_token) => kit.app.inject({
    method: 'POST', url: `/api${url}`, headers: { ...bearer(token), 'content-type': FORM },
    payload: form(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))),
  })
  const sum = async (token = access_token) =>
    (await kit.app.inject({ method: 'GET', url: '/api/entserv/car/sumOfCars', headers: bearer(token) })).json().data as number
  return { ...kit, token: access_token, get, post, sum }
}

/**
 * Flattens depth first, with a node ahead of its descendants; a node without `children` counts as
 * a leaf.
 */
const flat = (nodes: GoodsCategory[]): GoodsCategory[] => nodes.flatMap((n) => [n, ...flat(n.children ?? [])])
/**
 * Returns the record held in the server's state, not a response. The `!` means an unknown id shows
 * up as a failure at the first property read.
 */
const goods = (kit: Kit, id: number) => kit.state.mall.goods.get(id)!
/**
 * Works out expected results straight from the seed, using the same limit as the cart's refusal: a
 * status of 0 or less is not on sale.
 */
const onSale = (kit: Kit, pred: (g: GoodsSeed) => boolean) => kit.state.mall.seed.goods.filter((g) => g.status > 0 && pred(g))
/** A cartable SKU with at least `stock` units. */
const cartable = (kit: Kit, stock = 10, skip = 0) => {
  // Asks for two SKUs with enough stock so that `sku` and `other` can both be used by tests that
  // switch a line's SKU. Services are left out because the cart refuses them. `skip` picks a later
  // match, which gives tests different goods; with too few matches `g` is undefined and the next
  // line throws.
  const g = onSale(kit, (x) => !x.hasProcess && x.skuList.filter((s) => s.stockNum >= stock).length >= 2)[skip]
  const skus = g.skuList.filter((s) => s.stockNum >= stock)
  return { goods: g, sku: skus[0], other: skus[1] }
}

describe('category tree', () => {
  it('answers the tree of top categories with their rows and chips', async () => {
    const kit = await kitFor()
    const res = (await kit.get('/entserv/spu/categoryList')).json()
    expect(res.code).toBe(0)
    // `arrayContaining` lets further categories and another order pass, while the next check does
    // depend on which category and row come first.
    expect(res.data.map((c: GoodsCategory) => c.name)).toEqual(expect.arrayContaining(['主粮', '零食', '用品', '玩具', '洗护', '医疗保健', '宠物服务']))
    const cat = res.data[0].children[0]
    expect(cat).toMatchObject({ id: expect.any(Number), name: '狗粮', children: expect.arrayContaining([expect.objectContaining({ name: '幼犬粮' })]) })
  })
})

describe('goods pages', () => {
  it('pages through the goods on sale: page sizes, totalPage and no overlap', async () => {
    const kit = await kitFor()
    const total = onSale(kit, () => true).length
    const first = (await kit.get('/entserv/spu/pages')).json().data
    expect(first.list).toHaveLength(10)
    expect(first.totalPage).toBe(Math.ceil(total / 10))
    // Compares the complete key list, so a field added to the summary of a goods item fails here
    // until it is listed.
    expect(Object.keys(first.list[0]).sort()).toEqual(['id', 'labels', 'name', 'picUrl', 'price', 'sales'])
    const seen = new Set<number>()
    const pageSize = 50
    const pages = Math.ceil(total / pageSize)
    // Walks all pages at the largest size the route takes. Ids go into a set, so a row repeated on
    // two pages at the cost of another leaves the set smaller than `total`.
    for (let p = 1; p <= pages; p++) {
      const data = (await kit.get(`/entserv/spu/pages?pageNum=${p}&pageSize=${pageSize}`)).json().data
      expect(data.totalPage).toBe(pages)
      for (const g of data.list) seen.add(g.id)
    }
    expect(seen.size).toBe(total)
    expect(seen.has(MALL_CASES.removed)).toBe(false)
    // A page past the end is not an error: the slice is empty, and `totalPage` still gives the
    // real number of pages.
    expect((await kit.get(`/entserv/spu/pages?pageNum=${pages + 1}&pageSize=${pageSize}`)).json().data).toEqual({ list: [], totalPage: pages })
  })

  it('a category of any level holds its descendants; the category of 25 gives three pages of ten', async () => {
    const kit = await kitFor()
    const tree = kit.state.mall.seed.categories
    const top = tree.find((c) => c.name === CATEGORY_OF_25.path[0])!
    const row = top.children!.find((c) => c.name === CATEGORY_OF_25.path[1])!
    const leaf = row.children!.find((c) => c.name === CATEGORY_OF_25.path[2])!
    // The ids of the node itself and everything below it, because goods may carry the id of a
    // deeper category than the one asked for.
    const under = (node: GoodsCategory) => new Set(flat([node]).map((c) => c.id))
    for (const node of [top, row]) {
      const data = (await kit.get(`/entserv/spu/pages?categoryId=${node.id}&pageSize=50`)).json().data
      const expected = onSale(kit, (g) => under(node).has(g.categoryId)).length
      // Requires more than the 25 goods of the leaf alone, so a filter that matched just one leaf
      // could not satisfy the parent levels.
      expect(expected).toBeGreaterThan(25)
      expect(data.totalPage).toBe(Math.ceil(expected / 50))
      for (const g of data.list) expect(under(node).has(goods(kit, g.id).categoryId)).toBe(true)
    }
    // No page size is sent, so the default of 10 applies: 25 goods make pages of 10, 10 and 5, and
    // 25 / 10 rounds up to 3. `Promise.all` keeps the order of the pages whichever answer comes
    // first.
    const pages = await Promise.all([1, 2, 3].map(async (p) => (await kit.get(`/entserv/spu/pages?categoryId=${leaf.id}&pageNum=${p}`)).json().data))
    expect(pages.map((d) => d.list.length)).toEqual([10, 10, 5])
    expect(pages.map((d) => d.totalPage)).toEqual([3, 3, 3])
  })

  it.each([
    { case: 'an unknown category', query: 'categoryId=999999' },
    { case: 'the empty top category', query: 'categoryId=9' },
  ])('$case gives an empty list and no pages', async ({ query }) => {
    const kit = await kitFor()
    // Both ids are well formed, so the answer is a success with nothing in it; zero goods give
    // `totalPage` 0, not 1.
    expect((await kit.get(`/entserv/spu/pages?${query}`)).json()).toMatchObject({ code: 0, data: { list: [], totalPage: 0 } })
  })

  it('filters by shop, and by keywords, price and sort when asked', async () => {
    const kit = await kitFor()
    const shop = (await kit.get('/entserv/spu/pages?partnerId=8&pageSize=50')).json().data
    // Without a minimum length the loop below would pass on an empty list; the price and keyword
    // checks guard themselves the same way.
    expect(shop.list.length).toBeGreaterThan(10)
    for (const g of shop.list) expect(goods(kit, g.id).partnerId).toBe(8)

    // Prices are whole fen and both bounds are inclusive. `orderBy=2` sorts by price, and `desc=0`
    // makes it ascending.
    const cheap = (await kit.get('/entserv/spu/pages?min=1000&max=3000&orderBy=2&desc=0&pageSize=50')).json().data.list
    expect(cheap.length).toBeGreaterThan(0)
    for (const g of cheap) expect(g.price >= 1000 && g.price <= 3000).toBe(true)
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(cheap.map((g: { price: number }) => g.price)).toEqual([...cheap.map((g: { price: number }) => g.price)].sort((a, b) => a - b))

    const words = (await kit.get(`/entserv/spu/pages?keywords=${encodeURIComponent('猫砂')}&pageSize=50`)).json().data.list
    expect(words.length).toBeGreaterThan(0)
    for (const g of words) expect(g.name).toContain('猫砂')

    const bySales = (await kit.get('/entserv/spu/pages?orderBy=1&desc=1')).json().data.list.map((g: { sales: number }) => g.sales)
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
    // the synthesis order is the same whatever `desc` was left at
    const synthesis = async (desc: string) => (await kit.get(`/entserv/spu/pages?orderBy=0&desc=${desc}`)).json().data.list
    expect(await synthesis('1')).toEqual(await synthesis('0'))
  })

  it.each([
    { case: 'page 0', query: 'pageNum=0' },
    { case: 'a page that is no number', query: 'pageNum=abc' },
    { case: 'page size 0', query: 'pageSize=0' },
    { case: 'page size over 50', query: 'pageSize=51' },
    { case: 'a negative category', query: 'categoryId=-3' },
    { case: 'a category that is no number', query: 'categoryId=1x' },
    { case: 'a shop that is no number', query: 'partnerId=abc' },
    { case: 'a sort that does not exist', query: 'orderBy=7' },
    { case: 'a price that is no number', query: 'min=ten' },
    { case: 'a repeated page number', query: 'pageNum=1&pageNum=2' },
  ])('$case is malformed: HTTP 400', async ({ query }) => {
    const kit = await kitFor()
    // A parameter that cannot be read is refused with HTTP 400 and code 1 in the body. This
    // differs from an id that is merely unknown, which gets HTTP 200. Zero is refused for the page
    // number and size, though for a category, shop or area it means no filter.
    const res = await kit.get(`/entserv/spu/pages?${query}`)
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(1)
  })

  it('takes the page size the details page sends, and the empty category the search sends', async () => {
    const kit = await kitFor()
    expect((await kit.get('/entserv/spu/pages?pageSize=6&partnerId=1')).json().data.list).toHaveLength(6)
    // An empty `categoryId` and an `areaId` of 0 both mean no filter, so a full page must come
    // back. Treating either as a real id would give an empty list or a 400.
    expect((await kit.get('/entserv/spu/pages?categoryId=&areaId=0&desc=0&orderBy=0&pageNum=1&pageSize=10')).json().data.list).toHaveLength(10)
  })
})

describe('goods details', () => {
  it('answers the goods item with its shop, SKUs and specs', async () => {
    const kit = await kitFor()
    const res = (await kit.get(`/entserv/spu/${MALL_CASES.valueIds9And10}`)).json()
    expect(res.code).toBe(0)
    const spu = res.data
    expect(spu.hasProcess).toBe(false)
    // The shop is looked up from the goods, so its `pcompanyId` has to equal the goods'
    // `partnerId`, and the logo path is built from the same number.
    expect(spu.partnerInfo.pcompanyId).toBe(spu.goodsInfo.partnerId)
    expect(spu.partnerInfo.logo).toBe(`/static-files/shops/${spu.goodsInfo.partnerId}.svg`)
    // A SKU names its spec values by ids joined with "_", here in numeric order. Sorting the ids
    // as text would put 10 before 9 and give "10_9", which would not match.
    expect(spu.skuList.map((s: { specIds: string }) => s.specIds)).toContain('9_10')
    // The price shown for the goods is that of the cheapest SKU.
    expect(spu.goodsInfo.price).toBe(Math.min(...spu.skuList.map((s: { price: number }) => s.price)))
    // Value 12 comes before 9, so the values must not be sorted by id on the way out.
    expect(spu.specList[0]).toEqual({ name: '颜色', values: [{ id: 12, value: '原木色' }, { id: 9, value: '灰色' }] })
  })

  it('sends the goods item record alone: the seed\'s sales, tags and SKU names stay on the stand-in', async () => {
    const kit = await kitFor()
    const spu = (await kit.get(`/entserv/spu/${MALL_CASES.valueIds9And10}`)).json().data
    // Exact key lists at each level catch seed fields that slip into the response, which a partial
    // match would let through.
    expect(Object.keys(spu).sort()).toEqual(['attributeList', 'goodsInfo', 'hasProcess', 'partnerInfo', 'servicesAttributeList', 'skuList', 'specList'])
    expect(Object.keys(spu.goodsInfo).sort()).toEqual(['album', 'detail', 'id', 'name', 'partnerId', 'picUrl', 'price', 'status'])
    expect(Object.keys(spu.partnerInfo).sort()).toEqual(['logo', 'name', 'pcompanyId'])
    expect(spu.skuList).toHaveLength(4)
    for (const sku of spu.skuList) expect(Object.keys(sku).sort()).toEqual(['id', 'picUrl', 'price', 'specIds', 'stockNum'])
    // the seed keeps the name for the cart's lines
    expect(goods(kit, MALL_CASES.valueIds9And10).skuList[0].name).toBe('灰色/小号')
  })

  it('answers a removed item too, with its status', async () => {
    const kit = await kitFor()
    const res = (await kit.get(`/entserv/spu/${MALL_CASES.removed}`)).json()
    // The goods pages leave this item out, but its details still answer with code 0, and the
    // client tells from `status` that it is off sale.
    expect(res.code).toBe(0)
    expect(res.data.goodsInfo.status).toBeLessThanOrEqual(0)
  })

  it.each([
    { case: 'an unknown id', id: '999999' },
    { case: 'a malformed id', id: 'abc' },
    { case: 'a padded id', id: '010001' },
  ])('$case is HTTP 200 with code 1', async ({ id }) => {
    const kit = await kitFor()
    // The route treats a malformed id like an unknown one, so neither becomes an HTTP error. The
    // padded id must not be read as the number 10001.
    const res = await kit.get(`/entserv/spu/${id}`)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1, data: null, msg: expect.any(String) })
  })
})

describe('cart', () => {
  it('adds a line, raises it when the SKU comes again, and counts the quantities', async () => {
    const kit = await kitFor()
    const { sku, other } = cartable(kit)
    expect(await kit.sum()).toBe(0)
    expect((await kit.post('/entserv/car/add', { skuId: sku.id, num: 2 })).json()).toMatchObject({ code: 0 })
    expect((await kit.post('/entserv/car/add', { skuId: sku.id, num: 3 })).json().code).toBe(0)
    expect((await kit.post('/entserv/car/add', { skuId: other.id, num: 1 })).json().code).toBe(0)
    // The second add of the same SKU raises its line from 2 to 5 instead of opening another, so
    // the cart has two lines and the sum is 5 + 1 = 6.
    expect(kit.state.cart.map((l) => [l.skuId, l.num])).toEqual([[sku.id, 5], [other.id, 1]])
    expect(await kit.sum()).toBe(6)
    // another user's cart is their own
    const { access_token } = await signIn(kit.app, SEED.other)
    // The lines of all users sit in one `state.cart` array, so the count has to filter by user;
    // without that it would give 6 here.
    expect(await kit.sum(access_token)).toBe(0)
  })

  // Each add is acceptable alone; only the total goes over. With stock 30, 25 + 20 = 45 is cut to
  // 30; with stock 200, 90 + 50 = 140 is cut to 99. The second add still answers code 0, because
  // raising a line caps the quantity where a single request over the limit is refused.
  it.each([
    { case: 'the stock', stock: 30, first: 25, then: 20, expected: 30 },
    { case: `${MAX_LINE_NUM} units`, stock: 200, first: 90, then: 50, expected: MAX_LINE_NUM },
  ])('raising a line stops at $case', async ({ stock, first, then, expected }) => {
    const kit = await kitFor()
    const { sku } = cartable(kit, 1)
    // Changes the SKU record in the server's state, so the route sees this stock on the next
    // request.
    sku.stockNum = stock
    expect((await kit.post('/entserv/car/add', { skuId: sku.id, num: first })).json().code).toBe(0)
    expect((await kit.post('/entserv/car/add', { skuId: sku.id, num: then })).json().code).toBe(0)
    expect(kit.state.cart[0].num).toBe(expected)
  })

  // Cases shared by the add and update tests. `fields` is a function because the ids, and in one
  // case the stock, depend on the running server. The route checks unknown SKU, removed, service,
  // range and stock in that order, so a case must pass the checks ahead of its own: 13 units
  // against a stock of 12 is within 1 to 99 and fails on stock alone.
  const refusals = [
    { case: 'an unknown SKU', fields: (_k: Kit) => ({ skuId: 999999, num: 1 }), msg: CART_MSG.unknownSku },
    { case: 'a SKU of a removed item', fields: (k: Kit) => ({ skuId: goods(k, MALL_CASES.removed).skuList[0].id, num: 1 }), msg: CART_MSG.removed },
    { case: 'a service', fields: (k: Kit) => ({ skuId: onSale(k, (g) => g.hasProcess)[0].skuList[0].id, num: 1 }), msg: CART_MSG.service },
    { case: 'quantity 0', fields: (k: Kit) => ({ skuId: cartable(k).sku.id, num: 0 }), msg: CART_MSG.badNum },
    { case: 'a negative quantity', fields: (k: Kit) => ({ skuId: cartable(k).sku.id, num: -2 }), msg: CART_MSG.badNum },
    { case: 'quantity 100', fields: (k: Kit) => ({ skuId: cartable(k, 100).sku.id, num: 100 }), msg: CART_MSG.badNum },
    { case: 'more than the stock', fields: (k: Kit) => { const s = cartable(k).sku; s.stockNum = 12; return { skuId: s.id, num: 13 } }, msg: CART_MSG.overStock },
    { case: 'a SKU out of stock', fields: (k: Kit) => ({ skuId: goods(k, MALL_CASES.zeroStock).skuList.find((s) => s.stockNum === 0)!.id, num: 1 }), msg: CART_MSG.overStock },
  ]

  it.each(refusals)('add refuses $case with code 1 and a message', async ({ fields, msg }) => {
    const kit = await kitFor()
    const res = await kit.post('/entserv/car/add', fields(kit))
    // A refusal by the cart's rules is HTTP 200 with code 1; HTTP 400 is kept for fields that
    // cannot be read.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1, msg })
    expect(kit.state.cart).toEqual([])
  })

  // Keeps the cases about quantity and stock. The dropped ones have no suitable SKU of the same
  // goods to start from: the unknown SKU, for example, has no entry in `skus` to look up below.
  it.each(refusals.filter((r) => r.msg !== CART_MSG.unknownSku && r.msg !== CART_MSG.removed && r.msg !== CART_MSG.service))(
    'update refuses $case with code 1 and leaves the line', async ({ fields, msg }) => {
      const kit = await kitFor()
      const f = fields(kit)
      // Picks another SKU of the same goods for the existing line, so that a wrong write of
      // `skuId` would be visible. If no other SKU has stock, the requested one is used.
      const sibling = kit.state.mall.skus.get(f.skuId)!.goods.skuList.find((s) => s.stockNum >= 1 && s.id !== f.skuId) ?? kit.state.mall.skus.get(f.skuId)!.sku
      sibling.stockNum = Math.max(sibling.stockNum, 1)
      // Puts the line straight into the state, because going through add would apply the very
      // refusals this test is about.
      kit.state.cart.push({ carId: 1, userId: kit.state.userByMobile(SEED.mobile)!.userId, skuId: sibling.id, num: 1 })
      const res = await kit.post('/entserv/car/update', { carId: 1, ...f })
      expect(res.json()).toMatchObject({ code: 1, msg })
      // The route writes to the line only after every check has passed, so a refused update must
      // leave both the SKU and the quantity as they were.
      expect(kit.state.cart[0]).toMatchObject({ skuId: sibling.id, num: 1 })
    })

  it('update sets the quantity and the SKU of the user\'s own line', async () => {
    const kit = await kitFor()
    const { sku, other } = cartable(kit)
    await kit.post('/entserv/car/add', { skuId: sku.id, num: 1 })
    const carId = kit.state.cart[0].carId
    // Update replaces the quantity where add raises it: 1 becomes 4, not 5. The line must not be
    // mistaken for a second line of the same SKU, or it would be joined with itself.
    expect((await kit.post('/entserv/car/update', { carId, skuId: sku.id, num: 4 })).json().code).toBe(0)
    expect(await kit.sum()).toBe(4)
    expect((await kit.post('/entserv/car/update', { carId, skuId: other.id, num: 2 })).json().code).toBe(0)
    // Switching to a SKU without a line keeps the `carId` and changes the line in place.
    expect(kit.state.cart).toEqual([expect.objectContaining({ carId, skuId: other.id, num: 2 })])
  })

  it('update to a SKU that has a line of its own joins the two lines', async () => {
    const kit = await kitFor()
    const { sku, other } = cartable(kit)
    await kit.post('/entserv/car/add', { skuId: sku.id, num: 2 })
    await kit.post('/entserv/car/add', { skuId: other.id, num: 3 })
    const first = kit.state.cart[0].carId
    expect((await kit.post('/entserv/car/update', { carId: first, skuId: other.id, num: 4 })).json().code).toBe(0)
    // The line that already held the SKU survives and takes the quantity sent, 3 + 4 = 7. The 2
    // units the first line had are not added, because the request's 4 replaces them.
    expect(kit.state.cart).toEqual([expect.objectContaining({ skuId: other.id, num: 7 })])
  })

  // Joining uses the same cap as adding: 20 + 15 = 35 stops at a stock of 30, and 60 + 50 = 110
  // stops at 99. The update succeeds with the lower quantity.
  it.each([
    { case: 'the stock', stock: 30, kept: 20, moved: 15, expected: 30 },
    { case: `${MAX_LINE_NUM} units`, stock: 200, kept: 60, moved: 50, expected: MAX_LINE_NUM },
  ])('two lines joined by an update stop at $case', async ({ stock, kept, moved, expected }) => {
    const kit = await kitFor()
    const { sku, other } = cartable(kit)
    // Set before the adds, since adding `kept` units is itself checked against this stock.
    other.stockNum = stock
    sku.stockNum = Math.max(sku.stockNum, moved)
    await kit.post('/entserv/car/add', { skuId: sku.id, num: 1 })
    await kit.post('/entserv/car/add', { skuId: other.id, num: kept })
    const first = kit.state.cart[0].carId
    expect((await kit.post('/entserv/car/update', { carId: first, skuId: other.id, num: moved })).json().code).toBe(0)
    expect(kit.state.cart).toEqual([expect.objectContaining({ skuId: other.id, num: expected })])
  })

  it.each([
    { case: 'another user\'s line', carId: 'theirs' },
    { case: 'a line that does not exist', carId: 'none' },
  ])('update refuses $case with code 1', async ({ carId }) => {
    const kit = await kitFor()
    const { sku } = cartable(kit)
    const { access_token } = await signIn(kit.app, SEED.other)
    await kit.post('/entserv/car/add', { skuId: sku.id, num: 2 }, access_token)
    const theirs = kit.state.cart[0].carId
    // The table holds markers because the real `carId` is known only after the add; 777 is an id
    // no line in this cart has.
    const res = await kit.post('/entserv/car/update', { carId: carId === 'theirs' ? theirs : 777, skuId: sku.id, num: 5 })
    // Both cases get the same message, so the answer does not tell a user that a line with this id
    // exists in someone else's cart.
    expect(res.json()).toMatchObject({ code: 1, msg: CART_MSG.unknownLine })
    expect(kit.state.cart[0].num).toBe(2)
  })

  it('update refuses a SKU of other goods', async () => {
    const kit = await kitFor()
    const a = cartable(kit).sku
    // With `skip` 1 this SKU belongs to different goods but is on sale and in stock, so the
    // request passes the other checks and is stopped by the comparison of goods.
    const b = cartable(kit, 10, 1).sku
    await kit.post('/entserv/car/add', { skuId: a.id, num: 1 })
    const res = await kit.post('/entserv/car/update', { carId: kit.state.cart[0].carId, skuId: b.id, num: 1 })
    expect(res.json()).toMatchObject({ code: 1, msg: CART_MSG.otherGoods })
  })

  it.each<{ case: string; url: string; fields: Record<string, string | number> }>([
    { case: 'add without skuId', url: '/entserv/car/add', fields: { num: 1 } },
    { case: 'add with a quantity that is no number', url: '/entserv/car/add', fields: { skuId: 50001, num: 'two' } },
    { case: 'update without carId', url: '/entserv/car/update', fields: { skuId: 50001, num: 1 } },
    { case: 'update with a carId that is no number', url: '/entserv/car/update', fields: { carId: 'x', skuId: 50001, num: 1 } },
  ])('$case is malformed: HTTP 400', async ({ url, fields }) => {
    const kit = await kitFor()
    // Fields are parsed before any lookup, so the 400 comes whether or not SKU 50001 exists. A
    // quantity of 0 or -2 is still a readable number, and gets a refusal with HTTP 200 instead.
    expect((await kit.post(url, fields)).statusCode).toBe(400)
  })

  it.each([
    { case: 'add', method: 'POST' as const, url: '/api/entserv/car/add' },
    { case: 'update', method: 'POST' as const, url: '/api/entserv/car/update' },
    { case: 'sumOfCars', method: 'GET' as const, url: '/api/entserv/car/sumOfCars' },
  ])('$case needs a signed-in user', async ({ method, url }) => {
    const kit = await kitFor()
    // Injected directly because `kit.post` adds a token by itself. The payload is well formed, so
    // only the missing sign-in can cause the refusal.
    const none = await kit.app.inject({ method, url, headers: { 'content-type': FORM }, payload: method === 'POST' ? 'skuId=50001&num=1' : undefined })
    expect(none.statusCode).toBe(401)
    const bad = await kit.app.inject({ method, url, headers: { ...bearer('x'.repeat(32)), 'content-type': FORM }, payload: method === 'POST' ? 'skuId=50001&num=1' : undefined })
    expect(bad.statusCode).toBe(401)
    // A token that is sent but unknown also carries code 604 in the body.
    expect(bad.json().code).toBe(604)
    expect(kit.state.cart).toEqual([])
  })

  it('a reset empties every cart', async () => {
    const kit = await kitFor()
    await kit.post('/entserv/car/add', { skuId: cartable(kit).sku.id, num: 1 })
    await kit.state.reset()
    expect(kit.state.cart).toEqual([])
  })
})

describe('pictures', () => {
  it.each([
    { case: 'a goods picture', url: '/static-files/goods/food-3-2.svg' },
    { case: 'a description picture', url: '/static-files/goods/toy-1-1-wide.svg' },
    { case: 'a shop logo', url: '/static-files/shops/1.svg' },
    { case: 'the empty-order picture below the CDN base', url: '/cdn/entserv/shop/images/emptyOrder.png' },
  ])('draws $case as SVG', async ({ url }) => {
    const kit = await kitFor()
    const res = await kit.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    // Anchored at the start only, so a charset may follow. The type is SVG even for the address
    // ending in .png.
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toMatch(/^<svg /)
  })

  it('every picture the seed names is drawn', async () => {
    const kit = await kitFor()
    const urls = new Set<string>()
    for (const g of kit.state.mall.seed.goods) {
      // A SKU may have no picture of its own, so empty addresses are skipped; the cart list shows
      // the goods' picture in that case.
      for (const u of [g.picUrl, ...g.album, ...g.skuList.map((s) => s.picUrl)]) if (u) urls.add(u)
      // Pictures inside the description are found by their `src`, and only those under
      // /static-files are collected.
      for (const m of g.detail.matchAll(/src="(\/static-files\/[^"]+)"/g)) urls.add(m[1])
    }
    for (const s of kit.state.mall.seed.shops) urls.add(s.logo)
    // The address is passed as the message, so a failure names the picture that could not be
    // drawn.
    for (const url of urls) expect((await kit.app.inject({ method: 'GET', url })).statusCode, url).toBe(200)
  })

  it.each([
    { case: 'an unknown kind', url: '/static-files/goods/car-1-1.svg' },
    { case: 'a variant out of range', url: '/static-files/goods/food-1-9.svg' },
    { case: 'an unknown shop', url: '/static-files/shops/99.svg' },
  ])('$case is 404', async ({ url }) => {
    const kit = await kitFor()
    expect((await kit.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('request list (test mode)', () => {
  it('lists a path\'s requests with method, query and body, with or without /api', async () => {
    const kit = await kitFor()
    const { sku } = cartable(kit)
    await kit.post('/entserv/car/add', { skuId: sku.id, num: 2 })
    await kit.get('/entserv/spu/pages?pageNum=2&categoryId=1')
    const list = async (path: string) => (await kit.app.inject({ method: 'GET', url: `/__test/requests?path=${encodeURIComponent(path)}` })).json().data
    // The body is listed as it arrived in the form, so the numbers appear as text.
    expect(await list('/entserv/car/add')).toEqual([{ method: 'POST', query: {}, body: { skuId: String(sku.id), num: '2' } }])
    expect(await list('/api/entserv/spu/pages')).toEqual([{ method: 'GET', query: { pageNum: '2', categoryId: '1' }, body: null }])
    expect(await list('/entserv/car/update')).toEqual([])
    // what a token request carries stays out of the list
    const tokens = await list('/auth-server/oauth/token')
    // `kitFor` has already signed in, so there must be token requests listed; with an empty list
    // the two checks below would prove nothing.
    expect(tokens.length).toBeGreaterThan(0)
    expect(JSON.stringify(tokens)).not.toMatch(/"code":"\d{6}"/)
    expect(JSON.stringify(await list('/api/auth-server/oauth/token'))).not.toContain('refresh_token":"')
    expect((await kit.app.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(400)
  })
})

describe('cart delete', () => {
  // Sends the same ids in one of three ways. The query variant has no body and no content type,
  // which makes the route fall back from the body to the query; the JSON variant turns "1,2" into
  // the number list [1, 2].
  const del = (kit: Kit & { token: string }, how: 'form' | 'query' | 'json', ids: string, token = kit.token) => kit.app.inject({
    method: 'DELETE',
    url: `/api/entserv/car/del${how === 'query' ? `?ids=${encodeURIComponent(ids)}` : ''}`,
    headers: { ...bearer(token), ...(how === 'query' ? {} : { 'content-type': how === 'form' ? FORM : 'application/json' }) },
    ...(how === 'form' ? { payload: form({ ids }) } : how === 'json' ? { payload: { ids: ids.split(',').map(Number) } } : {}),
  })

  it.each([
    { case: 'ids joined by "," in a form', how: 'form' },
    { case: 'ids in the query', how: 'query' },
    { case: 'a JSON list', how: 'json' },
  ] as const)('deletes the user\'s own lines: $case', async ({ how }) => {
    const kit = await kitFor()
    const a = cartable(kit, 10, 0)
    const b = cartable(kit, 10, 1)
    const c = cartable(kit, 10, 2)
    for (const x of [a, b, c]) await kit.post('/entserv/car/add', { skuId: x.sku.id, num: 1 })
    // Takes the ids of the first two lines and leaves the third, which shows that only the lines
    // named are deleted.
    const ids = kit.state.cart.filter((l) => l.skuId !== c.sku.id).map((l) => l.carId)
    const res = await del(kit, how, ids.join(','))
    expect(res.json()).toMatchObject({ code: 0 })
    expect(kit.state.cart.map((l) => l.skuId)).toEqual([c.sku.id])
  })

  it('refuses another user\'s line and deletes nothing; no ids is HTTP 400', async () => {
    const kit = await kitFor()
    const other = await signIn(kit.app, SEED.other)
    await kit.post('/entserv/car/add', { skuId: cartable(kit, 10, 0).sku.id, num: 1 })
    await kit.post('/entserv/car/add', { skuId: cartable(kit, 10, 1).sku.id, num: 1 }, other.access_token)
    // Lines are appended as they are added, so the signed-in user's line comes first and the other
    // user's second.
    const [mine, theirs] = kit.state.cart.map((l) => l.carId)
    // Two ids are wanted but only one line belongs to the user, and the differing counts refuse
    // the whole request before anything is removed.
    expect((await del(kit, 'form', `${mine},${theirs}`)).json()).toMatchObject({ code: 1, msg: CART_MSG.unknownLine })
    expect(kit.state.cart).toHaveLength(2)
    expect((await del(kit, 'form', '')).statusCode).toBe(400)
  })
})
