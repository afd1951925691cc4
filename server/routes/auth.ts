// Token endpoint (grants new_password, sms_code, refresh_token), sign-out, image captcha, login key.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { MSG, type ServerContext } from '../lib/context'
import { captchaSvg } from '../lib/captcha'
import { checkPassword, hashPassword, loginKey, randomDigits, randomToken, rsaDecrypt, safeEqual } from '../lib/crypto'
import { bodyOf, isMobile, text } from '../lib/validate'
import { signedInUser, type IssuedTokens, type UserRecord } from '../state'
import { CODE, type CaptchaData, type GrantType, type PublicKeyData, type TokenGrant } from '../types'

const GRANTS: readonly GrantType[] = ['new_password', 'sms_code', 'refresh_token']
const MAX_CAPTCHAS = 10_000
const DUMMY_HASH = hashPassword(randomToken(16))

/** Makes room for one more entry: the oldest goes once `max` are kept. */
function makeRoom(kept: { size: number; keys(): Iterator<string>; delete(key: string): boolean }, max: number): void {
  if (kept.size < max) return
  const oldest = kept.keys().next().value
  if (oldest !== undefined) kept.delete(oldest)
}

function clientAuthorised(req: FastifyRequest, ctx: ServerContext): boolean {
  const header = req.headers.authorization
  const m = typeof header === 'string' ? /^Basic ([A-Za-z0-9+/=]{1,512})$/.exec(header) : null
  if (!m) return false
  const decoded = Buffer.from(m[1], 'base64').toString('utf8')
  const sep = decoded.indexOf(':')
  if (sep < 0) return false
  const idOk = safeEqual(decoded.slice(0, sep), ctx.settings.clientId)
  const secretOk = safeEqual(decoded.slice(sep + 1), ctx.settings.clientSecret)
  return idOk && secretOk
}

function grantOf(user: UserRecord, tokens: IssuedTokens): TokenGrant {
  return {
    access_token: tokens.access,
    token_type: 'bearer',
    expires_in: tokens.expiresIn,
    refresh_token: tokens.refresh,
    username: user.username,
    userInfo: signedInUser(user),
  }
}

export default async function auth(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  const issue = (type: GrantType, user: UserRecord, tokens: IssuedTokens, reply: FastifyReply) => {
    state.grants[type] += 1
    return reply.send(ctx.ok(grantOf(user, tokens), '登录成功'))
  }

  /** One-time check of a captcha answer against its token. */
  const captchaPasses = (token: string | undefined, answer: string | undefined): boolean => {
    if (!token || !answer) return false
    const entry = state.captchas.get(token)
    state.captchas.delete(token)
    return !!entry && entry.expiresAt > state.now() && entry.code === answer.trim()
  }

  app.post('/auth-server/oauth/token', async (req, reply) => {
    if (!clientAuthorised(req, ctx)) {
      return reply.code(401).send(ctx.fail('客户端认证失败'))
    }
    const body = bodyOf(req.body)
    const grantType = GRANTS.find((g) => g === body.grant_type)
    if (!grantType) return reply.code(400).send(ctx.fail('不支持的授权类型'))

    if (grantType === 'new_password') {
      const username = text(body.username, 64)?.trim()
      const cipher = text(body.password, 4096)
      if (!username || !cipher) return reply.send(ctx.fail('请输入手机号和密码'))
      if (state.captchaRequired.has(username)) {
        const captcha = text(body.captcha, 16)
        const token = text(body.token, 64)
        if (!captcha || !token) return reply.send(ctx.fail('请输入图片验证码', CODE.CAPTCHA_REQUIRED))
        if (!captchaPasses(token, captcha)) return reply.send(ctx.fail('图片验证码错误，请重新输入', CODE.CAPTCHA_REQUIRED))
      }
      const key = loginKey()
      if (text(body.pkeyid, 64) !== key.id) return reply.send(ctx.fail('登录密钥已失效，请重试'))
      const password = rsaDecrypt(key, cipher)
      if (password === undefined) return reply.send(ctx.fail('密码解析失败，请重试'))
      const user = state.userByMobile(username) ?? [...state.users.values()].find((u) => u.username === username)
      // An unknown account costs the same hash as a known one, so timing tells nothing.
      const passwordOk = checkPassword(password, user?.password ?? DUMMY_HASH)
      if (!user || !passwordOk) {
        // From now on this login name needs the image captcha.
        makeRoom(state.captchaRequired, MAX_CAPTCHAS)
        state.captchaRequired.add(username)
        return reply.send(ctx.fail('手机号或密码错误', CODE.CAPTCHA_REQUIRED))
      }
      state.captchaRequired.delete(username)
      return issue(grantType, user, state.issueTokens(user.userId), reply)
    }

    if (grantType === 'sms_code') {
      const mobile = body.mobile
      const code = text(body.code, 16)
      if (!isMobile(mobile)) return reply.send(ctx.fail(MSG.badMobile))
      if (!code || !/^\d{6}$/.test(code) || !state.useSmsCode(mobile, code)) {
        return reply.send(ctx.fail(MSG.badSmsCode))
      }
      const user = state.userByMobile(mobile) ?? state.createUser(mobile)
      return issue(grantType, user, state.issueTokens(user.userId), reply)
    }

    const refresh = text(body.refresh_token, 256)
    const rotated = refresh ? state.rotateRefresh(refresh) : 'invalid'
    if (typeof rotated === 'string') return reply.send(ctx.fail(MSG.tokenExpired))
    return issue(grantType, rotated.user, rotated.tokens, reply)
  })

  app.delete('/auth-server/oauth/logout', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const session = ctx.sessionOf(req)
    if (session) state.revokeSession(session)
    return reply.send(ctx.ok(null, '退出成功'))
  })

  app.get('/auth2/captcha', async (req, reply) => {
    const t = bodyOf(req.query).t
    if (t !== undefined && !(typeof t === 'string' && /^\d{1,16}$/.test(t))) {
      return reply.code(400).send(ctx.fail(MSG.badRequest))
    }
    const now = state.now()
    for (const [k, c] of state.captchas) if (c.expiresAt <= now) state.captchas.delete(k)
    makeRoom(state.captchas, MAX_CAPTCHAS)
    const code = randomDigits(4)
    const token = randomToken(16)
    state.captchas.set(token, { code, expiresAt: now + ctx.settings.captchaLifetimeMs })
    state.lastCaptcha = code
    const data: CaptchaData = { captchaImg: captchaSvg(code), token }
    return reply.header('cache-control', 'no-store').send(ctx.ok(data))
  })

  app.get('/auth2/getPublickey', async (_req, reply) => {
    const key = loginKey()
    const data: PublicKeyData = { pkey: key.publicPem, pkeyid: key.id }
    return reply.send(ctx.ok(data))
  })
}
