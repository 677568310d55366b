// The training screens' rules: the course list (ten at a time, searched by
// course name), what a course card shows, where the back controls lead and
// which video addresses the player accepts.
import { computed, ref } from 'vue'
import { envelope, statusOf } from '@/api/request'
import type { CourseRecord } from '@/api/types'
import { noticeactive } from '@/api/workbench'
import { backTarget } from '@/app/route'
import { usePagedList, type PageData } from '@/app/paging'
import { store } from '@/app/store'
import { flashLoading } from '@/platform/ui'

export const LIST_PAGE = '/server/peixun/index'
export const PLAYER_PAGE = '/server/peixun/peiinfo'
/** The player always returns to the services tab, wherever the list was opened from. */
export const PLAYER_BACK = '/pages/server/index'

export const COURSE_PAGE_SIZE = 10
/** Reaching this page by scrolling shows the end indicator, whatever that page brings. */
export const ANNOUNCED_PAGE = 3
export const ALL_LOADED_TEXT = '已全部加载完'
export const ALL_LOADED_MS = 2000

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A value as display text: texts and finite numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Where the list's back control leads for its origin marker. */
export function listBack(origin: 1 | 2): string {
  return backTarget(origin)
}

/** The player's address for a course; the video address travels URL-encoded in `videoimg`. */
export function playerAddress(course: Pick<CourseRecord, 'courseUrl'>): string {
  return `${PLAYER_PAGE}?videoimg=${encodeURIComponent(textOf(course.courseUrl).trim())}`
}

/**
 * The address the player may load: an absolute http or https address, as
 * normalised by the URL parser. Anything else (script, data, file and
 * relative addresses, garbage) gives an empty text and an empty player.
 */
export function playableVideo(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : ''
  } catch {
    return ''
  }
}

/** What a course card shows. */
export interface CourseCard {
  key: string
  icon: string
  name: string
  price: string
  provider: string
  /** Minutes followed by "分钟"; empty when the service sent no duration. */
  duration: string
  course: CourseRecord
}

export function courseCard(course: CourseRecord, index: number): CourseCard {
  const minutes = textOf(course.courseTime).trim()
  return {
    key: `${textOf(course.id) || 'c'}-${index}`,
    icon: textOf(course.courseIcon).trim(),
    name: textOf(course.courseName),
    price: textOf(course.coursePrice),
    provider: textOf(course.courseProvider),
    duration: minutes ? `${minutes}分钟` : '',
    course,
  }
}

/**
 * Asks for one page of courses. Every answer of the service, whatever its
 * code or status, marks `datalist`; the reply's `data.list` is the page
 * (its code is not looked at), and a reply without a list is a failed load.
 */
export async function fetchCourses(pageNo: number, pageSize: number, courseName: string): Promise<PageData<CourseRecord> | null> {
  let reply
  try {
    reply = await noticeactive({ pageNo, pageSize, courseName })
  } catch (rejection) {
    if (statusOf(rejection) !== null) store.set('datalist', 123)
    throw rejection
  }
  store.set('datalist', 123)
  const data = envelope(reply).data
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return { list: data.list.filter(isRecord) as unknown as CourseRecord[], total: NaN }
}

/**
 * The course list: page 1 replaces the rows, later pages are appended, and a
 * page of fewer than ten courses completes the list. A failed page leaves
 * the rows and the page number as they were.
 */
export function useCourseList() {
  const searchText = ref('')
  /** The text of the search that the shown rows belong to. */
  let asked = ''
  const list = usePagedList<CourseRecord>((pageNo, pageSize) => fetchCourses(pageNo, pageSize, asked), {
    pageSize: COURSE_PAGE_SIZE,
    isComplete: (c) => c.received < c.pageSize,
  })

  const cards = computed(() => list.rows.value.map(courseCard))
  /** Before the first answer: placeholders. */
  const firstLoad = computed(() => !list.loaded.value && (list.loading.value || !list.failed.value))
  const empty = computed(() => !firstLoad.value && cards.value.length === 0 && !list.loading.value)

  let hideAnnouncement: () => void = () => {}

  function dropAnnouncement(): void {
    hideAnnouncement()
  }

  function announceEnd(): void {
    hideAnnouncement()
    hideAnnouncement = flashLoading(ALL_LOADED_TEXT, ALL_LOADED_MS)
  }

  /** Starts a search with the text held now: page 1 again, no longer complete. */
  function search(): void {
    asked = searchText.value
    void list.reload()
  }

  /** The list was scrolled to its end: the next page, unless all is loaded or a page is on its way. */
  function reachedEnd(): void {
    if (list.finished.value || list.loading.value) return
    if (list.loaded.value && list.pageNo.value + 1 === ANNOUNCED_PAGE) announceEnd()
    void list.loadMore()
  }

  return { searchText, list, cards, firstLoad, empty, search, reachedEnd, dropAnnouncement }
}
