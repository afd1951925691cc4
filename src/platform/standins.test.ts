// The stand-ins answer like the features they stand for; where a browser feature exists too,
// one table runs on both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { notifyLog, showLocalNotification } from './notify'
import { __scriptSpeech, isSpeechAvailable, startSpeech } from './speech'
import { __setPermission, isPermissionGranted, requestAndroidPermission } from './permission'
import { paymentNumberOf, requestPayment } from './pay'
import { getLocation } from './location'
import { chooseLocation, getAppAuthorizeSetting, openAppAuthorizeSetting, placesNear } from './location-picker'
// the hooks as app tests reach them
import { __setChosenPlace, __setLocation, __setLocationAuthorization, __setPaymentOutcome } from './testing'
import { setHttpTransport, type HttpRequest } from './http'
import { __setModalResponder } from './feedback'
import { __setScanResult, scanCode } from './scan'
import { __imReceive, __resetIm, imConversation, imGetUnreadCount, imInit, imLoadConversations, imLoginWithToken, imOnUnreadChange, imRefreshToken, imSendText } from './im'
import { STORAGE_PREFIX } from './storage'
import { setLocale } from './locale'

// Several tests leave module state or DOM behind: global stubs, a speech script, a payment
// outcome, a banner. Emptying the body matters most, because a leftover `.zp-standin` would end
// the next test's wait loop at once and hand it the wrong sheet.
afterEach(() => {
  vi.unstubAllGlobals()
  __scriptSpeech(undefined)
  __setPaymentOutcome(undefined)
  document.body.innerHTML = ''
})

