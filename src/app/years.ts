// The year choice of the pay and contribution lists: the last 15 years, the current one last.
export const YEAR_SPAN = 15

export interface YearOption {
  value: number
  label: string
}

export function currentYear(today: Date = new Date()): number {
  return today.getFullYear()
}

export function yearOptions(today: Date = new Date(), span = YEAR_SPAN): YearOption[] {
  const last = currentYear(today)
  return Array.from({ length: span }, (_, i) => {
    const value = last - (span - 1) + i
    return { value, label: `${value}年` }
  })
}

/** The year (first four characters) and month (characters five and six) of a "YYYYMM" period. */
export function periodParts(period: unknown): { year: string; moon: string } {
  const text = typeof period === 'string' ? period : typeof period === 'number' && Number.isFinite(period) ? String(period) : ''
  return { year: text.slice(0, 4), moon: text.slice(4, 6) }
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The "YYYY-MM" month of a date, in local time. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`
}

/** The month text of a year-month picker's chosen values; null when they are not a year and a month. */
export function monthOfPicked(values: ReadonlyArray<string | number>): string | null {
  const year = Number(values[0])
  const month = Number(values[1])
  if (!Number.isInteger(year) || year < 1000 || !Number.isInteger(month) || month < 1 || month > 12) return null
  return `${year}-${pad2(month)}`
}
