import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { setHttpTransport, showToast } from '@/platform'
import type { UploadOptions, UploadResult } from '@/platform/http'
import { ok } from '@/utils/testing/fake-http'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import { installTestClient } from '@/utils/testing/client'
import { installRecordingHttp, type RecordingHttp, type SentRequest } from '@/utils/testing/recording-http'
import { installHttpClient } from '@/utils/request'
import * as order from './order'
import type { ProcessField } from './order-records'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn() }
})

const FORM = 'application/x-www-form-urlencoded'

let http: RecordingHttp
let uploads: UploadOptions[]
let uploadReply: UploadResult

const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/i, '').replace(/^\/api(?=\/)/, '')

beforeEach(() => {
  resetStorage()
  installTestClient()
  signIn('acc-1')
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  uploads = []
  uploadReply = { ok: true, statusCode: 200, data: JSON.stringify(ok('att-7')), header: {} }
  // records every request and upload as it leaves the app
  http = installRecordingHttp({ upload: async (o) => { uploads.push(o); return uploadReply } })
})

const sent = (run: () => Promise<unknown>): Promise<SentRequest> => http.sent(run)

const field: ProcessField = {
  ordprocId: 12, fieldId: 3, fieldName: 'name', fieldNametext: '名字', fieldValtype: 0, fieldValue: '小白', fieldDefval: '',
  candidateValue: [], isNull: false, fieldValtips: { txt: '' }, fieldLink: [], children: [], id: '0', src: '', imgList: [],
}

type Row = {
  case: string
  run: () => Promise<unknown>
  method: string
  path: string
  form: boolean
  /** The query string as sent. */
  query?: string
  /** The body as sent; `null` = no argument and an empty body. */
  body?: string | null
}

const rows: Row[] = [
  { case: 'my orders, first page of all', run: () => order.OrdersMyOrders({ pageNum: 1, pageSize: 10 }),
    method: 'GET', path: '/entserv/orders/myOrders', form: true, query: 'pageNum=1&pageSize=10' },
  { case: 'my orders, a status and a search text', run: () => order.OrdersMyOrders({ pageNum: 2, pageSize: 10, status: 140, searchKey: '洗护' }),
    method: 'GET', path: '/entserv/orders/myOrders', form: true, query: `pageNum=2&pageSize=10&status=140&searchKey=${encodeURIComponent('洗护')}` },
  { case: 'cancel, order number in the form body', run: () => order.CancelOrders({ orderNo: '2027010100001' }),
    method: 'PUT', path: '/entserv/orders/cancel', form: true, body: 'orderNo=2027010100001' },
  { case: 'delete', run: () => order.EntservOrders('2027010100001'), method: 'DELETE', path: '/entserv/orders/2027010100001', form: true, body: null },
  { case: 'delete, a hostile number stays one segment', run: () => order.EntservOrders('1/../../user?x=1'),
    method: 'DELETE', path: '/entserv/orders/1%2F..%2F..%2Fuser%3Fx%3D1', form: true },
  { case: 'confirm receipt', run: () => order.OrderSignIn('2027010100001'), method: 'PUT', path: '/entserv/orders/orderSignIn/2027010100001', form: true, body: null },
  { case: 'workflow: a POST without body', run: () => order.OrderSetpInfos('2027010100001'),
    method: 'POST', path: '/entserv/process/step/2027010100001', form: true, body: null },
  { case: 'step form', run: () => order.ProcessInfo(12), method: 'GET', path: '/entserv/process/processInfo/12', form: true, query: '', body: null },
  { case: 'step form, id encoded', run: () => order.ProcessInfo('12#x'), method: 'GET', path: '/entserv/process/processInfo/12%23x', form: true },
  { case: 'submit a confirm-only step: "[]" and no step id in the body', run: () => order.SubmitProcess({ ordProcId: 12, fields: [] }),
    method: 'POST', path: '/entserv/process/fields/12', form: false, body: '[]' },
  { case: 'submit a form: the fields alone', run: () => order.SubmitProcess({ ordProcId: 12, fields: [field] }),
    method: 'POST', path: '/entserv/process/fields/12', form: false, body: JSON.stringify([field]) },
  { case: 'download: /12/abc and the two values again', run: () => order.downloadFileBase64({ ordProcId: 12, uuid: 'abc' }),
    method: 'POST', path: '/entserv/process/downAttachBase64/12/abc', form: false, body: JSON.stringify({ ordProcId: 12, uuid: 'abc' }) },
  { case: 'download: a hostile attachment id stays one segment', run: () => order.downloadFileBase64({ ordProcId: 12, uuid: '../../x' }),
    method: 'POST', path: '/entserv/process/downAttachBase64/12/..%2F..%2Fx', form: false, body: JSON.stringify({ ordProcId: 12, uuid: '../../x' }) },
  { case: 'coming tasks: taskStatus 0', run: () => order.getOrderTasksInfo({ current: 1, size: 50, orderId: 77, taskStatus: 0 }),
    method: 'POST', path: '/entserv/process/getOrderTasksInfo/77', form: true, body: 'current=1&size=50&orderId=77&taskStatus=0' },
  { case: 'past tasks: taskStatus 2', run: () => order.getOrderTasksInfo({ current: 3, size: 50, orderId: 77, taskStatus: 2 }),
    method: 'POST', path: '/entserv/process/getOrderTasksInfo/77', form: true, body: 'current=3&size=50&orderId=77&taskStatus=2' },
]

