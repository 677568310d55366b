import { dictionary } from '../data/dictionaries.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { freshFileLinks } from './files.js'
import { bodyRecord, type Params } from '../params.js'

export const SCAN_CREATE = '/admin-api/system/employee-new-scan-code/create'
export const SUBMIT_INFO = '/admin-api/system/employee-new/submitInfo'

/** Longest texts taken; anything longer is refused with a message rather than stored. */
const MAX = { name: 30, id: 30, company: 64, place: 120, residence: 240, text: 100, address: 500 } as const
const MAX_ROWS = 30
/** Opening records kept per user: the oldest make room for new ones. */
export const MAX_OPENINGS_PER_USER = 200
/** Personnel files one user may have submitted since the service started. */
export const MAX_SUBMISSIONS_PER_USER = 50
export const TOO_MANY_SUBMISSIONS = `提交次数已达上限（每位用户${MAX_SUBMISSIONS_PER_USER}份）`

export interface OpeningRecord {
  userId: number
  companyNum: string
  phone: string
  at: number
}

export interface Submission {
  userId: number
  body: Params
  at: number
}

/** What the caller did wrong, as the message the form shows. */
class Wrong extends Error {}

const chars = (text: string): number => Array.from(text).length

function text(src: Params, name: string, label: string, max: number, required = true): string {
  const value = src[name]
  if (value === undefined || value === null || value === '') {
    if (required) throw new Wrong(`${label}不能为空`)
    return ''
  }
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) throw new Wrong(`${label}格式不正确`)
  const t = String(value)
  if (required && t.trim() === '') throw new Wrong(`${label}不能为空`)
  if (chars(t) > max) throw new Wrong(`${label}不能超过${max}个字`)
  return t
}

function dictValue(src: Params, name: string, label: string, dictType: string, required = true): string {
  const value = text(src, name, label, MAX.text, required)
  if (value === '' && !required) return ''
  if (!dictionary(dictType).some((e) => String(e.value) === value)) throw new Wrong(`${label}不在可选范围内`)
  return value
}

