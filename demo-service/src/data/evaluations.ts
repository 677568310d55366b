import { SAMPLE_COMPANY, SECOND_COMPANY } from './users.js'

/** A satisfaction evaluation given by a client company for one monthly period. */
export interface SampleEvaluation {
  scoreCustomerId: number
  customerId: number
  customProfileId: number
  customerName: string
  signingEntity: string
  /** The service staff member evaluated. */
  serviceAdministrator: string
  /** Periods before the current one: 0 is the current month, 1 the month before. */
  monthsAgo: number
  /** Day of that month on which it was given. */
  day: number
}

/**
 * The sample company has answered earlier periods but not the current one, so
 * its users are invited to the questionnaire; the second company has answered
 * the current period already.
 */
export const SAMPLE_EVALUATIONS: readonly SampleEvaluation[] = [
  {
    scoreCustomerId: 5101,
    customerId: SAMPLE_COMPANY.customerId,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    customerName: SAMPLE_COMPANY.name,
    signingEntity: SAMPLE_COMPANY.name,
    serviceAdministrator: '张伟',
    monthsAgo: 1,
    day: 8,
  },
  {
    scoreCustomerId: 5102,
    customerId: SAMPLE_COMPANY.customerId,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    customerName: SAMPLE_COMPANY.name,
    signingEntity: SAMPLE_COMPANY.name,
    serviceAdministrator: '张伟',
    monthsAgo: 2,
    day: 11,
  },
  {
    scoreCustomerId: 5201,
    customerId: SECOND_COMPANY.customerId,
    customProfileId: SECOND_COMPANY.customProfileId,
    customerName: SECOND_COMPANY.name,
    signingEntity: '杭州云帆供应链管理有限公司',
    serviceAdministrator: '张伟',
    monthsAgo: 0,
    day: 1,
  },
]
