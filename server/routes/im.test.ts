// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BASE_ROUTES, bearer, signIn, testServer } from '../lib/test-kit'

const routes = [...BASE_ROUTES, 'cloud.ts', 'im.ts']
const call = (body: unknown, method = 'loginWithJWT') => ({ method: 'POST' as const, url: `/cloud/object/uni-im-co/${method}`, payload: body as object })

describe('chat kit login by token under /cloud', () => {
  it('answers a login token for the signed-in user\'s own chat token, beside the other cloud objects', async () => {
    const { app } = await testServer({ routes })
    const { access_token } = await signIn(app)
    const chatToken = (await app.inject({ method: 'GET', url: '/api/user/u/getImToken', headers: bearer(access_token) })).json().data as string
    const res = (await app.inject(call({ args: [{ token: chatToken, userInfo: { uid: 'zv_10002' } }] }))).json()
    expect(res.errCode).toBe(0)
    expect(JSON.parse(Buffer.from(res.newToken.token.split('.')[1], 'base64url').toString())).toMatchObject({ uid: 'zv_10001', purpose: 'chat' })
    // the cloud space's own objects still answer
    expect((await app.inject({ method: 'POST', url: '/cloud/object/get-cms/getCategories', payload: { args: [] } })).statusCode).toBe(200)
  })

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
