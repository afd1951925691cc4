// "联系商家": the chat user id of the order's shop (remembered on the device once found), then the
// chat page through the login gate. Any failure on the way hides the indicator and opens nothing.
import { getStorageSync, hideLoading, setStorageSync, showLoading } from '@/platform'
import { succeeded } from '@/api/answer'
import { shopChatLookup } from '@/api/im'
import { getPnrImOpenId } from '@/api/shop-chat'
import { CHAT_ROUTE } from '@/config/pages'
import { SHOP_CHAT_ID_PREFIX } from '@/config/storage-keys'
import { t } from '@/config/locale'
import { decodeToken } from '@/utils/chat-login'
import { checkLogin } from '@/utils/login-gate'
import { errText, log } from '@/utils/log-safe'

/** How long the look-up's payload is good for. */
const LOOKUP_LIFETIME_MS = 60_000

/** The shop whose chat is opened. */
export interface ChatShop { partnerId: number; partnerName: string; logo: string }

async function lookUp(shop: ChatShop): Promise<string> {
  const res = await getPnrImOpenId({ partnerId: shop.partnerId })
  if (!succeeded(res) || !res.data) return ''
  const token = await shopChatLookup({
    exp: Date.now() + LOOKUP_LIFETIME_MS,
    userInfo: { nickname: shop.partnerName, openid: res.data, avatar_file: { url: shop.logo } },
  })
  const uid = token ? decodeToken(token)?.uid : undefined
  return typeof uid === 'string' ? uid : ''
}

/** Resolves true once the chat page is asked for. */
export async function contactShop(shop: ChatShop): Promise<boolean> {
  const key = SHOP_CHAT_ID_PREFIX + shop.partnerId
  void showLoading({ title: t('sys.loading') })
  let uid = ''
  try {
    const stored = getStorageSync<unknown>(key)
    uid = typeof stored === 'string' ? stored : ''
    if (!uid) {
      uid = await lookUp(shop)
      if (uid) setStorageSync(key, uid)
    }
  } catch (e) {
    log.error('the shop\'s chat could not be found', e instanceof Error ? e.name : errText(e))
    uid = ''
  } finally {
    hideLoading()
  }
  if (!uid) return false
  checkLogin(undefined, `/${CHAT_ROUTE}?user_id=${encodeURIComponent(uid)}`)
  return true
}
