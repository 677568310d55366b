import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { DETAIL_PAGE, LIST_PAGE, SAMPLE_PAGE, detailGroups, entriesOf, offersConfirm, peopleLine, type DetailsView } from './confirmations'

const LIST = '/admin-api/system/service-list/listForApp'
const GET = '/admin-api/system/service-list/appGet'
const CONFIRM = '/admin-api/system/service-list/appConfirm'
const CREATED = new Date(2025, 0, 5, 10, 15).getTime()

const entry = (id: number, name = `服务${id}`) => ({ id, serviceName: name, remark: `备注${id}`, serviceAdministrator: '王佳怡', createTime: CREATED })
const service = (over: Record<string, unknown> = {}) => ({
  signingEntity: '上海启衡信息科技有限公司', serviceCode: 'FW-1', contractCode: 'HT-1', serviceType: '劳务派遣',
  userCount: 5, serviceAdministratorName: '赵晨', serviceStatus: 0,
  startTime: new Date(2025, 0, 1).getTime(), endTime: new Date(2025, 11, 31).getTime(), remark: '按月结算', ...over,
})

let h: Harness
const $ = (sel: string) => h.screen().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
async function click(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}
const cards = () => $$('[data-testid=service]').map((c) => c.textContent?.replace(/\s+/g, ''))
const tabs = () => $$('[data-testid=tab]')
const activeTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim()
const values = () => $$('[data-testid=value]').map((e) => e.textContent)

beforeEach(async () => {
  h = createHarness({ storage: { customerId: 3001, customProfileId: 4001 } })
  await preload(DETAIL_PAGE)
})
afterEach(() => {
  h.wrapper.unmount()
})

describe('confirmation rules', () => {
  it('reads the tab\'s own list field, keeping records only', () => {
    const data = { unConfirm: [entry(1), null, 'x'], confirmed: [entry(2)] }
    expect(entriesOf(data, 'pending')).toEqual([entry(1)])
    expect(entriesOf(data, 'confirmed')).toEqual([entry(2)])
    expect(entriesOf({ confirmed: [entry(2)] }, 'pending')).toEqual([])
    expect(entriesOf({ unConfirm: 'x' }, 'pending')).toEqual([])
    expect(entriesOf(null, 'confirmed')).toEqual([])
  })

  it.each<[unknown, string]>([[5, '5人'], ['12', '12人'], [0, '-'], ['0', '-'], [undefined, '-'], [null, '-'], ['', '-']])(
    'shows the count %j as %j', (count, line) => {
      expect(peopleLine(count)).toBe(line)
    },
  )

  it.each<[unknown, string]>([[0, '暂未确认'], ['0', '暂未确认'], [1, '已确认'], ['1', '已确认'], [undefined, '已确认'], [2, '已确认'], ['', '已确认']])(
    'shows the status %j of a record that arrived as %j', (status, line) => {
      expect(detailGroups({ state: 'loaded', details: { serviceStatus: status }, confirmedHere: false })[0][6]).toEqual({ label: '服务状态', value: line })
    },
  )

  it.each<[string, DetailsView, string, boolean]>([
    ['nothing arrived', { state: 'none', details: {}, confirmedHere: false }, '-', false],
    ['the load failed', { state: 'failed', details: {}, confirmedHere: false }, '加载失败', false],
    ['a record waiting', { state: 'loaded', details: { serviceStatus: '0' }, confirmedHere: false }, '暂未确认', true],
    ['a record confirmed here', { state: 'loaded', details: { serviceStatus: 0 }, confirmedHere: true }, '已确认', false],
  ])('tells the status only of a record that arrived: %s', (_what, view, line, offered) => {
    expect(detailGroups(view)[0][6].value).toBe(line)
    expect(offersConfirm(view)).toBe(offered)
  })
})

