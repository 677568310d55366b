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
