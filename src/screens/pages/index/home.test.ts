import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import * as ui from '@/platform/ui'
import { answerModal, uiState } from '@/platform/ui'
import type { FakeAnswer } from '@/platform/testing'
import { store } from '@/app/store'

const PERIOD = '/admin-api/system/service-star/listByPeriod'
const COURSES = '/admin-api/system/app-course/page'
const role = (code: string) => ({ code, roleName: code, phoneService: '[]' })

let h: Harness
afterEach(() => {
  answerModal(false)
  h.wrapper.unmount()
})

async function openHome(storage: Record<string, unknown>, period: unknown = { id: 1 }) {
  h = createHarness({ storage })
  // Boards send calls of their own: answer them all with an empty success.
  h.http.on(() => true, { body: { code: 0, data: null, msg: '' } })
  h.http.reply(COURSES, { list: [], total: 0 })
  h.http.reply(PERIOD, period)
  await preload('/pages/index/index')
  h.nav.switchTab('/pages/index/index')
  await settle()
}
const board = () => h.wrapper.find('[data-page="/pages/index/index"] .home').attributes('data-board')

describe('home tab', () => {
  it.each([
    ['no roles key', {}, 'youke'],
    ['[employer, employee] without a choice', { roles: [role('enterprise_login'), role('that_person')] }, 'yonggong'],
    ['a choice the user does not hold', { roles: [role('that_person')], rolejuesea: 'yonggong' }, 'guyuan'],
    ['a choice the user holds', { roles: [role('that_person'), role('kefuzhuanyuan')], rolejuesea: 'kefu' }, 'kefu'],
    ['an unknown first code (a user without a role)', { roles: [role('auditor')] }, 'youke'],
    ['roles that are not a list', { roles: 'oops' }, 'youke'],
  ])('%s shows the %s board', async (_, storage, expected) => {
    await openHome(storage)
    expect(board()).toBe(expected)
  })

  it('a first role code that is none of the three gets the visitor board with its tab bar', async () => {
    await import('./boards/youke.vue')
    await openHome({ roles: [role('auditor'), role('that_person')] })
    await settle()
    expect(board()).toBe('youke')
    expect(h.wrapper.find('[data-page="/pages/index/index"] [data-board-key="youke"]').exists()).toBe(true)
    expect(h.wrapper.find('[data-page="/pages/index/index"] .tab-bar [data-tab="1"]').attributes('aria-current')).toBe('page')
  })

  it('follows a role switch on its next show', async () => {
    await openHome({ roles: [role('enterprise_login'), role('that_person')] })
    expect(board()).toBe('yonggong')
    await preload('/pages/temppage/index')
    h.storage.set('rolejuesea', 'guyuan')
    h.nav.switchTab('/pages/temppage/index')
    await settle()
    h.nav.switchTab('/pages/index/index')
    await settle()
    expect(board()).toBe('guyuan')
  })

  it('takes over the board\'s calls sent while its code loads: each goes once, and again only for a board created anew', async () => {
    const NOTICE = '/admin-api/system/notice/page'
    await openHome({ roles: [role('enterprise_login'), role('that_person')], accessToken: 'tok', userId: 7 })
    await import('./boards/yonggong.vue')
    await settle()
    expect(h.wrapper.find('[data-board-key="yonggong"]').exists()).toBe(true)
    expect(h.http.callsTo(NOTICE)).toHaveLength(1)
    const boardCourses = () => h.http.callsTo(COURSES).filter((c) => c.query.pageSize === '3')
    expect(boardCourses()).toHaveLength(1)
    await preload('/pages/temppage/index')
    h.nav.switchTab('/pages/temppage/index')
    h.nav.switchTab('/pages/index/index')
    await settle()
    expect(h.http.callsTo(NOTICE)).toHaveLength(1)
    h.storage.set('rolejuesea', 'guyuan')
    h.nav.switchTab('/pages/temppage/index')
    h.nav.switchTab('/pages/index/index')
    await import('./boards/guyuan.vue')
    await settle()
    expect(h.http.callsTo(NOTICE)).toHaveLength(2)
    expect(boardCourses()).toHaveLength(2)
  })

  it('asks for the course list and marks datalist on every show', async () => {
    await openHome({})
    expect(h.http.callsTo(COURSES).map((c) => c.query)).toContainEqual({ pageNo: '1', pageSize: '10' })
    await settle()
    expect(h.storage.get('datalist')).toBe(123)
  })

  it.each([
    ['data null', null, true],
    ['data empty text', '', true],
    ['data 0', 0, true],
    ['a record', { id: 9 }, false],
  ])('period check with %s prompts: %s', async (_, data, prompts) => {
    await openHome({ customProfileId: 55, customerId: 66 }, data)
    await settle()
    expect(h.http.callsTo(PERIOD)[0].query).toEqual({ customerId: '55' })
    expect(uiState.modal?.title === '尊敬的客户:').toBe(prompts)
  })

  it('asks about customerId when there is no customProfileId, and a refusal or failure shows no prompt', async () => {
    await openHome({ customerId: 66 })
    expect(h.http.callsTo(PERIOD)[0].query).toEqual({ customerId: '66' })
    h.http.reply(PERIOD, null, 500, 'refused')
    h.nav.emit(h.nav.top!, 'show')
    await settle()
    expect(uiState.modal).toBeNull()
  })

  it('a period check that answers once the user has left the home tab, or after a later show has asked again, prompts only there and once', async () => {
    h = createHarness({ storage: { customerId: 66 } })
    h.http.on(() => true, { body: { code: 0, data: null, msg: '' } })
    const waiting: Array<(answer: FakeAnswer) => void> = []
    h.http.on(PERIOD, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)))
    await Promise.all([preload('/pages/index/index'), preload('/pages/my/index')])
    h.nav.switchTab('/pages/index/index')
    await settle()
    h.nav.switchTab('/pages/my/index')
    await settle()
    waiting[0]({ body: { code: 0, data: null, msg: '' } })
    await settle()
    expect(uiState.modal).toBeNull()

    // Back home: asked again; an older answer arriving now prompts no more than the latest one.
    h.nav.switchTab('/pages/index/index')
    await settle()
    h.nav.switchTab('/pages/my/index')
    h.nav.switchTab('/pages/index/index')
    await settle()
    expect(waiting).toHaveLength(3)
    const prompts = vi.spyOn(ui, 'showModal')
    waiting[1]({ body: { code: 0, data: null, msg: '' } })
    waiting[2]({ body: { code: 0, data: null, msg: '' } })
    await settle()
    expect(prompts).toHaveBeenCalledTimes(1)
    expect(uiState.modal?.title).toBe('尊敬的客户:')
    prompts.mockRestore()
  })

  it('confirming the prompt opens the questionnaire with item 2', async () => {
    await openHome({}, null)
    await settle()
    const push = vi.spyOn(h.nav, 'push')
    answerModal(true)
    await settle()
    expect(push).toHaveBeenCalledWith('/server/jiesuanzhangdan/pingjiawenjuan?item=2')
  })
})

