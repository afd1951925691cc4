/** The chat kit's login with the chat token, and its renewal. */
import { $emit, getStorageSync, hideLoading, imLoginWithToken, imRefreshToken, showLoading } from '@/platform'
import { chatLoginWithJWT } from '@/api/im'
import { IM_TOKEN_KEY, USER_INFO_KEY } from '@/config/storage-keys'
import { errText, log } from './log-safe'
import { jwsPayload } from './jwt'
import { readText } from './navigate'

/**
 * The payload of a JWS compact text (header.payload.signature); the signature is not tested
 * here. Empty text gives no value; a text that is not a JWS throws `TokenFormatError`.
 */
export function decodeToken(text: string): Record<string, unknown> | undefined {
  if (!text) return undefined
  return jwsPayload(text, 'the chat token')
}

function uidOf(token: string): string {
  try {
    const p = decodeToken(token)
    return p && typeof p.uid === 'string' ? p.uid : ''
  } catch {
    return ''
  }
}

/**
 * Logs the chat kit in with the stored chat token: the chat service checks the token's
 * signature, takes the user from it alone and answers a chat login token. Failures are logged
 * (never with a token) and end the call; the kit then stays logged out.
 */
export async function IMLogin2(): Promise<void> {
  const chatToken = readText(IM_TOKEN_KEY)
  if (!chatToken) {
    log.error('chat login skipped: no chat token stored')
    return
  }
  let loadingShown = false
  try {
    const payload = decodeToken(chatToken) ?? {}
    const stored = getStorageSync<unknown>(USER_INFO_KEY)
    const avatar = stored && typeof stored === 'object' ? (stored as { avatar?: unknown }).avatar : undefined
    const userInfo = payload.userInfo && typeof payload.userInfo === 'object' ? payload.userInfo as Record<string, unknown> : {}
    userInfo.avatar_file = { url: typeof avatar === 'string' ? avatar : '' }
    payload.userInfo = userInfo

    const newToken = await chatLoginWithJWT({ ...payload, token: chatToken })
    if (!newToken) throw new Error('the chat service gave no login token')

    showLoading({ title: 'loading...' })
    loadingShown = true
    const res = await imLoginWithToken(newToken, uidOf(newToken) || undefined)
    if (!res.ok) throw new Error('the chat kit refused the login')
    $emit('updateIm')
    $emit('onClearIMCount', false)
  } catch (e) {
    log.error('chat login failed', e instanceof Error ? e.name + ': ' + e.message : errText(e))
  } finally {
    if (loadingShown) hideLoading()
  }
}

/** Asks the chat kit to renew its token; when it cannot, logs in again with the chat token. */
export async function refreshIMToken(): Promise<void> {
  try {
    const res = await imRefreshToken()
    if (!res || !res.ok) await IMLogin2()
    // the kit's push client id is not used by the app
  } catch (e) {
    log.error('chat token renewal failed', errText(e))
  }
}
