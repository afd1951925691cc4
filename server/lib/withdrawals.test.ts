/*
 * Follows a withdrawal from its amount text, through the reading of the body, to the book that
 * moves money in a real `Wallets`. `apply` takes the available amount from the wallet and freezes
 * the sum, and `review` later settles it. Each book test calls `setup` for its own wallet and
 * book.
 */
import { describe, expect, it } from 'vitest'
import { Wallets } from './wallet'
import { fenOfYuan, readApplication, WithdrawalBook, WITHDRAW_MSG } from './withdrawals'

const alipay = { withdrawType: 2, amount: '60', aliNo: 'lin@example.com', username: '林小满', mobile: '13800138000' }
const bank = { withdrawType: 0, amount: '60', bankCarNo: '6222020202020202', username: '林小满', bankName: '招商银行', branchName: '西湖支行', bankArea: '浙江省杭州市西湖区', mobile: '13800138000' }

describe('yuan texts as fen', () => {
  // A single decimal is padded, so "0.5" becomes 0 * 100 + 50; a third decimal is refused, not
  // rounded.
  it.each([
    { text: '60', fen: 6000 },
    { text: '0.5', fen: 50 },
    { text: '12.34', fen: 1234 },
    { text: '1.005', fen: undefined },
    { text: '-1', fen: undefined },
    { text: '1e3', fen: undefined },
    { text: '', fen: undefined },
  ])('$text', ({ text, fen }) => expect(fenOfYuan(text)).toBe(fen))
})

describe('reading an application against 100.00 available', () => {
  // Only the first failing check answers, in the order type, amount, limit, balance, payee,
  // mobile. So 50000.01 gets the limit text although it also exceeds the 10000 fen available. Each
  // row therefore spoils one thing in an otherwise valid body.
  it.each([
    { case: 'zero', body: { ...alipay, amount: '0' }, msg: WITHDRAW_MSG.amount },
    { case: 'negative', body: { ...alipay, amount: '-5' }, msg: WITHDRAW_MSG.amount },
    { case: 'three places', body: { ...alipay, amount: '1.005' }, msg: WITHDRAW_MSG.amount },
    { case: 'no number', body: { ...alipay, amount: 'abc' }, msg: WITHDRAW_MSG.amount },
    { case: 'above the balance', body: { ...alipay, amount: '100.01' }, msg: WITHDRAW_MSG.balance },
    { case: 'above the limit', body: { ...alipay, amount: '50000.01' }, msg: WITHDRAW_MSG.limit },
    { case: 'an unknown type', body: { ...alipay, withdrawType: 3 }, msg: WITHDRAW_MSG.type },
    { case: 'Alipay without its account, though a bank card is given', body: { ...bank, withdrawType: 2 }, msg: WITHDRAW_MSG.aliNo },
    { case: 'Alipay without a name', body: { ...alipay, username: ' ' }, msg: WITHDRAW_MSG.username },
    { case: 'a card number of 11 digits', body: { ...bank, bankCarNo: '62220202020' }, msg: WITHDRAW_MSG.bankCarNo },
    { case: 'a bank card without region', body: { ...bank, bankArea: '' }, msg: WITHDRAW_MSG.bankArea },
    { case: 'a bank card without branch', body: { ...bank, branchName: undefined }, msg: WITHDRAW_MSG.branchName },
    { case: 'a name of 51 characters', body: { ...alipay, username: '名'.repeat(51) }, msg: WITHDRAW_MSG.username },
    { case: 'a wrong mobile', body: { ...alipay, mobile: '12800138000' }, msg: WITHDRAW_MSG.mobile },
  ])('refuses $case', ({ body, msg }) => expect(readApplication(body, 10000)).toEqual({ refusal: msg }))

  it('takes the whole available amount, and keeps no field of another type', () => {
    // `alipay` is spread last, so its type wins while the bank fields stay in the body. 10000 fen
    // against 10000 passes because only a larger amount is refused.
    const app = readApplication({ ...bank, ...alipay, amount: '100.00' }, 10000)
    expect(app).toEqual({ amount: 10000, mobile: '13800138000', payee: { withdrawType: 2, aliNo: 'lin@example.com', username: '林小满' } })
  })
})

describe('WithdrawalBook', () => {
  const setup = () => {
    const wallets = new Wallets([{ userId: 7, availFen: 10000, frozenFen: 0 }])
    // A fixed clock makes `withdrawNo` predictable: months count from 0, and the eight hours added
    // to 02:00 stay within the same day.
    const book = new WithdrawalBook(() => Date.UTC(2026, 5, 1, 2))
    const purse = () => wallets.entry(7)
    return { wallets, book, purse }
  }

  it('holds the amount at once with an "OUT" movement in process', () => {
    const { wallets, book, purse } = setup()
    const w = book.apply(7, wallets, bank)
    expect(purse()).toEqual({ availFen: 4000, frozenFen: 6000 })
    expect(w).toMatchObject({ status: 0, amount: 6000, withdrawNo: expect.stringMatching(/^TX20260601\d{8}$/) })
    expect(book.movementsOf(7)).toMatchObject([{ accrcrdType: 'OUT', amount: 6000, after: 4000, status: 0 }])
    // The second 6000 meets only 4000 available and is refused before anything is frozen.
    expect(book.apply(7, wallets, bank)).toEqual({ refusal: WITHDRAW_MSG.balance })
    expect(purse()).toEqual({ availFen: 4000, frozenFen: 6000 })
  })

  // Both outcomes first unfreeze 6000, giving 10000 and 0; approval then takes 6000 off the
  // available amount. Under the fixed clock both movements share one time, so the higher record id
  // puts "IN" ahead of "OUT".
  it.each([
    { case: 'approved: paid out of the frozen amount', approve: true, purse: { availFen: 4000, frozenFen: 0 }, status: 1, moves: [['OUT', 1]] },
    { case: 'refused: back to the available amount', approve: false, purse: { availFen: 10000, frozenFen: 0 }, status: 2, moves: [['IN', 1], ['OUT', 2]] },
  ])('review $case, once only', ({ approve, purse: after, status, moves }) => {
    const { wallets, book, purse } = setup()
    const w = book.apply(7, wallets, bank)
    if ('refusal' in w) throw new Error(w.refusal)
    expect(book.review(w.withdrawId, approve, wallets)).toMatchObject({ status })
    expect(purse()).toEqual(after)
    expect(book.movementsOf(7).map((m) => [m.accrcrdType, m.status])).toEqual(moves)
    // The opposite decision is tried on purpose: a status other than 0 returns before the wallet
    // is touched, so a paid amount can't also be given back.
    expect(book.review(w.withdrawId, !approve, wallets)).toEqual({ refusal: '该提现已审核' })
    expect(purse()).toEqual(after)
  })
})
