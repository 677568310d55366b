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
    expect(wrapper.find('[data-testid=load-more]').text()).toBe('上拉加载更多')
    await paged().loadMore()
    await settle()
    expect(rowsOf(wrapper)).toEqual(['1', '2', '3'])
    expect(wrapper.find('[data-testid=load-more]').text()).toContain('已全部加载完')
    expect(outcomes).toEqual(['more', 'complete'])
  })

  it('keeps the rows when a later page fails, says so in the footer, and a tap there asks for that page again', async () => {
    let fail = false
    const asked: number[] = []
    const { wrapper, paged } = mountList(async (pageNo) => {
      asked.push(pageNo)
      if (fail) throw { errMsg: 'request:fail' }
      return { list: [{ id: pageNo * 2 - 1 }, { id: pageNo * 2 }], total: 6 }
    })
    await paged().refresh()
    fail = true
    expect(await paged().loadMore()).toBe('failed')
    await settle()
    expect(rowsOf(wrapper)).toEqual(['1', '2'])
    expect(wrapper.find('[data-testid=failed]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=load-more]').text()).toBe('加载失败，点击重试')
    fail = false
    await wrapper.find('[data-testid=load-more-retry]').trigger('click')
    await settle()
    expect(asked).toEqual([1, 2, 2])
    expect(rowsOf(wrapper)).toEqual(['1', '2', '3', '4'])
    expect(wrapper.find('[data-testid=load-more]').text()).toBe('上拉加载更多')
  })

  it.each([
    ['refused with a text', async () => ({ kind: 'refused', status: null, code: 500, msg: '客户不存在' }) as const, '客户不存在'],
    ['refused without one', async () => null, ''],
    ['no connection', async () => { throw { errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' } }, '网络异常，请检查网络后重试'],
    ['a time-out', async () => { throw { errMsg: 'request:fail timeout' } }, '请求超时'],
    ['an error status', async () => { throw { statusCode: 500, data: {} } }, '网络服务异常'],
  ])('shows the failure state, not the empty text, when the first load is %s', async (_, fetch, reason) => {
    const { wrapper, paged } = mountList(fetch as FetchPage<{ id: number }>)
    await paged().refresh()
    await settle()
    expect(wrapper.find('[data-testid=empty]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=placeholder]').exists()).toBe(false)
    const failed = wrapper.find('[data-testid=failed]')
    expect(failed.text()).toContain('加载失败')
    expect(failed.find('[data-testid=failed-reason]').exists() ? failed.find('[data-testid=failed-reason]').text() : '').toBe(reason)
    expect(failed.find('[data-testid=retry]').text()).toBe('重新加载')
  })

  it('shows the empty text only for a real empty reply', async () => {
    const none = mountList(async () => ({ list: [], total: 0 }))
    await none.paged().refresh()
    await settle()
    expect(none.wrapper.find('[data-testid=empty]').text()).toContain('暂无数据')
    expect(none.wrapper.find('[data-testid=failed]').exists()).toBe(false)
    expect(none.wrapper.find('[data-testid=load-more]').exists()).toBe(false)
  })

  it('retries from the failure state: busy while asking, then the rows replace it', async () => {
    let answer: () => Promise<{ list: { id: number }[]; total: number } | null> = async () => null
    const { wrapper, paged } = mountList(() => answer())
    await paged().refresh()
    await settle()
    let release!: () => void
    answer = () => new Promise((resolve) => { release = () => resolve({ list: [{ id: 1 }], total: 1 }) })
    await wrapper.find('[data-testid=retry]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid=retry]').text()).toBe('加载中…')
    expect(wrapper.find('[data-testid=retry]').attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(wrapper.find('[data-testid=failed]').exists()).toBe(false)
    expect(rowsOf(wrapper)).toEqual(['1'])
    expect(wrapper.find('[data-testid=load-more]').text()).toContain('已全部加载完')
    answer = () => new Promise((resolve) => { release = () => resolve({ list: [{ id: 1 }], total: 1 }) })
    const reload = paged().refresh()
    await settle()
    expect(rowsOf(wrapper)).toEqual(['1'])
    expect(wrapper.find('[data-testid=load-more]').text()).toContain('加载中')
    release()
    await reload
  })

  it('keeps the rows shown and says nothing when a reload of page 1 fails', async () => {
    let fail = false
    const { wrapper, paged } = mountList(async () => {
      if (fail) return null
      return { list: [{ id: 1 }], total: 1 }
    })
    await paged().refresh()
    fail = true
    expect(await paged().refresh()).toBe('failed')
    await settle()
    expect(rowsOf(wrapper)).toEqual(['1'])
    expect(wrapper.find('[data-testid=failed]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=load-more]').text()).toContain('已全部加载完')
  })

  it('shows placeholders, not a blank list or the empty text, while rows of new criteria are asked for; an empty list asked again stays empty', async () => {
    let release!: () => void
    let answer: () => Promise<{ list: { id: number }[]; total: number }> = async () => ({ list: [{ id: 1 }], total: 1 })
    const { wrapper, list, paged } = mountList(() => answer())
    await paged().refresh()
    await settle()
    answer = () => new Promise((resolve) => { release = () => resolve({ list: [], total: 0 }) })
    // A filter change that blanks the list out while page 1 is on its way.
    const cleared = list.reload({ clear: true })
    await settle()
    expect(wrapper.findAll('[data-testid=placeholder]').length).toBeGreaterThan(0)
    expect(wrapper.find('[data-testid=empty]').exists()).toBe(false)
    release()
    await cleared
    await settle()
    expect(wrapper.find('[data-testid=placeholder]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=empty]').text()).toContain('暂无数据')

    // Asked again as it is (a show), the empty list keeps saying so: no blank, no placeholders.
    answer = () => new Promise((resolve) => { release = () => resolve({ list: [], total: 0 }) })
    const again = list.reload()
    await settle()
    expect(wrapper.find('[data-testid=placeholder]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=empty]').exists()).toBe(true)
    release()
    await again
  })
})
