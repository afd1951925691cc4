/*
 * Runs the three rule lists through `checkForm` and compares the whole error object, so one error
 * too many fails just as a missing one does. A field reports a single message even when several of
 * its rules fail, which makes the order of the rules part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from './validate'
import { CLOSE_ACCOUNT_RULES, MOBILE_CHANGE_RULES, PASSWORD_CHANGE_RULES, type PasswordChangeForm } from './account-forms'

/**
 * The defaults pass every rule, so a row shows only what it changes. Rows with a bad `pwd` repeat
 * it in `_pwd`; otherwise the mismatch would add a second error.
 */
const pwdForm = (o: Partial<PasswordChangeForm> = {}): PasswordChangeForm =>
  ({ mobile: '13800138000', code: '123456', pwd: 'Abcdef1!x', _pwd: 'Abcdef1!x', ...o })

describe('the new-password form', () => {
  it.each([
    { case: 'a good form', form: pwdForm(), errors: {} },
    { case: 'nine characters without a capital', form: pwdForm({ pwd: 'abcdef1!x', _pwd: 'abcdef1!x' }), errors: { pwd: 'login.setPwd' } },
    { case: 'without a digit', form: pwdForm({ pwd: 'Abcdefg!x', _pwd: 'Abcdefg!x' }), errors: { pwd: 'login.setPwd' } },
    { case: 'without a special character', form: pwdForm({ pwd: 'Abcdef12x', _pwd: 'Abcdef12x' }), errors: { pwd: 'login.setPwd' } },
    { case: 'a letter with an accent', form: pwdForm({ pwd: 'Abcdéf1!x', _pwd: 'Abcdéf1!x' }), errors: { pwd: 'login.setPwd' } },
    { case: 'a repetition that differs', form: pwdForm({ _pwd: 'Abcdef1!y' }), errors: { _pwd: 'login.pwdInconsistency' } },
    { case: 'everything empty', form: pwdForm({ mobile: '', code: ' ', pwd: '', _pwd: '' }), errors: { mobile: 'address.enterThePhone', code: 'setting.enterSMSCode', pwd: 'login.enterNewPwd' } },
    { case: 'a number that is none', form: pwdForm({ mobile: '12345' }), errors: { mobile: 'login.errPhoneNumber' } },
  ])('$case', ({ form, errors }) => {
    // With everything empty `_pwd` has no error, since '' equals ''; the code ' ' counts as empty.
    expect(checkForm(PASSWORD_CHANGE_RULES, form)).toEqual(errors)
  })
})

describe('the number forms', () => {
  it.each([
    { case: 'new number: empty', rules: MOBILE_CHANGE_RULES, form: { mobile: '', code: '' }, errors: { mobile: 'setting.enterNewPhone', code: 'setting.enterSMSCode' } },
    { case: 'new number: not a number', rules: MOBILE_CHANGE_RULES, form: { mobile: '139abc', code: '1' }, errors: { mobile: 'login.errPhoneNumber' } },
    { case: 'closing: empty', rules: CLOSE_ACCOUNT_RULES, form: { mobile: '', code: '' }, errors: { mobile: 'address.enterThePhone', code: 'setting.enterSMSCode' } },
    { case: 'closing: good', rules: CLOSE_ACCOUNT_RULES, form: { mobile: '13800138000', code: '123456' }, errors: {} },
  ])('$case', ({ rules, form, errors }) => {
    // The code '1' passes because its rule asks only for something other than blanks.
    expect(checkForm(rules, form)).toEqual(errors)
  })
})
