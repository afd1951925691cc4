/*
 * Exercises the HTTP layer at three levels: the pure building of URL and body, the browser
 * transport over stubbed globals, and a transport swapped in whole. Requests, uploads and
 * downloads resolve to a result with `ok`, so failures are compared as values and not caught. The
 * stubs and the swapped transport outlive a single call, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildFetch, downloadFile, httpRequest, setHttpTransport, uploadFile, withQuery } from './http'

// The transport is a module variable and the stubs are global, so without this reset one test's
// fake would answer the next test's request.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setHttpTransport(null)
})

describe('request bodies', () => {
  // An undefined field is dropped, while an empty list is kept as an empty value, because a list
  // without elements also counts as one of plain values. Commas inside an element are not told
  // apart from the joining ones: [12, 'a,b', 7] becomes 12,a,b,7 before encoding.
  it.each([
    { case: 'GET puts data in the query', req: { url: '/a', data: { p: 1, q: 'x y', skip: undefined } }, url: '/a?p=1&q=x%20y', body: undefined, type: undefined },
    { case: 'GET appends to an existing query', req: { url: '/a?z=0', data: { p: 1 } }, url: '/a?z=0&p=1', body: undefined, type: undefined },
    { case: 'POST sends JSON by default', req: { url: '/a', method: 'POST' as const, data: { p: 1 } }, url: '/a', body: '{"p":1}', type: 'application/json' },
    {
      case: 'POST form-encoded when the content-type says so',
      req: { url: '/t', method: 'POST' as const, header: { 'content-type': 'application/x-www-form-urlencoded' }, data: { grant_type: 'refresh_token', refresh_token: 'a+b/c' } },
      url: '/t',
      body: 'grant_type=refresh_token&refresh_token=a%2Bb%2Fc',
      type: 'application/x-www-form-urlencoded',
    },
    {
      case: 'a list in a form body travels as its elements joined by ","',
      req: { url: '/d', method: 'DELETE' as const, header: { 'content-type': 'application/x-www-form-urlencoded' }, data: { ids: [12, 'a,b', 7], type: 1 } },
      url: '/d',
      body: 'ids=12%2Ca%2Cb%2C7&type=1',
      type: 'application/x-www-form-urlencoded',
    },
    {
      case: 'a list of records in a form body stays a JSON text',
      req: { url: '/d', method: 'POST' as const, header: { 'content-type': 'application/x-www-form-urlencoded' }, data: { items: [{ id: 1 }], empty: [] } },
      url: '/d',
      body: 'items=%5B%7B%22id%22%3A1%7D%5D&empty=',
      type: 'application/x-www-form-urlencoded',
    },
    { case: 'GET puts a list in the query joined by ","', req: { url: '/a', data: { ids: [3, 4] } }, url: '/a?ids=3%2C4', body: undefined, type: undefined },
    { case: 'DELETE without data has no body', req: { url: '/a', method: 'DELETE' as const }, url: '/a', body: undefined, type: undefined },
  ])('$case', ({ req, url, body, type }) => {
    const built = buildFetch(req)
    expect(built.url).toBe(url)
    expect(built.init.body).toBe(body)
    const headers = built.init.headers as Record<string, string>
    // The name is matched in any case because a caller's header keeps its own spelling, while the
    // default is added as `Content-Type`.
    const ct = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(ct).toBe(type)
  })

  it('withQuery leaves a URL without data alone', () => {
    // No pairs give an empty query, and then not even a "?" is added.
    expect(withQuery('/a', {})).toBe('/a')
  })
})

describe('browser transport', () => {
  it('resolves status and parsed JSON body, also for error statuses', async () => {
    // `ok` means that an HTTP answer came, not that it was a success, so a 401 still carries its
    // body to the caller.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code: 604, msg: 'expired' }), { status: 401, headers: { 'x-a': '1' } })))
    await expect(httpRequest({ url: '/x' })).resolves.toEqual({ ok: true, statusCode: 401, data: { code: 604, msg: 'expired' }, header: expect.objectContaining({ 'x-a': '1' }) })
  })

  it('keeps a body that is not JSON as text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>bad gateway</html>', { status: 502 })))
    await expect(httpRequest({ url: '/x' })).resolves.toMatchObject({ ok: true, statusCode: 502, data: '<html>bad gateway</html>' })
  })

  it('a network failure has no status', async () => {
    // A rejected fetch keeps its message behind the `request:fail` prefix.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const r = await httpRequest({ url: '/x' })
    expect(r).toEqual({ ok: false, errMsg: 'request:fail Failed to fetch' })
  })

  it.each([
    { case: 'default 60000 ms', timeout: undefined, wait: 60000 },
    { case: 'given time-out', timeout: 500, wait: 500 },
  ])('times out after the $case and aborts the fetch', async ({ timeout, wait }) => {
    // The fake clock must be in place before the request starts, since the time-out timer is set
    // during that call.
    vi.useFakeTimers()
    let aborted = false
    // This fetch settles only through its abort signal, so a result can come from nothing but the
    // time-out.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_res, rej) =>
            init.signal?.addEventListener('abort', () => {
              aborted = true
              rej(new DOMException('aborted', 'AbortError'))
            }),
          ),
      ),
    )
    let result: unknown
    // Not awaited: the promise stays pending until the clock is moved below.
    void httpRequest({ url: '/slow', timeout }).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(aborted).toBe(true)
    // The fetch rejects with "aborted", yet the result says "timeout", because the timer sets its
    // flag before it aborts.
    expect(result).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })

  it('download gives an object URL of the body', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('file body', { status: 200 })))
    const r = await downloadFile({ url: '/f' })
    expect(r).toMatchObject({ ok: true, statusCode: 200, tempFilePath: expect.stringMatching(/^blob:/) })
  })
})

describe('swapped transport', () => {
  it('a throwing transport becomes a failure, never a rejection', async () => {
    // A bare function replaces `request` alone; its rejection is caught in `httpRequest`.
    setHttpTransport(() => Promise.reject(new Error('down')))
    await expect(httpRequest({ url: '/x' })).resolves.toEqual({ ok: false, errMsg: 'request:fail down' })
  })

  it('upload goes through the swapped transport when it has one', async () => {
    const seen: string[] = []
    // `upload` is optional in a transport; when present it is preferred to the browser's, so no
    // XMLHttpRequest is needed here.
    setHttpTransport({
      request: async () => ({ ok: false, errMsg: 'unused' }),
      upload: async (o) => {
        seen.push(`${o.name}:${o.url}`)
        o.onProgress?.({ progress: 100, totalBytesSent: 4, totalBytesExpectedToSend: 4 })
        return { ok: true, statusCode: 200, data: '{"code":0}', header: {} }
      },
    })
    const progress: number[] = []
    const r = await uploadFile({ url: '/up', name: 'file', file: new Blob(['abcd']), onProgress: (p) => progress.push(p.progress) })
    expect(r).toEqual({ ok: true, statusCode: 200, data: '{"code":0}', header: {} })
    expect(seen).toEqual(['file:/up'])
    expect(progress).toEqual([100])
  })
})

describe('browser upload', () => {
  /** A stand-in XMLHttpRequest that reports progress 50 % and 100 %, then answers (or times out). */
  function fakeXhr(outcome: 'load' | 'timeout') {
    // Filled in by the fake and read by the test after the upload; `timeout` is copied at `send`,
    // once the caller has set it.
    const sent: { url: string; headers: Record<string, string>; form?: FormData; timeout: number } = { url: '', headers: {}, timeout: 0 }
    class FakeXhr {
      upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      ontimeout: (() => void) | null = null
      onabort: (() => void) | null = null
      status = 0
      responseText = ''
      timeout = 0
      open(_m: string, url: string) {
        sent.url = url
      }
      setRequestHeader(k: string, v: string) {
        sent.headers[k] = v
      }
      getAllResponseHeaders() {
        // The parser trims the line end and lower-cases the name, so `content-type` is expected in
        // the result.
        return 'Content-Type: application/json\r\n'
      }
      send(form: FormData) {
        sent.form = form
        sent.timeout = this.timeout
        // The answer comes after `send` has returned, as with a real request.
        queueMicrotask(() => {
          // 2 of 4 bytes gives round(2 / 4 × 100) = 50.
          this.upload.onprogress?.({ loaded: 2, total: 4, lengthComputable: true })
          this.upload.onprogress?.({ loaded: 4, total: 4, lengthComputable: true })
          if (outcome === 'timeout') this.ontimeout?.()
          else {
            this.status = 200
            this.responseText = '{"code":0,"data":"x.png"}'
            this.onload?.()
          }
        })
      }
    }
    // Must run before `uploadFile`, which looks up the global when it creates its request.
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    return sent
  }

  it('sends the file and fields as multipart, reports whole-percent progress and the answer text', async () => {
    const sent = fakeXhr('load')
    const progress: number[] = []
    const r = await uploadFile({
      url: '/api/up',
      name: 'avatar',
      fileName: 'me.png',
      file: new Blob(['abcd'], { type: 'image/png' }),
      header: { Authorization: 'Bearer t' },
      formData: { kind: 'avatar' },
      onProgress: (p) => progress.push(p.progress),
    })
    // Unlike in `httpRequest`, the JSON answer stays unparsed text.
    expect(r).toEqual({ ok: true, statusCode: 200, data: '{"code":0,"data":"x.png"}', header: { 'content-type': 'application/json' } })
    expect(progress).toEqual([50, 100])
    expect(sent.timeout).toBe(60000)
    // Only the caller's header is set: the browser adds the multipart content type itself, with
    // the boundary it chose, and setting one by hand would lose that boundary.
    expect(sent.headers).toEqual({ Authorization: 'Bearer t' })
    expect(sent.form?.get('kind')).toBe('avatar')
    expect((sent.form?.get('avatar') as Blob).size).toBe(4)
  })

  it('a time-out is a failure without status', async () => {
    // Progress is reported here as well, though no `onProgress` is given, so the handler has to
    // cope without one.
    fakeXhr('timeout')
    await expect(uploadFile({ url: '/up', name: 'f', file: new Blob(['x']) })).resolves.toEqual({ ok: false, errMsg: 'uploadFile:fail timeout' })
  })
})
