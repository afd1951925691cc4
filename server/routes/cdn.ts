// The static pictures the app loads from its CDN setting (`/cdn` on the stand-in's origin).
import type { FastifyInstance } from 'fastify'
import { emptyOrderSvg } from '../lib/goods-pictures'

export const prefix = '/cdn'

export default async function cdn(app: FastifyInstance): Promise<void> {
  // the app asks for a .png; the picture is drawn as SVG and sent with its own type
  app.get('/entserv/shop/images/emptyOrder.png', async (_req, reply) => reply.type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(emptyOrderSvg()))
}
