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
}

// Hashed on every failed look-up so that an unknown account takes as long as a wrong password.
const dummyHash = hashPassword('not-a-real-password')

export class UserStore {
  private readonly byId = new Map<number, Entry>()
  private nextId = 1

  static async fromSeed(seed: readonly SeedUser[]): Promise<UserStore> {
    const store = new UserStore()
    const hashes = await Promise.all(seed.map((u) => (u.password === null ? null : hashPassword(u.password))))
    seed.forEach(({ password: _password, ...user }, i) => {
      store.add({ ...user, roles: user.roles.map((r) => ({ ...r })) }, hashes[i] ?? null)
    })
    return store
  }

  private add(user: User, password: PasswordHash | null): void {
    if (this.byId.has(user.id)) throw new Error(`duplicate user id ${user.id}`)
    this.byId.set(user.id, { user, password })
    this.nextId = Math.max(this.nextId, user.id + 1)
  }

  get(id: number): User | undefined {
    return this.byId.get(id)?.user
  }

  findByMobile(mobile: string): User | undefined {
    for (const { user } of this.byId.values()) if (user.mobile === mobile) return user
    return undefined
  }

  /** The account name is the username, or the mobile number for users without one. */
  private findByAccount(account: string): Entry | undefined {
    for (const entry of this.byId.values()) {
      if (entry.user.username === account) return entry
    }
    for (const entry of this.byId.values()) {
      if (entry.user.mobile === account) return entry
    }
    return undefined
  }

  async checkPassword(account: string, password: string): Promise<User | null> {
    const entry = this.findByAccount(account)
    if (!entry?.password) {
      await verifyPassword(password, await dummyHash)
      return null
    }
    return (await verifyPassword(password, entry.password)) ? entry.user : null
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

  /** Registers a mobile number seen for the first time at SMS sign-in. */
  createFromMobile(mobile: string): User {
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
    this.add(user, null)
    return user
  }
}
