/*
 * Drives the HTTP client from the outside: fake routes supply the answers, and the checks look at
 * what was sent, what the caller received, what was toasted, how often the app was moved and which
 * tokens remain stored. Cases run from address and headers through the failure table and
 * background requests to token renewal, where deferred answers fix the order in which requests
 * fail. Each test gets a newly installed client, a stubbed platform and fake timers, and needs its
 * routes and sign-in set up before the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { redirectTo, setHttpTransport, switchTab } from '@/platform'
import { tStartup } from '@/config/locale'
import { getRefToken, getToken } from './auth'
import { holdFirstScreen } from './first-screen'
import { joinUrl, request } from './request'
import { installTestClient, type TestClient } from './testing/client'
import { deferred, expiredToken, flush, installFakeHttp, ok, refused, type FakeReply } from './testing/fake-http'
import { grant, signIn } from './testing/fixtures'
import { mountPageStack } from './testing/page-stack'
import { stubPlatform, type StubbedPlatform } from './testing/platform'

/**
 * Route key of the token endpoint in the fake HTTP layer; counting calls to it counts the
 * renewals.
 */
const TOKEN = 'POST /auth-server/oauth/token'
/** The HTTP API's answer shape, as far as these tests read it (the client itself does not read it). */
interface ApiResponse<D> { code: number; msg: string; data: D }
let client: TestClient
let platform: StubbedPlatform
/** What the client toasted: title, icon and duration. */
const toasts = () => platform.feedback.toasts

beforeEach(() => {
  // The client measures its sign-out quiet time with `Date.now()`, so a frozen clock puts
  // sign-outs in one test at the same instant unless the test moves time on.
  vi.useFakeTimers()
  platform = stubPlatform()
  // Quiet time and renewal queue belong to a client; installing one per test keeps a sign-out in
  // one case from silencing the toast in the next.
  client = installTestClient()
})
afterEach(() => {
  vi.useRealTimers()
  platform.restore()
})

describe('address', () => {
  // `joinUrl` strips slashes at the seam and puts one back. The absolute address begins with no
  // slash, so it is appended whole and the host remains h:1.
  it.each([
    { case: 'path with a leading slash', base: '/api', path: '/a/b', url: '/api/a/b' },
    { case: 'path without a leading slash', base: '/api', path: 'a/b', url: '/api/a/b' },
    { case: 'base ending in a slash', base: 'http://h:1/api/', path: '/a', url: 'http://h:1/api/a' },
    { case: 'an absolute address stays below the base', base: 'http://h:1/api', path: 'https://elsewhere.example/x', url: 'http://h:1/api/https://elsewhere.example/x' },
  ])('$case', ({ base, path, url }) => expect(joinUrl(base, path)).toBe(url))
})

