// Sharing, the album, the page screenshot and the clipboard as the app's tests and flows use them.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __setAlbumFails, __setShareOutcome, albumLog, saveImageToPhotosAlbum, share, shareFailCode, shareLog, type ShareFailCode } from './share'
import { __setScreenshotFails, captureScreen, SCREENSHOT_FILE } from './screenshot'
import { pictureUrl, writePictureFile } from './files'
import { clipboardLog, setClipboardData } from './clipboard'
import { setLocale } from './locale'

// Stands in for the package that `captureScreen` loads with a dynamic import. The fake canvas
// calls back at once with a small JPEG blob and ignores the type and quality passed to `toBlob`,
// so the rest of `captureScreen` runs without real drawing.
vi.mock('html-to-image', () => ({
  toCanvas: vi.fn(async () => ({ toBlob: (done: (b: Blob) => void) => done(new Blob(['jpeg'], { type: 'image/jpeg' })) })),
}))

/**
 * Never reset, so every object URL is new (`blob:test/1`, then `blob:test/2`). The screenshot test
 * needs this to tell the newer picture from the older.
 */
let urls = 0
// The subclass keeps `new URL()` working, and the two static stubs land on it instead of on the
// real `URL`.
vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => `blob:test/${++urls}`, revokeObjectURL: vi.fn() }))

// Outcomes and logs live in module variables and would leak into the next test. The logs are
// emptied in place because the modules push to those same arrays.
afterEach(() => {
  __setShareOutcome(undefined)
  __setAlbumFails(false)
  __setScreenshotFails(false)
  sessionStorage.clear()
  shareLog.length = 0
  albumLog.length = 0
  document.body.innerHTML = ''
})

/**
 * Polls for about a second (100 tries, 10 ms apart), because `share` imports the sheet's module
 * first and the element is not there yet when `share` returns its promise.
 */
