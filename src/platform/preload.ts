/** Hints to the browser about files the next screen needs. */

const preloaded = new Set<string>()

/**
 * Starts loading a picture now, at high priority, so that an `<img>` drawn later with the same
 * address finds it loaded or loading. Only http(s) addresses (relative ones against the page);
 * each address once. @returns whether a preload was started.
 */
export function preloadImage(url: string): boolean {
  if (typeof document === 'undefined' || url === '') return false
  let href: string
  try {
    const u = new URL(url, document.baseURI)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
    href = u.href
  } catch {
    return false
  }
  if (preloaded.has(href)) return false
  preloaded.add(href)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
  return true
}
