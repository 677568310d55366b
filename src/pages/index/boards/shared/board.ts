// What the home boards share: the quick menu, the sections every board loads
// on creation (latest notice, service specialist with articles, certificate
// kinds, courses), the visitor's job advertisements, and where the board's
// controls lead.
import { reactive, ref, type Ref } from 'vue'
import { envelope } from '@/api/request'
import { getDictDataList, getmanagementApp, noticepage, qaarticlepage } from '@/api/service'
import type { CourseRecord, DictEntry, Id, JobAdRecord, NoticeRecord } from '@/api/types'
import { getDictmessagepage, noticeactive } from '@/api/workbench'
import { $formatDate, navigateTo, pushPage, withRecord } from '@/app/route'
import { storage } from '@/platform'
import iconGongzi from '@/static/board/menu-gongzi.svg'
import iconShebao from '@/static/board/menu-shebao.svg'
import iconGongjijin from '@/static/board/menu-gongjijin.svg'
import iconDaiyu from '@/static/board/menu-daiyu.svg'

/** The `data` of `getmanagementApp`: the user's service specialist. */
export interface SpecialistRecord {
  serviceSpecialistName?: string | null
  /** Picture address of the specialist's WeChat QR code. */
  qrCode?: string | null
  [field: string]: unknown
}

/** One entry of `qaarticlepage`; the whole record travels to the article screen. */
export interface ArticleRecord {
  id: Id
  title?: string | null
  [field: string]: unknown
}

export interface MenuEntry {
  id: number
  name: string
  icon: string
  path: string
}

/** The quick menu of the employee and visitor boards, in this order. */
export const QUICK_MENU: readonly MenuEntry[] = [
  { id: 1, name: '工资', icon: iconGongzi, path: '/server/gongzi/index' },
  { id: 2, name: '社保', icon: iconShebao, path: '/server/shebao/index' },
  { id: 3, name: '公积金', icon: iconGongjijin, path: '/server/gongjijin/index' },
  { id: 4, name: '待遇申报', icon: iconDaiyu, path: '/server/daiyu/index' },
]

/** The course carousel moves on every 3000 ms, in a 500 ms transition. */
export const COURSE_INTERVAL = 3000
export const COURSE_TRANSITION = 500

/** The dictionary that lists the kinds of document a user can request, and the remark that marks certificates. */
export const CERTIFICATE_DICT = 'reimbursement_data_type'
export const CERTIFICATE_REMARK = 'zmkj'
export const CERTIFICATE_LIMIT = 5

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The entries whose remark is exactly "zmkj", in reply order, at most five. Anything that is not a list gives none. */
export function certificateKinds(entries: unknown): DictEntry[] {
  if (!Array.isArray(entries)) return []
  const kept: DictEntry[] = []
  for (const entry of entries) {
    if (isRecord(entry) && entry.remark === CERTIFICATE_REMARK) kept.push(entry as unknown as DictEntry)
    if (kept.length === CERTIFICATE_LIMIT) break
  }
  return kept
}

/** A copy of `data.list` of a paged reply; null when the reply holds no list. */
export function listOf<T>(data: unknown): T[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return data.list.filter(isRecord) as T[]
}

/** A value as display text: texts and finite numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export interface NoticeLine {
  title: string
  /** "YYYY-MM-DD", empty while there is no notice or its time is not a date. */
  date: string
}

/** The notice bar: the first notice's title and its date; both empty when there is none. */
export function noticeLine(list: readonly Pick<NoticeRecord, 'title' | 'createTime'>[]): NoticeLine {
  const first = list[0]
  if (!first) return { title: '', date: '' }
  return { title: textOf(first.title), date: $formatDate(first.createTime) }
}

/** A course price as shown: numbers get the yuan sign, other texts stay as they are. */
export function priceText(price: unknown): string {
  const text = textOf(price).trim()
  return /^\d+(\.\d+)?$/.test(text) ? `¥${text}` : text
}

/** The salary range of an advertisement: start "-" end; one side alone when the other is missing. */
export function salaryText(ad: Pick<JobAdRecord, 'salaryStart' | 'salaryEnd'>): string {
  const start = textOf(ad.salaryStart).trim()
  const end = textOf(ad.salaryEnd).trim()
  return start && end ? `${start}-${end}` : start || end
}

// ---- where the board's controls lead

