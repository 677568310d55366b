// Rules of the settlement bills, shared by the employer's bill screens and the
// specialist's: the list's filters and query, the details record with its
// defaults, the settlement sums and the status texts. What differs between
// the two is handed in as configuration (BillListConfig, BillDetailsConfig).
//
// The specialist's screens are the same components with their own settings:
//   <BillList :config="{ fetch: jsztListKF, statuses: [{ text: '待提交', value: 0 }, { text: '已提交', value: 1 }],
//     initialStatus: 0, titleOf: customerNameOf, detailPage: '/server/kfjiesuanzhangdan/zhangdanxiangqing' }" />
// A list's back control follows its origin marker (app/origin.ts).
//   <BillDetails :config="{ partyLabel: '客户名称', partyOf: customerNameOf, backTo: '/server/kfjiesuanzhangdan/index' }">
//     <template #actions="{ bill, id }"> "提交" / "取消" while bill.currentStatus is 0 </template>
//   </BillDetails>
// with markBillChanged() and stepBackLater() after a submission that succeeded.
import { ref } from 'vue'
import { nav } from '@/platform'
import type { PageInstance } from '@/platform/navigator'
import type { ApiReply } from '@/api/request'
import { jsztList } from '@/api/service'
import type { Params } from '@/api/types'
import { formatAmount, moneyText, toCents, yuanText } from '@/app/money'
import { asRecord, asText, isRecord, recordsOf } from '@/app/readers'
import { isShown } from '@/app/route'
import { store } from '@/app/store'

export const BILL_LIST_PAGE = '/server/jiesuanzhangdan/index'
export const BILL_DETAIL_PAGE = '/server/jiesuanzhangdan/zhangdanxiangqing'
export const BILL_PAGE_SIZE = 10
/** The month the list opens on. */
export const OPENING_MONTH = '2025-10'
export const LOAD_FAILED = '数据加载失败'

/** One choice of the status picker (Vant picker columns read `text` and `value`). */
export interface BillStatus {
  text: string
  value: number
}

/** A bill as the list reply carries it; every field is read through the readers. */
export type BillRecord = Record<string, unknown>

export interface BillListConfig {
  /** The catalogue function that answers one page of bills. */
  fetch: (params: Params) => Promise<ApiReply<unknown>>
  statuses: readonly BillStatus[]
  initialStatus: number
  /** The title of a card. */
  titleOf: (bill: BillRecord) => string
  /** The details screen a card opens, given `?id=`. */
  detailPage: string
  /** The status picker's title; "确认状态" when not given. */
  statusTitle?: string
}

export interface BillDetailsConfig {
  /** The fourth line of "账单信息": its label and what it shows. */
  partyLabel: string
  partyOf: (bill: BillDetail) => string
  backTo: string
}

export const signingEntityOf = (bill: Record<string, unknown>): string => asText(asRecord(bill.signVo).signingEntity)
export const customerNameOf = (bill: Record<string, unknown>): string => asText(asRecord(bill.customerVo).customerName)

export const EMPLOYER_STATUSES: readonly BillStatus[] = [
  { text: '待确认', value: 2 },
  { text: '已确认', value: 3 },
]

export const EMPLOYER_BILL_LIST: BillListConfig = {
  fetch: jsztList,
  statuses: EMPLOYER_STATUSES,
  initialStatus: 2,
  titleOf: signingEntityOf,
  detailPage: BILL_DETAIL_PAGE,
}

export const EMPLOYER_BILL_DETAILS: BillDetailsConfig = {
  partyLabel: '签约主体',
  partyOf: signingEntityOf,
  backTo: BILL_LIST_PAGE,
}

/** The stored customerId, or customProfileId when that is empty or absent. */
export function billCustomerId(): string | number {
  const customer = store.get('customerId')
  if (customer !== null && customer !== '') return customer
  return store.get('customProfileId') ?? ''
}

/** The label of the chosen status; the first choice's label when none matches. */
export function statusLabel(statuses: readonly BillStatus[], value: number): string {
  return (statuses.find((s) => s.value === value) ?? statuses[0])?.text ?? ''
}

