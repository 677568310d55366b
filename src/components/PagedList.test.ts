import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagedList, type FetchPage, type PageOutcome } from '@/app/paging'
import { settle } from '@/test/harness'
import PagedList from './PagedList.vue'

function mountList(fetch: FetchPage<{ id: number }>) {
  const list = usePagedList(fetch, { pageSize: 2 })
  const outcomes: PageOutcome[] = []
  const wrapper = mount(defineComponent({
    setup: () => () => h(PagedList<{ id: number }>, { list, ref: 'paged', onOutcome: (o: PageOutcome) => outcomes.push(o) }, {
      default: ({ rows }: { rows: { id: number }[] }) => rows.map((r) => h('p', { class: 'row' }, String(r.id))),
    }),
  }))
  const paged = () => wrapper.findComponent(PagedList).vm as unknown as { refresh(): Promise<PageOutcome>; loadMore(): Promise<PageOutcome> }
  return { wrapper, list, outcomes, paged }
}

const rowsOf = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text())

describe('PagedList', () => {
  it('shows placeholders, then rows with the footer, then the end once complete', async () => {
    const pages: Record<number, { list: { id: number }[]; total: number }> = {
      1: { list: [{ id: 1 }, { id: 2 }], total: 3 },
      2: { list: [{ id: 3 }], total: 3 },
    }
    const { wrapper, outcomes, paged } = mountList(async (pageNo) => pages[pageNo])
    expect(wrapper.findAll('[data-testid=placeholder]').length).toBeGreaterThan(0)
    await paged().refresh()
    await settle()
    expect(rowsOf(wrapper)).toEqual(['1', '2'])
    expect(wrapper.find('[data-testid=load-more]').text()).toBe('')
    await paged().loadMore()
    await settle()
    expect(rowsOf(wrapper)).toEqual(['1', '2', '3'])
    expect(wrapper.find('[data-testid=load-more]').text()).toContain('已全部加载完')
    expect(outcomes).toEqual(['more', 'complete'])
  })

  it('keeps the rows when a later page fails, and shows the empty state for an empty or failed first load', async () => {
    let fail = false
    const { wrapper, paged } = mountList(async () => {
      if (fail) throw new Error('down')
      return { list: [{ id: 7 }, { id: 8 }], total: 9 }
    })
    await paged().refresh()
    fail = true
    expect(await paged().loadMore()).toBe('failed')
    await settle()
    expect(rowsOf(wrapper)).toEqual(['7', '8'])

    const none = mountList(async () => ({ list: [], total: 0 }))
    await none.paged().refresh()
    await settle()
    expect(none.wrapper.find('[data-testid=empty]').text()).toContain('暂无数据')

    const refused = mountList(async () => null)
    await refused.paged().refresh()
    await settle()
    expect(refused.wrapper.find('[data-testid=empty]').exists()).toBe(true)
    expect(refused.wrapper.find('[data-testid=placeholder]').exists()).toBe(false)
  })

  it('shows placeholders while a retry after a failed first load runs, and the spinner while a complete list reloads', async () => {
    let answer: () => Promise<{ list: { id: number }[]; total: number } | null> = async () => null
    const { wrapper, paged } = mountList(() => answer())
    await paged().refresh()
    await settle()
    expect(wrapper.find('[data-testid=empty]').exists()).toBe(true)
    let release!: () => void
    answer = () => new Promise((resolve) => { release = () => resolve({ list: [{ id: 1 }], total: 1 }) })
    const retry = paged().refresh()
    await settle()
    expect(wrapper.find('[data-testid=placeholder]').exists()).toBe(true)
    release()
    await retry
    await settle()
    expect(wrapper.find('[data-testid=load-more]').text()).toContain('已全部加载完')
    const reload = paged().refresh()
    await settle()
    expect(rowsOf(wrapper)).toEqual(['1'])
    expect(wrapper.find('[data-testid=load-more]').text()).toContain('加载中')
    release()
    await reload
  })
})
