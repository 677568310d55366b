// The screen stack. Tab pages sit at the bottom, each created on first use and
// then only shown again; ordinary screens are stacked above them and live, with
// their state, until they are closed. Only the top screen is visible.
//
// When the visible screen changes (push, back, redirect, tab switch, relaunch)
// whatever was open over the old one closes: the dialog of the ui layer is
// answered as cancelled, and the covered screen's frame closes the popups and
// pickers inside it on its "hide" (PageFrame.vue). Closed screens take theirs
// with them as they unmount.
import { markRaw, shallowReactive, shallowRef, type Component } from 'vue'
import { dismissModal } from './ui'

export interface PageDef {
  path: string
  title: string
  tab: boolean
  quit: boolean
  /** Loads the screen component; absent when the screen is not built. */
  component: () => Promise<Component>
}

export type PageResolver = (path: string) => PageDef | null

/**
 * Records a screen was handed by the screen that opened it, by the query name
 * whose value in the address is their key. They are kept here, in memory, and
 * live as long as the screen: the address never carries the record itself, so
 * an address typed, reloaded or shared opens the screen without one.
 */
export type Handed = Readonly<Record<string, unknown>>

export type PageEvent = 'load' | 'show' | 'hide' | 'ready' | 'reachBottom' | 'unload' | 'backPress'

export interface PageInstance {
  readonly id: number
  readonly def: PageDef
  readonly path: string
  readonly query: Record<string, string>
  /** What the opening screen handed over; empty for a screen opened by its address alone. */
  readonly handed: Handed
  /** Filled once the screen's chunk has loaded. */
  readonly component: { value: Component | null }
  /** The screen's chunk could not be fetched (the latest try): the frame says so and offers `retryLoad`. */
  readonly loadFailed: { value: boolean }
  /** Its own setup has run and it has heard load (see started). */
  started: boolean
  mounted: boolean
  readonly hooks: Map<PageEvent, Array<(arg?: unknown) => void>>
}

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/a/b?x=1&y=%7B%7D" into its path and a map of URL-decoded values. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).trim()
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      if (!name) continue
      query[name] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}

