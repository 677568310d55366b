import { chinaTimeDaysAgo } from '../clock.js'
import { SAMPLE_ARTICLES } from '../data/articles.js'
import { dictionary } from '../data/dictionaries.js'
import { employeeById } from '../data/employees.js'
import { SAMPLE_JOB_ADS, type SampleJobAd } from '../data/job-ads.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { namedId, optionalBool, optionalInt, optionalString, pageOf, requireInt, requireString } from '../params.js'
import { STATIC_PREFIX } from './home.js'

export const SPECIALIST_GET = '/admin-api/system/sy-employee-management/getApp'
export const ARTICLE_PAGE = '/admin-api/system/qa-article/page'
export const DICT_LIST = '/admin-api/system/dict-data/getDictDataList'
export const JOB_AD_PAGE = '/admin-api/system/app-job-ad/page'
export const JOB_AD_GET = '/admin-api/system/app-job-ad/get'

/** Articles and job ads go out at 09:30 China Standard Time. */
const publishedAt = (now: number, daysAgo: number): number => chinaTimeDaysAgo(now, daysAgo, 9, 30)

/**
 * Advertisements of a city: those whose city name the given text contains,
 * so that "西安", "西安市" and the boards' "陕西西安" all find Xi'an.
 */
const inCity = (ad: SampleJobAd, text: string) => text.includes(ad.city)

export const boardRoutes: RouteModule = (services) => {
  const startedAt = services.now()
  const articles = SAMPLE_ARTICLES.filter((a) => a.published)
    .map((a) => ({ ...a, createTime: publishedAt(startedAt, a.daysAgo) }))
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
  const ads = SAMPLE_JOB_ADS.map((ad) => ({ ...ad, createTime: publishedAt(startedAt, ad.daysAgo) })).sort(
    (a, b) => b.createTime - a.createTime || b.id - a.id,
  )

  const adRecord = (ad: (typeof ads)[number], base: string) => ({
    id: ad.id,
    img: `${base}${STATIC_PREFIX}${ad.picture}.svg`,
    jobName: ad.jobName,
    employeeBenefits: ad.employeeBenefits,
    company: ad.company,
    address: ad.address,
    city: ad.city,
    salaryStart: ad.salaryStart,
    salaryEnd: ad.salaryEnd,
    jobDetail: ad.jobDetail,
    phone: ad.phone,
    createTime: ad.createTime,
  })

  return [
    // The caller's own employee record with its service specialist. `id` may
    // only name the caller's employee; users without one get null.
    route('GET', SPECIALIST_GET, ({ user, query }) => {
      const named = namedId(query, 'id')
      if (named !== undefined && named !== user.employeeId) {
        throw new Refusal(Codes.FORBIDDEN, '无权查看其他员工的信息')
      }
      const employee = employeeById(user.employeeId)
      if (!employee) return null
      const base = services.settings.publicUrl
      const s = employee.specialist
      return {
        id: employee.id,
        employeeName: employee.name,
        customerId: employee.customerId,
        customerName: employee.customerName,
        postName: employee.post,
        deptName: employee.department,
        workCity: employee.workCity,
        serviceSpecialistId: s.id,
        serviceSpecialistName: s.name,
        serviceSpecialistMobile: s.mobile,
        serviceSpecialistWechat: s.wechat,
        serviceSpecialistAvatar: `${base}${STATIC_PREFIX}${s.avatar}`,
        qrCode: `${base}${STATIC_PREFIX}${s.qrCode}`,
      }
    }),

    // Published articles only, newest first; `userType` narrows them to one audience.
    route('GET', ARTICLE_PAGE, ({ query }) => {
      if (optionalBool(query, 'publishOrNot') === false) {
        throw new Refusal(Codes.FORBIDDEN, '未发布的文章不对外提供')
      }
      const userType = optionalInt(query, 'userType')
      if (userType !== undefined && userType !== 1 && userType !== 2) {
        throw new Refusal(Codes.BAD_REQUEST, '参数取值不正确：userType')
      }
      const base = services.settings.publicUrl
      const rows = articles
        .filter((a) => userType === undefined || a.userType === userType)
        .map((a) => ({
          id: a.id,
          title: a.title,
          content: a.content.replaceAll('{static}', `${base}${STATIC_PREFIX}`),
          createTime: a.createTime,
          userType: a.userType,
          publishOrNot: true,
        }))
      return pageOf(rows, query)
    }),

    // An unknown dictType has no entries.
    route('GET', DICT_LIST, ({ query }) => dictionary(requireString(query, 'dictType').trim())),

    route('GET', JOB_AD_PAGE, ({ query }) => {
      const city = optionalString(query, 'address')?.trim() ?? ''
      const base = services.settings.publicUrl
      const rows = ads.filter((ad) => city === '' || inCity(ad, city)).map((ad) => adRecord(ad, base))
      return pageOf(rows, query)
    }),

    route('GET', JOB_AD_GET, ({ query }) => {
      const id = requireInt(query, 'id')
      const ad = ads.find((a) => a.id === id)
      if (!ad) throw new Refusal(Codes.NOT_FOUND, '招聘信息不存在')
      return adRecord(ad, services.settings.publicUrl)
    }),
  ]
}
