// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OUTPUT, buildCityGroups, keywordOf, renderCitiesJson, shortName } from './build-cities'

describe('build-cities', () => {
  it('the committed list is what the generator makes from the installed data', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(renderCitiesJson())
  })

  it.each([
    { case: 'city suffix', name: '深圳市', short: '深圳' },
    { case: 'prefecture suffix', name: '喀什地区', short: '喀什' },
    { case: 'special region', name: '澳门特别行政区', short: '澳门' },
    { case: 'league keeps its name', name: '兴安盟', short: '兴安盟' },
    { case: 'autonomous prefecture keeps its name', name: '延边朝鲜族自治州', short: '延边朝鲜族自治州' },
  ])('shortName: $case', ({ name, short }) => {
    expect(shortName(name)).toBe(short)
  })

  it.each([
    { name: '重庆', keyword: '重庆 CHONGQING CQ' },
    { name: '长沙', keyword: '长沙 CHANGSHA CS' },
    { name: '厦门', keyword: '厦门 XIAMEN XM' },
    { name: '吕梁', keyword: '吕梁 LVLIANG LL' },
  ])('keyword of $name', ({ name, keyword }) => {
    expect(keywordOf(name)).toBe(keyword)
  })

  it('groups by initial in alphabetical order behind the empty leading group', () => {
    const groups = buildCityGroups(['上海', '北京', '包头', '安庆'])
    expect(groups).toEqual([
      { letter: '#', data: [] },
      { letter: 'A', data: [{ cityName: '安庆', keyword: '安庆 ANQING AQ' }] },
      { letter: 'B', data: [{ cityName: '包头', keyword: '包头 BAOTOU BT' }, { cityName: '北京', keyword: '北京 BEIJING BJ' }] },
      { letter: 'S', data: [{ cityName: '上海', keyword: '上海 SHANGHAI SH' }] },
    ])
  })
})
