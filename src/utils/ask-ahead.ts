/**
 * A request asked for ahead of the page that shows its answer (at start, say), so that the answer
 * is on its way while the page's code loads and draws: the page takes it once; after that, and
 * without an ask ahead, taking asks anew.
 */
export interface AskedAhead<T> {
  /** Asks now, unless an answer asked ahead is still waiting to be taken. */
  prefetch(): void
  /** The answer asked ahead (once), else a new ask. */
  take(): Promise<T>
}

export function askAhead<T>(ask: () => Promise<T>): AskedAhead<T> {
  let early: Promise<T> | undefined
  return {
    prefetch() {
      if (early) return
      early = ask()
      // a failure is the taker's to handle; until then it is no unhandled rejection
      early.catch(() => undefined)
    },
    take() {
      const answer = early ?? ask()
      early = undefined
      return answer
    },
  }
}
