// A load that is tried again after a failure: one chain of retries at a time, each waiting longer
// than the one before (1 s, 2 s, 4 s ... up to a ceiling), and one load at a time.

export interface RetryingLoad {
  /** Loads now, unless a load is running or a retry is already waiting. */
  run(): Promise<void>
  /** True while a retry is waiting. */
  waiting(): boolean
  /** Drops a waiting retry. */
  stop(): void
}

/** `load` throws when it failed; `onError` hears every failure. */
export function retryingLoad(
  load: () => Promise<void>,
  opts: { firstDelayMs?: number; maxDelayMs?: number; onError?: (e: unknown) => void } = {},
): RetryingLoad {
  const first = opts.firstDelayMs ?? 1000
  const max = opts.maxDelayMs ?? 30000
  let delay = first
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false

  async function attempt(): Promise<void> {
    if (running) return
    running = true
    try {
      await load()
      delay = first
    } catch (e) {
      opts.onError?.(e)
      if (timer === undefined) {
        timer = setTimeout(() => {
          timer = undefined
          void attempt()
        }, delay)
        delay = Math.min(delay * 2, max)
      }
    } finally {
      running = false
    }
  }

  return {
    run: () => (timer === undefined ? attempt() : Promise.resolve()),
    waiting: () => timer !== undefined,
    stop() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
