/*
 * Tests contactShop against a stubbed HTTP client and a fake cloud object. An open id fetched over
 * HTTP feeds the loginWithJWT call, whose token carries the chat user id that ends up in storage.
 * One test walks the successful path twice to show the stored id being reused; the table breaks
 * the path at different steps and expects false, no stored id and no loading indicator left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import type { StubbedPlatform } from '@/utils/testing/platform'
import { signedInClient } from '@/utils/testing/signed-in'
import { installFakeCloud, removeFakeCloud, type FakeCloud } from '@/utils/testing/fake-cloud'
import { ok, refused, type FakeReply } from '@/utils/testing/fake-http'
import { contactShop } from './use-shop-chat'

const OPEN_ID = 'GET /pnr/p/chat/getImOpenIdByPartnerId'
/**
 * btoa throws on characters above U+00FF, so payloads passed here must stay within Latin-1. The
 * replacements turn plain base64 into the unpadded URL alphabet that a JWS uses.
 */
const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
/**
 * The signature segment is a fixed text, not computed from the payload, so these tokens serve only
 * code that reads the payload without verifying it.
 */
const jws = (payload: unknown) => `${b64url({ alg: 'HS256' })}.${b64url(payload)}.c2ln`
const shop = { partnerId: 6, partnerName: '萌宠寄养之家', logo: '/static-files/shops/6.svg' }
const KEY = 'IM_accId_6'

let platform: StubbedPlatform
let cloud: FakeCloud
/**
 * Each test has to call this, because afterEach restores the platform assigned here.
 */
function setUp(openId: FakeReply, lookup: () => unknown) {
  platform = signedInClient({ http: { [OPEN_ID]: openId } }).platform
  cloud = installFakeCloud({ objects: { 'uni-im-co': { loginWithJWT: lookup } } })
}
beforeEach(() => {
  // Only Date is frozen, which makes the expected exp exact while real timers keep running for the
  // awaited calls.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.UTC(2027, 0, 1, 2))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  removeFakeCloud()
  platform.restore()
})

describe('contacting the shop', () => {
  it('finds the shop\'s chat user once, keeps only its id, and asks nothing the next time', async () => {
    setUp({ status: 200, body: ok('shop-mcjy-006') }, () => ({ errCode: 0, newToken: { token: jws({ uid: 'shop_shop-mcjy-006' }) } }))
    expect(await contactShop(shop)).toBe(true)
    expect(getStorageSync(KEY)).toBe('shop_shop-mcjy-006')
    // The open id from the HTTP answer goes in as openid, and exp lies 60 seconds after the frozen
    // clock.
    expect(cloud.objectCalls('uni-im-co', 'loginWithJWT')).toEqual([[{
      exp: Date.UTC(2027, 0, 1, 2) + 60_000,
      userInfo: { nickname: '萌宠寄养之家', openid: 'shop-mcjy-006', avatar_file: { url: shop.logo } },
    }]])
    expect(platform.feedback.loading).toBeNull()
    // The second call still succeeds, yet both request counts stay at 1, so the id must have come
    // from storage.
    expect(await contactShop(shop)).toBe(true)
    expect(platform.http.callsTo(OPEN_ID)).toHaveLength(1)
    expect(cloud.objectCalls('uni-im-co', 'loginWithJWT')).toHaveLength(1)
  })

  // The first two cases fail at the open id, and their look-up answer holds no token, so it could
  // not yield an id either. The other four have an open id and fail at the chat look-up or in its
  // token.
  it.each([
    { case: 'a shop without chat account', openId: { status: 200, body: ok('') }, lookup: () => ({ errCode: 0 }) },
    { case: 'a refused look-up of the open id', openId: { status: 200, body: refused(1, '商家不存在') }, lookup: () => ({ errCode: 0 }) },
    { case: 'a failing chat service', openId: { status: 200, body: ok('x') }, lookup: () => { throw new Error('down') } },
    { case: 'an answer without a token', openId: { status: 200, body: ok('x') }, lookup: () => ({ errCode: 'invalid-param' }) },
    { case: 'a token without uid', openId: { status: 200, body: ok('x') }, lookup: () => ({ errCode: 0, newToken: { token: jws({ purpose: 'lookup' }) } }) },
    { case: 'a token that is no JWS', openId: { status: 200, body: ok('x') }, lookup: () => ({ errCode: 0, newToken: { token: 'not-a-token' } }) },
  ] as { case: string; openId: FakeReply; lookup: () => unknown }[])('$case: opens nothing, keeps nothing, hides the indicator', async ({ openId, lookup }) => {
    setUp(openId, lookup)
    expect(await contactShop(shop)).toBe(false)
    expect(getStorageSync(KEY)).toBe('')
    expect(platform.feedback.loading).toBeNull()
  })
})
