// The recruitment screens' rules: reading advertisements and the benefit
// dictionary from replies, the benefit tags of a card and of the details,
// the pay line and which `id` the details screen accepts.
import type { Id, JobAdRecord } from '@/api/types'
import { formatAmount, yuanText } from '@/app/money'
import { asText, isRecord, parseJson, recordsOf } from '@/app/readers'

export const LIST_PAGE = '/server/zhaopin/index'
export const DETAIL_PAGE = '/server/zhaopin/youkezhaopinxiangqing'
export const BENEFITS_DICT = 'employee_Benefits'
export const JOB_PAGE_SIZE = 10
export const CARD_TAGS = 3

/** One entry of the benefit dictionary. */
export interface Benefit {
  value: Id
  text: string
}

const isId = (v: unknown): v is Id => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** The advertisements of a page reply's `data`: its records, the first ten. Anything without a list gives none. */
export function adList(data: unknown): JobAdRecord[] {
  if (!isRecord(data)) return []
  return (recordsOf(data.list) as unknown as JobAdRecord[]).slice(0, JOB_PAGE_SIZE)
}

/** The advertisement of a details reply's `data`; null when it holds none. */
export function readAd(data: unknown): JobAdRecord | null {
  return isRecord(data) ? (data as unknown as JobAdRecord) : null
}

/** The benefit dictionary from a reply's `data`: each entry's `value` and `label`. Anything that is not a list gives none. */
export function benefitDictionary(data: unknown): Benefit[] {
  return recordsOf(data).filter((e) => isId(e.value)).map((e) => ({ value: e.value as Id, text: asText(e.label) }))
}

/**
 * The benefit values of an advertisement: `employeeBenefits` is the JSON text
 * of a list (a list as such is taken too). Empty, unreadable or not a list
 * gives none; entries that are neither text nor number are skipped.
 */
export function benefitValues(raw: unknown): Id[] {
  const parsed = typeof raw === 'string' ? parseJson(raw) : raw
  return Array.isArray(parsed) ? parsed.filter(isId) : []
}

/** A benefit value and a dictionary value are the same whether either is a number or its text. */
export function sameValue(a: Id, b: Id): boolean {
  return String(a) === String(b)
}

/** A card's tags: for each of the first three values, the text of the first dictionary entry with that value; unknown values give none. */
export function cardTags(values: readonly Id[], dictionary: readonly Benefit[]): string[] {
  const tags: string[] = []
  for (const value of values.slice(0, CARD_TAGS)) {
    const hit = dictionary.find((d) => sameValue(d.value, value))
    if (hit) tags.push(hit.text)
  }
  return tags
}

/** The details' tags: for each value in order, every dictionary entry with that value. */
export function detailTags(values: readonly Id[], dictionary: readonly Benefit[]): string[] {
  return values.flatMap((value) => dictionary.filter((d) => sameValue(d.value, value)).map((d) => d.text))
}

/**
 * "start元-end元/月"; one side alone when the other is missing, empty when both
 * are. A side that is no amount ("面议") shows as given, without "元", and
 * "/月" follows only when at least one side is an amount.
 */
export function payText(ad: Pick<JobAdRecord, 'salaryStart' | 'salaryEnd'>): string {
  return payParts(ad).join('')
}

/**
 * The pay line in the pieces it may break between, each to be kept whole:
 * ["6000.00元-", "7500.00元/月"]. Broken elsewhere, a piece would read as
 * another amount ("元-7500.00" as a negative one). Joined, they are `payText`.
 */
export function payParts(ad: Pick<JobAdRecord, 'salaryStart' | 'salaryEnd'>): string[] {
  const parts = [yuanText(ad.salaryStart), yuanText(ad.salaryEnd)].filter((side) => side !== '')
  if (parts.length === 2) parts[0] += '-'
  const perMonth = formatAmount(ad.salaryStart) !== '' || formatAmount(ad.salaryEnd) !== ''
  if (perMonth && parts.length) parts[parts.length - 1] += '/月'
  return parts
}

/** The details address of an advertisement. */
export function detailAddress(ad: Pick<JobAdRecord, 'id'>): string {
  return `${DETAIL_PAGE}?id=${encodeURIComponent(asText(ad.id).trim())}`
}

/**
 * The `id` the details screen asks for: letters, digits, "-" and "_", at most
 * 64 characters. A missing, empty or other value (and the texts that a
 * missing value turns into, "undefined" and "null") gives null, and nothing is asked.
 */
export function readJobId(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const id = value.trim()
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(id) || id === 'undefined' || id === 'null') return null
  return id
}
