/**
 * A paged list read like a chat record: page 1 (the newest entries) lies at the bottom, and each
 * older page is put above what is shown when the reader scrolls up. The list asks for a page and is
 * told `complete(list)` or `fail()`; a page shorter than the page size is the last one, and a
 * failed page is asked for again at the next scroll up.
 */

export interface PageReply<T> {
  complete(list: T[]): void
  fail(): void
}

export type PageAsk<T> = (page: number, reply: PageReply<T>) => void

export interface ChatRecord<T> {
  /** The entries top to bottom: oldest page first, each page's newest entry last. */
  rows(): T[]
  /** True once a short page arrived. */
  ended(): boolean
  /** True while a page is asked for. */
  loading(): boolean
  /** True when a page arrived and the whole list holds nothing. */
  empty(): boolean
  /** Forgets every page and asks for page 1. */
  start(): void
  /** Asks for the next older page (or again for a failed one); nothing while one is on its way or after the last. */
  older(): void
}

export function createChatRecord<T>(pageSize: number, ask: PageAsk<T>, changed: () => void = () => undefined): ChatRecord<T> {
  let pages: T[][] = []
  let next = 1
  let waiting = false
  let done = false
  let answered = false
  let round = 0

  function request(): void {
    waiting = true
    const mine = round
    const page = next
    let replied = false
    const settle = (list: T[] | undefined) => {
      // a reply to an earlier round (before a restart), or a second reply, changes nothing
      if (replied || mine !== round) return
      replied = true
      waiting = false
      if (list) {
        answered = true
        pages.push(list)
        next = page + 1
        if (list.length < pageSize) done = true
      }
      changed()
    }
    ask(page, { complete: (list) => settle(list), fail: () => settle(undefined) })
  }

  return {
    rows: () => [...pages].reverse().flatMap((p) => [...p].reverse()),
    ended: () => done,
    loading: () => waiting,
    empty: () => answered && pages.every((p) => p.length === 0),
    start() {
      round += 1
      pages = []
      next = 1
      done = false
      answered = false
      request()
    },
    older() {
      if (waiting || done) return
      request()
    },
  }
}

/** What `keepPlace` needs of a scroll box. */
export interface Scroller { scrollTop: number; scrollHeight: number; clientHeight: number }

/**
 * Runs `grow` (which puts entries above what is shown and waits for them to be drawn), then moves
 * the box by the height that came in above, so the entry the reader looked at stays where it was.
 * `toBottom` instead scrolls to the newest entry (the first page).
 */
export async function keepPlace(box: Scroller, grow: () => Promise<void>, toBottom: boolean): Promise<void> {
  const top = box.scrollTop
  const height = box.scrollHeight
  await grow()
  box.scrollTop = toBottom ? box.scrollHeight - box.clientHeight : top + (box.scrollHeight - height)
}