describe('confirmation list', () => {
  it('loads the pending tab for the stored customer, draws the cards and opens the tapped one', async () => {
    h.http.reply(LIST, { unConfirm: [entry(7), { id: 8, serviceName: '无时间' }], confirmed: [entry(9)] })
    await h.open(`${LIST_PAGE}?item=2`)
    await settle()
    expect(h.http.calls.map((c) => [c.path, c.query])).toEqual([[LIST, { status: '0', customerId: '3001' }]])
    expect(activeTab()).toBe('待确认')
    expect(cards()).toEqual(['服务7备注7王佳怡2025年01月05日', '无时间'])
    h.http.reply(GET, service())
    await click($$('[data-testid=service]')[0])
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    expect(h.nav.top?.query).toEqual({ id: '7' })
  })

  it.each<[Record<string, unknown>, string]>([
    [{ customerId: '', customProfileId: 4001 }, '4001'],
    [{ customProfileId: 4001 }, '4001'],
    [{ customerId: 0, customProfileId: 4001 }, '0'],
    [{}, ''],
  ])('asks about the customer of the store %j', async (stored, sent) => {
    h.wrapper.unmount()
    h = createHarness({ storage: stored })
    h.http.reply(LIST, {})
    await h.open(LIST_PAGE)
    await settle()
    expect(h.http.callsTo(LIST)[0].query).toMatchObject({ customerId: sent })
  })

  it('reloads on every tab tap, the active tab included, but not on coming back from the details', async () => {
    h.http.reply(LIST, { unConfirm: [entry(1)] })
    await h.open(LIST_PAGE)
    await settle()
    h.http.reply(LIST, { confirmed: [entry(2), entry(3)] })
    await click(tabs()[1])
    expect(activeTab()).toBe('已确认')
    expect(cards()).toHaveLength(2)
    h.http.reply(LIST, { confirmed: [entry(2)] })
    await click(tabs()[1])
    expect(cards()).toHaveLength(1)
    // A reply without the tab's field empties the list, with no text and no toast.
    await click(tabs()[0])
    expect(cards()).toEqual([])
    expect($('[data-testid=empty]')?.textContent?.trim()).toBe('')
    expect(h.http.callsTo(LIST).map((c) => c.query?.status)).toEqual(['0', '1', '1', '0'])

    await h.nav.push(`${DETAIL_PAGE}`)
    h.nav.back()
    await settle(24)
    expect(h.http.callsTo(LIST)).toHaveLength(4)
  })

  it.each([
    ['confirmed', () => h.http.reply(CONFIRM, true)],
    ['confirmed, though its answer was lost', () => h.http.on(CONFIRM, FAIL)],
  ])('loads the tab again when shown after a service was %s in the details', async (_what, arrange) => {
    h.http.reply(LIST, { unConfirm: [entry(1), entry(2)] })
    await h.open(LIST_PAGE)
    h.http.reply(GET, service())
    await click($$('[data-testid=service]')[0])
    arrange()
    h.http.reply(GET, service({ serviceStatus: 1 }))
    await click($('[data-testid=confirm]'))
    answerModal(true)
    await settle()
    expect($('[data-testid=confirm]')).toBeNull()
    h.http.reply(LIST, { unConfirm: [entry(2)] })
    h.nav.back()
    await settle()
    expect(h.http.callsTo(LIST)).toHaveLength(2)
    expect(cards()).toEqual(['服务2备注2王佳怡2025年01月05日'])
  })

  it('keeps a tab\'s own entries on a refusal or a failed request, and never shows one tab\'s entries under the other', async () => {
    h.http.reply(LIST, { unConfirm: [entry(1)] })
    await h.open(LIST_PAGE)
    await settle()
    // The confirmed tab never had entries: a refusal leaves it empty, saying so.
    h.http.reply(LIST, { confirmed: [entry(5)] }, 500, '服务异常')
    await click(tabs()[1])
    expect(activeTab()).toBe('已确认')
    expect(cards()).toEqual([])
    expect($('[data-testid=failed]')?.textContent).toContain('加载失败服务异常重新加载')
    // Back on the pending tab, a failure keeps that tab's last entries.
    h.http.on(LIST, FAIL)
    await click(tabs()[0])
    expect(cards()).toEqual(['服务1备注1王佳怡2025年01月05日'])
    // The confirmed tab gets its entries, then keeps them through a failure.
    h.http.reply(LIST, { confirmed: [entry(2)] })
    await click(tabs()[1])
    h.http.on(LIST, FAIL)
    await click(tabs()[0])
    await click(tabs()[1])
    expect(cards()).toEqual(['服务2备注2王佳怡2025年01月05日'])
    expect(toastHistory).toEqual([])
  })

  it('shows placeholders, not the other tab\'s entries, while a tab that has none yet loads', async () => {
    h.http.reply(LIST, { unConfirm: [entry(1)] })
    await h.open(LIST_PAGE)
    await settle()
    h.http.on(LIST, HANG)
    await click(tabs()[1])
    expect(activeTab()).toBe('已确认')
    expect(cards()).toEqual([])
    expect($('[data-testid=placeholder]')).not.toBeNull()
  })

  it.each([
    [LIST_PAGE, '/pages/index/index'],
    [`${LIST_PAGE}?item=1`, '/pages/index/index'],
    [`${LIST_PAGE}?item=2`, '/pages/server/index'],
    [SAMPLE_PAGE, '/pages/server/index'],
  ])('goes back from %s to %s', async (url, target) => {
    h.http.reply(LIST, {})
    await h.open(url)
    await settle()
    const navOpen = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(navOpen).toHaveBeenCalledWith(target)
  })

  it('lays out the sample with its fixed card, which opens the details without an identifier', async () => {
    await h.open(SAMPLE_PAGE)
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['待确认(12)', '已确认'])
    await click(tabs()[1])
    expect(activeTab()).toBe('待确认(12)')
    expect(cards()[0]).toContain('[派遣]')
    expect(cards()[0]).toContain('2025-1-15')
    await click($('[data-testid=service]'))
    await settle()
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    expect(h.http.calls).toEqual([])
    expect(values()).toEqual(['-', '-', '-', '-', '-', '-', '-', '-', '-'])
    expect($('[data-testid=remark]')?.textContent).toBe('无备注信息')
    expect($('[data-testid=confirm]')).toBeNull()
  })
})

