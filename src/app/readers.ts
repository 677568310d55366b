// Readers of untrusted values: service replies, query parameters and stored
// values. Each one answers with a value of its declared type whatever it is
// given, so that callers never trust a field because a type says so.

export type Id = string | number

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The record itself, or an empty one for anything else. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A text as it is, a finite number as its digits, anything else an empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A finite number, or a text that is one (blank and garbage texts are not); null otherwise. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : null
}

/** An identifier as the service sent it (text or finite number); anything else an empty text. */
export function asId(value: unknown): Id {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return ''
}

/** The list itself, or an empty one for anything else. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list, skipping every entry that is not one. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return asList(value).filter(isRecord)
}

/** The texts of a list, skipping every entry that is not a text. */
export function textsOf(value: unknown): string[] {
  return asList(value).filter((v): v is string => typeof v === 'string')
}

/** What a JSON text holds; undefined for a value that is not a text or does not parse. */
export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** One page of a paged reply: its rows and total (NaN when none was sent); null when there is no list. */
export function pageOf(value: unknown): { list: unknown[]; total: number } | null {
  if (!isRecord(value) || !Array.isArray(value.list)) return null
  const total = asNumber(value.total)
  return { list: value.list, total: total ?? NaN }
}
