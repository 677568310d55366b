/*
 * Checks how a commercial insurance entry is worded (pricing label, premium line, cover date),
 * then drives the roster screen against a fake service. On opening, the screen asks for the
 * pricing dictionary and then page 1 of the entries, and scrolling adds pages until the total is
 * reached. The premium text joins both replies, so the screen tests register the dictionary and
 * the roster before opening it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type RecordedCall } from '@/platform/testing'
import { uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { coverDate, premiumLine, pricingText } from './insurance'

const PAGE = '/admin-api/system/insure-declare-list/page'
const DICT = '/admin-api/system/dict-data/getDictDataList'
const ROSTER = '/server/shangbaomingce/index'
/**
 * One value is text and the other a number, so a match has to hold across both kinds.
 */
const METHODS = [{ value: '1', label: '按月计费' }, { value: 2, label: '按年计费' }]

describe('commercial roster rules', () => {
  // ' 2 ' finds the numeric 2 once trimmed. An unknown, null or empty method gives an empty label.
  it.each([
    [1, '按月计费'],
    ['1', '按月计费'],
    [' 2 ', '按年计费'],
    [2, '按年计费'],
    [3, ''],
    [null, ''],
    ['', ''],
  ])('matches the pricing method %j loosely', (method, label) => {
    expect(pricingText(METHODS, method)).toBe(label)
  })

  // Numeric text is padded to two decimals, while wording that is no number is kept as it stands.
  // With neither a premium nor a known method the line is empty, without a stray space.
  it.each<[unknown, unknown, string]>([
    [35, 1, '35.00 按月计费'],
    ['420.5', 2, '420.50 按年计费'],
    ['按实结算', 1, '按实结算 按月计费'],
    [null, 3, ''],
  ])('shows the premium %j with two decimals, by the method %j', (premium, method, line) => {
    expect(premiumLine({ enterprisePremium: premium, pricingMethod: method } as never, METHODS)).toBe(line)
  })

  it('dates an insured line by when the cover took effect and a stopped one by when it stopped', () => {
    const e = { effectTime: new Date(2025, 0, 5).getTime(), actualShutdownTime: new Date(2026, 5, 30).getTime() }
    // Status 2 reads `effectTime` and status 3 reads `actualShutdownTime`, though the entry
    // carries both. A stopped entry without a time keeps its label and shows '-'.
    expect(coverDate(e, 2)).toEqual({ label: '生效', date: '2025-01-05' })
    expect(coverDate(e, 3)).toEqual({ label: '停保', date: '2026-06-30' })
    expect(coverDate({ actualShutdownTime: null }, 3)).toEqual({ label: '停保', date: '-' })
  })
})

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const footer = () => h.screen().querySelector('[data-testid=load-more]')?.textContent?.trim()
/**
 * Expands the first entry by clicking its collapse title; the tests read the premium line only
 * after this.
 */
async function openFirst(): Promise<void> {
  ;(h.screen().querySelector('[data-testid=block] .van-collapse-item__title') as HTMLElement).click()
  await settle()
}
async function reachBottom(): Promise<void> {
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settle()
}
const entry = (i: number) => ({ id: i, name: `员工${i}`, productName: '团体意外险', enterprisePremium: '35.00', pricingMethod: 1, effectTime: new Date(2025, 0, 5).getTime(), actualShutdownTime: null })
function roster(count: number): void {
  h.http.on(PAGE, (c: RecordedCall) => {
    const no = Number(c.query.pageNo)
    const rows = Array.from({ length: count }, (_, i) => entry(i + 1))
    // With 23 entries, page 3 is slice(20, 30) and holds the last three, while the total stays 23
    // on each page.
    return { body: { code: 0, msg: '', data: { list: rows.slice((no - 1) * 10, no * 10), total: count } } }
  })
}

beforeEach(async () => {
  vi.useFakeTimers()
  await preload(ROSTER)
  h = createHarness({ storage: { accessToken: 'tok', customerId: 3001 } })
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('commercial roster', () => {
  it('asks for the pricing methods, then page 1; adds pages up to the total and says 已全部加载完 in the footer, never over the screen', async () => {
    h.http.reply(DICT, METHODS)
    roster(23)
    await h.open(ROSTER)
    await settle()
    expect(h.http.calls.map((c) => c.path.split('/').pop())).toEqual(['getDictDataList', 'page'])
    expect(h.http.callsTo(DICT)[0]!.query).toEqual({ dictType: 'pricing_method' })
    expect(h.http.callsTo(PAGE)[0]!.query).toEqual({ pageNo: '1', pageSize: '10', insuranceDeclareStatus: '2', name: '' })
    await openFirst()
    expect($$('[data-testid=premium]')[0]!.textContent).toBe('35.00 按月计费')
    await reachBottom()
    // 20 of 23 rows are loaded here, so the footer still invites scrolling. The next page brings
    // the count to the total and completes the list.
    expect(footer()).toBe('上拉加载更多')
    await reachBottom()
    expect($$('[data-testid=block]')).toHaveLength(23)
    expect(footer()).toBe('已全部加载完')
    expect(uiState.loading).toBeNull()
    await reachBottom()
    // The last scroll sent nothing: three pages cover the 23 entries.
    expect(h.http.callsTo(PAGE)).toHaveLength(3)
  })

  it('says 已全部加载完 in the footer when a short first page loads, and keeps pricing labels from a refused dictionary reply that carries a list', async () => {
    // The reply has an error code but still carries the methods, and the labels are taken from it
    // all the same.
    h.http.reply(DICT, METHODS, 500, 'x')
    roster(4)
    await h.open(ROSTER)
    await settle()
    expect(footer()).toBe('已全部加载完')
    await openFirst()
    expect($$('[data-testid=premium]')[0]!.textContent).toBe('35.00 按月计费')
    vi.advanceTimersByTime(2000)
    h.nav.push('/server/shebaomingce/index')
    await settle()
    h.nav.back()
    await settle(24)
    // Coming back to the roster asks for page 1 again, not page 2, and the four rows complete the
    // list once more.
    expect(h.http.callsTo(PAGE).map((c) => c.query.pageNo)).toEqual(['1', '1'])
    expect(footer()).toBe('已全部加载完')
    expect(uiState.loading).toBeNull()
  })
})
