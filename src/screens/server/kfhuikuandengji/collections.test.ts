/*
 * Checks the collection-plan rules as plain functions, then the plan list and the plan details as
 * mounted screens with fake HTTP replies. On the list, month and name are two filters that each
 * search sends together, so the tests compare the full sequence of recorded queries and not just
 * the last one. The details load in two steps, first the plan and then the receipts of its
 * customer, and a failure in one step must not be shown as empty data. Replies are swapped between
 * actions, always before the action that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, type FakeAnswer } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { PLAN_DETAIL_PAGE, PLAN_LIST_PAGE, monthRange, planLines, plansOf } from './collections'

describe('collection rules', () => {
  // Builds the result shape that `plansOf` receives. The `as const` marks keep `ok` and its
  // companions as literal types, so the two branches stay distinguishable to the type checker.
  const answer = (ok: boolean, data: unknown) => (ok
    ? { ok: true as const, code: 0 as const, data, msg: '', failed: false as const, status: 200 as const, timedOut: false as const }
    : { ok: false as const, code: 500, data, msg: '', failed: false, status: 200, timedOut: false })
  it.each([
    ['code 0 with a list', answer(true, { list: [{ id: 1 }, 'x'] }), [{ id: 1 }]],
    ['code 0 without a list', answer(true, {}), []],
    ['code 0 with null', answer(true, null), []],
    ['a refusal that carries a list', answer(false, { list: [{ id: 1 }] }), []],
  ])('plans of %s', (_, a, plans) => {
    expect(plansOf(a)).toEqual(plans)
  })

  it('offers months from January 2024 up to now, and shows plan amounts with two decimals', () => {
    const now = new Date(2026, 11, 24, 9)
    // The lower bound is 1 January 2024, as month 0 is January, and the upper bound is the given
    // moment itself.
    expect(monthRange(now)).toEqual({ min: new Date(2024, 0, 1), max: now })
    // Six values come out whatever the plan lacks: the absent month and customer and the null
    // received amount give empty text, and 12000.5 is padded to '12000.50'.
    expect(planLines({ id: 5, billCode: 'ZD1', totalAmount: 12000.5, actualReceiptAmount: null }).map((l) => l.value)).toEqual(['5', 'ZD1', '', '', '12000.50', ''])
  })
})

const PAGE = '/pay-collect-plan/appPage'
const DETAIL = '/pay-collect-plan/appGet'
const DOCS = '/pay-collect-doc/appPage'

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
async function tap(testId: string): Promise<void> {
  $$(`[data-testid=${testId}]`)[0]!.click()
  await settle()
}
const queries = () => h.http.callsTo(PAGE).map((c) => c.query)
/**
 * Confirms the picker by emitting its event, with year and month as text in the way '2025' and
 * '03' become '2025-03'. It takes the last picker in the wrapper, and the picker has to be opened
 * by the tap first.
 */
