/**
 * Requests of orders and of their service workflow. Each sends one request through the client and
 * hands back the checked answer (or nothing when the client has already shown a failure); nothing
 * is retried, cached or changed here. Values put into a path stay one path segment.
 */
import { request, upload, type UploadProgressReport } from '@/utils/request'
import { answerOf, readAnswer, type ApiResponse } from './answer'
import {
  readAttachmentContent, readAttachmentId, readOrderPage, readOrderProcess, readStepForm, readTaskPage,
  type ProcessField,
} from './order-records'
import { segment } from './segment'

const auth = { needAuth: true }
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

/** `data`: the form of one step. */
export const ProcessInfo = (ordprocId: number | string) =>
  answerOf(request({ url: '/entserv/process/processInfo/' + segment(ordprocId), method: 'GET', custom: authForm }), readStepForm, 'GET /entserv/process/processInfo')

/** Submits a step: the JSON body is the `fields` list alone ("[]" for a bare confirmation); `data` is not read. */
export const SubmitProcess = (arg: { ordProcId: number | string; fields: ProcessField[] }) =>
  answerOf(request({ url: '/entserv/process/fields/' + segment(arg.ordProcId), method: 'POST', data: arg.fields, custom: auth }), null, 'POST /entserv/process/fields', { tell: true })

/** `data`: one attachment of a step in base64 with its file name; the two keys go in the path and again in the body. */
export const downloadFileBase64 = (arg: { ordProcId: number | string; uuid: string }) =>
  answerOf(
    request({
      url: '/entserv/process/downAttachBase64/' + segment(arg.ordProcId) + '/' + segment(arg.uuid),
      method: 'POST',
      data: { ordProcId: arg.ordProcId, uuid: arg.uuid },
      custom: auth,
    }),
    readAttachmentContent,
    'POST /entserv/process/downAttachBase64',
  )

/** `data`: a page of an order's scheduled tasks, each with its workflow. */
export const getOrderTasksInfo = (query: OrderTasksQuery) =>
  answerOf(request({ url: '/entserv/process/getOrderTasksInfo/' + segment(query.orderId), method: 'POST', data: query, custom: authForm }), readTaskPage, 'POST /entserv/process/getOrderTasksInfo')

/** Options of an attachment upload. */
export interface AttachmentUpload {
  /** The step whose form is open (the page's id, not a field's own `ordprocId`). */
  ordprocId: number | string
  file: Blob
  fileName?: string
  onProgress?: (p: UploadProgressReport) => void
}

/**
 * Uploads one picture or file of a step form as the multipart part "file". `data` of a success is
 * the new attachment id (a text that is not empty); an empty id, a body that is no answer, a
 * failed transfer or another HTTP status complete without a value after the client's report.
 */
export async function uploadAttachment(o: AttachmentUpload): Promise<ApiResponse<string> | undefined> {
  const body = await upload({
    url: '/entserv/process/attach/' + segment(o.ordprocId),
    file: o.file,
    name: 'file',
    fileName: o.fileName,
    onProgress: o.onProgress,
  })
  return readAnswer(body, readAttachmentId, 'POST /entserv/process/attach', { tell: true })
}

/**
 * App-wide events of the order pages. `refreshPage`: an order's step or state changed (the order
 * detail and the order list reload); `refreshData`: an order was deleted or received from its
 * detail (the order list reloads page 1).
 */
export const ORDER_EVENTS = { refreshPage: 'refreshPage', refreshData: 'refreshData' } as const