async function sheet(): Promise<HTMLElement> {
  for (let i = 0; i < 100; i++) {
    const el = document.querySelector<HTMLElement>('.zp-standin')
    if (el) return el
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('no stand-in sheet')
}

const card = { provider: 'weixin' as const, type: 5, title: '猫粮', miniProgram: { id: 'gh_1', path: '/pages/x?id=1' } }

describe('share', () => {
  it.each([
    { case: 'failed', code: -1, errMsg: 'share:fail (-1)' },
    { case: 'cancelled', code: -2, errMsg: 'share:fail cancel' },
    { case: 'not sent', code: -3, errMsg: 'share:fail (-3)' },
    { case: 'refused', code: -6, errMsg: 'share:fail (-6)' },
    { case: 'WeChat missing', code: -8, errMsg: 'share:fail (-8)' },
    { case: 'unknown', code: -99, errMsg: 'share:fail (-99)' },
  ] as { case: string; code: ShareFailCode; errMsg: string }[])('a share that is $case carries code $code, to the promise and the callback', async ({ code, errMsg }) => {
    __setShareOutcome(code)
    const fail = vi.fn()
    // Turning the rejection into a value lets the whole object and `shareFailCode` be checked. A
    // share that wrongly resolved would give `undefined` and fail the next line.
    const err: unknown = await share({ ...card, fail }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg, errCode: code })
    expect(shareFailCode(err)).toBe(code)
    expect(fail).toHaveBeenCalledWith({ errMsg, errCode: code })
    expect(shareLog).toEqual([])
  })

  it('takes the outcome given to the tab, and a success is logged', async () => {
    // Storage holds text, so `scriptedShare` matches '-8' against each code's string form and
    // returns the number -8. It gets that far only while no outcome is set through
    // `__setShareOutcome`.
    sessionStorage.setItem('__share', '-8')
    await expect(share(card)).rejects.toMatchObject({ errCode: -8 })
    sessionStorage.setItem('__share', 'success')
    await expect(share(card)).resolves.toBeUndefined()
    expect(shareLog).toEqual([card])
  })

  // `shareFailCode` compares strictly: the text '-2' is not the number -2, -4 is not in its list,
  // and a bare string has no `errCode` to read.
  it.each([
    { case: 'no object', e: 'share:fail' },
    { case: 'a code it does not know', e: { errMsg: 'x', errCode: -4 } },
    { case: 'a code as text', e: { errMsg: 'x', errCode: '-2' } },
  ])('reads $case as -99', ({ e }) => {
    expect(shareFailCode(e)).toBe(-99)
  })

  it('the sheet\'s cancel button is code -2; its share button shares', async () => {
    setLocale('en')
    // Not awaited here, since the promise settles only after a button of the sheet is clicked.
    const cancelled = share(card)
    ;[...(await sheet()).querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click()
    await expect(cancelled).rejects.toEqual({ errMsg: 'share:fail cancel', errCode: -2 })
    const shared = share(card)
    ;[...(await sheet()).querySelectorAll('button')].find((b) => b.textContent === 'Share')!.click()
    await expect(shared).resolves.toBeUndefined()
    expect(shareLog).toEqual([card])
  })

  it('shows the picture of a picture share, also one kept as a file, and none for a card', async () => {
    const name = writePictureFile('_doc/poster.png', new Blob(['png']))
    const pic = share({ provider: 'weixin', type: 2, imageUrl: name })
    expect((await sheet()).querySelector('img')?.getAttribute('src')).toBe(pictureUrl(name))
    expect(pictureUrl(name)).toMatch(/^blob:/)
    document.querySelector<HTMLElement>('.zp-standin button')!.click()
    // Only the picture matters here, so the outcome is swallowed. Waiting for it finishes this
    // share before the next one opens a sheet.
    await pic.catch(() => undefined)
    // The card has type 5, and `share` passes a picture to the sheet only for type 2, so this
    // `imageUrl` is ignored.
    const c = share({ ...card, imageUrl: '/goods.svg' })
    expect((await sheet()).querySelector('img')).toBeNull()
    document.querySelector<HTMLElement>('.zp-standin button')!.click()
    await c.catch(() => undefined)
  })
})

describe('the album', () => {
  it('keeps what it saved, and refuses while told to, without keeping it', async () => {
    await saveImageToPhotosAlbum({ filePath: 'blob:test/a' })
    __setAlbumFails(true)
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:test/b' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail/) })
    // Taken back so that the next refusal can come only from the tab's override.
    __setAlbumFails(false)
    sessionStorage.setItem('__album', 'fail')
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:test/c' })).rejects.toBeDefined()
    expect(albumLog).toEqual(['blob:test/a'])
  })
})

describe('the page screenshot', () => {
  it('writes the same file each time, the newer picture replacing the older', async () => {
    const first = await captureScreen()
    // Read before the second capture, because afterwards the same file name leads to the newer
    // picture's URL.
    const firstUrl = pictureUrl(first.filePath)
    const second = await captureScreen()
    expect([first.filePath, second.filePath]).toEqual([SCREENSHOT_FILE, SCREENSHOT_FILE])
    expect(pictureUrl(SCREENSHOT_FILE)).not.toBe(firstUrl)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(firstUrl)
  })

  it.each([
    { case: 'told by a test', set: () => __setScreenshotFails(true) },
    { case: 'given to the tab', set: () => sessionStorage.setItem('__screenshot', 'fail') },
  ])('fails when $case', async ({ set }) => {
    set()
    const fail = vi.fn()
    await expect(captureScreen({ fail })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^captureScreen:fail/) })
    expect(fail).toHaveBeenCalled()
  })
})

describe.each([
  {
    impl: 'Clipboard API',
    setup: (ok: boolean) => vi.stubGlobal('navigator', { clipboard: { writeText: ok ? async () => undefined : async () => { throw new Error('denied') } } }),
  },
  {
    impl: 'copy command',
    setup: (ok: boolean) => {
      vi.stubGlobal('navigator', {})
      document.execCommand = () => ok
    },
  },
])('clipboard: $impl', ({ setup }) => {
  afterEach(() => {
    // This also removes the `URL` stub set at the top, so the next line puts it back for later
    // tests.
    vi.unstubAllGlobals()
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => `blob:test/${++urls}`, revokeObjectURL: vi.fn() }))
  })

  it('keeps what it copied, and nothing it could not copy', async () => {
    clipboardLog.length = 0
    setup(true)
    await setClipboardData({ data: 'link-1' })
    expect(clipboardLog).toEqual(['link-1'])
  })

  it('rejects when the copy is refused', async () => {
    clipboardLog.length = 0
    setup(false)
    // The Clipboard API setup changes only `navigator`, so the copy command is made to refuse too,
    // and the rejection holds whichever way is tried.
    document.execCommand = () => false
    await expect(setClipboardData({ data: 'link-2' })).rejects.toEqual({ errMsg: 'setClipboardData:fail not allowed' })
    expect(clipboardLog).toEqual([])
  })
})
