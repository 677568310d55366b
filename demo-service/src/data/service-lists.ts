// Services the service company has listed for its client companies, waiting
// for the employer's confirmation or already confirmed. Times are written as
// days before (negative: after) the moment the service starts.

import { SECOND_SERVICES } from './second-company.js'

/**
 * The list holds services of more than one company, so a reader has to select by customerId before
 * showing rows to an employer.
 */
export interface SampleService {
  id: number
  customerId: number
  serviceName: string
  /**
   * May be empty, as for 7102.
   */
  remark: string
  serviceAdministrator: string
  /**
   * Text of its own, not looked up from customerId: 7201 belongs to 3002 but names a different
   * company here.
   */
  signingEntity: string
  serviceCode: string
  /**
   * Empty for 7103, so a reader must cope with a service without a contract number.
   */
  contractCode: string
  /**
   * Cannot be derived from the bracketed prefix of serviceName: [代理] appears with both 人事代理 and
   * 福利服务.
   */
  serviceType: string
  /**
   * May be 0, as for 7103.
   */
  userCount: number
  /** 0 waiting for confirmation, 1 confirmed. */
  serviceStatus: 0 | 1
  createdDaysAgo: number
  /**
   * Larger than endDaysAgo in each row, since a larger number is further in the past.
   */
  startDaysAgo: number
  /**
   * Negative while the service is still running: 7101 began 20 days ago and ends in 345, a span of
   * 365 days. 7104 has 60, so it ended 60 days ago.
   */
  endDaysAgo: number
}

/**
 * Repeats SAMPLE_COMPANY.customerId from users.ts as a literal; the two must stay equal.
 */
const COMPANY = 3001
/**
 * Has to equal SECOND_COMPANY.customerId, which the spread-in rows use.
 */
const OTHER_COMPANY = 3002

export const SAMPLE_SERVICES: readonly SampleService[] = [
  {
    id: 7101, customerId: COMPANY, serviceName: '[派遣] 上海启衡信息科技有限公司 · 劳务派遣服务',
    remark: '本月新增派遣人员 3 名，请核对人数与岗位后确认。', serviceAdministrator: '王佳怡',
    signingEntity: '上海启衡信息科技有限公司', serviceCode: 'FW-2025-0107', contractCode: 'HT-2024-1182',
    serviceType: '劳务派遣', userCount: 12, serviceStatus: 0, createdDaysAgo: 2, startDaysAgo: 20, endDaysAgo: -345,
  },
  {
    id: 7102, customerId: COMPANY, serviceName: '[代理] 社保公积金代缴服务',
    remark: '', serviceAdministrator: '王佳怡',
    signingEntity: '上海启衡信息科技有限公司', serviceCode: 'FW-2025-0112', contractCode: 'HT-2024-1183',
    serviceType: '人事代理', userCount: 28, serviceStatus: 0, createdDaysAgo: 5, startDaysAgo: 35, endDaysAgo: -330,
  },
  {
    id: 7103, customerId: COMPANY, serviceName: '[外包] 前台与行政岗位外包服务（含节假日轮值安排与临时增补人员）',
    remark: '节假日期间按轮值表安排，临时增补人员按实际到岗天数结算。', serviceAdministrator: '赵晨',
    signingEntity: '上海启衡信息科技有限公司', serviceCode: 'FW-2025-0120', contractCode: '',
    serviceType: '岗位外包', userCount: 0, serviceStatus: 0, createdDaysAgo: 9, startDaysAgo: 9, endDaysAgo: -90,
  },
  {
    id: 7104, customerId: COMPANY, serviceName: '[派遣] 2024 年度第四季度派遣服务',
    remark: '已按季度完成对账。', serviceAdministrator: '王佳怡',
    signingEntity: '上海启衡信息科技有限公司', serviceCode: 'FW-2024-0988', contractCode: 'HT-2024-0871',
    serviceType: '劳务派遣', userCount: 10, serviceStatus: 1, createdDaysAgo: 60, startDaysAgo: 150, endDaysAgo: 60,
  },
  {
    id: 7105, customerId: COMPANY, serviceName: '[代理] 员工体检组织服务',
    remark: '体检报告已发放至员工本人。', serviceAdministrator: '赵晨',
    signingEntity: '上海启衡信息科技有限公司', serviceCode: 'FW-2024-0951', contractCode: 'HT-2024-0802',
    serviceType: '福利服务', userCount: 36, serviceStatus: 1, createdDaysAgo: 75, startDaysAgo: 90, endDaysAgo: 80,
  },
  {
    id: 7201, customerId: OTHER_COMPANY, serviceName: '[派遣] 杭州云栖贸易有限公司 · 劳务派遣服务',
    remark: '', serviceAdministrator: '周可', signingEntity: '杭州云栖贸易有限公司', serviceCode: 'FW-2025-0201',
    contractCode: 'HT-2025-0033', serviceType: '劳务派遣', userCount: 4, serviceStatus: 0, createdDaysAgo: 1, startDaysAgo: 1, endDaysAgo: -364,
  },
  ...SECOND_SERVICES,
]
