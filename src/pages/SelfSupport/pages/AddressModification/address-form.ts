// The address form of the edit page: what a save checks, in order, before it sends anything.
import { isValidMobile } from '@/utils/validate'
import type { AddressFields } from '@/api/mall-records'

const filled = (v: string): boolean => v.trim() !== ''

/** The save checks in the order they run; each names the catalogue key of its error toast. */
const SAVE_CHECKS: { message: string; passes: (f: AddressFields) => boolean }[] = [
  { message: 'address.enterTheName', passes: (f) => filled(f.contactName) },
  { message: 'address.enterThePhone', passes: (f) => filled(f.contactPhone) },
  { message: 'address.phoneError', passes: (f) => isValidMobile(f.contactPhone) },
  { message: 'address.selectAddress', passes: (f) => filled(f.address) },
]

/** The message key of the first failing check, or undefined when the form may be sent. */
export function saveError(f: AddressFields): string | undefined {
  return SAVE_CHECKS.find((c) => !c.passes(f))?.message
}

/** An empty form of add mode: the default switch untouched. */
export function emptyAddressForm(): AddressFields {
  return { contactName: '', contactPhone: '', isDefault: '', address: '', addrDetail: '', latitude: '', longitude: '' }
}

/** The seven fields of an address as they are sent. */
export function fieldsOf(a: AddressFields): AddressFields {
  const { contactName, contactPhone, isDefault, address, addrDetail, latitude, longitude } = a
  return { contactName, contactPhone, isDefault, address, addrDetail, latitude, longitude }
}
