/*
 * Feeds literal answer bodies straight to the functions that check them, with no transport or
 * sign-in set up. The outer envelope of `code`, `msg` and `data` comes first, then the readers
 * that judge `data`, then the converters of single notice and task entries. A reader signals
 * refusal by returning undefined, and for a success `readAnswer` turns that into undefined for the
 * whole answer. The toast log is shared between tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog } from '@/platform'
import { t } from '@/config/locale'
import { readAnswer, succeeded, type Reader } from './answer'
import { readCount, readSignedInUser, readTokenGrant } from './auth'
import { readCaptcha, readChatToken, readPublicKey } from './account'
import { readAdverts, readConfigText } from './content'
import { readNoticeCounts, readNoticeDetails, readNoticePage, sysNoticeOf, waitTaskOf } from './notice'

beforeEach(() => {
  // The cases below compare the complete toast list, so a toast left by an earlier test would make
  // a later one fail.
  feedbackLog.clear()
  // Keeps expected error output out of the test run, and gives the logging test a spy whose calls
  // it can search.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

// Only a success, code 0, has its `data` put through the reader. A refusal is returned with `data`
// as it came, and a body without a numeric code is no answer at all.
describe('the envelope', () => {
  // Accepts only a text that is not empty, so both paths show in the table: `data: 7` with code 0
  // is refused and the whole answer becomes undefined, while `{ x: 1 }` with code 601 survives
  // because the reader has no say there.
  const readName: Reader<string> = (v) => (typeof v === 'string' && v !== '' ? v : undefined)
  it.each([
    { case: 'a good success', body: { code: 0, msg: 'ok', data: 'Mimi' }, want: { code: 0, msg: 'ok', data: 'Mimi' } },
    { case: 'a refusal keeps its code, its reason and its data unread', body: { code: 601, msg: 'captcha', data: { x: 1 } }, want: { code: 601, msg: 'captcha', data: { x: 1 } } },
    { case: 'a refusal whose reason is no text has none', body: { code: 1, msg: 42, data: null }, want: { code: 1, msg: '', data: null } },
    { case: 'a success whose message is missing', body: { code: 0, data: 'Mimi' }, want: { code: 0, msg: '', data: 'Mimi' } },
    { case: 'no code', body: { msg: 'ok', data: 'Mimi' }, want: undefined },
    { case: 'a code that is a text', body: { code: '0', msg: 'ok', data: 'Mimi' }, want: undefined },
    { case: 'a success whose data is of another shape', body: { code: 0, msg: 'ok', data: 7 }, want: undefined },
    { case: 'a success whose data is missing', body: { code: 0, msg: 'ok' }, want: undefined },
    { case: 'not an object', body: ['code', 0], want: undefined },
    { case: 'no answer (the client has shown the failure)', body: undefined, want: undefined },
  ])('$case', ({ body, want }) => {
    expect(readAnswer(body, readName, 'GET /x')).toEqual(want)
    // nothing is toasted unless the request asks for it
    expect(feedbackLog.toasts).toEqual([])
  })

  // The reader here refuses everything, so a well-formed success still ends as unreadable. `tell:
  // true` is what turns that into a toast.
  it('an unreadable answer of a request the user started is told once and logged without its values', () => {
    const errors = vi.mocked(console.error)
    // The data is a distinctive text so that a leak into the log can be found by a plain search.
    expect(readAnswer({ code: 0, msg: 'ok', data: 'secret-value-7' }, () => undefined, 'GET /auth2/getPublickey', { tell: true })).toBeUndefined()
    // Comparing the whole array proves there was one toast, not merely at least one. The title
    // goes through `t`, so the check does not depend on the wording.
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual([t('sys.requestFailed')])
    // Serialising all recorded calls finds the request label whichever argument carries it. This
    // check must stay beside the next one: without proof that something was logged, the absence of
    // the value would also hold for an empty log.
    expect(JSON.stringify(errors.mock.calls)).toContain('GET /auth2/getPublickey')
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-value-7')
  })

  // An undefined body means the client has already reported the failure, so even `tell: true` must
  // stay silent or the user would see two messages for one request.
  it('a missing answer is not told again', () => {
    expect(readAnswer(undefined, readName, 'GET /x', { tell: true })).toBeUndefined()
    expect(feedbackLog.toasts).toEqual([])
  })

  it('without a reader the data is handed on as it came', () => {
    const res = readAnswer({ code: 0, msg: 'sent', data: null }, null, 'GET /msg/sms/send')
    // One assertion covers two facts: a result that is no success makes the expression false,
    // which is not null, so the test fails then too.
    expect(succeeded(res) && res.data).toBeNull()
  })
})

/**
 * Base for the grant cases. Each spreads it into a new object and overrides only the fields under
 * test, so a refusal can be traced to them.
 */
