// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { FAIL, type FakeAnswer, type RecordedCall } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import {
  ADD_PAGE, DISMISSAL_FORM_PAGE, JOINER_RECORDS_PAGE, LEAVER_DETAILS_PAGE, LEAVER_RECORDS_PAGE, LIST_PAGE,
  MULTIPLE_DISMISSAL_PAGE, SINGLE_DISMISSAL_PAGE,
} from './employees'
import { addressOf, labelOf } from '@/test/pictures'

const PAGE = '/system/sy-employee-management/page'
const SERVICES_TAB = '/pages/server/index'

/**
 * The card number is unknown because the tests also pass numbers, null and objects, as a service
 * might.
 */
interface Staff { id: number; name: string; cardId?: unknown }

/**
 * Builds numbered employees with distinct ids from 100 up. The card number is 13 fixed digits plus
 * five counted ones, 18 in all: the first ends in 10000, the second in 10001.
 */
const roster = (count: number, prefix = '员工'): Staff[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `${prefix}${i + 1}`, cardId: `3101011990010${String(10000 + i).slice(-5)}` }))

/** A service listing `all`, filtered by name and paged as the real one does. */
function staffService(all: Staff[]): void {
  h.http.on(PAGE, (call: RecordedCall) => {
    const name = call.query.name ?? ''
    const rows = all.filter((s) => s.name.includes(name))
    // Query values arrive as text, hence the conversion. For page 3 of 26 rows, from is (3 - 1) *
    // 10 = 20 and the slice holds the last six, while total stays at 26, the count after the name
    // filter.
    const size = Number(call.query.pageSize)
    const from = (Number(call.query.pageNo) - 1) * size
    return { body: { code: 0, msg: '', data: { list: rows.slice(from, from + size), total: rows.length } } }
  })
}

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * follow a harness that a test puts in its place.
 */
let h: Harness
const all = (sel: string) => Array.from(h.screen().querySelectorAll<HTMLElement>(sel))
const names = () => all('[data-testid=employee-name]').map((e) => e.textContent)
const tails = () => all('[data-testid=card-tail]').map((e) => e.textContent)
const input = () => h.screen().querySelector<HTMLInputElement>('[data-testid=search-input]')!
/**
 * Setting the value from a script fires no event, so the input event is sent by hand; without it
 * the screen would not learn of the new text.
 */
const type = async (text: string) => {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
}
const tap = async (sel: string) => {
  h.screen().querySelector<HTMLElement>(sel)!.click()
  await settle()
}
/**
 * The name of each list request so far, in order; an empty text stands for the unfiltered list.
 */
const asked = () => h.http.callsTo(PAGE).map((c) => c.query.name)
/** Covers the list with another screen and closes it again, so that the list is shown anew. */
const showAgain = async () => {
  h.nav.push(ADD_PAGE)
  await settle()
  h.nav.back()
  await settle()
}

beforeEach(async () => {
  await Promise.all([LIST_PAGE, ADD_PAGE, LEAVER_RECORDS_PAGE, LEAVER_DETAILS_PAGE, JOINER_RECORDS_PAGE].map(preload))
  h = createHarness({ storage: { customerId: 3001 } })
  // The toast history is shared by the tests of this module. Emptying the same array keeps the
  // imported reference valid and stops one test's toasts from failing the next.
  toastHistory.length = 0
})
afterEach(() => {
  h.wrapper.unmount()
})

