/*
 * Checks how the social roster reads its insurance items and how its screen pages, filters and
 * recovers from failures. A fake server cuts a chosen number of employees into pages of ten and
 * reports a false total, so that paging which relied on the total would show. The tests then
 * scroll, switch the filter or bring the page back into view, and compare the rows with the exact
 * sequence of requests. The harness and the toast list are shared state, renewed or emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, type RecordedCall } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { socialItems } from './roster'

const PAGE = '/admin-api/system/social-fund-declare/pageApp'
const ROSTER = '/server/shebaomingce/index'

describe('social items', () => {
  // Entries that are not records are dropped, so 'junk' leaves two lines. A missing amount gives
  // empty text rather than a lone 元. The list passed without being JSON text gives nothing: the
  // reader expects text and does not accept a ready array.
  it.each([
    ['a JSON list', JSON.stringify([{ name: '养老保险', jnjs: 832.5, sxyf: '2025-01' }, 'junk', { name: '医疗保险' }]), [['养老保险', '832.50元', '2025-01'], ['医疗保险', '', '']]],
    ['not JSON', '[{name:', []],
    ['JSON but no list', '{"name":"养老保险"}', []],
    ['an empty text', '', []],
    ['no text at all', [{ name: 'x' }], []],
    ['null', null, []],
  ])('reads %s', (_, info, lines) => {
    expect(socialItems(info).map((i) => [i.name, i.amount, i.month])).toEqual(lines)
  })
})

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const pagesAsked = () => h.http.callsTo(PAGE).map((c) => [c.query.pageType, c.query.pageNo])
async function reachBottom(): Promise<void> {
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settle()
}
/**
 * The items are JSON text inside the record, the form socialItems reads, not a nested list.
 */
const entry = (i: number) => ({ id: i, employeeName: `员工${i}`, socialFundInfo: JSON.stringify([{ name: '养老保险', jnjs: '800.00', sxyf: '2025-03' }]) })

/** `count` entries under each filter, in pages as asked; the reported total is wrong on purpose. */
function roster(count: number): void {
  // Filter 3 numbers its people from 500 and the others from 100, so a name tells which filter a
  // row came from. For 25 entries, page 3 is slice(20, 30), which holds 5.
  h.http.on(PAGE, (c: RecordedCall) => {
    const no = Number(c.query.pageNo)
    const base = c.query.pageType === '3' ? 500 : 100
    const rows = Array.from({ length: count }, (_, i) => entry(base + i))
    return { body: { code: 0, msg: '', data: { list: rows.slice((no - 1) * 10, no * 10), total: 999 } } }
  })
}

