/*
 * Exercises the questionnaire rules as plain functions, then drives the questionnaire and the
 * evaluation list as mounted screens over a fake HTTP layer and a fake clock. A screen test sets
 * its replies first, opens a page, acts on it and then checks the recorded calls, the toasts and
 * the navigation stack. The harness in `h` is rebuilt before each test and unmounted after it,
 * while `toastHistory` is shared by the whole module and has to be emptied. Replies must be
 * registered before the action that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, type RecordedCall } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { EVALUATION_LIST_PAGE, QUESTIONNAIRE_PAGE, evaluationPageOf, evaluationQuery, subjectsOf } from './evaluation'

const SUBJECTS = '/admin-api/system/service-star/subjects'
const CREATE = '/admin-api/system/service-star/create'
const PAGE = '/admin-api/system/service-star/page'

/**
 * Returns fresh objects on each call, so one test cannot change the data of another. The values
 * are uneven on purpose: subject 2 has null stars and text, which must come out as 0 and an empty
 * string, and the free-text key is the text '5', which must match just as the number 5 does.
 */
const subjects = () => [
  { key: 1, label: '服务态度', startCnt: 0, starDesc: '', sort: 1 },
  { key: 2, label: '响应速度', startCnt: null, starDesc: null, sort: 2 },
  { key: '5', label: '其他意见', startCnt: 0, starDesc: '', sort: 5 },
]

describe('questionnaire rules', () => {
  it('copies the subjects deeply, keeps unknown fields, and reads stars and text safely', () => {
    // Traced through `subjectsOf`: '4' becomes the number 4, 'junk' is dropped because it is no
    // record, the text 7 becomes '7', and -2 stars become 0 because only values above 0 are kept.
    const raw = [{ key: 1, startCnt: '4', extra: { a: [1] } }, 'junk', { key: 5, starDesc: 7 }, { key: 3, startCnt: -2 }]
    const got = subjectsOf(raw)
    expect(got).toEqual([
      { key: 1, startCnt: 4, starDesc: '', extra: { a: [1] } },
      { key: 5, startCnt: 0, starDesc: '7' },
      { key: 3, startCnt: 0, starDesc: '' },
    ])
    // A shallow copy would pass the equality check above and still share `extra` with the reply;
    // only the identity check tells the two apart.
    expect(got[0]!.extra).not.toBe(raw[0] && (raw[0] as { extra: unknown }).extra)
    expect(subjectsOf(null)).toEqual([])
  })

  it('reads a page reply without list or total as empty', () => {
    expect(evaluationPageOf(undefined)).toEqual({ list: [], total: 0 })
    // The two fields are read independently: a list that is no array gives no rows, while the
    // total '3' is still read as the number 3.
    expect(evaluationPageOf({ list: 'x', total: '3' })).toEqual({ list: [], total: 3 })
  })
})

let h: Harness
/**
 * Looks up `h` at call time, so it follows the harness that `beforeEach` assigns, and searches
 * only within `h.screen()`.
 */
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * Clicks the first match and throws when there is none, so a missing button fails the test here.
 * Settling afterwards lets the screen finish its updates before the next check.
 */
async function tap(testId: string): Promise<void> {
  $$(`[data-testid=${testId}]`)[0]!.click()
  await settle()
}
/**
 * Emits the model event on the Vant component instead of clicking a star. The index counts rate
 * components across the whole wrapper, and the free-text subject has none, so 0 and 1 are the two
 * rated subjects.
 */
async function rate(index: number, stars: number): Promise<void> {
  const rates = h.wrapper.findAllComponents({ name: 'VanRate' })
  rates[index]!.vm.$emit('update:modelValue', stars)
  await settle()
}

