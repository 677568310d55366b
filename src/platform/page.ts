// Lifecycle hooks for screens. A screen calls these during setup; the host
// fires them as the screen is loaded, shown, hidden and scrolled.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { Navigator, PageEvent, PageInstance } from './navigator'

interface PageContext {
  nav: Navigator
  page: PageInstance
}

const PAGE: InjectionKey<PageContext> = Symbol('velmora-page')

export function providePage(nav: Navigator, page: PageInstance): void {
  provide(PAGE, { nav, page })
}

/** The screen instance this component belongs to, if any. */
export function currentPage(): PageInstance | null {
  return inject(PAGE, null)?.page ?? null
}

function hook<A = void>(event: PageEvent) {
  return (fn: (arg: A) => void): void => {
    const ctx = inject(PAGE, null)
    if (!ctx) return
    // A part of a screen that goes away (v-if, a switched board) stops hearing its screen.
    onUnmounted(ctx.nav.on(ctx.page, event, fn as (arg?: unknown) => void))
  }
}

/** Once per screen instance, with the URL-decoded query of its address. */
export const onLoad = hook<Record<string, string>>('load')
/** Every time the screen becomes the visible one. */
export const onShow = hook('show')
export const onHide = hook('hide')
/** Once, after the first display. */
export const onReady = hook('ready')
/** The screen was scrolled to the end of its content. */
export const onReachBottom = hook('reachBottom')
export const onUnload = hook('unload')
/** The host's back on this screen; answer true to keep the screen (and do what it should instead). */
export const onBackPress = hook('backPress') as (fn: () => boolean) => void
