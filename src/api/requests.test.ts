/*
 * Checks what the account, notice and content requests send: method, path, credentials, content
 * type and data. A table of cases drives one shared check: each row's call runs through `sent`
 * against the recorder that the hook renews before each test, and the recorded request is compared
 * with the row. Two tests stand apart: one sets its own transport to look at the answer instead of
 * the request, the other fixes the clock to check the time in the captcha address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { setHttpTransport } from '@/platform'
import { ok } from '@/utils/testing/fake-http'
import { type RecordingHttp, type SentRequest } from '@/utils/testing/recording-http'
import { recordSignedIn } from '@/utils/testing/signed-in'
import * as account from './account'
import * as notice from './notice'
import * as content from './content'

/**
 * Built from the imported settings, so the expected header follows a changed client id or secret.
 * `btoa` throws on characters above U+00FF, which would stop the whole suite at load.
 */
const basic = 'Basic ' + btoa(`${settings.AUTH_CLIENT_ID}:${settings.AUTH_CLIENT_SECRET}`)
const FORM = 'application/x-www-form-urlencoded'

/**
 * Still undefined while the table below is built; read it only from code that runs inside a test.
 */
let http: RecordingHttp

beforeEach(() => {
  http = recordSignedIn()
})

const sent = (run: () => Promise<unknown>): Promise<SentRequest> => http.sent(run)

type Row = {
  case: string
  /**
   * A function and not a promise, so that the call starts inside `sent`, after the hook has set up
   * the recorder.
   */
  run: () => Promise<unknown>
  method: string
  /**
   * Written as encoded: the id '5/6' must arrive as `5%2F6`, since a bare slash would add a
   * segment.
   */
  path: string
  /**
   * 'none' demands that the header is absent although the setup is signed in, so such a row fails
   * if the token is attached to a public request.
   */
  auth: 'bearer' | 'basic' | 'none'
  /**
   * Has three states: true demands the form type, false demands any other type or none, and a
   * missing value skips the check, as for logout.
   */
  form?: boolean
  /**
   * Includes what the request function adds itself: the refresh row passes only `refresh_token`
   * but expects `grant_type` as well. Left out, the data is not checked.
   */
  data?: unknown
}