const grant = { access_token: 'a2', refresh_token: 'r2', expires_in: 7200, username: '13800138000', userInfo: { nickname: 'Mimi', gender: 1 } }

/**
 * `read` returns unknown so that readers with different result types fit one table; a `want` of
 * undefined means the value is refused.
 */
type Row = { case: string; read: (v: unknown) => unknown; v: unknown; want: unknown }
/**
 * Fields the app cannot do without refuse the whole value, others are dropped or read as empty: an
 * empty access token voids the grant, a garbage `userInfo` is just left out. Number texts are not
 * treated alike: `readCount` turns ' 4 ' into 4 but refuses ' ', which a bare `Number` would make
 * 0, while `readNoticeCounts` refuses a count of '1'.
 */
const rows: Row[] = [
  { case: 'grant: good', read: readTokenGrant, v: grant, want: grant },
  { case: 'grant: refresh token missing', read: readTokenGrant, v: { ...grant, refresh_token: undefined }, want: undefined },
  { case: 'grant: empty access token', read: readTokenGrant, v: { ...grant, access_token: '' }, want: undefined },
  { case: 'grant: access token of the wrong type', read: readTokenGrant, v: { ...grant, access_token: 5 }, want: undefined },
  { case: 'grant: a user record that is no object is left out, the login stays', read: readTokenGrant, v: { ...grant, userInfo: 'garbage' },
    want: { access_token: 'a2', refresh_token: 'r2', expires_in: 7200, username: '13800138000' } },
  { case: 'grant: validity and account name of the wrong type are left out', read: readTokenGrant, v: { ...grant, expires_in: '7200', username: 1, userInfo: undefined },
    want: { access_token: 'a2', refresh_token: 'r2' } },
  { case: 'grant: not an object', read: readTokenGrant, v: 'a2', want: undefined },
  { case: 'user: every field kept, known texts of the wrong type left out', read: readSignedInUser, v: { nickname: 3, avatar: '/a.svg', userId: 9 }, want: { avatar: '/a.svg', userId: 9 } },
  { case: 'user: not an object', read: readSignedInUser, v: [], want: undefined },
  { case: 'unread count: good', read: readCount, v: 3, want: 3 },
  { case: 'unread count: a text holding a number', read: readCount, v: ' 4 ', want: 4 },
  { case: 'unread count: missing', read: readCount, v: undefined, want: undefined },
  { case: 'unread count: wrong type', read: readCount, v: 'many', want: undefined },
  { case: 'unread count: an empty text', read: readCount, v: ' ', want: undefined },
  { case: 'captcha: good', read: readCaptcha, v: { captchaImg: 'data:image/svg+xml,1', token: 'ct1' }, want: { captchaImg: 'data:image/svg+xml,1', token: 'ct1' } },
  { case: 'captcha: picture missing', read: readCaptcha, v: { token: 'ct1' }, want: undefined },
  { case: 'captcha: token of the wrong type', read: readCaptcha, v: { captchaImg: 'data:x', token: 1 }, want: undefined },
  { case: 'captcha: not an object', read: readCaptcha, v: 'not a captcha', want: undefined },
  { case: 'public key: good', read: readPublicKey, v: { pkey: 'PEM', pkeyid: 'k1' }, want: { pkey: 'PEM', pkeyid: 'k1' } },
  { case: 'public key: a numeric id becomes a text, a missing one empty', read: readPublicKey, v: { pkey: 'PEM', pkeyid: 12 }, want: { pkey: 'PEM', pkeyid: '12' } },
  { case: 'public key: id missing', read: readPublicKey, v: { pkey: 'PEM' }, want: { pkey: 'PEM', pkeyid: '' } },
  { case: 'public key: key of the wrong type', read: readPublicKey, v: { pkey: 42, pkeyid: 'k1' }, want: undefined },
  { case: 'public key: not an object', read: readPublicKey, v: 'PEM', want: undefined },
  { case: 'chat token: good', read: readChatToken, v: 'jws.text.sig', want: 'jws.text.sig' },
  { case: 'chat token: missing', read: readChatToken, v: null, want: undefined },
  { case: 'chat token: empty', read: readChatToken, v: '', want: undefined },
  { case: 'adverts: good', read: readAdverts, v: [{ adId: 1, adName: 'A', adFilePath: '/a.svg', adLink: 'https://a.example.com', adOpenMode: 0 }],
    want: [{ adId: 1, adName: 'A', adFilePath: '/a.svg', adLink: 'https://a.example.com', adOpenMode: 0 }] },
  { case: 'adverts: fields missing or of the wrong type read as empty, the link as no target', read: readAdverts, v: [{ adId: {}, adLink: 3 }, null],
    want: [{ adId: '', adName: '', adFilePath: '', adLink: '#', adOpenMode: '' }] },
  { case: 'adverts: a success without a list has no adverts', read: readAdverts, v: { list: [] }, want: [] },
  { case: 'configuration text: good', read: readConfigText, v: { configName: 'about_us', configValue: '<p>hi</p>' }, want: { configValue: '<p>hi</p>' } },
  { case: 'configuration text: value missing', read: readConfigText, v: { configName: 'about_us' }, want: { configValue: '' } },
  { case: 'configuration text: not an object', read: readConfigText, v: '<p>hi</p>', want: undefined },
  { case: 'notice counts: good', read: readNoticeCounts,
    v: { wait: { count: 1, pending: [{ taskId: 1 }] }, notice: { count: 3, notice: { noticeId: 5 } }, warning: { count: 0, notice: null } },
    want: { wait: { count: 1, pending: [{ taskId: 1 }] }, notice: { count: 3, notice: { noticeId: 5 } }, warning: { count: 0, notice: null } } },
  { case: 'notice counts: a group missing', read: readNoticeCounts, v: { wait: { count: 1, pending: [] }, notice: { count: 3 } }, want: undefined },
  { case: 'notice counts: a count of the wrong type', read: readNoticeCounts, v: { wait: { count: '1' }, notice: { count: 3 }, warning: { count: 0 } }, want: undefined },
  { case: 'notice counts: not an object', read: readNoticeCounts, v: 4, want: undefined },
  { case: 'notice page: good, fields besides the list kept', read: readNoticePage, v: { list: [{ noticeId: 1 }], total: 1, totalPage: 1 }, want: { list: [{ noticeId: 1 }], total: 1, totalPage: 1 } },
  { case: 'notice page: entries that are no record left out, a page count of the wrong type too', read: readNoticePage, v: { list: [null, { noticeId: 2 }], totalPage: 'x' }, want: { list: [{ noticeId: 2 }] } },
  { case: 'notice page: list missing', read: readNoticePage, v: { total: 0 }, want: undefined },
  { case: 'notice page: not an object', read: readNoticePage, v: [], want: undefined },
  { case: 'notice details: good', read: readNoticeDetails, v: { noticeTitle: 'T', noticeContent: 'C', noticeReadTime: '2026-01-01' }, want: { noticeTitle: 'T', noticeContent: 'C', noticeReadTime: '2026-01-01' } },
  { case: 'notice details: texts missing or of the wrong type read as empty', read: readNoticeDetails, v: { noticeTitle: 1 }, want: { noticeTitle: '', noticeContent: '', noticeReadTime: '' } },
  { case: 'notice details: not an object', read: readNoticeDetails, v: 'T', want: undefined },
]

