// What the home boards share: the quick menus, the sections the boards load
// on creation, and again on show while any shows kept replies (latest
// notice, service specialist with articles, certificate kinds, courses), the
// visitor's job advertisements, the employer's digital services, the
// specialist's to-dos and warnings, and where the boards' controls lead.
import { computed, nextTick, onUnmounted, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { call, readAhead, type ApiReply } from '@/api/request'
import { digitizepage, getDictDataList, getmanagementApp, noticepage, qaarticlepage } from '@/api/service'
import type { CourseRecord, DictEntry, Id, JobAdRecord, NoticeRecord } from '@/api/types'
import type { BoardKey } from '@/app/roles'
import { analysistodo, getDictmessage, getDictmessagepage, noticeactive } from '@/api/workbench'
import { callKept } from '@/app/kept'
import { failureOf, useLoad, type LoadFailure } from '@/app/load'
import { moneyText, priceText } from '@/app/money'
import { asText, isRecord, pageOf, recordsOf } from '@/app/readers'
import { $formatDate, ROUTE, navigateTo, pushPage, pushRecord } from '@/app/route'
import { openDigitalEntry } from '@/screens/pages/msg/notices'
import { store } from '@/app/store'
import { onShow } from '@/platform/page'
import iconGongzi from '@/static/board/menu-gongzi.svg'
import iconShebao from '@/static/board/menu-shebao.svg'
import iconGongjijin from '@/static/board/menu-gongjijin.svg'
import iconDaiyu from '@/static/board/menu-daiyu.svg'
import iconBill from '@/static/board/menu-bill.svg'
import iconStaff from '@/static/board/menu-staff.svg'
import iconRoster from '@/static/board/menu-roster.svg'
import iconConfirm from '@/static/board/menu-confirm.svg'
import iconCollection from '@/static/board/menu-collection.svg'
import iconExpense from '@/static/board/menu-expense.svg'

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

/**
 * The employer board's quick menu, in this order. The third entry opens the
 * employer's social-insurance roster: "设备名册" names no screen of the app,
 * and the housing-fund list is an employee's own screen.
 */
export const EMPLOYER_MENU: readonly MenuEntry[] = [
  { id: 1, name: '结算账单', icon: iconBill, path: '/server/jiesuanzhangdan/index' },
  { id: 2, name: '我的员工', icon: iconStaff, path: '/server/wodeyuangong/index' },
  { id: 3, name: '设备名册', icon: iconRoster, path: '/server/shebaomingce/index' },
  { id: 4, name: '确认服务', icon: iconConfirm, path: '/server/fuwuqueren/index' },
]

/** The specialist board's quick menu, in this order. */
export const SPECIALIST_MENU: readonly MenuEntry[] = [
  { id: 1, name: '结算账单', icon: iconBill, path: '/server/kfjiesuanzhangdan/index' },
  { id: 2, name: '回款登记', icon: iconCollection, path: '/server/kfhuikuandengji/index' },
  { id: 3, name: '支出单', icon: iconExpense, path: '/server/expenditure/index' },
  { id: 4, name: '我的员工', icon: iconStaff, path: '/server/kfwodeyuangong/index' },
]

/** The course carousel moves on every 3000 ms, in a 500 ms transition. */
export const COURSE_INTERVAL = 3000
export const COURSE_TRANSITION = 500

/** The dictionary that lists the kinds of document a user can request, and the remark that marks certificates. */
export const CERTIFICATE_DICT = 'reimbursement_data_type'
export const CERTIFICATE_REMARK = 'zmkj'
export const CERTIFICATE_LIMIT = 5

/** The entries whose remark is exactly "zmkj", in reply order, at most five. Anything that is not a list gives none. */
export function certificateKinds(entries: unknown): DictEntry[] {
  return recordsOf(entries)
    .filter((entry) => entry.remark === CERTIFICATE_REMARK)
    .slice(0, CERTIFICATE_LIMIT) as unknown as DictEntry[]
}

/** A copy of `data.list` of a paged reply; null when the reply holds no list. */
export function listOf<T>(data: unknown): T[] | null {
  const page = pageOf(data)
  return page ? (recordsOf(page.list) as T[]) : null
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
  return { title: asText(first.title), date: $formatDate(first.createTime) }
}

/** A course price as shown: "¥9.90"; other texts stay as they are. */
export { priceText }

/** The salary range of an advertisement: start "-" end; one side alone when the other is missing. */
export function salaryText(ad: Pick<JobAdRecord, 'salaryStart' | 'salaryEnd'>): string {
  const start = moneyText(ad.salaryStart)
  const end = moneyText(ad.salaryEnd)
  return start && end ? `${start}-${end}` : start || end
}

// ---- where the board's controls lead

export const go = {
  /** Employee board: the entry's page on top of the board, marked as opened from a home board. */
  menuPushed: (entry: MenuEntry) => pushPage(`${entry.path}?item=1`),
  /** Visitor, employer and specialist boards, visitor home page: the entry's page through the route function, no query. */
  menuOpened: (entry: MenuEntry) => navigateTo(ROUTE.open, entry.path),
  training: () => navigateTo(ROUTE.open, '/server/peixun/index?item=1'),
  search: () => navigateTo(ROUTE.open, '/index/search'),
  notices: () => navigateTo(ROUTE.open, '/pages/msg/index'),
  specialist: () => navigateTo(ROUTE.open, '/server/serviceSpecialist/index'),
  /** An article of the board's section; `keptAt` when the section shows a kept reply. */
  article: (article: ArticleRecord, keptAt: number | null = null) =>
    pushRecord('/server/serviceSpecialist/details', article, article.id, {}, keptAt),
  certificates: () => pushPage('/server/kaizhengming/index'),
  certificate: (kind: DictEntry) => pushPage(`/server/daiyu/zming?id=${encodeURIComponent(asText(kind.value))}`),
  jobs: () => pushPage('/server/zhaopin/index'),
  job: (ad: JobAdRecord) => pushPage(`/server/zhaopin/youkezhaopinxiangqing?id=${encodeURIComponent(asText(ad.id))}`),
  digitalServices: () => pushPage('/server/shuzihua/index?item=1'),
  digitalService: (entry: DigitalRecord) => openDigitalEntry(entry),
  todos: () => navigateTo(ROUTE.open, '/server/kfwodedaiban/index'),
  warnings: () => pushPage('/server/kfyewuyujing/yujingxiangqing'),
  warning: (warning: WarningRecord) => pushPage(`/server/kfyewuyujing/yujingxiangqing?id=${encodeURIComponent(asText(warning.id))}`),
}

/** Given by the home tab to what stands in for a board whose code could not be fetched: asks for it again. */
export const RETRY_BOARD: InjectionKey<() => void> = Symbol('retry-board')

// ---- the sections every board loads on creation

export interface BoardSections {
  nickName: string
  notices: NoticeRecord[]
  specialist: SpecialistRecord
  articles: ArticleRecord[]
  certificates: DictEntry[]
  courses: CourseRecord[]
  /** When sections show replies kept on the device for lack of a connection: the oldest one's time. */
  keptAt: number | null
  /** Per section showing a reply kept for lack of a connection: when it was kept. */
  keptOf: Partial<Record<SectionName, number>>
  /** Sends the sections' calls again (what is shown, and from when, stays until replies come). */
  reload: () => void
  /** Sections whose call has not settled yet (they show a placeholder of their final size). */
  pending: { notice: boolean; specialist: boolean; articles: boolean; certificates: boolean; courses: boolean }
  /** Why a section's latest call failed (null once one succeeded): a section with nothing to show says so. */
  failure: Record<SectionName, LoadFailure | null>
  /** Asks for one section again. */
  retry: (section: SectionName) => void
}

export type SectionName = keyof BoardSections['pending']

const ALL_SECTIONS: readonly SectionName[] = ['specialist', 'notice', 'articles', 'certificates', 'courses']

/** The sections each board loads: the employer's and the specialist's bring cards of their own instead of the middle ones. */
export const BOARD_SECTIONS: Readonly<Record<BoardKey, readonly SectionName[]>> = {
  guyuan: ALL_SECTIONS,
  youke: ALL_SECTIONS,
  yonggong: ['notice', 'courses'],
  kefu: ['notice', 'courses'],
}

interface SectionRead {
  section: SectionName
  /** The call's name and parameters, under which its reply is kept. */
  callName: string
  params: unknown
  send: () => Promise<ApiReply<unknown>>
}

function read<P>(section: SectionName, callName: string, params: P, request: (p: P) => Promise<ApiReply<unknown>>): SectionRead {
  return { section, callName, params, send: () => request(params) }
}

/** The call of each named section, with its parameters as they stand now. */
function sectionReads(only: readonly SectionName[]): SectionRead[] {
  return [
    read('specialist', 'getmanagementApp', { id: store.get('employeeId') }, getmanagementApp),
    read('notice', 'noticepage', { userId: store.get('userId'), status: 0, pageNo: 1, pageSize: 1 }, noticepage),
    read('articles', 'qaarticlepage', { publishOrNot: true, pageNo: 1, pageSize: 2 }, qaarticlepage),
    read('certificates', 'getDictDataList', { dictType: CERTIFICATE_DICT }, getDictDataList),
    read('courses', 'noticeactive', { pageNo: 1, pageSize: 3 }, noticeactive),
  ].filter((r) => only.includes(r.section))
}

/**
 * Sends the calls of a board's sections ahead of the board, while its code
 * loads: the board's own calls then take them over (see readAhead).
 */
export function readBoardAhead(board: BoardKey): void {
  readAhead(() => {
    for (const r of sectionReads(BOARD_SECTIONS[board])) void r.send()
  })
}

/**
 * Reads the nick name and sends the calls of the named sections (all five
 * unless told) at once. Each reply fills only its own section and only when
 * its code is 0; any other reply or a failed call leaves the section as it
 * was, without a message, and keeps why it failed, so that a section with
 * nothing to show can say so and ask again. A section that is not loaded is
 * never pending. Only the latest call of a section counts.
 *
 * A section filled from a reply kept for lack of a connection stays marked
 * with that reply's time until a fresh reply replaces its data; `keptAt` is
 * the oldest of those times. While any section is so marked, every show of
 * the board asks all its sections again.
 */
export function loadBoardSections(
  only: readonly SectionName[] = ALL_SECTIONS,
  /** Another part of the board that the board's own 重新加载 asks again too. */
  alsoReload?: () => void,
): BoardSections {
  const s = reactive<BoardSections>({
    nickName: store.get('nickName'),
    notices: [],
    specialist: {},
    articles: [],
    certificates: [],
    courses: [],
    keptAt: null,
    keptOf: {},
    reload: () => undefined,
    pending: {
      notice: only.includes('notice'),
      specialist: only.includes('specialist'),
      articles: only.includes('articles'),
      certificates: only.includes('certificates'),
      courses: only.includes('courses'),
    },
    failure: { notice: null, specialist: null, articles: null, certificates: null, courses: null },
    retry: (section) => asks.get(section)?.(),
  })

  const asks = new Map<SectionName, () => void>()
  /** Each section's latest call: an earlier one that answers later is not heard. */
  const latest: Record<SectionName, number> = { notice: 0, specialist: 0, articles: 0, certificates: 0, courses: 0 }
  /** When the data a section shows was kept, for sections that show a kept reply. */
  const keptAtOf = new Map<SectionName, number>()
  /** Each section's data from a reply; false when the reply holds none, and what is shown stays. */
  const uses: Record<SectionName, (data: unknown) => boolean> = {
    specialist: (data) => {
      if (!isRecord(data)) return false
      s.specialist = { ...data }
      return true
    },
    notice: (data) => {
      const list = listOf<NoticeRecord>(data)
      if (list) s.notices = list
      return list !== null
    },
    articles: (data) => {
      const list = listOf<ArticleRecord>(data)
      if (list) s.articles = list.slice(0, 2)
      return list !== null
    },
    certificates: (data) => {
      if (!Array.isArray(data)) return false
      s.certificates = certificateKinds(data)
      return true
    },
    courses: (data) => {
      const list = listOf<CourseRecord>(data)
      if (list) s.courses = list
      return list !== null
    },
  }
  /** Each section's call; without a connection its kept reply, and the board says from when. A failure is kept per section. */
  function run({ section, callName, params, send }: SectionRead): void {
    const ask = (): void => {
      const mine = ++latest[section]
      // A retry from the failure state shows the section's placeholder until its reply; what is shown otherwise stays.
      if (s.failure[section]) s.pending[section] = true
      void callKept(callName, params, send).then((answer) => {
        if (mine !== latest[section]) return
        if (answer.ok && uses[section](answer.data)) {
          if (answer.keptAt === null) keptAtOf.delete(section)
          else keptAtOf.set(section, answer.keptAt)
          s.keptAt = keptAtOf.size ? Math.min(...keptAtOf.values()) : null
          s.keptOf = Object.fromEntries(keptAtOf)
        }
        s.failure[section] = failureOf(answer)
        s.pending[section] = false
      })
    }
    asks.set(section, ask)
    ask()
  }

  function loadAll(): void {
    for (const r of sectionReads(only)) run(r)
  }
  loadAll()
  s.reload = () => {
    loadAll()
    alsoReload?.()
  }

  // Back on show while kept replies are shown, the connection may be back. The
  // calls go once the home tab has settled which board it shows: a board a
  // role switch replaces asks nothing, and leaves the calls sent ahead for
  // the new board to take over.
  let gone = false
  onUnmounted(() => {
    gone = true
  })
  onShow(() => {
    if (s.keptAt === null) return
    void nextTick(() => {
      if (!gone && s.keptAt !== null) s.reload()
    })
  })
  return s
}

// ---- the visitor's job advertisements

export interface JobAds {
  ads: Ref<JobAdRecord[]>
  /**
   * True until the first request has come back (answered, refused or failed),
   * and while another city's advertisements than those shown are asked for,
   * or any while none are shown (a retry after a failure).
   */
  pending: Readonly<Ref<boolean>>
  /** Asks for the first ten advertisements, of one city when a name is given. */
  load: (city?: string) => void
  /** Why the latest request failed; null once one succeeded. */
  failure: Readonly<Ref<LoadFailure | null>>
  /** Asks again for the city asked for last. */
  retry: () => void
}

/**
 * Job advertisements. Only the reply to the latest request counts: with two
 * quick city choices the list is the one of the city chosen last, whichever
 * reply arrives first. While a newly chosen city is asked for, the list of the
 * city before is not shown under its name. A refusal, a reply without a list
 * and a failed request leave the list as it was.
 */
export function useJobAds(): JobAds {
  const ads = ref<JobAdRecord[]>([])
  const latest = useLoad()
  /** The city whose advertisements are shown (undefined: all cities); null before any. */
  const shownCity = ref<string | undefined | null>(null)
  /** The city of the latest request. */
  const askedCity = ref<string | undefined>()
  const pending = computed(() =>
    !latest.settled.value || (latest.loading.value && (askedCity.value !== shownCity.value || !ads.value.length)),
  )
  function load(city?: string): void {
    askedCity.value = city
    const params = city === undefined ? { pageNo: 1, pageSize: 10 } : { pageNo: 1, pageSize: 10, address: city }
    void latest.run(() => call(getDictmessagepage(params))).then((answer) => {
      if (!answer) return
      const list = answer.ok ? listOf<JobAdRecord>(answer.data) : null
      if (list) {
        ads.value = list
        shownCity.value = city
        return
      }
      // A failed reload of the city shown keeps its advertisements; another
      // city's never stand under the new city's name.
      if (shownCity.value !== null && city !== shownCity.value) {
        ads.value = []
        shownCity.value = city
      }
    })
  }
  return { ads, pending, load, failure: latest.failure, retry: () => load(askedCity.value) }
}

// ---- the employer's digital services

/** One entry of `digitizepage`; the whole record travels to the message page. */
export interface DigitalRecord {
  id?: Id
  /** Picture address. */
  img?: string | null
  title?: string | null
  company?: string | null
  [field: string]: unknown
}

/**
 * What the card shows while its call is on its way: titles alone, no picture,
 * no second line. They stand for entries not yet known and lead nowhere.
 */
export const DIGITAL_PLACEHOLDERS: readonly DigitalRecord[] = [
  { title: '数字化转型' },
  { title: 'APP开发' },
  { title: '人工智能' },
]

export interface DigitalServices {
  /** The entries of the latest good reply; none before it. */
  entries: Ref<DigitalRecord[]>
  /** True while the call is on its way (the card shows the placeholders then). */
  pending: Readonly<Ref<boolean>>
  /** Why the latest call failed; null once one succeeded. */
  failure: Readonly<Ref<LoadFailure | null>>
  retry: () => void
}

/**
 * The three newest digital-services entries. A reply with code 0 and a list
 * gives the entries, even fewer or none; a good reply without a list gives
 * none. A refusal, anything else and a failed call keep why it failed, so
 * that the card can say so and ask again; a failed call is asked again on
 * the board's next show too.
 */
export function useDigitalServices(): DigitalServices {
  const entries = ref<DigitalRecord[]>([])
  const pending = ref(true)
  const failure = ref<LoadFailure | null>(null)
  function ask(): void {
    pending.value = true
    void call(digitizepage({ pageNo: 1, pageSize: 3 })).then((answer) => {
      if (answer.ok) entries.value = listOf<DigitalRecord>(answer.data) ?? []
      failure.value = failureOf(answer)
      pending.value = false
    })
  }
  ask()
  /** Asks again after a failure; nothing while a call is on its way. */
  function retry(): void {
    if (failure.value && !pending.value) ask()
  }
  // Back on show after a failure (the connection may be back), as the board's sections are.
  onShow(retry)
  return { entries, pending, failure, retry }
}

// ---- the specialist's to-dos and warnings

/** One entry of the to-do summary. */
export interface TodoRecord {
  num?: number | string | null
  name?: string | null
  type?: string | null
  [field: string]: unknown
}

/** An unread notification message, shown as a business warning. */
export interface WarningRecord {
  id: Id
  templateContent?: string | null
  templateType?: string | null
  [field: string]: unknown
}

/** The board shows at most this many to-do entries. */
export const TODO_LIMIT = 3

export interface SpecialistWork {
  todos: Ref<TodoRecord[]>
  warnings: Ref<WarningRecord[]>
  pending: { todos: boolean; warnings: boolean }
  /** Why a card's latest call failed; null once one succeeded. */
  failure: { todos: LoadFailure | null; warnings: LoadFailure | null }
  retry: (card: 'todos' | 'warnings') => void
}

/**
 * The to-do summary and the unread warnings, asked for at once. A reply with
 * code 0 whose `data` is a list (to-dos) or holds a list (warnings) fills its
 * card; a refusal, anything else and a failed call leave the card as it was
 * and keep why the call failed.
 */
export function useSpecialistWork(): SpecialistWork {
  const todos = ref<TodoRecord[]>([])
  const warnings = ref<WarningRecord[]>([])
  const pending = reactive({ todos: true, warnings: true })
  const failure = reactive<SpecialistWork['failure']>({ todos: null, warnings: null })
  function askTodos(): void {
    pending.todos = true
    void call(analysistodo()).then((answer) => {
      if (answer.ok && Array.isArray(answer.data)) todos.value = recordsOf(answer.data) as TodoRecord[]
      failure.todos = failureOf(answer)
      pending.todos = false
    })
  }
  function askWarnings(): void {
    pending.warnings = true
    void call(getDictmessage({ readStatus: false })).then((answer) => {
      const list = answer.ok ? listOf<WarningRecord>(answer.data) : null
      if (list) warnings.value = list
      failure.warnings = failureOf(answer)
      pending.warnings = false
    })
  }
  askTodos()
  askWarnings()
  return { todos, warnings, pending, failure, retry: (card) => (card === 'todos' ? askTodos() : askWarnings()) }
}
