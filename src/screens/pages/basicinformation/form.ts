// Rules of the personnel collection form: dictionaries, the work and education
// editors, the attachments, the submission checks in their order and the
// submission body. The screen wires these to its controls.
import { asNumber, asText, recordsOf } from '@/app/readers'

export type Value = string | number

/** A dictionary entry as the pickers show it. */
export interface Option {
  value: Value
  text: string
}

export const DICT_TYPES = ['card_type', 'nation', 'political_outlook', 'education', 'cert_name', 'material_type'] as const
export type DictType = (typeof DICT_TYPES)[number]

/**
 * What the lists hold until the service's replies arrive: nothing. Only the
 * service's own values can be chosen, so a choice keeps its meaning when the
 * list arrives (a list of our own would carry codes the service reads as
 * something else).
 */
export function initialDictionaries(): Record<DictType, Option[]> {
  return { card_type: [], nation: [], political_outlook: [], education: [], cert_name: [], material_type: [] }
}

/** The options of a dictionary reply's `data`; null when it carries no list (the list stays as it was). */
export function dictOptions(data: unknown): Option[] | null {
  if (!Array.isArray(data)) return null
  const options: Option[] = []
  for (const entry of recordsOf(data)) {
    const value = entry.value
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) continue
    options.push({ value, text: asText(entry.label) })
  }
  return options
}

/** The shown text of a stored value: matched against `value` as text, so "1" and 1 are the same entry. */
export function labelOf(value: Value | '', options: readonly Option[]): string {
  if (value === '') return ''
  return options.find((o) => String(o.value) === String(value))?.text ?? ''
}

/** A chosen value as a newly arrived list leaves it: kept while the list offers it, cleared otherwise. */
export function stillOffered(value: Value | '', options: readonly Option[]): Value | '' {
  return value === '' || options.some((o) => String(o.value) === String(value)) ? value : ''
}

/** Characters as the user sees them (an emoji is one). */
export const charCount = (text: string): number => Array.from(text).length

// ---- work and education entries

export interface WorkEntry {
  company: string
  /** No input fills it; always sent empty. */
  workpop: string
  salary: string
  post: string
  industry: string
  startTime: string
  endTime: string
}

export interface EducationEntry {
  education: Value | ''
  school: string
  startTime: string
  endTime: string
  major?: string
}

export const freshWork = (): WorkEntry => ({ company: '', workpop: '', salary: '', post: '', industry: '', startTime: '', endTime: '' })
export const freshEducation = (): EducationEntry => ({ education: '', school: '', startTime: '', endTime: '' })

export const MIN_COMPANY_LENGTH = 8
/** A salary as sent: digits, with at most two decimals after one point. */
const SALARY = /^\d+(\.\d{1,2})?$/

/** The first failing check of a work entry, as its toast; null when it may be listed. */
export function workProblem(w: WorkEntry): string | null {
  if (!w.startTime) return '开始时间不能为空'
  if (!w.endTime) return '结束时间不能为空'
  if (!w.company) return '工作单位不能为空'
  if (charCount(w.company) < MIN_COMPANY_LENGTH) return '请输入大于等于8个汉字'
  if (!w.industry) return '所属行业不能为空'
  if (!w.post) return '所属岗位不能为空'
  if (!w.salary) return '薪资不能为空'
  if (!SALARY.test(w.salary)) return '薪资格式不对'
  return null
}

/** A level whose entries need no dates and no school. */
export const LEVEL_ALONE = 10
/** Levels at or below this one need no major. */
export const LEVEL_NO_MAJOR = 2

const levelNumber = (level: Value | ''): number | null => (level === '' ? null : asNumber(level))

/** Dates and school are asked for unless the level is 10 (a fresh entry has none, so they are shown). */
export function levelAsksDates(level: Value | ''): boolean {
  return levelNumber(level) !== LEVEL_ALONE
}

/** The major is asked for when the level is neither 10 nor 2 or lower. */
export function levelAsksMajor(level: Value | ''): boolean {
  const n = levelNumber(level)
  return n !== null && n !== LEVEL_ALONE && n > LEVEL_NO_MAJOR
}

