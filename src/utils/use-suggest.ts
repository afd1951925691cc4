/**
 * Suggestions while the user types: each change the user makes is looked at 100 ms after the
 * last change, the very first change of the page at once. A text the page puts into the box
 * itself (a history word, a hot word, a suggestion, speech) looks nothing up and cancels a
 * look-up still waiting. Answers for a text that is no longer the latest are dropped; the list
 * shows only while it has rows.
 */
import { ref, type Ref } from 'vue'

const SUGGEST_DELAY_MS = 100

export interface SuggestOptions<T> {
  lookup: (text: string) => Promise<T[]>
  delayMs?: number
  onError?: (e: unknown) => void
}

export function useSuggest<T>(opts: SuggestOptions<T>) {
  const delay = opts.delayMs ?? SUGGEST_DELAY_MS
  const items: Ref<T[]> = ref([])
  const shown = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let firstChange = true
  let latest = ''
  let lookedAt: string | undefined
  let generation = 0

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function lookAt(text: string): void {
    lookedAt = text
    const mine = ++generation
    if (text === '') {
      items.value = []
      shown.value = false
      return
    }
    opts.lookup(text).then(
      (found) => {
        if (mine !== generation) return
        items.value = found
        // an empty answer shows no empty overlay over the page
        shown.value = found.length > 0
      },
      (e: unknown) => {
        if (mine === generation) opts.onError?.(e)
      },
    )
  }

  /** A change the user made to the search text. */
  function onUserInput(text: string): void {
    latest = text
    cancel()
    if (firstChange) {
      firstChange = false
      lookAt(text)
    }
    timer = setTimeout(() => {
      timer = undefined
      if (latest !== lookedAt) lookAt(latest)
    }, delay)
  }

  /** The page put `text` into the box: no look-up, and the suggestions go away. */
  function onPageSet(text: string): void {
    latest = text
    lookedAt = text
    cancel()
    hide()
  }

  /** Empties and hides the suggestions; an answer still on its way is dropped. */
  function hide(): void {
    generation++
    items.value = []
    shown.value = false
  }

  return { items, shown, onUserInput, onPageSet, hide, cancel }
}
