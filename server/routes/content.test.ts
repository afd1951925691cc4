// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../lib/test-kit'

describe('configuration texts', () => {
  it.each([
    { case: 'user agreement', name: 'register_credit', has: '用户服务协议' },
    { case: 'privacy policy', name: 'privacy_agreement', has: '隐私政策' },
    { case: 'about', name: 'about_us', has: '关于Zelvo宠物' },
    { case: 'rights notice', name: 'copyright_info', has: '版权声明' },
  ])('$case is HTML under $name, without a token', async ({ name, has }) => {
    // Each row builds its own server, so no state carries over from one case to the next.
    const { app } = await testServer()
    const res = (await app.inject({ method: 'GET', url: `/api/com/conf/getByName/${name}` })).json()
    expect(res.code).toBe(0)
    expect(res.data.configName).toBe(name)
    expect(res.data.configValue).toContain(has)
    // The pattern is anchored, so the text must open with an h3 tag; leading whitespace or plain
    // text would fail.
    expect(res.data.configValue).toMatch(/^<h3/)
  })

  // The first two names fit the route's name pattern and fail only at the lookup, so the refusal
  // comes as HTTP 200 with code 1. The last two break the pattern and get a 400: a dot is not
  // allowed, and the router decodes %2F to a slash before the check.
  it.each([
    { case: 'unknown name', name: 'nothing_here', status: 200, code: 1 },
    { case: 'inherited object key', name: 'constructor', status: 200, code: 1 },
    { case: 'name with a dot', name: 'about_us.bak', status: 400, code: 1 },
    { case: 'encoded slash', name: 'about%2F..', status: 400, code: 1 },
  ])('$case → HTTP $status code $code', async ({ name, status, code }) => {
    const { app } = await testServer()
    const res = await app.inject({ method: 'GET', url: `/api/com/conf/getByName/${name}` })
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(code)
  })
})

describe('adverts', () => {
  it('position GMB000003 lists adverts whose pictures the stand-in serves', async () => {
    const { app } = await testServer()
    const res = (await app.inject({ method: 'GET', url: '/api/adv/ad/list-no/GMB000003' })).json()
    expect(res.code).toBe(0)
    expect(res.data.length).toBeGreaterThan(0)
    expect(res.data.map((a: { adOpenMode: number }) => a.adOpenMode)).toContain(0)
    expect(res.data.map((a: { adLink: string }) => a.adLink)).toContain('#')
    // The path in each advert is requested exactly as listed, so an entry whose picture this
    // server cannot draw fails here.
    for (const ad of res.data as { adFilePath: string }[]) {
      const pic = await app.inject({ method: 'GET', url: ad.adFilePath })
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toContain('image/svg+xml')
      expect(pic.body).toMatch(/^<svg/)
    }
  })

  it('an empty position is an empty list; a malformed one a 400', async () => {
    const { app } = await testServer()
    // GMB000009 has the right form, three capitals and then digits, but no adverts are stored for
    // it, so the answer is a success with an empty list.
    expect((await app.inject({ method: 'GET', url: '/api/adv/ad/list-no/GMB000009' })).json()).toMatchObject({ code: 0, data: [] })
    expect((await app.inject({ method: 'GET', url: '/api/adv/ad/list-no/__proto__' })).statusCode).toBe(400)
  })
})

describe('pictures', () => {
  // The three 404 rows fail for different reasons: no drawing function for the kind, a banner
  // prefix outside adverts, and a file name without digits.
  it.each([
    { case: 'avatar', url: '/static-files/avatars/2.svg', status: 200 },
    { case: 'banner', url: '/static-files/adverts/banner-1.svg', status: 200 },
    { case: 'unknown kind', url: '/static-files/secrets/1.svg', status: 404 },
    { case: 'banner name under avatars', url: '/static-files/avatars/banner-1.svg', status: 404 },
    { case: 'not a number', url: '/static-files/avatars/x.svg', status: 404 },
  ])('$case → $status', async ({ url, status }) => {
    const { app } = await testServer()
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status)
  })
})
