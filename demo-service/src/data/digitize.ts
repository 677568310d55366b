/**
 * The digital-services catalogue that client employers are offered. `details`
 * is rich text (the message page shows it when `content` is empty, as it is
 * for every entry here); `{static}` stands for the address of the demo
 * picture route and is filled in per request.
 */
import type { CoverName } from './pictures.js'

export interface SampleDigitizeEntry {
  id: number
  title: string
  titleSub: string
  company: string
  picture: CoverName
  /** Days before the service started, at 10:00 China Standard Time. */
  daysAgo: number
  details: string
}

const PROVIDER = 'Velmora数字科技有限公司'

export const SAMPLE_DIGITIZE: readonly SampleDigitizeEntry[] = [
  {
    id: 1101,
    title: '数字化转型咨询',
    titleSub: '梳理业务流程，制定分阶段的数字化路线图',
    company: PROVIDER,
    picture: 'digitize-transform',
    daysAgo: 3,
    details: [
      '<p>从人事、财务到业务运营，顾问团队与您一起梳理现有流程，找出最值得先做的数字化环节。</p>',
      '<img src="{static}digitize-transform.svg" alt="数字化转型咨询">',
      '<ol><li><strong>现状诊断</strong>：两周内完成流程访谈与系统盘点；</li>',
      '<li><strong>路线规划</strong>：按投入与收益排序，给出分阶段的实施计划；</li>',
      '<li><strong>落地陪跑</strong>：首个阶段上线前后全程驻场支持。</li></ol>',
      '<p>咨询热线：400-820-1234（工作日 9:00-18:00）。</p>',
    ].join(''),
  },
  {
    id: 1102,
    title: 'APP开发',
    titleSub: '员工端、管理端移动应用定制开发',
    company: PROVIDER,
    picture: 'digitize-app',
    daysAgo: 6,
    details:
      '<p>为贵公司的员工与管理人员定制移动应用：考勤打卡、审批流转、通知公告、数据看板均可按需组合。</p>' +
      '<ul><li>支持 iOS、Android 与小程序</li><li>可对接现有的人事与财务系统</li><li>上线后一年内免费维护</li></ul>',
  },
  {
    id: 1103,
    title: '人工智能应用',
    titleSub: '智能客服、简历筛选与合同审阅助手',
    company: '星图智能科技（上海）有限公司',
    picture: 'digitize-ai',
    daysAgo: 9,
    details:
      '<p>把重复的咨询与审阅工作交给智能助手：</p>' +
      '<ul><li><strong>智能客服</strong>：7×24 小时回答员工的社保、公积金与工资问题；</li>' +
      '<li><strong>简历筛选</strong>：按岗位要求自动排序候选人；</li>' +
      '<li><strong>合同审阅</strong>：标出与模板不一致的条款。</li></ul>',
  },
  {
    id: 1104,
    title: '人力数据看板：用工成本、离职率、社保公积金缴纳与加班工时一屏掌握，支持按部门和城市钻取',
    titleSub: '每日自动更新的经营与人事数据',
    company: PROVIDER,
    picture: 'digitize-data',
    daysAgo: 15,
    details:
      '<p>数据看板每天凌晨自动汇总上一日的人事与薪酬数据，管理人员在手机上即可查看。</p>' +
      '<p>可选指标：在职人数、用工成本、离职率、社保公积金缴纳、加班工时、招聘进度。</p>',
  },
  {
    id: 1105,
    title: '云上办公',
    titleSub: '文档协作、视频会议与企业网盘',
    company: '云帆信息技术有限公司',
    picture: 'digitize-cloud',
    daysAgo: 24,
    details:
      '<p>一套账号打通文档协作、视频会议与企业网盘，员工入职即可开通，离职一键回收权限。</p>' +
      '<p>首年按在职人数计费，不足一年按月折算。</p>',
  },
  {
    id: 1106,
    title: '电子签约',
    titleSub: '劳动合同、保密协议线上签署与归档',
    company: PROVIDER,
    picture: 'digitize-sign',
    daysAgo: 40,
    details:
      '<p>劳动合同、保密协议与各类确认单均可在线签署，签署记录与合同原件自动归档，随时调阅。</p>' +
      '<p>电子签名符合《中华人民共和国电子签名法》的要求。</p>',
  },
]
