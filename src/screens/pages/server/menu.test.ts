import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { RoleRecord } from '@/api/types'
import { FAIL, HANG, type FakeAnswer } from '@/platform/testing'
import { uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { CATALOGUE, menuKeys, scannedItem, shownEntries } from './menu'

const role = (code: string, keys: string[] | string): RoleRecord => ({
  code,
  roleName: code,
  phoneService: typeof keys === 'string' ? keys : JSON.stringify(keys),
})
const ids = (keys: string[] | null) => (keys ? shownEntries(keys).map((e) => e.id) : null)
const ALL_KEYS = CATALOGUE.map((e) => e.key)

describe('which services a role sees', () => {
  it.each<[string, RoleRecord[], unknown, number[]]>([
    ['catalogue order, whatever order the role lists', [role('that_person', ['scan', 'contract', 'alert', 'salary'])], '', [1, 6, 7, 28]],
    ['a key listed twice shows once', [role('that_person', ['salary', 'salary', 'contract', 'salary'])], '', [1, 6]],
    ['unknown keys and other cases are ignored', [role('that_person', ['nope', 'Salary', 'commercial_insurance', 'commercial_Insurance', 'expend_statement'])], '', [17]],
    ['two roles, no choice: the first only', [role('that_person', ['salary']), role('enterprise_login', ['service_confirm'])], '', [1]],
    ['a chosen code that no role carries: the first', [role('that_person', ['salary']), role('enterprise_login', ['service_confirm'])], 'kefuzhuanyuan', [1]],
    ['a chosen code picks its role', [role('that_person', ['salary']), role('enterprise_login', ['service_confirm'])], 'enterprise_login', [16]],
    ['a code held by two roles joins both lists', [role('enterprise_login', ['alert', 'salary']), role('that_person', ['contract']), role('enterprise_login', ['salary', 'my_todo'])], 'enterprise_login', [1, 27, 28]],
    ['no roles: the visitor\'s twelve', [], 'that_person', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s', (_name, roles, chosen, expected) => {
    expect(ids(menuKeys(roles, chosen))).toEqual(expected)
  })

  it('keeps the first occurrence of each key when lists are joined', () => {
    const roles = [role('kefuzhuanyuan', ['my_todo', 'alert']), role('kefuzhuanyuan', ['alert', 'my_client', 'my_todo'])]
    expect(menuKeys(roles, 'kefuzhuanyuan')).toEqual(['my_todo', 'alert', 'my_client'])
  })

  it.each(['not json', '', '{"salary":true}', '"salary"', 'null', '12'])('phoneService %j is no list: null', (text) => {
    expect(menuKeys([role('that_person', text)], '')).toBeNull()
    expect(menuKeys([role('that_person', ['salary']), role('that_person', text)], 'that_person')).toBeNull()
  })

  it('a broken list of a role that is not in force does not matter', () => {
    expect(ids(menuKeys([role('that_person', ['salary']), role('enterprise_login', 'oops')], ''))).toEqual([1])
  })

  it('every entry has its own key and a picture', () => {
    expect(new Set(ALL_KEYS).size).toBe(CATALOGUE.length)
    expect(CATALOGUE.filter((e) => !e.icon).map((e) => e.key)).toEqual([])
  })

  it.each([
    ['a=b=c', 'c'],
    ['abc', 'abc'],
    ['https://velmora.example/join?company=C1024', 'C1024'],
    ['code=', ''],
  ])('scanned %j gives item %j', (text, item) => {
    expect(scannedItem(text)).toBe(item)
  })
})

describe('services tab', () => {
  const TAB = '/pages/server/index'
  let h: Harness
  let push: MockInstance<(url: string) => boolean>
  const cells = () => h.wrapper.findAll(`[data-page="${TAB}"] .server__cell`)
  const labels = () => cells().map((c) => c.text())
  const shownIds = () => cells().map((c) => Number(c.attributes('data-id')))

  async function show(storage: Record<string, unknown>) {
    h = createHarness({ storage })
    push = vi.spyOn(h.nav, 'push')
    await h.open(TAB)
  }
  async function tapId(id: number) {
    const cell = cells().find((c) => Number(c.attributes('data-id')) === id)
    if (!cell) throw new Error(`no entry ${id}`)
    await cell.trigger('click')
    await settle()
  }
  /** Shows the home tab and then this tab again; the home tab's own calls are answered as "answered period". */
  async function awayAndBack() {
    h.http.on(() => true, { body: { code: 0, data: { id: 1 }, msg: '' } })
    await preload('/pages/index/index')
    h.nav.switchTab('/pages/index/index')
    await settle()
    h.nav.switchTab(TAB)
    await settle()
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    h.wrapper.unmount()
    vi.useRealTimers()
  })

  it('shows a visitor the default grid under a bar without back, and calls nothing', async () => {
    await show({})
    expect(labels()).toEqual(['工资', '社保', '公积金', '待遇申报', '开证明', '合同', '扫一扫', '证件夹', '档案', '客服中心', '培训', '招聘'])
    const page = h.wrapper.find(`[data-page="${TAB}"]`)
    expect(page.find('.nav-bar__title').text()).toBe('服务')
    expect(page.find('.nav-bar__back').exists()).toBe(false)
    expect(page.find('[data-tab="2"]').attributes('aria-current')).toBe('page')
    expect(h.nav.tabBarHidden).toBeGreaterThan(0)
    expect(h.http.calls).toEqual([])
  })

  it('treats a stored roles value that is not a list as no roles', async () => {
    await show({ roles: { code: 'that_person', phoneService: '["alert"]' } })
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('follows a role switch on the next show, and keeps the grid when the new list is unreadable', async () => {
    const roles = [role('that_person', ['salary', 'contract']), role('enterprise_login', ['service_confirm', 'signing_record'])]
    await show({ roles })
    const tab = h.nav.top
    expect(labels()).toEqual(['工资', '合同'])

    h.storage.set('rolejuesea1', 'enterprise_login')
    await awayAndBack()
    expect(labels()).toEqual(['服务确认', '签约记录'])

    h.storage.set('roles', [roles[0], role('enterprise_login', '[service_confirm')])
    await awayAndBack()
    expect(h.nav.top).toBe(tab)
    expect(labels()).toEqual(['服务确认', '签约记录'])
  })

  it('on a first show with an unreadable list, says it could not be read rather than that there are no services', async () => {
    await show({ roles: [role('that_person', 'salary,contract')] })
    expect(cells()).toHaveLength(0)
    expect(h.text()).toContain('服务列表读取失败')
    expect(h.text()).not.toContain('暂无可用服务')
  })

  it('shows the empty state for a role with no known services', async () => {
    await show({ roles: [role('that_person', ['unknown_service'])] })
    expect(cells()).toHaveLength(0)
    expect(h.text()).toContain('暂无可用服务')
  })

  it('opens every ordinary entry with the services-tab origin', async () => {
    await show({ roles: [role('that_person', ALL_KEYS)] })
    const ordinary = CATALOGUE.filter((e) => e.id !== 7 && e.id !== 19)
    for (const e of ordinary) await tapId(e.id)
    expect(push.mock.calls.map(([url]) => url)).toEqual(ordinary.map((e) => `${e.address}?item=2`))
    expect(h.http.calls).toEqual([])
  })

  describe('scan entry', () => {
    it('asks a user without userId to sign in, for two seconds, without scanning', async () => {
      await show({})
      h.scans.push('company=C1')
      await tapId(7)
      expect(uiState.toast).toEqual({ title: '请先登录', icon: 'error' })
      await vi.advanceTimersByTimeAsync(1999)
      expect(uiState.toast).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(uiState.toast).toBeNull()
      expect(h.scans).toEqual(['company=C1'])
      expect(push).not.toHaveBeenCalled()
    })

    it.each([
      ['a=b=c', 'c'],
      ['abc', 'abc'],
      ['https://velmora.example/join?company=华东 01', '华东 01'],
    ])('scanned %j opens the collection form with item %j', async (text, item) => {
      await show({ userId: 7 })
      h.scans.push(text)
      await tapId(7)
      expect(push.mock.calls).toEqual([[`/pages/basicinformation/basicinformation?item=${encodeURIComponent(item)}`]])
    })

    it('does nothing when the scan is cancelled', async () => {
      await show({ userId: 7 })
      h.scans.push(new Error('cancel'))
      await tapId(7)
      expect(push).not.toHaveBeenCalled()
      expect(uiState.toast).toBeNull()
    })
  })

  describe('evaluation entry', () => {
    const LIST = '/server/jiesuanzhangdan/pingjialiebiao'
    const FORM = '/server/jiesuanzhangdan/pingjiawenjuan?item=2'

    it.each<[string, string, (h: Harness) => void]>([
      ['answered (a record)', LIST, (h) => h.http.reply('listByPeriod', { id: 3 })],
      ['answered (an empty list)', LIST, (h) => h.http.reply('listByPeriod', [])],
      ['open (null)', FORM, (h) => h.http.reply('listByPeriod', null)],
      ['open (empty text)', FORM, (h) => h.http.reply('listByPeriod', '')],
      ['refused', FORM, (h) => h.http.reply('listByPeriod', { id: 3 }, 500, 'err')],
      ['failed call', FORM, (h) => h.http.on('listByPeriod', FAIL)],
    ])('period %s opens %s', async (_name, target, answer) => {
      await show({ roles: [role('enterprise_login', ['service_evaluation'])], customProfileId: 'P9' })
      answer(h)
      await tapId(19)
      expect(h.http.callsTo('listByPeriod')).toHaveLength(1)
      expect(push.mock.calls).toEqual([[target]])
    })

    it.each([
      ['another service opened from the tab', async () => tapId(6), '/server/hetong/index'],
      ['another tab', async () => { h.nav.switchTab('/pages/my/index'); await settle() }, '/pages/my/index'],
    ])('a period check answered after the user went on to %s opens nothing over it', async (_name, goOn, top) => {
      await show({ roles: [role('enterprise_login', ['service_evaluation', 'contract'])], customProfileId: 'P9' })
      await Promise.all(['/server/hetong/index', '/pages/my/index'].map(preload))
      let answer: (a: FakeAnswer) => void = () => {}
      h.http.on('listByPeriod', () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
      await tapId(19)
      await goOn()
      expect(h.nav.top?.path).toBe(top)
      answer({ body: { code: 0, data: null, msg: '' } })
      await settle()
      expect(h.nav.top?.path).toBe(top)
    })

    it('opens one screen for taps made while the check runs, and the questionnaire when it times out', async () => {
      await show({ roles: [role('enterprise_login', ['service_evaluation'])], customerId: 'C9' })
      h.http.on('listByPeriod', HANG)
      await tapId(19)
      await tapId(19)
      expect(push).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(10000)
      await settle()
      expect(h.http.callsTo('listByPeriod')).toHaveLength(1)
      expect(push.mock.calls).toEqual([[FORM]])
    })
  })
})