export function billQuery(o: { month: string; status: number; pageNo: number }): Params {
  return { customerId: billCustomerId(), billPeriod: o.month, enterpriseQuery: o.status, pageNo: o.pageNo, pageSize: BILL_PAGE_SIZE }
}

/** The month picker's range: from the first day of this month a year ago up to now. */
export function monthRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 1, now.getMonth(), 1), max: now }
}

export const detailAddress = (page: string, id: unknown): string => `${page}?id=${encodeURIComponent(asText(id))}`

/** The bill's amount on its card: "4020.60元". */
export const amountLine = (bill: BillRecord): string => yuanText(bill.jsztSummary)

// ---- Details -------------------------------------------------------------

export interface SummaryItem {
  summaryStructureName?: unknown
  summaryValue?: unknown
  summaryCnt?: unknown
  [field: string]: unknown
}

export interface BillDetail {
  id: unknown
  billCode: unknown
  serviceCode: unknown
  billPeriod: unknown
  signVo: unknown
  customerVo: unknown
  billTypeName: unknown
  statusDict: unknown
  collectVo: unknown
  serviceRemark: unknown
  summarys: unknown
  parentSummarys: unknown
  jsztSummarys: unknown
  currentStatus?: unknown
  [field: string]: unknown
}

/** The record the details screen starts from. */
export function emptyDetail(id: unknown = ''): BillDetail {
  return {
    id,
    billCode: '',
    serviceCode: '',
    billPeriod: '',
    signVo: { signingEntity: '' },
    customerVo: { customerName: '' },
    billTypeName: '',
    statusDict: { label: '' },
    collectVo: { payReturnStatus: '', invoicingStatus: '' },
    serviceRemark: '',
    summarys: [],
    parentSummarys: [],
    jsztSummarys: [{ summaryValue: '' }, { summaryValue: '0' }, { summaryValue: '0' }, { summaryValue: '0' }],
  }
}

/**
 * Lays the reply's fields over the record one level deep: a field in the reply
 * replaces the one of the same name whole. A reply that is no record changes nothing.
 */
export function layOver(record: BillDetail, data: unknown): BillDetail {
  return isRecord(data) ? { ...record, ...data } : record
}

/** The id a verdict names: the reply's id when it carried one, else the one from the address. */
export function verdictId(record: BillDetail, fromAddress: string): string | number {
  const id = record.id
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')) return id
  return fromAddress
}

