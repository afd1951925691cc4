/*
 * Mounts the login form against a fake HTTP layer and checks both ways in: a mobile number with an
 * SMS code, and a number with a password, to which a captcha is added after a 601 answer. A test
 * fills the fields through fill, submits the form, lets the promises settle and then looks at four
 * places: the toasts, the recorded requests, the storage and the loggedIn event. Storage and the
 * feedback log are shared between tests, so both are reset before each one. Handlers can be
 * replaced in the middle of a test to give the next answer a different shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/utils/rsa', () => ({ encryptPassword: async (_key: string, pwd: string) => `enc(${pwd.length})` }))

import { feedbackLog, getStorageSync, setStorageSync } from '@/platform'
import { t } from '@/config/locale'
import { installTestClient, withStore } from '@/utils/testing/client'
import { installFakeHttp, ok, refused, type FakeHttp } from '@/utils/testing/fake-http'
import { grant, resetStorage } from '@/utils/testing/fixtures'
import LoginForm from './LoginForm.vue'

/**
 * Both login modes post to this endpoint and differ in grant_type: sms_code or new_password.
 */
const TOKEN = 'POST /auth-server/oauth/token'
/**
 * The number is part of the path, so a code request for another number would not be counted here.
 */
const SMS = 'GET /msg/sms/send/13800138000'
const KEY = 'GET /auth2/getPublickey'
const CAPTCHA = 'GET /auth2/captcha'

let http: FakeHttp
/**
 * Number of captcha answers given in the current test; it also numbers the pictures and their
 * tokens.
 */
let captchas = 0

/**
 * Each mount gets a new client and store, so no login state passes from one form to the next.
 */
function mountForm() {
  const { store } = installTestClient()
  return mount(LoginForm, { global: withStore(store).global })
}

/**
 * Titles in the order shown since the log was last cleared. Comparing the whole list also catches
 * an extra toast.
 */
const toasts = () => feedbackLog.toasts.map((x) => x.title)
type Wrapper = ReturnType<typeof mountForm>
const tid = (w: Wrapper, id: string) => w.find(`[data-testid="${id}"]`)

/**
 * The mode is switched first, because switching empties both fields and swaps the code field for
 * the password field. A value left undefined leaves its field untouched, while an empty one is
 * typed in. The form starts in SMS mode with the agreement unticked, so mode 1 needs no click and
 * agree needs exactly one.
 */
async function fill(w: Wrapper, o: { mode?: 1 | 2; mobile?: string; second?: string; agree?: boolean }) {
  if (o.mode === 2) await tid(w, 'login-mode').trigger('click')
  if (o.mobile !== undefined) await tid(w, 'login-mobile').setValue(o.mobile)
  if (o.second !== undefined) await tid(w, o.mode === 2 ? 'login-password' : 'login-code').setValue(o.second)
  if (o.agree) await tid(w, 'login-agree').trigger('click')
}

