/*
 * Checks the bill rules first as plain functions, then drives the list and details screens through
 * a harness with a scripted service and a faked clock. The variable `h` is shared by the helpers
 * and rebuilt before each test, while the toast history and modal state live in the platform
 * module. A test registers its answers on `h.http` before the action that triggers the request,
 * and registering an address again replaces the earlier answer. After an action it awaits
 * `settle()`, since the screen, the toasts and the navigation are read once pending replies and
 * renders have finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, type RecordedCall } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import {
  BILL_DETAIL_PAGE, BILL_LIST_PAGE, EMPLOYER_BILL_DETAILS, emptyDetail, infoLines, invoiceText, layOver, leadingCents, monthRange,
  payText, statusLabel, sumText, totalLines, verdictId, EMPLOYER_STATUSES,
} from './bills'

describe('bill rules', () => {
  // Each row is a title, the item values and the expected sum. In the third row the texts become
  // 120050, 86000 and 1250 cents, which add up to 207300 and are written "2073.00".
  it.each([
    ['0.1 + 0.2', [0.1, 0.2], '0.30'],
    ['the long floating tail', [2680.1, 1340.2, 0.3], '4020.60'],
    ['texts with units and grouping', ['1,200.50元', '860元', ' 12.5 '], '2073.00'],
    ['garbage and no number first', ['abc', '元12', '', null, {}, 5], '5.00'],
    ['negative items', ['-20.10', 100], '79.90'],
    ['a fraction of a cent rounds', ['0.125', '0.001'], '0.13'],
  ])('adds %s exactly', (_, values, sum) => {
    expect(sumText(values.map((summaryValue) => ({ summaryValue })))).toBe(sum)
  })

  // Each row is itself an array because `it.each` spreads a row into arguments, so `[[]]` passes
  // an empty list. The last row passes a bare item instead of a list, so its 3 does not count.
  it.each([[[]], [undefined], ['x'], [{ summaryValue: 3 }]])('sums %j to 0.00', (items) => {
    expect(sumText(items)).toBe('0.00')
  })

  it('reads an amount from its leading number only', () => {
    expect(leadingCents('1,200.50元')).toBe(120050)
    // A comma groups digits when exactly three follow it. In "12,34" the match therefore ends at
    // 12, giving 1200 cents.
    expect(leadingCents('12,34')).toBe(1200)
    expect(leadingCents('.5')).toBe(50)
    // NaN has the type number, so it skips the text pattern. It must still come out as 0, because
    // one NaN would turn the whole sum into NaN.
    expect(leadingCents(Number.NaN)).toBe(0)
  })

  // The trimmed text is compared as a whole, so 2 and "2" count as paid while "22" and 40 match
  // nothing. A missing collection record falls to the negative texts instead of throwing.
  it.each([
    [{ payReturnStatus: 2, invoicingStatus: 4 }, '已付款', '已开票'],
    [{ payReturnStatus: '2', invoicingStatus: '4' }, '已付款', '已开票'],
    [{ payReturnStatus: 1, invoicingStatus: 3 }, '未付款', '未开票'],
    [{ payReturnStatus: '', invoicingStatus: '' }, '未付款', '未开票'],
    [{ payReturnStatus: '22', invoicingStatus: 40 }, '未付款', '未开票'],
    [undefined, '未付款', '未开票'],
    [null, '未付款', '未开票'],
  ])('collection %j reads %s, %s', (collectVo, paid, invoiced) => {
    expect(payText(collectVo)).toBe(paid)
    expect(invoiceText(collectVo)).toBe(invoiced)
  })

  it('shows "-" for empty fields and nothing for missing totals entries', () => {
    // The null `signVo` replaces the default object whole, and the title lookup must survive that.
    // Entry 0 of the totals is not shown, entry 1 gives "300.00", and entries 2 and 3 lie past the
    // end of this two-item list, so they stay blank.
    const d = layOver(emptyDetail('7'), { billCode: 'ZD1', signVo: null, jsztSummarys: [{}, { summaryValue: '300.00' }], summarys: [] })
    const info = Object.fromEntries(infoLines(d, EMPLOYER_BILL_DETAILS).map((l) => [l.label, l.value]))
    expect(info).toMatchObject({ 账单编号: 'ZD1', 服务编号: '-', 签约主体: '-', 付款状态: '未付款', 账单状态: '-' })
    expect(totalLines(d).map((l) => l.value)).toEqual(['0', '300.00', '', ''])
    expect(totalLines(emptyDetail()).map((l) => l.value)).toEqual(['0', '0.00', '0.00', '0.00'])
    // A totals field that is no list counts as having no entries, which blanks three lines. The
    // head count comes from `summarys` and is unaffected.
    expect(totalLines(layOver(emptyDetail(), { summarys: [{ summaryCnt: 12 }], jsztSummarys: 'x' })).map((l) => l.value)).toEqual(['12', '', '', ''])
  })

  it('lays a reply over the defaults one level deep, and names the reply\'s id in a verdict', () => {
    const d = layOver(emptyDetail('9'), { collectVo: { payReturnStatus: 2 }, id: 90 })
    // The whole `collectVo` is replaced, so the default `invoicingStatus` is gone from the result;
    // a deep merge would fail here.
    expect(d.collectVo).toEqual({ payReturnStatus: 2 })
    expect(d.billCode).toBe('')
    expect(verdictId(d, '9')).toBe(90)
    // A reply that is no record leaves the starting record, whose own id is already "9". In the
    // next line a null id is neither a finite number nor a filled text, so the address supplies
    // it.
    expect(verdictId(layOver(emptyDetail('9'), 'garbage'), '9')).toBe('9')
    expect(verdictId(layOver(emptyDetail(''), { id: null }), '9')).toBe('9')
  })

  it('labels a status that matches no choice with the first choice', () => {
    expect(statusLabel(EMPLOYER_STATUSES, 3)).toBe('已确认')
    expect(statusLabel(EMPLOYER_STATUSES, 7)).toBe('待确认')
  })

  it('offers months from the first day of this month a year ago up to now', () => {
    // Date months count from 0, so 11 is December and the range starts on 1 December 2025.
    const now = new Date(2026, 11, 24, 9)
    expect(monthRange(now)).toEqual({ min: new Date(2025, 11, 1), max: now })
  })
})

const LIST = '/admin-api/system/js-jszt/appPage'
const DETAIL = '/admin-api/system/js-jszt/appJsztDetail'
const CONFIRM = '/admin-api/system/js-jszt/appConfirmJSZT'

/**
 * Ids start at 901, so `bill(1)` is the same bill as the `details` record further down. Approving
 * that record therefore removes the first card.
 */
