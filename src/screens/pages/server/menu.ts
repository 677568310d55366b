// The services tab's catalogue and the rules that pick which entries a role sees.
import type { RoleRecord } from '@/api/types'
import { parseJson, textsOf } from '@/app/readers'

export interface ServiceEntry {
  id: number
  label: string
  /** Page address the entry opens; empty for the scanner entry. */
  address: string
  /** Service key as the service lists it in a role's `phoneService`. */
  key: string
  /** Address of the entry's picture. */
  icon: string
}

const ICONS = import.meta.glob<string>('../../../static/services/*.svg', { eager: true, import: 'default' })

function icon(name: string): string {
  return ICONS[`../../../static/services/${name}.svg`] ?? ''
}

const entry = (id: number, label: string, address: string, key: string, iconName: string): ServiceEntry =>
  Object.freeze({ id, label, address, key, icon: icon(iconName) })

export const SCAN_ID = 7
export const EVALUATION_ID = 19

/** Every service the tab can offer, in the order of the grid. */
export const CATALOGUE: readonly ServiceEntry[] = Object.freeze([
  entry(1, '工资', '/server/gongzi/index', 'salary', 'salary'),
  entry(2, '社保', '/server/shebao/index', 'social_insurance', 'social-insurance'),
  entry(3, '公积金', '/server/gongjijin/index', 'provident_fund', 'provident-fund'),
  entry(4, '待遇申报', '/server/daiyu/index', 'declare_benefits', 'declare-benefits'),
  entry(5, '开证明', '/server/kaizhengming/index', 'issue_cert', 'issue-cert'),
  entry(6, '合同', '/server/hetong/index', 'contract', 'contract'),
  entry(SCAN_ID, '扫一扫', '', 'scan', 'scan'),
  entry(8, '证件夹', '/server/zhengjianjia/index', 'doc_holder', 'doc-holder'),
  entry(9, '档案', '/server/dangan/index', 'archive', 'archive'),
  entry(10, '客服中心', '/server/kefu/index', 'customer_service', 'customer-service'),
  entry(11, '培训', '/server/peixun/index', 'training', 'training'),
  entry(12, '招聘', '/server/zhaopin/index', 'recruitment', 'recruitment'),
  entry(13, '结算账单', '/server/kfjiesuanzhangdan/index', 'settle_bill_service', 'settle-bill-service'),
  entry(14, '我的员工', '/server/wodeyuangong/index', 'employees_service', 'employees-service'),
  entry(15, '社保名册', '/server/shebaomingce/index', 'social_register', 'social-register'),
  entry(16, '服务确认', '/server/fuwuqueren/index', 'service_confirm', 'service-confirm'),
  entry(17, '商保名册', '/server/shangbaomingce/index', 'commercial_Insurance', 'commercial-insurance'),
  entry(18, '签约记录', '/server/qianyuejilu/index', 'signing_record', 'signing-record'),
  entry(EVALUATION_ID, '服务评价', '/server/jiesuanzhangdan/pingjiawenjuan', 'service_evaluation', 'service-evaluation'),
  entry(20, '数字化', '/server/shuzihua/index', 'digitalization', 'digitalization'),
  entry(21, '结算账单', '/server/jiesuanzhangdan/index', 'settle_bill_company', 'settle-bill-company'),
  entry(22, '回款登记', '/server/kfhuikuandengji/index', 'pay_regist', 'pay-regist'),
  entry(23, '支出单', '/server/expenditure/index', 'Expend_statement', 'expend-statement'),
  entry(24, '我的员工', '/server/kfwodeyuangong/index', 'employees_company', 'employees-company'),
  entry(25, '我的客户', '/server/kfwodekehu/index', 'my_client', 'my-client'),
  entry(26, '商机跟进', '/server/kfshangjigenjin/index', 'follow_business', 'follow-business'),
  entry(27, '我的待办', '/server/kfwodedaiban/index', 'my_todo', 'my-todo'),
  entry(28, '业务预警', '/server/kfyewuyujing/index', 'alert', 'alert'),
])

/** The services of a user without roles. */
export const VISITOR_KEYS: readonly string[] = Object.freeze([
  'salary', 'social_insurance', 'provident_fund', 'declare_benefits', 'issue_cert', 'contract',
  'doc_holder', 'archive', 'customer_service', 'recruitment', 'training', 'scan',
])

export const EVALUATION_LIST = '/server/jiesuanzhangdan/pingjialiebiao'
export const QUESTIONNAIRE = '/server/jiesuanzhangdan/pingjiawenjuan?item=2'
export const COLLECTION_FORM = '/pages/basicinformation/basicinformation'

/** A role's service keys; null when its `phoneService` is not a JSON list. */
function roleKeys(role: RoleRecord): string[] | null {
  const raw: unknown = role.phoneService
  const list = typeof raw === 'string' ? parseJson(raw) : raw
  // Entries that are not texts can match no key.
  return Array.isArray(list) ? textsOf(list) : null
}

/**
 * The service keys of the role in force. A chosen code counts while at least
 * one role carries it, and then every role with that code contributes, in role
 * order; otherwise the first role does. No roles: the visitor's keys. Null when
 * a role that contributes has a `phoneService` that is not a JSON list.
 */
export function menuKeys(roles: readonly RoleRecord[], chosenCode: unknown): string[] | null {
  if (!roles.length) return [...VISITOR_KEYS]
  const chosen = typeof chosenCode === 'string' && chosenCode !== '' ? roles.filter((r) => r.code === chosenCode) : []
  const sources = chosen.length ? chosen : [roles[0]]
  const keys: string[] = []
  for (const role of sources) {
    const list = roleKeys(role)
    if (!list) return null
    keys.push(...list)
  }
  return [...new Set(keys)]
}

/** The catalogue entries whose key is among the keys, in catalogue order. */
export function shownEntries(keys: readonly string[]): ServiceEntry[] {
  const wanted = new Set(keys)
  return CATALOGUE.filter((e) => wanted.has(e.key))
}

/** What follows the last "=" of a scanned code; the whole text when there is none. */
export function scannedItem(text: string): string {
  return text.slice(text.lastIndexOf('=') + 1)
}
