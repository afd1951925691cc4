/*
 * Drives the chat login from a stored chat token to the kit's login, with the platform's storage,
 * events and feedback log as witnesses. Each test puts its token and user record into storage,
 * calls the login or the renewal, and then looks at what reached the fake chat service, which
 * token reached the kit and which events were announced. The hooks stand outside the groups, so
 * they also run for the decoding tests and the last group. The service's answer is read at call
 * time, so a test may replace it before it logs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platformModule from '@/platform'
import { $off, $on, feedbackLog, getStorageSync, setStorageSync } from '@/platform'
import { __resetIm } from '@/platform/testing'
import { installFakeCloud, removeFakeCloud, type FakeCloud } from './testing/fake-cloud'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { TokenFormatError } from './jwt'
import { IMLogin2, decodeToken, refreshIMToken } from './chat-login'

/**
 * btoa takes only characters up to U+00FF, so the JSON is first turned into its UTF-8 bytes; a
 * nickname such as 林小满 would throw otherwise. The replacements then give the base64url alphabet
 * without padding.
 */
const b64url = (o: unknown) => btoa(unescape(encodeURIComponent(JSON.stringify(o)))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
/**
 * The third part need not match the first two, because the login code reads the payload without
 * testing the signature.
 */
const CHAT_TOKEN = `${b64url({ alg: 'RS256' })}.${b64url({ uid: 'zv_1', userInfo: { uid: 'zv_1', nickname: '林小满' } })}.c2ln`

let events: string[]
let platform: StubbedPlatform
let cloud: FakeCloud
/** The chat service's answer to `loginWithJWT`. */
let answer: unknown
/** Tokens the chat kit was logged in with. */
let logins: { mock: { calls: unknown[][] } }
const sent = () => cloud.objectCalls('uni-im-co', 'loginWithJWT')
const onUpdate = () => events.push('updateIm')
const onClear = (f: unknown) => events.push('onClearIMCount ' + String(f))

beforeEach(() => {
  platform = stubPlatform()
  __resetIm()
  answer = { errCode: 0, newToken: { token: 'chat-login-token' } }
  cloud = installFakeCloud({ objects: { 'uni-im-co': { loginWithJWT: () => answer } } })
  // The spy still calls the real kit login, so the kit's own state changes while the tokens are
  // recorded.
  logins = vi.spyOn(platformModule, 'imLoginWithToken')
  events = []
  // The handlers are subscribed anew before each test; one left over from an earlier test could
  // record an event twice.
  $off('updateIm'); $off('onClearIMCount')
  $on('updateIm', onUpdate)
  $on('onClearIMCount', onClear)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  removeFakeCloud()
  platform.restore()
})

describe('chat login', () => {
  it('sends the payload with the avatar and the chat token itself, logs the kit in and announces it', async () => {
    setStorageSync('userImToken', CHAT_TOKEN)
    setStorageSync('userInfo', { avatar: '/a/1.png', mobile: '13800138000' })
    await IMLogin2()
    expect(sent()).toEqual([
      [{ uid: 'zv_1', userInfo: { uid: 'zv_1', nickname: '林小满', avatar_file: { url: '/a/1.png' } }, token: CHAT_TOKEN }],
    ])
    // Only the first argument is compared. The second is the uid read from the new token, and this
    // plain text is no JWS, so it is undefined here.
    expect(logins.mock.calls.map((c) => c[0])).toEqual(['chat-login-token'])
    expect(events).toEqual(['updateIm', 'onClearIMCount false'])
    expect(feedbackLog.loading).toBeNull()
  })

  it.each([
    { case: 'a text', stored: 'garbage{' },
    { case: 'a number', stored: 42 },
    { case: 'a list', stored: [{ avatar: '/a/x.png' }] },
    { case: 'an avatar that is no text', stored: { avatar: { url: '/a/x.png' } } },
  ])('a stored user record that is $case still logs in, with an empty avatar, and stays as it was', async ({ stored }) => {
    // A text or a number fails the object test, a list passes it but has no avatar, and an avatar
    // object fails the string test; all four end as an empty url.
    setStorageSync('userImToken', CHAT_TOKEN)
    setStorageSync('userInfo', stored)
    await IMLogin2()
    expect(sent()).toEqual([
      [{ uid: 'zv_1', userInfo: { uid: 'zv_1', nickname: '林小满', avatar_file: { url: '' } }, token: CHAT_TOKEN }],
    ])
    expect(events).toEqual(['updateIm', 'onClearIMCount false'])
    // The avatar is written into the decoded payload, never into the stored record.
    expect(getStorageSync('userInfo')).toEqual(stored)
  })

  it('a refused kit login announces nothing and still hides the indicator', async () => {
    setStorageSync('userImToken', CHAT_TOKEN)
    // the kit refuses this one login
    vi.spyOn(platformModule, 'imLoginWithToken').mockResolvedValueOnce({ ok: false, uid: '' })
    // The indicator is already up when the refusal throws, so only the finally block can take it
    // down, and both events come after the throw.
    await IMLogin2()
    expect(events).toEqual([])
    expect(feedbackLog.loading).toBeNull()
  })

  it('an answer without a login token stops before the kit', async () => {
    setStorageSync('userImToken', CHAT_TOKEN)
    // Without a login token, control reaches the catch block before the indicator is shown or the
    // kit is called.
    answer = { errCode: 'TOKEN_INVALID' }
    await IMLogin2()
    expect(logins.mock.calls).toEqual([])
    // The whole list of logged arguments is searched, so a token inside an error message would be
    // found too.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain(CHAT_TOKEN)
  })

  it('renewal: a kit that renews needs no new login; one that cannot logs in again', async () => {
    setStorageSync('userImToken', CHAT_TOKEN)
    // Logging in directly gives the kit something to renew without asking the chat service, so the
    // count of sent calls starts at zero.
    await platformModule.imLoginWithToken('kit-token')
    await refreshIMToken()
    expect(sent()).toHaveLength(0)
    // a kit that was never logged in (or lost its token) cannot renew
    __resetIm()
    // The chat token is still in storage; without it the fallback login would return before asking
    // the service.
    await refreshIMToken()
    expect(sent()).toHaveLength(1)
  })
})

describe('decodeToken', () => {
  const b64url = (o: unknown) => btoa(unescape(encodeURIComponent(JSON.stringify(o)))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')

  it('reads the payload, UTF-8 and base64url characters included', () => {
    // A base64 group whose last byte is '>' ends in '+', and one whose last byte is '?' ends in
    // '/'. Three of each in a row make sure both occur wherever they fall, so '-' and '_' must be
    // translated back.
    const payload = { uid: 'zv_1', userInfo: { nickname: '林小满' }, n: '>>>???' }
    expect(decodeToken(`${b64url({ alg: 'HS256' })}.${b64url(payload)}.sig`)).toEqual(payload)
  })

  it('empty text gives no value', () => expect(decodeToken('')).toBeUndefined())

  // A list is valid JSON but still refused, since the login sets fields on the payload and spreads
  // it into the request.
  it.each([
    { case: 'no dots', text: 'not-a-token' },
    { case: 'two parts', text: 'a.b' },
    { case: 'payload not base64url', text: 'a.b+c/d.e' },
    { case: 'payload not JSON', text: `a.${btoa('hello')}.c` },
    { case: 'payload not an object', text: `a.${b64url([1, 2])}.c` },
  ])('fails clearly on $case', ({ text }) => {
    expect(() => decodeToken(text)).toThrow(TokenFormatError)
  })
})

describe('IMLogin2', () => {
  it('without a stored chat token logs in nobody and shows no indicator', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    feedbackLog.clear()
    await IMLogin2()
    expect(feedbackLog.loading).toBeNull()
    // The missing token is logged once and the call returns before its try block, so no second
    // failure line can follow.
    expect(errors).toHaveBeenCalledTimes(1)
  })

  it('a chat token that is not a JWS is logged without the token and ends quietly', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setStorageSync('userImToken', 'secret-not-a-jws')
    await expect(IMLogin2()).resolves.toBeUndefined()
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-not-a-jws')
  })
})
