/*
 * Mounts the order-filling page on a page stack, with platform and HTTP stubbed, and judges it by
 * the confirm requests it posts and the text it renders. Every test starts with setUp, which
 * installs the stub, the client and the login that the page relies on. Most then go through
 * handedOver, which passes order lines from an opener to the page; one opens the page directly to
 * see it with nothing handed over. Tests that need a different second answer swap the confirm
 * handler while the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so the style modules are already empty when the
// page component loads.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/stepper/style/index', () => ({}))

import { flushPromises } from '@vue/test-utils'
import { $emit } from '@/platform'
import { __resetBus } from '@/platform/testing'
import { t } from '@/config/locale'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { signIn } from '@/utils/testing/fixtures'
import { ok, refused, type FakeHandler } from '@/utils/testing/fake-http'
import { mountPageStack } from '@/utils/testing/page-stack'
import { FILL_IN_THE_ORDER, handOffToOrder } from '@/utils/order-hand-off'
import FillInTheOrder from './index.vue'

/**
 * The stack's component map and the data-route attribute use the route without its leading slash.
 */
const ROUTE = FILL_IN_THE_ORDER.slice(1)
const DETAILS = '/pages/SelfSupport/pages/Details/index?id=7'
const CONFIRM = 'POST /entserv/orders/_confirm'
const sharing = { sharingNo: 'S1', spuId: '7', userSharerCode: 'u9', visitDevicesId: 'd1' }
const address = { addrId: 1001, contactName: '林小满', contactPhone: '13800138000', isDefault: 1, address: '上海市', addrDetail: '1号', latitude: '', longitude: '' }
/**
 * The price is in hundredths: 17600 × 2 = 35200, which the page shows as ￥352. An empty address
 * list makes the page ask for an address.
 */
const confirmation = (addresses: unknown[] = [address]) => ok({
  orderItems: [{ partnerId: 4, partnerName: '暖爪', orderItems: [{ id: 1, picUrl: '', spuName: '上门洗澡', skuName: '猫咪', price: 17600, count: 2, partnerName: '暖爪' }] }],
  addresses,
  orderToken: 'tok',
})

let platform: StubbedPlatform
function setUp(confirm: FakeHandler = { status: 200, body: confirmation() }) {
  platform = stubPlatform({ http: { [CONFIRM]: confirm } })
  installTestClient()
  signIn('acc-1')
}
/**
 * Request bodies in sending order, read anew at each call, so it can be compared before and after
 * an event.
 */
const confirms = () => platform.http.callsTo(CONFIRM).map((c) => c.data)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// platform is assigned by setUp, so a test that skips setUp has no stub of its own to restore
// here.
afterEach(() => {
  vi.restoreAllMocks()
  __resetBus()
  platform.restore()
})

/**
 * Opens the details page first, because the hand-off needs an opener beneath the order page. The
 * flush lets the first confirmation be answered before a test looks at the page.
 */
async function handedOver(items = [{ count: 2, skuId: 50001 }], extra: object | null = sharing) {
  const stack = await mountPageStack({ open: [DETAILS], components: { [ROUTE]: FillInTheOrder } })
  expect(await handOffToOrder(items, extra, 'id=2')).toBe(true)
  await flushPromises()
  return stack
}

describe('order filling', () => {
  it('confirms what the opener handed over, with its share parameters, and takes the first delivery only', async () => {
    setUp()
    const stack = await handedOver()
    expect(confirms()).toEqual([{ skuItems: [{ count: 2, skuId: 50001 }], sharingLogParams: sharing }])
    expect(stack.wrapper.find('[data-testid="order-total"]').text()).toBe('￥352')
    expect(stack.wrapper.find('[data-testid="order-address"]').text()).toContain('林小满')
    // A later delivery with other lines must not replace the first or cause a second confirmation.
    $emit('page_transfer_data', [{ count: 9, skuId: 1 }], null)
    await flushPromises()
    expect(confirms()).toHaveLength(1)
  })

  it('without addresses adds one; the reload after the save asks again with the share parameters, once', async () => {
    setUp({ status: 200, body: confirmation([]) })
    const stack = await handedOver()
    const area = stack.wrapper.find('[data-testid="order-address"]')
    expect(area.text()).toContain(t('address.enterAddress'))
    await area.trigger('click')
    await stack.idle()
    expect(stack.top()).toEqual(expect.objectContaining({ route: 'pages/SelfSupport/pages/AddressModification/index', options: { id: '1' } }))
    // Swapped before the reload, so that only the second confirmation returns an address.
    platform.http.on(CONFIRM, { status: 200, body: confirmation() })
    // Two reload events in a row must lead to one request: two confirmations in total, not three.
    $emit('onReload')
    $emit('onReload')
    await flushPromises()
    expect(confirms()).toEqual([
      { skuItems: [{ count: 2, skuId: 50001 }], sharingLogParams: sharing },
      { skuItems: [{ count: 2, skuId: 50001 }], sharingLogParams: sharing },
    ])
    // The address page is still open on top, so the lookup is limited to the order page's own
    // element.
    expect(stack.wrapper.find(`.zp-page[data-route="${ROUTE}"] [data-testid="order-address"]`).text()).toContain('林小满')
  })

  it('buy now without share parameters confirms the lines alone', async () => {
    setUp()
    await handedOver([{ count: 1, skuId: 3 }], null)
    expect(confirms()).toEqual([{ skuItems: [{ count: 1, skuId: 3 }] }])
  })

  it('opened with nothing handed over (a reload) says so and asks nothing', async () => {
    setUp()
    const stack = await mountPageStack({ open: [`/${ROUTE}?id=2`], components: { [ROUTE]: FillInTheOrder } })
    expect(stack.wrapper.find('[role="alert"]').text()).toContain(t('sys.noData'))
    expect(platform.feedback.loading).toBeNull()
    expect(confirms()).toEqual([])
  })

  it('a failed first confirmation stops loading and offers a retry', async () => {
    // The refusal travels in the body of a 200 answer, so the page has to judge the envelope, not
    // the HTTP status.
    setUp({ status: 200, body: refused(1, '商品已下架') })
    const stack = await handedOver()
    expect(platform.feedback.loading).toBeNull()
    const alert = stack.wrapper.find('[role="alert"]')
    expect(alert.text()).toContain(t('sys.requestFailed'))
    platform.http.on(CONFIRM, { status: 200, body: confirmation() })
    await alert.findAll('button').find((b) => b.text() === t('sys.retry'))!.trigger('click')
    await flushPromises()
    // One refused confirmation plus one retry; the retry must still know the lines that were
    // handed over.
    expect(confirms()).toHaveLength(2)
    expect(stack.wrapper.find('[data-testid="order-total"]').text()).toBe('￥352')
  })
})
