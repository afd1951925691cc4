/*
 * Checks how a share-log row turns into a price, an extra line and a status look, with plain row
 * objects and no page. Amounts go in as fen and come out as grouped yuan texts.
 */
import { describe, expect, it } from 'vitest'
import { logExtraLine, logPrice, logStatusLook } from './share-log'

describe('a share-log row', () => {
  // The two prices differ in each row that has both, so using the wrong one shows. In the last row
  // 123456 fen becomes 1,234.56, whereas the goods price would be 1 fen.
  it.each([
    { case: 'nothing paid yet shows the goods price', row: { logStatus: 1, payAmount: 0, spuPrice: 9900 }, want: '99' },
    { case: 'no payAmount at all', row: { logStatus: 1, spuPrice: 9900 }, want: '99' },
    { case: 'a payment shows what was paid', row: { logStatus: 2, payAmount: 8800, spuPrice: 9900 }, want: '88' },
    { case: 'fen kept', row: { logStatus: 3, payAmount: 123456, spuPrice: 1 }, want: '1,234.56' },
  ])('price: $case', ({ row, want }) => expect(logPrice(row)).toBe(want))

  // The opened and cancelled rows carry a reward as well, to show that the status alone decides
  // whether an amount appears.
  it.each([
    { case: 'opened: no line', row: { logStatus: 1, spuPrice: 1, rewardMoney: 300 }, want: undefined },
    { case: 'ordered: the reward to come', row: { logStatus: 2, spuPrice: 1, rewardMoney: 350 }, want: { label: 'setting.ExpectedObtain', amount: '3.5' } },
    { case: 'completed: the reward obtained', row: { logStatus: 3, spuPrice: 1, rewardMoney: 1200 }, want: { label: 'setting.Obtained', amount: '12' } },
    { case: 'cancelled: no deal, in red', row: { logStatus: 4, spuPrice: 1, rewardMoney: 1200 }, want: { label: 'setting.NoDeal', red: true } },
  ])('extra line: $case', ({ row, want }) => expect(logExtraLine(row)).toEqual(want))

  // Status 0 is outside the table of known statuses, so the look-up yields undefined and not a
  // default look.
  it.each([
    { status: 1, want: { name: 'setting.OpenLinks', colour: '#2979ff' } },
    { status: 2, want: { name: 'setting.Ordered', colour: '#f29100' } },
    { status: 3, want: { name: 'setting.OrderCompletion', colour: '#18b566' } },
    { status: 4, want: { name: 'setting.CancelOrder', colour: '#fa3534' } },
    { status: 0, want: undefined },
  ])('status $status', ({ status, want }) => expect(logStatusLook(status)).toEqual(want))
})
