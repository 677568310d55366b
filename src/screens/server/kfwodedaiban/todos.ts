// The specialist's to-do screens: the summary fed by the service (one row per
// kind of pending work with its count), and the two sample screens behind it,
// whose cards and reduction details are fixed content.
import { ref } from 'vue'
import { call } from '@/api/request'
import { analysistodo } from '@/api/workbench'
import { failureInPlace, useLoad } from '@/app/load'
import { asText, isRecord } from '@/app/readers'
import badgeReview from '@/static/workbench/badge-review.svg'

export const SUMMARY_PAGE = '/server/kfwodedaiban/index'
export const DETAILS_PAGE = '/server/kfwodedaiban/daibanxiangqing'
export const REDUCTION_PAGE = '/server/kfwodedaiban/jianyuanxiangqing'
export const DETAILS_BACK = SUMMARY_PAGE
export const REDUCTION_BACK = DETAILS_PAGE

/** One summary row as shown. */
export interface TodoRow {
  key: string
  name: string
  num: string
}

/**
 * The to-do summary: asked for once. Every row of the `data` list of a reply
 * with code 0 is shown; a refusal (whatever it carries), a reply without a
 * list, or a failed request leaves the rows as they were.
 */
export function useTodoSummary() {
  const rows = ref<TodoRow[]>([])
  const guard = useLoad()

  async function load(): Promise<void> {
    const answer = await guard.run(() => call(analysistodo()))
    // Nothing is reported: without a list the rows stay as they were.
    if (answer?.ok && Array.isArray(answer.data)) rows.value = todoRows(answer.data)
  }

  return { rows, loading: guard.loading, loaded: guard.settled, failed: failureInPlace(guard, () => rows.value.length > 0), load }
}

/** The rows of the summary list: its records, each with its name and count as texts. */
function todoRows(list: readonly unknown[]): TodoRow[] {
  return list.filter(isRecord).map((r, i) => ({ key: `${i}:${asText(r.name)}`, name: asText(r.name), num: asText(r.num) }))
}

/** A sample card of the to-do details. `time` and `state` are kept with the card but not shown as text. */
export interface SampleCard {
  id: number
  company: string
  types: string
  date: string
  time: number
  state: string
  /** The status badge; absent on an expired card. */
  imagePath?: string
}

/** The clock line of every sample card. */
export const SAMPLE_DAY = '2025-1-15'

/** First group: a reduction under review and an expired summary; a tap opens the reduction details. */
export const FIRST_GROUP: readonly SampleCard[] = [
  { id: 1, company: '上海星河科技有限公司', types: '-56人', date: '减员', time: 3, state: '审核中', imagePath: badgeReview },
  { id: 2, company: '杭州云帆网络技术有限公司', types: '失败56人 / 12000.00元计', date: '汇总', time: 3, state: '失效' },
]

/** Second group: three items under review, without a target. */
export const SECOND_GROUP: readonly SampleCard[] = [
  { id: 3, company: '社保增员', types: '张伟[138****6621]', date: '上海星河科技有限公司', time: 3, state: '审核中', imagePath: badgeReview },
  { id: 4, company: '李娜', types: '25000.00元', date: '生育津贴', time: 3, state: '审核中', imagePath: badgeReview },
  { id: 5, company: '工作证明', types: '王芳', date: '', time: 3, state: '审核中', imagePath: badgeReview },
]

/** The sample staff reduction. */
export const REDUCTION = {
  people: [
    { name: '周明', idTail: '3816' },
    { name: '吴婷婷', idTail: '5027' },
    { name: '郑凯', idTail: '0942' },
  ],
  kind: '支付补偿金',
  reason: '因公司业务调整、部门撤并，经协商一致解除劳动合同，并依法支付经济补偿金。',
} as const
