// Rules of the satisfaction questionnaire and the list of evaluations given.
import { asNumber, asRecord, asText, isRecord, recordsOf } from '@/app/readers'
import { formatTimestamp } from '@/app/route'
import { store } from '@/app/store'

export const QUESTIONNAIRE_PAGE = '/server/jiesuanzhangdan/pingjiawenjuan'
export const EVALUATION_LIST_PAGE = '/server/jiesuanzhangdan/pingjialiebiao'
export const SERVER_PAGE = '/pages/server/index'
export const EVALUATION_PAGE_SIZE = 10
/** Key of the free-text subject. */
export const FREE_TEXT_KEY = 5
export const SUBMITTED = '评价成功'
export const SUBMIT_FAILED = '提交失败，请稍后重试'
/** The questionnaire's texts for the shared send: a lost answer is checked in the evaluation list. */
export const SUBMIT_TEXTS = { refused: SUBMIT_FAILED, unknown: '提交结果未知，请在服务评价列表中查看' } as const
/** How long the success toast shows before the questionnaire closes. */
export const SUBMITTED_DELAY = 1000

export interface Subject {
  key?: unknown
  label?: unknown
  startCnt: number
  starDesc: string
  [field: string]: unknown
}

/** Subject 5 (the number or the text) is the free-text subject. */
export const isFreeText = (subject: Subject): boolean => String(subject.key).trim() === String(FREE_TEXT_KEY)

/**
 * The questionnaire's own copy of the subjects: every record of the reply,
 * copied deeply, with stars as a whole number from 0 and text as text. Any
 * other field goes back to the service as it came.
 */
export function subjectsOf(data: unknown): Subject[] {
  return recordsOf(data).map((raw) => {
    const copy = structuredCopy(raw)
    const stars = asNumber(copy.startCnt)
    return { ...copy, startCnt: stars !== null && stars > 0 ? Math.round(stars) : 0, starDesc: asText(copy.starDesc) }
  })
}

function structuredCopy(record: Record<string, unknown>): Record<string, unknown> {
  try {
    return asRecord(JSON.parse(JSON.stringify(record)))
  } catch {
    return { ...record }
  }
}

/** The body of the submission: the subjects as rated and typed. */
export const submissionOf = (subjects: readonly Subject[]): Subject[] => subjects.map((s) => ({ ...s }))

/** The questionnaire was opened to show an evaluation already given. */
export function givenEvaluationId(query: Record<string, string>): string {
  return asText(query.scoreCustomerId).trim()
}

// ---- Evaluation list -----------------------------------------------------

export type EvaluationRecord = Record<string, unknown>

/** customProfileId first, customerId when that is empty. */
export function evaluationCustomerId(): string | number {
  const profile = store.get('customProfileId')
  if (profile !== null && profile !== '') return profile
  return store.get('customerId') ?? ''
}

/** The query of one page; `keyword` only when there is one. */
export function evaluationQuery(pageNo: number, keyword: string): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNo, pageSize: EVALUATION_PAGE_SIZE, customerId: evaluationCustomerId() }
  const k = keyword.trim()
  if (k !== '') q.keyword = k
  return q
}

/** A reply's page: an absent record, list or total reads as empty. */
export function evaluationPageOf(data: unknown): { list: EvaluationRecord[]; total: number } {
  const d = isRecord(data) ? data : {}
  const list = recordsOf(d.list)
  return { list, total: asNumber(d.total) ?? 0 }
}

/** Rows show the customer's name for the specialist role only. */
export const showsCustomer = (): boolean => store.get('rolejuesea1') === 'kefuzhuanyuan'

export const evaluationDate = (time: unknown): string => formatTimestamp(time, 'YYYY年MM月DD日')

export const questionnaireAddress = (id: unknown): string =>
  `${QUESTIONNAIRE_PAGE}?scoreCustomerId=${encodeURIComponent(asText(id))}`
