// Every key of the local store, the type of its value and whether it is
// sealed (kept encrypted at rest). Reads go through the key's reader, so a
// value that was stored in another form, or tampered with, reads as its
// type's empty value; writes accept only the declared type.
import type { RoleRecord, SignInData } from '@/api/types'
import { storage } from '@/platform'
import { asId, asText, isRecord, parseJson, textsOf, type Id } from './readers'

interface KeyDef<T> {
  read: (raw: unknown) => T
  sealed: boolean
}

const key = <T>(read: (raw: unknown) => T, sealed = false): KeyDef<T> => ({ read, sealed })

const asSignIn = (raw: unknown): Partial<SignInData> => (isRecord(raw) ? raw as Partial<SignInData> : {})
const asRoles = (raw: unknown): RoleRecord[] => (Array.isArray(raw) ? raw.filter((r): r is RoleRecord => isRecord(r)) : [])
/** A list of texts, or the JSON text of one (an older form of the history). */
const asTerms = (raw: unknown): string[] => textsOf(typeof raw === 'string' ? parseJson(raw) : raw)
const asMarker = (raw: unknown): number | '' => (typeof raw === 'number' && Number.isFinite(raw) ? raw : '')
/** Identifiers the sign-in reply may leave null (a visitor has no employee record); kept as sent. */
const asStoredId = (raw: unknown): Id | null => (raw === null ? null : asId(raw))
/** An address is a text; a number is no address. */
const asAddress = (raw: unknown): string => (typeof raw === 'string' ? raw : '')
const asAnything = (raw: unknown): unknown => raw
/** Who put the questionnaire prompt away, for which customer, on which day ("YYYY-MM-DD"). */
export interface PromptSnooze {
  user: string
  customer: string
  day: string
}
const asSnooze = (raw: unknown): PromptSnooze | null =>
  isRecord(raw) && typeof raw.user === 'string' && typeof raw.customer === 'string' && typeof raw.day === 'string'
    ? { user: raw.user, customer: raw.customer, day: raw.day }
    : null

/** The pay lock's PIN as a salted PBKDF2 hash, with the wrong PINs entered in a row. */
export interface PayLockRecord {
  salt: string
  hash: string
  rounds: number
  failures: number
}
const asPayLock = (raw: unknown): PayLockRecord | '' => (
  isRecord(raw) && typeof raw.salt === 'string' && typeof raw.hash === 'string'
    && typeof raw.rounds === 'number' && typeof raw.failures === 'number'
    ? { salt: raw.salt, hash: raw.hash, rounds: raw.rounds, failures: raw.failures }
    : ''
)

export const STORE_SCHEMA = {
  /** The whole record of the sign-in reply. */
  userData: key(asSignIn, true),
  accessToken: key(asText, true),
  refreshToken: key(asText, true),
  userId: key<Id>(asId),
  userName: key(asText),
  employeeId: key(asStoredId),
  customerId: key(asStoredId),
  /** Written by a password sign-in only. */
  customProfileId: key(asStoredId),
  roles: key(asRoles),
  rolesavatar: key(asAddress),
  customerName: key(asText),
  nickName: key(asText),
  /** The city picked last (or the one the password sign-in brought). */
  currentCity: key(asText),
  /** Board key of the role chosen on the Me page. */
  rolejuesea: key(asText),
  /** Role code of the role chosen on the Me page. */
  rolejuesea1: key(asText),
  /** A marker the course lists write; nothing reads it. */
  datalist: key(asMarker),
  /** When not empty, replaces the Authorization header. Nothing writes it. */
  loginRes: key(asText),
  /** Read by the city selector when it opens; nothing writes it. */
  Visit_key: key(asAnything),
  /** The search history, newest first. */
  search_list: key(asTerms),
  /** The pay lock ("工资条保护"); empty while it is off. */
  payLock: key(asPayLock, true),
  /** The device credential that also opens the pay lock; empty when there is none. */
  payLockCredential: key(asText, true),
  /** Set by "暂不" on the questionnaire prompt: no prompt again that day for that user and customer. */
  questionnaireSnooze: key(asSnooze),
} as const

type Schema = typeof STORE_SCHEMA
export type StoreKey = keyof Schema
export type StoreValue<K extends StoreKey> = ReturnType<Schema[K]['read']>

/** The keys whose values are lists of texts (for the search-history panel). */
export type TermsKey = { [K in StoreKey]: StoreValue<K> extends string[] ? K : never }[StoreKey]

/** The keys kept encrypted at rest. */
export const SEALED_KEYS: ReadonlySet<string> = new Set(
  (Object.keys(STORE_SCHEMA) as StoreKey[]).filter((k) => STORE_SCHEMA[k].sealed),
)

export const store = {
  get<K extends StoreKey>(name: K): StoreValue<K> {
    return STORE_SCHEMA[name].read(storage.get(name)) as StoreValue<K>
  },
  set<K extends StoreKey>(name: K, value: StoreValue<K>): void {
    storage.set(name, value)
  },
  remove(name: StoreKey): void {
    storage.remove(name)
  },
  /** Forgets every key: nothing of the user who signed out is left for the next one. */
  clear(): void {
    for (const name of Object.keys(STORE_SCHEMA)) storage.remove(name)
  },
  /** The one read that arrives later, on a callback. */
  getAsync<K extends StoreKey>(name: K, callback: (value: StoreValue<K>) => void): void {
    storage.getAsync(name, (raw) => callback(STORE_SCHEMA[name].read(raw) as StoreValue<K>))
  },
}
