import { DEFAULT_LIMITS, type Limits } from '../limits.js'

interface Usage {
  /** Stored name → size of each file the user uploaded. */
  files: Map<string, number>
  bytes: number
  /** Room held by uploads still streaming. */
  reservedFiles: number
  reservedBytes: number
}

export type UploadLimits = Pick<Limits, 'uploadMaxFiles' | 'uploadMaxBytes'>

export type Reservation =
  | {
      ok: true
      /** The most bytes this upload may hold. */
      bytes: number
      /** Whether `bytes` is cut by the quota rather than by the per-file limit. */
      byQuota: boolean
      /** Settles the upload: the stored file, or null when nothing was kept. */
      settle(stored: { name: string; size: number } | null): void
    }
  | { ok: false; reason: 'files' | 'bytes' }

/**
 * What each user has uploaded since the service started, against a quota of
 * files and bytes. Room is reserved before an upload streams, so uploads sent
 * in parallel cannot overshoot it together.
 */
export class UploadQuota {
  private readonly byUser = new Map<number, Usage>()
  /** Stored name → the user who uploaded it. */
  private readonly owners = new Map<string, number>()

  constructor(readonly limits: UploadLimits = DEFAULT_LIMITS) {}

  reserve(userId: number, perFileLimit: number): Reservation {
    const usage = this.byUser.get(userId) ?? { files: new Map(), bytes: 0, reservedFiles: 0, reservedBytes: 0 }
    if (usage.files.size + usage.reservedFiles >= this.limits.uploadMaxFiles) return { ok: false, reason: 'files' }
    const room = this.limits.uploadMaxBytes - usage.bytes - usage.reservedBytes
    if (room <= 0) return { ok: false, reason: 'bytes' }
    const bytes = Math.min(room, perFileLimit)
    usage.reservedFiles += 1
    usage.reservedBytes += bytes
    this.byUser.set(userId, usage)
    let settled = false
    return {
      ok: true,
      bytes,
      byQuota: bytes < perFileLimit,
      settle: (stored) => {
        if (settled) return
        settled = true
        usage.reservedFiles -= 1
        usage.reservedBytes -= bytes
        if (stored) {
          this.owners.set(stored.name, userId)
          usage.files.set(stored.name, stored.size)
          usage.bytes += stored.size
        }
        if (usage.files.size === 0 && usage.reservedFiles === 0) this.byUser.delete(userId)
      },
    }
  }

  usage(userId: number): { files: number; bytes: number } {
    const usage = this.byUser.get(userId)
    return { files: usage?.files.size ?? 0, bytes: usage?.bytes ?? 0 }
  }

  /** The user who uploaded a stored file, if it is known. */
  ownerOf(name: string): number | undefined {
    return this.owners.get(name)
  }

  /** Forgets a user's uploads and answers the stored names, for removing the files. */
  drop(userId: number): string[] {
    const usage = this.byUser.get(userId)
    this.byUser.delete(userId)
    const names = usage ? [...usage.files.keys()] : []
    for (const name of names) this.owners.delete(name)
    return names
  }
}