beforeEach(() => {
  // Puts the resend countdown under the tests' control; they advance it by hand instead of waiting
  // a minute.
  vi.useFakeTimers()
  resetStorage()
  feedbackLog.clear()
  captchas = 0
  http = installFakeHttp({
    [SMS]: { status: 200, body: ok(null) },
    [KEY]: { status: 200, body: ok({ pkey: 'PEM', pkeyid: 'k1' }) },
    // Counts before answering, so the first answer is picture 1 with token ct1 and the second is
    // picture 2 with ct2. A test can tell from the number whether the picture was fetched again.
    [CAPTCHA]: () => { captchas++; return { status: 200, body: ok({ captchaImg: `data:image/svg+xml,${captchas}`, token: `ct${captchas}` }) } },
    'GET /user/u/getImToken': { status: 200, body: ok(null) },
  })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('refusals before anything is sent', () => {
  // Each row leaves out one thing and fills in the rest, so the toast shows which check refused.
  // The const assertion keeps mode as the literal 1 or 2 that fill accepts, rather than any
  // number.
  it.each([
    { case: 'empty number in password mode', mode: 2, mobile: '', second: 'pw', agree: true, want: 'login.enterPhoneNumber' },
    { case: 'empty code', mode: 1, mobile: '13800138000', second: '', agree: true, want: 'login.enterCode' },
    { case: 'empty password', mode: 2, mobile: '13800138000', second: '', agree: true, want: 'login.enterPwd' },
    { case: 'agreement not ticked', mode: 1, mobile: '13800138000', second: '123456', agree: false, want: 'login.readAndAgree1' },
  ] as const)('submit: $case', async ({ mode, mobile, second, agree, want }) => {
    const w = mountForm()
    await fill(w, { mode, mobile, second, agree })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([t(want)])
    // Covers every endpoint: in password mode not even the public key is fetched before the fields
    // have been checked.
    expect(http.calls).toHaveLength(0)
  })

  // These run in SMS mode, where the code button checks the number and the agreement by itself,
  // without the form being submitted. An empty number and a malformed one get different texts.
  it.each([
    { case: 'empty number', mobile: '', agree: true, want: 'login.enterPhoneNumber' },
    { case: 'not a mobile number', mobile: '1234', agree: true, want: 'login.errPhoneNumber' },
    { case: 'agreement not ticked', mobile: '13800138000', agree: false, want: 'login.readAndAgree1' },
  ])('code request: $case', async ({ mobile, agree, want }) => {
    const w = mountForm()
    await fill(w, { mobile, agree })
    await tid(w, 'login-get-code').trigger('click')
    expect(toasts()).toEqual([t(want)])
    expect(http.calls).toHaveLength(0)
  })
})

describe('SMS code', () => {
  it('counts 60 s down after a sent code and refuses a second ask meanwhile', async () => {
    const w = mountForm()
    await fill(w, { mobile: '13800138000', agree: true })
    expect(tid(w, 'login-get-code').text()).toBe(t('login.getCode'))
    await tid(w, 'login-get-code').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([t('login.sendCode')])
    expect(tid(w, 'login-get-code').text()).toBe('60s')
    // 60 − 59 = 1, so the countdown is in its last second and still blocks another request.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(tid(w, 'login-get-code').text()).toBe('1s')
    await tid(w, 'login-get-code').trigger('click')
    expect(toasts()).toContain(t('login.timeOverSend'))
    // The second click produced only a toast; the number of sent requests stays at one.
    expect(http.callsTo(SMS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // After the countdown the label is the one for asking again, not the one the button started
    // with.
    expect(tid(w, 'login-get-code').text()).toBe(t('login.retrieve'))
    w.unmount()
  })

  it('a refused send shows the failure text and starts no countdown', async () => {
    http.on(SMS, { status: 200, body: refused(1, 'too often') })
    const w = mountForm()
    await fill(w, { mobile: '13800138000', agree: true })
    await tid(w, 'login-get-code').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([t('login.sendFailCode')])
    // The button still shows its first label, so the user can ask again at once.
    expect(tid(w, 'login-get-code').text()).toBe(t('login.getCode'))
    expect(feedbackLog.loading).toBeNull()
  })

  it('a wrong code stores nothing and shows the server\'s reason', async () => {
    http.on(TOKEN, { status: 200, body: refused(1, '验证码错误或已过期') })
    const w = mountForm()
    await fill(w, { mobile: '13800138000', second: '000000', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    // The server's own text is shown when a refusal brings one; the general failure text is for
    // answers without a reason.
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect(getStorageSync('kqcwToken')).toBe('')
    expect(w.emitted('loggedIn')).toBeUndefined()
  })

  it('a good code stores the user and both tokens and reports the login', async () => {
    http.on(TOKEN, { status: 200, body: ok(grant()) })
    const w = mountForm()
    await fill(w, { mobile: '13800138000', second: '123456', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    // The SMS grant carries only these three fields; toEqual would reject a password or captcha
    // field sent along.
    expect(http.callsTo(TOKEN)[0].data).toEqual({ mobile: '13800138000', code: '123456', grant_type: 'sms_code' })
    expect(getStorageSync('userInfo')).toMatchObject({ nickname: 'Mimi' })
    // Each token is stored as JSON text with the value under data, so it has to be parsed, whereas
    // the user record is read back as an object.
    expect(JSON.parse(String(getStorageSync('kqcwToken'))).data).toBe('access-2')
    expect(JSON.parse(String(getStorageSync('kqcwRefToken'))).data).toBe('refresh-2')
    expect(toasts()).toContain(t('login.loginSucceeded'))
    expect(w.emitted('loggedIn')).toHaveLength(1)
  })
})

describe('answers that cannot be read', () => {
  // All of these arrive with HTTP status 200, so the form has to judge the body itself. Some carry
  // a success message, which must not be shown when the data is unusable. The last row is a real
  // refusal, but with no text to show, so it gets the general one as well.
  it.each([
    { case: 'success without data', body: { code: 0, msg: '登录成功', data: null } },
    { case: 'success whose data is a text', body: { code: 0, msg: '登录成功', data: 'access-2' } },
    { case: 'success without the refresh token', body: ok({ ...grant(), refresh_token: undefined }) },
    { case: 'an envelope without a code', body: { msg: '登录成功' } },
    { case: 'a refusal without a reason', body: { code: 1, msg: '' } },
  ])('SMS login, $case: nothing stored, no login, the failure text instead of a success', async ({ body }) => {
    http.on(TOKEN, { status: 200, body })
    const w = mountForm()
    await fill(w, { mobile: '13800138000', second: '123456', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([t('sys.requestFailed')])
    // A grant without its refresh token must not be stored in part: neither the access token nor
    // the user record may remain.
    expect(getStorageSync('kqcwToken')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(w.emitted('loggedIn')).toBeUndefined()
  })

  it.each([
    { case: 'is no object', userInfo: 'garbage' },
    { case: 'is missing', userInfo: undefined },
  ])('an SMS grant whose user record $case removes the previous user\'s record instead of pairing it with the new tokens', async ({ userInfo }) => {
    // Storage was emptied before the test, so an earlier user's record is placed here to be
    // cleared away.
    setStorageSync('userInfo', { nickname: 'the previous user' })
    http.on(TOKEN, { status: 200, body: ok({ ...grant(), userInfo }) })
    const w = mountForm()
    await fill(w, { mobile: '13800138000', second: '123456', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(getStorageSync('userInfo')).toBe('')
    expect(JSON.parse(String(getStorageSync('kqcwToken'))).data).toBe('access-2')
    // A missing user record does not stop the login: the tokens are stored and the event is
    // emitted once.
    expect(w.emitted('loggedIn')).toHaveLength(1)
  })

  // The key request comes before the token request, so an unusable key has to end the login there.
  // A numeric pkey counts as unusable, even with a valid pkeyid beside it.
  it.each([
    { case: 'data that is a text', body: ok('PEM') },
    { case: 'a key that is no text', body: ok({ pkey: 42, pkeyid: 'k1' }) },
    { case: 'a refusal', body: refused(1, '密钥服务不可用') },
  ])('public key answer with $case: nothing is sent and the user is told', async ({ body }) => {
    http.on(KEY, { status: 200, body })
    const w = mountForm()
    await fill(w, { mode: 2, mobile: '13800138000', second: 'pw', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(http.callsTo(TOKEN)).toHaveLength(0)
    // Only the refusal row has code 1 and brings its own reason; the other two are successes in
    // form and get the general text.
    expect(toasts()).toEqual([body.code === 1 ? '密钥服务不可用' : t('sys.requestFailed')])
  })

  it('a password answer without a code is told, and a captcha answer without a picture keeps the one shown', async () => {
    // The 601 answer makes the form fetch the first captcha, which the second half of the test
    // needs on screen.
    http.on(TOKEN, { status: 200, body: refused(601, '手机号或密码错误') })
    const w = mountForm()
    await fill(w, { mode: 2, mobile: '13800138000', second: 'pw', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(tid(w, 'login-captcha-img').attributes('src')).toBe('data:image/svg+xml,1')

    http.on(TOKEN, { status: 200, body: { msg: 'odd' } })
    // From here on a captcha request would return a text instead of a picture and token.
    http.on(CAPTCHA, { status: 200, body: ok('not a captcha') })
    feedbackLog.clear()
    await tid(w, 'login-captcha').setValue('1234')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([t('sys.requestFailed')])
    expect(tid(w, 'login-captcha-img').attributes('src')).toBe('data:image/svg+xml,1')
    // Picture and token have to stay a pair: if only one of them changed, the user would solve a
    // captcha that the sent token does not belong to.
    expect(tid(w, 'login-captcha-img').attributes('data-token')).toBe('ct1')
  })
})

describe('password and captcha', () => {
  it('601 brings the captcha; an empty captcha is refused; a second 601 shows the reason and a new picture', async () => {
    http.on(TOKEN, { status: 200, body: refused(601, '手机号或密码错误') })
    const w = mountForm()
    await fill(w, { mode: 2, mobile: '13800138000', second: 'secret-1', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(tid(w, 'login-captcha-row').exists()).toBe(true)
    expect(tid(w, 'login-captcha-img').attributes('src')).toBe('data:image/svg+xml,1')
    // a wrong password is told even on the first ask, beside the captcha row
    expect(feedbackLog.toasts).toEqual([{ title: '手机号或密码错误', icon: 'none', duration: 2500 }])
    const sent = http.callsTo(TOKEN)[0].data as Record<string, string>
    // The first attempt already has the captcha fields, but empty, since no captcha has been shown
    // yet. pkeyid comes from the key answer and names the key used for the password.
    expect(sent).toEqual({ username: '13800138000', password: 'enc(8)', pkeyid: 'k1', captcha: '', token: '', grant_type: 'new_password' })

    feedbackLog.clear()
    // The captcha row is now visible but its field is blank, so the form refuses by itself and the
    // token count stays at one.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([t('login.enterCode')])
    expect(http.callsTo(TOKEN)).toHaveLength(1)

    http.on(TOKEN, { status: 200, body: refused(601, '图片验证码错误，请重新输入') })
    feedbackLog.clear()
    await tid(w, 'login-captcha').setValue('1234')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(feedbackLog.toasts).toEqual([{ title: '图片验证码错误，请重新输入', icon: 'none', duration: 2500 }])
    // The typed captcha goes out with the token of the picture that was on screen at that moment,
    // ct1.
    expect(http.callsTo(TOKEN)[1].data).toMatchObject({ captcha: '1234', token: 'ct1' })
    // Picture 2, not 3: the submit refused for its empty captcha fetched no new picture, and the
    // second 601 fetched exactly one.
    expect(tid(w, 'login-captcha-img').attributes('src')).toBe('data:image/svg+xml,2')
  })

  it('the plain password is never sent nor logged', async () => {
    // The spy set before each test silences console.error but still records its arguments, which
    // are searched below.
    const errors = vi.mocked(console.error)
    http.on(TOKEN, { status: 200, body: refused(601, 'x') })
    const w = mountForm()
    await fill(w, { mode: 2, mobile: '13800138000', second: 'Very$ecret9', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    // Searches all recorded requests, not just the token call, so the password would also be found
    // in the key or captcha request.
    expect(JSON.stringify(http.calls)).not.toContain('Very$ecret9')
    expect(JSON.stringify(errors.mock.calls)).not.toContain('Very$ecret9')
  })

  it('without a public key nothing is sent', async () => {
    // Here the request itself fails, unlike the unreadable key answers above, which did arrive.
    http.on(KEY, { fail: 'timeout' })
    const w = mountForm()
    await fill(w, { mode: 2, mobile: '13800138000', second: 'pw', agree: true })
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(http.callsTo(TOKEN)).toHaveLength(0)
  })

  it('changing mode empties both fields', async () => {
    const w = mountForm()
    // The agreement is left out because nothing is submitted; only the content of the fields
    // matters.
    await fill(w, { mobile: '13800138000', second: '123456' })
    await tid(w, 'login-mode').trigger('click')
    expect((tid(w, 'login-mobile').element as HTMLInputElement).value).toBe('')
    // The code typed before must not reappear as a password, since the second field changes its
    // meaning with the mode.
    expect((tid(w, 'login-password').element as HTMLInputElement).value).toBe('')
    expect(tid(w, 'login-password').attributes('placeholder')).toBe(t('login.enterPwd'))
  })
})