describe('service details', () => {
  it('loads the service of the address and shows every line', async () => {
    h.http.reply(GET, service())
    await h.open(`${DETAIL_PAGE}?id=7101`)
    await settle()
    expect(h.http.calls.map((c) => [c.path, c.query])).toEqual([[GET, { id: '7101' }]])
    expect(values()).toEqual([
      '上海启衡信息科技有限公司', 'FW-1', 'HT-1', '劳务派遣', '5人', '赵晨', '暂未确认', '2025年01月01日', '2025年12月31日',
    ])
    expect($('[data-testid=remark]')?.textContent).toBe('按月结算')
    expect($('[data-testid=confirm]')?.textContent?.trim()).toBe('立即确认')
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a text 0 status', { serviceStatus: '0' }, true],
    ['a missing status', { serviceStatus: undefined }, false],
    ['a confirmed status', { serviceStatus: 1 }, false],
  ])('shows the button for %s: %s', async (_what, over, shown) => {
    h.http.reply(GET, service(over))
    await h.open(`${DETAIL_PAGE}?id=1`)
    await settle()
    expect($('[data-testid=confirm]') !== null).toBe(shown)
  })

  it.each<[string, () => void, string]>([
    ['a refusal with its message', () => h.http.reply(GET, null, 404, '服务不存在'), '服务不存在'],
    ['a refusal without a message', () => h.http.reply(GET, null, 500), '获取服务详情失败'],
    ['a failed request', () => h.http.on(GET, FAIL), '请求异常，请稍后重试'],
  ])('shows the failure in place of the record, offers no confirmation and tells of %s; a retry shows the record', async (_what, arrange, toast) => {
    arrange()
    await h.open(`${DETAIL_PAGE}?id=9`)
    await settle()
    expect(toastHistory).toEqual([toast])
    expect(values()).toEqual([])
    expect($('[data-testid=failed]')?.textContent).toContain('重新加载')
    expect($('[data-testid=confirm]')).toBeNull()
    h.http.reply(GET, service())
    await click($('[data-testid=retry]'))
    await settle()
    expect($('[data-testid=failed]')).toBeNull()
    expect(values()).toHaveLength(9)
  })

  it.each([null, [service()], 'x'])('a reply of %j without a record tells no status and offers no confirmation', async (data) => {
    h.http.reply(GET, data)
    await h.open(`${DETAIL_PAGE}?id=9`)
    await settle()
    expect(values()).toEqual(['-', '-', '-', '-', '-', '-', '-', '-', '-'])
    expect($('[data-testid=confirm]')).toBeNull()
    expect(toastHistory).toEqual([])
  })

  it('a refused reload keeps the record that arrived before, button included', async () => {
    h.http.reply(GET, service()).reply(CONFIRM, null, 400, '稍后再试')
    await h.open(`${DETAIL_PAGE}?id=7101`)
    await settle()
    h.http.reply(GET, service({ serviceStatus: 1 }), 500, '')
    await click($('[data-testid=confirm]'))
    answerModal(true)
    await settle()
    expect(values()[6]).toBe('暂未确认')
    expect($('[data-testid=confirm]')).not.toBeNull()
  })

  it('confirms after the question, then loads again so the status turns and the button goes', async () => {
    h.http.reply(GET, service())
    await h.open(`${DETAIL_PAGE}?id=7101`)
    await settle()
    await click($('[data-testid=confirm]'))
    expect(uiState.modal).toMatchObject({ title: '提示', content: '确认该服务吗？', showCancel: true })
    h.http.reply(CONFIRM, true)
    h.http.reply(GET, service({ serviceStatus: 1 }))
    answerModal(true)
    await settle()
    const confirm = h.http.callsTo(CONFIRM)
    expect(confirm.map((c) => [c.method, c.data])).toEqual([['POST', { id: '7101' }]])
    expect(uiState.toast).toMatchObject({ title: '确认成功', icon: 'success' })
    expect(h.http.callsTo(GET)).toHaveLength(2)
    expect(values()[6]).toBe('已确认')
    expect($('[data-testid=confirm]')).toBeNull()
  })

  it.each<[string, () => void]>([
    ['fails', () => h.http.on(GET, FAIL)],
    ['is refused', () => h.http.reply(GET, service(), 500, '服务异常')],
    ['still says waiting', () => h.http.reply(GET, service())],
  ])('after a confirmation whose reload %s, the service reads confirmed and cannot be confirmed again', async (_what, arrange) => {
    h.http.reply(GET, service())
    await h.open(`${DETAIL_PAGE}?id=7101`)
    await settle()
    await click($('[data-testid=confirm]'))
    h.http.reply(CONFIRM, true)
    arrange()
    answerModal(true)
    await settle()
    expect(h.http.callsTo(GET)).toHaveLength(2)
    expect(toastHistory).toEqual(['确认成功'])
    expect(values()[6]).toBe('已确认')
    expect($('[data-testid=confirm]')).toBeNull()
    expect(h.http.callsTo(CONFIRM)).toHaveLength(1)
  })

  it('does nothing when the question is cancelled', async () => {
    h.http.reply(GET, service())
    await h.open(`${DETAIL_PAGE}?id=7101`)
    await settle()
    await click($('[data-testid=confirm]'))
    answerModal(false)
    await settle()
    expect(h.http.callsTo(CONFIRM)).toEqual([])
    expect(h.http.callsTo(GET)).toHaveLength(1)
    expect(toastHistory).toEqual([])
  })

  it.each<[string, () => void, string]>([
    ['a refusal with its message', () => h.http.reply(CONFIRM, null, 400, '该服务已确认'), '该服务已确认'],
    ['a refusal without a message', () => h.http.reply(CONFIRM, null, 500), '确认失败'],
    ['HTTP 500', () => h.http.on(CONFIRM, { statusCode: 500, body: '' }), '网络服务异常'],
  ])('keeps the details and tells of %s on confirming', async (_what, arrange, toast) => {
    h.http.reply(GET, service())
    await h.open(`${DETAIL_PAGE}?id=7101`)
    await settle()
    arrange()
    await click($('[data-testid=confirm]'))
    answerModal(true)
    await settle()
    expect(toastHistory).toEqual([toast])
    expect(h.http.callsTo(GET)).toHaveLength(1)
    expect(values()[6]).toBe('暂未确认')
    expect($('[data-testid=confirm]')).not.toBeNull()
  })

  it.each([
    ['was confirmed after all: the button goes', 1, false],
    ['still waits: the button stays, and confirming again asks first', 0, true],
  ] as const)('after a confirmation whose answer was lost loads the service again; one that %s', async (_what, status, stays) => {
    h.http.reply(GET, service())
    await h.open(`${DETAIL_PAGE}?id=7101`)
    h.http.on(CONFIRM, FAIL)
    h.http.reply(GET, service({ serviceStatus: status }))
    await click($('[data-testid=confirm]'))
    answerModal(true)
    await settle()
    expect(toastHistory).toEqual(['提交结果未知，请在服务确认列表中查看'])
    expect(h.http.callsTo(GET)).toHaveLength(2)
    expect($('[data-testid=confirm]') !== null).toBe(stays)
    if (!stays) return
    await click($('[data-testid=confirm]'))
    answerModal(true)
    await settle()
    expect(uiState.modal?.content).toBe('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
  })

  it('goes back to the list', async () => {
    await h.open(DETAIL_PAGE)
    const navOpen = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(navOpen).toHaveBeenCalledWith(LIST_PAGE)
  })
})