/** The first failing check of an education entry, as its toast; null when it may be listed. */
export function educationProblem(e: EducationEntry): string | null {
  if (e.education === '') return '学历不能为空'
  if (!levelAsksDates(e.education)) return null
  if (!e.startTime) return '开始时间不能为空'
  if (!e.endTime) return '结束时间不能为空'
  if (!e.school) return '学校不能为空'
  if (levelAsksMajor(e.education) && !e.major) return '专业不能为空'
  return null
}

/**
 * An education entry as it is listed and sent: only what its level asks for.
 * What was typed into a field that a later level choice hid stays in the
 * entry (choosing the level back shows it again), but is neither shown in
 * the list nor sent.
 */
export function educationAsSent(e: EducationEntry): EducationEntry {
  if (!levelAsksDates(e.education)) return { education: e.education, school: '', startTime: '', endTime: '' }
  const { major, ...asked } = e
  return levelAsksMajor(e.education) && major !== undefined ? { ...asked, major } : asked
}

/**
 * An entry editor over a list: closed, on a fresh entry, or on one listed
 * entry itself (`listed`), so that what is typed is what the list holds.
 */
export interface Editor<T> {
  open: boolean
  listed: boolean
  entry: T
}

export function closedEditor<T>(fresh: () => T, open = false): Editor<T> {
  return { open, listed: false, entry: fresh() }
}

export function editorOn<T>(entry: T): Editor<T> {
  return { open: true, listed: true, entry }
}

/**
 * "添加": the entry is checked whether it is fresh or listed; a failing check
 * leaves list and editor as they were. A fresh entry is appended; a listed
 * one already holds what was typed.
 */
export function addFromEditor<T>(list: T[], editor: Editor<T>, problem: (entry: T) => string | null): { list: T[]; problem: string | null } {
  const found = problem(editor.entry)
  if (found) return { list, problem: found }
  return { list: editor.listed ? list : [...list, editor.entry], problem: null }
}

/** "删除本条": removes the one listed entry being edited; a fresh editor is only discarded. */
export function deleteFromEditor<T>(list: T[], editor: Editor<T>): T[] {
  if (!editor.listed) return list
  return list.filter((e) => e !== editor.entry)
}

/**
 * Whether an editor may be left for another entry: a listed entry must still
 * pass its checks (it is sent as it stands); a fresh one is simply dropped.
 */
export function leavingProblem<T>(editor: Editor<T>, problem: (entry: T) => string | null): string | null {
  return editor.open && editor.listed ? problem(editor.entry) : null
}

/** Whether anything was typed or chosen into an entry. */
export const filled = (record: object): boolean =>
  Object.values(record).some((v) => (Array.isArray(v) ? v.length > 0 : v !== '' && v !== undefined))

// ---- attachments

export interface Picture {
  url: string
}

export interface Certificate {
  /** The chosen "cert_name" value, also shown as the certificate's title. */
  name: Value | ''
  urel1: Picture[]
}

export interface Material {
  materialType: Value | ''
  file: string
  materialName: string
}

export const freshCertificate = (): Certificate => ({ name: '', urel1: [] })
export const freshMaterial = (): Material => ({ materialType: '', file: '', materialName: '' })

/** The material type that is named by free text. */
export const MATERIAL_OTHER = 7

export const isOtherMaterial = (type: Value | ''): boolean => type !== '' && asNumber(type) === MATERIAL_OTHER

export const PHOTO_EXTENSIONS = ['jpeg', 'gif', 'jpg', 'png'] as const
export const MATERIAL_EXTENSIONS = [...PHOTO_EXTENSIONS, 'doc', 'docx', 'pdf'] as const

/** The extension of a file name: what follows its last dot ('' without one). */
export function extensionOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const at = base.lastIndexOf('.')
  return at < 0 ? '' : base.slice(at + 1)
}

/** The refusal toast for a file whose extension is not allowed (compared letter for letter); null when allowed. */
export function extensionRefusal(name: string, allowed: readonly string[]): string | null {
  const ext = extensionOf(name)
  return allowed.includes(ext) ? null : `不能上传后缀名为.${ext}的文件`
}

export const UPLOAD_FAILED = '文件上传失败，请稍后再试！'

/** The checks of a further certificate's "添加"; a listed one whose photo was removed is refused too. */
export function certificateProblem(c: Certificate, listed = false): string | null {
  if (c.name === '') return '请选择证件名称'
  if (!c.urel1[0]?.url) return listed ? '请上传证件照片' : '请上传证件图片'
  return null
}

