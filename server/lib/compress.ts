// Compression and caching as the production host serves the app: every answer (the built app
// and the API) in brotli or gzip when the browser takes it, and the hashed build files cached
// for a year, while index.html is asked anew each time so a new build shows at once.
import type { FastifyInstance } from 'fastify'
import compress from '@fastify/compress'

/** A build file whose name carries its content hash ("assets/index-Cqm6AbY8.js"): it never changes. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|svg|png|jpe?g|webp|gif|woff2?|ttf)$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Registers compression and the cache headers on the root scope; call before any route. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // brotli first, then gzip; answers under 1 kB go as they are
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 })
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return payload
    if (reply.statusCode !== 200) return payload
    const path = req.url.split('?')[0]
    if (HASHED_ASSET.test(path)) void reply.header('cache-control', IMMUTABLE)
    else if (path === '/' || path === '/index.html') void reply.header('cache-control', 'no-cache')
    return payload
  })
}
