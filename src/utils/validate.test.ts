/*
 * Pins the form rules case by case: first the password and mobile checks alone, then the
 * reset-password rule table that builds on them. The tables feed named rows to one assertion each,
 * so a failing row is reported under its own case name. The form tests start from one valid form
 * and compare message keys, not translated texts, so rewording a translation leaves them passing.
 */
import { describe, expect, it } from 'vitest'
import {
  RESET_PASSWORD_RULES, checkField, checkForm, isValidMobile, isValidPassword, mobilePathSegment,
  type ResetPasswordForm,
} from './validate'

describe('isValidPassword', () => {
  // Apart from the tilde and empty rows, each refused password breaks a single rule, so a failure
  // points at that rule. The row with backslash and brackets guards the escaping in the character
  // class, where a bare "]" would end the class early.
  it.each([
    { case: 'nine characters with capital, digit and special', pwd: 'Abcdef1!x', ok: true },
    { case: 'eight characters, the shortest allowed', pwd: 'ABCDEF1!', ok: true },
    { case: 'twelve characters, the longest allowed', pwd: 'Abcdefgh12#$', ok: true },
    { case: 'no small letter is demanded', pwd: 'PASSWORD1@', ok: true },
    { case: 'a blank counts as allowed', pwd: 'Ab 12345 !', ok: true },
    { case: 'backslash, quote and brackets are specials', pwd: 'A1\\"[]{}\'x', ok: true },
    { case: 'seven characters', pwd: 'Abc12!x', ok: false },
    { case: 'thirteen characters', pwd: 'Abcdefgh123#$', ok: false },
    { case: 'no capital letter', pwd: 'abcdef1!x', ok: false },
    { case: 'no digit', pwd: 'Abcdefg!x', ok: false },
    { case: 'no special character', pwd: 'Abcdef12x', ok: false },
    { case: 'accented letter', pwd: 'Abcdéf1!x', ok: false },
    { case: 'Chinese character', pwd: 'Abc密码1!x', ok: false },
    { case: 'tab is not the blank', pwd: 'Abc\tdef1!', ok: false },
    { case: 'special outside the set (tilde)', pwd: 'Abcdef1~x', ok: false },
    { case: 'empty', pwd: '', ok: false },
  ])('$case', ({ pwd, ok }) => {
    expect(isValidPassword(pwd)).toBe(ok)
  })
})

describe('isValidMobile and its path segment', () => {
  // "12800138000" has the right length and fails on its second digit alone; the rows with extra
  // characters fail because the pattern is anchored at both ends.
  it.each([
    { case: 'plain mainland number', mobile: '13800138000', ok: true },
    { case: 'blanks around are ignored', mobile: ' 19912345678 ', ok: true },
    { case: 'second digit 2', mobile: '12800138000', ok: false },
    { case: 'ten digits', mobile: '1380013800', ok: false },
    { case: 'twelve digits', mobile: '138001380001', ok: false },
    { case: 'path traversal', mobile: '../../admin', ok: false },
    { case: 'query injection', mobile: '13800138000?x=1', ok: false },
    { case: 'letters', mobile: '1380013800a', ok: false },
  ])('$case', ({ mobile, ok }) => {
    expect(isValidMobile(mobile)).toBe(ok)
  })

  it('encodes what would otherwise change the path', () => {
    expect(mobilePathSegment(' 13800138000 ')).toBe('13800138000')
    // The segment is encoded without checking that it is a number: "/", "?" and "#" become %2F,
    // %3F and %23, while the dots stay.
    expect(mobilePathSegment('1/../x?y#z')).toBe('1%2F..%2Fx%3Fy%23z')
  })
})

describe('reset-password rules', () => {
  const good: ResetPasswordForm = { mobile: '13800138000', code: '123456', newPwd: 'Abcdef1!x', againPwd: 'Abcdef1!x' }

  it('a complete, matching form passes', () => {
    expect(checkForm(RESET_PASSWORD_RULES, good)).toEqual({})
  })

  // The weak password is patched into both fields, so the repetition still matches and only
  // `newPwd` fails. The code of two blanks counts as empty because its rule trims.
  it.each([
    { case: 'empty number', patch: { mobile: '' }, field: 'mobile', msg: 'login.enterPhoneNumber' },
    { case: 'malformed number', patch: { mobile: '123' }, field: 'mobile', msg: 'login.errPhoneNumber' },
    { case: 'empty code', patch: { code: '  ' }, field: 'code', msg: 'login.enterCode' },
    { case: 'empty new password', patch: { newPwd: '', againPwd: '' }, field: 'newPwd', msg: 'login.enterNewPwd' },
    { case: 'weak new password', patch: { newPwd: 'abcdefgh', againPwd: 'abcdefgh' }, field: 'newPwd', msg: 'login.setPwd' },
    { case: 'empty repetition', patch: { againPwd: '' }, field: 'againPwd', msg: 'login.againEnterNewPwd' },
    { case: 'different repetition', patch: { againPwd: 'Abcdef1!y' }, field: 'againPwd', msg: 'login.pwdInconsistency' },
  ])('$case', ({ patch, field, msg }) => {
    // The spread makes a new form for each row, so `good` stays valid for the others.
    const form = { ...good, ...patch }
    expect(checkField(RESET_PASSWORD_RULES, form, field as keyof ResetPasswordForm)).toBe(msg)
    expect(checkForm(RESET_PASSWORD_RULES, form)[field as keyof ResetPasswordForm]).toBe(msg)
  })

  it('reports only the first failing rule of each field', () => {
    // The repetition "x" passes the not-empty rule and then differs from the empty new password,
    // hence the mismatch message.
    const errors = checkForm(RESET_PASSWORD_RULES, { mobile: '', code: '', newPwd: '', againPwd: 'x' })
    expect(errors).toEqual({
      mobile: 'login.enterPhoneNumber', code: 'login.enterCode',
      newPwd: 'login.enterNewPwd', againPwd: 'login.pwdInconsistency',
    })
  })
})
