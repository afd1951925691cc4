// Field rules of the settings' code pages: new password, new mobile number, closing the account.
import { isValidMobile, isValidPassword, type FieldRule } from './validate'

/**
 * Blanks alone count as missing. The new password is compared with '' untrimmed instead, so one
 * made of spaces goes on to `isValidPassword`.
 */
const required = (v: string) => v.trim() !== ''

/**
 * `_pwd` is the repetition of `pwd`; its rule reads the whole form to compare the two.
 */
export interface PasswordChangeForm { mobile: string; code: string; pwd: string; _pwd: string }
export interface MobileChangeForm { mobile: string; code: string }
export interface CloseAccountForm { mobile: string; code: string }

/** The new password (the same password rule as the forgotten-password page). */
export const PASSWORD_CHANGE_RULES: FieldRule<PasswordChangeForm>[] = [
  { field: 'mobile', message: 'address.enterThePhone', test: required },
  { field: 'mobile', message: 'login.errPhoneNumber', test: (v) => isValidMobile(v) },
  { field: 'code', message: 'setting.enterSMSCode', test: required },
  { field: 'pwd', message: 'login.enterNewPwd', test: (v) => v !== '' },
  { field: 'pwd', message: 'login.setPwd', test: (v) => isValidPassword(v) },
  { field: '_pwd', message: 'login.pwdInconsistency', test: (v, f) => v === f.pwd },
]

/**
 * The emptiness rule stands before the format rule so that an empty number is asked for rather
 * than called wrong.
 */
export const MOBILE_CHANGE_RULES: FieldRule<MobileChangeForm>[] = [
  { field: 'mobile', message: 'setting.enterNewPhone', test: required },
  { field: 'mobile', message: 'login.errPhoneNumber', test: (v) => isValidMobile(v) },
  { field: 'code', message: 'setting.enterSMSCode', test: required },
]

/**
 * The tests match those for a new number; only the message for an empty number differs.
 */
export const CLOSE_ACCOUNT_RULES: FieldRule<CloseAccountForm>[] = [
  { field: 'mobile', message: 'address.enterThePhone', test: required },
  { field: 'mobile', message: 'login.errPhoneNumber', test: (v) => isValidMobile(v) },
  { field: 'code', message: 'setting.enterSMSCode', test: required },
]
