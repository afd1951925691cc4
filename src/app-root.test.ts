import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { $off, $on, getStorageSync, notifyLog, setStorageSync } from '@/platform'
import { __resetPageStack, __setSystemInfo } from '@/platform/testing'
import type { AppStore } from '@/store'
import * as platformModule from '@/platform'
import { installTestClient } from '@/utils/testing/client'
import { mountPageStack } from '@/utils/testing/page-stack'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { flush, installFakeHttp, ok, type FakeHttp, type FakeReply } from '@/utils/testing/fake-http'
import { signIn } from '@/utils/testing/fixtures'
import { createAppRoot, type AppRoot } from './app-root'

const COUNT = 'GET /msg/notice/user/msgCount'
let store: AppStore
let root: AppRoot
let imRenewals = 0
let platform: StubbedPlatform
let updateChecks: { mock: { calls: unknown[] } }

beforeEach(async () => {
  vi.useFakeTimers()
  platform = stubPlatform()
  updateChecks = vi.spyOn(platformModule, 'checkUpdate')
  await mountPageStack({ entry: 'pages/tabbar/newIndex/newIndex' })
  imRenewals = 0
  store = installTestClient().store
  root = createAppRoot(store, { refreshIMToken: () => { imRenewals++ } })
})
afterEach(() => {
  vi.restoreAllMocks()
  platform.restore()
  root.stop()
  $off('updateMessage')
  vi.useRealTimers()
})

function countsServer(counts: number[]): FakeHttp {
  let i = 0
  return installFakeHttp({ [COUNT]: () => ({ status: 200, body: ok(counts[Math.min(i++, counts.length - 1)]) }) })
}

describe('poll step', () => {
  it.each([
    { case: 'a tab page on top asks', top: 'pages/tabbar/newIndex/newIndex', asks: true },
    { case: 'the cart (tab folder, not a tab) asks', top: 'pages/tabbar/shopCart/shopCart', asks: true },
    { case: 'goods details on top does not ask', top: 'pages/SelfSupport/pages/Details/index', asks: false },
    { case: 'no page open asks', top: null, asks: true },
  ])('$case', async ({ top, asks }) => {
    signIn()
    if (top) await mountPageStack({ entry: 'pages/tabbar/newIndex/newIndex', open: [top] })
    else __resetPageStack()
    const http = countsServer([4])
    await root.pollStep()
    expect(http.callsTo(COUNT)).toHaveLength(asks ? 1 : 0)
    expect(store.state.app.systemUnreadCount).toBe(asks ? 4 : 0)
  })

  it('sets 0 without asking when no token is stored', async () => {
    const http = countsServer([4])
    await store.dispatch('app/setSystemUnreadCount', 9)
    await root.pollStep()
    expect(http.calls).toEqual([])
    expect(store.state.app.systemUnreadCount).toBe(0)
  })

  it('announces updateMessage only when the count changes: 0, 3, 3, 0 gives two', async () => {
    signIn()
    countsServer([0, 3, 3, 0])
    const heard: number[] = []
    $on('updateMessage', () => heard.push(store.state.app.systemUnreadCount))
    for (let i = 0; i < 4; i++) await root.pollStep()
    expect(heard).toEqual([3, 0])
  })

  it.each([
    { case: 'a refusal', body: { code: 1, msg: 'x', data: 5 } },
    { case: 'success without a count', body: { code: 0, msg: 'ok', data: null } },
  ])('keeps the count on $case', async ({ body }) => {
    signIn()
    installFakeHttp({ [COUNT]: { status: 200, body } })
    await store.dispatch('app/setSystemUnreadCount', 2)
    await root.pollStep()
    expect(store.state.app.systemUnreadCount).toBe(2)
  })
})

describe('a failing poll stays in the background', () => {
  it.each<{ case: string; reply: FakeReply }>([
    { case: '502', reply: { status: 502, body: { code: 1, msg: 'bad gateway', data: null } } },
    { case: '504', reply: { status: 504 } },
    { case: 'no connection', reply: { fail: 'request:fail' } },
    { case: '500 with a msg', reply: { status: 500, body: { code: 1, msg: 'boom', data: null } } },
  ])('$case: no toast, no move, the page and the count kept', async ({ reply }) => {
    signIn()
    const client = installTestClient(store)
    installFakeHttp({ [COUNT]: reply })
    await store.dispatch('app/setSystemUnreadCount', 2)
    root.show()
    await vi.advanceTimersByTimeAsync(15000)
    expect(platform.feedback.toasts).toEqual([])
    expect(client.moves).toEqual({ login: 0, network: 0 })
    expect(store.state.app.systemUnreadCount).toBe(2)
  })
})

