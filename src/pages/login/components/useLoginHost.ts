/**
 * For a page that protects actions with the login gate: the host handed to `checkLogin` and the
 * open state of its login popup (`<LoginPopup :host="loginHost" />`).
 */
import { ref, type Ref } from 'vue'
import { onHide, onShow, usePage } from '@/platform'
import type { LoginHost } from '@/utils/login-gate'

export interface LoginPopupHost extends LoginHost {
  show: Ref<boolean>
  /** False while another page covers the host page: the popup (drawn over the whole app) steps aside. */
  onTop: Ref<boolean>
  close(): void
}

export function useLoginHost(): LoginPopupHost {
  const show = ref(false)
  const onTop = ref(true)
  onShow(() => { onTop.value = true })
  onHide(() => { onTop.value = false })
  let pageId: number | undefined
  try {
    pageId = usePage().id
  } catch {
    pageId = undefined
  }
  return {
    pageId,
    show,
    onTop,
    openLoginPopup: () => { show.value = true },
    close: () => { show.value = false },
  }
}
