/*
 * Checks the two texts of a goods row, the price made from fen and the labels cut from a
 * comma-separated text, with their edge cases.
 */
import { describe, expect, it } from 'vitest'
import { firstLabels, plainYuan } from './collection-row'

describe('a collected-goods row', () => {
  it.each([
    { case: '1990 fen', fen: 1990, text: '￥19.9' },
    { case: 'whole yuan', fen: 2000, text: '￥20' },
    { case: 'one fen', fen: 1, text: '￥0.01' },
    { case: 'no grouping of large prices', fen: 1234500, text: '￥12345' },
  ])('price: $case', ({ fen, text }) => {
    expect(plainYuan(fen)).toBe(text)
  })

  it.each([
    { case: 'four labels show the first three', labels: '上门,新品,包邮,热销', shown: ['上门', '新品', '包邮'] },
    { case: 'one label', labels: '新品', shown: ['新品'] },
    { case: 'an empty text shows none', labels: '', shown: [] },
    { case: 'a missing text shows none', labels: undefined, shown: [] },
  ])('labels: $case', ({ labels, shown }) => {
    // An empty or missing text splits into one empty entry, which is filtered out, so the result
    // is [] and not [''].
    expect(firstLabels(labels)).toEqual(shown)
  })
})