beforeEach(async () => {
  vi.useFakeTimers()
  await preload(ROSTER)
  h = createHarness({ storage: { accessToken: 'tok', customProfileId: 4001 } })
  // Emptied in place, because the array is an import shared with the code that fills it and cannot
  // be reassigned here.
  toastHistory.length = 0
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('social roster', () => {
  it('adds pages up as the user scrolls and ends on a short page, whatever total is reported', async () => {
    roster(25)
    await h.open(`${ROSTER}?item=2`)
    expect(h.http.callsTo(PAGE)[0]!.query).toEqual({ customerId: '', pageNo: '1', pageSize: '10', pageType: '2', employeeInfo: '' })
    expect(h.screen().querySelector('[data-testid=total]')!.textContent!.replace(/\s/g, '')).toBe('在保员工总数999人')
    await reachBottom()
    await reachBottom()
    expect($$('[data-testid=block]')).toHaveLength(25)
    // The third page held 5 of 10 rows and ended the list, so this scroll asks for nothing,
    // although the reported 999 would promise more.
    await reachBottom()
    expect(pagesAsked()).toEqual([['2', '1'], ['2', '2'], ['2', '3']])
  })

  it('ends on an empty page when the last page was full, and shows 暂无数据 when there is nobody', async () => {
    roster(20)
    await h.open(ROSTER)
    // With 20 entries page 2 is full and does not reveal the end. Page 3 has to be asked for and
    // comes back empty; the third scroll then sends no request.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(pagesAsked().map(([, no]) => no)).toEqual(['1', '2', '3'])
    expect($$('[data-testid=block]')).toHaveLength(20)
    roster(0)
    await h.open(ROSTER)
    expect(h.text()).toContain('暂无数据')
  })

  it('returns to page 1 when the filter changes, and shows the items of an opened block', async () => {
    roster(25)
    await h.open(ROSTER)
    await reachBottom()
    const menu = h.wrapper.findAllComponents({ name: 'VanDropdownItem' }).at(-1)!
    // A choice in the menu is imitated by both of its events: the first updates the bound value,
    // the second announces the change.
    menu.vm.$emit('update:modelValue', 3)
    menu.vm.$emit('change', 3)
    await settle()
    expect(pagesAsked().at(-1)).toEqual(['3', '1'])
    expect($$('[data-testid=block]')).toHaveLength(10)
    expect(h.screen().querySelector('[data-testid=total]')!.textContent).toContain('停保员工总数')
    ;(h.screen().querySelector('[data-testid=block] .van-collapse-item__title') as HTMLElement).click()
    await settle()
    expect($$('[data-testid=item]').map((e) => Array.from(e.children).map((c) => c.textContent))).toEqual([['养老保险', '800.00元', '2025-03']])
  })

  it('shows "-" for the total while a new filter loads, and on a failed switch keeps rows, label and count together, puts the filter back and says so', async () => {
    roster(12)
    await h.open(ROSTER)
    const total = () => h.screen().querySelector('[data-testid=total]')!.textContent!.replace(/\s/g, '')
    const names = () => $$('[data-testid=block] .van-cell__title').map((e) => e.textContent)
    expect(total()).toBe('在保员工总数999人')
    let release!: () => void
    // The reply is held until release is called, so the state in between can be examined. release
    // is assigned only when the request is made, so it must not be called before the filter has
    // changed.
    h.http.on(PAGE, () => new Promise((resolve) => { release = () => resolve(FAIL) }))
    const menu = h.wrapper.findAllComponents({ name: 'VanDropdownItem' }).at(-1)!
    menu.vm.$emit('update:modelValue', 3)
    menu.vm.$emit('change', 3)
    await settle()
    expect(total()).toBe('停保员工总数-人')
    // The old rows are hidden, not removed, which lets the failed switch bring them back without
    // another request.
    expect((h.screen().querySelector('.paged-list') as HTMLElement).style.display).toBe('none')
    expect($$('[data-testid=placeholder]').length).toBeGreaterThan(0)
    release()
    await settle()
    // Label, count, rows and menu must return together: a stopped-cover label above insured
    // employees would be false.
    expect(total()).toBe('在保员工总数999人')
    expect(names()[0]).toBe('员工100')
    expect(menu.props('modelValue')).toBe(2)
    expect((h.screen().querySelector('.paged-list') as HTMLElement).style.display).toBe('')
    expect(h.text()).not.toContain('加载失败')
    expect(toastHistory).toEqual(['加载失败，请稍后重试'])
  })

  it('says the load failed, with "-" for the total, when the first page fails, and shows the rows after a retry', async () => {
    h.http.on(PAGE, { statusCode: 500, body: {} })
    await h.open(ROSTER)
    expect(h.screen().querySelector('[data-testid=total]')!.textContent!.replace(/\s/g, '')).toBe('在保员工总数-人')
    expect(h.text()).not.toContain('暂无数据')
    expect(h.screen().querySelector('[data-testid=failed]')!.textContent).toContain('网络服务异常')
    roster(3)
    ;(h.screen().querySelector('[data-testid=retry]') as HTMLElement).click()
    // The retry runs against the new answer of three rows, and the failure block must be gone once
    // they show.
    await settle()
    expect($$('[data-testid=block]')).toHaveLength(3)
    expect(h.screen().querySelector('[data-testid=failed]')).toBeNull()
  })

  it('keeps what it shows, silently, when a page or a reload of the same filter is refused or fails', async () => {
    roster(25)
    await h.open(ROSTER)
    h.http.on(PAGE, FAIL)
    await reachBottom()
    h.nav.emit(h.nav.top!, 'show')
    await settle()
    h.http.reply(PAGE, null, 500, 'x')
    await reachBottom()
    h.nav.emit(h.nav.top!, 'show')
    await settle()
    // Page 2 is asked for twice because a failed page does not advance the position, so the next
    // scroll tries it again. Each show event reloads page 1, and neither failure takes away the
    // ten rows.
    expect(pagesAsked()).toEqual([['2', '1'], ['2', '2'], ['2', '1'], ['2', '2'], ['2', '1']])
    expect($$('[data-testid=block]')).toHaveLength(10)
    expect(toastHistory).toEqual([])
  })
})
