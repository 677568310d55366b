// The last good replies of the user's own records, kept sealed on the device
// so that pay and contributions can be read without a connection. A reply is
// kept per user, call and parameters; a screen asks through `callKept`, which
// hands back the kept reply (with the time it was kept) only when the device
// could not reach the service at all, never for a refusal or an error status.
//
// Bounds: entries older than KEEP_DAYS are dropped, the records take at most
// MAX_BYTES on the shelf (the oldest go first), and a reply dated by a month
// (the month its question is about, or the months of a list's rows) is kept
// only while that month is among the last MAX_MONTHS. The bounds are applied each
// time the index is read, so what has passed them is neither shown nor
// counted, and is removed from the shelf.
import { call, type Answer, type ApiReply } from '@/api/request'
import { network, shelf } from '@/platform'
import { isRecord } from './readers'
import { store } from './store'

export const KEEP_DAYS = 30
export const MAX_BYTES = 5 * 1024 * 1024
export const MAX_MONTHS = 12
const DAY = 24 * 60 * 60 * 1000
const INDEX = 'index'
/** What sealing adds to a record's JSON text on the shelf: a 12-byte nonce and a 16-byte tag (AES-GCM). */
const SEAL_BYTES = 12 + 16

/** One kept reply as the index knows it. */
interface IndexEntry {
  name: string
  user: string
  savedAt: number
  bytes: number
  /** "YYYY-MM" that dates the reply: it goes once this month leaves the last MAX_MONTHS. */
  month?: string
}

/** What lies on the shelf under an entry's name. */
interface KeptRecord {
  user: string
  call: string
  params: string
  savedAt: number
  data: unknown
}

/** A call's answer; `keptAt` is set when the data is a kept reply shown for lack of a connection. */
export type KeptAnswer<T> = Answer<T> & { keptAt: number | null }

/** How to tell a list reply's age: the month ("YYYY-MM…") of a row, or null for a row that names none. */
export type MonthOf = (row: unknown) => string | null

/** The month ("YYYY-MM…") the question itself is about, as for one month's payslip. */
export interface KeepOptions {
  month?: string | null
}

let now = (): number => Date.now()
let index: IndexEntry[] | null = null
let loading: Promise<IndexEntry[]> | null = null
/** Bumped by `forgetKept`: work begun before it must not write anything back. */
let generation = 0
let queue: Promise<unknown> = Promise.resolve()

/** Runs shelf work one piece at a time, in order. */
function serial<R>(task: () => Promise<R>): Promise<R> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

const isEntry = (e: unknown): e is IndexEntry =>
  isRecord(e) && typeof e.name === 'string' && typeof e.user === 'string' && typeof e.savedAt === 'number' && typeof e.bytes === 'number'
  && (e.month === undefined || typeof e.month === 'string')

async function loadIndex(): Promise<IndexEntry[]> {
  if (index) return index
  loading ??= shelf.get(INDEX).then(
    (raw) => (Array.isArray(raw) ? raw.filter(isEntry) : []),
    () => [],
  )
  const mine = generation
  const read = await loading
  if (mine !== generation) return index ?? []
  index ??= read
  return index
}

async function saveIndex(entries: IndexEntry[]): Promise<void> {
  index = entries
  await shelf.put(INDEX, entries)
}

/** A stable text of the parameters: keys sorted, so that the same question has one name. */
function paramText(params: unknown): string {
  const norm = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(norm)
    if (isRecord(v)) return Object.fromEntries(Object.keys(v).sort().map((k) => [k, norm(v[k])]))
    return v
  }
  return JSON.stringify(norm(params ?? null))
}

async function nameOf(user: string, callName: string, params: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${user}\n${callName}\n${params}`)
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The first day of the month MAX_MONTHS - 1 months before this one, as "YYYY-MM". */
function oldestMonth(at: number): string {
  const d = new Date(at)
  const first = new Date(d.getFullYear(), d.getMonth() - (MAX_MONTHS - 1), 1)
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`
}

/**
 * The "YYYY-MM" that dates a reply: the month its question is about, or the
 * newest month named by the rows of a list (or of a page's `list`); the
 * earlier of the two when there are both, undefined when there is neither.
 */
