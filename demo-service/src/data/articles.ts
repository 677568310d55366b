/**
 * Articles of the service specialists. `content` is rich text; `{static}`
 * stands for the address of the demo picture route and is filled in per
 * request. `userType` 1 is written for employees, 2 for employer users.
 */
export interface SampleArticle {
  /**
   * Unique across the array, running from 301 to 313 in array order. It carries no date meaning:
   * 313 has the highest id and is also the most recent entry, yet 312 is newer than 303.
   */
  id: number
  /**
   * Plain text, unlike `content`. The （草稿） at the end of article 313's title is only wording; the
   * draft state itself is held by `published`.
   */
  title: string
  /**
   * The literal union makes the compiler reject a third audience. Only article 312 has 2 here, so
   * without it the employer side would have no sample at all.
   */
  userType: 1 | 2
  /**
   * False only for 313. Drafts stay in the same array as finished articles, so code that shows
   * articles to users has to test this flag itself.
   */
  published: boolean
  /** Days before the service started, at 09:30 China Standard Time. */
  daysAgo: number
  /**
   * Longer texts are written as fragments joined with an empty string, so no white space appears
   * between the tags. A list may open in one fragment and close in a later one, as `<ol>` does in
   * article 301, so the fragments must keep their order. In `{static}article-injury.svg` nothing
   * separates the placeholder from the file name, so the address put in its place has to end with
   * its own slash.
   */
  content: string
}

/**
 * Not in date order as a whole: the published employee articles come first, newest to oldest
 * (`daysAgo` 2 up to 75), then the employer article (7) and the draft (1). Anything that needs
 * newest first across all of them must sort by `daysAgo`. `readonly` stops changes to the array at
 * compile time only, and the objects inside stay mutable, so copy an article before altering it.
 */
