/*
 * Runs the profile composable against faked HTTP replies and checks what its refs hold after each
 * load. Storage is emptied and a test client installed before every test; the loading cases then
 * sign in and install their replies before calling load, which reads the token first and sends
 * nothing without one. The badge cases work on plain data and need no requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { deferred, installFakeHttp, ok, type FakeReply } from '@/utils/testing/fake-http'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import { installTestClient } from '@/utils/testing/client'
import { ORDER_SHORTCUTS, badgeOf, useProfile } from './use-profile'

/**
 * One good reply for each of the five requests a signed-in load sends. A test that needs a
 * different answer spreads this table and replaces one entry, so the other four stay valid.
 */
const ROUTES = {
  'GET /user/account/info': { status: 200, body: ok({ availAmount: '1288.50', freezeAmount: '200.00', totalAmount: '1488.50' }) },
  'GET /entserv/orders/statistics': { status: 200, body: ok({ pending: 2, process: 0, completed: 5 }) },
  'GET /entserv/collection/getMemberCare/sum': { status: 200, body: ok(4) },
  'GET /pnr/care/getMemberCare/sum': { status: 200, body: ok(2) },
  'GET /user/u/getUserInfo': { status: 200, body: ok({ nickname: '林小满', shareRankIcon: 'goldLevel', shareRankName: '金牌分享官' }) },
}

beforeEach(() => {
  resetStorage()
  installTestClient()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('order badges', () => {
  it('pending 2, process 0, completed 5 and no finished: badges 2 and 5 only', () => {
    // Here process is present but 0 and finished is absent; badgeOf turns both into undefined, so
    // neither shortcut shows a zero.
    const counts = { pending: 2, process: 0, completed: 5 }
    expect(ORDER_SHORTCUTS.map((s) => badgeOf(counts, s.count))).toEqual([2, undefined, 5, undefined])
  })

  it('the shortcuts open their list tab with their status filter', () => {
    expect(ORDER_SHORTCUTS.map((s) => [s.label, s.key, s.id])).toEqual([
      ['my.PendingPay', 1, 100], ['my.TobeDelivered', 2, 200], ['my.GoodsTobeReceived', 3, 300], ['my.Complete', 4, 900],
    ])
  })
})

describe('loading the figures', () => {
  it('signed in: asks for all five at once and shows what came', async () => {
    signIn('acc-1')
    setStorageSync('userInfo', { nickname: '林小满', avatar: '/a.svg' })
    const http = installFakeHttp(ROUTES)
    const p = useProfile()
    await p.load()
    expect(http.calls.map((c) => c.key).sort()).toEqual(Object.keys(ROUTES).sort())
    expect(p.user.value).toMatchObject({ nickname: '林小满' })
    expect(p.balance.value?.totalAmount).toBe('1488.50')
    expect([p.followedShops.value, p.collectedGoods.value]).toEqual([2, 4])
    expect(p.orderCounts.value).toEqual({ pending: 2, process: 0, completed: 5 })
    expect(p.level.value).toEqual({ shareRankIcon: 'goldLevel', shareRankName: '金牌分享官' })
  })

  it('signed out afterwards: sends nothing and empties every figure, the level too', async () => {
    signIn('acc-1')
    const http = installFakeHttp(ROUTES)
    const p = useProfile()
    await p.load()
    resetStorage()
    // Emptying the recorded calls makes the check below cover the second load alone.
    http.calls.length = 0
    await p.load()
    expect(http.calls).toEqual([])
    expect(p.signedIn.value).toBe(false)
    expect(p.balance.value).toBeUndefined()
    expect([p.followedShops.value, p.collectedGoods.value, p.orderCounts.value, p.level.value, p.user.value])
      .toEqual([0, 0, {}, { shareRankIcon: '', shareRankName: '' }, {}])
  })

  it('the answers of an earlier account that arrive late are dropped', async () => {
    signIn('acc-1')
    const late = deferred<FakeReply>()
    installFakeHttp({ ...ROUTES, 'GET /user/u/getUserInfo': () => late.promise })
    const p = useProfile()
    const first = p.load()
    resetStorage()
    signIn('acc-2')
    installFakeHttp({ ...ROUTES, 'GET /user/u/getUserInfo': { status: 200, body: ok({ nickname: '陈一鸣' }) } })
    await p.load()
    // The second load has finished and moved the generation to 2, while this answer belongs to
    // generation 1, so its level must not be written.
    late.resolve({ status: 200, body: ok({ shareRankIcon: 'goldLevel', shareRankName: '金牌分享官' }) })
    // Waiting for the first load lets its late callback run before the check; otherwise the level
    // could still be empty merely because nothing had been handled yet.
    await first
    expect(p.level.value).toEqual({ shareRankIcon: '', shareRankName: '' })
  })

  it('a refused part leaves the others as they came', async () => {
    signIn('acc-1')
    // The HTTP status is still 200; the refusal is code 1 in the body. Each answer has its own
    // callback, so only the balance stays undefined.
    installFakeHttp({ ...ROUTES, 'GET /user/account/info': { status: 200, body: { code: 1, msg: 'no', data: null } } })
    const p = useProfile()
    await p.load()
    expect(p.balance.value).toBeUndefined()
    expect(p.collectedGoods.value).toBe(4)
  })
})
