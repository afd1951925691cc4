/**
 * Device permissions (stand-in). The browser edition has no system permission dialog for the
 * app, so the answers are settable; by default everything is granted.
 * Android answers: 1 granted, 0 refused this time, -1 refused for good.
 */
import { showModal } from './feedback'
import { pick } from './locale'

/** Permissions the app asks for. */
export type PermissionKind = 'camera' | 'location'
/** An Android-style answer. */
export type PermissionAnswer = 1 | 0 | -1

const answers: Record<PermissionKind, PermissionAnswer> = { camera: 1, location: 1 }
const androidNames: Record<string, PermissionKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
}

/** Tests: set the answer for a permission. */
export function __setPermission(kind: PermissionKind, answer: PermissionAnswer): void {
  answers[kind] = answer
}

/** iOS-style test: resolves true when the permission is granted. */
export function isPermissionGranted(kind: PermissionKind): Promise<boolean> {
  return Promise.resolve(answers[kind] === 1)
}

/** Android-style request by full name; resolves 1, 0 or -1 (an unknown name: 1). */
export function requestAndroidPermission(name: string): Promise<PermissionAnswer> {
  const kind = androidNames[name]
  return Promise.resolve(kind ? answers[kind] : 1)
}

/** Opens the app's page in the system settings: here a modal that says it is a stand-in. Resolves when closed. */
export async function openAppSettings(): Promise<void> {
  await showModal({
    title: pick({ zh: '系统设置（演示替身）', en: 'System settings (stand-in)' }),
    content: pick({
      zh: '浏览器版没有系统设置页面，这里只是演示替身。',
      en: 'The browser edition has no system settings page; this is a stand-in.',
    }),
    showCancel: false,
  })
}
