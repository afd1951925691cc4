// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bearer, grant, SEED, signIn, smsCode, testServer } from '../lib/test-kit'

/**
 * Checks the `/__test` routes, which let a test steer and inspect the running server. The usual
 * path is to set something through such a route, send an ordinary `/api` request and watch its
 * answer change; some tests compare with `state` or move `clock` directly. The table below holds a
 * valid request for each route and is run twice, once with test mode off and once with it on, so a
 * 404 can't be blamed on a bad payload.
 */
const TEST_ROUTES = [
  { method: 'POST' as const, url: '/__test/reset', payload: {} },
  { method: 'POST' as const, url: '/__test/token-lifetime', payload: { seconds: 5 } },
  { method: 'POST' as const, url: '/__test/fault', payload: { path: '/api/x', status: 502 } },
  { method: 'POST' as const, url: '/__test/expire-tokens', payload: {} },
  { method: 'GET' as const, url: '/__test/counters' },
  { method: 'GET' as const, url: `/__test/sms/last?mobile=${SEED.mobile}` },
  { method: 'GET' as const, url: '/__test/captcha?token=x' },
]

describe('test routes', () => {
  it.each(TEST_ROUTES)('$method $url is absent outside test mode', async ({ method, url, payload }) => {
    const { app } = await testServer({ testMode: false })
    const res = await app.inject({ method, url, payload })
    expect(res.statusCode).toBe(404)
  })

  it.each(TEST_ROUTES)('$method $url answers in test mode', async ({ method, url, payload }) => {
    const { app } = await testServer()
    const res = await app.inject({ method, url, payload })
    expect(res.statusCode).toBe(200)
  })

  it('outside test mode a fault set in the state is never applied', async () => {
    const { app, state } = await testServer({ testMode: false })
    // The route for setting faults is absent here, so the fault is put straight into the state.
    // This tests the place where faults are applied separately from the route that accepts them.
    state.faults.push({ path: '/api/auth2/getPublickey', status: 502, times: 1 })
    expect((await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })).statusCode).toBe(200)
  })
})

describe('faults', () => {
  // Restoring the timers here rather than at the end of the delay test means it also happens when
  // that test fails, so later tests don't wait on a frozen `setTimeout`.
  afterEach(() => { vi.useRealTimers() })

  it('the next request to a path answers the given status, then the path works again', async () => {
    const { app } = await testServer()
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/api/msg/notice/user/msgCount', status: 502 } })
    const first = await app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount' })
    expect(first.statusCode).toBe(502)
    // A fault with a status but neither `body` nor `text` answers with nothing at all, like a
    // gateway that failed before the application.
    expect(first.body).toBe('')
    // Without `times` the fault is used up by one request. The 401 shows that the real handler is
    // back, since this request carries no token.
    expect((await app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount' })).statusCode).toBe(401)
  })

  it('a path without the /api prefix, a body and a count are honoured', async () => {
    const { app } = await testServer()
    // The fault is set for `/auth2/getPublickey` but must catch requests to
    // `/api/auth2/getPublickey`. With `times: 2`, the loop uses it up and the third request gets
    // the normal 200.
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/auth2/getPublickey', status: 400, body: { code: 1, msg: '坏了' }, times: 2 } })
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })
      expect([res.statusCode, res.json().msg]).toEqual([400, '坏了'])
    }
    expect((await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })).statusCode).toBe(200)
  })

  it('a text is sent as it is, not as JSON (a portal page with status 200)', async () => {
    const { app } = await testServer()
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/msg/notice/user/msgCount', status: 200, text: '<html>Wi-Fi</html>' } })
    const res = await app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount' })
    expect([res.statusCode, res.body]).toEqual([200, '<html>Wi-Fi</html>'])
    // The content type matters as much as the text: a client has to cope with a successful status
    // whose body is a web page and not JSON.
    expect(res.headers['content-type']).toMatch(/^text\/html/)
  })

  it('a delay holds the answer back', async () => {
    // Only `setTimeout` is replaced; the remaining timers and the date stay real. The delay then
    // passes without three seconds of waiting.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { app } = await testServer()
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/api/auth2/getPublickey', delayMs: 3000 } })
    let done = false
    // Not awaited here, because the answer can't arrive until the faked time moves on; awaiting it
    // would hang the test. `done` records the moment of arrival.
    const pending = app.inject({ method: 'GET', url: '/api/auth2/getPublickey' }).then((r) => { done = true; return r })
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    // 2999 ms plus this one reaches the delay of 3000. The fault has no status, so the request
    // then goes on to the real route and gets its 200.
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).statusCode).toBe(200)
  })

  it.each([
    { case: 'no path', payload: { status: 502 } },
    { case: 'path with a query', payload: { path: '/api/a?b=1', status: 502 } },
    { case: 'neither status nor delay', payload: { path: '/api/a' } },
    { case: 'status not a number', payload: { path: '/api/a', status: 'x' } },
    { case: 'text not a text', payload: { path: '/api/a', status: 200, text: 5 } },
    { case: 'both text and body', payload: { path: '/api/a', status: 200, text: 'x', body: { code: 0 } } },
  ])('refuses a fault with $case', async ({ payload }) => {
    const { app, state } = await testServer()
    expect((await app.inject({ method: 'POST', url: '/__test/fault', payload })).statusCode).toBe(400)
    // A refusal must leave nothing queued, or a half-valid fault could strike a later request.
    expect(state.faults).toEqual([])
  })
})

