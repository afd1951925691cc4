/*
 * Checks the fen-to-yuan formatter on its own, then the wallets that use it. Amounts go in as
 * whole fen and are read back as texts through `balance` or as raw fen through `entry`. Wallet
 * tests build their own `Wallets`, so no balance carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { Wallets, yuanText } from './wallet'

describe('yuan texts of whole fen', () => {
  it.each([
    { case: 'seed balance', fen: 128_850, want: '1288.50' },
    { case: 'zero', fen: 0, want: '0.00' },
    { case: 'under one yuan', fen: 7, want: '0.07' },
    { case: 'whole yuan', fen: 20_000, want: '200.00' },
    { case: 'negative', fen: -5, want: '-0.05' },
  ])('$case', ({ fen, want }) => expect(yuanText(fen)).toBe(want))

  it('refuses fractions of a fen', () => expect(() => yuanText(1.5)).toThrow(RangeError))
})

describe('wallets', () => {
  const seeded = () => new Wallets([{ userId: 1, availFen: 128_850, frozenFen: 20_000 }])

  it('answers the total as available plus frozen, and 0.00 for an account without a wallet', () => {
    const w = seeded()
    expect(w.balance(1)).toEqual({ availAmount: '1288.50', freezeAmount: '200.00', totalAmount: '1488.50' })
    expect(w.balance(2)).toEqual({ availAmount: '0.00', freezeAmount: '0.00', totalAmount: '0.00' })
  })

  it('adds exactly, with no drift from decimals', () => {
    const w = new Wallets()
    // User 1 has no wallet yet: the first change starts from 0 and stores one. Ten times 10 fen is
    // exactly 100, while adding 0.1 ten times in floating point gives 0.9999999999999999.
    for (let i = 0; i < 10; i++) w.changeAvailable(1, 10) // ten times 0.10
    expect(w.balance(1).availAmount).toBe('1.00')
  })

  it('freezes out of the available amount and keeps the total', () => {
    const w = seeded()
    w.freeze(1, 850)
    expect(w.balance(1)).toEqual({ availAmount: '1280.00', freezeAmount: '208.50', totalAmount: '1488.50' })
  })

  // The first three miss by a single fen (128850 - 128851 = -1); the last fails the whole-number
  // check before any sum is made.
  it.each([
    { case: 'more than is available', run: (w: Wallets) => w.changeAvailable(1, -128_851) },
    { case: 'freezing more than is available', run: (w: Wallets) => w.freeze(1, 128_851) },
    { case: 'releasing more than is frozen', run: (w: Wallets) => w.freeze(1, -20_001) },
    { case: 'a fraction of a fen', run: (w: Wallets) => w.changeAvailable(1, 0.5) },
  ])('refuses $case and changes nothing', ({ run }) => {
    const w = seeded()
    expect(() => run(w)).toThrow(RangeError)
    expect(w.entry(1)).toEqual({ availFen: 128_850, frozenFen: 20_000 })
  })

  it('a dropped wallet reads 0 and a copy handed out cannot change it', () => {
    const w = seeded()
    // The cast lifts `Readonly`, which exists only for the compiler; the fresh object from `entry`
    // is what protects the stored wallet.
    const copy = w.entry(1) as { availFen: number }
    copy.availFen = 1
    expect(w.entry(1).availFen).toBe(128_850)
    w.drop(1)
    expect(w.balance(1).totalAmount).toBe('0.00')
  })
})
