/*
 * Checks which message key `saveError` returns when one or more fields fail, and that a form
 * passing the checks returns undefined.
 */
import { describe, expect, it } from 'vitest'
import type { AddressFields } from '@/api/mall-records'
import { emptyAddressForm, saveError } from './address-form'

/**
 * Overrides are spread last, so a case can blank or spoil one field of an otherwise valid form and
 * leave the rest passing.
 */
const form = (o: Partial<AddressFields> = {}): AddressFields =>
  ({ ...emptyAddressForm(), contactName: '张三', contactPhone: '13800138000', address: '浙江省杭州市西湖区', ...o })

describe('saveError: the first failing check, in order', () => {
  // Cases with two bad fields pin the order of the checks: '1380013800' has ten digits and the
  // area is empty too, yet the phone message wins.
  it.each([
    { case: 'everything empty: the name first', f: emptyAddressForm(), want: 'address.enterTheName' },
    { case: 'a name of blanks is empty', f: form({ contactName: '  ', contactPhone: '' }), want: 'address.enterTheName' },
    { case: 'empty phone before a missing area', f: form({ contactPhone: '', address: '' }), want: 'address.enterThePhone' },
    { case: 'a wrong phone before a missing area', f: form({ contactPhone: '1380013800', address: '' }), want: 'address.phoneError' },
    { case: 'a phone starting 12 is wrong', f: form({ contactPhone: '12800138000' }), want: 'address.phoneError' },
    { case: 'no area', f: form({ address: '' }), want: 'address.selectAddress' },
    { case: 'an empty detail may be saved', f: form({ addrDetail: '' }), want: undefined },
    { case: 'a complete form', f: form({ addrDetail: '文三路90号' }), want: undefined },
  ])('$case', ({ f, want }) => expect(saveError(f)).toBe(want))
})
