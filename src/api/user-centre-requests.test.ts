/*
 * Checks the user-centre requests in both directions: what the calls send, and what the pages
 * receive for a given answer. The first block runs a table of calls against the recorder that the
 * hook renews, comparing method, path, token, content type, query and body, and then tries some
 * calls without a stored token. The second block lets a fake server answer and compares the value
 * that comes back, with missing, mistyped and unreadable data among the cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type RecordingHttp } from '@/utils/testing/recording-http'
import { resetStorage } from '@/utils/testing/fixtures'
import { recordSignedIn } from '@/utils/testing/signed-in'
import { installFakeHttp, ok } from '@/utils/testing/fake-http'
import * as account from './account'
import * as wallet from './wallet'
import * as sharing from './sharing'
import type { ShareLog } from './sharing'
import * as care from './careCollection'

/**
 * Compared for exact equality, so a header with a charset added would count as not being the form
 * type.
 */
const FORM = 'application/x-www-form-urlencoded'

/**
 * Only the request table and the test without a token read it; the answer tests install a fake
 * server instead.
 */
let http: RecordingHttp

beforeEach(() => {
  // Keeps logged errors out of the test output; when a test here fails, remember that its messages
  // are hidden too.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The answer tests need this sign-in as well: without a stored token a call such as
  // `AccountInfo` gives undefined before any answer is read.
  http = recordSignedIn()
})

/**
 * There is no field for the credentials, because the shared check demands the bearer token of
 * every row.
 */
type Row = {
  case: string
  /**
   * Kept as a function so that the request starts inside the test, once the recorder exists, and
   * not while the table is being built.
   */
  run: () => Promise<unknown>
  method: string
  /**
   * The encoded form is expected: '12/../../add/9' must arrive as `12%2F..%2F..%2Fadd%2F9`. With
   * bare slashes, the id could lead the DELETE to another path.
   */
  path: string
  /**
   * Must be given in each row; false accepts any type but the form one, and also a missing header.
   */
  form: boolean
  /** The query string as it goes out (GET). */
  query?: string
  /** The body as it goes out (PUT). */
  body?: string | undefined
}

/**
 * Queries are compared as text, so the order of the keys counts. In the share log, 'all' expects
 * exactly `current=1&size=10`, while status 4 expects `current=3&size=10&logStatus=4`; an empty
 * `logStatus=` for 'all' would fail.
 */
const rows: Row[] = [
  { case: 'balances', run: () => account.AccountInfo(), method: 'GET', path: '/user/account/info', form: false, query: '' },
  { case: 'followed shops sum: a GET with the form type', run: () => account.CareSum(), method: 'GET', path: '/pnr/care/getMemberCare/sum', form: true, query: '' },
  { case: 'collected goods sum: a GET with the form type', run: () => account.GetMemberCaresum(), method: 'GET', path: '/entserv/collection/getMemberCare/sum', form: true, query: '' },
  { case: 'order statistics', run: () => account.Shop_OrderStatistics(), method: 'GET', path: '/entserv/orders/statistics', form: false, query: '' },
  { case: 'own record with the share level', run: () => account.userInfo(), method: 'GET', path: '/user/u/getUserInfo', form: false, query: '' },
  { case: 'balance records page', run: () => wallet.AccountRecord({ current: 2, size: 10 }), method: 'GET', path: '/user/account/accountRecord', form: false, query: 'current=2&size=10' },
  { case: 'one balance record', run: () => wallet.AccountRecordDetails(31), method: 'GET', path: '/user/account/accountRecordDetails/31', form: false, query: '' },
  { case: 'one balance record, a hostile id stays one segment', run: () => wallet.AccountRecordDetails('31/../../info?x=1'),
    method: 'GET', path: '/user/account/accountRecordDetails/31%2F..%2F..%2Finfo%3Fx%3D1', form: false, query: '' },
  { case: 'withdrawal: the form as JSON', run: () => wallet.Withdraw({ withdrawType: 2, value: 2, amount: '12.50', aliNo: 'a@b.cn', username: '林小满', mobile: '13800138000' }),
    method: 'PUT', path: '/user/account/withdraw', form: false,
    body: '{"withdrawType":2,"value":2,"amount":"12.50","aliNo":"a@b.cn","username":"林小满","mobile":"13800138000"}' },
  { case: 'withdrawals page', run: () => wallet.WithdrawList({ current: 1, size: 10 }), method: 'GET', path: '/user/account/withdrawList', form: false, query: 'current=1&size=10' },
  { case: 'one withdrawal', run: () => wallet.withdrawDetails('w 7'), method: 'GET', path: '/user/account/withdrawDetails/w%207', form: false, query: '' },
  { case: 'reward totals', run: () => sharing.aggregation(), method: 'GET', path: '/entserv/sharing/log/aggregation', form: true, query: '' },
  { case: 'share log "all": no logStatus at all', run: () => sharing.userShareList({ current: 1, size: 10 }, 'all'),
    method: 'GET', path: '/entserv/sharing/log/page', form: true, query: 'current=1&size=10' },
  { case: 'share log by status', run: () => sharing.userShareList({ current: 3, size: 10 }, 4),
    method: 'GET', path: '/entserv/sharing/log/page', form: true, query: 'current=3&size=10&logStatus=4' },
  { case: 'followed shops page', run: () => care.getMemberCare({ current: 1, size: 10 }), method: 'GET', path: '/pnr/care/getMemberCare/list', form: false, query: 'current=1&size=10' },
  { case: 'collected goods page', run: () => care.getMemberCollection({ current: 2, size: 10 }),
    method: 'GET', path: '/entserv/collection/getMemberCollection/list', form: false, query: 'current=2&size=10' },
  { case: 'unfollow', run: () => care.onCancelCare(12), method: 'DELETE', path: '/pnr/care/cancel/12', form: false },
  { case: 'unfollow, a hostile id stays one segment', run: () => care.onCancelCare('12/../../add/9'), method: 'DELETE', path: '/pnr/care/cancel/12%2F..%2F..%2Fadd%2F9', form: false },
  { case: 'uncollect: the id between the prefix and /cancel, no body', run: () => care.onCancelCollection(42),
    method: 'PUT', path: '/entserv/collection/42/cancel', form: false, body: undefined },
  { case: 'uncollect, a hostile id stays one segment', run: () => care.onCancelCollection('4/2?x'), method: 'PUT', path: '/entserv/collection/4%2F2%3Fx/cancel', form: false },
]

