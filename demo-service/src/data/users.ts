import {
  EMPLOYEE_SERVICE_KEYS,
  EMPLOYER_SERVICE_KEYS,
  SPECIALIST_SERVICE_KEYS,
  type ServiceKey,
} from './service-keys.js'

/** Role record as the app stores it: `phoneService` is a JSON text of service keys. */
export interface Role {
  code: RoleCode
  roleName: string
  phoneService: string
}

export type RoleCode = 'that_person' | 'enterprise_login' | 'kefuzhuanyuan'

export interface SeedUser {
  id: number
  mobile: string
  /** Account name for password sign-in; null for users that only sign in by SMS. */
  username: string | null
  /** Demo sample password in clear; it is hashed when the user store is built. */
  password: string | null
  nickName: string
  avatar: string
  employeeId: number | null
  customerId: number | null
  customProfileId: number | null
  customerName: string
  currentCity: string
  roles: Role[]
}

function role(code: RoleCode, roleName: string, keys: readonly ServiceKey[]): Role {
  return { code, roleName, phoneService: JSON.stringify(keys) }
}

export const EMPLOYEE_ROLE = role('that_person', '员工', EMPLOYEE_SERVICE_KEYS)
export const EMPLOYER_ROLE = role('enterprise_login', '用工单位', EMPLOYER_SERVICE_KEYS)
export const SPECIALIST_ROLE = role('kefuzhuanyuan', '客服专员', SPECIALIST_SERVICE_KEYS)

/** The sample client company that employs the sample employees. */
export const SAMPLE_COMPANY = {
  customerId: 3001,
  customProfileId: 4001,
  name: '上海星河科技有限公司',
} as const

/** A second client company with its own employer user, so that no company's data reaches another's. */
export const SECOND_COMPANY = {
  customerId: 3002,
  customProfileId: 4002,
  name: '杭州云帆物流有限公司',
} as const

export const SERVICE_COMPANY_NAME = 'Velmora人力资源服务有限公司'

/**
 * Sample users of the demo service. The passwords below are demo sample data,
 * known to everyone who reads this file; they protect nothing real.
 */
export const SAMPLE_USERS: readonly SeedUser[] = [
  {
    id: 1,
    mobile: '13800000001',
    username: 'employee',
    password: 'velmora123',
    nickName: '李明',
    avatar: '',
    employeeId: 2001,
    customerId: SAMPLE_COMPANY.customerId,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    customerName: SAMPLE_COMPANY.name,
    currentCity: '上海',
    roles: [EMPLOYEE_ROLE],
  },
  {
    id: 2,
    mobile: '13800000002',
    username: 'employer',
    password: 'velmora123',
    nickName: '王芳',
    avatar: '',
    employeeId: null,
    customerId: SAMPLE_COMPANY.customerId,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    customerName: SAMPLE_COMPANY.name,
    currentCity: '上海',
    roles: [EMPLOYER_ROLE],
  },
  {
    id: 3,
    mobile: '13800000003',
    username: 'specialist',
    password: 'velmora123',
    nickName: '张伟',
    avatar: '',
    employeeId: null,
    // A specialist serves many customers; which ones it may see is decided
    // from the signed-in user, not from a stored customer number.
    customerId: null,
    customProfileId: null,
    customerName: SERVICE_COMPANY_NAME,
    currentCity: '上海',
    roles: [SPECIALIST_ROLE],
  },
  {
    id: 4,
    mobile: '13800000004',
    username: 'multi',
    password: 'velmora123',
    nickName: '陈静',
    avatar: '',
    employeeId: 2002,
    customerId: SAMPLE_COMPANY.customerId,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    customerName: SAMPLE_COMPANY.name,
    currentCity: '上海',
    roles: [EMPLOYER_ROLE, EMPLOYEE_ROLE],
  },
  {
    id: 5,
    mobile: '13800000005',
    username: null,
    password: null,
    nickName: '新用户0005',
    avatar: '',
    employeeId: null,
    customerId: null,
    customProfileId: null,
    customerName: '',
    currentCity: '',
    roles: [],
  },
  {
    id: 6,
    mobile: '13800000006',
    username: 'employer2',
    password: 'velmora123',
    nickName: '赵磊',
    avatar: '',
    employeeId: null,
    customerId: SECOND_COMPANY.customerId,
    customProfileId: SECOND_COMPANY.customProfileId,
    customerName: SECOND_COMPANY.name,
    currentCity: '杭州',
    roles: [EMPLOYER_ROLE],
  },
  {
    id: 7,
    mobile: '13800000007',
    username: 'specialist2',
    password: 'velmora123',
    nickName: '孙丽',
    avatar: '',
    employeeId: null,
    customerId: null,
    customProfileId: null,
    customerName: SERVICE_COMPANY_NAME,
    currentCity: '苏州',
    roles: [SPECIALIST_ROLE],
  },
]
