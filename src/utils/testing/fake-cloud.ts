/**
 * A fake cloud space for unit tests, put in place through the cloud client's `configureCloud`.
 * Cloud objects answer by object and method, collections by name; every call is recorded and
 * anything the fake does not know fails the call (the client rejects with a `CloudError`):
 *
 *   const cloud = installFakeCloud({
 *     objects: { 'uni-im-co': { loginWithJWT: (p) => ({ errCode: 0, newToken: { token: 't' } }) } },
 *     collections: { 'uni-cms-articles': (req) => ({ errCode: 0, data: [article()] }) },
 *   })
 *   expect(cloud.objectCalls('uni-im-co', 'loginWithJWT')).toHaveLength(1)
 */
import { configureCloud, type CloudDbRequest, type HttpRequest, type HttpResult } from '@/platform'

/** A cloud object method: gets the call's arguments, answers the object's answer (`{ errCode, … }`). */
export type FakeObjectMethod = (...args: unknown[]) => unknown
/** A collection: gets the database request (get, count or add), answers `{ errCode, data | total | id }`. */
export type FakeCollection = (req: CloudDbRequest) => unknown

interface FakeCloudCall {
  /** "object <name>.<method>", "db <collection>" or "file temp-url". */
  key: string
  /** The arguments of an object call, the database request, or the file list. */
  data: unknown
}

export interface FakeCloud {
  calls: FakeCloudCall[]
  /** The arguments of each call of one object method. */
  objectCalls(name: string, method: string): unknown[][]
  /** The database requests to one collection. */
  collectionCalls(name: string): CloudDbRequest[]
  /** Keys asked for that the fake does not know (each also failed its call). */
  unknown: string[]
  /** Replaces (or adds) one object method during a test. */
  onObject(name: string, method: string, fn: FakeObjectMethod): void
  /** Replaces (or adds) one collection during a test. */
  onCollection(name: string, fn: FakeCollection): void
}

function collectionOf(req: CloudDbRequest): string {
  return req.action === 'add' ? req.collection : req.query.collection
}

export function installFakeCloud(o: {
  objects?: Record<string, Record<string, FakeObjectMethod>>
  collections?: Record<string, FakeCollection>
  /** Cloud file ids to download URLs; by default "https://files.test/" + the id without its scheme. */
  tempUrl?: (fileId: string) => string
} = {}): FakeCloud {
  const objects = new Map(Object.entries(o.objects ?? {}).map(([name, methods]) => [name, new Map(Object.entries(methods))]))
  const collections = new Map(Object.entries(o.collections ?? {}))
  const tempUrl = o.tempUrl ?? ((id: string) => 'https://files.test/' + id.replace(/^cloud:\/\//, ''))
  const calls: FakeCloudCall[] = []
  const unknown: string[] = []

  const answer = (body: unknown): HttpResult => ({ ok: true, statusCode: 200, data: body, header: {} })
  const refuse = (key: string): HttpResult => {
    unknown.push(key)
    return { ok: false, errMsg: `fake cloud: nothing answers "${key}"` }
  }

  const request = async (r: HttpRequest): Promise<HttpResult> => {
    const path = r.url.replace(/^https?:\/\/[^/]+/i, '').replace(/^.*?(?=\/(object|db|file)\b)/, '')
    const body = (r.data ?? {}) as Record<string, unknown>
    const obj = /^\/object\/([^/]+)\/([^/]+)$/.exec(path)
    if (obj) {
      const [name, method] = [decodeURIComponent(obj[1]), decodeURIComponent(obj[2])]
      const key = `object ${name}.${method}`
      const args = Array.isArray(body.args) ? body.args : []
      calls.push({ key, data: args })
      const fn = objects.get(name)?.get(method)
      return fn ? answer(await fn(...args)) : refuse(key)
    }
    if (path === '/db') {
      const req = body as unknown as CloudDbRequest
      const key = `db ${collectionOf(req)}`
      calls.push({ key, data: req })
      const fn = collections.get(collectionOf(req))
      return fn ? answer(await fn(req)) : refuse(key)
    }
    if (path === '/file/temp-url') {
      const list = Array.isArray(body.fileList) ? body.fileList.map(String) : []
      calls.push({ key: 'file temp-url', data: list })
      return answer({ errCode: 0, fileList: list.map((fileID) => ({ fileID, tempFileURL: tempUrl(fileID) })) })
    }
    return refuse(`${r.method ?? 'POST'} ${path}`)
  }

  configureCloud({ request, endpoint: '/cloud' })
  return {
    calls,
    unknown,
    objectCalls: (name, method) => calls.filter((c) => c.key === `object ${name}.${method}`).map((c) => c.data as unknown[]),
    collectionCalls: (name) => calls.filter((c) => c.key === `db ${name}`).map((c) => c.data as CloudDbRequest),
    onObject: (name, method, fn) => {
      if (!objects.has(name)) objects.set(name, new Map())
      objects.get(name)!.set(method, fn)
    },
    onCollection: (name, fn) => void collections.set(name, fn),
  }
}

/** Puts the real cloud transport back. */
export function removeFakeCloud(): void {
  configureCloud({})
}
