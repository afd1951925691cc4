// "联系商家": the chat user id of the order's shop (remembered on the device once found), then the
// chat page through the login gate. Any failure on the way hides the indicator and opens nothing.
import { hideLoading, showLoading } from '@/platform'
import { CHAT_ROUTE } from '@/config/pages'
import { t } from '@/config/locale'
import { shopChatId } from '@/utils/shop-chat-id'
import { checkLogin } from '@/utils/login-gate'
import { errText, log } from '@/utils/log-safe'

/** The order's shop whose chat is opened. */
export interface OrderShop { partnerId: number; partnerName: string; logo: string }

/** Resolves true once the chat page is asked for. */
export async function contactShop(shop: OrderShop): Promise<boolean> {
  void showLoading({ title: t('sys.loading') })
  let uid = ''
  try {
    uid = await shopChatId({ partnerId: shop.partnerId, name: shop.partnerName, logo: shop.logo })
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
