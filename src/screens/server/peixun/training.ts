// The training screens' rules: the course list (ten at a time, searched by
// course name), what a course card shows, where the back controls lead and
// which video addresses the player accepts.
import { priceText } from '@/app/money'
import { computed, ref } from 'vue'
import { call } from '@/api/request'
import type { CourseRecord } from '@/api/types'
import { noticeactive } from '@/api/workbench'
import { failureOf, type LoadFailure } from '@/app/load'
import { usePagedList, type PageData, type PageOutcome } from '@/app/paging'
import { asText, pageOf, recordsOf } from '@/app/readers'
import { backTarget } from '@/app/route'
import { store } from '@/app/store'

export const LIST_PAGE = '/server/peixun/index'
export const PLAYER_PAGE = '/server/peixun/peiinfo'
/** The player always returns to the services tab, wherever the list was opened from. */
export const PLAYER_BACK = '/pages/server/index'

export const COURSE_PAGE_SIZE = 10

/** Where the list's back control leads for its origin marker. */
export function listBack(origin: 1 | 2): string {
  return backTarget(origin)
}

/** The player's address for a course; the video address travels URL-encoded in `videoimg`. */
export function playerAddress(course: Pick<CourseRecord, 'courseUrl'>): string {
  return `${PLAYER_PAGE}?videoimg=${encodeURIComponent(asText(course.courseUrl).trim())}`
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
  const minutes = asText(course.courseTime).trim()
  return {
    key: `${asText(course.id) || 'c'}-${index}`,
    icon: asText(course.courseIcon).trim(),
    name: asText(course.courseName),
    price: priceText(course.coursePrice),
    provider: asText(course.courseProvider),
    duration: minutes ? `${minutes}分钟` : '',
    course,
  }
}

/**
 * Asks for one page of courses. Every answer of the service, whatever its
 * code or status, marks `datalist`; the `data.list` of a reply with code 0 is
 * the page. A refusal, whatever it carries, or a reply without a list is a
 * failed load.
 */
export async function fetchCourses(pageNo: number, pageSize: number, courseName: string): Promise<PageData<CourseRecord> | LoadFailure | null> {
  const answer = await call(noticeactive({ pageNo, pageSize, courseName }))
  // A status means the service answered (with a refusal or an error status as well).
  if (answer.status !== null) store.set('datalist', 123)
  if (!answer.ok) return failureOf(answer)
  const page = pageOf(answer.data)
  if (!page) return null
  return { list: recordsOf(page.list) as unknown as CourseRecord[], total: NaN }
}

/**
 * The course list: page 1 replaces the rows, later pages are appended, and a
 * page of fewer than ten courses completes the list. A failed page leaves
 * the rows and the page number as they were. Later pages continue the search
 * whose rows are shown: a search that fails leaves both its rows and its text
 * in force. The end of the list is the footer's text.
 */
export function useCourseList() {
  const searchText = ref('')
  /** The search text of the rows shown. */
  let shownFor = ''
  /** The search text of the request about to be sent (the helper asks for the page at once). */
  let asking = ''
  // Page 1 asks for the search about to be shown; later pages continue the one shown.
  const list = usePagedList<CourseRecord>((pageNo, pageSize) => fetchCourses(pageNo, pageSize, pageNo > 1 ? shownFor : asking), {
    pageSize: COURSE_PAGE_SIZE,
    isComplete: (c) => c.received < c.pageSize,
  })

  const cards = computed(() => list.rows.value.map(courseCard))

  const took = (outcome: PageOutcome): boolean => outcome === 'more' || outcome === 'complete'

  /** Starts a search with the text held now: page 1 again, no longer complete once it arrives. */
  function search(): Promise<PageOutcome> {
    const text = searchText.value
    asking = text
    return list.reload().then((outcome) => {
      if (took(outcome)) shownFor = text
      return outcome
    })
  }

  /** The list was scrolled to its end: the next page of the shown search, unless all is loaded or a page is on its way. */
  function reachedEnd(): void {
    if (list.finished.value || list.loading.value) return
    void list.loadMore()
  }

  return { searchText, list, cards, search, reachedEnd }
}
