/** Build and system flags: this is the phone build. */
import { getSystemInfoSync } from '@/platform'

export const isAppPlus = true
export const isMp = false
export const isH5 = false
export const isMpBaidu = false
export const isIos: boolean = (() => {
  try {
    return getSystemInfoSync().platform === 'ios'
  } catch {
    return false
  }
})()
