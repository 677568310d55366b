import { SECOND_STAFF } from './second-company.js'
import { SAMPLE_COMPANY } from './users.js'

/** `employeeStatus` of a roster entry: 0 on the payroll, 1 left. */
export type StaffStatus = '0' | '1'

/** One employee on a client company's roster, as the employee-management list answers it. */
export interface StaffMember {
  id: number
  name: string
  /** Mainland ID-card number; empty while the employee's papers are still being collected. */
  cardId: string
  mobile: string
  post: string
  department: string
  employeeStatus: StaffStatus
  /** Date of joining, "YYYY-MM-DD". */
  entryDate: string
  customerId: number
  customProfileId: number
}

type Row = [id: number, name: string, cardId: string, mobile: string, post: string, department: string, entryDate: string, status?: StaffStatus]

const ofSampleCompany = (rows: readonly Row[]): StaffMember[] =>
  rows.map(([id, name, cardId, mobile, post, department, entryDate, status = '0']) => ({
    id,
    name,
    cardId,
    mobile,
    post,
    department,
    employeeStatus: status,
    entryDate,
    customerId: SAMPLE_COMPANY.customerId,
    customProfileId: SAMPLE_COMPANY.customProfileId,
  }))

/**
 * The sample company's roster. 2001 and 2002 are the sample employee (李明)
 * and the multi user (陈静); the ID-card numbers are made up but carry a
 * valid check digit.
 */
export const SAMPLE_STAFF: readonly StaffMember[] = [
  ...ofSampleCompany([
    [2001, '李明', '310110199003262172', '13800000001', '软件测试工程师', '质量保障部', '2022-09-01'],
    [2002, '陈静', '31011219960607064X', '13800000004', '人事行政主管', '综合管理部', '2024-01-08'],
    [2003, '王磊', '310106198711049816', '13916201187', '后端开发工程师', '研发中心', '2021-03-15'],
    [2004, '张敏', '410105198709037047', '13761820934', '财务专员', '财务部', '2020-07-06'],
    [2005, '刘洋', '310115199006152317', '15021337765', '前端开发工程师', '研发中心', '2023-02-20'],
    [2006, '杨丽', '310106199509062202', '18817294410', '产品经理', '产品部', '2022-05-09'],
    [2007, '赵强', '31010419850417411X', '13601786652', '运维工程师', '研发中心', '2019-11-11'],
    [2008, '黄婷', '310107199606242703', '17721030598', 'UI设计师', '产品部', '2023-08-14'],
    [2009, '周杰', '320102199901139370', '15800431276', '销售代表', '市场销售部', '2024-06-03'],
    [2010, '吴霞', '31010119900111732X', '13524418813', '招聘专员', '综合管理部', '2021-10-18'],
    [2011, '徐涛', '340104198905078634', '18621705529', '技术支持工程师', '客户成功部', '2020-04-01', '1'],
    [2012, '孙悦', '310105198205012387', '13817650043', '行政前台', '综合管理部', '2018-12-03'],
    [2013, '马超', '31010519940309375X', '15618893320', '销售经理', '市场销售部', '2022-03-28'],
    [2014, '朱琳', '31011519840826638X', '13916647285', '会计', '财务部', '2017-06-19'],
    [2015, '胡斌', '310101199703159698', '18916032274', '数据分析师', '研发中心', '2023-04-10'],
    [2016, '郭佳', '310105199108040102', '13671914468', '市场专员', '市场销售部', '2022-11-07', '1'],
    [2017, '何俊', '310104199002071975', '15921186603', '测试开发工程师', '质量保障部', '2021-08-23'],
    [2018, '林晓', '31010719840704104X', '13795220317', '客户经理', '客户成功部', '2019-05-13'],
    [2019, '高峰', '420106198304204634', '18001768852', '研发总监', '研发中心', '2016-09-05'],
    [2020, '罗倩', '330106199404136264', '13564079921', '培训专员', '综合管理部', '2024-03-18'],
    [2021, '郑浩', '330106199009065953', '15316648807', '嵌入式工程师', '研发中心', '2022-07-25'],
    [2022, '梁雪', '310110198603054145', '13482230156', '法务专员', '综合管理部', '2020-10-12'],
    [2023, '宋凯', '410105199502179579', '17317789043', '仓储主管', '供应链部', '2023-11-20'],
    [2024, '谢雨', '310110199806042720', '18516402278', '客服专员', '客户成功部', '2024-09-02'],
    [2025, '欧阳思远', '340104199211129454', '13661952207', '算法工程师', '研发中心', '2025-01-06'],
    [2026, '韩冬', '', '15900782361', '仓储管理员', '供应链部', '2025-02-17'],
  ]),
  // The second sample company (3002): never listed for the sample company's employer users.
  { id: 2901, name: '陈浩然', cardId: '310104198603102357', mobile: '13912340001', post: '车间主任', department: '生产部', employeeStatus: '0', entryDate: '2019-04-01', customerId: 3002, customProfileId: 4002 },
  { id: 2902, name: '李晓燕', cardId: '310112198810204524', mobile: '13912340002', post: '质检员', department: '生产部', employeeStatus: '0', entryDate: '2021-06-15', customerId: 3002, customProfileId: 4002 },
  ...SECOND_STAFF,
]
