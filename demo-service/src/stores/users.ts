import type { Role, SeedUser } from '../data/users.js'
import { hashPassword, verifyPassword, type PasswordHash } from '../security.js'

/** A user as route handlers see it; the password hash never leaves the store. */
export interface User {
  readonly id: number
  readonly mobile: string
  readonly username: string | null
  readonly nickName: string
  readonly avatar: string
  readonly employeeId: number | null
  readonly customerId: number | null
  readonly customProfileId: number | null
  readonly customerName: string
  readonly currentCity: string
  readonly roles: readonly Role[]
}

interface Entry {
  user: User
  password: PasswordHash | null
  /** Sample users stay for the life of the service. */
  seeded: boolean
  /** Client address that created the user by SMS sign-in. */
  createdFrom: string | null
  lastSignInAt: number
}

export type RemovalListener = (user: User) => void

// Hashed on every failed look-up so that an unknown account takes as long as a wrong password.
const dummyHash = hashPassword('not-a-real-password')

export class UserStore {
  private readonly byId = new Map<number, Entry>()
  private readonly idByMobile = new Map<string, number>()
  private readonly idByUsername = new Map<string, number>()
  /** Live users created by SMS sign-in, per creating address. */
  private readonly createdByAddress = new Map<string, number>()
  private readonly removalListeners: RemovalListener[] = []
  // Ids only grow: a removed user's id is never handed to another user, so
  // nothing kept under the old id can reach a newcomer.
  private nextId = 1

  constructor(private readonly now: () => number = Date.now) {}

  static async fromSeed(seed: readonly SeedUser[], now: () => number = Date.now): Promise<UserStore> {
    const store = new UserStore(now)
    const hashes = await Promise.all(seed.map((u) => (u.password === null ? null : hashPassword(u.password))))
    seed.forEach(({ password: _password, ...user }, i) => {
      store.add({ ...user, roles: user.roles.map((r) => ({ ...r })) }, hashes[i] ?? null, null)
    })
    return store
  }

  private add(user: User, password: PasswordHash | null, createdFrom: string | null): void {
    if (this.byId.has(user.id)) throw new Error(`duplicate user id ${user.id}`)
    this.byId.set(user.id, { user, password, seeded: createdFrom === null, createdFrom, lastSignInAt: this.now() })
    this.idByMobile.set(user.mobile, user.id)
    if (user.username !== null) this.idByUsername.set(user.username, user.id)
    if (createdFrom !== null) this.createdByAddress.set(createdFrom, (this.createdByAddress.get(createdFrom) ?? 0) + 1)
    this.nextId = Math.max(this.nextId, user.id + 1)
  }

  get(id: number): User | undefined {
    return this.byId.get(id)?.user
  }

  findByMobile(mobile: string): User | undefined {
    const id = this.idByMobile.get(mobile)
    return id === undefined ? undefined : this.get(id)
  }

  /** The account name is the username, or the mobile number for users without one. */
  private findByAccount(account: string): Entry | undefined {
    const id = this.idByUsername.get(account) ?? this.idByMobile.get(account)
    return id === undefined ? undefined : this.byId.get(id)
  }

  /**
   * The key that password failures are counted under: the user, whichever of
   * its names was typed, or the typed text (cut short) for no known account.
   */
  accountKey(account: string): string {
    const entry = this.findByAccount(account)
    return entry ? `user:${entry.user.id}` : `name:${account.slice(0, 64)}`
  }

  /**
   * A user with this account name and password, or null. An unknown account
   * costs one check against a fixed dummy hash, as long as a wrong password.
   */
  async checkPassword(account: string, password: string): Promise<User | null> {
    const entry = this.findByAccount(account)
    if (!entry?.password) {
      await verifyPassword(password, await dummyHash)
      return null
    }
    return (await verifyPassword(password, entry.password)) ? entry.user : null
  }

  /** Whether `password` is the user's current password (false for a user without one). */
  async hasPassword(id: number, password: string): Promise<boolean> {
    const entry = this.byId.get(id)
    if (!entry?.password) return false
    return verifyPassword(password, entry.password)
  }

  /** Notes a sign-in, which keeps a new user from expiring. */
  signedIn(id: number): void {
    const entry = this.byId.get(id)
    if (entry) entry.lastSignInAt = this.now()
  }

  /** Users created by SMS sign-in from `address` that still exist. */
  createdFrom(address: string): number {
    return this.createdByAddress.get(address) ?? 0
  }

  /** Called with each user that is removed, so that what is kept for it can go too. */
  onRemoved(listener: RemovalListener): void {
    this.removalListeners.push(listener)
  }

  /**
   * Removes the users created by SMS sign-in that never set a password and
   * have not been used for `idleMs`: neither signed in nor, by `lastUsed`,
   * called the service with a session. Answers how many went.
   */
  removeUnusedNewUsers(idleMs: number, lastUsed: (id: number) => number | undefined): number {
    const now = this.now()
    let removed = 0
    for (const [id, entry] of this.byId) {
      if (entry.seeded || entry.password !== null) continue
      const used = Math.max(entry.lastSignInAt, lastUsed(id) ?? 0)
      if (used + idleMs > now) continue
      this.remove(id)
      removed += 1
    }
    return removed
  }

  private remove(id: number): void {
    const entry = this.byId.get(id)
    if (!entry) return
    this.byId.delete(id)
    if (this.idByMobile.get(entry.user.mobile) === id) this.idByMobile.delete(entry.user.mobile)
    if (entry.user.username !== null && this.idByUsername.get(entry.user.username) === id) {
      this.idByUsername.delete(entry.user.username)
    }
    const from = entry.createdFrom
    if (from !== null) {
      const left = (this.createdByAddress.get(from) ?? 1) - 1
      if (left > 0) this.createdByAddress.set(from, left)
      else this.createdByAddress.delete(from)
    }
    for (const listener of this.removalListeners) listener(entry.user)
  }

  /** Users held (for checks of memory use). */
  get size(): number {
    return this.byId.size
  }

  /** A user without a password is new: the app asks it to set one after its SMS sign-in. */
  isNew(id: number): boolean {
    const entry = this.byId.get(id)
    return entry !== undefined && entry.password === null
  }

  async setPassword(id: number, password: string): Promise<void> {
    const entry = this.byId.get(id)
    if (!entry) throw new Error(`no user ${id}`)
    entry.password = await hashPassword(password)
  }

  /** Registers a mobile number seen for the first time at SMS sign-in from `address`. */
  createFromMobile(mobile: string, address = ''): User {
    const user: User = {
      id: this.nextId,
      mobile,
      username: null,
      nickName: `用户${mobile.slice(-4)}`,
      avatar: '',
      employeeId: null,
      customerId: null,
      customProfileId: null,
      customerName: '',
      currentCity: '',
      roles: [],
    }
    this.add(user, null, address)
    return user
  }
}
