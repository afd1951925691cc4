/*
 * Checks the order, the limit and the matching of the goods search history on plain lists, without
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { recordShopSearch, type ShopSearchEntry } from './shop-search-history'

const words = (list: ShopSearchEntry[]) => list.map((e) => e.value)
/**
 * Search number i gets the time 1000 + i, so a repeat can be recognised by its time: the second
 * 'a' is at index 3 and carries 1003.
 */
const searchAll = (texts: string[], start: ShopSearchEntry[] = []) =>
  texts.reduce((list, text, i) => recordShopSearch(list, text, 1000 + i), start)

describe('the goods search history', () => {
  it('eleven different searches keep the ten newest, newest first', () => {
    const list = searchAll(Array.from({ length: 11 }, (_, i) => `w${i + 1}`))
    expect(words(list)).toEqual(['w11', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2'])
  })

  it('a repeat moves to the front with its new time, without a duplicate', () => {
    const list = searchAll(['a', 'b', 'c', 'a'])
    expect(words(list)).toEqual(['a', 'c', 'b'])
    expect(list[0]._createTime).toBe(1003)
  })

  it('a repeat in a full history drops nothing else', () => {
    const full = searchAll(Array.from({ length: 10 }, (_, i) => `w${i + 1}`))
    // The old 'w1' is taken out first, leaving nine, so no other entry has to go.
    expect(words(recordShopSearch(full, 'w1', 5000))).toEqual(['w1', 'w10', 'w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2'])
  })

  it('values are told apart exactly', () => {
    expect(words(searchAll(['Cat', 'cat', 'cat ']))).toEqual(['cat ', 'cat', 'Cat'])
  })
})
