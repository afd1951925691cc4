// Password guessing: failed password logins are counted per account, whatever name the account
// was typed under (mobile number or username). Five failures within the window make the account
// ask for the image captcha; ten lock its password login for a while. Names that belong to no
// account are counted the same way, so the answers do not tell which names are accounts.
//
// Records of accounts live in a map of their own, one per account: no flood of other names can
// push them out. Only the records of unknown names are capped (the oldest go first).

export const GUARD = {
  /** Failures are counted over this sliding window. */
  windowMs: 15 * 60_000,
  /** From this many failures in the window on, the captcha is asked whatever name is typed. */
  captchaAfter: 5,
  /** This many failures in the window lock password login… */
  lockAfter: 10,
  /** …for this long. */
  lockMs: 15 * 60_000,
  /** Records kept for names that belong to no account (and names that failed once). */
  maxNames: 10_000,
} as const

interface Failures { times: number[]; lockedUntil: number }

export type Subject = { userId: number } | { name: string }

export interface GuardStatus {
  /** Ms until the lock ends; 0 when not locked. */
  lockedForMs: number
  /** The image captcha must be passed before the password is checked. */
  captcha: boolean
}

/** Makes room for one more entry: the oldest goes once `max` are kept. */
function makeRoom(kept: { size: number; keys(): Iterator<string>; delete(key: string): boolean }, max: number): void {
  while (kept.size >= max) {
    const oldest = kept.keys().next().value
    if (oldest === undefined) return
    kept.delete(oldest)
  }
}

export class LoginGuard {
  private readonly accounts = new Map<number, Failures>()
  private readonly unknown = new Map<string, Failures>()
  /** Names (as typed) whose last password login failed: they ask for the captcha until a success. */
  private readonly failedNames = new Set<string>()

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.accounts.clear()
    this.unknown.clear()
    this.failedNames.clear()
  }

  private record(subject: Subject, create: boolean): Failures | undefined {
    const map = 'userId' in subject ? this.accounts : this.unknown
    const key = 'userId' in subject ? subject.userId : subject.name
    let r = (map as Map<number | string, Failures>).get(key)
    if (!r && create) {
      r = { times: [], lockedUntil: 0 }
      if ('name' in subject) makeRoom(this.unknown, GUARD.maxNames)
      ;(map as Map<number | string, Failures>).set(key, r)
    }
    return r
  }

  private recent(r: Failures | undefined): number[] {
    if (!r) return []
    const since = this.now() - GUARD.windowMs
    r.times = r.times.filter((t) => t > since)
    return r.times
  }

  status(typedName: string, subject: Subject): GuardStatus {
    const r = this.record(subject, false)
    const now = this.now()
    const lockedForMs = r && r.lockedUntil > now ? r.lockedUntil - now : 0
    const captcha = this.failedNames.has(typedName) || this.recent(r).length >= GUARD.captchaAfter
    return { lockedForMs, captcha }
  }

  /** Counts a failed password login; gives the lock's length when this failure locks the subject. */
  fail(typedName: string, subject: Subject): number {
    this.failedNames.delete(typedName)
    makeRoom(this.failedNames, GUARD.maxNames)
    this.failedNames.add(typedName)
    const r = this.record(subject, true)!
    const times = this.recent(r)
    times.push(this.now())
    if (times.length < GUARD.lockAfter) return 0
    r.lockedUntil = this.now() + GUARD.lockMs
    r.times = []
    return GUARD.lockMs
  }

  /** A password login succeeded: the failures of the account and of the name typed are forgotten. */
  succeed(typedName: string, userId: number): void {
    this.failedNames.delete(typedName)
    this.accounts.delete(userId)
  }

  /** The owner proved the account otherwise (a new password by SMS code) or closed it. */
  forget(userId: number, names: string[]): void {
    this.accounts.delete(userId)
    for (const n of names) this.failedNames.delete(n)
  }

  /** Drops records with no failure in the window and no lock. */
  prune(): void {
    const now = this.now()
    for (const map of [this.accounts, this.unknown] as Map<unknown, Failures>[]) {
      for (const [k, r] of map) if (r.lockedUntil <= now && this.recent(r).length === 0) map.delete(k)
    }
  }

  /** How many records are kept (for the tests of pruning). */
  get size(): number {
    return this.accounts.size + this.unknown.size
  }
}
