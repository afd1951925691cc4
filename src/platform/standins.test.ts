// The stand-ins answer like the features they stand for; where a browser feature exists too,
// one table runs on both.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { notifyLog, showLocalNotification } from './notify'
import { __scriptSpeech, isSpeechAvailable, startSpeech } from './speech'
import { __setPermission, isPermissionGranted, requestAndroidPermission } from './permission'
import { __setPaymentOutcome, requestPayment } from './pay'
import { __setScanResult, scanCode } from './scan'
import { __imReceive, __resetIm, imConversation, imGetUnreadCount, imInit, imLoadConversations, imLoginWithToken, imOnUnreadChange, imRefreshToken, imSendText } from './im'
import { STORAGE_PREFIX } from './storage'
import { setLocale } from './locale'

afterEach(() => {
  vi.unstubAllGlobals()
  __scriptSpeech(undefined)
  __setPaymentOutcome(undefined)
  document.body.innerHTML = ''
})

describe.each([
  { impl: 'system notification', granted: true, via: 'system' },
  { impl: 'in-app banner stand-in', granted: false, via: 'banner' },
])('local notification: $impl', ({ granted, via }) => {
  it('fires and is recorded', async () => {
    const fired: string[] = []
    class FakeNotification {
      static permission = granted ? 'granted' : 'denied'
      constructor(title: string) {
        fired.push(title)
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    setLocale('en')
    notifyLog.length = 0
    await expect(showLocalNotification({ title: 'Feed Mimi', content: 'at 8' })).resolves.toBe(via)
    expect(notifyLog).toEqual([{ title: 'Feed Mimi', content: 'at 8', via }])
    const banner = document.querySelector('.zp-banner')
    if (via === 'banner') {
      expect(banner?.textContent).toContain('Feed Mimi')
      expect(banner?.textContent).toContain('stand-in')
    } else {
      expect(fired).toEqual(['Feed Mimi'])
      expect(banner).toBeNull()
    }
  })
})

describe.each([
  {
    impl: 'browser recognition',
    setup: () => {
      class FakeRecognition {
        lang = ''
        interimResults = false
        onresult: ((e: unknown) => void) | null = null
        onerror: ((e: unknown) => void) | null = null
        onend: (() => void) | null = null
        start() {
          queueMicrotask(() => {
            this.onresult?.({ results: [Object.assign([{ transcript: '猫粮' }], { isFinal: true })] })
            this.onend?.()
          })
        }
        stop() {}
      }
      vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
    },
  },
  { impl: 'scripted stand-in', setup: () => __scriptSpeech(['猫粮']) },
])('speech: $impl', ({ setup }) => {
  it('delivers the final text and ends', async () => {
    setup()
    expect(isSpeechAvailable()).toBe(true)
    const got = await new Promise<string[]>((resolve) => {
      const texts: string[] = []
      startSpeech({ onResult: (t, final) => texts.push(`${t}${final ? '!' : ''}`), onEnd: () => resolve(texts) })
    })
    expect(got).toEqual(['猫粮!'])
  })
})

it('speech reports unavailable without recognition', async () => {
  const err = await new Promise<string>((resolve) => startSpeech({ onResult: () => undefined, onError: resolve }))
  expect(err).toBe('speech:fail unavailable')
})

it.each([
  { case: 'granted', answer: 1 as const, ios: true },
  { case: 'refused this time', answer: 0 as const, ios: false },
  { case: 'refused for good', answer: -1 as const, ios: false },
])('permission answers: $case', async ({ answer, ios }) => {
  __setPermission('camera', answer)
  await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(answer)
  await expect(isPermissionGranted('camera')).resolves.toBe(ios)
  __setPermission('camera', 1)
})

describe('payment stand-in', () => {
  it.each([
    { case: 'pay button', button: 'Pay', ok: true },
    { case: 'fail button', button: 'Fail', ok: false },
  ])('the sheet says it is a stand-in; $case', async ({ button, ok }) => {
    setLocale('en')
    const outcome: string[] = []
    const p = requestPayment({ provider: 'alipay', orderInfo: 'x', success: () => outcome.push('success'), fail: () => outcome.push('fail') })
    for (let i = 0; i < 100 && !document.querySelector('.zp-standin'); i++) await new Promise((r) => setTimeout(r, 10))
    const sheet = document.querySelector('.zp-standin')!
    expect(sheet.textContent).toContain('Alipay stand-in')
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === button)!.click()
    if (ok) await expect(p).resolves.toBeUndefined()
    else await expect(p).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    expect(outcome).toEqual([ok ? 'success' : 'fail'])
  })
})

describe('scan stand-in', () => {
  it('a scripted text is read without a sheet; without one the sheet asks, and cancelling it fails', async () => {
    setLocale('en')
    __setScanResult('PET-42')
    await expect(scanCode()).resolves.toEqual({ result: 'PET-42' })
    expect(document.querySelector('.zp-standin')).toBeNull()
    __setScanResult(undefined)
    const p = scanCode()
    for (let i = 0; i < 100 && !document.querySelector('.zp-standin'); i++) await new Promise((r) => setTimeout(r, 10))
    const sheet = document.querySelector('.zp-standin')!
    expect(sheet.textContent).toContain('Scan a code (stand-in)')
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click()
    await expect(p).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})

describe('chat kit stand-in', () => {
  afterEach(() => __resetIm())

  it('counts unread messages only when logged in and clears them when the conversation opens', async () => {
    await imInit()
    await __imReceive('shop-1', 'hi')
    expect(imGetUnreadCount()).toBe(0)
    const counts: number[] = []
    imOnUnreadChange((n) => counts.push(n))
    await imLoginWithToken('tok')
    await __imReceive('shop-1', 'still there?')
    await imConversation('shop-1')
    expect(counts).toEqual([1, 2, 0])
  })

  it('refuses to send when logged out or empty', async () => {
    await expect(imSendText('u', 'hello')).rejects.toMatchObject({ errMsg: expect.stringContaining('not logged in') })
    await imLoginWithToken('tok')
    await expect(imSendText('u', '  ')).rejects.toMatchObject({ errMsg: expect.stringContaining('empty') })
    await expect(imSendText('u', 'hello')).resolves.toMatchObject({ to: 'u', text: 'hello' })
    expect((await imConversation('u')).lastText).toBe('hello')
  })

  it('a damaged saved history keeps what is sound: good messages stay, bad counts read 0, sending works', async () => {
    localStorage.setItem(`${STORAGE_PREFIX}__im_standin`, JSON.stringify({ t: 'object', v: {
      myUid: 'me',
      conversations: [
        { uid: 'shop-1', lastText: 'hi', lastTime: 5, unread: '3', messages: [
          { id: '1', from: 'shop-1', to: 'me', text: 'hi', time: 5 }, 'junk', { id: 2, text: null }] },
        { uid: 'shop-2', unread: 2, messages: 'not a list' },
        null, 'junk', { uid: 7 },
      ],
    } }))
    await imLoginWithToken('tok')
    expect(imGetUnreadCount()).toBe(2)
    const convs = await imLoadConversations()
    expect(convs.map((c) => c.uid).sort()).toEqual(['shop-1', 'shop-2'])
    expect(convs.find((c) => c.uid === 'shop-1')?.messages.map((m) => m.text)).toEqual(['hi'])
    await expect(imSendText('shop-2', 'hello')).resolves.toMatchObject({ text: 'hello' })
    expect((await imConversation('shop-2')).messages.map((m) => m.text)).toEqual(['hello'])
  })

  it.each([
    { case: 'no token', raw: null, ok: false },
    { case: 'a token that is not text', raw: JSON.stringify({ t: 'number', v: 5 }), ok: false },
    { case: 'an unreadable entry', raw: 'tok', ok: false },
    { case: 'a kept token', raw: JSON.stringify({ t: 'string', v: 'tok' }), ok: true },
  ])('renewing the chat token after a restart with $case', async ({ raw, ok }) => {
    if (raw !== null) localStorage.setItem(`${STORAGE_PREFIX}__im_token`, raw)
    await expect(imRefreshToken()).resolves.toEqual({ ok })
  })
})
