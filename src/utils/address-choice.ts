// Which address the address picker marks: the selection key of an address and the rule that picks
// the marked key when the list arrives, the mode changes or a radio is tapped.

/** What the rules read of an address. */
export interface KeyedAddress {
  addrId: number
  isDefault: 0 | 1 | ''
}

/** 1: the user chose an address; 2: the picker manages the list. */
export type PickerMode = 1 | 2
export const CHOOSE_MODE: PickerMode = 1
export const MANAGE_MODE: PickerMode = 2

/** The key of the default address. */
const DEFAULT_ADDRESS_KEY = 1

const isDefault = (a: KeyedAddress): boolean => a.isDefault === 1

/**
 * The selection key: 1 for the default address; any other address has its `isDefault` (0) added
 * to its `addrId`, which is its `addrId`. So an address with id 1 that is not the default has
 * the default's key too; the server hands out ids far above 1.
 */
export function addressKey(a: KeyedAddress): number {
  return isDefault(a) ? DEFAULT_ADDRESS_KEY : Number(a.isDefault || 0) + a.addrId
}

/**
 * The key the picker marks for a list: in choose mode, when no address is the default, the first
 * address's; otherwise 1. An empty list marks nothing.
 */
export function markedKey(list: readonly KeyedAddress[], mode: PickerMode): number | undefined {
  if (list.length === 0) return undefined
  if (mode === CHOOSE_MODE && !list.some(isDefault)) return addressKey(list[0])
  return DEFAULT_ADDRESS_KEY
}

/** The key marked after a tap on a row's radio: the row's own, unless it is the default or the picker manages. */
export function keyAfterRadio(row: KeyedAddress, list: readonly KeyedAddress[], mode: PickerMode): number | undefined {
  if (isDefault(row) || mode === MANAGE_MODE) return markedKey(list, mode)
  return addressKey(row)
}

/** The address of a list that a remembered key names (hosts find the chosen address again by `addrId`). */
export function addressByKey<A extends KeyedAddress>(list: readonly A[], key: number | string | undefined): A | undefined {
  if (key === undefined || key === '') return undefined
  return list.find((a) => a.addrId === Number(key))
}
