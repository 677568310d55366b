import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'

const MIDDLE = '/pages/temppage/index'

let h: Harness
afterEach(() => h.wrapper.unmount())

describe('middle tab', () => {
  it('says the page is not open yet, keeps the tab bar with the middle entry current, and asks nothing', async () => {
    h = createHarness()
    await preload(MIDDLE)
    h.nav.switchTab(MIDDLE)
    await settle()
    expect(h.screen().querySelector('[data-testid=empty]')?.textContent?.trim()).toBe('此页暂未开放')
    const current = Array.from(h.screen().querySelectorAll('.tab-bar [aria-current=page]'))
    expect(current.map((c) => c.getAttribute('data-tab'))).toEqual(['3'])
    expect(h.http.calls).toEqual([])
  })
})
