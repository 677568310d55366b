import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HANG, FAIL, type FakeAnswer } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { forgetKept, keptSize } from '@/app/kept'
import {
  buildSections, dateLine, detailBack, recordOfKey, rowAmount, salaryRows, totalText, yearTotal,
} from './salary'

const LIST = '/admin-api/system/js-salary/getAppSalaryList'
const DETAIL = '/admin-api/system/js-salary/getAppSalaryDetail'
const LIST_PAGE = '/server/gongzi/index'
const DETAIL_PAGE = '/server/gongzi/gongziDetails'

describe('month rows and the year total', () => {
  it('splits billPeriod by position, keeping the leading zero of the month', () => {
    const rows = salaryRows([
      { id: 1, billPeriod: '202503', actualSalary: 1 },
      { id: 2, billPeriod: 202511 },
      { id: 3 },
      null,
      'junk',
    ])
    expect(rows.map((r) => [r.id, r.year, r.moon])).toEqual([[1, '2025', '03'], [2, '2025', '11'], [3, '', '']])
    expect(rows[0]).toMatchObject({ billPeriod: '202503', actualSalary: 1 })
  })

  it.each([null, undefined, {}, 'x', 0])('reply data %j gives no rows', (data) => {
    expect(salaryRows(data)).toEqual([])
  })

  it.each<[string, unknown[], number, string]>([
    ['no records', [], 0, '0.00'],
    ['numbers', [8000, 4500.5], 12500.5, '12500.50'],
    ['decimal texts', ['8000.10', ' 4500.20 ', '1,000.00'], 13500.3, '13500.30'],
    ['cents that drift as floats', [0.1, 0.2], 0.3, '0.30'],
    ['garbage and missing amounts count as 0', ['abc', null, undefined, '', 300, {}, '12元'], 300, '300.00'],
    ['a correction month', [5000, '-200.5'], 4799.5, '4799.50'],
  ])('%s', (_name, amounts, sum, shown) => {
    const total = yearTotal(amounts.map((actualSalary) => ({ actualSalary })))
    expect(total).toBe(sum)
    expect(totalText(total)).toBe(shown)
  })

  it.each<[unknown, string]>([
    [8650.5, '8650.50元'],
    ['8650.5', '8650.50元'],
    ['待发放', '待发放'],
    [null, '--'],
    [undefined, '--'],
  ])('a row shows net pay %j as %s', (value, shown) => {
    expect(rowAmount(value)).toBe(shown)
  })
})

describe('payslip rules', () => {
  it('builds sections with lines and a summary, amounts with two decimals and other values as sent', () => {
    const sections = buildSections([
      { structure_id: 1, structure_name: '应发工资', summary: '9500.00', child: [
        { structure_id: 11, structure_name: '基本工资', structure_value: '8000.00' },
        { structure_id: 12, structure_name: '津贴', structure_value: 1500 },
        { structure_id: 13, structure_name: '备注', structure_value: null },
        { structure_id: 14, structure_name: '补发', structure_value: ' 待核算 ' },
      ] },
      { structure_id: 2, structure_name: '其他', summary: 0, child: [] },
      { structure_id: 3, structure_name: '缺项' },
      'junk',
    ])
    expect(sections.map((s) => [s.heading, s.lines.map((l) => [l.label, l.value]), s.summary])).toEqual([
      ['应发工资', [['基本工资', '8000.00'], ['津贴', '1500.00'], ['备注', ''], ['补发', '待核算']], '9500.00'],
      ['其他', [], '0.00'],
      ['缺项', [], ''],
    ])
    expect(new Set(sections.map((s) => s.key)).size).toBe(3)
  })

  it.each([null, {}, 'x'])('detail data %j gives no sections', (data) => {
    expect(buildSections(data)).toEqual([])
  })

  it.each<[string, Record<string, unknown> | null]>([
    ['202503', { billPeriod: '202503', employeeId: 70 }],
    ['202513', null],
    ['2025-03', null],
    ['', null],
    ['r7', null],
  ])('an address key %j stands for %j', (key, record) => {
    expect(recordOfKey(key, 70)).toEqual(record)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ year: '2025', moon: '03' }, '2025 年 03 月'],
    [{ billPeriod: '202412' }, '2024 年 12 月'],
    [{}, ''],
  ])('date line of %j is %j', (record, line) => {
    expect(dateLine(record)).toBe(line)
  })

  it('back from a payslip opens the list, which keeps its own origin marker', () => {
    expect(detailBack()).toBe(LIST_PAGE)
  })
})

