// The shop record of the shop pages: from the opener's message when it sends one, else asked of
// the server, with a dialog that goes back or tries again when it cannot be had.
import { ref, shallowRef } from 'vue'
import { hideLoading, navigateBack, showLoading, showModal, type EventChannel } from '@/platform'
import { succeeded } from '@/api/answer'
import { GetShiopInfo } from '@/api/goods'
import type { ShopInfo } from '@/api/mall-records'
import { t } from '@/config/locale'
import { errText, log } from './log-safe'

/** What the shop home sends to a shop page it opens (`acceptDataFromOpenerPage`). */
interface ShopMessage {
  shopId: string | number
  list: ShopInfo
}

export const SHOP_MESSAGE = 'acceptDataFromOpenerPage'

function isShopInfo(v: unknown): v is ShopInfo {
  return typeof v === 'object' && v !== null && typeof (v as ShopInfo).name === 'string'
}

export function useShopInfo() {
  const shop = shallowRef<ShopInfo>()
  const shopId = ref('')
  /** Moves on with every message and load, so an older answer does not replace a newer record. */
  let generation = 0

  /** Loads the shop; on a refusal or no answer a dialog offers back or retry. */
  async function load(): Promise<void> {
    const mine = ++generation
    void showLoading({ title: t('sys.loading') })
    let answer: Awaited<ReturnType<typeof GetShiopInfo>>
    try {
      answer = await GetShiopInfo(shopId.value)
    } finally {
      hideLoading()
    }
    if (mine !== generation) return
    if (succeeded(answer)) {
      shop.value = answer.data
      return
    }
    const r = await showModal({
      title: t('sys.prompt'), content: t(answer ? 'shop.errShopInfo' : 'sys.netError'),
      cancelText: t('appPages.back'), confirmText: t('sys.retry'),
    }).catch((e: unknown) => {
      log.error('shop: the dialog failed', errText(e))
      return undefined
    })
    if (mine !== generation || !r) return
    if (r.confirm) await load()
    else await navigateBack({ delta: 1 }).catch(() => undefined)
  }

  /**
   * Takes the record from the opener's message when one arrives; when none has arrived by the end
   * of the load, asks the server (a message that comes later still replaces what is shown).
   */
  function start(id: string, channel: EventChannel | undefined): void {
    shopId.value = id
    let received = false
    channel?.on(SHOP_MESSAGE, (...args: unknown[]) => {
      const message = args[0] as Partial<ShopMessage> | undefined
      if (!isShopInfo(message?.list)) return
      received = true
      generation++
      shop.value = message.list
    })
    // the opener sends its message once the push is done, just after this page loaded
    setTimeout(() => { if (!received) void load() }, 0)
  }

  return { shop, shopId, load, start }
}
