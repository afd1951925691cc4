/** Notice requests: unread counts, notice and pending-task lists and their read marks. */
import { request } from '@/utils/request'
import { answerOf, countOf, countOrZero, isRecord, textOf, textOrEmpty } from './answer'
import { segment } from './segment'

export { unreadCount } from './auth'

/** 2 warnings, 1 notices. */
export type NoticeType = 1 | 2

export interface NoticeCounts {
  wait: { count: number; pending: unknown[] }
  notice: { count: number; notice: unknown }
  warning: { count: number; notice: unknown }
}

export interface NoticePage<T = unknown> { list: T[]; totalPage?: number; [field: string]: unknown }

export interface NoticeDetails { noticeTitle: string; noticeContent: string; noticeReadTime: string }

/** One system notice or warning as the lists draw it. */
export interface SysNotice {
  noticeId: number | string
  noticeTitle: string
  noticeContent: string
  noticeTime: string
  noticeType: number
  /** Any true value is read. */
  read: boolean
  noticeReadTime: string
}

/** One pending task: `taskStatus` 0 is still open; `ordprocId` the process step it opens. */
export interface WaitTask {
  taskId: number | string
  taskTitle: string
  taskCont: string
  taskPushTime: string
  taskStatus: number
  read: boolean
  ordprocId: number | string
}

const idOf = (v: unknown): number | string | undefined =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? (v as number | string) : undefined

/** A notice entry (of a page, or the one a count group names); none without an id. */
export function sysNoticeOf(v: unknown): SysNotice | undefined {
  if (!isRecord(v)) return undefined
  const noticeId = idOf(v.noticeId)
  if (noticeId === undefined) return undefined
  return {
    noticeId,
    noticeTitle: textOrEmpty(v.noticeTitle),
    noticeContent: textOrEmpty(v.noticeContent),
    noticeTime: textOrEmpty(v.noticeTime),
    noticeType: countOrZero(v.noticeType),
    read: Boolean(v.noticeIsRead),
    noticeReadTime: textOrEmpty(v.noticeReadTime),
  }
}

/** A task entry; none without a task id. A task counts as read only when `noticeIsRead` is 1. */
export function waitTaskOf(v: unknown): WaitTask | undefined {
  if (!isRecord(v)) return undefined
  const taskId = idOf(v.taskId)
  if (taskId === undefined) return undefined
  return {
    taskId,
    taskTitle: textOrEmpty(v.taskTitle),
    taskCont: textOrEmpty(v.taskCont),
    taskPushTime: textOrEmpty(v.taskPushTime),
    taskStatus: countOrZero(v.taskStatus),
    read: v.noticeIsRead === 1 || v.noticeIsRead === '1',
    ordprocId: idOf(v.ordprocId) ?? '',
  }
}

const auth = { needAuth: true }
const authForm = { needAuth: true, Form_Auth: true }

/** The three groups, each with a numeric count; a group's task list (a list) and latest notice as sent. */
export function readNoticeCounts(v: unknown): NoticeCounts | undefined {
  if (!isRecord(v) || !isRecord(v.wait) || !isRecord(v.notice) || !isRecord(v.warning)) return undefined
  const [wait, notice, warning] = [v.wait.count, v.notice.count, v.warning.count].map(countOf)
  if (wait === undefined || notice === undefined || warning === undefined) return undefined
  return {
    wait: { count: wait, pending: Array.isArray(v.wait.pending) ? v.wait.pending : [] },
    notice: { count: notice, notice: v.notice.notice ?? null },
    warning: { count: warning, notice: v.warning.notice ?? null },
  }
}

/** A page: its `list` (entries that are records) and the other fields as sent; `totalPage` only as a number. */
export function readNoticePage(v: unknown): NoticePage | undefined {
  if (!isRecord(v) || !Array.isArray(v.list)) return undefined
  const page: NoticePage = { ...v, list: v.list.filter(isRecord) }
  if (countOf(v.totalPage) === undefined) delete page.totalPage
  return page
}

/** The notice's texts; a field that is no text reads as ''. */
export function readNoticeDetails(v: unknown): NoticeDetails | undefined {
  if (!isRecord(v)) return undefined
  return { noticeTitle: textOf(v.noticeTitle) ?? '', noticeContent: textOf(v.noticeContent) ?? '', noticeReadTime: textOf(v.noticeReadTime) ?? '' }
}

export const unreadCountAll = () =>
  answerOf(request({ url: '/msg/notice/user/noticeCount', method: 'GET', custom: auth }), readNoticeCounts, 'GET /msg/notice/user/noticeCount')

export const sysNoticeList = (q: { current: number; size: number; noticeType: NoticeType }) =>
  answerOf(request({ url: '/msg/notice/user/list', method: 'POST', data: q, custom: auth }), readNoticePage, 'POST /msg/notice/user/list')

/** Marks the notices just shown as read; the type goes both in the path and in the form. */
export const sysNoticeRead = (form: { type: NoticeType; ids: Array<string | number> }) =>
  answerOf(request({ url: '/msg/notice/user/read/' + segment(form.type), method: 'PUT', data: form, custom: authForm }), null, 'PUT /msg/notice/user/read')

export const waitNoticeList = (q: { current: number; size: number }) =>
  answerOf(request({ url: '/msg/notice/user/list/pending', method: 'GET', data: q, custom: auth }), readNoticePage, 'GET /msg/notice/user/list/pending')

export const waitNoticeRead = (form: { taskIds: Array<string | number> }) =>
  answerOf(request({ url: '/msg/notice/user/pending/read', method: 'PUT', data: form, custom: authForm }), null, 'PUT /msg/notice/user/pending/read')

export const msgDetails = (id: string | number) =>
  answerOf(request({ url: '/msg/notice/user/details/' + segment(id), method: 'GET', custom: auth }), readNoticeDetails, 'GET /msg/notice/user/details')

export const msgRead = (id: string | number) =>
  answerOf(request({ url: '/msg/notice/user/read/' + segment(id), method: 'PUT', custom: auth }), null, 'PUT /msg/notice/user/read')