export const SAMPLE_ARTICLES: readonly SampleArticle[] = [
  {
    id: 301,
    title: '发生工伤怎么办？',
    userType: 1,
    published: true,
    daysAgo: 2,
    content: [
      '<p>在工作时间、工作场所内因工作原因受到伤害，属于工伤。发生工伤后请按下面的顺序处理：</p>',
      '<img src="{static}article-injury.svg" alt="工伤处理流程">',
      '<ol><li><strong>及时就医</strong>：先到就近的工伤协议医院救治，保留病历、诊断证明和费用票据。</li>',
      '<li><strong>告知单位和服务专员</strong>：24小时内告知用工单位负责人，并在App中联系您的服务专员。</li>',
      '<li><strong>申请工伤认定</strong>：单位应在事故发生之日起30日内提出申请；单位未申请的，本人或近亲属可在1年内申请。</li>',
      '<li><strong>劳动能力鉴定</strong>：伤情稳定后，根据需要申请劳动能力鉴定。</li></ol>',
      '<p>在App“待遇申报”中选择“工伤申报”，即可上传材料并跟踪办理进度。</p>',
    ].join(''),
  },
  {
    id: 302,
    title: '公司日常管理流程',
    userType: 1,
    published: true,
    daysAgo: 5,
    content: [
      '<p>为方便大家了解在岗期间的各项手续，服务专员整理了常用流程：</p>',
      '<ul><li>请假：提前在用工单位的考勤系统中提交申请，病假需附医院证明。</li>',
      '<li>加班：经部门负责人确认后登记，加班费随当月工资发放。</li>',
      '<li>信息变更：手机号、银行卡等信息变化时，请在App中及时更新。</li></ul>',
      '<p>有疑问时，可随时联系您的服务专员。</p>',
    ].join(''),
  },
  {
    id: 303,
    title: '一张图看懂延迟退休新政策',
    userType: 1,
    published: true,
    daysAgo: 9,
    content: [
      '<p>自2025年1月1日起，我国用15年时间逐步将男职工的法定退休年龄从60周岁延迟至63周岁，将女职工的法定退休年龄从50周岁、55周岁分别延迟至55周岁、58周岁。</p>',
      '<p><strong>最低缴费年限</strong>：从2030年1月1日起，由15年逐步提高至20年，每年提高6个月。</p>',
      '<p>具体到每个人的退休时间，可咨询服务专员帮您测算。</p>',
    ].join(''),
  },
  {
    id: 304,
    title: '社保断缴有什么影响？',
    userType: 1,
    published: true,
    daysAgo: 14,
    content: [
      '<p>社保断缴可能影响医保待遇、购房购车资格和积分落户等。</p>',
      '<p>换工作期间，建议与新单位衔接好参保月份；确需断缴的，可咨询服务专员办理灵活就业参保。</p>',
    ].join(''),
  },
  {
    id: 305,
    title: '住房公积金提取条件与办理流程',
    userType: 1,
    published: true,
    daysAgo: 20,
    content: [
      '<p>以下情形可以申请提取住房公积金：</p>',
      '<ul><li>购买、建造、翻建、大修自住住房；</li><li>偿还自住住房贷款本息；</li><li>租房自住且无自有住房；</li><li>离休、退休或完全丧失劳动能力并与单位终止劳动关系。</li></ul>',
      '<p>在App“开证明”中可申请办理所需的证明材料。</p>',
    ].join(''),
  },
  {
    id: 306,
    title: '个税专项附加扣除怎么填？',
    userType: 1,
    published: true,
    daysAgo: 27,
    content: [
      '<p>专项附加扣除包括子女教育、继续教育、大病医疗、住房贷款利息、住房租金、赡养老人和3岁以下婴幼儿照护。</p>',
      '<p>请在个人所得税App中填报，选择“通过扣缴义务人申报”，扣缴义务人选择您的用工单位即可在每月工资中扣除。</p>',
    ].join(''),
  },
  {
    id: 307,
    title: '生育津贴怎么领？',
    userType: 1,
    published: true,
    daysAgo: 33,
    content: [
      '<p>参加生育保险且符合条件的职工，可按规定享受生育津贴。</p>',
      '<p>产假结束后，在App“待遇申报”中选择“生育津贴申报”，上传出生医学证明和住院病历，服务专员会协助您完成申领。</p>',
    ].join(''),
  },
  {
    id: 308,
    title: '离职证明开具须知',
    userType: 1,
    published: true,
    daysAgo: 41,
    content: '<p>离职手续办结后，可在App“开证明”中申请离职证明，一般在3个工作日内办理完成。证明中会写明劳动合同期限、解除或终止日期、工作岗位和在本单位的工作年限。</p>',
  },
  {
    id: 309,
    title: '试用期的权益知多少',
    userType: 1,
    published: true,
    daysAgo: 52,
    content: [
      '<p>试用期包含在劳动合同期限内。劳动合同期限三个月以上不满一年的，试用期不得超过一个月；一年以上不满三年的，不得超过二个月；三年以上的，不得超过六个月。</p>',
      '<p>试用期工资不得低于本单位相同岗位最低档工资的80%或劳动合同约定工资的80%，并不得低于当地最低工资标准。</p>',
    ].join(''),
  },
  {
    id: 310,
    title: '加班费是如何计算的？',
    userType: 1,
    published: true,
    daysAgo: 60,
    content: '<p>工作日延长工作时间，支付不低于工资150%的报酬；休息日安排工作又不能安排补休的，支付不低于工资200%的报酬；法定休假日安排工作的，支付不低于工资300%的报酬。</p>',
  },
  {
    id: 311,
    title: '带薪年休假天数怎么算',
    userType: 1,
    published: true,
    daysAgo: 75,
    content: '<p>职工累计工作已满1年不满10年的，年休假5天；已满10年不满20年的，年休假10天；已满20年的，年休假15天。国家法定休假日、休息日不计入年休假的假期。</p>',
  },
  {
    id: 312,
    title: '服务确认单的确认要点',
    userType: 2,
    published: true,
    daysAgo: 7,
    content: '<p>每月服务确认单生成后，请核对在册人数、服务费和代缴社保公积金金额，确认无误后在App中提交确认。</p>',
  },
  {
    id: 313,
    title: '年度社保基数调整通知（草稿）',
    userType: 1,
    published: false,
    daysAgo: 1,
    content: '<p>草稿：正文待补充。</p>',
  },
]
