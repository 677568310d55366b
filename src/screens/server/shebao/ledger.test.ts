/*
 * Checks the ledger rules first as plain functions, then through mounted screens with a fake
 * server behind them. The social and fund lists run one shared suite, fed by a table of names and
 * addresses, so a behaviour written there has to hold for both. A screen test sets the reply,
 * opens a page, taps and settles, then reads the page on top of the stack and the recorded
 * requests. The hooks stand at the top level, so they also run around the function tests, and the
 * harness they build is the state that the helpers read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { FAIL, type FakeAnswer } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import {
  LEDGER_KINDS, breakdownCards, breakdownDate, insuranceSums, rowsOfReply, yearTotal,
  type LedgerKindName, type LedgerRow,
} from './ledger'
import { moneyText } from '@/app/money'
import { forgetKept, keptAtText, keptSize } from '@/app/kept'

/**
 * Both lists ask this one address, which is why the shared suite can set its replies without
 * knowing the kind.
 */
const LEDGER = '/admin-api/system/social-fund-ledger/pageFromApp'

describe('sums', () => {
  // Text is trimmed and loses its thousands commas, so ' 7.5 ' and '12,345.50' give 12353.00. What
  // is not wholly an amount counts as 0: '12元' adds nothing to '1', and neither do NaN, Infinity,
  // an object or an array, even one holding a number.
  it.each<[unknown, unknown, string]>([
    [100.1, 200.2, '300.30'],
    ['100.1', '200.2', '300.30'],
    [0.1, 0.2, '0.30'],
    ['1169.60', '584.80', '1754.40'],
    // Each amount is rounded before adding: 1.01 + 1.01, and 0 + 0.
    ['1.005', 1.005, '2.02'],
    ['0.004', '0.004', '0.00'],
    ['12.00', 3, '15.00'],
    ['-0.1', '0.05', '-0.05'],
    [' 7.5 ', '12,345.50', '12353.00'],
    [null, '5', '5.00'],
    ['garbage', undefined, '0.00'],
    ['12元', '1', '1.00'],
    [NaN, Infinity, '0.00'],
    [{}, [3], '0.00'],
  ])('%j + %j shows %s', (a, b, shown) => {
    // The same pair goes through both ways of adding: two fields of one record here, and one field
    // of two records below. The casts let in values that the record type forbids but a reply could
    // hold.
    expect(moneyText(insuranceSums({ endowmentInsuranceEnterprise: a, endowmentInsuranceIndividual: b } as LedgerRow).care)).toBe(shown)
    expect(moneyText(yearTotal(LEDGER_KINDS.fund, [{ fundSummary: a }, { fundSummary: b }] as LedgerRow[]))).toBe(shown)
  })

})

/**
 * One record with both columns, mixing numbers and text on purpose. The bases '7310', 7310 and
 * '7310.00' must all show as 7310.00, and '36.555' is there to be rounded to 36.56. Maternity and
 * injury have an employer share but no employee share, so the employee card has three lines, not
 * five.
 */
const MONTH = {
  id: 7,
  socialFeeOfPeriod: '202503',
  socialSummary: '2461.37',
  endowmentInsuranceBase: '7310',
  medicalInsuranceBase: 7310,
  procreateInsuranceBase: '7310.00',
  injuryInsuranceBase: '7300',
  unemploymentInsuranceBase: '7200',
  endowmentInsuranceEnterprise: '100.1',
  medicalInsuranceEnterprise: 716.38,
  procreateInsuranceEnterprise: '73.10',
  injuryInsuranceEnterprise: '11.7',
  unemploymentInsuranceEnterprise: '36.555',
  endowmentInsuranceIndividual: 200.2,
  medicalInsuranceIndividual: '146.20',
  unemploymentInsuranceIndividual: '36.55',
  fundSummary: '1440.00',
  fundBase: '7200',
  fundEnterprise: '720.00',
  fundIndividual: 720,
}

