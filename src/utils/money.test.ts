import { describe, expect, it } from 'vitest'
import { priceFormatter as filter, priceText } from './money'
describe('priceFormatter', () => {
  it.each([
    { case: 'grouped yuan and fen', fen: 123456789, filter: '1,234,567.89', tool: '1,234,567.89' },
    { case: 'trailing zero dropped', fen: 1990, filter: '19.9', tool: '19.9' },
    { case: 'whole yuan', fen: 2000, filter: '20', tool: '20' },
    { case: 'a few fen', fen: 5, filter: '0.05', tool: '0.05' },
    { case: 'digit text', fen: '1990', filter: '19.9', tool: '19.9' },
    { case: 'fraction of a fen rounds', fen: 1999.6, filter: '20', tool: '20' },
    { case: 'negative', fen: -150, filter: '-1.5', tool: '-1.5' },
    { case: 'letters', fen: 'abc', filter: 0, tool: '0' },
    { case: 'empty text', fen: '', filter: '0', tool: '0' },
    { case: 'null', fen: null, filter: '0', tool: '0' },
    { case: 'no value', fen: undefined, filter: 0, tool: '0' },
    { case: 'NaN', fen: Number.NaN, filter: 0, tool: '0' },
  ])('$case', ({ fen, filter: f, tool }) => {
    expect(filter(fen)).toBe(f)
    expect(priceText(fen)).toBe(tool)
  })

  it('puts the sign in front when asked', () => {
    expect(priceText(100, true)).toBe('¥1')
    expect(priceText('x', true)).toBe('¥0')
  })
})
