/**
 * Sample notices. Times are given as minutes before the service started, so
 * the newest always looks current; the route turns them into time stamps.
 * A payslip notice names the net pay of the payslip it announces: the mark
 * {{net:EMPLOYEE:MONTHS_AGO}} in its text is replaced by that amount.
 */
import { employeeById } from './employees.js'
import { monthBefore, payslip, yuan } from './payroll.js'

/** 1 系统消息, 2 通知公告, 3 站内信, 4 回款逾期通知. */
export type NoticeKind = 1 | 2 | 3 | 4

/**
 * A notice in template form: its time is relative and its text may still hold net-pay marks. Both
 * have to be resolved against a concrete `now` before the notice can be shown.
 */
export interface SampleNotice {
  /**
   * Must be unique across the three lists below, because they are merged into one; nothing checks
   * this. It is unrelated to employee ids, although the numbers overlap: notice 2001 goes to an
   * employer, while 2001 inside a net-pay mark is an employee.
   */
  id: number
  type: NoticeKind
  /**
   * Plain text, unlike the bodies; no title here contains markup or a net-pay mark.
   */
  title: string
  /** Rich text body (HTML as an editor stores it). */
  content: string
  /** Rich text body of entries that keep it apart from `content` (digitisation entries). */
  details?: string
  /**
   * Counts backwards, so a smaller number means a newer notice: 8 is eight minutes before the
   * start.
   */
  minutesAgo: number
  /** 0 published, 1 withdrawn (kept, but not listed when published ones are asked for). */
  status?: 0 | 1
  /** Who receives it: every user, new ones included, or the listed user ids. */
  audience: 'all' | readonly number[]
  /** Users who had read it before the service started. */
  readBy?: readonly number[]
}

/**
 * One hour in minutes, the unit of `minutesAgo`; not milliseconds as in time stamps.
 */
const HOUR = 60
/**
 * 1440 minutes. `DAY + 2 * HOUR` is therefore 1560, or 26 hours before the start.
 */
const DAY = 24 * HOUR

/**
 * User ids for `audience` and `readBy`, not employee ids: this user's employee record is 2001.
 * They are plain numbers, as the notice kinds are, so the compiler won't notice if one is used in
 * place of the other.
 */
const EMPLOYEE = 1
const EMPLOYER = 2
const SPECIALIST = 3
/**
 * The user with several identities, whose employee record is 2002. Notices meant for an employer
 * have to list this id explicitly, as 2001 does; 2002 and 2003 leave it out.
 */
const MULTI = 4
const NEW_USER = 5

/**
 * Notices for every user. None has `readBy`, so they all start unread for everybody. Only 9004
 * sets `status`; the others leave it undefined rather than 0, so a filter for published notices
 * has to count a missing status as published. The entries are not in time order: 9004 is three
 * days old but follows 9003, which is twelve.
 */
const broadcast: SampleNotice[] = [
  {
    id: 9001,
    type: 2,
    title: '关于节假日放假安排的通知',
    minutesAgo: DAY + 2 * HOUR,
    audience: 'all',
    content:
      '<p>各位员工、各合作单位：</p>' +
      '<p>根据国家法定节假日安排，现将近期放假事宜通知如下：</p>' +
      '<ol><li>放假期间服务热线照常值守，紧急事务请联系您的服务专员；</li>' +
      '<li>社保、公积金增减员业务于节前最后一个工作日<strong>16:00</strong>截止受理；</li>' +
      '<li>节后第一个工作日恢复正常办理。</li></ol>' +
      '<p>祝大家节日愉快！</p><p style="text-align:right">Velmora人力资源服务有限公司</p>',
  },
  {
    id: 9002,
    type: 2,
    title: 'Velmora服务平台系统升级公告',
    minutesAgo: 5 * DAY + 3 * HOUR,
    audience: 'all',
    content:
      '<p>为提升服务体验，平台将于本周六 <strong>22:00 至次日 06:00</strong> 进行系统升级，期间部分功能暂停使用。</p>' +
      '<p>升级内容：</p><ul><li>工资条查询速度优化</li><li>待遇申报支持上传更多附件</li><li>消息中心支持一键已读</li></ul>' +
      '<p>升级说明全文：https://service.velmora.example/announcements/platform-upgrade/2025/maintenance-window-details-and-frequently-asked-questions-for-employees-and-employers.html</p>',
  },
  {
    id: 9003,
    type: 2,
    title: '个人所得税年度汇算办理提醒',
    minutesAgo: 12 * DAY,
    audience: 'all',
    content:
      '<p>个人所得税年度汇算已开始，请在规定时间内通过个人所得税APP完成办理。</p>' +
      '<p><strong>需要准备：</strong></p><ul><li>本人身份证件</li><li>专项附加扣除相关资料（子女教育、住房贷款利息、赡养老人等）</li></ul>' +
      '<p>如有疑问，可在“客服中心”咨询。</p>',
  },
  {
    id: 9004,
    type: 2,
    title: '培训报名通知（已撤回）',
    minutesAgo: 3 * DAY,
    status: 1,
    audience: 'all',
    content: '<p>本通知已撤回，请以最新通知为准。</p>',
  },
]

