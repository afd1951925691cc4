/*
 * Follows the banner's advert list from the early request to the moment it is taken, counting
 * server requests and reading the preload links added to the document head. The module under test
 * holds the pending answer in a variable that outlives a test, so every test that prefetches must
 * also take, or the next one would receive its answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestClient } from '@/utils/testing/client'
import { deferred, installFakeHttp, ok, type FakeReply } from '@/utils/testing/fake-http'
import { prefetchHomeAdverts, takeHomeAdverts } from './use-home-adverts'

const ADVERTS = 'GET /adv/ad/list-no/GMB000003'
const advert = (n: number) => ({ adId: n, adName: `ad ${n}`, adFilePath: `/cdn/banner-${n}.svg`, adLink: '#', adOpenMode: 1 })
/**
 * `href` reads back as an absolute URL, so only the path is kept for comparison with the advert's
 * file path.
 */
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => new URL(l.href).pathname)

beforeEach(() => { installTestClient() })
// Preload links and the early answer live on page-wide objects, so they would otherwise carry over
// into the next test.
afterEach(() => {
  document.head.innerHTML = ''
  delete (globalThis as { __zpEarly?: unknown }).__zpEarly
})

/** What index.html's start-up script leaves when it asked for the list itself. */
const askedAhead = (body: Promise<unknown>) => { (globalThis as { __zpEarly?: unknown }).__zpEarly = { adverts: body } }

describe('home banner adverts asked for ahead', () => {
  it('preloads only the first picture as soon as the list arrives, before the banner takes it', async () => {
    const answer = deferred<FakeReply>()
    const http = installFakeHttp({ [ADVERTS]: () => answer.promise })
    prefetchHomeAdverts()
    // The second call finds the first still pending and reuses it, which gives the single request
    // counted at the end.
    prefetchHomeAdverts()
    answer.resolve({ status: 200, body: ok([advert(7), advert(8)]) })
    // A timer turn lets the whole promise chain finish, so the preload is seen before
    // `takeHomeAdverts` is called.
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
    // One request comes from the prefetch and one from the second take, because the first take
    // empties the slot.
    expect(http.callsTo(ADVERTS)).toHaveLength(2)
  })

  it('a failed list preloads nothing and comes back as no answer', async () => {
    installFakeHttp({ [ADVERTS]: { fail: 'timeout' } })
    prefetchHomeAdverts()
    await expect(takeHomeAdverts()).resolves.toBeUndefined()
    expect(preloads()).toEqual([])
  })

  it('takes the list the start-up script asked for, without asking again', async () => {
    const http = installFakeHttp({ [ADVERTS]: { status: 200, body: ok([advert(1)]) } })
    askedAhead(Promise.resolve(ok([advert(5), advert(6)])))
    prefetchHomeAdverts()
    await expect(takeHomeAdverts()).resolves.toMatchObject({ code: 0, data: [{ adId: 5 }, { adId: 6 }] })
    expect(preloads()).toEqual(['/cdn/banner-5.svg'])
    expect(http.callsTo(ADVERTS)).toHaveLength(0)
    // taken once: the next load asks the server
    await expect(takeHomeAdverts()).resolves.toMatchObject({ data: [{ adId: 1 }] })
    expect(http.callsTo(ADVERTS)).toHaveLength(1)
  })

  // Each `body` is a function so that its promise, above all the rejecting one, is created inside
  // the test that handles it. All four end without a usable list, and the one server request then
  // supplies advert 2.
  it.each([
    { case: 'the early request failed', body: () => Promise.resolve(null) },
    { case: 'it was refused', body: () => Promise.resolve({ code: 1, msg: 'busy', data: null }) },
    { case: 'it is no answer', body: () => Promise.resolve('<html>') },
    { case: 'its promise rejected', body: () => Promise.reject(new Error('offline')) },
  ])('asks the server as usual when $case', async ({ body }) => {
    const http = installFakeHttp({ [ADVERTS]: { status: 200, body: ok([advert(2)]) } })
    askedAhead(body())
    prefetchHomeAdverts()
    await expect(takeHomeAdverts()).resolves.toMatchObject({ code: 0, data: [{ adId: 2 }] })
    expect(http.callsTo(ADVERTS)).toHaveLength(1)
  })
})