describe('ledger records', () => {
  it('adds the per-month sums of the insurance list, each share rounded first', () => {
    // Compared as exact numbers, not as shown text: plain floating-point addition of 100.1 and
    // 200.2 misses 300.3 slightly and would fail here. The unemployment line is 36.56 + 36.55 =
    // 73.11.
    expect(insuranceSums(MONTH)).toEqual({
      care: 300.3,
      medical: 862.58,
      ploy: 73.11,
      // 36.56 + 100.1 + 716.38 + 73.1 + 11.7
      prise: 937.84,
      // 200.2 + 146.2 + 36.55
      dual: 382.95,
    })
  })

  it('counts missing employee shares as 0', () => {
    // The three ways a share can be missing are undefined, null and empty text. With nothing from
    // the employee, each two-share line falls back to the employer's part, so care is 100.1 + 0.
    const sums = insuranceSums({ ...MONTH, endowmentInsuranceIndividual: undefined, medicalInsuranceIndividual: null, unemploymentInsuranceIndividual: '' })
    expect(sums).toMatchObject({ care: 100.1, medical: 716.38, ploy: 36.56, dual: 0 })
  })

  // A month without a total, or with 'n/a', adds 0 and does not spoil the year. The 9 in the fund
  // case sits in the other column and must be ignored, since the kind's summary field decides what
  // is read.
  it.each<[LedgerKindName, unknown[], string]>([
    ['social', [{ socialSummary: 100.1 }, { socialSummary: '200.2' }, {}, { socialSummary: 'n/a' }], '300.30'],
    ['fund', [{ fundSummary: '0.1', socialSummary: 9 }, { fundSummary: 0.2 }], '0.30'],
    ['social', [], '0.00'],
  ])('the %s year total of %j is %s', (kind, list, shown) => {
    const rows = rowsOfReply(LEDGER_KINDS[kind], { list })
    expect(rows).not.toBeNull()
    expect(moneyText(yearTotal(LEDGER_KINDS[kind], rows!))).toBe(shown)
  })

  // Each value is wrapped in its own array because it.each spreads an array row into arguments, so
  // [[]] passes an empty array as the data. Null means "no list" and differs from the empty array
  // that an empty list gives: callers keep their rows on the first and clear them on the second.
  it.each([[null], [undefined], ['text'], [[]], [{}], [{ list: null }], [{ list: { a: 1 } }]])('a reply data of %j holds no list', (data) => {
    expect(rowsOfReply(LEDGER_KINDS.social, data)).toBeNull()
  })

  it('drops list entries that are not records and decorates the rest', () => {
    // A period without a month still makes a row: '2025' gives year '2025' and an empty moon, and
    // the sums of absent shares are 0.
    const rows = rowsOfReply(LEDGER_KINDS.social, { list: [null, 3, 'x', [1], { socialFeeOfPeriod: '2025' }] })
    expect(rows).toEqual([{ socialFeeOfPeriod: '2025', year: '2025', moon: '', prise: 0, dual: 0, care: 0, medical: 0, ploy: 0 }])
    // The fund kind only splits the period. Were the insurance sums added here as well, toEqual
    // would fail on the extra keys.
    expect(rowsOfReply(LEDGER_KINDS.fund, { list: [{ socialFeeOfPeriod: '202512' }] })).toEqual([{ socialFeeOfPeriod: '202512', year: '2025', moon: '12' }])
  })
})

describe('breakdown cards', () => {
  // The cards read care, medical, ploy, prise and dual from the row, and these exist only after
  // decorate has run. A raw record would leave those values empty.
  const social = LEDGER_KINDS.social.decorate(MONTH)

  it('lays out every line of the insurance month', () => {
    expect(breakdownDate(LEDGER_KINDS.social, social)).toBe('2025 年 03 月')
    // The first card's total is the month's socialSummary as sent, not the sum of the lines above
    // it: those add up to 1320.79 here, while the total shows 2461.37. The other two cards do show
    // computed totals, prise and dual.
    expect(breakdownCards(LEDGER_KINDS.social, social)).toEqual([
      {
        title: '缴费明细',
        lines: [
          { label: '养老', value: '300.30' },
          { label: '医疗', value: '862.58' },
          { label: '生育', value: '73.10' },
          { label: '工伤', value: '11.70' },
          { label: '失业', value: '73.11' },
        ],
        total: { label: '社保合计', value: '2461.37' },
      },
      {
        title: '企业缴费明细',
        lines: [
          { label: '养老【基数7310.00】', value: '100.10' },
          { label: '医疗【基数7310.00】', value: '716.38' },
          { label: '生育【基数7310.00】', value: '73.10' },
          { label: '工伤【基数7300.00】', value: '11.70' },
          { label: '失业【基数7200.00】', value: '36.56' },
        ],
        total: { label: '合计', value: '937.84' },
      },
      {
        title: '个人缴费明细',
        lines: [
          { label: '养老【基数7310.00】', value: '200.20' },
          { label: '医疗【基数7310.00】', value: '146.20' },
          { label: '失业【基数7200.00】', value: '36.55' },
        ],
        total: { label: '合计', value: '382.95' },
      },
    ])
  })

  it('lays out the housing-fund month', () => {
    const fund = LEDGER_KINDS.fund.decorate(MONTH)
    // The two kinds space the date differently: '2025年 03月' here against '2025 年 03 月' for
    // insurance, so a shared format would break one of the two.
    expect(breakdownDate(LEDGER_KINDS.fund, fund)).toBe('2025年 03月')
    expect(breakdownCards(LEDGER_KINDS.fund, fund)).toEqual([{
      title: '缴费明细',
      lines: [
        { label: '单位缴纳【基数7200.00】', value: '720.00' },
        { label: '个人缴纳【基数7200.00】', value: '720.00' },
      ],
      total: { label: '合计', value: '1440.00' },
    }])
  })

  it.each<LedgerKindName>(['social', 'fund'])('an empty %s record gives empty values', (name) => {
    // The record is not decorated here, so even the computed totals are absent and show as empty
    // text. Decorated, they would be 0 and show 0.00.
    const cards = breakdownCards(LEDGER_KINDS[name], {})
    const values = cards.flatMap((c) => [...c.lines, c.total].map((l) => l.value))
    expect(values.every((v) => v === '')).toBe(true)
  })
})

