import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, type FakeAnswer, type RecordedCall } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { DETAIL_PAGE, LIST_PAGE, mergeReceipts, type Receipt } from './receipts'

const LIST = '/admin-api/system/ex-payout-receipt/appPage'
const SUBMIT = '/admin-api/system/ex-payout-receipt/appSubmitAuth'
const T0 = new Date(2026, 3, 15, 10, 0).getTime()

const receipt = (i: number, over: Partial<Receipt> = {}): Receipt => ({
  id: 500 + i,
  receiptSource: `客户${i}`,
  receiptCode: `ZC${i}`,
  templateVO: { templateName: `模板${i}`, exCategoryLabel: '劳务费' },
  payoutCount: 3,
  declareNum: 1200.5,
  payoutType: 0,
  initiatorVo: { nickname: '张伟' },
  createTime: new Date(2026, 3, 2, 9, 0).getTime(),
  ...over,
})

/** A list service holding `rows`, paged as asked; `total` overrides the count it reports. */
function listService(rows: Receipt[], total = rows.length): void {
  h.http.on(LIST, (call: RecordedCall) => {
    const no = Number(call.query.pageNo)
    return { body: { code: 0, msg: '', data: { list: rows.slice((no - 1) * 10, no * 10), total } } }
  })
}

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
const asked = () => h.http.callsTo(LIST).map((c) => c.query)
async function reachBottom(): Promise<void> {
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settle()
}
/** Covers the list with a detail screen (which asks nothing on opening) and closes it again. */
async function showAgain(): Promise<void> {
  h.nav.push(`${DETAIL_PAGE}?item=r1`, { item: {} })
  await settle()
  h.nav.back()
  await settle()
}
async function pick(button: string, picker: 'VanDatePicker' | 'VanPicker', event: 'confirm' | 'cancel', values: string[]): Promise<void> {
  $$(`[data-testid=${button}]`)[0]!.click()
  await settle()
  const pickers = h.wrapper.findAllComponents({ name: picker })
  pickers[pickers.length - 1]!.vm.$emit(event, { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 })
  await Promise.all([LIST_PAGE, DETAIL_PAGE].map(preload))
  h = createHarness({ storage: { accessToken: 'tok', customerId: 3001 } })
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('receipt list', () => {
  it('asks for the current month up to day 31, state 待提交, and shows one card per record', async () => {
    listService([receipt(1), receipt(2, { templateVO: null, declareNum: '80' }), receipt(3, { declareNum: undefined })])
    await h.open(`${LIST_PAGE}?item=2`)
    expect(h.http.callsTo(LIST)[0]!.method).toBe('GET')
    expect(asked()).toEqual([{
      customerId: '3001', receiptStatus: '0', pageNo: '1', pageSize: '10',
      'createTime[0]': '2026-04-01 00:00:00', 'createTime[1]': '2026-04-31 23:59:59', fromApp: 'true',
    }])
    expect(texts('[data-testid=month]')).toEqual(['2026-04'])
    expect(texts('[data-testid=state]')).toEqual(['待提交'])
    expect(texts('[data-testid=source]')).toEqual(['客户1', '客户2', '客户3'])
    expect(texts('[data-testid=amount]')).toEqual(['1200.50 元', '80.00 元', '-'])
    expect(texts('[data-testid=category]')).toEqual(['劳务费', '', '劳务费'])
    expect(texts('[data-testid=date]')).toEqual(['2026-04-02', '2026-04-02', '2026-04-02'])
  })

  it('with exactly ten records asks for page 2 on the bottom, then marks all loaded and asks no more', async () => {
    listService(Array.from({ length: 10 }, (_, i) => receipt(i)))
    await h.open(LIST_PAGE)
    expect(uiState.loading).toBeNull()
    await reachBottom()
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(uiState.loading).toBeNull()
    await reachBottom()
    expect(asked()).toHaveLength(2)
    expect($$('[data-testid=receipt]')).toHaveLength(10)
    expect(h.text()).toContain('已全部加载完')
  })

  it('shows a record met on two pages once, and refreshes the page reached in place when shown again', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => receipt(i))
    let second: Receipt[] = [receipt(9, { receiptSource: '挪到第二页' }), receipt(10)]
    h.http.on(LIST, (call: RecordedCall) => {
      const page = call.query.pageNo === '1' ? rows : second
      return { body: { code: 0, msg: '', data: { list: page, total: 12 } } }
    })
    await h.open(LIST_PAGE)
    await reachBottom()
    expect(texts('[data-testid=source]').slice(8)).toEqual(['客户8', '挪到第二页', '客户10'])

    second = [receipt(10, { receiptSource: '已改名' }), receipt(11)]
    await showAgain()
    expect(asked().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(texts('[data-testid=source]').slice(8)).toEqual(['客户8', '挪到第二页', '已改名', '客户11'])
  })

  it('starts over at page 1 with the picked month or state, and a cancelled picker changes nothing', async () => {
    listService(Array.from({ length: 15 }, (_, i) => receipt(i)))
    await h.open(LIST_PAGE)
    await reachBottom()

    await pick('month', 'VanDatePicker', 'cancel', ['2025', '02'])
    await pick('state', 'VanPicker', 'cancel', ['3'])
    expect(asked()).toHaveLength(2)

    h.http.on(LIST, { body: { code: 0, msg: '', data: { list: [receipt(99)], total: 1 } } })
    await pick('month', 'VanDatePicker', 'confirm', ['2025', '02'])
    await pick('state', 'VanPicker', 'confirm', ['2'])
    expect(asked().slice(2).map((q) => [q.pageNo, q.receiptStatus, q['createTime[0]'], q['createTime[1]']])).toEqual([
      ['1', '0', '2025-02-01 00:00:00', '2025-02-31 23:59:59'],
      ['1', '2', '2025-02-01 00:00:00', '2025-02-31 23:59:59'],
    ])
    expect(texts('[data-testid=month]')).toEqual(['2025-02'])
    expect(texts('[data-testid=state]')).toEqual(['转款中'])
    expect(texts('[data-testid=source]')).toEqual(['客户99'])
  })

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { code: 500, msg: '系统异常', data: null } }],
    ['a failed request', FAIL],
    ['a reply that is no page', { body: { code: 0, msg: '', data: [receipt(7)] } }],
  ])('keeps the cards shown after %s, without a message', async (_, answer) => {
    listService([receipt(1)])
    await h.open(LIST_PAGE)
    h.http.on(LIST, answer)
    await showAgain()
    expect(asked()).toHaveLength(2)
    expect(texts('[data-testid=source]')).toEqual(['客户1'])
    expect(toastHistory).toEqual([])
  })

  it('drops a late reply to a request sent before the filter changed', async () => {
    let answerOld: (a: FakeAnswer) => void = () => {}
    h.http.on(LIST, () => new Promise<FakeAnswer>((resolve) => { answerOld = resolve }))
    await h.open(LIST_PAGE)
    h.http.on(LIST, { body: { code: 0, msg: '', data: { list: [receipt(2)], total: 1 } } })
    await pick('state', 'VanPicker', 'confirm', ['1'])
    answerOld({ body: { code: 0, msg: '', data: { list: [receipt(1)], total: 1 } } })
    await settle()
    expect(texts('[data-testid=source]')).toEqual(['客户2'])
  })

  it('says 暂无数据 when the month has no receipts', async () => {
    listService([])
    await h.open(LIST_PAGE)
    expect($$('[data-testid=empty]')).toHaveLength(1)
    expect(h.text()).toContain('暂无数据')
  })

  it('opens a tapped card with its record; opened from a board, the list returns to the home tab', async () => {
    listService([receipt(1)])
    await h.open(`${LIST_PAGE}?item=1`)
    const push = vi.spyOn(h.nav, 'push')
    $$('[data-testid=receipt]')[0]!.click()
    expect(push).toHaveBeenCalledWith(`${DETAIL_PAGE}?item=${receipt(1).id}`, { item: receipt(1) })
    await settle()
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)

    await h.open(`${LIST_PAGE}?item=1`)
    const open = vi.spyOn(h.nav, 'open')
    h.screen().querySelector<HTMLElement>('.nav-bar__back')!.click()
    expect(open).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('a submitted receipt', () => {
  /** A service holding 15 receipts under 待提交; a submission it takes leaves the list, answered by `answer` all the same. */
  function serviceWithSubmit(answer: FakeAnswer, takes: boolean): void {
    let rows = Array.from({ length: 15 }, (_, i) => receipt(i))
    h.http.on(LIST, (call: RecordedCall) => {
      const no = Number(call.query.pageNo)
      return { body: { code: 0, msg: '', data: { list: rows.slice((no - 1) * 10, no * 10), total: rows.length } } }
    })
    h.http.on(SUBMIT, (call: RecordedCall) => {
      if (takes) rows = rows.filter((r) => String(r.id) !== call.query.id)
      return answer
    })
  }

  it.each<[string, FakeAnswer, string[], boolean]>([
    ['accepted', { body: { code: 0, msg: '', data: true } }, ['1', '2', '1'], false],
    ['timed out after the service took it', HANG, ['1', '2', '1'], false],
    ['refused', { body: { code: 500, msg: '状态不允许提交', data: null } }, ['1', '2', '2'], true],
  ])('that was %s: the list shown again asks for the pages it should and keeps it only when it stays', async (_name, answer, pages, stays) => {
    serviceWithSubmit(answer, !stays)
    await h.open(LIST_PAGE)
    await reachBottom()
    expect($$('[data-testid=receipt]')).toHaveLength(15)
    $$('[data-testid=receipt]')[3]!.click()
    await settle()
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    $$('[data-testid=submit]')[0]!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    h.nav.back()
    await settle()
    expect(h.nav.top?.path).toBe(LIST_PAGE)
    expect(asked().map((q) => q.pageNo)).toEqual(pages)
    expect(texts('[data-testid=source]').includes('客户3')).toBe(stays)
    if (!stays) expect(texts('[data-testid=source]')).toEqual(['客户0', '客户1', '客户2', '客户4', '客户5', '客户6', '客户7', '客户8', '客户9', '客户10'])
    // The next show merges in place again.
    await showAgain()
    expect(asked().at(-1)?.pageNo).toBe(stays ? '2' : '1')
    await reachBottom()
    expect(texts('[data-testid=source]').filter((t) => t === '客户3')).toHaveLength(stays ? 1 : 0)
    expect($$('[data-testid=receipt]')).toHaveLength(stays ? 15 : 14)
  })
})

describe('merging pages', () => {
  it('keeps the place of the first and the content of the last record of an id, and every record without one', () => {
    const merged = mergeReceipts(
      [{ id: 1, receiptSource: 'a' }, { id: '2', receiptSource: 'b' }, { receiptSource: 'x' }],
      [{ id: 2, receiptSource: 'b2' }, { id: 3, receiptSource: 'c' }, { receiptSource: 'x' }, { id: 1, receiptSource: 'a2' }],
    )
    expect(merged.map((r) => r.receiptSource)).toEqual(['a2', 'b2', 'x', 'c', 'x'])
  })
})

describe('receipt details', () => {
  const openWith = (record: { id?: unknown }) => h.open(`${DETAIL_PAGE}?item=${String(record.id ?? 'r1')}`, { item: record })
  const lines = () => $$('[data-testid=line]').map((l) => [l.querySelector('dt')?.textContent, l.querySelector('dd')?.textContent])

  it('shows every line of the record', async () => {
    await openWith(receipt(1))
    expect(lines()).toEqual([
      ['客户名称', '客户1'], ['支出单编号', 'ZC1'], ['支出类别模板', '模板1'], ['人数', '3'],
      ['总金额', '1200.50'], ['是否垫资', '垫资发放'], ['服务专员', '张伟'], ['时间', '2026-04-02'],
    ])
  })

  it.each([
    [1, '正常发放'], ['1', '正常发放'], ['0', '垫资发放'], [2, ''], [null, ''],
  ])('shows payout type %j as %j', async (payoutType, label) => {
    await openWith(receipt(1, { payoutType: payoutType as number }))
    expect(lines()[5]).toEqual(['是否垫资', label])
  })

  it('shows empty lines and offers no submission for a record without fields', async () => {
    await openWith({})
    expect(lines().map(([, v]) => v)).toEqual(['', '', '', '', '', '', '', ''])
    expect($$('[data-testid=submit]')[0]!.hasAttribute('disabled')).toBe(true)
  })

  it.each([
    ['a crafted record', `?item=${encodeURIComponent(JSON.stringify(receipt(9, { receiptSource: '伪造客户' })))}`],
    ['the key of a receipt', '?item=509'],
    ['nothing', ''],
  ])('opened by its address with %s, shows nothing and returns to the list', async (_name, query) => {
    listService([])
    await h.open(`${DETAIL_PAGE}${query}`)
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual([LIST_PAGE])
    expect(h.text()).not.toContain('伪造客户')
    expect(h.http.callsTo(SUBMIT)).toEqual([])
  })

  it('submits the record by id and says 提交成功 when the service accepts', async () => {
    await openWith(receipt(4, { initiatorVo: null }))
    expect(lines()[6]).toEqual(['服务专员', ''])
    h.http.reply(SUBMIT, true)
    $$('[data-testid=submit]')[0]!.click()
    await settle()
    expect(h.http.callsTo(SUBMIT).map((c) => [c.method, c.query])).toEqual([['GET', { id: '504' }]])
    expect(toastHistory).toEqual(['提交成功'])
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    // Taken by the service, the receipt is not offered again: a second tap sends nothing.
    expect($$('[data-testid=submit-note]').map((e) => e.textContent)).toEqual(['已提交，等待审核'])
    expect($$('[data-testid=submit]')[0]!.hasAttribute('disabled')).toBe(true)
    $$('[data-testid=submit]')[0]!.click()
    await settle()
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
  })

  it.each<[unknown, string]>([
    [1, '该支出单审核中，不能再次提交'],
    ['2', '该支出单转款中，不能再次提交'],
    [3, '该支出单已完成，不能再次提交'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['9', ''],
  ])('a receipt in state %j says %j and is offered for submission only while it waits', async (receiptStatus, note) => {
    await openWith(receipt(4, { receiptStatus: receiptStatus as number }))
    expect($$('[data-testid=submit-note]').map((e) => e.textContent)).toEqual(note ? [note] : [])
    h.http.reply(SUBMIT, true)
    $$('[data-testid=submit]')[0]!.click()
    await settle()
    expect($$('[data-testid=submit]')[0]!.hasAttribute('disabled')).toBe(true)
    expect(h.http.callsTo(SUBMIT)).toHaveLength(note ? 0 : 1)
  })

  it.each<[string, FakeAnswer, string[]]>([
    ['refused', { body: { code: 500, msg: '状态不允许提交', data: null } }, ['状态不允许提交']],
    ['refused without a message', { body: { code: 500, msg: '', data: null } }, ['提交失败，请稍后重试']],
    ['unanswered', FAIL, ['提交结果未知，请在支出单列表中查看']],
    ['answered with an error status', { statusCode: 500, body: 'oops' }, ['网络服务异常']],
    ['timed out', HANG, ['提交结果未知，请在支出单列表中查看']],
  ])('says so when the submission is %s, stays, and sends again only on a new tap', async (_name, answer, toasts) => {
    await openWith(receipt(4))
    h.http.on(SUBMIT, answer)
    $$('[data-testid=submit]')[0]!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    expect(toastHistory).toEqual(toasts)
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    await vi.advanceTimersByTimeAsync(60000)
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
    expect($$('[data-testid=submit]')[0]!.hasAttribute('disabled')).toBe(false)
    h.http.reply(SUBMIT, true)
    $$('[data-testid=submit]')[0]!.click()
    await settle()
    // After a lost answer the receipt may have been submitted: the second tap asks first.
    if (toasts[0].startsWith('提交结果未知')) {
      expect(uiState.modal?.content).toBe('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
      answerModal(true)
      await settle()
    }
    expect(h.http.callsTo(SUBMIT)).toHaveLength(2)
    expect(toastHistory.at(-1)).toBe('提交成功')
  })

  it('returns to the list', async () => {
    await openWith(receipt(1))
    const open = vi.spyOn(h.nav, 'open')
    h.screen().querySelector<HTMLElement>('.nav-bar__back')!.click()
    expect(open).toHaveBeenCalledWith(LIST_PAGE)
  })
})