describe('employee list', () => {
  it('asks for page 1 of ten with the fixed keywords and an empty name, and shows each name with the card tail', async () => {
    staffService([{ id: 1, name: '李明', cardId: '310110199003262172' }, { id: 2, name: '陈静', cardId: '31011219960607064X' }])
    await h.open(`${LIST_PAGE}?item=2`)
    // The page numbers are compared as text because that is how the query records them. The single
    // entry also proves that opening the list asks once, not twice.
    expect(h.http.callsTo(PAGE).map((c) => [c.method, c.query])).toEqual([
      ['GET', { pageNo: '1', pageSize: '10', name: '', keywords: 'staff:sy-employee-management', employeeStatus: '' }],
    ])
    expect(names()).toEqual(['李明', '陈静'])
    expect(tails()).toEqual(['2172', '064X'])
    expect(all('[data-testid=employee] .employee__dot')).toHaveLength(2)
  })

  // The tail is the last four characters of the number as text: 4402001 gives 2001, and a number
  // shorter than four is shown whole. A value that is neither text nor a number gives an empty
  // tail rather than a printed object.
  it.each([
    ['an 18-digit number', '310110199003262172', '2172'],
    ['a number of four', '1234', '1234'],
    ['a number shorter than four', '12X', '12X'],
    ['an empty number', '', ''],
    ['no number', undefined, ''],
    ['null', null, ''],
    ['a numeric value', 4402001, '2001'],
    ['an object', { no: 1 }, ''],
  ])('shows %s as %j', async (_label, cardId, tail) => {
    h.http.reply(PAGE, { list: [{ id: 1, name: '王磊', cardId }], total: 1 })
    await h.open(LIST_PAGE)
    expect(tails()).toEqual([tail])
  })

  it('of 26 employees shows ten, then the next pages of the same query as the list is scrolled, until all are in', async () => {
    staffService(roster(26))
    await h.open(LIST_PAGE)
    expect(names()).toEqual(roster(10).map((s) => s.name))
    expect(h.text()).toContain('共 26 名员工')
    expect(h.text()).not.toContain('已全部加载完')
    const bottom = async () => {
      h.nav.emit(h.nav.top!, 'reachBottom')
      await settle()
    }
    await bottom()
    expect(names()).toEqual(roster(20).map((s) => s.name))
    await bottom()
    expect(names()).toEqual(roster(26).map((s) => s.name))
    expect(h.text()).toContain('已全部加载完')
    // With 26 of 26 rows in, reaching the bottom once more must send nothing, so the requests
    // below stop at page 3.
    await bottom()
    expect(h.http.callsTo(PAGE).map((c) => c.query)).toEqual(['1', '2', '3'].map((pageNo) => (
      { pageNo, pageSize: '10', name: '', keywords: 'staff:sy-employee-management', employeeStatus: '' }
    )))
  })

  it('on a screen taller than its rows, keeps asking for pages while the end of the list is in sight', async () => {
    // The harness from beforeEach is dropped first, because the stubbed observer has to be in
    // place before a screen creates its own. The new harness is unmounted by afterEach as usual.
    h.wrapper.unmount()
    // An observer that reports every observed element in sight, as on a screen the rows do not fill.
    class InSight {
      constructor(private readonly report: (entries: Array<{ isIntersecting: boolean; time: number }>) => void) {}
      /**
       * Reports at once on observing. A list that observes its end again after each page is thus
       * told again that the end is in sight, and it must stop by itself after page 3.
       */
      observe(): void { this.report([{ isIntersecting: true, time: 0 }]) }
      unobserve(): void {}
      disconnect(): void {}
    }
    vi.stubGlobal('IntersectionObserver', InSight)
    try {
      h = createHarness({ storage: { customerId: 3001 } })
      staffService(roster(26))
      await h.open(LIST_PAGE)
      await settle(36)
      expect(h.http.callsTo(PAGE).map((c) => c.query.pageNo)).toEqual(['1', '2', '3'])
      expect(names()).toEqual(roster(26).map((s) => s.name))
    } finally {
      // Runs even when an expectation fails, so that the stub does not leak into later tests.
      vi.unstubAllGlobals()
    }
  })

  it('pages on the name the rows were found with, not on text typed since or a search that failed', async () => {
    staffService([...roster(15, '李'), ...roster(12, '陈')])
    await h.open(LIST_PAGE)
    await type('李')
    await tap('[data-testid=search-button]')
    // Registered after the general service, this handler takes the requests for 陈 alone; other
    // names still reach the service. The search fails, so the 李 rows stay and the next page must
    // be page 2 of 李, although the box now reads 陈.
    h.http.on((c) => c.path.endsWith(PAGE) && c.query.name === '陈', FAIL)
    await type('陈')
    await tap('[data-testid=search-button]')
    h.nav.emit(h.nav.top!, 'reachBottom')
    await settle()
    expect(h.http.callsTo(PAGE).map((c) => [c.query.pageNo, c.query.name])).toEqual([['1', ''], ['1', '李'], ['1', '陈'], ['2', '李']])
    // Page 1 held ten of the 15 matches and page 2 adds the other five; a page of another name
    // would mix foreign rows in.
    expect(names()).toEqual(roster(15, '李').map((s) => s.name))
  })

  it('searches only on "搜索", with the text as typed, replacing the rows', async () => {
    staffService([...roster(3), { id: 9, name: '李明' }, { id: 10, name: '李晓' }])
    await h.open(LIST_PAGE)
    await type('李')
    expect(asked()).toEqual([''])
    // Tapping the box around the text field must not search; the request count stays at one until
    // the button is tapped.
    await tap('.staff__search .search-box')
    expect(asked()).toEqual([''])
    await tap('[data-testid=search-button]')
    expect(asked()).toEqual(['', '李'])
    expect(names()).toEqual(['李明', '李晓'])
  })

  it('asks again on every show, with whatever text is in the box then', async () => {
    staffService([{ id: 1, name: '李明' }, { id: 2, name: '陈静' }])
    await h.open(LIST_PAGE)
    await type('陈')
    // The search button is never tapped here: being shown again is enough to send the typed text.
    await showAgain()
    expect(asked()).toEqual(['', '陈'])
    expect(names()).toEqual(['陈静'])
  })

  it('keeps the rows of the latest query when an earlier reply arrives after it', async () => {
    // Assigned inside the promise below, which is created when the first request arrives, so it
    // may be called only after the list has been opened.
    let releaseFirst!: () => void
    h.http.on(PAGE, (call: RecordedCall) => {
      const body = { body: { code: 0, msg: '', data: { list: [{ id: 1, name: call.query.name ? '陈静' : '旧名单' }], total: 1 } } }
      // The first request has an empty name and is held; the search for 陈 is answered straight
      // away. The replies therefore arrive in reverse order, and the late one must not replace the
      // newer rows.
      return call.query.name ? body : new Promise<FakeAnswer>((resolve) => { releaseFirst = () => resolve(body) })
    })
    await h.open(LIST_PAGE)
    await type('陈')
    await tap('[data-testid=search-button]')
    releaseFirst()
    await settle()
    expect(names()).toEqual(['陈静'])
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '系统异常', data: null } }, '搜索失败：系统异常'],
    ['a reply without a list', { body: { code: 0, msg: '', data: { total: 3 } } }, '搜索失败，请稍后重试'],
    ['no answer', FAIL, '搜索失败：网络异常，请检查网络后重试'],
  ] as Array<[string, FakeAnswer, string]>)('keeps the rows after %s; asked again for their own name it says nothing, for another it says the search failed', async (_label, answer, toast) => {
    staffService(roster(3))
    await h.open(LIST_PAGE)
    // Replaces the service once the first load has succeeded, so there are rows to keep when the
    // next two requests fail.
    h.http.on(PAGE, answer)
    // The box is still empty, so this asks again for the name the rows already have, and its
    // failure stays silent. The search for 员工1 below asks for another name, so its failure is
    // told.
    await showAgain()
    expect(toastHistory).toEqual([])
    await type('员工1')
    await tap('[data-testid=search-button]')
    // One load that succeeded, one silent failure and one announced failure.
    expect(h.http.callsTo(PAGE)).toHaveLength(3)
    expect(names()).toEqual(roster(3).map((s) => s.name))
    expect(toastHistory).toEqual([toast])
  })

  it('dims the rows and marks them busy while another name\'s first page is on its way, and not while paging on', async () => {
    const everyone = [...roster(15), { id: 90, name: '王磊' }]
    staffService(everyone)
    await h.open(LIST_PAGE)
    const rowsList = () => h.screen().querySelector<HTMLElement>('[data-testid=employee]')!.parentElement!
    const count = () => h.screen().querySelector('[data-testid=count]')!
    // Three signs that must change together: the dimmed rows, the dimmed count and the busy mark
    // for assistive technology, whose value is the text true or false.
    const stale = () => [rowsList().classList.contains('staff--stale'), count().classList.contains('staff--stale'), rowsList().getAttribute('aria-busy')]
    expect(stale()).toEqual([false, false, 'false'])
    // Every reply is held until released, then answered as the service would.
    const held: Array<() => void> = []
    const answerOf = (c: RecordedCall): FakeAnswer => {
      const rows = everyone.filter((s) => s.name.includes(c.query.name ?? ''))
      const from = (Number(c.query.pageNo) - 1) * 10
      return { body: { code: 0, msg: '', data: { list: rows.slice(from, from + 10), total: rows.length } } }
    }
    // Installed after the first page is in, so just the later requests are held. The answer is
    // worked out on release, from the query that was sent.
    h.http.on(PAGE, (c: RecordedCall) => new Promise<FakeAnswer>((resolve) => { held.push(() => resolve(answerOf(c))) }))
    h.nav.emit(h.nav.top!, 'reachBottom')
    await settle()
    // The second page belongs to the same name, so the rows on show are still right and must not
    // be dimmed while it loads.
    expect(stale()).toEqual([false, false, 'false'])
    held.shift()!()
    await settle()
    // Ten rows from page 1 and six from page 2 make the 16 employees.
    expect(names()).toHaveLength(16)
    await type('王')
    await tap('[data-testid=search-button]')
    // The old rows remain visible until the reply for 王 comes, and are marked as not matching the
    // search yet.
    expect(stale()).toEqual([true, true, 'true'])
    held.shift()!()
    await settle()
    expect(names()).toEqual(['王磊'])
    expect(stale()).toEqual([false, false, 'false'])
  })

  it.each([
    ['', '暂无员工'],
    ['无此人', '未找到姓名含“无此人”的员工'],
  ])('shows an empty state for the search %j', async (name, text) => {
    staffService(roster(2))
    await h.open(LIST_PAGE)
    await type(name)
    // Takes over after the first load, so the list goes from two rows to none. The empty state
    // then names the search text, or uses the plain wording when there is none.
    h.http.reply(PAGE, { list: [], total: 0 })
    await tap('[data-testid=search-button]')
    expect(h.screen().querySelector('[data-testid=empty]')?.textContent).toContain(text)
    expect(names()).toEqual([])
  })

  it('shows placeholder rows, not the empty state, until the first reply', async () => {
    let answer!: () => void
    h.http.on(PAGE, () => new Promise<FakeAnswer>((resolve) => { answer = () => resolve({ body: { code: 0, msg: '', data: { list: [], total: 0 } } }) }))
    await h.open(LIST_PAGE)
    expect(all('.employee--ghost').length).toBeGreaterThan(0)
    // Before the first reply it is not known whether there are employees, so saying that there are
    // none would be premature.
    expect(h.screen().querySelector('[data-testid=empty]')).toBeNull()
    answer()
    await settle()
    expect(h.screen().querySelector('[data-testid=empty]')).not.toBeNull()
  })
})

