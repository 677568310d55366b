// The host's back, as the hardware button, the edge swipe or the browser's
// back gives it: an open dialog closes first, then an open popup or picker of
// the shown screen; otherwise the navigator goes back, which on a quit screen
// leaves the app (and which the screen itself may keep, see backPress).
//
// A browser's back can only be caught while an extra history entry waits for
// it (history.web.ts), so on a quit screen the browser has to know beforehand
// that the host's back would stay: backHeld answers that, from the dialog and
// from the holds that parts of a screen declare with holdBack.
import { onUnmounted, shallowReactive, type ComponentInternalInstance } from 'vue'
import type { Navigator, PageInstance } from './navigator'
import { closeOverlays } from './overlays'
import { currentPage } from './page'
import { dismissModal, uiState } from './ui'

export function hostBack(nav: Navigator, root: ComponentInternalInstance | null): void {
  if (uiState.modal) {
    dismissModal()
    return
  }
  if (root && closeOverlays(root) > 0) return
  nav.back()
}

interface Hold {
  /** The screen the holding component belongs to; null outside any screen. */
  page: PageInstance | null
  held: () => boolean
}

const holds = shallowReactive(new Set<Hold>())

/**
 * Declares, during a component's setup, that while `held()` answers true the
 * host's back closes something of this component's screen instead of leaving
 * it: a panel the screen's backPress hook closes, or a popup of its own that
 * closeOverlays finds. It counts while that screen is the shown one, and ends
 * as the component unmounts. `held` should read reactive state.
 */
export function holdBack(held: () => boolean): void {
  const hold: Hold = { page: currentPage(), held }
  holds.add(hold)
  onUnmounted(() => {
    holds.delete(hold)
  })
}

/** Whether the host's back would close something (a dialog, a held panel) rather than go back. Reactive. */
export function backHeld(nav: Navigator): boolean {
  if (uiState.modal) return true
  const top = nav.top
  for (const hold of holds) {
    if ((hold.page === null || hold.page === top) && hold.held()) return true
  }
  return false
}