/**
 * All addressed to the one employee user and kept newest first, from 8 minutes to 45 days. The
 * last six, 1017 to 1022, are already read, which leaves sixteen unread. Entries 1001 and 1018
 * carry net-pay marks for one and two months ago, and 1005 keeps its body in `details`. Entry 1004
 * holds script tags, event attributes and a frame as plain string data for checking how the
 * message detail displays them, so its markup should not be tidied away.
 */
const employee: SampleNotice[] = [
  {
    id: 1001,
    type: 1,
    title: '您本月的工资条已生成',
    minutesAgo: 8,
    audience: [EMPLOYEE],
    content:
      '<p>李明，您好：</p><p>您本月的工资条已生成，实发金额 <strong>{{net:2001:1}} 元</strong>，请在“工资”中查看明细。</p>' +
      '<p>如对金额有疑问，请在7个工作日内联系服务专员。</p>',
  },
  {
    id: 1002,
    type: 3,
    title: '服务专员张伟给您留言',
    minutesAgo: 45,
    audience: [EMPLOYEE],
    content: '<p>李明您好，您提交的在职证明申请已审核通过，纸质版已寄出，请注意查收。</p>',
  },
  {
    id: 1003,
    type: 4,
    title: '生育津贴回款逾期通知',
    minutesAgo: 3 * HOUR,
    audience: [EMPLOYEE],
    content:
      '<p>您申报的生育津贴已超过预计回款日期 <strong>15</strong> 天仍未到账。</p>' +
      '<p>我们已向社保经办机构催办，请保持手机畅通，如需补充材料服务专员会与您联系。</p>',
  },
  {
    id: 1004,
    type: 1,
    title: '安全提示：通知正文中的脚本不会被执行',
    minutesAgo: 5 * HOUR,
    audience: [EMPLOYEE],
    content:
      '<p>本通知用于检查消息详情的安全显示：下面几行只应显示为文字，点击或加载时不应弹出任何窗口。</p>' +
      '<script>alert("script")</script>' +
      '<p><img src="x" onerror="alert(\'onerror\')">图片加载失败时不应弹窗。</p>' +
      '<p><a href="javascript:alert(\'link\')">点击这里领取补贴</a></p>' +
      '<p onclick="alert(\'click\')">点击这段文字也不应有任何反应。</p>' +
      '<svg onload="alert(\'svg\')"><circle r="4"></circle></svg>' +
      '<iframe srcdoc="<script>alert(\'frame\')</script>"></iframe>',
  },
  {
    id: 1005,
    type: 3,
    title: '数字化服务：电子劳动合同已上线',
    minutesAgo: 8 * HOUR,
    audience: [EMPLOYEE],
    content: '',
    details:
      '<p>电子劳动合同服务已上线，签署后可在“合同”中随时查看和下载。</p>' +
      '<ul><li>无需往返现场，手机即可完成签署</li><li>签署记录可追溯，具有同等法律效力</li></ul>',
  },
  {
    id: 1006,
    type: 1,
    title: '社保缴费记录已更新',
    minutesAgo: DAY + 2 * HOUR + 30,
    audience: [EMPLOYEE],
    content: '<p>您上月的社会保险缴费记录已更新，可在“社保”中查看各险种的单位和个人缴纳金额。</p>',
  },
  {
    id: 1007,
    type: 2,
    title: '关于补充提交入职材料的通知',
    minutesAgo: DAY + 6 * HOUR,
    audience: [EMPLOYEE],
    content:
      '<p>经核对，您的入职档案尚缺以下材料，请于<strong>本月25日前</strong>补充提交：</p>' +
      '<ol><li>学历证书扫描件</li><li>上一家单位的离职证明</li></ol>',
  },
  {
    id: 1008,
    type: 3,
    title: '您的证明开具申请已办结',
    minutesAgo: 2 * DAY,
    audience: [EMPLOYEE],
    content: '<p>您申请的<strong>收入证明</strong>已办结，电子版已上传至“证件夹”。</p>',
  },
  {
    id: 1009,
    type: 1,
    title: '银行卡信息变更成功',
    minutesAgo: 2 * DAY + 5 * HOUR,
    audience: [EMPLOYEE],
    content: '<p>您的工资卡已变更为尾号 <strong>6217</strong> 的银行卡，下月起工资将发放至新卡。若非本人操作，请立即联系客服。</p>',
  },
  {
    id: 1010,
    type: 4,
    title: '工伤医疗费用报销回款逾期通知',
    minutesAgo: 3 * DAY + 4 * HOUR,
    audience: [EMPLOYEE],
    content: '<p>您申报的工伤医疗费用报销款尚未回款，预计延迟5个工作日，给您带来不便敬请谅解。</p>',
  },
  {
    id: 1011,
    type: 1,
    title: '公积金缴存基数调整通知',
    minutesAgo: 4 * DAY,
    audience: [EMPLOYEE],
    content: '<p>根据年度调整政策，您的住房公积金缴存基数自本月起调整，调整后的月缴存额可在“公积金”中查看。</p>',
  },
  {
    id: 1012,
    type: 3,
    title: '合同续签提醒',
    minutesAgo: 6 * DAY,
    audience: [EMPLOYEE],
    content: '<p>您的劳动合同将于下月到期，用工单位已发起续签，请在“合同”中确认。</p>',
  },
  {
    id: 1013,
    type: 1,
    title: '待遇申报已受理',
    minutesAgo: 7 * DAY,
    audience: [EMPLOYEE],
    content: '<p>您提交的生育津贴申报已受理，审核结果将通过消息通知您。</p>',
  },
  {
    id: 1014,
    type: 2,
    title: '关于开展年度健康体检的通知',
    minutesAgo: 9 * DAY,
    audience: [EMPLOYEE],
    content:
      '<p>年度健康体检即将开始，安排如下：</p>' +
      '<ul><li>时间：下周一至周五 8:00—11:00</li><li>地点：合作体检中心（浦东新区）</li><li>注意：体检当天请<strong>空腹</strong>，携带身份证</li></ul>',
  },
  {
    id: 1015,
    type: 3,
    title: '培训课程推荐：安全生产基础知识',
    minutesAgo: 10 * DAY,
    audience: [EMPLOYEE],
    content: '<p>为您推荐免费课程《安全生产基础知识》，时长45分钟，可在“培训”中学习。</p>',
  },
  {
    id: 1016,
    type: 1,
    title: '登录设备变更提醒',
    minutesAgo: 13 * DAY,
    audience: [EMPLOYEE],
    content: '<p>您的账号在一台新设备上登录。如非本人操作，请尽快修改密码。</p>',
  },
  {
    id: 1017,
    type: 4,
    title: '交通补贴回款逾期通知',
    minutesAgo: 15 * DAY,
    audience: [EMPLOYEE],
    readBy: [EMPLOYEE],
    content: '<p>您上月的交通补贴报销款已逾期未到账，财务正在核实，请耐心等待。</p>',
  },
  {
    id: 1018,
    type: 1,
    title: '上月工资条已生成',
    minutesAgo: 20 * DAY,
    audience: [EMPLOYEE],
    readBy: [EMPLOYEE],
    content: '<p>您上月的工资条已生成，实发金额 <strong>{{net:2001:2}} 元</strong>。</p>',
  },
  {
    id: 1019,
    type: 3,
    title: '服务专员变更通知',
    minutesAgo: 24 * DAY,
    audience: [EMPLOYEE],
    readBy: [EMPLOYEE],
    content: '<p>即日起由张伟担任您的服务专员，有任何问题都可以在“服务专员”中联系他。</p>',
  },
  {
    id: 1020,
    type: 2,
    title: '关于发放防暑降温费的通知',
    minutesAgo: 30 * DAY,
    audience: [EMPLOYEE],
    readBy: [EMPLOYEE],
    content: '<p>防暑降温费将随本月工资一并发放，标准为每人每月 <strong>300 元</strong>。</p>',
  },
  {
    id: 1021,
    type: 1,
    title: '个人档案信息已完善',
    minutesAgo: 38 * DAY,
    audience: [EMPLOYEE],
    readBy: [EMPLOYEE],
    content: '<p>您的个人档案信息已完善，可在“档案”中查看。</p>',
  },
  {
    id: 1022,
    type: 3,
    title: '欢迎加入上海星河科技有限公司',
    minutesAgo: 45 * DAY,
    audience: [EMPLOYEE],
    readBy: [EMPLOYEE],
    content:
      '<p>欢迎您的加入！以下服务可以在手机上办理：</p>' +
      '<ul><li>工资条、社保、公积金查询</li><li>待遇申报与证明开具</li><li>电子合同与证件夹</li></ul>',
  },
]

