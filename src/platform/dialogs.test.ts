/* eslint-disable vue/one-component-per-file -- small fixture screens for the navigator */
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Popup } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { PageDef } from './navigator'
import { onShow } from './page'
import PageHost from './PageHost.vue'
import { installTestPlatform, type TestPlatform } from './testing'
import { showModal, uiState, type ModalResult } from './ui'

// The list screen leaves three things open: a bottom picker drawn in place, a
// popup teleported to <body> and an action sheet (a popup inside a component).
const picker = ref(false)
const teleported = ref(false)
const sheet = ref(false)
const List = defineComponent({
  setup() {
    const model = (flag: typeof picker) => ({ show: flag.value, 'onUpdate:show': (v: boolean) => (flag.value = v) })
    return () => h('div', [
      h(Popup, { ...model(picker), position: 'bottom' }, () => '年份'),
      h(Popup, { ...model(teleported), teleport: 'body' }, () => '弹层'),
      h(ActionSheet, { ...model(sheet), actions: [{ name: '拍照' }] }),
    ])
  },
})
const Blank = defineComponent({ render: () => h('div') })

// A tab page that asks something each time it is shown.
let askOnShow = false
const asked: Array<Promise<ModalResult>> = []
const Tab = defineComponent({
  setup() {
    onShow(() => {
      if (askOnShow) asked.push(showModal({ title: '尊敬的客户:', content: '满意度调查' }))
    })
    return () => h('div')
  },
})

const screens: Record<string, [PageDef['component'], Partial<PageDef>]> = {
  '/t/list': [async () => List, {}],
  '/t/detail': [async () => Blank, {}],
  '/t/home': [async () => Tab, { tab: true, quit: true }],
  '/t/login': [async () => Blank, { quit: true }],
}
const resolve = (path: string): PageDef | null => {
  const s = screens[path]
  return s ? { path, title: '', tab: false, quit: false, component: s[0], ...s[1] } : null
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

let t: TestPlatform
let wrapper: VueWrapper

beforeEach(() => {
  picker.value = teleported.value = sheet.value = false
  askOnShow = false
  asked.length = 0
  t = installTestPlatform({ resolve })
  wrapper = mount(PageHost, { props: { nav: t.nav }, attachTo: document.body })
})

afterEach(() => wrapper.unmount())

/** Opens the list screen above the home tab and leaves everything open on it. */
async function leaveEverythingOpen(): Promise<{ answer: Promise<ModalResult> }> {
  t.nav.switchTab('/t/home')
  t.nav.push('/t/list')
  await flush()
  picker.value = teleported.value = sheet.value = true
  const answer = showModal({ title: '提示', content: '确认该服务吗？' })
  await flush()
  expect(wrapper.findAllComponents(Popup).map((p) => p.props('show'))).toEqual([true, true, true])
  expect(document.body.textContent).toContain('弹层')
  expect(wrapper.find('[data-testid=modal]').exists()).toBe(true)
  // Wrapped: an async function would wait for the answer it returns.
  return { answer }
}

const open = () => [picker.value, teleported.value, sheet.value]

describe('what a screen left open when the screen changes', () => {
  it.each([
    ['a pushed screen covers it', () => t.nav.push('/t/detail')],
    ['a type-3 open covers it', () => t.nav.open('/t/detail')],
  ])('closes when %s, and stays closed on the way back', async (_case, navigate) => {
    const { answer } = await leaveEverythingOpen()
    navigate()
    await flush()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(uiState.modal).toBeNull()
    expect(open()).toEqual([false, false, false])

    t.nav.back()
    await flush()
    expect(t.nav.top?.path).toBe('/t/list')
    expect(open()).toEqual([false, false, false])
    expect(wrapper.findAllComponents(Popup).map((p) => p.props('show'))).toEqual([false, false, false])
    expect(wrapper.find('[data-testid=modal]').exists()).toBe(false)
  })

  it.each([
    ['the host back closes it', () => t.nav.back()],
    ['a relaunch opens the sign-in screen', () => t.nav.relaunch('/t/login')],
    ['a tab switch closes it', () => t.nav.switchTab('/t/home')],
  ])('goes with the screen when %s', async (_case, navigate) => {
    const { answer } = await leaveEverythingOpen()
    navigate()
    await flush()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(wrapper.find('[data-testid=modal]').exists()).toBe(false)
    // The screen is gone, and so is what it teleported into <body>.
    expect(wrapper.findAllComponents(Popup)).toHaveLength(0)
    expect(document.body.textContent).not.toContain('弹层')
  })

  it('keeps the dialog that the newly shown screen opens in its show step', async () => {
    t.nav.switchTab('/t/home')
    await flush()
    t.nav.push('/t/list')
    await flush()
    askOnShow = true
    t.nav.back()
    await flush()
    expect(asked).toHaveLength(1)
    expect(uiState.modal?.title).toBe('尊敬的客户:')
    expect(wrapper.find('[data-testid=modal]').text()).toContain('满意度调查')
  })

  it('leaves a screen that stays on top alone', async () => {
    await leaveEverythingOpen()
    // Not a change of the visible screen: an address that opens nothing.
    expect(t.nav.push('/t/none')).toBe(false)
    await flush()
    expect(open()).toEqual([true, true, true])
    expect(uiState.modal).not.toBeNull()
  })
})

describe('lifecycle hooks of a part of a screen', () => {
  it('stop when the part is removed while its screen stays', async () => {
    const shown: string[] = []
    const part = ref(true)
    const Part = defineComponent({
      setup() {
        onShow(() => shown.push('part'))
        return () => h('i')
      },
    })
    screens['/t/parts'] = [async () => defineComponent({ setup: () => () => h('div', part.value ? [h(Part)] : []) }), {}]
    t.nav.push('/t/parts')
    await flush()
    t.nav.push('/t/detail')
    t.nav.back()
    expect(shown).toEqual(['part', 'part'])
    part.value = false
    await flush()
    t.nav.push('/t/detail')
    t.nav.back()
    expect(shown).toEqual(['part', 'part'])
    delete screens['/t/parts']
  })
})
