/*
 * These tests check that the home panel recovers when its first load fails. Mounting starts the
 * first load, which fails for both the advert and the tip. Calling onChildRefresh plays the next
 * show, where both must load, and a further call must cause no more requests. Counters in the fake
 * server and the fake cloud choose the answers and prove the number of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getLocale } from '@/platform'
import { installTestClient } from '@/utils/testing/client'
import { installFakeHttp, ok, type FakeReply } from '@/utils/testing/fake-http'
import { installFakeCloud, removeFakeCloud } from '@/utils/testing/fake-cloud'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

import HomePanel from './HomePanel.vue'

const ADVERTS = 'GET /adv/ad/list-no/GMB000003'
const advert = { adId: 31, adName: '春季驱虫', adFilePath: '/cdn/banner-31.svg', adLink: '#', adOpenMode: 1 }
const tip = { _id: 't1', pet_status: 1, content: '猫砂盆的数量最好是猫的数量加一。', 'en-content': 'Keep one litter box more than you have cats.' }
/**
 * The expected text follows the current locale, so the test holds in either language.
 */
const tipText = () => (getLocale() === 'zh-Hans' ? tip.content : tip['en-content'])

let platform: StubbedPlatform
beforeEach(() => { platform = stubPlatform() })
afterEach(() => {
  removeFakeCloud()
  platform.restore()
})

/**
 * Several rounds are needed because one finished request can start further promises and timers.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('home panel boxes after a failed first load', () => {
  // Each case pairs a different way of failing for the two sources: a broken connection, an error
  // answer, and a refusal or an empty list inside an otherwise normal answer. All must count as
  // not loaded.
  it.each([
    { case: 'no connection', advertFail: { fail: 'timeout' } as FakeReply, tipFail: () => { throw new Error('no network') } },
    { case: 'a server error and an empty tip list', advertFail: { status: 500, body: 'oops' } as FakeReply, tipFail: () => ({ errCode: 0, data: [] }) },
    { case: 'a refusal (code 1) and a refused tip call', advertFail: { status: 200, body: { code: 1, msg: 'busy', data: null } } as FakeReply, tipFail: () => ({ errCode: 'E_BUSY' }) },
  ])('$case: the banner and the tip load again at the next show, and are kept once loaded', async ({ advertFail, tipFail }) => {
    installTestClient()
    let adverts = 0
    // The counter is raised before the comparison, so call 1 gets the failure and call 2 onwards
    // the advert.
    const http = installFakeHttp({ [ADVERTS]: () => (++adverts === 1 ? advertFail : { status: 200, body: ok([advert]) }) })
    let tips = 0
    // tipFail is a function, so that its error is thrown during the cloud call and not while the
    // table of cases is built.
    installFakeCloud({ objects: { 'get-cms': { getPetTip: () => (++tips === 1 ? tipFail() : { errCode: 0, data: [tip] }) } } })
    const panel = mount(HomePanel, { attachTo: document.body })
    await settle()
    expect(panel.find('[data-testid="banner-31"]').exists()).toBe(false)
    expect(panel.find('[data-testid="pet-tip-text"]').text()).toBe('')

    ;(panel.vm as unknown as { onChildRefresh(): void }).onChildRefresh()
    await settle()
    expect(panel.find('[data-testid="banner-31"]').exists()).toBe(true)
    expect(panel.find('[data-testid="pet-tip-text"]').text()).toBe(tipText())

    // loaded once: a later show asks nothing more
    ;(panel.vm as unknown as { onChildRefresh(): void }).onChildRefresh()
    await settle()
    // Two calls each: the failed one at mounting and the successful one at the next show. A third
    // would mean that loaded data is fetched again.
    expect(http.callsTo(ADVERTS)).toHaveLength(2)
    expect(tips).toBe(2)
    panel.unmount()
  })
})
