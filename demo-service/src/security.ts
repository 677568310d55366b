import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'

const SCRYPT_KEYLEN = 64
const SCRYPT_SALT_BYTES = 16

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** A salted scrypt hash, kept in memory instead of the password itself. */
export interface PasswordHash {
  readonly salt: Buffer
  readonly key: Buffer
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SCRYPT_SALT_BYTES)
  return { salt, key: await scryptAsync(password, salt) }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await scryptAsync(password, stored.salt)
  return timingSafeEqual(key, stored.key)
}

/** Opaque bearer token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Tokens are looked up by their digest so the session table holds no usable secret. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function randomSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Constant-time comparison of two short texts. */
export function sameText(a: string, b: string): boolean {
  const ba = Buffer.from(a)
  const bb = Buffer.from(b)
  return ba.length === bb.length && timingSafeEqual(ba, bb)
}