describe('back controls', () => {
  it.each([['?item=1', '/pages/index/index'], ['?item=2', SERVICES_TAB], ['', '/pages/index/index'], ['?item=x', '/pages/index/index']])('the list %j goes back to %s', async (query, target) => {
    h.http.reply(PAGE, { list: [], total: 0 })
    await h.open(`${LIST_PAGE}${query}`)
    // Spied on after the list is open, so that the opening itself is not recorded. The spy still
    // calls through, and the navigation really happens.
    const open = vi.spyOn(h.nav, 'open')
    await tap('.nav-bar__back')
    expect(open).toHaveBeenCalledWith(target)
  })

  // Each screen is opened directly, with no earlier screen of the app beneath it, so the target
  // must come from the screen's own rule and not from the history.
  it.each([
    [ADD_PAGE, LIST_PAGE],
    [SINGLE_DISMISSAL_PAGE, LIST_PAGE],
    [MULTIPLE_DISMISSAL_PAGE, SERVICES_TAB],
    [DISMISSAL_FORM_PAGE, SERVICES_TAB],
    [JOINER_RECORDS_PAGE, LIST_PAGE],
    [LEAVER_RECORDS_PAGE, LIST_PAGE],
    [LEAVER_DETAILS_PAGE, LEAVER_RECORDS_PAGE],
  ])('%s goes back to %s', async (page, target) => {
    await h.open(page)
    const open = vi.spyOn(h.nav, 'open')
    await tap('.nav-bar__back')
    expect(open).toHaveBeenCalledWith(target)
  })
})