async function chooseMonth(year: string, month: string): Promise<void> {
  await tap('month')
  h.wrapper.findAllComponents({ name: 'VanDatePicker' }).at(-1)!.vm.$emit('confirm', { selectedValues: [year, month], selectedOptions: [], selectedIndexes: [] })
  await settle()
}
async function typeIn(text: string): Promise<void> {
  const field = $$('[data-testid=search-field]')[0] as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Runs the whole path of a name search: open the field, type, press the action. Typing alone sends
 * nothing.
 */
async function typeInSearch(text: string): Promise<void> {
  await tap('search-open')
  await typeIn(text)
  await tap('search-action')
}
const plan = (id: number, customerName: string) => ({ id, billCode: `ZD${id}`, billMonth: '2026-10', customerName, totalAmount: '12000.00', actualReceiptAmount: '6000.00', collectionRatio: 50 })

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 11, 24, 10) })
  await Promise.all([PLAN_LIST_PAGE, PLAN_DETAIL_PAGE].map(preload))
  // The stored `customerId` 3001 matters below: it is the customer asked for when a plan names
  // none.
  h = createHarness({ storage: { accessToken: 'tok', customerId: 3001, customProfileId: 4001 } })
  toastHistory.length = 0
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('collection plans', () => {
  it('searches once when built with an empty month and name, and shows the cards', async () => {
    h.http.reply(PAGE, { list: [plan(1, '上海星河科技有限公司')], total: 1 })
    await h.open(PLAN_LIST_PAGE)
    expect(queries()).toEqual([{ billMonth: '', customerName: '' }])
    expect(texts('[data-testid=plan-received]')).toEqual(['6000.00元'])
    expect(texts('[data-testid=plan-total]')).toEqual(['12000.00元'])
    expect(texts('[data-testid=plan-ratio]')).toEqual(['50%'])
    await tap('plan')
    expect(h.nav.top?.path).toBe(PLAN_DETAIL_PAGE)
    expect(h.nav.top?.query).toEqual({ id: '1' })
    h.nav.back()
    await settle()
    // Coming back from the details shows the list again without a new search; the count stays at
    // the one made on opening.
    expect(queries()).toHaveLength(1)
  })

  it('a chosen month searches at once with the name shown, so that the month shown is that of the plans', async () => {
    h.http.reply(PAGE, { list: [plan(1, '上海星河科技有限公司')], total: 1 })
    await h.open(PLAN_LIST_PAGE)
    // The reply is replaced before the month is chosen, because confirming a month searches at
    // once without a further tap.
    h.http.reply(PAGE, { list: [], total: 0 })
    await chooseMonth('2025', '03')
    expect(texts('[data-testid=month]')).toEqual(['2025-03'])
    expect(queries()).toEqual([{ billMonth: '', customerName: '' }, { billMonth: '2025-03', customerName: '' }])
    expect($$('[data-testid=plan]')).toHaveLength(0)
    expect(h.text()).toContain('暂无回款计划')
    // Searching again without touching the month proves that the choice is kept as a filter and
    // not sent just once.
    await tap('search-word')
    expect(queries()[2]).toEqual({ billMonth: '2025-03', customerName: '' })
    // Cleared, the month goes and every month is searched again.
    h.http.reply(PAGE, { list: [plan(1, '上海星河科技有限公司')], total: 1 })
    await tap('month-clear')
    expect(texts('[data-testid=month]')).toEqual(['选择月份'])
    expect(queries()[3]).toEqual({ billMonth: '', customerName: '' })
    expect($$('[data-testid=plan]')).toHaveLength(1)
    expect($$('[data-testid=month-clear]')).toHaveLength(0)
  })

  it('the field opens focused and searches with its text; closed, the bar shows the name that every later search sends', async () => {
    h.http.reply(PAGE, { list: [], total: 0 })
    await h.open(PLAN_LIST_PAGE)
    expect($$('[data-testid=searched]')).toHaveLength(0)
    await tap('search-open')
    const field = $$('[data-testid=search-field]')[0] as HTMLInputElement
    // Focus can only rest on an element attached to the document, so this also relies on the
    // harness mounting the screen there.
    expect(document.activeElement).toBe(field)
    expect(field.placeholder).toBe('请输入搜索内容')
    await typeIn('星河')
    await tap('search-action')
    expect(queries()[1]).toEqual({ billMonth: '', customerName: '星河' })
    expect($$('[data-testid=search-field]')).toHaveLength(0)
    expect(texts('[data-testid=searched]')).toEqual(['星河'])

    await chooseMonth('2025', '03')
    expect(queries()[2]).toEqual({ billMonth: '2025-03', customerName: '星河' })

    // Typed and left without a search: the bar, the field and the next search keep the name searched for.
    await tap('search-open')
    expect(($$('[data-testid=search-field]')[0] as HTMLInputElement).value).toBe('星河')
    await typeIn('云帆')
    ;($$('[data-testid=search-field]')[0] as HTMLInputElement).dispatchEvent(new Event('blur'))
    await settle()
    expect($$('[data-testid=search-field]')).toHaveLength(0)
    expect(texts('[data-testid=searched]')).toEqual(['星河'])
    expect(queries()).toHaveLength(3)
    await tap('search-word')
    expect(queries()[3]).toEqual({ billMonth: '2025-03', customerName: '星河' })

    // Emptied and submitted: the name goes from the bar.
    await tap('search-open')
    await typeIn('')
    // Submits through the form, the way the keyboard's enter key does, in place of the action
    // button used earlier. An empty name is a valid search and removes the name from the bar.
    $$('[data-testid=search-field]')[0]!.closest('form')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(queries()[4]).toEqual({ billMonth: '2025-03', customerName: '' })
    expect($$('[data-testid=searched]')).toHaveLength(0)
  })

  // The replies are wrapped in functions because `h` is not yet assigned when this table is built.
  // The refused one carries a plan that must not appear.
  it.each([
    ['refused', () => h.http.reply(PAGE, { list: [plan(9, '不该出现')] }, 500, '服务繁忙')],
    ['failed', () => h.http.on(PAGE, FAIL)],
  ])('a %s search empties the list without a message and says the load failed', async (_, answer) => {
    h.http.reply(PAGE, { list: [plan(1, '客户甲')], total: 1 })
    await h.open(PLAN_LIST_PAGE)
    answer()
    await tap('search-word')
    expect($$('[data-testid=plan]')).toHaveLength(0)
    // An empty list and a failed load have to look different: the text for no plans is absent and
    // a retry is offered, with no toast.
    expect(h.text()).not.toContain('暂无回款计划')
    expect(h.screen().querySelector('[data-testid=failed]')!.textContent).toContain('重新加载')
    expect(toastHistory).toEqual([])
  })

  it('dims the earlier plans and marks them busy while a new month or name is searched, and says so when that search fails', async () => {
    h.http.reply(PAGE, { list: [plan(1, '客户甲'), plan(2, '客户乙')], total: 2 })
    await h.open(PLAN_LIST_PAGE)
    const cards = () => h.screen().querySelector<HTMLElement>('.cards')!
    const stale = () => [cards().classList.contains('cards--stale'), cards().getAttribute('aria-busy')]
    expect(stale()).toEqual([false, 'false'])
    // Assigned inside the request handler, which the compiler cannot follow, hence the `!`. Each
    // held request overwrites it, so `release` answers the latest one.
    let release!: (answer: FakeAnswer) => void
    const hold = () => h.http.on(PAGE, () => new Promise<FakeAnswer>((resolve) => { release = resolve }))

    hold()
    await typeInSearch('客户丙')
    // The bar shows the new name at once while the cards still belong to the old search, and the
    // dimming is what marks that mismatch.
    expect(texts('[data-testid=searched]')).toEqual(['客户丙'])
    expect(stale()).toEqual([true, 'true'])
    release({ body: { code: 0, msg: '', data: { list: [plan(3, '客户丙')] } } })
    await settle()
    expect(texts('[data-testid=plan-customer]')).toEqual(['客户丙'])
    expect(stale()).toEqual([false, 'false'])

    hold()
    await chooseMonth('2026', '10')
    expect(texts('[data-testid=month]')).toEqual(['2026-10'])
    expect(stale()).toEqual([true, 'true'])
    release(FAIL)
    // After a failure the dimmed plans are removed, since they match neither the month shown nor
    // the search that was made.
    await settle()
    expect($$('[data-testid=plan]')).toHaveLength(0)
    expect(h.screen().querySelector('[data-testid=failed]')!.textContent).toContain('网络异常')
  })

  it('only the latest search changes the list', async () => {
    h.http.reply(PAGE, { list: [], total: 0 })
    await h.open(PLAN_LIST_PAGE)
    let late: (() => void) | undefined
    // Keeps the first search open, lets the second finish, and only then answers the first. A
    // screen that took replies in order of arrival would end up showing 旧的.
    h.http.on(PAGE, () => new Promise((resolve) => {
      late = () => resolve({ body: { code: 0, msg: '', data: { list: [plan(1, '旧的')] } } })
    }))
    await tap('search-word')
    h.http.reply(PAGE, { list: [plan(2, '新的')] })
    await tap('search-word')
    late!()
    await settle()
    expect(texts('[data-testid=plan-customer]')).toEqual(['新的'])
  })
})

