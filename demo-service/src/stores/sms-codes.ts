import { randomSmsCode, sameText } from '../security.js'

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 50 * 1000
/** Wrong guesses allowed before a code is thrown away. */
export const SMS_MAX_ATTEMPTS = 5

interface PendingCode {
  code: string
  sentAt: number
  expiresAt: number
  failures: number
}

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'too-soon' }

export class SmsCodeStore {
  private readonly pending = new Map<string, PendingCode>()

  /**
   * @param fixedCode when set, every code is this value and resending is not
   *   throttled (automated tests send many codes in a row).
   */
  constructor(
    private readonly now: () => number,
    private readonly fixedCode?: string,
  ) {}

  issue(mobile: string): IssueResult {
    const now = this.now()
    this.prune(now)
    const previous = this.pending.get(mobile)
    if (this.fixedCode === undefined && previous && now - previous.sentAt < SMS_RESEND_INTERVAL_MS) {
      return { ok: false, reason: 'too-soon' }
    }
    const code = this.fixedCode ?? randomSmsCode()
    this.pending.set(mobile, { code, sentAt: now, expiresAt: now + SMS_CODE_LIFETIME_MS, failures: 0 })
    return { ok: true, code }
  }

  /** Checks a code; a matching code is used up, and so is one guessed wrong too often. */
  consume(mobile: string, code: string): boolean {
    const entry = this.pending.get(mobile)
    if (!entry) return false
    if (entry.expiresAt <= this.now()) {
      this.pending.delete(mobile)
      return false
    }
    if (sameText(entry.code, code)) {
      this.pending.delete(mobile)
      return true
    }
    entry.failures += 1
    if (entry.failures >= SMS_MAX_ATTEMPTS) this.pending.delete(mobile)
    return false
  }

  private prune(now: number): void {
    for (const [mobile, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(mobile)
  }
}
