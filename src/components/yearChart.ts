// The bars of a year chart: twelve months, each with the sum of its rows'
// amounts. A month without rows has no bar (its label is greyed); a month
// whose amounts are unreadable or zero has rows but no bar.
import { formatAmount, sumAmounts } from '@/app/money'

export interface ChartEntry<R> {
  /** 1 to 12; other values are left out. */
  month: number
  amount: unknown
  row: R
}

export interface ChartBar<R> {
  month: number
  /** The month's sum; null when it has no rows. */
  amount: number | null
  /** The bar's height as a share of the largest (0 to 1). */
  share: number
  /** The first row of the month, opened by a tap; null when it has none. */
  row: R | null
  largest: boolean
  current: boolean
}

/** The month number of a month text such as "03" or 3; null when it is not 1 to 12. */
export function monthNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 12 ? n : null
}

export function chartBars<R>(entries: readonly ChartEntry<R>[], currentMonth: number | null): ChartBar<R>[] {
  const byMonth = new Map<number, ChartEntry<R>[]>()
  for (const e of entries) {
    if (!Number.isInteger(e.month) || e.month < 1 || e.month > 12) continue
    byMonth.set(e.month, [...(byMonth.get(e.month) ?? []), e])
  }
  const sums = new Map([...byMonth].map(([m, list]) => [m, sumAmounts(list.map((e) => e.amount))]))
  const top = Math.max(0, ...sums.values())
  // The largest is labelled once: the first month that reaches it.
  const largestMonth = top > 0 ? [...sums].sort((a, b) => a[0] - b[0]).find(([, v]) => v === top)?.[0] ?? null : null
  return Array.from({ length: 12 }, (_, i) => {
    const month = i + 1
    const amount = sums.get(month) ?? null
    return {
      month,
      amount,
      share: amount !== null && amount > 0 && top > 0 ? amount / top : 0,
      row: byMonth.get(month)?.[0].row ?? null,
      largest: month === largestMonth,
      current: month === currentMonth,
    }
  })
}

/** The text a screen reader reads for the chart: every month with its amount or "无记录". */
export function chartText<R>(year: string | number, bars: readonly ChartBar<R>[]): string {
  const months = bars.map((b) => `${b.month}月${b.amount === null ? '无记录' : `${formatAmount(b.amount)}元`}`)
  return `${year}年各月金额：${months.join('，')}`
}
