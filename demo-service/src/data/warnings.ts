/**
 * Notification messages, which the specialist's screens show as business
 * warnings (the unread ones). Times are given as minutes before the service
 * started; the route turns them into time stamps. `templateType` is the
 * warning's category as the boards show it.
 */

export interface SampleWarning {
  id: number
  /** The user the message was sent to. */
  userId: number
  templateId: number
  templateCode: string
  /** Sender name of the template: the title of a warning row. */
  templateNickname: string
  templateType: string
  templateContent: string
  minutesAgo: number
  /** Minutes before the service started at which it was read; absent while unread. */
  readMinutesAgo?: number
}

const HOUR = 60
const DAY = 24 * HOUR

const EMPLOYER = 2
const SPECIALIST = 3

const TEMPLATES = {
  overdue: { templateId: 11, templateCode: 'pay_overdue', templateNickname: '回款逾期预警', templateType: '回款预警' },
  contract: { templateId: 12, templateCode: 'contract_expiring', templateNickname: '合同到期预警', templateType: '合同预警' },
  social: { templateId: 13, templateCode: 'social_arrears', templateNickname: '社保断缴预警', templateType: '社保预警' },
  bill: { templateId: 14, templateCode: 'bill_unconfirmed', templateNickname: '账单确认超时', templateType: '账单预警' },
  material: { templateId: 15, templateCode: 'material_missing', templateNickname: '增员材料缺失', templateType: '增员预警' },
  benefit: { templateId: 16, templateCode: 'benefit_waiting', templateNickname: '待遇申报超时', templateType: '申报预警' },
  billReady: { templateId: 21, templateCode: 'bill_ready', templateNickname: '账单待确认', templateType: '账单提醒' },
} as const

export const SAMPLE_WARNINGS: readonly SampleWarning[] = [
  // The specialist: seven unread, four read.
  {
    id: 7001,
    userId: SPECIALIST,
    ...TEMPLATES.overdue,
    templateContent: '上海星河科技有限公司上月结算账单应回款 128,600.00 元，已逾期 3 天，请尽快跟进。',
    minutesAgo: 40,
  },
  {
    id: 7002,
    userId: SPECIALIST,
    ...TEMPLATES.contract,
    templateContent: '员工李明的劳动合同将于 30 天后到期，请与用工单位确认是否续签。',
    minutesAgo: 3 * HOUR,
  },
  {
    id: 7003,
    userId: SPECIALIST,
    ...TEMPLATES.social,
    templateContent: '员工陈静本月社保未足额缴纳（到账金额 < 应缴金额），请核实缴费基数与到账情况。',
    minutesAgo: DAY + 2 * HOUR,
  },
  {
    id: 7004,
    userId: SPECIALIST,
    ...TEMPLATES.bill,
    templateContent: '上海星河科技有限公司的上月结算账单已提交 5 天仍未确认。',
    minutesAgo: 2 * DAY + 5 * HOUR,
  },
  {
    id: 7005,
    userId: SPECIALIST,
    ...TEMPLATES.material,
    templateContent: '新增员工赵磊缺少身份证复印件与学历证明，增员申请暂无法提交。',
    minutesAgo: 3 * DAY + HOUR,
  },
  {
    id: 7006,
    userId: SPECIALIST,
    ...TEMPLATES.benefit,
    templateContent: '员工李明的生育津贴申报已等待审核 7 天，超过承诺的办理时限。',
    minutesAgo: 4 * DAY + 6 * HOUR,
  },
  {
    id: 7007,
    userId: SPECIALIST,
    ...TEMPLATES.overdue,
    templateContent:
      '杭州云帆电子商务有限公司连续两个月的结算账单均未按期回款，累计应回款 356,420.50 元，其中逾期 30 天以上的部分为 182,000.00 元；' +
      '请与客户财务负责人确认付款计划，并在回款登记中补充沟通记录，必要时上报部门经理。',
    minutesAgo: 6 * DAY,
  },
  {
    id: 7008,
    userId: SPECIALIST,
    ...TEMPLATES.contract,
    templateContent: '员工王强的劳动合同已于上周到期并已续签。',
    minutesAgo: 8 * DAY,
    readMinutesAgo: 7 * DAY,
  },
  {
    id: 7009,
    userId: SPECIALIST,
    ...TEMPLATES.social,
    templateContent: '员工孙悦上月社保补缴已到账。',
    minutesAgo: 10 * DAY,
    readMinutesAgo: 10 * DAY - 2 * HOUR,
  },
  {
    id: 7010,
    userId: SPECIALIST,
    ...TEMPLATES.overdue,
    templateContent: '上海星河科技有限公司前月结算账单已全额回款。',
    minutesAgo: 20 * DAY,
    readMinutesAgo: 19 * DAY,
  },
  {
    id: 7011,
    userId: SPECIALIST,
    ...TEMPLATES.bill,
    templateContent: '成都锦程物流有限公司的结算账单已确认。',
    minutesAgo: 25 * DAY,
    readMinutesAgo: 25 * DAY - HOUR,
  },
  // The employer: messages of its own, which no one else sees.
  {
    id: 7101,
    userId: EMPLOYER,
    ...TEMPLATES.billReady,
    templateContent: '您有一份上月结算账单待确认，请在“结算账单”中查看。',
    minutesAgo: 5 * HOUR,
  },
  {
    id: 7102,
    userId: EMPLOYER,
    ...TEMPLATES.billReady,
    templateContent: '前月结算账单已确认，感谢您的配合。',
    minutesAgo: 30 * DAY,
    readMinutesAgo: 29 * DAY,
  },
]
