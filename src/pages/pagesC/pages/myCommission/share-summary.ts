// The figures of the commission page, from the totals of the user's share log.
import type { ShareCounts } from '@/api/sharing'
import { priceFormatter } from '@/utils/money'

export const ZERO_COUNTS: ShareCounts = {
  open: 0, order: 0, finish: 0, cancel: 0, commissionCount: 0, commissionTotal: 0, waitCommissionCount: 0, waitCommissionTotal: 0,
}

/** The figures as shown: links opened are every visit whatever became of it; money as yuan texts. */
export function summaryFigures(c: ShareCounts) {
  return {
    opened: c.open + c.finish + c.order + c.cancel,
    finished: c.finish,
    pending: c.order,
    cancelled: c.cancel,
    commissionCount: c.commissionCount,
    commissionTotal: priceFormatter(c.commissionTotal),
    waitCommissionCount: c.waitCommissionCount,
    waitCommissionTotal: priceFormatter(c.waitCommissionTotal),
  }
}

/** The seven level pictures the page holds. */
const LEVEL_ICONS = ['blueLevel', 'cyanLevel', 'goldLevel', 'greenLevel', 'purpleLevel', 'redLevel', 'silverLevel'] as const
export type LevelIcon = typeof LEVEL_ICONS[number]

/** The level row: nothing without a level name; the picture only when it names one of the seven. */
export function levelRow(shareRankName: string, shareRankIcon: string): { name: string; icon?: LevelIcon } | undefined {
  if (!shareRankName) return undefined
  const icon = LEVEL_ICONS.find((i) => i === shareRankIcon)
  return icon ? { name: shareRankName, icon } : { name: shareRankName }
}
