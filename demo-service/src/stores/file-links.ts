import { createHmac, randomBytes } from 'node:crypto'
import { sameText } from '../security.js'

const TOKEN = /^(\d{1,12})-([A-Za-z0-9_-]{43})$/

/**
 * Addresses of uploaded files that nobody can guess and that stop working
 * after a while: each carries its end (in seconds) and an HMAC of the stored
 * name and that end, under a key drawn at random when the service starts.
 * The app shows uploaded pictures in plain <img> elements, which send no
 * token, so the address itself is the permission.
 */
export class FileLinks {
  private readonly key = randomBytes(32)

  constructor(
    private readonly now: () => number,
    readonly lifetimeMs: number,
  ) {}

  /** `<end>-<signature>/<name>`: the part of a file's address after the file route's prefix. */
  sign(name: string): string {
    const end = Math.ceil((this.now() + this.lifetimeMs) / 1000)
    return `${end}-${this.signature(name, end)}/${name}`
  }

  /** Whether `token` was signed for `name` and has not ended. */
  check(token: string, name: string): boolean {
    return this.remainingMs(token, name) > 0
  }

  /** How long `token` still works for `name`; 0 when it never did or has ended. */
  remainingMs(token: string, name: string): number {
    const match = TOKEN.exec(token)
    if (!match) return 0
    const end = Number(match[1])
    if (!sameText(match[2]!, this.signature(name, end))) return 0
    return Math.max(0, end * 1000 - this.now())
  }

  private signature(name: string, end: number): string {
    return createHmac('sha256', this.key).update(`${name}\n${end}`).digest('base64url')
  }
}
