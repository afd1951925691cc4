// @vitest-environment node
// The stand-in's guard against abuse: rate limits, password guessing, hashing off the event loop,
// captchas kept per client, and the pruning of state that would otherwise grow for ever.
import { describe, expect, it } from 'vitest'
import { LIMITS } from '../lib/limits'
import { GUARD } from '../lib/login-guard'
import { SMS_RECORD_MS } from '../state'
import { basic, encryptPassword, grant, passwordLogin, SEED, signIn, smsCode, solvedCaptcha, testServer } from '../lib/test-kit'

type Kit = Awaited<ReturnType<typeof testServer>>
const ip = (n: number) => `10.1.${Math.floor(n / 250)}.${(n % 250) + 1}`

/**
 * Without a remoteAddress, inject uses one default address, so such calls all count as the same
 * client.
 */
const smsSend = (kit: Kit, mobile: string, remoteAddress?: string) =>
  kit.app.inject({ method: 'GET', url: `/api/msg/sms/send/${mobile}`, remoteAddress })
const captcha = (kit: Kit, remoteAddress?: string) =>
  kit.app.inject({ method: 'GET', url: '/api/auth2/captcha', remoteAddress })
/**
 * Returns the whole response, because the limit tests read the status and the retry-after header
 * as well as the body.
 */
