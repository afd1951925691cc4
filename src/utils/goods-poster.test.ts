/*
 * Fixes the poster's text rules and its layout: where a goods name breaks into two lines, how a
 * price in fen is written, and which items are drawn where. The name and price helpers are tested
 * alone first, then through the full item list, where their results appear as the content of text
 * items.
 */
import { describe, expect, it } from 'vitest'
import { getTextLength, posterItems, posterPrice, titleLines } from './goods-poster'

/**
 * Each character differs from its neighbours, so a cut that is off by one shows. The second
 * argument is the index of the first character: chars(13, 17) stands for characters 17 to 29.
 */
const chars = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + from + i)).join('')
const NAME_40 = chars(40)

describe('the poster', () => {
  it.each([
    { case: '17 characters: one line', name: chars(17), lines: [chars(17), ''] },
    { case: '18 characters: the 18th on line 2', name: chars(18), lines: [chars(17), chars(1, 17)] },
    { case: '20 characters: the last 3 on line 2', name: chars(20), lines: [chars(17), chars(3, 17)] },
    { case: '30 characters: line 2 whole, no dots', name: chars(30), lines: [chars(17), chars(13, 17)] },
    { case: '31 characters: 17 to 29 and dots', name: chars(31), lines: [chars(17), chars(13, 17) + '....'] },
    { case: '40 characters: 17 to 29 and dots', name: NAME_40, lines: [chars(17), chars(13, 17) + '....'] },
    { case: 'emoji count once and are never cut', name: '🐱'.repeat(18) + '狗', lines: ['🐱'.repeat(17), '🐱狗'] },
    { case: 'an empty name', name: '', lines: ['', ''] },
  ])('title lines of $case', ({ name, lines }) => {
    expect(titleLines(name)).toEqual(lines)
  })

  it('counts code points', () => {
    // The text's own length would be 4, since the dog takes two UTF-16 units.
    expect(getTextLength('猫🐶a')).toBe(3)
  })

  it.each([
    { case: 'trailing zero dropped', fen: 123450, text: '￥1234.5' },
    { case: 'two places', fen: 1999, text: '￥19.99' },
    { case: 'whole yuan', fen: 990000, text: '￥9900' },
    { case: 'no digit grouping', fen: 123456789, text: '￥1234567.89' },
    { case: 'zero', fen: 0, text: '￥0' },
    { case: 'a digit text', fen: '1250', text: '￥12.5' },
    { case: 'no number', fen: 'abc', text: '￥0' },
    { case: 'absent', fen: undefined, text: '￥0' },
  ])('price: $case', ({ fen, text }) => {
    // 123450 fen become 1234.5 yuan, then "1234.50", and turning that back into a number drops the
    // zero.
    expect(posterPrice(fen)).toBe(text)
  })

  const input = { picture: '/static-files/goods/a.svg', price: 123450, link: 'http://x/#/pages/SelfSupport/pages/Details/index?id=5', hint: '长按识别' }

  it('lays out the six items of a long name in order', () => {
    // The order matters as much as the coordinates, because the items are listed in drawing order.
    expect(posterItems({ ...input, name: NAME_40 })).toEqual([
      { type: 'image', content: input.picture, x: 0, y: 0, width: 234, height: 234 },
      { type: 'text', content: '￥1234.5', x: 14, y: 260, width: 10, height: 0, size: 20, color: '#fd4d4c' },
      { type: 'text', content: chars(17), x: 14, y: 280, width: 211, height: 80, size: 12, color: '#434343' },
      { type: 'text', content: chars(13, 17) + '....', x: 14, y: 300, width: 211, height: 80, size: 12, color: '#434343' },
      { type: 'qr', content: input.link, x: 70, y: 330, width: 100, height: 100 },
      { type: 'text', content: input.hint, x: 40, y: 450, width: 100, height: 100, size: 12, color: '#434343' },
    ])
  })

  it('leaves out the second title line of a short name', () => {
    const items = posterItems({ ...input, name: '猫粮' })
    // The positions are fixed: without a second line the code stays at 330 and the gap at 300 is
    // left empty.
    expect(items.map((i) => [i.type, i.y])).toEqual([['image', 0], ['text', 260], ['text', 280], ['qr', 330], ['text', 450]])
  })

  it('builds the same items for a second save, as a fresh list', () => {
    const first = posterItems({ ...input, name: NAME_40 })
    const second = posterItems({ ...input, name: NAME_40 })
    expect(second).toEqual(first)
    expect(second).not.toBe(first)
  })
})
