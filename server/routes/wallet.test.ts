// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BASE_ROUTES, bearer, SEED, signIn, smsCode, testServer } from '../lib/test-kit'
import { WITHDRAW_MSG } from '../lib/withdrawals'

/**
 * Follows a withdrawal from application through review to the lists and details the user sees. The
 * tests apply through the wallet route, decide through the test-mode review route, and compare
 * balances, movements and stored entries after each step. Later tests check that the seed data
 * adds up, that users see only their own records, and that closing an account removes them.
 */
const ROUTES = [...BASE_ROUTES, 'user-centre.ts', 'wallet.ts', 'wallet-review.ts']
const CHEN = '13700137000'
/**
 * A complete application to Alipay, and below it one to a bank card, both for 60. The tests spread
 * them and override single fields, so each refused case differs from a valid body only where it
 * means to.
 */
const alipay = { withdrawType: 2, amount: '60', aliNo: 'chen@example.com', username: '陈一鸣', mobile: CHEN }
const bank = { withdrawType: 0, amount: '60', bankCarNo: '6222020202020202', username: '陈一鸣', bankName: '招商银行', branchName: '西湖支行', bankArea: '浙江省杭州市西湖区', mobile: CHEN }

/** 陈一鸣 with 100.00 available and nothing else in the wallet. */
async function kitFor(mobile = CHEN) {
  // Wallet amounts are whole fen: 10_000 is 100.00 yuan and 128_850 is 1288.50. User 10001 is
  // listed as well because the seed tests compare that wallet with the seeded withdrawals and
  // movements.
  const kit = await testServer({ routes: ROUTES, fixtures: { wallets: [{ userId: 10001, availFen: 128_850, frozenFen: 20_000 }, { userId: 10003, availFen: 10_000, frozenFen: 0 }] } })
  const { access_token } = await signIn(kit.app, mobile)
  const call = async (method: 'GET' | 'PUT', url: string, payload?: object, token = access_token) => {
    const res = await kit.app.inject({ method, url: `/api${url}`, headers: bearer(token), ...(payload ? { payload } : {}) })
    return { status: res.statusCode, body: res.json() }
  }
  // The review path lies outside /api and is called without a token; it is the operator's side and
  // does not act as the signed-in user.
  const review = async (id: number, approve: boolean) => (await kit.app.inject({ method: 'POST', url: `/__test/withdrawals/${id}/review`, payload: { approve } })).json()
  const balance = async () => (await call('GET', '/user/account/info')).body.data
  return { ...kit, call, review, balance, token: access_token }
}

describe('applying for a withdrawal', () => {
  it('two applications of 60 from 100 at once: one is taken, the other refused', async () => {
    const kit = await kitFor()
    // Both requests are started before either is awaited. Each asks for 60 of 100, so once the
    // first is held only 40 is left for the second. Which one wins is not fixed, hence the sorted
    // codes and the search for the refused answer.
    const answers = await Promise.all([kit.call('PUT', '/user/account/withdraw', alipay), kit.call('PUT', '/user/account/withdraw', bank)])
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.body.code === 1)?.body.msg).toBe(WITHDRAW_MSG.balance)
    expect(await kit.balance()).toEqual({ availAmount: '40.00', freezeAmount: '60.00', totalAmount: '100.00' })
    const list = (await kit.call('GET', '/user/account/withdrawList?current=1&size=10')).body.data
    expect(list.list).toHaveLength(1)
    expect(list.list[0]).toMatchObject({ amount: '60.00', status: 0, withdrawNo: expect.stringMatching(/^TX\d{16}$/) })
    const records = (await kit.call('GET', '/user/account/accountRecord')).body.data.list
    // An array in toMatchObject must match in length too, so this also proves that the refused
    // application left no movement. afterAmount is the available balance, 100 - 60 = 40, not the
    // total.
    expect(records).toMatchObject([{ accrcrdType: 'OUT', amount: '60.00', afterAmount: '40.00' }])
  })

  // Each row breaks one rule and names the message it must get. 100.01 is one fen above the
  // balance, the smallest amount that has to fail on it.
  it.each([
    { case: 'zero', body: { ...alipay, amount: '0' }, msg: WITHDRAW_MSG.amount },
    { case: 'negative', body: { ...alipay, amount: '-1' }, msg: WITHDRAW_MSG.amount },
    { case: 'three places', body: { ...alipay, amount: '1.005' }, msg: WITHDRAW_MSG.amount },
    { case: 'no number', body: { ...alipay, amount: 'abc' }, msg: WITHDRAW_MSG.amount },
    { case: 'above the balance', body: { ...alipay, amount: '100.01' }, msg: WITHDRAW_MSG.balance },
    { case: 'a bank card without its region', body: { ...bank, bankArea: undefined }, msg: WITHDRAW_MSG.bankArea },
    { case: 'a bank card without its bank', body: { ...bank, bankName: '' }, msg: WITHDRAW_MSG.bankName },
    { case: 'a bank card with Alipay\'s account only', body: { ...alipay, withdrawType: 0 }, msg: WITHDRAW_MSG.bankCarNo },
  ])('refuses $case and holds nothing', async ({ body, msg }) => {
    const kit = await kitFor()
    expect((await kit.call('PUT', '/user/account/withdraw', body)).body).toMatchObject({ code: 1, msg })
    expect(await kit.balance()).toMatchObject({ availAmount: '100.00', freezeAmount: '0.00' })
    // The balance alone would not show an entry stored without a hold, so the caller's list is
    // checked too.
    expect(kit.state.withdrawals.withdrawalsOf(10003)).toEqual([])
  })

  it('keeps the chosen type\'s account only', async () => {
    const kit = await kitFor()
    // Spreading alipay over bank gives a body with both accounts and type 2; the type is then set
    // back to 0. toEqual fails if aliNo is stored along with the card.
    await kit.call('PUT', '/user/account/withdraw', { ...bank, ...alipay, withdrawType: 0, bankCarNo: bank.bankCarNo })
    expect(kit.state.withdrawals.withdrawalsOf(10003)[0].payee).toEqual({ withdrawType: 0, bankCarNo: bank.bankCarNo, username: '陈一鸣', bankName: '招商银行', branchName: '西湖支行', bankArea: '浙江省杭州市西湖区' })
  })

  it('asks for a sign-in', async () => {
    const kit = await kitFor()
    const res = await kit.app.inject({ method: 'PUT', url: '/api/user/account/withdraw', payload: alipay })
    expect(res.statusCode).toBe(401)
  })
})

