/*
 * Checks a search screen that cannot search yet: tapping a term shows a toast and records the term
 * in the history, but opens no result. `openSearch` seeds the storage and the log's answer before
 * the screen is opened, and the tests then read the DOM, the navigation stack, the HTTP calls and
 * the toasts through the shared `h`. Popular terms come from the search log, with four fixed ones
 * when it has none, while the history lives in storage under `search_list`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { FAIL } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'

const SEARCH = '/index/search'
const LOG = '/system/app-search-log/list'

let h: Harness
const q = (sel: string) => h.screen().querySelector(sel) as HTMLElement | null
const all = (sel: string) => Array.from(h.screen().querySelectorAll<HTMLElement>(sel))
const historyTerms = () => all('[data-testid=history-term]').map((b) => b.textContent?.trim())

async function openSearch(storage: Record<string, unknown> = {}) {
  h = createHarness({ storage })
  // The log's answer is registered before the screen opens, because the screen asks for it on its
  // first show.
  h.http.reply(LOG, [])
  await preload('/msg/msgDetails')
  await h.open(SEARCH)
}

beforeEach(() => vi.useFakeTimers())
// `h` holds one harness at a time, so it is unmounted here before the next test replaces it.
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('search screen', () => {
  // Digits are stripped from the button text before comparing, so a popular term that itself
  // contains digits could not be matched through this helper.
  const hotTerms = () => all('[data-testid=hot-term]').map((b) => b.textContent?.replace(/\d/g, '').trim())

  it('shows a disabled search box and four distinct popular terms while the log has none', async () => {
    await openSearch()
    const box = q('[data-testid=search-box]') as HTMLInputElement
    expect(box.disabled).toBe(true)
    expect(box.placeholder).toBe('人力资源证')
    expect(hotTerms()).toEqual(['养老', '社保缴费', '公积金提取', '在职证明'])
  })

  it('takes the popular terms from the search log: its first four distinct keywords', async () => {
    h = createHarness()
    // The second entry equals the first once trimmed, and the empty, null and object keywords are
    // dropped. Five terms remain, and the cut at four leaves out 落户.
    h.http.reply(LOG, [{ keyword: '个税汇算' }, { keyword: ' 个税汇算 ' }, { keyword: '' }, null, { keyword: '工伤认定' }, { keyword: {} }, { keyword: '生育津贴' }, { keyword: '养老' }, { keyword: '落户' }])
    await h.open(SEARCH)
    await settle()
    expect(hotTerms()).toEqual(['个税汇算', '工伤认定', '生育津贴', '养老'])
  })

  it('says on the screen that searching is not open', async () => {
    await openSearch()
    expect(q('[data-testid=search-note]')?.textContent?.trim()).toBe('搜索暂未开放')
  })

  it.each([
    ['a popular term', 'hot-term'],
    ['a history term', 'history-term'],
  ])('tapping %s says searching is not open, and goes nowhere', async (_name, testid) => {
    await openSearch({ search_list: ['社保'] })
    // The count is taken after loading, so the later comparison sees just the calls the tap
    // causes.
    const before = h.http.calls.length
    all(`[data-testid=${testid}]`)[0].click()
    await settle()
    expect(toastHistory).toEqual(['搜索暂未开放'])
    expect(h.nav.stack.map((p) => p.path)).toEqual([SEARCH])
    expect(h.http.calls).toHaveLength(before)
  })

  it('tapping the search box does nothing', async () => {
    await openSearch()
    const before = h.http.calls.length
    q('[data-testid=search-box]')!.click()
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual([SEARCH])
    expect(h.http.calls).toHaveLength(before)
    expect(uiState.modal).toBeNull()
  })

  it('sends one plain GET for the search log on every show, and a failure shows nothing', async () => {
    await openSearch()
    // The first load has already succeeded. Failing the log from here on makes the second show,
    // after going back, the one that has to stay silent.
    h.http.on(LOG, FAIL)
    h.nav.push('/msg/msgDetails?item=n1', { item: {} })
    await settle()
    h.nav.back()
    await settle()
    expect(h.http.callsTo(LOG).map((c) => [c.method, c.query, c.data])).toEqual([['GET', {}, undefined], ['GET', {}, undefined]])
    expect(toastHistory).toEqual([])
    expect(h.nav.top?.path).toBe(SEARCH)
  })

  it('"返回" opens the home tab', async () => {
    await openSearch()
    const open = vi.spyOn(h.nav, 'open')
    all('button').find((b) => b.textContent?.includes('返回'))!.click()
    expect(open).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('search history under search_list', () => {
  it.each([
    ['a stored list', ['社保', '公积金'], ['社保', '公积金']],
    ['its JSON text', '["社保"]', ['社保']],
    ['nothing stored', undefined, []],
    ['a broken value', '[oops', []],
    ['a list with junk', ['社保', 3, null, '', '社保'], ['社保']],
  ])('shows %s', async (_name, stored, shown) => {
    // With nothing stored the key is left out entirely, rather than present with an undefined
    // value.
    await openSearch(stored === undefined ? {} : { search_list: stored })
    expect(historyTerms()).toEqual(shown)
    // The empty-history text has to appear exactly when no term is shown, so a broken stored value
    // reads the same as no history.
    expect(h.text().includes('暂无搜索历史')).toBe(shown.length === 0)
  })

  it('choosing a term puts it first, without repeats, and keeps it in the store', async () => {
    await openSearch({ search_list: ['社保', '公积金'] })
    // Taps the second stored term, 公积金, which must move to the front instead of being listed
    // twice.
    all('[data-testid=history-term]')[1].click()
    await settle()
    expect(historyTerms()).toEqual(['公积金', '社保'])
    all('[data-testid=hot-term]')[0].click()
    await settle()
    expect(historyTerms()).toEqual(['养老', '公积金', '社保'])
    expect(h.storage.get('search_list')).toEqual(['养老', '公积金', '社保'])
    expect(h.nav.stack.map((p) => p.path)).toEqual([SEARCH])
  })

  it('keeps the ten newest terms', async () => {
    // The store starts full with 词0 to 词9. Adding 养老 in front makes eleven, so the oldest, 词9,
    // falls off.
    await openSearch({ search_list: Array.from({ length: 10 }, (_, i) => `词${i}`) })
    all('[data-testid=hot-term]')[0].click()
    await settle()
    expect(h.storage.get('search_list')).toEqual(['养老', ...Array.from({ length: 9 }, (_, i) => `词${i}`)])
  })

  it.each([
    [true, []],
    [false, ['社保', '公积金']],
  ])('delete all, confirmed %s', async (confirm, left) => {
    await openSearch({ search_list: ['社保', '公积金'] })
    q('[data-testid=clear-history]')!.click()
    await settle()
    expect(uiState.modal?.content).toContain('删除全部搜索历史')
    answerModal(confirm)
    await settle()
    expect(historyTerms()).toEqual(left)
    // Confirming stores an empty list rather than removing the key, and declining leaves both
    // terms as they were.
    expect(h.storage.get('search_list')).toEqual(left)
    expect(q('[data-testid=clear-history]') === null).toBe(confirm)
  })
})