/** Materials are taken as they are. */
export const materialProblem = (): null => null

export interface CardEntry {
  certName: Value
  certFile: string
}

/**
 * The identity card first (portrait and emblem addresses joined by one
 * comma), then each further certificate with its first photo, every one that
 * is listed (the submission checks that each has its photo).
 */
export function cardList(portrait: readonly Picture[], emblem: readonly Picture[], certificates: readonly Certificate[]): CardEntry[] {
  const card: CardEntry = { certName: '身份证', certFile: `${portrait[0]?.url ?? ''},${emblem[0]?.url ?? ''}` }
  const further = certificates.map((c) => ({ certName: c.name as Value, certFile: c.urel1[0]?.url ?? '' }))
  return [card, ...further]
}

// ---- entries at submission

export type Section = 'cert' | 'base' | 'work' | 'edu' | 'other'
export type EntryKind = 'cert' | 'work' | 'edu' | 'material'

const ENTRY_NAME: Record<EntryKind, string> = { cert: '其他证件', work: '工作经历', edu: '教育经历', material: '其他材料' }
/** What each "新 增 …" control adds. */
const NEW_ENTRY_NAME: Record<EntryKind, string> = { cert: '证照', work: '工作', edu: '教育', material: '材料' }
export const SECTION_OF: Record<EntryKind, Section> = { cert: 'cert', work: 'work', edu: 'edu', material: 'other' }

/** A problem named after its entry: "工作经历第2条：…" for a listed one, "新增的工作经历：…" for one not yet added. */
export function namedProblem(kind: EntryKind, index: number | null, problem: string): string {
  const name = index === null || index < 0 ? `新增的${ENTRY_NAME[kind]}` : `${ENTRY_NAME[kind]}第${index + 1}条`
  return `${name}：${problem}`
}

/**
 * Why the editor, open on a fresh entry, does not move: a fresh entry being
 * filled in is not thrown away by "新 增 …" or by a listed entry's edit icon,
 * it is added ("添加") or dropped ("删除本条") first; an untouched one is where
 * "新 增 …" puts the new entry anyway (a listed entry's edit icon then simply
 * takes its place). Null when the editor is closed or on a listed entry.
 */
export function newEntryProblem<T extends object>(editor: Editor<T>, kind: EntryKind, listed = false): string | null {
  if (!editor.open || editor.listed) return null
  if (filled(editor.entry)) return `请先添加或删除正在填写的${NEW_ENTRY_NAME[kind]}`
  return listed ? null : `请在上方填写新${NEW_ENTRY_NAME[kind]}`
}

/**
 * An open editor at submission: its entry is checked first. A listed entry
 * that passes is sent as it stands; a fresh one that holds something and
 * passes is appended, as "添加" would; an untouched fresh editor is passed over.
 */
export function settleEditor<T extends object>(
  list: T[], editor: Editor<T>, check: (entry: T) => string | null, kind: EntryKind,
): { list: T[]; close: boolean; problem: string | null } {
  if (!editor.open || (!editor.listed && !filled(editor.entry))) return { list, close: false, problem: null }
  const problem = check(editor.entry)
  if (problem) return { list, close: false, problem: namedProblem(kind, editor.listed ? list.indexOf(editor.entry) : null, problem) }
  return { list: editor.listed ? list : [...list, editor.entry], close: true, problem: null }
}

/** The first listed entry, in screen order, that fails its checks (it may have been edited since it was added). */
export function listedProblem(s: Pick<FormState, 'certificates' | 'works' | 'educations'>): { section: Section; text: string } | null {
  const lists: Array<[EntryKind, readonly object[], (entry: never) => string | null]> = [
    ['cert', s.certificates, (c: Certificate) => certificateProblem(c, true)],
    ['work', s.works, workProblem],
    ['edu', s.educations, educationProblem],
  ]
  for (const [kind, list, check] of lists) {
    const at = list.findIndex((entry) => check(entry as never) !== null)
    if (at >= 0) return { section: SECTION_OF[kind], text: namedProblem(kind, at, check(list[at] as never) as string) }
  }
  return null
}

// ---- submission

export interface BaseData {
  name: string
  phone: string
  cardType: Value | ''
  cardId: string
  sex: 1 | 2
  famousClan: Value | ''
  politicalOutlook: Value | ''
  nativePlace: string
  residence: string
  address: string
}

