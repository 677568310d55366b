/* eslint-disable vue/one-component-per-file -- screens drawn by the host in these tests are small fixtures */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Navigator, parseUrl, type PageDef } from './navigator'

const Blank = defineComponent({ render: () => h('div') })
const defs: Record<string, Omit<PageDef, 'component'>> = {
  '/pages/login/index': { path: '/pages/login/index', title: '', tab: false, quit: true },
  '/pages/login2/index': { path: '/pages/login2/index', title: '', tab: false, quit: false },
  '/pages/index/index': { path: '/pages/index/index', title: '', tab: true, quit: true },
  '/pages/server/index': { path: '/pages/server/index', title: '', tab: true, quit: true },
  '/server/gongzi/index': { path: '/server/gongzi/index', title: '工资', tab: false, quit: false },
  '/server/gongzi/gongziDetails': { path: '/server/gongzi/gongziDetails', title: '工资详情', tab: false, quit: false },
}
const resolve = (path: string): PageDef | null => (defs[path] ? { ...defs[path], component: async () => Blank } : null)

function setup() {
  const exit = vi.fn()
  const nav = new Navigator(resolve, exit)
  const paths = () => nav.alive.map((p) => p.path)
  return { nav, exit, paths }
}

describe('parseUrl', () => {
  it.each([
    ['/a/b', {}],
    ['/a/b?item=2', { item: '2' }],
    ['/a/b?item=%7B%22t%22%3A%22a%26b%3Dc%23d%22%7D', { item: '{"t":"a&b=c#d"}' }],
    ['/a/b?item={"raw":1}', { item: '{"raw":1}' }],
    ['/a/b?bad=%E0%A4%A&x=1', { bad: '%E0%A4%A', x: '1' }],
    ['/a/b?flag&=v&y=', { flag: '', y: '' }],
  ])('%s', (url, query) => {
    expect(parseUrl(url)).toEqual({ path: '/a/b', query })
  })
})

