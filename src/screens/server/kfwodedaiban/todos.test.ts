import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { DETAILS_PAGE, REDUCTION_PAGE, SUMMARY_PAGE } from './todos'

const TODO = '/admin-api/system/analysis/todo'
const ROWS = [
  { num: 5, name: '社保增员', type: '待审核' },
  { num: 2, name: '社保减员', type: '待审核' },
  { num: 3, name: '结算账单', type: '待提交' },
  { num: 0, name: '开具证明', type: '待开具' },
  { num: 1, name: '回款登记', type: '已逾期' },
]

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

beforeEach(async () => {
  await Promise.all([SUMMARY_PAGE, DETAILS_PAGE, REDUCTION_PAGE].map(preload))
  h = createHarness({ storage: { accessToken: 'tok' } })
})
afterEach(() => h.wrapper.unmount())

describe('to-do summary', () => {
  it('asks once without parameters and lists every row, a count of 0 like any other', async () => {
    h.http.reply(TODO, ROWS)
    await h.open(`${SUMMARY_PAGE}?item=2`)
    const calls = h.http.callsTo(TODO)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('GET')
    expect(calls[0].query).toEqual({})
    expect(texts('[data-testid=todo-name]')).toEqual(ROWS.map((r) => r.name))
    expect(texts('[data-testid=todo-num]')).toEqual(['5', '2', '3', '0', '1'])
  })

  it('skips entries that are no records', async () => {
    h.http.reply(TODO, [ROWS[0], null, 'x', { name: '无数量' }])
    await h.open(SUMMARY_PAGE)
    expect(texts('[data-testid=todo-name]')).toEqual(['社保增员', '无数量'])
    expect(texts('[data-testid=todo-num]')).toEqual(['5', ''])
  })

  it('shows placeholders while waiting, then the empty state for an empty list', async () => {
    h.http.on(TODO, HANG)
    await h.open(SUMMARY_PAGE)
    expect(h.screen().querySelector('[aria-busy=true] .todo-row--ghost')).not.toBeNull()
    expect(h.screen().querySelector('[data-testid=empty]')).toBeNull()

    h.wrapper.unmount()
    h = createHarness()
    h.http.reply(TODO, [])
    await h.open(SUMMARY_PAGE)
    expect(h.screen().querySelector('[data-testid=empty]')?.textContent).toContain('暂无待办')
  })

  it.each([
    ['a failed request', FAIL],
    ['a reply without a list', { body: { code: 0, data: { list: ROWS }, msg: '' } }],
    ['a refusal carrying rows', { body: { code: 500, data: ROWS, msg: '失败' } }],
  ] as const)('%s shows no message and no rows', async (_label, answer) => {
    h.http.on(TODO, answer)
    await h.open(SUMMARY_PAGE)
    expect($$('[data-testid=todo]')).toHaveLength(0)
    expect(toastHistory).toEqual([])
  })

  it('does not reload when shown again', async () => {
    h.http.reply(TODO, ROWS)
    await h.open(SUMMARY_PAGE)
    await tap($$('[data-testid=todo]')[0])
    h.nav.back()
    await settle()
    expect(h.nav.top?.path).toBe(SUMMARY_PAGE)
    expect(h.http.callsTo(TODO)).toHaveLength(1)
  })

  it.each([0, 3])('a tap on row %i pushes the to-do details without parameters', async (i) => {
    h.http.reply(TODO, ROWS)
    await h.open(SUMMARY_PAGE)
    const push = vi.spyOn(h.nav, 'push')
    await tap($$('[data-testid=todo]')[i])
    expect(push).toHaveBeenCalledWith(DETAILS_PAGE)
    expect(h.nav.top?.path).toBe(DETAILS_PAGE)
    expect(h.nav.top?.query).toEqual({})
  })
})

