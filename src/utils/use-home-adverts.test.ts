import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestClient } from '@/utils/testing/client'
import { deferred, installFakeHttp, ok, type FakeReply } from '@/utils/testing/fake-http'
import { prefetchHomeAdverts, takeHomeAdverts } from './use-home-adverts'

const ADVERTS = 'GET /adv/ad/list-no/GMB000003'
const advert = (n: number) => ({ adId: n, adName: `ad ${n}`, adFilePath: `/cdn/banner-${n}.svg`, adLink: '#', adOpenMode: 1 })
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => new URL(l.href).pathname)

beforeEach(() => { installTestClient() })
afterEach(() => { document.head.innerHTML = '' })

describe('home banner adverts asked for ahead', () => {
  it('preloads only the first picture as soon as the list arrives, before the banner takes it', async () => {
    const answer = deferred<FakeReply>()
    const http = installFakeHttp({ [ADVERTS]: () => answer.promise })
    prefetchHomeAdverts()
    prefetchHomeAdverts()
    answer.resolve({ status: 200, body: ok([advert(7), advert(8)]) })
    await new Promise((r) => setTimeout(r, 0))
    expect(preloads()).toEqual(['/cdn/banner-7.svg'])
    await expect(takeHomeAdverts()).resolves.toMatchObject({ code: 0, data: [{ adId: 7 }, { adId: 8 }] })
    expect(http.callsTo(ADVERTS)).toHaveLength(1)
  })

  it('the answer asked for ahead is taken once; a later load asks anew', async () => {
    const http = installFakeHttp({ [ADVERTS]: { status: 200, body: ok([advert(1)]) } })
    prefetchHomeAdverts()
    await takeHomeAdverts()
    await takeHomeAdverts()
    expect(http.callsTo(ADVERTS)).toHaveLength(2)
  })

  it('a failed list preloads nothing and comes back as no answer', async () => {
    installFakeHttp({ [ADVERTS]: { fail: 'timeout' } })
    prefetchHomeAdverts()
    await expect(takeHomeAdverts()).resolves.toBeUndefined()
    expect(preloads()).toEqual([])
  })
})
