// Form rules shared by the forget-password page and the password change of the settings.

/** Catalogue key of the password rule's message; the same text is the new-password placeholder. */
const PASSWORD_RULE_MESSAGE = 'login.setPwd'
const PASSWORD_MIN_LENGTH = 8
const PASSWORD_MAX_LENGTH = 12

/** The special characters a password may (and must, at least once) hold. */
const PASSWORD_SPECIALS = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?'

const specialClass = PASSWORD_SPECIALS.replace(/[\\\][^-]/g, (c) => '\\' + c)
const allowed = new RegExp(`^[A-Za-z0-9 ${specialClass}]*$`)
const hasSpecial = new RegExp(`[${specialClass}]`)

/**
 * The password rule: only ASCII letters, digits, the blank and the special characters above;
 * at least one special character, one capital letter and one digit; 8 to 12 characters.
 * Small letters are allowed but not demanded.
 */
export function isValidPassword(pwd: string): boolean {
  if (pwd.length < PASSWORD_MIN_LENGTH || pwd.length > PASSWORD_MAX_LENGTH) return false
  if (!allowed.test(pwd)) return false
  return hasSpecial.test(pwd) && /[A-Z]/.test(pwd) && /[0-9]/.test(pwd)
}

/** A mainland mobile number: 11 digits starting with 1 and then 3 to 9. Blanks around it are ignored. */
export function isValidMobile(mobile: string): boolean {
  return /^1[3-9]\d{9}$/.test(mobile.trim())
}

/** The number as it goes into a URL path segment: trimmed, then percent-encoded. */
export function mobilePathSegment(mobile: string): string {
  return encodeURIComponent(mobile.trim())
}

/** One field rule: a test and the catalogue key of the message shown when it fails. */
export interface FieldRule<F> {
  field: keyof F
  message: string
  test: (value: string, form: F) => boolean
}

export interface ResetPasswordForm {
  mobile: string
  code: string
  newPwd: string
  againPwd: string
}

const required = (v: string) => v.trim() !== ''

/** The forget-password rules, in the order they are checked (first failure per field wins). */
export const RESET_PASSWORD_RULES: FieldRule<ResetPasswordForm>[] = [
  { field: 'mobile', message: 'login.enterPhoneNumber', test: required },
  { field: 'mobile', message: 'login.errPhoneNumber', test: (v) => isValidMobile(v) },
  { field: 'code', message: 'login.enterCode', test: required },
  { field: 'newPwd', message: 'login.enterNewPwd', test: (v) => v !== '' },
  { field: 'newPwd', message: PASSWORD_RULE_MESSAGE, test: (v) => isValidPassword(v) },
  { field: 'againPwd', message: 'login.againEnterNewPwd', test: (v) => v !== '' },
  { field: 'againPwd', message: 'login.pwdInconsistency', test: (v, f) => v === f.newPwd },
]

/** The message key of the first failing rule of one field, or undefined when the field passes. */
export function checkField<F>(rules: FieldRule<F>[], form: F, field: keyof F): string | undefined {
  for (const r of rules) {
    if (r.field !== field) continue
    if (!r.test(String(form[field] ?? ''), form)) return r.message
  }
  return undefined
}

/** Every field's first failing message; an empty object means the form passes. */
export function checkForm<F>(rules: FieldRule<F>[], form: F): Partial<Record<keyof F, string>> {
  const errors: Partial<Record<keyof F, string>> = {}
  for (const r of rules) {
    if (errors[r.field] !== undefined) continue
    const msg = checkField(rules, form, r.field)
    if (msg !== undefined) errors[r.field] = msg
  }
  return errors
}