function rows(src: Params, name: string, label: string, min: number): Params[] {
  const value = src[name]
  if (value === undefined || value === null) {
    if (min > 0) throw new Wrong(`${label}不能为空`)
    return []
  }
  if (!Array.isArray(value)) throw new Wrong(`${label}格式不正确`)
  if (value.length < min) throw new Wrong(`${label}不能为空`)
  if (value.length > MAX_ROWS) throw new Wrong(`${label}最多${MAX_ROWS}条`)
  return value.map((row, i) => {
    if (!row || typeof row !== 'object' || Array.isArray(row)) throw new Wrong(`${label}第${i + 1}条格式不正确`)
    return row as Params
  })
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const MOBILE = /^(1[3-9]\d{9}|09\d{8})$/
const RESIDENT_ID = /^\d{17}[\dXx]$/
/** A monthly salary in yuan: up to nine digits, at most two decimals. */
const SALARY = /^\d{1,9}(\.\d{1,2})?$/

function month(src: Params, name: string, label: string): string {
  const value = text(src, name, label, 7)
  if (!MONTH.test(value)) throw new Wrong(`${label}格式不正确`)
  return value
}

function address(value: string, label: string): void {
  if (!/^https?:\/\/\S+$/.test(value)) throw new Wrong(`${label}不是有效的文件地址`)
}

/** Checks a collection form's body; answers the first problem as the text for the user, or null. */
export function submissionProblem(body: Params, userId: number): string | null {
  try {
    const sent = body.userId
    if (sent !== undefined && sent !== null && sent !== '' && String(sent) !== String(userId)) {
      throw new Wrong('只能提交本人的信息')
    }
    text(body, 'companyNum', '用工单位编号', MAX.company)
    text(body, 'name', '姓名', MAX.name)
    const phone = text(body, 'phone', '手机号', 11)
    if (!MOBILE.test(phone)) throw new Wrong('手机号格式不正确')
    const cardType = dictValue(body, 'cardType', '证件类型', 'card_type')
    const cardId = text(body, 'cardId', '证件号码', MAX.id)
    if (cardType === '0' && !RESIDENT_ID.test(cardId)) throw new Wrong('居民身份证号码应为18位')
    if (body.sex !== 1 && body.sex !== 2 && body.sex !== '1' && body.sex !== '2') throw new Wrong('性别不正确')
    dictValue(body, 'famousClan', '民族', 'nation')
    dictValue(body, 'politicalOutlook', '政治面貌', 'political_outlook')
    text(body, 'nativePlace', '籍贯', MAX.place)
    text(body, 'currentResidence', '现居住地', MAX.residence)

    const cards = rows(body, 'cardList', '证照信息', 1)
    const idCard = cards[0]!
    if (idCard.certName !== '身份证') throw new Wrong('证照信息第1条应为身份证')
    const sides = text(idCard, 'certFile', '身份证图片', MAX.address * 2).split(',')
    if (sides.length !== 2 || !sides[0] || !sides[1]) throw new Wrong('请上传身份证人像面和国徽面图片')
    sides.forEach((s) => address(s, '身份证图片'))
    cards.slice(1).forEach((c, i) => {
      dictValue(c, 'certName', `证件${i + 2}名称`, 'cert_name')
      address(text(c, 'certFile', `证件${i + 2}图片`, MAX.address), `证件${i + 2}图片`)
    })

    rows(body, 'schoolList', '教育经历', 1).forEach((e, i) => {
      const at = `教育经历第${i + 1}条`
      const level = dictValue(e, 'education', `${at}学历`, 'education')
      if (level === '10') return
      month(e, 'startTime', `${at}开始时间`)
      month(e, 'endTime', `${at}结束时间`)
      text(e, 'school', `${at}学校`, MAX.company)
      text(e, 'major', `${at}专业`, MAX.text, Number(level) > 2)
    })

    rows(body, 'workList', '工作经历', 1).forEach((w, i) => {
      const at = `工作经历第${i + 1}条`
      month(w, 'startTime', `${at}开始时间`)
      month(w, 'endTime', `${at}结束时间`)
      if (chars(text(w, 'company', `${at}工作单位`, MAX.company)) < 8) throw new Wrong(`${at}工作单位应至少8个字`)
      text(w, 'industry', `${at}所属行业`, MAX.text)
      text(w, 'post', `${at}所属岗位`, MAX.text)
      if (!SALARY.test(text(w, 'salary', `${at}薪资`, 12))) throw new Wrong(`${at}薪资应为数字，最多两位小数`)
      text(w, 'workpop', `${at}证明人`, MAX.text, false)
    })

    rows(body, 'materialList', '其他材料', 0).forEach((m, i) => {
      const at = `其他材料第${i + 1}条`
      dictValue(m, 'materialType', `${at}类型`, 'material_type', false)
      const file = text(m, 'file', `${at}文件`, MAX.address, false)
      if (file) address(file, `${at}文件`)
      text(m, 'materialName', `${at}名称`, MAX.text, false)
    })
    return null
  } catch (error) {
    if (error instanceof Wrong) return error.message
    throw error
  }
}

/**
 * The collection form: the opening record of a scanned employer code, and the
 * one submission of a personnel file. Both are kept in memory for the caller;
 * the caller is the token's user, whatever `userId` the body names.
 */
export const collectionRoutes: RouteModule = (services) => {
  const { now } = services
  const openings: OpeningRecord[] = []
  const submissions: Submission[] = []
  let openingCount = 0
  // A user removed for lack of use takes what it sent along.
  services.users.onRemoved((removed) => {
    for (const list of [openings, submissions] as Array<Array<{ userId: number }>>) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.userId === removed.id) list.splice(i, 1)
    }
  })

  return [
    route('POST', SCAN_CREATE, ({ user, body }) => {
      const b = bodyRecord(body)
      let companyNum: string
      let phone: string
      try {
        companyNum = text(b, 'companyNum', '用工单位编号', MAX.company, false)
        phone = text(b, 'phone', '设备型号', MAX.text, false)
      } catch (error) {
        if (error instanceof Wrong) throw new Refusal(Codes.BAD_REQUEST, error.message)
        throw error
      }
      const own = openings.filter((o) => o.userId === user.id)
      if (own.length >= MAX_OPENINGS_PER_USER) openings.splice(openings.indexOf(own[0]!), 1)
      openings.push({ userId: user.id, companyNum, phone, at: now() })
      return ++openingCount
    }),

    // A refused submission answers `data` false with the reason in `msg`.
    route('POST', SUBMIT_INFO, ({ user, body, reply }) => {
      const b = bodyRecord(body)
      const problem = submissionProblem(b, user.id)
      reply.header('content-type', 'application/json; charset=utf-8')
      if (problem) return { code: Codes.BAD_REQUEST, data: false, msg: problem }
      if (submissions.filter((x) => x.userId === user.id).length >= MAX_SUBMISSIONS_PER_USER) {
        return { code: Codes.TOO_MANY, data: false, msg: TOO_MANY_SUBMISSIONS }
      }
      submissions.push({ userId: user.id, body: { ...b, userId: user.id }, at: now() })
      return { code: 0, data: 1, msg: '' }
    }, { raw: true }),

    // The caller's own submissions, newest first: for checking what arrived.
    route('GET', '/admin-api/demo/employee-new/mine', ({ user }) =>
      submissions.filter((s) => s.userId === user.id).reverse().map((s) => JSON.parse(freshFileLinks(services, JSON.stringify(s.body), user.id)) as unknown)),
  ]
}
