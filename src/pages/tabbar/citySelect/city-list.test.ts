/*
 * These tests cover the city search, the shipped city list, the arithmetic of the index bar and
 * the short name of a located city. Search rules are checked exactly on a small hand-made list,
 * and then spot-checked on CITY_GROUPS. The list tests guard properties that the bar and the
 * search depend on. The bar tests share one geometry and derive their finger positions from it, so
 * they follow the measures if those change.
 */
import { describe, expect, it } from 'vitest'
import { CITY_GROUPS, HOT_CITIES, indexBarGeometry, indexTouch, searchCities, type CityGroup } from './city-list'
import { locatedCityLabel } from '@/utils/use-chosen-city'

/**
 * The first group is empty, and 长沙 stands under both C and Z with different pinyin, which
 * exercises the duplicate case. A keyword holds the name, the full pinyin and the initials, parted
 * by spaces.
 */
const small: CityGroup[] = [
  { letter: '#', data: [] },
  { letter: 'B', data: [{ cityName: '北京', keyword: '北京 BEIJING BJ' }, { cityName: '包头', keyword: '包头 BAOTOU BT' }] },
  { letter: 'C', data: [{ cityName: '长沙', keyword: '长沙 CHANGSHA CS' }, { cityName: '成都', keyword: '成都 CHENGDU CD' }] },
  { letter: 'Z', data: [{ cityName: '长沙', keyword: '长沙 ZHANGSHA ZS' }] },
]

describe('searchCities', () => {
  // The text is upper-cased and looked for anywhere in the keyword: 'cd' becomes 'CD' and is found
  // in '成都 CHENGDU CD'.
  it.each([
    { case: 'small letter matches the upper-case keyword', text: 'b', found: ['北京', '包头'] },
    { case: 'initials', text: 'cd', found: ['成都'] },
    { case: 'whole pinyin', text: 'ChangSha', found: ['长沙'] },
    { case: 'Chinese name part', text: '京', found: ['北京'] },
    { case: 'a city in two groups is found twice', text: '长沙', found: ['长沙', '长沙'] },
    { case: 'empty text lists every city in list order', text: '', found: ['北京', '包头', '长沙', '成都', '长沙'] },
    { case: 'no match', text: 'xyz', found: [] },
  ])('$case', ({ text, found }) => {
    expect(searchCities(small, text)).toEqual(found)
  })

  it.each([
    { case: 'pinyin of a hot city', text: 'shenzhen', expect: '深圳' },
    { case: 'initials of a polyphonic name', text: 'cq', expect: '重庆' },
    { case: 'xiamen, not shamen', text: 'xiam', expect: '厦门' },
    { case: 'county-level city under its province', text: 'xiantao', expect: '仙桃' },
    { case: 'special region', text: '香港', expect: '香港' },
  ])('real list: $case', ({ text, expect: name }) => {
    // Short texts may match other cities of the real list too, so the test asks only that the
    // expected one is among them.
    expect(searchCities(CITY_GROUPS, text)).toContain(name)
  })
})

describe('the city list', () => {
  const all = CITY_GROUPS.flatMap((g) => g.data.map((c) => c.cityName))

  it('fits the index bar: at most 25 groups, unique letters, none named like the leading divider', () => {
    // The bar has 25 slots and slot n leads to group n, apart from slot 0, which leads to group 1.
    // A group with index 25 or more would lie below the bar.
    expect(CITY_GROUPS.length).toBeLessThanOrEqual(25)
    const letters = CITY_GROUPS.map((g) => g.letter)
    expect(new Set(letters).size).toBe(letters.length)
    expect(letters).not.toContain('suoyin')
  })

  it('holds every hot city, and each city sits under the initial of its keyword pinyin', () => {
    for (const hot of HOT_CITIES) expect(all).toContain(hot)
    // Group 0 is the leading group and not bound to an initial, so the check starts at group 1.
    for (const g of CITY_GROUPS.slice(1)) {
      for (const c of g.data) {
        expect(c.keyword).toBe(c.keyword.toUpperCase())
        expect(c.keyword.split(' ')[1]?.[0]).toBe(g.letter)
      }
    }
  })
})

describe('index bar', () => {
  // 390 px wide: 1 rpx = 0.52 px; 844 px high
  const g = indexBarGeometry(844, 390)

  it('measures the bar from the window', () => {
    // 132 rpx × 0.52 = 68.64 px for the top, and 204 rpx × 0.52 = 106.08 px for both margins
    // together, which leaves 737.92 px for the 25 slots.
    expect(g.firstSlotTop).toBeCloseTo(68.64)
    expect(g.barHeight).toBeCloseTo(844 - 106.08)
    expect(g.slotHeight).toBeCloseTo((844 - 106.08) / 25)
  })

  // With 23 groups the last index is 22: 22.5 slots down is slot 22 and hits, 23.5 is slot 23 and
  // does not. With a single group, slot 0 asks for group 1, which does not exist.
  it.each([
    { case: 'above the first slot', y: g.firstSlotTop - 1, groups: 23, hit: undefined },
    { case: 'first slot leads to group 1', y: g.firstSlotTop + 1, groups: 23, hit: { slot: 0, group: 1 } },
    { case: 'second slot', y: g.firstSlotTop + g.slotHeight * 1.5, groups: 23, hit: { slot: 1, group: 1 } },
    { case: 'last group', y: g.firstSlotTop + g.slotHeight * 22.5, groups: 23, hit: { slot: 22, group: 22 } },
    { case: 'below the last group', y: g.firstSlotTop + g.slotHeight * 23.5, groups: 23, hit: undefined },
    { case: 'a list of only the leading group', y: g.firstSlotTop + 1, groups: 1, hit: undefined },
  ])('$case', ({ y, groups, hit }) => {
    expect(indexTouch(y, g, groups)).toEqual(hit)
  })

  it('a window too small for the bar hits nothing', () => {
    // 50 − 106.08 is negative and is held at 0, so the slot height is 0 and indexTouch returns
    // before dividing by it.
    expect(indexTouch(10, indexBarGeometry(50, 390), 23)).toBeUndefined()
  })
})

describe('a located city in the header', () => {
  const listed = new Set(CITY_GROUPS.flatMap((g) => g.data.map((c) => c.cityName)))
  it.each([
    { case: 'a municipality', located: '上海市', label: '上海' },
    { case: 'a prefecture-level city', located: '杭州市', label: '杭州' },
    { case: 'a prefecture', located: '喀什地区', label: '喀什' },
    { case: 'a special region', located: '香港特别行政区', label: '香港' },
    { case: 'a name already short', located: '深圳', label: '深圳' },
    { case: 'a league keeps its name', located: '兴安盟', label: '兴安盟' },
  ])('$case is named as the list names it', ({ located, label }) => {
    expect(locatedCityLabel(located)).toBe(label)
    // The shortened label must also be a name in the list; otherwise the header could show a city
    // that the list does not hold under that name.
    expect(listed.has(label)).toBe(true)
  })
})
