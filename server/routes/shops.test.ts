// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { generateMall, LITERAL_NAME } from '../fixtures/mall/generate'
import type { GoodsSeed, MallSeed } from '../fixtures/mall/types'
import { Catalogue } from '../lib/mall'
import { BASE_ROUTES, testServer } from '../lib/test-kit'
import { SHOP_MSG } from './shops'

const seed = generateMall()
/**
 * The goods built below copy this one, so it has to be on sale and without a service, or they
 * could inherit a state that keeps them out of the search.
 */
const template = seed.goods.find((g) => g.status > 0 && !g.hasProcess)!

/** A goods item of the small catalogue: only what the search reads differs. */
let nextId = 1
/**
 * Regions, attribute values and labels are emptied so that nothing from the template matches by
 * accident; the overrides come last and win. An empty areaIds means the goods sell nationwide. Ids
 * keep rising across tests, so the cases compare names instead.
 */
const item = (o: Partial<GoodsSeed>): GoodsSeed => ({ ...template, id: nextId++, areaIds: [], attrValueIds: [], labels: '', ...o })

/** The stand-in over the whole seed, or over a catalogue of these goods. */
async function kitWith(goods?: GoodsSeed[]) {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'mall.ts', 'shops.ts'] })
  // the order seed needs the whole catalogue: the small one replaces it once the state is made
  if (goods) kit.state.mall = new Catalogue({ ...seed, goods } satisfies MallSeed)
  const get = (url: string) => kit.app.inject({ method: 'GET', url: `/api${url}` })
  // Returns the names in the order answered, which the sort cases depend on. The query is appended
  // as it stands, so callers must encode its values first. At most 50 goods come back.
  const names = async (query: string) => ((await get(`/entserv/spu/pages?pageSize=50&${query}`)).json().data.list as { name: string }[]).map((g) => g.name)
  return { ...kit, get, names }
}

describe('the shop record', () => {
  it('answers the shop without its id or the fields only the stand-in keeps', async () => {
    const kit = await kitWith()
    const res = (await kit.get('/pnr/p/partner/info/8')).json()
    expect(res.code).toBe(0)
    // toEqual fails on any extra field, which is how the test proves that the id and the internal
    // fields are left out.
    expect(res.data).toEqual({ name: '森野宠物零食铺', logo: '/static-files/shops/8.svg', contactsName: '', address: expect.stringContaining('青岛'), domain: '' })
  })

  it.each([
    { case: 'an unknown shop', id: '999' },
    { case: 'an id that is no number', id: 'abc' },
    { case: 'an id with a leading zero', id: '01' },
    { case: 'a negative id', id: '-1' },
  ])('$case is a refusal with HTTP 200 and code 1', async ({ id }) => {
    const kit = await kitWith()
    const res = await kit.get(`/pnr/p/partner/info/${id}`)
    // The refusal travels in the body's code, so a client looking only at the HTTP status would
    // take it for a success.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1, msg: SHOP_MSG.unknownShop, data: null })
  })
})

describe('regions and attributes of the search', () => {
  it('lists the provinces, most with cities', async () => {
    const kit = await kitWith()
    const areas = (await kit.get('/entserv/spu/areaList')).json().data as { id: number; name: string; children: unknown[] }[]
    expect(areas.find((a) => a.name === '广东省')?.children).toHaveLength(3)
    expect(areas.filter((a) => a.children.length > 0).length).toBeGreaterThan(areas.length / 2)
  })

  it.each([
    { case: 'no category', query: '' },
    { case: 'an empty category', query: '?categoryId=' },
  ])('$case: every attribute', async ({ query }) => {
    const kit = await kitWith()
    // An empty categoryId counts as none given, instead of being refused as malformed.
    expect((await kit.get(`/entserv/spu/listAttr${query}`)).json().data).toEqual(seed.attributes)
  })

  it('a category: only the values its goods have; an unknown one none; a malformed one HTTP 400', async () => {
    // Two leaves under the same parent, so a filter that widened to the parent category would let
    // the sibling's value through.
    const [leaf, other] = seed.categories[0].children![0].children!
    const kit = await kitWith([item({ categoryId: leaf.id, attrValueIds: [1, 5] }), item({ categoryId: other.id, attrValueIds: [2] })])
    const list = (await kit.get(`/entserv/spu/listAttr?categoryId=${leaf.id}`)).json().data as { values: { id: number }[] }[]
    // Values 1 and 5 belong to the chosen leaf. Value 2 sits only on the sibling's goods and must
    // not appear.
    expect(list.flatMap((a) => a.values.map((v) => v.id))).toEqual([1, 5])
    // A well-formed id that no category has is not an error; only text that is no number gets the
    // 400 below.
    expect((await kit.get('/entserv/spu/listAttr?categoryId=424242')).json().data).toEqual([])
    expect((await kit.get('/entserv/spu/listAttr?categoryId=x')).statusCode).toBe(400)
  })
})

