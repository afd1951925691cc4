// In-memory state of the stand-in, seeded from server/fixtures/. `reset()` restores the seed.
import { addresses as seedAddresses, type AddressSeed } from './fixtures/addresses'
import { adverts as seedAdverts } from './fixtures/adverts'
import { generateMall } from './fixtures/mall/generate'
import { seedCart, type CartSeedLine } from './fixtures/cart'
import type { MallSeed } from './fixtures/mall/types'
import { configs as seedConfigs } from './fixtures/configs'
import { notices as seedNotices, waitTasks as seedWaitTasks, type NoticeSeed, type WaitTaskSeed } from './fixtures/notices'
import { users as seedUsers, type UserSeed } from './fixtures/users'
import { wallets as seedWallets, type WalletSeed } from './fixtures/wallets'
import { social as seedSocial } from './fixtures/social'
import { hashPassword, randomToken, tokenKey, type PasswordHash } from './lib/crypto'
import { LoginGuard } from './lib/login-guard'
import { Catalogue } from './lib/mall'
import { OrderBook } from './lib/orders'
import { Wallets } from './lib/wallet'
import { WithdrawalBook } from './lib/withdrawals'
import { seedWithdrawals, WALLET_SEED_USER } from './fixtures/wallet'
import { SHARE_REWARD_PERMILLE, shareLogSeed } from './fixtures/share-log'
import { shareMoves } from './lib/share-moves'
import { linkTaskSteps } from './lib/tasks'
import { Uploads } from './lib/uploads'
import { categoryNameOf, SocialBook, type SocialSeed } from './lib/social'
import { seedOrders } from './fixtures/orders/seed'
import { seedStepForms } from './fixtures/orders/step-forms'
import { WorkflowEngine } from './lib/workflow'
import type { Advert, GrantType, SignedInUser } from './types'
import type { Address } from '../src/api/mall-records'

export interface Fixtures {
  users: UserSeed[]
  notices: NoticeSeed[]
  waitTasks: WaitTaskSeed[]
  configs: Record<string, string>
  adverts: Record<string, Advert[]>
  mall: MallSeed
  addresses: AddressSeed[]
  /** Cart lines at start, oldest first; they get the ids from 1. */
  cart: CartSeedLine[]
  wallets: WalletSeed[]
  social: SocialSeed
}

const mallSeed = generateMall()

export const defaultFixtures: Fixtures = {
  users: seedUsers,
  notices: seedNotices,
  waitTasks: seedWaitTasks,
  configs: seedConfigs,
  adverts: seedAdverts,
  mall: mallSeed,
  addresses: seedAddresses,
  cart: seedCart(mallSeed),
  wallets: seedWallets,
  social: { ...seedSocial, shares: [...seedSocial.shares, ...shareLogSeed] },
}

export interface ServerSettings {
  /** HTTP Basic credentials the token endpoint accepts. */
  clientId: string
  clientSecret: string
  /** Seconds an access token lives (tests change it at run time through the state). */
  accessTokenLifetime: number
  refreshTokenLifetime: number
  smsLifetimeMs: number
  smsIntervalMs: number
  captchaLifetimeMs: number
  /** The clock, in ms since the epoch; tests inject their own. */
  now: () => number
  /** Console output of the stand-in (the SMS codes); never given a token or password. */
  log: (line: string) => void
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    clientId: env.AUTH_CLIENT_ID || 'zelvo-app',
    clientSecret: env.AUTH_CLIENT_SECRET || 'zelvo-app-secret',
    accessTokenLifetime: 7200,
    refreshTokenLifetime: 30 * 24 * 3600,
    smsLifetimeMs: 5 * 60_000,
    smsIntervalMs: 60_000,
    captchaLifetimeMs: 5 * 60_000,
    now: () => Date.now(),
    log: (line) => console.log(line),
  }
}

export interface UserRecord extends SignedInUser {
  /** Absent for an account made by SMS code that never set a password. */
  password?: PasswordHash
  /** Goes up when the user signs out, sets a new password or closes the account: older chat tokens stop working. */
  chatVersion: number
}

interface AccessEntry { userId: number; sessionId: string; expiresAt: number }
interface RefreshEntry { userId: number; sessionId: string; expiresAt: number; rotated: boolean }
interface SmsEntry { code: string; sentAt: number; expiresAt: number; attempts: number }
interface CaptchaEntry { code: string; expiresAt: number; client: string }
interface RateHit { count: number; startMs: number; windowMs: number }

/** Pending captchas one client address may hold; its oldest goes when it asks for more. */
const MAX_CAPTCHAS_PER_CLIENT = 20
/** SMS records are kept this long after the code was sent. */
export const SMS_RECORD_MS = 24 * 3600_000
/** How often (on the stand-in's clock) grown state is swept. */
const PRUNE_EVERY_MS = 60_000

