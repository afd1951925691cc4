/*
 * Checks what the camera and location questions answer on iOS, Android and the web, and when a
 * dialog appears. The module under test reads the system once while loading, so `load` rebuilds
 * the module graph for each case, sets the faked system and permissions, and imports the module
 * last. The cases then compare the answer with the dialogs the platform logged and with the calls
 * to open the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type * as Platform from '@/platform'

type PlatformModule = typeof Platform

// every case loads the platform afresh, which is slow on a busy machine
vi.setConfig({ testTimeout: 30_000 })

/** Loads the module afresh as if on `system`, with the given permission answers. */
async function load(system: 'ios' | 'android' | 'web', answers: { camera?: 1 | 0 | -1; location?: 1 | 0 | -1 }) {
  // Without the reset, the import below would return the module already loaded, still fixed to the
  // system of an earlier case.
  vi.resetModules()
  const platform = await import('@/platform') as PlatformModule
  const testing = await import('@/platform/testing')
  // The spy still calls through while its own return value is being built, so the other fields are
  // the real ones and only `platform` is replaced.
  vi.spyOn(platform, 'getSystemInfoSync').mockReturnValue({ ...platform.getSystemInfoSync(), platform: system })
  // Only a missing answer becomes 1; a given 0 is kept, because `??` does not replace it.
  testing.__setPermission('camera', answers.camera ?? 1)
  testing.__setPermission('location', answers.location ?? 1)
  platform.feedbackLog.clear()
  const settingsOpened = vi.spyOn(platform, 'openAppSettings').mockResolvedValue()
  const { onCamerPermission, onLocationPermission } = await import('./checkPermission')
  return { platform, testing, mod: { onCamerPermission, onLocationPermission }, settingsOpened }
}

afterEach(() => vi.restoreAllMocks())

describe('camera permission', () => {
  // On Android only -1 blocks: 0 is a refusal that may change on the next ask, so it counts as
  // allowed and shows no dialog. On iOS the answer is just granted or not, so 0 is enough to block
  // there.
  it.each([
    { case: 'android granted', system: 'android', camera: 1, want: true, dialog: false },
    { case: 'android refused this time', system: 'android', camera: 0, want: true, dialog: false },
    { case: 'android refused for good', system: 'android', camera: -1, want: false, dialog: true },
    { case: 'ios granted', system: 'ios', camera: 1, want: true, dialog: false },
    { case: 'ios not granted', system: 'ios', camera: 0, want: false, dialog: true },
    { case: 'web never asks', system: 'web', camera: -1, want: true, dialog: false },
  ] as const)('$case', async ({ system, camera, want, dialog }) => {
    const { platform, testing, mod } = await load(system, { camera })
    testing.__setModalResponder(() => ({ confirm: false, cancel: true }))
    expect(await mod.onCamerPermission()).toBe(want)
    await Promise.resolve()
    expect(platform.feedbackLog.modals.length > 0).toBe(dialog)
    testing.__setModalResponder(undefined)
  })

  it('on Android the settings text sits in the cancel position and a tap on it opens the settings', async () => {
    const { platform, testing, mod, settingsOpened } = await load('android', { camera: -1 })
    // Imported after `load`, so that it shares the freshly loaded platform rather than one from
    // before the reset.
    const { androidModal } = await import('@/utils/dialog')
    platform.setModalAdapter(androidModal)
    // the platform reports a tap on its cancel button
    testing.__setModalResponder(() => ({ confirm: false, cancel: true }))
    expect(await mod.onCamerPermission()).toBe(false)
    // The check resolves without waiting for the dialog, so the settings may open a little later.
    // They open only on a confirm, so the adapter has to turn the reported cancel into one.
    await vi.waitFor(() => expect(settingsOpened).toHaveBeenCalledTimes(1))
    const shown = platform.feedbackLog.modals[0]
    // The two button texts are swapped compared with the dialog the module asks for, where the
    // settings text is on confirm.
    expect(shown).toMatchObject({ title: '相机权限未开启', content: '无法录制视频，前往设置打开相机权限。', cancelText: '前往设置', confirmText: '我知道了' })
    platform.setModalAdapter(undefined)
    testing.__setModalResponder(undefined)
  })

  it('"我知道了" opens nothing', async () => {
    const { testing, mod, settingsOpened } = await load('ios', { camera: 0 })
    testing.__setModalResponder(() => ({ confirm: false, cancel: true }))
    await mod.onCamerPermission()
    // Lets the dialog's pending promise steps finish first; otherwise the missing call would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect(settingsOpened).not.toHaveBeenCalled()
    testing.__setModalResponder(undefined)
  })
})

describe('location permission', () => {
  // Android passes its number through unchanged, so 0 and -1 stay distinguishable, while iOS and
  // the web give a boolean. A caller that only tests for truth would take -1 as allowed.
  it.each([
    { case: 'android granted', system: 'android', location: 1, want: 1 },
    { case: 'android refused this time', system: 'android', location: 0, want: 0 },
    { case: 'android refused for good', system: 'android', location: -1, want: -1 },
    { case: 'ios granted', system: 'ios', location: 1, want: true },
    { case: 'ios not granted', system: 'ios', location: -1, want: false },
    { case: 'web', system: 'web', location: -1, want: true },
  ] as const)('$case, no dialog', async ({ system, location, want }) => {
    const { platform, mod } = await load(system, { location })
    expect(await mod.onLocationPermission()).toBe(want)
    expect(platform.feedbackLog.modals).toHaveLength(0)
  })
})
