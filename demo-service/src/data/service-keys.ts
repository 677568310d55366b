/**
 * Service keys that a role's `phoneService` may list. The services tab of the
 * app matches them exactly (case included) against its own catalogue, so a
 * misspelt key silently hides a service.
 */

/** Services offered to employees placed by the service company (`that_person`). */
export const EMPLOYEE_SERVICE_KEYS = [
  'salary',
  'social_insurance',
  'provident_fund',
  'declare_benefits',
  'issue_cert',
  'contract',
  'scan',
  'doc_holder',
  'archive',
  'customer_service',
  'training',
  'recruitment',
] as const

/** Services offered to users at client employers (`enterprise_login`). */
export const EMPLOYER_SERVICE_KEYS = [
  'employees_service',
  'social_register',
  'service_confirm',
  'commercial_Insurance',
  'signing_record',
  'service_evaluation',
  'digitalization',
  'settle_bill_company',
  'customer_service',
] as const

/** Services offered to the service company's specialists (`kefuzhuanyuan`). */
export const SPECIALIST_SERVICE_KEYS = [
  'settle_bill_service',
  'pay_regist',
  'Expend_statement',
  'employees_company',
  'my_client',
  'follow_business',
  'my_todo',
  'alert',
] as const

/** Every key the app knows, in the order of its services grid. */
export const ALL_SERVICE_KEYS = [
  'salary',
  'social_insurance',
  'provident_fund',
  'declare_benefits',
  'issue_cert',
  'contract',
  'scan',
  'doc_holder',
  'archive',
  'customer_service',
  'training',
  'recruitment',
  'settle_bill_service',
  'employees_service',
  'social_register',
  'service_confirm',
  'commercial_Insurance',
  'signing_record',
  'service_evaluation',
  'digitalization',
  'settle_bill_company',
  'pay_regist',
  'Expend_statement',
  'employees_company',
  'my_client',
  'follow_business',
  'my_todo',
  'alert',
] as const

export type ServiceKey = (typeof ALL_SERVICE_KEYS)[number]
