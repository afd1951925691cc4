import { afterEach, describe, expect, it, vi } from 'vitest'
import { isWebAddress, openURL } from './browser'

describe('isWebAddress', () => {
  it.each([
    { case: 'plain web scheme', url: 'http://pets.example/a', ok: true },
    { case: 'secure scheme in capitals', url: 'HTTPS://pets.example', ok: true },
    { case: 'host name without a scheme', url: 'pets.example/a', ok: false },
    { case: 'starts with "http" but is no web address', url: 'httpx://pets.example', ok: false },
    { case: 'script address', url: 'javascript:alert(1)', ok: false },
    { case: 'missing', url: undefined, ok: false },
  ])('$case', ({ url, ok }) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

describe('openURL', () => {
  afterEach(() => vi.restoreAllMocks())
  it.each([
    { case: 'a web address opens in a new tab', url: 'https://pets.example/a?b=1', opened: 'https://pets.example/a?b=1' },
    { case: 'a script address opens nothing', url: 'javascript:alert(1)', opened: undefined },
    { case: 'an address without a host opens nothing', url: 'http:pets.example', opened: undefined },
  ])('$case', ({ url, opened }) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL(url)).toBe(opened !== undefined)
    expect(open.mock.calls[0]?.[0]).toBe(opened)
  })
})