/** An injected fault: `body` is sent as JSON, `text` as it is (an HTML page). */
export interface Fault { path: string; status?: number; body?: unknown; text?: string; delayMs?: number; times: number }

/** A delivery address and whose it is. */
export interface AddressRecord extends Address { userId: number }

/** Ids of addresses start here. */
const FIRST_ADDRESS_ID = 1001

/** One line of a user's cart. */
export interface CartLine {
  carId: number
  userId: number
  skuId: number
  num: number
  /** The goods the line was put in for; it stays known when the SKU is taken off the goods. */
  goodsId?: number
}

/** A request as the test route lists it (secrets in the body masked). */
export interface LoggedRequest { method: string; query: Record<string, unknown>; body: unknown }

export interface IssuedTokens { access: string; refresh: string; expiresIn: number }

export type AccessLookup = { user: UserRecord; sessionId: string } | 'expired' | 'unknown'

// Seed passwords are hashed once per process: hashing is slow on purpose.
const seedHashes = new Map<string, Promise<PasswordHash>>()
function seedHash(password: string): Promise<PasswordHash> {
  let h = seedHashes.get(password)
  if (!h) { h = hashPassword(password); seedHashes.set(password, h) }
  return h
}

function avatarUrl(n: number): string {
  return `/static-files/avatars/${n}.svg`
}

const clone = <T>(v: T): T => structuredClone(v)

export class State {
  users = new Map<number, UserRecord>()
  notices: NoticeSeed[] = []
  waitTasks: WaitTaskSeed[] = []
  configs: Record<string, string> = {}
  adverts: Record<string, Advert[]> = {}
  accessTokens = new Map<string, AccessEntry>()
  refreshTokens = new Map<string, RefreshEntry>()
  /** Pending captchas by token. */
  captchas = new Map<string, CaptchaEntry>()
  /** Tokens of the pending captchas of each client address, oldest first. */
  captchasByClient = new Map<string, string[]>()
  /** Answer of the captcha issued last (read by browser tests, which cannot see the token). */
  lastCaptcha: string | undefined
  /** Failed password logins per account (and per unknown name): captcha and lock. */
  readonly loginGuard: LoginGuard
  /** Counters of the rate limits (see lib/limits.ts). */
  rateHits = new Map<string, RateHit>()
  sms = new Map<string, SmsEntry>()
  lastSms = new Map<string, string>()
  grants: Record<GrantType, number> = { new_password: 0, sms_code: 0, refresh_token: 0 }
  requests: Record<string, number> = {}
  faults: Fault[] = []
  tokenLifetime = 0
  /** The mall's goods, shops and categories; a fresh copy of the seed at every reset. */
  mall!: Catalogue
  cart: CartLine[] = []
  nextCarId = 1
  /** Confirmations, orders, payment orders and workflows; seeded at every reset. */
  orders!: OrderBook
  /** Step forms, submissions and attachments over the orders' workflows; new at every reset. */
  workflow!: WorkflowEngine
  /** Every user's delivery addresses, oldest first. */
  addresses: AddressRecord[] = []
  nextAddrId = FIRST_ADDRESS_ID
  /** Every user's wallet, in whole fen. */
  wallets = new Wallets()
  /** Withdrawals and the wallets' movements; seeded at every reset. */
  withdrawals!: WithdrawalBook
  /** Follows, collections, follower counts and the share log; seeded at every reset. */
  social!: SocialBook
  /** Pictures users uploaded (avatars); emptied at every reset. */
  uploads = new Uploads()
  /** Test mode: the requests of each path (without query), oldest first. */
  requestLog = new Map<string, LoggedRequest[]>()
  /** Key of the chat tokens; made anew at every start. */
  readonly imKey = randomToken(32)
  private nextUserId = 1
  private lastPrune = 0

  /** Call `reset()` (and wait for it) before use. */
  constructor(private readonly fixtures: Fixtures, private readonly settings: ServerSettings) {
    this.loginGuard = new LoginGuard(() => this.now())
  }

  now(): number {
    return this.settings.now()
  }