export const freshBase = (): BaseData => ({
  name: '', phone: '', cardType: '', cardId: '', sex: 1, famousClan: '', politicalOutlook: '',
  nativePlace: '', residence: '', address: '',
})

export interface FormState {
  base: BaseData
  portrait: readonly Picture[]
  emblem: readonly Picture[]
  certificates: readonly Certificate[]
  materials: readonly Material[]
  works: readonly WorkEntry[]
  educations: readonly EducationEntry[]
}

/** Eleven digits "1[3-9]…", or ten digits "09…". */
export function mobileOk(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone) || /^09\d{8}$/.test(phone)
}

/** The resident identity card, whose number has 18 characters. */
export const RESIDENT_ID_CARD = 0
export const RESIDENT_ID_LENGTH = 18

export type Problem = { notice: false; text: string } | { notice: true; text: string }

export const EDUCATION_NOTICE = '教育经历不能为空，填写完经历后点击'
export const WORK_NOTICE = '工作经历不能为空，填写完经历后点击'
export const NOTICE_MS = 2000

/** The first failing submission check: a toast text, or one of the two notices. */
export function submissionProblem(s: FormState): Problem | null {
  const b = s.base
  const toast = (text: string): Problem => ({ notice: false, text })
  if (!s.portrait.length) return toast('身份证人像图片不能为空')
  if (!s.emblem.length) return toast('身份证国徽图片不能为空')
  if (!b.name) return toast('姓名不能为空')
  if (!b.phone) return toast('手机号不能为空')
  if (!mobileOk(b.phone)) return toast('手机号格式不对')
  if (b.cardType === '') return toast('身份证类不能为空')
  if (!b.cardId) return toast('证件号码不能为空')
  if (asNumber(b.cardType) === RESIDENT_ID_CARD && charCount(b.cardId) !== RESIDENT_ID_LENGTH) return toast('证件格式不对')
  if (b.famousClan === '') return toast('民族不能为空')
  if (b.politicalOutlook === '') return toast('政治面貌为空')
  if (!b.nativePlace) return toast('籍贯不能为空')
  if (!b.residence) return toast('现居住地不能为空')
  if (!b.address) return toast('现居住详细地址不能为空')
  if (!s.educations.length) return { notice: true, text: EDUCATION_NOTICE }
  if (!s.works.length) return { notice: true, text: WORK_NOTICE }
  return null
}

export function submissionBody(s: FormState, userId: unknown, companyNum: string): Record<string, unknown> {
  const b = s.base
  return {
    name: b.name,
    phone: b.phone,
    cardType: b.cardType,
    cardId: b.cardId,
    sex: b.sex,
    famousClan: b.famousClan,
    politicalOutlook: b.politicalOutlook,
    nativePlace: b.nativePlace,
    currentResidence: `${b.residence}${b.address}`,
    userId: userId ?? '',
    companyNum,
    cardList: cardList(s.portrait, s.emblem, s.certificates),
    schoolList: s.educations.map(educationAsSent),
    workList: s.works.map((w) => ({ ...w })),
    // The free-text name belongs to the "other" type only; a name typed before another type was chosen is not sent.
    materialList: s.materials.map((m) => ({ materialType: m.materialType, file: m.file, materialName: isOtherMaterial(m.materialType) ? m.materialName : '' })),
  }
}

/** Whether anything has been entered, so that leaving would lose it. */
export function hasEntries(s: FormState): boolean {
  const b = s.base
  const fresh = freshBase()
  const baseTouched = (Object.keys(fresh) as Array<keyof BaseData>).some((k) => b[k] !== fresh[k])
  return baseTouched || s.portrait.length > 0 || s.emblem.length > 0 || s.certificates.length > 0
    || s.materials.length > 0 || s.works.length > 0 || s.educations.length > 0
}

export const SUBMIT_OK = '提交成功'
/** A refusal without a message of its own. */
export const SUBMIT_FAILED = '请检查信息后再提交'
/** No answer came: the record may have arrived. The form has no list of its own to look in. */
export const SUBMIT_UNKNOWN = '提交结果未知，请向用工单位确认是否已收到'

/** A region picker's choice as text: province, city and district names, a city named as its province once. */
export function regionText(names: readonly string[]): string {
  const parts = names.filter(Boolean)
  return parts.filter((n, i) => i === 0 || n !== parts[i - 1]).join('')
}

