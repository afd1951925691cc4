/**
 * Account requests: token grants, sign-out, the image captcha, the login key, SMS codes,
 * password and mobile changes, account closing, the chat token, and the user centre's balances,
 * counts, order statistics and share level. Each sends one request and
 * hands back its answer read by the endpoint's reader (see `./answer`).
 */
import { request } from '@/utils/request'
import { answerOf, countOf, isRecord, textOf } from './answer'
import { readCount, readSignedInUser, tokenGrant, type SignedInUser } from './auth'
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

// ---- user centre: balances, counts, order statistics and the share level ----

/** An amount in yuan as the server sends it: a number or a numeric text, shown as sent. */
export type YuanAmount = number | string

/** The wallet: available for withdrawal, frozen, and their sum. */
export interface AccountBalance { availAmount: YuanAmount; freezeAmount: YuanAmount; totalAmount: YuanAmount }

/** Order counts by shortcut; a key the server left out (or sent as no number) is absent. */
export interface OrderCounts { pending?: number; process?: number; completed?: number; finished?: number }

/** The user's share level: a name shown as sent and the base name of a level picture. */
export interface ShareLevel { shareRankName: string; shareRankIcon: string }

/** The user's own record with the share level ('' when it has none). */
export type UserProfile = SignedInUser & ShareLevel

const ORDER_COUNT_KEYS = ['pending', 'process', 'completed', 'finished'] as const

/** A number, or a text that reads as one (a yuan amount may come either way); '' otherwise. */
export function yuanOf(v: unknown): YuanAmount {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v : ''
}

/** A record; each amount as sent when it is a number or a numeric text, else ''. */
function readAccountBalance(v: unknown): AccountBalance | undefined {
  if (!isRecord(v)) return undefined
  return { availAmount: yuanOf(v.availAmount), freezeAmount: yuanOf(v.freezeAmount), totalAmount: yuanOf(v.totalAmount) }
}

/** A record; each known key kept when it is a finite number. */
function readOrderCounts(v: unknown): OrderCounts | undefined {
  if (!isRecord(v)) return undefined
  const out: OrderCounts = {}
  for (const k of ORDER_COUNT_KEYS) {
    const n = countOf(v[k])
    if (n !== undefined) out[k] = n
  }
  return out
}

/** The user's record (read like the signed-in user) with the two level texts, '' when missing. */
function readUserProfile(v: unknown): UserProfile | undefined {
  const user = readSignedInUser(v)
  if (!user) return undefined
  return { ...user, shareRankName: textOf(user.shareRankName) ?? '', shareRankIcon: textOf(user.shareRankIcon) ?? '' }
}

const auth = { needAuth: true }
const authForm = { needAuth: true, Form_Auth: true }

/** `data`: the wallet's three amounts. */
export const AccountInfo = () =>
  answerOf(request({ url: '/user/account/info', method: 'GET', custom: auth }), readAccountBalance, 'GET /user/account/info')

/** `data`: the number of shops the user follows. */
export const CareSum = () =>
  answerOf(request({ url: '/pnr/care/getMemberCare/sum', method: 'GET', custom: authForm }), readCount, 'GET /pnr/care/getMemberCare/sum')

/** `data`: the number of goods items the user collected. */
export const GetMemberCaresum = () =>
  answerOf(request({ url: '/entserv/collection/getMemberCare/sum', method: 'GET', custom: authForm }), readCount, 'GET /entserv/collection/getMemberCare/sum')

/** `data`: the user's order counts under `pending`, `process`, `completed` and `finished`. */
export const Shop_OrderStatistics = () =>
  answerOf(request({ url: '/entserv/orders/statistics', method: 'GET', custom: auth }), readOrderCounts, 'GET /entserv/orders/statistics')

/** `data`: the user's own record with `shareRankIcon` and `shareRankName`. */
export const userInfo = () =>
  answerOf(request({ url: '/user/u/getUserInfo', method: 'GET', custom: auth }), readUserProfile, 'GET /user/u/getUserInfo')
