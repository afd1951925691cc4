// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, BASE_ROUTES, SEED, signIn, smsCode, testServer } from '../lib/test-kit'
import { AVATAR_MAX_BYTES } from './avatar'

/**
 * Drives the avatar upload through injected HTTP requests and checks the reply together with the
 * server's stored state. Small byte buffers stand for pictures, are wrapped as parts, joined into
 * a hand-built multipart body and posted with or without a bearer token. Accepted pictures are
 * fetched back from the address in the reply; refused ones must leave the user's avatar and upload
 * list as they were. Each test starts its own server, so no upload carries over into the next one.
 */
const ROUTES = [...BASE_ROUTES, 'avatar.ts', 'uploads.ts']
/**
 * Shared by the content-type header and the body, which must agree for the parts to be found; it
 * must not occur inside a picture's bytes.
 */
const BOUNDARY = '----zelvo-test-boundary'

/**
 * The eight signature bytes plus filler, 32 bytes in all: enough to be recognised by its opening
 * bytes, not an image that could be drawn.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)])
/**
 * The four bytes after RIFF are a little-endian length of what follows: 24 = 8 for "WEBPVP8 " + 16
 * of filler.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(16, 3)])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

interface Part { name: string; filename?: string; type?: string; body: Buffer }

/**
 * Each part is a boundary line, its headers, a blank line, the raw bytes and a line break; the
 * closing boundary carries two extra dashes. Without a filename the part is sent as a plain field,
 * which the refusal cases rely on.
 */
function multipartBody(parts: Part[]): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"` + (p.filename ? `; filename="${p.filename}"` : '')
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n` + (p.type ? `Content-Type: ${p.type}\r\n` : '') + '\r\n'), p.body, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

const file = (body: Buffer, filename = 'a.png', type = 'image/png'): Part => ({ name: 'file', filename, type, body })

/**
 * Leaving out the token sends no authorization header at all. The reply is parsed as JSON, so
 * refusals must be JSON too.
 */
async function upload(kit: Awaited<ReturnType<typeof testServer>>, parts: Part[], token?: string) {
  const res = await kit.app.inject({
    method: 'POST',
    url: '/api/user/u/uploadAvatar',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...(token ? bearer(token) : {}) },
    payload: multipartBody(parts),
  })
  return { status: res.statusCode, body: res.json() }
}

describe('the avatar upload', () => {
  it.each([
    { case: 'PNG', body: PNG, type: 'image/png' },
    { case: 'JPEG', body: JPEG, type: 'image/jpeg' },
    { case: 'WebP', body: WEBP, type: 'image/webp' },
  ])('keeps a $case picture, serves it with its checked type, and makes it the avatar', async ({ body, type }) => {
    const kit = await testServer({ routes: ROUTES })
    const { access_token } = await signIn(kit.app)
    // The name and declared type deliberately say nothing of the format, so the served content
    // type can only come from the bytes.
    const res = await upload(kit, [file(body, 'picture.bin', 'application/octet-stream')], access_token)
    expect(res.body.code).toBe(0)
    const url = String(res.body.data)
    expect(url).toMatch(/^\/static-files\/uploads\/[A-Za-z0-9_-]+\.(png|jpg|webp)$/)
    expect(kit.state.userByMobile(SEED.mobile)?.avatar).toBe(url)
    const served = await kit.app.inject({ url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(body)).toBe(true)
  })

  // Two kinds of refusal meet here: the multipart limits stop the oversized file and the extra
  // parts, while the route itself turns down a wrong part name, an empty file and an unaccepted
  // format. All answer HTTP 200 with code 1, so only the message tells them apart.
  it.each([
    { case: 'an SVG, whatever its name and type say', parts: [file(SVG, 'a.png', 'image/png')], msg: /PNG、JPEG或WebP/ },
    { case: 'a picture over 2 MB', parts: [file(Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]))], msg: /2MB/ },
    { case: 'a second file', parts: [file(PNG), file(JPEG, 'b.jpg', 'image/jpeg')], msg: /一张/ },
    { case: 'a field beside the file', parts: [{ name: 'userId', body: Buffer.from('2') }, file(PNG)], msg: /一张/ },
    { case: 'a file in another part', parts: [{ ...file(PNG), name: 'avatar' }], msg: /一张/ },
    { case: 'an empty file', parts: [file(Buffer.alloc(0))], msg: /选择/ },
  ])('refuses $case with code 1 and keeps nothing', async ({ parts, msg }) => {
    const kit = await testServer({ routes: ROUTES })
    const { access_token } = await signIn(kit.app)
    const before = kit.state.userByMobile(SEED.mobile)?.avatar
    const res = await upload(kit, parts, access_token)
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(1)
    expect(res.body.msg).toMatch(msg)
    expect(kit.state.userByMobile(SEED.mobile)?.avatar).toBe(before)
    expect(kit.state.uploads.of(kit.state.userByMobile(SEED.mobile)!.userId)).toEqual([])
  })

  it('accepts a picture of exactly 2 MB', async () => {
    const kit = await testServer({ routes: ROUTES })
    const { access_token } = await signIn(kit.app)
    // The limit is inclusive: 2,097,152 - 32 bytes of signature and filler leaves 2,097,120 zero
    // bytes to add.
    const body = Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES - PNG.length)])
    expect((await upload(kit, [file(body)], access_token)).body.code).toBe(0)
  })

  // Both cases share the 401 status, and the body code separates a missing token (1) from one the
  // server does not know (604).
  it.each([
    { case: 'without a token', token: undefined, code: 1 },
    { case: 'with an unknown token', token: 'x'.repeat(32), code: 604 },
  ])('refuses $case with 401', async ({ token, code }) => {
    const kit = await testServer({ routes: ROUTES })
    const res = await upload(kit, [file(PNG)], token)
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(code)
    expect(kit.state.uploads.of(kit.state.userByMobile(SEED.mobile)!.userId)).toEqual([])
  })

  it('answers 404 for a name that was never given out', async () => {
    const kit = await testServer({ routes: ROUTES })
    expect((await kit.app.inject({ url: '/static-files/uploads/AAAAAAAAAAAAAAAAAAAAAAAA.png' })).statusCode).toBe(404)
    // The slash is encoded so that the dots reach the server as part of the name instead of being
    // resolved away as a path step.
    expect((await kit.app.inject({ url: '/static-files/uploads/..%2Fstate.ts' })).statusCode).toBe(404)
  })

  it('closing the account drops its uploads', async () => {
    const kit = await testServer({ routes: ROUTES })
    const { access_token } = await signIn(kit.app)
    const url = String((await upload(kit, [file(PNG)], access_token)).body.data)
    kit.clock.advance(60_000)
    const code = await smsCode(kit.app, SEED.mobile)
    const closed = await kit.app.inject({ method: 'POST', url: '/api/user/u/cancellation', headers: bearer(access_token), payload: { phone: SEED.mobile, code } })
    expect(closed.json().code).toBe(0)
    expect((await kit.app.inject({ url })).statusCode).toBe(404)
  })
})