describe('questionnaire prompt', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  const showHomeAgain = async () => {
    h.nav.switchTab('/pages/my/index')
    await settle()
    h.nav.switchTab('/pages/index/index')
    await settle()
  }
  const prompted = () => uiState.modal?.title === '尊敬的客户:'

  it('"暂不" keeps it away for the rest of that day for that user and customer', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 24, 9) })
    await preload('/pages/my/index')
    await openHome({ userId: 7, customerId: 55 }, null)
    expect(prompted()).toBe(true)
    answerModal(false)
    await settle()
    vi.setSystemTime(new Date(2026, 11, 24, 23, 59))
    await showHomeAgain()
    expect(prompted()).toBe(false)

    // Another user on the same phone, or another customer, is asked.
    store.set('userId', 8)
    await showHomeAgain()
    expect(prompted()).toBe(true)
    answerModal(false)
    await settle()
    store.set('customerId', 56)
    await showHomeAgain()
    expect(prompted()).toBe(true)
    answerModal(false)
    await settle()

    // The next day the prompt is back.
    vi.setSystemTime(new Date(2026, 11, 25, 0, 1))
    await showHomeAgain()
    expect(prompted()).toBe(true)
  })

  it('"去评价" opens the questionnaire and, coming back without sending, the prompt stays away that day too', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 24, 9) })
    await preload('/server/jiesuanzhangdan/pingjiawenjuan')
    await openHome({ userId: 7, customerId: 55 }, null)
    answerModal(true)
    await settle()
    expect(h.nav.top?.path).toBe('/server/jiesuanzhangdan/pingjiawenjuan')
    expect(uiState.modal).toBeNull()
    h.nav.back()
    await settle()
    expect(h.nav.top?.path).toBe('/pages/index/index')
    expect(prompted()).toBe(false)

    vi.setSystemTime(new Date(2026, 11, 25, 8))
    await preload('/pages/my/index')
    await showHomeAgain()
    expect(prompted()).toBe(true)
  })
})

describe('tab bar', () => {
  it('switches tabs, and the middle button opens the third tab, which says it is not open yet', async () => {
    await import('./boards/guyuan.vue')
    await openHome({ roles: [role('that_person')] })
    await preload('/pages/temppage/index')
    await settle()
    const bar = () => h.wrapper.find(`[data-page="${h.nav.top?.path}"] .tab-bar`)
    await bar().find('[data-tab=middle]').trigger('click')
    await settle()
    expect(h.nav.top?.path).toBe('/pages/temppage/index')
    expect(bar().find('[data-tab="3"]').attributes('aria-current')).toBe('page')
    expect(h.text().replace(/\s/g, '')).toBe('此页暂未开放首页服务1消息我的')
    await bar().find('[data-tab="1"]').trigger('click')
    await settle()
    expect(h.nav.top?.path).toBe('/pages/index/index')
  })
})
