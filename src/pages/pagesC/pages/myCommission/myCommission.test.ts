/*
 * Opens the commission page on top of the profile tab in a simulated page stack, with the
 * aggregation route stubbed and a user signed in. The first test follows the figures to the screen
 * and the share button to the goods search; the second refuses the request and checks what remains
 * visible. The store that the page uses is handed back so that its share flag can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { key } from '@/store'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { signIn } from '@/utils/testing/fixtures'
import { ok, refused, type FakeHandler } from '@/utils/testing/fake-http'
import { mountPageStack } from '@/utils/testing/page-stack'
import { t } from '@/config/locale'
import MyCommission from './myCommission.vue'

const ROUTE = 'pages/pagesC/pages/myCommission/myCommission'
const AGG = 'GET /entserv/sharing/log/aggregation'

let platform: StubbedPlatform
/**
 * The route is stubbed before the page mounts, so the answer is in place for a request made on
 * opening. The test client comes before signIn, and its store is the one injected into the page.
 */
async function open(answer: FakeHandler) {
  platform = stubPlatform({ http: { [AGG]: answer } })
  const { store } = installTestClient()
  signIn('acc-1')
  const stack = await mountPageStack({ entry: 'pages/tabbar/profile/index', open: ['/' + ROUTE], components: { [ROUTE]: MyCommission }, global: { plugins: [[store, key]] } })
  await stack.idle()
  return { stack, store }
}
afterEach(() => {
  vi.restoreAllMocks()
  platform.restore()
})

describe('the commission page', () => {
  it('sets the share tutorial flag before it opens the goods search for sharing', async () => {
    const { stack, store } = await open(() => ({ status: 200, body: ok({ shareRankName: '金牌分享官', shareRankIcon: 'goldLevel', info: { open: 5, order: 2, finish: 3, cancel: 1, commissionTotal: 123456 } }) }))
    // Opened links are the sum of all four outcomes: 5 open + 2 ordered + 3 finished + 1 cancelled
    // = 11.
    expect(stack.wrapper.find('[data-testid="count-opened"]').text()).toBe('11')
    expect(stack.wrapper.find('[data-testid="commission-total"]').text()).toBe('￥1,234.56')
    // Checking the flag before the tap proves that the tap sets it, not the loading of the page.
    expect(store.state.app.sharePopDialog).toBe(false)
    // The button is found by its translated text; if that text changes, find gives undefined and
    // the trigger below throws.
    const share = stack.wrapper.findAll('button').find((b) => b.text() === t('setting.ShareItNow'))!
    await share.trigger('click')
    await stack.idle()
    expect(store.state.app.sharePopDialog).toBe(true)
    expect(stack.routes().at(-1)).toBe('pages/SelfSupport/pages/SearchFor/index')
    expect(stack.top()?.options).toEqual({ share: '1' })
  })

  it('keeps its zero counts and shows no level on a refusal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { stack } = await open(() => ({ status: 200, body: refused(1, 'busy') }))
    expect(stack.wrapper.find('[data-testid="count-opened"]').text()).toBe('0')
    expect(stack.wrapper.find('[data-testid="share-level"]').exists()).toBe(false)
    expect(platform.feedback.loading, 'the loading indicator is hidden again').toBeNull()
  })
})
