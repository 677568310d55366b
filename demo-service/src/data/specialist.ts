// The specialist workbench's sample data: which client companies each service
// specialist serves, the specialists' potential customers (CRM leads) with
// their contacts, opportunities and follow-up records, the sales stages, the
// bills a specialist prepares for submission, and the collection plans with
// their electronic receipts.
import { SAMPLE_COMPANY, SECOND_COMPANY } from './users.js'

/** The sample specialist user (张伟). */
export const SPECIALIST_USER_ID = 3
/** The second sample specialist (孙丽, specialist2); its records must never reach 张伟, nor his hers. */
export const OTHER_SPECIALIST_ID = 7

/** A client company that only the second specialist serves. */
export const THIRD_COMPANY = { customerId: 3003, customProfileId: 4003, name: '苏州恒远精密机械有限公司' } as const

/**
 * Keyed by user id; get returns undefined for a user who is no specialist. The customerId of each
 * bill and plan below belongs to a company listed here for the same specialist, and new rows
 * should keep to that.
 */
export const SERVED_COMPANIES: ReadonlyMap<number, ReadonlyArray<{ customerId: number; customProfileId: number; name: string }>> = new Map([
  [SPECIALIST_USER_ID, [SAMPLE_COMPANY, SECOND_COMPANY]],
  [OTHER_SPECIALIST_ID, [THIRD_COMPANY]],
])

// ---- CRM --------------------------------------------------------------------------

export interface Lead {
  id: number
  /**
   * The owner of the lead. Contacts, opportunities and follow-ups have no specialist of their own,
   * so their owner is found through leadId.
   */
  specialistId: number
  /**
   * Plain text with no customer number beside it, so a lead is not tied to a client company
   * record. 7001 has a name close to that of company 3002 but is a different firm.
   */
  customerName: string
  /** 1 potential customer, 2 signed customer. */
  typeCode: 1 | 2
  sellersName: string
  /** Days before the service started that the lead was handed over. */
  transferDaysAgo: number
}

/**
 * The leads cover different amounts of detail: 7001 has several contacts, opportunities and
 * follow-ups, 7004 and 7005 have a contact and an opportunity but no follow-up, and 7006 has none
 * of the three, so its detail lists come out empty.
 */
export const LEADS: readonly Lead[] = [
  { id: 7001, specialistId: SPECIALIST_USER_ID, customerName: '杭州云帆网络技术有限公司', typeCode: 1, sellersName: '陈思远', transferDaysAgo: 3 },
  { id: 7002, specialistId: SPECIALIST_USER_ID, customerName: '南京金陵智造装备有限公司', typeCode: 1, sellersName: '王雪', transferDaysAgo: 9 },
  { id: 7003, specialistId: SPECIALIST_USER_ID, customerName: '合肥蓝海新能源科技有限公司', typeCode: 1, sellersName: '陈思远', transferDaysAgo: 16 },
  { id: 7004, specialistId: SPECIALIST_USER_ID, customerName: '宁波港联物流有限公司', typeCode: 1, sellersName: '刘畅', transferDaysAgo: 30 },
  { id: 7005, specialistId: SPECIALIST_USER_ID, customerName: '无锡华辰电子有限公司', typeCode: 1, sellersName: '王雪', transferDaysAgo: 45 },
  { id: 7006, specialistId: SPECIALIST_USER_ID, customerName: '上海星河科技有限公司', typeCode: 2, sellersName: '刘畅', transferDaysAgo: 400 },
  { id: 7901, specialistId: OTHER_SPECIALIST_ID, customerName: '苏州恒远精密机械有限公司', typeCode: 1, sellersName: '赵敏', transferDaysAgo: 5 },
]

/**
 * Keyed by the union type, so adding a typeCode without a label fails to compile.
 */
export const LEAD_TYPE_LABEL: Record<Lead['typeCode'], string> = { 1: '潜在客户', 2: '签约客户' }

