// The origin marker of a list screen (`item` 1 from a home board, 2 from the
// services tab) and where its back control leads: the home tab or the
// services tab, the same screen the system back returns to. A details screen
// hands it back without knowing it: its back control opens the list again
// while the list is still below it, and the navigator keeps the list's query.
import { currentPage } from '@/platform/page'
import { backTarget, originOf } from './route'

export interface Origin {
  origin: 1 | 2
  back: string
}

/** The origin marker of the screen being set up (call during setup), and its back target. */
export function useOrigin(): Origin {
  const origin = originOf(currentPage()?.query)
  return { origin, back: backTarget(origin) }
}
