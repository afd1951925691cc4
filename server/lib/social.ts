// The mall's social side in memory: the shops each user follows, the goods each user collected,
// the follower counts of the shops, and the share log (who opened whose goods link, and what came
// of it). Routes and the user centre read it through the methods below; nothing outside changes
// its lists directly.
import type { GoodsCategory } from '../../src/api/mall-records'
import type { GoodsSeed } from '../fixtures/mall/types'

/** A followed shop and when it was followed (ms since the epoch). */
export interface FollowEntry { shopId: number; at: number }

/** A collected goods item and when it was collected (ms since the epoch). */
export interface CollectionEntry { goodsId: number; at: number }

/** 1 link opened, 2 ordered, 3 order completed, 4 order cancelled. */
export type ShareLogStatus = 1 | 2 | 3 | 4

/** One visit through a goods link that a user shared: one row per activity, sharer, goods and visiting device. */
export interface ShareRow {
  id: number
  sharerUserId: number
  /** The signed-in user who opened the link; 0 once that account is closed. */
  visitorUserId: number
  /** The visiting device; kept to tell visits apart, never answered to anyone. */
  deviceId: string
  sharingNo: string
  logStatus: ShareLogStatus
  /** When the row got its present status, ms since the epoch (answers format it). */
  logStatusTime: number
  /** When the link was opened, ms since the epoch. */
  openedAt: number
  /** The sharer's reward, whole fen (0 until ordered). */
  rewardMoney: number
  spuId: number
  spuName: string
  picUrl: string
  /** The goods item's price when the link was opened, fen. */
  spuPrice: number
  categoryName: string
  /** Amount paid for the order, fen; 0 before payment. */
  payAmount: number
  /** The order that followed the visit, once there is one. */
  orderSn?: string
}

/** What the seed of the social side holds; times are minutes before the stand-in's start. */
export interface SocialSeed {
  /** Followers a shop has besides the stand-in's own users, by shop id. */
  baseFollowers: Record<number, number>
  /** By user id: followed shops, newest first. */
  follows: Record<number, { shopId: number; minutesAgo: number }[]>
  /** By user id: collected goods, newest first. */
  collections: Record<number, { goodsId: number; minutesAgo: number }[]>
  /** Share rows; their goods fields are taken from the catalogue. */
  shares: {
    sharerUserId: number; visitorUserId: number; deviceId: string; spuId: number; sharingNo: string
    logStatus: ShareLogStatus; minutesAgo: number; rewardMoney: number; payAmount: number; orderSn?: string
  }[]
}

/** Most share rows one visiting user leaves (each device of theirs makes its own rows). */
export const MAX_SHARE_ROWS_PER_VISITOR = 200

/** The goods fields a share row copies; the catalogue's look-ups give them. */
export interface ShareGoods { goods: GoodsSeed; categoryName: string }

/** What `logOpen` is given. */
export interface OpenedLink {
  sharerUserId: number
  visitorUserId: number
  deviceId: string
  sharingNo: string
  goods: ShareGoods
}

/** Name of a category anywhere in the tree; '' when unknown. */
export function categoryNameOf(tree: GoodsCategory[], id: number): string {
  for (const node of tree) {
    if (node.id === id) return node.name
    const below = categoryNameOf(node.children ?? [], id)
    if (below) return below
  }
  return ''
}

export class SocialBook {
  private readonly followsByUser = new Map<number, FollowEntry[]>()
  private readonly collectionsByUser = new Map<number, CollectionEntry[]>()
  private readonly baseFollowers = new Map<number, number>()
  private rows: ShareRow[] = []
  private nextRowId = 1

  /** A fresh book from the seed; `goodsOf` gives the goods fields of a seeded share row (rows of unknown goods are left out). */
  constructor(seed: SocialSeed, private readonly now: () => number, goodsOf: (spuId: number) => ShareGoods | undefined) {
    const start = now()
    const ago = (m: number) => start - m * 60_000
    for (const [shopId, n] of Object.entries(seed.baseFollowers)) this.baseFollowers.set(Number(shopId), n)
    for (const [userId, list] of Object.entries(seed.follows)) {
      this.followsByUser.set(Number(userId), list.map((f) => ({ shopId: f.shopId, at: ago(f.minutesAgo) })).sort((a, b) => b.at - a.at))
    }
    for (const [userId, list] of Object.entries(seed.collections)) {
      this.collectionsByUser.set(Number(userId), list.map((c) => ({ goodsId: c.goodsId, at: ago(c.minutesAgo) })).sort((a, b) => b.at - a.at))
    }
    for (const s of seed.shares) {
      const goods = goodsOf(s.spuId)
      if (!goods) continue
      const row = this.newRow({ ...s, goods }, ago(s.minutesAgo))
      Object.assign(row, { logStatus: s.logStatus, rewardMoney: s.rewardMoney, payAmount: s.payAmount }, s.orderSn ? { orderSn: s.orderSn } : {})
    }
  }

  /** The shops a user follows, the newest first (a copy). */
  follows(userId: number): FollowEntry[] {
    return (this.followsByUser.get(userId) ?? []).map((f) => ({ ...f }))
  }

  /** True when the user follows the shop. */
  isFollowing(userId: number, shopId: number): boolean {
    return (this.followsByUser.get(userId) ?? []).some((f) => f.shopId === shopId)
  }

