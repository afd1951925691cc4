// How a row of the share log reads, and the entries of its status filter.
import { priceFormatter } from '@/utils/money'

/** 1 link opened, 2 ordered, 3 order completed, 4 order cancelled. */
export type LogStatus = 1 | 2 | 3 | 4

/** The fields of a share-log row that its look depends on; money in fen. */
export interface LogRowMoney {
  logStatus: number
  payAmount?: number
  spuPrice: number
  rewardMoney?: number
}

const STATUSES: Record<LogStatus, { name: string; colour: string }> = {
  1: { name: 'setting.OpenLinks', colour: '#2979ff' },
  2: { name: 'setting.Ordered', colour: '#f29100' },
  3: { name: 'setting.OrderCompletion', colour: '#18b566' },
  4: { name: 'setting.CancelOrder', colour: '#fa3534' },
}

/** The status's name and colour; a status the app does not know shows no name. */
export function logStatusLook(status: number): { name: string; colour: string } | undefined {
  return STATUSES[status as LogStatus]
}

/** The price of a row: what was paid once it is above 0, else the goods' price. */
export function logPrice(row: LogRowMoney): string | number {
  return priceFormatter((row.payAmount ?? 0) > 0 ? row.payAmount : row.spuPrice)
}

/** The line under the status: the reward to come or obtained, or "no deal" for a cancelled order. */
export function logExtraLine(row: LogRowMoney): { label: string; amount?: string | number; red?: true } | undefined {
  if (row.logStatus === 2) return { label: 'setting.ExpectedObtain', amount: priceFormatter(row.rewardMoney ?? 0) }
  if (row.logStatus === 3) return { label: 'setting.Obtained', amount: priceFormatter(row.rewardMoney ?? 0) }
  if (row.logStatus === 4) return { label: 'setting.NoDeal', red: true }
  return undefined
}

/** The filter menu in its order: the text and the status asked for (none for all). */
export const LOG_FILTERS: ReadonlyArray<{ text: string; status?: LogStatus }> = [
  { text: 'my.all' },
  { text: 'setting.Ordered', status: 2 },
  { text: 'setting.OrderCompletion', status: 3 },
  { text: 'setting.CancelOrder', status: 4 },
  { text: 'setting.OpenLinks', status: 1 },
]
