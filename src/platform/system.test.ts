/*
 * Checks how the system module works out device id, platform, status-bar height and pixel sizes.
 * Its inputs are the URL, the build setting, sessionStorage and localStorage, so each test
 * prepares those first and then imports the module dynamically. Resetting the module registry and
 * importing again plays the part of a page reload: module state is lost while both storages
 * survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Without the module reset an import would return the copy already loaded, along with whatever it
// had worked out from an earlier test's URL or storage.
beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  sessionStorage.clear()
})
afterEach(() => {
  // Takes the `__platform` query out of the address again, so it cannot decide the platform in the
  // next test.
  history.replaceState(null, '', '/')
  vi.unstubAllEnvs()
})

it('keeps one device id per installation', async () => {
  const first = (await import('./system')).getSystemInfoSync().deviceId
  // Forces a second load, so an equal id has to come from storage and not from a variable.
  vi.resetModules()
  const again = (await import('./system')).getSystemInfoSync().deviceId
  expect(first).toMatch(/\S{8,}/)
  expect(again).toBe(first)
})

it.each([
  { case: 'plain browser', url: '/', env: undefined, platform: 'web' },
  { case: 'query asks for android', url: '/?__platform=android', env: undefined, platform: 'android' },
  { case: 'query inside the hash', url: '/#/pages/x?__platform=ios', env: undefined, platform: 'ios' },
  { case: 'build setting', url: '/', env: 'ios', platform: 'ios' },
  { case: 'an unknown name is ignored', url: '/?__platform=symbian', env: undefined, platform: 'web' },
])('platform: $case', async ({ url, env, platform }) => {
  // Changes the address without a page load, and must come before the import so that the module
  // sees it.
  history.replaceState(null, '', url)
  if (env) vi.stubEnv('VITE_PLATFORM', env)
  const sys = await import('./system')
  expect(sys.getSystemInfoSync().platform).toBe(platform)
})

it('remembers the platform of the first load for the browser tab', async () => {
  history.replaceState(null, '', '/?__platform=android')
  await import('./system').then((s) => s.getPlatform())
  vi.resetModules()
  // The new address no longer names a platform, so 'android' can only have been remembered from
  // the first load.
  history.replaceState(null, '', '/#/pages/tabbar/home/index')
  expect((await import('./system')).getPlatform()).toBe('android')
})

it('reports no status bar in a browser and the window sizes', async () => {
  const info = (await import('./system')).getSystemInfoSync()
  expect(info.statusBarHeight).toBe(0)
  expect(info.windowHeight).toBe(window.innerHeight)
  expect(info.screenHeight).toBeGreaterThan(0)
})

// A kept name counts only if it is a known one: 'Android 14' is ignored, and the choice falls to
// the build setting or else to 'web'.
it.each([
  { case: 'set by the test harness', kept: 'android', env: undefined, platform: 'android' },
  { case: 'an unknown name', kept: 'Android 14', env: undefined, platform: 'web' },
  { case: 'an unknown name, with a build setting', kept: '{"t":"string"}', env: 'ios', platform: 'ios' },
  { case: 'empty', kept: '', env: undefined, platform: 'web' },
])('platform kept for the tab in sessionStorage: $case', async ({ kept, env, platform }) => {
  sessionStorage.setItem('__platform', kept)
  if (env) vi.stubEnv('VITE_PLATFORM', env)
  expect((await import('./system')).getSystemInfoSync().platform).toBe(platform)
})

// Session values are text, so '24' must become the number 24; anything not a finite, non-negative
// number gives 0.
it.each([
  { case: 'a height', kept: '24', height: 24 },
  { case: 'not a number', kept: 'tall', height: 0 },
  { case: 'negative', kept: '-20', height: 0 },
  { case: 'infinite', kept: 'Infinity', height: 0 },
])('status-bar height kept for the tab: $case', async ({ kept, height }) => {
  sessionStorage.setItem('__statusBarHeight', kept)
  expect((await import('./system')).getSystemInfoSync().statusBarHeight).toBe(height)
})

it.each([
  { case: 'not JSON', raw: 'abc' },
  { case: 'a number', raw: JSON.stringify({ t: 'number', v: 42 }) },
  { case: 'an empty text', raw: JSON.stringify({ t: 'string', v: '' }) },
])('a kept device id that is $case is replaced by a new one, which is then kept', async ({ raw }) => {
  // The key is written out with its `zp:` prefix because this goes around the storage module.
  localStorage.setItem('zp:__device_id', raw)
  const first = (await import('./system')).getSystemInfoSync().deviceId
  expect(first).toMatch(/\S{8,}/)
  vi.resetModules()
  expect((await import('./system')).getSystemInfoSync().deviceId).toBe(first)
})

describe('rpxToPx', () => {
  // Sizes scale as rpx × width / 750: 100 × 375 / 750 = 50. A width of 0 is replaced by 375, so
  // 150 rpx gives 75.
  it.each([
    { case: '750 rpx is the whole width', rpx: 750, width: 390, px: 390 },
    { case: '100 rpx on a 375 px screen', rpx: 100, width: 375, px: 50 },
    { case: 'an unreadable width counts as 375 px', rpx: 150, width: 0, px: 75 },
  ])('$case', async ({ rpx, width, px }) => {
    const { rpxToPx } = await import('./system')
    expect(rpxToPx(rpx, width)).toBeCloseTo(px)
  })
})
