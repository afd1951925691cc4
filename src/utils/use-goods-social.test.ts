/*
 * Drives `useGoodsSocial` inside a throwaway component, with the platform, the HTTP routes and the
 * chat cloud all faked. Each test passes its routes to `setUp`, calls the returned methods and
 * then reads what was left behind: recorded requests, toasts, stored values and the count of login
 * popups. `platform`, `cloud` and `popups` are shared by the file and renewed for each test, the
 * cloud in the hook and the other two in `setUp`. Reports and state checks are started without
 * being awaited, which is why `flush` comes before the assertions on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync } from '@/platform'
import { key } from '@/store'
import { t } from '@/config/locale'
import { deferred, flush, ok, refused, type FakeHandler } from './testing/fake-http'
import { installFakeCloud, removeFakeCloud, type FakeCloud } from './testing/fake-cloud'
import { resetStorage, signIn } from './testing/fixtures'
import { installTestClient } from './testing/client'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { useGoodsSocial } from './use-goods-social'

/**
 * Turns standard base64 into the URL form used in tokens: "+" and "/" are swapped for "-" and "_",
 * and the padding goes. An empty object gives "e30=" from `btoa` and "e30" here. `btoa` takes only
 * Latin-1 text, so a uid passed in must keep to that.
 */
const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
/**
 * Has the three dot-separated parts of a JWT. Only the middle one changes with `uid`, and that uid
 * is what the chat test later finds in storage.
 */
const lookupToken = (uid: string) => `${b64url({ alg: 'HS256' })}.${b64url({ uid, purpose: 'lookup' })}.c2ln`

/**
 * `actSharingNo` is the value to follow: it comes back as `sharingNo` in the report and as
 * `sharingno` in the link query.
 */
const RUNNING = { actStatus: 1, actSharingNo: 'SA7', maxShare: 2.5 }
const OPEN = 'POST /entserv/sharing/log/open'

let platform: StubbedPlatform
let cloud: FakeCloud
let popups: number

/**
 * The order matters: storage is reset before the sharer code A1 is seeded, and the device id and
 * login are in place before the caller can run `start`, which copies the first two into its own
 * state. With `signedIn: false` the test starts without a login and may call `signIn` later.
 */
function setUp(routes: Record<string, FakeHandler>, o: { signedIn?: boolean } = {}) {
  resetStorage()
  platform = stubPlatform({ http: routes, storage: { userInfo: { sharerCode: 'A1' } } })
  const { store } = installTestClient()
  store.commit('app/SETDEVICEID', 'dev-1')
  if (o.signedIn !== false) signIn('acc-1', 'ref-1')
  popups = 0
  let social!: ReturnType<typeof useGoodsSocial>
  // The composable gets its store while a component is being set up, so it is called in `setup`
  // with the store installed as a plugin. `mount` runs `setup` synchronously, so `social` is
  // assigned before the return.
  mount(defineComponent({ setup() { social = useGoodsSocial({ pageId: undefined, openLoginPopup: () => { popups += 1 } }); return () => h('i') } }), { global: { plugins: [[store, key]] } })
  return social
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  cloud = installFakeCloud({ objects: { 'uni-im-co': { loginWithJWT: () => ({ errCode: 0, newToken: { token: lookupToken('shop_s-31'), tokenExpired: 0 } }) } } })
})
// Some tests switch to fake timers; restoring them here works even when an assertion fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
  removeFakeCloud()
})