export function buildUrl(path: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export class Navigator {
  /** Tab pages created so far, by path. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  /** Ordinary screens above the tab pages, bottom first. */
  readonly stack = shallowReactive<PageInstance[]>([])
  readonly currentTab = shallowRef<PageInstance | null>(null)
  /** How often a screen asked to hide the host's tab bar. */
  tabBarHidden = 0

  private nextId = 1
  /** The hooks a screen had when it heard load and show, until it has mounted. */
  private early = new WeakMap<PageInstance, Set<(arg?: unknown) => void>>()
  private shown: PageInstance | null = null
  private listeners = new Set<() => void>()

  constructor(
    private resolve: PageResolver,
    private onExit: () => void = () => {},
  ) {}

  get top(): PageInstance | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : this.currentTab.value
  }

  /** Every screen alive, tab pages first. */
  get alive(): PageInstance[] {
    return [...this.tabs.values(), ...this.stack]
  }

  /** Whether the host's back would stay inside the app. */
  get canGoBack(): boolean {
    const top = this.top
    if (!top || top.def.quit) return false
    return this.stack.length > 1 || (this.stack.length === 1 && this.currentTab.value !== null)
  }

  /** The tab page the host's back returns to from `page`: the shown tab when `page` is the lowest ordinary screen; null otherwise. */
  tabBelow(page: PageInstance | null): string | null {
    return page && this.stack[0] === page ? (this.currentTab.value?.path ?? null) : null
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Opens a screen above the current one, with the records `handed` to it (see
   * Handed). A tab page is switched to instead.
   */
  push(url: string, handed?: Handed): boolean {
    const target = this.target(url)
    if (!target) return false
    if (target.def.tab) return this.switchTab(url)
    this.stack.push(this.instantiate(target.def, target.query, handed))
    this.changed()
    return true
  }

  /** Host back: closes the top screen, or leaves the app on a quit screen. */
  /**
   * The host's back. The top screen may keep it: a `backPress` hook that
   * answers true (to ask first, or to close a panel of its own) stops it,
   * unless `force` is set.
   */
  back(options?: { force?: boolean }): void {
    const top = this.top
    if (top && !options?.force && (top.hooks.get('backPress') ?? []).some((fn) => (fn as () => unknown)() === true)) return
    if (!this.canGoBack) {
      this.onExit()
      return
    }
    this.close(this.stack.length - 1)
    this.changed()
  }

  /** Replaces the top screen by a fresh instance of the target. */
  redirect(url: string): boolean {
    const target = this.target(url)
    if (!target) return false
    if (target.def.tab) return this.switchTab(url)
    if (this.stack.length) this.close(this.stack.length - 1)
    this.stack.push(this.instantiate(target.def, target.query))
    this.changed()
    return true
  }

  /**
   * Opens the target fresh. A tab page becomes the shown tab; for an ordinary
   * screen, an instance of the same address already in the stack is closed
   * first, with everything above it, so going back and forth stays bounded.
   * An address without a query then opens with the query the closed instance
   * had, and the records it was handed: a details screen's back control
   * reopens its list with the list's origin marker, where the host's back
   * would have returned to it.
   */
  open(url: string): boolean {
    const target = this.target(url)
    if (!target) return false
    if (target.def.tab) return this.switchTab(url)
    const at = this.stack.findIndex((p) => p.path === target.def.path)
    const earlier = at >= 0 && !url.includes('?') ? this.stack[at]! : null
    if (at >= 0) this.close(at)
    this.stack.push(this.instantiate(target.def, earlier?.query ?? target.query, earlier?.handed))
    this.changed()
    return true
  }

  /** Shows a tab page and closes every ordinary screen. */
  switchTab(url: string): boolean {
    const target = this.target(url)
    if (!target || !target.def.tab) return false
    if (this.stack.length) this.close(0)
    let tab = this.tabs.get(target.def.path)
    if (!tab) {
      tab = this.instantiate(target.def, target.query)
      this.tabs.set(tab.path, tab)
    }
    this.currentTab.value = tab
    this.changed()
    return true
  }

  /** Closes every screen, tab pages included, and opens the target (with the records `handed` to it). */
  relaunch(url: string, handed?: Handed): boolean {
    const target = this.target(url)
    if (!target) return false
    if (this.stack.length) this.close(0)
    for (const tab of this.tabs.values()) this.emit(tab, 'unload')
    this.tabs.clear()
    this.currentTab.value = null
    if (target.def.tab) return this.switchTab(url)
    this.stack.push(this.instantiate(target.def, target.query, handed))
    this.changed()
    return true
  }

  hideTabBar(): void {
    this.tabBarHidden++
  }

  /** Registers a lifecycle hook of a screen instance; the returned function removes it. */
  on(page: PageInstance, event: PageEvent, fn: (arg?: unknown) => void): () => void {
    const list = page.hooks.get(event) ?? []
    list.push(fn)
    page.hooks.set(event, list)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  emit(page: PageInstance, event: PageEvent, arg?: unknown): void {
    // A copy: a hook may remove itself or another while the list runs.
    for (const fn of [...(page.hooks.get(event) ?? [])]) fn(arg)
  }

  /**
   * Called by the host once a screen's own setup has run, before its first
   * render: the screen hears load, and show when it is on top, so that what
   * it asks the service for is on its way while it is drawn.
   */
  started(page: PageInstance): void {
    if (page.started) return
    page.started = true
    this.early.set(page, new Set([...(page.hooks.get('load') ?? []), ...(page.hooks.get('show') ?? [])]))
    this.emit(page, 'load', page.query)
    if (this.top === page) {
      this.shown = page
      this.emit(page, 'show')
    }
  }

  /**
   * Called by the host once a screen's component has mounted. The parts of
   * the screen set up during its first render registered their hooks after
   * load and show: they hear them now. Then ready, once.
   */
  mounted(page: PageInstance): void {
    if (page.mounted) return
    this.started(page)
    page.mounted = true
    const heard = this.early.get(page) ?? new Set()
    this.early.delete(page)
    const late = (event: PageEvent) => (page.hooks.get(event) ?? []).filter((fn) => !heard.has(fn))
    for (const fn of late('load')) fn(page.query)
    if (this.shown === page) for (const fn of late('show')) fn()
    queueMicrotask(() => this.emit(page, 'ready'))
  }

  isAlive(page: PageInstance): boolean {
    return this.stack.includes(page) || this.tabs.get(page.path) === page
  }

  private target(url: string): { def: PageDef; query: Record<string, string> } | null {
    if (!url) return null
    const { path, query } = parseUrl(url)
    const def = this.resolve(path)
    return def ? { def, query } : null
  }

  private instantiate(def: PageDef, query: Record<string, string>, handed: Handed = {}): PageInstance {
    // A record is kept only under a name whose key the address carries.
    const kept: Record<string, unknown> = {}
    for (const [name, record] of Object.entries(handed)) if (query[name]) kept[name] = record
    const page: PageInstance = markRaw({
      id: this.nextId++,
      def,
      path: def.path,
      query,
      handed: Object.freeze(kept),
      component: shallowRef<Component | null>(null),
      loadFailed: shallowRef(false),
      started: false,
      mounted: false,
      hooks: new Map(),
    })
    this.fetchComponent(page)
    return page
  }

  /** Asks again for the code of a screen whose chunk could not be fetched. */
  retryLoad(page: PageInstance): void {
    if (!page.component.value && page.loadFailed.value) this.fetchComponent(page)
  }

  /** Fetches the screen's code; a failure stays marked (and shown) until a later try succeeds. */
  private fetchComponent(page: PageInstance): void {
    page.def.component().then(
      (component) => {
        page.loadFailed.value = false
        page.component.value = markRaw(component)
      },
      () => {
        // The stack stays as it is; the screen's frame says its code could not be fetched.
        page.loadFailed.value = true
      },
    )
  }

  /** Closes the stack from index `from` to the top. */
  private close(from: number): void {
    const closed = this.stack.splice(from)
    for (const page of closed.reverse()) this.emit(page, 'unload')
  }

  private changed(): void {
    const top = this.top
    if (top !== this.shown) {
      // Before the new screen's show step, which may open a dialog of its own.
      dismissModal()
      const previous = this.shown
      if (previous && this.isAlive(previous)) this.emit(previous, 'hide')
      this.shown = top
      if (top && top.started) this.emit(top, 'show')
    }
    for (const listener of this.listeners) listener()
  }
}