function datedBy(data: unknown, monthOf?: MonthOf, own?: string | null): string | undefined {
  const rows = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : null
  const months = monthOf && rows ? rows.map(monthOf).filter((m): m is string => m !== null).map((m) => m.slice(0, 7)) : []
  const newest = months.length ? months.reduce((a, b) => (a > b ? a : b)) : undefined
  const mine = own ? own.slice(0, 7) : undefined
  return mine && newest ? (mine < newest ? mine : newest) : mine ?? newest
}

/**
 * Whether a reply is recent enough to keep: a list (or a page with `list`) one
 * of whose rows falls in the last MAX_MONTHS months, or none of whose rows
 * names a month; any other data. A list is kept whole or not at all: a year's
 * list cut part-way would show a part of the year as all of it.
 */
export function isRecent(data: unknown, monthOf: MonthOf, at = now()): boolean {
  const month = datedBy(data, monthOf)
  return month === undefined || month >= oldestMonth(at)
}

/** Whether an entry has passed its bounds of age or month. */
function expired(e: IndexEntry, at: number): boolean {
  return at - e.savedAt > KEEP_DAYS * DAY || (e.month !== undefined && e.month < oldestMonth(at))
}

/**
 * The index with what has passed its bounds taken out, and removed from the
 * shelf. Runs in turn with the other shelf work; after `forgetKept` it hands
 * back nothing and writes nothing.
 */
function liveIndex(): Promise<IndexEntry[]> {
  const mine = generation
  return serial(async () => {
    const all = await loadIndex()
    if (mine !== generation) return []
    const at = now()
    const live = all.filter((e) => !expired(e, at))
    if (live.length === all.length) return all
    try {
      for (const e of all) if (!live.includes(e)) await shelf.remove(e.name)
      if (mine === generation) await saveIndex(live)
    } catch {
      // Left in the index on the device: tried again at the next read.
    }
    return mine === generation ? live : []
  })
}

/** Drops what is too old, then the oldest until everything fits. */
function bounded(entries: IndexEntry[], at: number): { keep: IndexEntry[]; drop: IndexEntry[] } {
  const fresh = entries.filter((e) => !expired(e, at))
  const drop = entries.filter((e) => !fresh.includes(e))
  fresh.sort((a, b) => b.savedAt - a.savedAt)
  let total = 0
  const keep: IndexEntry[] = []
  for (const e of fresh) {
    if (total + e.bytes <= MAX_BYTES) {
      keep.push(e)
      total += e.bytes
    } else drop.push(e)
  }
  return { keep, drop }
}

/**
 * Keeps a good reply for the user; a reply too old to keep (its list's months,
 * or the month its question is about, before the last MAX_MONTHS) replaces
 * what was kept for the question by nothing.
 */
export function keepReply(
  user: string,
  callName: string,
  params: unknown,
  data: unknown,
  monthOf?: MonthOf,
  options: KeepOptions = {},
): Promise<void> {
  if (!user) return Promise.resolve()
  const mine = generation
  const at = now()
  const record: KeptRecord = { user, call: callName, params: paramText(params), savedAt: at, data }
  const month = datedBy(data, monthOf, options.month)
  const recent = month === undefined || month >= oldestMonth(at)
  return serial(async () => {
    const name = await nameOf(user, callName, record.params)
    const all = await loadIndex()
    const entries = all.filter((e) => e.name !== name)
    if (mine !== generation) return
    if (!recent) {
      if (entries.length === all.length) return
      await shelf.remove(name)
      if (mine === generation) await saveIndex(entries)
      return
    }
    // What the record takes on the shelf: its JSON text as UTF-8, sealed.
    const bytes = new TextEncoder().encode(JSON.stringify(record)).length + SEAL_BYTES
    if (bytes > MAX_BYTES) return
    const { keep, drop } = bounded([...entries, { name, user, savedAt: at, bytes, ...(month && { month }) }], at)
    if (!keep.some((e) => e.name === name)) return
    await shelf.put(name, record)
    for (const e of drop) await shelf.remove(e.name)
    if (mine !== generation) {
      await shelf.remove(name)
      return
    }
    await saveIndex(keep)
  }).catch(() => undefined)
}