describe('fixed screens', () => {
  const NOTICE = '员工办理暂未接入，以下为示例内容'

  it.each([
    [ADD_PAGE, '岗位名称'],
    [SINGLE_DISMISSAL_PAGE, '安然'],
    [MULTIPLE_DISMISSAL_PAGE, '安然'],
    [DISMISSAL_FORM_PAGE, '安然'],
    [JOINER_RECORDS_PAGE, '仓储管理员'],
    [LEAVER_RECORDS_PAGE, '安然'],
    [LEAVER_DETAILS_PAGE, '安然'],
  ])('%s says above its sample content that it is an example', async (page, sample) => {
    await h.open(page)
    expect(h.screen().querySelector('[data-testid=sample-note]')?.textContent?.trim()).toBe(NOTICE)
    // Needed before the order check: a missing notice has index -1, which would count as standing
    // before the sample. A missing sample fails the next line, since nothing found is below -1.
    expect(h.text().indexOf(NOTICE)).toBeGreaterThan(-1)
    expect(h.text().indexOf(NOTICE)).toBeLessThan(h.text().indexOf(sample))
  })

  it.each([
    [ADD_PAGE, 'add-now'],
    [SINGLE_DISMISSAL_PAGE, 'add-employee'],
    [MULTIPLE_DISMISSAL_PAGE, 'dismiss'],
    [DISMISSAL_FORM_PAGE, 'confirm'],
  ])('%s: its button says that nothing is done in the app, and does nothing', async (page, button) => {
    await h.open(page)
    await tap(`[data-testid=${button}]`)
    expect(toastHistory).toEqual(['增员与辞退暂不支持在线办理，请联系您的服务专员'])
    // The stack still holds the one page and no request was made, so the toast is the tap's whole
    // effect.
    expect(h.nav.stack.map((s) => s.path)).toEqual([page])
    expect(h.http.calls).toEqual([])
  })

  it.each([
    [ADD_PAGE, ['增加员工', '岗位名称', '请输入岗位名称', '员工数量', '120', '人', '立即添加', '客服']],
    [SINGLE_DISMISSAL_PAGE, ['员工辞退', '在136名员工中搜索', '搜索', 'A', 'B', '添加新员工']],
    [MULTIPLE_DISMISSAL_PAGE, ['员工辞退', '请选择要辞退的员工', '全选', '辞退(3人)', '客服']],
    [DISMISSAL_FORM_PAGE, ['员工辞退', '辞退名单', '辞退类型', '请选择', '辞退理由', '确认辞退', '客服']],
    [JOINER_RECORDS_PAGE, ['操作记录', '增员记录', '退工记录', '2025-1-15', '+15人']],
    [LEAVER_DETAILS_PAGE, ['退工详情', '员工姓名', '手机号码', '证件号码', '服务专员', '辞退时间', '辞退类型', '辞退理由', '赔偿情况', '辞退状态', '2025-1-15', '支付赔偿金', '生产经营困难', '已赔偿', '已辞退']],
  ])('%s lays out its content and calls nothing', async (page, texts) => {
    await h.open(page)
    for (const text of texts) expect(h.text()).toContain(text)
    expect(h.http.calls).toEqual([])
  })

  it('draws the letter index A–Z on both dismissal screens, dots only on the single one and marks only on the multiple one', async () => {
    // Character codes 65 to 90 are the capitals A to Z.
    const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))
    await h.open(SINGLE_DISMISSAL_PAGE)
    expect(all('[data-testid=letter-index] li').map((e) => e.textContent)).toEqual(letters)
    expect(all('[data-testid=dot]').length).toBeGreaterThan(0)
    expect(all('[data-testid=mark]')).toEqual([])
    expect(h.screen().querySelector('.nav-bar__service')).toBeNull()
    expect(h.screen().querySelector('[data-testid=service-icon]')).not.toBeNull()

    await h.open(MULTIPLE_DISMISSAL_PAGE)
    expect(all('[data-testid=letter-index] li').map((e) => e.textContent)).toEqual(letters)
    expect(all('[data-testid=dot]')).toEqual([])
    // Three marks are labelled as chosen, which agrees with the count of three on this screen's
    // dismiss button.
    expect(all('[data-testid=mark]').map(labelOf).filter((a) => a === '已选')).toHaveLength(3)
  })

  it('gives each leaver its own badge, one picture per status', async () => {
    await h.open(LEAVER_RECORDS_PAGE)
    const badges = all('[data-testid=badge]')
    expect(badges.map(labelOf)).toEqual(['已辞退', '审核中'])
    // Two different addresses prove that the statuses do not share one picture; the labels alone
    // would not show that.
    expect(new Set(badges.map(addressOf)).size).toBe(2)
    // Three digits, eleven stars and four digits keep the 18 places of a full ID number.
    expect(all('[data-testid=leaver]').map((l) => /\d{3}\*{11}\d{4}/.exec(l.textContent ?? '')?.[0])).toEqual(['310***********3216', '320***********1958'])
  })

  // A masked number too long for its line may break only before its last four,
  // which stay together; elsewhere the pieces would read as other numbers.
  it.each([
    [LEAVER_RECORDS_PAGE, ['3216', '1958']],
    [LEAVER_DETAILS_PAGE, ['3216']],
  ])('%s keeps the last four of each masked ID number in one unbreakable piece, after a break point', async (page, tails) => {
    await h.open(page)
    const pieces = all('[data-testid=id-tail]')
    expect(pieces.map((e) => e.textContent)).toEqual(tails)
    for (const piece of pieces) {
      expect(piece.classList.contains('nowrap')).toBe(true)
      // A wbr element allows a line break at that spot, and the nowrap class on the piece after it
      // keeps the four digits together.
      expect(piece.previousSibling?.nodeName).toBe('WBR')
      // The break point adds no character, so the text of the whole still reads as one masked
      // number.
      expect(piece.parentElement!.textContent).toMatch(/^\d{3}\*{11}\d{4}$/)
    }
  })

  it('the leaver details draw no arrow on rows that open nothing', async () => {
    await h.open(LEAVER_DETAILS_PAGE)
    // Makes sure that the rows are there; otherwise the check for no arrows would also pass on a
    // blank screen.
    expect(all('[data-testid=line]').map((l) => l.querySelector('span')?.textContent)).toContain('服务专员')
    expect(all('[data-testid=arrow]')).toEqual([])
  })

  it('shows the leaver\'s mobile and ID number masked, as the lists do', async () => {
    await h.open(LEAVER_DETAILS_PAGE)
    expect(h.text()).toContain('139****5678')
    expect(h.text()).toContain('310***********3216')
    // Masked numbers and dates leave runs of four digits at most, so eight in a row would mean
    // that a mobile or ID number is shown in full.
    expect(h.text()).not.toMatch(/\d{8}/)
  })
})