describe('sample to-do screens', () => {
  it('lays out two cards, the search line, then three cards under review, and calls nothing', async () => {
    await h.open(DETAILS_PAGE)
    const groups = ['first-group', 'second-group'].map((g) => h.screen().querySelector(`[data-testid=${g}]`)!)
    const company = (g: Element) => Array.from(g.querySelectorAll('[data-testid=card-company]')).map((e) => e.textContent)
    expect(company(groups[0])).toHaveLength(2)
    expect(company(groups[1])).toEqual(['社保增员', '李娜', '工作证明'])
    expect(h.screen().querySelector('[data-testid=search-line]')?.textContent).toMatch(/请输入内容\s*搜索/)
    // The expired card alone has no badge; every card shows the fixed day.
    expect(groups[0].querySelectorAll('[data-testid=card-badge]')).toHaveLength(1)
    expect(groups[1].querySelectorAll('[data-testid=card-badge]')).toHaveLength(3)
    expect(new Set(texts('[data-testid=card-day]'))).toEqual(new Set(['2025-1-15']))
    // Sample amounts are written as every amount is: two decimals.
    const amounts = texts('[data-testid=card-types]').join(' ').match(/[\d.,]+元/g)
    expect(amounts).toEqual(['12000.00元', '25000.00元'])
    expect(h.http.calls).toEqual([])
  })

  it('opens the reduction from anywhere in the first group; the second group and the search line do nothing', async () => {
    await h.open(DETAILS_PAGE)
    const push = vi.spyOn(h.nav, 'push')
    await tap(h.screen().querySelector('[data-testid=second-group] [data-testid=card-company]'))
    await tap(h.screen().querySelector('[data-testid=search-line]'))
    expect(push).not.toHaveBeenCalled()
    await tap(h.screen().querySelector('[data-testid=first-group] [data-testid=sample-card]:last-child [data-testid=card-types]'))
    expect(push).toHaveBeenCalledWith(REDUCTION_PAGE)
    expect(h.nav.top?.path).toBe(REDUCTION_PAGE)
  })

  it('the first group is a link to the reduction, so that the keyboard reaches and opens it too', async () => {
    await h.open(DETAILS_PAGE)
    const group = h.screen().querySelector('[data-testid=first-group]') as HTMLAnchorElement
    expect(group.matches('a[href]')).toBe(true)
    expect(group.getAttribute('href')).toBe(`#${REDUCTION_PAGE}`)
    expect(h.screen().querySelector('[data-testid=second-group]')!.matches('a, button, [tabindex]')).toBe(false)
  })

  it('shows the reduction sample: three people with ID tails, the kind and the reason', async () => {
    await h.open(REDUCTION_PAGE)
    const people = $$('[data-testid=person]')
    expect(people).toHaveLength(3)
    for (const p of people) expect(p.textContent).toMatch(/\d{4}$/)
    expect(h.screen().querySelector('[data-testid=kind]')?.textContent).toContain('支付补偿金')
    expect(h.screen().querySelector('[data-testid=reason]')?.textContent).toMatch(/辞退理由.+。/)
    expect(h.screen().querySelectorAll('button:not(.nav-bar__back):not(.nav-bar__service)')).toHaveLength(0)
    expect(h.http.calls).toEqual([])
  })
})

describe('back controls', () => {
  it.each([
    [`${SUMMARY_PAGE}?item=1`, '/pages/index/index'],
    [`${SUMMARY_PAGE}?item=2`, '/pages/server/index'],
    [SUMMARY_PAGE, '/pages/index/index'],
    [`${SUMMARY_PAGE}?item=%7Bbad`, '/pages/index/index'],
    [DETAILS_PAGE, SUMMARY_PAGE],
    [REDUCTION_PAGE, DETAILS_PAGE],
  ])('%s goes back to %s with type 3', async (url, target) => {
    h.http.reply(TODO, ROWS)
    await h.open(url)
    const open = vi.spyOn(h.nav, 'open')
    await tap(h.screen().querySelector('.nav-bar__back'))
    expect(open).toHaveBeenCalledWith(target)
  })
})