describe('the opened-link report', () => {
  it('is sent once at load with the four values, and the hand-off carries them', async () => {
    const social = setUp({ 'GET /entserv/sharing/activityInfo/5': { status: 200, body: ok(RUNNING) }, [OPEN]: { status: 200, body: ok(null) } })
    await social.start('5', 'B2')
    await flush()
    // Each value has its own source: the activity, the id given to `start`, the code of the opened
    // link, and the store. The query below carries A1 instead of B2, because a link shared onward
    // names the current user.
    const params = { sharingNo: 'SA7', spuId: '5', userSharerCode: 'B2', visitDevicesId: 'dev-1' }
    expect(platform.http.callsTo(OPEN).map((c) => c.data)).toEqual([params])
    expect(social.handOff()).toEqual(params)
    expect(social.query()).toBe('?id=5&sharecode=A1&sharingno=SA7')
  })

  // In all three cases `activity` stays null, and that alone rules out the report, the hand-off
  // and the `sharingno` part. `start` still finishes normally.
  it.each([
    { case: 'a refused activity', answer: { status: 200, body: refused(1, 'no') } },
    { case: 'no activity', answer: { status: 200, body: ok(null) } },
    { case: 'no answer at all', answer: { fail: 'offline' } },
  ])('$case: no report, no hand-off, links without the number', async ({ answer }) => {
    const social = setUp({ 'GET /entserv/sharing/activityInfo/5': answer as FakeHandler })
    await social.start('5', 'B2')
    await flush()
    expect(platform.http.callsTo(OPEN)).toHaveLength(0)
    expect(social.handOff()).toBeNull()
    expect(social.query()).toBe('?id=5&sharecode=A1')
  })

  it('signed out at load: none; after each popup login: one', async () => {
    const social = setUp({ 'GET /entserv/sharing/activityInfo/5': { status: 200, body: ok(RUNNING) }, [OPEN]: { status: 200, body: ok(null) } }, { signedIn: false })
    await social.start('5', 'B2')
    // Still signed out, so `afterLogin` returns at its first check. After `signIn` each call sends
    // its own report, with no memory of an earlier one, hence the counts 1 and then 2.
    social.afterLogin()
    await flush()
    expect(platform.http.callsTo(OPEN)).toHaveLength(0)
    signIn('acc-1', 'ref-1')
    social.afterLogin()
    await flush()
    expect(platform.http.callsTo(OPEN)).toHaveLength(1)
    social.afterLogin()
    await flush()
    expect(platform.http.callsTo(OPEN)).toHaveLength(2)
  })

  it('a login while the activity is on its way sends one report, when it comes', async () => {
    const activity = deferred<{ status: number; body: unknown }>()
    const social = setUp({ 'GET /entserv/sharing/activityInfo/5': () => activity.promise, [OPEN]: { status: 200, body: ok(null) } }, { signedIn: false })
    const started = social.start('5', 'B2')
    signIn('acc-1', 'ref-1')
    // The activity has not been answered yet, so `afterLogin` leaves the report to `start`. When
    // the answer arrives, `start` finds the user signed in and sends the single report.
    social.afterLogin()
    await flush()
    expect(platform.http.callsTo(OPEN)).toHaveLength(0)
    activity.resolve({ status: 200, body: ok(RUNNING) })
    await started
    await flush()
    expect(platform.http.callsTo(OPEN)).toHaveLength(1)
  })

  it('the user\'s own code: no report and no hand-off', async () => {
    const social = setUp({ 'GET /entserv/sharing/activityInfo/5': { status: 200, body: ok(RUNNING) } })
    // A1 is also the stored code of the signed-in user, so the link counts as their own even
    // though the activity is running.
    await social.start('5', 'A1')
    await flush()
    expect(platform.http.callsTo(OPEN)).toHaveLength(0)
    expect(social.handOff()).toBeNull()
  })
})

describe('collecting', () => {
  const CHECK = 'GET /entserv/collection/7/check'
  it.each([
    { case: 'collect: success toast, the check decides', before: false, sent: 'PUT /entserv/collection/add', answer: ok(null), check: true, toasts: ['shop.collectionSuccess'] },
    { case: 'uncollect: success toast', before: true, sent: 'PUT /entserv/collection/7/cancel', answer: ok(null), check: false, toasts: ['sys.cancelSuccess'] },
    { case: 'a refused collect: no toast, the picture still follows the check', before: false, sent: 'PUT /entserv/collection/add', answer: refused(1, 'no'), check: false, toasts: [] as string[] },
    { case: 'a refused uncollect: the check says it stays', before: true, sent: 'PUT /entserv/collection/7/cancel', answer: refused(1, 'no'), check: true, toasts: [] as string[] },
  ])('$case', async ({ before, sent, answer, check, toasts }) => {
    let checks = 0
    const social = setUp({
      // The first check answers the state before the tap, every later one the state after it. The
      // final picture can therefore come only from the second check, not from the outcome of the
      // collect or cancel request.
      [CHECK]: () => ({ status: 200, body: ok(checks++ === 0 ? before : check) }),
      'GET /pnr/care/get/31': { status: 200, body: ok(false) },
      [sent]: { status: 200, body: answer },
    })
    social.checkStates(7, 31)
    await flush()
    expect(social.collected.value).toBe(before)
    await social.toggleCollect(7)
    expect(platform.http.callsTo(sent)).toHaveLength(1)
    // One check comes from `checkStates` and one from the end of `toggleCollect`, which asks again
    // even after a refusal.
    expect(checks).toBe(2)
    expect(social.collected.value).toBe(check)
    expect(platform.feedback.toasts.map((x) => x.title)).toEqual(toasts.map((k) => t(k)))
  })

  it('signed out: nothing is sent, the login popup opens after the tap', async () => {
    // Fake timers must be in place before the tap, since the login gate opens the popup with a
    // delay: none right after the call, one by 500 ms.
    vi.useFakeTimers()
    const social = setUp({}, { signedIn: false })
    await social.toggleCollect(7)
    expect(popups).toBe(0)
    vi.advanceTimersByTime(500)
    expect(popups).toBe(1)
    expect(platform.http.calls).toHaveLength(0)
  })
})

