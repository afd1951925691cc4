// What every route module gets besides its Fastify instance.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Limiter } from './limits'
import type { ServerSettings, State, UserRecord } from '../state'
import { CODE, type ApiResponse } from '../types'

export interface ServerContext {
  state: State
  settings: ServerSettings
  testMode: boolean
  /** Counts a request against a rate limit; true when it was refused (and answered with 429). */
  limit: Limiter
  ok<D>(data: D, msg?: string): ApiResponse<D>
  fail(msg: string, code?: number): ApiResponse<null>
  /** The signed-in user of a request; otherwise answers 401 itself and gives undefined. */
  requireUser(req: FastifyRequest, reply: FastifyReply): UserRecord | undefined
  /** The session behind the request's access token (after requireUser succeeded). */
  sessionOf(req: FastifyRequest): string | undefined
}

/** Refusal texts that several routes answer. */
export const MSG = {
  tokenExpired: '登录状态已过期，请重新登录',
  notSignedIn: '请先登录',
  badRequest: '请求参数错误',
  badMobile: '请输入正确的手机号',
  badSmsCode: '验证码错误或已过期',
} as const

export function createContext(state: State, settings: ServerSettings, testMode: boolean, limit: Limiter): ServerContext {
  const sessions = new WeakMap<FastifyRequest, string>()
  return {
    state,
    settings,
    testMode,
    limit,
    ok: (data, msg = '操作成功') => ({ code: CODE.OK, msg, data }),
    fail: (msg, code = CODE.FAIL) => ({ code, msg, data: null }),
    requireUser(req, reply) {
      const header = req.headers.authorization
      const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header) : null
      if (!header) {
        void reply.code(401).send({ code: CODE.FAIL, msg: MSG.notSignedIn, data: null })
        return undefined
      }
      const found = match ? state.lookupAccess(match[1]) : 'unknown'
      if (typeof found === 'string') {
        void reply.code(401).send({ code: CODE.TOKEN_INVALID, msg: MSG.tokenExpired, data: null })
        return undefined
      }
      sessions.set(req, found.sessionId)
      return found.user
    },
    sessionOf: (req) => sessions.get(req),
  }
}
