/**
 * Account requests: token grants, sign-out, the image captcha, the login key, SMS codes,
 * password and mobile changes, account closing and the chat token. Each sends one request and
 * hands back its answer read by the endpoint's reader (see `./answer`).
 */
import { request } from '@/utils/request'
import { answerOf, isRecord, textOf } from './answer'
import { tokenGrant } from './auth'
import { segment } from './segment'

export { userLogin, refreshToken, logout, type PasswordLoginForm, type TokenGrant } from './auth'

export interface CaptchaData { captchaImg: string; token: string }
export interface PublicKeyData { pkey: string; pkeyid: string }

/** A captcha is a picture (an image source that is not empty) and its token. */
export function readCaptcha(v: unknown): CaptchaData | undefined {
  if (!isRecord(v)) return undefined
  const captchaImg = textOf(v.captchaImg)
  const token = textOf(v.token)
  return captchaImg && token !== undefined ? { captchaImg, token } : undefined
}

/** A key that is not empty; its id as a text ('' when the server sent none). */
export function readPublicKey(v: unknown): PublicKeyData | undefined {
  if (!isRecord(v)) return undefined
  const pkey = textOf(v.pkey)
  if (!pkey) return undefined
  const id = v.pkeyid
  return { pkey, pkeyid: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : '' }
}

/** The chat token: a text that is not empty. */
export const readChatToken = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

/** SMS-code login (grant "sms_code"). */
export const mobilelogin = (form: { mobile: string; code: string }) => tokenGrant('sms_code', form, { tell: true })

/** A new image captcha; the time in ms makes every ask a new address. An unreadable answer keeps the picture shown. */
export const getCaptcha = () =>
  answerOf(request({ url: '/auth2/captcha?t=' + Date.now(), method: 'GET', custom: { Form_Auth: true } }), readCaptcha, 'GET /auth2/captcha')

/** The RSA public key the password is encrypted with, and its id. */
export const getPublicKey = () =>
  answerOf(request({ url: '/auth2/getPublickey', method: 'GET' }), readPublicKey, 'GET /auth2/getPublickey', { tell: true })

/** Sends an SMS code to the number (the number is part of the path). */
export const sms_send = (phone: string) =>
  answerOf(request({ url: '/msg/sms/send/' + segment(phone), method: 'GET' }), null, 'GET /msg/sms/send', { tell: true })

export const ResetPassword = (form: { mobile: string; code: string; newPwd: string }) =>
  answerOf(request({ url: '/user/u/resetPassword', method: 'PUT', data: form, custom: { Form_Auth: true } }), null, 'PUT /user/u/resetPassword', { tell: true })

/** Moves the account to a new number, confirmed by a code sent to that number. */
export const resetMobile = (form: { mobile: string; code: string }) =>
  answerOf(request({ url: '/user/u/resetMobile', method: 'PUT', data: form, custom: { needAuth: true, Form_Auth: true } }), null, 'PUT /user/u/resetMobile', { tell: true })

/** Closes the signed-in account (its own number and a code sent to it). */
export const Cancellation = (form: { phone: string; code: string }) =>
  answerOf(request({ url: '/user/u/cancellation', method: 'POST', data: form, custom: { needAuth: true } }), null, 'POST /user/u/cancellation', { tell: true })

/** `data`: the chat token, a JWS text whose payload holds `userInfo`. */
export const getImToken = () =>
  answerOf(request({ url: '/user/u/getImToken', method: 'GET', custom: { needAuth: true } }), readChatToken, 'GET /user/u/getImToken')
