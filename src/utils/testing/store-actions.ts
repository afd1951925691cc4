/**
 * Watches the actions a store runs, so a test waits for the ones a page started instead of for a
 * number of ticks or a time (an action may load its request module lazily first).
 */
import type { Store } from 'vuex'

export interface ActionWatch {
  /** Types of the actions dispatched since the watch began, oldest first. */
  readonly started: string[]
  /** Resolves once every action dispatched so far has ended (at once when none was). */
  settled(): Promise<void>
  stop(): void
}

export function watchActions(store: Store<unknown>): ActionWatch {
  const started: string[] = []
  const running: Promise<void>[] = []
  // the store hands the same action object to `before` and to `after` or `error`
  const ends = new Map<object, () => void>()
  const end = (action: object): void => {
    ends.get(action)?.()
    ends.delete(action)
  }
  const stop = store.subscribeAction({
    before: (action) => {
      started.push(action.type)
      running.push(new Promise<void>((resolve) => ends.set(action, resolve)))
    },
    after: end,
    error: end,
  })
  return {
    started,
    async settled() {
      // an action that ends may start another one (a page reacting to a count): wait for those too
      let seen = -1
      while (seen !== running.length) {
        seen = running.length
        await Promise.all(running)
      }
    },
    stop,
  }
}
