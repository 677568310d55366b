// The host's back, as the hardware button, the edge swipe or the browser's
// back gives it: an open dialog closes first, then an open popup or picker of
// the shown screen; otherwise the navigator goes back, which on a quit screen
// leaves the app (and which the screen itself may keep, see backPress).
import type { ComponentInternalInstance } from 'vue'
import type { Navigator } from './navigator'
import { closeOverlays } from './overlays'
import { dismissModal, uiState } from './ui'

export function hostBack(nav: Navigator, root: ComponentInternalInstance | null): void {
  if (uiState.modal) {
    dismissModal()
    return
  }
  if (root && closeOverlays(root) > 0) return
  nav.back()
}
