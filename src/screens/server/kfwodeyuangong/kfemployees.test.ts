import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FAIL, type RecordedCall } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { KF_EMPLOYEE_FILE_PAGE, KF_EMPLOYEE_LIST_PAGE, KF_EMPLOYEE_SEARCH_PAGE, splitAround } from './kfemployees'

const PAGE = '/system/sy-employee-management/page'

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
async function back(): Promise<void> {
  $$('.nav-bar__back')[0]!.click()
  await settle()
}
const staff = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 5000 + i, name: `员工${i + 1}`, cardId: `31010419910721${String(1000 + i)}` }))

function staffService(all: ReturnType<typeof staff>): void {
  h.http.on(PAGE, (c: RecordedCall) => {
    const rows = all.filter((s) => s.name.includes(c.query.name ?? ''))
    const from = (Number(c.query.pageNo) - 1) * Number(c.query.pageSize)
    return { body: { code: 0, msg: '', data: { list: rows.slice(from, from + Number(c.query.pageSize)), total: rows.length } } }
  })
}

function start(storage: Record<string, unknown>): void {
  h = createHarness({ storage: { accessToken: 'tok', ...storage } })
  toastHistory.length = 0
}

beforeEach(async () => {
  await Promise.all([KF_EMPLOYEE_LIST_PAGE, KF_EMPLOYEE_FILE_PAGE, KF_EMPLOYEE_SEARCH_PAGE].map(preload))
})
afterEach(() => {
  h.wrapper.unmount()
})

describe('specialist employee list', () => {
  it('differs from the employer\'s in its call and parameters; rows have no action', async () => {
    start({ customerId: 3001 })
    staffService(staff(3))
    await h.open(KF_EMPLOYEE_LIST_PAGE)
    expect(h.http.callsTo(PAGE).map((c) => c.query)).toEqual([{ pageNo: '1', pageSize: '10', customProfileId: '3001', name: '' }])
    expect(texts('[data-testid=employee-name]')).toEqual(['员工1', '员工2', '员工3'])
    expect($$('[data-testid=employee] button, [data-testid=employee] a')).toHaveLength(0)
    $$('[data-testid=employee]')[1]!.click()
    await settle()
    expect(h.nav.top?.path).toBe(KF_EMPLOYEE_LIST_PAGE)
  })

  it('sends an empty customProfileId without a stored customerId, and searches by the box on 搜索 and on every show', async () => {
    start({ customProfileId: 4001 })
    staffService(staff(12))
    await h.open(KF_EMPLOYEE_LIST_PAGE)
    expect(h.http.callsTo(PAGE)[0]!.query).toEqual({ pageNo: '1', pageSize: '10', customProfileId: '', name: '' })
    expect($$('[data-testid=employee]')).toHaveLength(10)
    const input = $$('[data-testid=search-input]')[0] as HTMLInputElement
    input.value = '员工1'
    input.dispatchEvent(new Event('input'))
    $$('[data-testid=search-button]')[0]!.click()
    await settle()
    expect(h.http.callsTo(PAGE).at(-1)!.query.name).toBe('员工1')
    h.nav.push(KF_EMPLOYEE_SEARCH_PAGE)
    await settle()
    h.nav.back()
    await settle()
    expect(h.http.callsTo(PAGE).at(-1)!.query).toMatchObject({ pageNo: '1', name: '员工1' })
  })

  it.each([
    ['a refusal that carries rows', () => h.http.reply(PAGE, { list: staff(1).map((s) => ({ ...s, name: '别人' })) }, 403, '无权查看'), '搜索失败：无权查看'],
    ['a failed request', () => h.http.on(PAGE, FAIL), '搜索失败：网络异常，请检查网络后重试'],
  ])('keeps the rows on %s: silently for their own name, saying the search failed for another', async (_, answer, toast) => {
    start({ customerId: 3001 })
    staffService(staff(2))
    await h.open(KF_EMPLOYEE_LIST_PAGE)
    answer()
    $$('[data-testid=search-button]')[0]!.click()
    await settle()
    expect(texts('[data-testid=employee-name]')).toEqual(['员工1', '员工2'])
    expect(toastHistory).toEqual([])
    const input = $$('[data-testid=search-input]')[0] as HTMLInputElement
    input.value = '王'
    input.dispatchEvent(new Event('input'))
    $$('[data-testid=search-button]')[0]!.click()
    await settle()
    expect(texts('[data-testid=employee-name]')).toEqual(['员工1', '员工2'])
    expect(toastHistory).toEqual([toast])
  })

  it('says the load failed instead of "暂无员工" when the first page fails, and a retry repeats the search', async () => {
    start({ customerId: 3001 })
    h.http.on(PAGE, FAIL)
    await h.open(KF_EMPLOYEE_LIST_PAGE)
    expect(h.text()).not.toContain('暂无员工')
    expect(h.screen().querySelector('[data-testid=failed]')!.textContent).toContain('网络异常，请检查网络后重试')
    staffService(staff(2))
    $$('[data-testid=retry]')[0]!.click()
    await settle()
    expect(texts('[data-testid=employee-name]')).toEqual(['员工1', '员工2'])
    staffService([])
    await h.open(KF_EMPLOYEE_LIST_PAGE)
    expect(h.text()).toContain('暂无员工')
  })
})

describe('employee file and search result', () => {
  it('shows the file with its sections and goes back to the services tab', async () => {
    start({})
    await h.open(`${KF_EMPLOYEE_FILE_PAGE}?id=5001`)
    for (const text of ['档案', '身份证号码', 'Velmora身份', '证照信息', '退役军人证书', '工作履历', '2020-08-01 至 2023-12-31', '6200.00元', '教育经历', '大专', '其他信息', '电子就业合同']) {
      expect(h.text()).toContain(text)
    }
    expect($$('[data-testid=work]')).toHaveLength(2)
    expect(h.text()).toContain('137****0935')
    expect(h.text()).toContain('310***********3215')
    expect(h.text()).not.toMatch(/\d{8}/)
    expect(h.http.calls).toHaveLength(0)
    await back()
    expect(h.nav.top?.path).toBe('/pages/server/index')
  })

  it('sets the keyword apart at the start of the first name and inside the second', async () => {
    expect(splitAround('陈王芳', '王')).toEqual({ before: '陈', match: '王', after: '芳' })
    expect(splitAround('李娜', '王')).toEqual({ before: '李娜', match: '', after: '' })
    start({})
    await h.open(KF_EMPLOYEE_SEARCH_PAGE)
    expect(h.text()).toContain('找到2位员工')
    expect(texts('[data-testid=found] mark')).toEqual(['王', '王'])
    await back()
    expect(h.nav.top?.path).toBe(KF_EMPLOYEE_LIST_PAGE)
  })
})
