// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { verifyImToken } from '../lib/im'
import { bearer, FORM, form, grant, passwordLogin, SEED, signIn, smsCode, testServer } from '../lib/test-kit'

type Kit = Awaited<ReturnType<typeof testServer>>
const send = (kit: Kit, mobile: string) => kit.app.inject({ method: 'GET', url: `/api/msg/sms/send/${encodeURIComponent(mobile)}` })

describe('SMS codes', () => {
  it('sends six digits, prints them on the console, one per number per 60 s', async () => {
    const kit = await testServer()
    const first = await send(kit, SEED.mobile)
    expect(first.json().code).toBe(0)
    const code = kit.state.lastSms.get(SEED.mobile)
    expect(code).toMatch(/^\d{6}$/)
    expect(kit.logs.some((l) => l.includes(SEED.mobile) && l.includes(code ?? 'x'))).toBe(true)

    kit.clock.advance(59_999)
    const again = (await send(kit, SEED.mobile)).json()
    expect(again.code).toBe(1)
    expect(again.msg).toContain('1秒')
    expect(kit.state.lastSms.get(SEED.mobile)).toBe(code)
    // another number is not held up
    expect((await send(kit, SEED.other)).json().code).toBe(0)

    kit.clock.advance(1)
    expect((await send(kit, SEED.mobile)).json().code).toBe(0)
  })

  it('a new code replaces the old one', async () => {
    const kit = await testServer()
    const old = await smsCode(kit.app, SEED.mobile)
    kit.clock.advance(60_000)
    const fresh = await smsCode(kit.app, SEED.mobile)
    if (old !== fresh) expect((await grant(kit.app, { grant_type: 'sms_code', mobile: SEED.mobile, code: old })).body.code).toBe(1)
    expect((await grant(kit.app, { grant_type: 'sms_code', mobile: SEED.mobile, code: fresh })).body.code).toBe(0)
  })

  it.each([
    { case: 'too short', mobile: '1380013800' },
    { case: 'letters', mobile: '1380013800a' },
    { case: 'not a mobile prefix', mobile: '12800138000' },
    { case: 'path trick', mobile: '13800138000/../x' },
  ])('refuses a number that is $case', async ({ mobile }) => {
    const kit = await testServer()
    const res = await send(kit, mobile)
    expect(res.json().code).not.toBe(0)
    expect(kit.state.lastSms.size).toBe(0)
  })
})

const resetPassword = (kit: Kit, fields: Record<string, string>) =>
  kit.app.inject({ method: 'PUT', url: '/api/user/u/resetPassword', headers: { 'content-type': FORM }, payload: form(fields) })

describe('password reset', () => {
  it('with the right code sets the new password and ends the old sessions', async () => {
    const kit = await testServer()
    const session = await signIn(kit.app)
    kit.clock.advance(60_000)
    const code = await smsCode(kit.app, SEED.mobile)
    const res = await resetPassword(kit, { mobile: SEED.mobile, code, newPwd: 'New#Pass99' })
    expect(res.json().code).toBe(0)
    expect((await passwordLogin(kit.app, SEED.mobile, 'New#Pass99')).body.code).toBe(0)
    expect((await passwordLogin(kit.app, SEED.mobile, SEED.password)).body.code).toBe(601)
    const old = await kit.app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount', headers: bearer(session.access_token) })
    expect(old.statusCode).toBe(401)
  })

  it('with a wrong code changes nothing', async () => {
    const kit = await testServer()
    const code = await smsCode(kit.app, SEED.mobile)
    const res = await resetPassword(kit, { mobile: SEED.mobile, code: code === '123456' ? '654321' : '123456', newPwd: 'New#Pass99' })
    expect(res.json().code).toBe(1)
    expect((await passwordLogin(kit.app, SEED.mobile, SEED.password)).body.code).toBe(0)
  })

  it.each([
    { case: 'no capital', pwd: 'new#pass99' },
    { case: 'no digit', pwd: 'New#Passwd' },
    { case: 'no special character', pwd: 'NewPass999' },
    { case: 'seven characters', pwd: 'Ne#ss99' },
    { case: 'nineteen characters', pwd: 'New#Pass99New#Pass9' },
    { case: 'an accented letter', pwd: 'Né#Pass999' },
    { case: 'a Chinese character', pwd: '新#Pass9999' },
  ])('refuses a password with $case and keeps the code usable', async ({ pwd }) => {
    const kit = await testServer()
    const code = await smsCode(kit.app, SEED.mobile)
    expect((await resetPassword(kit, { mobile: SEED.mobile, code, newPwd: pwd })).json().code).toBe(1)
    expect((await resetPassword(kit, { mobile: SEED.mobile, code, newPwd: 'Good#Pass1' })).json().code).toBe(0)
  })
})