describe('plan details', () => {
  // The number is a fixed prefix with the id added, so id 1 reads HD202610001.
  const receipt = (id: number, customerId: number) => ({ id, customerId, receiptNo: `HD20261000${id}` })

  it('asks for the plan, then the receipts of the plan\'s customer, chooses that customer\'s first, and picks another', async () => {
    h.http.reply(DETAIL, { ...plan(7, '上海星河科技有限公司'), customerId: 3002 })
    h.http.reply(DOCS, { list: [receipt(1, 3002), receipt(2, 3002)], total: 2 })
    await h.open(`${PLAN_DETAIL_PAGE}?id=7`)
    await settle()
    expect(h.http.callsTo(DETAIL).map((c) => c.query)).toEqual([{ id: '7' }])
    // The customer comes from the loaded plan (3002) and not from storage (3001), so this request
    // cannot be made until the plan has arrived.
    expect(h.http.callsTo(DOCS).map((c) => c.query)).toEqual([{ customId: '3002' }])
    expect(texts('[data-testid=receipt-no]')).toEqual(['HD202610001'])
    await tap('receipt')
    // The picker's value is a position in the list counted from 0, not a receipt id: 1 selects the
    // second receipt, whose id is 2.
    h.wrapper.findAllComponents({ name: 'VanPicker' }).at(-1)!.vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [] })
    await settle()
    expect(texts('[data-testid=receipt-no]')).toEqual(['HD202610002'])
  })

  // A receipt is preselected only when it belongs to the customer the plan names. In the second
  // case the stored customer 3001 is asked for and the receipt matches it, yet nothing is chosen
  // because the plan itself names nobody.
  it.each([
    ['another customer\'s receipts', { ...plan(7, '上海星河科技有限公司'), customerId: 3002 }, [receipt(1, 3001)], '3002'],
    ['a plan that names no customer', plan(7, '上海星河科技有限公司'), [receipt(1, 3001)], '3001'],
  ])('chooses nothing for %s', async (_, record, list, asked) => {
    h.http.reply(DETAIL, record)
    h.http.reply(DOCS, { list, total: list.length })
    await h.open(`${PLAN_DETAIL_PAGE}?id=7`)
    expect(h.http.callsTo(DOCS).map((c) => c.query.customId)).toEqual([asked])
    expect(texts('[data-testid=receipt-no]')).toEqual(['请选择'])
  })

  it('shows the plan as it comes and 请选择 without receipts', async () => {
    h.http.reply(DETAIL, plan(7, '上海星河科技有限公司'))
    h.http.reply(DOCS, { total: 0 })
    await h.open(`${PLAN_DETAIL_PAGE}?id=7`)
    expect(texts('[data-testid=plan-value]')).toEqual(['7', 'ZD7', '2026-10', '上海星河科技有限公司', '12000.00', '6000.00'])
    expect(texts('[data-testid=receipt-no]')).toEqual(['请选择'])
    await tap('receipt')
    // Confirming an empty picker delivers no value, and the line must keep its prompt instead of
    // reading a receipt that does not exist.
    h.wrapper.findAllComponents({ name: 'VanPicker' }).at(-1)!.vm.$emit('confirm', { selectedValues: [], selectedOptions: [], selectedIndexes: [] })
    await settle()
    expect(texts('[data-testid=receipt-no]')).toEqual(['请选择'])
  })

  it.each([
    ['refused', () => h.http.reply(DOCS, { list: [receipt(9, 3002)] }, 403, '无权查看')],
    ['failed', () => h.http.on(DOCS, FAIL)],
  ])('receipts that were %s are not shown as none: the line says so, and a tap asks again', async (_, answer) => {
    h.http.reply(DETAIL, { ...plan(7, '上海星河科技有限公司'), customerId: 3002 })
    answer()
    await h.open(`${PLAN_DETAIL_PAGE}?id=7`)
    expect(texts('[data-testid=plan-value]')[0]).toBe('7')
    expect(texts('[data-testid=receipt-no]')).toEqual(['加载失败，点击重试'])
    h.http.reply(DOCS, { list: [receipt(1, 3002)], total: 1 })
    // In the failed state the same line serves as the retry: the tap repeats the request for
    // customer 3002, and the first receipt is then chosen as on a normal load.
    await tap('receipt')
    expect(h.http.callsTo(DOCS).map((c) => c.query)).toEqual([{ customId: '3002' }, { customId: '3002' }])
    expect(texts('[data-testid=receipt-no]')).toEqual(['HD202610001'])
    expect(toastHistory).toEqual([])
  })

  it('says the load failed in place of a plan it does not have, asks no receipts, and a retry shows the plan', async () => {
    // The refusal carries a record with id 8, so the check for no plan values proves that the body
    // of a refused reply is ignored.
    h.http.reply(DETAIL, { id: 8 }, 403, '无权查看')
    h.http.reply(DOCS, { list: [receipt(1, 3001)] })
    await h.open(`${PLAN_DETAIL_PAGE}?id=8`)
    expect(texts('[data-testid=plan-value]')).toEqual([])
    expect(h.screen().querySelector('[data-testid=failed]')!.textContent).toContain('无权查看')
    // Without a plan there is no customer to ask for, so the second step must not start, although
    // a reply for it is ready.
    expect(h.http.callsTo(DOCS)).toHaveLength(0)
    expect(toastHistory).toEqual([])
    h.http.reply(DETAIL, { ...plan(8, '上海星河科技有限公司'), customerId: 3001 })
    // The retry repeats the whole sequence: the plan loads, its customer 3001 is known, and the
    // receipts follow without another tap.
    await tap('retry')
    expect(texts('[data-testid=plan-value]')[0]).toBe('8')
    expect(texts('[data-testid=receipt-no]')).toEqual(['HD202610001'])
  })
})
