// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { verifyChatLogin } from '../lib/im'
import { BASE_ROUTES, bearer, FORM, form, signIn, SEED, smsCode, testServer } from '../lib/test-kit'

/**
 * cloud.ts and im.ts both answer under /cloud/object, so they are loaded together to show that the
 * chat login and the general object route work side by side.
 */
const routes = [...BASE_ROUTES, 'cloud.ts', 'im.ts']
/**
 * Builds the inject options for one call. The body is typed unknown because some cases send
 * malformed input on purpose.
 */
const call = (body: unknown, method = 'loginWithJWT') => ({ method: 'POST' as const, url: `/cloud/object/uni-im-co/${method}`, payload: body as object })

describe('chat kit login by token under /cloud', () => {
  it('answers a login token for the signed-in user\'s own chat token, beside the other cloud objects', async () => {
    const { app } = await testServer({ routes })
    const { access_token } = await signIn(app)
    const chatToken = (await app.inject({ method: 'GET', url: '/api/user/u/getImToken', headers: bearer(access_token) })).json().data as string
    // The request claims the uid of another user, zv_10002, next to a token that belongs to
    // zv_10001.
    const res = (await app.inject(call({ args: [{ token: chatToken, userInfo: { uid: 'zv_10002' } }] }))).json()
    expect(res.errCode).toBe(0)
    // The middle part of the login token holds its claims as base64url JSON. The uid is the token
    // owner's, so the claimed userInfo did not decide who is signed in.
    expect(JSON.parse(Buffer.from(res.newToken.token.split('.')[1], 'base64url').toString())).toMatchObject({ uid: 'zv_10001', purpose: 'chat' })
    // the cloud space's own objects still answer
    expect((await app.inject({ method: 'POST', url: '/cloud/object/get-cms/getCategories', payload: { args: [] } })).statusCode).toBe(200)
  })

  // A bad token or a missing payload is answered with HTTP 200 and an error code in the body,
  // whereas malformed args and an unknown method also change the status, to 400 and 404.
  it.each([
    { case: 'forged token', body: { args: [{ token: 'a.b.c' }] }, method: 'loginWithJWT', status: 200, errCode: 'token-invalid' },
    { case: 'no payload', body: {}, method: 'loginWithJWT', status: 200, errCode: 'invalid-param' },
    { case: 'args not a list', body: { args: 'x' }, method: 'loginWithJWT', status: 400, errCode: 'INVALID_PARAM' },
    { case: 'another method', body: { args: [] }, method: 'removeUser', status: 404, errCode: 'FUNCTION_NOT_FOUND' },
  ])('refuses: $case', async ({ body, method, status, errCode }) => {
    const { app } = await testServer({ routes })
    const res = await app.inject(call(body, method))
    expect(res.statusCode).toBe(status)
    expect(res.json().errCode).toBe(errCode)
  })
})

describe('a chat token stops working when its user', () => {
  type Kit = Awaited<ReturnType<typeof testServer>>
  // Each `end` finishes the user's session in its own way, and the shared test body then checks
  // the same two tokens.
  it.each([
    {
      case: 'signs out',
      end: (kit: Kit, access: string) => kit.app.inject({ method: 'DELETE', url: '/api/auth-server/oauth/logout', headers: bearer(access) }),
    },
    {
      case: 'sets a new password',
      // A password reset is proved by an SMS code alone, so this row ignores the access token it
      // is given.
      end: async (kit: Kit) => kit.app.inject({
        method: 'PUT', url: '/api/user/u/resetPassword', headers: { 'content-type': FORM },
        payload: form({ mobile: SEED.mobile, code: await smsCode(kit.app, SEED.mobile), newPwd: 'New#Pass2027' }),
      }),
    },
    {
      case: 'closes the account',
      // Closing the account needs both the access token and a fresh SMS code.
      end: async (kit: Kit, access: string) => kit.app.inject({
        method: 'POST', url: '/api/user/u/cancellation', headers: bearer(access),
        payload: { phone: SEED.mobile, code: await smsCode(kit.app, SEED.mobile) },
      }),
    },
  ])('$case', async ({ end }) => {
    const kit = await testServer({ routes })
    const { access_token } = await signIn(kit.app)
    const chatToken = (await kit.app.inject({ method: 'GET', url: '/api/user/u/getImToken', headers: bearer(access_token) })).json().data as string
    // The chat token has to work first, or the refusal at the end would prove nothing. The login
    // token it returns is kept for the last check.
    const before = (await kit.app.inject(call({ args: [{ token: chatToken }] }))).json()
    expect(before.errCode).toBe(0)
    // a later code must not be held up by the 60 s between two codes of the sign-in
    kit.clock.advance(60_000)
    // The ending action must itself succeed, so that the refusals after it can be put down to it.
    expect((await end(kit, access_token)).json().code).toBe(0)

    // The same chat token that was accepted a moment ago is sent again unchanged.
    expect((await kit.app.inject(call({ args: [{ token: chatToken }] }))).json().errCode).toBe('token-invalid')
    // nor does the chat kit's login made from it
    expect(verifyChatLogin(kit.state, before.newToken.token).ok).toBe(false)
  })

  it('and only that user: another user\'s chat token and a new one of the same user work', async () => {
    const kit = await testServer({ routes })
    const mine = await signIn(kit.app)
    const theirs = await signIn(kit.app, SEED.other)
    const chatOf = async (access: string) => (await kit.app.inject({ method: 'GET', url: '/api/user/u/getImToken', headers: bearer(access) })).json().data as string
    // The other user's chat token is fetched before the sign-out below, so it is one that a too
    // broad withdrawal would have hit.
    const theirChat = await chatOf(theirs.access_token)
    await kit.app.inject({ method: 'DELETE', url: '/api/auth-server/oauth/logout', headers: bearer(mine.access_token) })
    expect((await kit.app.inject(call({ args: [{ token: theirChat }] }))).json().errCode).toBe(0)
    // Signing in again needs a second code for the same number, which is refused within 60 s of
    // the first.
    kit.clock.advance(60_000)
    const again = await signIn(kit.app)
    // A token from the new session works, so signing out ends the earlier chat tokens without
    // shutting the user out of chat.
    expect((await kit.app.inject(call({ args: [{ token: await chatOf(again.access_token) }] }))).json().errCode).toBe(0)
  })
})
