import { chinaTimeDaysAgo } from '../clock.js'
import type { Services } from '../services.js'

/**
 * Declaration records: the benefit declarations and certificate requests of
 * employees, in one list per service instance. The sample employee (2001)
 * starts with a few of them so that the records screens have something to
 * show; everything else is added by the app while the service runs.
 */

export interface Declaration {
  id: number
  employeeId: number
  customerId: number
  employeeName: string
  customerName: string
  /** "0" for maternity, otherwise a value of "reimbursement_data_type". */
  informationType: string
  area: string
  declaredAmount: string
  declaredContent: string
  declaredSource: string
  /** JSON text of [{ url }]; sample records write "{static}" for the picture route's base. */
  declaredScreenshot: string
  createTime: number
  /** 0 待审核, 1 审核中, 2 审核通过, 3 审核拒绝, 4 已办结 ("declared_status"). */
  declaredStatus: number
  trackNum: string | null
  reason: string | null
}

/** The pictures of the sample records, served by the picture route. */
export const DECLARATION_PICTURES: ReadonlyArray<[string, string]> = [
  ['declaration-proof-1.svg', proofSvg('#2f6bff', '证明材料')],
  ['declaration-proof-2.svg', proofSvg('#ff9f2e', '收入流水')],
  ['declaration-birth-1.svg', proofSvg('#e8618c', '出生医学证明')],
  ['declaration-birth-2.svg', proofSvg('#18a058', '生育费用票据')],
]

function proofSvg(tint: string, caption: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="300" height="400">',
    '<rect width="300" height="400" fill="#f4f6fa"/>',
    '<rect x="30" y="30" width="240" height="340" rx="10" fill="#fff" stroke="#d5dbe5" stroke-width="2"/>',
    `<rect x="30" y="30" width="240" height="56" rx="10" fill="${tint}"/>`,
    `<rect x="30" y="70" width="240" height="16" fill="${tint}"/>`,
    `<text x="150" y="66" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#fff">${caption}</text>`,
    '<path d="M60 130h180M60 165h180M60 200h180M60 235h120" stroke="#dfe4ec" stroke-width="12" stroke-linecap="round"/>',
    `<circle cx="210" cy="305" r="36" fill="none" stroke="${tint}" stroke-width="5"/>`,
    `<path d="M192 305l12 12 22-24" fill="none" stroke="${tint}" stroke-width="6" stroke-linecap="round"/>`,
    '</svg>',
  ].join('')
}

const shots = (...names: string[]) => JSON.stringify(names.map((n) => ({ url: `{static}${n}` })))