const LEADING_NUMBER = /^\s*([+-]?(?:(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?|\.\d+))/

/**
 * The amount an item's value begins with, in cents: "1,200.50元" is 120050, 12.5 is 1250;
 * a value that does not begin with a number (empty, "abc", "元12", null) is 0.
 */
export function leadingCents(value: unknown): number {
  if (typeof value === 'number') return toCents(value) ?? 0
  if (typeof value !== 'string') return 0
  const m = LEADING_NUMBER.exec(value)
  return m ? (toCents(m[1]!.replace(/,/g, '')) ?? 0) : 0
}

/**
 * The sum of a list of settlement items, added exactly to the cent and written
 * with two decimals ("0.30", "4020.60", "1500.00"); "0.00" for a field that is
 * absent or not a list.
 */
export function sumText(items: unknown): string {
  const cents = recordsOf(items).reduce((sum, item) => sum + leadingCents(item.summaryValue), 0)
  return formatAmount(cents / 100)
}

/** "2" or 2 is paid. */
export function payText(collectVo: unknown): string {
  return String(asRecord(collectVo).payReturnStatus).trim() === '2' ? '已付款' : '未付款'
}

/** "4" or 4 is invoiced. */
export function invoiceText(collectVo: unknown): string {
  return String(asRecord(collectVo).invoicingStatus).trim() === '4' ? '已开票' : '未开票'
}

export interface DetailLine {
  label: string
  value: string
}

/** A shown text; "-" for one the service left empty. */
const orDash = (value: string): string => (value.trim() === '' ? '-' : value)

export function infoLines(d: BillDetail, config: BillDetailsConfig): DetailLine[] {
  return [
    { label: '账单编号', value: orDash(asText(d.billCode)) },
    { label: '服务编号', value: orDash(asText(d.serviceCode)) },
    { label: '账单所属期', value: orDash(asText(d.billPeriod)) },
    { label: config.partyLabel, value: orDash(config.partyOf(d)) },
    { label: '账单类型', value: orDash(asText(d.billTypeName)) },
    { label: '账单状态', value: orDash(asText(asRecord(d.statusDict).label)) },
    { label: '付款状态', value: payText(d.collectVo) },
    { label: '开票状态', value: invoiceText(d.collectVo) },
    { label: '服务备注', value: orDash(asText(d.serviceRemark)) },
  ]
}

/** The lines of one list of items: the name as it comes, the amount with two decimals. */
export function itemLines(items: unknown): DetailLine[] {
  return recordsOf(items).map((item) => ({ label: asText(item.summaryStructureName), value: moneyText(item.summaryValue) }))
}

/**
 * "合计结算项": the head count of the first enterprise item (0 without items),
 * then entries 1 to 3 of the totals list; a line whose entry is missing shows nothing.
 */
export function totalLines(d: BillDetail): DetailLine[] {
  const first = recordsOf(d.summarys)[0]
  const totals = Array.isArray(d.jsztSummarys) ? d.jsztSummarys : []
  const entry = (i: number): string => (i < totals.length ? moneyText(asRecord(totals[i]).summaryValue) : '')
  return [
    { label: '参与结算人员(人)', value: first ? asText(first.summaryCnt) || '0' : '0' },
    { label: '账单应收金额合计', value: entry(1) },
    { label: '企业正数项', value: entry(2) },
    { label: '企业负项', value: entry(3) },
  ]
}

// ---- Verdict -------------------------------------------------------------

export type Verdict = 0 | 1

export const VERDICT_DONE: Record<Verdict, string> = { 0: '账单已通过', 1: '账单未通过' }
/** Only an approval shows the success tick: a rejection is no success for the user. */
export const VERDICT_ICON: Record<Verdict, 'success' | 'none'> = { 0: 'success', 1: 'none' }
/** Asked before a verdict goes. */
export const VERDICT_QUESTION: Record<Verdict, string> = { 0: '确定通过该账单吗？', 1: '确定不通过该账单吗？' }
export const VERDICT_FAILED = '操作失败'
/** The verdict's texts for the shared send: the bill is read again after a lost answer, and shows its state. */
export const VERDICT_TEXTS = { refused: VERDICT_FAILED, unknown: '提交结果未知，请在账单状态中查看' } as const

/** The state code of a bill's detail ('' when it has none). */
export const billState = (bill: BillDetail): string => asText(asRecord(bill.statusDict).value)

/** The state of a bill that waits for the employer's verdict (待确认); a bill in any other state takes none. */
export const AWAITING_VERDICT = '2'

/**
 * Why a loaded bill offers no verdict: it is in another state than 待确认
 * (confirmed, sent back, …), or names no state at all. '' while it waits for one.
 */
export function verdictNote(bill: BillDetail): string {
  const state = billState(bill).trim()
  if (state === AWAITING_VERDICT) return ''
  const label = asText(asRecord(bill.statusDict).label).trim()
  if (!state) return '账单状态未知，暂不能审核'
  // A state that is not 待确认 takes no verdict, whether or not it has a name.
  return label ? `该账单${label}，无需审核` : '该账单无需审核'
}

/** What a bill read again after a lost verdict says of its state. */
export const stateNotice = (bill: BillDetail): string => `账单当前状态：${asText(asRecord(bill.statusDict).label) || '未知'}`
/** How long the success toast shows before the details close. */
export const CLOSE_DELAY = 1000

/**
 * Counts the bill changes made from a details screen (a verdict, a
 * submission). A list that has seen fewer changes than there are reloads its
 * first page when it is shown again.
 */
export const billChanges = ref(0)
export function markBillChanged(): void {
  billChanges.value++
}

/**
 * Goes back one step after `ms`, but only while `page` is still the screen on
 * top (the user may have left already); with nothing to go back to it opens
 * `fallback`. Returns a function that cancels it (call it when the screen unloads).
 */
export function stepBackLater(page: PageInstance | null, fallback: string, ms = CLOSE_DELAY): () => void {
  const timer = setTimeout(() => {
    if (!isShown(page)) return
    if (nav.canGoBack) nav.back()
    else nav.open(fallback)
  }, ms)
  return () => clearTimeout(timer)
}