describe('request step', () => {
  it('sends JSON by default and the form content type with Form_Auth, letting header overrides win', async () => {
    const http = installFakeHttp({ 'POST /x': { status: 200, body: ok(1) }, 'PUT /y': { status: 200, body: ok(2) } })
    await request({ url: '/x', method: 'POST', data: { a: 1 }, header: { 'X-Extra': 'e' } })
    // The path has no leading slash here, yet it must still reach the PUT /y route; `Form_Auth`
    // replaces the JSON type just before sending.
    await request({ url: 'y', method: 'PUT', data: { a: 1 }, custom: { Form_Auth: true } })
    expect(http.calls[0].header).toMatchObject({ 'Content-Type': 'application/json', 'X-Extra': 'e' })
    expect(http.calls[0].url).toBe('/api/x')
    expect(http.calls[1].header['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('adds the Bearer token for needAuth and none without it', async () => {
    signIn('acc-9')
    const http = installFakeHttp({ 'GET /p': { status: 200, body: ok(null) } })
    await request({ url: '/p', custom: { needAuth: true } })
    await request({ url: '/p' })
    // The stored value already carries the "Bearer " prefix, and `send` copies it into the header
    // unchanged.
    expect(http.calls.map((c) => c.header.Authorization)).toEqual(['Bearer acc-9', undefined])
  })

  it('does not send a needAuth request without a token: signs out once and completes without a value', async () => {
    const http = installFakeHttp({})
    const results = await Promise.all([1, 2, 3].map(() => request({ url: '/p', custom: { needAuth: true } })))
    expect(results).toEqual([undefined, undefined, undefined])
    expect(http.calls).toEqual([])
    // All three requests find no token at the same frozen instant. The first records the sign-out
    // time; the other two are 0 ms after it, inside the 2000 ms quiet time, and complete without a
    // toast or move of their own.
    expect(toasts()).toEqual([{ title: tStartup('login.loginExpired'), icon: 'none', duration: 2000 }])
    expect(client.moves.login).toBe(1)
  })

  it('signs out again after the quiet time, but not while the login page is on top', async () => {
    installFakeHttp({})
    await mountPageStack()
    await request({ url: '/p', custom: { needAuth: true } })
    // 2500 ms is past the quiet time, so from here on only the page on top can hold back a second
    // sign-out.
    vi.advanceTimersByTime(2500)
    await redirectTo({ url: '/pages/login/loginPage/loginPage' })
    // With the login page on top, `handleLogin` returns before it records a new sign-out time. The
    // next request is therefore still measured from the first sign-out and may toast and move
    // again, which makes two of each.
    await request({ url: '/p', custom: { needAuth: true } })
    await switchTab({ url: '/pages/tabbar/profile/index' })
    await request({ url: '/p', custom: { needAuth: true } })
    expect(client.moves.login).toBe(2)
    expect(toasts()).toHaveLength(2)
  })

  it.each([
    { case: 'then moves to the login page from the page that stands', then: 'pages/tabbar/newIndex/newIndex', moves: 1 },
    { case: 'and moves nowhere when the login page stands by then', then: 'pages/login/loginPage/loginPage', moves: 0 },
  ])('a sign-out at start toasts at once, waits for the first screen, $case', async ({ then, moves }) => {
    installFakeHttp({})
    await mountPageStack()
    const firstScreen = deferred<void>()
    // While this promise is open, `afterFirstScreen` keeps the move to the login page waiting; the
    // toast comes before that step and is not held.
    holdFirstScreen(firstScreen.promise)
    expect(await request({ url: '/p', custom: { needAuth: true } })).toBeUndefined()
    expect(toasts().map((x) => x.title)).toEqual([tStartup('login.loginExpired')])
    expect(client.moves.login).toBe(0)
    // The page changes between the sign-out and the release. The client looks at the top route
    // again when the waiting move runs, so the page standing then decides, not the one at
    // sign-out.
    await (then.startsWith('pages/tabbar/') ? switchTab({ url: '/' + then }) : redirectTo({ url: '/' + then }))
    firstScreen.resolve()
    await flush()
    expect(client.moves.login).toBe(moves)
  })

  it('treats an expired stored entry as no token', async () => {
    const { setStorageSync } = await import('@/platform')
    // Written straight to storage to get an entry whose time has run out: stamped 100 seconds ago
    // with an `expire` of 10, it is 90 seconds overdue.
    setStorageSync('kqcwToken', JSON.stringify({ data: 'old', time: Date.now() / 1000 - 100, expire: 10 }))
    const http = installFakeHttp({})
    expect(await request({ url: '/p', custom: { needAuth: true } })).toBeUndefined()
    expect(http.calls).toEqual([])
    expect(client.moves.login).toBe(1)
  })
})

describe('answers and the error table', () => {
  it('hands back a 2xx answer as it is, whatever its code', async () => {
    installFakeHttp({ 'GET /p': { status: 200, body: refused(1, 'nope') } })
    // `send` looks at the status and at whether the body is an object, not at `code`; judging a
    // refusal such as code 1 is left to the caller.
    expect(await request({ url: '/p' })).toEqual(refused(1, 'nope'))
    expect(toasts()).toEqual([])
  })

  // For 400 and 500 the toast is the `msg` or nothing. In the default branch a body without `msg`
  // is silent, while no body at all gives netError1. HTML text counts as no body, which is why the
  // same kind of page is silent with 500 but shows netError1 with 503. A lost connection has no
  // status and also takes the default branch.
  it.each<{ case: string; reply: FakeReply; toast: string | null }>([
    { case: '400 with a msg shows it', reply: { status: 400, body: refused(1, 'bad input') }, toast: 'bad input' },
    { case: '400 without a body shows nothing', reply: { status: 400 }, toast: null },
    { case: '500 with a msg shows it', reply: { status: 500, body: refused(1, 'boom') }, toast: 'boom' },
    { case: '403 shows accessDenied', reply: { status: 403, body: refused(1, 'x') }, toast: tStartup('sys.accessDenied') },
    { case: '404 shows noPage', reply: { status: 404 }, toast: tStartup('sys.noPage') },
    { case: '408 shows requestTimeout', reply: { status: 408 }, toast: tStartup('sys.requestTimeout') },
    { case: 'another status with a msg shows it', reply: { status: 418, body: refused(1, 'teapot') }, toast: 'teapot' },
    { case: 'another status with a body but no msg shows nothing', reply: { status: 418, body: { code: 1 } }, toast: null },
    { case: 'another status without a body shows netError1', reply: { status: 503 }, toast: tStartup('sys.netError1') },
    { case: 'another status with an HTML page (no JSON body) shows netError1', reply: { status: 503, body: '<html>busy</html>' }, toast: tStartup('sys.netError1') },
    { case: '500 with an HTML page shows nothing, as without a body', reply: { status: 500, body: '<html>oops</html>' }, toast: null },
    { case: 'a lost connection shows netError1', reply: { fail: 'request:fail timeout' }, toast: tStartup('sys.netError1') },
  ])('$case', async ({ reply, toast }) => {
    installFakeHttp({ 'GET /p': reply })
    expect(await request({ url: '/p' })).toBeUndefined()
    expect(toasts()).toEqual(toast === null ? [] : [{ title: toast, icon: 'none', duration: 5000 }])
    expect(client.moves.login + client.moves.network).toBe(0)
  })

  // Null and lists are objects to `typeof`, so `isEnvelope` has to exclude them separately; text
  // and numbers fail its first check.
  it.each([
    { case: 'an HTML page', body: '<html><body>Sign in to the Wi-Fi</body></html>' },
    { case: 'an empty body', body: '' },
    { case: 'a bare number', body: 42 },
    { case: 'JSON null', body: null },
    { case: 'a JSON list', body: [1, 2] },
  ])('a 200 with $case is no answer: netError1, no value, the sign-in kept', async ({ body }) => {
    signIn()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installFakeHttp({ 'GET /p': { status: 200, body } })
    expect(await request({ url: '/p', custom: { needAuth: true } })).toBeUndefined()
    expect(toasts()).toEqual([{ title: tStartup('sys.netError1'), icon: 'none', duration: 5000 }])
    // This failure ends inside `send` and does not pass through `onError`, so neither renewal nor
    // sign-out can touch the tokens.
    expect(getToken()).toBe('Bearer access-1')
    expect(client.moves.login + client.moves.network).toBe(0)
    // the log says what went wrong without the body
    expect(errors).toHaveBeenCalledTimes(1)
    // Only the HTML row holds a text to search for; the logged line carries the method, path and
    // status instead of the body.
    if (typeof body === 'string' && body) expect(JSON.stringify(errors.mock.calls)).not.toContain('Wi-Fi')
  })

  it('a request that hangs gives up after 60000 ms with netError1 and keeps the sign-in', async () => {
    signIn()
    // Without the fake transport the request goes to `fetch`, which is stubbed below to settle on
    // an abort and on nothing else. An answer can then come only from the time limit.
    setHttpTransport(null)
    const aborted: string[] = []
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => {
        aborted.push(url)
        reject(new DOMException('aborted', 'AbortError'))
      })
    }))
    try {
      let settled = false
      const pending = request({ url: '/slow', custom: { needAuth: true } }).then((v) => { settled = true; return v })
      // One millisecond short of the limit the request must still be open; the next step reaches
      // exactly 60000 ms. The async timer calls also let the promise chain run between timers.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await pending).toBeUndefined()
      // Shows that the time limit cancels the fetch itself, rather than merely ending the wait for
      // it.
      expect(aborted).toEqual(['/api/slow'])
      expect(toasts()).toEqual([{ title: tStartup('sys.netError1'), icon: 'none', duration: 5000 }])
      expect(getToken()).toBe('Bearer access-1')
      expect(client.moves.login + client.moves.network).toBe(0)
    } finally {
      // Runs even when an expectation fails, so the hanging `fetch` does not leak into later
      // tests.
      vi.unstubAllGlobals()
    }
  })

  it.each([502, 504])('%i opens the network-error page and shows no toast', async (status) => {
    // The body has a `msg` on purpose: the 502/504 branch comes before the toast text is worked
    // out, so 'gateway' must not appear.
    installFakeHttp({ 'GET /p': { status, body: refused(1, 'gateway') } })
    expect(await request({ url: '/p' })).toBeUndefined()
    expect(client.moves.network).toBe(1)
    expect(toasts()).toEqual([])
  })

  // Renewal needs code 604. A missing body gives no code and the other row gives 1, so both go to
  // the sign-out although a refresh token is stored.
  it.each([
    { case: '401 without a body', reply: { status: 401 } },
    { case: '401 with code 1', reply: { status: 401, body: refused(1, 'who?') } },
  ])('$case signs out and completes without a value', async ({ reply }) => {
    signIn()
    installFakeHttp({ 'GET /p': reply })
    expect(await request({ url: '/p', custom: { needAuth: true } })).toBeUndefined()
    expect(getToken()).toBeUndefined()
    expect(getRefToken()).toBeUndefined()
    expect(client.moves.login).toBe(1)
    expect(toasts().map((t) => t.title)).toEqual([tStartup('login.loginExpired')])
  })

  it('shows the msg of a 401 from the token endpoint and renews nothing', async () => {
    signIn()
    // Code 604 would start a renewal on another address. Here the path contains /oauth/token, so
    // the 401 is handled as an ordinary failure and its `msg` is toasted; otherwise a refused
    // token request could set off another token request.
    const http = installFakeHttp({ [TOKEN]: { status: 401, body: refused(604, 'wrong password') } })
    const res = await request({ url: '/auth-server/oauth/token', method: 'POST', data: { grant_type: 'new_password' } })
    expect(res).toBeUndefined()
    expect(http.calls).toHaveLength(1)
    expect(toasts()).toEqual([{ title: 'wrong password', icon: 'none', duration: 5000 }])
    expect(client.moves.login).toBe(0)
    expect(getToken()).toBe('Bearer access-1')
  })
})

