// The removal of swiped rows, shared by the two row lists: one removal per row at a time, and
// `cancelCare` with the row's id once the removal succeeded. (A swipe cell closes by itself when
// the user touches anything outside it, so one cell is open at a time.)
import { ref } from 'vue'
import type { SwipeCellInstance } from 'vant'
import type { RecordId } from '@/api/paging'

export function useSwipeRows(remove: (id: RecordId) => Promise<boolean>, removed: (id: RecordId) => void) {
  const cells = new Map<string, SwipeCellInstance>()
  const busy = ref(new Set<string>())

  function cellRef(id: RecordId) {
    return (el: unknown) => {
      if (el) cells.set(String(id), el as SwipeCellInstance)
      else cells.delete(String(id))
    }
  }

  async function act(id: RecordId): Promise<void> {
    const key = String(id)
    if (busy.value.has(key)) return
    busy.value = new Set(busy.value).add(key)
    const gone = await remove(id)
    const left = new Set(busy.value)
    left.delete(key)
    busy.value = left
    if (gone) removed(id)
    else cells.get(key)?.close('right')
  }

  return { cellRef, act, busy }
}
