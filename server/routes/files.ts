// Pictures drawn by the stand-in: avatars, advert banners, goods pictures and shop logos.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../lib/context'
import type { PictureKind } from '../fixtures/mall/base'
import { goodsSvg, PICTURE_KINDS, shopLogoSvg } from '../lib/goods-pictures'
import { avatarSvg, bannerSvg } from '../lib/pictures'
import { positiveInt } from '../lib/validate'

export const prefix = '/static-files'

export default async function files(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Keyed by the first path segment of the general route below; goods and shops have routes of
  // their own because they need more than a number.
  const pictures: Record<string, (n: number) => string> = { avatars: avatarSvg, adverts: bannerSvg }
  // Shared by the three routes: the picture may be cached for a day (86400 s), and the policy lets
  // inline styles work but blocks scripts when the SVG is opened by itself.
  const send = (reply: FastifyReply, body: string) => reply.type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(body)

  // goods pictures: <kind>-<palette>-<variant>.svg, and -wide for the descriptions
  app.get<{ Params: { file: string } }>('/goods/:file', async (req, reply) => {
    // For a known kind, `<kind>-3-2-wide.svg` gives palette 3, variant 2 and the wide form. The
    // variant must be 1 to 6, while the palette may be any single digit.
    const m = /^([a-z]{1,12})-(\d)-([1-6])(-wide)?\.svg$/.exec(req.params.file)
    if (!m || !PICTURE_KINDS.includes(m[1] as PictureKind)) return reply.code(404).send(ctx.fail('文件不存在'))
    return send(reply, goodsSvg(m[1] as PictureKind, Number(m[2]), Number(m[3]), !!m[4]))
  })

  app.get<{ Params: { file: string } }>('/shops/:file', async (req, reply) => {
    const m = /^(\d{1,3})\.svg$/.exec(req.params.file)
    const id = m ? positiveInt(m[1], 999) : undefined
    const shop = id === undefined ? undefined : ctx.state.mall.shops.get(id)
    // The logo is drawn from the shop's name, so an id without a shop is a 404.
    if (!shop || id === undefined) return reply.code(404).send(ctx.fail('文件不存在'))
    return send(reply, shopLogoSvg(id, shop.name))
  })

  // The router prefers fixed segments to parameters, so /goods and /shops requests go to the
  // routes above whatever the order of registration.
  app.get<{ Params: { kind: string; file: string } }>('/:kind/:file', async (req, reply) => {
    // The own-key check keeps an inherited name such as `constructor` from being taken for a
    // drawing function.
    const draw = Object.hasOwn(pictures, req.params.kind) ? pictures[req.params.kind] : undefined
    const m = /^(?:banner-)?(\d{1,3})\.svg$/.exec(req.params.file)
    const n = m ? positiveInt(m[1], 99) : undefined
    // The file pattern accepts the prefix for both kinds, so this ties it to one:
    // adverts/banner-1.svg passes, avatars/banner-1.svg and adverts/1.svg do not.
    const nameOk = req.params.kind === 'adverts' ? req.params.file.startsWith('banner-') : !req.params.file.startsWith('banner-')
    if (!draw || n === undefined || !nameOk) return reply.code(404).send(ctx.fail('文件不存在'))
    return send(reply, draw(n))
  })
}
