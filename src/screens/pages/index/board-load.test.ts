import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'

// The employee board's code, standing in for the board: the next `failures` imports of it fail, as a dropped connection does.
const chunk = vi.hoisted(() => ({ failures: 0, imports: 0 }))
vi.mock('./boards/guyuan.vue', async () => {
  chunk.imports++
  if (chunk.failures > 0) {
    chunk.failures--
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent(() => () => h('div', { 'data-board-key': 'guyuan' })) }
})

let h: Harness
afterEach(() => h.wrapper.unmount())

describe('home tab, a board whose code cannot be fetched', () => {
  it('tries once more, then says so with the tab bar and asks again on "重新加载"', async () => {
    chunk.failures = 4
    h = createHarness({ storage: { roles: [{ code: 'that_person', roleName: '员工', phoneService: '[]' }] } })
    h.http.on(() => true, { body: { code: 0, data: null, msg: '' } })
    await preload('/pages/index/index')
    h.nav.switchTab('/pages/index/index')
    for (let i = 0; i < 4; i++) await settle()
    const home = () => h.wrapper.find('[data-page="/pages/index/index"]')
    expect(chunk.imports).toBe(2)
    expect(home().find('[data-testid=board-unavailable]').text()).toContain('加载失败')
    expect(home().find('.tab-bar [data-tab="1"]').attributes('aria-current')).toBe('page')

    await home().find('[data-testid=retry]').trigger('click')
    for (let i = 0; i < 4; i++) await settle()
    expect(chunk.imports).toBe(4)
    expect(home().find('[data-testid=board-unavailable]').exists()).toBe(true)

    await home().find('[data-testid=retry]').trigger('click')
    for (let i = 0; i < 4; i++) await settle()
    expect(home().find('[data-testid=board-unavailable]').exists()).toBe(false)
    expect(chunk.imports).toBe(5)
    expect(home().find('[data-board-key=guyuan]').exists()).toBe(true)
  })
})
