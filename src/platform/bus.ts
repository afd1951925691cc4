/**
 * The app-wide event bus. A listener added while a non-tab page's setup or lifecycle hook runs
 * belongs to that page and is removed when the page unloads; tab pages and app code keep theirs.
 */
import { currentPageEntry, onAnyPageUnload } from './page-context'
import { error } from './log'

type Fn = (...args: never[]) => void
interface Listener { fn: Fn; once: boolean; pageId?: number }
const listeners = new Map<string, Listener[]>()

onAnyPageUnload((entry) => {
  for (const [name, list] of listeners) {
    const kept = list.filter((l) => l.pageId !== entry.id)
    if (kept.length) listeners.set(name, kept)
    else listeners.delete(name)
  }
})

function add(name: string, fn: Fn, once: boolean): void {
  const page = currentPageEntry()
  const list = listeners.get(name) ?? []
  list.push({ fn, once, pageId: page && !page.isTab ? page.id : undefined })
  listeners.set(name, list)
}

/** Listens to an app-wide event. */
export function $on(name: string, fn: (...args: never[]) => void): void {
  add(name, fn, false)
}

/** Listens to the next emission of an app-wide event only. */
export function $once(name: string, fn: (...args: never[]) => void): void {
  add(name, fn, true)
}

/** Removes one listener, or every listener of the event without `fn`. */
export function $off(name: string, fn?: (...args: never[]) => void): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const kept = list.filter((l) => l.fn !== fn)
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
}

/** Announces an event to its listeners, synchronously, in the order they were added. A throwing listener is logged. */
export function $emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  for (const l of [...list]) {
    if (l.once) {
      const now = listeners.get(name)
      const i = now ? now.indexOf(l) : -1
      if (now && i >= 0) now.splice(i, 1)
    }
    try {
      ;(l.fn as (...a: unknown[]) => void)(...args)
    } catch (e) {
      error(`listener of ${name} failed`, e)
    }
  }
}

/** Number of listeners of an event (diagnostics and tests). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Tests: removes every listener. */
export function __resetBus(): void {
  listeners.clear()
}
