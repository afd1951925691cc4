// Every user's wallet, kept in whole fen so that sums never drift; shown as yuan texts with two decimals.
import type { AccountBalance } from '../../src/api/account'
import type { WalletSeed } from '../fixtures/wallets'

export interface WalletEntry { availFen: number; frozenFen: number }

/** Whole fen as a yuan text with two decimals: 128850 → "1288.50", -5 → "-0.05". */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError('fen must be a whole number')
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export class Wallets {
  private readonly byUser = new Map<number, WalletEntry>()

  constructor(seed: readonly WalletSeed[] = []) {
    for (const w of seed) this.byUser.set(w.userId, { availFen: w.availFen, frozenFen: w.frozenFen })
  }

  /** The user's wallet; an account without one has 0 and 0 (nothing is stored for it). */
  entry(userId: number): Readonly<WalletEntry> {
    return { ...(this.byUser.get(userId) ?? { availFen: 0, frozenFen: 0 }) }
  }

  /** The three amounts as the app reads them: the total is available plus frozen. */
  balance(userId: number): AccountBalance {
    const { availFen, frozenFen } = this.entry(userId)
    return { availAmount: yuanText(availFen), freezeAmount: yuanText(frozenFen), totalAmount: yuanText(availFen + frozenFen) }
  }

  /** Adds whole fen to the available amount (a negative change takes away; never below 0). */
  changeAvailable(userId: number, fen: number): Readonly<WalletEntry> {
    return this.update(userId, { availFen: fen, frozenFen: 0 })
  }

  /** Moves whole fen from available to frozen (a negative amount moves them back). */
  freeze(userId: number, fen: number): Readonly<WalletEntry> {
    return this.update(userId, { availFen: -fen, frozenFen: fen })
  }

  /** Closing an account drops its wallet. */
  drop(userId: number): void {
    this.byUser.delete(userId)
  }

  private update(userId: number, delta: WalletEntry): Readonly<WalletEntry> {
    if (!Number.isSafeInteger(delta.availFen) || !Number.isSafeInteger(delta.frozenFen)) throw new RangeError('fen must be a whole number')
    const now = this.entry(userId)
    const next = { availFen: now.availFen + delta.availFen, frozenFen: now.frozenFen + delta.frozenFen }
    if (next.availFen < 0 || next.frozenFen < 0) throw new RangeError('not enough in the wallet')
    this.byUser.set(userId, next)
    return { ...next }
  }
}