// ---- screens

let h: Harness
const $ = (sel: string) => h.screen().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const total = () => $('[data-testid=total]')?.textContent
const shownYear = () => $('[data-testid=year]')?.textContent
const months = () => $$('[data-testid=month-row]').map((r) => r.textContent?.replace(/\s+/g, ''))

const march = { id: 3, billPeriod: '202503', actualSalary: '8000.50', employeeId: 70, customerId: 700 }
const feb = { id: 2, billPeriod: '202502', actualSalary: 7999.5, employeeId: 70, customerId: 700 }

async function click(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}

async function chooseYear(year: number): Promise<void> {
  await click($('[data-testid=year-row]'))
  await click($$('.van-picker-column__item').find((o) => o.textContent === `${year}年`))
  await click($('.van-picker__confirm'))
}

/** The payslip as a list opens it: the record handed over, its period in the address. */
function openDetail(record: Record<string, unknown>): Promise<void> {
  return h.open(`${DETAIL_PAGE}?item=${String(record.billPeriod ?? 'r1')}`, { item: record })
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2025, 0, 1, 0, 0, 30) })
  h = createHarness({ storage: { employeeId: 70 } })
  // The list fetches its year picker the first time it opens; here it is at hand already.
  await Promise.all([preload(DETAIL_PAGE), import('@/components/YearPicker.vue')])
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('salary list', () => {
  it('asks for the stored employee and the current year, and shows the total and one row per month', async () => {
    h.http.reply(LIST, [march, feb, { id: 1, billPeriod: '202501', actualSalary: 'n/a' }])
    await h.open(`${LIST_PAGE}?item=1`)
    expect(h.http.callsTo(LIST).map((c) => c.query)).toEqual([{ employeeId: '70', period: '2025' }])
    expect(total()).toBe('16000.00元')
    expect(shownYear()).toBe('2025年')
    expect(months()).toEqual(['03月实发工资8000.50元', '02月实发工资7999.50元', '01月实发工资n/a'])
    expect(h.text()).not.toContain('暂无数据')
  })

  it('shows placeholders until the first answer, then "暂无数据" and a zero total for an empty year', async () => {
    let answer: (a: FakeAnswer) => void = () => {}
    h.http.on(LIST, () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
    await h.open(LIST_PAGE)
    expect($$('.salary__row--placeholder')).toHaveLength(3)
    expect(h.text()).not.toContain('暂无数据')
    answer({ body: { code: 0, data: [], msg: '' } })
    await settle()
    expect($$('.salary__row--placeholder')).toHaveLength(0)
    expect(total()).toBe('0.00元')
    expect($('[data-testid=empty]')?.textContent).toContain('暂无数据')
  })

  it.each<[string, FakeAnswer, string]>([
    ['refused', { body: { code: 500, data: [march], msg: '服务异常' } }, '服务异常'],
    ['without an answer', FAIL, '网络异常，请检查网络后重试'],
  ])('a first load that is %s says it failed, with no total and no message, and a retry shows the months', async (_name, answer, reason) => {
    h.http.on(LIST, answer)
    await h.open(LIST_PAGE)
    expect(total()).toBe('--元')
    expect(h.text()).not.toContain('暂无数据')
    expect($('[data-testid=failed]')?.textContent).toContain(`加载失败${reason}重新加载`)
    expect($$('[data-testid=month-row]')).toHaveLength(0)
    expect(toastHistory).toEqual([])
    h.http.reply(LIST, [march])
    await click($('[data-testid=retry]'))
    await settle()
    expect($('[data-testid=failed]')).toBeNull()
    expect($$('[data-testid=month-row]')).toHaveLength(1)
  })

  it('reloads the chosen year each time it is shown again', async () => {
    h.http.reply(LIST, [march]).reply(DETAIL, [])
    await h.open(LIST_PAGE)
    await chooseYear(2019)
    await click($('[data-testid=month-row]'))
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    h.nav.back()
    await settle()
    expect(h.http.callsTo(LIST).map((c) => c.query.period)).toEqual(['2025', '2019', '2019'])
  })
})

describe('year picker', () => {
  beforeEach(async () => {
    h.http.reply(LIST, [march])
    await h.open(LIST_PAGE)
  })

  const selected = () => $('.van-picker-column__item--selected')?.textContent

  it('offers the fifteen years up to the current one, on 1 January too, and opens on the current year', async () => {
    // The picker is not built until it is first opened.
    expect(h.wrapper.find('.van-picker').exists()).toBe(false)
    await click($('[data-testid=year-row]'))
    const labels = $$('.van-picker-column__item').map((o) => o.textContent)
    expect(labels).toHaveLength(15)
    expect([labels[0], labels[14]]).toEqual(['2011年', '2025年'])
    expect(selected()).toBe('2025年')
    expect($('.van-picker__cancel')?.textContent).toBe('请选择年份')
  })

  it('confirm asks for the chosen year and shows its months and total', async () => {
    h.http.on(LIST, (call) => ({ body: { code: 0, data: call.query.period === '2020' ? [feb] : [march], msg: '' } }))
    await chooseYear(2020)
    expect(h.http.callsTo(LIST).at(-1)?.query).toEqual({ employeeId: '70', period: '2020' })
    expect(shownYear()).toBe('2020年')
    expect(total()).toBe('7999.50元')
    expect(months()).toEqual(['02月实发工资7999.50元'])
    await click($('[data-testid=year-row]'))
    expect(selected()).toBe('2025年')
  })

  it('cancel closes the picker and changes nothing', async () => {
    await click($('[data-testid=year-row]'))
    await click($$('.van-picker-column__item').find((o) => o.textContent === '2018年'))
    await click($('.van-picker__cancel'))
    expect(shownYear()).toBe('2025年')
    expect(h.http.callsTo(LIST)).toHaveLength(1)
  })

  it.each<[string, FakeAnswer]>([
    ['is refused', { body: { code: 1, data: [feb], msg: '无权限' } }],
    ['gets no answer', FAIL],
    ['times out', HANG],
  ])('when the new year %s, the year row goes back to the year shown and the failure is said', async (_name, answer) => {
    h.http.on(LIST, answer)
    await chooseYear(2021)
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(h.http.callsTo(LIST).at(-1)?.query.period).toBe('2021')
    expect(shownYear()).toBe('2025年')
    expect(total()).toBe('8000.50元')
    expect(months()).toEqual(['03月实发工资8000.50元'])
    expect(toastHistory).toEqual(['加载失败，请稍后重试'])
  })

  it('a failed reload of the year shown keeps it silently; a failed change after it goes back to that year', async () => {
    h.http.reply(DETAIL, [])
    await chooseYear(2020)
    expect(shownYear()).toBe('2020年')
    h.http.on(LIST, FAIL)
    await click($('[data-testid=month-row]'))
    h.nav.back()
    await settle()
    expect(h.http.callsTo(LIST).map((c) => c.query.period)).toEqual(['2025', '2020', '2020'])
    expect(shownYear()).toBe('2020年')
    await chooseYear(2019)
    expect(shownYear()).toBe('2020年')
    expect(toastHistory).toEqual(['加载失败，请稍后重试'])
  })

  it('the year chart draws the rows shown under their own year, and a tap on a bar opens that payslip', async () => {
    const caption = () => $('[data-testid=year-chart] figcaption')?.textContent ?? ''
    expect(caption()).toMatch(/^2025年各月金额：1月无记录，2月无记录，3月8000\.50元/)
    h.http.on(LIST, FAIL)
    await chooseYear(2021)
    expect(caption()).toMatch(/^2025年.*3月8000\.50元/)
    h.http.on(LIST, (call) => ({ body: { code: 0, data: call.query.period === '2020' ? [feb] : [march], msg: '' } }))
    await chooseYear(2020)
    expect(caption()).toMatch(/^2020年.*2月7999\.50元，3月无记录/)
    await click($('[data-testid=chart-month][data-month="2"]'))
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    expect(h.nav.top?.handed.item).toMatchObject({ billPeriod: feb.billPeriod })
  })

  it('a late answer for an earlier year does not overwrite the chosen one', async () => {
    const pending = new Map<string, (a: FakeAnswer) => void>()
    h.http.on(LIST, (call) => new Promise<FakeAnswer>((resolve) => pending.set(call.query.period, resolve)))
    await chooseYear(2022)
    await chooseYear(2023)
    pending.get('2023')?.({ body: { code: 0, data: [feb], msg: '' } })
    await settle()
    pending.get('2022')?.({ body: { code: 0, data: [march], msg: '' } })
    await settle()
    expect(shownYear()).toBe('2023年')
    expect(months()).toEqual(['02月实发工资7999.50元'])
  })
})

describe('back controls', () => {
  const back = () => click($('.nav-bar__back'))

  it.each<[string, string]>([
    [`${LIST_PAGE}?item=1`, '/pages/index/index'],
    [`${LIST_PAGE}?item=2`, '/pages/server/index'],
    [LIST_PAGE, '/pages/index/index'],
    [`${LIST_PAGE}?item=%7Bx`, '/pages/index/index'],
  ])('the list opened as %s goes back to %s', async (url, target) => {
    h.http.reply(LIST, [])
    await h.open(url)
    const open = vi.spyOn(h.nav, 'open')
    await back()
    expect(open).toHaveBeenCalledWith(target)
  })

  it.each<[string, string, string]>([
    ['1', '/server/gongzi/index', '/pages/index/index'],
    ['2', '/server/gongzi/index', '/pages/server/index'],
    ['', '/server/gongzi/index', '/pages/index/index'],
  ])('list origin "%s": the payslip returns to %s, whose back leads to %s', async (item, listUrl, home) => {
    h.http.reply(LIST, [march]).reply(DETAIL, [])
    await h.open(item ? `${LIST_PAGE}?item=${item}` : LIST_PAGE)
    await click($('[data-testid=month-row]'))
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    const open = vi.spyOn(h.nav, 'open')
    await back()
    expect(open).toHaveBeenLastCalledWith(listUrl)
    expect(h.nav.top?.path).toBe(LIST_PAGE)
    await back()
    expect(open).toHaveBeenLastCalledWith(home)
    expect(h.nav.top?.path).toBe(home)
  })

  it.each<[string, string]>([['1', '/pages/index/index'], ['2', '/pages/server/index']])(
    'list origin "%s": the host back from the payslip leads the same way as 返回, to the list and then %s',
    async (item, home) => {
      h.nav.switchTab(home)
      h.http.reply(LIST, [march]).reply(DETAIL, [])
      h.nav.push(`${LIST_PAGE}?item=${item}`)
      await settle()
      await click($('[data-testid=month-row]'))
      h.nav.back()
      await settle()
      expect([h.nav.top?.path, h.nav.top?.query]).toEqual([LIST_PAGE, { item }])
      h.nav.back()
      await settle()
      expect(h.nav.top?.path).toBe(home)
    },
  )

  it('a payslip whose record carries no origin returns to the list without one', async () => {
    h.http.reply(DETAIL, [])
    await openDetail(march)
    const open = vi.spyOn(h.nav, 'open')
    await back()
    expect(open).toHaveBeenCalledWith(LIST_PAGE)
  })
})

describe('payslip', () => {
  it('a row hands its record, with year, month and origin, to the payslip, which asks for its month', async () => {
    h.http.reply(LIST, [{ ...march, note: 'a&b=c#d' }]).reply(DETAIL, [])
    await h.open(`${LIST_PAGE}?item=2`)
    await click($('[data-testid=month-row]'))
    // The record stays in memory; the address carries only its month, no amount.
    expect(h.nav.top?.query).toEqual({ item: '202503' })
    expect(h.nav.top?.handed.item).toEqual({ ...march, note: 'a&b=c#d', year: '2025', moon: '03' })
    expect(h.http.callsTo(DETAIL).map((c) => c.query)).toEqual([{ employeeId: '70', customerId: '700', billPeriod: '202503' }])
    expect($('[data-testid=date]')?.textContent?.trim()).toBe('2025 年 03 月')
  })

  it('shows each section with its lines and a closing "合计", also when a section has no lines', async () => {
    h.http.reply(DETAIL, [
      { structure_id: 1, structure_name: '应发工资', summary: '9500.00', child: [
        { structure_id: 11, structure_name: '基本工资', structure_value: '8000.00' },
        { structure_id: 12, structure_name: '津贴', structure_value: 1500 },
      ] },
      { structure_id: 2, structure_name: '其他', summary: '0', child: [] },
    ])
    await openDetail({ ...march, year: '2025', moon: '03' })
    const pair = (l: Element | null) => [l?.querySelector('dt')?.textContent, l?.querySelector('dd')?.textContent].join(' ')
    const cards = $$('[data-testid=section]').map((s) => ({
      head: s.querySelector('header')?.textContent?.replace(/\s+/g, ''),
      lines: Array.from(s.querySelectorAll('[data-testid=line]')).map(pair),
      sum: pair(s.querySelector('[data-testid=summary]')),
    }))
    expect(cards).toEqual([
      { head: '应发工资单位：元', lines: ['基本工资 8000.00', '津贴 1500.00'], sum: '合计 9500.00' },
      { head: '其他单位：元', lines: [], sum: '合计 0.00' },
    ])
    expect(h.text()).not.toContain('暂无数据')
  })

  it.each<[string, FakeAnswer]>([
    ['refused', { body: { code: 500, data: [{ structure_name: 'x', child: [] }], msg: '失败' } }],
    ['without an answer', FAIL],
  ])('a load that is %s shows no sections and no message, and says that it failed', async (_name, answer) => {
    h.http.on(DETAIL, answer)
    await openDetail(march)
    expect($$('[data-testid=section]')).toHaveLength(0)
    expect(h.text()).not.toContain('暂无数据')
    expect($('[data-testid=failed]')?.textContent).toContain('重新加载')
    expect(toastHistory).toEqual([])
  })

  it('shows a placeholder card while the payslip loads', async () => {
    h.http.on(DETAIL, HANG)
    await openDetail(march)
    expect($('.payslip__card--placeholder')).not.toBeNull()
    expect(h.text()).not.toContain('暂无数据')
  })

  it('opened by its address alone, asks the service for the month of its key, for the signed-in employee', async () => {
    h.http.reply(DETAIL, [{ structure_id: 1, structure_name: '应发工资', summary: '9500.00', child: [] }])
    await h.open(`${DETAIL_PAGE}?item=202503`)
    expect(h.http.callsTo(DETAIL).map((c) => c.query)).toEqual([{ employeeId: '70', customerId: '', billPeriod: '202503' }])
    expect($('[data-testid=date]')?.textContent?.trim()).toBe('2025 年 03 月')
    expect($$('[data-testid=section]')).toHaveLength(1)
  })

  // Now is January 2025: the last twelve months run from February 2024.
  it.each([['202402', true], ['202401', false]])('offline, a payslip of %s is shown as kept: %s', async (period, shown) => {
    await forgetKept()
    h.storage.set('accessToken', 'tok')
    h.storage.set('userId', 1)
    const record = { ...march, billPeriod: period }
    h.http.reply(DETAIL, [{ structure_id: 1, structure_name: '应发工资', summary: '9500.00', child: [] }])
    await openDetail(record)
    expect($$('[data-testid=section]')).toHaveLength(1)
    await keptSize() // waits for the reply to be kept, or refused
    h.http.on(DETAIL, FAIL)
    await openDetail(record)
    // The kept reply is looked for off the fake clock: wait for the load to end.
    await vi.waitFor(() => expect($('.payslip__card--placeholder')).toBeNull())
    expect($$('[data-testid=offline-banner]')).toHaveLength(shown ? 1 : 0)
    expect($$('[data-testid=section]')).toHaveLength(shown ? 1 : 0)
    if (!shown) expect($('[data-testid=failed]')).not.toBeNull()
  })

  it.each([
    ['a crafted record', `?item=${encodeURIComponent(JSON.stringify({ ...march, year: '2099', moon: '12' }))}`, null],
    ['no key', '', null],
  ])('opened by its address with %s, shows nothing and returns to the list', async (_name, query) => {
    h.http.reply(LIST, [march])
    await h.open(`${DETAIL_PAGE}${query}`)
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual([LIST_PAGE])
    expect(h.text()).not.toContain('2099')
    expect(h.http.callsTo(DETAIL)).toHaveLength(0)
  })

  it('opened by its address with a month the service refuses, stays and says why; a retry shows the payslip', async () => {
    h.http.on(DETAIL, { body: { code: 503, data: null, msg: '服务暂不可用' } })
    await h.open(`${DETAIL_PAGE}?item=202412`)
    await settle()
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    expect($('[data-testid=failed]')?.textContent).toContain('服务暂不可用')
    expect($$('[data-testid=section]')).toHaveLength(0)
    h.http.reply(DETAIL, [{ structure_id: 1, structure_name: '应发工资', summary: '9500.00', child: [{ structure_id: 11, structure_name: '基本工资', structure_value: '9500.00' }] }])
    $('[data-testid=retry]')!.click()
    await settle()
    expect($$('[data-testid=section]').length).toBeGreaterThan(0)
  })
})
