/**
 * Requests of orders and of their service workflow (the step form's own requests are in
 * `process.ts`). Each sends one request through the client and
 * hands back the checked answer (or nothing when the client has already shown a failure); nothing
 * is retried, cached or changed here. Values put into a path stay one path segment.
 */
import { request } from '@/utils/request'
import { answerOf } from './answer'
import { readOrderPage, readOrderProcess, readTaskPage } from './order-records'
import { segment } from './segment'

const authForm = { needAuth: true, Form_Auth: true }

/** Query of an order list page. */
export interface MyOrdersQuery {
  /** From 1. */
  pageNum: number
  pageSize: number
  /** A filter code (`ORDER_FILTER`); absent for "all". */
  status?: number
  /** Only when a search text was typed. */
  searchKey?: string
}

/** Query of a page of scheduled tasks. */
export interface OrderTasksQuery {
  /** From 1. */
  current: number
  size: number
  /** The order's numeric `id`. */
  orderId: number
  /** 0 the coming tasks, 2 the past ones. */
  taskStatus: 0 | 2
}

/** `data`: a page of the user's orders. */
export const OrdersMyOrders = (query: MyOrdersQuery) =>
  answerOf(request({ url: '/entserv/orders/myOrders', method: 'GET', data: query, custom: authForm }), readOrderPage, 'GET /entserv/orders/myOrders')

/** Cancels an order waiting for payment (`orderNo` = its `orderSn`); `data` is not read. */
export const CancelOrders = (fields: { orderNo: string }) =>
  answerOf(request({ url: '/entserv/orders/cancel', method: 'PUT', data: fields, custom: authForm }), null, 'PUT /entserv/orders/cancel', { tell: true })

/** Deletes a cancelled order; `data` is not read. */
export const EntservOrders = (orderSn: string) =>
  answerOf(request({ url: '/entserv/orders/' + segment(orderSn), method: 'DELETE', custom: authForm }), null, 'DELETE /entserv/orders', { tell: true })

/** Confirms receipt or completion; `data` is not read. The client puts the one "/" before the path. */
export const OrderSignIn = (orderSn: string) =>
  answerOf(request({ url: 'entserv/orders/orderSignIn/' + segment(orderSn), method: 'PUT', custom: authForm }), null, 'PUT /entserv/orders/orderSignIn', { tell: true })

/** `data`: the order with its workflow. A POST without a body. */
export const OrderSetpInfos = (orderSn: string) =>
  answerOf(request({ url: '/entserv/process/step/' + segment(orderSn), method: 'POST', custom: authForm }), readOrderProcess, 'POST /entserv/process/step')

/** `data`: a page of an order's scheduled tasks, each with its workflow. */
export const getOrderTasksInfo = (query: OrderTasksQuery) =>
  answerOf(request({ url: '/entserv/process/getOrderTasksInfo/' + segment(query.orderId), method: 'POST', data: query, custom: authForm }), readTaskPage, 'POST /entserv/process/getOrderTasksInfo')

/**
 * App-wide events of the order pages, the one name for their emitters and listeners (no payload).
 * `refreshPage`: an order's step or state changed (sent by the step form, the timeline's
 * confirmation and the pay result; the order detail and the order list reload, the message tab
 * asks its counts again, the task list reloads from page 1); `refreshData`: an order was deleted
 * or received from its detail (the order list reloads page 1).
 */
export const ORDER_EVENTS = { refreshPage: 'refreshPage', refreshData: 'refreshData' } as const
