// Rate limits of the endpoints that cost money or invite guessing: the token endpoint, the SMS
// send and the image captcha. Counting is @fastify/rate-limit's (fixed windows from the first
// request); its counters live in the stand-in's state, on the stand-in's clock, so a reset clears
// them and tests move time instead of waiting.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { normalizeIP } from '@fastify/rate-limit'
import type { State } from '../state'
import { CODE, type ApiResponse } from '../types'

export interface LimitRule {
  max: number
  windowMs: number
  /** The refusal shown to the user, with the wait put in. */
  msg: (wait: string) => string
}

const busy = (wait: string) => `操作过于频繁，请${wait}后再试`

/** Every limit: requests allowed per window, per key. */
export const LIMITS = {
  /** Token requests of one client address (all grants). */
  tokenPerClient: { max: 60, windowMs: 60_000, msg: busy },
  /** Logins naming one account (by password or SMS code; a number without an account by itself). */
  tokenPerAccount: { max: 20, windowMs: 15 * 60_000, msg: (wait) => `该账号登录尝试过于频繁，请${wait}后再试` },
  /** SMS codes asked for by one client address. */
  smsPerClient: { max: 20, windowMs: 3600_000, msg: busy },
  /** SMS codes sent to one number (beside the 60 s between two codes). */
  smsPerNumber: { max: 10, windowMs: 24 * 3600_000, msg: (wait) => `该手机号今日获取验证码次数已达上限，请${wait}后再试` },
  /** Captcha pictures asked for by one client address. */
  captchaPerClient: { max: 30, windowMs: 60_000, msg: busy },
} satisfies Record<string, LimitRule>

type LimitName = keyof typeof LIMITS

/** The address a request came from, IPv6 by its /64 network (one subscriber's). */
export function clientKey(req: FastifyRequest): string {
  return normalizeIP(req.ip)
}

/** "45秒", "3分钟", "2小时": how long until a window ends. */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000))
  if (s < 60) return `${s}秒`
  if (s < 3600) return `${Math.ceil(s / 60)}分钟`
  return `${Math.ceil(s / 3600)}小时`
}

interface Hit { count: number; startMs: number; windowMs: number }
type Done = (err: Error | null, res: { current: number; ttl: number }) => void

/** A store for @fastify/rate-limit that keeps its counters in `state.rateHits`. */
export function stateRateStore(state: State) {
  let children = 0
  return class StateRateStore {
    private readonly prefix: string
    constructor(_params?: unknown, prefix = 'rl') {
      this.prefix = prefix
    }

    incr(key: string, done: Done, windowMs: number): void {
      const now = state.now()
      const id = `${this.prefix}:${key}`
      let hit: Hit | undefined = state.rateHits.get(id)
      if (!hit || hit.startMs + windowMs <= now) {
        hit = { count: 0, startMs: now, windowMs }
        state.rateHits.set(id, hit)
      }
      hit.count += 1
      done(null, { current: hit.count, ttl: hit.startMs + windowMs - now })
    }

    read(key: string, done: Done, windowMs: number): void {
      const hit = state.rateHits.get(`${this.prefix}:${key}`)
      const now = state.now()
      if (!hit || hit.startMs + windowMs <= now) done(null, { current: 0, ttl: 0 })
      else done(null, { current: hit.count, ttl: hit.startMs + windowMs - now })
    }

    child(): StateRateStore {
      children += 1
      return new StateRateStore(undefined, `rl${children}`)
    }
  }
}

/**
 * Counts one request against a limit, keyed by `key` (the client's address when absent). When the
 * limit is exceeded it answers HTTP 429 with `Retry-After` and a `msg` for the user, and gives true.
 */
export type Limiter = (req: FastifyRequest, reply: FastifyReply, name: LimitName, key?: string) => Promise<boolean>

/** The limiter of a server on which @fastify/rate-limit is registered. */
export function createLimiter(app: FastifyInstance): Limiter {
  const keys = new WeakMap<FastifyRequest, string>()
  const counters = Object.fromEntries(Object.entries(LIMITS).map(([name, rule]) => [name, app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (req) => keys.get(req) ?? clientKey(req),
  })])) as Record<LimitName, ReturnType<FastifyInstance['createRateLimit']>>

  return async (req, reply, name, key) => {
    if (key === undefined) keys.delete(req)
    else keys.set(req, key)
    const res = await counters[name](req)
    if (res.isAllowed || !res.isExceeded) return false
    const body: ApiResponse<null> = { code: CODE.FAIL, msg: LIMITS[name].msg(waitText(res.ttl)), data: null }
    void reply.code(429).header('retry-after', String(res.ttlInSeconds)).send(body)
    return true
  }
}