export interface Contact {
  /**
   * Unique within this list, not across the sample data: 7101 is also a service in
   * service-lists.ts. Look ids up in their own list.
   */
  id: number
  /**
   * Must be the id of an entry in LEADS; the type is a plain number, so the compiler does not
   * check it.
   */
  leadId: number
  contacts: string
  mobile: string
  post: string
}

export const CONTACTS: readonly Contact[] = [
  { id: 7101, leadId: 7001, contacts: '周敏', mobile: '13858120431', post: '人力资源总监' },
  { id: 7102, leadId: 7001, contacts: '钱涛', mobile: '13906512208', post: '行政经理' },
  { id: 7103, leadId: 7002, contacts: '孙建华', mobile: '13770935512', post: '副总经理' },
  { id: 7104, leadId: 7003, contacts: '李娟', mobile: '18056023317', post: '招聘主管' },
  { id: 7105, leadId: 7004, contacts: '吴强', mobile: '13586612094', post: '运营总监' },
  { id: 7106, leadId: 7005, contacts: '郑丽', mobile: '13961872250', post: '人事专员' },
  { id: 7191, leadId: 7901, contacts: '冯涛', mobile: '13912870011', post: '总经理' },
]

export interface Opportunity {
  id: number
  leadId: number
  /** The opportunity's name (the service names this field after the stage). */
  saleStageName: string
  /**
   * A number, unlike the amounts in the second company's bills, which are two-decimal text;
   * formatting is left to the reader of the data.
   */
  amount: number
}

/**
 * A lead may have more than one: 7001 has two, together worth 1,560,000.
 */
export const OPPORTUNITIES: readonly Opportunity[] = [
  { id: 7201, leadId: 7001, saleStageName: '2027年度劳务派遣外包', amount: 1_200_000 },
  { id: 7202, leadId: 7001, saleStageName: '客服中心灵活用工', amount: 360_000 },
  { id: 7203, leadId: 7002, saleStageName: '产线工人派遣', amount: 880_000 },
  { id: 7204, leadId: 7003, saleStageName: '社保公积金代缴', amount: 150_000 },
  { id: 7205, leadId: 7004, saleStageName: '仓储人员外包', amount: 540_000 },
  { id: 7206, leadId: 7005, saleStageName: '薪酬代发服务', amount: 96_000 },
  { id: 7291, leadId: 7901, saleStageName: '技工派遣', amount: 300_000 },
]

/**
 * Follow-ups refer to a stage by id, while sort gives its place in the sequence. No sample
 * follow-up has reached 7305.
 */
export const STAGES: ReadonlyArray<{ id: number; stageName: string; sort: number }> = [
  { id: 7301, stageName: '初步接洽', sort: 1 },
  { id: 7302, stageName: '需求确认', sort: 2 },
  { id: 7303, stageName: '方案报价', sort: 3 },
  { id: 7304, stageName: '商务谈判', sort: 4 },
  { id: 7305, stageName: '赢单', sort: 5 },
]

/**
 * The contact and the opportunity of a record must both belong to the record's own lead. Record
 * 7403, for example, joins lead 7001 with contact 7101 and opportunity 7202, which both point back
 * to 7001. Nothing checks this when a row is added.
 */
export interface SeedFollow {
  id: number
  leadId: number
  contactId: number
  /** A value of the dictionary "contact_category", as text. */
  contactType: string
  opportunityId: number
  /**
   * The stage noted for this one contact. It need not rise with time: opportunity 7201 has 7304 at
   * 27 days ago, 7302 at 6 and 7301 at 2, so the newest record and the furthest stage can differ.
   */
  stageId: number
  /**
   * Smaller is more recent, so newest first means ascending order.
   */
  daysAgo: number
  contactContent: string
}

