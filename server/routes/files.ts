// Pictures drawn by the stand-in: avatars and advert banners.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'
import { avatarSvg, bannerSvg } from '../lib/pictures'
import { positiveInt } from '../lib/validate'

export const prefix = '/static-files'

export default async function files(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const svg = (body: string) => ({ body, type: 'image/svg+xml; charset=utf-8' })
  const pictures: Record<string, (n: number) => string> = { avatars: avatarSvg, adverts: bannerSvg }

  app.get<{ Params: { kind: string; file: string } }>('/:kind/:file', async (req, reply) => {
    const draw = Object.hasOwn(pictures, req.params.kind) ? pictures[req.params.kind] : undefined
    const m = /^(?:banner-)?(\d{1,3})\.svg$/.exec(req.params.file)
    const n = m ? positiveInt(m[1], 99) : undefined
    const nameOk = req.params.kind === 'adverts' ? req.params.file.startsWith('banner-') : !req.params.file.startsWith('banner-')
    if (!draw || n === undefined || !nameOk) return reply.code(404).send(ctx.fail('文件不存在'))
    const { body, type } = svg(draw(n))
    return reply.type(type).header('cache-control', 'public, max-age=86400').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(body)
  })
}
