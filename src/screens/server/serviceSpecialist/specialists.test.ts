// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { FAIL, HANG, type FakeAnswer, type RecordedCall } from '@/platform/testing'
import { toastHistory, uiState } from '@/platform/ui'

const PAGE = '/system/qa-article/page'
const LIST = '/server/serviceSpecialist/index'
const DETAILS = '/server/serviceSpecialist/details'

/**
 * Local time with month 2 for March, shown as 2024-03-05 09:07:03. The single-digit parts check
 * the zero padding.
 */
const STAMP = new Date(2024, 2, 5, 9, 7, 3).getTime()

interface Article { id: number; title: string; createTime: number; content: string }

const article = (i: number): Article => ({ id: 300 + i, title: `文章${i}`, createTime: STAMP, content: `<p>正文${i}</p>` })

/** A service holding `count` articles, answering pages as the real one does. */
function articleService(count: number): Article[] {
  const articles = Array.from({ length: count }, (_, i) => article(i + 1))
  // Registers the answer on the current harness, so it can only be called once beforeEach has
  // built `h`. Calling it again in a test replaces the answer set before.
  h.http.on(PAGE, (call: RecordedCall) => {
    const pageNo = Number(call.query.pageNo)
    const size = Number(call.query.pageSize)
    // Page 2 of 13 articles is slice(10, 20), which holds three rows. A page past the end is an
    // empty list that still carries the full total.
    return { body: { code: 0, msg: '', data: { list: articles.slice((pageNo - 1) * size, pageNo * size), total: articles.length } } }
  })
  return articles
}

let h: Harness
const q = (sel: string) => h.screen().querySelector<HTMLElement>(sel)
const titles = () => Array.from(h.screen().querySelectorAll('[data-testid=article-title]')).map((e) => e.textContent)
/**
 * The page numbers in the order they were requested, repeats included, so a reload or a retry
 * shows up as a second 1 or 2.
 */
const pagesAsked = () => h.http.callsTo(PAGE).map((c) => Number(c.query.pageNo))
const loadingText = () => uiState.loading?.title ?? null
const footer = () => q('[data-testid=load-more]')?.textContent?.trim()
const reachBottom = async () => {
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settle()
}
/** Scrolls to the end until the list stops asking for more. */
const scrollToEnd = async () => {
  // Starting from -1 guarantees a first scroll, and the loop ends once a scroll adds no request.
  // With 23 articles the first two scrolls fetch pages 2 and 3 and the third fetches nothing.
  for (let asked = -1; asked !== h.http.calls.length;) {
    asked = h.http.calls.length
    await reachBottom()
  }
}

