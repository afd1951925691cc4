/** When the first screen stands: a sign-out at start waits for it before it moves to the login page. */

/**
 * The first screen stands once the first page is on the stack and, when that is the start page,
 * its hand-over to the home tab is done. A move to the login page waits for it, so that a
 * session found dead at start remembers a real page and is not overtaken by the hand-over.
 */
let pendingHolds = 0
let waiting: Array<() => void> = []

/** Adds something the first screen waits for (the first page, the start page's hand-over). */
export function holdFirstScreen(p: Promise<unknown>): void {
  pendingHolds++
  const release = () => {
    pendingHolds--
    if (pendingHolds > 0) return
    const ready = waiting
    waiting = []
    for (const fn of ready) fn()
  }
  p.then(release, release)
}

/** Runs `fn` at once when the first screen stands, else as soon as it does. */
export function afterFirstScreen(fn: () => void): void {
  if (pendingHolds === 0) fn()
  else waiting.push(fn)
}

let firstPaintDone = false
let waitingForPaint: Array<() => void> | undefined

/**
 * Runs `fn` once the first screen stands and the frame after it has been drawn; after that, at
 * once. The home feed's secondary data (its categories, the pet tip) is asked for here, so that
 * answers arriving meanwhile do not hold back the first drawing of the feed and its banner.
 */
export function afterFirstPaint(fn: () => void): void {
  if (firstPaintDone) {
    fn()
    return
  }
  if (waitingForPaint) {
    waitingForPaint.push(fn)
    return
  }
  waitingForPaint = [fn]
  afterFirstScreen(() => {
    const drawn = () => setTimeout(() => {
      firstPaintDone = true
      const ready = waitingForPaint ?? []
      waitingForPaint = undefined
      for (const run of ready) run()
    }, 0)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(drawn)
    else drawn()
  })
}
