/*
 * Drives usePagedList against a hand-operated service whose requests stay open until a test
 * answers them, so the state before, between and after replies can be checked. A call to reload or
 * loadMore queues a request, answer or fail settles the oldest one, and the list's refs then show
 * what the reply changed. The cases cover completion, failed and stopped loads, replies overtaken
 * by a reload, and the merge options.
 */
import { describe, expect, it } from 'vitest'
import { failureOf } from './load'
import { appendUniqueBy, completeByRows, usePagedList, type FetchPage, type PageData } from './paging'

interface Row { id: number }

/** A service holding `count` rows; every request waits until the test answers it. */
function service(count: number) {
  const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
  // Open requests in the order asked; answer and fail take from the front, so a test settles them
  // oldest first.
  const pending: Array<{ pageNo: number; answer: (v: PageData<Row> | null) => void; fail: () => void }> = []
  const fetchPage = (pageNo: number, pageSize: number) =>
    new Promise<PageData<Row> | null>((resolve, reject) => {
      pending.push({
        pageNo,
        // Undefined means "answer from the rows", while null is passed on as a refusal. With 25
        // rows, page 3 of size 10 slices 20 to 30 and yields the last five.
        answer: (v) => resolve(v === undefined ? { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: count } : v),
        fail: () => reject(new Error('no answer')),
      })
    })
  /** Answers the oldest open request from the rows (or with `value`). */
  const answer = async (value?: PageData<Row> | null) => {
    const next = pending.shift()
    if (!next) throw new Error('no open request')
    next.answer(value as PageData<Row> | null)
    // The list takes a reply in after its own await, so the microtasks must run before a test
    // reads the refs. Tests that drop the promise of reload or loadMore rely on this.
    await Promise.resolve()
    await Promise.resolve()
  }
  const fail = async () => {
    pending.shift()?.fail()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { fetchPage, pending, answer, fail }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('usePagedList', () => {
  // By the default rule 10 rows need a second, empty page: after page 1 the total 10 is not below
  // 10 × 1 and the page was full. With 25 rows, page 3 completes the list because 25 is below 30.
  it.each([
    // rows held, pages asked until complete, outcome of each step
    [3, [[1, 3]], ['complete']],
    [10, [[1, 10], [1, 10]], ['more', 'complete']],
    [25, [[1, 10], [1, 20], [1, 25]], ['more', 'more', 'complete']],
  ])('with %i rows pages until complete, then asks nothing more', async (count, expected, outcomes) => {
    const s = service(count)
    const list = usePagedList(s.fetchPage)
    const seen: string[] = []
    for (let i = 0; i < expected.length; i++) {
      const p = i === 0 ? list.reload() : list.loadMore()
      // The request is already queued here, before anything is awaited, because load runs
      // synchronously up to its call of fetchPage.
      expect(s.pending.map((r) => r.pageNo)).toEqual([i + 1])
      expect(list.loading.value).toBe(true)
      await s.answer()
      seen.push(await p)
      expect(ids(list.rows.value)).toEqual(range(expected[i][0], expected[i][1]))
      expect(list.loading.value).toBe(false)
    }
    expect(seen).toEqual(outcomes)
    expect(list.finished.value).toBe(true)
    expect(list.total.value).toBe(count)
    expect(await list.loadMore()).toBe('skipped')
    expect(s.pending).toEqual([])
  })

  it('reload goes back to page 1 and replaces the rows', async () => {
    const s = service(25)
    const list = usePagedList(s.fetchPage)
    void list.reload(); await s.answer()
    void list.loadMore(); await s.answer()
    void list.loadMore(); await s.answer()
    expect(list.finished.value).toBe(true)

    // A complete list stops loadMore but not reload, and page 1 of 25 rows turns the complete flag
    // off again.
    void list.reload()
    expect(s.pending[0].pageNo).toBe(1)
    await s.answer()
    expect(ids(list.rows.value)).toEqual(range(1, 10))
    expect(list.finished.value).toBe(false)
    expect(list.pageNo.value).toBe(1)
  })

  // Three ways a page can fail to arrive: a null answer, a rejection, and an answer that is no
  // page. They must end alike, with the page number still at 1, which is why the next loadMore
  // asks for page 2 again.
  it.each([
    ['a refusal', (s: ReturnType<typeof service>) => s.answer(null)],
    ['no answer', (s: ReturnType<typeof service>) => s.fail()],
    ['a body without a list', (s: ReturnType<typeof service>) => s.answer({ total: 3 } as unknown as PageData<Row>)],
  ])('%s mid-way keeps the rows and retries the same page next time', async (_name, breakIt) => {
    const s = service(25)
    const list = usePagedList(s.fetchPage)
    void list.reload(); await s.answer()
    const p = list.loadMore()
    await breakIt(s)
    expect(await p).toBe('failed')
    expect(ids(list.rows.value)).toEqual(range(1, 10))
    expect(list.failed.value).toBe(true)
    expect(list.finished.value).toBe(false)
    expect(list.loading.value).toBe(false)

    void list.loadMore()
    expect(s.pending[0].pageNo).toBe(2)
    await s.answer()
    expect(ids(list.rows.value)).toEqual(range(1, 20))
    expect(list.failed.value).toBe(false)
  })

  // The complete flag is written only when a page arrives, so the failed second reload leaves it
  // as the first one set it.
  it('a failed reload keeps the rows, the page and the complete flag', async () => {
    const s = service(3)
    const list = usePagedList(s.fetchPage)
    void list.reload(); await s.answer()
    void list.reload(); await s.fail()
    expect(ids(list.rows.value)).toEqual([1, 2, 3])
    expect(list.finished.value).toBe(true)
  })

  // A stop can reach the list as a rejection or as a resolved failure value. Either way the load
  // ends its loading state and returns before it records a failure, so a screen has no error to
  // show.
  it.each<[string, () => ReturnType<FetchPage<Row>>]>([
    ['rejects with the request layer\'s abort', () => Promise.reject({ errMsg: 'request:fail abort' })],
    ['resolves with the failure of a stopped answer', async () => failureOf({ ok: false, code: null, data: undefined, msg: '', failed: true, status: null, timedOut: false, stopped: true })],
  ])('a page the app stopped (sign-out, another user) is skipped and keeps what is shown: the fetch %s', async (_, stopped) => {
    const s = service(3)
    let fetchStopped = false
    const list = usePagedList<Row>((pageNo, pageSize) => (fetchStopped ? stopped() : s.fetchPage(pageNo, pageSize)))
    void list.reload(); await s.answer()
    fetchStopped = true
    expect(await list.reload()).toBe('skipped')
    expect([list.loading.value, list.failed.value, ids(list.rows.value)]).toEqual([false, false, [1, 2, 3]])
  })

  // The loading flag is set synchronously by the first call, so the second one is turned away even
  // though nothing was awaited between them.
  it('ignores loadMore while a page is on its way', async () => {
    const s = service(25)
    const list = usePagedList(s.fetchPage)
    void list.reload(); await s.answer()
    const first = list.loadMore()
    expect(await list.loadMore()).toBe('skipped')
    expect(s.pending.map((r) => r.pageNo)).toEqual([2])
    await s.answer()
    expect(await first).toBe('more')
    expect(ids(list.rows.value)).toEqual(range(1, 20))
  })

  it('drops the reply to a page asked before a reload, whichever reply comes first', async () => {
    const s = service(25)
    const list = usePagedList(s.fetchPage)
    void list.reload(); await s.answer()
    void list.loadMore(); await s.answer()
    // Unlike loadMore, reload does not wait for a running load: it starts a new generation, which
    // makes the open request for page 3 stale.
    const stale = list.loadMore() // page 3
    const fresh = list.reload() // page 1
    expect(s.pending.map((r) => r.pageNo)).toEqual([3, 1])
    await s.answer() // page 3 arrives late
    expect(await stale).toBe('skipped')
    // The stale reply must not end the loading state either, since that now belongs to the request
    // for page 1.
    expect(list.loading.value).toBe(true)
    await s.answer()
    expect(await fresh).toBe('more')
    expect(ids(list.rows.value)).toEqual(range(1, 10))
    expect(list.loading.value).toBe(false)
  })

  it('a short page completes the list even when the total says more', async () => {
    const s = service(0)
    const list = usePagedList(s.fetchPage)
    void list.reload()
    // The total alone would keep the list open, as 40 is not below 10, but two rows on a page of
    // ten count as the end.
    await s.answer({ list: [{ id: 1 }, { id: 2 }], total: 40 })
    expect(list.finished.value).toBe(true)
  })

  it('takes options: page size, row mapping, merging without repeats, completion by rows', async () => {
    const s = service(0)
    const list = usePagedList(s.fetchPage, {
      pageSize: 2,
      // Mapping comes before merging, so the merge key sees the mapped ids: the repeated row 2
      // arrives as 20 and is dropped against the 20 already held.
      mapRow: (r) => ({ id: r.id * 10 }),
      merge: appendUniqueBy((r) => r.id),
      isComplete: completeByRows,
    })
    void list.reload()
    await s.answer({ list: [{ id: 1 }, { id: 2 }], total: 3 })
    void list.loadMore()
    expect(s.pending[0].pageNo).toBe(2)
    // Three rows are held after the repeat is dropped, fewer than the total of 4. The page still
    // counts as full, because its two rows are counted before the merge.
    await s.answer({ list: [{ id: 2 }, { id: 3 }], total: 4 })
    expect(ids(list.rows.value)).toEqual([10, 20, 30])
    expect(list.finished.value).toBe(false)
    void list.loadMore()
    await s.answer({ list: [{ id: 4 }, { id: 5 }], total: 4 })
    expect(ids(list.rows.value)).toEqual([10, 20, 30, 40, 50])
    expect(list.finished.value).toBe(true)
  })

  it('lastPage asks again for the last page taken in and merges it; before any page it asks for page 1, merged too', async () => {
    const s = service(0)
    const list = usePagedList(s.fetchPage, { merge: appendUniqueBy((r) => r.id) })
    void list.reload({ lastPage: true })
    expect(s.pending[0].pageNo).toBe(1)
    // Ten rows arrive with 9 among them twice, so the merge must also drop repeats within one
    // page. Since ten were received, the page is not short and loadMore may go on to page 2.
    await s.answer({ list: [...range(1, 9), 9].map((id) => ({ id })), total: 12 })
    expect(ids(list.rows.value)).toEqual(range(1, 9))
    void list.loadMore()
    await s.answer({ list: [{ id: 10 }, { id: 11 }], total: 12 })
    // The short page 2 has completed the list, yet a refresh in place still asks. It fetches page
    // 2 again, drops the 11 already held and adds 12, without moving the page number.
    void list.reload({ lastPage: true })
    expect(s.pending[0].pageNo).toBe(2)
    await s.answer({ list: [{ id: 11 }, { id: 12 }], total: 12 })
    expect(ids(list.rows.value)).toEqual(range(1, 12))
    expect(list.pageNo.value).toBe(2)
  })

  it('clear empties the rows at once', async () => {
    const s = service(3)
    const list = usePagedList(s.fetchPage)
    void list.reload(); await s.answer()
    // The reply is left open on purpose: the rows must be gone before it comes.
    void list.reload({ clear: true })
    expect(list.rows.value).toEqual([])
  })
})
