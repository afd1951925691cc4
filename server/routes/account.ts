// SMS codes, password reset, mobile change, account closing and the chat token.
import type { FastifyInstance } from 'fastify'
import { MSG, type ServerContext } from '../lib/context'
import { hashPassword, randomDigits } from '../lib/crypto'
import { signJws } from '../lib/jws'
import { bodyOf, isAcceptablePassword, isMobile, text } from '../lib/validate'
import type { ImTokenPayload } from '../types'

/** Seconds a chat token lives. */
export const IM_TOKEN_LIFETIME = 3600

type CodeForm = { body: Record<string, unknown>; mobile: string; code: string } | { refusal: string }

/** The mobile number (under `field`) and the SMS code of a form, or why the form is refused. */
function codeForm(raw: unknown, field: 'mobile' | 'phone'): CodeForm {
  const body = bodyOf(raw)
  const mobile = body[field]
  const code = text(body.code, 16)
  if (!isMobile(mobile)) return { refusal: MSG.badMobile }
  if (!code) return { refusal: '请输入验证码' }
  return { body, mobile, code }
}

export default async function account(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state, settings } = ctx

  app.get<{ Params: { phone: string } }>('/msg/sms/send/:phone', async (req, reply) => {
    if (await ctx.limit(req, reply, 'smsPerClient')) return reply
    const mobile = req.params.phone
    if (!isMobile(mobile)) return reply.send(ctx.fail(MSG.badMobile))
    const now = state.now()
    const last = state.sms.get(mobile)
    if (last && now - last.sentAt < settings.smsIntervalMs) {
      const wait = Math.ceil((settings.smsIntervalMs - (now - last.sentAt)) / 1000)
      return reply.send(ctx.fail(`验证码发送过于频繁，请${wait}秒后再试`))
    }
    // the number is the account (or the one about to be made): its codes per day are counted
    if (await ctx.limit(req, reply, 'smsPerNumber', `mobile:${mobile}`)) return reply
    const code = randomDigits(6)
    state.sms.set(mobile, { code, sentAt: now, expiresAt: now + settings.smsLifetimeMs, attempts: 0 })
    state.lastSms.set(mobile, code)
    // The stand-in has no SMS gateway: the code goes to its console.
    settings.log(`[sms] ${mobile}: 验证码 ${code}（5分钟内有效）`)
    return reply.send(ctx.ok(null, '验证码已发送'))
  })

  app.put('/user/u/resetPassword', async (req, reply) => {
    const form = codeForm(req.body, 'mobile')
    if ('refusal' in form) return reply.send(ctx.fail(form.refusal))
    const { mobile, code } = form
    const newPwd = form.body.newPwd
    if (!isAcceptablePassword(newPwd)) return reply.send(ctx.fail('密码需为8-18位，包含大写字母、数字和特殊字符'))
    const user = state.userByMobile(mobile)
    if (!state.useSmsCode(mobile, code)) return reply.send(ctx.fail(MSG.badSmsCode))
    if (!user) return reply.send(ctx.fail('该手机号尚未注册'))
    user.password = await hashPassword(newPwd)
    // A new password ends every session and chat login of the account, and the owner (who proved
    // the number) is no longer held up by someone else's guesses of the old one.
    state.revokeUser(user.userId)
    state.endChat(user.userId)
    state.loginGuard.forget(user.userId, [mobile, user.username])
    return reply.send(ctx.ok(null, '密码修改成功'))
  })

  app.put('/user/u/resetMobile', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const form = codeForm(req.body, 'mobile')
    if ('refusal' in form) return reply.send(ctx.fail(form.refusal))
    const { mobile, code } = form
    if (mobile === user.mobile) return reply.send(ctx.fail('新手机号不能与当前手机号相同'))
    if (!state.useSmsCode(mobile, code)) return reply.send(ctx.fail(MSG.badSmsCode))
    if (state.userByMobile(mobile)) return reply.send(ctx.fail('该手机号已被其他账号使用'))
    user.mobile = mobile
    return reply.send(ctx.ok(null, '手机号修改成功'))
  })

  app.post('/user/u/cancellation', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const form = codeForm(req.body, 'phone')
    if ('refusal' in form) return reply.send(ctx.fail(form.refusal))
    const { mobile: phone, code } = form
    if (phone !== user.mobile) return reply.send(ctx.fail('只能注销本人手机号绑定的账号'))
    if (!state.useSmsCode(phone, code)) return reply.send(ctx.fail(MSG.badSmsCode))
    state.removeUser(user.userId)
    // what the account kept elsewhere goes with it
    state.uploads.dropUser(user.userId)
    return reply.send(ctx.ok(null, '账号已注销'))
  })

  // The chat token: a JWS whose payload names the signed-in user; the chat kit's login checks it.
  app.get('/user/u/getImToken', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const iat = Math.floor(state.now() / 1000)
    const uid = `zv_${user.userId}`
    const payload: ImTokenPayload = {
      sub: uid,
      uid,
      iat,
      exp: iat + IM_TOKEN_LIFETIME,
      ver: user.chatVersion,
      userInfo: { uid, nickname: user.nickname, avatar: user.avatar, username: user.username },
    }
    return reply.send(ctx.ok(signJws(payload, state.imKey)))
  })
}