  /** Back to the seed: accounts, notices, tokens, codes, captchas, counters and limits. */
  async reset(): Promise<void> {
    const f = this.fixtures
    const hashes = await Promise.all(f.users.map((u) => seedHash(u.password)))
    this.users = new Map(f.users.map((u, i) => [u.userId, {
      userId: u.userId, username: u.username, mobile: u.mobile, nickname: u.nickname,
      avatar: avatarUrl(u.avatarNo), sharerCode: u.sharerCode, gender: u.gender, password: hashes[i], chatVersion: 0,
    }]))
    this.nextUserId = Math.max(10000, ...f.users.map((u) => u.userId)) + 1
    this.notices = clone(f.notices)
    this.waitTasks = clone(f.waitTasks)
    this.configs = clone(f.configs)
    this.adverts = clone(f.adverts)
    this.mall = new Catalogue(clone(f.mall))
    this.cart = f.cart.map((l, i) => ({ ...l, carId: i + 1 }))
    this.nextCarId = f.cart.length + 1
    this.addresses = f.addresses.map((a, i) => ({ ...clone(a), addrId: FIRST_ADDRESS_ID + i }))
    this.nextAddrId = FIRST_ADDRESS_ID + f.addresses.length
    this.wallets = new Wallets(f.wallets)
    this.withdrawals = new WithdrawalBook(() => this.now())
    if (this.users.has(WALLET_SEED_USER)) seedWithdrawals(this.withdrawals, this.wallets.entry(WALLET_SEED_USER), this.now())
    this.orders = new OrderBook(this.mall, () => this.now())
    const forms = seedOrders(this.orders, this.mall, f.addresses, this.now())
    this.workflow = new WorkflowEngine(this.orders)
    seedStepForms(this.workflow, forms)
    linkTaskSteps(this.waitTasks, this.orders)
    this.uploads = new Uploads()
    const mall = this.mall
    this.social = new SocialBook(f.social, () => this.now(), (spuId) => {
      const goods = mall.goods.get(spuId)
      return goods && { goods, categoryName: categoryNameOf(mall.seed.categories, goods.categoryId) }
    })
    this.orders.hooks = shareMoves({
      social: this.social, users: this.users, wallets: this.wallets, withdrawals: this.withdrawals,
      rewardPermille: SHARE_REWARD_PERMILLE, goodsOfSku: (skuId) => mall.skus.get(skuId)?.goods.id,
    })
    this.requestLog.clear()
    this.accessTokens.clear()
    this.refreshTokens.clear()
    this.captchas.clear()
    this.captchasByClient.clear()
    this.lastCaptcha = undefined
    this.loginGuard.clear()
    this.rateHits.clear()
    this.sms.clear()
    this.lastSms.clear()
    this.grants = { new_password: 0, sms_code: 0, refresh_token: 0 }
    this.requests = {}
    this.faults = []
    this.tokenLifetime = this.settings.accessTokenLifetime
    this.lastPrune = this.now()
  }

  userByMobile(mobile: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u
    return undefined
  }

  /** A new account for a mobile number signing in by SMS code for the first time. */
  createUser(mobile: string): UserRecord {
    const userId = this.nextUserId++
    const user: UserRecord = {
      userId, username: `zv${userId}`, mobile, nickname: `宠友${mobile.slice(-4)}`,
      avatar: avatarUrl(1 + (userId % 4)), sharerCode: `ZV${randomToken(6).replace(/[^A-Za-z0-9]/g, 'X').slice(0, 4).toUpperCase()}`,
      gender: 0, chatVersion: 0,
    }
    this.users.set(userId, user)
    return user
  }

  issueTokens(userId: number, sessionId = randomToken(12)): IssuedTokens {
    const now = this.now()
    const access = randomToken()
    const refresh = randomToken()
    this.accessTokens.set(tokenKey(access), { userId, sessionId, expiresAt: now + this.tokenLifetime * 1000 })
    this.refreshTokens.set(tokenKey(refresh), { userId, sessionId, expiresAt: now + this.settings.refreshTokenLifetime * 1000, rotated: false })
    return { access, refresh, expiresIn: this.tokenLifetime }
  }

  lookupAccess(token: string): AccessLookup {
    const entry = this.accessTokens.get(tokenKey(token))
    if (!entry) return 'unknown'
    const user = this.users.get(entry.userId)
    if (!user) return 'unknown'
    if (entry.expiresAt <= this.now()) return 'expired'
    return { user, sessionId: entry.sessionId }
  }

  /**
   * Swaps a refresh token for a new pair. A token that was already swapped is a replay: the whole
   * session is revoked so that whoever holds the newer pair has to sign in again too.
   */
  rotateRefresh(token: string): { user: UserRecord; tokens: IssuedTokens } | 'invalid' | 'reused' {
    const key = tokenKey(token)
    const entry = this.refreshTokens.get(key)
    if (!entry) return 'invalid'
    if (entry.rotated) { this.revokeSession(entry.sessionId); return 'reused' }
    const user = this.users.get(entry.userId)
    if (!user || entry.expiresAt <= this.now()) { this.refreshTokens.delete(key); return 'invalid' }
    entry.rotated = true
    for (const [k, a] of this.accessTokens) if (a.sessionId === entry.sessionId) this.accessTokens.delete(k)
    return { user, tokens: this.issueTokens(user.userId, entry.sessionId) }
  }

