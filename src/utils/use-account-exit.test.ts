/*
 * Runs the three ways of leaving an account against a stubbed platform and a fresh store, and
 * checks what each one removes and what it keeps. Each test calls `setUp` with the server's logout
 * reply, then `signedInWithChat` to fill storage and sign the chat in, then the function under
 * test. The results are read from storage, the chat sign-in state, the store and the
 * `onClearIMCount` flags gathered in `cleared`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $off, $on, getStorageInfoSync, getStorageSync, imIsLoggedIn, imLoginWithToken, setStorageSync } from '@/platform'
import { __resetIm } from '@/platform/testing'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { ok, refused, type FakeReply } from '@/utils/testing/fake-http'
import { signIn } from '@/utils/testing/fixtures'
import { getToken } from './auth'
import { afterAccountClosed, afterPasswordChange, logoutUser } from './use-account-exit'

const LOGOUT = 'DELETE /auth-server/oauth/logout'
/**
 * Logout must empty all six keys; a password change empties all but `userInfo`.
 */
const CREDENTIALS = ['kqcwToken', 'kqcwRefToken', 'userInfo', 'userImToken', 'uni_id_token', 'kq_im_token_time']

let platform: StubbedPlatform
let cleared: boolean[]
const onClear = (flag: boolean) => void cleared.push(flag)

/**
 * Call this after `setUp`, since stubbing the platform clears storage. `readHistory` is no
 * credential: it is there to show whether device data survives.
 */
async function signedInWithChat(): Promise<void> {
  signIn('access-1', 'refresh-1')
  setStorageSync('userInfo', { mobile: '13800138000', nickname: 'Mimi', avatar: '' })
  setStorageSync('userImToken', 'jws.chat.token')
  setStorageSync('uni_id_token', 'jws.chat.token')
  setStorageSync('kq_im_token_time', 1700000000000)
  setStorageSync('readHistory', [{ article_id: 'a1', last_time: 1 }])
  await imLoginWithToken('jws.chat.token')
}

/**
 * The unread count starts at 4, so a reset to 0 and an untouched count can be told apart.
 */
function setUp(reply: FakeReply) {
  platform = stubPlatform({ http: { [LOGOUT]: reply } })
  const { store } = installTestClient()
  store.commit('app/SETSYSTEMUNREADCOUNT', 4)
  return store
}

// `onClear` reads `cleared` when the event fires, so each test gathers into its own new array.
beforeEach(() => {
  __resetIm()
  cleared = []
  $on('onClearIMCount', onClear)
})
afterEach(() => {
  $off('onClearIMCount', onClear)
  platform.restore()
})

describe('logoutUser', () => {
  it('leaves no credential behind, the chat sign-in included, and keeps the device data', async () => {
    const store = setUp({ status: 200, body: ok(null) })
    await signedInWithChat()
    expect(await logoutUser(store)).toBe(true)
    // A missing key reads as ''. The second argument of `expect` names the key when the check
    // fails.
    for (const key of CREDENTIALS) expect(getStorageSync(key), key).toBe('')
    expect(imIsLoggedIn()).toBe(false)
    expect(getStorageSync('readHistory')).toEqual([{ article_id: 'a1', last_time: 1 }])
    expect(store.state.app.systemUnreadCount).toBe(0)
    expect(cleared).toEqual([true])
  })

  // Both replies make the `user/logout` action give something other than true, so `logoutUser`
  // returns that value before it clears anything: the refusal's message, or undefined when no
  // answer came.
  it.each([
    { case: 'the server refuses', reply: { status: 200, body: refused(1, '退出失败了') }, result: '退出失败了' },
    { case: 'no answer comes', reply: { fail: 'offline' }, result: undefined },
  ])('keeps everything when $case', async ({ reply, result }) => {
    const store = setUp(reply)
    await signedInWithChat()
    expect(await logoutUser(store)).toBe(result)
    expect(getToken()).toBe('Bearer access-1')
    for (const key of CREDENTIALS) expect(getStorageSync(key), key).not.toBe('')
    expect(imIsLoggedIn()).toBe(true)
    expect(store.state.app.systemUnreadCount).toBe(4)
    expect(cleared).toEqual([])
  })
})

describe('after a new password', () => {
  it('forgets the tokens and the chat sign-in but keeps the user record', async () => {
    setUp({ status: 200, body: ok(null) })
    await signedInWithChat()
    afterPasswordChange()
    // The user record is left out here because only the tokens and the chat sign-in go; the next
    // check shows it is still stored.
    for (const key of CREDENTIALS.filter((k) => k !== 'userInfo')) expect(getStorageSync(key), key).toBe('')
    expect(getStorageSync('userInfo')).toMatchObject({ mobile: '13800138000' })
    expect(imIsLoggedIn()).toBe(false)
  })
})

describe('after the account was closed', () => {
  it('clears every stored key and the store\'s user and counts', async () => {
    const store = setUp({ status: 200, body: ok(null) })
    await signedInWithChat()
    // The cart count and the chat flag get values other than their cleared ones, so the reset
    // below is visible.
    store.commit('app/setShopCarCount', 3)
    store.commit('app/initIM', true)
    afterAccountClosed(store)
    // Unlike logout, closing the account also drops `readHistory`, so no key at all may remain.
    expect(getStorageInfoSync().keys).toEqual([])
    expect(store.state.user.userInfo).toBeNull()
    expect(store.state.app).toMatchObject({ systemUnreadCount: 0, shopCarCount: 0, initIM: false })
    expect(imIsLoggedIn()).toBe(false)
    expect(cleared).toEqual([true])
  })
})
