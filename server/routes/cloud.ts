// The stand-in cloud space: cloud objects, the client database and cloud files, under /cloud.
//   POST /cloud/object/:name/:method  { args: [...] }          → the object's answer
//   POST /cloud/db                    a structured query       → { errCode, data | total | id }
//   POST /cloud/file/temp-url         { fileList: [ids] }      → { errCode, fileList }
//   GET  /cloud/files/<path>?expires&sign                      a signed temporary file URL
//   GET  /cloud/static/<path>                                  public pictures (thumbnails)
//   POST /cloud/__test/reset                                   (test mode) fresh seed data
import { readFile } from 'node:fs/promises'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { runDbRequest } from '../cloud/db'
import { contentType, createFileSigner, resolveImage, tempUrls } from '../cloud/files'
import { callCloudObject } from '../cloud/objects'
import { createCloudStore, type CloudSeed } from '../cloud/store'
import { cmsSeed } from '../fixtures/cms'
import { bodyOf } from '../lib/validate'

export const prefix = '/cloud'

/** What this route reads of the server's context. */
export interface CloudRouteContext {
  testMode?: boolean
}

export interface CloudRouteOptions {
  /** Seed data instead of the fixtures (tests). */
  seed?: CloudSeed
  /** The clock (tests). */
  now?: () => number
  /** Where this plugin is mounted, for the URLs it hands out. */
  urlPrefix?: string
}

async function sendFile(reply: FastifyReply, path: string, cache: string) {
  const file = resolveImage(path)
  if (!file) return reply.code(404).send({ errCode: 'FILE_NOT_FOUND', errMsg: 'no such file' })
  return reply
    .header('content-type', contentType(path))
    .header('cache-control', cache)
    // a picture opened on its own must not run anything
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(await readFile(file))
}

/** Registers the cloud routes; `buildCloudRoutes(opts)` gives a plugin with other seed data or clock. */
export function buildCloudRoutes(opts: CloudRouteOptions = {}) {
  return async function cloudRoutes(app: FastifyInstance, ctx?: CloudRouteContext): Promise<void> {
    const seed = opts.seed ?? cmsSeed()
    const now = opts.now ?? Date.now
    const urlPrefix = opts.urlPrefix ?? prefix
    let store = createCloudStore(seed)
    const signer = createFileSigner()

    app.post<{ Params: { name: string; method: string }; Body: unknown }>('/object/:name/:method', async (req, reply) => {
      const args = bodyOf(req.body).args
      const answer = callCloudObject(store, req.params.name, req.params.method, args)
      return reply.code(answer.status).send(answer.body)
    })

    app.post('/db', async (req, reply) => {
      const answer = runDbRequest(store, req.body, now())
      return reply.code(answer.status).send(answer.body)
    })

    app.post('/file/temp-url', async (req, reply) => {
      const list = bodyOf(req.body).fileList
      const r = tempUrls(signer, urlPrefix, list, now())
      if (!r.ok) return reply.code(400).send({ errCode: 'INVALID_PARAM', errMsg: r.errMsg })
      return { errCode: 0, errMsg: '', fileList: r.fileList }
    })

    app.get<{ Params: { '*': string }; Querystring: { expires?: string; sign?: string } }>('/files/*', async (req, reply) => {
      const path = req.params['*']
      const expires = Number(req.query.expires)
      const sign = typeof req.query.sign === 'string' ? req.query.sign : ''
      if (!/^[0-9a-f]{64}$/.test(sign) || !signer.verify(path, expires, sign, now())) {
        return reply.code(403).send({ errCode: 'URL_EXPIRED', errMsg: 'the link is invalid or has expired' })
      }
      return sendFile(reply, path, 'private, max-age=600')
    })

    app.get<{ Params: { '*': string } }>('/static/*', async (req, reply) => sendFile(reply, req.params['*'], 'public, max-age=86400'))

    if (ctx?.testMode) {
      app.post('/__test/reset', async () => {
        store = createCloudStore(seed)
        return { errCode: 0, errMsg: '' }
      })
    }
  }
}

export default buildCloudRoutes()
