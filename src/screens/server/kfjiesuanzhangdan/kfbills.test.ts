import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, type RecordedCall } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { jsztList, jsztListKF } from '@/api/service'
import { EMPLOYER_BILL_DETAILS, EMPLOYER_BILL_LIST, emptyDetail, infoLines, layOver } from '../jiesuanzhangdan/bills'
import { KF_BILL_DETAILS, KF_BILL_DETAIL_PAGE, KF_BILL_LIST, KF_BILL_LIST_PAGE, KF_SUBMITTED_PAGE, awaitsSubmission } from './kfbills'

describe('specialist bill configuration', () => {
  const bill = { signVo: { signingEntity: '签约主体甲' }, customerVo: { customerName: '客户乙' } }
  it.each([
    ['list call', (c: typeof EMPLOYER_BILL_LIST) => c.fetch, jsztList, jsztListKF],
    ['statuses', (c: typeof EMPLOYER_BILL_LIST) => c.statuses.map((s) => `${s.text}=${s.value}`), ['待确认=2', '已确认=3'], ['待提交=0', '已提交=1']],
    ['first status', (c: typeof EMPLOYER_BILL_LIST) => c.initialStatus, 2, 0],
    ['card title', (c: typeof EMPLOYER_BILL_LIST) => c.titleOf(bill), '签约主体甲', '客户乙'],
    ['details screen', (c: typeof EMPLOYER_BILL_LIST) => c.detailPage, '/server/jiesuanzhangdan/zhangdanxiangqing', KF_BILL_DETAIL_PAGE],
    ['status picker title', (c: typeof EMPLOYER_BILL_LIST) => c.statusTitle ?? '确认状态', '确认状态', '提交状态'],
  ])('list %s', (_, read, employer, specialist) => {
    expect(read(EMPLOYER_BILL_LIST)).toEqual(employer)
    expect(read(KF_BILL_LIST)).toEqual(specialist)
  })

  it('details: the fourth line names the customer, back leads to the specialist list', () => {
    const d = layOver(emptyDetail('1'), bill)
    expect(infoLines(d, EMPLOYER_BILL_DETAILS)[3]).toEqual({ label: '签约主体', value: '签约主体甲' })
    expect(infoLines(d, KF_BILL_DETAILS)[3]).toEqual({ label: '客户名称', value: '客户乙' })
    expect([EMPLOYER_BILL_DETAILS.backTo, KF_BILL_DETAILS.backTo]).toEqual(['/server/jiesuanzhangdan/index', KF_BILL_LIST_PAGE])
  })

  it.each([
    [0, true], ['0', true], [' 0 ', true], [1, false], ['1', false], [null, false], [undefined, false], ['abc', false], ['', false], [false, false],
  ])('currentStatus %j awaits submission: %s', (status, shown) => {
    expect(awaitsSubmission(status)).toBe(shown)
  })

})

const LIST = '/admin-api/system/js-jszt/appPageKF'
const DETAIL = '/admin-api/system/js-jszt/appJsztDetail'
const SUBMIT = '/admin-api/system/js-jszt/appSubmitAuth'

const row = (i: number) => ({ id: 800 + i, customerVo: { customerName: `客户${i}` }, signVo: { signingEntity: '主体' }, jsztSummary: '100.00', billTypeName: '服务费', billPeriod: '2025-10' })

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
async function tap(testId: string): Promise<void> {
  $$(`[data-testid=${testId}]`)[0]!.click()
  await settle()
}

