/**
 * Account requests: token grants, sign-out, the image captcha, the login key, SMS codes,
 * password and mobile changes, account closing and the chat token. Each sends one request and
 * hands back the client's result unchanged.
 */
import { request, type ApiResponse } from '@/utils/request'
import { tokenGrant } from './auth'
import { segment } from './segment'

export { userLogin, refreshToken, logout, type PasswordLoginForm, type TokenGrant, type SignedInUser } from './auth'

export interface CaptchaData { captchaImg: string; token: string }
export interface PublicKeyData { pkey: string; pkeyid: string }

/** SMS-code login (grant "sms_code"). */
export const mobilelogin = (form: { mobile: string; code: string }) => tokenGrant('sms_code', form)

/** A new image captcha; the time in ms makes every ask a new address. */
export const getCaptcha = () =>
  request<ApiResponse<CaptchaData>>({ url: '/auth2/captcha?t=' + Date.now(), method: 'GET', custom: { Form_Auth: true } })

/** The RSA public key the password is encrypted with, and its id. */
export const getPublicKey = () =>
  request<ApiResponse<PublicKeyData>>({ url: '/auth2/getPublickey', method: 'GET' })

/** Sends an SMS code to the number (the number is part of the path). */
export const sms_send = (phone: string) =>
  request<ApiResponse>({ url: '/msg/sms/send/' + segment(phone), method: 'GET' })

export const ResetPassword = (form: { mobile: string; code: string; newPwd: string }) =>
  request<ApiResponse>({ url: '/user/u/resetPassword', method: 'PUT', data: form, custom: { Form_Auth: true } })

/** Moves the account to a new number, confirmed by a code sent to that number. */
export const resetMobile = (form: { mobile: string; code: string }) =>
  request<ApiResponse>({ url: '/user/u/resetMobile', method: 'PUT', data: form, custom: { needAuth: true, Form_Auth: true } })

/** Closes the signed-in account (its own number and a code sent to it). */
export const Cancellation = (form: { phone: string; code: string }) =>
  request<ApiResponse>({ url: '/user/u/cancellation', method: 'POST', data: form, custom: { needAuth: true } })

/** `data`: the chat token, a JWS text whose payload holds `userInfo`. */
export const getImToken = () =>
  request<ApiResponse<string>>({ url: '/user/u/getImToken', method: 'GET', custom: { needAuth: true } })
