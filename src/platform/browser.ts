/** Opening links outside the app. */
import { debug } from './log'

/** True for an absolute http(s) address with a host name. */
export function isWebAddress(link: unknown): boolean {
  if (typeof link !== 'string' || !/^https?:\/\//i.test(link)) return false
  try {
    const u = new URL(link)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

/**
 * Opens an http(s) URL in a new browser tab, without giving it access to this window.
 * @returns false (and opens nothing) for any other scheme or an unparsable URL.
 */
export function openURL(url: string): boolean {
  if (!isWebAddress(url)) {
    debug('openURL: refused, not an http(s) address')
    return false
  }
  window.open(new URL(url).href, '_blank', 'noopener,noreferrer')
  return true
}
