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
const pictureHolds: Promise<unknown>[] = []

/** How long the first screen's main picture may hold back what waits for the first paint. */
export const FIRST_PICTURE_WAIT_MS = 1000

/** Runs `fn` after the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
  else setTimeout(fn, 0)
}

/**
 * The first screen's main picture (the home banner's first advert) is on its way: what waits for
 * the first paint waits for `drawn` too, at most FIRST_PICTURE_WAIT_MS after the first screen stands.
 */
export function holdFirstPaint(drawn: Promise<unknown>): void {
  if (!firstPaintDone) pictureHolds.push(drawn)
}

/**
 * Runs `fn` once the first screen stands, its main picture has been drawn (or given up on) and the
 * next frame is drawn; after that, at once. The home feed's secondary data (its categories, the pet
 * tip) is asked for here, so that nothing else travels beside the banner's picture and no answer
 * arriving meanwhile holds back its drawing.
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
    let capTimer: ReturnType<typeof setTimeout> | undefined
    const cap = new Promise<void>((resolve) => { capTimer = setTimeout(resolve, FIRST_PICTURE_WAIT_MS) })
    const pictures = Promise.all(pictureHolds.map((p) => p.catch(() => undefined)))
    void Promise.race([pictures, cap]).then(() => {
      clearTimeout(capTimer)
      afterNextFrame(() => {
        firstPaintDone = true
        pictureHolds.length = 0
        const ready = waitingForPaint ?? []
        waitingForPaint = undefined
        for (const run of ready) run()
      })
    })
  })
}
