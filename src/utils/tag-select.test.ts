/*
 * Runs single taps against given selections and checks both the resulting ids and the `full` flag.
 * Separate tests cover that the input list stays untouched and that the key name decides which
 * field is compared.
 */
import { describe, expect, it } from 'vitest'
import { isTagSelected, selectTag } from './tag-select'

const a = { _id: 1, category: 'a' }
const b = { _id: 2, category: 'b' }
const c = { _id: 3, category: 'c' }
const ids = (list: Record<string, unknown>[]) => list.map((e) => e._id)

describe('the tag row selection', () => {
  // Removal is decided before the limit is looked at, so tapping `a` in a full [a, b] gives [2]
  // with `full` false, while tapping `c` there is refused.
  it.each([
    { case: 'limit 1: a tap selects just that entry', selected: [a], tap: b, limit: 1, want: [2], full: false },
    { case: 'limit 1: a tap on the selected entry takes it out', selected: [a], tap: a, limit: 1, want: [], full: false },
    { case: 'limit 2: a second entry is added', selected: [a], tap: b, limit: 2, want: [1, 2], full: false },
    { case: 'limit 2: a third is refused and the selection stays', selected: [a, b], tap: c, limit: 2, want: [1, 2], full: true },
    { case: 'limit 2: a selected entry is taken out even when full', selected: [a, b], tap: a, limit: 2, want: [2], full: false },
    { case: 'a text id and a number id are the same entry', selected: [{ _id: '1', category: 'a' }], tap: a, limit: 2, want: [], full: false },
  ])('$case', ({ selected, tap, limit, want, full }) => {
    const r = selectTag(selected, tap, '_id', limit)
    expect(ids(r.selection)).toEqual(want)
    expect(r.full).toBe(full)
  })

  it('never changes the list it was given', () => {
    const selected = [a]
    selectTag(selected, b, '_id', 2)
    expect(selected).toEqual([a])
  })

  // In the second check the selected value 7 equals the other entry's `_id`, yet it must not
  // match: only the field named by the key counts on both sides.
  it('marks by the value under the key given', () => {
    expect(isTagSelected([{ value: 7 }], { value: '7', _id: 9 }, 'value')).toBe(true)
    expect(isTagSelected([{ value: 7 }], { value: 8, _id: 7 }, 'value')).toBe(false)
  })
})
