import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { settle } from '@/test/harness'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { PageDef } from '@/platform/navigator'
import ScreenUnavailable from './ScreenUnavailable.vue'
import App from '@/app/App.vue'

const screen = (text: string) => defineComponent({ render: () => h('p', { 'data-testid': 'content' }, text) })
/** Code that cannot be fetched until `reachable` says so, as without a connection. */
let reachable = false
const fetchable = (component: Component) => () => (reachable ? Promise.resolve(component) : Promise.reject(new TypeError('Failed to fetch dynamically imported module')))

const defs: Record<string, PageDef> = {
  '/pages/index/index': { path: '/pages/index/index', title: '', tab: true, quit: true, component: async () => screen('首页内容') },
  '/pages/msg/index': { path: '/pages/msg/index', title: '', tab: true, quit: true, component: fetchable(screen('消息内容')) },
  '/server/gongzi/index': { path: '/server/gongzi/index', title: '工资', tab: false, quit: false, component: fetchable(screen('工资内容')) },
}

let t: TestPlatform
let wrapper: VueWrapper

async function start(): Promise<void> {
  reachable = false
  t = installTestPlatform({ resolve: (path) => defs[path] ?? null, storage: { accessToken: 'tok', userId: 1 } })
  wrapper = mount(App, { props: { nav: t.nav, unavailable: ScreenUnavailable }, attachTo: document.body })
  t.nav.switchTab('/pages/index/index')
  await settle()
}

const visible = () => wrapper.find('.page-frame:not([style*="visibility: hidden"])')

afterEach(() => wrapper?.unmount())

describe('a screen whose code could not be fetched', () => {
  it('says so under its title, gets its code on a retry, and its back returns below', async () => {
    await start()
    t.nav.push('/server/gongzi/index')
    await settle()
    expect(visible().find('[data-testid=screen-unavailable]').exists()).toBe(true)
    expect(visible().find('.nav-bar__title').text()).toBe('工资')
    expect(visible().text()).toContain('加载失败')
    expect(visible().text()).toContain('网络异常，请检查网络后重试')

    await visible().find('[data-testid=retry]').trigger('click')
    await settle()
    expect(visible().find('[data-testid=screen-unavailable]').exists()).toBe(true)

    reachable = true
    await visible().find('[data-testid=retry]').trigger('click')
    await settle()
    expect(visible().find('[data-testid=content]').text()).toBe('工资内容')
    expect(visible().find('[data-testid=screen-unavailable]').exists()).toBe(false)
  })

  it('goes back to the screen below with its back arrow', async () => {
    await start()
    t.nav.push('/server/gongzi/index')
    await settle()
    await visible().find('.nav-bar__back').trigger('click')
    await settle()
    expect(t.nav.top?.path).toBe('/pages/index/index')
    expect(visible().find('[data-testid=content]').text()).toBe('首页内容')
  })

  it('on a tab page keeps the tab bar, so that another tab is a tap away', async () => {
    await start()
    t.nav.switchTab('/pages/msg/index')
    await settle()
    expect(visible().find('[data-testid=screen-unavailable]').exists()).toBe(true)
    expect(visible().find('.nav-bar').exists()).toBe(false)
    const tabs = visible().findAll('.tab-bar [data-tab]')
    expect(tabs.length).toBeGreaterThan(0)
    await visible().find('.tab-bar [data-tab="1"]').trigger('click')
    await settle()
    expect(t.nav.currentTab.value?.path).toBe('/pages/index/index')
  })
})