describe('following', () => {
  it.each([
    { case: 'follow', before: false, sent: 'PUT /pnr/care/add/31', answer: ok(null), after: true, toasts: ['shop.attentionSuccess'] },
    { case: 'unfollow', before: true, sent: 'DELETE /pnr/care/cancel/31', answer: ok(null), after: false, toasts: ['sys.cancelSuccess'] },
    { case: 'a refused follow keeps the picture', before: false, sent: 'PUT /pnr/care/add/31', answer: refused(1, 'no'), after: false, toasts: [] as string[] },
    { case: 'a refused unfollow keeps the picture', before: true, sent: 'DELETE /pnr/care/cancel/31', answer: refused(1, 'no'), after: true, toasts: [] as string[] },
  ])('$case', async ({ before, sent, answer, after, toasts }) => {
    const social = setUp({ 'GET /entserv/collection/7/check': { status: 200, body: ok(false) }, 'GET /pnr/care/get/31': { status: 200, body: ok(before) }, [sent]: { status: 200, body: answer } })
    social.checkStates(7, 31)
    await flush()
    await social.toggleFollow(31)
    expect(social.followed.value).toBe(after)
    // The only request is the one from `checkStates`. Unlike collecting, following flips its state
    // from the answer to the change itself and does not ask again, so a refusal leaves `followed`
    // as it was.
    expect(platform.http.callsTo('GET /pnr/care/get/31')).toHaveLength(1)
    expect(platform.feedback.toasts.map((x) => x.title)).toEqual(toasts.map((k) => t(k)))
  })

  it('does nothing without a token, not even the login popup', async () => {
    vi.useFakeTimers()
    const social = setUp({}, { signedIn: false })
    await social.toggleFollow(31)
    // Well past the delay seen for collecting. `toggleFollow` checks the login itself and returns
    // without going through the gate, so no popup is ever scheduled.
    vi.advanceTimersByTime(1000)
    expect(platform.http.calls).toHaveLength(0)
    expect(popups).toBe(0)
  })
})

describe('the chat with the shop', () => {
  const SHOP = { partnerId: 31, name: '汪汪乐园', logo: '/shops/31.svg' }
  const OPEN_ID = 'GET /pnr/p/chat/getImOpenIdByPartnerId'

  it('looks the shop\'s account up once and keeps its chat id; the second chat asks nothing', async () => {
    // Only `Date` is faked, so real timers and promises still run while `exp` can be compared
    // exactly: 08:00 plus 60,000 ms is 08:01.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2027, 0, 1, 8))
    const social = setUp({ [OPEN_ID]: { status: 200, body: ok('s-31') } })
    await social.chat(SHOP)
    expect(platform.http.callsTo(OPEN_ID).map((c) => c.data)).toEqual([{ partnerId: 31 }])
    expect(cloud.objectCalls('uni-im-co', 'loginWithJWT')).toEqual([[{
      exp: Date.UTC(2027, 0, 1, 8) + 60_000, userInfo: { nickname: '汪汪乐园', openid: 's-31', avatar_file: { url: '/shops/31.svg' } },
    }]])
    // The kept value is the uid inside the returned token, not the open id "s-31" that was sent.
    // The second chat finds it under the shop's key and skips both look-ups.
    expect(getStorageSync('IM_accId_31')).toBe('shop_s-31')
    await social.chat(SHOP)
    expect(platform.http.callsTo(OPEN_ID)).toHaveLength(1)
    expect(cloud.objectCalls('uni-im-co', 'loginWithJWT')).toHaveLength(1)
  })

  // In the first two cases the chat kit would still answer a token for "x", so an empty storage
  // entry shows that a missing open id keeps anything from being stored. The third case has an
  // open id but gets no token.
  it.each([
    { case: 'a shop without a chat account', openId: { status: 200, body: ok('') } as FakeHandler, lookup: { errCode: 0, newToken: { token: lookupToken('x') } } },
    { case: 'a refused open id', openId: { status: 200, body: refused(1, '店铺不存在') } as FakeHandler, lookup: { errCode: 0, newToken: { token: lookupToken('x') } } },
    { case: 'a chat kit that answers no token', openId: { status: 200, body: ok('s-31') } as FakeHandler, lookup: { errCode: 'invalid-param' } },
  ])('$case: nothing is kept and nothing is shown', async ({ openId, lookup }) => {
    cloud.onObject('uni-im-co', 'loginWithJWT', () => lookup)
    const social = setUp({ [OPEN_ID]: openId })
    await social.chat(SHOP)
    expect(getStorageSync('IM_accId_31')).toBeFalsy()
    expect(platform.feedback.toasts).toEqual([])
  })
})
