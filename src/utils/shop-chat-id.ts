// The chat user id of a shop's account, for "联系商家" on goods details and on the order detail:
// kept on the device under `IM_accId_` + the shop's partner id once found; else the shop's chat
// open id from the server, then the chat kit's look-up, whose token names the account (`uid`).
import { setStorageSync } from '@/platform'
import { succeeded } from '@/api/answer'
import { shopChatLookup } from '@/api/im'
import { getPnrImOpenId } from '@/api/shop-chat'
import { SHOP_CHAT_ID_PREFIX } from '@/config/storage-keys'
import { decodeToken } from './chat-login'
import { readText } from './navigate'

/** How long the look-up's payload is good for. */
const LOOKUP_LIFETIME_MS = 60_000

/** The shop whose chat is opened. */
export interface ChatShop { partnerId: number; name: string; logo: string }

/**
 * The shop's chat user id: the kept one, else looked up and kept; '' when the shop has none.
 * Rejects when a request or the chat kit fails (nothing is kept then).
 */
export async function shopChatId(shop: ChatShop): Promise<string> {
  const key = SHOP_CHAT_ID_PREFIX + shop.partnerId
  const kept = readText(key)
  if (kept) return kept
  const res = await getPnrImOpenId({ partnerId: shop.partnerId })
  if (!succeeded(res) || !res.data) return ''
  const token = await shopChatLookup({
    exp: Date.now() + LOOKUP_LIFETIME_MS,
    userInfo: { nickname: shop.name, openid: res.data, avatar_file: { url: shop.logo } },
  })
  const uid = token ? decodeToken(token)?.uid : undefined
  if (typeof uid !== 'string' || uid === '') return ''
  setStorageSync(key, uid)
  return uid
}
