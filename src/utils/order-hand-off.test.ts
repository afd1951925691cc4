/*
 * Plays both sides of the hand-off over the event bus: the tests call `handOffToOrder` as the
 * opener, and `orderPageAsks` stands in for the order page. What matters is who still listens to
 * `open_page_success` afterwards, so the tests look at the answers received, the listener count
 * and the page stack. The bus is reset after each test, since `orderPageAsks` leaves its own
 * listener behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit, $on, listenerCount, navigateBack } from '@/platform'
import { __resetBus, __resetPageStack } from '@/platform/testing'
import { mountPageStack } from './testing/page-stack'
import { FILL_IN_THE_ORDER, handOffToOrder } from './order-hand-off'

/**
 * Routes on the stack carry no leading "/", unlike the url that is pushed.
 */
const ORDER_ROUTE = FILL_IN_THE_ORDER.slice(1)
const DETAILS = '/pages/SelfSupport/pages/Details/index?id=7'

/** What the order page receives when it asks (it listens to `page_transfer_data`, then asks). */
function orderPageAsks(): unknown[][] {
  // Collects one argument list per answer, so the expected value nests as answers, then arguments,
  // then lines. The answer comes while the call is emitted, so the list is filled on return.
  const got: unknown[][] = []
  $on('page_transfer_data', (...a: unknown[]) => void got.push(a))
  $emit('open_page_success')
  return got
}

afterEach(() => __resetBus())

describe('the hand-off to order filling', () => {
  it('opens order filling with the query and answers its call once with the lines and the extra payload', async () => {
    const stack = await mountPageStack({ open: [DETAILS] })
    const items = [{ count: 3, skuId: 50001 }]
    expect(await handOffToOrder(items, null, 'id=2')).toBe(true)
    expect(stack.top()).toEqual(expect.objectContaining({ route: ORDER_ROUTE, options: { id: '2' } }))
    // The lines are copied one by one when the hand-off starts, so the count handed over stays 3.
    items[0].count = 9 // the opener changing its list later changes nothing handed over
    expect(orderPageAsks()).toEqual([[[{ count: 3, skuId: 50001 }], null]])
    expect(orderPageAsks(), 'a second call is not answered').toEqual([])
  })

  it('a push that fails leaves no listener behind', async () => {
    __resetPageStack() // no page stack: the push is refused
    expect(await handOffToOrder([{ count: 1, skuId: 1 }], null, 'id=2')).toBe(false)
    expect(listenerCount('open_page_success')).toBe(0)
  })

  it('a second hand-off while the first is being pushed does nothing', async () => {
    const stack = await mountPageStack({ open: [DETAILS] })
    const first = handOffToOrder([{ count: 1, skuId: 1 }], null, 'id=2')
    // The first call sets its flag before it first waits, so this one is turned away although
    // nothing has been awaited yet.
    const second = handOffToOrder([{ count: 2, skuId: 2 }], null, 'id=2')
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(stack.routes().filter((r) => r === ORDER_ROUTE)).toHaveLength(1)
    expect(orderPageAsks()).toEqual([[[{ count: 1, skuId: 1 }], null]])
  })

  it('an order page that never asked leaves no stale answer for the next one', async () => {
    await mountPageStack({ open: [DETAILS] })
    await handOffToOrder([{ count: 1, skuId: 1 }], null, 'id=2')
    await navigateBack()
    const sharing = { sharingNo: 'S1', spuId: '7', userSharerCode: 'u', visitDevicesId: 'd' }
    await handOffToOrder([{ count: 4, skuId: 2, carId: 8 }], sharing, 'id=3')
    // The second hand-off drops the listener the first one left. Had it stayed, two answers would
    // arrive here, the older lines first.
    expect(orderPageAsks()).toEqual([[[{ count: 4, skuId: 2, carId: 8 }], sharing]])
    expect(listenerCount('open_page_success')).toBe(0)
  })
})
