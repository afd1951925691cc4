/**
 * The record a wallet detail page shows: the one named by the page's `id`, asked for once.
 * Stays empty without an `id` or when the answer does not come.
 */
import { ref, type Ref } from 'vue'
import { usePageQuery } from '@/platform'
import { succeeded, type ApiResponse } from '@/api/answer'

export function useWalletRecord<T>(load: (id: string) => Promise<ApiResponse<T> | undefined>): Ref<T | undefined> {
  const id = usePageQuery<{ id?: string }>().id ?? ''
  const record = ref<T>() as Ref<T | undefined>
  if (id) {
    void load(id).then((res) => {
      if (succeeded(res)) record.value = res.data
    })
  }
  return record
}
