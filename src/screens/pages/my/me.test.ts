import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import defaultAvatar from '@/static/avatar-default.svg'
import { switchRole } from './me'
import { addressOf } from '@/test/pictures'

const ME = '/pages/my/index'
const HOME = '/pages/index/index'
const EMPLOYER = { code: 'enterprise_login', roleName: '用工单位', phoneService: '[]' }
const EMPLOYEE = { code: 'that_person', roleName: '员工', phoneService: '[]' }
const SPECIALIST = { code: 'kefuzhuanyuan', roleName: '客服专员', phoneService: '[]' }
const AUDITOR = { code: 'auditor', roleName: '审计', phoneService: '[]' }

let h: Harness
const find = (sel: string) => h.wrapper.find(`[data-page="${ME}"] ${sel}`)
const findAll = (sel: string) => h.wrapper.findAll(`[data-page="${ME}"] ${sel}`)
const pair = () => findAll('[data-testid=tile]').map((t) => t.text())
const popup = () => find('[data-testid=role-popup]')
const roleRows = () => findAll('[data-testid=role-row]')

async function openMe(storage: Record<string, unknown> = {}) {
  h = createHarness({ storage })
  await h.open(ME)
}
async function click(sel: string) {
  await find(sel).trigger('click')
  await settle()
}
async function openPopup() {
  await click('[data-testid=switch]')
  expect(popup().exists()).toBe(true)
}
/** Leaves the tab for the home tab and comes back: the next show. */
async function showAgain() {
  h.http.reply('/app-course/page', { list: [], total: 0 }).reply('/listByPeriod', [{ id: 1 }])
  await preload(HOME)
  h.nav.switchTab(HOME)
  await settle()
  expect(h.nav.top?.path ?? h.nav.currentTab.value?.path).toBe(HOME)
  h.nav.switchTab(ME)
  await settle()
}

