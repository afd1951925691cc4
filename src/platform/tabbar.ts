/** The platform's own tab bar. The browser edition has none (the app draws its own). */

/** Hides the platform's tab bar: always succeeds at once in the browser. */
export function hideTabBar(_o?: { animation?: boolean }): Promise<void> {
  return Promise.resolve()
}

/** Shows the platform's tab bar: nothing to show in the browser; resolves at once. */
export function showTabBar(_o?: { animation?: boolean }): Promise<void> {
  return Promise.resolve()
}
