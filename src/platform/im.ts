/**
 * The chat kit (stand-in): conversations and messages live in memory and in storage on this
 * device only; nothing is sent to anybody. It has the calls a native chat kit has.
 */
import { getStorageSync, setStorageSync, removeStorageSync } from './storage'
import { debug } from './log'

/** One message. `time` in ms since the epoch. */
export interface ImMessage { id: string; from: string; to: string; text: string; time: number }

/** One conversation with a partner. */
export interface ImConversation { uid: string; lastText: string; lastTime: number; unread: number; messages: ImMessage[] }

const STORE_KEY = '__im_standin'
/** Storage key under which the chat kit keeps its own login token (not the app's chat token). */
const KIT_TOKEN_KEY = '__im_token'

let started = false
let loggedIn = false
let myUid = ''
let conversations = new Map<string, ImConversation>()
const unreadListeners = new Set<(count: number) => void>()

function persist(): void {
  try {
    setStorageSync(STORE_KEY, { myUid, conversations: [...conversations.values()] })
  } catch {
    // a full storage loses the stand-in's history only
  }
}

const isMessage = (m: unknown): m is ImMessage => typeof m === 'object' && m !== null &&
  ['id', 'from', 'to', 'text'].every((k) => typeof (m as Record<string, unknown>)[k] === 'string') &&
  Number.isFinite((m as Record<string, unknown>).time)

/** A kept conversation, with only its well-formed messages; counts that are not numbers read as 0. */
function readConversation(c: unknown): ImConversation | undefined {
  if (typeof c !== 'object' || c === null) return undefined
  const r = c as Record<string, unknown>
  if (typeof r.uid !== 'string' || r.uid === '') return undefined
  const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0)
  return {
    uid: r.uid,
    lastText: typeof r.lastText === 'string' ? r.lastText : '',
    lastTime: count(r.lastTime),
    unread: count(r.unread),
    messages: Array.isArray(r.messages) ? r.messages.filter(isMessage) : [],
  }
}

function restore(): void {
  const kept = getStorageSync<{ myUid?: string; conversations?: ImConversation[] }>(STORE_KEY)
  conversations = new Map()
  if (kept && typeof kept === 'object' && Array.isArray(kept.conversations)) {
    for (const c of kept.conversations) {
      const conv = readConversation(c)
      if (conv) conversations.set(conv.uid, conv)
    }
    myUid = typeof kept.myUid === 'string' ? kept.myUid : ''
  }
}

function announce(): void {
  const n = imGetUnreadCount()
  unreadListeners.forEach((fn) => fn(n))
}

/** Starts the kit (once per run). Resolves when ready. */
export function imInit(): Promise<void> {
  if (!started) {
    started = true
    restore()
  }
  return Promise.resolve()
}

/**
 * Logs in with a chat token (kept by the kit under its own key). Resolves `{ ok, uid }`;
 * an empty token gives `{ ok: false }`.
 */
export async function imLoginWithToken(token: string, uid = 'me'): Promise<{ ok: boolean; uid: string }> {
  await imInit()
  if (!token) return { ok: false, uid: '' }
  setStorageSync(KIT_TOKEN_KEY, token)
  loggedIn = true
  myUid = uid
  persist()
  debug('chat stand-in: logged in')
  announce()
  return { ok: true, uid }
}

/** Renews the chat token. Resolves `{ ok: false }` when not logged in. */
export async function imRefreshToken(): Promise<{ ok: boolean }> {
  const kept = getStorageSync<unknown>(KIT_TOKEN_KEY)
  if (!loggedIn && (typeof kept !== 'string' || kept === '')) return { ok: false }
  setStorageSync(KIT_TOKEN_KEY, `renewed-${Date.now()}`)
  loggedIn = true
  return { ok: true }
}

/** Logs out and forgets the token (the local history stays). */
export function imLogout(): void {
  loggedIn = false
  removeStorageSync(KIT_TOKEN_KEY)
  announce()
}

/** True after a successful login in this run. */
export function imIsLoggedIn(): boolean {
  return loggedIn
}

/** Total of unread messages over all conversations (0 when logged out). */
export function imGetUnreadCount(): number {
  if (!loggedIn) return 0
  let n = 0
  for (const c of conversations.values()) n += c.unread
  return n
}

/** Calls `fn` with the new total whenever it may have changed. @returns the remover. */
export function imOnUnreadChange(fn: (count: number) => void): () => void {
  unreadListeners.add(fn)
  return () => unreadListeners.delete(fn)
}

/** The conversations, newest first. */
export async function imLoadConversations(): Promise<ImConversation[]> {
  await imInit()
  return [...conversations.values()].sort((a, b) => b.lastTime - a.lastTime)
}

function ensure(uid: string): ImConversation {
  let c = conversations.get(uid)
  if (!c) {
    c = { uid, lastText: '', lastTime: 0, unread: 0, messages: [] }
    conversations.set(uid, c)
  }
  return c
}

/** The conversation with `uid` (created empty when new) and marks it read. */
export async function imConversation(uid: string): Promise<ImConversation> {
  await imInit()
  const c = ensure(uid)
  if (c.unread) {
    c.unread = 0
    persist()
    announce()
  }
  return c
}

/** Sends a text to `toUid`. Resolves the message; rejects `{ errMsg }` when logged out or the text is empty. */
export async function imSendText(toUid: string, text: string): Promise<ImMessage> {
  await imInit()
  if (!loggedIn) throw { errMsg: 'imSendText:fail not logged in' }
  if (!text.trim()) throw { errMsg: 'imSendText:fail empty text' }
  const c = await imConversation(toUid)
  const m: ImMessage = { id: `${Date.now()}-${c.messages.length}`, from: myUid, to: toUid, text, time: Date.now() }
  c.messages.push(m)
  c.lastText = text
  c.lastTime = m.time
  persist()
  return m
}

/** Tests and demos: a message from `fromUid` arrives (counts as unread). */
export async function __imReceive(fromUid: string, text: string): Promise<void> {
  await imInit()
  const c = ensure(fromUid)
  c.messages.push({ id: `${Date.now()}-${c.messages.length}`, from: fromUid, to: myUid, text, time: Date.now() })
  c.lastText = text
  c.lastTime = Date.now()
  c.unread += 1
  persist()
  announce()
}

/** Tests: forget everything. */
export function __resetIm(): void {
  started = false
  loggedIn = false
  myUid = ''
  conversations = new Map()
  unreadListeners.clear()
  removeStorageSync(STORE_KEY)
  removeStorageSync(KIT_TOKEN_KEY)
}
