import { afterEach, beforeEach, expect, it, vi } from 'vitest'

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  sessionStorage.clear()
})
afterEach(() => {
  history.replaceState(null, '', '/')
  vi.unstubAllEnvs()
})

it('keeps one device id per installation', async () => {
  const first = (await import('./system')).getSystemInfoSync().deviceId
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
  history.replaceState(null, '', url)
  if (env) vi.stubEnv('VITE_PLATFORM', env)
  const sys = await import('./system')
  expect(sys.getSystemInfoSync().platform).toBe(platform)
})

it('remembers the platform of the first load for the browser tab', async () => {
  history.replaceState(null, '', '/?__platform=android')
  await import('./system').then((s) => s.getPlatform())
  vi.resetModules()
  history.replaceState(null, '', '/#/pages/tabbar/home/index')
  expect((await import('./system')).getPlatform()).toBe('android')
})

it('reports no status bar in a browser and the window sizes', async () => {
  const info = (await import('./system')).getSystemInfoSync()
  expect(info.statusBarHeight).toBe(0)
  expect(info.windowHeight).toBe(window.innerHeight)
  expect(info.screenHeight).toBeGreaterThan(0)
})