/** The kept reply of the user for this call and parameters, when there is one young enough. */
export async function keptReply(user: string, callName: string, params: unknown): Promise<{ data: unknown; savedAt: number } | null> {
  if (!user) return null
  try {
    const text = paramText(params)
    const name = await nameOf(user, callName, text)
    if (!(await liveIndex()).some((e) => e.name === name)) return null
    const mine = generation
    const raw = await shelf.get(name)
    if (mine !== generation || !isRecord(raw)) return null
    // The record names its owner and question: a record that does not match is nobody's to show.
    if (raw.user !== user || raw.call !== callName || raw.params !== text || typeof raw.savedAt !== 'number') return null
    return { data: raw.data, savedAt: raw.savedAt }
  } catch {
    return null
  }
}

/** How much is kept for reading offline. */
export async function keptSize(): Promise<{ count: number; bytes: number }> {
  const entries = await liveIndex().catch(() => [])
  return { count: entries.length, bytes: entries.reduce((n, e) => n + e.bytes, 0) }
}

/**
 * Forgets every kept reply (sign-out, a 401, another user's sign-in, the Me
 * page's action). From the moment it is called nothing kept can be read, even
 * while the shelf is still being emptied.
 */
export function forgetKept(): Promise<void> {
  generation++
  index = []
  loading = null
  return serial(() => shelf.clear()).catch(() => undefined)
}

/** The signed-in user whose replies are kept ('' when nobody is signed in). */
function currentUser(): string {
  return store.get('accessToken') ? String(store.get('userId')) : ''
}

/**
 * The call's answer, kept for the signed-in user when it is good; without any
 * connection, the kept reply of the same question instead. `monthOf` dates a
 * list by its rows, `options.month` a question about one month.
 */
export async function callKept<T>(
  callName: string,
  params: unknown,
  request: () => Promise<ApiReply<T>>,
  monthOf?: MonthOf,
  options?: KeepOptions,
): Promise<KeptAnswer<T>> {
  const user = currentUser()
  const answer = await call(request())
  if (answer.ok) {
    void keepReply(user, callName, params, answer.data, monthOf, options)
    return { ...answer, keptAt: null }
  }
  if (!answer.failed || answer.timedOut || answer.status !== null) return { ...answer, keptAt: null }
  const kept = await keptReply(user, callName, params)
  if (!kept) return { ...answer, keptAt: null }
  return { ok: true, code: 0, data: kept.data as T, msg: '', failed: false, status: 200, timedOut: false, keptAt: kept.savedAt }
}

/** For tests: the clock the bounds use. */
export function setKeptClock(clock: () => number): void {
  now = clock
}

/**
 * The notice over kept replies, by what kept the service out of reach:
 * "当前无网络，显示的是 M月D日 HH:mm 的数据" on a device that knows it is
 * offline, "暂时无法连接服务，…" on one that has a network (the connection as
 * it stands now unless told).
 */
export function keptAtText(at: number, online = network.online()): string {
  const d = new Date(at)
  const hh = String(d.getHours()).padStart(2, '0')
  const mm = String(d.getMinutes()).padStart(2, '0')
  return `${outOfReach(online)}，显示的是 ${d.getMonth() + 1}月${d.getDate()}日 ${hh}:${mm} 的数据`
}

/** What keeps the service out of reach: no network on the device, or no answer from the service. */
export function outOfReach(online: boolean): string {
  return online ? '暂时无法连接服务' : '当前无网络'
}

/** A size for people: "无", "12 KB", "2.3 MB". */
export function sizeText(bytes: number): string {
  if (bytes <= 0) return '无'
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

/** The "YYYY-MM" month a list row names in a field ("202603", "2026-03", "2026-03-31 …"), or null. */
export function periodMonth(row: unknown, field: string): string | null {
  const value = isRecord(row) ? row[field] : undefined
  if (typeof value !== 'string') return null
  const plain = /^(\d{4})(\d{2})$/.exec(value.trim())
  if (plain) return `${plain[1]}-${plain[2]}`
  return /^\d{4}-\d{2}/.test(value) ? value.slice(0, 7) : null
}