describe('background requests', () => {
  // `onError` ends a background failure before its gateway, toast and sign-out branches. The 200
  // row does not get that far: `send` checks the flag itself before toasting.
  it.each<{ case: string; reply: FakeReply }>([
    { case: '502', reply: { status: 502, body: refused(1, 'gateway') } },
    { case: '504 without a body', reply: { status: 504 } },
    { case: 'no connection', reply: { fail: 'request:fail' } },
    { case: 'a 500 with a msg', reply: { status: 500, body: refused(1, 'boom') } },
    { case: '404', reply: { status: 404 } },
    { case: 'a 200 that is no answer', reply: { status: 200, body: '<html>portal</html>' } },
    { case: 'a plain 401', reply: { status: 401 } },
  ])('$case: no toast, no move, no value, the sign-in kept', async ({ reply }) => {
    signIn()
    installFakeHttp({ 'GET /p': reply })
    expect(await request({ url: '/p', custom: { needAuth: true, background: true } })).toBeUndefined()
    expect(toasts()).toEqual([])
    expect(client.moves).toEqual({ login: 0, network: 0 })
    expect(getToken()).toBe('Bearer access-1')
  })

  it('still renews on 401/604 and gets its answer with the new token', async () => {
    signIn()
    let n = 0
    // The counter makes the first sending of /p fail with 401/604 and later ones succeed, so the
    // answer ok(7) proves a second sending.
    const http = installFakeHttp({
      'GET /p': () => (n++ === 0 ? expiredToken : { status: 200, body: ok(7) }),
      [TOKEN]: { status: 200, body: ok(grant()) },
    })
    expect(await request({ url: '/p', custom: { needAuth: true, background: true } })).toEqual(ok(7))
    expect(http.callsTo('GET /p').map((c) => c.header.Authorization)).toEqual(['Bearer access-1', 'Bearer access-2'])
    expect(toasts()).toEqual([])
  })

  it('still signs out when the renewal fails', async () => {
    signIn()
    // The refusal arrives with status 200, so it passes through the client as an answer and the
    // renewal yields no token. `runRenewal` then signs out without looking at the `background`
    // flag of the requests that wait.
    installFakeHttp({ 'GET /p': expiredToken, [TOKEN]: { status: 200, body: refused(1, 'refresh token unknown') } })
    expect(await request({ url: '/p', custom: { needAuth: true, background: true } })).toBeUndefined()
    expect(client.moves.login).toBe(1)
    expect(getToken()).toBeUndefined()
  })
})

