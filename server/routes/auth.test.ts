// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto'
import JSEncrypt from 'jsencrypt'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { basic, bearer, encryptPassword, grant, passwordLogin, SEED, signIn, smsCode, testServer } from '../lib/test-kit'

const msgCount = async (app: Awaited<ReturnType<typeof testServer>>['app'], token: string) =>
  app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount', headers: bearer(token) })

describe('token endpoint: client credentials', () => {
  it.each([
    { case: 'no header', authorization: '' },
    { case: 'wrong secret', authorization: basic('zelvo-app', 'nope') },
    { case: 'wrong id', authorization: basic('other-app', 'zelvo-app-secret') },
    { case: 'bearer instead of basic', authorization: 'Bearer abcdefabcdefabcdefabcdef' },
    { case: 'not base64 of id:secret', authorization: `Basic ${Buffer.from('zelvo-app').toString('base64')}` },
  ])('$case → 401 with a message, nothing granted', async ({ authorization }) => {
    const { app, state } = await testServer()
    const code = await smsCode(app, SEED.mobile)
    const res = await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code }, authorization)
    expect(res.status).toBe(401)
    expect(res.body.code).not.toBe(0)
    expect(res.body.msg).toBeTruthy()
    expect(state.grants.sms_code).toBe(0)
    // the code was not used up by the refused request
    expect((await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code })).body.code).toBe(0)
  })

  it('credentials come from the settings', async () => {
    const { app } = await testServer({ settings: { clientId: 'id2', clientSecret: 's2' } })
    const code = await smsCode(app, SEED.mobile)
    expect((await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code })).status).toBe(401)
    expect((await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code }, basic('id2', 's2'))).body.code).toBe(0)
  })

  it('an unknown grant type is a 400', async () => {
    const { app } = await testServer()
    const res = await grant(app, { grant_type: 'client_credentials' })
    expect(res.status).toBe(400)
  })
})

describe('sms_code grant', () => {
  it('gives a TokenGrant whose access token opens authenticated routes', async () => {
    const { app } = await testServer()
    const code = await smsCode(app, SEED.mobile)
    const res = await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(0)
    const g = res.body.data
    expect(g).toMatchObject({ username: 'zv10001', expires_in: 7200, userInfo: { mobile: SEED.mobile, nickname: '林小满', sharerCode: 'ZV8K2Q' } })
    expect(g.access_token).not.toBe(g.refresh_token)
    const count = await msgCount(app, g.access_token)
    expect(count.statusCode).toBe(200)
    expect(count.json()).toMatchObject({ code: 0, data: 3 })
  })

  it('a code works once, and a wrong code is a business refusal', async () => {
    const { app } = await testServer()
    const code = await smsCode(app, SEED.mobile)
    const wrong = code === '000000' ? '111111' : '000000'
    const bad = await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code: wrong })
    expect([bad.status, bad.body.code]).toEqual([200, 1])
    expect((await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code })).body.code).toBe(0)
    expect((await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code })).body.code).toBe(1)
  })

  it('five wrong codes spoil the code', async () => {
    const { app } = await testServer()
    const code = await smsCode(app, SEED.mobile)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code: wrong })
    expect((await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code })).body.code).toBe(1)
  })

  it('a code of another number does not sign in', async () => {
    const { app } = await testServer()
    const code = await smsCode(app, SEED.other)
    expect((await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code })).body.code).toBe(1)
  })

  it('a new number gets a new account', async () => {
    const { app, state } = await testServer()
    const before = state.users.size
    const g = await signIn(app, '13612345678')
    expect(state.users.size).toBe(before + 1)
    expect(g.userInfo).toMatchObject({ mobile: '13612345678', nickname: '宠友5678' })
  })

  it('a code expires after five minutes', async () => {
    const { app, clock } = await testServer()
    const code = await smsCode(app, SEED.mobile)
    clock.advance(5 * 60_000)
    expect((await grant(app, { grant_type: 'sms_code', mobile: SEED.mobile, code })).body.code).toBe(1)
  })
})