// `granted` sets the permission the fake browser reports, and `via` is the channel expected back.
// The same title must go out either way, so both rows run one test body.
describe.each([
  { impl: 'system notification', granted: true, via: 'system' },
  { impl: 'in-app banner stand-in', granted: false, via: 'banner' },
])('local notification: $impl', ({ granted, via }) => {
  it('fires and is recorded', async () => {
    const fired: string[] = []
    class FakeNotification {
      /**
       * The class body is evaluated inside the test, so this static follows the row: 'granted'
       * selects the system notification, 'denied' the banner.
       */
      static permission = granted ? 'granted' : 'denied'
      constructor(title: string) {
        // Only the constructor leaves a trace here, which is how the test tells a real `new
        // Notification(title)` from the banner path.
        fired.push(title)
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    setLocale('en')
    // The log is an imported array shared by both rows, so it is emptied in place. Otherwise the
    // second row would still hold the first row's entry and the exact comparison would fail.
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
          // Handlers run in a microtask, after `start()` has returned, and are looked up at that
          // moment. A caller may therefore assign them before or just after calling `start()`.
          queueMicrotask(() => {
            // Mimics the browser's nested shape: a list of results, each a list of alternatives
            // that also carries `isFinal`. `Object.assign` puts the flag on the array itself.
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
    // The promise settles only through `onEnd`, so speech that never ends shows up as a test
    // timeout.
    const got = await new Promise<string[]>((resolve) => {
      const texts: string[] = []
      // A '!' marks a final result. An interim one would add an entry without it, so the expected
      // single '猫粮!' also proves that nothing else was delivered.
      startSpeech({ onResult: (t, final) => texts.push(`${t}${final ? '!' : ''}`), onEnd: () => resolve(texts) })
    })
    expect(got).toEqual(['猫粮!'])
  })
})

it('speech reports unavailable without recognition', async () => {
  // No recognition class is stubbed and no script is set, which relies on the cleanup after each
  // test. `onError` is the resolver, so the error text becomes the awaited value.
  const err = await new Promise<string>((resolve) => startSpeech({ onResult: () => undefined, onError: resolve }))
  expect(err).toBe('speech:fail unavailable')
})

// The request hands back the three-way answer unchanged, while the yes/no query is true only for
// 1; both 0 and -1 read as not granted.
it.each([
  { case: 'granted', answer: 1 as const, ios: true },
  { case: 'refused this time', answer: 0 as const, ios: false },
  { case: 'refused for good', answer: -1 as const, ios: false },
])('permission answers: $case', async ({ answer, ios }) => {
  __setPermission('camera', answer)
  await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(answer)
  await expect(isPermissionGranted('camera')).resolves.toBe(ios)
  // The file-wide cleanup does not touch permissions, so the camera is set back to granted here
  // for the tests that follow.
  __setPermission('camera', 1)
})

/**
 * The payment number sits two layers down: `biz_content` is a URL-encoded query parameter whose
 * decoded text is JSON holding `out_trade_no`. The reader has to undo both layers to get
 * P20270101001.
 */
const ALIPAY_ORDER = 'app_id=standin&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'P20270101001', total_amount: '25.00' })) + '&sign=x'
/**
 * Here the order is an object rather than a string, and `prepayid` is the field that the expected
 * payment number comes from.
 */
const WECHAT_ORDER = { appid: 'wx-standin', partnerid: '1', prepayid: 'P20270101002', noncestr: 'n', timestamp: '1', sign: 'x' }
const NOTIFY = '/pay-provider/notify'

/** Records the provider notices the stand-in sends; answers each with `status`. */
function recordNotices(status = 200): HttpRequest[] {
  // The array is returned before any request is made and fills up later, so a test can keep the
  // reference and inspect it after the payment settles.
  const sent: HttpRequest[] = []
  setHttpTransport(async (r) => {
    sent.push(r)
    // `ok` stays true whatever the status, so with 409 the refusal shows only in `statusCode` and
    // in `data.ok`, which is then false.
    return { ok: true, statusCode: status, data: { ok: status === 200 }, header: {} }
  })
  return sent
}

describe('payment stand-in', () => {
  // The route is stubbed before each test so that a single test can override it; `unstubAllEnvs`
  // then drops both values.
  beforeEach(() => vi.stubEnv('VITE_PAY_PROVIDER_URL', NOTIFY))
  afterEach(() => {
    vi.unstubAllEnvs()
    setHttpTransport(null)
  })

  it.each([
    { case: 'pay button', button: 'Pay', ok: true },
    { case: 'fail button', button: 'Fail', ok: false },
  ])('the sheet says it is a stand-in; $case', async ({ button, ok }) => {
    // The returned list is not needed; the call only installs a transport that answers 200, so the
    // notice behind the Pay button has something to reply to it.
    recordNotices()
    setLocale('en')
    const outcome: string[] = []
    const p = requestPayment({ provider: 'alipay', orderInfo: ALIPAY_ORDER, success: () => outcome.push('success'), fail: () => outcome.push('fail') })
    // The sheet's code is loaded on first use, so the sheet appears some time after the call. This
    // polls every 10 ms, up to 100 times, about one second; if no sheet comes, the next use of the
    // null result fails the test.
    for (let i = 0; i < 100 && !document.querySelector('.zp-standin'); i++) await new Promise((r) => setTimeout(r, 10))
    const sheet = document.querySelector('.zp-standin')!
    expect(sheet.textContent).toContain('Alipay stand-in')
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === button)!.click()
    if (ok) await expect(p).resolves.toBeUndefined()
    else await expect(p).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    // The callback has to agree with the promise and fire exactly once; a second call would
    // lengthen the list.
    expect(outcome).toEqual([ok ? 'success' : 'fail'])
  })

  it('the sheet\'s cancel button cancels, and nothing is sent', async () => {
    const sent = recordNotices()
    setLocale('en')
    const p = requestPayment({ provider: 'wxpay', orderInfo: WECHAT_ORDER })
    for (let i = 0; i < 100 && !document.querySelector('.zp-standin'); i++) await new Promise((r) => setTimeout(r, 10))
    const sheet = document.querySelector('.zp-standin')!
    expect(sheet.textContent).toContain('WeChat Pay stand-in')
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click()
    // Cancelling has its own message, with ' cancel' at the end, so callers can tell it from a
    // failed payment.
    await expect(p).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(sent).toHaveLength(0)
  })

  // Two providers times four outcomes gives eight tests. `route` is the status the provider route
  // answers with and `notices` is how many requests must have gone out.
  describe.each([
    { provider: 'alipay' as const, orderInfo: ALIPAY_ORDER, payNo: 'P20270101001' },
    { provider: 'wxpay' as const, orderInfo: WECHAT_ORDER, payNo: 'P20270101002' },
  ])('$provider', ({ provider, orderInfo, payNo }) => {
    it.each([
      { case: 'success posts the payment number', outcome: 'success' as const, route: 200, errMsg: undefined, notices: 1 },
      { case: 'a refused notice is a failed payment', outcome: 'success' as const, route: 409, errMsg: 'requestPayment:fail', notices: 1 },
      { case: 'failure sends nothing', outcome: 'fail' as const, route: 200, errMsg: 'requestPayment:fail', notices: 0 },
      { case: 'cancel sends nothing', outcome: 'cancel' as const, route: 200, errMsg: 'requestPayment:fail cancel', notices: 0 },
    ])('$case', async ({ outcome, route, errMsg, notices }) => {
      const sent = recordNotices(route)
      __setPaymentOutcome(outcome)
      const p = requestPayment({ provider, orderInfo })
      if (errMsg) await expect(p).rejects.toEqual({ errMsg })
      else await expect(p).resolves.toBeUndefined()
      // A scripted outcome bypasses the sheet entirely, so nothing may be in the document.
      expect(document.querySelector('.zp-standin')).toBeNull()
      // This count has to be checked separately, since the loop below passes without testing
      // anything when the list is empty.
      expect(sent).toHaveLength(notices)
      for (const r of sent) {
        expect(r.url).toBe(NOTIFY)
        expect(r.method).toBe('POST')
        expect(r.data).toEqual({ payNo })
        expect(r.header?.['Content-Type']).toBe('application/json')
      }
    })
  })

  // Success is scripted in both rows, yet the payment must fail because no payment number can be
  // read. The WeChat Pay text does contain a valid `prepayid`, but only an object is accepted
  // there.
  it.each([
    { case: 'Alipay: a payment order without a number', provider: 'alipay' as const, orderInfo: 'app_id=standin&sign=x' },
    { case: 'WeChat Pay: the JSON text instead of the object', provider: 'wxpay' as const, orderInfo: JSON.stringify(WECHAT_ORDER) },
  ])('success with an unreadable payment order fails and sends nothing: $case', async ({ provider, orderInfo }) => {
    const sent = recordNotices()
    __setPaymentOutcome('success')
    await expect(requestPayment({ provider, orderInfo })).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    expect(sent).toHaveLength(0)
  })

  it('success without the provider route set fails and sends nothing', async () => {
    // Overrides the route that `beforeEach` stubbed. The order itself is readable, so the missing
    // route alone causes the failure.
    vi.stubEnv('VITE_PAY_PROVIDER_URL', '')
    const sent = recordNotices()
    __setPaymentOutcome('success')
    await expect(requestPayment({ provider: 'alipay', orderInfo: ALIPAY_ORDER })).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    expect(sent).toHaveLength(0)
  })

  // `undefined` means that no usable number was found; the function must not throw. For example,
  // `%7Bout` decodes to `{out`, which is not JSON, and `..%2Fadmin` decodes to `../admin`, which
  // is rejected as a number.
  it.each([
    { case: 'Alipay: a plain parameter', provider: 'alipay' as const, orderInfo: 'out_trade_no=N1&total_amount=1', payNo: 'N1' },
    { case: 'Alipay: inside biz_content', provider: 'alipay' as const, orderInfo: ALIPAY_ORDER, payNo: 'P20270101001' },
    { case: 'Alipay: biz_content that is no JSON', provider: 'alipay' as const, orderInfo: 'biz_content=%7Bout', payNo: undefined },
    { case: 'Alipay: an object', provider: 'alipay' as const, orderInfo: { out_trade_no: 'N1' }, payNo: undefined },
    { case: 'Alipay: a number with a path in it', provider: 'alipay' as const, orderInfo: 'out_trade_no=..%2Fadmin', payNo: undefined },
    { case: 'WeChat Pay: the object', provider: 'wxpay' as const, orderInfo: WECHAT_ORDER, payNo: 'P20270101002' },
    { case: 'WeChat Pay: a numeric prepayid', provider: 'wxpay' as const, orderInfo: { prepayid: 12 }, payNo: undefined },
    { case: 'WeChat Pay: a list', provider: 'wxpay' as const, orderInfo: [WECHAT_ORDER], payNo: undefined },
  ])('payment number: $case', ({ provider, orderInfo, payNo }) => {
    expect(paymentNumberOf(provider, orderInfo)).toBe(payNo)
  })
})

describe('map place picker stand-in', () => {
  const HERE = { latitude: 30.2741, longitude: 120.1551, city: '杭州市', province: '浙江省', district: '上城区', address: '浙江省杭州市上城区' }
  beforeEach(() => __setLocation(HERE))
  afterEach(() => __setChosenPlace(undefined))

  // Waits for the lazily loaded sheet, for about one second at most. The returned element is the
  // backdrop, which carries the class, and not the white panel inside it.
  async function openedSheet(): Promise<Element> {
    for (let i = 0; i < 100 && !document.querySelector('.zp-standin'); i++) await new Promise((r) => setTimeout(r, 10))
    return document.querySelector('.zp-standin')!
  }

  it('offers places near the located point, and a chosen one comes back', async () => {
    setLocale('en')
    const here = await getLocation({ type: 'gcj02' })
    const p = chooseLocation({ latitude: here.latitude, longitude: here.longitude, type: 'gcj02' })
    const sheet = await openedSheet()
    expect(sheet.textContent).toContain('Stand-in')
    expect(sheet.textContent).toContain('Choose a place (stand-in)')
    const buttons = [...sheet.querySelectorAll('button')]
    // The expected list is computed a second time from the same point, so this test depends on
    // `placesNear` giving equal places in the same order for equal input.
    const offered = placesNear(HERE)
    // Each place is one button reading 'name · address', in list order, and Cancel comes last.
    // Other tests rely on that position.
    expect(buttons.map((b) => b.textContent)).toEqual([...offered.map((o) => `${o.name} · ${o.address}`), 'Cancel'])
    // Index 1 is the second place, so a picker that simply returned the first one would fail.
    buttons[1].click()
    const chosen = await p
    expect(chosen).toEqual(offered[1])
    expect(chosen.address.startsWith(HERE.address)).toBe(true)
    expect(document.querySelector('.zp-standin')).toBeNull()
  })

  // The last button is Cancel. Clicking the `.zp-standin` element itself makes the backdrop the
  // event target, which is the condition for the sheet's `dismiss` value; a click inside the panel
  // has another target.
  it.each([
    { case: 'the cancel button', close: (sheet: Element) => [...sheet.querySelectorAll('button')].at(-1)!.click() },
    { case: 'a tap beside the sheet', close: (sheet: Element) => (sheet as HTMLElement).click() },
  ])('$case cancels the pick', async ({ close }) => {
    setLocale('en')
    const outcome: string[] = []
    const p = chooseLocation({ success: () => outcome.push('success'), fail: (e) => outcome.push(e.errMsg) })
    close(await openedSheet())
    await expect(p).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(outcome).toEqual(['chooseLocation:fail cancel'])
  })

  it('every offered place lies near the point asked for', () => {
    for (const p of placesNear({ latitude: 39.9, longitude: 116.4, address: '北京市东城区' })) {
      // 0.005 degrees of latitude is roughly 550 m, so the places stay within walking distance of
      // the point passed in.
      expect(Math.abs(p.latitude - 39.9)).toBeLessThan(0.005)
      expect(Math.abs(p.longitude - 116.4)).toBeLessThan(0.005)
      expect(p.address.startsWith('北京市东城区')).toBe(true)
    }
  })

  // A scripted pick is either a whole place, returned as given, or the word 'cancel', which
  // rejects just like the sheet's own cancel.
  it.each([
    { case: 'a scripted place', script: { name: '宠物医院', address: '上海市黄浦区宠物医院', latitude: 31.2, longitude: 121.4 }, want: 'place' },
    { case: 'a scripted cancel', script: 'cancel' as const, want: 'cancel' },
  ])('tests script the pick without the sheet: $case', async ({ script, want }) => {
    __setChosenPlace(script)
    const p = chooseLocation()
    if (want === 'place') await expect(p).resolves.toEqual(script)
    else await expect(p).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.querySelector('.zp-standin')).toBeNull()
  })
})

describe('location authorisation stand-in', () => {
  // The state lives in the module, so it is put back after each test; the default check would
  // otherwise depend on the order of the tests.
  afterEach(() => __setLocationAuthorization('authorized'))

  it('is authorised unless a test says otherwise', () => {
    expect(getAppAuthorizeSetting()).toEqual({ locationAuthorized: 'authorized' })
  })

  it.each(['authorized', 'denied', 'not determined'] as const)('reports %s', (state) => {
    __setLocationAuthorization(state)
    expect(getAppAuthorizeSetting().locationAuthorized).toBe(state)
  })

  it('its settings page says it is a stand-in', async () => {
    setLocale('en')
    const shown: string[] = []
    // Answers the modal at once with a confirmation, so the awaited call needs no tap, and records
    // the text that would have been shown.
    __setModalResponder((o) => {
      shown.push(`${o.title} ${o.content}`)
      return { confirm: true, cancel: false }
    })
    await openAppAuthorizeSetting()
    // Removed before the assertions, so a failing check cannot leave the responder in place for
    // later tests.
    __setModalResponder(undefined)
    expect(shown).toHaveLength(1)
    expect(shown[0]).toContain('stand-in')
  })
})

describe('scan stand-in', () => {
  it('a scripted text is read without a sheet; without one the sheet asks, and cancelling it fails', async () => {
    setLocale('en')
    __setScanResult('PET-42')
    await expect(scanCode()).resolves.toEqual({ result: 'PET-42' })
    expect(document.querySelector('.zp-standin')).toBeNull()
    // Dropping the script switches the next scan back to the sheet; while a text is set, no sheet
    // opens.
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
  // Login, conversations and listeners are shared module state, so each test has to start from a
  // reset kit.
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
    // Login reports 1 because the message received while logged out was kept, though the count
    // read 0 then. The second message makes 2 and opening the conversation gives 0. Registering
    // the listener itself reports nothing, or the list would start with an extra entry.
    expect(counts).toEqual([1, 2, 0])
  })

  it('refuses to send when logged out or empty', async () => {
    await expect(imSendText('u', 'hello')).rejects.toMatchObject({ errMsg: expect.stringContaining('not logged in') })
    await imLoginWithToken('tok')
    // Two spaces count as empty text. The login has to come first, because a logged-out sender
    // gets the other error.
    await expect(imSendText('u', '  ')).rejects.toMatchObject({ errMsg: expect.stringContaining('empty') })
    await expect(imSendText('u', 'hello')).resolves.toMatchObject({ to: 'u', text: 'hello' })
    expect((await imConversation('u')).lastText).toBe('hello')
  })

  it('a damaged saved history keeps what is sound: good messages stay, bad counts read 0, sending works', async () => {
    // Written straight to localStorage in the tagged form the storage module uses, so the outer
    // entry decodes and only its content is damaged. It must be there before the login that
    // follows.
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
    // Only the 2 of shop-2 counts: the '3' of shop-1 is text and reads as 0.
    expect(imGetUnreadCount()).toBe(2)
    const convs = await imLoadConversations()
    // The null, the text and the entry with a numeric `uid` are dropped. Sorting keeps the check
    // independent of the order in which conversations are returned.
    expect(convs.map((c) => c.uid).sort()).toEqual(['shop-1', 'shop-2'])
    expect(convs.find((c) => c.uid === 'shop-1')?.messages.map((m) => m.text)).toEqual(['hi'])
    await expect(imSendText('shop-2', 'hello')).resolves.toMatchObject({ text: 'hello' })
    // The text stored in place of the message list became an empty list, so the sent message is
    // the only one.
    expect((await imConversation('shop-2')).messages.map((m) => m.text)).toEqual(['hello'])
  })

  it.each([
    { case: 'no token', raw: null, ok: false },
    { case: 'a token that is not text', raw: JSON.stringify({ t: 'number', v: 5 }), ok: false },
    { case: 'an unreadable entry', raw: 'tok', ok: false },
    { case: 'a kept token', raw: JSON.stringify({ t: 'string', v: 'tok' }), ok: true },
  ])('renewing the chat token after a restart with $case', async ({ raw, ok }) => {
    // Bypasses the setter, which could not produce an unreadable entry. The bare `tok` is not JSON
    // and decodes as absent; the number 5 decodes but is not text. The row without a token writes
    // nothing and needs earlier tokens to be gone.
    if (raw !== null) localStorage.setItem(`${STORAGE_PREFIX}__im_token`, raw)
    // A token that cannot be used gives `ok: false`; the promise still resolves.
    await expect(imRefreshToken()).resolves.toEqual({ ok })
  })
})
