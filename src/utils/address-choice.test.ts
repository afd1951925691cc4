/*
 * Pins down the key that marks a row in an address list: 1 for the default address, otherwise the
 * row's `addrId`. The groups follow that key from a single address, through the row marked at
 * first and after a radio is used, to finding the address again. The way back goes by `addrId`
 * alone, so the key 1 does not lead to the default address.
 */
import { describe, expect, it } from 'vitest'
import { CHOOSE_MODE, MANAGE_MODE, addressByKey, addressKey, keyAfterRadio, markedKey, type KeyedAddress } from './address-choice'

/**
 * Not the default unless told so; '' is accepted as a third form of `isDefault`.
 */
const addr = (addrId: number, isDefault: 0 | 1 | '' = 0): KeyedAddress => ({ addrId, isDefault })

describe('addressKey', () => {
  it.each([
    { case: 'the default address is 1', a: addr(1005, 1), key: 1 },
    { case: 'another address is its addrId', a: addr(1005), key: 1005 },
    { case: 'an empty isDefault counts as 0', a: addr(1007, ''), key: 1007 },
    { case: 'addrId 1 that is not the default shares the default key', a: addr(1), key: 1 },
  ])('$case', ({ a, key }) => expect(addressKey(a)).toBe(key))
})

// In choose mode 1003 and 1004 without a default give 1003, the first row; once 1004 is the
// default the key is 1, not 1004.
describe('markedKey', () => {
  it.each([
    { case: 'choose mode without a default marks the first', list: [addr(1003), addr(1004)], mode: CHOOSE_MODE, key: 1003 },
    { case: 'choose mode with a default marks it', list: [addr(1003), addr(1004, 1)], mode: CHOOSE_MODE, key: 1 },
    { case: 'manage mode marks 1 even without a default', list: [addr(1003), addr(1004)], mode: MANAGE_MODE, key: 1 },
    { case: 'an empty list marks nothing', list: [], mode: CHOOSE_MODE, key: undefined },
  ])('$case', ({ list, mode, key }) => expect(markedKey(list, mode)).toBe(key))
})

describe('keyAfterRadio', () => {
  // Without a default, manage mode still answers 1, a key that belongs to neither row.
  const noDefault = [addr(1003), addr(1004)]
  const withDefault = [addr(1003, 1), addr(1004)]
  it.each([
    { case: 'choose mode, another row: its key', row: noDefault[1], list: noDefault, mode: CHOOSE_MODE, key: 1004 },
    { case: 'choose mode, the default row: the rule (1)', row: withDefault[0], list: withDefault, mode: CHOOSE_MODE, key: 1 },
    { case: 'manage mode, any row: the rule (1)', row: noDefault[1], list: noDefault, mode: MANAGE_MODE, key: 1 },
  ])('$case', ({ row, list, mode, key }) => expect(keyAfterRadio(row, list, mode)).toBe(key))
})

describe('addressByKey', () => {
  // 1004 is the default here, yet it is found by its own id, also when that id comes as text.
  const list = [addr(1003), addr(1004, 1)]
  it.each([
    { case: 'by addrId', key: 1003 as number | string | undefined, id: 1003 },
    { case: 'a key as text', key: '1004', id: 1004 },
    { case: 'the default key 1 names no address with id 1', key: 1, id: undefined },
    { case: 'no key', key: undefined, id: undefined },
    { case: 'empty key', key: '', id: undefined },
  ])('$case', ({ key, id }) => expect(addressByKey(list, key)?.addrId).toBe(id))
})