// ---- screens

let h: Harness
/**
 * The selector is limited to the page on top of the stack, so elements of a page underneath cannot
 * match. The path is read at each call, which means the same helper looks at another page after a
 * navigation.
 */
const find = (sel: string) => h.wrapper.findAll(`[data-page="${h.nav.top?.path}"] ${sel}`)
const one = (sel: string) => {
  const [el] = find(sel)
  if (!el) throw new Error(`nothing matches ${sel}`)
  return el
}
const texts = (sel: string) => find(sel).map((w) => w.text())
/**
 * Settling after the click lets the request or navigation it starts finish before the next
 * assertion. A missing element fails on the index, so a test cannot pass by clicking nothing.
 */
async function tap(sel: string, index = 0) {
  await find(sel)[index].trigger('click')
  await settle()
}
/**
 * Matches the first button on the top page whose text contains the words, so a short text can hit
 * a longer label that comes earlier.
 */
async function clickText(text: string) {
  const hit = h.wrapper.findAll(`[data-page="${h.nav.top?.path}"] button`).find((b) => b.text().includes(text))
  if (!hit) throw new Error(`no button ${text}`)
  await hit.trigger('click')
  await settle()
}
const ledgerReply = (list: unknown): FakeAnswer => ({ body: { code: 0, data: { list, total: Array.isArray(list) ? list.length : 0 }, msg: '' } })

/**
 * The faked clock, the default year of the lists and the picker's range all hang on this number:
 * fourteen years back from 2026 makes 2012 the first option.
 */
