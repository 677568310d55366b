// Rules of the salary list and the payslip: year options, the year total,
// month rows, payslip sections and where the back controls lead.
import type { Id, SalaryRecord } from '@/api/types'
import { formatAmount, moneyText, sumAmounts } from '@/app/money'
import { asId, asText, recordsOf } from '@/app/readers'
import { periodParts } from '@/app/years'

export const LIST_PAGE = '/server/gongzi/index'
export const DETAIL_PAGE = '/server/gongzi/gongziDetails'

/** Said when the months of a newly chosen year could not be loaded. */
export const LOAD_FAILED = '加载失败，请稍后重试'

/** A list row as the screen keeps it: the record as sent plus its year and month texts. */
export type SalaryRow = Partial<SalaryRecord> & Record<string, unknown> & {
  year: string
  moon: string
}

/** The rows of a list reply's data: its records with `year` and `moon` added; anything that is not a list gives none. */
export function salaryRows(data: unknown): SalaryRow[] {
  return recordsOf(data).map((r) => ({ ...r, ...periodParts(r.billPeriod) }))
}

/** The sum of `actualSalary` over the rows, to the cent; unreadable amounts count as 0. */
export function yearTotal(rows: readonly { actualSalary?: unknown }[]): number {
  return sumAmounts(rows.map((r) => r.actualSalary))
}

/** The year total as shown: two decimals. */
export function totalText(total: number): string {
  return formatAmount(total, '0.00')
}

/** An amount shown as the service sent it, without surrounding blanks; nothing readable gives an empty text. */
export function asSent(value: unknown): string {
  return asText(value).trim()
}

/** A month's net pay on its row: "8650.50元" when readable, other text as sent, "--" when missing. */
export function rowAmount(value: unknown): string {
  const readable = formatAmount(value)
  if (readable) return `${readable}元`
  return asSent(value) || '--'
}

/** The record a list row hands to the payslip. */
export function detailRecord(row: SalaryRow): SalaryRow {
  return { ...row }
}


// ---- payslip

/** The key of a payslip's address: its pay period ("202503"), which is also what the service looks it up by. */
export function detailKey(row: { billPeriod?: unknown }): string {
  return asText(row.billPeriod).trim()
}

/**
 * The record of a payslip opened by its address alone: the pay period of the
 * key, for the signed-in employee; null when the key is no pay period.
 */
export function recordOfKey(key: string, employeeId: unknown): Record<string, unknown> | null {
  return /^\d{4}(0[1-9]|1[0-2])$/.test(key) ? { billPeriod: key, employeeId } : null
}

/** What the payslip asks for: the employee, the employer and the pay period of the record. */
export function detailQuery(record: Record<string, unknown>): { employeeId: Id; customerId: Id; billPeriod: string } {
  return { employeeId: asId(record.employeeId), customerId: asId(record.customerId), billPeriod: asText(record.billPeriod) }
}

/** "2025 年 03 月": the record's `year` and `moon`, taken from `billPeriod` when the record lacks them. */
export function dateLine(record: Record<string, unknown>): string {
  const fromPeriod = periodParts(record.billPeriod)
  const year = asText(record.year) || fromPeriod.year
  const moon = asText(record.moon) || fromPeriod.moon
  return year || moon ? `${year} 年 ${moon} 月` : ''
}

/**
 * Where the payslip's back control leads: a fresh list at the current year.
 * While the list it came from is below it, the list opens again with that
 * list's origin marker (see the navigator's open), so its back leads where
 * the list's did; opened alone, the list's back leads to the home tab.
 */
export function detailBack(): string {
  return LIST_PAGE
}

export interface PayslipLine {
  key: string
  label: string
  value: string
}

export interface PayslipSection {
  key: string
  heading: string
  lines: PayslipLine[]
  summary: string
}

/** The payslip's sections from the detail reply's data; amounts with two decimals, other values as sent. */
export function buildSections(data: unknown): PayslipSection[] {
  return recordsOf(data).map((s, i) => ({
    key: `${asText(s.structure_id) || 's'}-${i}`,
    heading: asText(s.structure_name),
    lines: recordsOf(s.child).map((c, j) => ({ key: `${asText(c.structure_id) || 'l'}-${j}`, label: asText(c.structure_name), value: moneyText(c.structure_value) })),
    summary: moneyText(s.summary),
  }))
}
