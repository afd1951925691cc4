// The part every article page shares: the article `id` from the page query, the body loaded once
// the page is ready (a toast instead when the query has no id), and the unlock event heard while
// the page lives.
import { ref, type Ref } from 'vue'
import { $off, $on, onLoad, onReady, onUnload, showToast } from '@/platform'

export function useArticleQuery(o: {
  /** Reads the page's other query values (when there is an id). */
  onQuery?: (query: Record<string, string>) => void
  load: () => void
  onUnlockContent: () => void
}): Ref<string> {
  const id = ref('')
  onLoad((query) => {
    if (query.id) {
      id.value = query.id
      o.onQuery?.(query)
    }
    $on('onUnlockContent', o.onUnlockContent)
  })
  onReady(() => {
    if (!id.value) {
      void showToast({ title: 'id 不能为空', icon: 'none' })
      return
    }
    o.load()
  })
  onUnload(() => $off('onUnlockContent', o.onUnlockContent))
  return id
}
