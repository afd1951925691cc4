// The follower count of a shop and whether the signed-in user follows it (the shop header).
import { ref } from 'vue'
import { showToast } from '@/platform'
import { succeeded } from '@/api/answer'
import { CareAdd, CareCount, CareDEKETE, CareGet } from '@/api/follow'
import { t } from '@/config/locale'
import { getToken } from './auth'

const signedIn = () => typeof getToken() === 'string'

export function useShopFollow(shopId: () => string | number) {
  /** Asked once; following or leaving does not ask again. */
  const count = ref(0)
  const followed = ref(false)
  let busy = false

  async function loadCount(): Promise<void> {
    const answer = await CareCount(shopId())
    if (succeeded(answer)) count.value = answer.data
  }

  /** With a token, whether the user follows the shop; nothing without one. */
  async function loadFollowed(): Promise<void> {
    if (!signedIn()) return
    const answer = await CareGet(shopId())
    if (succeeded(answer)) followed.value = answer.data
  }

  /** Follows or leaves the shop (a token is stored); the state changes only with code 0. */
  async function toggle(): Promise<void> {
    if (busy) return
    busy = true
    try {
      if (followed.value) {
        if (succeeded(await CareDEKETE(shopId()))) {
          void showToast({ title: t('sys.cancelSuccess'), icon: 'success' })
          followed.value = false
        }
      } else if (succeeded(await CareAdd(shopId()))) {
        void showToast({ title: t('shop.attentionSuccess'), icon: 'success' })
        followed.value = true
      }
    } finally {
      busy = false
    }
  }

  return { count, followed, loadCount, loadFollowed, toggle, signedIn }
}
