import type { CoverName } from './pictures.js'

/** A course as the demo service keeps it; the route adds the picture and video addresses. */
export interface SampleCourse {
  id: number
  courseName: string
  /** Shown as it is delivered. */
  coursePrice: string
  courseProvider: string
  /** Minutes. */
  courseTime: number
  cover: CoverName
}

/** Newest first: the boards show the first three. Twelve in all, so the training list has a second page. */
export const SAMPLE_COURSES: readonly SampleCourse[] = [
  { id: 101, courseName: '商务谈判技巧', coursePrice: '¥9.9', courseProvider: 'Corvane科技培训中心', courseTime: 150, cover: 'course-negotiation' },
  { id: 102, courseName: '安全生产基础知识', coursePrice: '免费', courseProvider: 'Velmora职业学院', courseTime: 45, cover: 'course-safety' },
  { id: 103, courseName: '劳动合同法要点解读', coursePrice: '¥19.9', courseProvider: '华东劳动法律研究会', courseTime: 90, cover: 'course-law' },
  { id: 104, courseName: 'Excel数据处理实战', coursePrice: '¥29', courseProvider: 'Corvane科技培训中心', courseTime: 120, cover: 'course-office' },
  { id: 105, courseName: '职场沟通与协作', coursePrice: '¥12.8', courseProvider: 'Velmora职业学院', courseTime: 60, cover: 'course-communication' },
  { id: 106, courseName: '个人所得税专项附加扣除', coursePrice: '免费', courseProvider: 'Velmora薪税服务中心', courseTime: 40, cover: 'course-tax' },
  { id: 107, courseName: '消防安全与应急逃生', coursePrice: '免费', courseProvider: '上海市安全生产培训站', courseTime: 35, cover: 'course-fire' },
  { id: 108, courseName: '新员工入职必修课', coursePrice: '免费', courseProvider: 'Velmora职业学院', courseTime: 30, cover: 'course-team' },
  { id: 109, courseName: '客户服务礼仪', coursePrice: '¥9.9', courseProvider: '华东服务业协会', courseTime: 55, cover: 'course-communication' },
  { id: 110, courseName: '时间管理与效率提升', coursePrice: '¥15', courseProvider: 'Corvane科技培训中心', courseTime: 75, cover: 'course-time' },
  { id: 111, courseName: '社保与公积金常识', coursePrice: '免费', courseProvider: 'Velmora薪税服务中心', courseTime: 50, cover: 'course-tax' },
  { id: 112, courseName: '团队管理入门', coursePrice: '¥39', courseProvider: 'Velmora职业学院', courseTime: 180, cover: 'course-team' },
]