const THIS_YEAR = 2026
const LISTS: Array<[LedgerKindName, string, string]> = [
  ['social', '/server/shebao/index', '/server/shebao/shebaoDetails'],
  ['fund', '/server/gongjijin/index', '/server/gongjijin/gongjijinDetails'],
]

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so pending work goes on without the tests having to
  // advance a clock. Months count from 0, so the 4 below is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(THIS_YEAR, 4, 20, 10))
  h = createHarness({ storage: { employeeId: 70 } })
  // Flattening the table mixes kind names with addresses; the filter keeps the four addresses. The
  // enrolment screen is not in the table and is loaded on its own below.
  await Promise.all(LISTS.flat().filter((p) => p.startsWith('/')).map(preload))
  await preload('/server/shebao/canbaoxinxi')
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe.each(LISTS)('%s list', (name, list, breakdown) => {
  // Used as a computed key in the records below, so each kind gets its amounts in the column it
  // reads.
  const summary = LEDGER_KINDS[name].summary

  it('asks for the chosen year of the stored employee and shows its months and total', async () => {
    h.http.on(LEDGER, ledgerReply([
      { id: 1, socialFeeOfPeriod: '202601', [summary]: 100.1 },
      { id: 2, socialFeeOfPeriod: '202603', [summary]: '200.2' },
    ]))
    await h.open(list)
    // The whole year is asked for in one request of up to 100 records. Query values are recorded
    // as text, so the stored number 70 is expected as '70'.
    expect(h.http.callsTo(LEDGER).map((c) => c.query)).toEqual([{ employeeId: '70', socialFeeOfPeriodYear: String(THIS_YEAR), pageNo: '1', pageSize: '100' }])
    expect(one('[data-testid=total]').text()).toBe('300.30元')
    expect(one('[data-testid=year]').text()).toBe(`${THIS_YEAR}年`)
    expect(texts('[data-testid=month]')).toEqual(['01月', '03月'])
    expect(texts('[data-testid=amount]')).toEqual(['100.10元', '200.20元'])
    expect(texts('[data-testid=row]')[0]).toContain(LEDGER_KINDS[name].rowLabel)
  })

  // An empty list is a valid answer and gives 0.00, unlike the '--' of a load that failed.
  it('shows a zero total and no rows and no empty-state text for a year without records', async () => {
    h.http.on(LEDGER, ledgerReply([]))
    await h.open(list)
    expect(one('[data-testid=total]').text()).toBe('0.00元')
    expect(find('[data-testid=row]')).toHaveLength(0)
    expect(h.text()).not.toContain('暂无数据')
    expect(h.text()).not.toContain('加载中')
  })

  it('shows none of the rows of a refused reply, on the first load too', async () => {
    // The refused reply carries a usable row on purpose: the code decides, not the presence of
    // data.
    h.http.on(LEDGER, { body: { code: 500, data: { list: [{ socialFeeOfPeriod: '202602', [summary]: '5' }], total: 1 }, msg: 'x' } })
    await h.open(list)
    expect(find('[data-testid=row]')).toHaveLength(0)
    expect(one('[data-testid=total]').text()).toBe('--元')
    expect(one('[data-testid=failed]').text()).toContain('加载失败x重新加载')
    expect(h.text()).not.toContain('加载中')

    h.http.on(LEDGER, ledgerReply([{ socialFeeOfPeriod: '202601', [summary]: '8.8' }]))
    await tap('[data-testid=year-row]')
    await clickText('确认')
    h.http.on(LEDGER, { body: { code: 401001, data: { list: [{ socialFeeOfPeriod: '202602', [summary]: '5' }] }, msg: '无权查看' } })
    // This trip only covers the list and uncovers it again, which makes it reload. The empty
    // record handed over does not matter, as the breakdown's content is not checked.
    h.nav.push(`${breakdown}?item=202601`, { item: {} })
    await settle()
    h.nav.back()
    await settle()
    // The refused reload must leave the 8.80 alone. The three calls are the first load, the
    // confirmed picker and the return.
    expect(texts('[data-testid=amount]')).toEqual(['8.80元'])
    expect(h.http.callsTo(LEDGER)).toHaveLength(3)
  })

  it('after a year change that is refused, holds no list or fails, goes back to the year shown and says the load failed', async () => {
    h.http.on(LEDGER, ledgerReply([{ socialFeeOfPeriod: '202601', [summary]: '8.8' }]))
    await h.open(list)
    // Five ways to bring no usable months: a refusal that still holds a row, null data, data
    // without a list, a body that is not JSON, and a failed request. All must end in the same
    // state, so they share one loop.
    const bad: FakeAnswer[] = [
      { body: { code: 500, data: { list: [{ socialFeeOfPeriod: '201201', [summary]: '5' }] }, msg: 'x' } },
      { body: { code: 0, data: null, msg: '' } },
      { body: { code: 0, data: { total: 3 }, msg: '' } },
      { body: 'not json' },
      FAIL,
    ]
    for (const answer of bad) {
      h.http.on(LEDGER, answer)
      await tap('[data-testid=year-row]')
      await find('.van-picker-column__item')[0].trigger('click')
      await clickText('确认')
      // The first picker item is 2012. The request must really have asked for it, otherwise the
      // year row showing 2026 afterwards would prove nothing.
      expect(h.http.callsTo(LEDGER).at(-1)?.query.socialFeeOfPeriodYear).toBe(String(THIS_YEAR - 14))
      expect(one('[data-testid=year]').text()).toBe(`${THIS_YEAR}年`)
      expect(texts('[data-testid=amount]')).toEqual(['8.80元'])
      expect(one('[data-testid=total]').text()).toBe('8.80元')
    }
    expect(toastHistory).toEqual(Array(bad.length).fill('加载失败，请稍后重试'))

    // A reload of the year shown that fails keeps it and says nothing more.
    h.nav.push(`${breakdown}?item=202601`, { item: {} })
    // FAIL, the last answer of the loop, is still set, so the reload on return fails too.
    await settle()
    h.nav.back()
    await settle()
    // The first load, five refused changes and the reload on return make seven calls, while the
    // toasts stay at five.
    expect(h.http.callsTo(LEDGER)).toHaveLength(bad.length + 2)
    expect(toastHistory).toHaveLength(bad.length)
  })

  it('reloads for an earlier year from the picker, which reaches back fourteen years', async () => {
    h.http.on(LEDGER, (call) => ledgerReply(call.query.socialFeeOfPeriodYear === '2015' ? [] : [{ socialFeeOfPeriod: '202601', [summary]: 1 }]))
    await h.open(list)
    await tap('[data-testid=year-row]')
    const options = texts('.van-picker-column__item')
    expect(options[0]).toBe(`${THIS_YEAR - 14}年`)
    expect(options[options.length - 1]).toBe(`${THIS_YEAR}年`)
    expect(options).toHaveLength(15)

    // This button leaves the picker without confirming, so no request may follow and the count
    // stays at one.
    await clickText('请选择年份')
    expect(h.http.callsTo(LEDGER)).toHaveLength(1)

    await tap('[data-testid=year-row]')
    // 2015 is answered with an empty list, so the old row must disappear: a successful empty year
    // replaces the rows, where a failed one would keep them.
    await find('.van-picker-column__item').find((o) => o.text() === '2015年')!.trigger('click')
    await clickText('确认')
    expect(h.http.callsTo(LEDGER).map((c) => c.query.socialFeeOfPeriodYear)).toEqual([String(THIS_YEAR), '2015'])
    expect(one('[data-testid=year]').text()).toBe('2015年')
    expect(find('[data-testid=row]')).toHaveLength(0)
  })

  it('lets only the latest call change the rows when replies come back out of order', async () => {
    // Each request parks its resolver here, so the test chooses the order of the replies. The
    // second is answered first with 2; the late first reply of 1 must then change nothing.
    const pending: Array<(a: FakeAnswer) => void> = []
    h.http.on(LEDGER, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)))
    await h.open(list)
    await tap('[data-testid=year-row]')
    await clickText('确认')
    expect(pending).toHaveLength(2)
    pending[1](ledgerReply([{ socialFeeOfPeriod: '202602', [summary]: '2' }]))
    await settle()
    pending[0](ledgerReply([{ socialFeeOfPeriod: '202601', [summary]: '1' }]))
    await settle()
    expect(texts('[data-testid=amount]')).toEqual(['2.00元'])
  })

  it('dims the rows of the year shown while the months of a newly chosen year are on their way', async () => {
    h.http.on(LEDGER, ledgerReply([{ socialFeeOfPeriod: '202601', [summary]: '8.8' }]))
    await h.open(list)
    const rows = () => one('[data-testid=rows]')
    expect(rows().attributes('aria-busy')).toBe('false')
    // Starts as a function that does nothing and is replaced when the request is made, so it may
    // be called only after the year is confirmed. Until then the screen stays in its loading state
    // for the checks in between.
    let answer: (a: FakeAnswer) => void = () => {}
    h.http.on(LEDGER, () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
    await tap('[data-testid=year-row]')
    await find('.van-picker-column__item')[0].trigger('click')
    await clickText('确认')
    // The year row names the year asked for; the rows still shown are another year's, and say so.
    expect(one('[data-testid=year]').text()).toBe(`${THIS_YEAR - 14}年`)
    expect(texts('[data-testid=amount]')).toEqual(['8.80元'])
    expect(rows().attributes('aria-busy')).toBe('true')
    expect(rows().classes()).toContain('ledger--stale')
    answer(ledgerReply([{ socialFeeOfPeriod: '201203', [summary]: '3' }]))
    await settle()
    expect(texts('[data-testid=amount]')).toEqual(['3.00元'])
    expect(rows().attributes('aria-busy')).toBe('false')
    expect(rows().classes()).not.toContain('ledger--stale')
  })

  // Only a plain 2 leads to the services tab. Missing, broken and quoted values all fall back to
  // the home tab: '%7Bbad' decodes to an opening brace that is no JSON, and '"2"' is text in
  // quotes, not the number.
  it.each([
    ['2', '/pages/server/index'],
    ['1', '/pages/index/index'],
    [undefined, '/pages/index/index'],
    ['%7Bbad', '/pages/index/index'],
    ['"2"', '/pages/index/index'],
  ])('with item %s the back control opens %s', async (item, target) => {
    h.http.on(LEDGER, ledgerReply([]))
    await h.open(item === undefined ? list : `${list}?item=${item}`)
    // The spy is set after the page is open, so the exact count of one covers the back control
    // alone.
    const open = vi.spyOn(h.nav, 'open')
    await clickText('返回')
    expect(open).toHaveBeenCalledExactlyOnceWith(target)
  })

  it('keeps the services-tab origin through two trips to a breakdown and back', async () => {
    h.http.on(LEDGER, ledgerReply([{ id: 9, socialFeeOfPeriod: '202604', [summary]: '10.5' }]))
    await h.open(`${list}?item=2`)
    const open = vi.spyOn(h.nav, 'open')
    for (let trip = 0; trip < 2; trip++) {
      await tap('[data-testid=row]')
      expect(h.nav.top?.path).toBe(breakdown)
      // The item key means different things on the two addresses: the origin on a list, the month
      // on a breakdown. The origin therefore travels inside the handed record as gongzinue, from
      // which the back address is built again.
      expect(h.nav.top?.query).toEqual({ item: '202604' })
      expect(h.nav.top?.handed.item).toMatchObject({ id: 9, moon: '04', gongzinue: 2 })
      await clickText('返回')
      expect(open).toHaveBeenLastCalledWith(`${list}?item=2`)
      expect(h.nav.top?.path).toBe(list)
      // The earlier list and breakdown were closed: trips do not pile up screens.
      expect(h.nav.stack.map((p) => p.path)).toEqual([list])
    }
    // One first load plus a reload for each of the two returns.
    expect(h.http.callsTo(LEDGER)).toHaveLength(3)
    await clickText('返回')
    expect(open).toHaveBeenLastCalledWith('/pages/server/index')
  })

  it('reloads when shown again after the host back from a breakdown', async () => {
    h.http.on(LEDGER, ledgerReply([{ socialFeeOfPeriod: '202604', [summary]: '1' }]))
    await h.open(list)
    await tap('[data-testid=row]')
    h.nav.back()
    await settle()
    expect(h.nav.top?.path).toBe(list)
    expect(h.http.callsTo(LEDGER)).toHaveLength(2)
  })

  it.each([
    ['a crafted record', `?item=${encodeURIComponent(JSON.stringify({ socialFeeOfPeriod: '209912', [summary]: '99999' }))}`],
    ['the key of a month', '?item=202604'],
  ])('opened by its address with %s, shows no breakdown and returns to the list', async (_name, query) => {
    // Neither address comes with a handed record, and the breakdown must not build one from its
    // query. That keeps an amount written into the address, like the 99999, off the screen.
    h.http.on(LEDGER, ledgerReply([]))
    await h.open(`${breakdown}${query}`)
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual([list])
    expect(h.text()).not.toContain('99999')
  })

  it('a breakdown opened from the list shown offline says from when its kept copy is; one from a fresh list says nothing', async () => {
    // Clears copies left by earlier tests, so that the count of one awaited below can only be this
    // test's own.
    await forgetKept()
    h.storage.set('accessToken', 'tok')
    h.storage.set('userId', 1)
    const keptAt = new Date(THIS_YEAR, 4, 18, 8, 5).getTime()
    vi.setSystemTime(keptAt)
    h.http.on(LEDGER, ledgerReply([{ id: 9, socialFeeOfPeriod: '202604', [summary]: '10.5' }]))
    await h.open(list)
    // The copy is written apart from what is shown, so its arrival is awaited before the later
    // offline load depends on it.
    await vi.waitFor(async () => expect((await keptSize()).count).toBe(1))
    await tap('[data-testid=row]')
    expect(h.nav.top?.path).toBe(breakdown)
    expect(find('[data-testid=offline-banner]')).toHaveLength(0)

    // Two days pass between the copy and the failed load, so a banner built from the current time
    // would not match keptAtText(keptAt).
    vi.setSystemTime(new Date(THIS_YEAR, 4, 20, 10))
    h.http.on(LEDGER, FAIL)
    await h.open(list)
    await vi.waitFor(() => expect(find('[data-testid=offline-banner]')).toHaveLength(1))
    await tap('[data-testid=row]')
    expect(h.nav.top?.path).toBe(breakdown)
    expect(texts('[data-testid=offline-banner]')).toEqual([keptAtText(keptAt)])
    // The breakdown asks for nothing, so it offers nothing to ask again.
    expect(find('[data-testid=offline-banner] button')).toHaveLength(0)
    expect(texts('[data-testid=line] dd')).toContain('10.50')
    // The kept time is not in the address.
    expect(h.nav.top?.query).toEqual({ item: '202604' })
  })
})

