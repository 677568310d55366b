import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import CitySelect from '@/components/locate/citySelect.vue'
import { FAIL, type FakeAnswer } from '@/platform/testing'
import { createHarness, settle, type Harness } from '@/test/harness'

const P = {
  notice: '/admin-api/system/notice/page',
  courses: '/admin-api/system/app-course/page',
  digital: '/admin-api/system/app-digitize/page',
  todos: '/admin-api/system/analysis/todo',
  warnings: '/admin-api/system/notify-message/my-page',
  period: '/admin-api/system/service-star/listByPeriod',
  // Calls of the employee and visitor boards that these boards must not send.
  specialist: '/admin-api/system/sy-employee-management/getApp',
  articles: '/admin-api/system/qa-article/page',
  dict: '/admin-api/system/dict-data/getDictDataList',
  jobs: '/admin-api/system/app-job-ad/page',
}
type Route = keyof typeof P
type Answer = FakeAnswer | ((call: { query: Record<string, string> }) => FakeAnswer | Promise<FakeAnswer>)

const HOME = '/pages/index/index'
const EMPLOYER = [{ code: 'enterprise_login', roleName: '用工单位', phoneService: '[]' }]
const SPECIALIST = [{ code: 'kefuzhuanyuan', roleName: '客服专员', phoneService: '[]' }]
const ok = (data: unknown) => ({ body: { code: 0, data, msg: '' } })
const refused = (data: unknown) => ({ body: { code: 500, data, msg: '系统繁忙' } })
const never = () => new Promise<FakeAnswer>(() => {})

const course = (id: number, courseName: string) => ({ id, courseName, coursePrice: '19.9', courseProvider: '培训中心', courseTime: 45, courseIcon: '' })
const NOTICE = { id: 3, title: '春节放假安排', createTime: new Date(2024, 1, 2, 10, 0).getTime() }
const entry = (id: number, title: string, company: string) => ({ id, title, company, img: `http://files.test/d${id}.png`, titleSub: '副标题', details: '<p>介绍</p>' })
const todo = (num: number, name: string) => ({ num, name, type: '本月' })
const warning = (id: number | string, templateContent: string) => ({ id, templateContent, templateType: '合同到期', templateNickname: '系统' })

let h: Harness
afterEach(() => {
  if (h) h.wrapper.unmount()
  h = undefined as never
  vi.restoreAllMocks()
})

// The boards load lazily; load them once up front so that each test starts from a warm chunk.
beforeAll(async () => {
  await Promise.all([import('./yonggong.vue'), import('./kefu.vue')])
})

/** Opens the home tab as the given role; every call gets an empty success unless the test answers it. */
async function openBoard(roles: unknown[], storage: Record<string, unknown> = {}, answers: Partial<Record<Route, Answer>> = {}) {
  h = createHarness({ storage: { roles, userId: 7, nickName: '李经理', ...storage } })
  h.http.on(() => true, { body: { code: 0, data: null, msg: '' } })
  h.http.reply(P.period, { id: 1 })
  for (const [route, answer] of Object.entries(answers)) h.http.on(P[route as Route], answer as FakeAnswer)
  await h.open(HOME)
  for (let i = 0; i < 3; i++) await settle()
}

const q = (selector: string) => h.wrapper.find(`[data-page="${HOME}"] ${selector}`)
const qa = (selector: string) => h.wrapper.findAll(`[data-page="${HOME}"] ${selector}`)
const texts = (selector: string) => qa(selector).map((w) => w.text())
const queryOf = (route: Route) => h.http.callsTo(P[route]).map((c) => c.query)
const MOVES = ['push', 'open', 'redirect', 'switchTab', 'relaunch'] as const
const moves = () => MOVES.map((m) => vi.spyOn(h.nav, m))
/** One move of the named kind to the address; opening a tab page may switch to it underneath, nothing else moves. */
/** Only that move was made, to that address (with that record handed over, for a details screen). */
function expectOnly(spies: ReturnType<typeof moves>, method: 'push' | 'open', url: string, handed?: unknown) {
  expect(spies[MOVES.indexOf(method)].mock.calls).toEqual([handed === undefined ? [url] : [url, { item: handed }]])
  const others = method === 'push' ? ['open', 'redirect', 'switchTab', 'relaunch'] : ['push', 'redirect', 'relaunch']
  for (const other of others) expect(spies[MOVES.indexOf(other as (typeof MOVES)[number])].mock.calls).toEqual([])
}
/** Course names on slides that are not the carousel's copy of a lone course. */
const courseNames = () => qa('[data-testid=course]').filter((c) => c.attributes('aria-hidden') !== 'true').map((c) => c.find('[data-testid=course-name]').text())

