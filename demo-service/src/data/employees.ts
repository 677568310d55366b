import { SAMPLE_COMPANY } from './users.js'

/** A service specialist of the service company; the pictures are names of the demo picture route. */
export interface SampleSpecialist {
  id: number
  name: string
  mobile: string
  wechat: string
  avatar: string
  qrCode: string
}

export const SPECIALISTS = {
  zhangwei: {
    id: 3,
    name: '张伟',
    mobile: '13800000003',
    wechat: 'velmora_zhangwei',
    avatar: 'specialist-zhangwei.svg',
    qrCode: 'qr-zhangwei.svg',
  },
  liuyang: {
    id: 6,
    name: '刘洋',
    mobile: '13800000016',
    wechat: 'velmora_liuyang',
    avatar: 'specialist-liuyang.svg',
    qrCode: 'qr-liuyang.svg',
  },
} as const satisfies Record<string, SampleSpecialist>

/** Monthly pay of an employee in whole yuan; bonus and overtime vary from month to month around these. */
export interface PayScale {
  base: number
  post: number
  /** Performance bonus: between min and max. */
  bonusMin: number
  bonusMax: number
  /** Overtime pay: at most this much. */
  overtimeMax: number
  transport: number
  meal: number
}

/** Contribution rates in per mille of the base, as the city sets them. */
export interface ContributionRates {
  endowmentEnterprise: number
  endowmentIndividual: number
  medicalEnterprise: number
  medicalIndividual: number
  procreateEnterprise: number
  injuryEnterprise: number
  unemploymentEnterprise: number
  unemploymentIndividual: number
  fundEnterprise: number
  fundIndividual: number
}

/** Shanghai, as the sample company pays them. */
export const SHANGHAI_RATES: ContributionRates = {
  endowmentEnterprise: 160,
  endowmentIndividual: 80,
  medicalEnterprise: 90,
  medicalIndividual: 20,
  procreateEnterprise: 10,
  injuryEnterprise: 2.6,
  unemploymentEnterprise: 5,
  unemploymentIndividual: 5,
  fundEnterprise: 70,
  fundIndividual: 70,
}

export interface SampleEmployee {
  id: number
  name: string
  customerId: number
  customerName: string
  post: string
  department: string
  workCity: string
  /** Months before the service started in which the employee was hired; pay runs from that month. */
  hiredMonthsAgo: number
  specialist: SampleSpecialist
  pay: PayScale
  rates: ContributionRates
  /** Contribution base in yuan when hired; it is raised by `baseRaise` every July. */
  socialBase: number
  baseRaise: number
  /**
   * Months (counted back like `hiredMonthsAgo`) in which only the employer's
   * shares were paid into the ledger; the employee's were settled later.
   */
  employerOnlyMonthsAgo: readonly number[]
  /** Months (counted back) with an unpaid-leave deduction on the payslip. */
  leaveMonthsAgo: readonly number[]
}

/** The employees of the sample users: 2001 is the employee (李明), 2002 the multi user (陈静). */
export const SAMPLE_EMPLOYEES: readonly SampleEmployee[] = [
  {
    id: 2001,
    name: '李明',
    customerId: SAMPLE_COMPANY.customerId,
    customerName: SAMPLE_COMPANY.name,
    post: '软件测试工程师',
    department: '质量保障部',
    workCity: '上海',
    hiredMonthsAgo: 30,
    specialist: SPECIALISTS.zhangwei,
    pay: { base: 6500, post: 2000, bonusMin: 600, bonusMax: 2200, overtimeMax: 900, transport: 300, meal: 440 },
    rates: SHANGHAI_RATES,
    socialBase: 9200,
    baseRaise: 400,
    employerOnlyMonthsAgo: [30, 14],
    leaveMonthsAgo: [7, 19],
  },
  {
    id: 2002,
    name: '陈静',
    customerId: SAMPLE_COMPANY.customerId,
    customerName: SAMPLE_COMPANY.name,
    post: '人事行政主管',
    department: '综合管理部',
    workCity: '上海',
    hiredMonthsAgo: 14,
    specialist: SPECIALISTS.liuyang,
    pay: { base: 8000, post: 2500, bonusMin: 800, bonusMax: 2600, overtimeMax: 500, transport: 300, meal: 440 },
    rates: SHANGHAI_RATES,
    socialBase: 11000,
    baseRaise: 500,
    employerOnlyMonthsAgo: [14],
    leaveMonthsAgo: [3],
  },
]

export const employeeById = (id: number | null): SampleEmployee | undefined =>
  id === null ? undefined : SAMPLE_EMPLOYEES.find((e) => e.id === id)