describe('the goods search on the goods pages', () => {
  it.each([
    { case: '"50%" is the text, not a pattern', keywords: '50%', want: ['立减50%猫砂'] },
    { case: '"a.b" matches no other character in place of "."', keywords: 'a.b', want: ['a.b 逗猫棒'] },
    { case: 'any case', keywords: 'HILL&joy', want: ['Hill&Joy 狗粮'] },
    { case: 'the name only, not the labels', keywords: '包邮', want: [] },
    { case: 'blanks around the words are not part of them', keywords: '  逗猫棒 ', want: ['a.b 逗猫棒', 'axb 逗猫棒'] },
  ])('keywords: $case', async ({ keywords, want }) => {
    // Some goods are decoys: "立减500猫砂" would be found if "%" were a wildcard, and "axb" if "."
    // matched any character. The label "包邮" would be found if the search read labels.
    const kit = await kitWith([
      item({ name: '立减50%猫砂' }), item({ name: '立减500猫砂' }), item({ name: 'a.b 逗猫棒' }), item({ name: 'axb 逗猫棒', labels: '包邮' }),
      item({ name: 'Hill&Joy 狗粮' }),
    ])
    // Encoding is essential here: a raw "&" would cut "HILL&joy" into two parameters, and a raw
    // "%" would start an escape sequence.
    expect(await kit.names(`keywords=${encodeURIComponent(keywords)}`)).toEqual(want)
  })

  it('the seed item whose name holds "猫粮&冻干" is the only one that text finds', async () => {
    const kit = await kitWith()
    expect(await kit.names(`keywords=${encodeURIComponent('猫粮&冻干')}`)).toEqual([LITERAL_NAME])
  })

  it('keywords of 50 characters are taken, of 51 refused with HTTP 400', async () => {
    const kit = await kitWith([item({ name: '猫'.repeat(50) })])
    // The limit is inclusive and counts characters, not bytes: 50 of these take 150 bytes in
    // UTF-8.
    expect(await kit.names(`keywords=${encodeURIComponent('猫'.repeat(50))}`)).toHaveLength(1)
    expect((await kit.get(`/entserv/spu/pages?keywords=${encodeURIComponent('猫'.repeat(51))}`)).statusCode).toBe(400)
  })

  it.each([
    { case: 'min and max are inclusive', query: 'min=1000&max=2000', want: ['999+1', '1000', '2000'] },
    { case: 'min alone', query: 'min=2001', want: [] },
    { case: 'max alone', query: 'max=999', want: ['999'] },
    { case: 'a min of 0', query: 'min=0&max=999', want: ['999'] },
  ])('price: $case', async ({ query, want }) => {
    // Prices sit on the bounds and one below. Two goods cost exactly 1000, so a min of 1000 must
    // return both and leave out 999.
    const kit = await kitWith([item({ name: '999', price: 999 }), item({ name: '999+1', price: 1000 }), item({ name: '1000', price: 1000 }), item({ name: '2000', price: 2000 })])
    // Compared as sets, because these cases say nothing about order.
    expect(new Set(await kit.names(query))).toEqual(new Set(want))
  })

  it.each([
    { case: 'a province covers its cities and the nationwide goods', areaId: 440000, want: ['全国', '深圳', '广州'] },
    { case: 'a city: its own and the nationwide goods', areaId: 440300, want: ['全国', '深圳'] },
    { case: 'a province of none of them: the nationwide goods', areaId: 110000, want: ['全国'] },
    { case: '0: all regions', areaId: 0, want: ['全国', '深圳', '广州', '上海'] },
  ])('region: $case', async ({ areaId, want }) => {
    // 440300 and 440100 are cities of province 440000, while 310100 lies outside it. The goods
    // without regions turn up in every case.
    const kit = await kitWith([item({ name: '全国' }), item({ name: '深圳', areaIds: [440300] }), item({ name: '广州', areaIds: [440100] }), item({ name: '上海', areaIds: [310100] })])
    expect(new Set(await kit.names(`areaId=${areaId}`))).toEqual(new Set(want))
  })

  it.each([
    { case: 'synthesis: the fixed ranking', query: 'orderBy=0&desc=', want: ['b', 'c', 'a'] },
    { case: 'synthesis with desc 1: the same ranking', query: 'orderBy=0&desc=1', want: ['b', 'c', 'a'] },
    { case: 'sales up', query: 'orderBy=1&desc=0', want: ['c', 'a', 'b'] },
    { case: 'sales down', query: 'orderBy=1&desc=1', want: ['b', 'a', 'c'] },
    { case: 'price up', query: 'orderBy=2&desc=0', want: ['a', 'b', 'c'] },
    { case: 'price down', query: 'orderBy=2&desc=1', want: ['c', 'b', 'a'] },
  ])('sort: $case', async ({ query, want }) => {
    // The three keys rank the goods differently, so a sort by the wrong field shows: weight
    // descending gives b, c, a; sales ascending c, a, b; price ascending a, b, c.
    const kit = await kitWith([
      item({ name: 'a', price: 100, sales: 5, weight: 1 }), item({ name: 'b', price: 200, sales: 9, weight: 30 }), item({ name: 'c', price: 300, sales: 1, weight: 20 }),
    ])
    expect(await kit.names(query)).toEqual(want)
  })

  it('attribute values: goods with all of them', async () => {
    // Each of the others has just one of the two values, 5 or 1, so matching any value instead of
    // all would return all three.
    const kit = await kitWith([item({ name: 'cat', attrValueIds: [1, 5] }), item({ name: 'dog', attrValueIds: [2, 5] }), item({ name: 'kitten', attrValueIds: [1, 4] })])
    expect(await kit.names('attrIds=1,5')).toEqual(['cat'])
  })

  it('every recommended word of the cloud seed finds goods', async () => {
    const { cmsSeed } = await import('../fixtures/cms')
    const kit = await kitWith()
    // The word is also passed as the assertion's message, so a failure names the word that found
    // nothing.
    for (const word of cmsSeed().shopWords) expect(await kit.names(`keywords=${encodeURIComponent(word.content)}`), word.content).not.toHaveLength(0)
  })
})
