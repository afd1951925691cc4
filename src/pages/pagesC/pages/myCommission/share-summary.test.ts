/*
 * Checks the figures and the level row of the commission page as pure functions. Starting from
 * ZERO_COUNTS lets each case name only the totals it is about.
 */
import { describe, expect, it } from 'vitest'
import { levelRow, summaryFigures, ZERO_COUNTS } from './share-summary'

describe('the commission figures', () => {
  it('adds every visit to the opened links and keeps the other counts apart', () => {
    // The four distinct counts make a swap visible: opened is 5 + 2 + 3 + 1 = 11, while the others
    // pass through unchanged.
    const f = summaryFigures({ ...ZERO_COUNTS, open: 5, order: 2, finish: 3, cancel: 1 })
    expect([f.opened, f.finished, f.pending, f.cancelled]).toEqual([11, 3, 2, 1])
  })

  it.each([
    { case: 'grouped yuan', fen: 123456, want: '1,234.56' },
    { case: 'trailing zero dropped', fen: 50, want: '0.5' },
    { case: 'nothing yet', fen: 0, want: '0' },
  ])('money: $case', ({ fen, want }) => {
    // The same amount goes into both money fields, so one expected text covers obtained and
    // pending commission; 50 fen must read 0.5, not 0.50.
    const f = summaryFigures({ ...ZERO_COUNTS, commissionTotal: fen, waitCommissionTotal: fen })
    expect([f.commissionTotal, f.waitCommissionTotal]).toEqual([want, want])
  })

  it.each([
    { case: 'a name and a known picture', name: '金牌分享官', icon: 'goldLevel', want: { name: '金牌分享官', icon: 'goldLevel' } },
    { case: 'a name without picture', name: '新手', icon: '', want: { name: '新手' } },
    { case: 'a picture the page does not hold', name: '新手', icon: 'pinkLevel', want: { name: '新手' } },
    { case: 'no name hides the row even with a picture', name: '', icon: 'goldLevel', want: undefined },
  ])('level row: $case', ({ name, icon, want }) => expect(levelRow(name, icon)).toEqual(want))
})
