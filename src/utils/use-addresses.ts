// The delivery addresses as the list page, the edit page and the address picker use them: the
// requests, the delete confirmation and the move to the edit page with its record.
import { $off, $once, navigateTo, showModal, showToast } from '@/platform'
import { AddressAdd, AddressDELETE, AddressGetList, AddressUpdate, UpdateDefault } from '@/api/address'
import { succeeded, type ApiResponse } from '@/api/answer'
import type { Address, AddressFields } from '@/api/mall-records'
import { t } from '@/config/locale'

export type { Address, AddressFields }

/** The edit page; `id` 1 adds, 2 edits the record sent on its channel. */
const EDIT_PAGE = '/pages/SelfSupport/pages/AddressModification/index'
/** The event on the edit page's channel that carries the record to edit. */
export const ADDRESS_RECORD_EVENT = 'acceptDataFromOpenerPage'
/** App-wide: the edit page saved or deleted an address and is gone. */
export const ADDRESS_RELOAD_EVENT = 'onReload'

/** The user's addresses; undefined when the list could not be had. */
export async function loadAddresses(): Promise<Address[] | undefined> {
  const res = await AddressGetList()
  return succeeded(res) ? res.data : undefined
}

/** Makes an address the default; true when the server took it. */
export async function makeDefaultAddress(addrId: number): Promise<boolean> {
  return succeeded(await UpdateDefault(addrId))
}

/** Adds (no `addrId`) or changes an address; the answer as it came. */
export function saveAddress(addrId: number | undefined, fields: AddressFields): Promise<ApiResponse<null> | undefined> {
  return addrId === undefined ? AddressAdd(fields) : AddressUpdate(addrId, fields)
}

/**
 * Asks whether to delete the address and deletes it on confirm; after a success the toast
 * `sys.deleteSuccess` shows. True when the address is gone.
 */
export async function confirmDeleteAddress(addrId: number): Promise<boolean> {
  const answer = await showModal({ title: t('sys.prompt'), content: t('address.isDeleteAddress'), confirmText: t('sys.confirm'), cancelText: t('sys.cancel') })
  if (!answer.confirm) return false
  if (!succeeded(await AddressDELETE(addrId))) return false
  void showToast({ title: t('sys.deleteSuccess'), icon: 'success' })
  return true
}

/** Opens the edit page: to add without a record, to edit with it. */
export function openAddressEditor(address?: Address): Promise<void> {
  return navigateTo({ url: `${EDIT_PAGE}?id=${address ? 2 : 1}` }).then(
    ({ eventChannel }) => { if (address) eventChannel.emit(ADDRESS_RECORD_EVENT, { data: address }) },
    () => undefined,
  )
}

/**
 * Opens the edit page and runs `reloaded` at the first `onReload` after it; the returned function
 * stops listening (for a host that goes away first).
 */
export function editAddressThenReload(address: Address | undefined, reloaded: () => void): () => void {
  const heard = (): void => reloaded()
  $once(ADDRESS_RELOAD_EVENT, heard)
  void openAddressEditor(address)
  return () => $off(ADDRESS_RELOAD_EVENT, heard)
}
