/*
 * Drives the messages tab and the details screen through a harness with a fake service, and checks
 * the helpers of `notices` directly against tables of values. `noticeService` answers the page and
 * mark-read calls from one mutable array, so a mark posted by the app shows in the next page it
 * loads. A screen test registers its answers, opens a page, acts, lets the app settle, and then
 * reads the screen, the navigation or the recorded calls. Answers must be registered before the
 * step that asks for them; a later registration for a path takes over from the earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearTask } from '@/api/request'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { FAIL, HANG, type FakeAnswer, type RecordedCall } from '@/platform/testing'
import { toastHistory, uiState } from '@/platform/ui'
import { lockAgain, lockRequest } from '@/app/paylock'
import { store } from '@/app/store'
import { forgetKept, keptAtText, keptSize, setKeptClock } from '@/app/kept'
import { detailsBack, isUnread, noticeKind, noticeTime, noticeView } from './notices'

const PAGE = '/system/notice/page'
const READ = '/system/notice-read/create'
const READ_ALL = '/system/notice-read/readAll'
const MSG = '/pages/msg/index'
const DETAILS = '/msg/msgDetails'
const DIGITIZE_GET = '/admin-api/system/app-digitize/get'

/**
 * Built from local parts (month 2 is March), so the expected text "2024-03-05 09:07:03" holds in
 * whatever time zone the tests run.
 */
const STAMP = new Date(2024, 2, 5, 9, 7, 3).getTime()

interface Notice { id: number; type: number; title: string; createTime: unknown; isRead: number | null; content: string }

/** A service holding `count` notices; marks them read as the app asks. */
function noticeService(h: Harness, count: number) {
  // Ids start at 1 while the array starts at 0: `notices[1]` is notice 2. Types run 1, 2, 3, 4 and
  // start over, so notice 5 has type 1 again.
  const notices: Notice[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1, type: (i % 4) + 1, title: `通知${i + 1}`, createTime: STAMP, isRead: null, content: `<p>正文${i + 1}</p>`,
  }))
  // Query values arrive as text, hence the conversions. With 25 notices, page 3 of size 10 is
  // `slice(20, 30)`, which gives the last five; a page past the end gives an empty list, not an
  // error.
  h.http.on(PAGE, (call: RecordedCall) => {
    const pageNo = Number(call.query.pageNo)
    const size = Number(call.query.pageSize)
    return { body: { code: 0, msg: '', data: { list: notices.slice((pageNo - 1) * size, pageNo * size), total: notices.length } } }
  })
  // Changes the shared record itself, so the dot can go only once the app loads the page again. An
  // unknown id changes nothing and is still answered with success.
  h.http.on(READ, (call: RecordedCall) => {
    const n = notices.find((x) => x.id === (call.data as { noticeId: number }).noticeId)
    if (n) n.isRead = 1
    return { body: { code: 0, msg: '', data: true } }
  })
  h.http.on(READ_ALL, () => {
    for (const n of notices) n.isRead = 1
    return { body: { code: 0, msg: '', data: true } }
  })
  // This is the live array, not a copy: its records change as the app marks them read, which
  // matters when a test compares against them afterwards.
  return notices
}

let h: Harness
/**
 * Looked up anew at every call. Elements held from before a reload may no longer be the ones on
 * the screen.
 */
const cards = () => Array.from(h.screen().querySelectorAll<HTMLElement>('[data-testid=notice]'))
const titles = () => cards().map((c) => c.querySelector('[data-testid=notice-title]')?.textContent)
/**
 * Counts requests as they are sent, so a page that hangs or fails is listed too. Repeats in the
 * result are therefore repeated requests.
 */
const pagesAsked = () => h.http.callsTo(PAGE).map((c) => Number(c.query.pageNo))
const reachBottom = async () => {
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settle()
}
/** Leaves the tab for another screen and comes back, as the user does. */
const showAgain = async () => {
  // The record is empty because just the leaving and returning matter here. One has to be handed
  // over all the same: a notice's details opened by address alone lead straight back to the tab.
  h.nav.push(`${DETAILS}?item=n1`, { item: {} })
  await settle()
  h.nav.back()
  await settle()
}
const loadingText = () => uiState.loading?.title ?? null
/**
 * Undefined when no footer is drawn at all, as with an empty list.
 */
const footer = () => h.screen().querySelector('[data-testid=load-more]')?.textContent?.trim()

