/*
 * Checks the withdrawal form's pure functions with tables of cases, no page or server needed. The
 * amount rule comes first, since the row check and the submission check both build on it, then the
 * request body, the order of the submission checks and the names used for records.
 * `typedEverywhere` is the shared starting form, which cases copy and override so that no case
 * changes another's input.
 */
import { describe, expect, it } from 'vitest'
import { amountError, checkSubmission, emptyWithdrawForm, rowError, withdrawBody, withdrawStatusName, withdrawTypeName, type WithdrawForm } from './withdraw-form'

describe('the amount rule with 100 available', () => {
  it.each([
    { case: 'just below the balance', amount: '99.99', want: undefined },
    { case: 'the smallest amount', amount: '0.01', want: undefined },
    { case: 'a whole number', amount: '50', want: undefined },
    { case: 'the whole balance is refused', amount: '100', want: 'withdrawal.balanceNotEnough' },
    { case: 'the whole balance with decimals is refused', amount: '100.00', want: 'withdrawal.balanceNotEnough' },
    { case: 'above the balance', amount: '100.5', want: 'withdrawal.balanceNotEnough' },
    { case: 'zero', amount: '0', want: 'withdrawal.enterAmount' },
    { case: 'zero with decimals', amount: '0.00', want: 'withdrawal.enterAmount' },
    { case: 'a negative amount', amount: '-1', want: 'withdrawal.enterAmount' },
    { case: 'three decimal places', amount: '1.005', want: 'withdrawal.enterAmount' },
    { case: 'no number', amount: 'abc', want: 'withdrawal.enterAmount' },
    { case: 'a number in exponent form', amount: '1e1', want: 'withdrawal.enterAmount' },
    { case: 'empty', amount: '', want: 'withdrawal.enterAmount' },
  ])('$case: $amount', ({ amount, want }) => {
    // The same table runs through the single rule and through the row rules, which split it into
    // three steps and must give the same message. For "100" the balance step fails; for "abc" that
    // step passes, because the amount rule answers `enterAmount`, and the last step reports it.
    expect(amountError(amount, 100)).toBe(want)
    expect(rowError({ ...emptyWithdrawForm(), amount }, 'amount', 100)).toBe(want)
  })

  // Amounts are compared as whole fen: 0.29 * 100 is 28.999999999999996 in floating point and
  // rounds to 29, which is below 30. An empty balance is no number and counts as 0, so even 1 fen
  // is refused.
  it.each([
    { case: 'a numeric text balance', avail: '100.00', amount: '99.99', want: undefined },
    { case: 'decimals that floats get wrong: 0.29 of 0.3', avail: 0.3, amount: '0.29', want: undefined },
    { case: 'no balance yet counts as 0', avail: '', amount: '0.01', want: 'withdrawal.balanceNotEnough' },
  ])('$case', ({ avail, amount, want }) => expect(amountError(amount, avail)).toBe(want))
})

/**
 * Alipay is chosen although the bank rows are filled, as after switching type. `value` is absent,
 * and the spaces around the amount test the trimming.
 */
const typedEverywhere: WithdrawForm = {
  withdrawType: 2, amount: ' 12.5 ', username: '林小满', bankName: '招商银行', branchName: '西湖支行', bankArea: '浙江省杭州市西湖区', mobile: '13800138000',
}

describe('the body holds the chosen type\'s fields only', () => {
  it.each([
    { case: 'Alipay after typing bank rows', type: 2 as const, want: { withdrawType: 2, value: 2, amount: '12.5', aliNo: 'acct', username: '林小满', mobile: '13800138000' } },
    { case: 'WeChat after typing bank rows', type: 1 as const, want: { withdrawType: 1, value: 1, amount: '12.5', wechatNo: 'acct', username: '林小满', mobile: '13800138000' } },
    {
      case: 'bank card after typing a legal name',
      type: 0 as const,
      want: { withdrawType: 0, value: 0, amount: '12.5', bankCarNo: 'acct', username: '林小满', bankName: '招商银行', branchName: '西湖支行', bankArea: '浙江省杭州市西湖区', mobile: '13800138000' },
    },
  ])('$case', ({ type, want }) => {
    // `toEqual` fails on an extra field with a value, so a bank name leaking into the Alipay or
    // WeChat body would be caught.
    expect(withdrawBody({ ...typedEverywhere, withdrawType: type, value: type }, ' acct ')).toEqual(want)
  })

  it('leaves value out while the type was never changed', () => {
    // `toEqual` would treat an undefined `value` as absent; this asserts that the key itself is
    // not there.
    expect(withdrawBody({ ...typedEverywhere }, 'a@b.cn')).not.toHaveProperty('value')
  })
})

describe('submission checks, in order', () => {
  // A bank card form that passes the checks with 100 available; the overrides are spread last, so
  // each case breaks just what it names.
  const bank = (o: Partial<WithdrawForm> = {}): WithdrawForm => ({ ...typedEverywhere, amount: '60', withdrawType: 0, value: 0, ...o })
  // Several cases break more than one rule to show which answer wins. A blank account hides the
  // empty amount, and the bad bank name and 10-digit mobile are reported together while the
  // missing region waits for a later tap.
  it.each([
    { case: 'an empty account first, by its type', f: bank({ amount: '' }), account: ' ', want: { kind: 'toast', message: 'sys.enterBankNumber' } },
    { case: 'Alipay account empty', f: { ...typedEverywhere }, account: '', want: { kind: 'toast', message: 'sys.enterAlipayAccount' } },
    { case: 'the rows before the region', f: bank({ bankName: ' ', bankArea: '', mobile: '1380013800' }), account: '6222020202020202', want: { kind: 'rows', errors: { bankName: 'withdrawal.enterBankName', mobile: 'login.errPhoneNumber' } } },
    { case: 'Alipay with an empty name', f: { ...typedEverywhere, username: '', bankName: '' }, account: 'a@b.cn', want: { kind: 'rows', errors: { username: 'withdrawal.enterName1' } } },
    { case: 'a bank card without a region', f: bank({ bankArea: '' }), account: '6222020202020202', want: { kind: 'toast', message: 'withdrawal.selectBankArea' } },
    { case: 'Alipay never asks for a region', f: { ...typedEverywhere, bankArea: '' }, account: 'a@b.cn', want: { kind: 'send' } },
  ])('$case', ({ f, account, want }) => expect(checkSubmission(f, account, 100)).toMatchObject(want))
})

describe('names on the records pages', () => {
  // Digit text is read as a number, so "1" names WeChat; codes other than 0 and 1 fall through to
  // Alipay.
  it.each([
    { case: 'bank card', type: 0, want: 'sys.bankcard' },
    { case: 'WeChat', type: 1, want: 'sys.wechat' },
    { case: 'Alipay', type: 2, want: 'sys.alipay' },
    { case: 'an unknown type reads as Alipay', type: 9, want: 'sys.alipay' },
    { case: 'a digit text', type: '1', want: 'sys.wechat' },
  ])('type $case', ({ type, want }) => expect(withdrawTypeName(type)).toBe(want))

  // A missing status is no code and lands in the same fallback as 2 and 7, so it reads as failed,
  // not as waiting.
  it.each([
    { case: 'waiting', status: 0, want: 'withdrawal.WaitReview' },
    { case: 'paid', status: 1, want: 'sys.success' },
    { case: 'refused', status: 2, want: 'sys.fail' },
    { case: 'status 7', status: 7, want: 'sys.fail' },
    { case: 'missing', status: undefined, want: 'sys.fail' },
  ])('status $case', ({ status, want }) => expect(withdrawStatusName(status)).toBe(want))
})