describe('token lifetime, expiry, counters, reset', () => {
  it('token-lifetime sets the life of new access tokens', async () => {
    const { app, clock } = await testServer()
    // Has to come before the sign-in, because the lifetime is fixed when a token is issued.
    await app.inject({ method: 'POST', url: '/__test/token-lifetime', payload: { seconds: 2 } })
    const g = await signIn(app)
    expect(g.expires_in).toBe(2)
    // 2000 ms is exactly the lifetime of 2 seconds, so this checks the boundary: a token has
    // already expired at that instant. Code 604 in the body reports it.
    clock.advance(2000)
    expect((await app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount', headers: bearer(g.access_token) })).json().code).toBe(604)
  })

  it('expire-tokens expires current access tokens; their refresh tokens still renew', async () => {
    const { app } = await testServer()
    const g = await signIn(app)
    await app.inject({ method: 'POST', url: '/__test/expire-tokens', payload: {} })
    expect((await app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount', headers: bearer(g.access_token) })).statusCode).toBe(401)
    // Only the access token was expired. The refresh token from the same sign-in must still bring
    // a new one, which is how a client recovers without asking the user to log in.
    const renewed = await grant(app, { grant_type: 'refresh_token', refresh_token: g.refresh_token })
    expect((await app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount', headers: bearer(renewed.body.data.access_token) })).statusCode).toBe(200)
  })

  it('counters count grants by type and requests by path', async () => {
    const { app } = await testServer()
    const g = await signIn(app)
    await grant(app, { grant_type: 'refresh_token', refresh_token: g.refresh_token })
    await grant(app, { grant_type: 'refresh_token', refresh_token: 'bad' })
    const c = (await app.inject({ method: 'GET', url: '/__test/counters' })).json().data
    // Three token requests were made, but the one with the refresh token `bad` is missing here:
    // grants count successes, while the request counter below counts all three.
    expect(c.grants).toEqual({ new_password: 0, sms_code: 1, refresh_token: 1 })
    expect(c.requests['/api/auth-server/oauth/token']).toBe(3)
    // Requests are counted by full path, mobile number included. The single one was sent by
    // `signIn`.
    expect(c.requests[`/api/msg/sms/send/${SEED.mobile}`]).toBe(1)
  })

  it('captcha gives the answer of a token, or of the last captcha issued', async () => {
    const { app, state } = await testServer()
    // Two captchas are issued so that asking for the older by token and asking without a token
    // must give different entries.
    const one = (await app.inject({ method: 'GET', url: '/api/auth2/captcha' })).json().data.token
    const two = (await app.inject({ method: 'GET', url: '/api/auth2/captcha' })).json().data.token
    const answer = (url: string) => app.inject({ method: 'GET', url }).then((r) => r.json().data)
    expect(await answer(`/__test/captcha?token=${one}`)).toBe(state.captchas.get(one)?.code)
    expect(await answer('/__test/captcha')).toBe(state.captchas.get(two)?.code)
    expect(await answer('/__test/captcha?token=unknown')).toBeNull()
  })

  it('sms/last gives the last code of a number', async () => {
    const { app } = await testServer()
    const code = await smsCode(app, SEED.mobile)
    expect((await app.inject({ method: 'GET', url: `/__test/sms/last?mobile=${SEED.mobile}` })).json().data).toBe(code)
    // No code was sent to this number, so the answer is null and not the last code sent to anyone.
    expect((await app.inject({ method: 'GET', url: `/__test/sms/last?mobile=${SEED.other}` })).json().data).toBeNull()
  })

  it('reset restores the seed and ends every session', async () => {
    const { app, state } = await testServer()
    const g = await signIn(app)
    await app.inject({ method: 'PUT', url: '/api/msg/notice/user/read/102', headers: bearer(g.access_token) })
    // Set after the sign-in, so `g` still has the normal lifetime. The 401 at the end therefore
    // comes from the ended session and not from a token that ran out after a second.
    await app.inject({ method: 'POST', url: '/__test/token-lifetime', payload: { seconds: 1 } })
    await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    // Notice 102 was marked read above, so 0 shows that the seeded value is back. The same `state`
    // object is read after the reset, which means it is restored in place.
    expect(state.notices.find((n) => n.noticeId === 102)?.noticeIsRead).toBe(0)
    expect(state.tokenLifetime).toBe(7200)
    expect((await app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount', headers: bearer(g.access_token) })).statusCode).toBe(401)
  })
})