beforeEach(async () => {
  // Comes before the harness is made, so that timers the app starts are already the fake ones.
  vi.useFakeTimers()
  await preload(DETAILS)
  h = createHarness({ storage: { userId: 42 } })
})
// The screen is unmounted while the fake timers are still in place. The kept clock is set back
// because one test below replaces it, and the replacement would otherwise carry over into the next
// test.
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
  setKeptClock(() => Date.now())
})

describe('messages tab paging', () => {
  it('asks for page 1 of the user\'s notices on show', async () => {
    noticeService(h, 3)
    await h.open(MSG)
    // The stored user id is the number 42 but travels as text in a query; the mark-read calls
    // below send it as a number in their body.
    expect(h.http.callsTo(PAGE).map((c) => [c.method, c.query])).toEqual([
      ['GET', { userId: '42', status: '0', pageNo: '1', pageSize: '10' }],
    ])
  })

  it('three notices: complete at once, "已全部加载完" as the footer, never a loading indicator over the screen', async () => {
    noticeService(h, 3)
    await h.open(MSG)
    expect(titles()).toEqual(['通知1', '通知2', '通知3'])
    expect(footer()).toBe('已全部加载完')
    expect(loadingText()).toBeNull()

    // Three rows are fewer than the page size of ten, so the list is already complete and reaching
    // its end sends nothing.
    await reachBottom()
    expect(pagesAsked()).toEqual([1])

    await showAgain()
    // The second 1 comes from the tab being shown again, which starts over at the first page.
    expect(pagesAsked()).toEqual([1, 1])
    expect(footer()).toBe('已全部加载完')
    expect(loadingText()).toBeNull()
    expect(titles()).toHaveLength(3)
  })

  // A full page does not end the list, even though the service reports a total of 10: page 2 is
  // still asked for. Its empty answer completes the list, so the second scroll to the end sends
  // nothing.
  it('exactly ten notices: page 2 is asked, comes back empty and completes the list', async () => {
    noticeService(h, 10)
    await h.open(MSG)
    expect(titles()).toHaveLength(10)
    expect(loadingText()).toBeNull()
    expect(h.text()).not.toContain('已全部加载完')

    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('已全部加载完')
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('twenty-five notices to page 3, then one opened and shown again: the first ten, no repeats', async () => {
    noticeService(h, 25)
    await h.open(MSG)
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(titles()).toEqual(Array.from({ length: 25 }, (_, i) => `通知${i + 1}`))

    // Index 20 is notice 21, the first row of page 3, so the notice opened lies beyond what the
    // reload brings back.
    cards()[20].querySelector('button')!.click()
    await settle()
    expect(h.nav.top?.path).toBe(DETAILS)
    h.nav.back()
    await settle()
    // Two requests for page 1 follow: one when the mark-read is answered, one when the tab is
    // shown again. The first page replaces the 25 rows instead of being added to them, which is
    // why ten remain.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 1])
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `通知${i + 1}`))
  })

  it('ignores reaching the end while a page is on its way', async () => {
    noticeService(h, 25)
    await h.open(MSG)
    // Takes over from the service's own answer after page 1 has loaded, so page 2 stays on its
    // way. The second scroll must ask neither for page 2 again nor for page 3.
    h.http.on(PAGE, HANG)
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(h.text()).toContain('加载中')
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '系统繁忙', data: null } }],
    ['no answer', FAIL],
    ['a body that is not an envelope', { body: '<html>502</html>' }],
  ])('%s keeps the list as it was and shows nothing', async (_name, answer) => {
    noticeService(h, 25)
    await h.open(MSG)
    h.http.on(PAGE, answer as never)
    // Two requests fail here: page 1 when the tab is shown again, then page 2 at the end of the
    // list. Neither may clear the ten rows or raise a toast.
    await showAgain()
    await reachBottom()
    expect(titles()).toHaveLength(10)
    expect(toastHistory).toEqual([])
    // The failed page is asked again next time, not skipped.
    noticeService(h, 25)
    await reachBottom()
    // The requests in order are 1, 1, 2, 2: the failed page 2 did not move the page counter on, so
    // the next scroll asks for it again and the list grows from 10 to 20.
    expect(pagesAsked().slice(-2)).toEqual([2, 2])
    expect(titles()).toHaveLength(20)
  })

  it('no notices: "暂无数据" and no end text', async () => {
    noticeService(h, 0)
    await h.open(MSG)
    expect(h.screen().querySelector('[data-testid=empty]')?.textContent).toContain('暂无数据')
    expect(h.screen().querySelector('[data-testid=load-more]')).toBeNull()
  })

  it('draws the tab bar with messages current and hides the host\'s', async () => {
    noticeService(h, 0)
    await h.open(MSG)
    expect(h.screen().querySelector('[aria-current=page]')?.getAttribute('data-tab')).toBe('4')
    expect(h.nav.tabBarHidden).toBeGreaterThan(0)
  })
})