/**
 * Notices for the remaining users, with the thousands digit of the id following the main
 * recipient. 2003 and 3001 describe the same overdue bill from the client's and the specialist's
 * side, both giving 7 days, so they should be changed together. Only 3003 starts as read.
 */
const others: SampleNotice[] = [
  {
    id: 2001,
    type: 1,
    title: '本月服务确认单待确认',
    minutesAgo: 2 * HOUR,
    audience: [EMPLOYER, MULTI],
    content: '<p>本月服务确认单已生成，请在“服务确认”中核对并确认。</p>',
  },
  {
    id: 2002,
    type: 3,
    title: '服务专员张伟：本月社保名册已更新',
    minutesAgo: DAY,
    audience: [EMPLOYER],
    content: '<p>本月社保增员3人、减员1人，名册已更新，请在“社保名册”中查看。</p>',
  },
  {
    id: 2003,
    type: 4,
    title: '服务费回款逾期通知',
    minutesAgo: 3 * DAY,
    audience: [EMPLOYER],
    content: '<p>贵司上月服务费账单已逾期 <strong>7</strong> 天未付款，请尽快安排支付，以免影响服务。</p>',
  },
  {
    id: 3001,
    type: 4,
    title: '回款逾期通知：上海星河科技有限公司',
    minutesAgo: HOUR,
    audience: [SPECIALIST],
    content: '<p>客户上海星河科技有限公司上月服务费账单已逾期7天，请跟进回款。</p>',
  },
  {
    id: 3002,
    type: 1,
    title: '您有3条待办事项待处理',
    minutesAgo: 4 * HOUR,
    audience: [SPECIALIST],
    content: '<p>您有3条待办事项待处理，请在“我的待办”中查看。</p>',
  },
  {
    id: 3003,
    type: 3,
    title: '杭州云帆物流有限公司提交了服务评价',
    minutesAgo: 2 * DAY,
    audience: [SPECIALIST],
    readBy: [SPECIALIST],
    content: '<p>客户杭州云帆物流有限公司已提交本期满意度评价，可在“服务评价”中查看。</p>',
  },
  {
    id: 4001,
    type: 1,
    title: '您的账号已开通多个身份',
    minutesAgo: 3 * HOUR,
    audience: [MULTI],
    content: '<p>您的账号已同时开通<strong>用工单位</strong>和<strong>员工</strong>身份，可在“我的”中切换。</p>',
  },
  {
    id: 4002,
    type: 3,
    title: '服务专员张伟给您留言',
    minutesAgo: DAY + 3 * HOUR,
    audience: [MULTI],
    content: '<p>陈静您好，您本月的工资条已生成，请及时查看。</p>',
  },
  {
    id: 5001,
    type: 1,
    title: '欢迎使用Velmora',
    minutesAgo: 10,
    audience: [NEW_USER],
    content: '<p>欢迎使用Velmora！完善个人信息后即可办理更多服务。</p>',
  },
]