const tokenRequest = (kit: Kit, fields: Record<string, string>, remoteAddress?: string) =>
  kit.app.inject({
    method: 'POST', url: '/api/auth-server/oauth/token', remoteAddress,
    headers: { authorization: basic(), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
// a number of its own for each request, so the 60 s between two codes of one number never bites
const mobileNo = (i: number) => `136${String(10_000_000 + i).slice(-8)}`

describe('rate limits: HTTP 429 with a message, recovering after the window', () => {
  // In each row, `send` makes the i-th request that counts towards the rule, and `other` makes one
  // that must still be served while the rule refuses `send`.
  it.each([
    {
      case: 'token requests of one client address',
      rule: LIMITS.tokenPerClient,
      // The unknown token is refused in the body but with HTTP 200, so a 429 can only come from
      // the limit. The request names no account either, which leaves the client address as the
      // thing counted.
      send: (kit: Kit) => tokenRequest(kit, { grant_type: 'refresh_token', refresh_token: 'no-such-token' }),
      // another client address is not held up
      other: (kit: Kit) => tokenRequest(kit, { grant_type: 'refresh_token', refresh_token: 'no-such-token' }, '10.9.9.9'),
    },
    {
      case: 'token requests naming one account, from many addresses',
      rule: LIMITS.tokenPerAccount,
      // The mobile stays the same while the address changes with i, so the limit per client cannot
      // answer before the limit per account.
      send: (kit: Kit, i: number) => tokenRequest(kit, { grant_type: 'sms_code', mobile: SEED.mobile, code: '000000' }, ip(i)),
      other: (kit: Kit) => tokenRequest(kit, { grant_type: 'sms_code', mobile: SEED.other, code: '000000' }, '10.9.9.9'),
    },
    {
      case: 'SMS codes asked for by one client address',
      rule: LIMITS.smsPerClient,
      send: (kit: Kit, i: number) => smsSend(kit, mobileNo(i)),
      other: (kit: Kit) => smsSend(kit, mobileNo(999), '10.9.9.9'),
    },
    {
      case: 'captcha pictures asked for by one client address',
      rule: LIMITS.captchaPerClient,
      send: (kit: Kit) => captcha(kit),
      other: (kit: Kit) => captcha(kit, '10.9.9.9'),
    },
  ])('$case', async ({ rule, send, other }) => {
    const kit = await testServer()
    // Requests 0 to max - 1 must pass; the one with index max, sent next, is the first over the
    // limit.
    for (let i = 0; i < rule.max; i++) expect((await send(kit, i)).statusCode, `request ${i + 1}`).toBe(200)
    const refused = await send(kit, rule.max)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 1, data: null })
    expect(refused.json().msg).toMatch(/后再试/)
    const retryAfter = Number(refused.headers['retry-after'])
    expect(retryAfter).toBeGreaterThan(0)
    // The header is in seconds and the rule in milliseconds, hence the division.
    expect(retryAfter).toBeLessThanOrEqual(rule.windowMs / 1000)
    expect((await other(kit)).statusCode).toBe(200)

    // still refused a moment before the window ends, served again once it has
    kit.clock.advance(rule.windowMs - 1000)
    expect((await send(kit, rule.max + 1)).statusCode).toBe(429)
    // The two steps add up to exactly windowMs, so service must resume at the boundary itself, and
    // the refused try one second earlier must not have prolonged the wait.
    kit.clock.advance(1000)
    expect((await send(kit, rule.max + 2)).statusCode).toBe(200)
  })

  it('SMS codes to one number: ten a day, from any address', async () => {
    const kit = await testServer()
    const rule = LIMITS.smsPerNumber
    for (let i = 0; i < rule.max; i++) {
      // Each code is asked for from a new address, so only the count for the number builds up.
      expect((await smsSend(kit, SEED.mobile, ip(i))).json().code, `code ${i + 1}`).toBe(0)
      // 61 seconds clears the 60 s pause between two codes for one number, which would otherwise
      // refuse the second request.
      kit.clock.advance(61_000)
    }
    const refused = await smsSend(kit, SEED.mobile, ip(99))
    expect(refused.statusCode).toBe(429)
    expect(refused.json().msg).toContain('该手机号今日获取验证码次数已达上限')
    // the refused request sent nothing
    expect(kit.logs.filter((l) => l.startsWith(`[sms] ${SEED.mobile}`))).toHaveLength(rule.max)
    // Another number is served from the very address just refused, so the refusal belongs to the
    // number and not to the client.
    expect((await smsSend(kit, SEED.other, ip(99))).json().code).toBe(0)
    kit.clock.advance(rule.windowMs)
    expect((await smsSend(kit, SEED.mobile, ip(99))).json().code).toBe(0)
  })

  it('logins naming an account up to its limit do not stop that account\'s running session from renewing', async () => {
    const kit = await testServer()
    const session = await signIn(kit.app)
    // Runs max + 1 times, each from its own address, so the account's limit is used up while the
    // default address used by the session stays clear of these requests.
    for (let i = 0; i <= LIMITS.tokenPerAccount.max; i++) await tokenRequest(kit, { grant_type: 'sms_code', mobile: SEED.mobile, code: '000000' }, ip(i))
    expect((await tokenRequest(kit, { grant_type: 'sms_code', mobile: SEED.mobile, code: '000000' }, ip(500))).statusCode).toBe(429)
    // A renewal carries only the refresh token and names no account, so it must not be caught by
    // the count for that mobile.
    const renewed = await grant(kit.app, { grant_type: 'refresh_token', refresh_token: session.refresh_token })
    expect(renewed.body.code).toBe(0)
  })

  it('hold in test mode, and the test reset clears them', async () => {
    const kit = await testServer()
    for (let i = 0; i < LIMITS.captchaPerClient.max; i++) await captcha(kit)
    expect((await captcha(kit)).statusCode).toBe(429)
    await kit.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    // The clock has not moved since the refusal, so it is the reset, not the end of a window, that
    // lets this request through.
    expect((await captcha(kit)).statusCode).toBe(200)
  })
})

describe('password guessing', () => {
  /** A password login that always carries a solved captcha, so the lock (not the captcha) is what is seen. */
  const attempt = async (kit: Kit, name: string, password: string) => {
    // A new captcha is fetched and solved for every try, so no try depends on one that was already
    // used.
    const c = await solvedCaptcha(kit.app)
    return passwordLogin(kit.app, name, password, c.answer, c.token)
  }

  it('locks the account after ten failures typed under its mobile and its username, for 15 minutes', async () => {
    const kit = await testServer()
    // With a limit of ten this makes nine failures: five under the mobile (odd i) and four under
    // the username (even i). The tenth follows under the username, so neither name reaches ten
    // alone and the lock shows that they share one count.
    for (let i = 1; i < GUARD.lockAfter; i++) {
      const res = await attempt(kit, i % 2 ? SEED.mobile : 'zv10001', 'Wrong@123')
      expect(res.body, `failure ${i}`).toMatchObject({ code: 601, msg: '手机号或密码错误' })
    }
    // The failure that reaches the limit is itself answered with the lock, not with the usual 601.
    const tenth = await attempt(kit, 'zv10001', 'Wrong@123')
    expect(tenth.status).toBe(429)
    expect(tenth.body.msg).toContain('账号已锁定')

    // the right password under either name is refused while the lock lasts, and grants nothing
    for (const name of [SEED.mobile, 'zv10001']) {
      const res = await attempt(kit, name, SEED.password)
      expect(res.status, name).toBe(429)
    }
    // The count of password grants is still 0, so the right password issued no session during the
    // lock.
    expect(kit.state.grants.new_password).toBe(0)
    // another account is not locked, and the owner can still sign in by SMS code
    expect((await attempt(kit, SEED.other, SEED.otherPassword)).body.code).toBe(0)
    expect((await signIn(kit.app)).userInfo.mobile).toBe(SEED.mobile)

    // One second short of the lock's length the right password is still refused. The next second
    // completes lockMs exactly, and the refused tries in between must not have extended it.
    kit.clock.advance(GUARD.lockMs - 1000)
    expect((await attempt(kit, SEED.mobile, SEED.password)).status).toBe(429)
    kit.clock.advance(1000)
    expect((await attempt(kit, SEED.mobile, SEED.password)).body.code).toBe(0)
  })

  // The rows sit on both sides of the threshold: after four failures a login without a captcha
  // succeeds, after five it is refused with 601.
  it.each([
    { case: 'four failures: not yet', failures: GUARD.captchaAfter - 1, code: 0 },
    { case: 'five failures: asked', failures: GUARD.captchaAfter, code: 601 },
  ])('the account asks for the captcha under a name that never failed: $case', async ({ failures, code }) => {
    const kit = await testServer()
    for (let i = 0; i < failures; i++) await attempt(kit, SEED.mobile, 'Wrong@123')
    // All failures were typed under the mobile, but this login uses the username and sends no
    // captcha, so the answer shows whether the count follows the account.
    const res = await passwordLogin(kit.app, 'zv10001', SEED.password)
    expect(res.body.code).toBe(code)
    if (code === 601) expect(res.body.msg).toBe('请输入图片验证码')
  })

  it('the captcha asked by an account is not pushed out by failures of other names, and ages out', async () => {
    const kit = await testServer()
    for (let i = 0; i < GUARD.captchaAfter; i++) await attempt(kit, SEED.mobile, 'Wrong@123')
    // a flood of failures under other names (counted straight into the guard: hashing each would take minutes)
    for (let i = 0; i <= GUARD.maxNames; i++) kit.state.loginGuard.fail(`flood${i}`, { name: `flood${i}` })
    // The flood used maxNames + 1 different names, more than the guard's cap. The account's five
    // failures must survive that under both of its names, even with the right password.
    expect((await passwordLogin(kit.app, 'zv10001', SEED.password)).body).toMatchObject({ code: 601, msg: '请输入图片验证码' })
    expect((await passwordLogin(kit.app, SEED.mobile, SEED.password)).body).toMatchObject({ code: 601, msg: '请输入图片验证码' })
    expect(kit.state.grants.new_password).toBe(0)
    // Nothing is reset here: moving the clock by the guard's window is enough for the failures to
    // stop counting, and the login passes without a captcha.
    kit.clock.advance(GUARD.windowMs)
    expect((await passwordLogin(kit.app, 'zv10001', SEED.password)).body.code).toBe(0)
  })

  it('a name that is no account locks the same way, so the answers tell no accounts apart', async () => {
    const kit = await testServer()
    const answers: number[] = []
    for (let i = 0; i < GUARD.lockAfter; i++) answers.push((await attempt(kit, '13511112222', 'Wrong@123')).status)
    // With a limit of ten, the first nine answers are HTTP 200 and the last is 429, the same
    // sequence a real account shows.
    expect(answers.slice(0, -1).every((s) => s === 200)).toBe(true)
    expect(answers.at(-1)).toBe(429)
  })

  it('a new password by SMS code lifts the lock', async () => {
    const kit = await testServer()
    for (let i = 0; i < GUARD.lockAfter; i++) await attempt(kit, SEED.mobile, 'Wrong@123')
    expect((await attempt(kit, SEED.mobile, SEED.password)).status).toBe(429)
    // The code is requested and used while the lock is in force, so neither step may depend on the
    // account being unlocked.
    const code = await smsCode(kit.app, SEED.mobile)
    const reset = await kit.app.inject({
      method: 'PUT', url: '/api/user/u/resetPassword', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mobile: SEED.mobile, code, newPwd: 'New#Pass2027' }).toString(),
    })
    expect(reset.json().code).toBe(0)
    // No captcha is sent and the clock has not moved, so the reset must have cleared the failure
    // count too; otherwise this login would be asked for a picture.
    expect((await passwordLogin(kit.app, SEED.mobile, 'New#Pass2027')).body.code).toBe(0)
  })

  it('100 failed logins do not hold up another request by more than 100 ms', async () => {
    const kit = await testServer()
    // encrypted once beforehand, so the test's own encrypting does not take the time measured
    const enc = await encryptPassword(kit.app, 'Wrong@123')
    // from 100 addresses and names, so that no limit cuts the hashing short
    const logins = Array.from({ length: 100 }, (_, i) =>
      grant(kit.app, { grant_type: 'new_password', username: mobileNo(i), ...enc, captcha: '', token: '' }, basic(), ip(i)))
    // once the first is answered, the others wait for their hash
    await Promise.race(logins)
    // Timing starts while the other logins are pending. Hashing done on the event loop itself
    // would keep the next request waiting until it finished.
    const started = performance.now()
    const other = await kit.app.inject({ method: 'GET', url: '/api/com/conf/getByName/about_us' })
    const took = performance.now() - started
    expect(other.json().code).toBe(0)
    const answers = await Promise.all(logins)
    // Every login must end as a wrong password. A refusal by a limit would mean that its hash was
    // skipped and the measurement proved less.
    expect(answers.every((a) => a.body.code === 601 && a.body.msg === '手机号或密码错误')).toBe(true)
    expect(took).toBeLessThan(100)
  }, 60_000)
})

