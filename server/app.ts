// The stand-in back end. `buildServer` assembles it without listening (tests use `inject`);
// server/start.ts listens.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import helmet from '@fastify/helmet'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { registerCompression } from './lib/compress'
import { createContext, MSG, type ServerContext } from './lib/context'
import { createLimiter, stateRateStore } from './lib/limits'
import { defaultFixtures, defaultSettings, State, type Fixtures, type ServerSettings } from './state'
import { CODE } from './types'

export interface BuildOptions {
  fixtures?: Partial<Fixtures>
  testMode?: boolean
  /** Folder of the built app, served at "/". */
  staticDir?: string
  settings?: Partial<ServerSettings>
  /** Only these route files (names in server/routes/); all of them when absent. */
  routes?: string[]
}

/**
 * What the served app may load: its own origin only, plus pictures drawn in the page (data and blob
 * URLs: the captcha, posters, QR codes) and, in the web-view page, any web page it opens.
 * Framed only by itself.
 */
export const CSP = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'"],
  styleSrcElem: ["'self'"],
  // style attributes of the rich texts (agreements, articles) and of the UI kit; they run nothing
  styleSrcAttr: ["'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  mediaSrc: ["'self'", 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'", 'https:', 'http:'],
  frameAncestors: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
}

/**
 * The hashes of the inline scripts of the built index.html (the start-up language preload), so
 * that they, and nothing else inline, may run; a production host sends the same policy.
 */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || m[2] === '') continue
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return out
}

function policyFor(staticDir: string | undefined): typeof CSP {
  const index = staticDir ? `${staticDir}/index.html` : ''
  if (!index || !existsSync(index)) return CSP
  return { ...CSP, scriptSrc: [...CSP.scriptSrc, ...inlineScriptHashes(readFileSync(index, 'utf8'))] }
}

/** Requests kept per path for `/__test/requests`. */
const REQUEST_LOG_SIZE = 200
const SECRET_FIELDS = new Set(['password', 'newPwd', 'code', 'captcha', 'refresh_token', 'access_token', 'client_secret'])

/** A copy of a parsed body with the values of secret fields replaced. */
function maskSecrets(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body ?? null
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : v]))
}

export type RouteModule = {
  default: (app: FastifyInstance, ctx: ServerContext) => Promise<void>
  prefix?: string
}

const routesDir = new URL('./routes/', import.meta.url)

/** Every route module in server/routes/ (tests beside them excluded), in name order. */
export function routeFiles(): string[] {
  return readdirSync(fileURLToPath(routesDir))
    .filter((f) => /\.ts$/.test(f) && !/\.(test|spec)\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
}

async function loadRoutes(only?: string[]): Promise<{ file: string; mod: RouteModule }[]> {
  const files = routeFiles().filter((f) => !only || only.includes(f))
  return Promise.all(files.map(async (file) => ({
    file,
    mod: (await import(pathToFileURL(fileURLToPath(new URL(file, routesDir))).href)) as RouteModule,
  })))
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance & { ctx: ServerContext }> {
  const settings: ServerSettings = { ...defaultSettings(), ...opts.settings }
  const state = new State({ ...defaultFixtures, ...opts.fixtures }, settings)
  await state.reset()
  const testMode = opts.testMode ?? false

  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  await registerCompression(app)
  await app.register(formbody)
  await app.register(helmet, { contentSecurityPolicy: { useDefaults: false, directives: policyFor(opts.staticDir) }, strictTransportSecurity: false, referrerPolicy: { policy: 'no-referrer' } })
  // limits are counted where each route knows its keys (see lib/limits.ts), on the state's clock
  await app.register(rateLimit, { global: false, store: stateRateStore(state) })
  const ctx = createContext(state, settings, testMode, createLimiter(app))

  // JSON bodies; an empty body (a PUT or DELETE without data) reads as no body instead of failing.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = Object.assign(new Error('invalid JSON body'), { statusCode: 400 })
      done(err, undefined)
    }
  })

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) settings.log(`[server] ${req.method} ${req.url.split('?')[0]} failed: ${err.message ?? 'error'}`)
    void reply.code(status).send({ code: CODE.FAIL, msg: status < 500 ? MSG.badRequest : '服务器繁忙，请稍后再试', data: null })
  })
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ code: CODE.FAIL, msg: '请求的接口不存在', data: null })
  })

  app.addHook('onRequest', async () => { state.pruneIfDue() })

  // Test mode only: request counters and injected faults.
  app.addHook('onRequest', async (req, reply) => {
    if (!testMode) return
    const path = req.url.split('?')[0]
    if (path.startsWith('/__test/')) return
    state.requests[path] = (state.requests[path] ?? 0) + 1
    const fault = state.faults.find((f) => f.times > 0 && (f.path === path || `/api${f.path}` === path))
    if (!fault) return
    fault.times -= 1
    state.faults = state.faults.filter((f) => f.times > 0)
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.status === undefined) return
    if (fault.text !== undefined) return reply.code(fault.status).type('text/html; charset=utf-8').send(fault.text)
    if (fault.body === undefined) return reply.code(fault.status).send()
    return reply.code(fault.status).type('application/json').send(JSON.stringify(fault.body))
  })

  // Test mode only: each request's method, query and body, by path (secrets masked).
  app.addHook('preHandler', async (req) => {
    if (!testMode) return
    const path = req.url.split('?')[0]
    if (path.startsWith('/__test/')) return
    const list = state.requestLog.get(path) ?? []
    list.push({ method: req.method, query: { ...(req.query as Record<string, unknown>) }, body: maskSecrets(req.body) })
    if (list.length > REQUEST_LOG_SIZE) list.shift()
    state.requestLog.set(path, list)
  })

  for (const { mod, file } of await loadRoutes(opts.routes)) {
    if (typeof mod.default !== 'function') throw new Error(`route module ${file} has no default export`)
    const prefix = typeof mod.prefix === 'string' ? mod.prefix : '/api'
    await app.register(async (scope) => { await mod.default(scope, ctx) }, { prefix })
  }

  if (opts.staticDir) {
    // the build writes a brotli and a gzip copy beside each text file: those go as they are
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', index: ['index.html'], wildcard: true, preCompressed: true })
  }

  return Object.assign(app, { ctx })
}
