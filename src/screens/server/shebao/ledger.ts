// The rules of the social-insurance and housing-fund screens: one monthly
// ledger record carries both columns; the two lists and their breakdowns
// differ only in which column they read and how they lay it out.
//
// Amounts arrive as numbers or decimal text. Each is rounded to the fen and
// the fen are added as whole numbers (see money.ts), so that 100.1 + 200.2 is
// exactly 300.3; every amount shows with two decimals, computed or as sent.
import type { Id, LedgerRecord } from '@/api/types'
import { moneyText, sumAmounts } from '@/app/money'
import { asText, pageOf, recordsOf } from '@/app/readers'
import { backTarget, pushRecord } from '@/app/route'
import { periodParts } from '@/app/years'

// ---- records

/** What the lists add to a record: the period split up and, once opened, the origin marker. */
export interface LedgerAdded {
  year: string
  moon: string
  /** The list's origin marker, handed back by the breakdown's back control. */
  gongzinue?: 1 | 2
}

/** What the insurance list adds besides: employer total, employee total, and the three two-share lines. */
export interface InsuranceSums {
  prise: number
  dual: number
  care: number
  medical: number
  ploy: number
}

/** A record as a screen holds it. Fields are read through the helpers above, so any type is harmless. */
export type LedgerRow = Partial<LedgerRecord> & Partial<LedgerAdded> & Partial<InsuranceSums> & { id?: Id }

export function insuranceSums(r: LedgerRow): InsuranceSums {
  return {
    prise: sumAmounts([
      r.unemploymentInsuranceEnterprise,
      r.endowmentInsuranceEnterprise,
      r.medicalInsuranceEnterprise,
      r.procreateInsuranceEnterprise,
      r.injuryInsuranceEnterprise,
    ]),
    dual: sumAmounts([r.endowmentInsuranceIndividual, r.medicalInsuranceIndividual, r.unemploymentInsuranceIndividual]),
    care: sumAmounts([r.endowmentInsuranceEnterprise, r.endowmentInsuranceIndividual]),
    medical: sumAmounts([r.medicalInsuranceEnterprise, r.medicalInsuranceIndividual]),
    ploy: sumAmounts([r.unemploymentInsuranceEnterprise, r.unemploymentInsuranceIndividual]),
  }
}

export type LedgerKindName = 'social' | 'fund'

export interface LedgerKind {
  name: LedgerKindName
  title: string
  list: string
  breakdown: string
  /** The month total that the list rows show and the year total adds up. */
  summary: 'socialSummary' | 'fundSummary'
  rowLabel: string
  /** Where the warning line of the head block leads; null when it leads nowhere. */
  notice: string | null
  /** What the list adds to each record before showing it. */
  decorate(record: LedgerRow): LedgerRow
}

const withPeriod = (record: LedgerRow): LedgerRow => ({ ...record, ...periodParts(record.socialFeeOfPeriod) })

export const LEDGER_KINDS: Readonly<Record<LedgerKindName, LedgerKind>> = {
  social: {
    name: 'social',
    title: '社保',
    list: '/server/shebao/index',
    breakdown: '/server/shebao/shebaoDetails',
    summary: 'socialSummary',
    rowLabel: '缴纳总额',
    notice: '/server/shebao/canbaoxinxi',
    decorate: (record) => ({ ...withPeriod(record), ...insuranceSums(record) }),
  },
  fund: {
    name: 'fund',
    title: '公积金',
    list: '/server/gongjijin/index',
    breakdown: '/server/gongjijin/gongjijinDetails',
    summary: 'fundSummary',
    rowLabel: '缴纳合计',
    notice: null,
    decorate: withPeriod,
  },
}

/** Said when the months of a newly chosen year could not be loaded. */
export const LOAD_FAILED = '加载失败，请稍后重试'

/** The rows of a reply's `data`, decorated; null when the reply holds no list (and nothing should change). */
export function rowsOfReply(kind: LedgerKind, data: unknown): LedgerRow[] | null {
  const page = pageOf(data)
  if (!page) return null
  return recordsOf(page.list).map((record) => kind.decorate(record as LedgerRow))
}