describe('the review', () => {
  // Both cases start from 40.00 available and 60.00 held. Approval takes the held 60 out of the
  // wallet, so the total drops to 40.00, with no further movement. Refusal gives it back as an IN
  // movement that ends at 100.00, listed before the OUT because the newest comes first.
  it.each([
    { case: 'approved', approve: true, balance: { availAmount: '40.00', freezeAmount: '0.00', totalAmount: '40.00' }, status: 1, records: [['OUT', 1]] },
    { case: 'refused', approve: false, balance: { availAmount: '100.00', freezeAmount: '0.00', totalAmount: '100.00' }, status: 2, records: [['IN', '100.00'], ['OUT', '40.00']] },
  ])('$case, only from waiting', async ({ approve, balance, status, records }) => {
    const kit = await kitFor()
    await kit.call('PUT', '/user/account/withdraw', alipay)
    const id = kit.state.withdrawals.withdrawalsOf(10003)[0].withdrawId
    expect(await kit.review(id, approve)).toMatchObject({ code: 0, data: { status } })
    // Once decided, a withdrawal accepts neither the opposite decision nor the same one again. The
    // balance check below would show money that moved twice.
    expect(await kit.review(id, !approve)).toMatchObject({ code: 1 })
    expect(await kit.review(id, approve)).toMatchObject({ code: 1 })
    expect(await kit.balance()).toEqual(balance)
    expect((await kit.call('GET', `/user/account/withdrawDetails/${id}`)).body.data.status).toBe(status)
    const list = (await kit.call('GET', '/user/account/accountRecord')).body.data.list
    // For the approved case afterAmount is replaced by 1 on both sides, so only the kind and
    // number of movements are compared there.
    expect(list.map((r: { accrcrdType: string; afterAmount: string }) => [r.accrcrdType, approve ? 1 : r.afterAmount])).toEqual(records)
  })

  it('refuses a seed withdrawal already decided', async () => {
    const kit = await kitFor(SEED.mobile)
    const decided = kit.state.withdrawals.withdrawalsOf(10001).find((w) => w.status === 7)!
    expect(await kit.review(decided.withdrawId, true)).toMatchObject({ code: 1 })
  })
})

