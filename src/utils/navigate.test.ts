/*
 * Checks the page texts and the move to the network-error page against a stubbed platform that is
 * set up before each test and restored after it. The text tests only build and parse strings. The
 * move tests mount a page stack, call `toNetworkError`, wait for the stack to settle, then compare
 * the stored record with the routes left on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, parseQuery, parseUrl, setStorageSync } from '@/platform'
import { ENTRY_ROUTE } from '@/config/pages'
import { mountPageStack } from './testing/page-stack'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { pageText, toNetworkError } from './navigate'

const ERROR_ROUTE = 'pages/tabbar/changeNetWork/changeNetWork'
let platform: StubbedPlatform

// the storage-refusal case makes localStorage itself fail, so the platform keeps localStorage
beforeEach(() => { platform = stubPlatform({ memory: false }) })
afterEach(() => platform.restore())

describe('page texts', () => {
  it('writes route and options in order, bare route without options', () => {
    expect(pageText({ route: 'pages/x/y', options: { id: '5', type: '2' } })).toBe('/pages/x/y?id=5&type=2')
    expect(pageText({ route: 'pages/x/y', options: {} })).toBe('/pages/x/y')
  })

  it('keeps values with "&", "=", "#", "?" intact through a round trip', () => {
    const options = { q: 'a&b=c#d?e', name: '猫 狗', plain: '7' }
    const text = pageText({ route: 'pages/x/y', options })
    const { route, query } = parseUrl(text)
    expect(route).toBe('pages/x/y')
    expect(parseQuery(query)).toEqual(options)
  })
})

describe('toNetworkError', () => {
  it('stores the failing page and replaces it by the network-error page', async () => {
    // The page stack decodes the option to "a&b" and `pageText` encodes it again, so the record
    // must hold "%26" once more; a bare "&" would split the value in two when the page is
    // reopened.
    const stack = await mountPageStack({ open: ['/pages/x/y?q=a%26b'] })
    await toNetworkError()
    await stack.idle()
    expect(getStorageSync('to_network_error_info')).toEqual({ isError: true, page: '/pages/x/y?q=a%26b' })
    // replaced, not opened on top
    expect(stack.routes()).toEqual([ENTRY_ROUTE, ERROR_ROUTE])
  })

  it('opens the network-error page even when the storage refuses the record, forgetting an older one', async () => {
    // Written before `setItem` is made to throw, otherwise this older record would be refused as
    // well.
    setStorageSync('to_network_error_info', { isError: true, page: '/pages/older' })
    const stack = await mountPageStack({ open: ['/pages/x/y?id=5'] })
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    try {
      await toNetworkError()
    } finally {
      refuse.mockRestore()
    }
    await stack.idle()
    expect(stack.routes()).toEqual([ENTRY_ROUTE, ERROR_ROUTE])
    expect(getStorageSync('to_network_error_info')).toBe('')
  })

  it('changes nothing while the network-error page is on top', async () => {
    setStorageSync('to_network_error_info', { isError: true, page: '/pages/first' })
    const stack = await mountPageStack({ open: ['/' + ERROR_ROUTE] })
    // The routes would look the same if the page were replaced by itself, so the id is what shows
    // that the instance stayed.
    const before = stack.top()?.id
    await toNetworkError()
    await stack.idle()
    expect(getStorageSync('to_network_error_info')).toEqual({ isError: true, page: '/pages/first' })
    expect(stack.routes()).toEqual([ENTRY_ROUTE, ERROR_ROUTE])
    expect(stack.top()?.id).toBe(before)
  })
})
