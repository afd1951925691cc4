/*
 * Runs `uploadAvatar` against a replaced HTTP transport, so nothing leaves the process. `answer`
 * installs a transport that resolves to a prepared result and records the upload options in
 * `sent`; the tests then check the resolved value, those options or the toasts in `feedbackLog`.
 * Both records are shared, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedbackLog, setHttpTransport, type UploadOptions, type UploadResult } from '@/platform'
import { settings } from '@/config/settings'
import { t } from '@/config/locale'
import { uploadAvatar } from './avatar'

let sent: UploadOptions[]
/**
 * Call it before `uploadAvatar`. `request` rejects, so an upload rerouted through an ordinary
 * request would fail the test.
 */
function answer(result: UploadResult): void {
  setHttpTransport({
    request: () => Promise.reject(new Error('no request expected')),
    upload: (o) => { sent.push(o); return Promise.resolve(result) },
  })
}
/**
 * A string goes out unserialised, so the HTML page reaches `JSON.parse` as it stands and throws
 * there.
 */
const text = (body: unknown): UploadResult => ({ ok: true, statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body), header: {} })
const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

beforeEach(() => {
  sent = []
  feedbackLog.clear()
})
afterEach(() => setHttpTransport(null))

describe('uploadAvatar', () => {
  it('posts the picture as the part "file" to the API with the token', async () => {
    answer(text({ code: 0, msg: 'ok', data: '/static-files/uploads/a.png' }))
    const res = await uploadAvatar(picture, 'cat.png', 'Bearer acc-1')
    expect(res).toEqual({ code: 0, msg: 'ok', data: '/static-files/uploads/a.png' })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: `${settings.APP_MAIN_API}/user/u/uploadAvatar`, name: 'file', fileName: 'cat.png', header: { Authorization: 'Bearer acc-1' } })
    // Identity, not equality: the caller's own Blob must be passed on.
    expect(sent[0].file).toBe(picture)
  })

  it.each([
    { case: 'a refusal comes back with its reason', result: text({ code: 1, msg: '图片不能超过2MB', data: null }), out: { code: 1, msg: '图片不能超过2MB' }, toast: undefined },
    { case: 'no answer shows nothing', result: { ok: false, errMsg: 'uploadFile:fail network error' } as UploadResult, out: undefined, toast: undefined },
    { case: 'an answer that is no JSON (an error page)', result: text('<html>502 Bad Gateway</html>'), out: undefined, toast: 'sys.requestFailed' },
    { case: 'a success without a URL', result: text({ code: 0, msg: 'ok', data: '' }), out: undefined, toast: 'sys.requestFailed' },
  ])('$case', async ({ result, out, toast }) => {
    answer(result)
    const res = await uploadAvatar(picture, 'cat.png', 'Bearer acc-1')
    // A partial match, because the refusal also carries its unread `data: null`.
    if (out) expect(res).toMatchObject(out)
    else expect(res).toBeUndefined()
    // Comparing the whole list also proves that silent cases show no toast and the others exactly
    // one.
    expect(feedbackLog.toasts.map((x) => x.title)).toEqual(toast ? [t(toast)] : [])
  })
})
