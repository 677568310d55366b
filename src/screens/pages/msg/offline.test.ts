/*
 * Checks what the messages tab shows from pages kept on the device once the service fails, and
 * what marking read does while the device knows it is offline. Tests of kept pages first load them
 * from a working service, wait until they are stored, and then swap the service's answer; the
 * titles tell old rows (旧) from new ones (新). The waits watch both the recorded calls and the
 * footer, because an answer arrives some time after its request. The kept store is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, preload, settle, settleUntil, type Harness } from '@/test/harness'
import { FAIL, type RecordedCall } from '@/platform/testing'
import { uiState } from '@/platform/ui'
import { forgetKept, keptAtText, keptSize, setKeptClock } from '@/app/kept'
import { OFFLINE } from '@/app/notice'

const PAGE = '/system/notice/page'
const READ = '/system/notice-read/create'
const READ_ALL = '/system/notice-read/readAll'
const MSG = '/pages/msg/index'
const DETAILS = '/msg/msgDetails'

/** A service holding `count` notices, titled by a version so that kept and fresh rows can be told apart. */
function noticeService(h: Harness, count: number, version: string) {
  // Rows are made anew for every call with `isRead` null, and the mark-read calls succeed without
  // changing them, so dots do not go away with this service.
  h.http.on(PAGE, (call: RecordedCall) => {
    const pageNo = Number(call.query.pageNo)
    const size = Number(call.query.pageSize)
    const list = Array.from({ length: count }, (_, i) => ({
      id: i + 1, type: 1, title: `${version}${i + 1}`, createTime: 0, isRead: null, content: '',
    })).slice((pageNo - 1) * size, pageNo * size)
    return { body: { code: 0, msg: '', data: { list, total: count } } }
  })
  h.http.reply(READ, true)
  h.http.reply(READ_ALL, true)
}

let h: Harness
const titles = () => Array.from(h.screen().querySelectorAll('[data-testid=notice-title]')).map((t) => t.textContent)
const banner = () => h.screen().querySelector('[data-testid=offline-banner]')
const footer = () => h.screen().querySelector('[data-testid=load-more]')?.textContent?.trim()
const pagesAsked = () => h.http.callsTo(PAGE).map((c) => Number(c.query.pageNo))
/** The page asked for has come, or failed. */
const answered = () => {
  // The footer is missing while the list is empty, so this turns true only for a list with rows.
  try {
    return footer() !== undefined && footer() !== '加载中…'
  } catch {
    return false // the tab is not on show yet
  }
}
const reachBottom = async () => {
  // The count is taken before the event. Until the new request is sent, the footer still shows the
  // previous result and would end the wait too early. For the same reason this must not be used on
  // a completed list, which sends nothing.
  const asked = pagesAsked().length
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settleUntil(() => pagesAsked().length > asked && answered())
}
/** Leaves the tab for another screen and comes back. */
const showAgain = async () => {
  h.nav.push(`${DETAILS}?item=n1`, { item: {} })
  await settle()
  const asked = pagesAsked().length
  h.nav.back()
  await settleUntil(() => pagesAsked().length > asked && answered())
}
/** Scrolls the list to its end while online: pages 1 to 3 are kept on the device. */
async function keepThreePages() {
  noticeService(h, 25, '旧')
  await h.open(MSG)
  await reachBottom()
  await reachBottom()
  // Rows can be on the screen before their page is stored. Waiting for three pages (10, 10 and 5
  // rows) ensures that the copies exist before a test makes the service fail.
  await settleUntil(async () => (await keptSize()).count === 3)
  expect(titles()).toHaveLength(25)
  expect((await keptSize()).count).toBe(3)
}

beforeEach(async () => {
  await preload(DETAILS)
  await forgetKept()
  h = createHarness({ storage: { userId: 42, accessToken: 'tok-42' } })
})
afterEach(() => {
  h.wrapper.unmount()
  setKeptClock(() => Date.now())
})