afterEach(() => {
  h?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('user card and quick pair', () => {
  it.each([
    ['a visitor', {}, ['我的档案', '我的简历']],
    ['[employer, employee] without a choice', { roles: [EMPLOYER, EMPLOYEE] }, ['结算账单', '我的员工']],
    ['a held choice', { roles: [EMPLOYER, EMPLOYEE], rolejuesea: 'guyuan' }, ['我的工资', '我的档案']],
    ['a specialist', { roles: [SPECIALIST] }, ['我的代办', '业务预警']],
    ['a stored "kefu" the user does not hold', { roles: [EMPLOYEE, EMPLOYER], rolejuesea: 'kefu' }, ['我的工资', '我的档案']],
    ['an unknown first role: a user without a role', { roles: [AUDITOR, EMPLOYEE] }, ['我的档案', '我的简历']],
  ])('%s', async (_, storage, expected) => {
    await openMe(storage)
    expect(pair()).toEqual(expected)
    expect(find('[data-testid=quick-pair]').exists()).toBe(expected.length > 0)
  })

  it('shows the stored profile, hides the host tab bar and draws the tab bar on "我的"', async () => {
    await openMe({ roles: [EMPLOYEE], nickName: '李明', customerName: '某公司', rolesavatar: 'http://x/a.png' })
    expect(find('[data-testid=nick-name]').text()).toBe('李明')
    expect(find('[data-testid=company]').text()).toBe('某公司')
    expect(find('[data-testid=avatar]').attributes('src')).toBe('http://x/a.png')
    expect(h.text()).toContain('客服')
    expect(find('[data-tab="5"]').attributes('aria-current')).toBe('page')
    expect(h.nav.tabBarHidden).toBeGreaterThan(0)
  })

  it.each([
    ['nothing stored', {}],
    ['roles not a list, other values of the wrong kind', { roles: { code: 'that_person' }, nickName: { a: 1 }, customerName: null, rolesavatar: 42 }],
    ['roles as a text and blank avatar', { roles: 'that_person', nickName: '', customerName: '', rolesavatar: '   ' }],
  ])('%s: empty texts and the default avatar', async (_, storage) => {
    await openMe(storage)
    expect(find('[data-testid=nick-name]').text()).toBe('')
    expect(find('[data-testid=company]').text()).toBe('')
    expect(addressOf(find('[data-testid=avatar]').element)).toBe(defaultAvatar)
    expect(pair()).toEqual(['我的档案', '我的简历'])
    await openPopup()
    expect(roleRows().map((r) => r.text())).toEqual(['暂无角色'])
  })

  it('falls back to the default avatar when the picture fails, and tries a new address on a later show', async () => {
    await openMe({ rolesavatar: 'http://x/broken.png' })
    await find('[data-testid=avatar]').trigger('error')
    expect(addressOf(find('[data-testid=avatar]').element)).toBe(defaultAvatar)
    h.storage.set('rolesavatar', 'http://x/new.png')
    h.storage.set('nickName', '王芳')
    await showAgain()
    expect(find('[data-testid=avatar]').attributes('src')).toBe('http://x/new.png')
    expect(find('[data-testid=nick-name]').text()).toBe('王芳')
  })
})

describe('role popup', () => {
  it('lists a row per role in order, ignores taps outside rows, closes on "x"', async () => {
    await openMe({ roles: [EMPLOYER, EMPLOYEE, { code: 'that_person' }], nickName: '李明', customerName: '某公司' })
    await openPopup()
    expect(roleRows().map((r) => r.text())).toEqual(['切换为用工单位', '切换为员工', '切换为'])
    expect(popup().text()).toContain('李明')
    expect(popup().text()).toContain('某公司')
    await click('[data-testid=role-popup]')
    await click('.me-popup__body')
    expect(popup().exists()).toBe(true)
    await click('[data-testid=popup-close]')
    expect(popup().exists()).toBe(false)
  })

  it('the host\'s back closes the popup and keeps the tab; with it closed, back leaves the app', async () => {
    await openMe({ roles: [EMPLOYER, EMPLOYEE] })
    await openPopup()
    h.nav.back()
    await settle()
    expect(popup().exists()).toBe(false)
    expect(h.nav.top?.path).toBe(ME)
    expect(h.exits).toBe(0)
    h.nav.back()
    expect(h.exits).toBe(1)
  })

  it('a visitor sees "暂无角色", and tapping it changes nothing', async () => {
    await openMe()
    await openPopup()
    expect(roleRows().map((r) => r.text())).toEqual(['暂无角色'])
    await roleRows()[0].trigger('click')
    await settle()
    expect(popup().exists()).toBe(true)
    expect(h.storage.get('rolejuesea')).toBe('')
  })

  it('switching to the employee role stores it, confirms and closes; the pair follows at once and on the next show', async () => {
    await openMe({ roles: [EMPLOYER, EMPLOYEE] })
    expect(pair()).toEqual(['结算账单', '我的员工'])
    await openPopup()
    await roleRows()[1].trigger('click')
    await settle()
    expect(uiState.toast).toEqual({ title: '切换成功', icon: 'success' })
    expect(h.storage.get('rolejuesea')).toBe('guyuan')
    expect(h.storage.get('rolejuesea1')).toBe('that_person')
    expect(popup().exists()).toBe(false)
    expect(pair()).toEqual(['我的工资', '我的档案'])
    await showAgain()
    expect(pair()).toEqual(['我的工资', '我的档案'])
  })

  it('a role with an unknown code does nothing and the popup stays', async () => {
    await openMe({ roles: [EMPLOYER, AUDITOR], rolejuesea: 'yonggong', rolejuesea1: 'enterprise_login' })
    await openPopup()
    const toasts = toastHistory.length
    await roleRows()[1].trigger('click')
    await settle()
    expect(popup().exists()).toBe(true)
    expect(toastHistory.length).toBe(toasts)
    expect([h.storage.get('rolejuesea'), h.storage.get('rolejuesea1')]).toEqual(['yonggong', 'enterprise_login'])
  })
})

describe('switchRole', () => {
  it.each([
    ['enterprise_login', 'yonggong'],
    ['that_person', 'guyuan'],
    ['kefuzhuanyuan', 'kefu'],
  ])('%s stores board %s', (code, board) => {
    h = createHarness()
    expect(switchRole({ code })).toBe(true)
    expect([h.storage.get('rolejuesea'), h.storage.get('rolejuesea1')]).toEqual([board, code])
  })

  it.each([[{ code: 'auditor' }], [{ code: '' }], [{} as { code: string }], [null], [{ code: 'toString' }]])('%j changes nothing', (role) => {
    h = createHarness()
    expect(switchRole(role)).toBe(false)
    expect(h.storage.keys()).toEqual([])
  })
})

describe('sign-out', () => {
  const SIGNED_IN = {
    accessToken: 'tok-a', refreshToken: 'tok-r', userId: 7, employeeId: 70, customerId: 700, customProfileId: 7000,
    roles: [EMPLOYEE], rolejuesea: 'guyuan', rolejuesea1: 'that_person', currentCity: '上海', nickName: '李明',
    userData: { userId: 7 }, search_list: ['工资'],
  }

  it('"退出登录" asks first; cancelling keeps the session and the screen', async () => {
    await openMe(SIGNED_IN)
    await click('[data-testid=sign-out]')
    expect(uiState.modal).toMatchObject({ title: '退出登录', content: '确定退出当前账号吗？', confirmText: '退出', showCancel: true })
    answerModal(false)
    await settle()
    expect(h.nav.top?.path).toBe(ME)
    expect(h.storage.get('accessToken')).toBe('tok-a')
  })

  it('confirming empties the store and opens the entry page', async () => {
    await openMe(SIGNED_IN)
    await click('[data-testid=sign-out]')
    answerModal(true)
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual(['/pages/login/index'])
    const left = Object.fromEntries(Object.keys(SIGNED_IN).map((k) => [k, h.storage.get(k)]))
    expect(left).toEqual(Object.fromEntries(Object.keys(SIGNED_IN).map((k) => [k, ''])))
  })
})

describe('account menu', () => {
  it.each([
    ['银行卡', ['/server/bankcard/index']],
    ['意见与投诉', ['/server/kefu/index']],
    ['收货信息', []],
    ['账户安全', []],
    ['关于我们', []],
    ['版本更新', []],
  ])('"%s" pushes %j', async (name, pushes) => {
    await openMe({ roles: [EMPLOYEE] })
    const push = vi.spyOn(h.nav, 'push')
    await click(`[data-row="${name}"]`)
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushes)
  })

  it('draws only the rows that open something as controls, with an arrow', async () => {
    await openMe({ roles: [EMPLOYEE] })
    const rows = findAll('[data-row]').map((r) => [r.attributes('data-row'), r.element.tagName, r.find('.me__arrow').exists()])
    expect(rows).toEqual([
      ['收货信息', 'DIV', false], ['银行卡', 'BUTTON', true], ['账户安全', 'DIV', false],
      ['关于我们', 'DIV', false], ['意见与投诉', 'BUTTON', true], ['系统设置', 'DIV', false], ['版本更新', 'DIV', false],
    ])
  })
})

describe('quick tiles and 客服', () => {
  it.each<[Record<string, unknown>, Array<[string, string | null]>]>([
    [{ roles: [EMPLOYEE] }, [['我的工资', '/server/gongzi/index'], ['我的档案', '/server/dangan/index']]],
    [{ roles: [EMPLOYER] }, [['结算账单', '/server/jiesuanzhangdan/index'], ['我的员工', '/server/wodeyuangong/index']]],
    [{ roles: [SPECIALIST] }, [['我的代办', '/server/kfwodedaiban/index'], ['业务预警', '/server/kfyewuyujing/index']]],
    [{}, [['我的档案', '/server/dangan/index'], ['我的简历', null]]],
  ])('with %j each tile opens its screen, or is a plain label', async (storage, tiles) => {
    await openMe(storage)
    const push = vi.spyOn(h.nav, 'push').mockReturnValue(true)
    for (const [i, [name, page]] of tiles.entries()) {
      const tile = findAll('[data-testid=tile]')[i]!
      expect([tile.text(), tile.element.tagName]).toEqual([name, page ? 'BUTTON' : 'DIV'])
      push.mockClear()
      await tile.trigger('click')
      expect(push.mock.calls.map((c) => c[0])).toEqual(page ? [page] : [])
    }
  })

  it('客服 in the header opens the customer-service screen', async () => {
    await openMe({ roles: [EMPLOYEE] })
    const push = vi.spyOn(h.nav, 'push').mockReturnValue(true)
    await click('.me__service')
    expect(push).toHaveBeenCalledWith('/server/kefu/index')
  })
})
