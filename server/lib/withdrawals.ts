// Withdrawals and the wallet's movements. Money is whole fen in here; yuan leaves only as texts
// with two decimals. A withdrawal holds its amount at once (available → frozen); the operator's
// review pays it out of the frozen amount or gives it back to the available one.
import { isMobile, isObj } from './validate'
import type { Wallets } from './wallet'

/** The most one application may ask for, in fen (50,000.00 yuan). */
const WITHDRAW_LIMIT_FEN = 5_000_000

/** 0 bank card, 1 WeChat, 2 Alipay. */
export type WithdrawType = 0 | 1 | 2

/** The payee of an application: the chosen type's fields only. */
export type Payee =
  | { withdrawType: 0; bankCarNo: string; username: string; bankName: string; branchName: string; bankArea: string }
  | { withdrawType: 1; wechatNo: string; username: string }
  | { withdrawType: 2; aliNo: string; username: string }

export interface WithdrawalEntry {
  withdrawId: number
  userId: number
  withdrawNo: string
  amount: number
  createdMs: number
  /** 0 waiting for review, 1 paid, 2 refused (the seed also holds 7, failed at the payment). */
  status: number
  payee: Payee
  mobile: string
  /** The "OUT" movement it made. */
  recordId: number
}

export interface MovementEntry {
  accrcrdId: number
  userId: number
  title: string
  createdMs: number
  accrcrdType: 'IN' | 'OUT'
  amount: number
  /** The available amount after the movement. */
  after: number
  /** 0 in process, 1 success, 2 failed. */
  status: number
  /** A remark as HTML. */
  desc: string
}

/** Refusal texts of a withdrawal. */
export const WITHDRAW_MSG = {
  type: '请选择提现方式',
  amount: '请输入正确的提现金额',
  limit: '单笔提现金额不能超过50000.00元',
  balance: '可提现余额不足',
  aliNo: '请输入正确的支付宝账号',
  wechatNo: '请输入正确的微信账号',
  bankCarNo: '请输入正确的银行卡号',
  username: '请输入姓名',
  bankName: '请输入开户银行',
  branchName: '请输入开户支行',
  bankArea: '请选择银行所在地区',
  mobile: '请输入正确的手机号',
} as const

