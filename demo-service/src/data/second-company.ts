// The second client company (杭州云帆物流有限公司, customer 3002 / profile 4002),
// whose employer user is 赵磊 (employer2): a small logistics firm with its own
// staff, insurance rosters, bills and services, so that every employer list
// shows each company only its own records.
import type { SampleBill } from './bills.js'
import type { CommercialEntry, SocialEntry, SocialItem } from './rosters.js'
import type { SampleService } from './service-lists.js'
import type { StaffMember } from './staff.js'
import { SECOND_COMPANY } from './users.js'

/**
 * Spread last into each staff row below, so both company numbers come from the one record in
 * users.ts.
 */
const own = { customerId: SECOND_COMPANY.customerId, customProfileId: SECOND_COMPANY.customProfileId }

/** Besides 陈浩然 and 李晓燕 (listed with the sample company's roster). */
export const SECOND_STAFF: readonly StaffMember[] = [
  { id: 2903, name: '王建国', cardId: '330102198208153016', mobile: '13957112203', post: '调度主管', department: '运输部', employeeStatus: '0', entryDate: '2018-03-12', ...own },
  { id: 2904, name: '钱小红', cardId: '330106199303224425', mobile: '13867420915', post: '仓库管理员', department: '仓储部', employeeStatus: '0', entryDate: '2022-08-01', ...own },
  { id: 2905, name: '冯立', cardId: '330104198911060412', mobile: '15158023376', post: '货车司机', department: '运输部', employeeStatus: '1', entryDate: '2020-05-18', ...own },
]

/**
 * Builds the five contribution lines of one person from a contribution base. For base 9200 the
 * amounts are 1472.00, 874.00, 46.00, 36.80 and 1104.00, and all five lines carry the same month.
 */
function items(base: number, month: string): SocialItem[] {
  // Rates are percentages of the base, hence the division by 100 below; the order here is the
  // order of the resulting lines.
  const rates: ReadonlyArray<[string, number]> = [['养老保险', 16], ['医疗保险', 9.5], ['失业保险', 0.5], ['工伤保险', 0.4], ['住房公积金', 12]]
  // toFixed returns text and keeps trailing zeros, so 36.8 becomes "36.80".
  return rates.map(([name, rate]) => ({ name, jnjs: ((base * rate) / 100).toFixed(2), sxyf: month }))
}

/**
 * Entries carry a name and no staff id, so the spelling must match the roster in staff.ts. Each
 * month passed in is the month of that person's entryDate, and state 3 falls on 冯立, whose
 * employeeStatus is '1'.
 */
export const SECOND_SOCIAL_ROSTER: readonly SocialEntry[] = [
  { id: 8901, customerId: SECOND_COMPANY.customerId, employeeName: '陈浩然', state: 2, items: items(9200, '2019-04') },
  { id: 8902, customerId: SECOND_COMPANY.customerId, employeeName: '李晓燕', state: 2, items: items(6800, '2021-06') },
  { id: 8903, customerId: SECOND_COMPANY.customerId, employeeName: '王建国', state: 2, items: items(8500, '2018-03') },
  { id: 8904, customerId: SECOND_COMPANY.customerId, employeeName: '钱小红', state: 2, items: items(5600, '2022-08') },
  { id: 8905, customerId: SECOND_COMPANY.customerId, employeeName: '冯立', state: 3, items: items(6200, '2020-05') },
]

/**
 * A null shutdownDaysAgo goes with state 2. The state 3 row took effect 700 days ago and stopped
 * 40 days ago, so it ran for 660 days.
 */
export const SECOND_COMMERCIAL_ROSTER: readonly CommercialEntry[] = [
  { id: 8951, customerId: SECOND_COMPANY.customerId, name: '陈浩然', state: 2, productName: '雇主责任险', enterprisePremium: '1.20', pricingMethod: 3, effectDaysAgo: 300, shutdownDaysAgo: null },
  { id: 8952, customerId: SECOND_COMPANY.customerId, name: '王建国', state: 2, productName: '团体意外伤害保险', enterprisePremium: '35.00', pricingMethod: 1, effectDaysAgo: 300, shutdownDaysAgo: null },
  { id: 8953, customerId: SECOND_COMPANY.customerId, name: '冯立', state: 3, productName: '团体意外伤害保险', enterprisePremium: '35.00', pricingMethod: 1, effectDaysAgo: 700, shutdownDaysAgo: 40 },
]

/**
 * Must stay above SECOND_BILLS: a const arrow function is not usable before its own line has run,
 * and the bills call it while the module loads.
 */
const wages = (headcount: number): Pick<SampleBill, 'enterprise' | 'personal'> => {
  // For 4 people the wage total is 27600, which gives 7314.00, 400.00, 2898.00 and 22770.00 for
  // the lines after the first.
  const wage = headcount * 6900
  return {
    enterprise: [['应发工资', wage.toFixed(2)], ['企业社保', (wage * 0.265).toFixed(2)], ['服务费', (headcount * 100).toFixed(2)]],
    personal: [['个人社保', (wage * 0.105).toFixed(2)], ['实发工资', (wage * 0.825).toFixed(2)]],
  }
}

/**
 * The headcount is written twice in each row, once as a field and once as the argument of wages;
 * change both together or the amounts stop matching the number shown.
 */
export const SECOND_BILLS: readonly SampleBill[] = [
  { id: 9901, customerId: SECOND_COMPANY.customerId, period: '2025-10', state: 2, billTypeName: '雇员工资与服务费', serviceRemark: '10月工资及服务费，请于25日前确认', headcount: 4, ...wages(4), collect: { payReturnStatus: 1, invoicingStatus: 1 } },
  { id: 9902, customerId: SECOND_COMPANY.customerId, period: '2025-10', state: 3, billTypeName: '雇员工资与服务费', serviceRemark: '已按合同约定结算', headcount: 5, ...wages(5), collect: { payReturnStatus: 2, invoicingStatus: 4 } },
  { id: 9903, customerId: SECOND_COMPANY.customerId, period: 0, state: 2, billTypeName: '雇员工资与服务费', serviceRemark: '请于本月25日前确认账单', headcount: 4, ...wages(4), collect: { payReturnStatus: 1, invoicingStatus: 1 } },
]

/** Besides service 7201 (listed with the sample company's services). */
export const SECOND_SERVICES: readonly SampleService[] = [
  {
    id: 7202, customerId: SECOND_COMPANY.customerId, serviceName: '[代理] 社保公积金代缴服务',
    remark: '', serviceAdministrator: '张伟', signingEntity: SECOND_COMPANY.name, serviceCode: 'FW-2025-0202',
    contractCode: 'HT-2025-0901', serviceType: '人事代理', userCount: 5, serviceStatus: 1, createdDaysAgo: 60, startDaysAgo: 95, endDaysAgo: -270,
  },
]