/** Follow-up records; between them they use every contact category. */
export const FOLLOWS: readonly SeedFollow[] = [
  { id: 7401, leadId: 7001, contactId: 7101, contactType: '1', opportunityId: 7201, stageId: 7301, daysAgo: 2, contactContent: '电话沟通明年用工计划，约定下周上门详谈。' },
  { id: 7402, leadId: 7001, contactId: 7102, contactType: '2', opportunityId: 7201, stageId: 7302, daysAgo: 6, contactContent: '上门拜访，确认约120人的派遣需求及岗位分布。' },
  { id: 7403, leadId: 7001, contactId: 7101, contactType: '3', opportunityId: 7202, stageId: 7302, daysAgo: 11, contactContent: '微信发送灵活用工方案介绍，对方表示需内部评估。' },
  { id: 7404, leadId: 7001, contactId: 7102, contactType: '4', opportunityId: 7202, stageId: 7303, daysAgo: 20, contactContent: '邮件发送报价单及服务协议草稿。' },
  { id: 7405, leadId: 7001, contactId: 7101, contactType: '5', opportunityId: 7201, stageId: 7304, daysAgo: 27, contactContent: '视频会议讨论服务费率，对方希望按人月计费。' },
  { id: 7406, leadId: 7002, contactId: 7103, contactType: '2', opportunityId: 7203, stageId: 7302, daysAgo: 4, contactContent: '参观产线，了解三班倒排班及工人技能要求。' },
  { id: 7407, leadId: 7003, contactId: 7104, contactType: '1', opportunityId: 7204, stageId: 7301, daysAgo: 8, contactContent: '首次电话联系，介绍社保代缴服务。' },
  { id: 7491, leadId: 7901, contactId: 7191, contactType: '1', opportunityId: 7291, stageId: 7301, daysAgo: 1, contactContent: '另一位专员的客户，不应出现。' },
]

// ---- bills to submit ---------------------------------------------------------------

/** Submission state: 0 waiting to be submitted, 1 submitted. */
export type SubmitState = 0 | 1

export interface SpecialistBill {
  id: number
  /**
   * Stored on the bill itself, so bills can be selected by specialist without going through
   * SERVED_COMPANIES.
   */
  specialistId: number
  customerId: number
  /** "YYYY-MM", or a count of months before the one the service started in. */
  period: string | number
  state: SubmitState
  billTypeName: string
  /**
   * Set per bill and not counted from the staff roster; company 3001 has 17, 18, 19 and 20 on
   * different bills.
   */
  headcount: number
}

/** The month the bill list opens on. */
export const KF_OPENING_PERIOD = '2025-10'

/**
 * Numeric periods move with the start date: if the service starts in March 2026, 0 means 2026-03,
 * 1 means 2026-02 and 2 means 2026-01. Text periods stay fixed, so the opening month has four
 * bills of the first specialist, three waiting and one submitted, plus 8107 and 8108 if the
 * service starts in that very month.
 */
export const SPECIALIST_BILLS: readonly SpecialistBill[] = [
  { id: 8101, specialistId: SPECIALIST_USER_ID, customerId: 3001, period: KF_OPENING_PERIOD, state: 0, billTypeName: '雇员工资与服务费', headcount: 18 },
  { id: 8102, specialistId: SPECIALIST_USER_ID, customerId: 3002, period: KF_OPENING_PERIOD, state: 0, billTypeName: '社保公积金代缴', headcount: 12 },
  { id: 8103, specialistId: SPECIALIST_USER_ID, customerId: 3001, period: KF_OPENING_PERIOD, state: 0, billTypeName: '商业保险', headcount: 18 },
  { id: 8104, specialistId: SPECIALIST_USER_ID, customerId: 3002, period: KF_OPENING_PERIOD, state: 1, billTypeName: '雇员工资与服务费', headcount: 12 },
  { id: 8105, specialistId: SPECIALIST_USER_ID, customerId: 3001, period: '2025-09', state: 1, billTypeName: '雇员工资与服务费', headcount: 17 },
  { id: 8106, specialistId: SPECIALIST_USER_ID, customerId: 3002, period: '2025-09', state: 0, billTypeName: '社保公积金代缴', headcount: 11 },
  { id: 8107, specialistId: SPECIALIST_USER_ID, customerId: 3001, period: 0, state: 0, billTypeName: '雇员工资与服务费', headcount: 20 },
  { id: 8108, specialistId: SPECIALIST_USER_ID, customerId: 3002, period: 0, state: 1, billTypeName: '商业保险', headcount: 12 },
  { id: 8109, specialistId: SPECIALIST_USER_ID, customerId: 3001, period: 1, state: 0, billTypeName: '社保公积金代缴', headcount: 19 },
  { id: 8110, specialistId: SPECIALIST_USER_ID, customerId: 3002, period: 2, state: 1, billTypeName: '雇员工资与服务费', headcount: 12 },
  { id: 8191, specialistId: OTHER_SPECIALIST_ID, customerId: 3003, period: KF_OPENING_PERIOD, state: 0, billTypeName: '雇员工资与服务费', headcount: 30 },
]

