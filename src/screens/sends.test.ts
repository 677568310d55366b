// Every screen that sends something to the service, against every way a send
// can go wrong, each followed by a second tap: what the user entered stays,
// the screen says what happened, and nothing goes twice without the user's
// word (after a lost answer the second tap asks first, and repeats the first
// send under its key).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ASK_AGAIN } from '@/app/send'
import { settings } from '@/platform/settings'
import { FAIL, HANG, type FakeAnswer } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import { createHarness, preload, settle, submitOnTop, typeInto, type Harness } from '@/test/harness'

let h: Harness

const $ = (sel: string): HTMLElement => {
  const el = h.screen().querySelector(sel) as HTMLElement | null
  if (!el) throw new Error(`nothing matches ${sel}`)
  return el
}
const $$ = (sel: string): HTMLElement[] => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const valueOf = (sel: string): string => ($(sel) as HTMLInputElement).value
const textsOf = (sel: string): string[] => $$(sel).map((e) => e.textContent?.trim() ?? '')

async function click(sel: string): Promise<void> {
  $(sel).click()
  await settle()
}

const fill = (sel: string, text: string): Promise<void> => typeInto(h, sel, text)
const submitForm = (): Promise<void> => submitOnTop(h)

/** Answers the form's own question (not the one after a lost answer), when one is open. */
async function answerOwnQuestion(): Promise<void> {
  if (uiState.modal && uiState.modal.content !== ASK_AGAIN) answerModal(true)
  await settle()
}

function start(storage: Record<string, unknown> = {}): void {
  h = createHarness({ storage: { accessToken: 'tok', ...storage } })
}

async function show(url: string, handed?: Record<string, unknown>): Promise<void> {
  await preload(url)
  await h.open(url, handed)
  // Chained loads (a dictionary, then the list) answer too.
  await settle()
}

async function open(url: string, storage: Record<string, unknown> = {}, handed?: Record<string, unknown>): Promise<void> {
  start(storage)
  await show(url, handed)
}

const envelope = (data: unknown, code = 0, msg = ''): FakeAnswer => ({ body: { code, data, msg } })
/** A details screen as its list opens it: the record handed over, its id in the address. */
const details = (path: string, record: { id: number; [field: string]: unknown }) => [`${path}?item=${record.id}`, { item: record }] as const

interface FormCase {
  name: string
  /** The end of the path the send goes to. */
  write: string
  /** The form's own text for a refusal without a message, and for a lost answer. */
  refused: string
  unknown: string
  /** Opens the screen with its service replies and enters what a user would. */
  open(): Promise<void>
  /** The tap that sends (with the form's own question, if it has one, answered yes). */
  send(): Promise<void>
  /** What the user sees of what they entered. */
  kept(): unknown
  /** Whether a tap after a lost answer asks first; a screen that reads back what became of it need not. */
  asksAgain?: boolean
}

const declarationFields = async (): Promise<void> => {
  await fill('[name=area]', '上海市浦东新区')
  await fill('[name=declaredAmount]', '8600.5')
  await fill('[name=declaredContent]', '本人于本月分娩，申请生育津贴。')
}
const declarationKept = (): unknown => [valueOf('[name=area]'), valueOf('[name=declaredAmount]'), valueOf('[name=declaredContent]')]

const BILL = {
  id: 901, billCode: 'ZD202510901', billPeriod: '2025-10', signVo: { signingEntity: '上海星河' }, customerVo: { customerName: '上海星河科技有限公司' },
  statusDict: { value: '2', label: '待确认' }, currentStatus: 0, summarys: [], parentSummarys: [],
}