beforeEach(async () => {
  vi.useFakeTimers()
  await preload(DETAILS)
  h = createHarness({ storage: { employeeId: 70 } })
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('article list', () => {
  it('asks for page 1 of the published employee articles on show and hides the host\'s tab bar', async () => {
    articleService(3)
    await h.open(LIST)
    // The recorded query holds text, so the boolean and the numbers of articleQuery are compared
    // as 'true', '1' and '10'.
    expect(h.http.callsTo(PAGE).map((c) => [c.method, c.query])).toEqual([
      ['GET', { publishOrNot: 'true', pageNo: '1', pageSize: '10', userType: '1' }],
    ])
    expect(h.nav.tabBarHidden).toBeGreaterThan(0)
  })

  // Ten articles fill page 1 exactly, so the list cannot tell it is complete until an empty page 2
  // arrives; hence [1, 2] although the total was already 10. Seven leave page 1 short and end the
  // list at once.
  it.each([
    [7, [1]],
    [10, [1, 2]],
    [23, [1, 2, 3]],
  ])('%i articles: every one once in order, pages %j, the end announced only with the last page', async (count, pages) => {
    const all = articleService(count)
    await h.open(LIST)
    expect(titles()).toEqual(all.slice(0, 10).map((a) => a.title))
    expect(footer()).toBe(pages.length === 1 ? '已全部加载完' : '上拉加载更多')
    expect(loadingText()).toBeNull()

    await scrollToEnd()
    expect(pagesAsked()).toEqual(pages)
    expect(titles()).toEqual(all.map((a) => a.title))
  })

  it('says "已全部加载完" in the footer, with no loading indicator over the screen, and asks nothing more once complete', async () => {
    articleService(10)
    await h.open(LIST)
    await reachBottom()
    expect(footer()).toBe('已全部加载完')
    expect(loadingText()).toBeNull()
    await reachBottom()
    // The second scroll added no request: the empty page 2 had already completed the list.
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('coming back from an article starts again at page 1 and shows each article once', async () => {
    const all = articleService(13)
    await h.open(LIST)
    await reachBottom()
    expect(titles()).toHaveLength(13)

    h.screen().querySelector<HTMLElement>('[data-testid=article]')!.click()
    await settle()
    expect(h.nav.top?.path).toBe(DETAILS)
    h.nav.back()
    await settle()

    // Returning asks for page 1 again and drops the three rows of page 2, so ten titles are left.
    // Scrolling then appends page 2 once more, without duplicates.
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(titles()).toEqual(all.slice(0, 10).map((a) => a.title))
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect(titles()).toEqual(all.map((a) => a.title))
  })

  it('with no article shows "暂无数据"', async () => {
    articleService(0)
    await h.open(LIST)
    expect(q('[data-testid=empty]')?.textContent).toContain('暂无数据')
    expect(titles()).toEqual([])
  })

  // The first case carries a list with one article beside its error code, which checks that rows
  // of a refused reply are not shown. The last is accepted as code 0, but its null data holds no
  // page and still counts as a failed load.
  const refusals: Array<[string, FakeAnswer]> = [
    ['another code', { body: { code: 500, msg: '服务异常', data: { list: [article(9)], total: 1 } } }],
    ['a failed request', FAIL],
    ['a body that is not an envelope', { body: '<html>busy</html>' }],
    ['code 0 without a list', { body: { code: 0, msg: '', data: null } }],
  ]

  it.each(refusals)('%s on the first load says the load failed, not "暂无数据", and no message', async (_, answer) => {
    h.http.on(PAGE, answer)
    await h.open(LIST)
    expect(titles()).toEqual([])
    expect(q('[data-testid=empty]')).toBeNull()
    // A failed load must look different from an empty one: the empty notice is absent and the
    // failure block offers a reload.
    expect(q('[data-testid=failed]')?.textContent).toContain('重新加载')
    expect(toastHistory).toEqual([])
    expect(loadingText()).toBeNull()
  })

  it.each(refusals)('%s for a later page keeps the rows, and the next scroll asks that page again', async (_, answer) => {
    const all = articleService(15)
    await h.open(LIST)
    // Swapped in after page 1 has arrived, so only the request for page 2 fails.
    h.http.on(PAGE, answer)
    await reachBottom()
    expect(titles()).toHaveLength(10)
    expect(toastHistory).toEqual([])
    expect(footer()).toBe('加载失败，点击重试')

    // The service works again. The failed page did not advance the page number, so the next scroll
    // repeats page 2 and the remaining five of the 15 articles follow the first ten.
    articleService(15)
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(titles()).toEqual(all.map((a) => a.title))
  })

  it('keeps the rows shown while page 1 is asked again on show, and when that fails', async () => {
    articleService(3)
    await h.open(LIST)
    // The request sent on return stays unanswered, so the three titles checked next are the
    // earlier rows, kept while page 1 is pending.
    h.http.on(PAGE, HANG)
    h.nav.push(`${DETAILS}?item=1`, { item: article(1) })
    await settle()
    h.nav.back()
    await settle()
    expect(titles()).toEqual(['文章1', '文章2', '文章3'])

    // Second round: this time the request on return fails outright, and the rows must stay as
    // well.
    h.http.on(PAGE, FAIL)
    h.nav.push(`${DETAILS}?item=1`, { item: article(1) })
    await settle()
    h.nav.back()
    await settle()
    expect(titles()).toEqual(['文章1', '文章2', '文章3'])
  })

  it('a row hands the article its whole record, intact through "&", "=" and "#"; the address carries only its id', async () => {
    // These characters would split or cut a query string if the title travelled in the address.
    // The record is handed over beside it, and the address holds only the id 7.
    const tricky = { id: 7, title: 'A&B=C#D 100%', createTime: STAMP, content: '<p>x&amp;y</p>', userType: 1 }
    h.http.reply(PAGE, { list: [tricky], total: 1 })
    await h.open(LIST)
    // The spy still calls the real push, so the article screen opens and its title can be checked
    // afterwards.
    const push = vi.spyOn(h.nav, 'push')
    q('[data-testid=article]')!.click()
    await settle()
    expect(push).toHaveBeenCalledWith(`${DETAILS}?item=7`, { item: tricky })
    expect(q('[data-testid=title]')?.textContent).toBe('A&B=C#D 100%')
  })

  it('back leads to the home tab with the route function\'s type 3', async () => {
    articleService(1)
    await h.open(LIST)
    const open = vi.spyOn(h.nav, 'open')
    q('.nav-bar__back')!.click()
    await settle()
    expect(open).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('article view', () => {
  it('shows the title, the local time to the second and the sanitised rich text, asking nothing', async () => {
    const record = {
      id: 1, title: '发生工伤怎么办？', createTime: STAMP,
      content: '<p>先<strong>就医</strong></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:alert(1)">链接</a>',
    }
    await h.open(`${DETAILS}?item=1`, { item: record })
    expect(q('[data-testid=title]')?.textContent).toBe('发生工伤怎么办？')
    expect(q('[data-testid=time]')?.textContent).toBe('2024-03-05 09:07:03')
    const body = q('[data-testid=rich-text]')!
    // The surviving bold text shows that sanitising removed the script, the handler and the
    // javascript link without emptying the whole body.
    expect(body.querySelector('strong')?.textContent).toBe('就医')
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript:/i)
    expect(h.http.calls).toEqual([])
  })

  it('a record with fields of the wrong kinds leaves every field empty', async () => {
    // None of the three values can be read as its field: an object is no text, 'soon' is no time
    // and the number 42 is no HTML string. Each gives '' instead of an error or a printed object.
    await h.open(`${DETAILS}?item=1`, { item: { title: { a: 1 }, createTime: 'soon', content: 42 } })
    expect(q('[data-testid=title]')?.textContent).toBe('')
    expect(q('[data-testid=time]')?.textContent).toBe('')
    expect(q('[data-testid=rich-text]')?.innerHTML).toBe('')
  })

  // None of these addresses comes with a handed record, and the screen does not rebuild one from
  // the query, not even from complete JSON.
  it.each([
    ['a crafted record', `?item=${encodeURIComponent(JSON.stringify({ title: '伪造文章', content: '<p>假消息</p>' }))}`],
    ['the key of an article', '?item=1'],
    ['nothing', ''],
  ])('opened by its address with %s, shows nothing and returns to the list', async (_name, query) => {
    // The list screen asks for page 1 when the article screen gives way to it, so the service
    // needs an answer ready.
    articleService(0)
    await h.open(`${DETAILS}${query}`)
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual([LIST])
    expect(h.text()).not.toContain('伪造文章')
  })

  it('back opens the article list with the route function\'s type 3', async () => {
    await h.open(`${DETAILS}?item=1`, { item: article(1) })
    // Spied on only after the screen has opened, so the expected call can come from the back
    // control alone.
    const open = vi.spyOn(h.nav, 'open')
    q('.nav-bar__back')!.click()
    await settle()
    expect(open).toHaveBeenCalledWith(LIST)
  })
})