describe('captchas are kept per client', () => {
  it('one client asking for many pictures pushes out only its own', async () => {
    const kit = await testServer()
    // Taken before the flood from another address, and used only after it.
    const mine = await solvedCaptcha(kit.app, '10.2.0.1')
    const theirs: string[] = []
    for (let i = 0; i < 50; i++) {
      // True at i = 0 and i = 25, so the 50 requests run as two batches of 25, each starting in a
      // fresh window, and the rate limit does not cut the flood short.
      if (i % 25 === 0) kit.clock.advance(LIMITS.captchaPerClient.windowMs)
      const res = await captcha(kit, '10.3.0.1')
      theirs.push(res.json().data.token)
    }
    // the other client keeps only its newest ones
    expect(kit.state.captchas.has(theirs[0])).toBe(false)
    // `mine` is older than theirs[0] and still passes below, so the missing picture was pushed out
    // by its own client's later ones and had not simply expired.
    expect(kit.state.captchas.has(theirs.at(-1)!)).toBe(true)
    // mine still passes, from the address it was asked from or another one
    await passwordLogin(kit.app, SEED.mobile, 'Wrong@123')
    const res = await passwordLogin(kit.app, SEED.mobile, SEED.password, mine.answer, mine.token, '10.4.0.1')
    expect(res.body.code).toBe(0)
  })
})