describe('mobile change', () => {
  const change = (kit: Kit, token: string, fields: Record<string, string>) =>
    kit.app.inject({ method: 'PUT', url: '/api/user/u/resetMobile', headers: { ...bearer(token), 'content-type': FORM }, payload: form(fields) })

  it('needs the code sent to the new number', async () => {
    const kit = await testServer()
    const { access_token } = await signIn(kit.app)
    kit.clock.advance(60_000)
    const ownCode = await smsCode(kit.app, SEED.mobile)
    expect((await change(kit, access_token, { mobile: '13611112222', code: ownCode })).json().code).toBe(1)
    const code = await smsCode(kit.app, '13611112222')
    expect((await change(kit, access_token, { mobile: '13611112222', code })).json().code).toBe(0)
    expect(kit.state.users.get(10001)?.mobile).toBe('13611112222')
    expect(kit.state.userByMobile(SEED.mobile)).toBeUndefined()
  })

  it('refuses a number another account has', async () => {
    const kit = await testServer()
    const { access_token } = await signIn(kit.app)
    const code = await smsCode(kit.app, SEED.other)
    expect((await change(kit, access_token, { mobile: SEED.other, code })).json().code).toBe(1)
    expect(kit.state.users.get(10001)?.mobile).toBe(SEED.mobile)
  })

  it('needs a signed-in user', async () => {
    const kit = await testServer()
    const res = await kit.app.inject({ method: 'PUT', url: '/api/user/u/resetMobile', headers: { 'content-type': FORM }, payload: form({ mobile: '13611112222', code: '123456' }) })
    expect(res.statusCode).toBe(401)
  })
})

describe('account closing', () => {
  const close = (kit: Kit, token: string, body: object) =>
    kit.app.inject({ method: 'POST', url: '/api/user/u/cancellation', headers: bearer(token), payload: body })

  it('closes only the own account, with its own code', async () => {
    const kit = await testServer()
    const { access_token } = await signIn(kit.app)
    const otherCode = await smsCode(kit.app, SEED.other)
    const refused = await close(kit, access_token, { phone: SEED.other, code: otherCode })
    expect(refused.json()).toMatchObject({ code: 1, msg: '只能注销本人手机号绑定的账号' })
    expect(kit.state.users.has(10002)).toBe(true)

    kit.clock.advance(60_000)
    const code = await smsCode(kit.app, SEED.mobile)
    expect((await close(kit, access_token, { phone: SEED.mobile, code })).json().code).toBe(0)
    expect(kit.state.users.has(10001)).toBe(false)
    expect(kit.state.notices.some((n) => n.userId === 10001)).toBe(false)
    const after = await kit.app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount', headers: bearer(access_token) })
    expect(after.json().code).toBe(604)
  })

  it('a wrong code closes nothing', async () => {
    const kit = await testServer()
    const { access_token } = await signIn(kit.app)
    expect((await close(kit, access_token, { phone: SEED.mobile, code: '000000' })).json().code).toBe(1)
    expect(kit.state.users.has(10001)).toBe(true)
  })
})

describe('chat token', () => {
  it('is a JWS of the signed-in user that the chat login accepts, until it expires', async () => {
    const kit = await testServer()
    const { access_token } = await signIn(kit.app)
    const res = await kit.app.inject({ method: 'GET', url: '/api/user/u/getImToken', headers: bearer(access_token) })
    const token: string = res.json().data
    expect(token.split('.')).toHaveLength(3)
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'))
    expect(payload.userInfo).toMatchObject({ uid: 'zv_10001', nickname: '林小满', avatar: '/static-files/avatars/1.svg' })
    expect(verifyImToken(kit.state, token)).toMatchObject({ ok: true })

    const forged = Buffer.from(JSON.stringify({ ...payload, uid: 'zv_10002', userInfo: { ...payload.userInfo, uid: 'zv_10002' } })).toString('base64url')
    const [h, , s] = token.split('.')
    expect(verifyImToken(kit.state, `${h}.${forged}.${s}`)).toEqual({ ok: false, reason: 'signature' })

    kit.clock.advance(3600_000)
    expect(verifyImToken(kit.state, token)).toEqual({ ok: false, reason: 'expired' })
  })

  it('needs a signed-in user', async () => {
    const kit = await testServer()
    expect((await kit.app.inject({ method: 'GET', url: '/api/user/u/getImToken' })).statusCode).toBe(401)
  })
})
