/*
 * Checks that listeners hear of connection changes, whether forced or sent by browser events.
 * Cleanup drops the listeners before lifting the forced state, so that reset announces to nobody.
 */
import { afterEach, expect, it } from 'vitest'
import { __setNetworkState, getNetworkType, offNetworkStatusChange, onNetworkStatusChange, type NetworkStatus } from './network'

afterEach(() => {
  offNetworkStatusChange()
  __setNetworkState(undefined)
})

it('announces going offline and back, and reports the type', async () => {
  const seen: NetworkStatus[] = []
  onNetworkStatusChange((s) => seen.push(s))
  __setNetworkState(false)
  expect(await getNetworkType()).toEqual({ networkType: 'none' })
  __setNetworkState(false) // no change, no announcement
  __setNetworkState(true)
  expect(seen).toEqual([{ isConnected: false, networkType: 'none' }, { isConnected: true, networkType: 'unknown' }])
})

it('follows the browser events when nothing is forced', () => {
  const seen: boolean[] = []
  onNetworkStatusChange((s) => seen.push(s.isConnected))
  // A synthetic event leaves `navigator.onLine` as it was, so only the number of calls is checked.
  window.dispatchEvent(new Event('offline'))
  expect(seen).toHaveLength(1)
})
