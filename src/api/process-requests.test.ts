import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpTransport, showToast } from '@/platform'
import type { UploadOptions, UploadResult } from '@/platform/http'
import { ok } from '@/utils/testing/fake-http'
import { expectSentAs, installRecordingHttp, type RecordingHttp, type SentRequest, type SignedInRow } from '@/utils/testing/recording-http'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import { recordSignedIn } from '@/utils/testing/signed-in'
import { installHttpClient } from '@/utils/request'
import * as process from './process'
import type { ProcessField } from './order-records'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn() }
})

let http: RecordingHttp
let uploads: UploadOptions[]
let uploadReply: UploadResult

const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/i, '').replace(/^\/api(?=\/)/, '')

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  uploads = []
  uploadReply = { ok: true, statusCode: 200, data: JSON.stringify(ok('att-7')), header: {} }
  // records every request and upload as it leaves the app
  http = recordSignedIn({ upload: async (o) => { uploads.push(o); return uploadReply } })
})

const sent = (run: () => Promise<unknown>): Promise<SentRequest> => http.sent(run)

const field: ProcessField = {
  ordprocId: 12, fieldId: 3, fieldName: 'name', fieldNametext: '名字', fieldValtype: 0, fieldValue: '小白', fieldDefval: '',
  candidateValue: [], isNull: false, fieldValtips: { txt: '' }, fieldLink: [], children: [], id: '0', src: '', imgList: [],
}

const rows: SignedInRow[] = [
  { case: 'step form', run: () => process.ProcessInfo(12), method: 'GET', path: '/entserv/process/processInfo/12', form: true, query: '', body: null },
  { case: 'step form, id encoded', run: () => process.ProcessInfo('12#x'), method: 'GET', path: '/entserv/process/processInfo/12%23x', form: true },
  { case: 'submit a confirm-only step: "[]" and no step id in the body', run: () => process.SubmitProcess({ ordProcId: 12, fields: [] }),
    method: 'POST', path: '/entserv/process/fields/12', form: false, body: '[]' },
  { case: 'submit a form: the fields alone', run: () => process.SubmitProcess({ ordProcId: 12, fields: [field] }),
    method: 'POST', path: '/entserv/process/fields/12', form: false, body: JSON.stringify([field]) },
  { case: 'download: /12/abc and the two values again', run: () => process.downloadFileBase64({ ordProcId: 12, uuid: 'abc' }),
    method: 'POST', path: '/entserv/process/downAttachBase64/12/abc', form: false, body: JSON.stringify({ ordProcId: 12, uuid: 'abc' }) },
  { case: 'download: a hostile attachment id stays one segment', run: () => process.downloadFileBase64({ ordProcId: 12, uuid: '../../x' }),
    method: 'POST', path: '/entserv/process/downAttachBase64/12/..%2F..%2Fx', form: false, body: JSON.stringify({ ordProcId: 12, uuid: '../../x' }) },
]

describe('step request table', () => {
  it.each(rows)('$case', async (row) => {
    expectSentAs(await sent(row.run), row)
  })

  it('sends nothing without a token', async () => {
    resetStorage()
    http.calls.length = 0
    expect(await process.ProcessInfo(12)).toBeUndefined()
    expect(await process.uploadAttachment({ ordprocId: 12, file: new Blob(['x']) })).toBeUndefined()
    expect(http.calls).toHaveLength(0)
    expect(uploads).toHaveLength(0)
  })
})

describe('step form answer', () => {
  const form = { fields: [{ fieldId: 1, fieldValtype: 0, fieldNametext: '名字' }], nodeInfo: { procName: '填写' }, orderSn: '2027' }
  it.each([
    { case: 'a success without data is a confirm-only step', data: null, want: null },
    { case: 'a success with a form reads the form', data: form, want: expect.objectContaining({ orderSn: '2027', nodeInfo: { procName: '填写', refs: [] } }) },
  ])('$case', async ({ data, want }) => {
    installRecordingHttp({ answer: ok(data) })
    const res = await process.ProcessInfo(12)
    expect(res?.code).toBe(0)
    expect(res?.data).toEqual(want)
  })

  it('a success whose data is no record cannot be read', async () => {
    installRecordingHttp({ answer: ok('nope') })
    expect(await process.ProcessInfo(12)).toBeUndefined()
  })
})

describe('attachment upload', () => {
  it('posts the one part "file" to the open step with the token, and reads the new id', async () => {
    const file = new Blob(['png'], { type: 'image/png' })
    const res = await process.uploadAttachment({ ordprocId: 12, file, fileName: 'a.png' })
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
    const res = await process.uploadAttachment({ ordprocId: 12, file: new Blob(['x']) })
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
    const res = await process.uploadAttachment({ ordprocId: 12, file: new Blob(['x']) })
    expect(res).toEqual({ code: 0, msg: 'ok', data: 'att-7' })
    expect(uploads.map((u) => u.header?.Authorization)).toEqual(['Bearer acc-1', 'Bearer acc-2'])
  })
})
