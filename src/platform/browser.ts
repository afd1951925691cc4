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

/** A mail address (no spaces or line breaks) or a phone number: handed to the device's own app. */
function isDeviceLink(link: string): boolean {
  return /^mailto:[^\s<>"]+$/i.test(link) || /^tel:\+?[\d\s().-]{3,}$/i.test(link)
}

/**
 * Opens an http(s) URL in a new browser tab, without giving it access to this window; a `mailto:`
 * or `tel:` link goes to the device's mail or phone app (the page stays where it is).
 * @returns false (and opens nothing) for any other scheme or an unparsable URL.
 */
export function openURL(url: string): boolean {
  if (typeof url === 'string' && isDeviceLink(url)) {
    window.open(url, '_self')
    return true
  }
  if (!isWebAddress(url)) {
    debug('openURL: refused, not an http(s), mail or phone address')
    return false
  }
  window.open(new URL(url).href, '_blank', 'noopener,noreferrer')
  return true
}
