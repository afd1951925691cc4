/**
 * The profile tab's figures: the stored user, the wallet, the follow and collection counts, the
 * order counts and the share level. Every show asks for all of them again while a token is stored;
 * without one everything goes back to empty, so one account's figures never show for another.
 */
import { ref } from 'vue'
import { getStorageSync } from '@/platform'
import { USER_INFO_KEY } from '@/config/storage-keys'
import { AccountInfo, CareSum, GetMemberCaresum, Shop_OrderStatistics, userInfo, type AccountBalance, type OrderCounts, type ShareLevel } from '@/api/account'
import { readSignedInUser, type SignedInUser } from '@/api/auth'
import { succeeded } from '@/api/answer'
import { isSignedIn } from './auth'

export type OrderCountKey = keyof OrderCounts

/** The order shortcuts, in their order: label, icon, list tab (`key`), status filter (`id`) and count. */
export const ORDER_SHORTCUTS = [
  { label: 'my.PendingPay', icon: 'wallet', key: 1, id: 100, count: 'pending' },
  { label: 'my.TobeDelivered', icon: 'parcel', key: 2, id: 200, count: 'process' },
  { label: 'my.GoodsTobeReceived', icon: 'truck', key: 3, id: 300, count: 'completed' },
  { label: 'my.Complete', icon: 'done', key: 4, id: 900, count: 'finished' },
] as const

/** A shortcut's badge: the count when it is above 0, else none. */
export function badgeOf(counts: OrderCounts, key: OrderCountKey): number | undefined {
  const n = counts[key]
  return n !== undefined && n > 0 ? n : undefined
}

const NO_LEVEL: ShareLevel = { shareRankIcon: '', shareRankName: '' }

function storedUser(): SignedInUser {
  return readSignedInUser(getStorageSync<unknown>(USER_INFO_KEY)) ?? {}
}

export function useProfile() {
  const signedIn = ref(false)
  const user = ref<SignedInUser>({})
  const balance = ref<AccountBalance | undefined>()
  const followedShops = ref(0)
  const collectedGoods = ref(0)
  const orderCounts = ref<OrderCounts>({})
  const level = ref<ShareLevel>({ ...NO_LEVEL })
  // answers of an earlier load (maybe another account's) are dropped once a newer load started
  let generation = 0

  function clear(): void {
    user.value = {}
    balance.value = undefined
    followedShops.value = 0
    collectedGoods.value = 0
    orderCounts.value = {}
    level.value = { ...NO_LEVEL }
  }

  /** Reads the token and, with one, asks for every figure at once. */
  async function load(): Promise<void> {
    const mine = ++generation
    const current = () => mine === generation
    signedIn.value = isSignedIn()
    if (!signedIn.value) {
      clear()
      return
    }
    user.value = storedUser()
    await Promise.all([
      AccountInfo().then((res) => { if (current() && succeeded(res)) balance.value = res.data }),
      Shop_OrderStatistics().then((res) => { if (current() && succeeded(res)) orderCounts.value = res.data }),
      GetMemberCaresum().then((res) => { if (current() && succeeded(res)) collectedGoods.value = res.data }),
      CareSum().then((res) => { if (current() && succeeded(res)) followedShops.value = res.data }),
      userInfo().then((res) => {
        if (current() && succeeded(res)) level.value = { shareRankIcon: res.data.shareRankIcon, shareRankName: res.data.shareRankName }
      }),
    ])
  }

  return { signedIn, user, balance, followedShops, collectedGoods, orderCounts, level, load }
}
