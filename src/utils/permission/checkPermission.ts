/**
 * Asks, before a feature uses the camera or the location, whether the app may do so. The camera
 * check also explains how to grant a refused permission and offers the app's settings page.
 */
import {
  getSystemInfoSync, isPermissionGranted, openAppSettings, requestAndroidPermission, showModal,
} from '@/platform'
import { errText, log } from '@/utils/log-safe'

type SystemPlatform = 'ios' | 'android' | 'other'

function readPlatform(): SystemPlatform {
  try {
    const p = getSystemInfoSync().platform
    return p === 'ios' || p === 'android' ? p : 'other'
  } catch {
    return 'other'
  }
}

// read once, when the module is loaded
const platform: SystemPlatform = readPlatform()

const CAMERA_DIALOG = {
  title: '相机权限未开启',
  content: '无法录制视频，前往设置打开相机权限。',
  cancelText: '我知道了',
  confirmText: '前往设置',
} as const

function offerSettings(): void {
  showModal({ ...CAMERA_DIALOG, showCancel: true }).then(
    (r) => { if (r.confirm) return openAppSettings() },
    () => undefined,
  ).catch((e: unknown) => log.error('opening the settings failed', errText(e)))
}

/** True when the camera may be used; when not, a dialog offers the settings (not awaited). */
export async function onCamerPermission(): Promise<boolean> {
  let allowed = true
  if (platform === 'ios') {
    allowed = await isPermissionGranted('camera')
  } else if (platform === 'android') {
    // refused this time (0) may still be granted on the next ask: only "for good" blocks
    allowed = (await requestAndroidPermission('android.permission.CAMERA')) !== -1
  }
  if (!allowed) offerSettings()
  return allowed
}

/** iOS: granted or not; Android: 1 granted, 0 refused this time, -1 refused for good; else true. */
export async function onLocationPermission(): Promise<boolean | 1 | 0 | -1> {
  if (platform === 'ios') return isPermissionGranted('location')
  if (platform === 'android') return requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')
  return true
}
