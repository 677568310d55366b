// The route function and the small helpers every screen uses.
import { nav } from '@/platform'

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

/** Opens a screen above the current one; an empty or unknown address opens nothing. */
export function pushPage(url: string): void {
  nav.push(url)
}

/** Builds an address with one query parameter holding a record as URL-encoded JSON. */
export function withRecord(path: string, name: string, record: unknown): string {
  return `${path}?${name}=${encodeURIComponent(JSON.stringify(record ?? null))}`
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