  revokeSession(sessionId: string): void {
    for (const [k, a] of this.accessTokens) if (a.sessionId === sessionId) this.accessTokens.delete(k)
    for (const [k, r] of this.refreshTokens) if (r.sessionId === sessionId) this.refreshTokens.delete(k)
  }

  /** Chat tokens issued so far to the user stop working. */
  endChat(userId: number): void {
    const user = this.users.get(userId)
    if (user) user.chatVersion += 1
  }

  /** Keeps a new captcha for a client; the client's oldest pending one goes when it holds too many. */
  addCaptcha(token: string, code: string, client: string): void {
    const mine = (this.captchasByClient.get(client) ?? []).filter((t) => this.captchas.has(t))
    while (mine.length >= MAX_CAPTCHAS_PER_CLIENT) this.captchas.delete(mine.shift()!)
    mine.push(token)
    this.captchasByClient.set(client, mine)
    this.captchas.set(token, { code, expiresAt: this.now() + this.settings.captchaLifetimeMs, client })
    this.lastCaptcha = code
  }

  /** Checks a captcha answer once: the captcha is used up by the check, right or wrong. */
  useCaptcha(token: string, answer: string): boolean {
    const entry = this.captchas.get(token)
    if (!entry) return false
    this.captchas.delete(token)
    const mine = this.captchasByClient.get(entry.client)?.filter((t) => t !== token) ?? []
    if (mine.length) this.captchasByClient.set(entry.client, mine)
    else this.captchasByClient.delete(entry.client)
    return entry.expiresAt > this.now() && entry.code === answer.trim()
  }

  /** Sweeps what would otherwise grow for ever; at most once a minute of the stand-in's clock. */
  pruneIfDue(): void {
    if (this.now() - this.lastPrune < PRUNE_EVERY_MS) return
    this.prune()
  }

  prune(): void {
    const now = this.now()
    this.lastPrune = now
    // an expired access token and an unknown one get the same answer
    for (const [k, a] of this.accessTokens) if (a.expiresAt <= now) this.accessTokens.delete(k)
    // rotated refresh tokens are kept to catch a replay, until they would have expired anyway
    for (const [k, r] of this.refreshTokens) if (r.expiresAt <= now) this.refreshTokens.delete(k)
    for (const [mobile, s] of this.sms) {
      if (s.sentAt + SMS_RECORD_MS > now) continue
      this.sms.delete(mobile)
      this.lastSms.delete(mobile)
    }
    for (const [k, c] of this.captchas) if (c.expiresAt <= now) this.captchas.delete(k)
    for (const [client, tokens] of this.captchasByClient) {
      const left = tokens.filter((t) => this.captchas.has(t))
      if (left.length) this.captchasByClient.set(client, left)
      else this.captchasByClient.delete(client)
    }
    for (const [k, h] of this.rateHits) if (h.startMs + h.windowMs <= now) this.rateHits.delete(k)
    this.loginGuard.prune()
    this.orders.prune()
  }

  revokeUser(userId: number): void {
    for (const [k, a] of this.accessTokens) if (a.userId === userId) this.accessTokens.delete(k)
    for (const [k, r] of this.refreshTokens) if (r.userId === userId) this.refreshTokens.delete(k)
  }

  expireAllAccess(): void {
    const now = this.now()
    for (const a of this.accessTokens.values()) a.expiresAt = Math.min(a.expiresAt, now)
  }

  removeUser(userId: number): void {
    const user = this.users.get(userId)
    if (user) this.loginGuard.forget(userId, [user.mobile, user.username])
    this.revokeUser(userId)
    this.users.delete(userId)
    this.notices = this.notices.filter((n) => n.userId !== userId)
    this.waitTasks = this.waitTasks.filter((t) => t.userId !== userId)
    this.cart = this.cart.filter((l) => l.userId !== userId)
    this.addresses = this.addresses.filter((a) => a.userId !== userId)
    this.orders.orders = this.orders.orders.filter((o) => o.userId !== userId)
    this.wallets.drop(userId)
    this.withdrawals.drop(userId)
    this.social.dropUser(userId)
  }

  /** Checks and uses up the SMS code of a mobile number; five wrong tries spoil it. */
  useSmsCode(mobile: string, code: string): boolean {
    const entry = this.sms.get(mobile)
    if (!entry || entry.expiresAt <= this.now()) return false
    if (entry.code !== code) {
      entry.attempts += 1
      if (entry.attempts >= 5) entry.expiresAt = 0
      return false
    }
    entry.expiresAt = 0
    return true
  }
}

export function signedInUser(u: UserRecord): SignedInUser {
  return { userId: u.userId, username: u.username, mobile: u.mobile, nickname: u.nickname, avatar: u.avatar, sharerCode: u.sharerCode, gender: u.gender }
}

export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}
