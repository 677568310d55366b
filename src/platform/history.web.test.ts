// The browser's history against a small stand-in of it (entries, position,
// popstate after a traversal, leaving below the first entry), with the host's
// back wired as main.ts wires it: a dialog, a popup and a panel of a quit
// screen are closed by the browser's back, which leaves only with none open.
/* eslint-disable vue/one-component-per-file -- a stand-in screen, its panel and its popup */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@/test/harness'
import { createApp, defineComponent, h, nextTick, ref, type App, type PropType } from 'vue'
import { holdBack, hostBack } from './back'
import { syncHistory } from './history.web'
import { Navigator, type PageDef, type PageInstance } from './navigator'
import { onBackPress, providePage } from './page'
import { resetUi, showModal, uiState } from './ui'

class FakeBrowser {
  entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash: '' }]
  at = 0
  left = false
  private listeners = new Set<(event: PopStateEvent) => void>()

  readonly history = {
    pushState: (state: unknown, _title: string, url: string) => {
      this.entries.splice(this.at + 1)
      this.entries.push({ state: JSON.parse(JSON.stringify(state)), hash: url })
      this.at++
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.at] = { state: JSON.parse(JSON.stringify(state)), hash: url }
    },
    go: (delta: number) => {
      // As in a browser, the traversal and its popstate come later.
      setTimeout(() => this.traverse(delta))
    },
    back: () => this.history.go(-1),
  }

  get location(): { hash: string } {
    return { hash: this.entries[this.at].hash }
  }

  addEventListener(_type: 'popstate', fn: (event: PopStateEvent) => void): void {
    this.listeners.add(fn)
  }

  removeEventListener(_type: 'popstate', fn: (event: PopStateEvent) => void): void {
    this.listeners.delete(fn)
  }

  private traverse(delta: number): void {
    const to = this.at + delta
    if (to < 0) {
      this.left = true
      return
    }
    if (to >= this.entries.length || this.left) return
    this.at = to
    for (const fn of [...this.listeners]) fn({ state: this.entries[to].state } as PopStateEvent)
  }

  /** How many entries of the app the browser's back steps through before it leaves. */
  get backs(): number {
    return this.at
  }
}

const Blank = defineComponent({ render: () => h('div') })
const defs: Record<string, Omit<PageDef, 'component'>> = {
  '/pages/index/index': { path: '/pages/index/index', title: '', tab: true, quit: true },
  '/pages/my/index': { path: '/pages/my/index', title: '', tab: true, quit: true },
  '/server/detail': { path: '/server/detail', title: '', tab: false, quit: false },
}
const resolve = (path: string): PageDef | null => (defs[path] ? { ...defs[path], component: async () => Blank } : null)

/** A popup with a `show` model that declares its hold, as our own popups do. */
const Sheet = defineComponent({
  props: { show: { type: Boolean, default: false } },
  emits: ['update:show'],
  setup(props) {
    holdBack(() => props.show)
    return () => h('div', props.show ? 'sheet' : '')
  },
})

const panelOpen = ref(false)
const sheetOpen = ref(false)

/** A screen's content: a panel its backPress hook closes, and a popup. */
const Content = defineComponent({
  setup() {
    onBackPress(() => {
      if (!panelOpen.value) return false
      panelOpen.value = false
      return true
    })
    holdBack(() => panelOpen.value)
    return () => h(Sheet, { show: sheetOpen.value, 'onUpdate:show': (v: boolean) => (sheetOpen.value = v) })
  },
})

const Screen = defineComponent({
  props: { nav: { type: Object as PropType<Navigator>, required: true }, page: { type: Object as PropType<PageInstance>, required: true } },
  setup(props) {
    providePage(props.nav, props.page)
    return () => h(Content)
  },
})

let app: App | null = null
let stop: (() => void) | null = null

async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve))
  }
}

/** The Me tab shown, its screen mounted, history kept in step; the host's back as main.ts gives it. */
async function start() {
  const browser = new FakeBrowser()
  const exit = vi.fn(() => browser.history.back())
  const nav = new Navigator(resolve, exit)
  nav.switchTab('/pages/my/index')
  const me = nav.top!
  app = createApp(Screen, { nav, page: me })
  const root = app.mount(document.createElement('div')).$
  stop = syncHistory(nav, browser as unknown as Window, () => hostBack(nav, root))
  await flush()
  return { browser, nav, me, exit }
}

