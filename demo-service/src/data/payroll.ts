import type { SampleEmployee } from './employees.js'
import { CST_OFFSET } from '../clock.js'

/**
 * Pay and contribution months of the sample employees, made from their pay
 * scales when the service starts. Every amount is worked out in whole fen and
 * handed out as yuan: decimal texts with two places on payslips and in the
 * ledger, numbers for the net pay on the salary list.
 */

// Months are calendar months in China Standard Time, whatever the host's time zone.

export interface PayMonth {
  /** "YYYYMM". */
  period: string
  year: number
  month: number
  monthsAgo: number
}

/** The month `monthsAgo` months before the one `now` falls in. */
export function monthBefore(now: number, monthsAgo: number): PayMonth {
  const local = new Date(now + CST_OFFSET)
  const first = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - monthsAgo, 1))
  const year = first.getUTCFullYear()
  const month = first.getUTCMonth() + 1
  return { period: `${year}${String(month).padStart(2, '0')}`, year, month, monthsAgo }
}

/** Months with pay: from the month of hiring up to the last full month, newest first. */
export function paidMonths(employee: SampleEmployee, now: number): PayMonth[] {
  const months: PayMonth[] = []
  for (let ago = 1; ago <= employee.hiredMonthsAgo; ago++) months.push(monthBefore(now, ago))
  return months
}

