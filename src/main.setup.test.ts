import { expect, it, vi } from 'vitest'
import type { App } from 'vue'

const started = vi.hoisted(() => ({ launches: 0 }))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, startApp: () => { started.launches++; real.startApp() } }
})

// the first import of the whole app takes a while on a busy machine: a longer time limit
it('sets the app up before it starts: helpers, global components, $toast, settings, store, then the start page', async () => {
  document.body.innerHTML = '<div id="app"></div>'
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  await import('./main')
  const { pageStackIdle, getCurrentPages } = await import('@/platform')
  const { settings } = await import('@/config/settings')
  const { store } = await import('@/store')
  const app = (document.querySelector('#app') as unknown as { __vue_app__: App }).__vue_app__
  const props = app.config.globalProperties
  expect(typeof props.priceFormatter).toBe('function')
  expect(props.priceFormatter(123456)).toBe('1,234.56')
  expect(props.groupNumber(1234567)).toBe('1,234,567')
  expect(typeof props.$toast).toBe('function')
  expect(props.$settings).toBe(settings)
  expect(props.$store).toBe(store)
  expect(Object.keys(app._context.components)).toEqual(expect.arrayContaining(['Login', 'ShopList', 'DeliveryAddress', 'AppNavBar', 'AppSearch']))
  expect(started.launches).toBe(1)
  await pageStackIdle()
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/startuppage/startuppage'])
}, 30_000)
