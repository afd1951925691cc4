/**
 * The two-way channel between a page and the page that opened it with `navigateTo`.
 * Events emitted before the other side listens are kept and delivered to its first listener
 * of that name, so the opener may emit in `success` and the page may listen in `onLoad`.
 */

type Fn = (...args: unknown[]) => void

/** One side of a page-to-page channel. */
export interface EventChannel {
  /** Sends an event to the other side. */
  emit(name: string, ...args: unknown[]): void
  /** Listens to events from the other side. */
  on(name: string, fn: Fn): void
  /** Listens to the next event of that name only. */
  once(name: string, fn: Fn): void
  /** Removes one listener, or every listener of that name without `fn`. */
  off(name: string, fn?: Fn): void
}

class Inbox {
  private listeners = new Map<string, { fn: Fn; once: boolean }[]>()
  private pending = new Map<string, unknown[][]>()

  deliver(name: string, args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.remove(name, l.fn)
      l.fn(...args)
    }
  }

  add(name: string, fn: Fn, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queue = this.pending.get(name)
    if (queue) {
      this.pending.delete(name)
      queue.forEach((args) => this.deliver(name, args))
    }
  }

  remove(name: string, fn?: Fn): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.findIndex((l) => l.fn === fn)
    if (i >= 0) list.splice(i, 1)
  }
}

class Endpoint implements EventChannel {
  constructor(private inbox: Inbox, private outbox: Inbox) {}
  emit(name: string, ...args: unknown[]): void {
    this.outbox.deliver(name, args)
  }
  on(name: string, fn: Fn): void {
    this.inbox.add(name, fn, false)
  }
  once(name: string, fn: Fn): void {
    this.inbox.add(name, fn, true)
  }
  off(name: string, fn?: Fn): void {
    this.inbox.remove(name, fn)
  }
}

/** Makes a connected pair: `[opener side, opened page side]`. */
export function createChannelPair(): [EventChannel, EventChannel] {
  const toOpener = new Inbox()
  const toPage = new Inbox()
  return [new Endpoint(toOpener, toPage), new Endpoint(toPage, toOpener)]
}

/** A channel with nobody on the other side (pages not opened by `navigateTo`). */
export function createLonelyChannel(): EventChannel {
  return createChannelPair()[1]
}
