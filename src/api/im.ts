/** The chat service's cloud object: logging the chat kit in with the chat token. */
import { importObject } from '@/platform'

/** The cloud object of the chat service and its login-by-token method. */
const CHAT_CLOUD_OBJECT = 'uni-im-co'

/** What `loginWithJWT` is sent: the chat token's payload, the avatar added, and the token itself. */
export interface ChatLoginRequest { token: string; [field: string]: unknown }

/**
 * The chat login token of a `loginWithJWT` answer: `newToken` as a text or as `{ token }`;
 * '' for any other answer.
 */
function readChatLoginAnswer(answer: unknown): string {
  const nt = answer && typeof answer === 'object' ? (answer as { newToken?: unknown }).newToken : undefined
  if (typeof nt === 'string') return nt
  if (nt && typeof nt === 'object' && typeof (nt as { token?: unknown }).token === 'string') return (nt as { token: string }).token
  return ''
}

/**
 * Asks the chat service for a chat login token; it checks the chat token's signature and takes
 * the user from it alone. Resolves to the login token, '' when the answer holds none; rejects
 * when the cloud call itself fails.
 */
export async function chatLoginWithJWT(payload: ChatLoginRequest): Promise<string> {
  const chat = importObject<{ loginWithJWT(p: ChatLoginRequest): Promise<unknown> }>(CHAT_CLOUD_OBJECT, { customUI: true })
  return readChatLoginAnswer(await chat.loginWithJWT(payload))
}

/** What a shop look-up sends: no chat token; the shop's chat open id names the account. */
export interface ShopChatLookup {
  /** Ms since the epoch after which the look-up is void. */
  exp: number
  userInfo: { nickname: string; openid: string; avatar_file: { url: string } }
}

/**
 * Asks the chat service for the chat account of a shop. Resolves to the answer's token (whose
 * payload's `uid` is the shop's chat user id; it is no login), '' when the answer holds none;
 * rejects when the cloud call itself fails.
 */
export async function chatLookupShop(payload: ShopChatLookup): Promise<string> {
  const chat = importObject<{ loginWithJWT(p: ShopChatLookup): Promise<unknown> }>(CHAT_CLOUD_OBJECT, { customUI: true })
  return readChatLoginAnswer(await chat.loginWithJWT(payload))
}
