// The route function and the small helpers every screen uses.
import { browser, nav } from '@/platform'
import { isWebAddress } from '@/platform/browser.web'
import { buildUrl, type PageInstance } from '@/platform/navigator'
import { currentPage, onLoad } from '@/platform/page'
import { showToast, type ToastOptions } from '@/platform/ui'
import { asText, isRecord } from './readers'

/** The route function's types, by name. */
export const ROUTE = { replace: 2, open: 3, tab: 4 } as const

/**
 * Opens a screen: 2 replaces the current screen by a fresh target, 3 opens the
 * target (a tab page is switched to; an ordinary screen is created anew), 4
 * switches to a tab page and closes every ordinary screen. Other types do nothing.
 */
export function navigateTo(type: number, url: string): void {
  if (type === 2) nav.redirect(url)
  else if (type === 3) nav.open(url)
  else if (type === 4) nav.switchTab(url)
}

/**
 * Whether `page` is the screen on top. Work that ends after a wait (a reply,
 * a timer) navigates only while the screen that started it is still shown:
 * once the user has left it, a back, redirect or open would move whatever
 * screen is on top by then. A screen takes its instance with currentPage()
 * during setup; null (no screen) is never shown.
 */
export function isShown(page: PageInstance | null): boolean {
  return page !== null && nav.top === page
}

/**
 * A toast of the screen being set up, for what ends after a wait (a failed
 * load): shown only while that screen is on top, so that it never speaks over
 * the screen the user went on to. Outside a screen it always shows.
 */
export function useScreenToast(): (options: ToastOptions) => void {
  const page = currentPage()
  return (options) => {
    if (page === null || isShown(page)) showToast(options)
  }
}

/** Opens a screen above the current one; an empty or unknown address opens nothing. */
export function pushPage(url: string): void {
  nav.push(url)
}

// ---- records handed to a details screen
//
// A list hands the record of a row to its details screen in the navigator's
// memory; the address carries only a short key under `item` (the record's
// identifier, or a period), so that no record, card number or amount ends up
// in the address or the browser's history, and an address that someone typed
// or crafted cannot make a screen show a record the service never sent. A
// screen opened by its address alone (typed, reloaded, shared) gets only the
// key: it asks the service for the record where the catalogue has a call for
// it, and otherwise goes back to its list.
//
// A list shown from replies kept on the device hands over, with the record,
// the time those replies were kept, so that the details screen says it shows
// a kept copy. That time too lives in memory only, beside the record.

/** The query name of the key. */
export const RECORD_KEY = 'item'

/** A key as an address may carry it: 1 to 64 letters, digits and "_.:-"; anything else is no key (''). */
export function recordKey(value: unknown): string {
  const text = asText(value).trim()
  return /^[A-Za-z0-9_.:-]{1,64}$/.test(text) ? text : ''
}

let serial = 0

/** The kept time of each handed copy whose list was shown from kept replies. */
const keptTimes = new WeakMap<object, number>()

/**
 * Opens `path` above the current screen and hands it `record`. The address
 * carries `key` (a serial key when it is not a usable one) and the further
 * `query` texts. The details screen gets its own copy of the record, and
 * `keptAt` when the list showed it from a reply kept at that time.
 */
export function pushRecord(
  path: string, record: unknown, key: unknown, query: Record<string, string> = {}, keptAt: number | null = null,
): void {
  const shown = recordKey(key) || `r${++serial}`
  const copy = JSON.parse(JSON.stringify(record ?? null)) as unknown
  if (keptAt !== null && typeof copy === 'object' && copy !== null) keptTimes.set(copy, keptAt)
  nav.push(buildUrl(path, { ...query, [RECORD_KEY]: shown }), { [RECORD_KEY]: copy })
}

export interface ReceivedRecord {
  /** The record handed over by the opening screen; null when the screen was opened by its address alone. */
  record: Record<string, unknown> | null
  /** The key of the address ('' when it carries none, or something that is no key). */
  key: string
  /** When the record comes from a reply kept on the device: the time it was kept; null for a fresh one. */
  keptAt: number | null
}

/** What a screen instance was opened with. */
export function receivedRecord(page: Pick<PageInstance, 'handed' | 'query'> | null): ReceivedRecord {
  const held = page?.handed[RECORD_KEY]
  const record = isRecord(held) ? held : null
  return { record, key: recordKey(page?.query[RECORD_KEY]), keptAt: record ? (keptTimes.get(record) ?? null) : null }
}

/**
 * A details screen's load step with what it was opened with (call during
 * setup): `fn` gets the handed record, or null and the address's key.
 */
export function onRecord(fn: (received: ReceivedRecord, query: Record<string, string>) => void): void {
  const page = currentPage()
  onLoad((query) => fn(receivedRecord(page), query))
}

/**
 * Opens an address taken from a record (an attachment, a document) outside
 * the app, in the system's browser, and only when it is http or https; false
 * when nothing was opened.
 */
export function openOutside(address: unknown): boolean {
  const url = asText(address).trim()
  return isWebAddress(url) && browser.open(url)
}

/**
 * Leaves a details screen that has nothing to show for its list: the details
 * screen is replaced, so back does not return to it. After a reply, pass the
 * screen's instance: a screen the user has left already replaces nothing.
 * Without one, the screen on top is the one left (as in its load step).
 */
export function backToList(url: string, page: PageInstance | null = nav.top): void {
  if (isShown(page)) nav.redirect(url)
}

/** Parses a JSON query value; anything unreadable gives the fallback. */
export function parseQueryJson<T>(value: string | undefined, fallback: T): T {
  if (value === undefined || value === '') return fallback
  try {
    const parsed = JSON.parse(value) as unknown
    return (parsed ?? fallback) as T
  } catch {
    return fallback
  }
}

/** The origin marker: 2 when opened from the services tab, 1 for anything else. */
export function originOf(query: Record<string, string> | undefined): 1 | 2 {
  return parseQueryJson<unknown>(query?.item, 1) === 2 ? 2 : 1
}

/** The common back target for the origin marker. */
export function backTarget(origin: unknown): string {
  return origin === 2 ? '/pages/server/index' : '/pages/index/index'
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Reads a time stamp (milliseconds, digits, or a date text) as a local date; null when it is not a date. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') {
    const d = new Date(value)
    return Number.isNaN(d.getTime()) ? null : d
  }
  if (typeof value !== 'string' || !value.trim()) return null
  const text = value.trim()
  if (/^\d{10,}$/.test(text)) return toDate(Number(text))
  // "YYYY-MM-DD", "YYYY/MM/DD" with an optional time: local time, as the service means it.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text)
  if (m) {
    const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
    return Number.isNaN(d.getTime()) ? null : d
  }
  const d = new Date(text)
  return Number.isNaN(d.getTime()) ? null : d
}

/** Replaces YYYY, MM, DD, HH, mm and ss in the pattern, left to right; an empty text for a value that is not a date. */
export function formatTimestamp(time: unknown, pattern = 'YYYY-MM-DD'): string {
  const d = toDate(time)
  if (!d) return ''
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    DD: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

/** "YYYY-MM-DD" in local time; an empty text for a value that is not a date. */
export function $formatDate(value: unknown): string {
  const d = toDate(value)
  return d ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : ''
}
