/*
 * Drives the mounted forgotten-password page as a user would, with a fake HTTP layer and a
 * simulated clock in place of the server and real time. A test fills inputs by name, taps a button
 * by its test id and flushes promises, then reads the toasts from feedbackLog and the requests
 * from the fake. Both requests succeed unless a test replaces an answer, which it must do before
 * the tap. Fake timers are on before the page mounts, so the countdown and the delayed close move
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// the kit's style sheets mean nothing to the simulated DOM
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

/**
 * vi.mock is hoisted above this constant, so the factory wraps it in an arrow function that reads
 * it only when the page calls goBack; handing it over directly would touch it before it is
 * initialised.
 */
const goBack = vi.fn(async (..._args: unknown[]) => undefined)
vi.mock('@/utils/login-gate', () => ({ goBack: (...a: unknown[]) => goBack(...a) }))

import { feedbackLog } from '@/platform'
import { t } from '@/config/locale'
import { installTestClient } from '@/utils/testing/client'
import { installFakeHttp, ok, refused, type FakeHttp } from '@/utils/testing/fake-http'
import { resetStorage } from '@/utils/testing/fixtures'
import ForgetPassword from './forgetPassword.vue'

/**
 * The text is both the key of the fake answer and the key for counting calls. It contains the
 * number the tests type in.
 */
const SMS = 'GET /msg/sms/send/13800138000'
const RESET = 'PUT /user/u/resetPassword'

let http: FakeHttp
/**
 * A function, so that each use reads the log as it is at that moment, oldest toast first.
 */
const toasts = () => feedbackLog.toasts.map((x) => x.title)
type Wrapper = ReturnType<typeof mount>
const tid = (w: Wrapper, id: string) => w.find(`[data-testid="${id}"]`)
const input = (w: Wrapper, name: string) => w.find(`input[name="${name}"]`)

/**
 * The keys are the input names themselves; a field left out keeps its initial value.
 */
async function fill(w: Wrapper, o: { mobile?: string; code?: string; newPwd?: string; againPwd?: string }) {
  for (const [name, value] of Object.entries(o)) await input(w, name).setValue(value)
}

// The toast log and the goBack mock are shared by all tests, so they are emptied here; the HTTP
// fake is built anew, which also drops answers a test replaced.
beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  installTestClient()
  feedbackLog.clear()
  goBack.mockClear()
  http = installFakeHttp({ [SMS]: { status: 200, body: ok(null) }, [RESET]: { status: 200, body: ok(null) } })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('asking for a code', () => {
  // The tap at 0 s shows 60s, 30 s later it shows 30s, and after another 30 s the button offers a
  // new code. The call count stays at 1 after the tap at 30 s and reaches 2 only after the last
  // one.
  it('counts 60 seconds down, refuses a second ask meanwhile, then offers a new code', async () => {
    const w = mount(ForgetPassword)
    await fill(w, { mobile: '13800138000' })
    await tid(w, 'ask-code').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([t('login.getCodeing'), t('login.sendCode')])
    expect(tid(w, 'ask-code').text()).toBe('60s')

    await vi.advanceTimersByTimeAsync(30_000)
    expect(tid(w, 'ask-code').text()).toBe('30s')
    await tid(w, 'ask-code').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe(t('login.timeOverSend'))
    expect(http.callsTo(SMS)).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(30_000)
    expect(tid(w, 'ask-code').text()).toBe(t('login.retrieve'))
    await tid(w, 'ask-code').trigger('click')
    await flushPromises()
    expect(http.callsTo(SMS)).toHaveLength(2)
  })

  // The malformed number has the full 11 characters and fails only by its last one, so a check of
  // the length alone would let it through.
  it.each([
    { case: 'empty number', mobile: '', toast: 'login.enterPhoneNumber' },
    { case: 'malformed number', mobile: '1380013800x', toast: 'login.errPhoneNumber' },
  ])('$case: toasts and sends nothing', async ({ mobile, toast }) => {
    const w = mount(ForgetPassword)
    await fill(w, { mobile })
    await tid(w, 'ask-code').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([t(toast)])
    expect(http.calls).toHaveLength(0)
  })

  // The refusal comes with HTTP status 200, so the page has to judge by the body. The button keeps
  // its first label, not the one for asking again.
  it('a refused code is told and starts no countdown', async () => {
    http.on(SMS, { status: 200, body: refused(1, '验证码发送过于频繁') })
    const w = mount(ForgetPassword)
    await fill(w, { mobile: '13800138000' })
    await tid(w, 'ask-code').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('验证码发送过于频繁')
    expect(tid(w, 'ask-code').text()).toBe(t('login.getCode'))
  })
})

