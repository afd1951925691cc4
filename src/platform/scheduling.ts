// When the page has a moment, and whether an element is in the window: the browser's idle
// callbacks and intersection observer, with plain fallbacks where a browser lacks them.

/** A scheduled call that has not run yet can still be called off. */
export interface Scheduled { cancel(): void }

/**
 * Runs `fn` once when the page is idle, at the latest after `timeoutMs`; without idle callbacks,
 * after one frame's time (16 ms).
 */
export function whenIdle(fn: () => void, timeoutMs = 200): Scheduled {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (h: number) => void }
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const h = g.requestIdleCallback(fn, { timeout: timeoutMs })
    const cancel = g.cancelIdleCallback
    return { cancel: () => cancel(h) }
  }
  const h = setTimeout(fn, 16)
  return { cancel: () => clearTimeout(h) }
}

/**
 * Resolves whether `el` is inside the window now (an element of a hidden page is not); false where
 * the browser cannot tell. `stop` gives up asking (the answer then never comes).
 */
export function isInView(el: Element): { answer: Promise<boolean>; stop(): void } {
  if (typeof IntersectionObserver === 'undefined') return { answer: Promise.resolve(false), stop: () => undefined }
  let io: IntersectionObserver | undefined
  const answer = new Promise<boolean>((resolve) => {
    io = new IntersectionObserver((entries) => {
      io?.disconnect()
      resolve(entries.some((e) => e.isIntersecting))
    })
    io.observe(el)
  })
  return { answer, stop: () => io?.disconnect() }
}
