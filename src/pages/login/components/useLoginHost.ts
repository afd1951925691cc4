/**
 * For a page that protects actions with the login gate: the host handed to `checkLogin` and the
 * open state of its login popup (`<LoginPopup :host="loginHost" />`).
 */
import { ref, type Ref } from 'vue'
import { usePage } from '@/platform'
import type { LoginHost } from '@/utils/util'

export interface LoginPopupHost extends LoginHost {
  show: Ref<boolean>
  close(): void
}

export function useLoginHost(): LoginPopupHost {
  const show = ref(false)
  let pageId: number | undefined
  try {
    pageId = usePage().id
  } catch {
    pageId = undefined
  }
  return {
    pageId,
    show,
    openLoginPopup: () => { show.value = true },
    close: () => { show.value = false },
  }
}