// ---- collection plans and receipts --------------------------------------------------

export interface SeedPlan {
  id: number
  specialistId: number
  customerId: number
  /** "YYYY-MM", or a count of months before the one the service started in. */
  month: string | number
  totalAmount: number
  /**
   * Between 0 and totalAmount in each row. What is still owed is the difference: 8202 has 96,300
   * less 48,150, leaving 48,150. Amounts are binary floating-point numbers, so round a difference
   * before showing it.
   */
  received: number
}

/**
 * Covers plans paid in full (8201), in part (8202, 8205) and not at all (8204). 8206 has a fixed
 * month, so its distance from the relative months grows as the start date moves on.
 */
export const PLANS: readonly SeedPlan[] = [
  { id: 8201, specialistId: SPECIALIST_USER_ID, customerId: 3001, month: 1, totalAmount: 186_420.5, received: 186_420.5 },
  { id: 8202, specialistId: SPECIALIST_USER_ID, customerId: 3002, month: 1, totalAmount: 96_300, received: 48_150 },
  { id: 8203, specialistId: SPECIALIST_USER_ID, customerId: 3001, month: 2, totalAmount: 179_880, received: 179_880 },
  { id: 8204, specialistId: SPECIALIST_USER_ID, customerId: 3002, month: 2, totalAmount: 95_120, received: 0 },
  { id: 8205, specialistId: SPECIALIST_USER_ID, customerId: 3001, month: 3, totalAmount: 175_260.8, received: 120_000 },
  { id: 8206, specialistId: SPECIALIST_USER_ID, customerId: 3001, month: '2024-03', totalAmount: 152_400, received: 152_400 },
  { id: 8291, specialistId: OTHER_SPECIALIST_ID, customerId: 3003, month: 1, totalAmount: 220_000, received: 0 },
]

export interface SeedReceipt {
  id: number
  /**
   * The sole link to an owner: a receipt names neither a plan nor a specialist, so whose it is
   * follows from SERVED_COMPANIES.
   */
  customerId: number
  /**
   * Fixed text that does not move with daysAgo.
   */
  receiptNo: string
  amount: number
  daysAgo: number
}

/**
 * Receipts are not the source of a plan's received amount. Those of company 3002 add up to 94,950
 * while its plans record 48,150, so do not compute one from the other.
 */
export const RECEIPTS: readonly SeedReceipt[] = [
  { id: 8301, customerId: 3001, receiptNo: 'HD20261105001', amount: 186_420.5, daysAgo: 20 },
  { id: 8302, customerId: 3001, receiptNo: 'HD20261008002', amount: 179_880, daysAgo: 48 },
  { id: 8303, customerId: 3001, receiptNo: 'HD20260910003', amount: 120_000, daysAgo: 76 },
  { id: 8304, customerId: 3002, receiptNo: 'HD20261112004', amount: 48_150, daysAgo: 13 },
  { id: 8305, customerId: 3002, receiptNo: 'HD20261015005', amount: 46_800, daysAgo: 41 },
  { id: 8391, customerId: 3003, receiptNo: 'HD20261101999', amount: 10_000, daysAgo: 23 },
]
