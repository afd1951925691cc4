// The user's delivery addresses: list, add, change, make default, delete. Every route works on the
// signed-in user's own addresses only; another user's address answers like one that does not exist.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Address, AddressFields } from '../../src/api/mall-records'
import { MSG, type ServerContext } from '../lib/context'
import { bodyOf, isMobile, pathId } from '../lib/validate'
import type { AddressRecord, UserRecord } from '../state'

/** Most addresses one user keeps. */
export const MAX_ADDRESSES = 20

export const ADDRESS_MSG = {
  unknown: '收货地址不存在',
  badName: '收货人姓名需为1到50个字',
  badMobile: MSG.badMobile,
  badArea: '所在地区需为1到200个字',
  badDetail: '详细地址最多200个字',
  badPlace: '位置坐标不正确',
  full: `最多保存${MAX_ADDRESSES}个收货地址`,
} as const

const BAD = Symbol('bad')

/** A coordinate: a number or a decimal text; "" when none was picked. */
function coordinate(v: unknown, limit: number): number | '' | typeof BAD | 'range' {
  if (v === '' || v === undefined || v === null) return ''
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n)) return BAD
  return Math.abs(n) <= limit ? n : 'range'
}

/** The seven fields of an add or update, checked; a text for a refusal, BAD for a malformed body. */
function readFields(body: Record<string, unknown>): AddressFields | string | typeof BAD {
  const { contactName, contactPhone, address, addrDetail } = body
  if (typeof contactName !== 'string' || typeof address !== 'string') return BAD
  if (contactPhone !== undefined && typeof contactPhone !== 'string' && typeof contactPhone !== 'number') return BAD
  if (addrDetail !== undefined && addrDetail !== null && typeof addrDetail !== 'string') return BAD
  const d = body.isDefault
  const isDefault = d === 1 || d === '1' ? 1 : d === 0 || d === '0' ? 0 : d === '' || d === undefined ? '' : BAD
  if (isDefault === BAD) return BAD
  const latitude = coordinate(body.latitude, 90)
  const longitude = coordinate(body.longitude, 180)
  if (latitude === BAD || longitude === BAD) return BAD
  const name = contactName.trim()
  const phone = String(contactPhone ?? '').trim()
  const area = address.trim()
  const detail = (addrDetail ?? '').trim()
  if (name.length < 1 || name.length > 50) return ADDRESS_MSG.badName
  if (!isMobile(phone)) return ADDRESS_MSG.badMobile
  if (area.length < 1 || area.length > 200) return ADDRESS_MSG.badArea
  if (detail.length > 200) return ADDRESS_MSG.badDetail
  if (latitude === 'range' || longitude === 'range') return ADDRESS_MSG.badPlace
  return { contactName: name, contactPhone: phone, isDefault, address: area, addrDetail: detail, latitude, longitude }
}

/** The record as the app reads it: without whose it is. */
export function addressOf(a: AddressRecord): Address {
  return {
    addrId: a.addrId, contactName: a.contactName, contactPhone: a.contactPhone, isDefault: a.isDefault,
    address: a.address, addrDetail: a.addrDetail, latitude: a.latitude, longitude: a.longitude,
  }
}

export default async function address(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx
  const badRequest = (reply: FastifyReply) => reply.code(400).send(ctx.fail(MSG.badRequest))
  const mine = (user: UserRecord) => state.addresses.filter((a) => a.userId === user.userId)

  /** Makes one address the user's only default. */
  const makeDefault = (user: UserRecord, target: AddressRecord) => {
    for (const a of mine(user)) a.isDefault = a === target ? 1 : 0
  }

  /** The user's address named by the path; answers itself (400 or code 1) when there is none. */
  function own(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, user: UserRecord): AddressRecord | undefined {
    const id = pathId(req.params.id)
    if (id === undefined) { void badRequest(reply); return undefined }
    const found = state.addresses.find((a) => a.addrId === id && a.userId === user.userId)
    if (!found) void reply.send(ctx.fail(ADDRESS_MSG.unknown))
    return found
  }

  app.get('/user/u/address/getList', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ctx.ok(mine(user).map(addressOf))
  })

  app.post('/user/u/address/add', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const fields = readFields(bodyOf(req.body))
    if (fields === BAD) return badRequest(reply)
    if (typeof fields === 'string') return ctx.fail(fields)
    const existing = mine(user)
    if (existing.length >= MAX_ADDRESSES) return ctx.fail(ADDRESS_MSG.full)
    const record: AddressRecord = { ...fields, isDefault: fields.isDefault === 1 ? 1 : 0, addrId: state.nextAddrId++, userId: user.userId }
    state.addresses.push(record)
    // a first address is the default whatever was sent; a new default clears the others
    if (record.isDefault === 1 || existing.length === 0) makeDefault(user, record)
    return ctx.ok(addressOf(record))
  })

  app.post<{ Params: { id: string } }>('/user/u/address/update/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const found = own(req, reply, user)
    if (!found) return reply
    const fields = readFields(bodyOf(req.body))
    if (fields === BAD) return badRequest(reply)
    if (typeof fields === 'string') return ctx.fail(fields)
    // "" leaves the default as it was
    Object.assign(found, { ...fields, isDefault: fields.isDefault === '' ? found.isDefault : fields.isDefault })
    if (found.isDefault === 1) makeDefault(user, found)
    return ctx.ok(addressOf(found))
  })

  app.put<{ Params: { id: string } }>('/user/u/address/updateDefault/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const found = own(req, reply, user)
    if (!found) return reply
    makeDefault(user, found)
    return ctx.ok(null)
  })

  app.delete<{ Params: { id: string } }>('/user/u/address/del/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const found = own(req, reply, user)
    if (!found) return reply
    state.addresses = state.addresses.filter((a) => a !== found)
    return ctx.ok(null)
  })
}
