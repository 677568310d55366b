import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG } from '@/platform/testing'
import { toastHistory, uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import {
  FOLLOW_PAGE, POTENTIAL_PAGE, blankRecord, categoryText, contactTimeOf, dayOfPicked, dayRange, firstFailure, listOf,
  withDay, type FollowRecord,
} from './followup'

describe('follow-up rules', () => {
  const full: FollowRecord = {
    customersContactsId: 11, contactType: '2', salesOpportunities: 21, salesStage: 31, contactTime: 1741478400000, contactContent: '回访', customersId: '5',
  }
  it.each([
    ['nothing chosen', {}, '选择客户联系人'],
    ['only a contact', { customersContactsId: 11 }, '选择联系类别'],
    ['contact and category', { customersContactsId: 11, contactType: '2' }, '销售商机'],
    ['no stage', { ...full, salesStage: '' }, '选择销售阶段'],
    ['everything but the day', { ...full, contactTime: '' }, '选择联系时间'],
    ['content of spaces only', { ...full, contactContent: '   ' }, '填写联系内容'],
    ['no content and no day: the day comes first', { ...full, contactTime: '', contactContent: '' }, '选择联系时间'],
    ['a contact whose id is 0', { ...full, customersContactsId: 0 }, null],
    ['everything', full, null],
  ] as const)('%s: %s', (_, fields, message) => {
    expect(firstFailure({ ...blankRecord('5'), ...fields } as FollowRecord)).toBe(message)
  })

  it.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('takes 00:00 UTC of the day in %s', (tz) => {
    const saved = process.env.TZ
    process.env.TZ = tz
    try {
      expect(contactTimeOf('2025-03-09')).toBe(1741478400000)
      expect(contactTimeOf('2024-12-31')).toBe(Date.parse('2024-12-31T00:00:00Z'))
      expect(contactTimeOf('2024-02-29')).toBe(Date.parse('2024-02-29T00:00:00Z'))
      expect(withDay(blankRecord('5'), '2025-01-01').contactTime).toBe(1735689600000)
    } finally {
      process.env.TZ = saved
    }
  })

  it.each([['请选择'], [''], ['2025-02-30'], ['2025-3-9'], ['abc']])('has no contact time for %j', (day) => {
    expect(contactTimeOf(day)).toBe('')
  })

  it('reads a picked day, and offers days from 1 January of the year before last up to today', () => {
    expect(dayOfPicked(['2025', '03', '09'])).toBe('2025-03-09')
    expect(dayOfPicked(['2025', '02', '29'])).toBeNull()
    expect(dayOfPicked(['x'])).toBeNull()
    expect(dayRange(new Date(2026, 11, 24, 18, 30))).toEqual({ min: new Date(2024, 0, 1), max: new Date(2026, 11, 24) })
  })

  it.each([
    ['the same text', '2', '上门拜访'],
    ['the number 2 against the text "2"', 2, ''],
    ['no match', '9', ''],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('category of %s', (_, contactType, text) => {
    expect(categoryText(contactType, [{ value: '1', label: '电话沟通' }, { value: '2', label: '上门拜访' }])).toBe(text)
  })

  it('takes a list only from a reply with code 0 that carries one', () => {
    const ok = (data: unknown) => ({ ok: true as const, code: 0 as const, data, msg: '', failed: false as const, status: 200 as const, timedOut: false as const })
    expect(listOf(ok({ list: [{ id: 1 }, 'x', { id: 2 }, { id: 3 }, { id: 4 }] }), 3)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(listOf(ok({ total: 3 }))).toBeNull()
    expect(listOf(ok(null))).toBeNull()
    expect(listOf({ ok: false, code: 500, data: { list: [{ id: 1 }] }, msg: '', failed: false, status: 200, timedOut: false })).toBeNull()
  })

})

const CUSTOMERS = '/crm-customers/page'
const RECORDS = '/crm-customers-follow-record/page'
const CREATE = '/crm-customers-follow-record/create'
const STAGES = '/crm-sale-stage/page'
const BUSINESS = '/crm-customers-business/page'
const CONTACTS = '/crm-customers-contacts/page'
const DICT = '/dict-data/getDictDataList'

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
async function tap(testId: string): Promise<void> {
  $$(`[data-testid=${testId}]`)[0]!.click()
  await settle()
}
async function type(testId: string, text: string): Promise<void> {
  const input = $$(`[data-testid=${testId}]`)[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
/** Opens the drop-down and confirms the entry of that value. */
async function choose(field: string, value: string | number): Promise<void> {
  await tap(`select-${field}`)
  const picker = h.wrapper.findAllComponents({ name: 'VanPicker' }).find((p) => p.attributes('data-testid') === 'choice-picker')!
  picker.vm.$emit('confirm', { selectedValues: [value], selectedOptions: [], selectedIndexes: [] })
  await settle()
}
async function chooseDay(values: string[]): Promise<void> {
  await tap('day')
  const picker = h.wrapper.findAllComponents({ name: 'VanDatePicker' }).at(-1)!
  picker.vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
  await settle()
}
async function fillAll(content = '电话回访，确认下月续签'): Promise<void> {
  await choose('customersContactsId', 11)
  await choose('contactType', '2')
  await choose('salesOpportunities', 21)
  await choose('salesStage', 31)
  await chooseDay(['2026', '12', '20'])
  await type('content', content)
}
const dialogShown = () => h.screen().querySelector('[data-testid=dialog]') !== null && (h.screen().querySelector('[data-testid=dialog]') as HTMLElement).style.display !== 'none'

const followRecord = (id: number, contactType: unknown, content = '初次拜访') => ({
  id, customerName: '杭州云帆网络技术有限公司', customersContactsName: '周敏', contactType, opportunityName: '年度外包合同', stageName: '需求确认',
  contactTime: Date.UTC(2026, 11, 1), contactContent: content,
})

function followService(records: unknown[] = [followRecord(1, '1'), followRecord(2, 2)]): void {
  h.http.reply(RECORDS, { list: records, total: records.length })
  h.http.reply(BUSINESS, { list: [{ id: 21, saleStageName: '年度外包合同' }], total: 1 })
  h.http.reply(STAGES, { list: [{ id: 31, stageName: '需求确认' }, { id: 32, stageName: '方案报价' }], total: 2 })
  h.http.reply(CONTACTS, { list: [{ id: 11, contacts: '周敏' }, { id: 12, contacts: '钱涛' }], total: 2 })
  h.http.reply(DICT, [{ value: '1', label: '电话沟通' }, { value: '2', label: '上门拜访' }])
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 11, 24, 10) })
  await Promise.all([POTENTIAL_PAGE, FOLLOW_PAGE].map(preload))
  h = createHarness({ storage: { accessToken: 'tok' } })
  toastHistory.length = 0
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('potential customers', () => {
  it('asks with the fixed parameters on every show, shows the first three and opens a customer', async () => {
    const five = [1, 2, 3, 4, 5].map((i) => ({ id: 700 + i, customerName: `客户${i}`, customerType: '潜在客户', sellersName: '张伟', transferTime: new Date(2026, 10, i).getTime() }))
    h.http.reply(CUSTOMERS, { list: five, total: 5 })
    await h.open(POTENTIAL_PAGE)
    expect(h.http.callsTo(CUSTOMERS).map((c) => c.query)).toEqual([{ pageNo: '1', pageSize: '3', customerType: '1', keywords: 'crm:potential-customers' }])
    expect(texts('[data-testid=customer-name]')).toEqual(['客户1', '客户2', '客户3'])
    expect(texts('[data-testid=transfer]')).toEqual(['2026-11-01', '2026-11-02', '2026-11-03'])
    followService()
    await tap('customer')
    expect(h.nav.top?.path).toBe(FOLLOW_PAGE)
    expect(h.nav.top?.query).toEqual({ id: '701' })
    h.nav.back()
    await settle()
    expect(h.http.callsTo(CUSTOMERS)).toHaveLength(2)
  })

  it.each([
    ['a refusal that carries a list', () => h.http.reply(CUSTOMERS, { list: [{ id: 9, customerName: '别人的客户' }] }, 500, '服务繁忙')],
    ['a reply without a list', () => h.http.reply(CUSTOMERS, { total: 0 })],
    ['a failed request', () => h.http.on(CUSTOMERS, FAIL)],
  ])('keeps the cards on %s', async (_, answer) => {
    h.http.reply(CUSTOMERS, { list: [{ id: 1, customerName: '客户甲' }], total: 1 })
    await h.open(POTENTIAL_PAGE)
    answer()
    followService()
    h.nav.push(FOLLOW_PAGE)
    await settle()
    h.nav.back()
    await settle()
    expect(texts('[data-testid=customer-name]')).toEqual(['客户甲'])
    expect(toastHistory).toEqual([])
  })
})

describe('follow-up records', () => {
  it('sends the five loads at once with the customer and shows the cards with the category of the same type', async () => {
    followService()
    h.http.on(RECORDS, () => new Promise(() => {}))
    await h.open(`${FOLLOW_PAGE}?id=5`)
    const sent = [RECORDS, BUSINESS, STAGES, CONTACTS, DICT].map((p) => h.http.callsTo(p).map((c) => c.query))
    expect(sent).toEqual([
      [{ pageNo: '1', pageSize: '100', customersId: '5' }],
      [{ pageNo: '1', pageSize: '100', customersId: '5' }],
      [{ pageNo: '1', pageSize: '100' }],
      [{ pageNo: '1', pageSize: '100', customersId: '5' }],
      [{ dictType: 'contact_category' }],
    ])
    followService()
    h.nav.push(POTENTIAL_PAGE)
    await settle()
    h.nav.back()
    await settle()
    expect(texts('[data-testid=record-category]')).toEqual(['电话沟通', ''])
    expect(texts('[data-testid=record-time]')).toEqual(['2026-12-01', '2026-12-01'])
    await tap('add')
    expect(texts('[data-testid=dialog-customer]')).toEqual(['杭州云帆网络技术有限公司'])
  })

  it('opened without a customer, opens the potential customers in its place and asks nothing of a customer', async () => {
    followService()
    h.http.reply(CUSTOMERS, { list: [{ id: 701, customerName: '客户甲' }], total: 1 })
    await h.open(FOLLOW_PAGE)
    expect(h.nav.top?.path).toBe(POTENTIAL_PAGE)
    expect(h.nav.stack.map((p) => p.path)).toEqual([POTENTIAL_PAGE])
    expect([RECORDS, BUSINESS, STAGES, CONTACTS, DICT].flatMap((p) => h.http.callsTo(p))).toEqual([])
    expect(texts('[data-testid=customer-name]')).toEqual(['客户甲'])
  })

  it('shows no cards, an empty customer name and no time for records without fields', async () => {
    followService([{ id: 1 }])
    await h.open(`${FOLLOW_PAGE}?id=5`)
    expect(texts('[data-testid=record-time]')).toEqual([''])
    followService([])
    h.http.reply(CUSTOMERS, { list: [] })
    h.nav.push(POTENTIAL_PAGE)
    await settle()
    h.nav.back()
    await settle()
    expect($$('[data-testid=record]')).toHaveLength(0)
    await tap('add')
    expect(texts('[data-testid=dialog-customer]')).toEqual([''])
  })

  it('keeps every list on a refusal that carries data, or a failed load, without a message', async () => {
    followService()
    await h.open(`${FOLLOW_PAGE}?id=5`)
    h.http.reply(RECORDS, { list: [followRecord(9, '1', '别的客户的记录')] }, 403, '无权查看该客户')
    h.http.reply(CONTACTS, { list: [{ id: 99, contacts: '别人' }] }, 403)
    h.http.on(DICT, FAIL)
    h.http.reply(CUSTOMERS, { list: [] })
    h.nav.push(POTENTIAL_PAGE)
    await settle()
    h.nav.back()
    await settle()
    expect(texts('[data-testid=record-content]')).toEqual(['初次拜访', '初次拜访'])
    expect(texts('[data-testid=record-category]')).toEqual(['电话沟通', ''])
    await tap('add')
    await choose('customersContactsId', 99)
    expect(texts('[data-testid=select-customersContactsId]')).toEqual(['请选择'])
    expect(toastHistory).toEqual([])
  })

  it('a drop-down whose list could not be asked for says so, and a tap asks again instead of offering nothing', async () => {
    followService()
    h.http.on(CONTACTS, FAIL)
    h.http.reply(STAGES, { list: [{ id: 31 }] }, 500, '服务繁忙')
    await h.open(`${FOLLOW_PAGE}?id=5`)
    await tap('add')
    expect(texts('[data-testid=select-customersContactsId]')).toEqual(['加载失败，点击重试'])
    expect(texts('[data-testid=select-salesStage]')).toEqual(['加载失败，点击重试'])
    expect(texts('[data-testid=select-contactType]')).toEqual(['请选择'])
    h.http.reply(CONTACTS, { list: [{ id: 11, contacts: '周敏' }], total: 1 })
    await tap('select-customersContactsId')
    expect(h.http.callsTo(CONTACTS).map((c) => c.query)).toEqual([
      { pageNo: '1', pageSize: '100', customersId: '5' }, { pageNo: '1', pageSize: '100', customersId: '5' },
    ])
    // Only the dialog is open: the tap asked again rather than opening an empty picker.
    expect(h.wrapper.findAllComponents({ name: 'VanPopup' }).filter((p) => p.props('show'))).toHaveLength(1)
    await choose('customersContactsId', 11)
    expect(texts('[data-testid=select-customersContactsId]')).toEqual(['周敏'])
    expect(h.http.callsTo(STAGES)).toHaveLength(1)
    expect(toastHistory).toEqual([])
  })

  it('checks in order, sends nothing without a day, and sends the seven fields with 00:00 UTC of the day', async () => {
    followService()
    await h.open(`${FOLLOW_PAGE}?id=5`)
    await tap('add')
    await tap('confirm')
    await choose('customersContactsId', 11)
    await choose('contactType', '2')
    await choose('salesOpportunities', 21)
    await choose('salesStage', 31)
    await type('content', '电话回访')
    await tap('confirm')
    expect(toastHistory).toEqual(['选择客户联系人', '选择联系时间'])
    expect(h.http.callsTo(CREATE)).toHaveLength(0)
    expect(dialogShown()).toBe(true)

    h.http.reply(CREATE, true)
    await chooseDay(['2026', '12', '20'])
    expect(texts('[data-testid=day]')).toEqual(['2026-12-20'])
    await tap('confirm')
    expect(h.http.callsTo(CREATE).map((c) => [c.method, c.data])).toEqual([
      ['POST', { customersContactsId: 11, contactType: '2', salesOpportunities: 21, salesStage: 31, contactTime: Date.UTC(2026, 11, 20), contactContent: '电话回访', customersId: '5' }],
    ])
  })

  it('on code 0 says 添加成功, closes, blanks the record and reads the records again; the second record goes through every check', async () => {
    followService()
    await h.open(`${FOLLOW_PAGE}?id=5`)
    h.http.reply(CREATE, true)
    await tap('add')
    await fillAll()
    followService([followRecord(1, '1'), followRecord(2, 2), followRecord(3, '2', '电话回访，确认下月续签')])
    await tap('confirm')
    expect(toastHistory).toEqual(['添加成功'])
    expect(uiState.toast?.icon).toBe('success')
    expect(dialogShown()).toBe(false)
    expect(texts('[data-testid=record-content]')).toContain('电话回访，确认下月续签')
    expect(h.http.callsTo(RECORDS)).toHaveLength(2)

    await tap('add')
    expect(texts('[data-testid=day]')).toEqual(['2026-12-20'])
    expect(($$('[data-testid=content]')[0] as HTMLInputElement).value).toBe('')
    await tap('confirm')
    expect(toastHistory.at(-1)).toBe('选择客户联系人')
    await choose('customersContactsId', 12)
    await choose('contactType', '1')
    await choose('salesOpportunities', 21)
    await choose('salesStage', 32)
    await type('content', '上门拜访')
    await tap('confirm')
    expect(h.http.callsTo(CREATE).map((c) => (c.data as Record<string, unknown>).customersId)).toEqual(['5', '5'])
    expect((h.http.callsTo(CREATE)[1]!.data as Record<string, unknown>).contactTime).toBe(Date.UTC(2026, 11, 20))
  })

  it.each([
    ['a refusal with its message', () => h.http.reply(CREATE, null, 400, '联系内容不能超过500字'), '联系内容不能超过500字'],
    ['a refusal without a message', () => h.http.reply(CREATE, null, 500), '添加失败，请稍后重试'],
    ['HTTP 500', () => h.http.on(CREATE, { statusCode: 500, body: 'Internal Server Error' }), '网络服务异常'],
  ])('keeps the dialog and everything entered on %s', async (_, answer, toast) => {
    followService()
    await h.open(`${FOLLOW_PAGE}?id=5`)
    answer()
    await tap('add')
    await fillAll()
    await tap('confirm')
    expect(toastHistory.at(-1)).toBe(toast)
    expect(dialogShown()).toBe(true)
    expect(($$('[data-testid=content]')[0] as HTMLInputElement).value).toBe('电话回访，确认下月续签')
    expect(texts('[data-testid=select-customersContactsId]')).toEqual(['周敏'])
    expect(texts('[data-testid=day]')).toEqual(['2026-12-20'])
    expect(h.http.callsTo(RECORDS)).toHaveLength(1)
  })

  it('sends one create at a time, and a time-out says the result is unknown, keeps the input and sends nothing by itself', async () => {
    followService()
    await h.open(`${FOLLOW_PAGE}?id=5`)
    h.http.on(CREATE, HANG)
    await tap('add')
    await fillAll()
    await tap('confirm')
    await tap('confirm')
    expect(h.http.callsTo(CREATE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(toastHistory.at(-1)).toBe('添加结果未知，请在跟进记录中查看')
    expect(dialogShown()).toBe(true)
    expect(($$('[data-testid=content]')[0] as HTMLInputElement).value).toBe('电话回访，确认下月续签')
    expect(h.http.callsTo(RECORDS)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(30000)
    expect(h.http.callsTo(CREATE)).toHaveLength(1)
  })

  it('cancel and the close mark close the dialog and blank the record but keep the day', async () => {
    followService()
    await h.open(`${FOLLOW_PAGE}?id=5`)
    await tap('add')
    await fillAll()
    await tap('cancel')
    expect(dialogShown()).toBe(false)
    await tap('add')
    expect(texts('[data-testid=select-customersContactsId]')).toEqual(['请选择'])
    expect(texts('[data-testid=day]')).toEqual(['2026-12-20'])
    await type('content', 'x')
    await tap('close')
    await tap('add')
    expect(($$('[data-testid=content]')[0] as HTMLInputElement).value).toBe('')
    expect(h.http.callsTo(CREATE)).toHaveLength(0)
  })
})