const FORMS: FormCase[] = [
  {
    name: 'maternity declaration',
    write: '/employee-reimbursement/createFromApp',
    refused: '申报失败，请稍后重试',
    unknown: '提交结果未知，请在申报记录中查看',
    async open() {
      start({ employeeId: 2001, customProfileId: 4001 })
      h.http.reply('/employee-reimbursement/pageApp', { list: [], total: 0 })
      h.http.reply('/dict-data/getDictDataList', [])
      await show('/server/daiyu/shengyushenbao?id=1')
      await declarationFields()
    },
    send: submitForm,
    kept: declarationKept,
  },
  {
    name: 'certificate request',
    write: '/employee-reimbursement/createFromApp',
    refused: '申报失败，请稍后重试',
    unknown: '提交结果未知，请在开具记录中查看',
    async open() {
      await open('/server/daiyu/zming?id=srzm', { employeeId: 2001, customProfileId: 4001 })
      await declarationFields()
    },
    send: submitForm,
    kept: declarationKept,
  },
  {
    name: 'new bank card',
    write: '/sy-user-bank/create',
    refused: '添加失败，请稍后再试',
    unknown: '提交结果未知，请在银行卡列表中查看',
    async open() {
      await open('/server/bankcard/addbankcard', { userId: 7 })
      await fill('input[name=cardholder]', '李明')
      await fill('input[name=bankNum]', '6222021001098765432')
    },
    send: submitForm,
    kept: () => [valueOf('input[name=cardholder]'), valueOf('input[name=bankNum]')],
  },
  {
    name: 'salary card',
    write: '/sy-user-bank/update',
    refused: '设定失败，请稍后再试',
    unknown: '设定结果未知，请在银行卡列表中查看',
    async open() {
      const [url, handed] = details('/server/bankcard/bankcardDetails', { id: 12, userId: 7, bankType: '6', bankNum: '6225880212345678', bankImg: '[[],[]]', payCard: 'false' })
      await open(url, { userId: 7 }, handed)
    },
    send: () => click('[data-testid=mark-salary]'),
    kept: () => [h.nav.top?.path, $$('[data-testid=mark-salary]').length],
  },
  {
    name: 'bank card delete',
    write: '/sy-user-bank/delete',
    refused: '删除失败，请稍后再试',
    unknown: '删除结果未知，请在银行卡列表中查看',
    async open() {
      start({ userId: 7 })
      h.http.reply('/dict-data/getDictDataList', [{ value: '1', label: '中国工商银行' }])
      h.http.reply('/sy-user-bank/listAll', { list: [{ id: 11, userId: 7, bankType: '1', bankNum: '6222021001098765432', payCard: 'false' }], total: 1 })
      await show('/server/bankcard/index')
    },
    async send() {
      await click('[data-testid=delete]')
      await answerOwnQuestion()
    },
    kept: () => $$('[data-testid=card-row]').length,
    // The list is read again after every delete and shows whether the card went.
    asksAgain: false,
  },
  {
    name: 'expenditure receipt',
    write: '/ex-payout-receipt/appSubmitAuth',
    refused: '提交失败，请稍后重试',
    unknown: '提交结果未知，请在支出单列表中查看',
    async open() {
      const [url, handed] = details('/server/expenditure/expenditureDetails', { id: 504, receiptSource: '客户4', receiptCode: 'ZC4', declareNum: 1200.5, payoutType: 0 })
      await open(url, {}, handed)
    },
    send: () => click('[data-testid=submit]'),
    kept: () => [h.nav.top?.path, $$('[data-testid=submit]').length],
  },
  {
    name: 'bill verdict',
    write: '/js-jszt/appConfirmJSZT',
    refused: '操作失败',
    unknown: '提交结果未知，请在账单状态中查看',
    async open() {
      start({ customerId: 3001 })
      h.http.reply('/js-jszt/appJsztDetail', BILL)
      await show('/server/jiesuanzhangdan/zhangdanxiangqing?id=901')
    },
    async send() {
      await click('[data-testid=approve]')
      await answerOwnQuestion()
    },
    kept: () => [h.nav.top?.path, textsOf('[data-testid=info-value]')],
  },
  {
    name: 'questionnaire',
    write: '/service-star/create',
    refused: '提交失败，请稍后重试',
    unknown: '提交结果未知，请在服务评价列表中查看',
    async open() {
      start({ customerId: 3001 })
      h.http.reply('/service-star/subjects', [{ key: 1, label: '服务态度', startCnt: 0 }, { key: 5, label: '其他意见', starDesc: '' }])
      await show('/server/jiesuanzhangdan/pingjiawenjuan')
      h.wrapper.findAllComponents({ name: 'VanRate' })[0]!.vm.$emit('update:modelValue', 4)
      await fill('textarea', '响应及时')
    },
    send: () => click('[data-testid=submit]'),
    kept: () => [textsOf('[data-testid=star-count]'), valueOf('textarea')],
  },
  {
    name: 'follow-up record',
    write: '/crm-customers-follow-record/create',
    refused: '添加失败，请稍后重试',
    unknown: '添加结果未知，请在跟进记录中查看',
    async open() {
      start()
      h.http.reply('/crm-customers-follow-record/page', { list: [], total: 0 })
      h.http.reply('/crm-customers-business/page', { list: [{ id: 21, saleStageName: '年度外包合同' }], total: 1 })
      h.http.reply('/crm-sale-stage/page', { list: [{ id: 31, stageName: '需求确认' }], total: 1 })
      h.http.reply('/crm-customers-contacts/page', { list: [{ id: 11, contacts: '周敏' }], total: 1 })
      h.http.reply('/dict-data/getDictDataList', [{ value: '1', label: '电话沟通' }])
      await show('/server/kfshangjigenjin/shangjixiangqing?id=5')
      await click('[data-testid=add]')
      const pickers = () => h.wrapper.findAllComponents({ name: 'VanPicker' }).find((p) => p.attributes('data-testid') === 'choice-picker')!
      for (const [field, value] of [['customersContactsId', 11], ['contactType', '1'], ['salesOpportunities', 21], ['salesStage', 31]] as const) {
        await click(`[data-testid=select-${field}]`)
        pickers().vm.$emit('confirm', { selectedValues: [value], selectedOptions: [], selectedIndexes: [] })
        await settle()
      }
      await click('[data-testid=day]')
      h.wrapper.findAllComponents({ name: 'VanDatePicker' }).at(-1)!.vm.$emit('confirm', { selectedValues: ['2026', '12', '20'], selectedOptions: [], selectedIndexes: [] })
      await settle()
      await fill('[data-testid=content]', '电话回访，确认下月续签')
    },
    send: () => click('[data-testid=confirm]'),
    kept: () => [valueOf('[data-testid=content]'), textsOf('[data-testid=day]')],
  },
  {
    name: 'bill submission',
    write: '/js-jszt/appSubmitAuth',
    refused: '提交失败',
    unknown: '提交结果未知，请在结算账单列表中查看',
    async open() {
      start({ customProfileId: 4001 })
      h.http.reply('/js-jszt/appJsztDetail', { ...BILL, id: 801 })
      await show('/server/kfjiesuanzhangdan/zhangdanxiangqing?id=801')
    },
    send: () => click('[data-testid=submit]'),
    kept: () => [h.nav.top?.path, $$('[data-testid=submit]').length],
  },
  {
    name: 'service confirmation',
    write: '/service-list/appConfirm',
    refused: '确认失败',
    unknown: '提交结果未知，请在服务确认列表中查看',
    async open() {
      start()
      h.http.reply('/service-list/appGet', { signingEntity: '上海启衡信息科技有限公司', serviceCode: 'FW-1', serviceStatus: 0, remark: '按月结算' })
      await show('/server/fuwuqueren/fuwuxiangqing?id=7101')
    },
    async send() {
      await click('[data-testid=confirm]')
      await answerOwnQuestion()
    },
    kept: () => [h.nav.top?.path, $$('[data-testid=confirm]').length],
  },
  // The collection form (/pages/basicinformation) runs these same rows, with the same second tap, in
  // its own screen test, where the fill-in through its pickers and uploads lives.
]

