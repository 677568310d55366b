import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, type RecordedCall } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { WARNINGS_PAGE, WARNING_DETAILS_PAGE } from './warnings'

const MESSAGES = '/admin-api/system/notify-message/my-page'
const OTHER = '/server/kfwodedaiban/jianyuanxiangqing'
const T0 = new Date(2025, 0, 15, 9, 30).getTime()

interface Msg { id: number; templateNickname: string; templateId: number; createTime?: number; readStatus: boolean }
const msg = (i: number): Msg => ({ id: 7000 + i, templateNickname: `预警${i}`, templateId: 10 + i, createTime: T0 - i * 86_400_000, readStatus: false })

/** A message service holding `count` unread messages, paged as asked. */
function messageService(count: number): Msg[] {
  const all = Array.from({ length: count }, (_, i) => msg(i + 1))
  h.http.on(MESSAGES, (call: RecordedCall) => {
    const no = Number(call.query.pageNo || 1)
    const size = Number(call.query.pageSize || 10)
    return { body: { code: 0, msg: '', data: { list: all.slice((no - 1) * size, no * size), total: all.length } } }
  })
  return all
}

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
const asked = () => h.http.callsTo(MESSAGES).map((c) => c.query)
async function reachBottom(): Promise<void> {
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settle()
}
/** Covers the screen with another and closes it again, so that it is shown anew. */
async function showAgain(): Promise<void> {
  h.nav.push(OTHER)
  await settle()
  h.nav.back()
  await settle()
}

beforeEach(async () => {
  await Promise.all([WARNINGS_PAGE, WARNING_DETAILS_PAGE, OTHER].map(preload))
  h = createHarness({ storage: { accessToken: 'tok' } })
})
afterEach(() => h.wrapper.unmount())

describe('warnings list', () => {
  it('asks for unread messages once and shows sender name and template per row', async () => {
    const all = messageService(3)
    await h.open(`${WARNINGS_PAGE}?item=2`)
    expect(asked()).toEqual([{ readStatus: 'false', pageNo: '1', pageSize: '10' }])
    expect(h.http.callsTo(MESSAGES)[0].method).toBe('GET')
    expect(texts('[data-testid=warning-title]')).toEqual(all.map((m) => m.templateNickname))
    expect(texts('[data-testid=warning-template]')).toEqual(['11', '12', '13'])
  })

  it('pages on reaching the bottom until a short page, then asks no more', async () => {
    messageService(23)
    await h.open(WARNINGS_PAGE)
    expect($$('[data-testid=warning]')).toHaveLength(10)
    await reachBottom()
    await reachBottom()
    expect($$('[data-testid=warning]')).toHaveLength(23)
    expect(h.screen().querySelector('[data-testid=load-more]')?.textContent).toContain('已全部加载完')
    await reachBottom()
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
  })

  it('keeps the shown rows when a later page fails, and asks for that page again', async () => {
    messageService(12)
    await h.open(WARNINGS_PAGE)
    h.http.on(MESSAGES, FAIL)
    await reachBottom()
    expect($$('[data-testid=warning]')).toHaveLength(10)
    messageService(12)
    await reachBottom()
    expect($$('[data-testid=warning]')).toHaveLength(12)
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
  })

  it('shows placeholders while waiting, and taps do nothing', async () => {
    h.http.on(MESSAGES, HANG)
    await h.open(WARNINGS_PAGE)
    expect(h.screen().querySelector('.warning-ghosts')).not.toBeNull()
    h.wrapper.unmount()

    h = createHarness()
    h.http.reply(MESSAGES, { list: [msg(1)], total: 1 })
    await h.open(WARNINGS_PAGE)
    expect(texts('[data-testid=warning-title]')).toEqual(['预警1'])
    const push = vi.spyOn(h.nav, 'push')
    const open = vi.spyOn(h.nav, 'open')
    $$('[data-testid=warning]')[0].click()
    await settle()
    expect(push).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', FAIL, 'failed'],
    ['a reply without a list', { body: { code: 0, msg: '', data: [msg(1)] } }, 'failed'],
    ['a refusal carrying a list', { body: { code: 500, msg: '失败', data: { list: [msg(1)], total: 1 } } }, 'failed'],
    ['an empty list', { body: { code: 0, msg: '', data: { list: [], total: 0 } } }, 'empty'],
  ] as const)('%s shows no rows and no message, and the %s state', async (_label, answer, state) => {
    h.http.on(MESSAGES, answer)
    await h.open(WARNINGS_PAGE)
    expect($$('[data-testid=warning]')).toHaveLength(0)
    expect(h.screen().querySelector(`[data-testid=${state}]`)).not.toBeNull()
    expect(h.text().includes('暂无预警')).toBe(state === 'empty')
    expect(toastHistory).toEqual([])
  })

  it('does not reload when shown again', async () => {
    messageService(3)
    await h.open(WARNINGS_PAGE)
    await showAgain()
    expect(asked()).toHaveLength(1)
  })
})