describe('show and hide', () => {
  it('polls at once on show and every 5000 ms until hide, with one timer however often it shows', async () => {
    signIn()
    const http = countsServer([1])
    root.show()
    root.show()
    await flush()
    expect(http.callsTo(COUNT)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(http.callsTo(COUNT)).toHaveLength(3)
    root.hide()
    await vi.advanceTimersByTimeAsync(20000)
    expect(http.callsTo(COUNT)).toHaveLength(3)
  })

  it('hide writes the time to the whole second', () => {
    vi.setSystemTime(1_700_000_123_456)
    root.hide()
    expect(getStorageSync('kq_im_token_time')).toBe(1_700_000_123_000)
  })

  it.each([
    { case: '58 minutes renews nothing', minutes: 58, signedIn: true, renewals: 0 },
    { case: '59 minutes renews the chat token', minutes: 59, signedIn: true, renewals: 1 },
    { case: 'no stored token never renews', minutes: 600, signedIn: false, renewals: 0 },
  ])('chat-token age check: $case', async ({ minutes, signedIn, renewals }) => {
    if (signedIn) signIn()
    countsServer([0])
    vi.setSystemTime(1_700_000_000_000)
    root.hide()
    vi.setSystemTime(1_700_000_000_000 + minutes * 60000)
    root.show()
    await flush()
    expect(imRenewals).toBe(renewals)
  })

  it('renews nothing on a first launch (no stored time)', async () => {
    signIn()
    countsServer([0])
    root.show()
    await flush()
    expect(imRenewals).toBe(0)
  })
})

describe('launch', () => {
  it('stores the device id and the screen height when the system information arrives, and checks for updates once after 5000 ms', async () => {
    __setSystemInfo({ info: { deviceId: 'dev-42', screenHeight: 812 } })
    root.launch()
    await vi.advanceTimersByTimeAsync(10)
    expect(store.state.app.deviceId).toBe('dev-42')
    expect(getStorageSync('screenHeight')).toBe('812')
    await vi.advanceTimersByTimeAsync(4980)
    expect(updateChecks.mock.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20)
    expect(updateChecks.mock.calls).toHaveLength(1)
    root.show()
    await vi.advanceTimersByTimeAsync(20000)
    expect(updateChecks.mock.calls).toHaveLength(1)
    __setSystemInfo(undefined)
  })
})


describe('pet reminder scan', () => {
  const at = (h: number, m: number, s = 0) => new Date(2027, 0, 1, h, m, s).getTime()
  beforeEach(() => { notifyLog.length = 0 })

  it('fires from the app root whatever page is open: at launch, every 30 s and at every show', async () => {
    await mountPageStack({ entry: 'pages/tabbar/newIndex/newIndex', open: ['pages/tabbar/profile/index'] })
    vi.setSystemTime(at(9, 59, 40))
    setStorageSync('cw-todo-list', [{ time: '2027-01-01 10:00', content: '给狗狗剪指甲' }])
    root.launch()
    expect(notifyLog).toEqual([])
    await vi.advanceTimersByTimeAsync(30000) // 10:00:10
    expect(notifyLog.map((n) => n.content)).toEqual(['给狗狗剪指甲'])
    expect(getStorageSync('cw-todo-list')).toEqual([])

    // set while the app was in the background, due long before it came back: one late notice at the show
    setStorageSync('cw-todo-list', [{ time: '2027-01-01 10:01', content: '喂药' }])
    root.hide()
    vi.setSystemTime(at(10, 20))
    root.show()
    expect(notifyLog.map((n) => n.content)).toEqual(['给狗狗剪指甲', '喂药'])
    expect(notifyLog[1].title).toMatch('2027-01-01 10:01')
    await vi.advanceTimersByTimeAsync(90000)
    expect(notifyLog).toHaveLength(2)
  })
})
