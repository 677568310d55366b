import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'

const PAGE = '/pages/basicinformation/industry'
let h: Harness
const find = (sel: string) => h.wrapper.findAll(`[data-page="${PAGE}"] ${sel}`)
async function click(sel: string) {
  const [el] = find(sel)
  if (!el) throw new Error(`nothing matches ${sel}`)
  await el.trigger('click')
  await settle(30)
}

beforeAll(async () => {
  await Promise.all([import('./industry/industryone.vue'), import('./industry/industrytwo.vue')])
})
beforeEach(async () => {
  h = createHarness()
  await preload(PAGE)
  await h.open(PAGE)
})
afterEach(() => h.wrapper.unmount())

describe('industry page', () => {
  it('shows both messages when saving with both fields empty, and none once both are filled', async () => {
    expect(h.text()).toContain('信息采集')
    expect(h.text()).toContain('请选择工作岗位')
    await click('[data-testid=save]')
    expect(find('[role=alert]').map((e) => e.text())).toEqual(['请选择工作岗位', '请选择工作行业'])
    await click('[data-testid=pick-post]')
    await click('[data-testid=picker-layer] [data-testid=picker-confirm]')
    await click('[data-testid=pick-industry]')
    await click('[data-testid=picker-layer] [data-testid=picker-confirm]')
    expect(find('[data-testid=pick-post]')[0].text()).toContain('销售/客服-销售人员-销售代表')
    expect(find('[data-testid=pick-industry]')[0].text()).toContain('计算机/互联网/通信/电子-计算机软件')
    await click('[data-testid=save]')
    expect(find('[role=alert]')).toHaveLength(0)
    expect(h.http.calls).toHaveLength(0)
  })

  it("the host's back closes an open picker and keeps the page with what was chosen; the next back leaves", async () => {
    await h.open('/pages/server/index')
    h.nav.push(PAGE)
    await settle(30)
    await click('[data-testid=pick-post]')
    await click('[data-testid=picker-layer] [data-testid=picker-confirm]')
    await click('[data-testid=pick-industry]')
    expect(find('[data-testid=picker-layer]')).toHaveLength(1)
    h.nav.back()
    await settle(30)
    expect(h.nav.top?.path).toBe(PAGE)
    expect(find('[data-testid=picker-layer]')).toHaveLength(0)
    expect(find('[data-testid=pick-post]')[0].text()).toContain('销售/客服-销售人员-销售代表')
    h.nav.back()
    await settle(30)
    expect(h.nav.top?.path).toBe('/pages/server/index')
  })

  it('keeps a chosen value when the picker is backed out of', async () => {
    await click('[data-testid=pick-industry]')
    await click('[data-testid=picker-layer] [data-testid=industry-category]:nth-child(8)')
    await click('[data-testid=picker-layer] [data-testid=picker-confirm]')
    expect(find('[data-testid=pick-industry]')[0].text()).toContain('服务业-餐饮业')
    await click('[data-testid=pick-industry]')
    await click('[data-testid=picker-layer] [data-testid=picker-back]')
    expect(find('[data-testid=picker-layer]')).toHaveLength(0)
    expect(find('[data-testid=pick-industry]')[0].text()).toContain('服务业-餐饮业')
  })
})