  /** Follows a shop; following it again changes nothing (it keeps its first time). */
  follow(userId: number, shopId: number): void {
    const list = this.followsByUser.get(userId) ?? []
    if (list.some((f) => f.shopId === shopId)) return
    this.followsByUser.set(userId, [{ shopId, at: this.now() }, ...list])
  }

  /** Stops following a shop; true when the user did follow it. */
  unfollow(userId: number, shopId: number): boolean {
    const list = this.followsByUser.get(userId) ?? []
    const left = list.filter((f) => f.shopId !== shopId)
    this.followsByUser.set(userId, left)
    return left.length !== list.length
  }

  /** The shop's followers: its seeded count plus the stand-in's users who follow it now. */
  followCount(shopId: number): number {
    let n = this.baseFollowers.get(shopId) ?? 0
    for (const list of this.followsByUser.values()) if (list.some((f) => f.shopId === shopId)) n += 1
    return n
  }

  /** The goods a user collected, the newest first (a copy). */
  collections(userId: number): CollectionEntry[] {
    return (this.collectionsByUser.get(userId) ?? []).map((c) => ({ ...c }))
  }

  /** True when the user collected the goods item. */
  isCollected(userId: number, goodsId: number): boolean {
    return (this.collectionsByUser.get(userId) ?? []).some((c) => c.goodsId === goodsId)
  }

  /** Collects goods; ones already collected keep their first time, the new ones come first in the given order. */
  collect(userId: number, goodsIds: number[]): void {
    const list = this.collectionsByUser.get(userId) ?? []
    const at = this.now()
    const fresh = [...new Set(goodsIds)].filter((id) => !list.some((c) => c.goodsId === id)).map((goodsId) => ({ goodsId, at }))
    this.collectionsByUser.set(userId, [...fresh, ...list])
  }

  /** Takes goods out of a user's collection; true when they were in it. */
  uncollect(userId: number, goodsId: number): boolean {
    const list = this.collectionsByUser.get(userId) ?? []
    const left = list.filter((c) => c.goodsId !== goodsId)
    this.collectionsByUser.set(userId, left)
    return left.length !== list.length
  }

  /** The share log of a sharer, the most recently opened first (copies). */
  shareRows(sharerUserId: number): ShareRow[] {
    return this.rows.filter((r) => r.sharerUserId === sharerUserId)
      .sort((a, b) => b.openedAt - a.openedAt || b.id - a.id)
      .map((r) => ({ ...r }))
  }

  /** The row of a visit: that activity, sharer, goods and device; undefined when the link was not logged. */
  findRow(sharerUserId: number, spuId: number, deviceId: string, sharingNo: string): ShareRow | undefined {
    const row = this.rows.find((r) => r.sharerUserId === sharerUserId && r.spuId === spuId && r.deviceId === deviceId && r.sharingNo === sharingNo)
    return row && { ...row }
  }

  /**
   * Logs an opened link. A visit already logged for that activity, sharer, goods and device is kept
   * as it is (`created` false; its status is not set back). 'full' when the visitor already left
   * `MAX_SHARE_ROWS_PER_VISITOR` rows.
   */
  logOpen(link: OpenedLink): { row: ShareRow; created: boolean } | 'full' {
    const found = this.findRow(link.sharerUserId, link.goods.goods.id, link.deviceId, link.sharingNo)
    if (found) return { row: found, created: false }
    if (this.rows.filter((r) => r.visitorUserId === link.visitorUserId).length >= MAX_SHARE_ROWS_PER_VISITOR) return 'full'
    return { row: { ...this.newRow(link, this.now()) }, created: true }
  }

  /**
   * Moves a row to a status (2 when ordered, 3 completed, 4 cancelled) at the present time, with the
   * order's fields; false when there is no such row.
   */
  setStatus(rowId: number, logStatus: ShareLogStatus, fields: { payAmount?: number; rewardMoney?: number; orderSn?: string } = {}): boolean {
    const row = this.rows.find((r) => r.id === rowId)
    if (!row) return false
    row.logStatus = logStatus
    row.logStatusTime = this.now()
    if (fields.payAmount !== undefined) row.payAmount = fields.payAmount
    if (fields.rewardMoney !== undefined) row.rewardMoney = fields.rewardMoney
    if (fields.orderSn !== undefined) row.orderSn = fields.orderSn
    return true
  }

  /** Account closing: the user's follows, collections and share log go; their visits to others' links stay without them. */
  dropUser(userId: number): void {
    this.followsByUser.delete(userId)
    this.collectionsByUser.delete(userId)
    this.rows = this.rows.filter((r) => r.sharerUserId !== userId)
    for (const r of this.rows) {
      if (r.visitorUserId !== userId) continue
      r.visitorUserId = 0
      r.deviceId = ''
    }
  }

  private newRow(link: OpenedLink, at: number): ShareRow {
    const g = link.goods.goods
    const row: ShareRow = {
      id: this.nextRowId++, sharerUserId: link.sharerUserId, visitorUserId: link.visitorUserId, deviceId: link.deviceId,
      sharingNo: link.sharingNo, logStatus: 1, logStatusTime: at, openedAt: at, rewardMoney: 0,
      spuId: g.id, spuName: g.name, picUrl: g.picUrl, spuPrice: g.price, categoryName: link.goods.categoryName, payAmount: 0,
    }
    this.rows.push(row)
    return row
  }
}
