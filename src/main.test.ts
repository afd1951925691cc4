import { expect, it, vi } from 'vitest'

vi.mock('@/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/settings')>()
  const missing = { ...real.settings, APP_MAIN_API: undefined }
  return { ...real, settings: missing, checkSettings: () => real.checkSettings(missing) }
})

// the first import of the whole app takes a while on a busy machine: a longer time limit
it('stops start-up with a clear message on screen and in the log when a required setting is missing', async () => {
  document.body.innerHTML = '<div id="app"></div>'
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await import('./main')
  const shown = document.querySelector('[role="alert"]')?.textContent ?? ''
  expect(shown).toContain('VITE_APP_MAIN_API')
  expect(JSON.stringify(errors.mock.calls)).toContain('VITE_APP_MAIN_API')
  expect(document.querySelector('section.zp-page')).toBeNull()
}, 30_000)