describe('submitting', () => {
  const good = { mobile: '13800138000', code: '123456', newPwd: 'Abcdef1!x', againPwd: 'Abcdef1!x' }

  it('sends number, code and new password, and closes the page 1000 ms after the success', async () => {
    const w = mount(ForgetPassword)
    await fill(w, good)
    await tid(w, 'confirm-edit').trigger('click')
    await flushPromises()
    // The repeated password is no part of the request.
    expect(http.callsTo(RESET)[0].data).toEqual({ mobile: '13800138000', code: '123456', newPwd: 'Abcdef1!x' })
    expect(feedbackLog.toasts.at(-1)).toMatchObject({ title: t('sys.editSuccess'), icon: 'none' })
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goBack).toHaveBeenCalledTimes(1)

    // a second tap meanwhile sends nothing more
    await tid(w, 'confirm-edit').trigger('click')
    await flushPromises()
    // The mocked goBack leaves the page mounted, so the button can still be tapped after the
    // close; the count covers both taps.
    expect(http.callsTo(RESET)).toHaveLength(1)
  })

  it('a refusal shows its message and keeps the page', async () => {
    http.on(RESET, { status: 200, body: refused(1, '验证码错误或已过期') })
    const w = mount(ForgetPassword)
    await fill(w, good)
    await tid(w, 'confirm-edit').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('验证码错误或已过期')
    // Twice the delay used after a success, so a close that was scheduled by mistake would have
    // shown up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('a failing rule shows its message under the field and sends nothing', async () => {
    const w = mount(ForgetPassword)
    // Both entries are equal and 9 characters long like the valid password; what they lack is a
    // capital letter, so neither the length nor a mismatch can be the reason.
    await fill(w, { ...good, newPwd: 'abcdefg1!', againPwd: 'abcdefg1!' })
    await tid(w, 'confirm-edit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([t('login.setPwd')])
    // The full list is compared: one message in all, although both fields hold the same bad
    // password.
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([t('login.setPwd')])
    expect(http.calls).toHaveLength(0)
  })

  it('refuses a pasted password longer than the rule instead of cutting it short', async () => {
    // a field that silently keeps the first 12 characters would set a password the user never typed
    const w = mount(ForgetPassword)
    // 14 characters. Cut to 12 it would be Abcdefgh1!xy, which still has a capital, small letters,
    // a digit and a symbol, and both fields would still agree, so the cut would go unnoticed.
    await fill(w, { ...good, newPwd: 'Abcdefgh1!xyz9', againPwd: 'Abcdefgh1!xyz9' })
    await tid(w, 'confirm-edit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([t('login.setPwd')])
    expect(http.calls).toHaveLength(0)
  })

  it('checks a field when it loses focus', async () => {
    const w = mount(ForgetPassword)
    // The two differ only in the last character, and no button is tapped: leaving the field is
    // enough to bring up the message.
    await fill(w, { newPwd: 'Abcdef1!x', againPwd: 'Abcdef1!y' })
    await input(w, 'againPwd').trigger('blur')
    expect(w.find('.van-field__error-message').text()).toBe(t('login.pwdInconsistency'))
    // Correcting the entry and leaving the field again must remove the message, not just keep a
    // new one from appearing.
    await input(w, 'againPwd').setValue('Abcdef1!x')
    await input(w, 'againPwd').trigger('blur')
    expect(w.find('.van-field__error-message').exists()).toBe(false)
  })
})
