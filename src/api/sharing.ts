/** Sharing requests: the reward totals and the log of visits through the user's goods links. Money is fen. */
import { request } from '@/utils/request'
import { answerOf, countOrZero, isRecord, textOrEmpty, type Loose } from './answer'
import type { ShareLevel } from './account'
import type { PageQuery } from './paging'

/** The visit counts and the reward totals (fen); each 0 when the answer has none. */
export interface ShareCounts {
  open: number
  order: number
  finish: number
  cancel: number
  commissionCount: number
  commissionTotal: number
  waitCommissionCount: number
  waitCommissionTotal: number
}

export interface ShareSummary extends ShareLevel {
  nickname: string
  username: string
  info: ShareCounts
}

/** 1 link opened, 2 ordered, 3 order completed, 4 order cancelled. */
export type ShareLogStatus = 1 | 2 | 3 | 4

/** One visit through a goods link the user shared. */
export interface ShareLog {
  logStatus: number
  logStatusTime: string
  picUrl: string
  spuName: string
  /** Fen; 0 before payment. */
  payAmount: number
  spuPrice: number
  categoryName: string
  rewardMoney: number
}

export interface ShareLogPage { list: ShareLog[]; totalPage: number; totalCount: number }

const COUNT_KEYS = ['open', 'order', 'finish', 'cancel', 'commissionCount', 'commissionTotal', 'waitCommissionCount', 'waitCommissionTotal'] as const

/** A record; texts '' and counts 0 when missing or of another kind. */
function readShareSummary(v: unknown): ShareSummary | undefined {
  if (!isRecord(v)) return undefined
  const info = isRecord(v.info) ? v.info : {}
  const counts = Object.fromEntries(COUNT_KEYS.map((k) => [k, countOrZero(info[k])])) as unknown as ShareCounts
  return {
    nickname: textOrEmpty(v.nickname),
    username: textOrEmpty(v.username),
    shareRankName: textOrEmpty(v.shareRankName),
    shareRankIcon: textOrEmpty(v.shareRankIcon),
    info: counts,
  }
}

function shareLog(r: Loose): ShareLog {
  return {
    logStatus: countOrZero(r.logStatus),
    logStatusTime: textOrEmpty(r.logStatusTime),
    picUrl: textOrEmpty(r.picUrl),
    spuName: textOrEmpty(r.spuName),
    payAmount: countOrZero(r.payAmount),
    spuPrice: countOrZero(r.spuPrice),
    categoryName: textOrEmpty(r.categoryName),
    rewardMoney: countOrZero(r.rewardMoney),
  }
}

/** A record; entries that are no records are dropped, no list is an empty page, missing totals 0. */
function readShareLogPage(v: unknown): ShareLogPage | undefined {
  if (!isRecord(v)) return undefined
  const list = Array.isArray(v.list) ? v.list.filter(isRecord).map(shareLog) : []
  return { list, totalPage: countOrZero(v.totalPage), totalCount: countOrZero(v.totalCount) }
}

const authForm = { needAuth: true, Form_Auth: true }

export const aggregation = () =>
  answerOf(request({ url: '/entserv/sharing/log/aggregation', method: 'GET', custom: authForm }), readShareSummary, 'GET /entserv/sharing/log/aggregation')

/** A page of the share log; `logStatus` goes out only for a chosen status, never for "all". */
export const userShareList = (q: PageQuery, status: ShareLogStatus | 'all' = 'all') =>
  answerOf(request({
    url: '/entserv/sharing/log/page',
    method: 'GET',
    data: status === 'all' ? { current: q.current, size: q.size } : { current: q.current, size: q.size, logStatus: status },
    custom: authForm,
  }), readShareLogPage, 'GET /entserv/sharing/log/page')
