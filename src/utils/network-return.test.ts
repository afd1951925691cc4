/*
 * Covers the way back from the network-error pages in three layers. `returnTarget` is checked as a
 * plain function from a stored record to a target. `returnFromNetworkError` is checked for when it
 * consumes that record, with the network state set by hand. `useRecheck` is checked with a fake
 * check, first for its states and its one-at-a-time rule, then for its reaction to the device
 * coming online.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { flush } from './testing/fake-http'
import { mountPageStack } from './testing/page-stack'
import { __setNetworkState } from '@/platform/testing'
import { returnFromNetworkError, returnTarget, useRecheck } from './network-return'
import { NETWORK_ERROR_INFO_KEY } from '@/config/storage-keys'

describe('returnTarget', () => {
  // Tab targets lose their query because the tab list is matched by path alone, while other pages
  // keep the stored text unchanged, encoding included. The refused texts fail the page pattern: it
  // demands "/pages/" at the very start, and its segments take only word characters and "-", so
  // ".." never matches. They all end on the home tab, as does a record without a page.
  it.each([
    { case: 'a tab page switches back to that tab', info: { isError: true, page: '/pages/tabbar/home/index' }, target: { kind: 'tab', url: '/pages/tabbar/home/index' } },
    { case: 'a tab page stored with a query still switches', info: { isError: true, page: '/pages/tabbar/profile/index?x=1' }, target: { kind: 'tab', url: '/pages/tabbar/profile/index' } },
    { case: 'a page with a query comes back with it', info: { isError: true, page: '/pages/order/detail/index?id=5&type=2' }, target: { kind: 'page', url: '/pages/order/detail/index?id=5&type=2' } },
    { case: 'an encoded query stays encoded', info: { isError: true, page: '/pages/goods/search?kw=%E7%8C%AB%26%3D' }, target: { kind: 'page', url: '/pages/goods/search?kw=%E7%8C%AB%26%3D' } },
    { case: 'no page stored', info: { isError: true, page: null }, target: { kind: 'tab', url: '/pages/tabbar/newIndex/newIndex' } },
    { case: 'record missing', info: '', target: { kind: 'tab', url: '/pages/tabbar/newIndex/newIndex' } },
    { case: 'null record', info: null, target: { kind: 'tab', url: '/pages/tabbar/newIndex/newIndex' } },
    { case: 'a web address is not an app page', info: { page: 'https://evil.example/x' }, target: { kind: 'tab', url: '/pages/tabbar/newIndex/newIndex' } },
    { case: 'a protocol-relative address', info: { page: '//evil.example/pages/x' }, target: { kind: 'tab', url: '/pages/tabbar/newIndex/newIndex' } },
    { case: 'a climb out of the pages', info: { page: '/pages/../../x' }, target: { kind: 'tab', url: '/pages/tabbar/newIndex/newIndex' } },
    { case: 'not a text', info: { page: 42 }, target: { kind: 'tab', url: '/pages/tabbar/newIndex/newIndex' } },
  ])('$case', ({ info, target }) => {
    expect(returnTarget(info)).toEqual(target)
  })
})

describe('returnFromNetworkError and the stored page', () => {
  // The network state is shared by the module, so a value left set would leak into later tests.
  afterEach(() => __setNetworkState(undefined))

  it('leaves the stored page in place while there is still no network', async () => {
    setStorageSync(NETWORK_ERROR_INFO_KEY, { isError: true, page: '/pages/x/y?id=1' })
    __setNetworkState(false)
    // The network is asked before the record is read. Since reading also clears it, the other
    // order would lose the page on a check that stays.
    expect(await returnFromNetworkError()).toBe(false)
    expect(getStorageSync(NETWORK_ERROR_INFO_KEY)).toEqual({ isError: true, page: '/pages/x/y?id=1' })
  })

  it('empties the stored page once the network is back, even when going there fails', async () => {
    setStorageSync(NETWORK_ERROR_INFO_KEY, { isError: true, page: '/pages/x/y?id=1' })
    __setNetworkState(true)
    // no page stack here: the move fails, and the page stays where it is
    expect(await returnFromNetworkError()).toBe(false)
    // The record is overwritten with null rather than removed, and this happens before the move is
    // tried, so a failed move cannot bring it back.
    expect(getStorageSync(NETWORK_ERROR_INFO_KEY)).toBeNull()
  })
})

describe('useRecheck', () => {
  it('runs one check at a time, says where it ended and runs again on a tap after leaving', async () => {
    // Holds the resolver of each started check, so the test decides when a check ends and can look
    // at the state in between.
    const answers: ((left: boolean) => void)[] = []
    const recheck = vi.fn(() => new Promise<boolean>((resolve) => { answers.push(resolve) }))
    const r = useRecheck(recheck)
    expect(r.state.value).toBe('idle')
    const first = r.run()
    void r.run() // a second tap while the first check runs
    expect(recheck).toHaveBeenCalledTimes(1)
    expect(r.state.value).toBe('checking')
    answers[0](false)
    await first
    expect(r.state.value).toBe('stayed')
    const second = r.run()
    // Index 1 belongs to the third call of `run`: the ignored tap started no check and so added no
    // resolver.
    answers[1](true)
    await second
    expect(r.state.value).toBe('left')
    // the page is still there (something covered it before it could go): a tap works again
    const third = r.run()
    expect(recheck).toHaveBeenCalledTimes(3)
    answers[2](false)
    await third
    expect(r.state.value).toBe('stayed')
    r.stop()
  })

  it.each([
    { case: 'the page on top re-checks when the device is online again', covered: false, runs: 1 },
    { case: 'a covered page does not', covered: true, runs: 0 },
  ])('$case', async ({ covered, runs }) => {
    const stack = await mountPageStack({ entry: 'pages/tabbar/newIndex/newIndex', open: ['/pages/tabbar/changeNetWork/changeNetWork'] })
    // The id is taken before another page may cover this one, so in the covered case it no longer
    // matches the top of the stack.
    const pageId = stack.top()!.id
    if (covered) await navigateTo({ url: '/pages/tabbar/netErrSolve/netErrSolve' })
    // Going offline first makes the later switch to online a real change for the listener to hear.
    __setNetworkState(false)
    const recheck = vi.fn(async () => false)
    const r = useRecheck(recheck, pageId)
    __setNetworkState(true)
    // The listener starts the check without handing back a promise, so pending work is flushed
    // before counting.
    await flush()
    expect(recheck).toHaveBeenCalledTimes(runs)
    // a tap is always the user's own ask
    await r.run()
    // A tap calls `run` directly and skips the comparison with the top page, so it adds one check
    // even when the page is covered: 0 becomes 1, and 1 becomes 2.
    expect(recheck).toHaveBeenCalledTimes(runs + 1)
    r.stop()
  })
})
