// How an order made through a shared link moves its visit in the share log: submitted 1 → 2 with
// the reward worked out here, completed 2 → 3 with the reward credited to the sharer's wallet
// (once: a row leaves 2 only once), cancelled 2 → 4. A row moves only for the order that moved it
// to 2; no other move happens.
import type { OrderHooks, OrderRecord } from './orders'
import type { SocialBook } from './social'
import type { Wallets } from './wallet'
import type { WithdrawalBook } from './withdrawals'
import type { UserRecord } from '../state'

export interface ShareMoveDeps {
  social: SocialBook
  users: Map<number, UserRecord>
  wallets: Wallets
  withdrawals: WithdrawalBook
  /** Thousandths of the shared goods' amount the sharer earns. */
  rewardPermille: number
  /** The goods item a SKU belongs to. */
  goodsOfSku(skuId: number): number | undefined
}

export function shareMoves(deps: ShareMoveDeps): OrderHooks {
  /** The visit the order's share parameters name, when the link was logged. */
  function visitOf(rec: OrderRecord) {
    const s = rec.sharing
    if (!s) return undefined
    const sharer = [...deps.users.values()].find((u) => u.sharerCode === s.userSharerCode)
    if (!sharer || sharer.userId === rec.userId) return undefined
    const row = deps.social.findRow(sharer.userId, Number(s.spuId), s.visitDevicesId, s.sharingNo)
    return row && { row, sharer }
  }
  /** What the order pays for the shared goods, fen. */
  const sharedAmount = (rec: OrderRecord, spuId: number) =>
    rec.order.orderItems.filter((l) => deps.goodsOfSku(l.skuId) === spuId).reduce((sum, l) => sum + l.price * l.count, 0)

  return {
    submitted(rec) {
      const found = visitOf(rec)
      if (!found || found.row.logStatus !== 1) return
      const amount = sharedAmount(rec, found.row.spuId)
      deps.social.setStatus(found.row.id, 2, { rewardMoney: Math.floor((amount * deps.rewardPermille) / 1000), orderSn: rec.order.orderSn })
    },
    paid(rec) {
      const found = visitOf(rec)
      if (!found || found.row.logStatus !== 2 || found.row.orderSn !== rec.order.orderSn) return
      const amount = sharedAmount(rec, found.row.spuId)
      deps.social.setStatus(found.row.id, 2, { payAmount: amount })
    },
    completed(rec) {
      const found = visitOf(rec)
      if (!found || found.row.logStatus !== 2 || found.row.orderSn !== rec.order.orderSn) return
      deps.social.setStatus(found.row.id, 3)
      if (found.row.rewardMoney > 0) deps.withdrawals.credit(found.sharer.userId, deps.wallets, found.row.rewardMoney, `<p>分享的商品已成交，订单号 ${rec.order.orderSn}</p>`)
    },
    cancelled(rec) {
      const found = visitOf(rec)
      if (!found || found.row.logStatus !== 2 || found.row.orderSn !== rec.order.orderSn) return
      deps.social.setStatus(found.row.id, 4)
    },
  }
}
