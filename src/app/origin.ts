// Where a screen's "返回" leads when the screen was opened from a tab page:
// back to that tab, the same screen the host's back returns to. Lists also
// carry the origin marker (`item` 1 from a home board, 2 from the services
// tab), which decides where "返回" leads when no tab page lies right below
// (opened by address, or above another screen). A details screen hands the
// marker back without knowing it: its back control opens the list again
// while the list is still below it, and the navigator keeps the list's query.
import { nav } from '@/platform'
import { currentPage } from '@/platform/page'
import { backTarget, originOf } from './route'

/** The tab page right below the screen being set up (call during setup), else `fallback`. */
export function useTabBack(fallback: string): string {
  return nav.tabBelow(currentPage()) ?? fallback
}

export interface Origin {
  origin: 1 | 2
  back: string
}

/** The origin marker of the list being set up (call during setup), and where its "返回" leads. */
export function useOrigin(): Origin {
  const origin = originOf(currentPage()?.query)
  return { origin, back: useTabBack(backTarget(origin)) }
}
