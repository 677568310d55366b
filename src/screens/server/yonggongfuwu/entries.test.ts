/*
 * Mounts the employer service page in a fresh harness, with an access token in storage and fake
 * timers, and compares the drawn grid with the expected names in order. It then checks the marked
 * tab and the hidden system tab bar, and taps the tenth entry to see its address on top of the
 * navigation stack. Real timers return after the unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'

const PAGE = '/server/yonggongfuwu/index'
let h: Harness
beforeEach(async () => {
  vi.useFakeTimers()
  await Promise.all([PAGE, '/server/shuzihua/index'].map(preload))
  h = createHarness({ storage: { accessToken: 'tok' } })
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('employer service page', () => {
  it('draws ten entries and the tab bar with the services tab marked, without a back button', async () => {
    await h.open(PAGE)
    const names = Array.from(h.screen().querySelectorAll('[data-testid=entry]')).map((e) => e.textContent?.trim())
    expect(names).toEqual(['结算账单', '我的员工', '社保名册', '服务确认', '商保名册', '签约记录', '客服中心', '服务评价', '培训', '数字化'])
    expect(h.screen().querySelector('.nav-bar__back')).toBeNull()
    expect(h.screen().querySelector('.tab-bar [aria-current=page]')!.getAttribute('data-tab')).toBe('2')
    // An image with a missing or empty `src` fails here.
    expect(Array.from(h.screen().querySelectorAll('[data-testid=entry] img')).every((i) => i.getAttribute('src'))).toBe(true)
    vi.runAllTicks()
    await settle()
    expect(h.nav.tabBarHidden).toBeGreaterThan(0)
    ;(h.screen().querySelectorAll('[data-testid=entry]')[9] as HTMLElement).click()
    await settle()
    expect(h.nav.top!.path).toBe('/server/shuzihua/index')
  })
})
