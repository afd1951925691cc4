/*
 * Runs the `user` actions through a store wired to the test client, with the token and logout
 * addresses answered by scripted replies. Each test checks the value the action resolves to, and
 * most also check what was left behind: tokens through the auth getters, the user record in
 * storage. Login and renewal share one address but treat a grant without a user record
 * differently: login clears the stored record, renewal keeps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import type { AppStore } from '@/store'
import { getRefToken, getToken } from '@/utils/auth'
import { installTestClient } from '@/utils/testing/client'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installFakeHttp, ok, refused } from '@/utils/testing/fake-http'
import { grant, signIn } from '@/utils/testing/fixtures'

const TOKEN = 'POST /auth-server/oauth/token'
const LOGOUT = 'DELETE /auth-server/oauth/logout'
/**
 * The password and captcha token are distinctive texts, so the logging test can search the output
 * for them.
 */
const form = { username: '13800000000', password: 'ENC(pw)', pkeyid: 'k1', captcha: 'ab12', token: 'cap-1' }
let store: AppStore
let platform: StubbedPlatform

beforeEach(() => {
  platform = stubPlatform()
  store = installTestClient().store
})
afterEach(() => platform.restore())

describe('user/userLogin', () => {
  it('stores the grant: user record with username, both tokens; hands the grant back', async () => {
    const http = installFakeHttp({ [TOKEN]: { status: 200, body: ok(grant({ username: 'mimi' })) } })
    const result = await store.dispatch('user/userLogin', form)
    expect(result).toMatchObject({ access_token: 'access-2' })
    // The grant holds the bare `access-2`; the getter gives it with the "Bearer " prefix.
    expect(getToken()).toBe('Bearer access-2')
    expect(getRefToken()).toBe('refresh-2')
    // `username` arrives beside the user record in the grant, and `storeGrant` copies it into the
    // record.
    expect(getStorageSync('userInfo')).toMatchObject({ nickname: 'Mimi', username: 'mimi' })
    const call = http.calls[0]
    // The action passes the form on as it is; `grant_type` is added by the login call beneath it.
    expect(call.data).toEqual({ ...form, grant_type: 'new_password' })
    expect(call.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(call.header.Authorization).toMatch(/^Basic /)
  })

  it.each([
    { case: 'no user record', userInfo: undefined },
    { case: 'a user record that is no object', userInfo: 'garbage' },
  ])('a grant with $case removes the previous user\'s record and store copy', async ({ userInfo }) => {
    // This mutation writes memory and storage together, so both copies have something to lose.
    await store.commit('user/SET_USERINFO', { nickname: 'the previous user' })
    // The key written last wins over the one from `grant()`. The text 'garbage' is truthy and
    // would pass the check in `storeGrant`, so this row depends on the login call dropping a
    // record that is no object.
    installFakeHttp({ [TOKEN]: { status: 200, body: ok({ ...grant(), userInfo }) } })
    expect(await store.dispatch('user/userLogin', form)).toMatchObject({ access_token: 'access-2' })
    expect(getToken()).toBe('Bearer access-2')
    // A key that is not stored reads as '', whereas the store's copy becomes null.
    expect(getStorageSync('userInfo')).toBe('')
    expect(store.state.user.userInfo).toBeNull()
  })

  it('hands a captcha-needed answer (601) back whole and stores nothing', async () => {
    installFakeHttp({ [TOKEN]: { status: 200, body: refused(601, 'captcha needed') } })
    // Any code other than 0 returns before `storeGrant`, and the caller needs the code itself to
    // know that a captcha is wanted.
    expect(await store.dispatch('user/userLogin', form)).toEqual(refused(601, 'captcha needed'))
    expect(getToken()).toBeUndefined()
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('gives no value when there is no answer', async () => {
    installFakeHttp({ [TOKEN]: { fail: 'request:fail' } })
    expect(await store.dispatch('user/userLogin', form)).toBeUndefined()
  })

  it('gives no value and logs without the form when the answer holds no tokens', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The code says success but the tokens are missing, so checking the code alone would not be
    // enough.
    installFakeHttp({ [TOKEN]: { status: 200, body: ok({ username: 'x' }) } })
    expect(await store.dispatch('user/userLogin', form)).toBeUndefined()
    expect(getToken()).toBeUndefined()
    // Turning every logged argument into text also finds a secret nested in a plain object.
    const logged = JSON.stringify(errors.mock.calls)
    expect(logged).not.toContain('ENC(pw)')
    expect(logged).not.toContain('cap-1')
  })
})

describe('user/refreshToken', () => {
  it('stores the renewed tokens and user record and gives the new Bearer value', async () => {
    signIn('access-1', 'refresh-1')
    installFakeHttp({ [TOKEN]: { status: 200, body: ok(grant({ username: 'mimi' })) } })
    // The action reads the token back after storing it, which is why the result carries the
    // prefix.
    expect(await store.dispatch('user/refreshToken', { refresh_token: 'refresh-1' })).toBe('Bearer access-2')
    expect(getRefToken()).toBe('refresh-2')
    expect(getStorageSync('userInfo')).toMatchObject({ username: 'mimi' })
  })

  it('keeps the stored user record when the grant has none', async () => {
    installFakeHttp({ [TOKEN]: { status: 200, body: ok(grant({ userInfo: undefined })) } })
    const { setStorageSync } = await import('@/platform')
    setStorageSync('userInfo', { nickname: 'before' })
    expect(await store.dispatch('user/refreshToken', { refresh_token: 'r' })).toBe('Bearer access-2')
    // Exact equality shows that no `username` was merged in either: without a record in the grant,
    // `SET_USERINFO` is not committed at all.
    expect(getStorageSync('userInfo')).toEqual({ nickname: 'before' })
  })

  it.each([
    { case: 'no answer', reply: { fail: 'request:fail' } },
    { case: 'a refusal', reply: { status: 200, body: refused(1, 'unknown refresh token') } },
  ])('gives no value and changes nothing on $case', async ({ reply }) => {
    signIn('access-1', 'refresh-1')
    installFakeHttp({ [TOKEN]: reply })
    // Both replies end at the `succeeded` check, ahead of any commit, so the old pair of tokens
    // stays together.
    expect(await store.dispatch('user/refreshToken', { refresh_token: 'refresh-1' })).toBeUndefined()
    expect(getToken()).toBe('Bearer access-1')
    expect(getRefToken()).toBe('refresh-1')
  })
})

describe('user/logout', () => {
  it('removes both tokens and gives true when the server agrees', async () => {
    signIn()
    const http = installFakeHttp({ [LOGOUT]: { status: 200, body: ok(null) } })
    expect(await store.dispatch('user/logout')).toBe(true)
    // The request still carries the old token, because the tokens are removed only after the
    // server has agreed.
    expect(http.calls[0].header.Authorization).toBe('Bearer access-1')
    expect(getToken()).toBeUndefined()
    expect(getRefToken()).toBeUndefined()
  })

  it('keeps the tokens and gives the msg when the server refuses', async () => {
    signIn()
    installFakeHttp({ [LOGOUT]: { status: 200, body: refused(1, 'try later') } })
    // The refusal's text is truthy too, so a caller has to compare the result with `true` to know
    // that the sign-out worked.
    expect(await store.dispatch('user/logout')).toBe('try later')
    expect(getToken()).toBe('Bearer access-1')
  })
})
