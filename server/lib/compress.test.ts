// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { IMMUTABLE } from './compress'

/** A small built app: index.html, a hashed script, and a picture of public/ without a hash. */
function builtApp(): { dir: string; script: string } {
  const dir = mkdtempSync(join(tmpdir(), 'zp-dist-'))
  mkdirSync(join(dir, 'assets'))
  // The 400 rows make about 3,900 bytes of repetitive text. That is well over the 1024-byte
  // threshold of the compressor, so the script really is compressed, and it shrinks far below
  // half.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}]\n`
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`)
  // The eight characters after the dash are what the hashed-asset pattern looks for. With a
  // shorter or longer last part the immutable header would not be set and the cache cases would
  // fail.
  writeFileSync(join(dir, 'assets', 'index-Cqm6AbY8.js'), script)
  writeFileSync(join(dir, 'favicon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`)
  return { dir, script }
}

describe('compression and caching of the built app', () => {
  it.each([
    { case: 'brotli when the browser takes it', accept: 'br, gzip', encoding: 'br', unpack: brotliDecompressSync },
    { case: 'gzip when it takes only gzip', accept: 'gzip', encoding: 'gzip', unpack: gunzipSync },
  ])('sends a build file in $case, and it unpacks to the file', async ({ accept, encoding, unpack }) => {
    const { dir, script } = builtApp()
    const app = await buildServer({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url: '/assets/index-Cqm6AbY8.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // The raw bytes are unpacked, because reading a compressed body as text would damage it.
    expect(unpack(res.rawPayload).toString('utf8')).toBe(script)
    expect(res.rawPayload.length).toBeLessThan(script.length / 2)
  })

  it('sends the copy the build compressed ahead when there is one', async () => {
    const { dir, script } = builtApp()
    // The bytes are kept so the answer can be compared with them exactly. Unpacking to the same
    // script would not show which copy was sent.
    const ahead = brotliCompressSync(Buffer.from(script), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
    writeFileSync(join(dir, 'assets', 'index-Cqm6AbY8.js.br'), ahead)
    const app = await buildServer({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url: '/assets/index-Cqm6AbY8.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBe('br')
    // The cache hook looks at the request URL, which has no .br ending, so the copy gets the same
    // header as the script.
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    expect(res.rawPayload.equals(ahead)).toBe(true)
  })

  it('sends the file as it is to a browser that takes no compression', async () => {
    const { dir, script } = builtApp()
    const app = await buildServer({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url: '/assets/index-Cqm6AbY8.js', headers: { 'accept-encoding': 'identity' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  // The first two rows take the two branches of the onSend hook. The third matches neither, so its
  // header must come through the hook unchanged.
  it.each([
    { case: 'a hashed build file is kept for a year', url: '/assets/index-Cqm6AbY8.js', cache: IMMUTABLE },
    { case: 'index.html is asked anew every time', url: '/', cache: 'no-cache' },
    { case: 'a file without a hash keeps the short default', url: '/favicon.svg', cache: 'public, max-age=0' },
  ])('$case', async ({ url, cache }) => {
    const { dir } = builtApp()
    const app = await buildServer({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('a missing build file is no cached answer', async () => {
    const { dir } = builtApp()
    const app = await buildServer({ staticDir: dir })
    // The name fits the hashed pattern on purpose: only the hook's check for status 200 keeps the
    // year-long header off this answer.
    const res = await app.inject({ method: 'GET', url: '/assets/gone-Cqm6AbY8.js' })
    expect(res.statusCode).toBe(404)
    expect(res.headers['cache-control']).not.toBe(IMMUTABLE)
  })

  it('compresses the API answers too', async () => {
    const app = await buildServer({})
    // The answer has to be larger than 1024 bytes, or it would go out without an encoding and the
    // next check would fail.
    const res = await app.inject({ method: 'GET', url: '/api/auth2/captcha?t=1', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(res.rawPayload).toString('utf8'))).toMatchObject({ code: 0, data: { token: expect.any(String) } })
  })
})
