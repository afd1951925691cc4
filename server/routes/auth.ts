// Token endpoint (grants new_password, sms_code, refresh_token), sign-out, image captcha, login key.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { MSG, type ServerContext } from '../lib/context'
import { captchaDataUrl } from '../lib/captcha'
import { checkPassword, hashPassword, loginKey, randomDigits, randomToken, rsaDecrypt, safeEqual, type PasswordHash } from '../lib/crypto'
import { clientKey, waitText } from '../lib/limits'
import { bodyOf, isMobile, text } from '../lib/validate'
import { signedInUser, type IssuedTokens, type UserRecord } from '../state'
import { CODE, type CaptchaData, type GrantType, type PublicKeyData, type TokenGrant } from '../types'

const GRANTS: readonly GrantType[] = ['new_password', 'sms_code', 'refresh_token']
// An unknown account (or one without a password) costs the same hash as a known one.
let dummyHash: Promise<PasswordHash> | undefined
const dummy = () => (dummyHash ??= hashPassword(randomToken(16)))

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

  /** A lock of password login: HTTP 429 (the app shows the `msg`), with when to try again. */
  const locked = (reply: FastifyReply, ms: number) => reply.code(429).header('retry-after', String(Math.ceil(ms / 1000)))
    .send(ctx.fail(`密码错误次数过多，账号已锁定，请${waitText(ms)}后再试，或使用短信验证码登录`))

  app.post('/auth-server/oauth/token', async (req, reply) => {
    if (await ctx.limit(req, reply, 'tokenPerClient')) return reply
    if (!clientAuthorised(req, ctx)) {
      return reply.code(401).send(ctx.fail('客户端认证失败'))
    }
    const body = bodyOf(req.body)
    const grantType = GRANTS.find((g) => g === body.grant_type)
    if (!grantType) return reply.code(400).send(ctx.fail('不支持的授权类型'))
    const perAccount = (userId: number | undefined) =>
      userId === undefined ? Promise.resolve(false) : ctx.limit(req, reply, 'tokenPerAccount', `user:${userId}`)

    if (grantType === 'new_password') {
      const username = text(body.username, 64)?.trim()
      const cipher = text(body.password, 4096)
      if (!username || !cipher) return reply.send(ctx.fail('请输入手机号和密码'))
      const user = state.userByMobile(username) ?? [...state.users.values()].find((u) => u.username === username)
      if (await perAccount(user?.userId)) return reply
      // failures count against the account whatever name it was typed under
      const subject = user ? { userId: user.userId } : { name: username }
      const guard = state.loginGuard.status(username, subject)
      if (guard.lockedForMs > 0) return locked(reply, guard.lockedForMs)
      if (guard.captcha) {
        const captcha = text(body.captcha, 16)
        const token = text(body.token, 64)
        if (!captcha || !token) return reply.send(ctx.fail('请输入图片验证码', CODE.CAPTCHA_REQUIRED))
        if (!state.useCaptcha(token, captcha)) return reply.send(ctx.fail('图片验证码错误，请重新输入', CODE.CAPTCHA_REQUIRED))
      }
      const key = loginKey()
      if (text(body.pkeyid, 64) !== key.id) return reply.send(ctx.fail('登录密钥已失效，请重试'))
      const decrypted = rsaDecrypt(key, cipher)
      if (!decrypted.ok && decrypted.reason === 'malformed') return reply.send(ctx.fail('密码解析失败，请重试'))
      // A wrong padding is answered like a wrong password, after the same hashing: no padding oracle.
      const password = decrypted.ok ? decrypted.text : randomToken(16)
      const passwordOk = await checkPassword(password, user?.password ?? await dummy())
      if (!user || !user.password || !decrypted.ok || !passwordOk) {
        // this name asks for the captcha from now on; the account after a few failures
        const lockMs = state.loginGuard.fail(username, subject)
        if (lockMs > 0) return locked(reply, lockMs)
        return reply.send(ctx.fail('手机号或密码错误', CODE.CAPTCHA_REQUIRED))
      }
      state.loginGuard.succeed(username, user.userId)
      return issue(grantType, user, state.issueTokens(user.userId), reply)
    }

    if (grantType === 'sms_code') {
      const mobile = body.mobile
      const code = text(body.code, 16)
      if (!isMobile(mobile)) return reply.send(ctx.fail(MSG.badMobile))
      // a number without an account yet is its own key
      const account = state.userByMobile(mobile)
      if (await ctx.limit(req, reply, 'tokenPerAccount', account ? `user:${account.userId}` : `mobile:${mobile}`)) return reply
      if (!code || !/^\d{6}$/.test(code) || !state.useSmsCode(mobile, code)) {
        return reply.send(ctx.fail(MSG.badSmsCode))
      }
      const user = state.userByMobile(mobile) ?? state.createUser(mobile)
      return issue(grantType, user, state.issueTokens(user.userId), reply)
    }

    // A renewal is not counted against the account: its token cannot be guessed, and someone
    // else's failed logins must not cut a running session short.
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
    state.endChat(user.userId)
    return reply.send(ctx.ok(null, '退出成功'))
  })

  app.get('/auth2/captcha', async (req, reply) => {
    const t = bodyOf(req.query).t
    if (t !== undefined && !(typeof t === 'string' && /^\d{1,16}$/.test(t))) {
      return reply.code(400).send(ctx.fail(MSG.badRequest))
    }
    if (await ctx.limit(req, reply, 'captchaPerClient')) return reply
    const code = randomDigits(4)
    const token = randomToken(16)
    // kept per client: asking for many pictures pushes out only the asker's own
    state.addCaptcha(token, code, clientKey(req))
    const data: CaptchaData = { captchaImg: captchaDataUrl(code), token }
    return reply.header('cache-control', 'no-store').send(ctx.ok(data))
  })

  app.get('/auth2/getPublickey', async (_req, reply) => {
    const key = loginKey()
    const data: PublicKeyData = { pkey: key.publicPem, pkeyid: key.id }
    return reply.send(ctx.ok(data))
  })
}
