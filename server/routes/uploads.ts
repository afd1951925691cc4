// Uploaded pictures, served with the type checked at upload and never sniffed again.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'

/**
 * Serves a picture from ctx.state.uploads by its name, with the content type stored beside it.
 */
export const prefix = '/static-files/uploads'

export default async function uploads(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get<{ Params: { name: string } }>('/:name', async (req, reply) => {
    // The whole name must fit the pattern before it is looked up, so a malformed name and an
    // unknown one get the same 404.
    const file = /^[A-Za-z0-9_-]{16,40}\.(?:png|jpg|webp)$/.test(req.params.name) ? ctx.state.uploads.get(req.params.name) : undefined
    if (!file) return reply.code(404).send(ctx.fail('文件不存在'))
    return reply.type(file.type).header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'").header('cache-control', 'private, max-age=3600')
      .send(file.body)
  })
}