/** Yuan with two decimals, from fen. */
export const yuan = (fen: number): string => {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A repeatable number in [0, 1) for one employee, month and purpose. */
function unit(employeeId: number, period: string, salt: number): number {
  let h = 2166136261 ^ salt
  for (const ch of `${employeeId}:${period}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  h = Math.imul(h ^ (h >>> 15), 2246822507)
  h = Math.imul(h ^ (h >>> 13), 3266489909)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** Share of a base at a rate in per mille, to the fen. */
const share = (baseFen: number, perMille: number) => Math.round((baseFen * perMille) / 1000)

// ---- the social-insurance and housing-fund ledger

/** One month of the ledger in fen; null where nothing was paid that month. */
interface LedgerFen {
  endowmentInsuranceBase: number
  medicalInsuranceBase: number
  procreateInsuranceBase: number
  injuryInsuranceBase: number
  unemploymentInsuranceBase: number
  endowmentInsuranceEnterprise: number
  medicalInsuranceEnterprise: number
  procreateInsuranceEnterprise: number
  injuryInsuranceEnterprise: number
  unemploymentInsuranceEnterprise: number
  endowmentInsuranceIndividual: number | null
  medicalInsuranceIndividual: number | null
  unemploymentInsuranceIndividual: number | null
  fundBase: number
  fundEnterprise: number
  fundIndividual: number | null
}

/** The base of a month: the base at hiring, raised in every July since. */
function baseOf(employee: SampleEmployee, month: PayMonth): number {
  const index = month.year * 12 + month.month - 1
  const hired = index - (employee.hiredMonthsAgo - month.monthsAgo)
  let raises = 0
  for (let i = hired + 1; i <= index; i++) if (i % 12 === 6) raises++
  return (employee.socialBase + raises * employee.baseRaise) * 100
}

function ledgerFen(employee: SampleEmployee, month: PayMonth): LedgerFen {
  const base = baseOf(employee, month)
  const r = employee.rates
  const employerOnly = employee.employerOnlyMonthsAgo.includes(month.monthsAgo)
  const individual = (perMille: number) => (employerOnly ? null : share(base, perMille))
  return {
    endowmentInsuranceBase: base,
    medicalInsuranceBase: base,
    procreateInsuranceBase: base,
    injuryInsuranceBase: base,
    unemploymentInsuranceBase: base,
    endowmentInsuranceEnterprise: share(base, r.endowmentEnterprise),
    medicalInsuranceEnterprise: share(base, r.medicalEnterprise),
    procreateInsuranceEnterprise: share(base, r.procreateEnterprise),
    injuryInsuranceEnterprise: share(base, r.injuryEnterprise),
    unemploymentInsuranceEnterprise: share(base, r.unemploymentEnterprise),
    endowmentInsuranceIndividual: individual(r.endowmentIndividual),
    medicalInsuranceIndividual: individual(r.medicalIndividual),
    unemploymentInsuranceIndividual: individual(r.unemploymentIndividual),
    fundBase: base,
    fundEnterprise: share(base, r.fundEnterprise),
    fundIndividual: individual(r.fundIndividual),
  }
}

const sum = (values: readonly (number | null)[]) => values.reduce<number>((total, v) => total + (v ?? 0), 0)

export interface LedgerRecord {
  id: number
  employeeId: number
  employeeName: string
  customerId: number
  customerName: string
  insuredCity: string
  socialFeeOfPeriod: string
  socialSummary: string
  fundSummary: string
  [share: string]: string | number | null
}

export function ledgerRecord(employee: SampleEmployee, month: PayMonth): LedgerRecord {
  const f = ledgerFen(employee, month)
  const social = sum([
    f.endowmentInsuranceEnterprise,
    f.medicalInsuranceEnterprise,
    f.procreateInsuranceEnterprise,
    f.injuryInsuranceEnterprise,
    f.unemploymentInsuranceEnterprise,
    f.endowmentInsuranceIndividual,
    f.medicalInsuranceIndividual,
    f.unemploymentInsuranceIndividual,
  ])
  const amounts = Object.fromEntries(Object.entries(f).map(([k, v]) => [k, v === null ? null : yuan(v)]))
  return {
    id: 500_000_000 + employee.id * 10_000 + (month.year % 100) * 100 + month.month,
    employeeId: employee.id,
    employeeName: employee.name,
    customerId: employee.customerId,
    customerName: employee.customerName,
    insuredCity: employee.workCity,
    socialFeeOfPeriod: month.period,
    ...amounts,
    socialSummary: yuan(social),
    fundSummary: yuan(sum([f.fundEnterprise, f.fundIndividual])),
  }
}

// ---- payslips

export interface SalaryLine {
  structure_id: number
  structure_name: string
  structure_value: string
}

export interface SalarySection {
  structure_id: number
  structure_name: string
  child: SalaryLine[]
  summary: string
}

export interface Payslip {
  record: {
    id: number
    billPeriod: string
    actualSalary: number
    employeeId: number
    customerId: number
    employeeName: string
    customerName: string
  }
  sections: SalarySection[]
}

/** Monthly individual income tax on what is left after the 5000 yuan allowance, to the fen. */
export function monthlyTax(taxableFen: number): number {
  const brackets: readonly [limitYuan: number, perCent: number, quickYuan: number][] = [
    [3000, 3, 0],
    [12000, 10, 210],
    [25000, 20, 1410],
    [35000, 25, 2660],
    [55000, 30, 4410],
    [80000, 35, 7160],
    [Infinity, 45, 15160],
  ]
  if (taxableFen <= 0) return 0
  const [, perCent, quick] = brackets.find(([limit]) => taxableFen <= limit * 100)!
  return Math.round((taxableFen * perCent) / 100) - quick * 100
}

function section(id: number, name: string, lines: readonly [string, number][], summary?: number): SalarySection {
  return {
    structure_id: id,
    structure_name: name,
    child: lines.map(([label, fen], i) => ({ structure_id: id * 100 + i + 1, structure_name: label, structure_value: yuan(fen) })),
    summary: yuan(summary ?? sum(lines.map(([, fen]) => fen))),
  }
}

export function payslip(employee: SampleEmployee, month: PayMonth): Payslip {
  const p = employee.pay
  const u = (salt: number) => unit(employee.id, month.period, salt)
  const bonus = (p.bonusMin + Math.round(((p.bonusMax - p.bonusMin) * u(1)) / 10) * 10) * 100
  const overtime = u(2) < 0.35 ? 0 : Math.round((p.overtimeMax * u(3)) / 10) * 1000
  const earnings: [string, number][] = [
    ['基本工资', p.base * 100],
    ['岗位工资', p.post * 100],
    ['绩效奖金', bonus],
    ['加班费', overtime],
    ['交通补贴', p.transport * 100],
    ['餐费补贴', p.meal * 100],
  ]
  const gross = sum(earnings.map(([, fen]) => fen))

  const ledger = ledgerFen(employee, month)
  const withheld: [string, number][] = [
    ['养老保险', ledger.endowmentInsuranceIndividual ?? 0],
    ['医疗保险', ledger.medicalInsuranceIndividual ?? 0],
    ['失业保险', ledger.unemploymentInsuranceIndividual ?? 0],
    ['住房公积金', ledger.fundIndividual ?? 0],
  ]
  const contributions = sum(withheld.map(([, fen]) => fen))

  // Unpaid leave: one or two days at the daily rate of base and post pay.
  const other: [string, number][] = employee.leaveMonthsAgo.includes(month.monthsAgo)
    ? [['事假扣款', Math.round((((p.base + p.post) * 100) / 21.75) * (u(4) < 0.5 ? 1 : 2))]]
    : []
  const otherTotal = sum(other.map(([, fen]) => fen))

  const tax = monthlyTax(gross - contributions - otherTotal - 5000 * 100)
  const deducted = contributions + otherTotal + tax
  const net = gross - deducted

  return {
    record: {
      id: employee.id * 10_000 + (month.year % 100) * 100 + month.month,
      billPeriod: month.period,
      actualSalary: net / 100,
      employeeId: employee.id,
      customerId: employee.customerId,
      employeeName: employee.name,
      customerName: employee.customerName,
    },
    sections: [
      section(1, '应发工资', earnings),
      section(2, '代扣社保公积金', withheld),
      // Without a deduction the section is still there, with no lines.
      section(3, '其他扣款', other),
      section(4, '代扣个税', [['个人所得税', tax]]),
      section(5, '实发工资', [
        ['应发合计', gross],
        ['扣款合计', deducted],
      ], net),
    ],
  }
}
