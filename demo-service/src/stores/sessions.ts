import { DEFAULT_LIMITS, type Limits } from '../limits.js'
import { newToken, tokenDigest } from '../security.js'

export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000
const PRUNE_EVERY_MS = 60 * 1000

interface Session {
  userId: number
  address: string
  expiresAt: number
  lastUsedAt: number
}

export interface IssuedTokens {
  accessToken: string
  refreshToken: string
  expiresTime: number
}

export type SessionLimits = Pick<Limits, 'sessionsPerAddress' | 'sessionsPerUser' | 'sessionIdleMs'>

/**
 * Signed-in sessions, keyed by the SHA-256 digest of their access token. A
 * session ends seven days after sign-in, or earlier when unused for the idle
 * time; one user and one client address hold a bounded number of sessions,
 * and a further sign-in ends their oldest.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>()
  /** Session keys per user and per address, oldest first. */
  private readonly byUser = new Map<number, Set<string>>()
  private readonly byAddress = new Map<string, Set<string>>()
  private lastPrune: number

  constructor(
    private readonly now: () => number,
    private readonly limits: SessionLimits = DEFAULT_LIMITS,
  ) {
    this.lastPrune = now()
  }

  issue(userId: number, address = ''): IssuedTokens {
    const now = this.now()
    this.prune(now)
    this.makeRoom(this.byUser.get(userId), this.limits.sessionsPerUser)
    this.makeRoom(this.byAddress.get(address), this.limits.sessionsPerAddress)
    const accessToken = newToken()
    const key = tokenDigest(accessToken)
    const expiresAt = now + SESSION_LIFETIME_MS
    this.sessions.set(key, { userId, address, expiresAt, lastUsedAt: now })
    indexAdd(this.byUser, userId, key)
    indexAdd(this.byAddress, address, key)
    // The app stores the refresh token but never offers it back (there is no
    // refresh call), so it is handed out without being kept.
    return { accessToken, refreshToken: newToken(), expiresTime: expiresAt }
  }

  /** The user id of a live session, or null for an unknown, expired or idle token. */
  resolve(accessToken: string): number | null {
    const key = tokenDigest(accessToken)
    const session = this.sessions.get(key)
    if (!session) return null
    const now = this.now()
    if (!this.live(session, now)) {
      this.end(key)
      return null
    }
    session.lastUsedAt = now
    return session.userId
  }

  /** Ends the session of one access token (sign-out); an unknown token changes nothing. */
  revoke(accessToken: string): boolean {
    const key = tokenDigest(accessToken)
    if (!this.sessions.has(key)) return false
    this.end(key)
    return true
  }

  /** Ends every session of the user except the one of `keepToken`. */
  endOthers(userId: number, keepToken: string | null): void {
    const keep = keepToken === null ? null : tokenDigest(keepToken)
    for (const key of [...(this.byUser.get(userId) ?? [])]) if (key !== keep) this.end(key)
  }

  endAll(userId: number): void {
    this.endOthers(userId, null)
  }

  /** When the user's sessions were last used (or signed in), or undefined when it has none live. */
  lastUsed(userId: number): number | undefined {
    const now = this.now()
    let latest: number | undefined
    for (const key of this.byUser.get(userId) ?? []) {
      const session = this.sessions.get(key)
      if (session && this.live(session, now)) latest = Math.max(latest ?? 0, session.lastUsedAt)
    }
    return latest
  }

  /** Live sessions held (for checks of memory use). */
  get size(): number {
    return this.sessions.size
  }

  private live(session: Session, now: number): boolean {
    return session.expiresAt > now && session.lastUsedAt + this.limits.sessionIdleMs > now
  }

  /** Ends the oldest sessions in `keys` until a new one fits under `max`. */
  private makeRoom(keys: Set<string> | undefined, max: number): void {
    if (!keys) return
    for (const key of [...keys]) {
      if (keys.size < max) break
      this.end(key)
    }
  }

  private end(key: string): void {
    const session = this.sessions.get(key)
    if (!session) return
    this.sessions.delete(key)
    indexRemove(this.byUser, session.userId, key)
    indexRemove(this.byAddress, session.address, key)
  }

  private prune(now: number): void {
    if (now - this.lastPrune < PRUNE_EVERY_MS) return
    this.lastPrune = now
    for (const [key, s] of this.sessions) if (!this.live(s, now)) this.end(key)
  }
}

function indexAdd<K>(index: Map<K, Set<string>>, k: K, key: string): void {
  let keys = index.get(k)
  if (!keys) index.set(k, (keys = new Set()))
  keys.add(key)
}

function indexRemove<K>(index: Map<K, Set<string>>, k: K, key: string): void {
  const keys = index.get(k)
  if (!keys) return
  keys.delete(key)
  if (keys.size === 0) index.delete(k)
}
