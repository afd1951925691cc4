/*
 * Covers token storage from both sides. The reading tests put raw text straight into storage and
 * look at what `getToken`, `isSignedIn` and `getRefToken` make of it. The writing test goes
 * through the setters and inspects the stored JSON. Storage is reset before each test, so no entry
 * carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { EXPIRED, getRefToken, getToken, isSignedIn, removeRefToken, removeToken, setRefToken, setToken } from './auth'
import { resetStorage } from './testing/fixtures'

beforeEach(() => resetStorage())

describe('reading stored token entries', () => {
  it.each([
    { case: 'absent', raw: undefined, token: undefined, signedIn: false },
    { case: 'empty text', raw: '', token: undefined, signedIn: false },
    { case: 'not JSON', raw: 'Bearer abc', token: undefined, signedIn: false },
    { case: 'JSON without data', raw: JSON.stringify({ time: 1, expire: 0 }), token: undefined, signedIn: false },
    { case: 'valid, never expiring', raw: JSON.stringify({ data: 'abc', time: 1, expire: 0 }), token: 'Bearer abc', signedIn: true },
    { case: 'validity not run out', raw: JSON.stringify({ data: 'abc', time: Date.now() / 1000, expire: 3600 }), token: 'Bearer abc', signedIn: true },
    { case: 'validity run out', raw: JSON.stringify({ data: 'abc', time: Date.now() / 1000 - 7200, expire: 3600 }), token: EXPIRED, signedIn: false },
  ])('$case', ({ raw, token, signedIn }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The absent row writes nothing, so the read meets storage as the reset left it.
    if (raw !== undefined) setStorageSync('kqcwToken', raw)
    expect(getToken()).toBe(token)
    // The run-out entry was stored 7200 s ago with 3600 s of validity, so it ended an hour ago;
    // `EXPIRED` is a number, and only a string counts as signed in.
    expect(isSignedIn()).toBe(signedIn)
    // an unreadable entry is logged without its text
    expect(JSON.stringify(errors.mock.calls)).not.toContain('Bearer abc')
  })

  it('logs an unreadable entry once per read, at error level', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setStorageSync('kqcwRefToken', '{broken')
    expect(getRefToken()).toBeUndefined()
    expect(errors).toHaveBeenCalledTimes(1)
  })
})

describe('writing tokens', () => {
  it('stores both tokens as entries with expire 0 whatever validity is given, and removes them', () => {
    vi.useFakeTimers()
    // A fixed clock makes the stored time exact: 1,700,000,000,500 ms is 1,700,000,000.5 s, the
    // fraction kept.
    vi.setSystemTime(1_700_000_000_500)
    setToken('acc', 7200)
    setRefToken('ref')
    // The 7200 given to `setToken` is dropped; with `expire` 0 the reader skips its validity
    // check.
    expect(JSON.parse(getStorageSync<string>('kqcwToken') as string)).toEqual({ data: 'acc', time: 1_700_000_000.5, expire: 0 })
    expect(getToken()).toBe('Bearer acc')
    expect(getRefToken()).toBe('ref')
    removeToken()
    expect(getToken()).toBeUndefined()
    // The two tokens live under separate keys, so removing one must leave the other.
    expect(getRefToken()).toBe('ref')
    removeRefToken()
    expect(getRefToken()).toBeUndefined()
    vi.useRealTimers()
  })
})