describe('state that would grow for ever is pruned', () => {
  it('rotated refresh tokens go after their lifetime, and a replay is still refused', async () => {
    const kit = await testServer()
    const first = await signIn(kit.app)
    const second = (await grant(kit.app, { grant_type: 'refresh_token', refresh_token: first.refresh_token })).body.data
    const third = (await grant(kit.app, { grant_type: 'refresh_token', refresh_token: second.refresh_token })).body.data
    // Two renewals leave three records: used tokens stay stored beside the current one until their
    // lifetime ends.
    expect(kit.state.refreshTokens.size).toBe(3)
    // The lifetime setting is in seconds and the clock counts milliseconds.
    kit.clock.advance(kit.app.ctx.settings.refreshTokenLifetime * 1000)
    // Any ordinary request will do here; the test relies on it to run the pruning after the clock
    // has moved.
    await kit.app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })
    expect(kit.state.refreshTokens.size).toBe(0)
    expect(kit.state.accessTokens.size).toBe(0)
    // The records are gone, so even the first two tokens, already used once, are now refused
    // without a stored trace of them.
    for (const t of [first, second, third]) {
      expect((await grant(kit.app, { grant_type: 'refresh_token', refresh_token: t.refresh_token })).body.code).toBe(1)
    }
  })

  it('SMS records go a day after the code was sent', async () => {
    const kit = await testServer()
    await smsCode(kit.app, SEED.mobile)
    // The second code is sent a minute before the first record is due to go, so the two ages can
    // be told apart.
    kit.clock.advance(SMS_RECORD_MS - 60_000)
    await smsCode(kit.app, SEED.other)
    expect(kit.state.sms.size).toBe(2)
    kit.clock.advance(60_000)
    await kit.app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })
    // After the last minute the first record is exactly SMS_RECORD_MS old and goes, while the
    // second is one minute old and stays.
    expect([...kit.state.sms.keys()]).toEqual([SEED.other])
    // The time of the last code is kept in a separate map, which must be pruned along with the
    // records.
    expect(kit.state.lastSms.has(SEED.mobile)).toBe(false)
  })

  it('counters of the limits and of failed logins go once their windows have passed', async () => {
    const kit = await testServer()
    await passwordLogin(kit.app, SEED.mobile, 'Wrong@123')
    await captcha(kit)
    expect(kit.state.rateHits.size).toBeGreaterThan(0)
    // One failed login leaves one entry in the guard; this and the check above make sure there is
    // something to prune.
    expect(kit.state.loginGuard.size).toBe(1)
    // A single step has to outlast the guard's window and the windows of the limits touched here,
    // since both stores must be empty afterwards.
    kit.clock.advance(GUARD.windowMs)
    await kit.app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })
    expect(kit.state.rateHits.size).toBe(0)
    expect(kit.state.loginGuard.size).toBe(0)
  })
})
