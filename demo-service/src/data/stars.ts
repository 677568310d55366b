// The satisfaction questionnaire: its subjects, and the periods the sample
// company answered before the ones in evaluations.ts, so that its list of
// evaluations runs to several pages.
import type { SampleEvaluation } from './evaluations.js'
import { SAMPLE_COMPANY } from './users.js'

export interface StarSubject {
  key: number
  label: string
  /** Stars given: 0 to 5; 0 on a fresh questionnaire. */
  startCnt: number
  /** The free text of subject 5. */
  starDesc: string
  /** Carried back unchanged. */
  sort: number
}

/** Key 5 is the free-text subject. */
export const FREE_TEXT_KEY = 5
export const MAX_STARS = 5
/** The longest free text kept. */
export const MAX_DESC = 2000

export const STAR_SUBJECTS: readonly StarSubject[] = [
  { key: 1, label: '服务专员的服务态度', startCnt: 0, starDesc: '', sort: 1 },
  { key: 2, label: '问题响应及处理的及时性', startCnt: 0, starDesc: '', sort: 2 },
  { key: 3, label: '薪酬社保等业务办理的准确性', startCnt: 0, starDesc: '', sort: 3 },
  { key: 4, label: '对整体服务的满意程度', startCnt: 0, starDesc: '', sort: 4 },
  { key: FREE_TEXT_KEY, label: '其他意见', startCnt: 0, starDesc: '', sort: 5 },
]

const STAFF = ['张伟', '张伟', '刘洋']
const ENTITIES = [SAMPLE_COMPANY.name, '上海星河数字服务有限公司']

/** The sample company's evaluations of periods 3 to 28 months back. */
export const EVALUATION_HISTORY: readonly SampleEvaluation[] = Array.from({ length: 26 }, (_, i) => ({
  scoreCustomerId: 5103 + i,
  customerId: SAMPLE_COMPANY.customerId,
  customProfileId: SAMPLE_COMPANY.customProfileId,
  customerName: SAMPLE_COMPANY.name,
  signingEntity: ENTITIES[i % ENTITIES.length]!,
  serviceAdministrator: STAFF[i % STAFF.length]!,
  monthsAgo: 3 + i,
  day: 5 + (i % 20),
}))

/** The stars a sample evaluation was given, made up from its number. */
export function sampleAnswers(scoreCustomerId: number): StarSubject[] {
  return STAR_SUBJECTS.map((s) =>
    s.key === FREE_TEXT_KEY
      ? { ...s, starDesc: scoreCustomerId % 3 === 0 ? '希望增加线上办理的业务种类。' : '' }
      : { ...s, startCnt: 3 + ((scoreCustomerId + s.key) % 3) },
  )
}