describe('record screens', () => {
  it('stack each other on the other tab and ignore the current one', async () => {
    await h.open(JOINER_RECORDS_PAGE)
    // This is the tab already on show, so the stack must not grow.
    await tap('[data-tab=joiners]')
    expect(h.nav.stack.map((s) => s.path)).toEqual([JOINER_RECORDS_PAGE])
    await tap('[data-tab=leavers]')
    await tap('[data-tab=leavers]')
    await tap('[data-tab=joiners]')
    // The second tap on the leavers tab adds nothing, while going back to the joiners tab stacks a
    // new screen instead of returning to the first: three entries from four taps.
    expect(h.nav.stack.map((s) => s.path)).toEqual([JOINER_RECORDS_PAGE, LEAVER_RECORDS_PAGE, JOINER_RECORDS_PAGE])
  })

  it('lead back the way the user came: the leaver details to the leaver records, those to the employee list', async () => {
    // The way back ends on the employee list, which asks for its first page when shown and needs
    // an answer.
    h.http.reply(PAGE, { list: [], total: 0 })
    await h.open(JOINER_RECORDS_PAGE)
    await tap('[data-tab=leavers]')
    await tap('[data-testid=leavers]')
    expect(h.nav.top?.path).toBe(LEAVER_DETAILS_PAGE)
    await tap('.nav-bar__back')
    // The leaver records lie directly beneath the details, so going back uncovers them and adds no
    // second copy.
    expect(h.nav.stack.map((s) => s.path)).toEqual([JOINER_RECORDS_PAGE, LEAVER_RECORDS_PAGE])
    await tap('.nav-bar__back')
    // From the leaver records, back leads to the employee list even though the joiner records lie
    // beneath them.
    expect(h.nav.top?.path).toBe(LIST_PAGE)
  })

  it('opens the leaver details without a parameter from a tap anywhere in the list', async () => {
    await h.open(LEAVER_RECORDS_PAGE)
    // The tap lands on the list's container, not on a row, and the empty query shows that no
    // leaver is passed on.
    await tap('[data-testid=leavers]')
    expect([h.nav.top?.path, h.nav.top?.query]).toEqual([LEAVER_DETAILS_PAGE, {}])
  })
})
