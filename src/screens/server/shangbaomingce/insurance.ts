// Rules of the commercial-insurance roster: the query, the pricing method's
// label by a loose match of its value, and which date a line shows.
import { moneyText } from '@/app/money'
import { asText, recordsOf } from '@/app/readers'
import { $formatDate } from '@/app/route'
import { ROSTER_PAGE_SIZE, type CoverFilter, type RosterEntry } from '../shebaomingce/roster'

export const PRICING_DICT = 'pricing_method'

export function insuranceQuery(filter: CoverFilter, pageNo: number): Record<string, unknown> {
  return { pageNo, pageSize: ROSTER_PAGE_SIZE, insuranceDeclareStatus: filter, name: '' }
}

/** The dictionary's entries as kept: whatever list the reply's data is, refused or not. */
export const pricingMethodsOf = (data: unknown): Record<string, unknown>[] => recordsOf(data)

/** The label whose value equals the entry's method, a number and its text counting as equal; empty when none does. */
export function pricingText(methods: readonly Record<string, unknown>[], method: unknown): string {
  const wanted = asText(method).trim()
  if (wanted === '') return ''
  const hit = methods.find((m) => asText(m.value).trim() === wanted)
  return hit ? asText(hit.label) : ''
}

/**
 * The date of a line: when the cover took effect for an insured employee,
 * when it stopped for one who has stopped; "-" when the service sent none.
 */
export function coverDate(entry: RosterEntry, filter: CoverFilter): { label: string; date: string } {
  return filter === 3
    ? { label: '停保', date: $formatDate(entry.actualShutdownTime) || '-' }
    : { label: '生效', date: $formatDate(entry.effectTime) || '-' }
}

export function premiumLine(entry: RosterEntry, methods: readonly Record<string, unknown>[]): string {
  const method = pricingText(methods, entry.pricingMethod)
  const premium = moneyText(entry.enterprisePremium)
  return method ? `${premium} ${method}` : premium
}
