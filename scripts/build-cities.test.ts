// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { shortName } from '../src/utils/city-name'
import { OUTPUT, buildCityGroups, keywordOf, renderCitiesJson, spokenName } from './build-cities'

// Checks the generator from two directions: its full output against the cities.json on disk, and
// its helpers against hand-picked names. Only the first test reads the installed division data;
// the others pass names in, so a data update can't disturb them. Nothing here writes the file,
// since the generator does that only when run as a script.
describe('build-cities', () => {
  it('the committed list is what the generator makes from the installed data', () => {
    // Compared as raw text, so indentation and the final newline count too.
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

  // 吕梁 gives LVLIANG because ü is written as v. For 阿坝藏族羌族自治州 the whole name stays in front, but
  // the pinyin covers 阿坝 alone.
  it.each([
    { name: '重庆', keyword: '重庆 CHONGQING CQ' },
    { name: '长沙', keyword: '长沙 CHANGSHA CS' },
    { name: '厦门', keyword: '厦门 XIAMEN XM' },
    { name: '吕梁', keyword: '吕梁 LVLIANG LL' },
    { name: '阿坝藏族羌族自治州', keyword: '阿坝藏族羌族自治州 ABA AB' },
    { name: '锡林郭勒盟', keyword: '锡林郭勒盟 XILINGUOLE XLGL' },
  ])('keyword of $name', ({ name, keyword }) => {
    expect(keywordOf(name)).toBe(keyword)
  })

  it.each([
    { name: '延边朝鲜族自治州', spoken: '延边' },
    { name: '黔南布依族苗族自治州', spoken: '黔南' },
    { name: '海西蒙古族藏族自治州', spoken: '海西' },
    { name: '博尔塔拉蒙古自治州', spoken: '博尔塔拉' },
    { name: '克孜勒苏柯尔克孜自治州', spoken: '克孜勒苏' },
    { name: '大理白族自治州', spoken: '大理' },
    { name: '兴安盟', spoken: '兴安' },
    { name: '广州', spoken: '广州' },
  ])('spokenName of $name', ({ name, spoken }) => {
    expect(spokenName(name)).toBe(spoken)
  })

  it('groups by initial in alphabetical order behind the empty leading group', () => {
    const groups = buildCityGroups(['上海', '北京', '包头', '安庆'])
    // 包头 moves ahead of 北京 because "bao tou" sorts before "bei jing"; letters without a city get
    // no group.
    expect(groups).toEqual([
      { letter: '#', data: [] },
      { letter: 'A', data: [{ cityName: '安庆', keyword: '安庆 ANQING AQ' }] },
      { letter: 'B', data: [{ cityName: '包头', keyword: '包头 BAOTOU BT' }, { cityName: '北京', keyword: '北京 BEIJING BJ' }] },
      { letter: 'S', data: [{ cityName: '上海', keyword: '上海 SHANGHAI SH' }] },
    ])
  })
})
