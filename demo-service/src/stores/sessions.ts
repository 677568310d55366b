import { newToken, tokenDigest } from '../security.js'

export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

interface Session {
  userId: number
  expiresAt: number
}

export interface IssuedTokens {
  accessToken: string
  refreshToken: string
  expiresTime: number
}

/** Signed-in sessions, keyed by the SHA-256 digest of their access token. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>()

  constructor(private readonly now: () => number) {}

  issue(userId: number): IssuedTokens {
    this.prune()
    const accessToken = newToken()
    const expiresAt = this.now() + SESSION_LIFETIME_MS
    this.sessions.set(tokenDigest(accessToken), { userId, expiresAt })
    // The app stores the refresh token but never offers it back (there is no
    // refresh call), so it is handed out without being kept.
    return { accessToken, refreshToken: newToken(), expiresTime: expiresAt }
  }

  /** The user id of a live session, or null for an unknown or expired token. */
  resolve(accessToken: string): number | null {
    const key = tokenDigest(accessToken)
    const session = this.sessions.get(key)
    if (!session) return null
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(key)
      return null
    }
    return session.userId
  }

  private prune(): void {
    const now = this.now()
    for (const [key, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(key)
  }
}
