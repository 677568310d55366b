/**
 * In-memory counters behind the service's limits. Both kinds keep at most
 * `maxKeys` keys: expired keys are swept once per window, and when a flood of
 * distinct keys still goes over, the oldest keys are forgotten first.
 */

const DEFAULT_MAX_KEYS = 100_000

abstract class KeyedTable<V> {
  protected readonly entries = new Map<string, V>()
  private lastSweep: number

  constructor(
    protected readonly now: () => number,
    private readonly sweepEveryMs: number,
    private readonly maxKeys: number,
  ) {
    this.lastSweep = now()
  }

  /** Whether an entry holds nothing any more and may be dropped. */
  protected abstract spent(value: V, now: number): boolean

  /** Called with an entry forgotten to make room for others. */
  protected evicted(_value: V): void {}

  protected put(key: string, value: V): void {
    this.entries.set(key, value)
    const now = this.now()
    if (now - this.lastSweep < this.sweepEveryMs && this.entries.size <= this.maxKeys) return
    this.lastSweep = now
    for (const [k, v] of this.entries) if (this.spent(v, now)) this.entries.delete(k)
    for (const [k, v] of this.entries) {
      if (this.entries.size <= this.maxKeys) break
      this.entries.delete(k)
      this.evicted(v)
    }
  }

  get size(): number {
    return this.entries.size
  }
}

/** At most `max` events per key in any sliding window of `windowMs`. */
export class RateWindow extends KeyedTable<number[]> {
  constructor(
    now: () => number,
    readonly windowMs: number,
    readonly max: number,
    maxKeys = DEFAULT_MAX_KEYS,
  ) {
    super(now, windowMs, maxKeys)
  }

  protected spent(times: number[], now: number): boolean {
    return times.length === 0 || times[times.length - 1]! <= now - this.windowMs
  }

  private live(key: string, now: number): number[] {
    const times = this.entries.get(key)
    if (!times) return []
    const from = now - this.windowMs
    let drop = 0
    while (drop < times.length && times[drop]! <= from) drop++
    if (drop > 0) times.splice(0, drop)
    return times
  }

  /** Milliseconds until `key` may have another event; 0 when it may now. */
  wait(key: string): number {
    const now = this.now()
    const times = this.live(key, now)
    if (times.length < this.max) return 0
    return times[times.length - this.max]! + this.windowMs - now
  }

  /** Time of the key's latest event within the window. */
  last(key: string): number | undefined {
    const times = this.live(key, this.now())
    return times[times.length - 1]
  }

  record(key: string): void {
    const now = this.now()
    const times = this.live(key, now)
    times.push(now)
    // Only the latest `max` events decide the wait.
    if (times.length > this.max) times.splice(0, times.length - this.max)
    this.put(key, times)
  }
}

interface FailureEntry {
  failures: number[]
  /** Attempts running now. */
  pending: number
  lockedUntil: number
  /** Attempts waiting for their turn. */
  waiting: Array<() => void>
}

export type Turn = { ok: true } | { ok: false; reason: 'locked' | 'busy'; waitMs: number }

const MAX_WAITING = 100

/**
 * Locks a key for `lockMs` once it has `max` failures within `lockMs`.
 * Attempts that may still fail are let through only while they could not,
 * all failing, go past the limit: the others wait for their turn (at most
 * `MAX_WAITING` per key; more are turned away), and once the key is locked the
 * waiting ones are refused. So a burst of parallel guesses costs at most `max`
 * checks, while parallel attempts of a rightful owner only queue.
 */
export class FailureLock extends KeyedTable<FailureEntry> {
  constructor(
    now: () => number,
    readonly max: number,
    readonly lockMs: number,
    maxKeys = DEFAULT_MAX_KEYS,
  ) {
    super(now, lockMs, maxKeys)
  }

  /** How long a failure that brings the key's count to `count` locks it; 0 for not at all. */
  protected lockAfter(count: number): number {
    return count >= this.max ? this.lockMs : 0
  }

  /** Whether a lock starts the count afresh. */
  protected readonly resetOnLock: boolean = true

  /** Drops the failures that no longer count: here, each one `lockMs` after it happened. */
  protected forget(entry: FailureEntry, now: number): void {
    const from = now - this.lockMs
    if (entry.failures.length > 0 && entry.failures[0]! <= from) entry.failures = entry.failures.filter((t) => t > from)
  }

