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

type EarlyAnswers = Record<string, Promise<unknown> | undefined>

/**
 * An answer that index.html's start-up script asked for before the app's code arrived
 * (`window.__zpEarly[name]`: the parsed body, or null when it failed), taken once: a second call,
 * or one without such a request, gives undefined.
 */
export function takeEarlyAnswer(name: string): Promise<unknown> | undefined {
  const early = (globalThis as { __zpEarly?: EarlyAnswers }).__zpEarly
  const answer = early?.[name]
  if (early && answer) delete early[name]
  return answer
}
