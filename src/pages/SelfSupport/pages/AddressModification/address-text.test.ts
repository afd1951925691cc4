/*
 * Runs the address parser over pasted texts with the real region table, comparing the whole result
 * each time, so a field that should stay '' is checked as well. It then covers the name length
 * limit and the joining of a region into one area text.
 */
import { describe, expect, it } from 'vitest'
import { areaText, parseAddressText, type RegionTable } from './address-text'
import regions from './regions.json'

/**
 * The JSON import is typed as plain arrays, so the cast supplies the tuple shape; nothing is
 * checked at run time. Passing the same object each time also lets the parser reuse the index it
 * caches per table.
 */
const TABLE = regions as RegionTable
const parse = (text: string, nameMaxLength = 50) => parseAddressText(text, TABLE, { nameMaxLength })

describe('parseAddressText on pasted texts', () => {
  // When no piece before the region can be the name, the last piece after it is tried, but only if
  // another piece remains for the detail. '湖北省仙桃市钱沟路2号 孙八' leaves '钱沟路2号' and '孙八', so '孙八'
  // becomes the name. Pieces with digits are refused, which keeps 12345678901 in the detail.
  it.each([
    { case: 'name, mobile, full names and detail on one line', text: '张三 13800138000 浙江省杭州市西湖区文三路90号',
      want: { name: '张三', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路90号' } },
    { case: 'short names, the name after the address, the number in groups', text: '浙江杭州西湖 文三路90号 李四 138 0013 8000',
      want: { name: '李四', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路90号' } },
    { case: 'labelled lines with full-width colons and +86', text: '收货人：王小五\n手机号码：+86 139-0013-9000\n所在地区：广东省 深圳市 南山区\n详细地址：科技园 8栋 501',
      want: { name: '王小五', phone: '13900139000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 8栋 501' } },
    { case: 'a municipality is its own city', text: '赵六，13700137000，北京市朝阳区建国路1号',
      want: { name: '赵六', phone: '13700137000', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路1号' } },
    { case: 'a city without its province', text: '成都市武侯区人民南路四段 钱七 13600136000',
      want: { name: '钱七', phone: '13600136000', province: '四川省', city: '成都市', district: '武侯区', detail: '人民南路四段' } },
    { case: 'a prefecture by its short name', text: '延边延吉市光明街5号',
      want: { name: '', phone: '', province: '吉林省', city: '延边朝鲜族自治州', district: '延吉市', detail: '光明街5号' } },
    { case: 'a county-level city under its province', text: '湖北省仙桃市钱沟路2号 孙八',
      want: { name: '孙八', phone: '', province: '湖北省', city: '仙桃市', district: '', detail: '钱沟路2号' } },
    { case: 'text before the region in its own piece is no name', text: '中国浙江省杭州市上城区解放路 周九',
      want: { name: '周九', phone: '', province: '浙江省', city: '杭州市', district: '上城区', detail: '解放路' } },
    { case: 'no region: the name and the rest as detail', text: '吴十 18600186000 某某小区3栋',
      want: { name: '吴十', phone: '18600186000', province: '', city: '', district: '', detail: '某某小区3栋' } },
    { case: 'a number that is no mobile stays in the detail', text: '上海市浦东新区世纪大道100号 12345678901',
      want: { name: '', phone: '', province: '上海市', city: '上海市', district: '浦东新区', detail: '世纪大道100号 12345678901' } },
    { case: 'only a mobile', text: '  13800138000 \n',
      want: { name: '', phone: '13800138000', province: '', city: '', district: '', detail: '' } },
  ])('$case', ({ text, want }) => {
    expect(parse(text)).toEqual(want)
  })

  it('never takes a piece longer than the name limit for the name', () => {
    // The limit is inclusive: 51 characters are refused and 50 accepted. In the refused case '文三路'
    // is the sole piece after the region, so it stays the detail and the name is ''.
    const long = '张'.repeat(51)
    expect(parse(`${long} 浙江省杭州市西湖区文三路`).name).toBe('')
    expect(parse(`${'张'.repeat(50)} 浙江省杭州市西湖区文三路`).name).toBe('张'.repeat(50))
  })
})

describe('areaText', () => {
  // Province and city are equal for a municipality, so the city is left out and '北京市' appears
  // once.
  it.each([
    { case: 'province, city and district', p: { province: '浙江省', city: '杭州市', district: '西湖区' }, want: '浙江省杭州市西湖区' },
    { case: 'a municipality named once', p: { province: '北京市', city: '北京市', district: '朝阳区' }, want: '北京市朝阳区' },
    { case: 'nothing found', p: { province: '', city: '', district: '' }, want: '' },
  ])('$case', ({ p, want }) => expect(areaText(p)).toBe(want))
})
