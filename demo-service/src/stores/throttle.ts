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

  protected put(key: string, value: V): void {
    this.entries.set(key, value)
    const now = this.now()
    if (now - this.lastSweep < this.sweepEveryMs && this.entries.size <= this.maxKeys) return
    this.lastSweep = now
    for (const [k, v] of this.entries) if (this.spent(v, now)) this.entries.delete(k)
    for (const k of this.entries.keys()) {
      if (this.entries.size <= this.maxKeys) break
      this.entries.delete(k)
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
  pending: number
  lockedUntil: number
}

/**
 * Locks a key for `lockMs` once it has `max` failures within `lockMs`.
 * Attempts still running count as failures, so a burst of parallel attempts
 * cannot slip past the limit while the first ones are being checked.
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

  protected spent(entry: FailureEntry, now: number): boolean {
    return (
      entry.pending === 0 &&
      entry.lockedUntil <= now &&
      (entry.failures.length === 0 || entry.failures[entry.failures.length - 1]! <= now - this.lockMs)
    )
  }

  private entry(key: string, now: number): FailureEntry | undefined {
    const entry = this.entries.get(key)
    if (!entry) return undefined
    const from = now - this.lockMs
    entry.failures = entry.failures.filter((t) => t > from)
    return entry
  }

  /** Milliseconds the key stays refused; 0 when an attempt may go ahead. */
  lockedFor(key: string): number {
    const now = this.now()
    const entry = this.entry(key, now)
    if (!entry) return 0
    if (entry.lockedUntil > now) return entry.lockedUntil - now
    if (entry.failures.length + entry.pending < this.max) return 0
    // Full with attempts still running: as long as the oldest failure counts.
    const oldest = entry.failures[0]
    return oldest === undefined ? 1000 : oldest + this.lockMs - now
  }

  /** An attempt starts; settle it with `end`. */
  begin(key: string): void {
    const now = this.now()
    const entry = this.entry(key, now) ?? { failures: [], pending: 0, lockedUntil: 0 }
    entry.pending += 1
    this.put(key, entry)
  }

  /** The attempt begun for `key` has ended, failed or not. */
  end(key: string, failed: boolean): void {
    const now = this.now()
    const entry = this.entry(key, now)
    if (!entry) return
    entry.pending = Math.max(0, entry.pending - 1)
    if (failed) this.addFailure(entry, now)
  }

  /** One failure of an attempt that was not begun (checked at once). */
  fail(key: string): void {
    const now = this.now()
    const entry = this.entry(key, now) ?? { failures: [], pending: 0, lockedUntil: 0 }
    this.addFailure(entry, now)
    this.put(key, entry)
  }

  /** Forgets the key's failures (after a success that proves the owner). */
  clear(key: string): void {
    const entry = this.entries.get(key)
    if (!entry) return
    entry.failures = []
    if (entry.pending === 0 && entry.lockedUntil <= this.now()) this.entries.delete(key)
  }

  private addFailure(entry: FailureEntry, now: number): void {
    entry.failures.push(now)
    if (entry.failures.length >= this.max) {
      entry.lockedUntil = now + this.lockMs
      entry.failures = []
    }
  }
}
