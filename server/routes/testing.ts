// Routes for the automated tests. They exist only when the server runs in test mode.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'
import { bodyOf, isMobile, positiveInt } from '../lib/validate'

/**
 * Lets a test steer and inspect the running server through the shared ctx.state. Some handlers
 * change that state (reset, token lifetime and expiry, faults, workflow delay), the others read it
 * back (counters, logged requests, the last SMS, captcha answers). Input is checked before the
 * state is touched, so a 400 answer leaves everything as it was.
 */
export const prefix = '/__test'

export default async function testing(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  if (!ctx.testMode) return
  const { state } = ctx
  const bad = (msg: string) => ({ code: 1, msg, data: null })

  app.post('/reset', async () => {
    await state.reset()
    return ctx.ok(null)
  })

  app.post('/token-lifetime', async (req, reply) => {
    const seconds = bodyOf(req.body).seconds
    // isFinite is needed because NaN compares false with both bounds and would slip through. Zero
    // and fractions are accepted; the top is 31,536,000 seconds.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0 || seconds > 365 * 24 * 3600) {
      return reply.code(400).send(bad('seconds must be a number from 0 to one year'))
    }
    state.tokenLifetime = seconds
    return ctx.ok({ seconds })
  })

  app.post('/expire-tokens', async () => {
    state.expireAllAccess()
    return ctx.ok(null)
  })

  app.post('/fault', async (req, reply) => {
    const body = bodyOf(req.body)
    const path = body.path
    // For these optional fields an absent value and a refused one can both end as undefined, so
    // the checks below look at the raw body again to tell them apart. Only times has a default:
    // one use.
    const status = body.status === undefined ? undefined : positiveInt(body.status, 599)
    const delayMs = body.delayMs === undefined ? undefined : positiveInt(body.delayMs, 120_000)
    const times = body.times === undefined ? 1 : positiveInt(body.times, 1000)
    if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) return reply.code(400).send(bad('path must be a path without query'))
    if (status === undefined && body.status !== undefined) return reply.code(400).send(bad('status must be an HTTP status'))
    if (status !== undefined && status < 100) return reply.code(400).send(bad('status must be an HTTP status'))
    // An explicit 0 is let through and means no delay. With delayMs 0 and no status, the request
    // still fails at the later check that asks for a status, a delay or both.
    if (delayMs === undefined && body.delayMs !== undefined && body.delayMs !== 0) return reply.code(400).send(bad('delayMs must be a number of ms'))
    if (times === undefined) return reply.code(400).send(bad('times must be a positive number'))
    if (status === undefined && !delayMs) return reply.code(400).send(bad('give a status, a delay or both'))
    // A body counts as given unless it is undefined, so a null body together with a text is
    // refused too.
    if (body.text !== undefined && (typeof body.text !== 'string' || body.body !== undefined)) {
      return reply.code(400).send(bad('text must be a text, and not given with a body'))
    }
    const text = typeof body.text === 'string' ? body.text : undefined
    state.faults.push({ path, status, body: body.body, text, delayMs, times })
    return ctx.ok({ path, status, delayMs, times })
  })

  /** How long after payment a paid service's workflow is built (2000 ms after a reset). */
  app.post('/workflow-delay', async (req, reply) => {
    const ms = bodyOf(req.body).ms
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 3600_000) return reply.code(400).send(bad('ms must be a whole number from 0 to one hour'))
    state.orders.workflowDelayMs = ms
    return ctx.ok({ ms })
  })

  // The spreads copy the tallies, so the answer is a snapshot and not the live objects.
  app.get('/counters', async () => ctx.ok({ grants: { ...state.grants }, requests: { ...state.requests } }))

  /** The requests of a path (with or without /api), oldest first: method, query and body. */
  app.get('/requests', async (req, reply) => {
    const path = bodyOf(req.query).path
    if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) return reply.code(400).send(bad('path must be a path without query'))
    // The path is looked up as given first, then below /api: '/user/x' also finds '/api/user/x'. A
    // path with no log gives an empty list, not an error.
    const list = state.requestLog.get(path) ?? state.requestLog.get(`/api${path}`) ?? []
    return ctx.ok(list)
  })

  app.get('/sms/last', async (req, reply) => {
    const mobile = bodyOf(req.query).mobile
    if (!isMobile(mobile)) return reply.code(400).send(bad('mobile must be a mobile number'))
    return ctx.ok(state.lastSms.get(mobile) ?? null)
  })

  /** The answer of a captcha (by its token, or the last one issued), so browser tests can type it. */
  app.get('/captcha', async (req, reply) => {
    const token = bodyOf(req.query).token
    if (token !== undefined && typeof token !== 'string') return reply.code(400).send(bad('token must be a text'))
    // An unknown token gives null; it does not fall back to the last captcha issued.
    return ctx.ok((token === undefined ? state.lastCaptcha : state.captchas.get(token)?.code) ?? null)
  })
}