describe('token renewal', () => {
  /** A protected route that refuses the old token and answers `tag` to the new one. */
  function protectedRoute(tag: string) {
    // Decides by the header of each call, so one route serves both the refused first sending and
    // the accepted second one; 'access-2' is the token that `grant()` hands out.
    return (call: { header: Record<string, string> }): FakeReply =>
      call.header.Authorization === 'Bearer access-2' ? { status: 200, body: ok(tag) } : expiredToken
  }

  it('renews once for three concurrent 604s, re-sends in fail order and gives each caller its own answer', async () => {
    signIn('access-1', 'refresh-1')
    // Holding the token answer open keeps the renewal running until all three requests have failed
    // and joined the queue.
    const renewal = deferred<FakeReply>()
    const http = installFakeHttp({
      'GET /a': protectedRoute('A'), 'GET /b': protectedRoute('B'), 'GET /c': protectedRoute('C'),
      [TOKEN]: () => renewal.promise,
    })
    // The order c, a, b is not alphabetical, so the order of the second sendings can be told from
    // a sorted one.
    const pending = ['/c', '/a', '/b'].map((url) => request<ApiResponse<string>>({ url, custom: { needAuth: true } }))
    await flush()
    // The first failure starts the renewal; the other two find it running and only join the queue.
    expect(http.callsTo(TOKEN)).toHaveLength(1)
    renewal.resolve({ status: 200, body: ok(grant()) })
    const answers = await Promise.all(pending)
    expect(answers.map((a) => a?.data)).toEqual(['C', 'A', 'B'])
    expect(http.callsTo(TOKEN)).toHaveLength(1)
    // Calls 0 to 3 are the three first sendings and the token request, so the second sendings
    // begin at index 4.
    const resent = http.calls.slice(4)
    expect(resent.map((c) => c.key)).toEqual(['GET /c', 'GET /a', 'GET /b'])
    // A queued request keeps its joined address. Joining the base URL again on the second sending
    // would give /api/api.
    expect(resent.every((c) => c.header.Authorization === 'Bearer access-2' && c.url.startsWith('/api/') && !c.url.startsWith('/api/api'))).toBe(true)
    const form = http.callsTo(TOKEN)[0]
    expect(form.data).toMatchObject({ grant_type: 'refresh_token', refresh_token: 'refresh-1' })
    expect(form.header.Authorization).toMatch(/^Basic /)
    // For `needAuth`, `send` reads the stored token again and overwrites the header set by
    // `runRenewal`. The new pair must therefore be stored before the renewal resolves, or the
    // second sendings would carry the old token.
    expect(getToken()).toBe('Bearer access-2')
    expect(getRefToken()).toBe('refresh-2')
    expect(toasts()).toEqual([])
  })

  it('signs out once when the renewal is refused and gives every caller no value', async () => {
    signIn()
    const http = installFakeHttp({
      'GET /a': expiredToken, 'GET /b': expiredToken, 'GET /c': expiredToken,
      [TOKEN]: { status: 200, body: refused(1, 'refresh token unknown') },
    })
    const answers = await Promise.all(['/a', '/b', '/c'].map((url) => request({ url, custom: { needAuth: true } })))
    // The failed renewal signs out once and then completes the queue in a loop; a request left out
    // of that loop would hang its caller for good.
    expect(answers).toEqual([undefined, undefined, undefined])
    expect(http.callsTo(TOKEN)).toHaveLength(1)
    // Three calls besides the token request mean nothing was sent again after the refusal.
    expect(http.calls.filter((c) => c.key !== TOKEN)).toHaveLength(3)
    expect(toasts().map((t) => t.title)).toEqual([tStartup('login.loginExpired')])
    expect(client.moves.login).toBe(1)
    expect(getToken()).toBeUndefined()
  })

  it('signs out once when the token endpoint itself fails during the renewal', async () => {
    signIn()
    installFakeHttp({ 'GET /a': expiredToken, 'GET /b': expiredToken, [TOKEN]: { fail: 'request:fail' } })
    const answers = await Promise.all(['/a', '/b'].map((url) => request({ url, custom: { needAuth: true } })))
    expect(answers).toEqual([undefined, undefined])
    expect(client.moves.login).toBe(1)
    // Two toasts, in this order: the token request reports its own lost connection first, then the
    // renewal ends without a token and the client signs out.
    expect(toasts().map((t) => t.title)).toEqual([tStartup('sys.netError1'), tStartup('login.loginExpired')])
  })

  it('signs out at once without a stored refresh token and asks for no renewal', async () => {
    // Null leaves the refresh token out of storage. `renew` checks for it before queueing, so the
    // request completes at once instead of waiting for a renewal that does not start.
    signIn('access-1', null)
    const http = installFakeHttp({ 'GET /a': expiredToken })
    expect(await request({ url: '/a', custom: { needAuth: true } })).toBeUndefined()
    expect(http.callsTo(TOKEN)).toEqual([])
    expect(client.moves.login).toBe(1)
  })

  it('signs out instead of renewing again when the re-sent request meets 604 once more', async () => {
    signIn()
    // The route refuses the new token as well. On the second refusal the header equals the stored
    // token and the request is marked as sent again, so it ends in a sign-out; without that mark
    // the two would alternate endlessly.
    const http = installFakeHttp({ 'GET /a': expiredToken, [TOKEN]: { status: 200, body: ok(grant()) } })
    expect(await request({ url: '/a', custom: { needAuth: true } })).toBeUndefined()
    expect(http.calls.map((c) => c.key)).toEqual(['GET /a', TOKEN, 'GET /a'])
    expect(client.moves.login).toBe(1)
    expect(getToken()).toBeUndefined()
  })

  it('a request refused after a renewal has finished is sent again with the new token, without a second renewal', async () => {
    signIn('access-1', 'refresh-1')
    const slow = deferred<FakeReply>()
    const http = installFakeHttp({
      'GET /a': protectedRoute('A'),
      // answers the first sending (old token) late, after the renewal for /a is done
      'GET /slow': (c) => (c.header.Authorization === 'Bearer access-2' ? { status: 200, body: ok('S') } : slow.promise),
      [TOKEN]: { status: 200, body: ok(grant()) },
    })
    // Sent first, with access-1, and left unanswered while /a goes through a full renewal.
    const s = request<ApiResponse<string>>({ url: '/slow', custom: { needAuth: true } })
    expect((await request<ApiResponse<string>>({ url: '/a', custom: { needAuth: true } }))?.data).toBe('A')
    // The refusal arrives with no renewal running and access-2 in storage, while the request was
    // sent with access-1. That difference makes `renew` send it again directly and spare the
    // refresh token.
    slow.resolve(expiredToken)
    expect((await s)?.data).toBe('S')
    expect(http.callsTo(TOKEN)).toHaveLength(1)
    expect(http.callsTo('GET /slow').map((c) => c.header.Authorization)).toEqual(['Bearer access-1', 'Bearer access-2'])
    expect(client.moves.login).toBe(0)
  })

  it('keeps one renewal when another request meets a plain 401 while it runs', async () => {
    signIn()
    const renewal = deferred<FakeReply>()
    const http = installFakeHttp({
      'GET /a': protectedRoute('A'), 'GET /b': expiredToken, 'GET /plain': { status: 401 },
      [TOKEN]: () => renewal.promise,
    })
    const a = request<ApiResponse<string>>({ url: '/a', custom: { needAuth: true } })
    // Lets the 604 for /a arrive and start the renewal before the plain 401 comes in.
    await flush()
    expect(await request({ url: '/plain' })).toBeUndefined()
    // a token was removed by the sign-out; the renewal already under way still decides for /a
    signIn()
    // Without the restored sign-in, /b would find no token and not be sent at all. Its 604 meets
    // the running renewal, so it joins the queue behind /a.
    const b = request({ url: '/b', custom: { needAuth: true } })
    await flush()
    expect(http.callsTo(TOKEN)).toHaveLength(1)
    renewal.resolve({ status: 200, body: ok(grant()) })
    expect((await a)?.data).toBe('A')
    // /b is refused with the new token too and signs out, which completes it without a value; the
    // renewal count below must not grow from that.
    await b
    expect(http.callsTo(TOKEN)).toHaveLength(1)
  })

  it('writes no token, refresh token or token answer to any log, even with debug output on', async () => {
    const lines: unknown[] = []
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // All five console levels are captured, so a token written at any of them ends up in
      // `lines`.
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a))
    }
    signIn('secret-access-1', 'secret-refresh-1')
    installFakeHttp({
      'GET /a': (c) => (c.header.Authorization === 'Bearer access-2' ? { status: 200, body: ok(1) } : expiredToken),
      'GET /b': expiredToken,
      [TOKEN]: { status: 200, body: ok(grant()) },
    })
    await request({ url: '/a', custom: { needAuth: true } })
    // /a has covered a renewal that succeeds. /b refuses every token, so it adds a second renewal
    // and the sign-out after it to the captured output.
    await request({ url: '/b', custom: { needAuth: true } })
    // Turning the captured arguments into one text lets the search reach values nested inside
    // logged objects.
    const logged = JSON.stringify(lines)
    for (const secret of ['secret-access-1', 'secret-refresh-1', 'access-2', 'refresh-2']) expect(logged).not.toContain(secret)
  })
})
