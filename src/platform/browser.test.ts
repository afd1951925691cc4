/*
 * Checks which links count as web addresses and what `openURL` passes to the browser. Both groups
 * are tables of cases, and `window.open` is replaced by a spy so that no window opens and the
 * arguments can be read back.
 */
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
  // Drops the spy after each case, so `mock.calls[0]` is always the current case's own first call.
  afterEach(() => vi.restoreAllMocks())
  it.each([
    { case: 'a web address opens in a new tab', url: 'https://pets.example/a?b=1', opened: 'https://pets.example/a?b=1' },
    { case: 'a script address opens nothing', url: 'javascript:alert(1)', opened: undefined },
    { case: 'an address without a host opens nothing', url: 'http:pets.example', opened: undefined },
    { case: 'a mail address goes to the mail app', url: 'mailto:service@pets.example', opened: 'mailto:service@pets.example', target: '_self' },
    { case: 'a phone number goes to the phone app', url: 'tel:+86 400-800-1234', opened: 'tel:+86 400-800-1234', target: '_self' },
    { case: 'a mail link with a line break opens nothing', url: 'mailto:a@pets.example\r\nbcc:b@x.example', opened: undefined },
    { case: 'an empty mail link opens nothing', url: 'mailto:', opened: undefined },
    { case: 'a phone link with letters opens nothing', url: 'tel:call-me', opened: undefined },
  ])('$case', ({ url, opened, target }) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // An `opened` of undefined marks a link that must be refused, so the return value must then be
    // false.
    expect(openURL(url)).toBe(opened !== undefined)
    // With no call recorded the optional chain gives undefined, so this one line also proves that
    // refused links opened nothing. `http:pets.example` is such a case: the URL parser would
    // accept it, but the check for `//` turns it away first.
    expect(open.mock.calls[0]?.[0]).toBe(opened)
    if (target) expect(open.mock.calls[0]?.[1]).toBe(target)
  })
})