describe('the seed of 林小满', () => {
  it('25 withdrawals of every type and outcome and 21 movements that end at the wallet', async () => {
    const kit = await kitFor(SEED.mobile)
    // 25 entries at 10 a page make pages of 10, 10 and 5, which is why three pages are fetched and
    // totalPage must be 3.
    const pages = await Promise.all([1, 2, 3].map((c) => kit.call('GET', `/user/account/withdrawList?current=${c}&size=10`)))
    const all = pages.flatMap((p) => p.body.data.list)
    expect(all).toHaveLength(25)
    expect(pages[0].body.data.totalPage).toBe(3)
    expect(new Set(all.map((w) => w.withdrawType))).toEqual(new Set([0, 1, 2]))
    expect(new Set(all.map((w) => w.status))).toEqual(new Set([0, 1, 2, 7]))
    // The times are compared as texts, which works only while their format sorts in time order.
    // The reversed sort gives newest first.
    expect(all.map((w) => w.createTime)).toEqual([...all.map((w) => w.createTime)].sort().reverse())
    // The withdrawals still waiting (status 0) must add up to the frozen amount. Sums are made in
    // rounded whole fen because yuan fractions are inexact: 1.15 * 100 gives 114.99999999999999.
    const waiting = all.filter((w) => w.status === 0).reduce((sum, w) => sum + Math.round(Number(w.amount) * 100), 0)
    const balance = await kit.balance()
    expect(waiting).toBe(Math.round(Number(balance.freezeAmount) * 100))
    const records = (await Promise.all([1, 2, 3].map((c) => kit.call('GET', `/user/account/accountRecord?current=${c}`)))).flatMap((p) => p.body.data.list)
    expect(records).toHaveLength(21)
    // The newest movement has to end at the balance now available; the loop below then ties each
    // older one to it.
    expect(records[0].afterAmount).toBe(balance.availAmount)
    // each balance follows from the one before it (oldest last)
    for (let i = 0; i < records.length - 1; i++) {
      // records[i + 1] is the older neighbour. Its balance plus or minus the amount of records[i]
      // must give the balance of records[i]: 40.00 before an IN of 60.00 gives 100.00.
      const sign = records[i].accrcrdType === 'IN' ? 1 : -1
      expect(Math.round(Number(records[i + 1].afterAmount) * 100) + sign * Math.round(Number(records[i].amount) * 100)).toBe(Math.round(Number(records[i].afterAmount) * 100))
    }
    const remarks = await Promise.all(records.map((r) => kit.call('GET', `/user/account/accountRecordDetails/${r.accrcrdId}`)))
    // At least one seeded remark must arrive with bold text, a link and an onerror attribute, so
    // clients have a remark with markup to cope with.
    expect(remarks.some((r) => /<b>/.test(r.body.data.accrcrdDesc) && /<a href/.test(r.body.data.accrcrdDesc) && /onerror/.test(r.body.data.accrcrdDesc))).toBe(true)
  })

  it('陈一鸣 has none; another user\'s ids answer like unknown ones', async () => {
    const lin = await kitFor(SEED.mobile)
    const w = lin.state.withdrawals.withdrawalsOf(10001)[0]
    const m = lin.state.withdrawals.movementsOf(10001)[0]
    // The second user signs in on the same server, so the ids taken from the first user do exist
    // there. They must still get the same code and message as 999999, which tells the caller
    // nothing about whose they are.
    const { access_token } = await signIn(lin.app, CHEN)
    expect((await lin.call('GET', '/user/account/withdrawList', undefined, access_token)).body.data).toMatchObject({ list: [], totalPage: 0 })
    for (const url of [`/user/account/withdrawDetails/${w.withdrawId}`, `/user/account/accountRecordDetails/${m.accrcrdId}`, '/user/account/withdrawDetails/999999']) {
      expect((await lin.call('GET', url, undefined, access_token)).body).toMatchObject({ code: 1, msg: '记录不存在' })
    }
  })

  // The caller is signed in, so the 400 comes from the malformed value. A well-formed but unknown
  // id is answered with code 1 in the body instead.
  it.each([
    { case: 'a size over 50', url: '/user/account/accountRecord?size=51' },
    { case: 'a page 0', url: '/user/account/withdrawList?current=0' },
    { case: 'an id with a sign', url: '/user/account/withdrawDetails/-1' },
  ])('malformed: $case', async ({ url }) => {
    const kit = await kitFor()
    expect((await kit.call('GET', url)).status).toBe(400)
  })

  it('closing the account drops its withdrawals and movements', async () => {
    const kit = await kitFor(SEED.mobile)
    kit.clock.advance(61_000)
    const code = await smsCode(kit.app, SEED.mobile)
    await kit.app.inject({ method: 'POST', url: '/api/user/u/cancellation', headers: bearer(kit.token), payload: { phone: SEED.mobile, code } })
    // Read from the state under the old user id, since the lists must be gone and not merely out
    // of reach.
    expect([kit.state.withdrawals.withdrawalsOf(10001), kit.state.withdrawals.movementsOf(10001)]).toEqual([[], []])
  })
})