describe('readers of the answers', () => {
  // `toEqual` treats a key holding undefined like a missing key, so a left-out field may be
  // either; null and an empty text still differ from both.
  it.each(rows)('$case', ({ read, v, want }) => expect(read(v)).toEqual(want))
})

describe('notice and task entries', () => {
  // `read` follows the truthiness of `noticeIsRead`: 1 and 'yes' give true, 0 gives false. An
  // entry without an id yields undefined, as does null, which is what a counts group holds when it
  // has no notice.
  it.each([
    { case: 'a read notice', v: { noticeId: 7, noticeTitle: 'T', noticeContent: '<b>x</b>', noticeTime: 't', noticeType: 2, noticeIsRead: 1, noticeReadTime: 'r' },
      want: { noticeId: 7, noticeTitle: 'T', noticeContent: '<b>x</b>', noticeTime: 't', noticeType: 2, read: true, noticeReadTime: 'r' } },
    { case: 'any true value is read', v: { noticeId: 8, noticeIsRead: 'yes' }, want: expect.objectContaining({ read: true, noticeTitle: '' }) },
    { case: 'unread', v: { noticeId: 9, noticeIsRead: 0 }, want: expect.objectContaining({ read: false }) },
    { case: 'no id', v: { noticeTitle: 'T' }, want: undefined },
    { case: 'nothing (a group without a notice)', v: null, want: undefined },
  ])('notice: $case', ({ v, want }) => expect(sysNoticeOf(v)).toEqual(want))

  // Tasks are stricter than notices: `noticeIsRead: true` counts as unread because only the number
  // 1 marks a task read. Sharing one rule between the two converters would break a case in one of
  // these tables.
  it.each([
    { case: 'an open, read task', v: { taskId: 301, taskStatus: 0, noticeIsRead: 1, ordprocId: 70003 }, want: expect.objectContaining({ taskId: 301, taskStatus: 0, read: true, ordprocId: 70003 }) },
    { case: 'only 1 is read', v: { taskId: 302, noticeIsRead: true }, want: expect.objectContaining({ read: false }) },
    { case: 'no id', v: { taskTitle: 'x' }, want: undefined },
  ])('task: $case', ({ v, want }) => expect(waitTaskOf(v)).toEqual(want))
})
