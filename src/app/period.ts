// The satisfaction questionnaire's period check, shared by the home and services tabs.
import { listByPeriod } from '@/api/service'
import { envelope } from '@/api/request'
import { asText } from '@/app/readers'
import { store, type PromptSnooze } from '@/app/store'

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

const dayOf = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** The prompt's snooze for the signed-in user and the customer of the period check, today. */
function snoozeNow(now: Date): PromptSnooze {
  return { user: asText(store.get('userId')), customer: asText(periodCustomerId()), day: dayOf(now) }
}

/** "暂不": the prompt stays away for the rest of the day, for this user and customer. */
export function snoozePrompt(now = new Date()): void {
  store.set('questionnaireSnooze', snoozeNow(now))
}

/** Whether "暂不" was chosen today by this user for this customer. */
export function promptSnoozed(now = new Date()): boolean {
  const kept = store.get('questionnaireSnooze')
  const wanted = snoozeNow(now)
  return kept !== null && kept.user === wanted.user && kept.customer === wanted.customer && kept.day === wanted.day
}
