import { randomSmsCode, sameText } from '../security.js'
import { DEFAULT_LIMITS, type Limits } from '../limits.js'
import { FailureLock, RateWindow } from './throttle.js'

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 50 * 1000
/** Wrong guesses allowed before a code is thrown away (the number is then locked). */
export const SMS_MAX_ATTEMPTS = DEFAULT_LIMITS.smsMaxFailures

const HOUR = 60 * 60 * 1000

interface PendingCode {
  code: string
  expiresAt: number
}

export type SmsLimits = Pick<Limits, 'smsMaxFailures' | 'smsLockMs' | 'smsPerMobilePerHour' | 'smsPerAddressPerHour'>

export type IssueResult =
  | { ok: true; code: string }
  | { ok: false; reason: 'locked' | 'too-soon' | 'mobile-limit' | 'address-limit'; waitMs: number }

export type ConsumeResult = { ok: true } | { ok: false; reason: 'wrong' } | { ok: false; reason: 'locked'; waitMs: number }

/**
 * SMS codes waiting to be used, with the limits around them. Wrong codes are
 * counted per mobile across codes, so asking for a new code does not restart
 * the count; the resend interval and the hourly counts are kept apart from the
 * code, so they hold after a code is used up or thrown away.
 */
export class SmsCodeStore {
  private readonly pending = new Map<string, PendingCode>()
  private readonly failures: FailureLock
  private readonly sentToMobile: RateWindow
  private readonly sentFromAddress: RateWindow
  private lastPrune: number

  /**
   * @param fixedCode when set, every code is this value and the resend
   *   interval does not apply (automated tests send many codes in a row); the
   *   hourly counts and the lock still do.
   */
  constructor(
    private readonly now: () => number,
    private readonly fixedCode?: string,
    limits: SmsLimits = DEFAULT_LIMITS,
  ) {
    this.failures = new FailureLock(now, limits.smsMaxFailures, limits.smsLockMs)
    this.sentToMobile = new RateWindow(now, HOUR, limits.smsPerMobilePerHour)
    this.sentFromAddress = new RateWindow(now, HOUR, limits.smsPerAddressPerHour)
    this.lastPrune = now()
  }

  issue(mobile: string, address: string): IssueResult {
    const now = this.now()
    this.prune(now)
    const locked = this.failures.lockedFor(mobile)
    if (locked > 0) return { ok: false, reason: 'locked', waitMs: locked }
    const last = this.sentToMobile.last(mobile)
    if (this.fixedCode === undefined && last !== undefined && now - last < SMS_RESEND_INTERVAL_MS) {
      return { ok: false, reason: 'too-soon', waitMs: last + SMS_RESEND_INTERVAL_MS - now }
    }
    const mobileWait = this.sentToMobile.wait(mobile)
    if (mobileWait > 0) return { ok: false, reason: 'mobile-limit', waitMs: mobileWait }
    const addressWait = this.sentFromAddress.wait(address)
    if (addressWait > 0) return { ok: false, reason: 'address-limit', waitMs: addressWait }

    this.sentToMobile.record(mobile)
    this.sentFromAddress.record(address)
    const code = this.fixedCode ?? randomSmsCode()
    this.pending.set(mobile, { code, expiresAt: now + SMS_CODE_LIFETIME_MS })
    return { ok: true, code }
  }

  /**
   * Checks a code. A matching code is used up and clears the number's
   * failures; a wrong one counts against the number, and the last allowed
   * failure throws the code away and locks the number.
   */
  consume(mobile: string, code: string): ConsumeResult {
    const locked = this.failures.lockedFor(mobile)
    if (locked > 0) return { ok: false, reason: 'locked', waitMs: locked }
    const entry = this.pending.get(mobile)
    if (!entry) return { ok: false, reason: 'wrong' }
    if (entry.expiresAt <= this.now()) {
      this.pending.delete(mobile)
      return { ok: false, reason: 'wrong' }
    }
    if (sameText(entry.code, code)) {
      this.pending.delete(mobile)
      this.failures.clear(mobile)
      return { ok: true }
    }
    this.failures.fail(mobile)
    if (this.failures.lockedFor(mobile) > 0) this.pending.delete(mobile)
    return { ok: false, reason: 'wrong' }
  }

  /** Codes waiting (for checks of memory use). */
  get size(): number {
    return this.pending.size
  }

  private prune(now: number): void {
    if (now - this.lastPrune < SMS_RESEND_INTERVAL_MS) return
    this.lastPrune = now
    for (const [mobile, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(mobile)
  }
}