describe('a notice in the list', () => {
  // The digits '4' count as the number 4. Both 9, which has no entry in the table of kinds, and
  // null, which is no number, end at the neutral heading.
  it.each([
    [1, '系统消息'], [2, '通知公告'], [3, '站内信'], [4, '回款逾期通知'], ['4', '回款逾期通知'], [9, '消息'], [null, '消息'],
  ])('type %j is headed "%s" with its own icon', (type, text) => {
    expect(noticeKind(type).text).toBe(text)
  })

  it('each kind has an icon of its own', () => {
    // The 9 stands in for the fallback kind. Five distinct values from five kinds mean that no two
    // share an icon.
    expect(new Set([1, 2, 3, 4, 9].map((t) => noticeKind(t).icon)).size).toBe(5)
  })

  // A time already in its final form has to pass through unchanged: the list stores `createTime`
  // as text, and the details screen formats that text a second time. Values that are no time give
  // an empty text, not an error.
  it.each([
    [STAMP, '2024-03-05 09:07:03'],
    [String(STAMP), '2024-03-05 09:07:03'],
    ['2024-03-05 09:07:03', '2024-03-05 09:07:03'],
    [undefined, ''],
    [null, ''],
    ['soon', ''],
    [{}, ''],
  ])('creation time %j shows as "%s"', (value, text) => {
    expect(noticeTime(value)).toBe(text)
  })

  // Only a missing value means unread. A 0 counts as read, so the rule must not be shortened to a
  // test for a falsy value. For undefined the key is left out altogether.
  it.each([[null, true], [undefined, true], [0, false], [1, false]])('isRead %j: unread %s', (isRead, unread) => {
    expect(isUnread(isRead === undefined ? {} : { isRead })).toBe(unread)
  })

  it('shows time, kind, dot and title; a notice without a usable time shows an empty time', async () => {
    // The three records cover a usable time, an unreadable one and a missing one. The third also
    // lacks `isRead`, and so has to show the dot.
    h.http.reply(PAGE, { list: [
      { id: 1, type: 4, title: '回款提醒', createTime: STAMP, isRead: null },
      { id: 2, type: 2, title: '放假通知', createTime: 'garbage', isRead: 1 },
      { id: 3, type: 1, title: '无时间' },
    ], total: 3 })
    await h.open(MSG)
    const [a, b, c] = cards()
    expect(a.querySelector('[data-testid=notice-time]')?.textContent).toBe('2024-03-05 09:07:03')
    expect(a.querySelector('[data-testid=notice-kind]')?.textContent).toBe('回款逾期通知')
    expect(a.querySelector('[data-testid=unread-dot]')).not.toBeNull()
    expect(b.querySelector('[data-testid=notice-time]')?.textContent).toBe('')
    expect(b.querySelector('[data-testid=unread-dot]')).toBeNull()
    expect(c.querySelector('[data-testid=notice-time]')?.textContent).toBe('')
    expect(c.querySelector('[data-testid=unread-dot]')).not.toBeNull()
    expect(a.textContent).toContain('查看详情')
  })
})

