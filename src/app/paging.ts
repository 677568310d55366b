// The paging helper behind every list that asks the service for one page at a
// time and marks itself "all loaded". A screen hands in how to fetch one page;
// the helper keeps the rows, the page number and the loading and complete flags.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureFrom, type LoadFailure } from './load'
import { pageOf } from './readers'

/** One page as the service reports it: its rows and the count of all rows. */
export interface PageData<T> {
  list: T[]
  total: number
}

/**
 * Fetches one page. Resolve with the page, or with why it failed (`failureOf`
 * an answer), or null when the service refused without saying more; a
 * rejection counts as a failed load as well.
 */
export type FetchPage<T> = (pageNo: number, pageSize: number) => Promise<PageData<T> | LoadFailure | null | undefined>

const REFUSED: LoadFailure = { kind: 'refused', status: null, code: null, msg: '' }

function isFailure(value: unknown): value is LoadFailure {
  return !!value && typeof value === 'object' && !Array.isArray((value as { list?: unknown }).list) && failureFrom(value) === value
}

/** What the helper knows right after a page arrived. */
export interface PageCheck<T> {
  /** The page just received, counting from 1. */
  pageNo: number
  pageSize: number
  /** The total the service reported with it (NaN when it sent none). */
  total: number
  /** How many rows that page held. */
  received: number
  /** The rows after the page was taken in. */
  rows: readonly T[]
}

export interface PagedOptions<T> {
  /** Rows asked for per page; 10 unless told. */
  pageSize?: number
  /** Turns each received row into the row kept (formatting fields, say). */
  mapRow?: (row: T) => T
  /** Puts a later page into the rows; appends unless told (pass one that drops repeats where needed). */
  merge?: (rows: readonly T[], page: readonly T[]) => T[]
  /** Whether the list is complete after a page arrived; `completeByPages` unless told. */
  isComplete?: (check: PageCheck<T>) => boolean
}

/**
 * What a call to `reload` or `loadMore` came to:
 * - `more`: a page arrived and further pages remain,
 * - `complete`: a page arrived and completed the list,
 * - `failed`: the service refused or did not answer; nothing changed,
 * - `skipped`: nothing was asked (already loading, already complete, or superseded by a reload),
 *   or the app stopped the request (sign-out, another user): nothing changed, and nothing is to be said.
 */
export type PageOutcome = 'more' | 'complete' | 'failed' | 'skipped'

export interface PagedList<T> {
  /** The rows shown, in the order received. */
  rows: ShallowRef<T[]>
  /** The last page taken in (0 before the first). */
  pageNo: Ref<number>
  /** The total last reported (0 before the first page). */
  total: Ref<number>
  /** A request of this list is running. */
  loading: Ref<boolean>
  /** Every row is loaded: `loadMore` asks for nothing more. */
  finished: Ref<boolean>
  /** At least one page has arrived (since a reload that cleared the rows, for the rows asked for since). */
  loaded: Ref<boolean>
  /** Why the last load failed; null once a page arrives. */
  failure: Ref<LoadFailure | null>
  /** The last load failed (cleared by the next page that arrives). */
  failed: Readonly<Ref<boolean>>
  /** The last load that failed asked for the next page (not page 1 or a refresh in place). */
  failedMore: Ref<boolean>
  /**
   * Asks for page 1 again; when it arrives it replaces the rows and the list is no longer complete unless
   * that page completes it. A reload supersedes a running load: a reply to the older request is dropped.
   * A failed reload keeps everything as it was. `clear` empties the rows at once, for lists that blank out while loading.
   * `lastPage` asks instead for the last page taken in (page 1 before any) and puts it into the rows by the merge
   * rule, for lists that refresh what they show in place when shown again.
   */
  reload(options?: { clear?: boolean; lastPage?: boolean }): Promise<PageOutcome>
  /** Asks for the page after the last one taken in and adds it; ignored while loading or once complete. */
  loadMore(): Promise<PageOutcome>
}

/** Complete once the total is below pageSize × pageNo, or a page came back short (so a wrong total cannot page forever). */
export function completeByPages<T>(c: PageCheck<T>): boolean {
  return c.total < c.pageSize * c.pageNo || c.received < c.pageSize
}

/** Complete once as many rows are held as the total says, or a page came back short. */
export function completeByRows<T>(c: PageCheck<T>): boolean {
  return c.rows.length >= c.total || c.received < c.pageSize
}

/** Merge rule that appends a page and drops rows whose key is already held (the first one stays). */
export function appendUniqueBy<T>(key: (row: T) => unknown): (rows: readonly T[], page: readonly T[]) => T[] {
  return (rows, page) => {
    const seen = new Set(rows.map(key))
    const out = [...rows]
    for (const row of page) {
      const k = key(row)
      if (seen.has(k)) continue
      seen.add(k)
      out.push(row)
    }
    return out
  }
}

export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedOptions<T> = {}): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const mapRow = options.mapRow ?? ((row: T) => row)
  const merge = options.merge ?? ((rows: readonly T[], page: readonly T[]) => [...rows, ...page])
  const isComplete = options.isComplete ?? completeByPages

  const rows = shallowRef<T[]>([])
  const pageNo = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const loaded = ref(false)
  const failure = ref<LoadFailure | null>(null)
  const failed = computed(() => failure.value !== null)
  const failedMore = ref(false)

  // Each request carries the generation it was sent in; a reload starts a new one,
  // so that the reply to a request sent before it cannot land on the fresh rows.
  let generation = 0

  async function load(page: number, fresh: boolean, more = false): Promise<PageOutcome> {
    const mine = ++generation
    loading.value = true
    let data: { list: T[]; total: number } | null = null
    let why: LoadFailure | null = null
    try {
      const got = await fetchPage(page, pageSize)
      if (isFailure(got)) why = got
      else data = pageOf(got) as { list: T[]; total: number } | null
    } catch (rejection) {
      why = failureFrom(rejection)
    }
    if (mine !== generation) return 'skipped'
    loading.value = false
    if (why?.kind === 'stopped') return 'skipped'
    if (!data) {
      failure.value = why ?? REFUSED
      failedMore.value = more
      return 'failed'
    }
    const received = data.list.map((row) => mapRow(row))
    const next = fresh ? received : merge(rows.value, received)
    rows.value = next
    pageNo.value = page
    total.value = Number.isFinite(data.total) ? data.total : next.length
    loaded.value = true
    failure.value = null
    failedMore.value = false
    finished.value = isComplete({ pageNo: page, pageSize, total: data.total, received: received.length, rows: next })
    return finished.value ? 'complete' : 'more'
  }

  return {
    rows,
    pageNo,
    total,
    loading,
    finished,
    loaded,
    failure,
    failed,
    failedMore,
    reload(opts) {
      if (opts?.clear) {
        // The rows of other criteria are gone: until a page of the new ones arrives, none has.
        rows.value = []
        loaded.value = false
      }
      if (opts?.lastPage) return load(Math.max(pageNo.value, 1), false)
      return load(1, true)
    },
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve('skipped')
      // Before any page has arrived there is nothing to continue: start at page 1.
      return loaded.value ? load(pageNo.value + 1, false, true) : load(1, true)
    },
  }
}