beforeEach(() => {
  panelOpen.value = false
  sheetOpen.value = false
  resetUi()
})

afterEach(() => {
  stop?.()
  app?.unmount()
  stop = app = null
})

describe('browser back on a quit screen', () => {
  it('leaves the app when nothing is open', async () => {
    const { browser } = await start()
    expect(browser.backs).toBe(0)
    expect(browser.location.hash).toBe('#/pages/my/index')
    browser.history.back()
    await flush()
    expect(browser.left).toBe(true)
  })

  it.each([
    ['a dialog', () => void showModal({ title: '退出登录' }), () => uiState.modal !== null],
    ['a panel the screen closes itself', () => (panelOpen.value = true), () => panelOpen.value],
    ['a popup', () => (sheetOpen.value = true), () => sheetOpen.value],
  ])('closes %s first and stays; the next back leaves', async (_, open, isOpen) => {
    const { browser, nav, me, exit } = await start()
    open()
    await flush()
    expect(browser.backs).toBe(1)
    expect(browser.location.hash).toBe('#/pages/my/index')

    browser.history.back()
    await flush()
    expect(isOpen()).toBe(false)
    expect(browser.left).toBe(false)
    expect(exit).not.toHaveBeenCalled()
    expect(nav.top).toBe(me)
    expect(browser.backs).toBe(0)

    browser.history.back()
    await flush()
    expect(browser.left).toBe(true)
  })

  it('drops the extra entry when the thing is closed otherwise, so back then leaves', async () => {
    const { browser } = await start()
    panelOpen.value = true
    await flush()
    expect(browser.backs).toBe(1)
    panelOpen.value = false
    await flush()
    expect(browser.backs).toBe(0)
    expect(browser.left).toBe(false)
    expect(browser.location.hash).toBe('#/pages/my/index')
    browser.history.back()
    await flush()
    expect(browser.left).toBe(true)
  })

  it('a panel left open on a covered tab does not keep the back of the shown one', async () => {
    const { browser, nav } = await start()
    panelOpen.value = true
    await flush()
    nav.switchTab('/pages/index/index')
    await flush()
    expect(browser.backs).toBe(0)
    expect(browser.location.hash).toBe('#/pages/index/index')
    browser.history.back()
    await flush()
    expect(browser.left).toBe(true)
  })

  it('a screen above the tab keeps its entry as before: back closes it, then leaves', async () => {
    const { browser, nav, me } = await start()
    nav.push('/server/detail')
    await flush()
    expect(browser.backs).toBe(1)
    expect(browser.location.hash).toBe('#/server/detail')
    browser.history.back()
    await flush()
    expect(nav.top).toBe(me)
    expect(browser.backs).toBe(0)
    browser.history.back()
    await flush()
    expect(browser.left).toBe(true)
  })
})

describe('the Me tab in the page host', () => {
  let harness: Harness | null = null
  afterEach(() => {
    harness?.wrapper.unmount()
    harness = null
  })

  it('the browser\'s back closes the role popup and stays on the tab; the next back leaves', async () => {
    const ME = '/pages/my/index'
    harness = createHarness({ storage: { roles: [{ code: 'enterprise_login', roleName: '用工单位' }, { code: 'that_person', roleName: '员工' }] } })
    await harness.open(ME)
    const browser = new FakeBrowser()
    const { nav, wrapper } = harness
    stop = syncHistory(nav, browser as unknown as Window, () => hostBack(nav, wrapper.vm.$))
    const popup = () => wrapper.find(`[data-page="${ME}"] [data-testid=role-popup]`)
    await wrapper.find(`[data-page="${ME}"] [data-testid=switch]`).trigger('click')
    await flush()
    expect(popup().exists()).toBe(true)
    expect(browser.backs).toBe(1)

    browser.history.back()
    await flush()
    expect(popup().exists()).toBe(false)
    expect(nav.top?.path).toBe(ME)
    expect(harness.exits).toBe(0)
    expect(browser.backs).toBe(0)
    browser.history.back()
    await flush()
    expect(browser.left).toBe(true)
  })
})
