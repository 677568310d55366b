// The service centre's sample content: three conversations and the first one
// in full. Nothing here talks to the service.
import personA from '@/static/specialist/person-a.svg'
import personB from '@/static/specialist/person-b.svg'
import personC from '@/static/specialist/person-c.svg'

const FOLDER = '/server/kfkefuzhongxin'
export const CENTRE_PAGE = `${FOLDER}/index`
export const CONVERSATION_PAGE = `${FOLDER}/rengongkefu`
export const SERVICES_TAB = '/pages/server/index'

/** What both screens say above the conversations. */
export const SAMPLE_NOTE = '会话暂未接入，以下为示例内容'

export const QUESTION = '您好，我上个月提交的退休申请被驳回了，提示材料不全，请问还需要补充哪些材料？'

export interface Conversation {
  id: number
  name: string
  message: string
  date: string
  picture: string
  /** Only the first conversation opens. */
  opens: boolean
}

export const CONVERSATIONS: readonly Conversation[] = [
  { id: 1, name: '刘建国', message: QUESTION, date: '4-25', picture: personA, opens: true },
  { id: 2, name: '孙丽', message: 'xxxxxxxxxxxxxxxxxxxx', date: '4-25', picture: personB, opens: false },
  { id: 3, name: '周海', message: 'xxxxxxxxxxxxxxxxxxxx', date: '4-25', picture: personC, opens: false },
]

export const CUSTOMER = CONVERSATIONS[0]!

export const ANSWER: readonly string[] = [
  '您好，刘先生，您的申请被驳回是因为缺少档案中的出生日期证明材料。',
  '自2025年1月1日起，法定退休年龄逐步延迟：男职工从60周岁起逐步延迟至63周岁，本人的退休年龄按出生年月确定；从事井下、高温等国家规定的特殊工种且符合条件的，可以申请提前退休。',
  '请补充提交户口簿首页及本人页复印件、最早的招工登记表，材料齐全后我们会在3个工作日内重新提交审核。',
]

/** Stars of the evaluation: the first four filled, the last empty. */
export const STARS: readonly boolean[] = [true, true, true, true, false]