/**
 * Joined by group, not by time: the first entry is 26 hours old, while the newest, eight minutes
 * old, comes after the broadcasts. A reader that wants the newest first must sort. Net-pay marks
 * are still unresolved here, and the entries are the same objects as in the three lists, not
 * copies.
 */
export const SAMPLE_NOTICES: readonly SampleNotice[] = [...broadcast, ...employee, ...others]

/**
 * Captures the employee id and the number of months back. Only digits without spaces match; a mark
 * written differently stays in the text as it is. The `g` flag makes `replace` handle every mark
 * in a text. It also makes `test` and `exec` remember their position between calls, so this shared
 * constant is unsuited to them.
 */
const NET_MARK = /\{\{net:(\d+):(\d+)\}\}/g

/** The text with each net-pay mark replaced by the net pay of that employee and month, with two decimals. */
export function withNetPay(text: string, now: number): string {
  // The amount is worked out separately for each match, so one text may name different employees
  // or months. For `{{net:2001:1}}` the callback receives "2001" and "1" as strings, which are
  // converted before use.
  return text.replace(NET_MARK, (mark, id: string, ago: string) => {
    // `Number` can't give NaN here, because the pattern admits digits only.
    const employee = employeeById(Number(id))
    // An id without a sample employee leaves the mark visible in the text instead of failing the
    // whole notice.
    if (!employee) return mark
    // Takes the amount from the payslip itself, so the notice agrees with it for the same `now`.
    // The salary is in yuan and is passed on in hundredths; rounding is needed because multiplying
    // a decimal fraction can miss the whole number, as 0.29 * 100 gives 28.999999999999996 instead
    // of 29.
    return yuan(Math.round(payslip(employee, monthBefore(now, Number(ago))).record.actualSalary * 100))
  })
}
