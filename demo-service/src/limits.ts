/**
 * Limits that keep one client from guessing sign-ins or filling the service's
 * memory and disk. The defaults are far above what a person trying the app or
 * the browser journeys do, and far below what a guessing or flooding script does.
 */
export interface Limits {
  /** Wrong SMS codes for one mobile, across codes, before the number is locked. */
  readonly smsMaxFailures: number
  /** How long a number stays locked; failures older than this are forgotten. */
  readonly smsLockMs: number
  /** Code requests per mobile in one hour. */
  readonly smsPerMobilePerHour: number
  /** Code requests per client address in one hour. */
  readonly smsPerAddressPerHour: number
  /** Failed password checks of one account from one client address before each further one makes that pair wait. */
  readonly loginFreeFailures: number
  /** Failed password checks from one client address before it is locked. */
  readonly loginAddressMaxFailures: number
  /** How long an address stays locked, and the longest wait of an account and address pair; failures older than this are forgotten. */
  readonly loginLockMs: number
  /** Users created by SMS sign-in from one client address that may exist at once. */
  readonly newUsersPerAddress: number
  /** A new user that has set no password is removed after this long without use. */
  readonly newUserIdleMs: number
  /** Live sessions signed in from one client address; a further sign-in ends the oldest. */
  readonly sessionsPerAddress: number
  /** Live sessions of one user; a further sign-in ends the oldest. */
  readonly sessionsPerUser: number
  /** A session unused for this long ends (it ends seven days after sign-in in any case). */
  readonly sessionIdleMs: number
  /** Files one user may upload (since the service started). */
  readonly uploadMaxFiles: number
  /** Bytes one user may upload (since the service started). */
  readonly uploadMaxBytes: number
  /** Time for a request's line and headers to arrive. */
  readonly headersTimeoutMs: number
  /** Time for a whole request, body included, to arrive. */
  readonly requestTimeoutMs: number
  /** A connection that carries no bytes either way for this long is closed. */
  readonly idleTimeoutMs: number
  /** A kept-alive connection waits this long for its next request. */
  readonly keepAliveMs: number
  /** Requests one kept-alive connection may carry before it is closed. */
  readonly requestsPerConnection: number
  /** Largest JSON body. */
  readonly jsonBodyBytes: number
  /** How long the address of an uploaded file works after it is handed out. */
  readonly fileLinkMs: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const KB = 1024
const MB = 1024 * KB

export const DEFAULT_LIMITS: Limits = {
  smsMaxFailures: 5,
  smsLockMs: 15 * MINUTE,
  smsPerMobilePerHour: 10,
  smsPerAddressPerHour: 60,
  loginFreeFailures: 5,
  loginAddressMaxFailures: 30,
  loginLockMs: 15 * MINUTE,
  newUsersPerAddress: 100,
  newUserIdleMs: 24 * HOUR,
  sessionsPerAddress: 500,
  sessionsPerUser: 50,
  sessionIdleMs: 72 * HOUR,
  uploadMaxFiles: 200,
  uploadMaxBytes: 200 * MB,
  headersTimeoutMs: 10 * SECOND,
  requestTimeoutMs: 60 * SECOND,
  idleTimeoutMs: 30 * SECOND,
  keepAliveMs: 5 * SECOND,
  requestsPerConnection: 1000,
  jsonBodyBytes: 1 * MB,
  fileLinkMs: 24 * HOUR,
}

/** Environment variable, unit and field of each limit (documented in the README). */
export const LIMIT_VARIABLES: ReadonlyArray<readonly [string, keyof Limits, number]> = [
  ['DEMO_SMS_MAX_FAILURES', 'smsMaxFailures', 1],
  ['DEMO_SMS_LOCK_MINUTES', 'smsLockMs', MINUTE],
  ['DEMO_SMS_PER_MOBILE_HOUR', 'smsPerMobilePerHour', 1],
  ['DEMO_SMS_PER_ADDRESS_HOUR', 'smsPerAddressPerHour', 1],
  ['DEMO_LOGIN_FREE_FAILURES', 'loginFreeFailures', 1],
  ['DEMO_LOGIN_ADDRESS_MAX_FAILURES', 'loginAddressMaxFailures', 1],
  ['DEMO_LOGIN_LOCK_MINUTES', 'loginLockMs', MINUTE],
  ['DEMO_NEW_USERS_PER_ADDRESS', 'newUsersPerAddress', 1],
  ['DEMO_NEW_USER_IDLE_HOURS', 'newUserIdleMs', HOUR],
  ['DEMO_SESSIONS_PER_ADDRESS', 'sessionsPerAddress', 1],
  ['DEMO_SESSIONS_PER_USER', 'sessionsPerUser', 1],
  ['DEMO_SESSION_IDLE_HOURS', 'sessionIdleMs', HOUR],
  ['DEMO_UPLOAD_MAX_FILES', 'uploadMaxFiles', 1],
  ['DEMO_UPLOAD_MAX_MB', 'uploadMaxBytes', MB],
  ['DEMO_HEADERS_TIMEOUT_SECONDS', 'headersTimeoutMs', SECOND],
  ['DEMO_REQUEST_TIMEOUT_SECONDS', 'requestTimeoutMs', SECOND],
  ['DEMO_IDLE_TIMEOUT_SECONDS', 'idleTimeoutMs', SECOND],
  ['DEMO_KEEP_ALIVE_SECONDS', 'keepAliveMs', SECOND],
  ['DEMO_REQUESTS_PER_CONNECTION', 'requestsPerConnection', 1],
  ['DEMO_JSON_BODY_KB', 'jsonBodyBytes', KB],
  ['DEMO_FILE_LINK_HOURS', 'fileLinkMs', HOUR],
]

const MAX_SETTING = 10_000_000

/**
 * Limits from the environment: each variable, when set, is a whole number
 * from 1 up in the unit its name gives. Throws with a readable message otherwise.
 */
export function limitsFromEnv(env: Record<string, string | undefined>): Limits {
  const limits: Record<string, number> = { ...DEFAULT_LIMITS }
  for (const [name, field, unit] of LIMIT_VARIABLES) {
    const raw = env[name]?.trim()
    if (!raw) continue
    if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > MAX_SETTING) {
      throw new Error(`${name} must be a whole number from 1 to ${MAX_SETTING}, got "${raw}"`)
    }
    limits[field] = Number(raw) * unit
  }
  return limits as unknown as Limits
}

/** Whole minutes, at least one, for "请N分钟后再试". */
export const minutesOf = (ms: number): number => Math.max(1, Math.ceil(ms / MINUTE))