describe('opening notices and marking read', () => {
  it('opening a notice pushes its details, marks it read and reloads: the dot goes', async () => {
    const notices = noticeService(h, 3)
    await h.open(MSG)
    expect(cards()[1].querySelector('[data-testid=unread-dot]')).not.toBeNull()

    cards()[1].querySelector('button')!.click()
    await settle()
    expect(h.nav.top?.path).toBe(DETAILS)
    expect(h.nav.top?.query).toEqual({ item: 'n2' })
    // `isRead: null` is spelled out because the service has by now set it to 1 on `notices[1]`,
    // whereas the record handed over was copied before that. Its `createTime` is already text, as
    // the list keeps it.
    expect(h.nav.top?.handed.item).toEqual({ ...notices[1], isRead: null, createTime: '2024-03-05 09:07:03' })
    expect(h.http.callsTo(READ).map((c) => [c.method, c.data])).toEqual([['POST', { userId: 42, noticeId: 2, isRead: 1 }]])
    // The reload happens while the details are still on top. It follows the answer to the
    // mark-read, not the return to the tab.
    expect(pagesAsked()).toEqual([1, 1])

    h.nav.back()
    await settle()
    expect(cards()[1].querySelector('[data-testid=unread-dot]')).toBeNull()
    expect(cards()[0].querySelector('[data-testid=unread-dot]')).not.toBeNull()
  })

  it('reloads after a refused mark-read too, but not when it got no answer', async () => {
    noticeService(h, 3)
    await h.open(MSG)
    // Code 1 makes this a refusal: the service did answer, so the list is loaded again even though
    // nothing was marked.
    h.http.reply(READ, null, 1, '失败')
    cards()[0].querySelector('button')!.click()
    await settle()
    expect(pagesAsked()).toEqual([1, 1])

    h.nav.back()
    await settle()
    h.http.on(READ, FAIL)
    cards()[0].querySelector('button')!.click()
    await settle()
    // The third request comes from going back to the tab. The mark-read that got no answer adds
    // none; a reload after it would make four.
    expect(pagesAsked()).toEqual([1, 1, 1])
  })

  it('"全部已读" marks every notice read, then reloads', async () => {
    noticeService(h, 3)
    await h.open(MSG)
    ;(h.screen().querySelector('[data-testid=read-all]') as HTMLElement).click()
    await settle()
    expect(h.http.callsTo(READ_ALL).map((c) => [c.method, c.data])).toEqual([['POST', { userId: 42, isRead: 1 }]])
    expect(pagesAsked()).toEqual([1, 1])
    // The dots go because the service marked its own records and the reload fetched them, so this
    // also proves that the reload came after the marking.
    expect(h.screen().querySelectorAll('[data-testid=unread-dot]')).toHaveLength(0)
  })

  // The last column tells whether the list is reloaded: any answer, even a refusal, does so, and
  // silence does not. A message of blanks counts as none and gives way to the app's own text.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['a refusal with a message', { body: { code: 403, data: null, msg: '无权操作其他用户的通知' } }, '无权操作其他用户的通知', true],
    ['a refusal without one', { body: { code: 500, data: null, msg: ' ' } }, '标记已读失败，请稍后再试', true],
    ['no answer', FAIL, '网络异常，请稍后再试', false],
  ])('"全部已读" with %s says so and the dots stay; any answer reloads', async (_, answer, toast, reloads) => {
    noticeService(h, 3)
    await h.open(MSG)
    h.http.on(READ_ALL, answer)
    ;(h.screen().querySelector('[data-testid=read-all]') as HTMLElement).click()
    await settle()
    expect(uiState.toast?.title).toBe(toast)
    expect(pagesAsked()).toEqual(reloads ? [1, 1] : [1])
    expect(h.screen().querySelectorAll('[data-testid=unread-dot]')).toHaveLength(3)
  })

  it('"全部已读" tapped again while the first is on its way sends once', async () => {
    noticeService(h, 3)
    await h.open(MSG)
    h.http.on(READ_ALL, HANG)
    const button = h.screen().querySelector('[data-testid=read-all]') as HTMLElement
    // Both taps come before anything has settled, so the second meets a request that is still
    // pending and must be dropped, not queued.
    button.click()
    button.click()
    await settle()
    expect(h.http.callsTo(READ_ALL)).toHaveLength(1)
  })

  it('"全部已读" stopped on its way by the app (sign-out, another user) says nothing and does not reload', async () => {
    noticeService(h, 3)
    await h.open(MSG)
    h.http.on(READ_ALL, HANG)
    ;(h.screen().querySelector('[data-testid=read-all]') as HTMLElement).click()
    await settle()
    // Makes sure the request really is on its way before it is stopped; otherwise the silence
    // checked below would prove nothing.
    expect(h.http.callsTo(READ_ALL)).toHaveLength(1)
    // A stopped request differs from one that got no answer: the latter raises the network toast,
    // this one must stay silent.
    clearTask()
    await settle()
    expect(toastHistory).toEqual([])
    expect(pagesAsked()).toEqual([1])
  })

  it('"全部已读" without an answer does not reload', async () => {
    noticeService(h, 3)
    await h.open(MSG)
    h.http.on(READ_ALL, FAIL)
    ;(h.screen().querySelector('[data-testid=read-all]') as HTMLElement).click()
    await settle()
    expect(pagesAsked()).toEqual([1])
    expect(h.screen().querySelectorAll('[data-testid=unread-dot]')).toHaveLength(3)
  })
})