export const go = {
  /** Employee board: the entry's page on top of the board, marked as opened from a home board. */
  menuPushed: (entry: MenuEntry) => pushPage(`${entry.path}?item=1`),
  /** Visitor board and visitor home page: the entry's page through the route function, no query. */
  menuOpened: (entry: MenuEntry) => navigateTo(3, entry.path),
  training: () => navigateTo(3, '/server/peixun/index?item=1'),
  search: () => navigateTo(3, '/index/search'),
  notices: () => navigateTo(3, '/pages/msg/index'),
  specialist: () => navigateTo(3, '/server/serviceSpecialist/index'),
  article: (article: ArticleRecord) => pushPage(withRecord('/server/serviceSpecialist/details', 'item', article)),
  certificates: () => pushPage('/server/kaizhengming/index'),
  certificate: (kind: DictEntry) => pushPage(`/server/daiyu/zming?id=${encodeURIComponent(textOf(kind.value))}`),
  jobs: () => pushPage('/server/zhaopin/index'),
  job: (ad: JobAdRecord) => pushPage(`/server/zhaopin/youkezhaopinxiangqing?id=${encodeURIComponent(textOf(ad.id))}`),
}

// ---- the sections every board loads on creation

export interface BoardSections {
  nickName: string
  notices: NoticeRecord[]
  specialist: SpecialistRecord
  articles: ArticleRecord[]
  certificates: DictEntry[]
  courses: CourseRecord[]
  /** Sections whose call has not settled yet (they show a placeholder of their final size). */
  pending: { notice: boolean; specialist: boolean; articles: boolean; certificates: boolean; courses: boolean }
}

/** The `data` of a reply whose code is 0; undefined for any other reply. */
function okData(reply: unknown): unknown {
  const env = envelope(reply as { data?: unknown })
  return env.code === 0 ? env.data : undefined
}

/**
 * Reads the nick name and sends the five calls at once. Each reply fills only
 * its own section and only when its code is 0; any other reply or a failed
 * call leaves the section as it was, without a message.
 */
export function loadBoardSections(): BoardSections {
  const s = reactive<BoardSections>({
    nickName: textOf(storage.get('nickName')),
    notices: [],
    specialist: {},
    articles: [],
    certificates: [],
    courses: [],
    pending: { notice: true, specialist: true, articles: true, certificates: true, courses: true },
  })

  function run(call: () => Promise<unknown>, section: keyof BoardSections['pending'], use: (data: unknown) => void): void {
    call()
      .then((reply) => use(okData(reply)))
      .catch(() => {})
      .finally(() => { s.pending[section] = false })
  }

  run(() => getmanagementApp({ id: storage.get('employeeId') }), 'specialist', (data) => {
    if (isRecord(data)) s.specialist = { ...data }
  })
  run(() => noticepage({ userId: storage.get<Id>('userId'), status: 0, pageNo: 1, pageSize: 1 }), 'notice', (data) => {
    const list = listOf<NoticeRecord>(data)
    if (list) s.notices = list
  })
  run(() => qaarticlepage({ publishOrNot: true, pageNo: 1, pageSize: 2 }), 'articles', (data) => {
    const list = listOf<ArticleRecord>(data)
    if (list) s.articles = list.slice(0, 2)
  })
  run(() => getDictDataList({ dictType: CERTIFICATE_DICT }), 'certificates', (data) => {
    if (Array.isArray(data)) s.certificates = certificateKinds(data)
  })
  run(() => noticeactive({ pageNo: 1, pageSize: 3 }), 'courses', (data) => {
    const list = listOf<CourseRecord>(data)
    if (list) s.courses = list
  })
  return s
}

// ---- the visitor's job advertisements

export interface JobAds {
  ads: Ref<JobAdRecord[]>
  /** True until the first reply (or failure) of the first request. */
  pending: Ref<boolean>
  /** Asks for the first ten advertisements, of one city when a name is given. */
  load: (city?: string) => void
}

/**
 * Job advertisements. Every reply that carries a list replaces the shown
 * list, whatever its code and whichever request it answers: with two quick
 * city choices the list shows the reply that arrives last. A reply without a
 * list, or a failed request, leaves the list as it was.
 */
export function useJobAds(): JobAds {
  const ads = ref<JobAdRecord[]>([])
  const pending = ref(true)
  function load(city?: string): void {
    const params = city === undefined ? { pageNo: 1, pageSize: 10 } : { pageNo: 1, pageSize: 10, address: city }
    getDictmessagepage(params)
      .then((reply) => {
        const list = listOf<JobAdRecord>(envelope(reply).data)
        if (list) ads.value = list
      })
      .catch(() => {})
      .finally(() => { pending.value = false })
  }
  return { ads, pending, load }
}
