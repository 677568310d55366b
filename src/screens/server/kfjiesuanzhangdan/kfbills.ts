// The specialist's settlement bills: the shared bill list and details of the
// employer's bills, configured with the specialist's list call, statuses, card
// title and customer line, plus the submission of a bill that waits for it and
// the sample content of the submitted-bill screen.
import { jsztListKF } from '@/api/service'
import { asText } from '@/app/readers'
import { customerNameOf, type BillDetailsConfig, type BillListConfig, type BillStatus } from '../jiesuanzhangdan/bills'

const FOLDER = '/server/kfjiesuanzhangdan'
export const KF_BILL_LIST_PAGE = `${FOLDER}/index`
export const KF_BILL_DETAIL_PAGE = `${FOLDER}/zhangdanxiangqing`
export const KF_SUBMITTED_PAGE = `${FOLDER}/yitijiao`

export const KF_STATUSES: readonly BillStatus[] = [
  { text: '待提交', value: 0 },
  { text: '已提交', value: 1 },
]

export const KF_BILL_LIST: BillListConfig = {
  fetch: jsztListKF,
  statuses: KF_STATUSES,
  initialStatus: 0,
  titleOf: customerNameOf,
  detailPage: KF_BILL_DETAIL_PAGE,
  statusTitle: '提交状态',
}

export const KF_BILL_DETAILS: BillDetailsConfig = {
  partyLabel: '客户名称',
  partyOf: customerNameOf,
  backTo: KF_BILL_LIST_PAGE,
}

/** "提交" and "取消" show while the bill is still to be submitted: 0 as a number or as the text "0". */
export function awaitsSubmission(currentStatus: unknown): boolean {
  return currentStatus === 0 || (typeof currentStatus === 'string' && currentStatus.trim() === '0')
}

export const SUBMITTED = '提交成功'
export const SUBMIT_FAILED = '提交失败'
export const SUBMIT_UNKNOWN = '提交结果未知，请在结算账单列表中查看'
/** The submission's texts for the shared send. */
export const SUBMIT_TEXTS = { refused: SUBMIT_FAILED, unknown: SUBMIT_UNKNOWN } as const

export const idText = (id: unknown): string => asText(id)

// ---- the submitted bill (sample content) -------------------------------------

export interface SampleLine {
  label: string
  value: string
}

const X = 'xxxxxxxxxxxx'

export const SUBMITTED_INFO: readonly SampleLine[] = [
  { label: '账单编号', value: 'ZD202501001' },
  { label: '服务编号', value: 'FW300101' },
  { label: '账单所属期', value: '2025-1' },
  { label: '签约主体', value: 'Velmora人力资源服务有限公司' },
  { label: '客户单位', value: '上海星河科技有限公司' },
  { label: '账单类型', value: '雇员工资与服务费' },
  { label: '账单状态', value: '已确认' },
  { label: '回款状态', value: '未回款' },
]
export const SUBMITTED_INVOICE: SampleLine = { label: '开票状态', value: '已开票' }
export const SUBMITTED_REMARK: SampleLine = { label: '服务备注', value: X }

export const SUBMITTED_ENTERPRISE: readonly SampleLine[] = [
  { label: '商业保险', value: '1200.00' },
  { label: '服务费', value: '3600.00' },
  { label: '企业社保', value: '18426.50' },
  { label: '应发工资', value: '156800.00' },
  { label: '企业公积金', value: '9408.00' },
]
export const SUBMITTED_PERSONAL: readonly SampleLine[] = [
  { label: '实发工资', value: '128306.40' },
  { label: '个人公积金', value: '9408.00' },
  { label: '个人社保', value: '16464.00' },
  { label: '个人应发', value: '156800.00' },
]
export const SUBMITTED_TOTALS: readonly SampleLine[] = [
  { label: '参与结算人员(人)', value: '24' },
  { label: '账单应收金额合计', value: '189434.50' },
  { label: '企业正数项', value: '189434.50' },
  { label: '企业负项', value: '0.00' },
]
export const SUBMITTED_FLOW: readonly SampleLine[] = ['审批人', '创建时间', '审批时间', '耗时', '状态'].map((label) => ({ label, value: X }))
