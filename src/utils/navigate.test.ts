import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; options: Record<string, string>; id: number }>,
  moves: [] as string[],
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => nav.pages,
  navigateTo: async (o: { url: string }) => { nav.moves.push('navigateTo ' + o.url); return { eventChannel: {} } },
  redirectTo: async (o: { url: string }) => { nav.moves.push('redirectTo ' + o.url) },
  switchTab: async (o: { url: string }) => { nav.moves.push('switchTab ' + o.url) },
  navigateBack: async (o?: { delta?: number }) => { nav.moves.push('navigateBack ' + (o?.delta ?? 1)) },
  hideTabBar: async () => { nav.moves.push('hideTabBar') },
}))

import { getStorageSync, parseQuery, parseUrl, setStorageSync } from '@/platform'
import { resetStorage } from './testing/fixtures'
import { pageText, toNetworkError } from './navigate'

function page(route: string, options: Record<string, string> = {}, id = nav.pages.length + 1) {
  nav.pages.push({ route, options, id })
}

beforeEach(() => {
  resetStorage()
  nav.pages.length = 0
  nav.moves.length = 0
})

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
    page('pages/x/y', { q: 'a&b' })
    await toNetworkError()
    expect(getStorageSync('to_network_error_info')).toEqual({ isError: true, page: '/pages/x/y?q=a%26b' })
    expect(nav.moves).toEqual(['redirectTo /pages/tabbar/changeNetWork/changeNetWork'])
  })

  it('opens the network-error page even when the storage refuses the record, forgetting an older one', async () => {
    setStorageSync('to_network_error_info', { isError: true, page: '/pages/older' })
    page('pages/x/y', { id: '5' })
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    try {
      await toNetworkError()
    } finally {
      refuse.mockRestore()
    }
    expect(nav.moves).toEqual(['redirectTo /pages/tabbar/changeNetWork/changeNetWork'])
    expect(getStorageSync('to_network_error_info')).toBe('')
  })

  it('changes nothing while the network-error page is on top', async () => {
    setStorageSync('to_network_error_info', { isError: true, page: '/pages/first' })
    page('pages/tabbar/changeNetWork/changeNetWork')
    await toNetworkError()
    expect(getStorageSync('to_network_error_info')).toEqual({ isError: true, page: '/pages/first' })
    expect(nav.moves).toEqual([])
  })
})