const bill = (i: number) => ({
  id: 900 + i, signVo: { signingEntity: `主体${i}` }, jsztSummary: `${i}00.00`, serviceRemark: '备注', billTypeName: '服务费', billPeriod: '2025-10',
})

/** A list service of `count` bills per status, paged as asked; approved ids leave status 2. */
function listService(h: Harness, count: number, approved: Set<number> = new Set()): void {
  h.http.on(LIST, (call: RecordedCall) => {
    const no = Number(call.query.pageNo)
    // Status "2" keeps the bills that are not approved, and another status keeps the approved
    // ones. With 901 approved, "2" gives true !== true and drops it, while "3" gives false !==
    // true and keeps it. The set is read on each request, so a test can add to it later.
    const rows = Array.from({ length: count }, (_, i) => bill(i + 1)).filter((b) => (call.query.enterpriseQuery === '2') !== approved.has(b.id))
    return { body: { code: 0, msg: '', data: { list: rows.slice((no - 1) * 10, no * 10), total: rows.length } } }
  })
}

let h: Harness
/**
 * The screen is queried anew on each call, because navigation and rendering can replace the
 * elements.
 */
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
const listQueries = () => h.http.callsTo(LIST).map((c) => c.query)
async function reachBottom(): Promise<void> {
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settle()
}
async function tap(testId: string): Promise<void> {
  // Throws when no element matches, so a tap also proves that its target is on the screen.
  $$(`[data-testid=${testId}]`)[0]!.click()
  await settle()
}

