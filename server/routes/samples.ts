// Sample files that step forms link to (the zip fields' "查看示例").
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'
import { recordsZip } from '../fixtures/orders/step-forms'

export const prefix = '/static-files/samples'

export default async function samples(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Both names share one builder. It is stored uncalled and runs anew for each download.
  const files: Record<string, () => Buffer> = { 'records.zip': recordsZip, 'check.zip': recordsZip }
  app.get<{ Params: { file: string } }>('/:file', async (req, reply) => {
    // Own keys only: a plain lookup of "constructor" would find an inherited function instead of
    // answering 404.
    const make = Object.hasOwn(files, req.params.file) ? files[req.params.file] : undefined
    if (!make) return reply.code(404).send(ctx.fail('文件不存在'))
    // The name goes unescaped into the header, which holds because it equals a key of `files`.
    return reply.type('application/zip').header('content-disposition', `attachment; filename="${req.params.file}"`).send(make())
  })
}