describe('new_password grant with the image captcha', () => {
  it('the right password signs in at once', async () => {
    const { app, state } = await testServer()
    const res = await passwordLogin(app, SEED.mobile, SEED.password)
    expect(res.body.code).toBe(0)
    expect(res.body.data.userInfo.userId).toBe(10001)
    expect(state.grants.new_password).toBe(1)
  })

  it('takes a password encrypted the way the app does it (jsencrypt, PEM key as served)', async () => {
    const { app } = await testServer()
    const key = (await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })).json().data
    const enc = new JSEncrypt()
    enc.setPublicKey(key.pkey)
    const password = enc.encrypt(SEED.password)
    expect(typeof password).toBe('string')
    const res = await grant(app, { grant_type: 'new_password', username: SEED.mobile, password: String(password), pkeyid: key.pkeyid, captcha: '', token: '' })
    expect(res.body.code).toBe(0)
  })

  it('a failure brings 601, then only captcha + password sign in', async () => {
    const { app, state } = await testServer()
    const first = await passwordLogin(app, SEED.mobile, 'Wrong@123')
    expect([first.status, first.body.code]).toEqual([200, 601])

    // right password but no captcha: still 601
    expect((await passwordLogin(app, SEED.mobile, SEED.password)).body.code).toBe(601)

    const cap = (await app.inject({ method: 'GET', url: `/api/auth2/captcha?t=${Date.now()}` })).json()
    const answer = state.captchas.get(cap.data.token)?.code ?? ''
    const wrongAnswer = answer === '0000' ? '1111' : '0000'
    const wrongCaptcha = await passwordLogin(app, SEED.mobile, SEED.password, wrongAnswer, cap.data.token)
    expect(wrongCaptcha.body).toMatchObject({ code: 601, msg: '图片验证码错误，请重新输入' })
    // a captcha is good for one check only, even a failed one
    expect((await passwordLogin(app, SEED.mobile, SEED.password, answer, cap.data.token)).body.code).toBe(601)

    const cap2 = (await app.inject({ method: 'GET', url: '/api/auth2/captcha' })).json()
    const ok = await passwordLogin(app, SEED.mobile, SEED.password, state.captchas.get(cap2.data.token)?.code ?? '', cap2.data.token)
    expect(ok.body.code).toBe(0)
    // success ends the captcha requirement
    expect((await passwordLogin(app, SEED.mobile, SEED.password)).body.code).toBe(0)
    expect(state.grants.new_password).toBe(2)
  })

  it('a right captcha with a wrong password is refused with 601 and a message', async () => {
    const { app, state } = await testServer()
    await passwordLogin(app, SEED.mobile, 'Wrong@123')
    const cap = (await app.inject({ method: 'GET', url: '/api/auth2/captcha' })).json()
    const res = await passwordLogin(app, SEED.mobile, 'Wrong@456', state.captchas.get(cap.data.token)?.code ?? '', cap.data.token)
    expect(res.body).toMatchObject({ code: 601, msg: '手机号或密码错误' })
  })

  it('an unknown account is refused like a wrong password', async () => {
    const { app } = await testServer()
    expect((await passwordLogin(app, '13511112222', SEED.password)).body).toMatchObject({ code: 601, msg: '手机号或密码错误' })
  })

  it.each([
    { case: 'stale key id', patch: { pkeyid: 'old-key' } },
    { case: 'password not encrypted', patch: { password: SEED.password } },
    { case: 'password missing', patch: { password: '' } },
  ])('$case → code 1', async ({ patch }) => {
    const { app } = await testServer()
    const enc = await encryptPassword(app, SEED.password)
    const res = await grant(app, { grant_type: 'new_password', username: SEED.mobile, ...enc, ...patch, captcha: '', token: '' })
    expect([res.status, res.body.code]).toEqual([200, 1])
  })

  it('a cipher text with a wrong padding is answered like a wrong password (no padding oracle)', async () => {
    const { app, state } = await testServer()
    const key = (await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })).json().data
    // a block that is no PKCS#1 v1.5 encryption block (it starts 00 01), encrypted raw
    const block = Buffer.alloc(256, 0x41)
    block[0] = 0
    block[1] = 1
    const cipher = publicEncrypt({ key: key.pkey, padding: constants.RSA_NO_PADDING }, block).toString('base64')
    const res = await grant(app, { grant_type: 'new_password', username: SEED.mobile, password: cipher, pkeyid: key.pkeyid, captcha: '', token: '' })
    expect(res.body).toMatchObject({ code: 601, msg: '手机号或密码错误' })
    expect(state.loginGuard.status(SEED.mobile, { userId: 10001 }).captcha).toBe(true)
  })

  it('the captcha picture is a PNG data URL with the digits drawn, not written, and noise over them', async () => {
    const { app, state } = await testServer()
    const res = await app.inject({ method: 'GET', url: '/api/auth2/captcha?t=1700000000000' })
    const { captchaImg, token } = res.json().data as { captchaImg: string; token: string }
    expect(captchaImg.startsWith('data:image/png;base64,')).toBe(true)
    const bytes = Buffer.from(captchaImg.split(',')[1], 'base64')
    const png = PNG.sync.read(bytes)
    expect([png.width, png.height]).toEqual([240, 90])
    // nothing but pixels in the file: no text chunk that could carry the answer
    const chunks: string[] = []
    for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) chunks.push(bytes.toString('latin1', at + 4, at + 8))
    expect(new Set(chunks)).toEqual(new Set(['IHDR', 'IDAT', 'IEND']))
    expect(state.captchas.get(token)?.code).toMatch(/^\d{4}$/)
    // speckles and anti-aliasing: far more colours than a flat drawing of a few inks
    const colours = new Set<number>()
    for (let i = 0; i < png.data.length; i += 4) colours.add(png.data.readUInt32BE(i))
    expect(colours.size).toBeGreaterThan(1000)
  })

  it('draws the same answer differently every time', async () => {
    const { captchaPng } = await import('../lib/captcha')
    expect(captchaPng('4821').equals(captchaPng('4821'))).toBe(false)
  })
})

