// Rules of the two insurance rosters: the insured/stopped filter, the query
// of the social roster, its items read from JSON text, and when a roster ends.
import { computed, ref, type Ref } from 'vue'
import { call, type ApiReply } from '@/api/request'
import { failureOf } from '@/app/load'
import { formatAmount, sumAmounts, yuanText } from '@/app/money'
import { usePagedList, type PageCheck, type PagedOptions, type PageOutcome } from '@/app/paging'
import { asText, parseJson, recordsOf } from '@/app/readers'
import { store } from '@/app/store'
import { useScreenToast } from '@/app/route'

export const ROSTER_PAGE_SIZE = 10

/** What a filter change that failed says when the filter goes back to the rows' own. */
export const LOAD_FAILED = '加载失败，请稍后重试'

/** 2: insured (the starting filter), 3: stopped. */
export type CoverFilter = 2 | 3

export const COVER_FILTERS: ReadonlyArray<{ text: string; value: CoverFilter }> = [
  { text: '在保员工', value: 2 },
  { text: '停保员工', value: 3 },
]

/** The total line's label follows the filter, so that the count is never called what it is not. */
export const totalLabel = (filter: CoverFilter): string => (filter === 3 ? '停保员工总数' : '在保员工总数')

export type RosterEntry = Record<string, unknown>

/** The social roster names the stored customerId only (an empty text when none is stored). */
export function socialQuery(filter: CoverFilter, pageNo: number): Record<string, unknown> {
  return { customerId: store.get('customerId') ?? '', pageNo, pageSize: ROSTER_PAGE_SIZE, pageType: filter, employeeInfo: '' }
}

export interface SocialItem {
  name: string
  amount: string
  month: string
}

/** The items of `socialFundInfo`: a JSON text of a list; anything else gives none. */
export function socialItems(info: unknown): SocialItem[] {
  return recordsOf(parseJson(info)).map((item) => ({
    name: asText(item.name),
    amount: yuanText(item.jnjs),
    month: asText(item.sxyf),
  }))
}

/** The monthly sum of an entry's items, to the cent ("2431.50元"); empty without items. */
export function socialTotal(info: unknown): string {
  const items = recordsOf(parseJson(info))
  return items.length ? `${formatAmount(sumAmounts(items.map((i) => i.jnjs)))}元` : ''
}

/**
 * The social roster reports no reliable end: it ends on a page that comes back
 * short or empty, so that scrolling never asks forever.
 */
export const socialComplete = <T>(c: PageCheck<T>): boolean => c.received < c.pageSize

export const rowKey = (row: RosterEntry, i: number): string => `${asText(row.id) || 'r'}-${i}`


/**
 * A roster's list and its filter, kept together: the filter the user picks
 * (`filter`, which the bar and its label follow) and the filter of the rows on
 * show (`shown`). While a new filter's page 1 is on its way the rows are not
 * shown and the total is unknown (null); a failed load puts the filter back to
 * the rows' own, so rows, label and count always belong together, and says
 * that the load failed (a failed reload of the filter on show says nothing).
 */
export function useRoster(fetch: (filter: CoverFilter, pageNo: number) => Promise<ApiReply>, options: PagedOptions<RosterEntry>) {
  // A failed reload toasts only while the roster's screen is on top.
  const toast = useScreenToast()
  const filter = ref<CoverFilter>(2) as Ref<CoverFilter>
  const shown = ref<CoverFilter>(2) as Ref<CoverFilter>
  const list = usePagedList<RosterEntry>(async (pageNo) => {
    // Page 1 asks for the filter picked; later pages continue the rows on show.
    const answer = await call(fetch(pageNo > 1 ? shown.value : filter.value, pageNo))
    return answer.ok ? (answer.data as { list: RosterEntry[]; total: number }) : failureOf(answer)
  }, options)
  const switching = computed(() => filter.value !== shown.value)
  const total = computed(() => (switching.value || !list.loaded.value ? null : list.total.value))

  /** Asks for page 1 of the filter picked. */
  async function load(): Promise<PageOutcome> {
    const asked = filter.value
    const outcome = await list.reload()
    if (outcome === 'failed') {
      if (asked === shown.value) return outcome
      filter.value = shown.value
      toast({ title: LOAD_FAILED, icon: 'none' })
    } else if (outcome !== 'skipped') shown.value = asked
    return outcome
  }

  return { list, filter, shown, switching, total, load }
}
