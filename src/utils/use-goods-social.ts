/**
 * The social side of goods details: the item's sharing activity, who shares to whom, the report
 * of an opened share link, collecting the item, following its shop, and the chat with the shop.
 * Every action that needs a login asks the login gate first.
 */
import { reactive, ref, shallowRef } from 'vue'
import { getStorageSync, showToast, withQuery } from '@/platform'
import { t } from '@/config/locale'
import { CHAT_ROUTE } from '@/config/pages'
import { USER_INFO_KEY } from '@/config/storage-keys'
import { succeeded } from '@/api/answer'
import { ActivityInfo, CollectionAdd, CollectionCancel, CollectionCheck, openShareLink } from '@/api/goods-details'
import { CareAdd, CareDEKETE, CareGet } from '@/api/follow'
import type { SharingActivity, SharingLogParams } from '@/api/mall-records'
import { useAppStore } from '@/store'
import { isSignedIn } from './auth'
import { IMLogin2 } from './chat-login'
import { errText, log } from './log-safe'
import { checkLogin, type LoginHost } from './login-gate'
import { handOffSharing, shareQuery, sharingLogParams, shouldReport, type UserShareInfo } from './goods-share'
import { shopChatId, type ChatShop } from './shop-chat-id'

/** How long a shop look-up of the chat kit stays valid, ms. */

/** The shop as the chat needs it. */

function storedSharerCode(): string {
  try {
    const u = getStorageSync<unknown>(USER_INFO_KEY)
    const code = u && typeof u === 'object' ? (u as { sharerCode?: unknown }).sharerCode : undefined
    return typeof code === 'string' ? code : ''
  } catch {
    return ''
  }
}

export function useGoodsSocial(host: LoginHost) {
  const store = useAppStore()
  const activity = shallowRef<SharingActivity | null>(null)
  const info = reactive<UserShareInfo>({ deviceId: '', mySharerCode: '', otherSharerCode: '' })
  const collected = ref(false)
  const followed = ref(false)
  let goodsId = ''
  /** The activity's answer has come (or failed): reports wait for it. */
  let activitySettled = false
  let collecting = false
  let following = false
  let chatting = false

  function fillUser(): void {
    info.deviceId = store.state.app.deviceId
    info.mySharerCode = storedSharerCode()
  }

  /** Sends one report of an opened link when its conditions hold; the answer is not used. */
  function report(): void {
    if (!shouldReport(isSignedIn(), goodsId, info, activity.value)) return
    void openShareLink(sharingLogParams(activity.value, goodsId, info))
  }

  /** The share steps of a page load: who shares, the activity, then the report. */
  async function start(id: string, sharecode: string): Promise<void> {
    goodsId = id
    info.otherSharerCode = sharecode
    fillUser()
    if (id !== '') {
      const res = await ActivityInfo(id)
      if (succeeded(res)) activity.value = res.data
    }
    activitySettled = true
    report()
  }

  async function checkCollected(spuId: number): Promise<void> {
    const res = await CollectionCheck(spuId)
    if (succeeded(res)) collected.value = res.data
  }

  async function checkFollowed(partnerId: number): Promise<void> {
    const res = await CareGet(partnerId)
    if (succeeded(res)) followed.value = res.data
  }

  /** The signed-in checks: collected and followed. */
  function checkStates(spuId: number, partnerId: number): void {
    void checkCollected(spuId)
    void checkFollowed(partnerId)
  }

  /**
   * After a login in the popup: who shares again, the checks (when the item is loaded) and one
   * report (a report still waiting for the activity is sent when it comes).
   */
  function afterLogin(item?: { spuId: number; partnerId: number }): void {
    if (!isSignedIn()) return
    fillUser()
    if (item) checkStates(item.spuId, item.partnerId)
    if (activitySettled) report()
  }

  /** Collects or uncollects; then, whatever the answer, the collected state is asked again. */
  async function toggleCollect(spuId: number): Promise<void> {
    if (!checkLogin(host) || collecting) return
    collecting = true
    try {
      if (collected.value) {
        if (succeeded(await CollectionCancel(spuId))) void showToast({ title: t('sys.cancelSuccess'), icon: 'success' })
      } else if (succeeded(await CollectionAdd({ ids: [spuId] }))) {
        void showToast({ title: t('shop.collectionSuccess'), icon: 'success' })
      }
      await checkCollected(spuId)
    } finally {
      collecting = false
    }
  }

  /** Follows or stops following; nothing without a token. */
  async function toggleFollow(partnerId: number): Promise<void> {
    if (!isSignedIn() || following) return
    following = true
    try {
      if (followed.value) {
        if (succeeded(await CareDEKETE(partnerId))) {
          followed.value = false
          void showToast({ title: t('sys.cancelSuccess'), icon: 'success' })
        }
      } else if (succeeded(await CareAdd(partnerId))) {
        followed.value = true
        void showToast({ title: t('shop.attentionSuccess'), icon: 'success' })
      }
    } finally {
      following = false
    }
  }

  /** Opens the chat with the shop; without a chat account, or when the chat kit fails, nothing opens and nothing is shown. */
  async function chat(shop: ChatShop): Promise<void> {
    if (!checkLogin(host) || chatting) return
    chatting = true
    try {
      const uid = await shopChatId(shop)
      if (!uid) return
      await IMLogin2()
      checkLogin(host, withQuery('/' + CHAT_ROUTE, { user_id: uid }))
    } catch (e) {
      log.error('details: the shop chat did not open', errText(e))
    } finally {
      chatting = false
    }
  }

  return {
    activity, info, collected, followed,
    start, checkStates, afterLogin, toggleCollect, toggleFollow, chat,
    /** The share query, built afresh. */
    query: (): string => shareQuery(goodsId, info.mySharerCode, activity.value),
    /** What buy now hands on: the record of another user's link while the activity runs, else null. */
    handOff: (): SharingLogParams | null => handOffSharing(activity.value, goodsId, info),
  }
}
