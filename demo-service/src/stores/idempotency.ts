/**
 * Answers kept by idempotency key. A client names one user action with an
 * `Idempotency-Key` header; the same key from the same user, for the same
 * request, gets the first answer again and the service does not act twice,
 * also while the first request is still being worked on. A key reused for a
 * different request is refused. Answers are kept for a while (`ttlMs`), and
 * at most `perUser` keys per user (the oldest go first).
 */
export interface KeptAnswer {
  status: number
  payload: string
}

interface Entry {
  fingerprint: string
  answer: Promise<KeptAnswer>
  settle: (answer: KeptAnswer) => void
  settled: boolean
  expiresAt: number
}

export type Claim =
  /** First time: do the work, then `settle` with the answer sent. */
  | { kind: 'first'; settle: (answer: KeptAnswer) => void }
  /** A repeat: send this answer again. */
  | { kind: 'repeat'; answer: Promise<KeptAnswer> }
  /** The key was used for another request. */
  | { kind: 'mismatch' }

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000
export const IDEMPOTENCY_KEYS_PER_USER = 500
/** Longest key taken; anything longer is no key of ours. */
export const IDEMPOTENCY_KEY_MAX = 128

export class IdempotencyStore {
  private readonly byUser = new Map<number, Map<string, Entry>>()

  constructor(
    private readonly now: () => number,
    private readonly ttlMs = IDEMPOTENCY_TTL_MS,
    private readonly perUser = IDEMPOTENCY_KEYS_PER_USER,
  ) {}

  /** Claims `key` of `userId` for the request told by `fingerprint` (method, path, query and body). */
  claim(userId: number, key: string, fingerprint: string): Claim {
    const now = this.now()
    let keys = this.byUser.get(userId)
    if (!keys) {
      keys = new Map()
      this.byUser.set(userId, keys)
    }
    const known = keys.get(key)
    if (known && (!known.settled || known.expiresAt > now)) {
      return known.fingerprint === fingerprint ? { kind: 'repeat', answer: known.answer } : { kind: 'mismatch' }
    }
    if (known) keys.delete(key)
    this.prune(keys, now)
    let settle: (answer: KeptAnswer) => void = () => {}
    const answer = new Promise<KeptAnswer>((resolve) => (settle = resolve))
    const entry: Entry = { fingerprint, answer, settle, settled: false, expiresAt: Number.POSITIVE_INFINITY }
    keys.set(key, entry)
    return {
      kind: 'first',
      settle: (kept) => {
        if (entry.settled) return
        entry.settled = true
        entry.expiresAt = this.now() + this.ttlMs
        entry.settle(kept)
      },
    }
  }

  /** Keys held for one user (for tests and limits). */
  size(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0
  }

  private prune(keys: Map<string, Entry>, now: number): void {
    for (const [key, entry] of keys) if (entry.settled && entry.expiresAt <= now) keys.delete(key)
    // Oldest first (insertion order); work still on its way is kept.
    for (const [key, entry] of keys) {
      if (keys.size < this.perUser) break
      if (entry.settled) keys.delete(key)
    }
  }
}
