/** Wallet requests: balance records and withdrawals. Amounts are yuan, kept as sent. */
import { request } from '@/utils/request'
import { answerOf, countOrZero, isRecord, textOrEmpty, type Loose } from './answer'
import { yuanOf, type YuanAmount } from './account'
import { idOf, pageReader, type PageQuery, type RecordId } from './paging'
import { segment } from './segment'

/** One movement of money into ("IN") or out of the wallet, with the balance after it. */
export interface BalanceRecord {
  accrcrdId: RecordId
  accrcrdTitle: string
  createdTime: string
  /** "IN" money in; any other value money out. */
  accrcrdType: string
  amount: YuanAmount
  afterAmount: YuanAmount
  /** 0 in process, 1 success, other values failed (the detail only; 0 when missing). */
  accrcrdStatus: number
  /** A remark as HTML (the detail only; '' when missing). */
  accrcrdDesc: string
}

/** 0 bank card, 1 WeChat, 2 Alipay. */
type WithdrawType = 0 | 1 | 2

/** One application for a withdrawal. */
export interface Withdrawal {
  withdrawId: RecordId
  withdrawNo: string
  withdrawType: number
  amount: YuanAmount
  createTime: string
  /** 0 waiting for review, 1 success, other values failed. */
  status: number
}

/** The withdrawal form as it stands when sent; a field typed for another type stays in it. */
export interface WithdrawForm {
  withdrawType: WithdrawType
  value?: WithdrawType
  amount?: string
  aliNo?: string
  wechatNo?: string
  bankCarNo?: string
  username?: string
  bankName?: string
  branchName?: string
  bankArea?: string
  mobile?: string
}

function balanceRecord(r: Loose): BalanceRecord | undefined {
  const accrcrdId = idOf(r.accrcrdId)
  if (accrcrdId === undefined) return undefined
  return {
    accrcrdId,
    accrcrdTitle: textOrEmpty(r.accrcrdTitle),
    createdTime: textOrEmpty(r.createdTime),
    accrcrdType: textOrEmpty(r.accrcrdType),
    amount: yuanOf(r.amount),
    afterAmount: yuanOf(r.afterAmount),
    accrcrdStatus: countOrZero(r.accrcrdStatus),
    accrcrdDesc: textOrEmpty(r.accrcrdDesc),
  }
}

function withdrawal(r: Loose): Withdrawal | undefined {
  const withdrawId = idOf(r.withdrawId)
  if (withdrawId === undefined) return undefined
  return {
    withdrawId,
    withdrawNo: textOrEmpty(r.withdrawNo),
    withdrawType: countOrZero(r.withdrawType),
    amount: yuanOf(r.amount),
    createTime: textOrEmpty(r.createTime),
    status: countOrZero(r.status),
  }
}

/** A page of balance records; records without an id are dropped. */
const readBalanceRecordPage = pageReader(balanceRecord)
/** One balance record: unreadable without an id. */
const readBalanceRecord = (v: unknown) => (isRecord(v) ? balanceRecord(v) : undefined)
/** A page of withdrawals; entries without an id are dropped. */
const readWithdrawalPage = pageReader(withdrawal)
/** One withdrawal: unreadable without an id. */
const readWithdrawal = (v: unknown) => (isRecord(v) ? withdrawal(v) : undefined)

const auth = { needAuth: true }

export const AccountRecord = (q: PageQuery) =>
  answerOf(request({ url: '/user/account/accountRecord', method: 'GET', data: q, custom: auth }), readBalanceRecordPage, 'GET /user/account/accountRecord')

export const AccountRecordDetails = (accrcrdId: RecordId) =>
  answerOf(request({ url: '/user/account/accountRecordDetails/' + segment(accrcrdId), method: 'GET', custom: auth }), readBalanceRecord, 'GET /user/account/accountRecordDetails')

/** Applies for a withdrawal (JSON body); `code` and `msg` are what the form reads. */
export const Withdraw = (form: WithdrawForm) =>
  answerOf(request({ url: '/user/account/withdraw', method: 'PUT', data: form, custom: auth }), null, 'PUT /user/account/withdraw', { tell: true })

export const WithdrawList = (q: PageQuery) =>
  answerOf(request({ url: '/user/account/withdrawList', method: 'GET', data: q, custom: auth }), readWithdrawalPage, 'GET /user/account/withdrawList')

export const withdrawDetails = (withdrawId: RecordId) =>
  answerOf(request({ url: '/user/account/withdrawDetails/' + segment(withdrawId), method: 'GET', custom: auth }), readWithdrawal, 'GET /user/account/withdrawDetails')
