import { beforeEach, describe, expect, it, vi } from 'vitest'

const chat = vi.hoisted(() => ({
  sent: [] as unknown[],
  answer: { newToken: { token: 'chat-login-token' } } as unknown,
  logins: [] as string[],
  loginOk: true,
  renewOk: true,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  importObject: (name: string) => ({
    loginWithJWT: async (p: unknown) => { chat.sent.push({ name, p }); return chat.answer },
  }),
  imLoginWithToken: async (token: string) => { chat.logins.push(token); return { ok: chat.loginOk, uid: 'u' } },
  imRefreshToken: async () => ({ ok: chat.renewOk }),
}))

import { $off, $on, feedbackLog, getStorageSync, setStorageSync } from '@/platform'
import { resetStorage } from './testing/fixtures'
import { IMLogin2, refreshIMToken } from './util'

const b64url = (o: unknown) => btoa(unescape(encodeURIComponent(JSON.stringify(o)))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
const CHAT_TOKEN = `${b64url({ alg: 'RS256' })}.${b64url({ uid: 'zv_1', userInfo: { uid: 'zv_1', nickname: '林小满' } })}.c2ln`

let events: string[]
const onUpdate = () => events.push('updateIm')
const onClear = (f: unknown) => events.push('onClearIMCount ' + String(f))

beforeEach(() => {
  resetStorage()
  feedbackLog.clear()
  Object.assign(chat, { sent: [], logins: [], loginOk: true, renewOk: true, answer: { newToken: { token: 'chat-login-token' } } })
  events = []
  $off('updateIm'); $off('onClearIMCount')
  $on('updateIm', onUpdate)
  $on('onClearIMCount', onClear)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('chat login', () => {
  it('sends the payload with the avatar and the chat token itself, logs the kit in and announces it', async () => {
    setStorageSync('userImToken', CHAT_TOKEN)
    setStorageSync('userInfo', { avatar: '/a/1.png', mobile: '13800138000' })
    await IMLogin2()
    expect(chat.sent).toEqual([{
      name: 'uni-im-co',
      p: { uid: 'zv_1', userInfo: { uid: 'zv_1', nickname: '林小满', avatar_file: { url: '/a/1.png' } }, token: CHAT_TOKEN },
    }])
    expect(chat.logins).toEqual(['chat-login-token'])
    expect(events).toEqual(['updateIm', 'onClearIMCount false'])
    expect(feedbackLog.loading).toBeNull()
  })

  it.each([
    { case: 'a text', stored: 'garbage{' },
    { case: 'a number', stored: 42 },
    { case: 'a list', stored: [{ avatar: '/a/x.png' }] },
    { case: 'an avatar that is no text', stored: { avatar: { url: '/a/x.png' } } },
  ])('a stored user record that is $case still logs in, with an empty avatar, and stays as it was', async ({ stored }) => {
    setStorageSync('userImToken', CHAT_TOKEN)
    setStorageSync('userInfo', stored)
    await IMLogin2()
    expect(chat.sent).toEqual([{
      name: 'uni-im-co',
      p: { uid: 'zv_1', userInfo: { uid: 'zv_1', nickname: '林小满', avatar_file: { url: '' } }, token: CHAT_TOKEN },
    }])
    expect(events).toEqual(['updateIm', 'onClearIMCount false'])
    expect(getStorageSync('userInfo')).toEqual(stored)
  })

  it('a refused kit login announces nothing and still hides the indicator', async () => {
    setStorageSync('userImToken', CHAT_TOKEN)
    chat.loginOk = false
    await IMLogin2()
    expect(events).toEqual([])
    expect(feedbackLog.loading).toBeNull()
  })

  it('an answer without a login token stops before the kit', async () => {
    setStorageSync('userImToken', CHAT_TOKEN)
    chat.answer = { errCode: 'TOKEN_INVALID' }
    await IMLogin2()
    expect(chat.logins).toEqual([])
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain(CHAT_TOKEN)
  })

  it('renewal: a kit that renews needs no new login; one that cannot logs in again', async () => {
    setStorageSync('userImToken', CHAT_TOKEN)
    await refreshIMToken()
    expect(chat.sent).toHaveLength(0)
    chat.renewOk = false
    await refreshIMToken()
    expect(chat.sent).toHaveLength(1)
  })
})