describe('Navigator', () => {
  it('lets the top screen keep the host back with a backPress hook, unless the back is forced', () => {
    const { nav, paths, exit } = setup()
    nav.relaunch('/server/gongzi/index')
    nav.push('/server/gongzi/gongziDetails')
    let keep = true
    const detail = nav.top!
    nav.on(detail, 'backPress', (() => keep) as () => void)
    nav.back()
    expect(paths()).toEqual(['/server/gongzi/index', '/server/gongzi/gongziDetails'])
    nav.back({ force: true })
    expect(paths()).toEqual(['/server/gongzi/index'])
    nav.push('/server/gongzi/gongziDetails')
    nav.on(nav.top!, 'backPress', (() => false) as () => void)
    keep = false
    nav.back()
    expect(paths()).toEqual(['/server/gongzi/index'])
    nav.on(nav.top!, 'backPress', (() => true) as () => void)
    nav.back()
    expect(exit).not.toHaveBeenCalled()
  })

  it('opens nothing for an empty or unregistered address', () => {
    const { nav, paths } = setup()
    expect(nav.push('')).toBe(false)
    expect(nav.push('/server/nope/index')).toBe(false)
    expect(nav.open('/server/nope/index?item=1')).toBe(false)
    expect(paths()).toEqual([])
  })

  it('replaces the top screen with a fresh instance on redirect', () => {
    const { nav } = setup()
    nav.relaunch('/pages/login/index')
    nav.open('/pages/login2/index')
    const first = nav.top
    nav.redirect('/pages/login2/index')
    expect(nav.stack.map((p) => p.path)).toEqual(['/pages/login/index', '/pages/login2/index'])
    expect(nav.top).not.toBe(first)
  })

  it('switching tabs closes every ordinary screen and keeps tab instances', () => {
    const { nav, paths } = setup()
    nav.relaunch('/pages/login/index')
    nav.open('/pages/login2/index')
    nav.switchTab('/pages/index/index')
    const home = nav.top
    expect(paths()).toEqual(['/pages/index/index'])
    nav.switchTab('/pages/server/index')
    nav.push('/server/gongzi/index?item=2')
    nav.switchTab('/pages/index/index')
    expect(nav.top).toBe(home)
    expect(paths()).toEqual(['/pages/index/index', '/pages/server/index'])
  })

  it('back on a quit screen leaves the app instead of returning to sign-in', () => {
    const { nav, exit } = setup()
    nav.relaunch('/pages/login/index')
    nav.open('/pages/login2/index')
    nav.back()
    expect(nav.top?.path).toBe('/pages/login/index')
    nav.open('/pages/login2/index')
    nav.switchTab('/pages/index/index')
    expect(nav.canGoBack).toBe(false)
    nav.back()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(nav.top?.path).toBe('/pages/index/index')
  })

  it('keeps the stack bounded when back controls reopen parents with route type 3', () => {
    const { nav, paths } = setup()
    nav.switchTab('/pages/index/index')
    for (let i = 0; i < 500; i++) {
      nav.open(i % 2 ? '/server/gongzi/index?item=1' : '/server/gongzi/gongziDetails?item=%7B%7D')
    }
    // At most: the tab page, the screen below and the one on top.
    expect(nav.alive.length).toBe(3)
    expect(paths()).toEqual(['/pages/index/index', '/server/gongzi/gongziDetails', '/server/gongzi/index'])
  })

  it('a list that pushes its detail, whose back reopens the list, stays at one of each', () => {
    const { nav, paths } = setup()
    nav.switchTab('/pages/index/index')
    nav.open('/server/gongzi/index')
    for (let i = 0; i < 500; i++) {
      nav.push('/server/gongzi/gongziDetails?item=%7B%7D')
      nav.open('/server/gongzi/index?item=1')
    }
    expect(paths()).toEqual(['/pages/index/index', '/server/gongzi/index'])
  })

  it.each<[string, string, Record<string, string>]>([
    ['an address without a query keeps the origin marker of the list it closes', '/server/gongzi/index', { item: '2' }],
    ['an address with its own query opens with it', '/server/gongzi/index?item=1', { item: '1' }],
  ])('reopening a list from its details: %s', (_, url, query) => {
    const { nav, paths } = setup()
    nav.switchTab('/pages/server/index')
    nav.push('/server/gongzi/index?item=2')
    nav.push('/server/gongzi/gongziDetails?item=202503')
    const before = nav.top
    nav.open(url)
    expect(paths()).toEqual(['/pages/server/index', '/server/gongzi/index'])
    expect(nav.top?.query).toEqual(query)
    expect(nav.top).not.toBe(before)
  })

  it('records handed to a screen stay with its instance, and with the instance that reopens it by its bare address', () => {
    const { nav } = setup()
    nav.switchTab('/pages/index/index')
    nav.push('/server/gongzi/gongziDetails?item=202503', { item: { billPeriod: '202503' }, other: { id: 1 } })
    // Only under a name whose key the address carries.
    expect(nav.top?.handed).toEqual({ item: { billPeriod: '202503' } })
    nav.open('/server/gongzi/gongziDetails')
    expect(nav.top?.handed).toEqual({ item: { billPeriod: '202503' } })
    nav.open('/server/gongzi/gongziDetails?item=202504')
    expect(nav.top?.handed).toEqual({})
    nav.push('/server/gongzi/gongziDetails?item=202503')
    expect(nav.top?.handed).toEqual({})
  })

  it('a screen opened while no instance of it is in the stack gets only the query of its address', () => {
    const { nav } = setup()
    nav.switchTab('/pages/index/index')
    nav.push('/server/gongzi/gongziDetails?item=202503')
    nav.open('/server/gongzi/index')
    expect(nav.top?.query).toEqual({})
  })

  it('fires load once with the query, show on every return, hide when covered', async () => {
    const { nav } = setup()
    nav.switchTab('/pages/index/index')
    const home = nav.top!
    const events: string[] = []
    nav.on(home, 'load', (q) => events.push(`load:${JSON.stringify(q)}`))
    nav.on(home, 'show', () => events.push('show'))
    nav.on(home, 'hide', () => events.push('hide'))
    nav.on(home, 'ready', () => events.push('ready'))
    nav.mounted(home)
    await Promise.resolve()
    nav.push('/server/gongzi/index')
    nav.back()
    expect(events).toEqual(['load:{}', 'show', 'ready', 'hide', 'show'])
  })

  it('lets a screen hear load and show before it is drawn, and the parts drawn with it once it has mounted', async () => {
    const { nav } = setup()
    nav.switchTab('/pages/index/index')
    const home = nav.top!
    const events: string[] = []
    nav.on(home, 'load', () => events.push('screen:load'))
    nav.on(home, 'show', () => events.push('screen:show'))
    nav.started(home)
    events.push('drawn')
    nav.on(home, 'load', () => events.push('part:load'))
    nav.on(home, 'show', () => events.push('part:show'))
    nav.on(home, 'ready', () => events.push('ready'))
    nav.mounted(home)
    await Promise.resolve()
    nav.push('/server/gongzi/index')
    nav.back()
    expect(events).toEqual(['screen:load', 'screen:show', 'drawn', 'part:load', 'part:show', 'ready', 'screen:show', 'part:show'])
  })

  it('draws a screen with what its load and show hooks set, and starts its requests before that', async () => {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const { ref } = await import('vue')
    const { onLoad, onShow } = await import('./page')
    const PageHost = (await import('./PageHost.vue')).default
    const sent: string[] = []
    const firstDrawn: string[] = []
    const Screen = defineComponent({
      setup() {
        const item = ref('')
        onLoad((q) => { item.value = q.item ?? '' })
        onShow(() => sent.push(`ask ${item.value}`))
        return () => h('p', { onVnodeMounted: (v) => firstDrawn.push(`${v.el?.textContent} after ${sent.length} request(s)`) }, item.value)
      },
    })
    const nav = new Navigator((path) => (defs[path] ? { ...defs[path], component: async () => Screen } : null), vi.fn())
    const wrapper = mount(PageHost, { props: { nav } })
    nav.relaunch('/server/gongzi/gongziDetails?item=202503')
    await flushPromises()
    expect(firstDrawn).toEqual(['202503 after 1 request(s)'])
    expect(sent).toEqual(['ask 202503'])
    wrapper.unmount()
  })

  it('unloads every screen on relaunch', () => {
    const { nav, paths } = setup()
    nav.switchTab('/pages/index/index')
    const home = nav.top!
    const unload = vi.fn()
    nav.on(home, 'unload', unload)
    nav.push('/server/gongzi/index')
    nav.relaunch('/pages/login/index')
    expect(unload).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['/pages/login/index'])
  })
})
