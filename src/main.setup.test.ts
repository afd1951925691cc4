import { expect, it, vi } from 'vitest'
import type { App } from 'vue'
import * as platformModule from '@/platform'

// importing the whole app for the first time is slow on a busy machine: hence the longer timeout
it('sets the app up before it starts: helpers, global components, $toast, settings, store, then the start page', async () => {
  document.body.innerHTML = '<div id="app"></div>'
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  const started = vi.spyOn(platformModule, 'startApp')
  await import('./main')
  const { pageStackIdle, getCurrentPages } = await import('@/platform')
  const { settings } = await import('@/config/settings')
  const { key } = await import('@/store')
  const app = (document.querySelector('#app') as unknown as { __vue_app__: App }).__vue_app__
  const props = app.config.globalProperties
  expect(typeof props.priceFormatter).toBe('function')
  expect(props.priceFormatter(123456)).toBe('1,234.56')
  expect(props.groupNumber(1234567)).toBe('1,234,567')
  expect(typeof props.$toast).toBe('function')
  expect(props.$settings).toBe(settings)
  expect(props.$store).toBe(app._context.provides[key as symbol])
  expect(props.$store.state.app).toMatchObject({ systemUnreadCount: 0, lastLoginPage: '' })
  expect(Object.keys(app._context.components)).toEqual(expect.arrayContaining(['Login', 'ShopList', 'DeliveryAddress', 'AppNavBar', 'AppSearch']))
  expect(started).toHaveBeenCalledTimes(1)
  await pageStackIdle()
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/startuppage/startuppage'])
}, 30_000)
