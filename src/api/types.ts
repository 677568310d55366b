// Records the service sends and the parameter records the screens send,
// as far as the screens read or build them. Fields the service may leave
// out are optional; amounts may come as numbers or as decimal text.

/** An identifier as the service and the local store hand it around. */
export type Id = number | string

/** An amount in yuan: a number or its decimal text. */
export type Amount = number | string

/** A parameter record of a call whose fields the screens choose. */
export type Params = Readonly<Record<string, unknown>>

export interface PageQuery {
  /** Counting from 1. */
  pageNo: number
  pageSize: number
}

export interface Paged<T> {
  /** The rows of the asked page. */
  list: T[]
  /** All rows over all pages. */
  total: number
}

export interface DictQuery {
  dictType: string
}

export interface DictEntry {
  value: Id
  label: string
  remark?: string | null
}

export type RoleCode = 'that_person' | 'enterprise_login' | 'kefuzhuanyuan'

export interface RoleRecord {
  /** One of RoleCode for the roles the app knows; anything else shows no board. */
  code: RoleCode | (string & {})
  roleName: string
  /** JSON text of the list of service keys offered to this role. */
  phoneService: string
}

// ---- sign-in

export interface SmsCodeParams {
  scene: number
  mobile: string
}

export interface SmsLoginParams {
  code: string
  mobile: string
}

export interface LoginParams {
  code: string
  mobile: string
  password: string
  username: string
}

export interface UpdatePasswordParams {
  id: Id
  password: string
}

/** The `data` of a successful `login` or `smslogin`. */
export interface SignInData {
  accessToken: string
  refreshToken: string
  userId: Id
  userName: string
  employeeId: Id | null
  customerId: Id | null
  customProfileId: Id | null
  roles: RoleRecord[]
  avatar: string
  customerName: string
  nickName: string
  currentCity: string
  /** 0 for an existing user. */
  isNewUser: number
  /** The account's mobile number, where the service sends it. */
  mobile?: string
  expiresTime?: number
}

// ---- notices and messages

/** 1 system message, 2 notice, 3 site letter, 4 overdue-payment notice. */
export type NoticeType = 1 | 2 | 3 | 4

export interface NoticeRecord {
  id: Id
  type: NoticeType | number
  title: string
  /** A time stamp from the service; list screens replace it by its text. */
  createTime: number | string
  /** Absent or null while unread. */
  isRead?: number | null
  /** Rich text body. */
  content?: string | null
  /** Rich text body used when `content` is empty (digitisation entries). */
  details?: string | null
}

export interface NoticePageQuery extends PageQuery {
  userId: Id
  status: number
}

export interface NoticeReadParams {
  userId: Id
  noticeId: Id
  isRead: number
}

export interface NoticeReadAllParams {
  userId: Id
  isRead: number
}

// ---- courses (the course list behind `noticeactive` and `countNotRead`)

export interface CourseRecord {
  id: Id
  courseIcon?: string
  courseName?: string
  coursePrice?: string | number
  /** Video address. */
  courseUrl?: string
  courseProvider?: string
  /** Minutes. */
  courseTime?: number | string
}

export interface CourseQuery extends PageQuery {
  courseName?: string
}

// ---- satisfaction questionnaire

export interface PeriodQuery {
  customerId: Id
}

/** The `data` of `listByPeriod`: empty while the current period is unanswered. */
export type PeriodCheck = Record<string, unknown> | unknown[] | null | false | 0 | ''

// ---- salary

export interface SalaryListQuery {
  employeeId: Id | null
  period: number | string
}

export interface SalaryRecord {
  id: Id
  /** Pay month: four digits of the year, then two of the month. */
  billPeriod: string
  actualSalary: Amount
  employeeId: Id | null
  customerId: Id
}

export interface SalaryDetailQuery {
  employeeId: Id | null
  customerId: Id
  billPeriod: string
}

export interface SalaryLine {
  structure_id: Id
  structure_name: string
  structure_value: Amount | null
}

export interface SalarySection {
  structure_id: Id
  structure_name: string
  child: SalaryLine[]
  summary: Amount | null
}

// ---- social insurance and housing fund

export interface LedgerQuery extends PageQuery {
  employeeId: Id | null
  socialFeeOfPeriodYear: number | string
}

/** One month of the social-insurance and housing-fund ledger. */
export interface LedgerRecord {
  id: Id
  /** The month: four digits of the year, then two of the month. */
  socialFeeOfPeriod: string
  socialSummary?: Amount | null
  endowmentInsuranceBase?: Amount | null
  medicalInsuranceBase?: Amount | null
  procreateInsuranceBase?: Amount | null
  injuryInsuranceBase?: Amount | null
  unemploymentInsuranceBase?: Amount | null
  endowmentInsuranceEnterprise?: Amount | null
  medicalInsuranceEnterprise?: Amount | null
  procreateInsuranceEnterprise?: Amount | null
  injuryInsuranceEnterprise?: Amount | null
  unemploymentInsuranceEnterprise?: Amount | null
  endowmentInsuranceIndividual?: Amount | null
  medicalInsuranceIndividual?: Amount | null
  unemploymentInsuranceIndividual?: Amount | null
  fundSummary?: Amount | null
  fundBase?: Amount | null
  fundEnterprise?: Amount | null
  fundIndividual?: Amount | null
}

// ---- bank cards

/** A bank card as the service keeps it. */
export interface BankCardRecord {
  id: Id
  userId: Id
  cardholder: string
  /** A value of the dictionary "relationship". */
  relationship: string
  /** A value of the dictionary "bank_type". */
  bankType: string
  bankSub: string
  bankNum: string
  /** JSON text of the authorisation-letter pictures: `[{ url }]`. */
  authbook: string
  /** JSON text of `[front pictures, back pictures]`, each `[{ url }]`. */
  bankImg: string
  /** "true" for the salary card, "false" otherwise. */
  payCard: string
}

// ---- cities

export interface CityRecord {
  name: string
  /** Romanised name; its first character decides the index letter. */
  pinyin?: string | null
  isHot?: boolean
  [field: string]: unknown
}

// ---- job advertisements

export interface JobAdQuery extends PageQuery {
  /** A city name: only the advertisements of that city. */
  address?: string
}

export interface JobAdRecord {
  id: Id
  /** Picture address. */
  img?: string
  jobName?: string
  /** JSON text of a list of values of the dictionary "employee_Benefits". */
  employeeBenefits?: string | null
  company?: string
  address?: string
  salaryStart?: Amount | null
  salaryEnd?: Amount | null
  /** Rich text (HTML). */
  jobDetail?: string | null
  phone?: string
}