/** The year total: every month's total rounded to the fen, added in list order. */
export function yearTotal(kind: LedgerKind, rows: readonly LedgerRow[]): number {
  return sumAmounts(rows.map((r) => r[kind.summary]))
}

// ---- navigation

/** The list's back control: the services tab for origin 2, the home tab otherwise. */
export const listBack = backTarget

/**
 * What a row tap opens: the breakdown, handed the record marked with the
 * list's origin (and the time its rows were kept, when they were); its month
 * is the address's key.
 */
export function openBreakdown(kind: LedgerKind, row: LedgerRow, origin: 1 | 2, keptAt: number | null = null): void {
  pushRecord(kind.breakdown, { ...row, gongzinue: origin }, row.socialFeeOfPeriod, {}, keptAt)
}

/** The breakdown's back control: the list again, with the origin the record was opened with. */
export function listAgainAddress(kind: LedgerKind, row: LedgerRow): string {
  return `${kind.list}?item=${row.gongzinue === 2 ? 2 : 1}`
}

// ---- breakdown cards

export interface CardLine {
  label: string
  value: string
}

export interface BreakdownCard {
  title: string
  lines: CardLine[]
  total: CardLine
}

const based = (label: string, base: unknown): string => `${label}【基数${moneyText(base)}】`

export function breakdownDate(kind: LedgerKind, r: LedgerRow): string {
  const year = asText(r.year)
  const moon = asText(r.moon)
  return kind.name === 'social' ? `${year} 年 ${moon} 月` : `${year}年 ${moon}月`
}

export function breakdownCards(kind: LedgerKind, r: LedgerRow): BreakdownCard[] {
  if (kind.name === 'fund') {
    return [{
      title: '缴费明细',
      lines: [
        { label: based('单位缴纳', r.fundBase), value: moneyText(r.fundEnterprise) },
        { label: based('个人缴纳', r.fundBase), value: moneyText(r.fundIndividual) },
      ],
      total: { label: '合计', value: moneyText(r.fundSummary) },
    }]
  }
  return [
    {
      title: '缴费明细',
      lines: [
        { label: '养老', value: moneyText(r.care) },
        { label: '医疗', value: moneyText(r.medical) },
        { label: '生育', value: moneyText(r.procreateInsuranceEnterprise) },
        { label: '工伤', value: moneyText(r.injuryInsuranceEnterprise) },
        { label: '失业', value: moneyText(r.ploy) },
      ],
      // The month's insurance total as the list shows it.
      total: { label: '社保合计', value: moneyText(r.socialSummary) },
    },
    {
      title: '企业缴费明细',
      lines: [
        { label: based('养老', r.endowmentInsuranceBase), value: moneyText(r.endowmentInsuranceEnterprise) },
        { label: based('医疗', r.medicalInsuranceBase), value: moneyText(r.medicalInsuranceEnterprise) },
        { label: based('生育', r.procreateInsuranceBase), value: moneyText(r.procreateInsuranceEnterprise) },
        { label: based('工伤', r.injuryInsuranceBase), value: moneyText(r.injuryInsuranceEnterprise) },
        { label: based('失业', r.unemploymentInsuranceBase), value: moneyText(r.unemploymentInsuranceEnterprise) },
      ],
      total: { label: '合计', value: moneyText(r.prise) },
    },
    {
      title: '个人缴费明细',
      lines: [
        { label: based('养老', r.endowmentInsuranceBase), value: moneyText(r.endowmentInsuranceIndividual) },
        { label: based('医疗', r.medicalInsuranceBase), value: moneyText(r.medicalInsuranceIndividual) },
        { label: based('失业', r.unemploymentInsuranceBase), value: moneyText(r.unemploymentInsuranceIndividual) },
      ],
      total: { label: '合计', value: moneyText(r.dual) },
    },
  ]
}