describe('warning details', () => {
  it.each([
    ['without id', WARNING_DETAILS_PAGE],
    ['with an id', `${WARNING_DETAILS_PAGE}?id=7002`],
    ['with a garbage id', `${WARNING_DETAILS_PAGE}?id=%7B%22x`],
    ['with an empty id', `${WARNING_DETAILS_PAGE}?id=`],
  ])('%s lists every unread warning with its date', async (_label, url) => {
    messageService(3)
    await h.open(url)
    expect(asked().every((q) => q.readStatus === 'false' && q.id === undefined)).toBe(true)
    expect(texts('[data-testid=warning-title]')).toEqual(['预警1', '预警2', '预警3'])
    expect(texts('[data-testid=warning-date]')).toEqual(['2025-01-14', '2025-01-13', '2025-01-12'])
  })

  it('asks once on opening and once again every time it is shown, each reply replacing the rows', async () => {
    messageService(2)
    await h.open(WARNING_DETAILS_PAGE)
    expect(asked()).toHaveLength(1)
    messageService(1)
    await showAgain()
    expect(asked()).toHaveLength(2)
    expect(texts('[data-testid=warning-title]')).toEqual(['预警1'])
  })

  it('keeps the rows when a reload fails, is refused or brings no list', async () => {
    messageService(2)
    await h.open(WARNING_DETAILS_PAGE)
    h.http.on(MESSAGES, FAIL)
    await showAgain()
    h.http.reply(MESSAGES, { list: [msg(9)], total: 1 }, 500, '失败')
    await showAgain()
    h.http.reply(MESSAGES, null)
    await showAgain()
    expect(asked()).toHaveLength(4)
    expect(texts('[data-testid=warning-title]')).toEqual(['预警1', '预警2'])
    expect(toastHistory).toEqual([])
  })

  it('shows a warning without createTime by its sender name, with an empty date', async () => {
    h.http.reply(MESSAGES, { list: [{ id: 1, templateNickname: '无时间预警' }, { id: 2, templateNickname: '坏时间', createTime: 'soon' }], total: 2 })
    await h.open(WARNING_DETAILS_PAGE)
    expect(texts('[data-testid=warning-title]')).toEqual(['无时间预警', '坏时间'])
    expect(texts('[data-testid=warning-date]')).toEqual(['', ''])
  })

  it('pages on reaching the bottom; the search line does nothing', async () => {
    messageService(15)
    await h.open(WARNING_DETAILS_PAGE)
    const before = asked().length
    $$('[data-testid=search-line]')[0].click()
    await settle()
    expect(asked()).toHaveLength(before)
    await reachBottom()
    expect($$('[data-testid=warning]')).toHaveLength(15)
    expect(asked().at(-1)?.pageNo).toBe('2')
  })
})

describe('back controls', () => {
  it.each([
    [`${WARNINGS_PAGE}?item=1`, '/pages/server/index'],
    [`${WARNINGS_PAGE}?item=2`, '/pages/server/index'],
    [WARNINGS_PAGE, '/pages/server/index'],
    [`${WARNINGS_PAGE}?item=abc`, '/pages/server/index'],
    [`${WARNING_DETAILS_PAGE}?id=7001`, WARNINGS_PAGE],
    [WARNING_DETAILS_PAGE, WARNINGS_PAGE],
  ])('%s goes back to %s with type 3', async (url, target) => {
    messageService(1)
    await h.open(url)
    const open = vi.spyOn(h.nav, 'open')
    ;(h.screen().querySelector('.nav-bar__back') as HTMLElement).click()
    await settle()
    expect(open).toHaveBeenCalledWith(target)
  })
})