beforeEach(async () => {
  // The fake clock has to be in place before the harness exists, so that timers started by a
  // screen are under the test's control. Month 11 is December, since months count from 0.
  vi.useFakeTimers({ now: new Date(2026, 11, 24, 10) })
  await Promise.all([QUESTIONNAIRE_PAGE, EVALUATION_LIST_PAGE].map(preload))
  h = createHarness({ storage: { accessToken: 'tok', customerId: 3001, customProfileId: 4001 } })
  // Emptied in place because other modules hold the same array; a toast left from an earlier test
  // would break the exact comparisons below.
  toastHistory.length = 0
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('questionnaire', () => {
  it('sends the rated subjects once, says so, and goes back to the screen it was opened from', async () => {
    h.http.reply(SUBJECTS, subjects())
    h.http.reply(PAGE, { list: [], total: 0 })
    // The list is opened first so that the questionnaire has a screen beneath it to return to
    // after sending.
    await h.open(EVALUATION_LIST_PAGE)
    h.nav.push(`${QUESTIONNAIRE_PAGE}?item=2`)
    await settle()
    expect(h.http.callsTo(SUBJECTS)[0]!.query).toEqual({})
    expect(texts('[data-testid=star-count]')).toEqual(['0星', '0星'])
    expect(h.screen().querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入其他意见')
    await rate(0, 5)
    await rate(1, 3)
    const box = h.screen().querySelector('textarea')!
    box.value = '很满意'
    box.dispatchEvent(new Event('input'))
    let answer: (() => void) | undefined
    // Holds the answer back until `answer` is called. Both taps therefore fall while the first
    // request is still pending, which is the case where a second submission could slip out.
    h.http.on(CREATE, () => new Promise((resolve) => {
      answer = () => resolve({ body: { code: 0, data: 6001, msg: '' } })
    }))
    await tap('submit')
    await tap('submit')
    expect(h.http.callsTo(CREATE)).toHaveLength(1)
    expect(h.http.callsTo(CREATE)[0]!.data).toEqual([
      { key: 1, label: '服务态度', startCnt: 5, starDesc: '', sort: 1 },
      { key: 2, label: '响应速度', startCnt: 3, starDesc: '', sort: 2 },
      { key: '5', label: '其他意见', startCnt: 0, starDesc: '很满意', sort: 5 },
    ])
    answer!()
    await settle()
    expect(toastHistory).toEqual(['评价成功'])
    // The screen closes `SUBMITTED_DELAY` (1000 ms) after success; without advancing the fake
    // clock the questionnaire would stay on top.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(h.nav.top!.path).toBe(EVALUATION_LIST_PAGE)
  })

  it.each([
    ['a refusal', { body: { code: 400, data: null, msg: '请为“响应速度”打分' } }, '请为“响应速度”打分'],
    ['HTTP 500', { statusCode: 500, body: '' }, '网络服务异常'],
  ] as const)('keeps the stars and text on %s', async (_, reply, toast) => {
    h.http.reply(SUBJECTS, subjects())
    h.http.on(CREATE, reply)
    await h.open(QUESTIONNAIRE_PAGE)
    await rate(0, 4)
    await tap('submit')
    expect(toastHistory.at(-1)).toBe(toast)
    // Waits twice the success delay, so a close wrongly scheduled after a failure would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(h.nav.top!.path).toBe(QUESTIONNAIRE_PAGE)
    expect(texts('[data-testid=star-count]')).toEqual(['4星', '0星'])
    // The block on double sending must be lifted after a failure, or the user could not try again.
    await tap('submit')
    expect(h.http.callsTo(CREATE)).toHaveLength(2)
  })

  // The back arrow does not simply uncover what lies below: from the evaluation list it leads to
  // the services tab, whereas a successful submission from the same place returns to the list.
  it.each([
    ['the home tab\'s prompt', '/pages/index/index', '/pages/index/index'],
    ['the services tab', '/pages/server/index', '/pages/server/index'],
    ['the evaluation list', EVALUATION_LIST_PAGE, '/pages/server/index'],
  ])('opened from %s, 返回 leads to %s', async (_, below, target) => {
    h.http.reply(SUBJECTS, subjects())
    h.http.reply(PAGE, { list: [], total: 0 })
    if (below.startsWith('/pages/')) h.nav.switchTab(below)
    else await h.open(below)
    h.nav.push(`${QUESTIONNAIRE_PAGE}?item=2`)
    await settle()
    $$('.nav-bar__back')[0]!.click()
    await settle()
    expect(h.nav.top!.path).toBe(target)
  })

  it('shows an evaluation read-only, without the button, asking for its answers', async () => {
    // Answers with subjects only when the id is 5103, so a screen that forgot to send it would get
    // an empty list and fail the star check. Key 5 is a number here and still gets the text box,
    // not stars.
    h.http.on(SUBJECTS, (c: RecordedCall) => ({ body: { code: 0, msg: '', data: c.query.scoreCustomerId === '5103' ? [{ key: 1, label: '服务态度', startCnt: 4 }, { key: 5, starDesc: '好' }] : [] } }))
    await h.open(`${QUESTIONNAIRE_PAGE}?scoreCustomerId=5103`)
    expect($$('[data-testid=submit]')).toHaveLength(0)
    expect($$('[data-testid=read-only]')).toHaveLength(1)
    expect(texts('[data-testid=star-count]')).toEqual(['4星'])
    expect(h.wrapper.findAllComponents({ name: 'VanRate' })[0]!.props('readonly')).toBe(true)
    expect(h.screen().querySelector('textarea')!.readOnly).toBe(true)
  })

  it('keeps the stars and the text when the user comes back from 客服, and sends them', async () => {
    h.http.reply(SUBJECTS, subjects())
    h.http.reply(CREATE, 6001)
    await h.open(QUESTIONNAIRE_PAGE)
    await rate(0, 4)
    const box = h.screen().querySelector('textarea')!
    box.value = '服务很好，希望响应再快一些'
    box.dispatchEvent(new Event('input'))
    await settle()
    $$('.nav-bar__service')[0]!.click()
    await settle()
    expect(h.nav.top!.path).toBe('/server/kefu/index')
    h.nav.back()
    await settle()
    expect(h.nav.top!.path).toBe(QUESTIONNAIRE_PAGE)
    expect(texts('[data-testid=star-count]')).toEqual(['4星', '0星'])
    expect(h.screen().querySelector('textarea')!.value).toBe('服务很好，希望响应再快一些')
    await tap('submit')
    expect(h.http.callsTo(CREATE)[0]!.data).toMatchObject([{ startCnt: 4 }, { startCnt: 0 }, { starDesc: '服务很好，希望响应再快一些' }])
  })

  // `spoil` takes the harness as an argument because this table is built before `beforeEach` has
  // created one.
  it.each([
    ['a refused load', (x: Harness) => x.http.reply(SUBJECTS, null, 500, 'x')],
    ['a reply that is no list', (x: Harness) => x.http.reply(SUBJECTS, { key: 1 })],
  ])('after %s, asks again on the next show until subjects have come', async (_, spoil) => {
    spoil(h)
    await h.open(QUESTIONNAIRE_PAGE)
    expect($$('[data-testid=subject]')).toHaveLength(0)
    h.http.reply(SUBJECTS, subjects())
    h.nav.push(EVALUATION_LIST_PAGE)
    await settle()
    h.nav.back()
    await settle()
    expect(texts('[data-testid=star-count]')).toEqual(['0星', '0星'])
    // The rating is a marker: a reload on the next show would bring back 0 stars, so seeing 2
    // afterwards proves that loaded subjects are kept.
    await rate(0, 2)
    h.nav.push(EVALUATION_LIST_PAGE)
    await settle()
    h.nav.back()
    await settle()
    expect(texts('[data-testid=star-count]')).toEqual(['2星', '0星'])
  })

  it.each([
    ['refused', (x: Harness) => x.http.reply(SUBJECTS, null, 500, '服务暂不可用'), '服务暂不可用'],
    ['without an answer', (x: Harness) => x.http.on(SUBJECTS, FAIL), '网络异常，请检查网络后重试'],
  ])('with no subjects to show, says that they were %s and asks again on 重新加载', async (_, spoil, reason) => {
    spoil(h)
    await h.open(`${QUESTIONNAIRE_PAGE}?scoreCustomerId=5103`)
    expect(texts('[data-testid=failed-reason]')).toEqual([reason])
    expect($$('[data-testid=read-only]')).toHaveLength(0)
    h.http.reply(SUBJECTS, subjects())
    await tap('retry')
    expect($$('[data-testid=failed]')).toHaveLength(0)
    expect(texts('[data-testid=star-count]')).toEqual(['0星', '0星'])
    expect($$('[data-testid=read-only]')).toHaveLength(1)
    expect(h.http.callsTo(SUBJECTS).map((c) => c.query)).toEqual([{ scoreCustomerId: '5103' }, { scoreCustomerId: '5103' }])
  })
})

describe('evaluation list', () => {
  const row = (i: number) => ({ scoreCustomerId: 5100 + i, customerName: `客户${i}`, signingEntity: `主体${i}`, serviceAdministrator: '张伟', createTime: new Date(2026, 10, i).getTime() })
  function pages(count: number): void {
    h.http.on(PAGE, (c: RecordedCall) => {
      // Query values are recorded as text, hence the conversion. With 12 rows, page 1 takes rows 0
      // to 9 and page 2 slices 10 to 20, which leaves 2.
      const no = Number(c.query.pageNo)
      const rows = Array.from({ length: count }, (_, i) => row(i + 1))
      return { body: { code: 0, msg: '', data: { list: rows.slice((no - 1) * 10, no * 10), total: count } } }
    })
  }

  it('pages to the end, says 没有更多数据了, searches with a keyword and without one', async () => {
    pages(12)
    await h.open(EVALUATION_LIST_PAGE)
    // Storage holds both 3001 and 4001; `customProfileId` wins, and `customerId` would be used
    // only if it were empty.
    expect(h.http.callsTo(PAGE)[0]!.query).toEqual({ pageNo: '1', pageSize: '10', customerId: '4001' })
    expect(texts('[data-testid=entity]')[0]).toBe('签约主体：主体1')
    expect(texts('[data-testid=date]')[0]).toBe('评价日期：2026年11月01日')
    expect($$('[data-testid=customer]')).toHaveLength(0)
    h.nav.emit(h.nav.top!, 'reachBottom')
    await settle()
    expect($$('[data-testid=evaluation]')).toHaveLength(12)
    expect(h.text()).toContain('没有更多数据了')
    // All 12 of 12 rows are loaded, so reaching the bottom again must not send a third request.
    h.nav.emit(h.nav.top!, 'reachBottom')
    await settle()
    expect(h.http.callsTo(PAGE)).toHaveLength(2)

    const input = h.screen().querySelector('input')!
    input.value = ' 主体 '
    input.dispatchEvent(new Event('input'))
    await tap('search-button')
    expect(h.http.callsTo(PAGE).at(-1)!.query).toEqual({ pageNo: '1', pageSize: '10', customerId: '4001', keyword: '主体' })
    expect(evaluationQuery(1, '  ')).not.toHaveProperty('keyword')
    await tap('evaluation')
    expect(h.nav.top!.path).toBe(QUESTIONNAIRE_PAGE)
    expect(h.nav.top!.query).toEqual({ scoreCustomerId: '5101' })
  })

  it('shows 暂无评价数据 alone for an empty list, and the customer column for the specialist role', async () => {
    // The role is set before the screen opens; the first test of this group, without it, expects
    // no customer column.
    h.storage.set('rolejuesea1', 'kefuzhuanyuan')
    h.http.reply(PAGE, {})
    await h.open(EVALUATION_LIST_PAGE)
    expect(h.text()).toContain('暂无评价数据')
    expect(h.text()).not.toContain('没有更多数据了')
    expect(h.text()).not.toContain('加载中')
    pages(3)
    await h.open(EVALUATION_LIST_PAGE)
    expect(texts('[data-testid=customer]')).toEqual(['客户名称：客户1', '客户名称：客户2', '客户名称：客户3'])
  })
})
