// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineScriptHashes, routeFiles } from './app'
import { bearer, signIn, testServer } from './lib/test-kit'

// Sends requests through `inject`, without opening a port, to check what the server puts around
// its routes: module loading and prefixes, the failure envelope, the security headers and the
// static app. Each test asks for its own server. Where a static folder is used, index.html must be
// written before the server is built, because the script policy is worked out from that file once,
// during the build.
describe('route autoload', () => {
  it('takes every route module and no test file', () => {
    const files = routeFiles()
    // A subset check: new route files may be added without touching this list.
    expect(files).toEqual(expect.arrayContaining(['account.ts', 'auth.ts', 'content.ts', 'notice.ts', 'testing.ts']))
    expect(files.some((f) => f.endsWith('.test.ts'))).toBe(false)
  })

  it('mounts modules under /api unless they name their own prefix', async () => {
    const { app } = await testServer()
    expect((await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/auth2/getPublickey' })).statusCode).toBe(404)
    // This address answers without /api because its module exports a prefix of its own.
    expect((await app.inject({ method: 'GET', url: '/static-files/avatars/1.svg' })).statusCode).toBe(200)
  })
})

describe('envelope on every failure', () => {
  // The two cases fail in different places: the unknown path ends in the not-found handler, while
  // the cut-off JSON is rejected by the body parser with status 400 and passes through the error
  // handler. Both must give the same envelope.
  it.each([
    { case: 'unknown API path', method: 'GET' as const, url: '/api/nothing/here', payload: undefined, type: undefined, status: 404 },
    { case: 'broken JSON', method: 'POST' as const, url: '/api/msg/notice/user/list', payload: '{"current":', type: 'application/json', status: 400 },
  ])('$case → $status with code and msg', async ({ method, url, payload, type, status }) => {
    const { app } = await testServer()
    const res = await app.inject({ method, url, payload, headers: type ? { 'content-type': type } : {} })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: 1, data: null })
    expect(res.json().msg).toBeTruthy()
  })

  it('a JSON request with an empty body is read as no body', async () => {
    const { app } = await testServer()
    const { access_token } = await signIn(app)
    // The JSON parser hands blank text on as undefined; JSON.parse('') would throw and turn this
    // request into a 400.
    const res = await app.inject({ method: 'PUT', url: '/api/msg/notice/user/read/102', headers: { ...bearer(access_token), 'content-type': 'application/json' }, payload: '' })
    expect(res.json().code).toBe(0)
  })
})

describe('security headers', () => {
  it('the served app may load only from its own origin and is framed only by itself', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zelvo宠物</title>')
    const { app } = await testServer({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url: '/' })
    // Turns the header into a map from directive to its values: "img-src 'self' data: blob:"
    // becomes the key img-src with a list of three.
    const csp = Object.fromEntries(String(res.headers['content-security-policy']).split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/)
      return [name, values]
    }))
    expect(csp['default-src']).toEqual(["'self'"])
    // Exact equality works because the page written above has no inline script; one would add its
    // hash here.
    expect(csp['script-src']).toEqual(["'self'"])
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    // the web-view page shows web pages; pictures drawn in the page are data or blob URLs
    expect(csp['frame-src']).toEqual(expect.arrayContaining(['https:']))
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'SAMEORIGIN' })
  })

  it('the inline scripts of the built page may run, by their hashes, and no other', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-dist-'))
    // The hash covers exactly the text between the tags, so even one added space would give
    // another value. The same string is therefore written to the page and hashed below.
    const inline = "(function(){document.documentElement.dataset.x='1'})()"
    writeFileSync(join(dir, 'index.html'), `<!doctype html><head><script>${inline}</script><script type="module" src="./assets/a.js"></script></head>`)
    const { app } = await testServer({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url: '/' })
    // The space after script-src keeps the pattern from matching script-src-attr, and the capture
    // ends at the next semicolon.
    const scriptSrc = /script-src ([^;]+)/.exec(String(res.headers['content-security-policy']))?.[1].split(' ')
    const hash = createHash('sha256').update(inline).digest('base64')
    expect(scriptSrc).toEqual(["'self'", `'sha256-${hash}'`])
    // Scripts with a src are already covered by 'self', and empty ones have nothing to run, so
    // neither yields a hash.
    expect(inlineScriptHashes('<script src="x.js"></script><script></script>')).toEqual([])
  })

  it('API answers carry them too, and a picture keeps its own stricter policy', async () => {
    const { app } = await testServer()
    const api = await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })
    expect(api.headers['x-content-type-options']).toBe('nosniff')
    const picture = await app.inject({ method: 'GET', url: '/static-files/avatars/1.svg' })
    // The route's own header must win over the app-wide policy: the picture may use inline styles
    // but load nothing.
    expect(picture.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
  })
})

describe('static app', () => {
  it('serves index.html at / beside the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zelvo宠物</title>')
    const { app } = await testServer({ staticDir: dir })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('Zelvo宠物')
    expect((await app.inject({ method: 'GET', url: '/api/auth2/getPublickey' })).json().code).toBe(0)
    // A missing file must stay a 404; answering with index.html instead would hand HTML to a
    // script request.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404)
  })
})
