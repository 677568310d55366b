// The satisfaction questionnaire's period check, shared by the home and services tabs.
import { listByPeriod } from '@/api/service'
import { envelope } from '@/api/request'
import { store } from '@/app/store'

export type PeriodState = 'open' | 'answered' | 'unknown'

/** The customer the check is about: customProfileId first, customerId when that is empty. */
export function periodCustomerId(): string | number {
  const profile = store.get('customProfileId')
  if (profile !== '' && profile !== null) return profile
  const customer = store.get('customerId')
  return customer ?? ''
}

/** Absent, null, false, 0 or an empty text: nothing answered for the current period. */
export function isUnanswered(data: unknown): boolean {
  return data === undefined || data === null || data === false || data === 0 || data === ''
}

/** "open" while the current period is unanswered; "unknown" for a refusal or a failed call. */
export async function checkPeriod(): Promise<PeriodState> {
  try {
    const { code, data } = envelope(await listByPeriod({ customerId: periodCustomerId() }))
    if (code !== 0) return 'unknown'
    return isUnanswered(data) ? 'open' : 'answered'
  } catch {
    return 'unknown'
  }
}
