/*
 * Runs the order detail in a page stack and counts its requests for the order. Each test starts
 * signed in with an order that loads; reassigning `reply` changes what the next request gets.
 * Loads are set off by showing the page, by the refreshPage event or by the retry button, and
 * every wait for them goes through flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('vant/es/skeleton/style/index', () => ({}))

import { $emit, navigateBack, navigateTo } from '@/platform'
import { __resetBus } from '@/platform/testing'
import type { StubbedPlatform } from '@/utils/testing/platform'
import { signedInClient } from '@/utils/testing/signed-in'
import { flush, ok, refused, type FakeReply } from '@/utils/testing/fake-http'
import { mountPageStack } from '@/utils/testing/page-stack'
import { t } from '@/config/locale'
import OrderDetail from './orderDetail.vue'

const ROUTE = 'pages/pagesB/pages/order/orderDetail'
const STEP = 'POST /entserv/process/step/2027'
const order = { id: 1, orderSn: '2027', status: 141, partnerName: '喵喵店', payAmount: 500, freightAmount: '8.00', createTime: 't', orderItems: [], addresses: { contactName: '林', contactPhone: '13800138000', addrDetail: '上海' } }

let platform: StubbedPlatform
let reply: FakeReply
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  reply = { status: 200, body: ok({ orderInfo: order, processList: [] }) }
  // The route is a function that reads `reply` at each request; passing the value itself would fix
  // the first answer for the whole test.
  platform = signedInClient({ http: { [STEP]: () => reply } }).platform
})
afterEach(() => {
  vi.restoreAllMocks()
  __resetBus()
  platform.restore()
})

const open = () => mountPageStack({ entry: 'pages/tabbar/profile/index', open: [`/${ROUTE}?id=2027`], components: { [ROUTE]: OrderDetail } })
/**
 * The stack has to finish its move first, because showing a page is what starts the load; flush
 * then lets the answer arrive and be drawn.
 */
const settle = async (stack: Awaited<ReturnType<typeof open>>) => {
  await stack.idle()
  await flush(40)
}

describe('the order detail page', () => {
  it('loads at every show and on refreshPage, and hears refreshPage no more once closed', async () => {
    const stack = await open()
    await settle(stack)
    expect(stack.wrapper.find('[data-testid="order-freight"]').text()).toBe('￥8.00')
    await navigateTo({ url: '/pages/pagesB/pages/viewDynamicProcess/viewDynamicProcess?id=1' })
    await navigateBack()
    await settle(stack)
    $emit('refreshPage')
    await flush(40)
    // Three loads: the opening, the return from the step view, and the refreshPage event.
    expect(platform.http.callsTo(STEP)).toHaveLength(3)
    await navigateBack()
    await settle(stack)
    $emit('refreshPage')
    await flush(40)
    // The same count after closing shows that the page gave up its listener; a leftover one would
    // make a fourth request.
    expect(platform.http.callsTo(STEP)).toHaveLength(3)
  })

  it('a refused first load says so instead of an endless skeleton; a later refusal keeps what is shown', async () => {
    reply = { status: 200, body: refused(1, '订单不存在') }
    const stack = await open()
    await settle(stack)
    expect(stack.wrapper.find('[data-testid="order-failed"]').text()).toContain(t('sys.requestFailed'))
    // Changed before the tap, so the retry gets the good answer.
    reply = { status: 200, body: ok({ orderInfo: order, processList: [] }) }
    await stack.wrapper.find('[data-testid="order-failed"] .od-btn.is-main').trigger('click')
    await flush(40)
    expect(stack.wrapper.find('[data-testid="order-data"]').exists()).toBe(true)
    reply = { status: 200, body: refused(1, '订单不存在') }
    $emit('refreshPage')
    await flush(40)
    // The order is already drawn by now, so the refused reload must not swap it for the failure
    // block.
    expect(stack.wrapper.find('[data-testid="order-failed"]').exists()).toBe(false)
    expect(stack.wrapper.find('[data-testid="order-data"]').exists()).toBe(true)
  })
})