  protected spent(entry: FailureEntry, now: number): boolean {
    this.forget(entry, now)
    return entry.pending === 0 && entry.waiting.length === 0 && entry.lockedUntil <= now && entry.failures.length === 0
  }

  // Attempts waiting on a forgotten entry try again on a fresh one.
  protected override evicted(entry: FailureEntry): void {
    for (const wake of entry.waiting.splice(0)) wake()
  }

  private entry(key: string, now: number): FailureEntry | undefined {
    const entry = this.entries.get(key)
    if (entry) this.forget(entry, now)
    return entry
  }

  /** Milliseconds the key stays locked; 0 when it is not. */
  lockedFor(key: string): number {
    const now = this.now()
    const entry = this.entry(key, now)
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0
  }

  /** Waits for a turn to attempt; after `{ ok: true }`, settle the attempt with `end`. */
  async enter(key: string): Promise<Turn> {
    for (;;) {
      const now = this.now()
      const entry = this.entry(key, now) ?? { failures: [], pending: 0, lockedUntil: 0, waiting: [] }
      if (entry.lockedUntil > now) return { ok: false, reason: 'locked', waitMs: entry.lockedUntil - now }
      // Run while the attempts running now, all failing, would not lock the key; one at a time beyond that.
      if (entry.pending === 0 || this.lockAfter(entry.failures.length + entry.pending) === 0) {
        entry.pending += 1
        this.put(key, entry)
        return { ok: true }
      }
      if (entry.waiting.length >= MAX_WAITING) return { ok: false, reason: 'busy', waitMs: 0 }
      await new Promise<void>((resolve) => entry.waiting.push(resolve))
    }
  }

  /** The attempt let in by `enter` has ended, failed or not. */
  end(key: string, failed: boolean): void {
    const now = this.now()
    const entry = this.entry(key, now)
    if (!entry) return
    entry.pending = Math.max(0, entry.pending - 1)
    if (failed) this.addFailure(entry, now)
    // A lock answers everyone waiting; otherwise the freed turn goes to the next in line.
    const woken = entry.lockedUntil > now ? entry.waiting.splice(0) : entry.waiting.splice(0, 1)
    for (const wake of woken) wake()
  }

  /** One failure of an attempt that was checked at once, without `enter`. */
  fail(key: string): void {
    const now = this.now()
    const entry = this.entry(key, now) ?? { failures: [], pending: 0, lockedUntil: 0, waiting: [] }
    this.addFailure(entry, now)
    this.put(key, entry)
  }

  /** Forgets the key's failures (after a success that proves the owner). */
  clear(key: string): void {
    const entry = this.entries.get(key)
    if (!entry) return
    entry.failures = []
    for (const wake of entry.waiting.splice(0)) wake()
    if (entry.pending === 0 && entry.lockedUntil <= this.now()) this.entries.delete(key)
  }

  private addFailure(entry: FailureEntry, now: number): void {
    entry.failures.push(now)
    const lock = this.lockAfter(entry.failures.length)
    if (lock > 0) {
      entry.lockedUntil = now + lock
      if (this.resetOnLock) entry.failures = []
    }
  }
}

/**
 * Slows a key down instead of locking it: the first `free` failures cost
 * nothing, and each further one makes the key wait before its next attempt,
 * twice as long as the one before, from `firstDelayMs` up to `maxDelayMs`.
 * The count is forgotten once the key has gone `maxDelayMs` past its last
 * wait without failing (or is cleared by a success).
 */
export class FailureDelay extends FailureLock {
  protected override readonly resetOnLock = false

  constructor(
    now: () => number,
    readonly free: number,
    readonly firstDelayMs: number,
    readonly maxDelayMs: number,
    maxKeys = DEFAULT_MAX_KEYS,
  ) {
    super(now, free, maxDelayMs, maxKeys)
  }

  protected override lockAfter(count: number): number {
    if (count < this.free) return 0
    return Math.min(this.firstDelayMs * 2 ** Math.min(count - this.free, 40), this.maxDelayMs)
  }

  protected override forget(entry: FailureEntry, now: number): void {
    const last = entry.failures[entry.failures.length - 1]
    if (last !== undefined && Math.max(last, entry.lockedUntil) + this.maxDelayMs <= now) entry.failures = []
  }
}