const rows: Row[] = [
  { case: 'password grant', run: () => account.userLogin({ username: '13800138000', password: 'enc', pkeyid: 'k1', captcha: '1234', token: 'ct' }),
    method: 'POST', path: '/auth-server/oauth/token', auth: 'basic', form: true,
    data: { username: '13800138000', password: 'enc', pkeyid: 'k1', captcha: '1234', token: 'ct', grant_type: 'new_password' } },
  { case: 'sms grant', run: () => account.mobilelogin({ mobile: '13800138000', code: '123456' }),
    method: 'POST', path: '/auth-server/oauth/token', auth: 'basic', form: true,
    data: { mobile: '13800138000', code: '123456', grant_type: 'sms_code' } },
  { case: 'refresh grant', run: () => account.refreshToken({ refresh_token: 'r1' }),
    method: 'POST', path: '/auth-server/oauth/token', auth: 'basic', form: true, data: { refresh_token: 'r1', grant_type: 'refresh_token' } },
  { case: 'logout', run: () => account.logout(), method: 'DELETE', path: '/auth-server/oauth/logout', auth: 'bearer' },
  { case: 'public key', run: () => account.getPublicKey(), method: 'GET', path: '/auth2/getPublickey', auth: 'none' },
  { case: 'sms code, number in the path', run: () => account.sms_send('13800138000'), method: 'GET', path: '/msg/sms/send/13800138000', auth: 'none' },
  { case: 'sms code, a hostile number stays one segment', run: () => account.sms_send('1/../x?y=1#z'),
    method: 'GET', path: '/msg/sms/send/1%2F..%2Fx%3Fy%3D1%23z', auth: 'none' },
  { case: 'reset password', run: () => account.ResetPassword({ mobile: 'm', code: 'c', newPwd: 'p' }),
    method: 'PUT', path: '/user/u/resetPassword', auth: 'none', form: true, data: { mobile: 'm', code: 'c', newPwd: 'p' } },
  { case: 'reset mobile', run: () => account.resetMobile({ mobile: 'm', code: 'c' }),
    method: 'PUT', path: '/user/u/resetMobile', auth: 'bearer', form: true, data: { mobile: 'm', code: 'c' } },
  { case: 'cancellation (JSON)', run: () => account.Cancellation({ phone: 'p', code: 'c' }),
    method: 'POST', path: '/user/u/cancellation', auth: 'bearer', form: false, data: { phone: 'p', code: 'c' } },
  { case: 'chat token', run: () => account.getImToken(), method: 'GET', path: '/user/u/getImToken', auth: 'bearer' },
  { case: 'unread count', run: () => notice.unreadCount(), method: 'GET', path: '/msg/notice/user/msgCount', auth: 'bearer' },
  { case: 'all counts', run: () => notice.unreadCountAll(), method: 'GET', path: '/msg/notice/user/noticeCount', auth: 'bearer' },
  { case: 'notice list', run: () => notice.sysNoticeList({ current: 1, size: 10, noticeType: 2 }),
    method: 'POST', path: '/msg/notice/user/list', auth: 'bearer', form: false, data: { current: 1, size: 10, noticeType: 2 } },
  { case: 'notice page read', run: () => notice.sysNoticeRead({ type: 1, ids: [3, 4] }),
    method: 'PUT', path: '/msg/notice/user/read/1', auth: 'bearer', form: true, data: { type: 1, ids: [3, 4] } },
  { case: 'pending list', run: () => notice.waitNoticeList({ current: 2, size: 10 }),
    method: 'GET', path: '/msg/notice/user/list/pending', auth: 'bearer', data: { current: 2, size: 10 } },
  { case: 'pending read', run: () => notice.waitNoticeRead({ taskIds: [7] }),
    method: 'PUT', path: '/msg/notice/user/pending/read', auth: 'bearer', form: true, data: { taskIds: [7] } },
  { case: 'notice details, id encoded', run: () => notice.msgDetails('5/6'), method: 'GET', path: '/msg/notice/user/details/5%2F6', auth: 'bearer' },
  { case: 'one notice read', run: () => notice.msgRead(12), method: 'PUT', path: '/msg/notice/user/read/12', auth: 'bearer' },
  { case: 'banner adverts', run: () => content.GMB00000(3), method: 'GET', path: '/adv/ad/list-no/GMB000003', auth: 'none' },
  { case: 'configuration text', run: () => content.about_us('privacy_agreement'), method: 'GET', path: '/com/conf/getByName/privacy_agreement', auth: 'none' },
  { case: 'configuration name encoded', run: () => content.about_us('a b/c'), method: 'GET', path: '/com/conf/getByName/a%20b%2Fc', auth: 'none' },
]

describe('request table', () => {
  it.each(rows)('$case', async (row) => {
    const call = await sent(row.run)
    expect(call.method).toBe(row.method)
    expect(call.path).toBe(row.path)
    const authHeader = call.header.Authorization
    if (row.auth === 'bearer') expect(authHeader).toBe('Bearer acc-1')
    else if (row.auth === 'basic') expect(authHeader).toBe(basic)
    else expect(authHeader).toBeUndefined()
    if (row.form !== undefined) expect(call.header['Content-Type'] === FORM).toBe(row.form)
    // Compares the data as a structure, so `ids` is still the list [3, 4] in a form row; the
    // encoded text is not looked at. `toEqual` also passes over keys whose value is undefined.
    if (row.data !== undefined) expect(call.data).toEqual(row.data)
  })

  it('hands back a good answer unchanged', async () => {
    setHttpTransport(async () => ({ ok: true, statusCode: 200, data: ok({ pkey: 'PEM', pkeyid: 'k1' }), header: {} }))
    const res = await account.getPublicKey()
    // The whole envelope is compared, so dropping `code` or `msg` on the way would fail here.
    expect(res).toEqual({ code: 0, msg: 'ok', data: { pkey: 'PEM', pkeyid: 'k1' } })
  })

  it('asks for a new captcha address at each call, with the time in ms', async () => {
    // Timers are faked along with the date, so a request that waited on `setTimeout` would hang
    // here.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    try {
      const first = await sent(() => account.getCaptcha())
      // Moves the clock on by 250 ms; the second address must then end in 250, which a time read
      // once at load could not give.
      vi.setSystemTime(1_700_000_000_250)
      const second = await sent(() => account.getCaptcha())
      expect(first.path).toBe('/auth2/captcha')
      // The `$` right after the digits makes the time the last parameter and fixes its unit:
      // seconds, 1700000000, would not match.
      expect(first.url).toMatch(/[?&]t=1700000000000$/)
      expect(second.url).toMatch(/[?&]t=1700000000250$/)
      expect(first.header['Content-Type']).toBe(FORM)
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fixed clock.
      vi.useRealTimers()
    }
  })
})
