import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { monthOfPicked } from '@/app/years'
import MonthPicker from './MonthPicker.vue'

describe('MonthPicker', () => {
  it.each<[ReadonlyArray<string | number>, string | null]>([
    [['2025', '03'], '2025-03'],
    [[2026, 12], '2026-12'],
    [['2025', '13'], null],
    [['25', '03'], null],
    [[], null],
  ])('picked %j reads as %j', (values, month) => {
    expect(monthOfPicked(values)).toBe(month)
  })

  it('opens at the month given (or the latest it offers), and reports the month confirmed', async () => {
    const props = { show: false, month: '2025-03', min: new Date(2024, 0, 1), max: new Date(2026, 11, 24) }
    const w = mount(MonthPicker, { props, attachTo: document.body })
    await w.setProps({ show: true })
    await nextTick()
    const selected = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)
    expect(selected()).toEqual(['2025', '03'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('confirm')).toEqual([['2025-03']])
    expect(w.emitted('update:show')).toEqual([[false]])

    await w.setProps({ show: false, month: '' })
    await w.setProps({ show: true })
    await nextTick()
    expect(selected()).toEqual(['2026', '12'])
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })
})