interface Outcome {
  name: string
  answer: FakeAnswer
  /** What the screen says. */
  said(form: FormCase): string
  /** The answer never came: the service may have acted. */
  lost: boolean
}

const OUTCOMES: Outcome[] = [
  { name: 'refused with a message', answer: envelope(null, 400, '该记录不符合要求'), said: () => '该记录不符合要求', lost: false },
  { name: 'refused without one', answer: envelope(null, 500, ''), said: (f) => f.refused, lost: false },
  { name: 'HTTP 500', answer: { statusCode: 500, body: '' }, said: () => '网络服务异常', lost: false },
  { name: 'connection dropped after the send', answer: FAIL, said: (f) => f.unknown, lost: true },
  { name: 'time-out', answer: HANG, said: (f) => f.unknown, lost: true },
]

const TABLE = FORMS.flatMap((form) => OUTCOMES.map((outcome) => [form.name, outcome.name, form, outcome] as const))

describe('every form that sends', () => {
  // A screen's first open loads its code, seconds on a slow machine beside the other test files:
  // every form's screen is loaded once up front, so that no case is timed with it.
  beforeAll(async () => {
    const screens = ['/server/bankcard/addbankcard', '/server/bankcard/index', '/server/daiyu/shengyushenbao', '/server/daiyu/zming',
      '/server/fuwuqueren/fuwuxiangqing', '/server/jiesuanzhangdan/pingjiawenjuan', '/server/jiesuanzhangdan/zhangdanxiangqing',
      '/server/kfjiesuanzhangdan/zhangdanxiangqing', '/server/kfshangjigenjin/shangjixiangqing']
    await Promise.all(screens.map(preload))
  }, 60000)

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 10) })
    settings.idempotencyKeys = true
  })
  afterEach(() => {
    h?.wrapper.unmount()
    vi.useRealTimers()
  })

  it.each(TABLE)('%s, %s: keeps the input, says so, and sends again only on the user’s word', async (_f, _o, form, outcome) => {
    await form.open()
    const before = form.kept()
    toastHistory.length = 0
    h.http.on(form.write, outcome.answer)
    await form.send()
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(toastHistory).toContain(outcome.said(form))
    expect(form.kept()).toEqual(before)
    expect(h.http.callsTo(form.write)).toHaveLength(1)

    // The second tap.
    h.http.reply(form.write, null, 400, '再次提交未通过')
    await form.send()
    const asks = outcome.lost && form.asksAgain !== false
    expect(uiState.modal?.content === ASK_AGAIN).toBe(asks)
    if (asks) {
      expect(h.http.callsTo(form.write)).toHaveLength(1)
      answerModal(true)
      await settle()
    }
    const sends = h.http.callsTo(form.write)
    expect(sends).toHaveLength(2)
    const [first, second] = sends.map((c) => c.header['Idempotency-Key'])
    // A resend of what got no answer is the same action; anything else is a new one.
    expect(first === second).toBe(asks)
    expect(toastHistory.at(-1)).toBe('再次提交未通过')
    expect(form.kept()).toEqual(before)
  })

  it.each(FORMS.map((f) => [f.name, f] as const))('%s sends nothing from a device known to be offline', async (_f, form) => {
    await form.open()
    h.offline = true
    await form.send()
    expect(h.http.callsTo(form.write)).toHaveLength(0)
    expect(toastHistory.at(-1)).toBe('当前无网络，请联网后再试')
  })
})
