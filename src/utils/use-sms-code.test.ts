/*
 * Runs the SMS code guard against a stubbed platform with one fixed reply to the send request per
 * test, then reads back the requests made, the last toast, the button's label and the loading
 * state. The clock is faked before a test builds its guard, so the 60 s countdown passes without
 * waiting. Afterwards real timers and the platform are put back, which keeps one case's stubs out
 * of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/config/locale'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { ok, refused, type FakeReply } from '@/utils/testing/fake-http'
import { useSmsCode } from './use-sms-code'

const MOBILE = '13800138000'
const SEND = `GET /msg/sms/send/${MOBILE}`

let platform: StubbedPlatform

function setUp(reply: FakeReply = { status: 200, body: ok(null) }) {
  platform = stubPlatform({ http: { [SEND]: reply } })
  installTestClient()
  return useSmsCode('setting.enterNewPhone')
}
const lastToast = () => platform.feedback.toasts.at(-1)?.title

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => {
  vi.useRealTimers()
  platform.restore()
})

describe('the code guard', () => {
  // Two blanks trim to the empty text and give the caller's own message; the other two get past
  // that and fail the number check.
  it.each([
    { case: 'an empty number', mobile: '  ', toast: 'setting.enterNewPhone' },
    { case: 'a number that is none', mobile: '1380013800a', toast: 'login.errPhoneNumber' },
    { case: 'a number that is too short', mobile: '1380013', toast: 'login.errPhoneNumber' },
  ])('sends nothing for $case', async ({ mobile, toast }) => {
    const code = setUp()
    expect(await code.ask(mobile)).toBe(false)
    expect(platform.http.calls).toEqual([])
    expect(lastToast()).toBe(t(toast))
  })

  it.each([
    { case: 'the server refuses', reply: { status: 200, body: refused(1, '验证码发送过于频繁') } },
    { case: 'no answer comes', reply: { fail: 'offline' } },
  ])('starts no countdown when $case', async ({ reply }) => {
    const code = setUp(reply)
    expect(await code.ask(MOBILE)).toBe(false)
    expect(lastToast()).toBe(t('login.sendFailCode'))
    // The indicator shown before the request has to go after a failure too, and the button stays
    // ready for another try.
    expect(platform.feedback.loading).toBeNull()
    expect(code.counting.value).toBe(false)
    expect(code.label.value).toBe(t('login.getCode'))
  })

  it('sends the trimmed number as its own path segment, then counts 60 s before the next code', async () => {
    const code = setUp()
    expect(await code.ask(` ${MOBILE} `)).toBe(true)
    expect(platform.http.callsTo(SEND)).toHaveLength(1)
    expect(lastToast()).toBe(t('login.sendCode'))
    expect(code.label.value).toBe('60s')

    expect(await code.ask(MOBILE)).toBe(false)
    expect(lastToast()).toBe(t('login.timeOverSend'))
    expect(platform.http.callsTo(SEND)).toHaveLength(1)

    // 60 - 59 leaves 1 s, which still counts; one more second ends the countdown and a new request
    // may go out.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(code.label.value).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(code.label.value).toBe(t('login.retrieve'))
    expect(await code.ask(MOBILE)).toBe(true)
    expect(platform.http.callsTo(SEND)).toHaveLength(2)
  })

  it('sends one code for two quick taps', async () => {
    const code = setUp()
    // Left unawaited: `sending` is set before the first await inside `ask`, so the second tap is
    // refused although no countdown runs yet.
    const first = code.ask(MOBILE)
    expect(await code.ask(MOBILE)).toBe(false)
    expect(await first).toBe(true)
    expect(platform.http.callsTo(SEND)).toHaveLength(1)
  })
})
