/**
 * Leaving an account: logout, a new password and closing the account. None of them leaves a
 * credential behind, the chat sign-in included, so no later start signs the old user into chat.
 */
import { $emit, clearStorageSync, imLogout, removeStorageSync } from '@/platform'
import { CHAT_TOKEN_COPY_KEY, IM_TOKEN_KEY, IM_TOKEN_TIME_KEY } from '@/config/storage-keys'
import type { AppStore } from '@/store'
import { removeRefToken, removeToken } from './auth'

/** Signs the chat kit out and forgets the chat token, its copy and the time it was last renewed. */
function forgetChatLogin(): void {
  imLogout()
  removeStorageSync(IM_TOKEN_KEY)
  removeStorageSync(CHAT_TOKEN_COPY_KEY)
  removeStorageSync(IM_TOKEN_TIME_KEY)
}

/**
 * Logout. The server ends the session (`user/logout` removes both tokens); then the user record
 * and the chat sign-in go, the unread count is 0 and the tab bar's badge is cleared
 * (`onClearIMCount` true). Resolves to true, or to the refusal's `msg` ('' when none) with
 * everything kept; no value when no answer came (the HTTP client has shown why).
 */
export async function logoutUser(store: AppStore): Promise<true | string | undefined> {
  const res = (await store.dispatch('user/logout')) as true | string | undefined
  if (res !== true) return res
  await store.dispatch('app/setSystemUnreadCount', 0)
  store.commit('user/CLEAR_USERINFO')
  forgetChatLogin()
  $emit('onClearIMCount', true)
  return true
}

/** After a new password: the tokens and the chat sign-in go (the server ended every session). */
export function afterPasswordChange(): void {
  removeToken()
  removeRefToken()
  forgetChatLogin()
}

/**
 * After the account was closed: every stored key goes (the tokens with them), and the store
 * forgets the user and the counts; the chat kit is signed out and the badge cleared.
 */
export function afterAccountClosed(store: AppStore): void {
  imLogout()
  clearStorageSync()
  store.commit('user/CLEAR_USERINFO')
  store.commit('app/SETSYSTEMUNREADCOUNT', 0)
  store.commit('app/setShopCarCount', 0)
  store.commit('app/initIM', false)
  $emit('onClearIMCount', true)
}
