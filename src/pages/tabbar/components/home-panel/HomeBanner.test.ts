import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestClient } from '@/utils/testing/client'
import { installFakeHttp, ok } from '@/utils/testing/fake-http'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

import HomeBanner from './HomeBanner.vue'

const advert = (n: number) => ({ adId: n, adName: `广告${n}`, adFilePath: `/cdn/banner-${n}.svg`, adLink: '#', adOpenMode: 1 })

let platform: StubbedPlatform
beforeEach(() => { platform = stubPlatform() })
afterEach(() => { platform.restore() })

const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}

async function mountedBanner() {
  installTestClient()
  installFakeHttp({ 'GET /adv/ad/list-no/GMB000003': { status: 200, body: ok([advert(1), advert(2), advert(3)]) } })
  const banner = mount(HomeBanner, { attachTo: document.body })
  await (banner.vm as unknown as { load(): Promise<void> }).load()
  await settle()
  return banner
}

const sources = (banner: Awaited<ReturnType<typeof mountedBanner>>) =>
  [1, 2, 3].map((n) => banner.find(`[data-testid="banner-${n}"]`).attributes('src') ?? null)

describe('home banner pictures', () => {
  it.each([
    { case: 'the first picture loads', settleFirst: 'load' },
    { case: 'the first picture fails', settleFirst: 'error' },
  ])('only the first picture is asked for until it has settled and a frame is drawn: $case', async ({ settleFirst }) => {
    const banner = await mountedBanner()
    expect(sources(banner)).toEqual(['/cdn/banner-1.svg', null, null])
    await settle()
    expect(sources(banner), 'the others wait for the first').toEqual(['/cdn/banner-1.svg', null, null])

    await banner.find('[data-testid="banner-1"]').trigger(settleFirst)
    await settle()
    const shown = settleFirst === 'error' ? [null, '/cdn/banner-2.svg', '/cdn/banner-3.svg'] : ['/cdn/banner-1.svg', '/cdn/banner-2.svg', '/cdn/banner-3.svg']
    expect(sources(banner)).toEqual(shown)
    if (settleFirst === 'error') expect(banner.find('div[data-testid="banner-1"]').exists(), 'a plain ground for the broken one').toBe(true)
    banner.unmount()
  })

  it('a swipe before the first picture has come shows the others at once', async () => {
    const banner = await mountedBanner()
    banner.findComponent({ name: 'van-swipe' }).vm.$emit('dragStart', { index: 0 })
    await flushPromises()
    expect(sources(banner)).toEqual(['/cdn/banner-1.svg', '/cdn/banner-2.svg', '/cdn/banner-3.svg'])
    banner.unmount()
  })
})