describe('user-centre request table', () => {
  it.each(rows)('$case', async (row) => {
    const call = await http.sent(row.run)
    expect(call.method).toBe(row.method)
    expect(call.path).toBe(row.path)
    expect(call.header.Authorization).toBe('Bearer acc-1')
    expect(call.header['Content-Type'] === FORM).toBe(row.form)
    // An empty string is a check too: `query: ''` demands that no query goes out, and only a row
    // without the field skips this.
    if (row.query !== undefined) expect(call.query).toBe(row.query)
    // Asks whether the key is there, not whether it has a value. The uncollect row gives `body:
    // undefined` and so demands that no body is sent; the unfollow rows have no such key and leave
    // the body unchecked. Testing for undefined, as for the query, would silently drop the
    // uncollect check.
    if ('body' in row) expect(call.body).toBe(row.body)
  })

  it('sends nothing without a stored token', async () => {
    // Undoes the sign-in of the hook but leaves the recorder in place, so a request that still
    // went out would be seen.
    resetStorage()
    for (const run of [account.AccountInfo, account.CareSum, account.userInfo, () => care.onCancelCollection(42)]) {
      // The call must resolve and not reject: a rejection would end the test here.
      expect(await run()).toBeUndefined()
    }
    // Needed beside the check above, since an unreadable answer also gives undefined; only the
    // empty record shows that nothing was sent.
    expect(http.calls).toEqual([])
  })
})

