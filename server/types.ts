// Request and answer shapes of the stand-in back end. Where the app's request modules (src/api/)
// declare a shape, the server's type extends it, so the two cannot drift apart; the rest are the
// server's own.
import type { CaptchaData as AppCaptchaData, PublicKeyData as AppPublicKeyData } from '../src/api/account'
import type { SignedInUser as AppSignedInUser, TokenGrant as AppTokenGrant } from '../src/api/auth'
import type { Advert as AppAdvert } from '../src/api/content'
import type { NoticeCounts, NoticePage } from '../src/api/notice'
import type { ApiEnvelope as AppApiResponse } from '../src/api/answer'

/** Envelope of every answer. */
export type ApiResponse<D = unknown> = AppApiResponse<D>

/** Answer codes the app acts on. */
export const CODE = {
  OK: 0,
  FAIL: 1,
  CAPTCHA_REQUIRED: 601,
  TOKEN_INVALID: 604,
} as const

/** The signed-in user's record as the app keeps it (`userInfo`). */
export interface SignedInUser extends AppSignedInUser {
  userId: number
  username: string
  mobile: string
  nickname: string
  avatar: string
  sharerCode: string
  gender: 0 | 1 | 2
}

/** `data` of a successful token grant. */
export interface TokenGrant extends AppTokenGrant {
  access_token: string
  token_type: 'bearer'
  expires_in: number
  refresh_token: string
  username: string
  userInfo: SignedInUser
}

export type GrantType = 'new_password' | 'sms_code' | 'refresh_token'

export interface CaptchaData extends AppCaptchaData {
  /** An image source: an SVG data URL. */
  captchaImg: string
  token: string
}

export interface PublicKeyData extends AppPublicKeyData {
  /** RSA public key, PEM (SubjectPublicKeyInfo). Passwords are encrypted with PKCS#1 v1.5, base64. */
  pkey: string
  pkeyid: string
}

/** One system notice (type 1) or warning (type 2). */
export interface SysNotice {
  noticeId: number
  noticeTitle: string
  noticeContent: string
  noticeTime: string
  noticeType: 1 | 2
  noticeIsRead: 0 | 1
  noticeReadTime: string
}

/** One pending task. */
export interface WaitTask {
  taskId: number
  taskTitle: string
  taskCont: string
  taskPushTime: string
  taskStatus: number
  noticeIsRead: 0 | 1
  ordprocId: number
}

export interface NoticeCountData extends NoticeCounts {
  wait: { count: number; pending: WaitTask[] }
  notice: { count: number; notice: SysNotice | null }
  warning: { count: number; notice: SysNotice | null }
}

export interface PageData<T> extends NoticePage<T> {
  list: T[]
  total: number
  totalPage: number
  current: number
  size: number
}

export interface ConfigText {
  configName: string
  configValue: string
}

export interface Advert extends AppAdvert {
  adId: number
  adName: string
  adFilePath: string
  /** "#" means no target; otherwise a web address or an app page path. */
  adLink: string
  /** 0 opens the link in the system browser, anything else inside the app. */
  adOpenMode: number
}

/** Payload of the chat token (a compact JWS) that `GET /user/u/getImToken` answers. */
export interface ImTokenPayload {
  sub: string
  uid: string
  iat: number
  exp: number
  /** The user's chat version when it was issued: it stops working once the version has gone up. */
  ver: number
  userInfo: { uid: string; nickname: string; avatar: string; username: string }
}