describe('social-insurance screens', () => {
  it('shows the month opened from the list in its three cards', async () => {
    h.http.on(LEDGER, ledgerReply([{ ...MONTH, endowmentInsuranceIndividual: null, medicalInsuranceIndividual: undefined, unemploymentInsuranceIndividual: undefined }]))
    await h.open('/server/shebao/index')
    await tap('[data-testid=row]')
    expect(h.nav.top?.path).toBe('/server/shebao/shebaoDetails')
    expect(one('[data-testid=date]').text()).toBe('2025 年 03 月')
    const cards = find('[data-testid=card]').map((c) => c.findAll('[data-testid=line]').map((l) => [l.find('dt').text(), l.find('dd').text()]))
    expect(texts('[data-testid=card] h2')).toEqual(['缴费明细', '企业缴费明细', '个人缴费明细'])
    expect(texts('[data-testid=card] header').every((t) => t.endsWith('单位：元'))).toBe(true)
    expect(cards[0]).toEqual([['养老', '100.10'], ['医疗', '716.38'], ['生育', '73.10'], ['工伤', '11.70'], ['失业', '36.56'], ['社保合计', '2461.37']])
    expect(cards[1].at(-1)).toEqual(['合计', '937.84'])
    // Missing shares show as empty lines, yet their total is 0.00: the lines print the fields as
    // sent, while the total is a computed sum that counts absent shares as 0. The employer's card
    // is unaffected.
    expect(cards[2]).toEqual([['养老【基数7310.00】', ''], ['医疗【基数7310.00】', ''], ['失业【基数7200.00】', ''], ['合计', '0.00']])
    expect(h.http.callsTo(LEDGER)).toHaveLength(1)
  })

  it('opens the enrolment screen from the warning line, which leads back to a fresh list', async () => {
    h.http.on(LEDGER, ledgerReply([]))
    await h.open('/server/shebao/index?item=2')
    const open = vi.spyOn(h.nav, 'open')
    expect(one('[data-testid=notice]').element.tagName).toBe('BUTTON')
    expect(find('[data-testid=notice] .ledger__notice-arrow')).toHaveLength(1)
    await tap('[data-testid=notice]')
    expect(open).toHaveBeenCalledExactlyOnceWith('/server/shebao/canbaoxinxi')
    expect(h.nav.top?.path).toBe('/server/shebao/canbaoxinxi')
    // Fixed sample cards are not the user's enrolment, and the screen says so.
    expect(one('[data-testid=sample-note]').text()).toBe('参保信息暂未接入，以下为示例内容，不代表您本人的参保情况')
    const cards = find('[data-testid=card]').map((c) => c.findAll('dt').map((d) => d.text()))
    expect(cards).toEqual([['参保地区', '参保单位', '缴费状态', '人员状态'], ['参保地区', '参保单位', '缴费状态', '人员状态']])
    const [first, second] = texts('[data-testid=card]')
    expect(first).toContain('在职')
    expect(second).toContain('离职')
    expect(h.http.callsTo(LEDGER)).toHaveLength(1)
    await clickText('返回')
    // The address carries no item, although the list was first opened with item=2, so the origin
    // does not survive this detour.
    expect(open).toHaveBeenLastCalledWith('/server/shebao/index')
  })

  it('leaves the housing-fund warning line without an action, and without the arrow that would promise one', async () => {
    h.http.on(LEDGER, ledgerReply([]))
    await h.open('/server/gongjijin/index')
    expect(one('[data-testid=notice]').element.tagName).not.toBe('BUTTON')
    expect(find('[data-testid=notice] .ledger__notice-arrow')).toHaveLength(0)
    // Screens can be opened by open or by push, so both are watched; the path check below confirms
    // that the tap led nowhere.
    const open = vi.spyOn(h.nav, 'open')
    const push = vi.spyOn(h.nav, 'push')
    await tap('[data-testid=notice]')
    expect(open).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(h.nav.top?.path).toBe('/server/gongjijin/index')
  })
})
