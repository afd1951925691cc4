/** Shape of the callback trio that the page-stack and UI functions accept beside their promise. */
export interface Callbacks<T> {
  success?: (r: T) => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

/** The failure value every platform promise rejects with. */
export interface PlatformError { errMsg: string }

/** Builds the error value of a failed call, e.g. `fail('navigateTo', 'page not found')`. */
export function failure(api: string, reason: string): PlatformError {
  return { errMsg: `${api}:fail ${reason}` }
}

/**
 * Runs `work`, reports to the callbacks and returns the promise.
 * The returned promise is marked as handled, so a caller that only uses callbacks
 * (or fires and forgets) never produces an unhandled rejection; awaiting it still throws.
 */
export function settle<T>(work: () => Promise<T>, o: Callbacks<T> | undefined): Promise<T> {
  const p = work().then(
    (r) => {
      o?.success?.(r)
      o?.complete?.()
      return r
    },
    (e: unknown) => {
      const err: PlatformError = isPlatformError(e) ? e : { errMsg: String(e) }
      o?.fail?.(err)
      o?.complete?.()
      throw err
    },
  )
  p.catch(() => undefined)
  return p
}

/** True when `e` has the `{ errMsg }` shape. */
export function isPlatformError(e: unknown): e is PlatformError {
  return typeof e === 'object' && e !== null && typeof (e as { errMsg?: unknown }).errMsg === 'string'
}