/** Taps a verdict button and answers its question. */
async function verdict(testId: 'approve' | 'reject', confirm = true): Promise<void> {
  // The question must be open before it can be answered, and `tap` waits for that.
  await tap(testId)
  answerModal(confirm)
  await settle()
}

beforeEach(async () => {
  // The clock is faked before the harness exists, so that delays started by the screens run on it
  // and pass only when a test advances them.
  vi.useFakeTimers({ now: new Date(2026, 11, 24, 10) })
  await Promise.all([BILL_LIST_PAGE, BILL_DETAIL_PAGE].map(preload))
  // Both ids are stored with different values, so the 3001 expected in the queries proves that
  // `customerId` takes precedence.
  h = createHarness({ storage: { accessToken: 'tok', customerId: 3001, customProfileId: 4001 } })
  // The history outlives a single test. Setting the length empties the shared array in place,
  // which an imported binding requires.
  toastHistory.length = 0
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('bill list', () => {
  it.each<[string, string]>([['2', '/pages/server/index'], ['1', '/pages/index/index']])(
    'opened with origin %s, a bill\'s 返回 leads to the list and then to %s, as the host back does',
    async (item, origin) => {
      listService(h, 3)
      h.http.reply(DETAIL, { id: 901 })
      for (const useHostBack of [false, true]) {
        h.nav.switchTab(origin)
        h.nav.push(`${BILL_LIST_PAGE}?item=${item}`)
        await settle()
        await tap('bill')
        expect(h.nav.top?.path).toBe(BILL_DETAIL_PAGE)
        const back = async () => {
          if (useHostBack) h.nav.back()
          else $$('.nav-bar__back')[0]!.click()
          await settle()
        }
        await back()
        // The list must still carry its `item` query after the details close, since the next step
        // back depends on it.
        expect([h.nav.top?.path, h.nav.top?.query]).toEqual([BILL_LIST_PAGE, { item }])
        await back()
        expect(h.nav.top?.path).toBe(origin)
      }
    },
  )

  it('opens on 2025-10 and 待确认, pages to exactly the total and then asks nothing more', async () => {
    listService(h, 20)
    await h.open(BILL_LIST_PAGE)
    // The faked date is December 2026, so this month comes from the fixed opening month and not
    // from the clock.
    expect(texts('[data-testid=month]')).toEqual(['2025-10'])
    expect(texts('[data-testid=status]')).toEqual(['待确认'])
    expect(listQueries()[0]).toEqual({ customerId: '3001', billPeriod: '2025-10', enterpriseQuery: '2', pageNo: '1', pageSize: '10' })
    expect(texts('[data-testid=bill-amount]').slice(0, 2)).toEqual(['100.00元', '200.00元'])
    // The second page is full with 10 rows, so the end has to be recognised from the total of 20
    // and not from a short page.
    await reachBottom()
    expect($$('[data-testid=bill]')).toHaveLength(20)
    expect(h.text()).toContain('没有更多了')
    await reachBottom()
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2'])
  })

  it('starts over at page 1 when the status changes, and a late reply of the old filter changes nothing', async () => {
    listService(h, 12)
    await h.open(BILL_LIST_PAGE)
    let late: (() => void) | undefined
    // Holds the page 2 request open by keeping its resolver, so the test decides when the old
    // filter's answer arrives.
    h.http.on(LIST, () => new Promise((resolve) => {
      late = () => resolve({ body: { code: 0, msg: '', data: { list: [bill(11), bill(12)], total: 12 } } })
    }))
    await reachBottom()
    h.http.reply(LIST, { list: [bill(7), bill(8), bill(9)], total: 3 })
    await tap('status')
    const pickers = h.wrapper.findAllComponents({ name: 'VanPicker' })
    pickers[pickers.length - 1]!.vm.$emit('confirm', { selectedValues: [3], selectedOptions: [], selectedIndexes: [] })
    await settle()
    // The old answer comes after the new cards are shown. Bills 11 and 12 must not be appended to
    // 7, 8 and 9.
    late!()
    await settle()
    expect(texts('[data-testid=status]')).toEqual(['已确认'])
    expect(listQueries().map((q) => [q.enterpriseQuery, q.pageNo])).toEqual([['2', '1'], ['2', '2'], ['3', '1']])
    expect(texts('[data-testid=bill-title]')).toEqual(['主体7', '主体8', '主体9'])
  })

  it.each([
    ['a refusal', (x: Harness) => x.http.reply(LIST, null, 500, 'no')],
    ['a failed request', (x: Harness) => x.http.on(LIST, FAIL)],
    ['a reply without list', (x: Harness) => x.http.reply(LIST, { total: 3 })],
  ])('says 数据加载失败 on %s and keeps the cards', async (_, fail) => {
    // With 12 bills the first page leaves two to fetch, so reaching the bottom does send the
    // request that fails.
    listService(h, 12)
    await h.open(BILL_LIST_PAGE)
    fail(h)
    await reachBottom()
    expect(toastHistory).toContain('数据加载失败')
    expect($$('[data-testid=bill]')).toHaveLength(10)
  })
})

describe('bill details and the verdict', () => {
  // Codes come as text and as numbers on purpose. The enterprise items make 268010 + 134020 + 30 =
  // 402060 cents, and the personal ones 10 + 20 = 30.
  const details = {
    id: 901, billCode: 'ZD202510001', billPeriod: '2025-10', signVo: { signingEntity: '上海星河' },
    statusDict: { value: '2', label: '待确认' }, collectVo: { payReturnStatus: '2', invoicingStatus: 4 },
    summarys: [{ summaryStructureName: '应发工资', summaryValue: 2680.1, summaryCnt: 12 }, { summaryStructureName: '企业社保', summaryValue: 1340.2 }, { summaryStructureName: '服务费', summaryValue: 0.3 }],
    parentSummarys: [{ summaryStructureName: '个人社保', summaryValue: '0.1' }, { summaryStructureName: '个税', summaryValue: '0.2元' }],
    jsztSummarys: [{ summaryValue: '' }, { summaryValue: '4020.60' }],
  }

  it('shows the sums to the cent and the status texts', async () => {
    h.http.reply(DETAIL, details)
    await h.open(`${BILL_DETAIL_PAGE}?id=901`)
    expect(h.http.callsTo(DETAIL)[0]!.query).toEqual({ id: '901', customerId: '3001' })
    expect(texts('[data-testid=enterprise-sum]')).toEqual(['4020.60元'])
    expect(texts('[data-testid=personal-sum]')).toEqual(['0.30元'])
    // The last line keeps "0.2元" as delivered, although the sum above counted it as 20 cents.
    expect(texts('[data-testid=item-value]')).toEqual(['2680.10', '1340.20', '0.30', '0.10', '0.2元'])
    expect(h.text()).toContain('已付款')
    expect(h.text()).toContain('已开票')
    expect(texts('[data-testid=total-value]')).toEqual(['12', '4020.60', '', ''])
  })

  it('says 数据加载失败 when the details are refused, shows the failure instead of empty sums and offers no verdict; without an id it opens the list instead', async () => {
    h.http.reply(DETAIL, null, 404, '账单不存在')
    await h.open(`${BILL_DETAIL_PAGE}?id=5`)
    expect(toastHistory).toEqual(['数据加载失败'])
    expect(texts('[data-testid=enterprise-sum]')).toEqual([])
    expect(texts('[data-testid=failed-reason]')).toEqual(['账单不存在'])
    expect(texts('[data-testid=approve]')).toEqual([])
    h.http.reply(DETAIL, details)
    await tap('retry')
    expect(texts('[data-testid=approve]')).toEqual(['通过'])
    expect(texts('[data-testid=failed]')).toEqual([])
    await h.open(BILL_DETAIL_PAGE)
    // The two calls are the refused one and the retry; opening without an id adds none.
    expect(h.http.callsTo(DETAIL)).toHaveLength(2)
    expect(h.nav.alive.map((p) => p.path)).toEqual([BILL_LIST_PAGE])
  })

  it('sends one verdict however often it is tapped, then goes back after 1000 ms to a list that asks for page 1 again', async () => {
    const approved = new Set<number>()
    listService(h, 3, approved)
    h.http.reply(DETAIL, details)
    await h.open(BILL_LIST_PAGE)
    await tap('bill')
    expect(h.nav.top!.path).toBe(BILL_DETAIL_PAGE)
    let answer: (() => void) | undefined
    h.http.on(CONFIRM, () => new Promise((resolve) => {
      answer = () => {
        // The bill counts as approved only once the answer goes out, so the reloaded list shows
        // the change and an earlier request would not.
        approved.add(901)
        resolve({ body: { code: 0, data: true, msg: '' } })
      }
    }))
    await tap('approve')
    expect(uiState.modal?.content).toBe('确定通过该账单吗？')
    // Taps are repeated at three stages: while the question is open, while the request is pending,
    // and after success. None may send a second verdict.
    await tap('approve')
    answerModal(true)
    await settle()
    await tap('approve')
    await tap('reject')
    expect(h.http.callsTo(CONFIRM).map((c) => c.data)).toEqual([{ id: 901, result: 0 }])
    answer!()
    await settle()
    expect(uiState.toast).toEqual({ title: '账单已通过', icon: 'success' })
    await tap('reject')
    expect(uiState.modal).toBeNull()
    expect(h.http.callsTo(CONFIRM)).toHaveLength(1)
    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await settle()
    expect(h.nav.top!.path).toBe(BILL_DETAIL_PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(h.nav.top!.path).toBe(BILL_LIST_PAGE)
    // The second request for page 1 comes from the change counter, which the list compares when it
    // is shown again.
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '1'])
    expect(texts('[data-testid=bill-title]')).toEqual(['主体2', '主体3'])
  })

  it('does not step back from another screen when the user left the details before the delay ended', async () => {
    listService(h, 3)
    h.http.reply(DETAIL, details)
    h.http.reply(CONFIRM, true)
    await h.open(BILL_LIST_PAGE)
    await tap('bill')
    await verdict('approve')
    expect(h.http.callsTo(CONFIRM)).toHaveLength(1)
    ;(h.screen().querySelector('.nav-bar__back') as HTMLElement).click()
    await settle()
    expect(h.nav.top!.path).toBe(BILL_LIST_PAGE)
    // Lets the delay of the accepted verdict run out on the list, where the pending step back must
    // have no effect.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(h.nav.top!.path).toBe(BILL_LIST_PAGE)
    expect(h.exits).toBe(0)
  })

  // The first two replies refuse in the body's code, and its message is shown when there is one.
  // The third fails at the HTTP level, so its message gives way to the general network text.
  it.each([
    ['a refusal with its message', { body: { code: 400, data: null, msg: '该账单已确认，不能重复操作' } }, '该账单已确认，不能重复操作'],
    ['a refusal without message', { body: { code: 400, data: null, msg: '' } }, '操作失败'],
    ['HTTP 500', { statusCode: 500, body: { code: 500, data: null, msg: '服务器内部错误' } }, '网络服务异常'],
  ] as const)('stays on %s and says so', async (_, reply, toast) => {
    h.http.reply(DETAIL, details)
    h.http.on(CONFIRM, reply)
    await h.open(`${BILL_DETAIL_PAGE}?id=901`)
    await verdict('reject')
    expect(h.http.callsTo(CONFIRM)[0]!.data).toEqual({ id: 901, result: 1 })
    expect(toastHistory.at(-1)).toBe(toast)
    // Twice the closing delay passes, which shows that a refused verdict schedules no step back.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(h.nav.top!.path).toBe(BILL_DETAIL_PAGE)
    // The buttons are usable again.
    await verdict('approve')
    expect(h.http.callsTo(CONFIRM)).toHaveLength(2)
  })

  // The state code decides, not the label: the last row is labelled 待确认 but has no code, so it is
  // treated as unknown.
  it.each([
    ['confirmed', { value: '3', label: '已确认' }, '该账单已确认，无需审核'],
    ['sent back', { value: 4, label: '未通过' }, '该账单未通过，无需审核'],
    ['confirmed without a label', { value: '3', label: '' }, '该账单无需审核'],
    ['without a state', { label: '待确认' }, '账单状态未知，暂不能审核'],
  ])('offers no verdict on a bill that is %s, and says why in its place', async (_, statusDict, note) => {
    h.http.reply(DETAIL, { ...details, statusDict })
    h.http.reply(CONFIRM, true)
    await h.open(`${BILL_DETAIL_PAGE}?id=901`)
    expect(texts('[data-testid=verdict-note]')).toEqual([note])
    expect($$('[data-testid=approve], [data-testid=reject]')).toHaveLength(0)
    expect(h.http.callsTo(CONFIRM)).toHaveLength(0)
  })

  it('takes no verdict on a bill whose details have not arrived', async () => {
    h.http.on(DETAIL, HANG)
    h.http.reply(CONFIRM, true)
    await h.open(`${BILL_DETAIL_PAGE}?id=901`)
    for (const button of ['approve', 'reject'] as const) {
      expect($$(`[data-testid=${button}]`)[0]!.hasAttribute('disabled')).toBe(true)
      // A click on a disabled button fires no click event, so neither a question nor a request may
      // follow.
      await tap(button)
      expect(uiState.modal).toBeNull()
    }
    expect(h.http.callsTo(CONFIRM)).toHaveLength(0)
  })

  it('sends nothing when the question is declined, and shows a rejection without the success tick', async () => {
    h.http.reply(DETAIL, details)
    h.http.reply(CONFIRM, true)
    await h.open(`${BILL_DETAIL_PAGE}?id=901`)
    await tap('reject')
    expect(uiState.modal?.content).toBe('确定不通过该账单吗？')
    answerModal(false)
    await settle()
    expect(h.http.callsTo(CONFIRM)).toHaveLength(0)
    await verdict('reject')
    expect(uiState.toast).toEqual({ title: '账单未通过', icon: 'none' })
  })

  it('after a verdict whose answer was taken late: the bill read again is confirmed, and its buttons give way to its state', async () => {
    h.http.reply(DETAIL, details)
    h.http.on(CONFIRM, HANG)
    await h.open(`${BILL_DETAIL_PAGE}?id=901`)
    await verdict('approve')
    // Swapped in after the verdict was sent and before the wait ends, so the second read finds the
    // bill confirmed.
    h.http.reply(DETAIL, { ...details, statusDict: { value: '3', label: '已确认' } })
    // The async variant also lets promise callbacks run between timers, which the reading after
    // the timeout needs.
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(toastHistory.slice(-2)).toEqual(['提交结果未知，请在账单状态中查看', '账单当前状态：已确认'])
    expect(texts('[data-testid=verdict-note]')).toEqual(['该账单已确认，无需审核'])
    expect($$('[data-testid=approve]')).toHaveLength(0)
    expect(h.http.callsTo(CONFIRM)).toHaveLength(1)
  })

  it('after a verdict whose answer was lost: the bill read again still waits, and a further tap asks before it sends again', async () => {
    h.http.reply(DETAIL, details)
    h.http.on(CONFIRM, HANG)
    await h.open(`${BILL_DETAIL_PAGE}?id=901`)
    await verdict('approve')
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(toastHistory.slice(-2)).toEqual(['提交结果未知，请在账单状态中查看', '账单当前状态：待确认'])
    expect(h.http.callsTo(DETAIL)).toHaveLength(2)
    expect(texts('[data-testid=info-value]')).toContain('待确认')
    expect(h.nav.top!.path).toBe(BILL_DETAIL_PAGE)

    h.http.reply(CONFIRM, null, 400, '该账单已确认，不能重复操作')
    // The helper answers the usual question. The modal found afterwards is a second one, raised
    // because the first result is unknown, and it needs its own answer before the request goes
    // out.
    await verdict('approve')
    expect(uiState.modal?.content).toBe('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
    answerModal(true)
    await settle()
    expect(h.http.callsTo(CONFIRM)).toHaveLength(2)
  })
})