describe('refresh_token grant', () => {
  it('rotates the refresh token and ends the old access token', async () => {
    const { app, state } = await testServer()
    const first = await signIn(app)
    const res = await grant(app, { grant_type: 'refresh_token', refresh_token: first.refresh_token })
    expect(res.body.code).toBe(0)
    const second = res.body.data
    expect(second.refresh_token).not.toBe(first.refresh_token)
    expect(second.access_token).not.toBe(first.access_token)
    expect(second.userInfo.mobile).toBe(SEED.mobile)
    expect((await msgCount(app, first.access_token)).statusCode).toBe(401)
    expect((await msgCount(app, second.access_token)).statusCode).toBe(200)
    expect(state.grants.refresh_token).toBe(1)
  })

  it('a reused refresh token is refused and ends the session it came from', async () => {
    const { app } = await testServer()
    const first = await signIn(app)
    const second = (await grant(app, { grant_type: 'refresh_token', refresh_token: first.refresh_token })).body.data
    const replay = await grant(app, { grant_type: 'refresh_token', refresh_token: first.refresh_token })
    expect([replay.status, replay.body.code]).toEqual([200, 1])
    expect((await msgCount(app, second.access_token)).statusCode).toBe(401)
    expect((await grant(app, { grant_type: 'refresh_token', refresh_token: second.refresh_token })).body.code).toBe(1)
  })

  it('an unknown refresh token is refused', async () => {
    const { app } = await testServer()
    expect((await grant(app, { grant_type: 'refresh_token', refresh_token: 'made-up-token' })).body.code).toBe(1)
  })

  it('renews an expired access token', async () => {
    const { app, clock } = await testServer()
    const first = await signIn(app)
    clock.advance(7200_000)
    expect((await msgCount(app, first.access_token)).json().code).toBe(604)
    const renewed = await grant(app, { grant_type: 'refresh_token', refresh_token: first.refresh_token })
    expect((await msgCount(app, renewed.body.data.access_token)).statusCode).toBe(200)
  })
})

describe('access tokens on authenticated routes', () => {
  it.each([
    { case: 'expired', make: true, advance: 7200_000, status: 401, code: 604 },
    { case: 'valid a moment before expiry', make: true, advance: 7199_000, status: 200, code: 0 },
    { case: 'unknown', make: false, advance: 0, status: 401, code: 604 },
  ])('$case token → HTTP $status code $code', async ({ make, advance, status, code }) => {
    const { app, clock } = await testServer()
    const token = make ? (await signIn(app)).access_token : 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'
    clock.advance(advance)
    const res = await msgCount(app, token)
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(code)
  })

  it('a request without a token is a 401 that is not 604 (nothing to renew)', async () => {
    const { app } = await testServer()
    const res = await app.inject({ method: 'GET', url: '/api/msg/notice/user/msgCount' })
    expect(res.statusCode).toBe(401)
    expect(res.json().code).not.toBe(604)
  })

  it('logout ends both tokens of the session and no other session', async () => {
    const { app } = await testServer()
    const one = await signIn(app)
    const two = await signIn(app, SEED.other)
    const res = await app.inject({ method: 'DELETE', url: '/api/auth-server/oauth/logout', headers: { ...bearer(one.access_token), 'content-type': 'application/json' } })
    expect(res.json().code).toBe(0)
    expect((await msgCount(app, one.access_token)).json().code).toBe(604)
    expect((await grant(app, { grant_type: 'refresh_token', refresh_token: one.refresh_token })).body.code).toBe(1)
    expect((await msgCount(app, two.access_token)).statusCode).toBe(200)
  })
})