async function chooseCity(report: { name: string } | 'no') {
  await q('[data-testid=location]').trigger('click')
  await settle()
  h.wrapper.findComponent(CitySelect).vm.$emit('back_city', report)
  await settle()
}

describe('employer board', () => {
  const PLACEHOLDERS = ['数字化转型', 'APP开发', '人工智能']

  it('sends its three calls and, before any reply, shows placeholders, the fixed specialist and an empty notice bar', async () => {
    await openBoard(EMPLOYER, { currentCity: '西安' }, { notice: never, courses: never, digital: never })
    expect(q('[data-board-key=yonggong]').exists()).toBe(true)
    expect(queryOf('notice')).toEqual([{ userId: '7', status: '0', pageNo: '1', pageSize: '1' }])
    expect(queryOf('courses')).toContainEqual({ pageNo: '1', pageSize: '3' })
    expect(queryOf('digital')).toEqual([{ pageNo: '1', pageSize: '3' }])
    for (const other of ['specialist', 'articles', 'dict', 'jobs', 'todos', 'warnings'] as const) expect(queryOf(other)).toEqual([])

    expect(q('[data-testid=location]').text()).toBe('西安')
    expect(q('[data-testid=nick-name]').text()).toBe('李经理')
    expect(q('[data-testid=search]').text()).toBe('人力资源证')
    expect(texts('[data-menu]')).toEqual(['结算账单', '我的员工', '设备名册', '确认服务'])
    expect(qa('[data-testid=banner] .board-banner__img')).toHaveLength(2)
    expect([q('[data-testid=notice-title]').text(), q('[data-testid=notice-date]').text()]).toEqual(['', ''])
    // Fixed for every employer: it names no invented person.
    expect(q('[data-testid=greeting]').text()).toBe('hi我是您的服务专员')
    expect(q('[data-testid=qr]').exists()).toBe(true)
    expect(q('[data-testid=specialist-card]').text()).toContain('加微信更畅通')
    expect(texts('[data-testid=specialist-card] .specialist__line')).toEqual(['委托招聘事务', '对签约合同有疑问？'])
    expect(texts('[data-testid=digital-title]')).toEqual(PLACEHOLDERS)
    expect(qa('[data-testid=digital-company]')).toHaveLength(0)
    expect(qa('[data-testid=digital-entry]')).toHaveLength(0)
    expect(q('[data-testid=digital-card] [aria-busy=true]').exists()).toBe(true)
    expect(qa('[data-testid=certificate-card]')).toHaveLength(0)
    expect(h.nav.tabBarHidden).toBeGreaterThanOrEqual(2)
    expect(q('.tab-bar__cell--on').text()).toBe('首页')
  })

  it('fills the notice, the digital services and the courses from their replies', async () => {
    await openBoard(EMPLOYER, {}, {
      notice: ok({ list: [NOTICE], total: 4 }),
      courses: ok({ list: [course(1, '劳动法实务'), course(2, '薪酬管理')] }),
      digital: ok({ list: [entry(1, '智慧工厂解决方案', '云启科技有限公司'), entry(2, '小程序开发', '星河软件')], total: 9 }),
    })
    expect([q('[data-testid=notice-title]').text(), q('[data-testid=notice-date]').text()]).toEqual(['春节放假安排', '2024-02-02'])
    expect(courseNames()).toEqual(['劳动法实务', '薪酬管理'])
    expect(texts('[data-testid=digital-title]')).toEqual(['智慧工厂解决方案', '小程序开发'])
    expect(texts('[data-testid=digital-company]')).toEqual(['云启科技有限公司', '星河软件'])
    expect(qa('[data-testid=digital-entry] img').map((i) => i.attributes('src'))).toEqual(['http://files.test/d1.png', 'http://files.test/d2.png'])
  })

  it.each<[string, FakeAnswer, string[], 'failed' | 'empty' | null]>([
    ['a failed call', FAIL, [], 'failed'],
    ['a refused reply, even with a list', refused({ list: [entry(1, '不应出现', 'x')] }), [], 'failed'],
    ['a reply that is no envelope', { body: '<html>' }, [], 'failed'],
    ['a reply without a list', ok({ total: 2 }), [], 'empty'],
    ['a reply without data', ok(null), [], 'empty'],
    ['a single entry: it replaces all three', ok({ list: [entry(5, '数据中台', '数联科技')] }), ['数据中台'], null],
    ['an empty list: no entry at all', ok({ list: [] }), [], 'empty'],
  ])('digital services after %s; the rest of the board still fills', async (_, answer, titles, none) => {
    await openBoard(EMPLOYER, {}, { digital: answer, notice: ok({ list: [NOTICE] }), courses: ok({ list: [course(1, '劳动法实务')] }) })
    // The placeholders are gone once the call has come back, whatever it brought.
    expect(texts('[data-testid=digital-title]')).toEqual(titles)
    expect(qa('[data-testid=digital-entry]')).toHaveLength(titles.length)
    expect(q('[data-testid=digital-card] [data-testid=failed]').exists()).toBe(none === 'failed')
    expect(q('[data-testid=digital-card]').text().includes('暂无数据')).toBe(none === 'empty')
    expect(q('[data-testid=notice-title]').text()).toBe('春节放假安排')
    expect(courseNames()).toEqual(['劳动法实务'])
    expect(h.nav.top?.path).toBe(HOME)
  })

  it.each<[string, FakeAnswer, string]>([
    ['failed', FAIL, '加载失败，点击重试'],
    ['refused', refused({ list: [NOTICE] }), '加载失败，点击重试'],
    ['without a list', ok({}), ''],
  ])('notice and course calls %s: no notice and the carousel without slides', async (_, answer, bar) => {
    await openBoard(EMPLOYER, {}, { notice: answer, courses: answer, digital: ok({ list: [entry(1, '数据中台', '数联科技')] }) })
    expect(q('[data-testid=notice-bar]').text()).toBe(bar)
    expect(qa('[data-testid=course]')).toHaveLength(0)
    expect(texts('[data-testid=digital-title]')).toEqual(['数据中台'])
  })

  describe('controls', () => {
    const ENTRY = entry(8, '人工智能客服', '智联科技')

    it.each([
      ['quick menu 结算账单', '[data-menu="1"]', 'open', '/server/jiesuanzhangdan/index'],
      ['quick menu 我的员工', '[data-menu="2"]', 'open', '/server/wodeyuangong/index'],
      ['quick menu 设备名册', '[data-menu="3"]', 'open', '/server/shebaomingce/index'],
      ['quick menu 确认服务', '[data-menu="4"]', 'open', '/server/fuwuqueren/index'],
      ['search box', '[data-testid=search]', 'open', '/index/search'],
      ['notice bar', '[data-testid=notice-bar]', 'open', '/pages/msg/index'],
      ['digital-services title row', '[data-testid=digital-card] [data-testid=card-title]', 'push', '/server/shuzihua/index?item=1'],
      ['digital-services entry', '[data-testid=digital-entry]', 'push', '/msg/msgDetails?item=d8', ENTRY],
      ['course slide', '[data-testid=course]', 'open', '/server/peixun/index?item=1'],
    ] as const)('%s: %s %s', async (_, selector, method, url, handed?: unknown) => {
      await openBoard(EMPLOYER, {}, { digital: ok({ list: [ENTRY] }), courses: ok({ list: [course(1, '劳动法实务')] }) })
      const spies = moves()
      await q(selector).trigger('click')
      expectOnly(spies, method, url, handed)
    })

    it('the placeholders shown while the entries are asked for lead nowhere', async () => {
      await openBoard(EMPLOYER, {}, { digital: never })
      const spies = moves()
      for (const el of qa('[data-testid=digital-placeholder], [data-testid=digital-placeholder] *')) await el.trigger('click')
      expect(qa('[data-testid=digital-placeholder]')).toHaveLength(3)
      expect(spies.flatMap((s) => s.mock.calls)).toEqual([])
    })

    it('a failed digital-services call asks again on "重新加载", with placeholders until the reply, then shows the entries', async () => {
      await openBoard(EMPLOYER, {}, { digital: refused(null) })
      expect(q('[data-testid=digital-card] [data-testid=failed]').text()).toContain('系统繁忙')
      let answer: (a: FakeAnswer) => void = () => undefined
      h.http.on(P.digital, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
      await q('[data-testid=digital-card] [data-testid=retry]').trigger('click')
      await settle()
      expect(queryOf('digital')).toHaveLength(2)
      expect(texts('[data-testid=digital-title]')).toEqual(PLACEHOLDERS)
      expect(qa('[data-testid=digital-entry]')).toHaveLength(0)
      answer(ok({ list: [ENTRY] }))
      await settle()
      expect(texts('[data-testid=digital-title]')).toEqual(['人工智能客服'])
      expect(q('[data-testid=digital-card] [data-testid=failed]').exists()).toBe(false)
      const push = vi.spyOn(h.nav, 'push')
      await q('[data-testid=digital-entry]').trigger('click')
      expect(push.mock.calls).toEqual([['/msg/msgDetails?item=d8', { item: ENTRY }]])
    })

    it('a failed digital-services call is asked again on the next show, and only while it has failed', async () => {
      await openBoard(EMPLOYER, {}, { digital: FAIL })
      expect(queryOf('digital')).toHaveLength(1)
      h.nav.emit(h.nav.top!, 'hide')
      h.nav.emit(h.nav.top!, 'show')
      await settle()
      expect(queryOf('digital')).toHaveLength(2)
      // Asked again only while it has failed.
      h.http.on(P.digital, ok({ list: [ENTRY] }))
      h.nav.emit(h.nav.top!, 'hide')
      h.nav.emit(h.nav.top!, 'show')
      await settle()
      expect(queryOf('digital')).toHaveLength(3)
      h.nav.emit(h.nav.top!, 'hide')
      h.nav.emit(h.nav.top!, 'show')
      await settle()
      expect(queryOf('digital')).toHaveLength(3)
    })

    it('the fixed specialist card reacts to nothing', async () => {
      await openBoard(EMPLOYER)
      const spies = moves()
      for (const el of qa('[data-testid=specialist-card] *')) await el.trigger('click')
      expect(spies.flatMap((s) => s.mock.calls)).toEqual([])
    })
  })

  describe('location label', () => {
    it('starts with the stored city; a chosen city replaces it, "no" keeps it, and the store is left to the selector', async () => {
      await openBoard(EMPLOYER, { currentCity: '上海' })
      expect(q('[data-testid=location]').text()).toBe('上海')
      await chooseCity('no')
      expect(q('[data-testid=city-panel]').exists()).toBe(false)
      expect(q('[data-testid=location]').text()).toBe('上海')
      await chooseCity({ name: '成都' })
      expect(q('[data-testid=city-panel]').exists()).toBe(false)
      expect(q('[data-testid=location]').text()).toBe('成都')
      expect(queryOf('digital')).toHaveLength(1)
    })

    it.each([
      ['no stored city', {}],
      ['a stored value that is not a text', { currentCity: { name: '北京' } }],
    ])('%s: the label holds no city, only the hint to choose one', async (_, storage) => {
      await openBoard(EMPLOYER, storage)
      expect(q('.board-header__city-name--empty').text()).toBe('选择城市')
    })
  })
})

describe('specialist board', () => {
  it('sends its four calls and shows loading boxes of the final size until the replies arrive', async () => {
    await openBoard(SPECIALIST, { currentCity: '杭州' }, { todos: never, warnings: never, notice: never, courses: never })
    expect(q('[data-board-key=kefu]').exists()).toBe(true)
    expect(queryOf('todos')).toEqual([{}])
    expect(queryOf('warnings')).toEqual([{ readStatus: 'false' }])
    expect(queryOf('notice')).toEqual([{ userId: '7', status: '0', pageNo: '1', pageSize: '1' }])
    expect(queryOf('courses')).toContainEqual({ pageNo: '1', pageSize: '3' })
    for (const other of ['specialist', 'articles', 'dict', 'jobs', 'digital'] as const) expect(queryOf(other)).toEqual([])

    expect(q('[data-testid=location]').text()).toBe('杭州')
    expect(q('[data-testid=nick-name]').text()).toBe('李经理')
    expect(texts('[data-menu]')).toEqual(['结算账单', '回款登记', '支出单', '我的员工'])
    expect(qa('[data-testid=banner] .board-banner__img')).toHaveLength(2)
    expect(q('[data-testid=notice-bar]').text()).toBe('')
    expect(qa('.todos__box--skeleton')).toHaveLength(3)
    expect(qa('.warnings__row--skeleton').length).toBeGreaterThan(0)
    expect(q('[data-testid=specialist-card]').exists()).toBe(false)
    expect(q('.tab-bar__cell--on').text()).toBe('首页')
    expect(h.nav.tabBarHidden).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['five to-dos: the first three', [todo(4, '社保增员'), todo(0, '合同续签'), todo(12, '工资发放'), todo(2, '减员'), todo(1, '开票')], [['4', '社保增员'], ['0', '合同续签'], ['12', '工资发放']]],
    ['one to-do: one box', [todo(6, '入职办理')], [['6', '入职办理']]],
  ])('%s, each count, name and type', async (_, list, shown) => {
    await openBoard(SPECIALIST, {}, { todos: ok(list) })
    expect(qa('[data-testid=todo]').map((b) => [b.find('[data-testid=todo-num]').text(), b.find('[data-testid=todo-name]').text()])).toEqual(shown)
    expect(texts('[data-testid=todo-type]')).toEqual(shown.map(() => '本月'))
  })

  it('lists every unread warning, content over type, and fills the notice and the courses', async () => {
    const list = Array.from({ length: 7 }, (_, i) => warning(100 + i, `客户${i + 1}合同将于30天内到期`))
    await openBoard(SPECIALIST, {}, {
      warnings: ok({ list, total: 7 }),
      notice: ok({ list: [NOTICE] }),
      courses: ok({ list: [course(1, '客户沟通技巧')] }),
    })
    expect(texts('[data-testid=warning-content]')).toEqual(list.map((w) => w.templateContent))
    expect(texts('[data-testid=warning-type]')).toEqual(list.map(() => '合同到期'))
    expect(q('[data-testid=notice-title]').text()).toBe('春节放假安排')
    expect(courseNames()).toEqual(['客户沟通技巧'])
  })

  it('a refused reply fills none of the to-dos, warnings, notices and courses, and the cards say the load failed', async () => {
    await openBoard(SPECIALIST, {}, {
      todos: refused([todo(3, '社保增员')]),
      warnings: refused({ list: [warning(1, '回款逾期')] }),
      notice: refused({ list: [NOTICE] }),
      courses: refused({ list: [course(1, '客户沟通技巧')] }),
    })
    expect(qa('[data-testid=todo]')).toHaveLength(0)
    expect(q('[data-testid=todo-card] [data-testid=failed]').text()).toContain('加载失败')
    expect(qa('[data-testid=warning]')).toHaveLength(0)
    expect(q('[data-testid=warning-card] [data-testid=failed]').text()).toContain('重新加载')
    expect(q('[data-testid=notice-bar]').text()).toBe('加载失败，点击重试')
    expect(qa('[data-testid=course]')).toHaveLength(0)
    expect(h.text()).not.toMatch(/暂无/)
  })

  it('a card that failed asks again on "重新加载" and then shows its rows', async () => {
    await openBoard(SPECIALIST, {}, { todos: FAIL, warnings: ok({ list: [warning(1, '回款逾期')] }) })
    expect(qa('[data-testid=warning]')).toHaveLength(1)
    h.http.reply(P.todos, [todo(3, '社保增员')])
    await q('[data-testid=todo-card] [data-testid=retry]').trigger('click')
    await settle()
    expect(qa('[data-testid=todo]')).toHaveLength(1)
    expect(q('[data-testid=todo-card]').find('[data-testid=failed]').exists()).toBe(false)
  })

  it.each<[string, FakeAnswer, FakeAnswer, boolean]>([
    ['failed calls', FAIL, FAIL, true],
    ['replies without data', ok(null), ok(null), false],
    ['replies without a list', ok({ list: [todo(1, 'x')] }), ok({ total: 3 }), false],
    ['replies that are no envelope', { body: 'oops' }, { body: [warning(1, 'x')] }, true],
  ])('%s leave the to-do and warning cards without rows while the rest of the board fills', async (_, todoAnswer, warningAnswer, failed) => {
    await openBoard(SPECIALIST, {}, { todos: todoAnswer, warnings: warningAnswer, notice: ok({ list: [NOTICE] }) })
    expect(qa('[data-testid=todo]')).toHaveLength(0)
    expect(q('[data-testid=todo-card]').text()).toContain(failed ? '加载失败' : '暂无待办')
    expect(qa('[data-testid=warning]')).toHaveLength(0)
    expect(q('[data-testid=warning-card]').text()).toContain(failed ? '加载失败' : '暂无预警')
    expect(q('[data-testid=notice-title]').text()).toBe('春节放假安排')
    expect(h.nav.top?.path).toBe(HOME)
  })

  describe('controls', () => {
    const replies = {
      todos: ok([todo(4, '社保增员')]),
      warnings: ok({ list: [warning(31, '回款逾期'), warning('w-9', '合同到期')] }),
      courses: ok({ list: [course(1, '客户沟通技巧')] }),
    }

    it.each([
      ['quick menu 结算账单', '[data-menu="1"]', 'open', '/server/kfjiesuanzhangdan/index'],
      ['quick menu 回款登记', '[data-menu="2"]', 'open', '/server/kfhuikuandengji/index'],
      ['quick menu 支出单', '[data-menu="3"]', 'open', '/server/expenditure/index'],
      ['quick menu 我的员工', '[data-menu="4"]', 'open', '/server/kfwodeyuangong/index'],
      ['search box', '[data-testid=search]', 'open', '/index/search'],
      ['notice bar', '[data-testid=notice-bar]', 'open', '/pages/msg/index'],
      ['to-do arrow', '[data-testid=todo-card] [data-testid=card-arrow]', 'open', '/server/kfwodedaiban/index'],
      ['warning arrow', '[data-testid=warning-card] [data-testid=card-arrow]', 'push', '/server/kfyewuyujing/yujingxiangqing'],
      ['second warning', '[data-testid=warning]:nth-child(2)', 'push', '/server/kfyewuyujing/yujingxiangqing?id=w-9'],
    ] as const)('%s: %s %s', async (_, selector, method, url) => {
      await openBoard(SPECIALIST, {}, replies)
      const spies = moves()
      await q(selector).trigger('click')
      expectOnly(spies, method, url)
    })

    it('card titles, to-do boxes and course slides lead nowhere', async () => {
      await openBoard(SPECIALIST, {}, replies)
      const spies = moves()
      for (const selector of ['.card-title__text', '[data-testid=todo]', '[data-testid=todo] *', '[data-testid=course]', '[data-testid=course] *']) {
        for (const el of qa(selector)) await el.trigger('click')
      }
      expect(spies.flatMap((s) => s.mock.calls)).toEqual([])
      expect(q('[data-testid=course]').element.tagName).not.toBe('BUTTON')
    })
  })

  it('the location label starts with the stored city and follows the city panel', async () => {
    await openBoard(SPECIALIST, { currentCity: '杭州' })
    await chooseCity('no')
    expect(q('[data-testid=location]').text()).toBe('杭州')
    await chooseCity({ name: '南京' })
    expect(q('[data-testid=city-panel]').exists()).toBe(false)
    expect(q('[data-testid=location]').text()).toBe('南京')
  })
})
