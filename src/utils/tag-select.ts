// The selection rule of the chip row `tagList`.

type Entry = Record<string, unknown>

/** Text and number compared by value ("3" and 3 are the same). */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Whether `entry` is in `selected`, told by the value under `valueKey`. */
export function isTagSelected(selected: readonly Entry[], entry: Entry, valueKey: string): boolean {
  return selected.some((s) => same(s[valueKey], entry[valueKey]))
}

/**
 * The selection after a tap on `entry`: a selected entry is taken out; else with `limit` 1 it
 * becomes the only one; else it is added unless `limit` entries are selected already (`full`).
 */
export function selectTag(selected: readonly Entry[], entry: Entry, valueKey: string, limit: number): { selection: Entry[]; full: boolean } {
  const selection = [...selected]
  if (isTagSelected(selection, entry, valueKey)) return { selection: selection.filter((s) => !same(s[valueKey], entry[valueKey])), full: false }
  if (limit === 1) return { selection: [entry], full: false }
  if (selection.length >= limit) return { selection, full: true }
  return { selection: [...selection, entry], full: false }
}
