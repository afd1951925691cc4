/*
 * Runs the order list in a page stack and reads the status sent with each list request to see
 * which tab is active. The query picks the tab at opening, and two bus events reload it while the
 * page is open. The fake answer is the same for every tab, so differences between the cases come
 * from the page and not from the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('vant/es/tab/style/index', () => ({}))
vi.mock('vant/es/tabs/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

import { $emit, navigateBack } from '@/platform'
import { __resetBus } from '@/platform/testing'
import type { StubbedPlatform } from '@/utils/testing/platform'
import { signedInClient } from '@/utils/testing/signed-in'
import { flush, ok } from '@/utils/testing/fake-http'
import { mountPageStack } from '@/utils/testing/page-stack'
import OrderList from './orderList.vue'

const ROUTE = 'pages/pagesB/pages/order/orderList'
const LIST = 'GET /entserv/orders/myOrders'

let platform: StubbedPlatform
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The single order is unpaid whatever status is asked for. The pay bar missing on the tab for
  // 300 is therefore due to the tab, not to a lack of orders to pay.
  platform = signedInClient({ http: { [LIST]: { status: 200, body: ok({ list: [{ id: 1, orderSn: '2027', status: 100, payAmount: 500, orderItems: [] }], totalPage: 1 }) } } }).platform
})
afterEach(() => {
  vi.restoreAllMocks()
  __resetBus()
  platform.restore()
})

const open = (query: string) => mountPageStack({ entry: 'pages/tabbar/profile/index', open: [`/${ROUTE}${query}`], components: { [ROUTE]: OrderList } })
/**
 * One entry for each request, in order; undefined stands for a request that sent no status.
 */
const statuses = () => platform.http.callsTo(LIST).map((c) => (c.data as { status?: number }).status)

describe('the order list page', () => {
  it.each([
    { case: 'type 1', query: '?id=0&key=0&type=1', status: 100, bar: true },
    { case: 'key 3, once drawn', query: '?key=3', status: 300, bar: false },
    { case: 'no query', query: '', status: undefined, bar: true },
  ])('opens on its tab: $case', async ({ query, status, bar }) => {
    const stack = await open(query)
    await stack.idle()
    await flush(40)
    // The exact list also rules out an extra request, such as loading the default tab first and
    // then switching to the one in the query.
    expect(statuses()).toEqual([status])
    expect(stack.wrapper.find('[data-testid="pay-bar"]').exists()).toBe(bar)
  })

  it('reloads page 1 on refreshData and refreshPage while it is open, and hears neither once closed', async () => {
    const stack = await open('?type=1')
    await stack.idle()
    await flush(40)
    $emit('refreshData')
    await flush(40)
    $emit('refreshPage')
    await flush(40)
    // One load at opening and one for each event, all with the status of the open tab, so a reload
    // does not fall back to another tab.
    expect(statuses()).toEqual([100, 100, 100])
    await navigateBack()
    await stack.idle()
    $emit('refreshData')
    $emit('refreshPage')
    await flush(40)
    // Still three: both listeners went away with the page.
    expect(platform.http.callsTo(LIST)).toHaveLength(3)
  })
})
