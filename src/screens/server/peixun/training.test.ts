import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/navigator'
import { FAIL, type FakeAnswer, type RecordedCall } from '@/platform/testing'
import { toastHistory, uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { LIST_PAGE, PLAYER_PAGE, playableVideo, playerAddress } from './training'

const COURSES = '/admin-api/system/app-course/page'
const CLIP = 'https://media.test/clips/intro.webm?sig=a&b=1'

interface Course { id: number; courseName: string; coursePrice: string; courseIcon: string; courseUrl: string; courseProvider: string; courseTime: number }

const course = (i: number): Course => ({
  id: i,
  courseName: `课程${i}`,
  coursePrice: i % 2 ? '免费' : `¥${i}.9`,
  courseIcon: `https://media.test/cover-${i}.svg`,
  courseUrl: CLIP,
  courseProvider: `机构${i}`,
  courseTime: 30 + i,
})

/** A course service holding `count` courses, searched by name and paged as asked. */
function courseService(h: Harness, count: number): Course[] {
  const courses = Array.from({ length: count }, (_, i) => course(i + 1))
  h.http.on(COURSES, (call: RecordedCall) => {
    const pageNo = Number(call.query.pageNo)
    const size = Number(call.query.pageSize)
    const hits = courses.filter((c) => c.courseName.includes(call.query.courseName ?? ''))
    return { body: { code: 0, msg: '', data: { list: hits.slice((pageNo - 1) * size, pageNo * size), total: hits.length } } }
  })
  return courses
}

let h: Harness
const $ = (sel: string) => h.screen().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const names = () => $$('[data-testid=course-name]').map((e) => e.textContent)
const asked = () => h.http.callsTo(COURSES).map((c) => c.query)
const pagesAsked = () => asked().map((q) => Number(q.pageNo))
const loadingText = () => uiState.loading?.title ?? null
const reachBottom = async () => {
  h.nav.emit(h.nav.top!, 'reachBottom')
  await settle()
}
async function click(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}
async function type(text: string): Promise<void> {
  const input = $('[data-testid=search-input]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers()
  h = createHarness()
  await preload(PLAYER_PAGE)
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('video addresses', () => {
  it.each<[unknown, string]>([
    ['https://media.test/a.mp4', 'https://media.test/a.mp4'],
    ['  HTTP://Media.test/a b.mp4 ', 'http://media.test/a%20b.mp4'],
    [CLIP, CLIP],
    ['javascript:alert(1)', ''],
    ['JavaScript://media.test/%0Aalert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['file:///sdcard/a.mp4', ''],
    ['//media.test/a.mp4', ''],
    ['/static/a.mp4', ''],
    ['http://', ''],
    ['https://[bad', ''],
    ['%E0%A4%A', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j plays as %j', (value, played) => {
    expect(playableVideo(value)).toBe(played)
  })

  it('hands the course address to the player intact, "&" and "?" included', () => {
    const { path, query } = parseUrl(playerAddress({ courseUrl: CLIP }))
    expect(path).toBe(PLAYER_PAGE)
    expect(query).toEqual({ videoimg: CLIP })
  })
})

describe('course list', () => {
  it('asks for page 1 of all courses on load and shows each course, marking datalist', async () => {
    courseService(h, 3)
    await h.open(`${LIST_PAGE}?item=2`)
    expect(asked()).toEqual([{ pageNo: '1', pageSize: '10', courseName: '' }])
    const first = $('[data-testid=course]')
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('https://media.test/cover-1.svg')
    expect(first?.textContent?.replace(/\s+/g, '')).toBe('课程1免费机构131分钟')
    expect(names()).toEqual(['课程1', '课程2', '课程3'])
    expect(h.storage.get('datalist')).toBe(123)
    expect(h.text()).toContain('已全部加载完')
  })

  it.each([null, { list: [course(1)], total: 1 }])('marks datalist for a refused reply of %j as well, and shows none of it', async (data) => {
    h.http.reply(COURSES, data, 500, '服务异常')
    await h.open(LIST_PAGE)
    expect(h.storage.get('datalist')).toBe(123)
    expect(names()).toEqual([])
    expect($('[data-testid=empty]')).toBeNull()
    expect($('[data-testid=failed]')?.textContent).toContain('服务异常')
    expect(toastHistory).toEqual([])
  })

  it('a refused search keeps the courses shown', async () => {
    courseService(h, 3)
    await h.open(LIST_PAGE)
    h.http.reply(COURSES, { list: [course(9)], total: 1 }, 500, '服务异常')
    await type('课程9')
    await click($('[data-testid=search-button]'))
    expect(names()).toEqual(['课程1', '课程2', '课程3'])
    // Those are not its results: the search says that it failed.
    expect(toastHistory).toEqual(['搜索失败：服务异常'])
  })

  it('without an answer says the load failed, not "暂无数据", and leaves datalist unwritten; a retry shows the courses', async () => {
    h.http.on(COURSES, FAIL)
    await h.open(LIST_PAGE)
    expect(h.storage.get('datalist')).toBe('')
    expect(h.text()).not.toContain('暂无数据')
    expect($('[data-testid=failed]')?.textContent).toContain('网络异常，请检查网络后重试')
    courseService(h, 3)
    await click($('[data-testid=retry]'))
    expect(names()).toEqual(['课程1', '课程2', '课程3'])
  })

  it('shows placeholders until the first page arrives', async () => {
    let answer: (a: FakeAnswer) => void = () => {}
    h.http.on(COURSES, () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
    await h.open(LIST_PAGE)
    expect($$('.course--ghost')).toHaveLength(4)
    expect(h.text()).not.toContain('暂无数据')
    answer({ body: { code: 0, msg: '', data: { list: [], total: 0 } } })
    await settle()
    expect($$('.course--ghost')).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })
})

describe('paging', () => {
  it('appends a short second page and then asks for nothing more', async () => {
    courseService(h, 12)
    await h.open(LIST_PAGE)
    expect(names()).toHaveLength(10)
    await reachBottom()
    expect(names()).toEqual(Array.from({ length: 12 }, (_, i) => `课程${i + 1}`))
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('a first page of exactly ten lets the list scroll on; an empty next page completes it and adds nothing', async () => {
    courseService(h, 10)
    await h.open(LIST_PAGE)
    expect(h.text()).not.toContain('已全部加载完')
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(names()).toHaveLength(10)
    expect(h.text()).toContain('已全部加载完')
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('shows "已全部加载完" in the footer only once every course is loaded, never as a loading indicator', async () => {
    courseService(h, 35)
    await h.open(LIST_PAGE)
    for (const shown of [20, 30]) {
      await reachBottom()
      expect(names()).toHaveLength(shown)
      expect(loadingText()).toBeNull()
      expect(h.text()).not.toContain('已全部加载完')
    }
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
    expect(names()).toHaveLength(35)
    expect(loadingText()).toBeNull()
    expect($('[data-testid=load-more]')?.textContent?.trim()).toBe('已全部加载完')
  })

  it('announces nothing when the page asked for fails', async () => {
    courseService(h, 25)
    await h.open(LIST_PAGE)
    await reachBottom()
    h.http.on((c) => c.path.endsWith(COURSES) && c.query.pageNo === '3', FAIL)
    await reachBottom()
    expect(loadingText()).toBeNull()
    expect(h.text()).not.toContain('已全部加载完')
    expect(names()).toHaveLength(20)
  })

  it('a failed later page keeps the rows and is asked for again on the next scroll', async () => {
    courseService(h, 15)
    await h.open(LIST_PAGE)
    let fail = true
    h.http.on((c) => c.path.endsWith(COURSES) && c.query.pageNo === '2' && fail, FAIL)
    await reachBottom()
    expect(names()).toHaveLength(10)
    fail = false
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(names()).toHaveLength(15)
  })
})

describe('search', () => {
  it('the search button searches with the text typed, from page 1', async () => {
    courseService(h, 12)
    await h.open(LIST_PAGE)
    await type('课程1')
    await click($('[data-testid=search-button]'))
    expect(asked().at(-1)).toEqual({ pageNo: '1', pageSize: '10', courseName: '课程1' })
    expect(names()).toEqual(['课程1', '课程10', '课程11', '课程12'])
  })

  it('tapping the input or pressing Enter searches with the text it holds at that moment', async () => {
    courseService(h, 3)
    await h.open(LIST_PAGE)
    await type('课程2')
    await click($('[data-testid=search-input]'))
    expect(asked().at(-1)?.courseName).toBe('课程2')
    await type('课程3')
    $('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(asked().map((q) => q.courseName)).toEqual(['', '课程2', '课程3'])
    expect(names()).toEqual(['课程3'])
  })

  it('an empty search lists every course again and lets the list page on after it was complete', async () => {
    courseService(h, 12)
    await h.open(LIST_PAGE)
    await type('课程2')
    await click($('[data-testid=search-button]'))
    expect(names()).toEqual(['课程2'])
    await type('')
    await click($('[data-testid=search-bar]'))
    expect(names()).toHaveLength(10)
    await reachBottom()
    expect(asked().at(-1)).toEqual({ pageNo: '2', pageSize: '10', courseName: '' })
    expect(names()).toHaveLength(12)
  })

  it('a failed search leaves its rows and its text in force: the next scroll pages on the search shown', async () => {
    courseService(h, 25)
    await h.open(LIST_PAGE)
    h.http.on((c) => c.path.endsWith(COURSES) && c.query.courseName === '课程2', FAIL)
    await type('课程2')
    await click($('[data-testid=search-button]'))
    expect(names()).toHaveLength(10)
    await reachBottom()
    expect(asked().at(-1)).toEqual({ pageNo: '2', pageSize: '10', courseName: '' })
    expect(names()).toEqual(Array.from({ length: 20 }, (_, i) => `课程${i + 1}`))
    // A search that arrives takes over: its later pages ask for its text.
    h.http.reply(COURSES, { list: Array.from({ length: 10 }, (_, i) => course(100 + i)) })
    await type('课程1')
    await click($('[data-testid=search-button]'))
    courseService(h, 25)
    await type('改了没搜')
    await reachBottom()
    expect(asked().at(-1)).toEqual({ pageNo: '2', pageSize: '10', courseName: '课程1' })
  })

  it('the clear button empties the text and searches all courses', async () => {
    courseService(h, 3)
    await h.open(LIST_PAGE)
    await type('课程2')
    await click($('.search-bar__clear'))
    expect(($('[data-testid=search-input]') as HTMLInputElement).value).toBe('')
    expect(asked().at(-1)?.courseName).toBe('')
    expect(names()).toHaveLength(3)
  })

  it('a search that finds nothing shows "暂无数据"; one without an answer keeps the list', async () => {
    courseService(h, 3)
    await h.open(LIST_PAGE)
    h.http.on((c) => c.path.endsWith(COURSES) && c.query.courseName === '断网', FAIL)
    await type('断网')
    await click($('[data-testid=search-button]'))
    expect(names()).toHaveLength(3)
    expect(toastHistory).toEqual(['搜索失败：网络异常，请检查网络后重试'])
    await type('没有')
    await click($('[data-testid=search-button]'))
    expect(names()).toEqual([])
    expect($('[data-testid=empty]')?.textContent).toContain('暂无数据')
  })
})

describe('back controls and the player', () => {
  it.each<[string, string]>([
    [`${LIST_PAGE}?item=1`, '/pages/index/index'],
    [`${LIST_PAGE}?item=2`, '/pages/server/index'],
    [LIST_PAGE, '/pages/index/index'],
    [`${LIST_PAGE}?item=%7Bbad`, '/pages/index/index'],
  ])('the list opened as %s goes back to %s', async (url, target) => {
    courseService(h, 1)
    await h.open(url)
    const open = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(open).toHaveBeenCalledWith(target)
  })

  it('the play button opens the player, which plays the course video with controls', async () => {
    courseService(h, 2)
    await h.open(`${LIST_PAGE}?item=1`)
    await click($$('[data-testid=play]')[1])
    expect(h.nav.top?.path).toBe(PLAYER_PAGE)
    expect(h.nav.top?.query).toEqual({ videoimg: CLIP })
    await settle()
    const video = $('[data-testid=video]') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(CLIP)
    expect(video.hasAttribute('controls')).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect($('[data-testid=video-notice]')).toBeNull()
    expect($('.nav-bar__title')?.textContent).toBe('培训')
  })

  it.each(['javascript:alert(1)', 'not a video', '', 'data:text/html,<script>1</script>'])(
    'a player opened with videoimg %j shows an empty player',
    async (value) => {
      await h.open(`${PLAYER_PAGE}?videoimg=${encodeURIComponent(value)}`)
      const video = $('[data-testid=video]')
      expect(video?.hasAttribute('src')).toBe(false)
      expect($('[data-testid=video-notice]')?.textContent).toContain('暂无可播放的视频')
    },
  )

  it('the player without videoimg is empty too, and always goes back to the services tab', async () => {
    await h.open(PLAYER_PAGE)
    expect($('[data-testid=video]')?.hasAttribute('src')).toBe(false)
    const open = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(open).toHaveBeenCalledWith('/pages/server/index')
  })
})
