// The withdrawal form: its rows, their rules, the submission checks and the body sent, and the
// names of a withdrawal's type and status on the records pages.
import { checkField, isValidMobile, type FieldRule } from '@/utils/validate'

/** 0 bank card, 1 WeChat, 2 Alipay. */
export type WithdrawType = 0 | 1 | 2

/** What the user has typed and chosen; the account text is kept beside it until submission. */
export interface WithdrawForm {
  withdrawType: WithdrawType
  /** Set once the user has changed the type; the same number as `withdrawType`. */
  value?: WithdrawType
  amount: string
  /** The account holder (bank card) or the user's legal name (Alipay, WeChat). */
  username: string
  bankName: string
  branchName: string
  /** Province, city and district labels joined without separator. */
  bankArea: string
  mobile: string
}

/** The row texts of one type, in the order the choices are shown. */
export interface WithdrawChoice {
  type: WithdrawType
  name: string
  /** Label of the account row. */
  label: string
  /** Placeholder of the account row, also the toast when it is left empty. */
  placeholder: string
  /** The body field the account text goes into. */
  field: 'aliNo' | 'wechatNo' | 'bankCarNo'
}

export const WITHDRAW_CHOICES: readonly WithdrawChoice[] = [
  { type: 2, name: 'sys.alipay', label: 'sys.alipayAccount', placeholder: 'sys.enterAlipayAccount', field: 'aliNo' },
  { type: 1, name: 'sys.wechat', label: 'sys.wechatAccount', placeholder: 'sys.enterWechatAccount', field: 'wechatNo' },
  { type: 0, name: 'sys.bankcard', label: 'sys.bankNumber', placeholder: 'sys.enterBankNumber', field: 'bankCarNo' },
]

export function choiceOf(type: WithdrawType): WithdrawChoice {
  return WITHDRAW_CHOICES.find((c) => c.type === type) ?? WITHDRAW_CHOICES[0]
}

/** The form as the page starts: Alipay chosen, everything empty. */
export function emptyWithdrawForm(): WithdrawForm {
  return { withdrawType: 2, amount: '', username: '', bankName: '', branchName: '', bankArea: '', mobile: '' }
}

/** The rows with a rule; which of them a type shows. */
export type RuleField = 'amount' | 'username' | 'bankName' | 'branchName' | 'mobile'

export function ruleFields(type: WithdrawType): RuleField[] {
  return type === 0 ? ['amount', 'username', 'bankName', 'branchName', 'mobile'] : ['amount', 'username', 'mobile']
}

/** A positive decimal with at most two places, as typed. */
const AMOUNT_RE = /^\d+(\.\d{1,2})?$/

/** Yuan as whole fen; undefined for anything that is no non-negative number. */
function fenOf(yuan: number | string): number | undefined {
  const n = typeof yuan === 'number' ? yuan : /^\s*\d+(\.\d+)?\s*$/.test(yuan) ? Number(yuan) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : undefined
}

/**
 * The amount rule: `withdrawal.enterAmount` unless the amount is a positive decimal with at most
 * two places; `withdrawal.balanceNotEnough` unless it is below the available amount (an equal
 * amount is refused too). An available amount that is no number counts as 0.
 */
export function amountError(amount: string, availAmount: number | string): string | undefined {
  const typed = amount.trim()
  const fen = AMOUNT_RE.test(typed) ? fenOf(typed) : undefined
  if (fen === undefined || fen <= 0) return 'withdrawal.enterAmount'
  if (fen >= (fenOf(availAmount) ?? 0)) return 'withdrawal.balanceNotEnough'
  return undefined
}

const filled = (v: string) => v.trim() !== ''

/** The row rules, in the order they are checked (first failure per row wins). */
function withdrawRules(availAmount: number | string): FieldRule<WithdrawForm>[] {
  return [
    { field: 'amount', message: 'withdrawal.enterAmount', test: filled },
    { field: 'amount', message: 'withdrawal.balanceNotEnough', test: (v) => amountError(v, availAmount) !== 'withdrawal.balanceNotEnough' },
    { field: 'amount', message: 'withdrawal.enterAmount', test: (v) => amountError(v, availAmount) === undefined },
    { field: 'username', message: 'withdrawal.enterName1', test: filled },
    { field: 'bankName', message: 'withdrawal.enterBankName', test: filled },
    { field: 'branchName', message: 'withdrawal.enterBankBranch', test: filled },
    { field: 'mobile', message: 'withdrawal.enterPhoneNo', test: filled },
    { field: 'mobile', message: 'login.errPhoneNumber', test: (v) => isValidMobile(v) },
  ]
}

/** The message of one row, or undefined when it passes. */
export function rowError(form: WithdrawForm, field: RuleField, availAmount: number | string): string | undefined {
  return checkField(withdrawRules(availAmount), form, field)
}

/** The JSON body of a withdrawal: the chosen type's fields only. */
export interface WithdrawBody {
  withdrawType: WithdrawType
  value?: WithdrawType
  amount: string
  aliNo?: string
  wechatNo?: string
  bankCarNo?: string
  username: string
  bankName?: string
  branchName?: string
  bankArea?: string
  mobile: string
}

/**
 * The body of the chosen type: its account field holds the account text, the bank fields come
 * only with a bank card; what was typed for another type stays out, so the server can never read
 * a stale account of another kind.
 */
export function withdrawBody(form: WithdrawForm, accountText: string): WithdrawBody {
  const type = form.withdrawType
  const body: WithdrawBody = { withdrawType: type, amount: form.amount.trim(), username: form.username.trim(), mobile: form.mobile.trim() }
  if (form.value !== undefined) body.value = form.value
  body[choiceOf(type).field] = accountText.trim()
  if (type === 0) Object.assign(body, { bankName: form.bankName.trim(), branchName: form.branchName.trim(), bankArea: form.bankArea })
  return body
}

/** What a tap on submit leads to, in the order the checks run. */
export type SubmitCheck =
  | { kind: 'toast'; message: string }
  | { kind: 'rows'; errors: Partial<Record<RuleField, string>> }
  | { kind: 'send'; body: WithdrawBody }

export function checkSubmission(form: WithdrawForm, accountText: string, availAmount: number | string): SubmitCheck {
  if (!filled(accountText)) return { kind: 'toast', message: choiceOf(form.withdrawType).placeholder }
  const errors: Partial<Record<RuleField, string>> = {}
  for (const field of ruleFields(form.withdrawType)) {
    const msg = rowError(form, field, availAmount)
    if (msg) errors[field] = msg
  }
  if (Object.keys(errors).length) return { kind: 'rows', errors }
  if (form.withdrawType === 0 && !form.bankArea) return { kind: 'toast', message: 'withdrawal.selectBankArea' }
  return { kind: 'send', body: withdrawBody(form, accountText) }
}

/** A code as a number: numbers as they are, digit texts read; anything else is no code. */
function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined
}

/** Catalogue key of a withdrawal's type: 0 bank card, 1 WeChat, anything else Alipay. */
export function withdrawTypeName(type: unknown): string {
  const n = codeOf(type)
  return n === 0 ? 'sys.bankcard' : n === 1 ? 'sys.wechat' : 'sys.alipay'
}

/** Catalogue key of a withdrawal's status: 0 waiting for review, 1 success, anything else failed. */
export function withdrawStatusName(status: unknown): string {
  const n = codeOf(status)
  return n === 0 ? 'withdrawal.WaitReview' : n === 1 ? 'sys.success' : 'sys.fail'
}