function sampleDeclarations(now: number): Declaration[] {
  const base = {
    employeeId: 2001,
    customerId: 4001,
    employeeName: '李明',
    customerName: '上海星河科技有限公司',
    area: '上海市浦东新区',
    declaredSource: 'APP',
    reason: null,
  }
  return [
    {
      ...base, id: 1, informationType: 'srzm', declaredAmount: '', declaredContent: '办理房屋贷款，需开具近六个月收入证明。',
      declaredScreenshot: shots('declaration-proof-2.svg'), createTime: chinaTimeDaysAgo(now, 2, 10, 20),
      declaredStatus: 1, trackNum: null,
    },
    {
      ...base, id: 2, informationType: 'zzzm', declaredAmount: '', declaredContent: '办理签证需要在职证明。',
      declaredScreenshot: shots('declaration-proof-1.svg'), createTime: chinaTimeDaysAgo(now, 12, 15, 5),
      declaredStatus: 4, trackNum: 'SF1420583366021',
    },
    {
      ...base, id: 3, informationType: 'sbjnzm', declaredAmount: '', declaredContent: '子女入学需社保缴纳证明。',
      declaredScreenshot: '[]', createTime: chinaTimeDaysAgo(now, 30, 9, 40),
      declaredStatus: 3, trackNum: null, reason: '请补充上传身份证正反面照片。',
    },
    // Maternity declarations ("0") beside the certificate requests: the newest
    // record of the list is a certificate request, the newest maternity one was
    // refused, and one record is in a state the status dictionary does not know.
    {
      ...base, id: 4, informationType: '0', declaredAmount: '8600.00',
      declaredContent: '本人于本月分娩，申请生育津贴及生育医疗费用报销。',
      declaredScreenshot: shots('declaration-birth-1.svg', 'declaration-birth-2.svg'), createTime: chinaTimeDaysAgo(now, 5, 14, 30),
      declaredStatus: 3, trackNum: null, reason: '生育费用票据照片不清晰，请重新拍摄上传。',
    },
    {
      ...base, id: 5, informationType: 'gsjnzm', declaredAmount: '', declaredContent: '办理落户需个税缴纳证明。',
      declaredScreenshot: '[]', createTime: chinaTimeDaysAgo(now, 8, 11, 0),
      declaredStatus: 0, trackNum: null,
    },
    {
      ...base, id: 6, informationType: '0', declaredAmount: '3200.50', declaredContent: '产前检查费用报销。',
      declaredScreenshot: shots('declaration-birth-2.svg'), createTime: chinaTimeDaysAgo(now, 45, 16, 10),
      declaredStatus: 2, trackNum: 'YT8820461937', reason: null,
    },
    {
      ...base, id: 7, informationType: 'qtzm', declaredAmount: '', declaredContent: '办理子女医保需要的其他证明。',
      declaredScreenshot: shots('declaration-proof-1.svg'), createTime: chinaTimeDaysAgo(now, 60, 10, 0),
      declaredStatus: 9, trackNum: null,
    },
    // Another employee's declarations, which nobody else may see: her latest maternity claim is
    // approved (with a tracking number), an older one closed.
    {
      ...base, id: 8, employeeId: 2002, employeeName: '陈静', informationType: '0', declaredAmount: '5000.00',
      declaredContent: '生育津贴申报，附出生医学证明。', declaredScreenshot: '[]', createTime: chinaTimeDaysAgo(now, 3, 9, 0),
      declaredStatus: 2, trackNum: 'YT5520971346',
    },
    {
      ...base, id: 9, employeeId: 2002, employeeName: '陈静', informationType: '0', declaredAmount: '1260.00',
      declaredContent: '产检费用报销。', declaredScreenshot: '[]', createTime: chinaTimeDaysAgo(now, 90, 15, 20),
      declaredStatus: 4, trackNum: 'SF1420583399870',
    },
  ]
}

export interface DeclarationStore {
  /** The records of one employee, newest first (copies). */
  of(employeeId: number): Declaration[]
  add(fields: Omit<Declaration, 'id'>): Declaration
  /** One record by id (a copy), whoever it belongs to; undefined when there is none. */
  find(id: number): Declaration | undefined
  /** Changes a record's fields; the changed record (a copy), or undefined when there is none. */
  update(id: number, fields: Partial<Omit<Declaration, 'id'>>): Declaration | undefined
}

const stores = new WeakMap<Services, DeclarationStore>()

/** The one declaration list of a service instance, shared by every module that reads or writes it. */
export function declarationStore(services: Services): DeclarationStore {
  let store = stores.get(services)
  if (store) return store
  const records = sampleDeclarations(services.now())
  let nextId = records.length + 1
  store = {
    of: (employeeId) =>
      records.filter((r) => r.employeeId === employeeId).sort((a, b) => b.createTime - a.createTime || b.id - a.id).map((r) => ({ ...r })),
    add: (fields) => {
      const record = { id: nextId++, ...fields }
      records.push(record)
      return { ...record }
    },
    find: (id) => {
      const record = records.find((r) => r.id === id)
      return record && { ...record }
    },
    update: (id, fields) => {
      const record = records.find((r) => r.id === id)
      if (!record) return undefined
      Object.assign(record, fields)
      return { ...record }
    },
  }
  stores.set(services, store)
  return store
}
