/** Notice requests: unread counts, notice and pending-task lists and their read marks. */
import { request, type ApiResponse } from '@/utils/request'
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

const auth = { needAuth: true }
const authForm = { needAuth: true, Form_Auth: true }

export const unreadCountAll = () =>
  request<ApiResponse<NoticeCounts>>({ url: '/msg/notice/user/noticeCount', method: 'GET', custom: auth })

export const sysNoticeList = (q: { current: number; size: number; noticeType: NoticeType }) =>
  request<ApiResponse<NoticePage>>({ url: '/msg/notice/user/list', method: 'POST', data: q, custom: auth })

/** Marks the notices just shown as read; the type goes both in the path and in the form. */
export const sysNoticeRead = (form: { type: NoticeType; ids: Array<string | number> }) =>
  request<ApiResponse>({ url: '/msg/notice/user/read/' + segment(form.type), method: 'PUT', data: form, custom: authForm })

export const waitNoticeList = (q: { current: number; size: number }) =>
  request<ApiResponse<NoticePage>>({ url: '/msg/notice/user/list/pending', method: 'GET', data: q, custom: auth })

export const waitNoticeRead = (form: { taskIds: Array<string | number> }) =>
  request<ApiResponse>({ url: '/msg/notice/user/pending/read', method: 'PUT', data: form, custom: authForm })

export const msgDetails = (id: string | number) =>
  request<ApiResponse<{ noticeTitle: string; noticeContent: string; noticeReadTime: string }>>({
    url: '/msg/notice/user/details/' + segment(id), method: 'GET', custom: auth,
  })

export const msgRead = (id: string | number) =>
  request<ApiResponse>({ url: '/msg/notice/user/read/' + segment(id), method: 'PUT', custom: auth })
