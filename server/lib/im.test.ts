// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signJws } from './jws'
import { loginWithJWT, verifyChatLogin } from './im'
import { bearer, signIn, testServer } from './test-kit'

/**
 * Follows a chat login from the API to the finished login token. The helper signs a user in on a
 * test server and fetches the signed chat token, and the tests pass it to the login function
 * together with the state of that same server, which holds the signing key. A call with a token
 * must yield a login, while a call with only an open id must yield a token that the login check
 * refuses.
 */
async function chatToken() {
  const kit = await testServer()
  const { access_token } = await signIn(kit.app)
  const res = await kit.app.inject({ method: 'GET', url: '/api/user/u/getImToken', headers: bearer(access_token) })
  return { ...kit, token: res.json().data as string }
}
/**
 * Reads the middle part of the token without checking the signature, so it says what a token
 * claims and not whether it is valid.
 */
const payloadOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'))

describe('chat kit login', () => {
  it('takes the user from the signed chat token, not from the payload the app adds', async () => {
    const { state, token } = await chatToken()
    const res = loginWithJWT(state, { token, userInfo: { uid: 'zv_10002', nickname: 'someone else', avatar_file: { url: 'x' } } })
    expect(res.errCode).toBe(0)
    const login = res.newToken?.token ?? ''
    expect(payloadOf(login)).toMatchObject({ uid: 'zv_10001', purpose: 'chat' })
    expect(verifyChatLogin(state, login).ok).toBe(true)
  })

  // The first two rows sign the genuine payload with another key, so only the signature can be the
  // cause of the refusal. The last one shows that a token of the wrong type gives an error code
  // and does not throw.
  it.each([
    { case: 'forged signature', make: (t: string, key: string) => signJws(payloadOf(t), `${key}x`) },
    { case: 'token of another server', make: (t: string) => signJws(payloadOf(t), 'other-key') },
    { case: 'not a JWS', make: () => 'abc' },
    { case: 'not a text', make: () => 42 },
  ])('refuses a $case', async ({ make }) => {
    const { state, token } = await chatToken()
    expect(loginWithJWT(state, { token: make(token, state.imKey) })).toMatchObject({ errCode: 'token-invalid' })
  })

  it('refuses an expired chat token', async () => {
    const { state, token, clock } = await chatToken()
    // One hour in milliseconds, on the kit's clock, so the test does not wait.
    clock.advance(3600_000)
    expect(loginWithJWT(state, { token }).errCode).toBe('token-invalid')
  })

  it('a shop look-up gives the shop uid in a token that is no login', async () => {
    const { state } = await chatToken()
    // Without a token the call takes the look-up path, and the uid is the open id behind "shop_".
    const res = loginWithJWT(state, { exp: Date.now() + 60000, userInfo: { nickname: '萌宠旗舰店', openid: 'shop-openid-7', avatar_file: { url: '' } } })
    const login = res.newToken?.token ?? ''
    expect(payloadOf(login).uid).toBe('shop_shop-openid-7')
    expect(verifyChatLogin(state, login).ok).toBe(false)
    // and a look-up token cannot be turned into a login either
    expect(loginWithJWT(state, { token: login }).errCode).toBe('token-invalid')
  })

  it('a look-up without a usable open id is refused', async () => {
    const { state } = await chatToken()
    expect(loginWithJWT(state, { userInfo: { openid: '../x' } }).errCode).toBe('invalid-param')
    expect(loginWithJWT(state, undefined).errCode).toBe('invalid-param')
  })
})
