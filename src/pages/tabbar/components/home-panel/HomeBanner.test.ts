/*
 * These tests check the order in which the banner asks for its pictures and when it releases work
 * that waits for the first paint. Adverts come from a fake HTTP answer, load is called by hand,
 * and picture events are triggered on the elements. Later pictures must wait until the first has
 * loaded or failed, unless the user swipes. The last group needs freshly loaded modules, because
 * the first-paint state lives in module scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestClient } from '@/utils/testing/client'
import { installFakeHttp, ok } from '@/utils/testing/fake-http'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
// Vitest hoists these mocks above the imports, so the style modules are already replaced when
// HomeBanner is loaded further down.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

import HomeBanner from './HomeBanner.vue'

const advert = (n: number) => ({ adId: n, adName: `广告${n}`, adFilePath: `/cdn/banner-${n}.svg`, adLink: '#', adOpenMode: 1 })

let platform: StubbedPlatform
beforeEach(() => { platform = stubPlatform() })
afterEach(() => { platform.restore() })

/**
 * Flushing promises does not run timers, so each of the three rounds also waits 20 ms of real time
 * for delayed steps to happen.
 */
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

/**
 * A slide whose picture has not been asked for gives null. Its element must exist all the same,
 * since reading attributes of a missing element throws.
 */
const sources = (banner: Awaited<ReturnType<typeof mountedBanner>>) =>
  [1, 2, 3].map((n) => banner.find(`[data-testid="banner-${n}"]`).attributes('src') ?? null)

describe('home banner pictures', () => {
  it.each([
    { case: 'the first picture loads', settleFirst: 'load' },
    { case: 'the first picture fails', settleFirst: 'error' },
  ])('only the first picture is asked for until it has settled and a frame is drawn: $case', async ({ settleFirst }) => {
    const banner = await mountedBanner()
    expect(sources(banner)).toEqual(['/cdn/banner-1.svg', null, null])
    // Waiting a second time shows that the other pictures are really held back and not merely
    // late.
    await settle()
    expect(sources(banner), 'the others wait for the first').toEqual(['/cdn/banner-1.svg', null, null])

    await banner.find('[data-testid="banner-1"]').trigger(settleFirst)
    await settle()
    // After a failure the first place loses its src, yet the other two are released just as after
    // a load.
    const shown = settleFirst === 'error' ? [null, '/cdn/banner-2.svg', '/cdn/banner-3.svg'] : ['/cdn/banner-1.svg', '/cdn/banner-2.svg', '/cdn/banner-3.svg']
    expect(sources(banner)).toEqual(shown)
    if (settleFirst === 'error') expect(banner.find('div[data-testid="banner-1"]').exists(), 'a plain ground for the broken one').toBe(true)
    banner.unmount()
  })

  it('a swipe before the first picture has come shows the others at once', async () => {
    const banner = await mountedBanner()
    banner.findComponent({ name: 'van-swipe' }).vm.$emit('dragStart', { index: 0 })
    // No timer is awaited here, so the others must appear as a direct result of the swipe.
    await flushPromises()
    expect(sources(banner)).toEqual(['/cdn/banner-1.svg', '/cdn/banner-2.svg', '/cdn/banner-3.svg'])
    banner.unmount()
  })

  it.each([
    { case: 'an empty advert list', adverts: [] as ReturnType<typeof advert>[], picture: undefined },
    { case: 'a first picture drawn', adverts: [advert(1)], picture: 'load' },
  ])('the feed\'s waiting data goes out without waiting the full time after $case', async ({ adverts, picture }) => {
    // a fresh app: nothing has waited for the first paint yet
    vi.resetModules()
    // After the module reset, stubs, client and component must all be imported anew; the copies
    // imported at the top belong to the old module instances and would not affect the fresh
    // banner.
    const fresh = await import('@/utils/testing/platform')
    const freshPlatform = fresh.stubPlatform()
    const { installTestClient: installFreshClient } = await import('@/utils/testing/client')
    const { installFakeHttp: installFreshHttp } = await import('@/utils/testing/fake-http')
    const { afterFirstPaint, FIRST_PICTURE_WAIT_MS } = await import('@/utils/first-screen')
    const { default: FreshBanner } = await import('./HomeBanner.vue')
    installFreshClient()
    installFreshHttp({ 'GET /adv/ad/list-no/GMB000003': { status: 200, body: ok(adverts) } })
    const started = Date.now()
    const banner = mount(FreshBanner, { attachTo: document.body })
    // Resolves with the milliseconds from just before mounting to the moment the waiting work is
    // let go.
    const waiting = new Promise<number>((resolve) => afterFirstPaint(() => resolve(Date.now() - started)))
    await (banner.vm as unknown as { load(): Promise<void> }).load()
    await settle()
    if (picture) await banner.find('[data-testid="banner-1"]').trigger(picture)
    // Half the full wait leaves room for the pauses in settle, yet still fails if only the timeout
    // released the work.
    expect(await waiting).toBeLessThan(FIRST_PICTURE_WAIT_MS / 2)
    banner.unmount()
    freshPlatform.restore()
  })
})
