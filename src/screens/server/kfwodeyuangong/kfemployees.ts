// The specialist's employees in care: the configuration of the shared employee
// list (its own call and customer parameter), and the sample content of the employee file and the search result.
import { employeepage } from '@/api/service'
import { store } from '@/app/store'
import { maskIdNumber, maskMobile } from '@/app/masks'
import type { EmployeeListConfig } from '../wodeyuangong/employees'
import { EMPLOYEE_PAGE_SIZE } from '../wodeyuangong/employees'

const FOLDER = '/server/kfwodeyuangong'
export const KF_EMPLOYEE_LIST_PAGE = `${FOLDER}/index`
export const KF_EMPLOYEE_FILE_PAGE = `${FOLDER}/yuangongdangan`
export const KF_EMPLOYEE_SEARCH_PAGE = `${FOLDER}/sousuo`
export const SERVICES_TAB = '/pages/server/index'

/** One page for a name: the stored customerId travels as customProfileId (empty when none is stored). */
export function specialistEmployeeQuery(name: string, pageNo = 1): { pageNo: number; pageSize: number; customProfileId: string | number; name: string } {
  return { pageNo, pageSize: EMPLOYEE_PAGE_SIZE, customProfileId: store.get('customerId') ?? '', name }
}

export const SPECIALIST_EMPLOYEES: EmployeeListConfig = {
  fetch: (name, pageNo) => employeepage(specialistEmployeeQuery(name, pageNo)),
}

// ---- sample content -----------------------------------------------------------

export const SAMPLE_FILE = {
  name: '赵刚',
  mobile: '13761820935',
  lines: [
    ['姓名', '赵刚'],
    ['身份证号码', maskIdNumber('310104199107213215')],
    ['性别', '男'],
    ['民族', '汉族'],
    ['政治面貌', '党员'],
    ['籍贯', '江苏 南京'],
    ['现居地', '上海市徐汇区漕溪北路88号'],
    ['手机号码', maskMobile('13761820935')],
    ['Velmora身份', '雇员'],
    ['派遣单位', '上海星河科技有限公司'],
    ['任职岗位', '安保'],
    ['服务专员', '张伟'],
  ] as ReadonlyArray<readonly [string, string]>,
  certificates: ['身份证照片', '学历证书', '退役军人证书', '银行卡'],
  others: ['入党申请书', '见义勇为证书', '毕业证书', '电子就业合同'],
} as const

/** A work or education entry: employer or school, period, position or degree, pay or major. */
export interface FileEntry {
  id: number
  name: string
  date: string
  type: string
  money: string
}

export const SAMPLE_WORK: readonly FileEntry[] = [
  { id: 1, name: '上海星河科技有限公司', date: '2024-01-01 至 2025-12-31', type: '安保主管', money: '8500.00' },
  { id: 2, name: '南京恒安物业服务有限公司', date: '2020-08-01 至 2023-12-31', type: '安保员', money: '6200.00' },
]

export const SAMPLE_EDUCATION: readonly FileEntry[] = [
  { id: 1, name: '南京城市职业学院', date: '2016-09-01 至 2019-06-30', type: '大专', money: '安全防范技术' },
  { id: 2, name: '南京市第十三中学', date: '2013-09-01 至 2016-06-30', type: '高中', money: '理科' },
]

/** The search result: the keyword and two names it occurs in, at the start of the first and inside the second. */
export const SAMPLE_SEARCH = {
  keyword: '王',
  people: [
    { name: '王磊', tail: '9816' },
    { name: '陈王芳', tail: '2245' },
  ],
} as const

/** A name cut around the keyword's first occurrence, so that the keyword can be set apart. */
export function splitAround(name: string, keyword: string): { before: string; match: string; after: string } {
  const at = keyword ? name.indexOf(keyword) : -1
  if (at < 0) return { before: name, match: '', after: '' }
  return { before: name.slice(0, at), match: keyword, after: name.slice(at + keyword.length) }
}
