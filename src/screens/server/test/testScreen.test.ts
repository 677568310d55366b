/*
 * Drives the test screen through its two pickers and checks that the choices appear on it while no
 * request goes out. The clock is fixed before the harness mounts the screen, so the month range is
 * the same on any day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { TEST_PAGE, testMonthRange } from './testScreen'

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]

beforeEach(async () => {
  // Months count from 0 here, so 11 is December.
  vi.useFakeTimers({ now: new Date(2026, 11, 24, 10) })
  await preload(TEST_PAGE)
  h = createHarness({ storage: { accessToken: 'tok' } })
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('test screen', () => {
  it('picks a year and month and a status, and sends nothing', async () => {
    // The lower bound is 2026 - 3 = 2023, from 1 January; the upper bound is the given moment
    // itself.
    expect(testMonthRange(new Date(2026, 11, 24))).toEqual({ min: new Date(2023, 0, 1), max: new Date(2026, 11, 24) })
    await h.open(TEST_PAGE)
    expect(h.screen().querySelector('.nav-bar__title')?.textContent).toBe('测试')
    $$('[data-testid=test-month]')[0]!.click()
    await settle()
    // The confirm event is emitted on the picker component directly, which spares the test from
    // scrolling its columns.
    h.wrapper.findAllComponents({ name: 'VanDatePicker' }).at(-1)!.vm.$emit('confirm', { selectedValues: ['2025', '07'], selectedOptions: [], selectedIndexes: [] })
    await settle()
    $$('[data-testid=test-status]')[0]!.click()
    await settle()
    const picker = h.wrapper.findAllComponents({ name: 'VanPicker' }).find((p) => p.props('title') === '选择状态')!
    picker.vm.$emit('confirm', { selectedValues: ['1'], selectedOptions: [], selectedIndexes: [] })
    await settle()
    expect($$('[data-testid=test-month]')[0]!.textContent).toContain('2025-07')
    expect($$('[data-testid=test-status]')[0]!.textContent).toContain('已完成')
    expect(h.http.calls).toEqual([])
  })
})
