import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import CitySelect from '@/components/locate/citySelect.vue'
import { FAIL, type FakeAnswer } from '@/platform/testing'
import { createHarness, preload, settle, settleUntil, type Harness } from '@/test/harness'
import { forgetKept, keptAtText, keptSize, setKeptClock } from '@/app/kept'
import { certificateKinds, salaryText } from './shared/board'

const P = {
  specialist: '/admin-api/system/sy-employee-management/getApp',
  notice: '/admin-api/system/notice/page',
  articles: '/admin-api/system/qa-article/page',
  dict: '/admin-api/system/dict-data/getDictDataList',
  courses: '/admin-api/system/app-course/page',
  jobs: '/admin-api/system/app-job-ad/page',
  period: '/admin-api/system/service-star/listByPeriod',
  cities: '/admin-api/system/app-position-city/getCities',
}
const HOME = '/pages/index/index'
const EMPLOYEE = [{ code: 'that_person', roleName: '员工', phoneService: '[]' }]
const ok = (data: unknown) => ({ body: { code: 0, data, msg: '' } })
const refused = (data: unknown) => ({ body: { code: 500, data, msg: '系统繁忙' } })

const kind = (value: number, label: string, remark: string | null = 'zmkj') => ({ value, label, remark })
const course = (id: number, courseName: string) => ({ id, courseName, coursePrice: '9.9', courseProvider: '培训中心', courseTime: 60, courseIcon: '' })
const ad = (id: number, jobName: string) => ({ id, jobName, img: '', salaryStart: 5000, salaryEnd: 8000 })