describe('notice details', () => {
  // `content` wins when it has text, and `details` takes its place when it is empty or null. Text,
  // a list or null in place of a record gives three empty fields, so the screen can draw whatever
  // it was handed.
  it.each([
    ['a time stamp', { title: 'T', createTime: STAMP, content: '<p>正文</p>' }, { title: 'T', time: '2024-03-05 09:07:03', body: '<p>正文</p>' }],
    ['a time text', { title: 'T', createTime: '2024-03-05 09:07:03', content: 'a' }, { title: 'T', time: '2024-03-05 09:07:03', body: 'a' }],
    ['empty content, details', { title: 'T', content: '', details: '<b>数字化</b>' }, { title: 'T', time: '', body: '<b>数字化</b>' }],
    ['null content, details', { title: 'T', content: null, details: 'd' }, { title: 'T', time: '', body: 'd' }],
    ['not a record', 'text', { title: '', time: '', body: '' }],
    ['a list', [1, 2], { title: '', time: '', body: '' }],
    ['nothing', null, { title: '', time: '', body: '' }],
  ])('reads %s', (_name, record, view) => {
    expect(noticeView(record)).toEqual(view)
  })

  // A body is covered when it holds both a word for pay and an amount in 元. The second row has the
  // word without an amount, the third an amount without the word. In the first, tags are stripped
  // before matching, so "9,449.00 元" is found inside its markup.
  it.each<[string, boolean, string, boolean]>([
    ['a payslip notice with the lock closed', true, '<p>您本月的工资条已生成，实发金额 <strong>9,449.00 元</strong></p>', true],
    ['a notice without an amount with the lock closed', true, '<p>工资条已生成，请在“工资”中查看</p>', false],
    ['a notice of a sum that is not pay', true, '<p>活动奖品价值 200 元</p>', false],
    ['a payslip notice without the lock', false, '<p>实发金额 9449.00 元</p>', false],
  ])('%s: covered until unlocked %s, and again in the background', async (_name, lockOn, content, covered) => {
    lockAgain()
    // The stored record is what turns the lock on. The last row leaves it out, and its amount of
    // pay stays readable.
    if (lockOn) store.set('payLock', { salt: 'AA==', hash: 'AA==', rounds: 1, failures: 0 })
    noticeService(h, 0)
    await h.open(MSG)
    h.nav.push(`${DETAILS}?item=n1`, { item: { title: '工资条', createTime: STAMP, content } })
    await settle()
    // Null means that the body is not drawn at all, which is how a covered notice is told from one
    // with an empty body.
    const body = () => h.screen().querySelector('[data-testid=rich-text]')?.textContent ?? null
    expect(body() === null).toBe(covered)
    expect(lockRequest.value?.mode ?? null).toBe(covered ? 'unlock' : null)
    if (!covered) return
    // Giving up the unlocking leaves the body covered and ends that request. The button on the
    // cover has to raise a new one before `done(true)` can be called on it.
    lockRequest.value!.done(false)
    await settle()
    expect(body()).toBeNull()
    h.screen().querySelector<HTMLElement>('[data-testid=covered] button')!.click()
    await settle()
    lockRequest.value!.done(true)
    await settle()
    expect(body()).toContain('9,449.00')
    // The app goes to the background: covered again before it is seen.
    h.background()
    await settle()
    expect(body()).toBeNull()
    expect(h.screen().querySelector('[data-testid=covered]')).not.toBeNull()
  })

  it('opened from the tab shown offline, says from when its kept copy is; from a fresh tab it says nothing', async () => {
    // This test waits for the kept store by polling, so it leaves the fake timers that
    // `beforeEach` installed.
    vi.useRealTimers()
    await forgetKept()
    h.storage.set('accessToken', 'tok-42')
    const keptAt = new Date(2024, 2, 5, 9, 7).getTime()
    setKeptClock(() => keptAt)
    noticeService(h, 3)
    await h.open(MSG)
    // The page must have been stored before the service starts to fail, or there would be no copy
    // to show.
    await vi.waitFor(async () => expect((await keptSize()).count).toBe(1))
    cards()[1].querySelector('button')!.click()
    await settle()
    expect(h.nav.top?.path).toBe(DETAILS)
    expect(h.screen().querySelector('[data-testid=offline-banner]')).toBeNull()

    // The clock moves on by an hour (3,600,000 ms), so the banner can match `keptAt` only if it
    // tells when the copy was made and not the present time.
    setKeptClock(() => keptAt + 3600_000)
    h.http.on(PAGE, FAIL)
    await h.open(MSG)
    await vi.waitFor(() => expect(h.screen().querySelector('[data-testid=offline-banner]')).not.toBeNull())
    cards()[1].querySelector('button')!.click()
    await settle()
    expect(h.nav.top?.path).toBe(DETAILS)
    expect(h.nav.top?.query).toEqual({ item: 'n2' })
    expect(h.screen().querySelector('[data-testid=title]')?.textContent).toBe('通知2')
    const banner = h.screen().querySelector('[data-testid=offline-banner]')
    expect(banner?.textContent).toBe(keptAtText(keptAt))
    // The details ask for nothing, so they offer nothing to ask again.
    expect(banner?.querySelector('button')).toBeNull()
    // Kept pages are removed again so that the tests after this one start without them.
    await forgetKept()
  })

  it('shows title, time and body, and goes back to the messages tab', async () => {
    noticeService(h, 0)
    await h.open(MSG)
    h.nav.push(`${DETAILS}?item=n1`, { item: { title: '放假通知', createTime: STAMP, content: '', details: '<p>国庆放假七天</p>' } })
    await settle()
    const screen = h.screen()
    expect(screen.querySelector('[data-testid=title]')?.textContent).toBe('放假通知')
    expect(screen.querySelector('[data-testid=time]')?.textContent).toBe('2024-03-05 09:07:03')
    expect(screen.querySelector('[data-testid=rich-text]')?.textContent).toContain('国庆放假七天')
    expect(h.text()).toContain('消息详情')

    // Watches `open` because "返回" goes to the tab by its address, besides checking where the
    // screen ends up.
    const open = vi.spyOn(h.nav, 'open')
    Array.from(screen.querySelectorAll('button')).find((b) => b.textContent?.includes('返回'))!.click()
    await settle()
    expect(open).toHaveBeenCalledWith('/pages/msg/index')
    expect(h.nav.top?.path).toBe(MSG)
  })

  // A tab right below wins whatever the key: "d12" opened from the home board returns to the home
  // board. With any screen other than the digitisation list below, or none, the key decides: "d12"
  // leads to that list, "n3" to the messages tab.
  it.each<[string, { tab: string | null; screen: string | null }, string, string]>([
    ['the messages tab', { tab: MSG, screen: null }, 'n3', MSG],
    ['a home board (a notice)', { tab: '/pages/index/index', screen: null }, 'n3', '/pages/index/index'],
    ['a home board (an entry)', { tab: '/pages/index/index', screen: null }, 'd12', '/pages/index/index'],
    ['the digitisation list', { tab: null, screen: '/server/shuzihua/index' }, 'd12', '/server/shuzihua/index'],
    ['another screen, an entry', { tab: null, screen: '/server/kefu/index' }, 'd12', '/server/shuzihua/index'],
    ['another screen, a notice', { tab: null, screen: '/server/kefu/index' }, 'n3', MSG],
    ['nothing, a notice', { tab: null, screen: null }, 'n3', MSG],
  ])('opened from %s, "返回" leads back there or to its list', (_, below, key, target) => {
    expect(detailsBack(below, key)).toBe(target)
  })

  it('an entry opened from the digitisation list goes back to that list, as it was opened', async () => {
    h.http.reply('/app-digitize/page', { list: [{ id: 12, title: '薪税一体化', titleSub: '', company: '', img: '', content: '', details: '<p>代发</p>' }], total: 1 })
    await preload('/server/shuzihua/index')
    await h.open('/server/shuzihua/index?item=2')
    ;(h.screen().querySelector('[data-testid=details]') as HTMLElement).click()
    await settle()
    expect(h.nav.top?.path).toBe(DETAILS)
    Array.from(h.screen().querySelectorAll('button')).find((b) => b.textContent?.includes('返回'))!.click()
    await settle()
    // One entry with its `item=2` intact shows that the list already there was returned to, and
    // that no second one was opened on top.
    expect(h.nav.stack.map((p) => [p.path, p.query])).toEqual([['/server/shuzihua/index', { item: '2' }]])
  })

  // A record written into the address is not a key and is not shown. "n2" is a proper key, but the
  // service has no call for a single notice, so nothing can be loaded for it either.
  it.each([
    ['a crafted record', `?item=${encodeURIComponent(JSON.stringify({ title: '中奖通知', content: '<p>请点击领取</p>' }))}`],
    ['the key of a notice', '?item=n2'],
    ['nothing', ''],
  ])('opened by its address with %s, shows nothing and returns to the messages tab', async (_name, query) => {
    noticeService(h, 0)
    await h.open(`${DETAILS}${query}`)
    await settle()
    expect(h.nav.top?.path).toBe(MSG)
    // A tab page is `top` without being on `stack`, so an empty stack means that the details
    // screen is gone.
    expect(h.nav.stack).toEqual([])
    expect(h.text()).not.toContain('中奖通知')
  })

  it('opened by the address of a digitisation entry, shows the entry the service gives', async () => {
    h.http.reply(DIGITIZE_GET, { id: 12, title: '薪税一体化', createTime: STAMP, content: '', details: '<p>代发工资与个税申报</p>' })
    await h.open(`${DETAILS}?item=d12`)
    // The key "d12" is cut down to its number, and the service is asked once for that id.
    expect(h.http.callsTo(DIGITIZE_GET).map((c) => c.query)).toEqual([{ id: '12' }])
    expect(h.screen().querySelector('[data-testid=title]')?.textContent).toBe('薪税一体化')
    expect(h.screen().querySelector('[data-testid=rich-text]')?.textContent).toContain('代发工资与个税申报')
  })

  it('a digitisation entry that cannot be loaded says so, and shows it once asked again', async () => {
    h.http.on(DIGITIZE_GET, FAIL)
    await h.open(`${DETAILS}?item=d12`)
    expect(h.screen().querySelector('[data-testid=failed]')?.textContent).toContain('加载失败')
    h.http.reply(DIGITIZE_GET, { id: 12, title: '薪税一体化', createTime: STAMP, content: '<p>代发工资</p>' })
    ;(h.screen().querySelector('[data-testid=retry]') as HTMLElement).click()
    await settle()
    expect(h.screen().querySelector('[data-testid=failed]')).toBeNull()
    expect(h.screen().querySelector('[data-testid=title]')?.textContent).toBe('薪税一体化')
  })

  // A refusal keeps the screen open whatever its code and shows the service's own message as the
  // reason, so the user can ask again from there.
  it.each([
    ['a refusal', 404, '数字化服务不存在'],
    ['a refusal of a passing kind', 503, '服务暂不可用'],
  ])('a digitisation entry met with %s stays, says why, and shows the entry once asked again', async (_, code, msg) => {
    h.http.reply(DIGITIZE_GET, null, code, msg).reply('/app-digitize/page', { list: [], total: 0 })
    await h.open(`${DETAILS}?item=d12`)
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual([DETAILS])
    expect(h.screen().querySelector('[data-testid=failed-reason]')?.textContent).toBe(msg)
    h.http.reply(DIGITIZE_GET, { id: 12, title: '薪税一体化', createTime: STAMP, content: '<p>代发工资</p>' })
    ;(h.screen().querySelector('[data-testid=retry]') as HTMLElement).click()
    await settle()
    expect(h.screen().querySelector('[data-testid=failed]')).toBeNull()
    expect(h.screen().querySelector('[data-testid=title]')?.textContent).toBe('薪税一体化')
  })

  // Success without a usable record is treated differently from a refusal: there is nothing to
  // retry, so the screen gives way to the list.
  it.each([
    ['no data', null],
    ['data that is no record', '薪税一体化'],
  ])('a digitisation entry answered with %s is none for this user: back to the digitisation list', async (_, data) => {
    h.http.reply(DIGITIZE_GET, data).reply('/app-digitize/page', { list: [], total: 0 })
    await h.open(`${DETAILS}?item=d99`)
    await settle()
    // The list is the sole entry, so the details screen was replaced and going back cannot return
    // to it.
    expect(h.nav.stack.map((p) => p.path)).toEqual(['/server/shuzihua/index'])
  })
})
