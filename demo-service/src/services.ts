import type { Limits } from './limits.js'
import type { IdempotencyStore } from './stores/idempotency.js'
import type { FileLinks } from './stores/file-links.js'
import type { SessionStore } from './stores/sessions.js'
import type { SmsCodeStore } from './stores/sms-codes.js'
import type { FailureDelay, FailureLock } from './stores/throttle.js'
import type { UploadQuota } from './stores/uploads.js'
import type { UserStore } from './stores/users.js'

/** Receives one line of service log (stdout unless the caller supplies its own sink). */
export type LogSink = (line: string) => void

export interface Settings {
  /** Root of the service's files; uploads live in `<dataDir>/files`. */
  readonly dataDir: string
  readonly filesDir: string
  /** The service's address as the app reaches it; addresses in replies begin with it. */
  readonly publicUrl: string
  /** versionCode answered by the version query. */
  readonly appVersion: number
  readonly uploadLimitBytes: number
  /** Limits on guessing and on what one client may create. */
  readonly limits: Limits
  /** How long the service waits before answering a write that carries the late marker (see framework.ts). */
  readonly lateAnswerMs: number
}

/**
 * Failed password checks: per account and client address pair, which slows
 * that pair down (so nobody elsewhere can lock the owner out), and per
 * address, which locks the address.
 */
export interface PasswordThrottle {
  readonly byPair: FailureDelay
  readonly byAddress: FailureLock
}

/** What route modules get to work with; handed to every module when the app is built. */
export interface Services {
  readonly settings: Settings
  readonly users: UserStore
  readonly sessions: SessionStore
  readonly smsCodes: SmsCodeStore
  readonly passwordThrottle: PasswordThrottle
  /** Per-user upload quota, which also knows who uploaded each stored file. */
  readonly uploads: UploadQuota
  /** First answers by idempotency key, per user. */
  readonly idempotency: IdempotencyStore
  /** Signed, expiring addresses of uploaded files. */
  readonly fileLinks: FileLinks
  readonly log: LogSink
  readonly now: () => number
}
