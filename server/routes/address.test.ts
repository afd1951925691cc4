// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Address } from '../../src/api/mall-records'
import { BASE_ROUTES, bearer, SEED, signIn, testServer } from '../lib/test-kit'
import { ADDRESS_MSG, MAX_ADDRESSES } from './address'

const NEW = '13700137000'

async function kitFor(mobile = SEED.mobile) {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'address.ts'] })
  const { access_token: token } = await signIn(kit.app, mobile)
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, t = token) => {
    const res = await kit.app.inject({ method, url: `/api/user/u/address${url}`, headers: bearer(t), ...(payload === undefined ? {} : { payload: payload as object }) })
    return { status: res.statusCode, body: res.json<{ code: number; msg: string; data: unknown }>() }
  }
  const list = async (t = token) => (await call('GET', '/getList', undefined, t)).body.data as Address[]
  return { ...kit, token, call, list }
}

const fields = (over: Record<string, unknown> = {}) => ({
  contactName: '王小二', contactPhone: '13512345678', isDefault: '', address: '江苏省南京市玄武区',
  addrDetail: '中山路18号', latitude: 32.05, longitude: 118.79, ...over,
})
const defaults = (list: Address[]) => list.filter((a) => a.isDefault === 1).map((a) => a.addrId)

describe('addresses', () => {
  it('lists only the user\'s own, with ids from 1001', async () => {
    const kit = await kitFor()
    const list = await kit.list()
    expect(list.map((a) => a.addrId)).toEqual([1001, 1002])
    expect(Object.keys(list[0]).sort()).toEqual(['addrDetail', 'addrId', 'address', 'contactName', 'contactPhone', 'isDefault', 'latitude', 'longitude'])
    expect(defaults(list)).toEqual([1001])
  })

  it('a first address is the default, whatever was sent', async () => {
    const kit = await kitFor(NEW)
    expect(await kit.list()).toEqual([])
    const res = await kit.call('POST', '/add', fields({ isDefault: 0 }))
    expect(res.body.code).toBe(0)
    const list = await kit.list()
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ contactName: '王小二', isDefault: 1, latitude: 32.05 })
  })

  it.each([
    { case: 'a new default clears the old one', over: { isDefault: 1 }, expected: 'new' },
    { case: 'added without the switch keeps the old default', over: { isDefault: '' }, expected: 'old' },
    { case: 'added as not default keeps the old default', over: { isDefault: '0' }, expected: 'old' },
  ])('$case', async ({ over, expected }) => {
    const kit = await kitFor()
    const added = (await kit.call('POST', '/add', fields(over))).body.data as Address
    expect(defaults(await kit.list())).toEqual(expected === 'new' ? [added.addrId] : [1001])
  })

  it('updateDefault moves the default; an update to 1 does too; there is never more than one', async () => {
    const kit = await kitFor()
    expect((await kit.call('PUT', '/updateDefault/1002')).body.code).toBe(0)
    expect(defaults(await kit.list())).toEqual([1002])
    expect((await kit.call('POST', '/update/1001', fields({ isDefault: 1 }))).body.code).toBe(0)
    const list = await kit.list()
    expect(defaults(list)).toEqual([1001])
    expect(list[0]).toMatchObject({ contactName: '王小二', address: '江苏省南京市玄武区' })
  })

  it.each([
    { case: 'update', method: 'POST', url: '/update/1003', payload: fields() },
    { case: 'make default', method: 'PUT', url: '/updateDefault/1003', payload: undefined },
    { case: 'delete', method: 'DELETE', url: '/del/1003', payload: undefined },
    { case: 'unknown id', method: 'DELETE', url: '/del/999999', payload: undefined },
  ] as const)('another user\'s address is refused: $case', async ({ method, url, payload }) => {
    const kit = await kitFor()
    const res = await kit.call(method, url, payload)
    expect(res).toMatchObject({ status: 200, body: { code: 1, msg: ADDRESS_MSG.unknown } })
    const other = await signIn(kit.app, SEED.other)
    const theirs = await kit.list(other.access_token)
    expect(theirs).toEqual([expect.objectContaining({ addrId: 1003, isDefault: 1, contactName: '周暖暖' })])
  })

  it('deletes an own address', async () => {
    const kit = await kitFor()
    expect((await kit.call('DELETE', '/del/1002')).body.code).toBe(0)
    expect((await kit.list()).map((a) => a.addrId)).toEqual([1001])
  })

  it.each([
    { case: 'empty name', over: { contactName: '  ' }, msg: ADDRESS_MSG.badName },
    { case: 'name of 51', over: { contactName: '名'.repeat(51) }, msg: ADDRESS_MSG.badName },
    { case: 'bad mobile', over: { contactPhone: '12345' }, msg: ADDRESS_MSG.badMobile },
    { case: 'empty area', over: { address: '' }, msg: ADDRESS_MSG.badArea },
    { case: 'area of 201', over: { address: '区'.repeat(201) }, msg: ADDRESS_MSG.badArea },
    { case: 'detail of 201', over: { addrDetail: '号'.repeat(201) }, msg: ADDRESS_MSG.badDetail },
    { case: 'latitude beyond 90', over: { latitude: 91 }, msg: ADDRESS_MSG.badPlace },
  ])('refuses with code 1: $case', async ({ over, msg }) => {
    const kit = await kitFor()
    const res = await kit.call('POST', '/add', fields(over))
    expect(res).toMatchObject({ status: 200, body: { code: 1, msg } })
    expect(await kit.list()).toHaveLength(2)
  })

  it.each([
    { case: 'isDefault 2', over: { isDefault: 2 } },
    { case: 'name not a text', over: { contactName: 5 } },
    { case: 'latitude not a number', over: { latitude: 'north' } },
  ])('a malformed body is HTTP 400: $case', async ({ over }) => {
    const kit = await kitFor()
    expect((await kit.call('POST', '/add', fields(over))).status).toBe(400)
  })

  it('accepts the area from paste recognition (0, 0) and none picked ("")', async () => {
    const kit = await kitFor()
    const a = (await kit.call('POST', '/add', fields({ latitude: 0, longitude: 0 }))).body.data as Address
    const b = (await kit.call('POST', '/add', fields({ latitude: '', longitude: '' }))).body.data as Address
    expect([a.latitude, b.latitude]).toEqual([0, ''])
  })

  it(`keeps at most ${MAX_ADDRESSES} a user`, async () => {
    const kit = await kitFor()
    for (let i = 2; i < MAX_ADDRESSES; i++) expect((await kit.call('POST', '/add', fields())).body.code).toBe(0)
    expect((await kit.call('POST', '/add', fields())).body).toMatchObject({ code: 1, msg: ADDRESS_MSG.full })
  })

  it('a malformed path id is HTTP 400 and no token is 401', async () => {
    const kit = await kitFor()
    expect((await kit.call('DELETE', '/del/01001')).status).toBe(400)
    expect((await kit.app.inject({ method: 'GET', url: '/api/user/u/address/getList' })).statusCode).toBe(401)
  })
})