describe('answers as they reach the pages', () => {
  // `key` is the method and path the fake server answers, without the query even for paged calls,
  // and `want` is the read `data` alone. In the balance-record page three entries go in and one
  // comes out: id 5 stays, with '' for its missing texts and 0 for its status, while the entry
  // without an id and the text 'x' are dropped. In the statistics `process: 0` stays, because zero
  // is a number and not a missing value.
  it.each([
    { case: 'balances as sent, numbers or texts', key: 'GET /user/account/info', run: () => account.AccountInfo(),
      data: { availAmount: '1288.50', freezeAmount: 200, totalAmount: '1488.50' }, want: { availAmount: '1288.50', freezeAmount: 200, totalAmount: '1488.50' } },
    { case: 'a balance that is no number reads empty', key: 'GET /user/account/info', run: () => account.AccountInfo(),
      data: { availAmount: 'abc', totalAmount: '0.00' }, want: { availAmount: '', freezeAmount: '', totalAmount: '0.00' } },
    { case: 'a sum sent as text', key: 'GET /pnr/care/getMemberCare/sum', run: () => account.CareSum(), data: '3', want: 3 },
    { case: 'statistics keep only numeric known keys', key: 'GET /entserv/orders/statistics', run: () => account.Shop_OrderStatistics(),
      data: { pending: 2, process: 0, completed: 5, finished: 'x', other: 9 }, want: { pending: 2, process: 0, completed: 5 } },
    { case: 'the level texts default to empty', key: 'GET /user/u/getUserInfo', run: () => account.userInfo(),
      data: { nickname: '林小满', shareRankIcon: 7 }, want: { nickname: '林小满', shareRankIcon: '', shareRankName: '' } },
    { case: 'a balance-record page drops rows without an id', key: 'GET /user/account/accountRecord', run: () => wallet.AccountRecord({ current: 1, size: 10 }),
      data: { list: [{ accrcrdId: 5, accrcrdType: 'IN', amount: 12.5, afterAmount: '100.00' }, { accrcrdTitle: 'no id' }, 'x'], totalPage: 3 },
      want: { list: [{ accrcrdId: 5, accrcrdTitle: '', createdTime: '', accrcrdType: 'IN', amount: 12.5, afterAmount: '100.00', accrcrdStatus: 0, accrcrdDesc: '' }], totalPage: 3 } },
    { case: 'a share summary without info counts 0', key: 'GET /entserv/sharing/log/aggregation', run: () => sharing.aggregation(),
      data: { nickname: 'n', shareRankName: '金牌分享官', shareRankIcon: 'goldLevel' },
      want: { nickname: 'n', username: '', shareRankName: '金牌分享官', shareRankIcon: 'goldLevel',
        info: { open: 0, order: 0, finish: 0, cancel: 0, commissionCount: 0, commissionTotal: 0, waitCommissionCount: 0, waitCommissionTotal: 0 } } },
    { case: 'a share-log row keeps its fen, a row that is no record is dropped', key: 'GET /entserv/sharing/log/page', run: () => sharing.userShareList({ current: 1, size: 10 }),
      data: { list: [{ logStatus: 2, spuName: '猫砂', payAmount: 1250, spuPrice: 1300, rewardMoney: 62 }, null], totalPage: 1, totalCount: 1 },
      want: { list: [{ logStatus: 2, logStatusTime: '', picUrl: '', spuName: '猫砂', payAmount: 1250, spuPrice: 1300, categoryName: '', rewardMoney: 62 } satisfies ShareLog], totalPage: 1, totalCount: 1 } },
    { case: 'a collected item without its goods record', key: 'GET /entserv/collection/getMemberCollection/list', run: () => care.getMemberCollection({ current: 1, size: 10 }),
      data: { list: [{ spuId: 42 }] }, want: { list: [{ spuId: 42, spu: { picUrl: '', name: '', labels: '', price: 0 } }], totalPage: 0 } },
  ])('$case', async ({ key, run, data, want }) => {
    // Must come before `run`, which sends at once. `ok` wraps the data in a success envelope, so
    // the cases differ only in what the reader makes of `data`.
    installFakeHttp({ [key]: { status: 200, body: ok(data) } })
    // The envelope passes through and only `data` is replaced by the read value: the sum '3' goes
    // in as text and comes out as the number 3.
    expect(await run()).toEqual({ code: 0, msg: 'ok', data: want })
  })

  // Each answer succeeds by status and by `code`, so it is the reader that refuses it. The
  // withdrawal shows how: `{ amount: '1.00' }` has no `withdrawId`, `idOf` finds none, and the
  // whole record is given up although its amount is readable. In a page, the same record would
  // only be left out of the list.
  it.each([
    { case: 'balances that are no record', key: 'GET /user/account/info', run: () => account.AccountInfo(), data: [1, 2] },
    { case: 'a sum that is no number', key: 'GET /entserv/collection/getMemberCare/sum', run: () => account.GetMemberCaresum(), data: 'many' },
    { case: 'a withdrawal without an id', key: 'GET /user/account/withdrawDetails/3', run: () => wallet.withdrawDetails(3), data: { amount: '1.00' } },
  ])('an unreadable answer completes without a value: $case', async ({ key, run, data }) => {
    installFakeHttp({ [key]: { status: 200, body: ok(data) } })
    // The envelope is gone too, not just its `data`, so a caller has to test the result itself
    // before reading `code` or `data` from it.
    expect(await run()).toBeUndefined()
  })
})
