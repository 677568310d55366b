// Settlement bills of the sample company: what the service company charges
// each month, item by item, waiting for the employer's verdict or confirmed.
import { SECOND_BILLS } from './second-company.js'
import { SAMPLE_COMPANY } from './users.js'

/** Confirmation state as the list filter names it: 2 waiting, 3 confirmed; 4 rejected (in neither list). */
export type BillState = 2 | 3 | 4

export const BILL_STATE_LABEL: Record<BillState, string> = { 2: '待确认', 3: '已确认', 4: '未通过' }

/** A settlement item: a name and an amount as the service sends it (a number, or a text that may carry a unit). */
export type Item = [name: string, value: number | string]

export interface SampleBill {
  id: number
  customerId: number
  /** "YYYY-MM", or a count of months before the one the service started in. */
  period: string | number
  state: BillState
  billTypeName: string
  serviceRemark: string
  headcount: number
  enterprise: Item[]
  personal: Item[]
  /** Payment and invoicing codes; null for a bill that has no collection yet. */
  collect: { payReturnStatus: number | string; invoicingStatus: number | string } | null
  /** How many entries of the totals list are sent (4 unless told). */
  totals?: number
}

const TYPES = ['雇员工资与服务费', '社保公积金代缴', '商业保险']

function items(headcount: number, k: number): { enterprise: Item[]; personal: Item[] } {
  const wage = headcount * (7800 + k * 35)
  return {
    enterprise: [
      ['应发工资', wage.toFixed(2)],
      ['企业社保', (wage * 0.265).toFixed(2)],
      ['企业公积金', (wage * 0.07).toFixed(2)],
      ['服务费', (headcount * 120).toFixed(2)],
      ['商业保险', (headcount * 35).toFixed(2)],
    ],
    personal: [
      ['个人社保', (wage * 0.105).toFixed(2)],
      ['个人公积金', (wage * 0.07).toFixed(2)],
      ['代扣个税', (wage * 0.03).toFixed(2)],
      ['实发工资', (wage * 0.795).toFixed(2)],
    ],
  }
}

function plain(id: number, period: string | number, state: BillState, k: number): SampleBill {
  const headcount = 8 + (k % 12)
  return {
    id,
    customerId: SAMPLE_COMPANY.customerId,
    period,
    state,
    billTypeName: TYPES[k % TYPES.length]!,
    serviceRemark: state === 2 ? '请于本月25日前确认账单' : '已按合同约定结算',
    headcount,
    ...items(headcount, k),
    collect: state === 3 ? { payReturnStatus: k % 2 ? 2 : 1, invoicingStatus: k % 3 ? 4 : 3 } : { payReturnStatus: 1, invoicingStatus: 1 },
  }
}

/** The fixed month the bill list opens on. */
export const OPENING_PERIOD = '2025-10'

export const SAMPLE_BILLS: readonly SampleBill[] = [
  // Items whose plain floating-point sum carries a long tail (93610.7 + 24806.1 + 1440.3
  // is 119857.09999999999 in binary floating point, 119857.10 to the fen).
  {
    id: 9001,
    customerId: SAMPLE_COMPANY.customerId,
    period: OPENING_PERIOD,
    state: 2,
    billTypeName: '雇员工资与服务费',
    serviceRemark: '10月工资及服务费，含补发加班费',
    headcount: 12,
    enterprise: [['应发工资', 93610.7], ['企业社保', 24806.1], ['服务费', 1440.3]],
    personal: [['个人社保', 9828.7], ['个人公积金', 6552.1]],
    collect: { payReturnStatus: 1, invoicingStatus: 1 },
  },
  // Amounts as texts with units, and one item still to be priced.
  {
    id: 9002,
    customerId: SAMPLE_COMPANY.customerId,
    period: OPENING_PERIOD,
    state: 2,
    billTypeName: '商业保险',
    serviceRemark: '商业保险按人头计费',
    headcount: 40,
    enterprise: [['团体意外险', '1,200.50元'], ['雇主责任险', '860元'], ['补充医疗险', '待核定']],
    personal: [],
    collect: null,
  },
  ...Array.from({ length: 10 }, (_, i) => plain(9003 + i, OPENING_PERIOD, 2, i)),
  // Paid (as the text "2") and invoiced; the totals list is short.
  {
    ...plain(9013, OPENING_PERIOD, 3, 1),
    collect: { payReturnStatus: '2', invoicingStatus: 4 },
    totals: 2,
  },
  plain(9014, OPENING_PERIOD, 3, 4),
  plain(9015, OPENING_PERIOD, 3, 7),
  // The months before the service started: a few bills each.
  ...[0, 1, 2, 3, 4, 5].flatMap((monthsAgo) => [
    plain(9100 + monthsAgo * 10, monthsAgo, monthsAgo === 0 ? 2 : 3, monthsAgo),
    plain(9101 + monthsAgo * 10, monthsAgo, 2, monthsAgo + 3),
    plain(9102 + monthsAgo * 10, monthsAgo, 3, monthsAgo + 5),
  ]),
  // The second company's bills, which the sample company's users may not see.
  ...SECOND_BILLS,
]
