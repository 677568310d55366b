import { Codes, Refusal, page } from './framework.js'

/**
 * Readers for request parameters. A missing or wrongly typed value becomes a
 * refusal with a readable message rather than an exception in a handler.
 */

export type Params = Record<string, unknown>

/** The body as a record; an absent body reads as an empty one. */
export function bodyRecord(body: unknown): Params {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal(Codes.BAD_REQUEST, '请求体必须是JSON对象')
  }
  return body as Params
}

const missing = (name: string) => new Refusal(Codes.BAD_REQUEST, `缺少必填参数：${name}`)
const badType = (name: string) => new Refusal(Codes.BAD_REQUEST, `参数格式不正确：${name}`)

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** Text parameter; finite numbers are accepted as their decimal text. */
export function optionalString(src: Params, name: string): string | undefined {
  const value = src[name]
  if (isAbsent(value)) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw badType(name)
}

export function requireString(src: Params, name: string): string {
  const value = optionalString(src, name)
  if (value === undefined) throw missing(name)
  return value
}

/** Integer parameter, given as a JSON number or as decimal text (query strings). */
export function optionalInt(src: Params, name: string): number | undefined {
  const value = src[name]
  if (isAbsent(value)) return undefined
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value)
  throw badType(name)
}

export function requireInt(src: Params, name: string): number {
  const value = optionalInt(src, name)
  if (value === undefined) throw missing(name)
  return value
}

/** Whole-number page parameters; text that is no number is refused, numbers out of range are clamped. */
export function pageOf<T>(rows: readonly T[], query: Params) {
  return page(rows, optionalInt(query, 'pageNo'), optionalInt(query, 'pageSize'))
}

/**
 * An identifier the app names in a parameter: undefined when it names none
 * (absent, empty, or the texts "null" and "undefined" that a client makes of
 * missing values), otherwise a whole number.
 */
export function namedId(src: Params, name: string): number | undefined {
  const text = optionalString(src, name)?.trim()
  if (text === undefined || text === '' || text === 'null' || text === 'undefined') return undefined
  if (!/^\d{1,15}$/.test(text)) throw badType(name)
  return Number(text)
}

/** Yes/no parameter: a JSON boolean, or the texts "true"/"false" and "1"/"0" (query strings). */
export function optionalBool(src: Params, name: string): boolean | undefined {
  const value = src[name]
  if (isAbsent(value)) return undefined
  if (typeof value === 'boolean') return value
  const text = String(value).trim().toLowerCase()
  if (text === 'true' || text === '1') return true
  if (text === 'false' || text === '0') return false
  throw badType(name)
}