/** Bills 1..3 wait for submission; a submitted one leaves status 0 for status 1. */
function billService(submitted: Set<number>): void {
  h.http.on(LIST, (c: RecordedCall) => {
    const rows = [1, 2, 3].map(row).filter((b) => (c.query.enterpriseQuery === '1') === submitted.has(b.id))
    return { body: { code: 0, msg: '', data: { list: rows, total: rows.length } } }
  })
  h.http.on(DETAIL, (c: RecordedCall) => {
    const id = Number(c.query.id)
    return { body: { code: 0, msg: '', data: { ...row(id - 800), billCode: `ZD${id}`, currentStatus: submitted.has(id) ? 1 : 0 } } }
  })
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 11, 24, 10) })
  await Promise.all([KF_BILL_LIST_PAGE, KF_BILL_DETAIL_PAGE, KF_SUBMITTED_PAGE].map(preload))
  h = createHarness({ storage: { accessToken: 'tok', customerId: null, customProfileId: 4001 } })
  toastHistory.length = 0
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('specialist bills', () => {
  it('lists 待提交 first with the customer as title; a submission goes back and the bill leaves 待提交', async () => {
    const submitted = new Set<number>()
    billService(submitted)
    h.http.on(SUBMIT, (c: RecordedCall) => {
      submitted.add(Number(c.query.id))
      return { body: { code: 0, msg: '', data: true } }
    })
    await h.open(KF_BILL_LIST_PAGE)
    expect(h.http.callsTo(LIST)[0]!.query).toEqual({ customerId: '4001', billPeriod: '2025-10', enterpriseQuery: '0', pageNo: '1', pageSize: '10' })
    expect(texts('[data-testid=status]')).toEqual(['待提交'])
    expect(texts('[data-testid=bill-title]')).toEqual(['客户1', '客户2', '客户3'])
    await tap('status')
    const picker = h.wrapper.findAllComponents({ name: 'VanPicker' }).at(-1)!
    expect(picker.props('title')).toBe('提交状态')
    expect(picker.props('columns')).toEqual([{ text: '待提交', value: 0 }, { text: '已提交', value: 1 }])
    picker.vm.$emit('cancel')
    await settle()

    await tap('bill')
    expect(h.nav.top?.path).toBe(KF_BILL_DETAIL_PAGE)
    expect(h.http.callsTo(DETAIL)[0]!.query).toEqual({ id: '801', customerId: '4001' })
    expect(h.text()).toContain('客户名称')
    await tap('submit')
    await tap('submit')
    expect(h.http.callsTo(SUBMIT).map((c) => c.query)).toEqual([{ id: '801' }])
    expect(toastHistory).toEqual(['提交成功'])
    expect(uiState.toast?.icon).toBe('success')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(h.nav.top?.path).toBe(KF_BILL_LIST_PAGE)
    expect(texts('[data-testid=bill-title]')).toEqual(['客户2', '客户3'])
    expect(h.http.callsTo(LIST).at(-1)!.query.pageNo).toBe('1')
  })

  it.each([
    ['1', 1],
    ['the text "1"', '1'],
    ['null', null],
    ['"abc"', 'abc'],
  ])('a bill whose currentStatus is %s shows no buttons', async (_, currentStatus) => {
    h.http.reply(DETAIL, { ...row(1), currentStatus })
    await h.open(`${KF_BILL_DETAIL_PAGE}?id=801`)
    expect($$('[data-testid=submit]')).toHaveLength(0)
    expect($$('[data-testid=cancel]')).toHaveLength(0)
  })

  it.each([
    ['a refusal with its message', () => h.http.reply(SUBMIT, null, 400, '账单已提交，请勿重复提交'), '账单已提交，请勿重复提交'],
    ['a refusal without one', () => h.http.reply(SUBMIT, null, 500), '提交失败'],
    ['HTTP 500', () => h.http.on(SUBMIT, { statusCode: 500, body: '' }), '网络服务异常'],
  ])('stays on %s with its toast, and 取消 goes back sending nothing', async (_, answer, toast) => {
    billService(new Set())
    answer()
    await h.open(KF_BILL_LIST_PAGE)
    await tap('bill')
    await tap('submit')
    expect(toastHistory).toEqual([toast])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.nav.top?.path).toBe(KF_BILL_DETAIL_PAGE)
    expect(($$('[data-testid=submit]')[0] as HTMLButtonElement).disabled).toBe(false)
    await tap('cancel')
    expect(h.nav.top?.path).toBe(KF_BILL_LIST_PAGE)
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
  })

  it('a time-out says the result is unknown, stays, sends nothing by itself, and the list reads page 1 again', async () => {
    billService(new Set())
    h.http.on(SUBMIT, HANG)
    await h.open(KF_BILL_LIST_PAGE)
    await tap('bill')
    await tap('submit')
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(toastHistory).toEqual(['提交结果未知，请在结算账单列表中查看'])
    expect(h.nav.top?.path).toBe(KF_BILL_DETAIL_PAGE)
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
    // The bill is read again; still to be submitted, a further tap asks first.
    expect(h.http.callsTo(DETAIL)).toHaveLength(2)
    h.http.on(SUBMIT, FAIL)
    await tap('submit')
    expect(uiState.modal?.content).toBe('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
    answerModal(false)
    await settle()
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
    const before = h.http.callsTo(LIST).length
    await tap('cancel')
    expect(h.http.callsTo(LIST).length).toBe(before + 1)
  })

  it('a refusal reads the bill again: one submitted meanwhile loses its buttons, and the list reads page 1 again', async () => {
    const submitted = new Set<number>()
    billService(submitted)
    h.http.on(SUBMIT, () => {
      submitted.add(801)
      return { body: { code: 400, msg: '该账单已提交，请勿重复提交', data: null } }
    })
    await h.open(KF_BILL_LIST_PAGE)
    await tap('bill')
    await tap('submit')
    expect(toastHistory).toEqual(['该账单已提交，请勿重复提交'])
    expect(h.http.callsTo(DETAIL)).toHaveLength(2)
    expect($$('[data-testid=submit]')).toHaveLength(0)
    expect(h.text()).toContain('ZD801')
    h.nav.back()
    await settle()
    expect(texts('[data-testid=bill-title]')).toEqual(['客户2', '客户3'])
  })

  it('shows the submitted-bill sample, whose back leads to the bill list: without an id there is no bill to show', async () => {
    billService(new Set())
    await h.open(KF_SUBMITTED_PAGE)
    for (const text of ['账单所属期', '2025-1', '雇员工资与服务费', '已确认', '未回款', '已开票', '企业公积金', '个人应发', '参与结算人员(人)', '流程详情', '耗时']) {
      expect(h.text()).toContain(text)
    }
    $$('.nav-bar__back')[0]!.click()
    await settle()
    expect(h.nav.top?.path).toBe(KF_BILL_LIST_PAGE)
    expect(h.nav.stack.map((p) => p.path)).toEqual([KF_SUBMITTED_PAGE, KF_BILL_LIST_PAGE])
    expect(h.http.callsTo(DETAIL)).toHaveLength(0)
    expect($$('[data-testid=section-info]')).toHaveLength(0)
  })
})
