/*
 * Checks that getNotifyPermission puts the browser's permission into the three system words, and
 * that a known __notify value in the address takes precedence over it. Each case stubs the global
 * Notification, the forced ones also rewrite the address, and then the function is called once or
 * again after the address changed. Session storage and the address are shared between tests, so
 * both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getNotifyPermission } from './notify-permission'

beforeEach(() => sessionStorage.clear())
afterEach(() => {
  vi.unstubAllGlobals()
  history.replaceState(null, '', '/')
})

describe('notification permission from the browser', () => {
  it.each([
    { case: 'granted', browser: 'granted', want: 'authorized' },
    { case: 'denied', browser: 'denied', want: 'denied' },
    { case: 'never asked', browser: 'default', want: 'not determined' },
    { case: 'no Notification API', browser: undefined, want: 'not determined' },
  ])('$case', ({ browser, want }) => {
    // With undefined the global itself is stubbed away, so typeof gives "undefined" and no
    // permission property is read.
    vi.stubGlobal('Notification', browser === undefined ? undefined : { permission: browser })
    expect(getNotifyPermission()).toBe(want)
  })
})

describe('forced for the tab', () => {
  it.each([
    { case: 'denied over a granted browser', url: '/?__notify=denied', browser: 'granted', want: 'denied' },
    { case: 'authorized over a denied browser', url: '/#/pages/tabbar/message/index?__notify=authorized', browser: 'denied', want: 'authorized' },
    { case: 'not determined, written with a blank', url: '/?__notify=not%20determined', browser: 'granted', want: 'not determined' },
    { case: 'an unknown name is ignored', url: '/?__notify=maybe', browser: 'granted', want: 'authorized' },
  ])('$case', ({ url, browser, want }) => {
    vi.stubGlobal('Notification', { permission: browser })
    history.replaceState(null, '', url)
    expect(getNotifyPermission()).toBe(want)
  })

  it('stays forced for the tab after the address lost the query', () => {
    vi.stubGlobal('Notification', { permission: 'granted' })
    history.replaceState(null, '', '/?__notify=denied')
    // The result is dropped on purpose: this call reads the query and remembers it for the tab,
    // before the next line removes it from the address.
    getNotifyPermission()
    history.replaceState(null, '', '/#/pages/tabbar/home/index')
    expect(getNotifyPermission()).toBe('denied')
  })
})
