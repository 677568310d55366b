import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Picker, Popup } from 'vant'
import { watchWidgetNames } from './widgetNames'

describe('names of Vant widgets', () => {
  it('names the overlay of a popup and turns a picker wheel into a list box of options', async () => {
    const stop = watchWidgetNames(document.body)
    const w = mount(defineComponent({
      render: () => h(Popup, { show: true, teleport: undefined }, () =>
        h(Picker, { columns: [{ text: '2025年', value: 2025 }, { text: '2026年', value: 2026 }], modelValue: [2026] })),
    }), { attachTo: document.body })
    await nextTick()
    await Promise.resolve()
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    expect(document.querySelector('.van-picker-column__wrapper')?.getAttribute('role')).toBe('listbox')
    expect(document.querySelector('.van-picker-column__wrapper')?.getAttribute('aria-label')).toBe('请选择')
    const options = [...document.querySelectorAll('.van-picker-column__item')]
    expect(options.map((o) => [o.getAttribute('role'), o.getAttribute('aria-selected')])).toEqual([['option', 'false'], ['option', 'true']])
    stop()
    w.unmount()
  })
})
