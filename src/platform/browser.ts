/** Opening links outside the app. */
import { debug } from './log'

/**
 * Opens an http(s) URL in a new browser tab, without giving it access to this window.
 * @returns false (and opens nothing) for any other scheme or an unparsable URL.
 */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    debug('openURL: not a URL')
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    debug('openURL: refused scheme', parsed.protocol)
    return false
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}