/** A decimal text (or number) of yuan with at most two places as fen; undefined otherwise. */
export function fenOfYuan(v: unknown): number | undefined {
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A text field trimmed, when it holds 1 to `max` characters. */
function field(v: unknown, max: number): string | undefined {
  if (typeof v !== 'string') return undefined
  const s = v.trim()
  return s.length >= 1 && s.length <= max ? s : undefined
}

function typeOf(v: unknown): WithdrawType | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : undefined
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

export interface Application { amount: number; payee: Payee; mobile: string }

/**
 * Reads a withdrawal body against the available amount (fen). Only the fields of the chosen type
 * are read; whatever else the body holds is left where it is.
 */
export function readApplication(body: unknown, avail: number): Application | { refusal: string } {
  const b = isObj(body) ? body : {}
  const type = typeOf(b.withdrawType)
  if (type === undefined) return { refusal: WITHDRAW_MSG.type }
  const amount = fenOfYuan(b.amount)
  if (amount === undefined || amount <= 0) return { refusal: WITHDRAW_MSG.amount }
  if (amount > WITHDRAW_LIMIT_FEN) return { refusal: WITHDRAW_MSG.limit }
  if (amount > avail) return { refusal: WITHDRAW_MSG.balance }
  const username = field(b.username, 50)
  let payee: Payee
  if (type === 0) {
    const bankCarNo = typeof b.bankCarNo === 'string' && /^\d{12,19}$/.test(b.bankCarNo.trim()) ? b.bankCarNo.trim() : undefined
    if (!bankCarNo) return { refusal: WITHDRAW_MSG.bankCarNo }
    if (!username) return { refusal: WITHDRAW_MSG.username }
    const bankName = field(b.bankName, 50)
    if (!bankName) return { refusal: WITHDRAW_MSG.bankName }
    const branchName = field(b.branchName, 100)
    if (!branchName) return { refusal: WITHDRAW_MSG.branchName }
    const bankArea = field(b.bankArea, 100)
    if (!bankArea) return { refusal: WITHDRAW_MSG.bankArea }
    payee = { withdrawType: 0, bankCarNo, username, bankName, branchName, bankArea }
  } else if (type === 1) {
    const wechatNo = field(b.wechatNo, 64)
    if (!wechatNo) return { refusal: WITHDRAW_MSG.wechatNo }
    if (!username) return { refusal: WITHDRAW_MSG.username }
    payee = { withdrawType: 1, wechatNo, username }
  } else {
    const aliNo = field(b.aliNo, 100)
    if (!aliNo) return { refusal: WITHDRAW_MSG.aliNo }
    if (!username) return { refusal: WITHDRAW_MSG.username }
    payee = { withdrawType: 2, aliNo, username }
  }
  const mobile = typeof b.mobile === 'string' ? b.mobile.trim() : ''
  if (!isMobile(mobile)) return { refusal: WITHDRAW_MSG.mobile }
  return { amount, payee, mobile }
}

/** Titles of the movements the stand-in writes itself. */
export const MOVEMENT_TITLE = { withdraw: '余额提现', refund: '提现退回', reward: '分享佣金' } as const

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** Every user's withdrawals and wallet movements, newest last. */
export class WithdrawalBook {
  withdrawals: WithdrawalEntry[] = []
  movements: MovementEntry[] = []
  private nextWithdrawId = 5001
  private nextRecordId = 8001

  constructor(private readonly now: () => number) {}

  addMovement(m: Omit<MovementEntry, 'accrcrdId'>): MovementEntry {
    const entry = { ...m, accrcrdId: this.nextRecordId++ }
    this.movements.push(entry)
    return entry
  }

  /** Keeps a withdrawal that is already decided on (the seed); nothing is moved. */
  addWithdrawal(w: Omit<WithdrawalEntry, 'withdrawId' | 'withdrawNo'>): WithdrawalEntry {
    const withdrawId = this.nextWithdrawId++
    const entry = { ...w, withdrawId, withdrawNo: this.numberOf(withdrawId, w.createdMs) }
    this.withdrawals.push(entry)
    return entry
  }

  private numberOf(id: number, ms: number): string {
    const d = new Date(ms + 8 * 3600_000)
    return `TX${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(id, 8)}`
  }

  /**
   * Checks an application and, in the same synchronous step, holds its amount: there is no await
   * between the check and the move, so two applications at once can never both spend one balance.
   */
  apply(userId: number, wallets: Wallets, body: unknown): WithdrawalEntry | { refusal: string } {
    const app = readApplication(body, wallets.entry(userId).availFen)
    if ('refusal' in app) return app
    const now = this.now()
    const after = wallets.freeze(userId, app.amount)
    const record = this.addMovement({ userId, title: MOVEMENT_TITLE.withdraw, createdMs: now, accrcrdType: 'OUT', amount: app.amount, after: after.availFen, status: 0, desc: '' })
    return this.addWithdrawal({ userId, amount: app.amount, createdMs: now, status: 0, payee: app.payee, mobile: app.mobile, recordId: record.accrcrdId })
  }

  /**
   * The operator's review, only of an application still waiting: approved, the frozen amount is
   * paid out and the movement succeeds; refused, the amount goes back to the available one with
   * an "IN" movement and the "OUT" one fails.
   */
  review(withdrawId: number, approve: boolean, wallets: Wallets): WithdrawalEntry | { refusal: string } {
    const w = this.withdrawals.find((x) => x.withdrawId === withdrawId)
    if (!w) return { refusal: '提现记录不存在' }
    if (w.status !== 0) return { refusal: '该提现已审核' }
    const out = this.movements.find((m) => m.accrcrdId === w.recordId)
    // both ways the amount leaves the frozen part first
    const back = wallets.freeze(w.userId, -w.amount)
    if (approve) {
      wallets.changeAvailable(w.userId, -w.amount)
      w.status = 1
      if (out) out.status = 1
    } else {
      w.status = 2
      if (out) out.status = 2
      this.addMovement({ userId: w.userId, title: MOVEMENT_TITLE.refund, createdMs: this.now(), accrcrdType: 'IN', amount: w.amount, after: back.availFen, status: 1, desc: '<p>审核未通过，金额已退回</p>' })
    }
    return w
  }

  /** A reward credited to the available amount, with its "IN" movement. */
  credit(userId: number, wallets: Wallets, fen: number, desc: string): MovementEntry {
    const after = wallets.changeAvailable(userId, fen)
    return this.addMovement({ userId, title: MOVEMENT_TITLE.reward, createdMs: this.now(), accrcrdType: 'IN', amount: fen, after: after.availFen, status: 1, desc })
  }

  /** A user's withdrawals, newest first. */
  withdrawalsOf(userId: number): WithdrawalEntry[] {
    return this.withdrawals.filter((w) => w.userId === userId).sort((a, b) => b.createdMs - a.createdMs || b.withdrawId - a.withdrawId)
  }

  /** A user's movements, newest first. */
  movementsOf(userId: number): MovementEntry[] {
    return this.movements.filter((m) => m.userId === userId).sort((a, b) => b.createdMs - a.createdMs || b.accrcrdId - a.accrcrdId)
  }

  /** Closing an account drops all of it. */
  drop(userId: number): void {
    this.withdrawals = this.withdrawals.filter((w) => w.userId !== userId)
    this.movements = this.movements.filter((m) => m.userId !== userId)
  }
}