let h: Harness
afterEach(() => {
  if (h) h.wrapper.unmount()
  h = undefined as never
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Opens the home tab with every board call answered (empty unless a test says otherwise). */
async function openBoard(storage: Record<string, unknown>, answers: Partial<Record<keyof typeof P, FakeAnswer | ((call: { query: Record<string, string> }) => FakeAnswer | Promise<FakeAnswer>)>> = {}) {
  h = createHarness({ storage })
  h.http.reply(P.period, { id: 1 })
  h.http.reply(P.specialist, null)
  h.http.reply(P.notice, { list: [], total: 0 })
  h.http.reply(P.articles, { list: [], total: 0 })
  h.http.reply(P.dict, [])
  h.http.reply(P.courses, { list: [], total: 0 })
  h.http.reply(P.jobs, { list: [], total: 0 })
  h.http.reply(P.cities, [])
  for (const [name, answer] of Object.entries(answers)) h.http.on(P[name as keyof typeof P], answer as FakeAnswer)
  await h.open(HOME)
  for (let i = 0; i < 3; i++) await settle()
}

const q = (selector: string): DOMWrapper<Element> => h.wrapper.find(`[data-page="${HOME}"] ${selector}`)
const qa = (selector: string) => h.wrapper.findAll(`[data-page="${HOME}"] ${selector}`)
const texts = (selector: string) => qa(selector).map((w) => w.text())
const jobNames = () => qa('[data-testid=job]').map((w) => w.find('.jobs__name').text())
const label = () => q('[data-testid=location]').text()

async function chooseCity(report: { name: string } | 'no') {
  await q('[data-testid=location]').trigger('click')
  await settle()
  h.wrapper.findComponent(CitySelect).vm.$emit('back_city', report)
  await settle()
}

// The boards load lazily; load them once up front so every test starts from a warm chunk.
beforeAll(async () => {
  await Promise.all([import('./guyuan.vue'), import('./youke.vue')])
})

describe('certificate kinds', () => {
  it.each([
    ['more than five: the first five in reply order', [kind(6, 'f'), kind(1, 'a'), kind(2, 'b'), kind(3, 'c'), kind(4, 'd'), kind(5, 'e')], [6, 1, 2, 3, 4]],
    ['fewer than five: all of them', [kind(2, 'b'), kind(1, 'a')], [2, 1]],
    ['other remarks never count, nor towards the five', [kind(1, 'a', 'bx'), kind(2, 'b'), kind(3, 'c', 'ZMKJ'), kind(4, 'd', ' zmkj'), kind(5, 'e', null), kind(6, 'f')], [2, 6]],
    ['rows that are not records are skipped', [null, 'zmkj', kind(7, 'g')], [7]],
    ['a reply that is not a list', { list: [kind(1, 'a')] }, []],
  ])('%s', (_, entries, values) => {
    expect(certificateKinds(entries).map((k) => k.value)).toEqual(values)
  })
})

describe('salary range of an advertisement', () => {
  it.each([
    [{ salaryStart: 5000, salaryEnd: '8000' }, '5000.00-8000.00'],
    [{ salaryStart: '6000', salaryEnd: null }, '6000.00'],
    [{ salaryStart: undefined, salaryEnd: 9000 }, '9000.00'],
    [{ salaryStart: null, salaryEnd: null }, ''],
  ])('%o reads "%s"', (record, shown) => {
    expect(salaryText(record)).toBe(shown)
  })
})

describe('employee board', () => {
  const STORE = { roles: EMPLOYEE, employeeId: 41, userId: 7, nickName: '张晓明' }

  it('sends its five calls at creation and shows only the greeting and an empty notice bar before any reply', async () => {
    const never = () => new Promise<FakeAnswer>(() => {})
    await openBoard(STORE, { specialist: never, notice: never, articles: never, dict: never, courses: never })
    expect(h.http.callsTo(P.specialist)[0].query).toEqual({ id: '41' })
    expect(h.http.callsTo(P.notice)[0].query).toEqual({ userId: '7', status: '0', pageNo: '1', pageSize: '1' })
    expect(h.http.callsTo(P.articles)[0].query).toEqual({ publishOrNot: 'true', pageNo: '1', pageSize: '2' })
    expect(h.http.callsTo(P.dict)[0].query).toEqual({ dictType: 'reimbursement_data_type' })
    expect(h.http.callsTo(P.courses).map((c) => c.query)).toContainEqual({ pageNo: '1', pageSize: '3' })
    expect(h.http.callsTo(P.jobs)).toHaveLength(0)
    expect(q('[data-testid=greeting]').text()).toBe('hi我是')
    expect([q('[data-testid=notice-title]').text(), q('[data-testid=notice-date]').text()]).toEqual(['', ''])
    expect(q('[data-testid=nick-name]').text()).toBe('张晓明')
    // No city stored: the label asks for one, as the city panel does.
    expect(label()).toBe('选择城市')
    expect(h.nav.tabBarHidden).toBeGreaterThanOrEqual(2)
  })

  it('fills each section from its reply', async () => {
    await openBoard(STORE, {
      specialist: ok({ serviceSpecialistName: '王佳怡', qrCode: 'http://files.test/qr.png' }),
      notice: ok({ list: [{ id: 1, title: '社保基数调整', createTime: new Date(2023, 11, 20, 9, 30).getTime() }], total: 9 }),
      articles: ok({ list: [{ id: 1, title: '工伤怎么办' }, { id: 2, title: '入职材料' }] }),
      dict: ok([kind(1, '在职证明'), kind(9, '发票', 'bx'), kind(2, '收入证明')]),
      courses: ok({ list: [course(1, '商务谈判'), course(2, '职场沟通')] }),
    })
    expect(q('[data-testid=greeting]').text()).toBe('hi我是王佳怡')
    expect(q('[data-testid=qr]').attributes('src')).toBe('http://files.test/qr.png')
    expect([q('[data-testid=notice-title]').text(), q('[data-testid=notice-date]').text()]).toEqual(['社保基数调整', '2023-12-20'])
    expect(texts('[data-testid=article]')).toEqual(['工伤怎么办', '入职材料'])
    expect(texts('[data-testid=certificate]')).toEqual(['在职证明', '收入证明'])
    expect(texts('[data-testid=course-name]')).toEqual(['商务谈判', '职场沟通'])
    expect(q('[data-testid=recruitment-card]').exists()).toBe(false)
  })

  // A call that could not be answered says so on the notice bar; a reply without a list is no notice.
  it.each<[string, FakeAnswer, FakeAnswer, string]>([
    ['failed requests', FAIL, FAIL, '加载失败，点击重试'],
    ['a code other than 0', { body: { code: 500, data: { list: [{ id: 1, title: 'x', createTime: 1 }] }, msg: 'no' } }, { body: { code: 1, data: [kind(1, 'x')], msg: '' } }, '加载失败，点击重试'],
    ['replies without a list', ok({ total: 3 }), ok(null), ''],
    ['replies that are no envelope', { body: 'oops' }, { body: null }, '加载失败，点击重试'],
  ])('%s leave their sections without records while the rest of the board fills', async (_, noticeAnswer, dictAnswer, bar) => {
    await openBoard(STORE, {
      notice: noticeAnswer,
      dict: dictAnswer,
      articles: noticeAnswer,
      specialist: ok({ serviceSpecialistName: '王佳怡' }),
      courses: ok({ list: [course(1, '商务谈判')] }),
    })
    expect(q('[data-testid=notice-bar]').text()).toBe(bar)
    expect(qa('[data-testid=certificate]')).toHaveLength(0)
    expect(qa('[data-testid=article]')).toHaveLength(0)
    expect(q('[data-testid=greeting]').text()).toBe('hi我是王佳怡')
    expect(texts('[data-testid=course-name]')[0]).toBe('商务谈判')
    expect(h.nav.top?.path).toBe(HOME)
  })

  it('a notice or a specialist that could not be asked for says so, asks again on a tap and then shows it', async () => {
    await openBoard(STORE, { notice: FAIL, specialist: FAIL })
    expect(q('[data-testid=greeting]').exists()).toBe(false)
    expect(q('[data-testid=specialist-card]').text()).toContain('加载失败')
    expect(q('[data-testid=qr]').exists()).toBe(false)
    const asked = (path: string) => h.http.callsTo(path).length
    let answer: (a: FakeAnswer) => void = () => undefined
    h.http.on(P.notice, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    h.http.reply(P.specialist, { serviceSpecialistName: '王佳怡', qrCode: '' })
    await q('[data-testid=notice-bar]').trigger('click')
    await q('[data-testid=specialist-retry]').trigger('click')
    await settle()
    // While the notice is asked for again the bar is empty, as before a first reply, and a second tap does nothing.
    expect(q('[data-testid=notice-bar]').text()).toBe('')
    const moves = [vi.spyOn(h.nav, 'open'), vi.spyOn(h.nav, 'push'), vi.spyOn(h.nav, 'switchTab')]
    await q('[data-testid=notice-bar]').trigger('click')
    await settle()
    expect(moves.map((m) => m.mock.calls.length)).toEqual([0, 0, 0])
    expect(asked(P.notice)).toBe(2)
    answer(ok({ list: [{ id: 1, title: '社保基数调整', createTime: '2023-12-20 10:00:00' }], total: 1 }))
    await settle()
    expect([asked(P.notice), asked(P.specialist)]).toEqual([2, 2])
    expect(q('[data-testid=notice-title]').text()).toBe('社保基数调整')
    expect(q('[data-testid=greeting]').text()).toBe('hi我是王佳怡')
    expect(h.nav.top?.path).toBe(HOME)
  })

  it('a QR picture that cannot be fetched leaves its placeholder, not a broken picture', async () => {
    await openBoard(STORE, { specialist: ok({ serviceSpecialistName: '王佳怡', qrCode: 'https://files.example/qr.png' }) })
    await q('[data-testid=qr]').trigger('error')
    expect(q('[data-testid=qr]').exists()).toBe(false)
    expect(q('.specialist__qr--empty').exists()).toBe(true)
  })

  it('an empty notice list leaves the notice bar without title and date', async () => {
    await openBoard(STORE, { notice: ok({ list: [], total: 0 }) })
    expect(q('[data-testid=notice-bar]').text()).toBe('')
  })
})

describe('employee board over replies kept for lack of a connection', () => {
  const STORE = { roles: EMPLOYEE, employeeId: 41, userId: 7, nickName: '张晓明', accessToken: 'tok-7' }
  const T1 = new Date(2026, 11, 20, 9, 15).getTime()
  const T2 = new Date(2026, 11, 21, 18, 40).getTime()
  const T3 = new Date(2026, 11, 22, 8, 5).getTime()
  let clock = T1
  beforeEach(async () => {
    await forgetKept()
    clock = T1
    setKeptClock(() => clock)
  })
  afterEach(() => setKeptClock(() => Date.now()))

  const notice = (title: string) => ok({ list: [{ id: 1, title, createTime: '2026-12-01 10:00:00' }], total: 1 })
  /** Every section answered, its texts marked by a version. */
  const answers = (v: string) => ({
    specialist: ok({ serviceSpecialistName: `${v}专员` }),
    notice: notice(`${v}通知`),
    articles: ok({ list: [{ id: 1, title: `${v}文章` }] }),
    dict: ok([kind(1, `${v}证明`)]),
    courses: ok({ list: [course(1, `${v}课程`)] }),
  })
  const answerAll = (set: Partial<Record<keyof typeof P, FakeAnswer>>) => {
    for (const [name, answer] of Object.entries(set)) h.http.on(P[name as keyof typeof P], answer)
  }
  const offline = () => answerAll({ specialist: FAIL, notice: FAIL, articles: FAIL, dict: FAIL, courses: FAIL })
  const banner = () => q('[data-testid=offline-banner] p')
  /** The first text of each section (the carousel repeats its one course for its wrap). */
  const shown = () => ['greeting', 'notice-title', 'article', 'certificate', 'course-name'].flatMap((id) => texts(`[data-testid=${id}]`).slice(0, 1))
  const kept = (count: number) => settleUntil(async () => (await keptSize()).count === count)
  /** A fresh home tab, so that the board is created anew. */
  const reopen = async (done = () => shown().length === 5) => {
    await h.open(HOME)
    await settleUntil(done)
  }
  const leaveAndComeBack = async () => {
    h.nav.emit(h.nav.top!, 'hide')
    h.nav.emit(h.nav.top!, 'show')
    await settleUntil(() => !banner().exists())
  }

  it('a board created without a connection asks again on its next show, once there is one, and the banner goes', async () => {
    await openBoard(STORE, answers('旧'))
    await kept(5)
    offline()
    await reopen()
    expect(banner().text()).toBe(keptAtText(T1))
    expect(shown()).toEqual(['hi我是旧专员', '旧通知', '旧文章', '旧证明', '旧课程'])

    // Shown again while still offline: asked again, the kept replies and the banner stay.
    const asked = h.http.callsTo(P.notice).length
    h.nav.emit(h.nav.top!, 'hide')
    h.nav.emit(h.nav.top!, 'show')
    await settleUntil(() => h.http.callsTo(P.notice).length > asked)
    expect(banner().text()).toBe(keptAtText(T1))

    answerAll(answers('新'))
    await leaveAndComeBack()
    expect(banner().exists()).toBe(false)
    expect(shown()).toEqual(['hi我是新专员', '新通知', '新文章', '新证明', '新课程'])

    // Nothing kept on show: a later show asks the board's sections nothing (the home tab's own course list aside).
    const boardCalls = () => h.http.calls.filter((c) => [P.specialist, P.notice, P.articles, P.dict].includes(c.path) || (c.path === P.courses && c.query.pageSize === '3')).length
    const before = boardCalls()
    h.nav.emit(h.nav.top!, 'hide')
    h.nav.emit(h.nav.top!, 'show')
    await settle()
    expect(boardCalls()).toBe(before)
  })

  it('the banner stands while any section shows kept data, with the oldest time among them; only a fresh good reply takes a section off it', async () => {
    await openBoard(STORE, answers('一'))
    await kept(5)
    // A day later every section but the notice is kept anew: the notice kept stays the first day's.
    clock = T2
    answerAll({ ...answers('二'), notice: refused({ list: [] }) })
    await reopen(() => shown()[0] === 'hi我是二专员' && q('[data-testid=notice-failed]').exists())
    clock = T3
    offline()
    await reopen()
    expect(shown()).toEqual(['hi我是二专员', '一通知', '二文章', '二证明', '二课程'])
    expect(banner().text()).toBe(keptAtText(T1))

    // Back online, the notice is refused: the rest is fresh, the notice shown is still the kept one.
    answerAll({ ...answers('三'), notice: refused({ list: [] }) })
    await q('[data-testid=offline-banner] button').trigger('click')
    await settleUntil(() => shown()[0] === 'hi我是三专员')
    expect(shown()).toEqual(['hi我是三专员', '一通知', '三文章', '三证明', '三课程'])
    expect(banner().text()).toBe(keptAtText(T1))

    // The notice comes fresh, the courses only from the shelf (kept a moment ago, at T3).
    answerAll({ ...answers('四'), courses: FAIL })
    await q('[data-testid=offline-banner] button').trigger('click')
    await settleUntil(() => shown()[1] === '四通知' && banner().exists())
    expect(shown()).toEqual(['hi我是四专员', '四通知', '四文章', '四证明', '三课程'])
    expect(banner().text()).toBe(keptAtText(T3))

    answerAll(answers('五'))
    await leaveAndComeBack()
    expect(banner().exists()).toBe(false)
    expect(shown()).toEqual(['hi我是五专员', '五通知', '五文章', '五证明', '五课程'])
  })

  it("an article opened from the kept articles says from when they are; one from a fresh section says nothing", async () => {
    await preload('/server/serviceSpecialist/details')
    await openBoard(STORE, answers('旧'))
    await kept(5)
    // Only the articles are fresh: the others come from the shelf.
    offline()
    h.http.on(P.articles, ok({ list: [{ id: 1, title: '新文章' }] }))
    await reopen(() => shown()[2] === '新文章' && banner().exists())
    await q('[data-testid=article]').trigger('click')
    await settle()
    expect(h.nav.top?.path).toBe('/server/serviceSpecialist/details')
    expect(h.screen().querySelector('[data-testid=offline-banner]')).toBeNull()
    h.nav.back()
    await settle()

    h.http.on(P.articles, FAIL)
    await reopen(() => shown()[2] === '旧文章')
    await q('[data-testid=article]').trigger('click')
    await settle()
    expect(h.screen().querySelector('[data-testid=offline-banner] p')?.textContent).toBe(keptAtText(T1))
    expect(h.screen().querySelector('[data-testid=offline-banner] button')).toBeNull()
  })

  it('a role switch on show: the new board takes over the calls sent ahead, and the board it replaces asks nothing', async () => {
    await import('./yonggong.vue')
    await openBoard({ ...STORE, roles: [...EMPLOYEE, { code: 'enterprise_login', roleName: '企业', phoneService: '[]' }] }, answers('旧'))
    await kept(5)
    offline()
    await reopen()
    expect(banner().exists()).toBe(true)
    const asked = (path: string) => h.http.callsTo(path).length
    const [specialists, notices] = [asked(P.specialist), asked(P.notice)]

    answerAll(answers('新'))
    h.storage.set('rolejuesea', 'yonggong')
    h.nav.emit(h.nav.top!, 'hide')
    h.nav.emit(h.nav.top!, 'show')
    await settleUntil(() => q('[data-board-key=yonggong] [data-testid=notice-title]').exists())
    expect(q('[data-testid=notice-title]').text()).toBe('新通知')
    expect([asked(P.specialist), asked(P.notice)]).toEqual([specialists, notices + 1])
    expect(banner().exists()).toBe(false)
  })
})

describe('board controls', () => {
  const ARTICLE = { id: 5, title: '工伤怎么办', views: 3 }
  const replies = {
    articles: ok({ list: [ARTICLE] }),
    dict: ok([kind(1, '在职证明'), kind(3, '收入证明')]),
    courses: ok({ list: [course(1, '商务谈判')] }),
    jobs: ok({ list: [ad(88, '电焊工')] }),
  }

  it.each([
    ['employee', 1, 'push', '/server/gongzi/index?item=1'],
    ['employee', 2, 'push', '/server/shebao/index?item=1'],
    ['employee', 3, 'push', '/server/gongjijin/index?item=1'],
    ['employee', 4, 'push', '/server/daiyu/index?item=1'],
    ['visitor', 1, 'open', '/server/gongzi/index'],
    ['visitor', 4, 'open', '/server/daiyu/index'],
  ] as const)('%s quick menu entry %i: %s %s', async (who, id, method, url) => {
    await openBoard(who === 'employee' ? { roles: EMPLOYEE } : {})
    const spy = vi.spyOn(h.nav, method)
    await q(`[data-menu="${id}"]`).trigger('click')
    expect(spy).toHaveBeenCalledWith(url)
  })

  it.each([
    ['employee', 'search box', '[data-testid=search]', 'open', '/server/peixun/index?item=1'],
    ['visitor', 'search box', '[data-testid=search]', 'open', '/index/search'],
    ['employee', 'notice bar', '[data-testid=notice-bar]', 'open', '/pages/msg/index'],
    ['employee', 'specialist title row', '[data-testid=specialist-card] [data-testid=card-title]', 'open', '/server/serviceSpecialist/index'],
    ['employee', 'article', '[data-testid=article]', 'push', '/server/serviceSpecialist/details?item=5', ARTICLE],
    ['employee', 'certificate arrow', '[data-testid=certificate-card] [data-testid=card-arrow]', 'push', '/server/kaizhengming/index'],
    ['employee', 'second certificate kind', '[data-testid=certificate]:nth-child(2)', 'push', '/server/daiyu/zming?id=3'],
    ['employee', 'course slide', '[data-testid=course]', 'open', '/server/peixun/index?item=1'],
    ['visitor', 'recruitment arrow', '[data-testid=recruitment-card] [data-testid=card-arrow]', 'push', '/server/zhaopin/index'],
    ['visitor', 'job advertisement', '[data-testid=job]', 'push', '/server/zhaopin/youkezhaopinxiangqing?id=88'],
  ] as const)('%s board, %s: %s %s', async (who, _, selector, method, url, handed?: unknown) => {
    await openBoard(who === 'employee' ? { roles: EMPLOYEE } : {}, replies)
    const spy = vi.spyOn(h.nav, method)
    await q(selector).trigger('click')
    // A details screen is handed its record in memory; the address carries only its key.
    if (handed) expect(spy).toHaveBeenCalledWith(url, { item: handed })
    else expect(spy).toHaveBeenCalledWith(url)
  })

  it('the certificate title itself opens nothing; only its arrow does', async () => {
    await openBoard({ roles: EMPLOYEE }, replies)
    const push = vi.spyOn(h.nav, 'push')
    await q('[data-testid=certificate-card] .card-title__text').trigger('click')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('city panel', () => {
  it.each([
    ['employee', { roles: EMPLOYEE, currentCity: '上海' }, '上海'],
    ['visitor', { currentCity: '上海' }, '上海'],
  ])('%s board: a chosen city replaces the label and closes the panel; "no" keeps it', async (_, storage, initial) => {
    await openBoard(storage)
    expect(label()).toBe(initial)
    await chooseCity('no')
    expect(q('[data-testid=city-panel]').exists()).toBe(false)
    expect(label()).toBe(initial)
    await chooseCity({ name: '北京' })
    expect(q('[data-testid=city-panel]').exists()).toBe(false)
    expect(label()).toBe('北京')
  })
})

describe('visitor board job advertisements', () => {
  it('a visitor without a stored employee gets the board, "暂无数据" and the greeting alone', async () => {
    await openBoard({})
    expect(h.http.callsTo(P.specialist)[0].query).toEqual({ id: '' })
    expect(h.http.callsTo(P.jobs).map((c) => c.query)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(q('[data-testid=jobs-empty]').text()).toBe('暂无数据')
    expect(q('[data-testid=greeting]').text()).toBe('hi我是')
  })

  it('a city kept from an earlier choice is the one whose advertisements the board first asks for', async () => {
    await openBoard({ currentCity: '上海' }, { jobs: (call) => ok({ list: call.query.address === '上海' ? [ad(2, '保安')] : [ad(1, '仓管员')] }) })
    expect(label()).toBe('上海')
    expect(h.http.callsTo(P.jobs).map((c) => c.query)).toEqual([{ pageNo: '1', pageSize: '10', address: '上海' }])
    expect(jobNames()).toEqual(['保安'])
  })

  it('a chosen city reloads the advertisements of that city; for a refusal, a reply without a list or a failure the earlier city\'s are not kept under the new name', async () => {
    const byCity: Record<string, FakeAnswer> = {
      '': ok({ list: [ad(1, '仓管员')] }),
      北京: ok({ list: [ad(2, '电焊工'), ad(3, '保安')] }),
      天津: { body: { code: 7, data: { list: [ad(4, '司机')] }, msg: '' } },
      上海: ok({ total: 0 }),
      广州: FAIL,
      深圳: ok({ list: [] }),
    }
    await openBoard({}, { jobs: (call) => byCity[call.query.address ?? ''] })
    expect(jobNames()).toEqual(['仓管员'])
    await chooseCity({ name: '北京' })
    expect(h.http.callsTo(P.jobs).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '10', address: '北京' })
    expect(jobNames()).toEqual(['电焊工', '保安'])
    expect(q('.jobs__salary').text()).toBe('5000.00-8000.00')
    await chooseCity({ name: '天津' })
    expect(label()).toBe('天津')
    expect(jobNames()).toEqual([])
    expect(q('[data-testid=jobs-empty]').exists()).toBe(false)
    expect(q('[data-testid=failed]').text()).toContain('重新加载')
    await chooseCity({ name: '北京' })
    expect(jobNames()).toEqual(['电焊工', '保安'])
    await chooseCity({ name: '上海' })
    expect(jobNames()).toEqual([])
    await chooseCity({ name: '北京' })
    await chooseCity({ name: '广州' })
    expect(jobNames()).toEqual([])
    await chooseCity('no')
    expect(h.http.callsTo(P.jobs)).toHaveLength(7)
    await chooseCity({ name: '深圳' })
    expect(q('[data-testid=jobs-empty]').text()).toBe('暂无数据')
  })

  it('while a chosen city\'s advertisements are asked for, the earlier city\'s are not shown under its name', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined
    await openBoard({}, {
      jobs: (call) => (call.query.address ? new Promise<FakeAnswer>((resolve) => (answer = resolve)) : ok({ list: [ad(1, '仓管员')] })),
    })
    expect(jobNames()).toEqual(['仓管员'])
    await chooseCity({ name: '北京' })
    expect(label()).toBe('北京')
    expect(jobNames()).toEqual([])
    expect(qa('.jobs__row--skeleton').length).toBeGreaterThan(0)
    const push = vi.spyOn(h.nav, 'push')
    for (const row of qa('[data-testid=recruitment-card] .jobs__row')) await row.trigger('click')
    expect(push).not.toHaveBeenCalled()
    answer(ok({ list: [ad(2, '电焊工')] }))
    await settle()
    expect(jobNames()).toEqual(['电焊工'])

    // Asking again for the city shown keeps its advertisements meanwhile.
    await chooseCity({ name: '北京' })
    expect(jobNames()).toEqual(['电焊工'])
    answer(FAIL)
    await settle()
    expect(jobNames()).toEqual(['电焊工'])

    // Another city that could not be asked for: "重新加载" shows the placeholder until its reply, so a second tap sends nothing.
    await chooseCity({ name: '天津' })
    answer(FAIL)
    await settle()
    await q('[data-testid=recruitment-card] [data-testid=retry]').trigger('click')
    expect(q('[data-testid=recruitment-card] [data-testid=retry]').exists()).toBe(false)
    expect(qa('.jobs__row--skeleton').length).toBeGreaterThan(0)
    answer(ok({ list: [ad(3, '司机')] }))
    await settle()
    expect(jobNames()).toEqual(['司机'])
    expect(h.http.callsTo(P.jobs).map((c) => c.query.address ?? '')).toEqual(['', '北京', '北京', '天津', '天津'])
  })

  it.each([
    ['in order', ['北京', '上海']],
    ['out of order', ['上海', '北京']],
  ])('two quick city choices answered %s show the advertisements of the city chosen last', async (_, arrival) => {
    const waiting = new Map<string, (answer: FakeAnswer) => void>()
    const lists: Record<string, unknown[]> = { 北京: [ad(1, '电焊工')], 上海: [ad(2, '保安')] }
    await openBoard({}, {
      jobs: (call) => (call.query.address ? new Promise((resolve) => waiting.set(call.query.address, resolve)) : ok({ list: [] })),
    })
    await chooseCity({ name: '北京' })
    await chooseCity({ name: '上海' })
    expect(label()).toBe('上海')
    for (const city of arrival) {
      waiting.get(city)!(ok({ list: lists[city] }))
      await settle()
    }
    expect(jobNames()).toEqual(['保安'])
  })
})

describe('course carousel', () => {
  // happy-dom lays nothing out: give the carousel a width so that the track really moves.
  function layOut(width: number) {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width)
  }
  const track = () => (q('.van-swipe__track').element as HTMLElement).style
  const activeDot = () => qa('.carousel__dot').findIndex((d) => d.classes('carousel__dot--on'))
  async function advance(ms: number) {
    vi.advanceTimersByTime(ms)
    await settle()
  }

  it('three courses: a move every 3000 ms in 500 ms, from the last back to the first', async () => {
    layOut(300)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    await openBoard({ roles: EMPLOYEE }, { courses: ok({ list: [course(1, 'a'), course(2, 'b'), course(3, 'c')] }) })
    expect(qa('.carousel__dot')).toHaveLength(3)
    const seen = [activeDot()]
    await advance(2900)
    seen.push(activeDot())
    for (let i = 0; i < 3; i++) {
      await advance(3000)
      seen.push(activeDot())
    }
    expect(seen).toEqual([0, 0, 1, 2, 0])
    expect(track().transitionDuration).toBe('500ms')
  })

  it('a single course still moves round: the track advances every 3000 ms and comes back to the same course', async () => {
    layOut(300)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    await openBoard({ roles: EMPLOYEE }, { courses: ok({ list: [course(1, '唯一课程')] }) })
    expect(qa('.carousel__dot')).toHaveLength(1)
    expect(track().transform).toBe('translateX(0px)')
    await advance(3100)
    expect([track().transform, track().transitionDuration]).toEqual(['translateX(-300px)', '500ms'])
    await advance(3000)
    // The wrap: the track runs past its end while the first slide is moved round behind it.
    expect(track().transform).toBe('translateX(-600px)')
    expect((qa('.van-swipe-item')[0].element as HTMLElement).style.transform).toBe('translateX(600px)')
    const visible = qa('[data-testid=course]').filter((c) => c.attributes('aria-hidden') !== 'true')
    expect(visible.map((c) => c.find('[data-testid=course-name]').text())).toEqual(['唯一课程'])
    expect(activeDot()).toBe(0)
  })

  // The swipe widget stops its timer when its autoplay is 0 and starts it again when it is not.
  it('stands still while another screen covers the board, and moves on once the board is shown again', async () => {
    await openBoard({ roles: EMPLOYEE }, { courses: ok({ list: [course(1, 'a'), course(2, 'b'), course(3, 'c')] }) })
    const autoplay = () => h.wrapper.findComponent(Swipe).props('autoplay')
    expect(autoplay()).toBe(3000)
    await preload('/server/kefu/index')
    h.nav.push('/server/kefu/index')
    await settle()
    expect(autoplay()).toBe(0)
    h.nav.back()
    await settle()
    expect(autoplay()).toBe(3000)
  })

  it('no courses: no slide, the carousel keeps its place', async () => {
    await openBoard({ roles: EMPLOYEE })
    expect(qa('[data-testid=course]')).toHaveLength(0)
    expect(q('[data-testid=course-carousel]').text()).toContain('暂无课程')
  })
})

describe('visitor home page', () => {
  const PAGE = '/pages/youkeshouye/index'
  const inPage = (selector: string) => h.wrapper.findAll(`[data-page="${PAGE}"] ${selector}`)

  it('shows its fixed content without calling the service; only the header and the quick menu react', async () => {
    h = createHarness()
    await h.open(PAGE)
    expect(h.http.calls).toHaveLength(0)
    const text = h.text()
    // Sample content, said to be one, under a header that names no person as the user.
    expect(inPage('[data-testid=sample-note]')[0].text()).toBe('本页为示例内容，并非您本人的信息')
    expect(inPage('[data-testid=nick-name]')[0].text()).toBe('访客')
    for (const part of ['陕西西安', '一张图看懂延迟退休新政策', '12-20', 'hi我是', '加微信更畅通', '发生工伤怎么办？', '公司日常管理流程',
      '在职证明', '收入证明', '个税缴纳证明', '社保缴纳证明', '公积金提取', '商务谈判技巧', '¥9.90', 'Corvane科技培训中心', '150分钟',
      '8-12k', '高级电焊工', '6000+', '安保人员', '5000+', '邮政快递员']) expect(text).toContain(part)
    expect(inPage('[data-testid=job]').map((j) => j.text()).every((t) => t.includes('查看详情'))).toBe(true)

    const moves = (['push', 'open', 'redirect', 'switchTab'] as const).map((m) => vi.spyOn(h.nav, m))
    for (const selector of ['[data-testid=notice-bar]', '[data-testid=article]', '[data-testid=certificate]', '[data-testid=course]', '[data-testid=job]', '[data-testid=card-title]']) {
      for (const el of inPage(selector)) await el.trigger('click')
    }
    expect(moves.every((m) => m.mock.calls.length === 0)).toBe(true)

    await inPage('[data-menu="2"]')[0].trigger('click')
    await inPage('[data-testid=search]')[0].trigger('click')
    expect(moves[1].mock.calls).toEqual([['/server/shebao/index'], ['/index/search']])
  })
})
