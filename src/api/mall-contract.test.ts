// The mall's request modules against the stand-in: the real modules and the real HTTP client,
// over a transport that hands each request to the stand-in in memory. Each answer must come back
// as a success whose record is what the stand-in sent, field for field: a reader that dropped an
// entry or a field, or a stand-in that sent another shape, fails here.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildFetch, setHttpTransport, type HttpRequest } from '@/platform'
import { installTestClient } from '@/utils/testing/client'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import { MALL_CASES } from '../../server/fixtures/mall/generate'
import { BASE_ROUTES, signIn as signInOnServer, testServer } from '../../server/lib/test-kit'
import { succeeded, type ApiResponse } from './answer'
import * as cart from './cart'
import * as goods from './goods'
import * as details from './goods-details'
import * as mall from './mall'

let kit: Awaited<ReturnType<typeof testServer>>
let accessToken: string
/** The bodies the stand-in answered, in order. */
let sent: unknown[]
let errors: ReturnType<typeof vi.spyOn>

beforeAll(async () => {
  kit = await testServer({ routes: [...BASE_ROUTES, 'mall.ts'] })
  accessToken = (await signInOnServer(kit.app)).access_token
})

beforeEach(() => {
  resetStorage()
  installTestClient()
  signIn(accessToken, null)
  sent = []
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  setHttpTransport(async (r: HttpRequest) => {
    const { url, init } = buildFetch(r)
    const res = await kit.app.inject({
      method: r.method ?? 'GET',
      url: url.replace(/^https?:\/\/[^/]+/i, ''),
      headers: init.headers as Record<string, string>,
      payload: init.body as string | undefined,
    })
    const body: unknown = res.json()
    sent.push(body)
    return { ok: true, statusCode: res.statusCode, data: body, header: {} }
  })
})

afterEach(() => {
  // an answer a reader refuses is logged; none may be
  expect(errors).not.toHaveBeenCalled()
})

/** The `data` the stand-in sent last. */
const lastData = () => (sent.at(-1) as { data: unknown }).data

/** The answer is a success and its record is exactly what was sent. */
function keptWhole<D>(res: ApiResponse<D> | undefined): D {
  expect(succeeded(res)).toBe(true)
  const data = (res as { data: D }).data
  expect(data).toEqual(lastData())
  return data
}

describe('the mall modules read what the stand-in sends', () => {
  it('the category tree, every node with its children', async () => {
    const tree = keptWhole(await mall.CategoryList())
    expect(tree.length).toBeGreaterThan(5)
    expect(tree[0].children?.[0].children?.length).toBeGreaterThan(0)
  })

  it.each([
    { case: 'the mall tab', run: () => mall.PagesList({ pageNum: 2, pageSize: '10', categoryId: 1 }), size: 10 },
    { case: 'a shop\'s recommendations', run: () => goods.PagesList({ pageSize: 6, partnerId: 1 }), size: 6 },
    {
      case: 'the search results', size: 10,
      run: () => goods.PagesList(goods.searchPageFields({ areaId: 0, categoryId: '', desc: 1, orderBy: 1, pageNum: 1, min: '1', max: '500' })),
    },
  ])('a goods page of $case, every entry kept', async ({ run, size }) => {
    const page = keptWhole(await run())
    expect(page.list).toHaveLength(size)
    expect(page.totalPage).toBeGreaterThan(0)
  })

  it.each([
    { case: 'an item on sale', id: 10010 },
    { case: 'the item whose value ids are 9 and 10', id: MALL_CASES.valueIds9And10 },
    { case: 'the item with a combination without SKU', id: MALL_CASES.comboWithoutSku },
    { case: 'the item with a SKU without stock', id: MALL_CASES.zeroStock },
    { case: 'the item with a SKU without picture', id: MALL_CASES.skuWithoutPicture },
    { case: 'the item without album', id: MALL_CASES.emptyAlbum },
    { case: 'the item with a hostile description', id: MALL_CASES.hostileDetail },
    { case: 'a removed item', id: MALL_CASES.removed },
  ])('the goods item: $case, whole', async ({ id }) => {
    const spu = keptWhole(await details.Details(id))
    expect(spu.goodsInfo.id).toBe(id)
    expect(spu.skuList.length).toBeGreaterThan(0)
    expect(spu.specList.length).toBeGreaterThan(0)
    expect(spu.goodsInfo.status > 0).toBe(id !== MALL_CASES.removed)
  })

  it('an unknown goods item is a refusal with its reason', async () => {
    const res = await details.Details(999999)
    expect(succeeded(res)).toBe(false)
    expect(res).toMatchObject({ code: 1, msg: expect.any(String) })
  })

  it('the cart: add, count, change the quantity, count again', async () => {
    const goodsItem = kit.state.mall.seed.goods.find((g) => g.status > 0 && !g.hasProcess && g.skuList.some((s) => s.stockNum >= 5))!
    const sku = goodsItem.skuList.find((s) => s.stockNum >= 5)!
    expect(succeeded(await details.CarAdd({ skuId: sku.id, num: 2 }))).toBe(true)
    expect(keptWhole(await cart.CarSumOfCars())).toBe(2)
    const line = kit.state.cart.find((l) => l.skuId === sku.id)!
    expect(succeeded(await cart.CarUpdate({ carId: line.carId, num: 5, skuId: sku.id }))).toBe(true)
    expect(keptWhole(await cart.CarSumOfCars())).toBe(5)
  })
})