describe('order request table', () => {
  it.each(rows)('$case', async (row) => {
    const call = await sent(row.run)
    expect(call.method).toBe(row.method)
    expect(call.path).toBe(row.path)
    expect(call.header.Authorization).toBe('Bearer acc-1')
    expect(call.header['Content-Type'] === FORM).toBe(row.form)
    if (row.query !== undefined) expect(call.query).toBe(row.query)
    if (row.body === null) {
      // no argument reaches the transport, and nothing goes out as the body
      expect(call.data).toBeUndefined()
      expect(call.body ?? '').toBe('')
    }
    else if (row.body !== undefined) expect(call.body).toBe(row.body)
  })

  it('puts exactly one "/" between the base and the receipt path', async () => {
    const call = await sent(() => order.OrderSignIn('9'))
    expect(call.url.replace(/^https?:\/\/[^/]+/i, '')).toBe(`${settings.APP_MAIN_API}/entserv/orders/orderSignIn/9`)
  })

  it('sends nothing without a token', async () => {
    resetStorage()
    http.calls.length = 0
    expect(await order.OrderSetpInfos('1')).toBeUndefined()
    expect(await order.uploadAttachment({ ordprocId: 12, file: new Blob(['x']) })).toBeUndefined()
    expect(http.calls).toHaveLength(0)
    expect(uploads).toHaveLength(0)
  })
})

describe('attachment upload', () => {
  it('posts the one part "file" to the open step with the token, and reads the new id', async () => {
    const file = new Blob(['png'], { type: 'image/png' })
    const res = await order.uploadAttachment({ ordprocId: 12, file, fileName: 'a.png' })
    expect(res).toEqual({ code: 0, msg: 'ok', data: 'att-7' })
    expect(uploads).toHaveLength(1)
    const u = uploads[0]
    expect(pathOf(u.url)).toBe('/entserv/process/attach/12')
    expect(u.name).toBe('file')
    expect(u.file).toBe(file)
    expect(u.formData).toBeUndefined()
    expect(u.header?.Authorization).toBe('Bearer acc-1')
    expect(Object.keys(u.header ?? {}).map((k) => k.toLowerCase())).not.toContain('content-type')
    expect(u.timeout).toBeGreaterThan(0)
  })

  type Fail = { case: string; reply: UploadResult; toast: boolean }
  const fails: Fail[] = [
    { case: 'a refusal', reply: { ok: true, statusCode: 200, data: JSON.stringify({ code: 1, msg: '太大', data: null }), header: {} }, toast: false },
    { case: 'an empty id', reply: { ok: true, statusCode: 200, data: JSON.stringify(ok('')), header: {} }, toast: true },
    { case: 'a body that is no JSON', reply: { ok: true, statusCode: 200, data: '<html>', header: {} }, toast: true },
    { case: 'HTTP 500', reply: { ok: true, statusCode: 500, data: JSON.stringify({ code: 1, msg: 'boom' }), header: {} }, toast: true },
    { case: 'a broken transfer', reply: { ok: false, errMsg: 'uploadFile:fail network error' }, toast: true },
  ]
  it.each(fails)('$case is no attachment id', async ({ reply, toast }) => {
    uploadReply = reply
    const res = await order.uploadAttachment({ ordprocId: 12, file: new Blob(['x']) })
    expect(res === undefined || res.code !== 0).toBe(true)
    expect(vi.mocked(showToast).mock.calls.length > 0).toBe(toast)
  })

  it('renews an expired token and sends the file again with the new one', async () => {
    // a renewal stores the new pair, as the store's does
    installHttpClient({ renewToken: async () => { signIn('acc-2'); return 'Bearer acc-2' } })
    let first = true
    setHttpTransport({
      request: async () => ({ ok: true, statusCode: 200, data: ok('x'), header: {} }),
      async upload(o) {
        uploads.push(o)
        if (first) {
          first = false
          return { ok: true, statusCode: 401, data: JSON.stringify({ code: 604, msg: 'expired' }), header: {} }
        }
        return uploadReply
      },
    })
    const res = await order.uploadAttachment({ ordprocId: 12, file: new Blob(['x']) })
    expect(res).toEqual({ code: 0, msg: 'ok', data: 'att-7' })
    expect(uploads.map((u) => u.header?.Authorization)).toEqual(['Bearer acc-1', 'Bearer acc-2'])
  })
})