describe('kept pages of the notices', () => {
  it('a kept page is not joined under a fresh first page: that page failed, and its retry asks again', async () => {
    await keepThreePages()
    noticeService(h, 25, '新')
    // Registered after the service, so it takes over for every page but the first. The page number
    // is compared as text because query values are text.
    h.http.on((c) => c.path.endsWith(PAGE) && c.query.pageNo !== '1', FAIL)
    await showAgain()
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `新${i + 1}`))
    await reachBottom()
    // Old rows 11 to 20 are on the device but must not appear under new rows 1 to 10: the two
    // lists were fetched at different times and may not fit together.
    expect(titles()).toHaveLength(10)
    expect(banner()).toBeNull()
    expect(footer()).toBe('加载失败，点击重试')

    noticeService(h, 25, '新')
    ;(h.screen().querySelector('[data-testid=load-more-retry]') as HTMLElement).click()
    await settle()
    expect(pagesAsked().slice(-2)).toEqual([2, 2])
    expect(titles()).toEqual(Array.from({ length: 20 }, (_, i) => `新${i + 1}`))
  })

  it('below a kept first page the kept pages go on, under the banner', async () => {
    await keepThreePages()
    h.http.on(PAGE, FAIL)
    await showAgain()
    expect(banner()).not.toBeNull()
    await reachBottom()
    await reachBottom()
    // Here page 1 is itself a kept copy, so pages 2 and 3 from the same store continue it, and the
    // banner stays for all 25 rows.
    expect(titles()).toEqual(Array.from({ length: 25 }, (_, i) => `旧${i + 1}`))
    expect(banner()).not.toBeNull()
  })
  it('a notice opened from a kept page carries the time its own page was kept', async () => {
    const keptAt = [new Date(2026, 4, 18, 8, 5), new Date(2026, 4, 18, 9, 30), new Date(2026, 4, 19, 7, 0)].map((d) => d.getTime())
    noticeService(h, 25, '旧')
    // Each page is stored under its own clock time. The wait for the count comes before the clock
    // moves on, or a page could be stored with the time meant for the next.
    for (const [i, at] of keptAt.entries()) {
      setKeptClock(() => at)
      if (i === 0) await h.open(MSG)
      else await reachBottom()
      await settleUntil(async () => (await keptSize()).count === i + 1)
    }
    h.http.on(PAGE, FAIL)
    // Each show of the tab starts again at page 1: the notice is scrolled to anew.
    for (const [title, page] of [['旧3', 1], ['旧12', 2], ['旧25', 3]] as const) {
      await showAgain()
      // Page 1 needs no scroll, page 2 one and page 3 two: 旧12 is reached after a single scroll.
      for (let p = 1; p < page; p++) await reachBottom()
      const card = [...h.screen().querySelectorAll<HTMLElement>('[data-testid=notice]')]
        .find((n) => n.querySelector('[data-testid=notice-title]')?.textContent === title)!
      card.querySelector('button')!.click()
      await settle()
      expect(h.nav.top?.path).toBe(DETAILS)
      // 旧25 lies on page 3 and must show `keptAt[2]`, not the time of the first page. The title is
      // passed along so that a failure names the row.
      expect(h.screen().querySelector('[data-testid=offline-banner] p')?.textContent, title).toBe(keptAtText(keptAt[page - 1]!))
      h.nav.back()
      await settle()
    }
  })
})

describe('marking read while the device knows it is offline', () => {
  it('"全部已读" says there is no connection and sends nothing', async () => {
    noticeService(h, 3, '通知')
    await h.open(MSG)
    // Set after the tab has loaded, so that its rows are there to be tapped.
    h.offline = true
    ;(h.screen().querySelector('[data-testid=read-all]') as HTMLElement).click()
    await settle()
    expect(uiState.toast?.title).toBe(OFFLINE)
    expect(h.http.callsTo(READ_ALL)).toEqual([])
    expect(h.screen().querySelectorAll('[data-testid=unread-dot]')).toHaveLength(3)
  })

  it('a notice still opens, and no mark-read is sent', async () => {
    noticeService(h, 3, '通知')
    await h.open(MSG)
    h.offline = true
    h.screen().querySelector<HTMLElement>('[data-testid=notice] button')!.click()
    await settle()
    expect(h.nav.top?.path).toBe(DETAILS)
    // The details open from the record the list hands over, so they need no connection; the
    // mark-read is left out instead of being sent to fail.
    expect(h.http.callsTo(READ)).toEqual([])
  })
})
